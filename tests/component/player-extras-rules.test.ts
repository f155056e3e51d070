/*
 * Checks the rules behind the lesson page's extras without mounting the page: share links and
 * pictures, marks and cached questions of the lesson test, and the comment list. Most cases pass
 * plain values through a function and compare the result. The share and cache cases also use the
 * shared storage for the learner's guid and stored questions. The paging cases drive a
 * `CommentPager` with scripted answers and watch which pages it asks for and what state it is left
 * in.
 */
import { describe, expect, it, vi } from 'vitest'
import { Base64 } from 'js-base64'
import config from '@/config'
import { storage } from '@/platform'
import { logIn } from './harness'
import { demoGuid } from '../../server/learners'
import { coverKey, posterSpec, sharePicture, shareQuery, urlSafeBase64 } from '@/pages/home/playPage/share'
import { globalShare } from '@/common/services/share'
import { cachedQuestion, cacheQuestion, dropCachedQuestion, optionMark, questionsOf, wrongBadge } from '@/pages/home/playPage/lesson-test'
import { CommentPager, commentCategory, commentRows, type PageAnswer } from '@/pages/home/playPage/comments'

describe('share picture and path', () => {
  it('keeps "=" and turns every "+" and "/" URL-safe', () => {
    // "??>" encodes to "Pz8+" and "???" to "Pz8/": a cover whose key holds both, and padding.
    for (const text of ['??>', '???', '??>???', 'a', 'ab']) {
      const key = urlSafeBase64(text)
      expect(key).not.toMatch(/[+/]/)
      // Padding is kept, so the length stays a multiple of four: 'ab' gives `YWI=` and 'a' gives
      // `YQ==`.
      expect(key.length % 4).toBe(0)
      // The library's decoder also accepts the URL-safe characters, so a round trip shows that
      // only the alphabet changed.
      expect(Base64.decode(key)).toBe(text)
    }
    expect(urlSafeBase64('ab')).toBe('YWI=')
    expect(urlSafeBase64('a')).toBe('YQ==')
  })

  it('turns both "/" of a cover key into "_" and decodes back to the cover at 490 wide', () => {
    const cover = 'http://m.test/c/??/x??.jpg'
    const key = coverKey(cover)
    // Guards the test data: with fewer than two slashes, a version that replaces just the first
    // one would pass unnoticed.
    expect(Base64.encode(cover + '?imageView2/0/w/490').split('/').length - 1).toBeGreaterThanOrEqual(2)
    expect(key).not.toContain('/')
    expect(Base64.decode(key)).toBe(cover + '?imageView2/0/w/490')
    expect(sharePicture(cover, 'http://media')).toBe(`http://media/mirel/share/background1.png?watermark/1/image/${key}/gravity/Center/dx/0/dy/0`)
    // A missing cover adds nothing, not the word "undefined"; what remains is the size suffix
    // alone.
    expect(Base64.decode(coverKey(undefined))).toBe('?imageView2/0/w/490')
  })

  it('shares the opening query with fguid first, without play, freeCode or the opener\'s fguid', () => {
    logIn(demoGuid(2))
    const path = globalShare({ path: 'pages/home/playPage/playPage', query: shareQuery({ type: '2', id: '57', play: 'true', freeCode: 'SECRET', fguid: 'other' }) }, {}).path
    // The sender's own guid takes the place of the opener's. Without a stored guid, as below, the
    // parameter is left out altogether.
    expect(path).toBe(`/pages/home/playPage/playPage?fguid=${demoGuid(2)}&type=2&id=57`)
    storage.remove(config.local_guid)
    const out = globalShare({ path: 'pages/home/playPage/playPage', query: shareQuery({ type: '2', id: '57', freeCode: 'SECRET' }) }, {}).path
    expect(out).toBe('/pages/home/playPage/playPage?type=2&id=57')
  })

  // A sub-course is added to the link for family 1 alone; the other rows have none, and their link
  // ends after the id.
  it.each([
    ['1', '3', 'child_cover', '&cid=3'],
    ['1', '1', 'psy_cover', '&cid=1'],
    ['2', '', 'paint_cover', ''],
    ['4', '', 'num_cover', ''],
    ['7', '', 'marry_cover', ''],
    ['8', '', 'sell_cover', ''],
    ['9', '', 'child_cover', ''],
  ] as const)('poster of family %s sub-course %s uses %s', (type, cid, background, tail) => {
    const spec = posterSpec(type, cid, 12)
    expect(spec.cover.url).toBe(config[background])
    // The link is stored encoded for use inside another address, so it is decoded here to compare
    // it readably.
    expect(decodeURIComponent(spec.url)).toBe(`pages/home/playPage/playPage?type=${type}&id=12${tail}`)
  })
})

