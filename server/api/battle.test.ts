import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { signedCaller } from '../../tests/support/signed-call'
import { newUser, type User } from '../state'
import { LESSON_QUESTIONS } from './lessons'

const KEY = 'battle-test-key'
let standIn: StandIn
let me: User

/**
 * Takes a getter, not the app itself, because beforeEach replaces standIn after this line has run.
 */
const call = signedCaller(() => standIn, KEY)
/**
 * The default guid is evaluated on each call, so it follows the learner made for the current test.
 */
const fiveTests = (guid = me.guid) => call('GET', `/getFiveTests/${guid}`, { guid })
const doScore = (params: Record<string, string | number>, guid = me.guid) => call('GET', `/doScore/${guid}`, { guid, ...params })

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
  me = newUser(standIn.state, 'openid-battle')
})

describe('battle questions', () => {
  it('serves five questions with one key index each, from capsules and several lesson banks', async () => {
    // The draw is random, so repeating it gives a rare bad match more chances to show.
    for (let round = 0; round < 20; round++) {
      const { status, body } = await fiveTests()
      expect(status).toBe(200)
      const questions = body.data as Array<{ id: number; module: number; options: string[]; answers: number[]; fromTitle: string; fromId: number; title: string }>
      expect(questions).toHaveLength(5)
      for (const q of questions) {
        expect(q.answers).toHaveLength(1)
        expect(q.answers[0]).toBeLessThan(q.options.length)
        expect(q.fromTitle).not.toBe('')
        expect(q.fromId).toBeGreaterThan(0)
      }
      const capsules = questions.filter((q) => q.module === 10)
      expect(capsules).toHaveLength(2)
      for (const c of capsules) expect(c.title).toContain('()')
      const banks = questions.filter((q) => q.module !== 10).map((q) => q.module)
      // Two of the five questions are capsules; the other three must come from three different
      // banks.
      expect(new Set(banks).size).toBe(3)
      for (const q of questions.filter((x) => x.module !== 10)) {
        expect(LESSON_QUESTIONS.find((l) => l.id === q.id)?.kapo_id).toBe(q.fromId)
      }
    }
  })

  it('answers an unknown learner with 404', async () => {
    expect((await fiveTests('nobody')).status).toBe(404)
  })
})

describe('battle report', () => {
  it('adds a win and takes off a loss, once per match served', async () => {
    me.integral = 5
    // Two matches are opened, so two reports pass and the third is refused. Credits go 5 + 11 =
    // 16, then 16 - 20 = -4, which shows that a loss may take them below zero.
    await fiveTests()
    await fiveTests()
    expect(await doScore({ type: 1, score: 11 })).toMatchObject({ status: 200, body: { status: 200 } })
    expect(me.integral).toBe(16)
    expect((await doScore({ type: 2, score: 20 })).status).toBe(200)
    expect(me.integral).toBe(-4)
    expect(await doScore({ type: 1, score: 3 })).toMatchObject({ status: 400, body: { msg: '本局对战已结算' } })
    expect(me.integral).toBe(-4)
  })

  it.each([
    [{ type: 3, score: 5 }],
    [{ type: 1, score: 0 }],
    [{ type: 1, score: 21 }],
    [{ type: 1, score: '2.5' }],
    [{ type: 1 }],
    [{ score: 4 }],
  ])('refuses %j with 400 and a message', async (params) => {
    // With a match open, the parameters are the only ground left for a refusal.
    await fiveTests()
    const reply = await doScore(params as Record<string, string | number>)
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toBe('参数错误')
    expect(me.integral).toBe(0)
  })
})
