/*
 * Drives the rank component through runs of right and wrong answers and checks what each run
 * earns: cash packets, credit gifts, encouragement texts and the medal. Tests seed counters in
 * storage, mount, then feed answers one at a time through integralUpdate, letting each settle
 * before the next. Results are read from the component's fields, its rendered markup, the requests
 * caught by watch and the stored counters. Storage carries the streak between answers, so seeds
 * must be in place before the answer that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import config from '@/config'
import { storage, uiControl } from '@/platform'
import type { User } from '../../server/state'
import { standIn } from './stand-in'
import { loggedInLearner, mountRank, played, settle, watch, type Rank } from './my-rank-fixture'

/**
 * The suffix keeps two separate tallies: ":true" for stage-1 answers (module 11 below) and
 * ":false" for the others, so a stage-1 run leaves the ":false" phase untouched.
 */
const K = {
  streak: config.continuity_answer_correct_number,
  step: config.cache_answer_reward_list,
  phase: `${config.cache_answer_total_redpeg}:false`,
  medalRun: config.continuity_answer_rest_number,
  wrongRun: config.cache_answer_wrong_time,
  counter: `${config.cache_answer_total}:false`,
  counterFirst: `${config.cache_answer_total}:true`,
  medal: config.cache_user_medal_receive,
  today: config.cache_today_red_packets_count,
}

let me: User
/**
 * Each answer takes a fresh question id, because a question answered too often is refused and
 * would no longer count towards a streak.
 */
let nextId = 100

/**
 * Type 1 goes with a true flag and type 2 with false. Awaiting settle makes a loop of answers
 * strictly sequential, as each one depends on the counters the last one stored.
 */
async function right(vm: Rank, module = 1) {
  vm.integralUpdate({ id: nextId++, type: 1, module }, true)
  await settle()
}

async function wrong(vm: Rank, module = 1) {
  vm.integralUpdate({ id: nextId++, type: 2, module }, false)
  await settle()
}

beforeEach(() => {
  // A right answer adds 2, so one right answer leaves 22; the credit packet tests rely on that
  // figure.
  me = loggedInLearner('openid-streaks', 20)
})
afterEach(() => vi.useRealTimers())

