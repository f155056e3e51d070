/*
 * Checks how a right answer is rewarded by comparing the ordered list of component calls and the
 * counters left in storage. checkRightPackage updates the counters, asks for a stage raise and may
 * pass a value to the component's eject, which is just recorded here. The imported eject, which
 * turns such a value into a payout, is therefore tested by itself in the second half.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import config from '@/config'
import { storage } from '@/platform'
import { checkRightPackage, eject } from '@/components/my-rank/reward-flow'
import { keys } from '@/components/my-rank/counters'
import type { RankVm } from '@/components/my-rank/rank-vm'
import { demoGuid } from '../../server/learners'

// The reward flow on a stand-in component that records which of its methods were called.

function fakeVm(fields: Partial<RankVm> = {}) {
  const calls: string[] = []
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are kept as JSON, so a call reads like eject(21,false,false), and one without
      // arguments is its bare name.
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name)
    }
  const vm = {
    level: 1,
    integralNum: 10,
    alive: true,
    play: record('play'),
    payForEject: record('payForEject'),
    rankMedalPmodel: record('rankMedalPmodel'),
    rankTextPmodel: record('rankTextPmodel'),
    claimCreditPacket: record('claimCreditPacket'),
    normalEject: record('normalEject'),
    uplevelEject: record('uplevelEject'),
    clearEject: record('clearEject'),
    eject: record('eject'),
    // Answers at once that no stage was gained, so the steps after the credit run within the same
    // call.
    levelUp: (_credits: number, callback?: (rose: boolean) => void) => {
      calls.push('levelUp')
      callback?.(false)
    },
    ...fields,
  } as unknown as RankVm
  return { vm, calls }
}

beforeEach(() => {
  storage.set(config.local_guid, demoGuid(1))
})

describe('the right-answer step', () => {
  it('counts the answer and only sounds when nothing was credited', () => {
    const { vm, calls } = fakeVm()
    storage.set(keys.rightCount, 4)
    checkRightPackage(vm, false, 10, false, 0, true)
    expect(calls).toEqual(['play("success")', 'payForEject'])
    expect(storage.get(keys.rightCount)).toBe(5)
  })

  it('counts the streak and the medal run in the streak phase, then pays the credit packet at 21', () => {
    const { vm, calls } = fakeVm()
    storage.set(keys.streakPhase, true)
    // One right answer takes the streak from 20 to 21, the value passed to eject, and the medal
    // run from 3 to 4.
    storage.set(keys.streak, 20)
    storage.set(keys.medalRun, 3)
    checkRightPackage(vm, true, 12, false, 0, false)
    expect(calls).toEqual(['levelUp', 'eject(21,false,false)'])
    expect(storage.get(keys.medalRun)).toBe(4)
  })

  it('gives no reward once a stage raise has started', () => {
    const { vm, calls } = fakeVm({
      // This replacement reports a raise and logs nothing, so the empty list shows that a true in
      // the callback ends the step before a sound or payout.
      levelUp: (_c: number, callback?: (rose: boolean) => void) => callback?.(true),
    } as Partial<RankVm>)
    checkRightPackage(vm, true, 400, false, 5, true)
    expect(calls).toEqual([])
  })

  it('opens the medal with the sound at the end of a long run, never on the first stage', () => {
    const run = fakeVm()
    // The answer takes the run from 79 to 80, and the medal opens in place of a payout of 2.
    storage.set(keys.medalRun, 79)
    checkRightPackage(run.vm, true, 12, false, 2, false)
    expect(run.calls).toEqual(['levelUp', 'rankMedalPmodel', 'play("success")'])

    const first = fakeVm()
    storage.set(keys.medalRun, 200)
    checkRightPackage(first.vm, true, 12, true, 10, false)
    expect(first.calls).toEqual(['levelUp', 'eject(10,true,true)'])
    expect(storage.get(keys.medalRun)).toBe(200)
  })
})

describe('paying a counter value', () => {
  it.each([
    [undefined, false, false, ['uplevelEject', 'clearEject'], undefined],
    [5, false, true, ['normalEject(false)'], 1],
    [10, true, true, ['normalEject(true)'], 7],
    [21, false, false, ['claimCreditPacket'], 3],
    [30, false, false, ['clearEject', 'claimCreditPacket'], 0],
  ] as [number | undefined, boolean, boolean, string[], number | undefined][])('value %s pays %j', (value, firstLevel, cash, expected, step) => {
    const { vm, calls } = fakeVm()
    storage.set(keys.rewardStep, 7)
    eject(vm, value, firstLevel, cash)
    expect(calls).toEqual(expected)
    // An undefined step means the stored 7 must be left alone. The ?? keeps the expected 0 of the
    // value 30 case, which || would turn into 7.
    expect(storage.get(keys.rewardStep)).toBe(step ?? 7)
  })
})
