import type { Hono } from 'hono'
import { userOf, type ApiContext, type Env } from '../context'
import { areaState, type DemoState, type User } from '../state'
import { rewardClaimOf } from '../rewards'

// Scoring of answers, stage raises, red packets, the learning medal and the credit rankings.
// The phone reads the HTTP status of the scoring reply (200 scored, anything else: refused for
// good) and the top-level fields `integral`, `number`, `integralNum`, `signTotal`, `needScore`.

/** A question is scored this many times per learner; the next answer is refused. */
export const ANSWERS_SCORED_PER_QUESTION = 5
/** Credits won by a right answer and lost by a wrong one; the first-stage deck (family 11) pays less. */
export const RIGHT_CREDITS = 2
export const RIGHT_CREDITS_FIRST_STAGE = 1
export const WRONG_CREDITS = 1
/** Stage thresholds: level L rises to L + 1 at STAGE_THRESHOLDS[L] credits. */
export const STAGE_THRESHOLDS = [60, 160, 260] as const
export const CREDIT_PACKET_CREDITS = 5
export const CREDIT_PACKETS_PER_DAY = 5
/** Cash amounts (yuan) of answer packets, taken in turn; stage packets by their code. */
export const ANSWER_PACKET_AMOUNTS = [0.36, 0.58, 0.88] as const
export const STAGE_PACKET_AMOUNTS: Record<number, number> = { 102: 2, 103: 3, 104: 5 }

interface ScoringArea {
  /** Answers scored, by "guid|module|id". */
  answers: Map<string, number>
  /** Answer packets paid, by guid (picks the next amount). */
  answerPackets: Map<string, number>
  /** Stage packets paid, "guid|code": each stage pays once. */
  stagePackets: Set<string>
  /** Credit packets paid, by "guid|day". */
  creditPackets: Map<string, number>
  medals: Set<string>
}

export function scoringArea(state: DemoState): ScoringArea {
  return areaState<ScoringArea>(state, 'scoring', () => ({
    answers: new Map(),
    answerPackets: new Map(),
    stagePackets: new Set(),
    creditPackets: new Map(),
    medals: new Set(),
  }))
}

const area = (c: ApiContext) => scoringArea(c.get('state'))

