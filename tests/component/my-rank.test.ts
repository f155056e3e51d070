/*
 * Checks how the rank component scores single answers and what it does when scoring is refused,
 * skipped, malformed or too late. Most tests set up the server record, storage or a canned reply,
 * mount the component and send an outcome through answer, which gathers both callbacks. They then
 * compare the component's credits, markup, sounds and storage with the server's record of the
 * learner. An answer ends in the result callback or in a skip reason, except when the component is
 * unmounted before the reply, which is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import config from '@/config'
import { audioControl, pageStackControl, storage, uiControl } from '@/platform'
import type { User } from '../../server/state'
import { standIn } from './stand-in'
import { loggedInLearner, mountRank, played, settle, watch, type Rank } from './my-rank-fixture'

/**
 * The server's own record of the learner, not a copy: tests change it before mounting and read it
 * afterwards to see what the server did.
 */
let me: User

/**
 * The right flag follows the type unless a test passes it. Both arrays are filled by the
 * component, so an empty calls array with one entry in skips means the answer was not scored.
 * Module is typed unknown so that invalid family codes can be sent.
 */
async function answer(vm: Rank, outcome: { id: number | string; type: number; module: unknown; firstLevel?: boolean }, isRight = outcome.type === 1) {
  const calls: unknown[] = []
  const skips: string[] = []
  vm.integralUpdate(outcome, isRight, (r) => calls.push(r), (reason) => skips.push(reason))
  await settle()
  return { calls, skips }
}

