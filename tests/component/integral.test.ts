import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { deviceControl, storage, storageControl } from '@/platform'
import { setData } from '@/common/members'
import integral, { type AnswerOutcome, type Scorer } from '@/common/integral'
import { seededLikes } from '../../server/api/answer'
import { mswServer } from './setup'
import { flush } from './harness'

const KEY = config.cache_wrongText_list
/**
 * Only the listed functions are faked; promises keep running as usual.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })

// Without this the faked clock of one test would carry over into the request tests, which depend
// on real timers.
afterEach(() => vi.useRealTimers())

/** A page as the app builds them: plain fields written through setData. */
function makePage(fields: Record<string, unknown> = {}) {
  // setData comes after the fields, so no test can replace it by accident.
  const page: Record<string, unknown> & { setData: typeof setData } = { ...fields, setData }
  return page
}

/** Stands in for the scoring component: records each call and answers with a scripted record. */
function scorer(reply: Record<string, unknown> | null = { inFiveScore: true }) {
  const calls: Array<{ outcome: AnswerOutcome; isRight: boolean | undefined }> = []
  const double: Scorer & { calls: typeof calls } = {
    calls,
    integralUpdate(outcome, isRight, callback) {
      // Copies the outcome, since the object may still be changed after the call and the record
      // has to show what was passed in.
      calls.push({ outcome: { ...outcome }, isRight })
      // A null reply leaves the callback uncalled, like a scorer that never reports.
      if (reply) callback?.(reply)
    },
  }
  return double
}

const tap = (dataset: Record<string, unknown>) => ({ currentTarget: { dataset } })
/**
 * index is the option tapped and answers the right one, so equal values make a right answer. Most
 * tests keep the default question 12 of module 5.
 */
const option = (index: number | string, answers: number | string, id: number | string = 12, module: number | string = 5) =>
  tap({ index, answers, id, module })

