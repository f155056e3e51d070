import type { RankingRow } from './rank-sheet.vue'

// What the scoring component's plain modules read and write of it: its fields by their names, and
// the methods they call back into (so a page or a test that replaces one sees every call).

export interface AnswerOutcome {
  id: number | string
  type: number
  module: unknown
  firstLevel?: boolean
}

export interface ScoreRecord {
  inFiveScore: boolean
}

/**
 * Why `integralUpdate` will not call back for an answer:
 * - 'logged-out': no identity token, nothing was counted or sent;
 * - 'no-credits': a wrong answer at under 1 credit, the zero-credit dialog shows instead;
 * - 'no-reply': the scoring request failed or timed out;
 * - 'busy': the reply came while another scoring reply was being handled and was dropped.
 */
export type SkipReason = 'logged-out' | 'no-credits' | 'no-reply' | 'busy'

export type SoundName = 'success' | 'fail' | 'redback' | 'levelUp'

export type TimerName = 'flash' | 'text' | 'gift'

export interface RankFields {
  integralNum: number
  integralDifference: number
  level: number
  VIP: boolean
  signTotal: number
  isLogined: boolean
  firstLevel: boolean
  exhibitionIntegral: number
  right: boolean
  wrong: boolean
  hideRight: boolean
  hideWrang: boolean
  inFiveScore: boolean
  levelUpJudge: boolean
  packets: boolean
  packetsOpen: boolean
  redPeg: boolean
  number: number
  scoreIntegralNum: boolean
  rankMedalPopup: boolean
  wrongPopup: boolean
  payForPopup: boolean
  textPopul: boolean
  textPopulText: string
  users: Array<RankingRow | null>
  user: Record<string, unknown>
  needScore: number | string
  topRequests: number
  /** False once unmounted: late replies change no field. */
  alive: boolean
}

export interface RankMethods {
  play(name: SoundName): void
  startTimer(name: TimerName, ms: number, done: () => void): void
  clear(callback?: (record: { hideRight: true }) => void): void
  correctOrError(isRight: boolean): void
  endOverlay(): void
  applyScore(reply: unknown, answer: ScoredAnswer, callback?: (record: ScoreRecord) => void): void
  levelUp(credits: number, callback?: (rose: boolean) => void): void
  applyLevelInfo(level: number, credits: number, next?: () => void): void
  loadUserGrade(next: (level: number) => void): void
  chooseRedPeg(firstLevel: boolean, id: unknown, module: number): number
  clearCacheRedPeg(firstLevel: boolean): void
  clearEject(): void
  judgeUserAnswerWrong(): void
  userAnswerWrong(): void
  checkRightPackage(credited: boolean, credits: number, firstLevel: boolean, counter: number, promptDue: boolean): void
  eject(value?: number, firstLevel?: boolean, cash?: boolean): void
  normalEject(firstLevel: boolean): void
  claimRedPacket(kind: 'answer' | 'stage', firstLevel: boolean): void
  claimCreditPacket(): void
  rankMedalPmodel(): void
  rankTextPmodel(streak: number, promptDue: boolean): void
  integralEject(): void
  payForEject(): void
  uplevelEject(): void
}

export type RankVm = RankFields & RankMethods

/** One answer on its way through scoring. */
export interface ScoredAnswer {
  outcome: AnswerOutcome
  module: number
  firstLevel: boolean
  wrongAnswer: boolean
  isRight: boolean
  promptDue: boolean
  refusedKey: string
}