beforeEach(() => {
  me = loggedInLearner('openid-rank', 30)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('scoring an answer', () => {
  it('credits a right answer: +N flash for 800 ms, the difference moves, the callback says credited', async () => {
    const { wrapper, vm } = await mountRank()
    expect(vm.integralNum).toBe(30)
    // The difference is the distance to the next stage, which starts at 60 credits: 60 - 30 = 30.
    // After a credit of 2 the total is 32 and the difference 28.
    expect(vm.integralDifference).toBe(30)
    const { calls } = await answer(vm, { id: 1, type: 1, module: 1 })
    expect(calls).toEqual([{ inFiveScore: true }])
    expect(vm).toMatchObject({ integralNum: 32, integralDifference: 28, exhibitionIntegral: 2, right: false })
    expect(wrapper.get('[data-test="rank-flash"]').text()).toBe('+2')
    expect(played('success')).toBe(1)
    // One millisecond short of the limit and then the last one pins the duration exactly. The
    // field right is false while the flash is showing, the reverse of what its name suggests.
    vi.advanceTimersByTime(799)
    expect(vm.right).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(wrapper.find('[data-test="rank-flash"]').exists()).toBe(false)
    // A right answer leaves the wrong-answer run at 1, not 0.
    expect(storage.get(config.cache_answer_wrong_time)).toBe(1)
    wrapper.unmount()
  })

  it('debits a wrong answer (credits may go below 0) and restarts the medal run', async () => {
    // One credit is the least with which a wrong answer is still sent; below that the zero-credit
    // dialog takes over.
    me.integral = 1
    const { wrapper, vm } = await mountRank()
    storage.set(config.continuity_answer_rest_number, 40)
    await answer(vm, { id: 2, type: 2, module: 1 })
    expect(vm).toMatchObject({ integralNum: 0, integralDifference: 60, wrong: false })
    expect(wrapper.get('[data-test="rank-flash"]').text()).toBe('-1')
    expect(played('fail')).toBe(1)
    // The run of 40 restarts at 1, which is the initial value and not a count of right answers.
    expect(storage.get(config.continuity_answer_rest_number)).toBe(1)
    wrapper.unmount()
  })

  it('keeps the phone total equal to the server total over a walk of answers, refusals included', async () => {
    const { wrapper, vm } = await mountRank()
    const walk = [
      ...Array.from({ length: 7 }, () => ({ id: 9, type: 1 })), // the sixth and seventh are refused
      { id: 10, type: 2 },
      { id: 11, type: 1 },
      { id: 12, type: 2 },
      { id: 12, type: 1 },
    ]
    for (const step of walk) await answer(vm, { ...step, module: 1 })
    // Compared with the server's record instead of a fixed sum, so the test shows the two totals
    // agree whatever each answer is worth.
    expect(vm.integralNum).toBe(me.integral)
    // The list is kept per family code, here 1. Question 9 is in it once although two answers were
    // refused, and the questions answered once or twice are not in it.
    expect(storage.get(config.cache_frequency_request + 1)).toEqual([9])
    wrapper.unmount()
  })

  it('replaces a family code that is not a number by 2, in the caller\'s record too', async () => {
    const seen = watch(/\/capsuleIntegral\//)
    const { wrapper, vm } = await mountRank()
    // '4' looks numeric but is a string, so it is replaced by 2 and not converted to 4. The object
    // is kept in a variable because the component changes it in place.
    const outcome = { id: 3, type: 1, module: '4' as unknown }
    await answer(vm, outcome as never)
    expect(outcome.module).toBe(2)
    expect(JSON.parse(seen[0]!.searchParams.get('data')!)).toEqual({ id: 3, type: 1, module: 2 })
    wrapper.unmount()
  })

  it('sends the first-stage flag and marks the answer as a stage-1 answer', async () => {
    const seen = watch(/\/capsuleIntegral\//)
    const { wrapper, vm } = await mountRank()
    await answer(vm, { id: 4, type: 1, module: 11, firstLevel: true })
    expect(JSON.parse(seen[0]!.searchParams.get('data')!)).toEqual({ id: 4, type: 1, module: 11, firstLevel: true })
    expect(vm.firstLevel).toBe(true)
    // The answer is counted under the ":true" key, the tally used for stage-1 answers.
    expect(storage.get(`${config.cache_answer_total}:true`)).toBe(1)
    wrapper.unmount()
  })
})

describe('questions the server no longer scores', () => {
  it('lists a refused question for good, shows the overlay and warning for 1000 ms and never sends it again', async () => {
    const seen = watch(/\/capsuleIntegral\//, 'get', () => HttpResponse.json({ status: 403, msg: 'no' }, { status: 403 }))
    const { wrapper, vm } = await mountRank()
    const first = await answer(vm, { id: 5, type: 1, module: 1 })
    // A refusal is still a result: the page gets its callback, with inFiveScore false, and the
    // sound plays although no credits move.
    expect(first.calls).toEqual([{ inFiveScore: false }])
    expect(storage.get(config.cache_frequency_request + 1)).toEqual([5])
    expect(wrapper.get('[data-test="rank-warning"]').text()).toBe('已答五次，本题不再加减学分喽！')
    expect(wrapper.find('[data-test="rank-right-overlay"]').exists()).toBe(true)
    expect(vm.integralNum).toBe(30)
    expect(played('success')).toBe(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wrapper.find('[data-test="rank-warning"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="rank-right-overlay"]').exists()).toBe(false)

    // The question is now on the stored list, so the second answer is settled on the phone with
    // the same callback and the request count stays at 1. The overlay fields are hide flags, so
    // hideWrang false means the wrong overlay is showing.
    const again = await answer(vm, { id: 5, type: 2, module: 1 }, false)
    expect(seen).toHaveLength(1)
    expect(again.calls).toEqual([{ inFiveScore: false }])
    expect(vm.hideWrang).toBe(false)
    expect(vm.inFiveScore).toBe(false)
    wrapper.unmount()
  })

  it('clear ends the overlay at once and calls back only after a not-credited right answer', async () => {
    // The body is empty here, so the HTTP status 403 alone marks the refusal.
    watch(/\/capsuleIntegral\//, 'get', () => HttpResponse.json({}, { status: 403 }))
    const { wrapper, vm } = await mountRank()
    const before: unknown[] = []
    vm.clear((r) => before.push(r))
    expect(before).toEqual([])
    await answer(vm, { id: 6, type: 2, module: 1 }, false)
    // After a refused wrong answer clear hides the overlay but does not call back; the page hears
    // from it only after a refused right answer.
    vm.clear((r) => before.push(r))
    expect(before).toEqual([])
    expect(vm.hideWrang).toBe(true)
    await answer(vm, { id: 7, type: 1, module: 1 })
    const after: unknown[] = []
    vm.clear((r) => after.push(r))
    // A second clear calls back again, so a caller must cope with being told twice.
    vm.clear((r) => after.push(r))
    expect(after).toEqual([{ hideRight: true }, { hideRight: true }])
    expect(vm.hideRight).toBe(true)
    wrapper.unmount()
  })
})

describe('the answer counter and the pay-for prompt', () => {
  // The stored number is the count before this answer, so 99 makes it the 100th. The numeric keys
  // mark thresholds already dealt with. The prompt is due at 100 and 160, and the count rises by
  // one whether it opens or not.
  it.each([
    ['the 100th answer', { nums: 99 }, true],
    ['the 101st answer', { nums: 100, 100: true }, false],
    ['the 160th answer', { nums: 159, 100: true }, true],
    ['the 161st answer', { nums: 160, 100: true, 160: true }, false],
    ['a stored "100" at 120 answers', { nums: 119, 100: true }, false],
  ])('%s', async (_name, stored, due) => {
    storage.set(config.cache_answer_total_num, stored)
    const { wrapper, vm } = await mountRank()
    await answer(vm, { id: 1, type: 1, module: 1 })
    expect(vm.payForPopup).toBe(due)
    expect(wrapper.find('[data-test="pop-enrol"]').exists()).toBe(due)
    expect(storage.get<{ nums: number }>(config.cache_answer_total_num)!.nums).toBe(stored.nums + 1)
    wrapper.unmount()
  })

  it('counts answers that go no further, and a corrupted counter starts again at 1', async () => {
    // Written straight to localStorage so the raw text is broken JSON when the component reads it.
    localStorage.setItem(config.cache_answer_total_num, '{not json')
    // With no credits a wrong answer stops at the dialog, so the stored 1 shows that counting
    // comes before that check.
    me.integral = 0
    uiControl.modalAnswer = { confirm: false, cancel: true }
    const { wrapper, vm } = await mountRank()
    await answer(vm, { id: 1, type: 2, module: 1 })
    expect(storage.get(config.cache_answer_total_num)).toEqual({ nums: 1 })
    wrapper.unmount()
  })
})

describe('answers that get no callback', () => {
  it('shows the zero-credit dialog for a wrong answer under 1 credit, sends nothing and leads to the share page', async () => {
    me.integral = 0
    // Confirming the dialog is what this test sets up before the share page is opened.
    uiControl.modalAnswer = { confirm: true, cancel: false }
    const seen = watch(/\/capsuleIntegral\//)
    const { wrapper, vm } = await mountRank()
    const { calls, skips } = await answer(vm, { id: 1, type: 2, module: 1 })
    expect(uiControl.modals[0]).toMatchObject({ title: '提示', content: '学分木有啦！快马加鞭邀请好友赚点学分吧！', showCancel: false })
    expect(pageStackControl.log.map((e) => e.url)).toContain('/pages/member/share/share')
    expect(played('fail')).toBe(1)
    expect(seen).toHaveLength(0)
    expect(calls).toEqual([])
    // The skip is reported twice over, through the callback and through the integralskip event,
    // which also carries the question id.
    expect(skips).toEqual(['no-credits'])
    expect(wrapper.emitted('integralskip')).toEqual([[{ reason: 'no-credits', id: 1 }]])
    wrapper.unmount()
  })

  it.each([
    ['nobody is logged in', 'logged-out', () => storage.remove(config.local_guid)],
    ['the request fails', 'no-reply', () => watch(/\/capsuleIntegral\//, 'get', () => HttpResponse.error())],
  ])('tells the page when %s', async (_name, reason, arrange) => {
    const { wrapper, vm } = await mountRank()
    // Arranged after mounting, so the login is looked up when the answer comes in and not just
    // remembered from the start.
    arrange()
    const { calls, skips } = await answer(vm, { id: 1, type: 1, module: 1 })
    expect(calls).toEqual([])
    expect(skips).toEqual([reason])
    expect(wrapper.emitted('integralskip')).toEqual([[{ reason, id: 1 }]])
    wrapper.unmount()
  })

  it('counts, plays and shows nothing without a login', async () => {
    // Removed before mounting here, so the component never sees a learner and shows the smile in
    // place of credits.
    storage.remove(config.local_guid)
    const { wrapper, vm } = await mountRank()
    await answer(vm, { id: 1, type: 2, module: 1 })
    expect(storage.get(config.cache_answer_total_num)).toBeUndefined()
    expect(audioControl.played).toEqual([])
    expect(vm.isLogined).toBe(false)
    expect(wrapper.get('[data-test="rank-smile"]').text()).toBe('^-^')
    wrapper.unmount()
  })
})

describe('bad replies and a page that was left', () => {
  // A 200 reply with an unusable amount still counts as scored, so the page gets inFiveScore true
  // while the credits stay at 30. Treating the amount as 0 keeps a text or null from turning the
  // total into something that is not a number.
  it.each([
    ['a text integral', { status: 200, integral: 'abc' }],
    ['no integral', { status: 200 }],
    ['a null integral', { status: 200, integral: null }],
  ])('changes the credits by 0 for %s', async (_name, body) => {
    watch(/\/capsuleIntegral\//, 'get', () => HttpResponse.json(body))
    const { vm, wrapper } = await mountRank()
    const { calls } = await answer(vm, { id: 1, type: 1, module: 1 })
    expect(calls).toEqual([{ inFiveScore: true }])
    expect(vm.integralNum).toBe(30)
    expect(vm.integralDifference).toBe(30)
    await answer(vm, { id: 2, type: 2, module: 1 })
    expect(vm.integralNum).toBe(30)
    wrapper.unmount()
  })

  it('takes a body that is no record as 0 credits', async () => {
    // Not JSON at all, so reading the body fails although the HTTP status is 200.
    watch(/\/capsuleIntegral\//, 'get', () => new HttpResponse('<html>', { status: 200 }))
    const { vm, wrapper } = await mountRank()
    await answer(vm, { id: 1, type: 1, module: 1 })
    expect(vm.integralNum).toBe(30)
    wrapper.unmount()
  })

  it('drops a reply that arrives after the component was unmounted, without errors', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    watch(/\/capsuleIntegral\//, 'get', async (request) => {
      await gate
      return standIn.app.fetch(request)
    })
    const { wrapper, vm } = await mountRank()
    const calls: unknown[] = []
    vm.integralUpdate({ id: 1, type: 1, module: 1 }, true, (r) => calls.push(r))
    await settle()
    // Unmounting must come before release, otherwise the reply would reach a live component. The
    // empty sound list also shows that nothing is played while the reply is still awaited.
    wrapper.unmount()
    release()
    await settle()
    expect(calls).toEqual([])
    expect(audioControl.played).toEqual([])
    expect(uiControl.toasts).toEqual([])
  })
})

describe('stage raise', () => {
  function scoreThree() {
    watch(/\/capsuleIntegral\//, 'get', () => {
      // The record moves by the same 3 that the reply reports, so the server and the component
      // agree on the total when the raise is decided.
      me.integral += 3
      return HttpResponse.json({ status: 200, integral: 3 })
    })
  }

  it('raises from 58 to 61 credits at level 0 only when the server confirms, then shows the stage packet', async () => {
    // 58 + 3 = 61 passes the 60 needed for level 1. A raise request goes out at once, but the
    // level and its stored copy wait for the confirmation.
    me.integral = 58
    scoreThree()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    watch(/\/upUserLevel\//, 'get', async (request) => {
      await gate
      return standIn.app.fetch(request)
    })
    const { wrapper, vm } = await mountRank()
    await answer(vm, { id: 1, type: 1, module: 1 })
    expect(vm.level).toBe(0)
    expect(storage.get(config.cache_user_level)).toBeUndefined()
    release()
    await settle()
    expect(vm.level).toBe(1)
    expect(me.level).toBe(1)
    expect(storage.get(config.cache_user_level)).toBe(1)
    // The next stage begins at 160, so the difference restarts at 160 - 61 = 99.
    expect(vm.integralDifference).toBe(160 - 61)
    expect(played('levelUp')).toBe(1)
    expect(wrapper.get('[data-test="packet-claim"]').text()).toBe('领取2阶红包')
    wrapper.unmount()
  })

  // The 201 row carries 200 in its body and still fails, so only an HTTP status of 200 confirms a
  // raise. Nothing is stored on failure, and the second answer takes the credits from 61 to 64,
  // still past 60, so the request is repeated.
  it.each([
    ['a 500 reply', () => HttpResponse.json({ status: 500 }, { status: 500 })],
    ['a 201 reply', () => HttpResponse.json({ status: 200 }, { status: 201 })],
    ['no reply', () => HttpResponse.error()],
  ])('changes nothing on %s and tries again at the next credited answer', async (_name, reply) => {
    me.integral = 58
    scoreThree()
    const raises = watch(/\/upUserLevel\//, 'get', reply)
    const { wrapper, vm } = await mountRank()
    await answer(vm, { id: 1, type: 1, module: 1 })
    expect(vm).toMatchObject({ level: 0, packets: false, levelUpJudge: false })
    expect(storage.get(config.cache_user_level)).toBeUndefined()
    expect(played('levelUp')).toBe(0)
    await answer(vm, { id: 2, type: 1, module: 1 })
    expect(raises).toHaveLength(2)
    wrapper.unmount()
  })

  it('uses the stored level when its own is 0, and never rises from level 3', async () => {
    const { wrapper, vm } = await mountRank()
    // At level 0, 259 credits would call for a raise. With the stored level 2 taken over first
    // they are not enough, so the answer is false. Both callbacks run before levelUp returns,
    // which is why no settle is needed.
    storage.set(config.cache_user_level, 2)
    vm.level = 0
    const answers: boolean[] = []
    vm.levelUp(259, (r) => answers.push(r))
    expect(vm.level).toBe(2)
    vm.level = 3
    vm.levelUp(9999, (r) => answers.push(r))
    expect(answers).toEqual([false, false])
    wrapper.unmount()
  })
})
