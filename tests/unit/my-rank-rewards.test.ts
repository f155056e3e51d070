/*
 * Checks which single reward a right answer earns when several could be due. Each row changes a
 * few fields of a neutral state and expects one reward object, so the rows together fix the order
 * of precedence.
 */
import { describe, expect, it } from 'vitest'
import { rightAnswerReward, type RewardState } from '@/components/my-rank/reward-rules'
import { MEDAL_RUN } from '@/components/my-rank/rules'

const base: RewardState = { firstLevel: false, counter: 0, promptDue: false, phase: false, medalRun: 1, streak: 0 }

describe('the reward of a credited right answer', () => {
  // In the first row the prompt, the medal and the fifth-answer packet are all due and the prompt
  // wins; in the second the medal beats the packet. The first stage gets no medal, and its packet
  // comes at 10, not 5. Outside the phase a streak of 21 is reported as 0.
  it.each([
    ['the membership prompt before anything else', { promptDue: true, counter: 5, medalRun: MEDAL_RUN }, { kind: 'membership-prompt' }],
    ['the medal at the end of a long run', { medalRun: MEDAL_RUN, counter: 5 }, { kind: 'medal' }],
    ['no medal on the first stage', { firstLevel: true, medalRun: MEDAL_RUN + 5, counter: 3 }, { kind: 'sound' }],
    ['the first stage’s cash packet at its tenth answer', { firstLevel: true, counter: 10 }, { kind: 'eject', value: 10, firstLevel: true, cash: true }],
    ['the cash packet at the fifth counted answer', { counter: 5 }, { kind: 'eject', value: 5, firstLevel: false, cash: true }],
    ['the credit packet at 21 in the streak phase', { phase: true, streak: 21 }, { kind: 'eject', value: 21, firstLevel: false, cash: false }],
    ['the last credit packet at 30 in the streak phase', { phase: true, streak: 30 }, { kind: 'eject', value: 30, firstLevel: false, cash: false }],
    ['no packet at 21 outside the streak phase', { streak: 21 }, { kind: 'text', streak: 0 }],
    ['an encouraging text with the streak in the phase', { phase: true, streak: 14 }, { kind: 'text', streak: 14 }],
    ['a plain text step otherwise', {}, { kind: 'text', streak: 0 }],
  ] as [string, Partial<RewardState>, unknown][])('%s', (_name, state, reward) => {
    expect(rightAnswerReward({ ...base, ...state })).toEqual(reward)
  })
})
