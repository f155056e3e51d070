/*
 * Exercises the scoring, stage, ranking, packet and medal endpoints through requests to an
 * in-process app, then checks both the reply and the learner record behind it. `beforeEach` builds
 * a new app and a new learner, so the counts of scored answers and paid packets start empty in
 * every test. `me` is the very object the handlers change, which lets a test set up a case by
 * writing its fields and read the effect without a second request. One case calls `parseOutcome`
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { signedCaller } from '../../tests/support/signed-call'
import { newUser, type User } from '../state'
import { ANSWERS_SCORED_PER_QUESTION, CREDIT_PACKET_CREDITS, CREDIT_PACKETS_PER_DAY, parseOutcome } from './scoring'

const KEY = 'scoring-test-key'
let standIn: StandIn
let me: User

/**
 * The app is handed over as a getter because `beforeEach` replaces it; `standIn` is still
 * unassigned when this line runs.
 */
const call = signedCaller(() => standIn, KEY)

/**
 * The default guid is evaluated at each call, so it belongs to the current test's learner. The
 * guid goes into both the path and the fields, which have to agree.
 */
const answer = (outcome: object, guid = me.guid) => call('GET', `/capsuleIntegral/${guid}`, { data: JSON.stringify(outcome), guid })

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
  me = newUser(standIn.state, 'openid-scoring')
})

describe('scoring an answer', () => {
  it('credits a right answer and debits a wrong one, with the amount at the top level', async () => {
    const right = await answer({ id: 7, type: 1, module: 1 })
    expect(right).toMatchObject({ status: 200, body: { status: 200, integral: 2 } })
    // The reply gives the size of the change without its sign: 1 was taken off, leaving 2 - 1 = 1.
    const wrong = await answer({ id: 8, type: 2, module: 1 })
    expect(wrong).toMatchObject({ status: 200, body: { integral: 1 } })
    expect(me.integral).toBe(1)
  })

  // Module 11 alone selects the lower pay, since the handler does not read `firstLevel`. A wrong
  // answer costs 1 in either deck, so the credits run 0 + 1 - 1 - 1 = -1.
  it('pays less for first-stage answers and lets credits fall below 0', async () => {
    await answer({ id: 1, type: 1, module: 11, firstLevel: true })
    expect(me.integral).toBe(1)
    await answer({ id: 2, type: 2, module: 11, firstLevel: true })
    await answer({ id: 3, type: 2, module: 11, firstLevel: true })
    expect(me.integral).toBe(-1)
  })

  it('refuses a question after five answers with a non-200 status, per family', async () => {
    for (let i = 0; i < ANSWERS_SCORED_PER_QUESTION; i++) expect((await answer({ id: 5, type: 1, module: 1 })).status).toBe(200)
    // The sixth answer is refused before the credits are touched, so the total stays at 5 × 2 =
    // 10.
    const refused = await answer({ id: 5, type: 1, module: 1 })
    expect(refused.status).toBe(403)
    expect(refused.body.integral).toBeUndefined()
    expect(me.integral).toBe(2 * ANSWERS_SCORED_PER_QUESTION)
    // The same id in another family is another question.
    expect((await answer({ id: 5, type: 1, module: 4 })).status).toBe(200)
  })

  it.each([
    ['no data', undefined],
    ['a text that is no JSON', 'nope'],
    ['no id', JSON.stringify({ type: 1, module: 1 })],
    ['a type other than 1 or 2', JSON.stringify({ id: 1, type: 3, module: 1 })],
  ])('answers 400 for %s and changes nothing', async (_name, data) => {
    // Uses `call` because `answer` would turn the broken texts into valid JSON; the first case
    // leaves the `data` field out entirely.
    const reply = await call('GET', `/capsuleIntegral/${me.guid}`, data === undefined ? { guid: me.guid } : { data, guid: me.guid })
    expect(reply.status).toBe(400)
    expect(me.integral).toBe(0)
  })

  it('answers 401 for an unknown learner or a guid parameter that names another one', async () => {
    expect((await answer({ id: 1, type: 1, module: 1 }, 'nobody')).status).toBe(401)
    // A Map iterates in insertion order, so the first learner is a seeded one and not `me`, who
    // was added later.
    const other = [...standIn.state.users.values()][0]!
    const reply = await call('GET', `/capsuleIntegral/${me.guid}`, { data: JSON.stringify({ id: 1, type: 1, module: 1 }), guid: other.guid })
    expect(reply.status).toBe(401)
  })

  // Only a JSON number counts as a family code, so the text '4' falls back to '2'. The numeric id
  // comes back as text because it becomes part of the counting key.
  it('reads a family code that is not a number as 2', () => {
    expect(parseOutcome(JSON.stringify({ id: 3, type: 2, module: '4' }))).toEqual({ id: '3', type: 2, module: '2' })
  })
})

describe('stage raise', () => {
  // Columns: level, credits, membership, HTTP status, level afterwards. The pairs around 60 and
  // 160 pin the thresholds as inclusive. From level 3 credits no longer matter: 9000 without
  // membership fails, 0 with it succeeds, and level 4 has no next stage.
  it.each([
    [0, 59, false, 400, 0],
    [0, 60, false, 200, 1],
    [1, 159, false, 400, 1],
    [1, 160, false, 200, 2],
    [2, 260, false, 200, 3],
    [3, 9000, false, 400, 3],
    [3, 0, true, 200, 4],
    [4, 9000, true, 400, 4],
  ])('level %i with %i credits (member %s): HTTP %i, level then %i', async (level, integral, isMember, status, after) => {
    Object.assign(me, { level, integral, isMember })
    const reply = await call('GET', `/upUserLevel/${me.guid}`, { guid: me.guid })
    expect(reply.status).toBe(status)
    expect(me.level).toBe(after)
  })

  it('rises one stage per request', async () => {
    // 300 is above all three thresholds (60, 160, 260), yet one request moves only from 0 to 1.
    me.integral = 300
    await call('GET', `/upUserLevel/${me.guid}`, { guid: me.guid })
    expect(me.level).toBe(1)
  })
})

