/*
 * Drives the first-stage deck page in a mounted shell, from loading and restoring to answering and
 * login. A test fills the store or serves a reply, opens the page, taps elements, and then reads
 * the DOM, the store and the calls recorded by the scoring double. Storage is the common thread:
 * the page keeps the deck and the learner's lists there, so a second opening shows what was kept.
 * Timing cases open the page with real timers and switch to fake ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { announceControl, currentPage, storage, uiControl, wechatControl } from '@/platform'
import { resetSession } from '@/pages/home/firstlevel/session'
import { mswServer } from './setup'
import { flush, openPage, unmountShell } from './harness'

// The page is tested against a stand-in scoring component with the same name and methods, so these
// tests pin what the deck asks of it, not how it scores.
const rank = vi.hoisted(() => ({ calls: [] as Array<[string, ...unknown[]]> }))
// Vitest moves this call above the imports, so the factory can use rank only because it is hoisted
// too, and it has to import vue for itself.
vi.mock('@/components/my-rank/my-rank.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      name: 'MyRank',
      props: { showRankMode: { type: String, default: 'staticMode' } },
      methods: {
        // Each call is stored as its name followed by its arguments, in one list for all methods,
        // so tests can also check the order.
        integralUpdate(...args: unknown[]) {
          rank.calls.push(['integralUpdate', ...args])
        },
        clear(...args: unknown[]) {
          rank.calls.push(['clear', ...args])
        },
        initRankBtn() {
          rank.calls.push(['initRankBtn'])
        },
      },
      render() {
        return render('div', { 'data-test': 'rank-double', 'data-mode': this.showRankMode })
      },
    }),
  }
})

const ROUTE = '/pages/home/firstlevel/firstlevel'

/** A small deck: ids as numbers and as texts, answers as numbers and as texts. */
const deck = [
  { id: 1, title: '心理学研究的对象是？', options: ['心理现象', '天体运动', '化学反应'], answers: 0 },
  { id: '2', title: '精神分析学派的创始人是？', options: ['荣格', '马斯洛', '弗洛伊德'], answers: '2' },
  { id: 3, title: '短时记忆的容量约为？', options: ['3±1', '7±2', '12±3'], answers: 1 },
  { id: 4, title: '巴甫洛夫的实验研究的是？', options: ['经典条件反射', '观察学习'], answers: 0 },
  { id: 5, title: '“从众”实验的研究者是？', options: ['阿希', '津巴多'], answers: 0 },
  { id: 6, title: '马斯洛需要层次的最高层是？', options: ['安全需要', '自我实现需要'], answers: 1 },
  { id: 7, title: '遗忘曲线的规律是？', options: ['先快后慢', '先慢后快'], answers: 0 },
  { id: 8, title: '霍桑实验说明了什么？', options: ['照明决定效率', '被关注提高效率'], answers: 1 },
]

/**
 * The part of the page's instance that the tests read or call; marks on a question are missing
 * until they are set.
 */
type Page = {
  swiper: Array<{ id: number | string; right?: boolean; show?: boolean }>
  current: number
  my_current: number
  arrAnswerTotal: number
  arrAnswerRight: number
  msgTips: boolean
  myAnswer: number
  level: number
  bindchange(a: number): void
}

let deckRequests = 0
/**
 * Adds a handler that wins over those added earlier. A string body is sent raw, to imitate a
 * broken reply, and everything else as JSON. Each request is counted, which lets tests prove that
 * the stored deck was used instead.
 */
function serveDeck(body: unknown = deck, status = 200) {
  mswServer.use(
    http.get(/\/tests\/level\/1/, () => {
      deckRequests++
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as object, { status })
    }),
  )
}

async function open(query = '') {
  // Either the cards or the empty deck ends the wait, because a failed load never draws a card.
  const page = await openPage<Page>(ROUTE + query, { ready: '[data-test="deck-card"], [data-test="deck-empty"]', rounds: 4 })
  // The deck may move to another page (a redirect), so read the top one each time.
  const vm = () => currentPage()?.$vm as unknown as Page
  return { ...page, vm }
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="deck-card"]')]
const onScreen = (el: HTMLElement) => el.querySelector<HTMLElement>('.deck-card.on-screen')!
const options = (el: HTMLElement) => [...onScreen(el).querySelectorAll<HTMLButtonElement>('[data-test="card-option"]')]
/** Re-renders without timers, so it works under fake timers too. */
async function settle() {
  // Several ticks, because one update can set off another in a child component.
  for (let i = 0; i < 5; i++) await nextTick()
}
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Blanks are removed, so the expected text does not depend on the template's line breaks.
 */