describe('test marks and cache', () => {
  // `answers` counts from zero: 1 means the second option, 'b', as the marks below confirm.
  const q = questionsOf([{ id: 7, title: 'Q', options: ['a', 'b', 'c'], answers: 1, module: 5 }])[0]!

  it('drops questions without id or options and keeps odd fields harmless', () => {
    // Entries that are no record are skipped as well. The last one lacks a title and a right
    // answer, yet it stays, because id and options are enough.
    expect(questionsOf([{ title: 'no id', options: [] }, { id: 3, title: 'no options' }, null, 'x', { id: 4, options: ['x'] }]).map((r) => r.id)).toEqual([4])
    expect(questionsOf({ status: 200, data: [] })).toEqual([])
    expect(questionsOf('text')).toEqual([])
  })

  // Judged by the results, `testCorrect: true` on the current question is the wrong-answer state:
  // options 0 and 2 are marked wrong and the right one stays blank. `choiceArr` remembers
  // questions answered right earlier, so question 7 keeps its mark while 9 is current.
  it.each([
    ['wrong last answer marks every other option wrong', { currentId: 7, testCorrect: true, choiceArr: {} }, ['wrong', '', 'wrong']],
    ['right last answer marks the right option', { currentId: 7, testCorrect: false, choiceArr: {} }, ['', 'right', '']],
    ['an earlier right answer stays marked', { currentId: 9, testCorrect: true, choiceArr: { 7: true } }, ['', 'right', '']],
    ['an unanswered question has no marks', { currentId: '', testCorrect: false, choiceArr: {} }, ['', '', '']],
  ])('%s', (_name, state, marks) => {
    expect([0, 1, 2].map((i) => optionMark(q, i, state))).toEqual(marks)
  })

  // With two options and a key of 5 there is nothing to mark, even though the question is recorded
  // as answered right.
  it('marks no option right when the key points past the options', () => {
    const odd = questionsOf([{ id: 8, options: ['a', 'b'], answers: 5 }])[0]!
    expect([0, 1].map((i) => optionMark(odd, i, { currentId: 8, testCorrect: false, choiceArr: { 8: true } }))).toEqual(['', ''])
  })

  it('stores a wrong question with its lesson and reads a broken copy as absent', () => {
    cacheQuestion(q, { cover: 'c.jpg', title: '第1讲', type: '2' })
    // The storage key is the configured prefix followed by the question's id, so each question has
    // its own entry.
    expect(storage.get(config.cache_plays_answers + 7)).toMatchObject({ id: 7, whichCover: 'c.jpg', whichTitle: '第1讲', type: '2' })
    expect(cachedQuestion(7)?.title).toBe('Q')
    dropCachedQuestion(7)
    expect(cachedQuestion(7)).toBeUndefined()
    storage.set(config.cache_plays_answers + 8, 'not a question')
    expect(cachedQuestion(8)).toBeUndefined()
  })

  // The badge has room for one digit, so zero and anything from ten up show nothing.
  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, ''],
  ])('wrong-answer badge for %i reads "%s"', (n, text) => expect(wrongBadge(n)).toBe(text))
})

