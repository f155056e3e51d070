/*
 * Walks through the learner's book of wrongly answered questions: the order they appear in, how
 * taps are judged, when a question leaves the book, and what its audio, video and source links do.
 * A case seeds the stored list and the cached questions, opens the page through the shell, then
 * taps and reads the page, the storage and the recorded toasts. Cases that depend on delays switch
 * to fake timers after the page is open and move the clock by hand. The seeding has to come before
 * opening, since the book is built from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import { audioControl, call, currentPage, navigateTo, pageStackControl, storage, timerControl, uiControl } from '@/platform'
import { BOOK_TIMERS } from '@/pages/member/wrongtext/wrongtext.vue'
import { flush, mountShell, unmountShell } from './harness'
import { mswServer } from './setup'

/**
 * Builds a 32-character id: SEED(4) is "seed", then "0004", then 24 zeros.
 */
const SEED = (i: number) => `seed${String(i).padStart(4, '0')}${'0'.repeat(24)}`
const MEMBER = SEED(4)
const LEARNER = SEED(1)
const ROUTE = '/pages/member/wrongtext/wrongtext'
/**
 * Fakes just the four timer functions. Promises still run for real, so settle can wait for
 * rendering while the clock stands still.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }

/**
 * The three title parts leave two blanks between them. The answers are option indexes, so options
 * 0 and 2 together are right.
 */
const capsule = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  maint: '首因效应',
  title: ['第一印象', '最深刻，这是', '效应。'],
  options: ['首因', '近因', '晕轮'],
  answers: [0, 2],
  dis: ['第一段说明', '学习应用：', '第二段说明'],
  audio: '/cdn/s/mirel/capsule/audio/12.mp3',
  ...extra,
})
/**
 * Here answers is a single index and not a list, so one tap decides the question.
 */
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: '房树人测验属于哪一类心理测验？',
  options: ['投射测验', '能力测验'],
  answers: 0,
  module: 5,
  kapo_id: 1,
  type: 2,
  whichTitle: '绘画心理学入门',
  whichCover: '/cdn/s/mirel/cover/2-1.jpg',
  ...extra,
})

let sent: Array<{ path: string; body: Record<string, string> }> = []

beforeEach(() => {
  sent = []
  getApp().globalData.voice = true
  // The body is read asynchronously, so an entry can land in sent a little after the request has
  // started; the cases flush before looking. The clone leaves the original body unread for the
  // handler that answers.
  mswServer.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.includes('/playVideo')) return
    sent.push({ path: url.pathname.replace('/api/riVona', ''), body: (await request.clone().json()) as Record<string, string> })
  })
})
afterEach(() => {
  mswServer.events.removeAllListeners()
  vi.useRealTimers()
  unmountShell()
})

/**
 * The list runs from oldest to newest, and the book shows it from the end. Each entry needs its
 * question cached under the matching key, or the book skips it.
 */
function seed(list: Array<{ module: number | string; id: number | string }>, cached: Record<string, unknown>, guid = LEARNER) {
  storage.set(config.local_guid, guid)
  storage.set(config.cache_wrongText_list, list)
  for (const [key, value] of Object.entries(cached)) storage.set(key, value)
}

/**
 * The id is appended to a key prefix, one prefix for capsules and one for lessons, so the same id
 * can exist in both.
 */
const K = (id: number) => config.cache_knowledge + id
const L = (id: number) => config.cache_plays_answers + id

async function open() {
  // The shell starts on another page so that the book has somewhere to go back to.
  const shell = await mountShell({ url: '/pages/my/my' })
  navigateTo({ url: ROUTE })
  const until = Date.now() + 8000
  const ready = () => shell.el.querySelector('[data-test="book-head"], [data-test="book-empty"]')
  // Ends at the deadline without throwing; a page that did not load then shows up as a failed
  // assertion in the case itself.
  while (Date.now() < until && !ready()) await flush(2)
  await flush(10)
  const $ = (sel: string) => shell.el.querySelector<HTMLElement>(sel)
  const options = () => [...shell.el.querySelectorAll<HTMLButtonElement>('[data-test="book-option"]')]
  // Gives one word per option in display order, so ['', 'wrong', 'wrong'] means that the second
  // and third options are red. An option with both classes would read as picked.
  const marks = () => options().map((o) => (o.classList.contains('is-picked') ? 'picked' : o.classList.contains('is-wrong') ? 'wrong' : ''))
  // These are functions and not values, so they read the page as it is at the time of the call,
  // after taps and page changes.
  return { ...shell, $, options, marks, head: () => $('[data-test="book-head"]')?.textContent?.trim(), vm: () => currentPage()!.$vm as unknown as Record<string, any> }
}