function dayOf(time = new Date()): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`
}

interface Outcome {
  id: string
  type: 1 | 2
  module: string
}

/** The `data` parameter: the JSON text of {id, type, module}; undefined when it is not one. */
export function parseOutcome(text: string | undefined): Outcome | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const { id, type, module } = value as Record<string, unknown>
  const idText = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  if (!idText || (type !== 1 && type !== 2)) return undefined
  const moduleText = typeof module === 'number' && Number.isFinite(module) ? String(module) : '2'
  return { id: idText, type, module: moduleText }
}

/** The stage a learner may rise to now, or undefined: one step at a time, the fifth by membership. */
export function nextLevelOf(user: Pick<User, 'level' | 'integral' | 'isMember'>): number | undefined {
  const level = user.level
  if (level >= 0 && level <= 2 && user.integral >= STAGE_THRESHOLDS[level]!) return level + 1
  if (level === 3 && user.isMember) return 4
  return undefined
}

function rankingOf(state: DemoState): User[] {
  return [...state.users.values()].sort((a, b) => b.integral - a.integral || a.registeredAt - b.registeredAt)
}

function receiveTypeOf(state: DemoState, user: User): number {
  return rewardClaimOf(state, user.guid)
}

const money = (n: number) => Math.round(n * 100) / 100

export function registerScoring(api: Hono<Env>): void {
  api.get('/capsuleIntegral/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const outcome = parseOutcome(c.get('fields').data)
    if (!outcome) return c.json({ status: 400, msg: '参数错误' }, 400)
    const key = `${user.guid}|${outcome.module}|${outcome.id}`
    const answered = area(c).answers.get(key) ?? 0
    if (answered >= ANSWERS_SCORED_PER_QUESTION) return c.json({ status: 403, msg: '已答五次，本题不再加减学分' }, 403)
    area(c).answers.set(key, answered + 1)
    const right = outcome.module === '11' ? RIGHT_CREDITS_FIRST_STAGE : RIGHT_CREDITS
    const amount = outcome.type === 1 ? right : WRONG_CREDITS
    user.integral += outcome.type === 1 ? amount : -amount
    return c.json({ status: 200, msg: outcome.type === 1 ? '回答正确' : '回答错误', integral: amount })
  })

  api.get('/upUserLevel/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const next = nextLevelOf(user)
    if (next === undefined) return c.json({ status: 400, msg: '未达到升阶条件', level: user.level }, 400)
    user.level = next
    return c.json({ status: 200, msg: '升阶成功', level: next })
  })

  api.get('/kapoCapsuleDatas/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    return c.json({ status: 200, integralNum: user.integral, signTotal: user.signTotal })
  })

  api.post('/xlRedPackets/takeRedPacket/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const code = Number(c.get('fields').module)
    const scoring = area(c)
    let amount: number
    if (code === 1) {
      const paid = scoring.answerPackets.get(user.guid) ?? 0
      amount = ANSWER_PACKET_AMOUNTS[paid % ANSWER_PACKET_AMOUNTS.length]!
      scoring.answerPackets.set(user.guid, paid + 1)
    } else if (code in STAGE_PACKET_AMOUNTS) {
      const key = `${user.guid}|${code}`
      if (code - 101 > user.level) return c.json({ status: 400, msg: '尚未升至该阶' }, 400)
      if (scoring.stagePackets.has(key)) return c.json({ status: 400, msg: '该阶红包已领取' }, 400)
      scoring.stagePackets.add(key)
      amount = STAGE_PACKET_AMOUNTS[code]!
    } else {
      return c.json({ status: 400, msg: '红包类型错误' }, 400)
    }
    user.money = money(user.money + amount)
    return c.json({ status: 200, msg: '领取成功', number: amount })
  })

  api.post('/xlRedPackets/takeIntegralPacket/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const key = `${user.guid}|${dayOf()}`
    const taken = area(c).creditPackets.get(key) ?? 0
    if (taken >= CREDIT_PACKETS_PER_DAY) return c.json({ status: 429, msg: '今日学分红包已领完,明天再来吧' }, 429)
    area(c).creditPackets.set(key, taken + 1)
    user.integral += CREDIT_PACKET_CREDITS
    return c.json({ status: 200, msg: '领取成功', number: CREDIT_PACKET_CREDITS })
  })

  api.get('/receiveMedal/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    if (c.get('fields').type !== '1') return c.json({ status: 400, msg: '勋章类型错误' })
    const medals = area(c).medals
    if (medals.has(user.guid)) return c.json({ status: 201, msg: '已获得学习勋章' })
    medals.add(user.guid)
    return c.json({ status: 200, msg: '获得学习勋章' })
  })

  api.get('/integralRank', (c) => {
    const state = c.get('state')
    const data = rankingOf(state)
      .slice(0, 100)
      .map((u) => ({ avatar: u.avatar, nickname: u.nickname, receiveType: receiveTypeOf(state, u), score: u.integral }))
    return c.json({ status: 200, data })
  })

  api.get('/integralRanking/:guid', (c) => {
    const state = c.get('state')
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const ranking = rankingOf(state)
    const at = ranking.findIndex((u) => u.guid === user.guid)
    const row = (u: User) => ({ guid: u.guid, avatar: u.avatar, nickname: u.nickname, receiveType: receiveTypeOf(state, u), total: u.integral })
    // Up to three learners above and one below, keyed by their positions (from 1), then the learner.
    const data: Record<string, ReturnType<typeof row>> = {}
    for (let i = Math.max(0, at - 3); i <= Math.min(ranking.length - 1, at + 1); i++) {
      if (i !== at) data[String(i + 1)] = row(ranking[i]!)
    }
    data.me = row(user)
    // Credits still needed to pass the learner just above; 0 at the top.
    const needScore = at > 0 ? ranking[at - 1]!.integral - user.integral + 1 : 0
    return c.json({ status: 200, data, needScore })
  })
}