describe('comment rows and paging', () => {
  it('shifts categories from 7 on', () => {
    // Categories below 7 pass unchanged; from there on each moves up by one, so 7 becomes 8 and 9
    // becomes 10.
    expect([1, 4, 5, 7, 8, 9].map(commentCategory)).toEqual([1, 4, 5, 8, 9, 10])
  })

  it('shows missing fields blank and a time that is no number as no time', () => {
    const [a, b] = commentRows([{ id: 1, created_time: 'soon', comments: '<img src=x onerror=alert(1)>' }, { created_time: 1766900000 }])
    expect(a).toEqual({ id: '1', avatar: '', nickname: '', created_time: '', comments: '<img src=x onerror=alert(1)>' })
    // Only the shape is checked, because the hour and even the day depend on the local time zone.
    expect(b!.created_time).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
  })

  // Builds a pager that takes its answers from a queue, one per request, and records the page
  // numbers asked for. A function in the queue lets a case decide when the reply arrives; an
  // exhausted queue replies `null`, which counts as no answer.
  function pager(answers: Array<PageAnswer | (() => Promise<PageAnswer>)>, start: 0 | 1 = 0) {
    const asked: number[] = []
    const p = new CommentPager(
      (n) => {
        asked.push(n)
        const next = answers.shift()
        return typeof next === 'function' ? next() : Promise.resolve(next ?? null)
      },
      start,
      'test',
    )
    return { p, asked }
  }
  // One row whose id and text carry the page number, so the rows show which pages arrived.
  const page = (n: number, total = 3): PageAnswer => ({ statusCode: 200, body: { data: [{ id: n, comments: `c${n}` }], totalPage: total } })

  it('loads three pages and then asks for nothing', async () => {
    const { p, asked } = pager([page(1), page(2), page(3)])
    await p.load()
    expect(p.more).toBe(true)
    await p.load()
    await p.load()
    expect(p.more).toBe(false)
    // With all three pages in, a further load must return without a request, as the list of asked
    // pages confirms.
    await p.load()
    expect(asked).toEqual([1, 2, 3])
    expect(p.rows.map((r) => r.comments)).toEqual(['c1', 'c2', 'c3'])
  })

  it('asks for a page once for two quick bottom reaches', async () => {
    vi.useFakeTimers()
    try {
      const { p, asked } = pager([page(1), page(2)])
      await p.load()
      p.reachBottom()
      // The second call comes while the first is still waiting or loading, so page 2 may be asked
      // for once at most.
      p.reachBottom()
      await vi.advanceTimersByTimeAsync(1000)
      p.reachBottom()
      await vi.advanceTimersByTimeAsync(1000)
      // Whether the third reach asks for page 3 is left open; if it does, the numbers must still
      // run in order.
      expect(asked).toEqual([1, 2, 3].slice(0, asked.length))
      expect(new Set(p.rows.map((r) => r.id)).size).toBe(p.rows.length)
      expect(asked.filter((n) => n === 2)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops rows asked for before a reset', async () => {
    // Filled with the promise's resolver once the first request is made, so the case can let that
    // reply arrive late.
    let release: (a: PageAnswer) => void = () => undefined
    const { p } = pager([() => new Promise((r) => (release = r)), page(1)], 1)
    const first = p.load()
    // The reset comes while page 1 is still on its way. It must let a new load start at once and
    // make the older reply count for nothing.
    p.reset()
    const second = p.load()
    release(page(9))
    await first
    await second
    expect(p.rows.map((r) => r.comments)).toEqual(['c1'])
  })

  it('shows the no-record state after a refused list, and keeps paging after no answer', async () => {
    // Status 0 means no answer came, while 500 is an answer that refuses the list. After the
    // first, page 1 is asked again; after the second, `nowPage` moves to 2, past a total of 1, and
    // paging ends.
    const { p, asked } = pager([{ statusCode: 0, body: undefined }, { statusCode: 500, body: 'oops' }])
    await p.load()
    expect([p.nowPage, p.noRecord, p.failed]).toEqual([1, true, true])
    await p.load()
    expect([p.nowPage, p.totalPage, p.noRecord, p.more, p.failed]).toEqual([2, 1, true, false, false])
    await p.load()
    expect(asked).toEqual([1, 1])
  })

  it('says a page got no answer until it is asked again or the list starts over', async () => {
    const { p } = pager([page(1), null, () => Promise.resolve(page(2)), null], 1)
    await p.load()
    await p.load()
    // Page 1 moved `nowPage` to 2. The missing answer leaves it there, so the same page can be
    // tried again.
    expect([p.failed, p.loading, p.nowPage, p.more]).toEqual([true, false, 2, true])
    // Not awaited yet, so the state during the request can be read: the failure is cleared as soon
    // as the new try begins.
    const again = p.load()
    expect([p.failed, p.loading]).toEqual([false, true])
    await again
    expect(p.rows.map((r) => r.comments)).toEqual(['c1', 'c2'])
    await p.load()
    expect(p.failed).toBe(true)
    p.reset()
    expect(p.failed).toBe(false)
  })
})
