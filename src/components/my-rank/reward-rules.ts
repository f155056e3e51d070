import { MEDAL_RUN } from './rules'

// Which one reward a credited right answer earns. Nothing here touches the store or the screen.

export interface RewardState {
  firstLevel: boolean
  /** The red-packet counter after this answer (0 in the streak phase). */
  counter: number
  promptDue: boolean
  /** In the streak phase (after the first cash packet, outside the first stage). */
  phase: boolean
  /** Right answers in a row towards the medal, this one counted. */
  medalRun: number
  /** The streak counter, this one counted. */
  streak: number
}

export type Reward =
  | { kind: 'membership-prompt' }
  | { kind: 'medal' }
  | { kind: 'eject'; value: number; firstLevel: boolean; cash: boolean }
  | { kind: 'sound' }
  | { kind: 'text'; streak: number }

/** The one reward a credited right answer earns, when it raised no stage. */
export function rightAnswerReward(s: RewardState): Reward {
  if (s.promptDue) return { kind: 'membership-prompt' }
  if (!s.firstLevel && s.medalRun >= MEDAL_RUN) return { kind: 'medal' }
  if (s.firstLevel) return s.counter === 10 ? { kind: 'eject', value: 10, firstLevel: true, cash: true } : { kind: 'sound' }
  if (s.counter === 5) return { kind: 'eject', value: 5, firstLevel: false, cash: true }
  if (s.phase && (s.streak === 21 || s.streak === 30)) return { kind: 'eject', value: s.streak, firstLevel: false, cash: false }
  return { kind: 'text', streak: s.phase ? s.streak : 0 }
}
