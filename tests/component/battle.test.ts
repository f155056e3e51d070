import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import { announceControl, audioControl, call, currentPage, navigateTo, pageStackControl, randomControl, storage, timerControl, uiControl, wechatControl } from '@/platform'
import { BATTLE_TIMERS } from '@/pages/home/fight/findex/match'
import { flush, openPage, unmountShell } from './harness'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { battleArea } from '../../server/api/battle'
import { demoGuid } from '../../server/learners'

const SEED = demoGuid
const GUID = SEED(1)
const ROUTE = '/pages/home/fight/findex/findex'
/**
 * Just these four functions are faked. Promises and `queueMicrotask` stay real, and `settle` and
 * `replies` depend on that to let renders and requests finish while the clock stands still.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }

type Vm = Record<string, any>

/** Five questions in play order already: two capsules, three lesson tests; key 0, 1, 2, 3, 1. */
const QUESTIONS = [
  { id: 12, module: 10, title: '第一印象最深刻，这是()效应。', options: ['首因', '近因'], answers: [0], fromTitle: '首因效应', fromId: 12 },
  { id: 40, module: 10, title: '遗忘的进程是()。', options: ['先慢后快', '先快后慢', '匀速'], answers: [1], fromTitle: '遗忘曲线', fromId: 40 },
  { id: 5003, module: 4, title: '短时记忆的容量大约是？', options: ['3±1个组块', '5±1个组块', '7±2个组块', '没有限制'], answers: [2], fromTitle: '记忆的三个系统', fromId: 3 },
  { id: 5006, module: 5, title: '房树人测验属于哪一类心理测验？', options: ['能力测验', '成就测验', '问卷测验', '投射测验'], answers: [3], fromTitle: '绘画心理学入门', fromId: 1 },
  { id: 5012, module: 7, title: '亲密关系中，安全型依恋的人通常？', options: ['害怕被抛弃', '信任伴侣、能表达需要', '回避亲近', '难以承诺'], answers: [1], fromTitle: '亲密关系的开始', fromId: 1 },
]

// The worked match: robot answers at 11, 8, 10, 9, 10 s left; right, wrong, right, right, wrong.
const WORKED_PLAN = [0, 0.8, 0, 0.1, 0, 0.6, 0, 0.3, 0, 0.6, 0.2, 0.7, 0, 0.1, 0.5, 0.9, 0.5]
/** Every robot answer wrong, at 11 s left (a learner who never taps draws 0 : 0). */
const ROBOT_ALWAYS_WRONG = Array.from({ length: 5 }, () => [0, 0.8]).flat().concat(Array.from({ length: 5 }, () => [0.99, 0]).flat())

/**
 * Both are module variables read at the moment of use. The listener pushes into whichever array
 * `sent` names at that time, so a test may assign a new one halfway to look at later requests
 * alone.
 */
let sent: URL[] = []
let questionsBody: unknown = { status: 200, data: QUESTIONS }

