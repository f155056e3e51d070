import { sameValue } from '@/common/wrong-list'
import { CAPSULE_MODULE, cutSourceTitle, type BattleQuestion } from '../findex/question-set'
import type { RobotAnswerPlan } from '../findex/robot'
import type { BattleAnswerEntry } from '../findex/battle-state'

// The review's rules: running totals of both players, the marks of each option and where a
// question's source leads.

export interface ReviewEntry extends BattleAnswerEntry {
  /** The learner's points up to and including this question. */
  scored: number
}

export interface ReviewPlan extends Partial<RobotAnswerPlan> {
  /** The robot's points up to and including this question. */
  rCalc: number
}

export interface BattleReviewHandover {
  opt: {
    testData: BattleQuestion[]
    fData: RobotAnswerPlan[]
    fNickname?: string
    favatar?: string
    fScore?: number
    selfPercent?: number
  }
  data: Record<string, BattleAnswerEntry>
  level: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The hand-over when it can be shown: a record with a question list; undefined otherwise. */
export function handoverOf(value: unknown): BattleReviewHandover | undefined {
  if (!isRecord(value) || !Object.keys(value).length) return undefined
  const opt = value.opt
  if (!isRecord(opt) || !Array.isArray(opt.testData)) return undefined
  if (!Array.isArray(opt.fData)) opt.fData = []
  if (!isRecord(value.data)) value.data = {}
  return value as unknown as BattleReviewHandover
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/**
 * Writes the running totals into the hand-over's own entries (the same at every opening) and gives
 * the entries in position order. A question without an answer entry counts as unanswered.
 */
export function _calcScored(handover: BattleReviewHandover): { datas: ReviewEntry[]; fData: ReviewPlan[] } {
  const questions = handover.opt.testData
  let robot = 0
  let learner = 0
  const datas: ReviewEntry[] = []
  const plans: ReviewPlan[] = []
  questions.forEach((question, i) => {
    if (question && typeof question.fromTitle === 'string') question.fromTitle = cutSourceTitle(question.fromTitle)
    const plan = (handover.opt.fData[i] ?? {}) as ReviewPlan
    robot += finite(plan.rScore) ?? 0
    plan.rCalc = robot
    handover.opt.fData[i] = plan as RobotAnswerPlan
    const entry = (isRecord(handover.data[String(i)]) ? handover.data[String(i)] : { doAns: false }) as ReviewEntry
    const points = finite(entry.myscored)
    if (points !== undefined) learner = points
    entry.scored = learner
    handover.data[String(i)] = entry
    datas.push(entry)
    plans.push(plan)
  })
  return { datas, fData: plans }
}

export type Fill = 'right' | 'wrong' | ''
export type Sign = 'ring' | 'cross' | ''

export interface OptionMarks {
  fill: Fill
  self: Sign
  robot: Sign
}

/** The marks of option `j`: green for a right pick or the key left unanswered, red for a wrong pick. */
export function optionMarks(entry: Partial<BattleAnswerEntry> | undefined, plan: Partial<RobotAnswerPlan> | undefined, key: readonly number[], j: number): OptionMarks {
  const e = entry ?? {}
  const p = plan ?? {}
  const learnerPicked = e.doAns === true && e.answers !== undefined && sameValue(e.answers, j)
  const robotPicked = p.rAnswerOpt !== undefined && p.rAnswerOpt !== null && sameValue(p.rAnswerOpt, j)
  const learnerRight = learnerPicked && e.answerRorW === true
  const learnerWrong = learnerPicked && e.answerRorW !== true
  const robotRight = robotPicked && p.rAnswer === true
  const robotWrong = robotPicked && p.rAnswer !== true
  const unansweredKey = e.doAns !== true && key.length === 1 && sameValue(key[0], j)
  const fill: Fill = learnerRight || robotRight || unansweredKey ? 'right' : learnerWrong || robotWrong ? 'wrong' : ''
  return {
    fill,
    self: learnerRight ? 'ring' : learnerWrong ? 'cross' : '',
    robot: robotRight ? 'ring' : robotWrong ? 'cross' : '',
  }
}

/** The course family of a lesson source; a professional-course lesson has none. */
export const FAMILY_OF_SOURCE: Readonly<Record<string, number>> = {
  生命数字心理学: 4,
  绘画心理学: 2,
  婚恋心理学: 7,
  销售心理学: 8,
  儿童心理学: 9,
}

export const CAPSULE_SOURCE = '知识胶囊'

export type SourceTarget =
  | { kind: 'capsule'; id: number | string }
  | { kind: 'lesson'; id: number | string; type: number }
  | { kind: 'none' }

/** Where "前往查看" leads for a question, at the learner's stage. */
export function sourceTarget(question: BattleQuestion | undefined, level: number): SourceTarget {
  if (!question) return { kind: 'none' }
  const isCapsule = Number(question.module) === CAPSULE_MODULE
  const id = isCapsule ? question.id : question.fromId
  if (question.froms === CAPSULE_SOURCE) return id === undefined || id === '' ? { kind: 'none' } : { kind: 'capsule', id }
  const type = FAMILY_OF_SOURCE[question.froms]
  if (level < 3 || type === undefined || id === undefined || id === '') return { kind: 'none' }
  return { kind: 'lesson', id, type }
}