describe('choice', () => {
  // A right answer is passed on as type 1 and a wrong one as type 2. The middle row shows that '2'
  // and 2 count as the same option.
  it.each([
    ['right', option(2, 2), 1, true],
    ['right, index as text', option('2', 2), 1, true],
    ['wrong', option(1, 2), 2, false],
  ])('hands a %s answer to the scorer and copies its report onto the page', (_case, event, type, isRight) => {
    fakeTimers()
    const page = makePage()
    const rank = scorer({ inFiveScore: true })
    integral.choice(page, event, rank)
    expect(rank.calls).toEqual([{ outcome: { id: 12, type, module: 5 }, isRight }])
    expect(page.inFiveScore).toBe(true)
    expect(page.currentId).toBe(12)
  })

  it('adds a wrong answer to the list and counts it; a right answer takes it out again', () => {
    fakeTimers()
    // The same id under another module is a different question: it has to survive both steps,
    // because an entry is matched by module and id together.
    storage.set(KEY, [{ module: 1, id: 12 }])
    const page = makePage()
    integral.choice(page, option(0, 3, 12, 5), scorer())
    expect(storage.get(KEY)).toEqual([
      { module: 1, id: 12 },
      { module: 5, id: 12 },
    ])
    // The count is the length of the list, old entry included. testCorrect is true after the wrong
    // answer and false after the right one.
    expect(page).toMatchObject({ wrongCount: 2, testCorrect: true, currentId: 12 })

    // Id and module arrive as text this time and must still match the numbers in the list, which
    // falls back from two entries to one.
    integral.choice(page, option(3, 3, '12', '5'), scorer())
    expect(storage.get(KEY)).toEqual([{ module: 1, id: 12 }])
    expect(page).toMatchObject({ wrongCount: 1, testCorrect: false })
  })

  it.each([
    ['a right answer to an unlisted question', option(1, 1, 30, 5), [{ module: 5, id: 12 }]],
    ['a wrong answer to a question already listed', option(0, 1, 12, 5), [{ module: 5, id: 12 }]],
  ])('leaves the store and wrongCount alone for %s', (_case, event, before) => {
    fakeTimers()
    storage.set(KEY, before)
    const page = makePage()
    integral.choice(page, event, scorer())
    expect(storage.get(KEY)).toEqual(before)
    // Checks that the field is absent, since a list that did not change must not write the count
    // at all.
    expect('wrongCount' in page).toBe(false)
  })

  it('keeps the list in step without a scorer', () => {
    fakeTimers()
    const page = makePage()
    integral.choice(page, option(0, 1, 44, 9), null)
    expect(storage.get(KEY)).toEqual([{ module: 9, id: 44 }])
    expect(page.wrongCount).toBe(1)
    expect('inFiveScore' in page).toBe(false)
  })

  it('calls back 1500 ms after a right answer and 1000 ms after a wrong one', () => {
    fakeTimers()
    const page = makePage()
    const right = vi.fn()
    const wrong = vi.fn()
    // Both taps happen at time 0, so the clock steps below stop at 999, 1000, 1499 and 1500 ms,
    // one just before and one on each delay.
    integral.choice(page, option(1, 1, 7), scorer(), undefined, undefined, right)
    integral.choice(page, option(0, 1, 8), scorer(), undefined, undefined, wrong)
    vi.advanceTimersByTime(999)
    expect(wrong).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(wrong).toHaveBeenCalledWith({ testCorrect: true })
    vi.advanceTimersByTime(499)
    expect(right).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(right).toHaveBeenCalledWith({ testCorrect: false, currentId: 7 })
    // The wrong tap came second and set the field to true, so false here shows that the right
    // answer's delayed step writes it again.
    expect(page.testCorrect).toBe(false)
  })

  it('keeps both questions when two wrong answers come before either callback', () => {
    fakeTimers()
    const page = makePage()
    const done = vi.fn()
    integral.choice(page, option(0, 1, 1, 5), scorer(), undefined, undefined, done)
    integral.choice(page, option(0, 1, 2, 5), scorer(), undefined, undefined, done)
    // No time has passed yet, so the list must be written at the tap itself. Left until the delay,
    // the second answer could overwrite the first.
    expect(storage.get(KEY)).toEqual([
      { module: 5, id: 1 },
      { module: 5, id: 2 },
    ])
    expect(page.wrongCount).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('stops the page audio before judging', () => {
    fakeTimers()
    const stop = vi.fn()
    integral.choice(makePage({ innerAudioContext: { stop } }), option(1, 1), scorer())
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('lists the answer under the module code the scorer settled on', () => {
    fakeTimers()
    const rank: Scorer = {
      integralUpdate(outcome) {
        // The scorer changes the outcome object in place, and choice reads the module back from
        // it. For that reason the scorer has to be called before the list is written.
        outcome.module = 2
      },
    }
    integral.choice(makePage(), option(0, 1, 5, 'x'), rank)
    expect(storage.get(KEY)).toEqual([{ module: 2, id: 5 }])
  })

  it('does not count an answer the full store refused', () => {
    fakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The first entry is stored before writes start to fail, so the count of 1 on the page matches
    // the list.
    storage.set(KEY, [{ module: 5, id: 1 }])
    storageControl.failWrites = true
    const page = makePage({ wrongCount: 1 })
    const done = vi.fn()
    expect(() => integral.choice(page, option(0, 1, 2, 5), scorer(), undefined, undefined, done)).not.toThrow()
    expect(page.wrongCount).toBe(1)
    vi.advanceTimersByTime(1000)
    // The quiz has to go on even if the answer could not be stored, so the callback still comes
    // after its usual delay.
    expect(done).toHaveBeenCalledWith({ testCorrect: true })
    // The switch is shared with the other tests, whose writes would fail if it stayed on.
    storageControl.failWrites = false
  })

  it.each([
    ['no event', undefined],
    ['an event without data fields', {}],
    ['data fields without an id', tap({ index: 1, answers: 1, module: 5 })],
    ['data fields without the answer key', tap({ index: 1, id: 3, module: 5 })],
    ['an empty index', tap({ index: '', answers: 1, id: 3, module: 5 })],
  ])('ignores a tap with %s', (_case, event) => {
    fakeTimers()
    storage.set(KEY, [{ module: 5, id: 3 }])
    const page = makePage({ testCorrect: false })
    const rank = scorer()
    const done = vi.fn()
    expect(() => integral.choice(page, event, rank, undefined, undefined, done)).not.toThrow()
    // Two seconds lie beyond both delays, so a callback that was wrongly scheduled would have
    // fired by now.
    vi.advanceTimersByTime(2000)
    expect(rank.calls).toEqual([])
    expect(done).not.toHaveBeenCalled()
    // The fields are the ones the page began with, so the tap did not even set currentId.
    expect(Object.keys(page).sort()).toEqual(['setData', 'testCorrect'])
    expect(storage.get(KEY)).toEqual([{ module: 5, id: 3 }])
  })

  it('ignores a scorer report that is not a record', () => {
    fakeTimers()
    const page = makePage()
    const rank: Scorer = { integralUpdate: (_o, _r, cb) => cb?.(null as never) }
    expect(() => integral.choice(page, option(1, 1), rank)).not.toThrow()
    // The bad report is dropped, but the rest of the answer is still handled.
    expect(page.currentId).toBe(12)
  })
})

describe('showModal and hideModal', () => {
  // The values name the page fields to write, so one helper can serve several sheets. The third
  // entry is a key the helpers do not know, and its value must not become a field.
  const names = { animationData: 'animationDataComment', showStatus: 'showCommentModalStatus', other: 'ignored' }

  // Showing and hiding run the same motion and differ only in the flag. as const keeps the names
  // as literal types, so integral[fn] can be called.
  it.each([
    ['showModal', true],
    ['hideModal', false],
  ] as const)('%s sets the flag at once and slides the sheet from 400 px back to 0 after 200 ms', (fn, visible) => {
    fakeTimers()
    const page = makePage()
    integral[fn](page, names)
    expect(page.showCommentModalStatus).toBe(visible)
    expect(page.animationDataComment).toMatchObject({ duration: 200, timingFunction: 'linear', translateY: 400 })
    expect(page.animation).toBeDefined()
    vi.advanceTimersByTime(199)
    // At 199 ms the sheet still stands at 400 px; the move to 0 comes exactly at 200 ms.
    expect(page.animationDataComment).toMatchObject({ translateY: 400 })
    vi.advanceTimersByTime(1)
    expect(page.animationDataComment).toMatchObject({ translateY: 0, style: { transform: 'translateY(0px)' } })
    expect(page.showCommentModalStatus).toBe(visible)
    expect('ignored' in page).toBe(false)
  })

  it.each([
    ['no names', undefined],
    ['names that are not texts', { animationData: 3, showStatus: null }],
  ])('changes nothing given %s', (_case, bad) => {
    fakeTimers()
    const page = makePage()
    expect(() => integral.showModal(page, bad as never)).not.toThrow()
    vi.advanceTimersByTime(300)
    expect(Object.keys(page)).toEqual(['setData'])
  })
})

describe('ios', () => {
  it.each(['ios', 'android'] as const)('sets the caller platform to %s', (platform) => {
    deviceControl.systemInfo = { platform, windowWidth: 375, windowHeight: 667, pixelRatio: 2 }
    const page = makePage()
    integral.ios(page)
    expect(page.platform).toBe(platform)
  })
})

describe('capsule likes', () => {
  /** Records each request to the path and lets it through to the stand-in. */
  function watch(path: RegExp) {
    const seen: URL[] = []
    mswServer.use(
      http.get(path, ({ request }) => {
        seen.push(new URL(request.url))
        return undefined
      }),
    )
    return seen
  }

  it('reads the bare-number count and raises it by one', async () => {
    const seen = watch(/KapoLikesIndex|kapoLikeIncrease/)
    const counts: number[] = []
    integral.kapoLikesIndex({}, 7, 15, (n) => counts.push(n))
    // Each step waits for the one before, since the second count is only one higher if the like
    // has already reached the server.
    await vi.waitFor(() => expect(counts).toEqual([seededLikes(7)]))
    const liked = vi.fn()
    integral.kapoLikes({}, 7, 15, liked)
    await vi.waitFor(() => expect(liked).toHaveBeenCalledWith())
    integral.kapoLikesIndex({}, 7, 15, (n) => counts.push(n))
    await vi.waitFor(() => expect(counts).toEqual([seededLikes(7), seededLikes(7) + 1]))
    expect(seen.map((u) => u.pathname.replace(/.*riVona/, ''))).toEqual(['/KapoLikesIndex/7', '/kapoLikeIncrease/7', '/KapoLikesIndex/7'])
    // Query values are text, so the 15 comes back as '15'.
    expect(seen.every((u) => u.searchParams.get('md_type') === '15')).toBe(true)
  })

  // Only a bare number under status 200 counts: a 201 is refused although its body is a valid
  // count, and so is a number wrapped in an envelope.
  it.each([
    ['HTTP 500', () => HttpResponse.json({ status: 500, msg: '服务器繁忙,请稍候再试' }, { status: 500 })],
    ['HTTP 201', () => HttpResponse.json(3, { status: 201 })],
    ['an envelope instead of a number', () => HttpResponse.json({ status: 200, data: 3 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['no reply', () => HttpResponse.error()],
  ])('does not call back the count on %s', async (_case, reply) => {
    let hits = 0
    mswServer.use(http.get(/KapoLikesIndex/, () => (hits++, reply())))
    const callback = vi.fn()
    expect(() => integral.kapoLikesIndex({}, 7, 15, callback)).not.toThrow()
    await vi.waitFor(() => expect(hits).toBe(1))
    // The handler has been reached, but its reply still needs time to arrive. Checked right away,
    // the callback would be uncalled in any case.
    await flush(10)
    expect(callback).not.toHaveBeenCalled()
  })

  it('takes a count sent as numeric text', async () => {
    mswServer.use(http.get(/KapoLikesIndex/, () => HttpResponse.json('42')))
    const callback = vi.fn()
    integral.kapoLikesIndex({}, 7, 15, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(42))
  })

  // Unlike the count, a like does not look at the status, so a 500 still calls back once.
  it('calls back after a like whatever the status', async () => {
    mswServer.use(http.get(/kapoLikeIncrease/, () => HttpResponse.json({ status: 500 }, { status: 500 })))
    const callback = vi.fn()
    integral.kapoLikes({}, 7, 15, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
  })

  it('keeps an odd id inside its own path segment', async () => {
    const seen = watch(/KapoLikesIndex/)
    integral.kapoLikesIndex({}, '7/../../member', 15)
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    // The slashes are encoded as %2F. Left as they are, the dots would be resolved as parent
    // folders and the request would go to a different path.
    expect(seen[0]!.pathname).toMatch(/\/KapoLikesIndex\/7%2F..%2F..%2Fmember$/)
  })
})