const counts = (el: HTMLElement) => onScreen(el).querySelector('[data-test="card-counts"]')!.textContent!.replace(/\s+/g, '')
const stored = (key: string) => storage.get(key)
/**
 * Drops the method name and leaves the arguments of each scoring call.
 */
const scored = () => rank.calls.filter((c) => c[0] === 'integralUpdate').map((c) => c.slice(1))

beforeEach(() => {
  rank.calls = []
  deckRequests = 0
  // The session outlives an unmounted page, and without this one test's answers would count in the
  // next.
  resetSession()
})
afterEach(() => {
  // Real timers come back first, so the unmount and the next test do not run on a stopped clock.
  vi.useRealTimers()
  unmountShell()
})

describe('first-stage deck: loading', () => {
  it('fetches the deck once, keeps it without page marks, and starts at the card named by current', async () => {
    serveDeck()
    const { el, vm } = await open('?current=7')
    expect(deckRequests).toBe(1)
    expect(el.textContent).toContain('一阶初识心理')
    expect(vm().my_current).toBe(7)
    expect(vm().current).toBe(7)
    expect(onScreen(el).querySelector('[data-test="card-title"]')!.textContent).toBe('霍桑实验说明了什么？')
    expect(el.querySelector('[data-test="rank-double"]')!.getAttribute('data-mode')).toBe('staticMode')
    expect(stored(config.cache_level1_total)).toEqual(deck)

    await tap(options(el)[0])
    // The answer has marked the card in memory by now; the stored deck must still equal the plain
    // one.
    expect(stored(config.cache_level1_total)).toEqual(deck)

    unmountShell()
    await open()
    // Still 1 after the second opening: the deck came from the store.
    expect(deckRequests).toBe(1)
  })

  it('builds only the cards within two of the one on screen', async () => {
    serveDeck()
    const { el, vm } = await open('?current=4')
    // The badge is the index plus one: card 4 with two neighbours on each side is cards 2 to 6,
    // shown as 3 to 7.
    expect(cards(el).map((c) => c.querySelector('[data-test="card-badge"]')!.textContent)).toEqual(['3', '4', '5', '6', '7'])
    vm().bindchange(0)
    await flush()
    // At the first card there is nothing to the left, and the window does not wrap round to the
    // end of the deck.
    expect(cards(el).map((c) => c.querySelector('[data-test="card-badge"]')!.textContent)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['empty', ''],
    ['not a number', 'abc'],
    ['past the last card', '8'],
    ['negative', '-1'],
  ])('starts at card 0 when current is %s', async (_name, current) => {
    // With the deck already stored no request is needed. It has 8 cards, so index 8 is the first
    // one out of range.
    storage.set(config.cache_level1_total, deck)
    const { vm } = await open(`?current=${current}`)
    expect(vm().my_current).toBe(0)
    expect(deckRequests).toBe(0)
  })

  it.each([
    ['a 500 reply', () => serveDeck({ status: 500, msg: '服务器开小差了' }, 500), '题目没有加载出来'],
    ['a 500 reply without a message', () => serveDeck('', 500), '题目没有加载出来'],
    ['a text body', () => serveDeck('<html>502 Bad Gateway</html>'), '题目没有加载出来'],
    ['an envelope without data', () => serveDeck({ status: 200, msg: 'ok' }), '题目没有加载出来'],
    ['an empty deck', () => serveDeck([]), '题目没有加载出来'],
    ['no network', () => mswServer.use(http.get(/\/tests\/level\/1/, () => HttpResponse.error())), '题目没有加载出来'],
  ])('stores nothing, shows the empty deck without a toast and offers a retry after %s', async (_name, arrange, text) => {
    arrange()
    const { el } = await open()
    expect(uiControl.toasts).toEqual([])
    // A bad reply must not be kept, or the next opening would take it for the deck.
    expect(storage.get(config.cache_level1_total)).toBeUndefined()
    expect(el.querySelector('[data-test="deck-empty"]')?.textContent).toContain(text)

    // Removes the failing handler before the good one is served, so the retry meets a working
    // server.
    mswServer.resetHandlers()
    serveDeck()
    await tap(el.querySelector('[data-test="deck-retry"]'))
    await flush(8)
    expect(cards(el).length).toBeGreaterThan(0)
    expect(stored(config.cache_level1_total)).toEqual(deck)
  })

  it('keeps only real cards of a reply and asks again when the stored deck is unusable', async () => {
    storage.set(config.cache_level1_total, 'corrupted')
    // The keys are out of order and two entries are not questions: the result is rising by key, 0
    // then 1, without the text and without the card that has no options.
    serveDeck({ 1: deck[1], 0: deck[0], note: 'x', 2: { id: 9, title: 'no options' } })
    const { vm } = await open()
    expect(deckRequests).toBe(1)
    expect(vm().swiper.map((q) => q.id)).toEqual([1, '2'])
  })
})

describe('first-stage deck: restoring marks', () => {
  it('restores right and mastered marks and both counts from the store, matching ids by value', async () => {
    storage.set(config.cache_level1_total, deck)
    // The types are crossed on purpose: the deck has 1 and '2', the store '1' and 2, and both must
    // still match.
    storage.set(config.cache_answer_right_level1, ['1', 2])
    storage.set(config.cache_answers_clickican_level1, [2])
    storage.set(config.cache_answer_number_level1, [1, 2, 3])
    const { el, vm } = await open('?current=1')
    const page = vm()
    expect(page.swiper.map((q) => [q.right, q.show])).toEqual([
      [true, undefined],
      [true, true],
      ...deck.slice(2).map(() => [undefined, undefined]),
    ])
    // The counts are the lengths of the stored lists, three answered and two right, not the number
    // of marks on the cards.
    expect([page.arrAnswerTotal, page.arrAnswerRight]).toEqual([3, 2])
    expect(counts(el)).toBe('已答3题●答对2题')
    expect(onScreen(el).querySelector('[data-test="card-cover"]')!.textContent).toContain('已标记为我会了')
    expect(stored(config.cache_level1_total)).toEqual(deck)
  })

  it('forgets an earlier run once log-out cleared the store', async () => {
    serveDeck()
    const first = await openWithFakeTimers()
    await tap(options(first.el)[0])
    expect(stored(config.cache_answer_right_level1)).toEqual([1])
    // Lets the 1000 ms lock after a right answer run out while the fake clock is still in place.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    unmountShell()

    // Only the store is cleared, not the session, so the page itself has to notice that the old
    // answers are gone. If it did not, the list below would still hold id 1.
    storage.clear()
    const { el, vm } = await open('?current=2')
    expect(vm().arrAnswerRight).toBe(0)
    await tap(options(el)[1])
    expect(stored(config.cache_answer_right_level1)).toEqual([3])
    expect(stored(config.cache_answer_number_level1)).toEqual([3])
  })
})

describe('first-stage deck: answering', () => {
  beforeEach(() => {
    storage.set(config.cache_level1_total, deck)
    // A stored guid makes the learner count as logged in, which keeps the login sheet closed in
    // this group.
    storage.set(config.local_guid, 'G1')
  })

  it('marks a right answer green, stores it, scores it as family 11 and shows "我会了"', async () => {
    const { el } = await open('?current=1')
    // Card 1 has '2' as its answer in text form, so the option with index 2 is right.
    await tap(options(el)[2])
    expect(options(el)[2]!.className).toContain('is-right')
    expect(options(el).filter((o) => /is-(right|wrong)/.test(o.className))).toHaveLength(1)
    expect(stored(config.cache_answer_right_level1)).toEqual(['2'])
    expect(stored(config.cache_answer_number_level1)).toEqual(['2'])
    expect(counts(el)).toBe('已答1题●答对1题')
    // The store keeps the id as the deck has it, '2', but the scorer receives the number 2. Type 1
    // goes with a right answer, and the wrong-answer test below expects type 2.
    expect(scored()).toEqual([[{ type: 1, id: 2, module: 11, firstLevel: true }, true]])
    expect(onScreen(el).querySelector('[data-test="card-know"]')).not.toBeNull()
    expect(el.querySelector('[data-test="login-sheet"]')).toBeNull()
  })

  it('marks a wrong answer red, shows the tip and takes the card out of the right list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set(config.cache_answer_right_level1, [1, 3])
    const { el, vm } = await openWithFakeTimers()
    await tap(options(el)[1])
    expect(options(el)[1]!.className).toContain('is-wrong')
    expect(vm().msgTips).toBe(true)
    expect(el.querySelector('[data-test="wrong-tip"]')!.textContent).toContain('很遗憾,答错了')
    expect(el.querySelector<HTMLImageElement>('[data-test="wrong-tip"] img')!.src).toContain('/mirel/tip/error.png')
    // Card id 1 leaves the list and 3 stays, so one right answer remains. The answered list was
    // empty before, which makes its count 1 as well.
    expect(stored(config.cache_answer_right_level1)).toEqual([3])
    expect(counts(el)).toBe('已答1题●答对1题')
    expect(scored()).toEqual([[{ type: 2, id: 1, module: 11, firstLevel: true }, false]])
    expect(onScreen(el).querySelector('[data-test="card-know"]')).toBeNull()
  })

  it('asks a logged-out learner to log in after a wrong answer, without the tip on top of the sheet', async () => {
    // Undoes the login from beforeEach for this test only.
    storage.remove(config.local_guid)
    const { el, vm } = await open()
    await tap(options(el)[1])
    expect(options(el)[1]!.className).toContain('is-wrong')
    expect(el.querySelector('[data-test="login-sheet"]')).not.toBeNull()
    expect(vm().msgTips).toBe(false)
    expect(el.querySelector('[data-test="wrong-tip"]')).toBeNull()
  })

  it('counts right then wrong on one card: 答对 up then down, 已答 once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { el } = await openWithFakeTimers()
    await tap(options(el)[0])
    expect(counts(el)).toBe('已答1题●答对1题')
    // Without this step the second tap would fall into the lock after the right answer and be
    // ignored.
    vi.advanceTimersByTime(1000)
    await tap(options(el)[1])
    expect(counts(el)).toBe('已答1题●答对0题')
    // Both outcomes are said by the live region.
    expect(announceControl.said.slice(-2)).toEqual(['回答正确', '回答错误'])
    expect(stored(config.cache_answer_number_level1)).toEqual([1])
    // The list stays in the store as an empty one; it is not removed.
    expect(stored(config.cache_answer_right_level1)).toEqual([])
  })

  it('ignores taps for 1000 ms after a right answer, also on the next card, then clears the scorer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { el, vm } = await openWithFakeTimers()
    await tap(options(el)[0])
    // Moving to another card must not open the lock early.
    vm().bindchange(1)
    await settle()
    vi.advanceTimersByTime(999)
    await tap(options(el)[2])
    // The tap at 999 ms was dropped: there is still only the first scoring call.
    expect(scored()).toHaveLength(1)
    expect(rank.calls.some((c) => c[0] === 'clear')).toBe(false)
    // At exactly 1000 ms the scorer is cleared and taps count again, so the next one is scored.
    vi.advanceTimersByTime(1)
    expect(rank.calls.at(-1)).toEqual(['clear'])
    await tap(options(el)[2])
    expect(scored()).toHaveLength(2)
    expect(stored(config.cache_answer_number_level1)).toEqual([1, '2'])
  })

  it('reopens the gate 500 ms after a wrong answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { el, vm } = await openWithFakeTimers()
    await tap(options(el)[1])
    vm().bindchange(1)
    await settle()
    // One millisecond short of the 500 ms lock, so the following tap is ignored; at 500 ms the
    // same tap is scored.
    vi.advanceTimersByTime(499)
    await tap(options(el)[2])
    expect(scored()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await tap(options(el)[2])
    expect(scored()).toHaveLength(2)
  })

  it('hides the tip after 3000 ms, or 1000 ms after a tap on it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { el, vm } = await openWithFakeTimers()
    await tap(options(el)[1])
    vi.advanceTimersByTime(2999)
    expect(vm().msgTips).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm().msgTips).toBe(false)

    // The 3000 ms that have passed are longer than the lock after a wrong answer, so this tap is
    // accepted and brings the tip back.
    await tap(options(el)[1])
    expect(vm().msgTips).toBe(true)
    await tap(el.querySelector('[data-test="wrong-tip"]'))
    // The tap on the tip sets its own delay of 1000 ms, so the tip goes well before the usual 3000
    // ms.
    vi.advanceTimersByTime(999)
    expect(vm().msgTips).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(el.querySelector('[data-test="wrong-tip"]')).toBeNull()
  })

  it.each([
    [0, '升第2阶即可深度学习'],
    [2, '前往2阶可深度学习'],
  ])('at grade %i the tip says "%s"', async (grade, line) => {
    mswServer.use(http.get(/\/getUserGrade\//, () => HttpResponse.json({ status: 200, data: { grade, cadets: false } })))
    const { el, vm } = await open()
    // The grade must have arrived before the tap, because the line in the tip depends on it.
    expect(vm().level).toBe(grade)
    await tap(options(el)[1])
    expect(el.querySelector('[data-test="wrong-tip-line"]')!.textContent).toBe(line)
  })

  it('a card change hides the tip, forgets the tapped option and stores the card on screen, also after wrapping', async () => {
    const { el, vm } = await open('?current=7')
    await tap(options(el)[1])
    // From the last card, 7, straight to 0, as the swiper reports it when it wraps round.
    vm().bindchange(0)
    await flush()
    expect(vm().msgTips).toBe(false)
    // 99 is beyond the options of every card here, so no option on the new card is drawn as
    // tapped.
    expect(vm().myAnswer).toBe(99)
    // The position in the deck is stored, not the question's id, which would be 1 for this card.
    expect(stored(config.cache_answers_level1)).toBe(0)
    expect(options(el).some((o) => /is-(right|wrong)/.test(o.className))).toBe(false)
  })

  it('"我会了" covers the card and "复习一遍" uncovers it, both kept across openings', async () => {
    const { el } = await open()
    await tap(options(el)[0])
    await tap(onScreen(el).querySelector('[data-test="card-know"]'))
    expect(stored(config.cache_answers_clickican_level1)).toEqual([1])
    expect(onScreen(el).querySelector('[data-test="card-cover"]')).not.toBeNull()

    unmountShell()
    const again = await open()
    expect(onScreen(again.el).querySelector('[data-test="card-cover"]')).not.toBeNull()
    // The button is back because the right answer was restored from its own list, apart from the
    // mastered one.
    expect(onScreen(again.el).querySelector('[data-test="card-know"]')).not.toBeNull()
    await tap(onScreen(again.el).querySelector('[data-test="card-again"]'))
    // Uncovering removes the id and leaves an empty list; the right answer is not touched.
    expect(stored(config.cache_answers_clickican_level1)).toEqual([])
    await flush(20)
    expect(onScreen(again.el).querySelector('[data-test="card-cover"]')).toBeNull()
  })

  it('"复习一遍" stores nothing when no mastered list exists', async () => {
    storage.set(config.cache_answer_right_level1, [1])
    const { el, vm } = await open()
    // Marks the card in memory only, so it is covered while the store holds no list of mastered
    // cards. The tap must then leave the key unset instead of writing an empty list.
    vm().swiper[0]!.show = true
    await flush()
    await tap(onScreen(el).querySelector('[data-test="card-again"]'))
    expect(storage.get(config.cache_answers_clickican_level1)).toBeUndefined()
  })
})

