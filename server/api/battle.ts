import type { Hono } from 'hono'
import { userOf, type Env } from '../context'
import { numberField } from '../fields'
import { areaState, type DemoState } from '../state'
import { LESSON_QUESTIONS, lessonOf } from './lessons'
import { DEMO_CAPSULES, type DemoCapsule } from '../capsules'

// The third stage's battle: five questions a match (capsules with one blank and lesson tests of
// several banks), and the credits a finished match wins or costs. A match is reported once.

export const QUESTIONS_PER_MATCH = 5
export const CAPSULES_PER_MATCH = 2
export const MAX_SCORE = 20

/** Course family of each lesson-test bank. */
const FAMILY_OF_BANK: Record<number, number> = { 4: 1, 5: 2, 3: 4, 7: 7, 8: 8, 9: 9 }

interface BattleArea {
  /** Matches served and not reported yet, by learner. */
  open: Map<string, number>
  reports: Array<{ guid: string; type: number; score: number }>
}

export function battleArea(state: DemoState): BattleArea {
  return areaState<BattleArea>(state, 'battle', () => ({ open: new Map(), reports: [] }))
}

export interface BattleQuestionRecord {
  id: number
  module: number
  title: string
  options: string[]
  answers: number[]
  fromTitle: string
  fromId: number
}

function pick<T>(list: readonly T[], count: number): T[] {
  const pool = [...list]
  const out: T[] = []
  while (out.length < count && pool.length) out.push(pool.splice(Math.floor(Math.random() * pool.length), 1)[0]!)
  return out
}

function capsuleQuestion(capsule: DemoCapsule): BattleQuestionRecord {
  const heading = /^【(.*?)】/.exec(capsule.title)
  return {
    id: capsule.id,
    module: 10,
    title: capsule.title.replace(/^【.*?】/, ''),
    options: [...capsule.options],
    answers: [...capsule.answers],
    fromTitle: heading ? heading[1]! : '知识胶囊',
    fromId: capsule.id,
  }
}

/** Five questions: two one-blank capsules, then lesson tests from as many banks as there are. */
export function drawMatch(): BattleQuestionRecord[] {
  const capsules = pick(
    DEMO_CAPSULES.filter((c) => c.answers.length === 1 && c.options.length >= 2 && c.type !== 4),
    CAPSULES_PER_MATCH,
  ).map(capsuleQuestion)
  const banks = pick([...new Set(LESSON_QUESTIONS.map((q) => q.module))], QUESTIONS_PER_MATCH - capsules.length)
  const lessons = banks.map((bank) => {
    const question = pick(
      LESSON_QUESTIONS.filter((q) => q.module === bank),
      1,
    )[0]!
    const lesson = lessonOf(FAMILY_OF_BANK[bank]!, question.kapo_id)
    return {
      id: question.id,
      module: bank,
      title: question.title,
      options: [...question.options],
      answers: [question.answers],
      fromTitle: lesson?.title ?? '',
      fromId: question.kapo_id,
    }
  })
  return [...capsules, ...lessons]
}

export function registerBattle(api: Hono<Env>): void {
  api.get('/getFiveTests/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 404, msg: '用户不存在' }, 404)
    const area = battleArea(c.get('state'))
    area.open.set(user.guid, (area.open.get(user.guid) ?? 0) + 1)
    return c.json({ status: 200, data: drawMatch() })
  })

  // type 1 adds the score, type 2 takes it off; one report per match served.
  api.get('/doScore/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 404, msg: '用户不存在' }, 404)
    const fields = c.get('fields')
    const type = numberField(fields.type)
    const score = numberField(fields.score)
    if ((type !== 1 && type !== 2) || score === undefined || score < 1 || score > MAX_SCORE) {
      return c.json({ status: 400, msg: '参数错误' }, 400)
    }
    const area = battleArea(c.get('state'))
    const open = area.open.get(user.guid) ?? 0
    if (open < 1) return c.json({ status: 400, msg: '本局对战已结算' }, 400)
    area.open.set(user.guid, open - 1)
    user.integral = type === 1 ? user.integral + score : user.integral - score
    area.reports.push({ guid: user.guid, type, score })
    return c.json({ status: 200, msg: type === 1 ? '恭喜获胜' : '再接再厉', data: { integral: user.integral } })
  })
}