beforeEach(() => {
  sent = []
  questionsBody = { status: 200, data: QUESTIONS }
  storage.set(config.local_guid, GUID)
  // The music switch is global and one test turns it off, so it is set again before each test.
  getApp().globalData.voice = true
  delete getApp().globalData.opts
  // Requests are noted when they start, so one that is later refused is listed too.
  mswServer.events.on('request:start', ({ request }) => {
    if (request.url.includes('/api/riVona/')) sent.push(new URL(request.url))
  })
  // The handler reads `questionsBody` when a request arrives, so a test can change the reply after
  // this setup as long as it does so before `open`.
  mswServer.use(http.get(/\/getFiveTests\//, () => HttpResponse.json(questionsBody as object)))
  // The questions come from the fixture, so the stand-in has not served a match to report.
  battleArea(standIn.state).open.set(GUID, 5)
})

afterEach(() => {
  // The listener is added anew for each test. Without this removal, every request would be
  // recorded several times in later tests.
  mswServer.events.removeAllListeners()
  randomControl.reset()
  // Real timers return before the shell is unmounted, so fake ones never leak into the next test's
  // `open`, which loads in real time.
  vi.useRealTimers()
  unmountShell()
})

/** The battle's own requests (the scoring component asks for its own records too). */
const paths = () =>
  sent
    .map((u) => u.pathname.replace('/api/riVona', '').replace(GUID, ':guid'))
    .filter((p) => /^\/(member|getFiveTests|doScore)\//.test(p))

/** Re-renders without timers, so it works under fake timers too. */
async function settle() {
  // State changes can set off further updates, so one tick may not be enough. `flush` is avoided
  // here for the sake of tests under the fake clock.
  for (let i = 0; i < 6; i++) await nextTick()
}

/** Opens the battle, lets its loads finish for real, then replays the match start under a fake clock. */
async function open(draws: number[] = WORKED_PLAN, query = '') {
  // The page on top when asked, as the tests go on to other pages.
  const vm = () => currentPage()?.$vm as unknown as Vm
  // Loading can end in four ways: questions arrived, loading failed, the start overlay of a shared
  // card is up, or the login sheet is open. All four count as ready, since waiting for questions
  // alone would hang in the last three.
  const ready = (el: HTMLElement) => !!(vm()?.testData?.length || vm()?.loadFailed || vm()?.doing || el.querySelector('[data-test="login-sheet"]'))
  const shell = await openPage(ROUTE + query, { ready, rounds: 2 })
  // `start` is handed back instead of being run, so a test can look at the loaded page or change
  // `testData` before the timed match begins.
  return { ...shell, vm, start: () => restart(vm(), draws) }
}

/** The questions are in; take them again under a fake clock with known draws. */
async function restart(vm: Vm, draws: number[]) {
  // The load has already begun a match on real timers. They must be stopped before the clock is
  // faked, because the fake functions cannot be relied on to clear timers made by the real ones,
  // and the old match would run into the new one.
  vm.match.timers.stopAll()
  vi.useFakeTimers(FAKE)
  // The draws are set after the first match has used its own and before `takeQuestions`, so the
  // plan begins at the first number of the list.
  randomControl.sequence(draws)
  vm.match.takeQuestions(vm.testData)
  await settle()
}

/**
 * Timers due within `ms` run in one go, and the DOM is brought up to date only afterwards. To
 * check a state in between, advance in smaller steps.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

/** From the question being taken, through the start sequence, to the running clock. */
async function toFirstClock() {
  // The parts add up to 6700 ms: matching, opponent found, VS screen, question screen, then the
  // wait for the clock. The clock stands at 12 when this returns, and its first tick is a second
  // away.
  await advance(2000 + 500 + 2000 + 400 + 1800)
}

/** Ticks until the countdown shows `seconds`. */
async function until(vm: Vm, seconds: number) {
  // From 12 down to 0 takes 12 ticks, so 14 rounds are enough, and they may also cross a short
  // wait before the next clock. The bound turns a stopped clock into a failed expectation instead
  // of an endless loop.
  for (let i = 0; i < 14 && vm.timeNum !== seconds; i++) await advance(1000)
  expect(vm.timeNum).toBe(seconds)
}

/**
 * The click is not followed by a render, so a caller has to settle or advance before reading the
 * page.
 */
function tapOption(el: HTMLElement, index: number) {
  el.querySelectorAll<HTMLButtonElement>('[data-test="battle-option"]')[index]!.click()
}

/** Waits for a reply under the fake clock: the request layer settles in promise turns. */
async function replies(rounds = 30) {
  for (let i = 0; i < rounds; i++) {
    // Advancing by 0 ms runs timers that are already due and gives promises a turn, without moving
    // the countdown or the count-up under test.
    await vi.advanceTimersByTimeAsync(0)
    await new Promise<void>((r) => queueMicrotask(r))
  }
  await settle()
}

describe('battle: loading and the start', () => {
  // Counted from the arrival of the questions, `click` goes 1, then 999 at 2000 ms, 2 at 2500 and
  // 3 at 4500. The options are ready at 4900 and the clock runs from 6700.
  it('loads the member record and the questions, then starts the first clock 6.7 s after they arrive', async () => {
    const { el, vm, start } = await open()
    expect(paths()).toEqual(['/member/:guid', '/getFiveTests/:guid'])
    expect(vm().nickname).toBe(standIn.state.users.get(GUID)!.nickname)
    expect(vm().testData.map((q: Vm) => q.froms)).toEqual(['知识胶囊', '知识胶囊', '专业课程', '绘画心理学', '婚恋心理学'])
    // A tap at 12 seconds is worth 100 and the last question counts double, so the five questions
    // give 4 × 100 + 200 = 600.
    expect(vm().totalIntergral).toBe(600)
    await start()
    expect(vm().fNickname.endsWith('...')).toBe(true)
    expect(vm().click).toBe(1)
    await advance(2000)
    expect(vm().click).toBe(999)
    await advance(500)
    expect(vm().click).toBe(2)
    expect(el.querySelector('[data-test="battle-versus"]')).not.toBeNull()
    await advance(2000)
    expect([vm().click, vm().readyAnswer, vm().nextAsk]).toEqual([3, false, true])
    await advance(400)
    expect([vm().readyAnswer, vm().nextAsk, vm().timeSign]).toEqual([true, false, 0])
    expect(el.querySelector('[data-test="battle-title"]')!.textContent).toBe('第一印象最深刻，这是____效应。')
    // One millisecond before the start a single timer is pending, and one later the countdown and
    // its animation have replaced it. This pins the exact moment and shows that nothing else is
    // left running.
    await advance(1799)
    expect(timerControl.running(BATTLE_TIMERS).map((t) => t.name)).toEqual(['match:3'])
    await advance(1)
    expect(vm().timeSign).toBe(1)
    expect(timerControl.running(BATTLE_TIMERS).map((t) => t.name).sort()).toEqual(['aniTimeInterval', 'time'])
    // the first test of the file also loads the page's modules: room for a loaded machine
  }, 15_000)

  it('stays on the matching screen with a toast when no question can be played', async () => {
    // Each entry is unplayable in its own way: no options, no answers, and not an object at all.
    // They must be dropped without an exception, which leaves an empty list.
    questionsBody = { status: 200, data: [{ id: 1, module: 10, title: '没有选项' }, { id: 2, module: 4, title: '没有答案', options: ['甲', '乙'] }, 'x'] }
    const { el, vm } = await open()
    expect(vm().click).toBe(1)
    expect(vm().testData).toEqual([])
    expect(el.querySelector('[data-test="battle-matching"]')).not.toBeNull()
    expect(uiControl.lastToast()).toMatchObject({ title: '暂时没有可对战的题目,请稍候再试', icon: 'none' })
    // The second look after more time shows that the match does not start late.
    await flush(10)
    expect(vm().click).toBe(1)
    expect(timerControl.running(BATTLE_TIMERS)).toEqual([])
  })

  // The first body has a good status but wraps the list in an object; the second carries a failure
  // status in a reply whose HTTP status is still 200. The server's own message wins over the
  // general toast when there is one.
  it.each([{ status: 200, data: { list: QUESTIONS } }, { status: 500, msg: '题库维护中' }])('keeps the matching screen on the odd body %j', async (body) => {
    questionsBody = body
    const { el, vm } = await open()
    expect(vm().click).toBe(1)
    expect(el.querySelector('[data-test="battle-retry"]')).not.toBeNull()
    expect(uiControl.lastToast()!.title).toBe('msg' in body ? '题库维护中' : '暂时没有可对战的题目,请稍候再试')
  })

  // Later sums use both values, so text or null must become a number here instead of spreading as
  // NaN.
  it('counts a member record without numeric level or credits as 0', async () => {
    mswServer.use(http.get(/\/member\//, () => HttpResponse.json({ status: 200, data: { nickname: '小明', avatar: '', level: 'x', integral: null } })))
    const { vm } = await open()
    expect([vm().level, vm().integral]).toEqual([0, 0])
  })

  // The `fguid` in the address brings up the overlay. The check before the tap matters: a request
  // sent too early would otherwise look the same as one sent by the button.
  it('opens from a shared card with the start overlay and loads nothing until the learner starts', async () => {
    const { el, vm } = await open(WORKED_PLAN, '?fguid=abc')
    expect(vm().doing).toBe(true)
    await flush(10)
    expect(paths()).toEqual([])
    ;(el.querySelector('[data-test="battle-start-go"]') as HTMLButtonElement).click()
    await flush(20)
    expect(vm().doing).toBe(false)
    expect(paths()).toEqual(['/member/:guid', '/getFiveTests/:guid'])
  })

  // The overlay can be left without ever loading a match, and the exit is a tab switch, not a step
  // back.
  it('goes to the home tab from the start overlay', async () => {
    const { el } = await open(WORKED_PLAN, '?fguid=abc')
    ;(el.querySelector('[data-test="battle-start-leave"]') as HTMLButtonElement).click()
    await flush(4)
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })
})

describe('battle: the question clock', () => {
  // The timings form one chain: each `advance` continues from where the last one stopped, so
  // changing a wait shifts the later steps. Points are the seconds left as a share of 12, times
  // 100, rounded down: 10 seconds give 83 and 11 give 91.
  it('plays the worked match to a win of 11 credits, reports it and shows the distance to the next stage', async () => {
    // The record has to be changed before `open`, because the page copies level and credits while
    // it loads.
    standIn.state.users.get(GUID)!.integral = 55
    standIn.state.users.get(GUID)!.level = 0
    const { el, vm, start } = await open()
    expect(vm().integral).toBe(55)
    await start()
    await toFirstClock()

    // 1: the robot answers at its tick (11 s left), the learner after it at 10: the question ends
    // 1500 ms after the next tick.
    await advance(2000)
    // 91 of 600 points is 15 percent after rounding down. The robot's score is already counted,
    // but its pick stays hidden as 999 until the learner has answered too.
    expect([vm().fScore, vm().fPersent, vm().fighterAnswer]).toEqual([91, 15, 999])
    expect(vm().timeNum).toBe(10)
    tapOption(el, 0)
    await settle()
    expect(vm().myScored).toBe(83)
    // In `myAnswer` the key is the option and the value its mark: 2 for right, 3 for wrong. The
    // tap on option 1 right after must leave it unchanged, since the first answer is final.
    expect(vm().myAnswer).toEqual({ 0: 2 })
    tapOption(el, 1)
    await settle()
    expect(vm().myAnswer).toEqual({ 0: 2 })
    await advance(1000)
    expect([vm().doAnswered, vm().fighterAnswer]).toEqual([true, 0])
    await advance(1500)
    expect(vm().current).toBe(1)

    // 2: wrong at 7 s; it ended with 7 left, so the right half rewinds and the wait is 200 ms.
    await advance(200)
    expect(vm().timeNum).toBe(12)
    await until(vm(), 7)
    tapOption(el, 0)
    await settle()
    expect(vm().myAnswer).toEqual({ 0: 3 })
    await advance(1000)
    expect(vm().timeSign).toBe(1)
    await advance(1500)
    expect([vm().current, vm().timeSign, vm().rightRotate]).toEqual([2, 3, 375])
    await advance(200)

    // 3: right at once, before the robot: the question ends 1500 ms after the robot's tick.
    tapOption(el, 2)
    await settle()
    // Tapped at 12 seconds the answer earns the full 100, so the total goes from 83 to 183.
    expect(vm().myScored).toBe(183)
    await advance(3000)
    expect(vm().doAnswered).toBe(true)
    expect(vm().fScore).toBe(174)
    await advance(1500)
    expect(vm().current).toBe(3)
    await advance(200)

    // 4: no answer: the time-out at the 13th tick shows the key and the robot's pick.
    await advance(12000)
    expect(vm().timeNum).toBe(0)
    expect(vm().timeOver).toBe(false)
    await advance(1000)
    expect([vm().timeOver, vm().rightKey, vm().fighterAnswer, vm().fAnswer]).toEqual([true, '3', 3, true])
    // The robot was right at 9 seconds, which adds 75 to its 174.
    expect(vm().fScore).toBe(249)
    // after a time-out with the robot right only the key stays
    expect([...el.querySelectorAll<HTMLElement>('[data-test="battle-option"]')].filter((b) => b.parentElement!.style.display !== 'none')).toHaveLength(1)
    await advance(2000)
    expect([vm().current, vm().timeSign, vm().leftRotate]).toEqual([4, 2, 404])
    await advance(500)

    // 5 (last): right at 9 s, doubled; the robot is wrong.
    expect(el.querySelector('[data-test="battle-banner"]')!.textContent!.trim()).toBe('最后一题')
    // Nine seconds are worth 75, and the last question doubles that: 183 + 150 = 333.
    await until(vm(), 9)
    tapOption(el, 1)
    await settle()
    expect(vm().myScored).toBe(333)
    // `myscored` holds the running total, not the gain of the question, and is left out for wrong
    // answers. An unanswered question still gets an entry, which the review relies on.
    expect(vm().match.state.answerRecord).toEqual({
      '0': { doAns: true, answers: 0, answerRorW: true, myscored: 83 },
      '1': { doAns: true, answers: 0, answerRorW: false },
      '2': { doAns: true, answers: 2, answerRorW: true, myscored: 183 },
      '3': { doAns: false },
      '4': { doAns: true, answers: 1, answerRorW: true, myscored: 333 },
    })
    await advance(1000 + 1500)
    expect(vm().click).toBe(4)
    // The robot's percentage is summed from shares rounded down one by one: 91, 83 and 75 of 600
    // give 15 + 13 + 12 = 40, whereas 249 of 600 would give 41. `judgeResult` 1 is a win.
    expect([vm().judgeResult, vm().fScore, vm().fPersent, vm().intervalTimes]).toEqual([1, 249, 40, 1.665])
    expect(timerControl.running(BATTLE_TIMERS).map((t) => t.name)).toEqual(['scoredInterval'])

    // The count-up takes 3.33 s, then the report; the buttons come 1000 ms after the reply.
    await advance(3320)
    expect(vm().selfPercent).toBe(332)
    expect(paths().filter((p) => p.startsWith('/doScore'))).toEqual([])
    await advance(10)
    // The report is a real request through the mock server, so its reply needs promise turns, not
    // clock time. The wait for the buttons begins with that reply.
    await replies()
    const report = sent.find((u) => u.pathname.includes('/doScore/'))!
    expect([report.searchParams.get('type'), report.searchParams.get('score')]).toEqual(['1', '11'])
    expect(standIn.state.users.get(GUID)!.integral).toBe(66)
    expect([vm().userWin, vm().myIntergral, vm().nextDoAnswer]).toEqual([true, 11, false])
    expect(el.querySelector('[data-test="battle-credits"]')!.textContent).toContain('+11')
    expect([vm().integral, vm().integralDistance]).toEqual([66, 94])
    await advance(1000)
    expect(vm().nextDoAnswer).toBe(true)
    expect(el.querySelector('[data-test="battle-share"]')).not.toBeNull()
    expect(el.querySelector('[data-test="battle-go-on"]')).toBeNull()
  })

  // Both edges of the countdown are covered. At 1 a right answer is still worth 8, one twelfth of
  // 100 rounded down; at 0 the tap is dropped although the time-out has not fired yet, and the
  // next tick records the question as unanswered.
  it('accepts a tap at count 1 and refuses one at count 0', async () => {
    const { el, vm, start } = await open(ROBOT_ALWAYS_WRONG)
    await start()
    await toFirstClock()
    await until(vm(), 1)
    tapOption(el, 0)
    await settle()
    expect(vm().match.state.answerRecord['0']).toEqual({ doAns: true, answers: 0, answerRorW: true, myscored: 8 })
    await advance(1000)
    expect(vm().doAnswered).toBe(true)
    await advance(1500 + 500)
    expect(vm().current).toBe(1)
    await until(vm(), 0)
    tapOption(el, 0)
    await settle()
    expect(vm().myAnswer).toEqual({})
    await advance(1000)
    expect(vm().match.state.answerRecord['1']).toEqual({ doAns: false })
  })

  // The messages are compared from `before` on, so earlier ones do not count. Option 0 is right
  // for question 1 and wrong for question 2, which gives one message of each kind.
  it('says each answer’s outcome once through the live region, and nothing for a refused tap', async () => {
    const { el, vm, start } = await open(ROBOT_ALWAYS_WRONG)
    await start()
    await toFirstClock()
    const before = announceControl.said.length
    tapOption(el, 0)
    await settle()
    tapOption(el, 1)
    await settle()
    expect(announceControl.said.slice(before)).toEqual(['回答正确'])
    await advance(3000 + 1500 + 500)
    expect(vm().current).toBe(1)
    tapOption(el, 0)
    await settle()
    expect(announceControl.said.slice(before)).toEqual(['回答正确', '回答错误'])
  })

  // A draw is `judgeResult` 3. With no points there is nothing to count up and nothing to report,
  // so the buttons cannot wait for a reply and must appear by themselves.
  it('ends an untouched match 0 : 0 as a draw: nothing is sent and the buttons show at once', async () => {
    const { el, vm, start } = await open(ROBOT_ALWAYS_WRONG)
    await start()
    await toFirstClock()
    // One untouched question takes 15,500 ms: 13 ticks to the time-out, 2000 ms showing the key,
    // and 500 ms for the clock to rewind.
    for (let q = 0; q < 5; q++) {
      await advance(13000)
      expect(vm().timeOver).toBe(true)
      expect(vm().rightKey).toBe(String(QUESTIONS[q]!.answers[0]))
      await advance(2000 + 500)
    }
    await settle()
    expect(vm().click).toBe(4)
    expect(vm().judgeResult).toBe(3)
    expect(vm().nextDoAnswer).toBe(true)
    expect(Object.values(vm().match.state.answerRecord)).toEqual(Array.from({ length: 5 }, () => ({ doAns: false })))
    expect(timerControl.running(BATTLE_TIMERS)).toEqual([])
    await replies()
    expect(paths().some((p) => p.startsWith('/doScore'))).toBe(false)
    expect(el.querySelector('[data-test="battle-go-on"]')).not.toBeNull()
  })

  it('waits 500 ms more before a long next title', async () => {
    // Just question 2 gets the title of 31 characters, so the longer wait must come from the
    // question ahead and not from the one that has ended.
    const long = QUESTIONS.map((q, i) => (i === 1 ? { ...q, title: '长'.repeat(31) } : q))
    const { el, vm, start } = await open(ROBOT_ALWAYS_WRONG)
    // This has to come before `start`, which feeds `testData` back into the match.
    vm().testData = long
    await start()
    await toFirstClock()
    await until(vm(), 5)
    tapOption(el, 0)
    await advance(1000 + 1500)
    expect([vm().current, vm().timeSign]).toEqual([1, 2])
    // the number climbs back from 4 to 12 over the wait
    await advance(10)
    expect(vm().timeNum).toBe(6)
    // Together with the 10 ms above this is 999 ms, so the clock starts exactly 1000 ms after the
    // change of question: the usual 500 plus the extra 500.
    await advance(989)
    expect(vm().timeSign).toBe(2)
    await advance(1)
    expect([vm().timeSign, vm().timeNum]).toEqual([1, 12])
  })
})

describe('battle: leaving, the dialog and play again', () => {
  // The answer to the dialog is chosen before `onShow`, since the dialog opens during that call.
  // Declining leads to the home tab.
  it('stops every timer on hide and offers a new match when shown again mid-match', async () => {
    const { vm, start } = await open()
    await start()
    await advance(2500)
    expect(vm().click).toBe(2)
    const entry = currentPage()!
    call(entry, 'onHide')
    expect(timerControl.running(BATTLE_TIMERS)).toEqual([])
    uiControl.modalAnswer = { confirm: false, cancel: true }
    call(entry, 'onShow')
    await settle()
    expect(uiControl.modals.at(-1)).toMatchObject({ title: '当前pk已结束', content: '是否重新匹配' })
    // `vm` follows the page on top, which is no longer the battle after the tab switch, hence the
    // fallback.
    expect(vm()?.click ?? 1).toBe(1)
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('plays again from the dialog without reloading the member record', async () => {
    const { vm, start } = await open()
    await start()
    await advance(2500 + 2000)
    expect(vm().click).toBe(3)
    // The list is emptied after the first load, so what follows shows the replay alone: new
    // questions, but no second member request.
    sent = []
    uiControl.modalAnswer = { confirm: true, cancel: false }
    const entry = currentPage()!
    call(entry, 'onHide')
    call(entry, 'onShow')
    await replies()
    expect(paths()).toEqual(['/getFiveTests/:guid'])
    expect(vm().match.state.modelNum).toBe(0)
    // Nothing of the broken-off match may survive: question index and both scores begin at 0
    // again. The 2000 ms below confirm that a fresh start sequence is really running.
    expect([vm().click, vm().current, vm().myScored, vm().fScore]).toEqual([1, 0, 0, 0])
    await advance(2000)
    expect(vm().click).toBe(999)
  })

  it('does not start a match while another page is on top', async () => {
    const { vm, start } = await open()
    await start()
    // The battle is kept in a variable because `vm()` would give the review page once it is on
    // top.
    const battle = vm()
    navigateTo({ url: '/pages/home/fight/review/review' })
    await settle()
    // leaving cancels the pending start; a start that comes anyway stops before its first timer
    expect(timerControl.running(BATTLE_TIMERS)).toEqual([])
    await advance(5000)
    expect(battle.click).toBe(1)
    // The sequence is called directly to get past the cancelled timer. It reaches 999 and stops
    // there, so the check for the page on top comes after the first step.
    battle.match.startSequence()
    await advance(5000)
    expect(battle.click).toBe(999)
    expect(timerControl.running(BATTLE_TIMERS)).toEqual([])
  })

  // In the draws, five timing pairs are followed by one number per question that makes the robot
  // right; a wrong answer in the other plans takes a second number for the option it picks.
  it('after a loss hands the match to the review and goes on to the capsules', async () => {
    // robot right at 11 s on every question: 91 × 4 + 182 against a learner who never answers
    const { el, vm, start } = await open(Array.from({ length: 5 }, () => [0, 0.8]).flat().concat([0, 0, 0, 0, 0]))
    vm().integral = 10
    await start()
    await toFirstClock()
    for (let q = 0; q < 5; q++) await advance(13000 + 2000 + 500)
    expect([vm().click, vm().judgeResult, vm().fScore]).toEqual([4, 2, 546])
    await replies()
    const report = sent.find((u) => u.pathname.includes('/doScore/'))!
    // The type sent is the same number as `judgeResult`: 1 for the win earlier, 2 for this loss.
    expect([report.searchParams.get('type'), report.searchParams.get('score')]).toEqual(['2', '10'])
    expect(uiControl.toasts).toEqual([])
    expect(vm().userLooser).toBe(true)
    await advance(1000)
    const battle = vm()
    ;(el.querySelector('[data-test="battle-go-on"]') as HTMLButtonElement).click()
    await settle()
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/home/knowledge/index' })
    // The log is cleared so that the last entry must come from the step to the review. `battle` is
    // needed here, as the capsule page now covers it.
    pageStackControl.log.length = 0
    battle.onReviewData()
    await settle()
    const opts = getApp().globalData.opts as Vm
    expect(opts.level).toBe(battle.level)
    expect(opts.opt).toMatchObject({ fScore: 546, selfPercent: 0, fNickname: battle.fNickname, favatar: battle.favatar })
    expect(opts.opt.testData).toHaveLength(5)
    // The last question counts double for the robot too: 182 of 600 points, rounded down to 30
    // percent.
    expect(opts.opt.fData.at(-1).rPersent).toBe(30)
    // The learner never tapped, yet all five questions have a record, so the review finds an entry
    // at each index.
    expect(Object.keys(opts.data)).toEqual(['0', '1', '2', '3', '4'])
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/home/fight/review/review' })
  })

  // The override answers with HTTP status 400 as well as a message. No credits may be shown, but
  // the buttons still come after 1000 ms, otherwise the learner would be stuck on the result
  // screen.
  it('shows the server’s message and then the buttons when the report is refused', async () => {
    mswServer.use(http.get(/\/doScore\//, () => HttpResponse.json({ status: 400, msg: '本局对战已结算' }, { status: 400 })))
    const { vm, start } = await open(Array.from({ length: 5 }, () => [0, 0.8]).flat().concat([0, 0, 0, 0, 0]))
    await start()
    await toFirstClock()
    for (let q = 0; q < 5; q++) await advance(13000 + 2000 + 500)
    await replies()
    expect(uiControl.lastToast()).toMatchObject({ title: '本局对战已结算', icon: 'none' })
    expect([vm().userLooser, vm().myIntergral]).toEqual([false, 0])
    await advance(1000)
    expect(vm().nextDoAnswer).toBe(true)
  })

  // No match is played, as sharing depends on the stored token and the configuration. The `fguid`
  // in the path is what makes the page open with the start overlay for whoever receives the card.
  it('shares a win as a card of program type 2 with the learner’s token', async () => {
    wechatControl.script.share = 'approve'
    const { vm } = await open()
    vm().doShare()
    await flush(2)
    expect(wechatControl.shares.at(-1)).toMatchObject({
      scene: 'WXSceneSession',
      title: '心理知识大比拼，你能得几分？',
      imageUrl: config.thirdLevel[0],
      miniProgram: { path: `/pages/home/fight/findex/findex?fguid=${GUID}`, type: 2 },
    })
  })
})

describe('battle: login and music', () => {
  // The token is removed before `open`, so the page ends its loading at the login sheet and sends
  // no requests. After a refusal the matching screen itself becomes the way back to the sheet.
  it('asks a logged-out learner to log in, and reopens the sheet from the matching screen after a refusal', async () => {
    storage.remove(config.local_guid)
    const { el, vm } = await open()
    await flush(4)
    expect(el.querySelector('[data-test="login-sheet"]')).not.toBeNull()
    expect(paths()).toEqual([])
    ;(el.querySelector('[data-test="login-refuse"]') as HTMLButtonElement).click()
    await flush(4)
    expect(vm().userRefuseLogin).toBe(true)
    expect(el.querySelector('[data-test="login-sheet"]')).toBeNull()
    expect(el.querySelector('[data-test="battle-matching"]')!.textContent).toContain('点击屏幕登录')
    ;(el.querySelector('[data-test="battle-matching"]') as HTMLElement).click()
    await flush(4)
    expect(el.querySelector('[data-test="login-sheet"]')).not.toBeNull()
  })

  it('plays a drawn track on the VS screen and the result sound, and nothing while the switch is off', async () => {
    // draws: the plan, the identity, then the music
    const { vm, start } = await open([...ROBOT_ALWAYS_WRONG, 0.5, 0.7])
    await start()
    // At 2500 ms the VS screen comes up and the music begins. The last draw, 0.7, picks the track
    // at index 2.
    await advance(2500)
    expect(audioControl.played.at(-1)).toBe(config.backgroundAudio[2])
    vm().chooseVoice()
    await settle()
    expect(uiControl.lastToast()).toMatchObject({ title: '关闭背景音乐', icon: 'loading' })
    expect(getApp().globalData.voice).toBe(false)
    // The count is taken after the switch is turned off, so any sound in the rest of the match,
    // the result included, would show up as a difference.
    const played = audioControl.played.length
    // Since 2500 ms have already passed, this runs beyond the start of the clock. That does no
    // harm, because the loop just has to reach the result and checks no moment in between.
    await toFirstClock()
    for (let q = 0; q < 5; q++) await advance(13000 + 2000 + 500)
    expect(vm().click).toBe(4)
    expect(audioControl.played.length).toBe(played)
    vm().chooseVoice()
    await settle()
    expect(uiControl.lastToast()).toMatchObject({ title: '开启背景音乐', icon: 'loading' })
    expect(getApp().globalData.voice).toBe(true)
    // Turning the switch on plays something at once, exactly one sound, even on the result screen.
    expect(audioControl.played.length).toBe(played + 1)
  })

  it('plays the win sound at a won result when the switch is on', async () => {
    const { el, vm, start } = await open(ROBOT_ALWAYS_WRONG)
    await start()
    await toFirstClock()
    for (let q = 0; q < 5; q++) {
      // The pause between questions can be shorter than the 500 ms allowed below, so the next
      // clock may already be running. `until` finds its own way to 11 and keeps the rounds from
      // drifting apart.
      await until(vm(), 11)
      tapOption(el, QUESTIONS[q]!.answers[0]!)
      await advance(1000 + 1500 + 500)
    }
    expect([vm().click, vm().judgeResult]).toEqual([4, 1])
    expect(audioControl.played.at(-1)).toMatch(/\/mirel\/sanjie\/bj\/win\.mp3$/)
  })
})