// No guid is stored in this group, so the page treats the learner as logged out.
describe('first-stage deck: logged out', () => {
  it('opens the login sheet at the first answer and still marks and counts it on the phone', async () => {
    storage.set(config.cache_level1_total, deck)
    const { el } = await open()
    expect(el.querySelector('[data-test="login-sheet"]')).toBeNull()
    await tap(options(el)[0])
    expect(el.querySelector('[data-test="login-auth"]')).not.toBeNull()
    expect(options(el)[0]!.className).toContain('is-right')
    expect(counts(el)).toBe('已答1题●答对1题')
    // The scorer is called even without a login; the sheet does not hold the answer back.
    expect(scored()).toHaveLength(1)
  })

  it('asks the scorer to reload the credits after a login', async () => {
    // Makes the platform's login succeed once the learner allows it; this has to be set before the
    // tap on the button.
    wechatControl.script.login = 'approve'
    storage.set(config.cache_level1_total, deck)
    const { el } = await open()
    await tap(options(el)[0])
    await tap(el.querySelector('[data-test="login-allow"]'))
    await flush(20)
    // The login has stored a new guid of 32 hex digits, and only then is the reload of the credits
    // expected.
    expect(storage.get(config.local_guid)).toMatch(/^[0-9a-f]{32}$/)
    expect(rank.calls.some((c) => c[0] === 'initRankBtn')).toBe(true)
  })
})

/** Opens the page while fake timers run: the page's async reads need real turns, so flush with real ones. */
async function openWithFakeTimers(query = '') {
  // Some callers have already switched to fake timers, and the opening would hang on them.
  vi.useRealTimers()
  const opened = await open(query)
  // Only the two timeout functions are faked, so promises and nextTick keep working and settle()
  // can finish. Timers started during the opening stay real and are not moved by
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return opened
}