async function settle() {
  // One tick covers one round of updates. Several are awaited because a change can set off further
  // ones.
  for (let i = 0; i < 6; i++) await nextTick()
}
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}
async function tap(el: HTMLElement | undefined | null) {
  // A missing element makes this throw, so a button that should be there cannot be skipped
  // silently.
  el!.click()
  await settle()
}

describe('wrong-answer book: order and removals', () => {
  it('shows the newest resolvable question first, and removes exactly the capsule answered right', async () => {
    seed([{ module: 1, id: 12 }, { module: 5, id: 88 }, { module: 6, id: 90 }], { [K(12)]: capsule(12), [L(90)]: lesson(90), [L(88)]: lesson(88) })
    const book = await open()
    // Three entries are seeded but two are counted: the one of module 5 is not shown, although a
    // lesson is cached under its id.
    expect(book.head()).toBe('错题本 1 / 2')
    expect(book.$('[data-test="book-source"]')!.textContent).toBe('来自: 绘画心理学')
    await tap(book.$('[data-test="book-next"]'))
    expect(book.head()).toBe('错题本 2 / 2')
    expect(book.$('[data-test="book-question"]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('首因效应 : 第一印象___最深刻，这是___效应。')

    vi.useFakeTimers(FAKE)
    // two blanks: 2 alone decides nothing, 2 twice neither, then 0 makes it right
    await tap(book.options()[2])
    expect(book.marks()).toEqual(['', '', 'picked'])
    expect(audioControl.played.at(-1)).toBe(config.audio.bind)
    await tap(book.options()[2])
    expect(book.marks()).toEqual(['', '', 'picked'])
    // The picks were made as 2 and then 0, while the key reads 0, 2; the order of tapping does not
    // matter.
    await tap(book.options()[0])
    expect(book.marks()).toEqual(['picked', '', 'picked'])
    expect(audioControl.played.at(-1)).toBe(config.audio.success)
    expect(book.$('[data-test="book-right"]')).not.toBeNull()
    // Only the answered capsule is gone. The entry that the book does not show stays in storage.
    expect(storage.get(config.cache_wrongText_list)).toEqual([{ module: 5, id: 88 }, { module: 6, id: 90 }])
    // the gate is closed until the move to the next question
    await tap(book.options()[1])
    expect(book.marks()).toEqual(['picked', '', 'picked'])
    // The "right" overlay closes after 1000 ms and the next question comes 500 ms later, 1500 ms
    // after the deciding tap.
    await advance(1000)
    expect(book.$('[data-test="book-right"]')).toBeNull()
    await advance(500)
    expect(uiControl.lastToast()).toMatchObject({ title: '下一题', icon: 'loading', duration: 400 })
    // the removed one was the last: the book starts again at the first
    expect(book.head()).toBe('错题本 1 / 1')
    expect(book.$('[data-test="book-source"]')!.textContent).toBe('来自: 绘画心理学')
  })

  it('marks a wrong pick red, keeps the entry and forgets the picks 1000 ms later', async () => {
    seed([{ module: 1, id: 12 }], { [K(12)]: capsule(12) })
    const book = await open()
    vi.useFakeTimers(FAKE)
    await tap(book.options()[1])
    // The second distinct pick fills both blanks and decides the question. The picks 1 and 2 do
    // not match 0 and 2, and both turn red although 2 is part of the key.
    await tap(book.options()[2])
    expect(book.marks()).toEqual(['', 'wrong', 'wrong'])
    expect(book.$('[data-test="book-wrong"]')).not.toBeNull()
    expect(audioControl.played.at(-1)).toBe(config.audio.fail)
    // A tap while the wrong answer is still being shown is ignored.
    await tap(book.options()[0])
    expect(book.marks()).toEqual(['', 'wrong', 'wrong'])
    await advance(1000)
    expect(book.$('[data-test="book-wrong"]')).toBeNull()
    expect(book.vm().state.ansArray).toEqual([])
    // red stays until the next tap, which starts afresh
    expect(book.marks()).toEqual(['', 'wrong', 'wrong'])
    await tap(book.options()[0])
    expect(book.marks()).toEqual(['picked', '', ''])
    expect(storage.get(config.cache_wrongText_list)).toEqual([{ module: 1, id: 12 }])
  })

  it('answers a key that is not rising and one that repeats an index', async () => {
    seed([{ module: 1, id: 31 }, { module: 1, id: 32 }], { [K(31)]: capsule(31, { answers: [2, 0] }), [K(32)]: capsule(32, { answers: [1, 1] }) })
    const book = await open()
    vi.useFakeTimers(FAKE)
    // Question 32 comes first as the newer one. Its key [1, 1] holds one distinct index, so a
    // single tap on option 1 completes it.
    await tap(book.options()[1])
    expect(book.marks()).toEqual(['', 'picked', ''])
    expect(storage.get(config.cache_wrongText_list)).toEqual([{ module: 1, id: 31 }])
    await advance(1500)
    // Question 31 has the key [2, 0]; tapping 0 and then 2 is right, so the key need not be in
    // rising order.
    await tap(book.options()[0])
    await tap(book.options()[2])
    expect(storage.get(config.cache_wrongText_list)).toEqual([])
  })

  it('clears the book with a lesson question decided by its first tap, then goes back 3000 ms after the tap', async () => {
    seed([{ module: 6, id: 90 }], { [L(90)]: lesson(90) })
    const book = await open()
    vi.useFakeTimers(FAKE)
    await tap(book.options()[0])
    expect(storage.get(config.cache_wrongText_list)).toEqual([])
    // The toast comes 1500 ms after the tap and the return another 1500 ms later. The steps below
    // stop at 2999 ms, where the book must still be open, and then at 3000 ms.
    await advance(1500)
    expect(uiControl.lastToast()).toMatchObject({ title: '错题已全部消灭', icon: 'success', duration: 1500 })
    expect(currentPage()!.route).toBe('pages/member/wrongtext/wrongtext')
    await advance(1499)
    expect(currentPage()!.route).toBe('pages/member/wrongtext/wrongtext')
    await advance(1)
    expect(currentPage()!.route).toBe('pages/my/my')
  })

  it('cancels the return on hide and every timer on unload', async () => {
    seed([{ module: 6, id: 90 }], { [L(90)]: lesson(90) })
    const book = await open()
    vi.useFakeTimers(FAKE)
    await tap(book.options()[1])
    expect(timerControl.running(BOOK_TIMERS).map((t) => t.name).sort()).toEqual(['gate', 'wrongOverlay'])
    const entry = currentPage()!
    // The hook is called directly, without leaving the page, so the emptied list is the work of
    // the hook itself.
    call(entry, 'onUnload')
    expect(timerControl.running(BOOK_TIMERS)).toEqual([])
  })

  it('does not go back after a hide that came while the return was pending', async () => {
    seed([{ module: 6, id: 90 }], { [L(90)]: lesson(90) })
    const book = await open()
    vi.useFakeTimers(FAKE)
    await tap(book.options()[0])
    await advance(1500)
    expect(timerControl.running(BOOK_TIMERS).map((t) => t.name)).toContain('return')
    // At this point 1500 ms of the return are left. The 3000 ms that follow would be more than
    // enough for it to fire if hiding had not cancelled it.
    call(currentPage()!, 'onHide')
    expect(timerControl.running(BOOK_TIMERS).map((t) => t.name)).not.toContain('return')
    await advance(3000)
    expect(currentPage()!.route).toBe('pages/member/wrongtext/wrongtext')
  })

  it('skips an entry whose question is missing, and says so when none is left to show', async () => {
    // Neither entry can be shown: the capsule has no cached question, and the entry of module 5 is
    // passed over even with one.
    seed([{ module: 1, id: 5 }, { module: 5, id: 88 }], { [L(88)]: lesson(88) })
    const book = await open()
    expect(book.$('[data-test="book-head"]')).toBeNull()
    expect(book.$('[data-test="book-empty"]')).not.toBeNull()
    // Skipping an entry does not delete it, so the stored list stays as it was.
    expect(storage.get(config.cache_wrongText_list)).toEqual([{ module: 1, id: 5 }, { module: 5, id: 88 }])
  })

  it('steps with next and prev without going past either end', async () => {
    seed([{ module: 6, id: 1 }, { module: 6, id: 2 }, { module: 6, id: 3 }], { [L(1)]: lesson(1), [L(2)]: lesson(2), [L(3)]: lesson(3) })
    const book = await open()
    await tap(book.$('[data-test="book-prev"]'))
    expect(book.head()).toBe('错题本 1 / 3')
    expect(book.$('[data-test="book-prev"]')!.classList.contains('grey')).toBe(true)
    // Two taps reach the last question; the third tries to go past it and must change nothing.
    for (let i = 0; i < 3; i++) await tap(book.$('[data-test="book-next"]'))
    expect(book.head()).toBe('错题本 3 / 3')
    expect(book.$('[data-test="book-next"]')!.classList.contains('grey')).toBe(true)
    await tap(book.$('[data-test="book-prev"]'))
    expect(book.head()).toBe('错题本 2 / 3')
    // The book runs 3, 2, 1 from newest to oldest, so the middle position holds id 2.
    expect(book.vm().wt_list.id).toBe(2)
  })
})

describe('wrong-answer book: member covers, audio and video', () => {
  it('clips capsule 400 for a non-member and refuses its audio; capsule 401 plays', async () => {
    // Capsule 400 is listed last and therefore opens first. No guid is passed, so this is the
    // learner who is not a member, and 400 and 401 sit on either side of the limit.
    seed([{ module: 1, id: 401 }, { module: 1, id: 400 }], { [K(400)]: capsule(400), [K(401)]: capsule(401) })
    const book = await open()
    expect(book.$('[data-test="book-explain"]')!.classList.contains('clipped')).toBe(true)
    expect(book.$('[data-test="book-enrol"]')!.textContent).toBe('立即入学,学习全部600颗胶囊')
    await tap(book.$('[data-test="book-listen"]'))
    expect(uiControl.lastToast()).toMatchObject({ title: '立即入学,学习全部600颗胶囊', icon: 'none' })
    await tap(book.$('[data-test="book-next"]'))
    expect(book.$('[data-test="book-explain"]')!.classList.contains('clipped')).toBe(false)
    await tap(book.$('[data-test="book-listen"]'))
    expect(audioControl.played.at(-1)).toBe(capsule(401).audio)
    expect(book.vm().audioAnimation).toBe(true)
    expect(getApp().globalData.playAudio).toBe(false)
  })

  it('switches the sounds on for a listen tap and off again when that audio stops', async () => {
    getApp().globalData.voice = false
    seed([{ module: 1, id: 402 }, { module: 1, id: 401 }], { [K(401)]: capsule(401), [K(402)]: capsule(402) })
    const book = await open()
    expect(book.$('[data-test="book-sound"] .stroke')).not.toBeNull()
    await tap(book.$('[data-test="book-listen"]'))
    expect(uiControl.lastToast()).toMatchObject({ title: '开启答题声音', icon: 'none' })
    expect(audioControl.played.at(-1)).toBe(capsule(401).audio)
    expect(getApp().globalData.voice).toBe(true)
    // Moving on stops the capsule's audio, which also takes back the sound setting that the listen
    // tap had switched on. The older capsule is seeded to give this step somewhere to go.
    await tap(book.$('[data-test="book-next"]'))
    expect(getApp().globalData.voice).toBe(false)
    expect(book.vm().chooseInner).toBe(false)
    expect(book.vm().audioAnimation).toBe(false)
  })

  it('asks a member’s lesson video from the endpoint of its family and plays it in place of the cover', async () => {
    seed([{ module: 4, id: 5 }, { module: 6, id: 90 }], { [L(90)]: lesson(90), [L(5)]: lesson(5, { type: 6, kapo_id: 2 }) }, MEMBER)
    const book = await open()
    await flush(10)
    expect(book.$('[data-test="book-lesson"] [data-test="book-enrol"]')).toBeNull()
    await tap(book.$('[data-test="book-play"]'))
    await flush(10)
    // Type and lesson id travel as text, although the cached lesson holds them as numbers.
    expect(sent.at(-1)).toEqual({ path: '/playVideo/new', body: expect.objectContaining({ user_guid: MEMBER, guid: MEMBER, type: '2', id: '1' }) })
    expect(book.$('[data-test="book-video"]')!.getAttribute('src')).toMatch(/\/lesson\/video\/.*2-1\.mp4$/)
    await tap(book.$('[data-test="book-next"]'))
    await tap(book.$('[data-test="book-play"]'))
    await flush(10)
    // The second entry differs in module, type and lesson id, and its request goes to the other
    // endpoint.
    expect(sent.at(-1)).toMatchObject({ path: '/playVideo', body: { type: '6', id: '2' } })
    expect(book.vm().wPlayVideo).toBe(true)
    // Called by hand in place of the player's own end event; the cover with its play button must
    // come back.
    book.vm().videoEnd()
    await flush(2)
    expect(book.$('[data-test="book-play"]')).not.toBeNull()
  })

  it('shows the server’s reason when the video is refused, and sends nothing without a lesson id', async () => {
    mswServer.use(http.post(/\/playVideo\/new$/, () => HttpResponse.json({ status: 401, needPay: true, msg: '成为学员即可学习全部课程' }, { status: 401 })))
    // The undefined kapo_id is dropped when the lesson is stored as JSON, so lesson 91 is read
    // back without a lesson id. Lesson 90 opens first and gets the refusal.
    seed([{ module: 6, id: 91 }, { module: 6, id: 90 }], { [L(90)]: lesson(90), [L(91)]: lesson(91, { kapo_id: undefined }) }, MEMBER)
    const book = await open()
    await tap(book.$('[data-test="book-play"]'))
    await flush(10)
    expect(uiControl.lastToast()).toMatchObject({ title: '成为学员即可学习全部课程', icon: 'none' })
    expect(book.$('[data-test="book-play"]')).not.toBeNull()
    // Emptied so that the request for lesson 90 does not hide one sent for lesson 91.
    sent = []
    await tap(book.$('[data-test="book-next"]'))
    await tap(book.$('[data-test="book-play"]'))
    await flush(10)
    expect(sent).toEqual([])
  })

  it('tells a non-member that lessons come with enrolment', async () => {
    seed([{ module: 6, id: 90 }], { [L(90)]: lesson(90) })
    const book = await open()
    expect(book.$('[data-test="book-lesson"] [data-test="book-enrol"]')!.textContent).toBe('立即入学,学习8门心理学')
    await tap(book.$('[data-test="book-play"]'))
    expect(uiControl.lastToast()).toMatchObject({ title: '入学后可学习8门心理学课程', icon: 'none' })
  })

  // The second row has an ampersand in its lesson id. It must arrive as a%26b, or the target page
  // would read the id as just "a".
  it.each([
    [{ module: 1, id: 12 }, { [K(12)]: capsule(12) }, '/pages/home/knowledge/index?id=12'],
    [{ module: 6, id: 90 }, { [L(90)]: lesson(90, { kapo_id: 'a&b' }) }, '/pages/home/playPage/playPage?id=a%26b&type=2'],
  ])('leads the source line of %j to its page, in place of the book', async (entry, cached, url) => {
    seed([entry], cached)
    const book = await open()
    await tap(book.$('[data-test="book-source"]'))
    // The log has to show redirectTo, which replaces the book on the page stack, so going back
    // from the target page does not return to it.
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'redirectTo', url })
  })
})