describe('credit totals and rankings', () => {
  it('gives credits and days of study at the top level', async () => {
    Object.assign(me, { integral: 42, signTotal: 9 })
    const reply = await call('GET', `/kapoCapsuleDatas/${me.guid}`, { capsule: true, guid: me.guid })
    expect(reply.body).toMatchObject({ status: 200, integralNum: 42, signTotal: 9 })
  })

  it('ranks the top 100 by credits', async () => {
    const { body } = await call('GET', '/integralRank')
    const rows = body.data as Array<{ score: number; nickname: string; receiveType: number }>
    // Holds only while the state has at most 100 learners, because the handler cuts the list
    // there.
    expect(rows.length).toBe(standIn.state.users.size)
    expect(rows.map((r) => r.score)).toEqual([...rows.map((r) => r.score)].sort((a, b) => b - a))
    expect(rows[0]).toEqual({ avatar: expect.any(String), nickname: expect.any(String), receiveType: 0, score: expect.any(Number) })
  })

  it('lists the neighbourhood by position, then "me", with the credits needed to pass the one above', async () => {
    // Between two seeded learners, so there is a row above.
    me.integral = 1000
    const { body } = await call('GET', `/integralRanking/${me.guid}`, { guid: me.guid })
    const data = body.data as Record<string, { total: number; guid: string }>
    const keys = Object.keys(data)
    // JavaScript lists integer-like keys first in ascending order, so 'me' comes last after the
    // positions.
    expect(keys[keys.length - 1]).toBe('me')
    expect(data.me).toMatchObject({ guid: me.guid, total: 1000 })
    // Positions count from 1 at the top, so the largest one with more than 1000 credits is the
    // learner directly above. If that learner had 1200, passing would take 1200 - 1000 + 1 = 201.
    const above = Math.max(...keys.filter((k) => k !== 'me').map(Number).filter((n) => data[String(n)]!.total > 1000))
    expect(body.needScore).toBe(data[String(above)]!.total - 1000 + 1)
  })

  it('needs nothing at the top', async () => {
    me.integral = 99_999
    const { body } = await call('GET', `/integralRanking/${me.guid}`, { guid: me.guid })
    expect(body.needScore).toBe(0)
    // At position 1 there is no row above and the learner's own position is skipped, leaving
    // position 2 and 'me'.
    expect(Object.keys(body.data as object)).toEqual(['2', 'me'])
  })
})

describe('red packets and the medal', () => {
  it('pays answer packets in money, and each stage packet once and only after that stage', async () => {
    const first = await call('POST', `/xlRedPackets/takeRedPacket/${me.guid}`, { module: 1, guid: me.guid })
    expect(first).toMatchObject({ status: 200, body: { number: 0.36 } })
    // Code 102 needs level 102 - 101 = 1, and the learner is still at 0. This refusal must not
    // mark the packet as paid, or the claim after the raise would fail.
    expect((await call('POST', `/xlRedPackets/takeRedPacket/${me.guid}`, { module: 102, guid: me.guid })).status).toBe(400)
    me.level = 1
    expect((await call('POST', `/xlRedPackets/takeRedPacket/${me.guid}`, { module: 102, guid: me.guid })).body.number).toBe(2)
    expect((await call('POST', `/xlRedPackets/takeRedPacket/${me.guid}`, { module: 102, guid: me.guid })).status).toBe(400)
    expect((await call('POST', `/xlRedPackets/takeRedPacket/${me.guid}`, { module: 7, guid: me.guid })).status).toBe(400)
    // 0.36 + 2: the three refused claims added nothing.
    expect(me.money).toBe(2.36)
  })

  it('adds credit packets to the credits, up to a daily limit with a message', async () => {
    for (let i = 0; i < CREDIT_PACKETS_PER_DAY; i++) {
      // Claims are counted per learner and calendar day, and each adds 5 credits, so the limit is
      // reached at 25.
      expect((await call('POST', `/xlRedPackets/takeIntegralPacket/${me.guid}`, { guid: me.guid })).body.number).toBe(CREDIT_PACKET_CREDITS)
    }
    const over = await call('POST', `/xlRedPackets/takeIntegralPacket/${me.guid}`, { guid: me.guid })
    expect(over.status).toBe(429)
    expect(over.body.msg).toEqual(expect.any(String))
    expect(me.integral).toBe(CREDIT_PACKETS_PER_DAY * CREDIT_PACKET_CREDITS)
  })

  it('grants the medal once (body status 200), then answers 201', async () => {
    // Both replies have HTTP status 200; only the status in the body tells a new medal from one
    // already held.
    expect((await call('GET', `/receiveMedal/${me.guid}`, { type: 1, guid: me.guid })).body.status).toBe(200)
    expect((await call('GET', `/receiveMedal/${me.guid}`, { type: 1, guid: me.guid })).body.status).toBe(201)
  })
})