describe('the five-answer cash packet', () => {
  it('opens a cash packet with the reply\'s amount at the fifth credited right answer of a non-member', async () => {
    const packets = watch(/\/takeRedPacket\//, 'post')
    const { wrapper, vm } = await mountRank()
    for (let i = 0; i < 4; i++) await right(vm)
    expect(vm.packets).toBe(false)
    await right(vm)
    expect(packets).toHaveLength(1)
    expect(wrapper.get('[data-test="packet-amount"]').text()).toContain('0.36')
    expect(wrapper.find('[data-test="packet-next"]').exists()).toBe(false)
    expect(vm).toMatchObject({ redPeg: true, right: true })
    expect(played('redback')).toBe(1)
    // The fifth answer switches from counting to the streak phase: the counter is removed, the
    // streak starts at 5 rather than 0, and the reward step becomes 1. From here on a right answer
    // raises the streak, so the sixth gives 6.
    expect(storage.get(K.phase)).toBe(true)
    expect(storage.get(K.streak)).toBe(5)
    expect(storage.get(K.step)).toBe(1)
    expect(storage.get(K.counter)).toBeUndefined()
    await right(vm)
    expect(storage.get(K.streak)).toBe(6)
    wrapper.unmount()
  })

  it('gives a member no packet, yet starts the streak phase', async () => {
    me.isMember = true
    const packets = watch(/\/takeRedPacket\//, 'post')
    const { wrapper, vm } = await mountRank()
    expect(vm.VIP).toBe(true)
    // The phase change does not depend on a packet being paid: a member reaches the same stored
    // streak of 5 with no packet request sent.
    for (let i = 0; i < 5; i++) await right(vm)
    expect(packets).toHaveLength(0)
    expect(vm.packets).toBe(false)
    expect(storage.get(K.phase)).toBe(true)
    expect(storage.get(K.streak)).toBe(5)
    wrapper.unmount()
  })

  it('closes the sheet silently when the packet reply is not 200, keeping the phase and the +5', async () => {
    watch(/\/takeRedPacket\//, 'post', () => HttpResponse.json({ status: 400, msg: 'x' }, { status: 400 }))
    const { wrapper, vm } = await mountRank()
    for (let i = 0; i < 5; i++) await right(vm)
    expect(vm.packets).toBe(false)
    expect(uiControl.toasts).toEqual([])
    expect(storage.get(K.streak)).toBe(5)
    wrapper.unmount()
  })

  it('pays on stage 1 at the tenth credited right answer, and a wrong one at nine restarts the count', async () => {
    const packets = watch(/\/takeRedPacket\//, 'post')
    const { wrapper, vm } = await mountRank()
    for (let i = 0; i < 9; i++) await right(vm, 11)
    // This wrong answer clears the stage-1 counter. Had it kept its 9, the first answer of the
    // next loop would have paid; instead nine more pay nothing and the tenth does.
    await wrong(vm, 11)
    expect(storage.get(K.counterFirst)).toBeUndefined()
    for (let i = 0; i < 9; i++) await right(vm, 11)
    expect(packets).toHaveLength(0)
    await right(vm, 11)
    expect(packets).toHaveLength(1)
    expect(vm.packets).toBe(true)
    expect(storage.get(K.phase)).toBeUndefined()
    // The wrong answer set the medal run to 1, and ten right stage-1 answers since then have not
    // raised it.
    expect(storage.get(K.medalRun)).toBe(1)
    wrapper.unmount()
  })

  it('lets the pay-for prompt take the fifth answer; the counter passes 5 without paying', async () => {
    // 95 stored answers make the fifth one here the 100th, which is when the prompt is due. The
    // sixth then finds the counter already past 5, so the packet is missed rather than postponed.
    storage.set(config.cache_answer_total_num, { nums: 95 })
    const packets = watch(/\/takeRedPacket\//, 'post')
    const { wrapper, vm } = await mountRank()
    for (let i = 0; i < 6; i++) await right(vm)
    expect(vm.payForPopup).toBe(true)
    expect(packets).toHaveLength(0)
    expect(storage.get(K.counter)).toBe(6)
    wrapper.unmount()
  })
})

describe('a streak broken by a credited wrong answer', () => {
  // The last column is the streak left after the wrong answer. It falls back to just past the last
  // packet earned: 10 drops to 6 after the packet at 5, and 25 drops to 22 after the one at 21. At
  // 9 the streak is lost entirely, and outside the streak phase it becomes 1.
  it.each([
    ['streak phase, 9', { [K.phase]: true, [K.streak]: 9, [K.step]: 1 }, 0],
    ['streak phase, 10 after the five-answer packet', { [K.phase]: true, [K.streak]: 10, [K.step]: 1 }, 6],
    ['streak phase, 25 after the 21st-answer packet', { [K.phase]: true, [K.streak]: 25, [K.step]: 3 }, 22],
    ['counting phase, reward step 0', { [K.streak]: 0, [K.step]: 0 }, 1],
    ['corrupted counters read as initial values', { [K.phase]: 'yes', [K.streak]: 'many', [K.step]: '{' }, 1],
  ])('%s', async (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    storage.set(K.counter, 3)
    const { wrapper, vm } = await mountRank()
    await wrong(vm)
    expect(storage.get(K.streak)).toBe(expected)
    expect(storage.get(K.counter)).toBeUndefined()
    expect(storage.get(K.medalRun)).toBe(1)
    // A wrong answer never rewrites the phase in these rows: true stays true, a missing value
    // stays missing, and even the unusable 'yes' is left as it was.
    expect(storage.get(K.phase)).toBe(stored[K.phase] === true ? true : stored[K.phase])
    wrapper.unmount()
  })

  it('opens "你故意的吧!" at the fourth wrong answer after a right one, and again at the ninth', async () => {
    const { wrapper, vm } = await mountRank()
    await right(vm)
    for (let i = 0; i < 3; i++) await wrong(vm)
    expect(vm.wrongPopup).toBe(false)
    await wrong(vm)
    expect(wrapper.get('[data-test="pop-wrong"]').text()).toContain('你故意的吧!')
    // The popup is closed first, since one left open would satisfy the last check without a second
    // opening. Nine wrong answers at 1 credit each leave 13 of 22, so the zero-credit dialog does
    // not get in the way.
    vm.closeRankTextP()
    for (let i = 0; i < 5; i++) await wrong(vm)
    expect(vm.wrongPopup).toBe(true)
    wrapper.unmount()
  })
})

describe('credit packets', () => {
  async function toStreak20() {
    // One right answer from here makes 21, the streak at which a credit packet is claimed.
    storage.set(K.phase, true)
    storage.set(K.streak, 20)
    storage.set(K.step, 1)
  }

  it('opens the credit gift only after the 200 reply, with its amount, and closes it 6000 ms later', async () => {
    await toStreak20()
    let release!: () => void
    // The executor runs at once, so release is set before anything uses it. Holding the reply back
    // separates what happens on the answer from what needs the reply: the step is already 3 while
    // the gift is still hidden.
    const gate = new Promise<void>((r) => (release = r))
    watch(/\/takeIntegralPacket\//, 'post', async (request) => {
      await gate
      return standIn.app.fetch(request)
    })
    const { wrapper, vm } = await mountRank()
    // A wrong amount planted beforehand, so the 5 shown later can only have come from the reply.
    vm.number = 99
    await right(vm)
    expect(storage.get(K.step)).toBe(3)
    expect(vm.scoreIntegralNum).toBe(false)
    expect(wrapper.find('[data-test="pop-gift"]').exists()).toBe(false)
    release()
    await settle()
    expect(wrapper.get('[data-test="pop-gift-number"]').text()).toBe('赠送5学分')
    expect(vm.integralNum).toBe(me.integral)
    expect(storage.get(K.today)).toMatchObject({ count: 1 })
    vi.advanceTimersByTime(6000)
    expect(vm.scoreIntegralNum).toBe(false)
    wrapper.unmount()
  })

  // A refusal shows the server's own message, while a broken connection has none and gets the
  // fixed text. The 22 credits are 20 plus 2 for the answer itself, which stands although the gift
  // failed.
  it.each([
    ['refused', () => HttpResponse.json({ status: 429, msg: '今日已领完' }, { status: 429 }), '今日已领完'],
    ['left without a reply', () => HttpResponse.error(), '服务器繁忙...'],
  ])('shows only the toast when the claim is %s, and leaves the credits', async (_name, answer, toast) => {
    await toStreak20()
    watch(/\/takeIntegralPacket\//, 'post', answer)
    const { wrapper, vm } = await mountRank()
    await right(vm)
    expect(uiControl.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(vm.scoreIntegralNum).toBe(false)
    expect(vm.integralNum).toBe(22)
    wrapper.unmount()
  })

  it('ends the streak at 30 with a credit packet and the full reset', async () => {
    storage.set(K.phase, true)
    storage.set(K.streak, 29)
    storage.set(K.step, 3)
    const { wrapper, vm } = await mountRank()
    await right(vm)
    expect(vm.scoreIntegralNum).toBe(true)
    expect(storage.get(K.step)).toBe(0)
    expect(storage.get(K.streak)).toBe(0)
    // With the phase gone, the next right answers are counted towards a five-answer packet again.
    expect(storage.get(K.phase)).toBeUndefined()
    wrapper.unmount()
  })

  it('shows an encouragement text at streak 14 for 5000 ms', async () => {
    storage.set(K.phase, true)
    storage.set(K.streak, 13)
    const { wrapper, vm } = await mountRank()
    await right(vm)
    // Any of the configured texts will do, so the test does not depend on which one is picked.
    const texts = config.rank_textPopul.map((t) => t.textmodel)
    expect(texts).toContain(vm.textPopulText)
    expect(wrapper.find('[data-test="rank-text"]').exists()).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(vm.textPopul).toBe(false)
    wrapper.unmount()
  })
})

describe('the learning medal', () => {
  it('is granted at a medal run of 80, resets the streak and then pays nothing until a wrong answer', async () => {
    storage.set(K.medalRun, 79)
    storage.set(K.streak, 12)
    storage.set(K.phase, true)
    const medals = watch(/\/receiveMedal\//, 'get')
    const packets = watch(/\/takeRedPacket\//, 'post')
    const { wrapper, vm } = await mountRank()
    await right(vm)
    expect(medals).toHaveLength(1)
    expect(wrapper.get('[data-test="medal-popup"]').text()).toContain('你已连续答对80题')
    expect(storage.get(K.medal)).toBe(true)
    expect(storage.get(K.streak)).toBe(0)
    expect(storage.get(config.cache_answer_right_number)).toBe(0)
    expect(storage.get(K.medalRun)).toBe(80)
    await wrapper.get('[data-test="medal-continue"]').trigger('click')
    expect(vm.rankMedalPopup).toBe(false)
    // Six answers are more than the five that normally earn a packet, so the empty list shows that
    // the medal state holds packets back.
    for (let i = 0; i < 6; i++) await right(vm)
    expect(medals).toHaveLength(1)
    expect(packets).toHaveLength(0)
    wrapper.unmount()
  })

  it('changes nothing when the reply body is not status 200, and asks again next time', async () => {
    // A run already past 80 still asks for the medal, so a failed claim is not lost: 86 and 87
    // each send a request. The reply arrives as HTTP 200 with 500 in its body, so the body's
    // status decides.
    storage.set(K.medalRun, 85)
    const medals = watch(/\/receiveMedal\//, 'get', () => HttpResponse.json({ status: 500 }))
    const { wrapper, vm } = await mountRank()
    await right(vm)
    await right(vm)
    expect(medals).toHaveLength(2)
    expect(vm.rankMedalPopup).toBe(false)
    expect(storage.get(K.medal)).toBeUndefined()
    wrapper.unmount()
  })
})
