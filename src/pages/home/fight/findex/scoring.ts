import type { RobotAnswerPlan } from './robot'

// How the learner scores, how the match is judged and how many credits it moves. All arithmetic is
// double precision, left to right, truncated only where the rules say so: five right answers at 12 s
// give 599 of 600 points, not 600.

export const WIN = 1
export const LOSS = 2
export const DRAW = 3
export type Judgement = typeof WIN | typeof LOSS | typeof DRAW

/** Stage k is reached at threshold(k) credits; none beyond stage 3. */
const STAGE_AT = [0, 60, 160, 260] as const

export function stageThreshold(stage: number): number | undefined {
  return STAGE_AT[stage]
}

/** The match's maximum points: 100 per question plus 100. */
export function totalPoints(questionCount: number): number {
  return 100 * (questionCount + 1)
}

/**
 * The share (percent) of one right answer with `seconds` left of 12; the last question counts
 * twice, capped at 50.
 */
export function answerShare(seconds: number, questionCount: number, last: boolean): number {
  if (!last) return (1 / (questionCount + 1)) * (seconds / 12) * 100
  return Math.min((1 / (questionCount + 1)) * (seconds / 12) * 200, 50)
}

/** Points for a cumulative share; 0 when the share is no number. */
export function pointsOf(total: number, share: number): number {
  const points = Math.trunc(total * (share / 100))
  return Number.isNaN(points) ? 0 : points
}

export interface MatchResult {
  judgeResult: Judgement
  /** The learner's points (a) and the robot's (s). */
  learnerPoints: number
  robotPoints: number
  /** Credits won (win), lost (loss), or 0 (draw). */
  credits: number
  /** Seconds in which the learner's bar grows: a / 200, at least 1. */
  intervalTimes: number
  /** Bar widths in design units (750 to the window width). */
  selfWidth: number
  selfWidthOther: number
  sound: 'win' | 'fail' | undefined
}

const BARS: Record<Judgement, [number, number]> = { [WIN]: [450, 300], [DRAW]: [375, 375], [LOSS]: [300, 450] }

export function _calcUserScore(input: { myScored: number; selfPercents: number; totalIntergral: number; plan: readonly Pick<RobotAnswerPlan, 'rScore'>[] }): MatchResult {
  const fallback = Math.trunc((input.totalIntergral * input.selfPercents) / 100)
  const a = Number.isFinite(input.myScored) ? input.myScored : Number.isFinite(fallback) ? fallback : 0
  const s = input.plan.reduce((sum, p) => sum + p.rScore, 0)
  const judgeResult: Judgement = a > s ? WIN : a === s ? DRAW : LOSS

  let credits = 0
  if (judgeResult === WIN) {
    const x = (input.selfPercents / 100) * 20
    credits = x < 1 ? 1 : x > 20 ? 20 : Math.floor(x)
  } else if (judgeResult === LOSS) {
    const x = ((s - a) / s) * 10
    credits = x < 1 ? 1 : x > 10 ? 10 : Math.floor(x)
  }

  const [selfWidth, selfWidthOther] = BARS[judgeResult]
  return {
    judgeResult,
    learnerPoints: a,
    robotPoints: s,
    credits,
    intervalTimes: Math.max(a / 200, 1),
    selfWidth,
    selfWidthOther,
    sound: judgeResult === WIN ? 'win' : judgeResult === LOSS ? 'fail' : undefined,
  }
}

/** The learner's credit total after the match; a total that is no number counts 0. */
export function creditsAfter(integral: unknown, credits: number, judgeResult: Judgement): number {
  const n = typeof integral === 'string' && integral.trim() !== '' ? Number(integral) : integral
  const base = typeof n === 'number' && Number.isFinite(n) ? n : 0
  return judgeResult === WIN ? base + credits : judgeResult === LOSS ? base - credits : base
}

/**
 * Credits still missing to the next stage after a win at `stage` (0 to 2) with the new total `c`;
 * undefined when no further stage is reached by credits.
 */
export function integralDistance(stage: number, c: number, rose: boolean): number | undefined {
  if (rose) {
    const next = stageThreshold(stage + 2)
    return next === undefined ? undefined : next - c
  }
  const next = stageThreshold(stage + 1)
  return next === undefined ? undefined : Math.abs(next - c)
}

/** The ring's rewind after a question that ended with `s` seconds shown. */
export function rewindOf(s: number, elapsedMs: number): { timeSign: 2 | 3; leftRotate: number; rightRotate: number; wait: number } {
  if (s >= 6) return { timeSign: 3, leftRotate: 0, rightRotate: 30 * (12 - s) + 225, wait: 200 }
  const leftRotate = s >= 1 ? 30 * (12 - s) + 90 * (elapsedMs / 12000) : 404
  return { timeSign: 2, leftRotate, rightRotate: 0, wait: 500 }
}

/** A next title longer than this many units waits 500 ms more before its clock. */
export const LONG_TITLE_UNITS = 30
