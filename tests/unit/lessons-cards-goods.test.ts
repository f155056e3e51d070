import { beforeEach, describe, expect, it } from 'vitest'
import { escape2Html } from '@/common/escape2Html'
import { createStandIn, type StandIn } from '../../server/app'
import { signedCaller } from '../support/signed-call'
import { newUser, type User } from '../../server/state'
import { describeMedia } from '../../server/media'
import { LESSONS } from '../../server/api/lessons'

const KEY = 'lessons-test-key'
let standIn: StandIn
let me: User
let other: User

/**
 * The server is passed as a function because beforeEach replaces standIn; its value at this point
 * would still be undefined.
 */
const call = signedCaller(() => standIn, KEY)
/**
 * The default user is evaluated at each call, after beforeEach has set me. params come last in the
 * spread, so they could override both guids.
 */
const play = (params: Record<string, string | number>, user = me) =>
  call('POST', '/playVideo/new', { user_guid: user.guid, guid: user.guid, ...params })
/**
 * The lookup names no learner, so its answer depends on the card alone.
 */
const lookUp = (code: string) => call('GET', '/attendance/card/getCardData', { code })

const PAINTING_CARD = 'XL2P7K4M' // family 2, lesson 3
const USED_CARD = 'XL7M6Q1D'

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
  me = newUser(standIn.state, 'openid-me')
  other = newUser(standIn.state, 'openid-other')
})

describe('lesson media', () => {
  it('gives a free lesson’s video and audio, addresses the media host answers with the long lesson media', async () => {
    const reply = await play({ type: 2, id: 1 })
    expect(reply.status).toBe(200)
    const { mp4, mp3 } = reply.body.data as { mp4: string; mp3: string }
    expect(describeMedia(mp4)).toEqual({ type: 'lesson', file: 'lesson.mp4' })
    expect(describeMedia(mp3)).toEqual({ type: 'lesson', file: 'lesson.mp3' })
    // the video address carries the definition folder that the player swaps
    expect(mp4).toMatch(/\/auto\//)
  })

  // The refusals differ by cause: 201 asks for payment, 403 means the lesson is not out yet, 404
  // that this endpoint has no such lesson, 400 that the id is missing or malformed. Membership
  // lifts only the first.
  it.each([
    ['a paid lesson for a non-member', { type: 2, id: 3 }, false, 201],
    ['a paid lesson for a member', { type: 2, id: 3 }, true, 200],
    ['a lesson still to come, even for a member', { type: 2, id: 6 }, true, 403],
    ['a lesson that does not exist', { type: 2, id: 99 }, true, 404],
    ['a family played through the older endpoint', { type: 6, id: 1 }, true, 404],
    ['no lesson id', { type: 2 }, true, 400],
    ['a lesson id that is no number', { type: 2, id: '3; drop' }, true, 400],
  ])('%s answers %i', async (_name, params, member, status) => {
    // Set on the learner held in the server state, so no purchase has to be played through first.
    me.isMember = member
    const reply = await play(params)
    expect(reply.status).toBe(status)
    if (status !== 200) expect(reply.body).toEqual(expect.objectContaining({ msg: expect.any(String) }))
    // A refusal must not hand out any media addresses.
    if (status !== 200) expect(reply.body.data).toBeUndefined()
  })

  it('refuses an unknown learner, and a guid that names someone else, without the needPay flag', async () => {
    expect((await call('POST', '/playVideo/new', { user_guid: 'nobody', type: 2, id: 1 })).status).toBe(403)
    // Both guids belong to known learners, so only their mismatch can cause this refusal.
    const mixed = await call('POST', '/playVideo/new', { user_guid: me.guid, guid: other.guid, type: 2, id: 1 })
    expect(mixed.status).toBe(403)
    expect(mixed.body.needPay).toBeUndefined()
  })

  // Family 6 belongs to this older endpoint: /playVideo/new answers 404 for it, and in turn family
  // 2 gets 400 here.
  it('plays the older video family through /playVideo, video only', async () => {
    const ok = await call('POST', '/playVideo', { user_guid: me.guid, guid: me.guid, type: 6, id: 2 })
    expect(ok.status).toBe(200)
    expect(Object.keys(ok.body.data as object)).toEqual(['mp4'])
    expect(describeMedia((ok.body.data as { mp4: string }).mp4)).toEqual({ type: 'lesson', file: 'lesson.mp4' })
    for (const [params, status] of [
      [{ type: 2, id: 1 }, 400],
      [{ type: 6, id: 99 }, 404],
    ] as const) {
      const reply = await call('POST', '/playVideo', { user_guid: me.guid, guid: me.guid, ...params })
      expect(reply).toMatchObject({ status, body: { msg: expect.any(String) } })
    }
    expect((await call('POST', '/playVideo', { user_guid: 'nobody', type: 6, id: 2 })).status).toBe(403)
  })
})

describe('study cards', () => {
  // The steps build on each other. The first play ties the card to me and opens lesson 3 for me,
  // so later plays succeed with or without the code. From then on the lookup refuses the card. The
  // other learner gets 400 when sending the used code but 201 without it, because then it is
  // simply an unpaid lesson.
  it('unlocks its lesson for the first learner who plays it, and for nobody else', async () => {
    expect(await lookUp(PAINTING_CARD)).toMatchObject({ status: 200, body: { data: { mode: 2, course_id: 3 } } })
    expect((await play({ type: 2, id: 3, freeCode: PAINTING_CARD })).status).toBe(200)
    // Used now: the lesson stays open for its owner, even without the code.
    expect((await play({ type: 2, id: 3 })).status).toBe(200)
    expect((await play({ type: 2, id: 3, freeCode: PAINTING_CARD })).status).toBe(200)
    expect(await lookUp(PAINTING_CARD)).toMatchObject({ status: 400, body: { msg: '该听课卡已使用！' } })
    expect(await play({ type: 2, id: 3, freeCode: PAINTING_CARD }, other)).toMatchObject({ status: 400, body: { msg: '该听课卡已使用！' } })
    expect(await play({ type: 2, id: 3 }, other)).toMatchObject({ status: 201, body: { msg: expect.any(String) } })
  })

  // Three plays send the code and leave it unused: lesson 4 is not the card's lesson 3, lesson 1
  // is open to everyone, and a member needs no card. A card is spent only where it is what opens
  // the lesson.
  it('is not used up by a member, a free lesson or a refused play', async () => {
    await play({ type: 2, id: 4, freeCode: PAINTING_CARD }) // another lesson: refused
    await play({ type: 2, id: 1, freeCode: PAINTING_CARD }) // free anyway
    other.isMember = true
    await play({ type: 2, id: 3, freeCode: PAINTING_CARD }, other)
    expect(standIn.state.studyCards.get(PAINTING_CARD)!.usedBy).toBe('')
    expect((await lookUp(PAINTING_CARD)).status).toBe(200)
  })

  // A bad code fails the play with a reason of its own, 400 or 404, instead of the 201 that a
  // non-member gets for paid lesson 3 without any code.
  it.each([
    ['a card for another lesson', { type: 2, id: 4, freeCode: PAINTING_CARD }, 400],
    ['a card someone used', { type: 7, id: 3, freeCode: USED_CARD }, 400],
    ['an unknown code', { type: 2, id: 3, freeCode: 'NOPE' }, 404],
  ])('a play with %s answers %i with the reason', async (_name, params, status) => {
    const reply = await play(params)
    expect(reply).toMatchObject({ status, body: { msg: expect.any(String) } })
    expect(reply.body.data).toBeUndefined()
  })

  it.each([
    ['a card someone used', USED_CARD, 400, '该听课卡已使用！'],
    ['an unknown code', 'NOPE', 404, '听课卡不存在'],
    ['no code', '', 400, '参数错误'],
  ])('the lookup of %s answers %i with its msg', async (_name, code, status, msg) => {
    // toEqual admits no further field, so a refused lookup must not reveal which lesson the card
    // is for. The status is repeated inside the body.
    expect(await lookUp(code)).toEqual({ status, body: { status, msg } })
  })

  // Unlike the lookup, which answers 400 for a used card, this endpoint answers 200 and reports
  // the use as a flag.
  it('shows a card on the card page, used or not, and only known ones', async () => {
    const fresh = await call('GET', `/card/${PAINTING_CARD}`)
    expect(fresh).toMatchObject({ status: 200, body: { data: { code: PAINTING_CARD, mode: 2, course_id: 3, course_title: '第3讲 色彩的心理含义', used: false } } })
    expect((await call('GET', `/card/${USED_CARD}`)).body.data).toMatchObject({ used: true })
    expect(await call('GET', '/card/NOPE')).toMatchObject({ status: 404, body: { msg: '听课卡不存在' } })
  })

  it('forgets every use at reset', async () => {
    // The card has to be used first; otherwise the lookup would answer 200 whether or not reset
    // did anything.
    await play({ type: 2, id: 3, freeCode: PAINTING_CARD })
    standIn.reset()
    expect((await lookUp(PAINTING_CARD)).status).toBe(200)
  })
})

describe('lesson tests', () => {
  it('gives a lesson’s questions with the right index, the bank code and the lesson id', async () => {
    const reply = await call('GET', '/kapoTest', { type: 2, id: 1 })
    expect(reply.status).toBe(200)
    const questions = reply.body.data as Array<{ options: string[]; answers: number; module: number; kapo_id: number }>
    // An empty list would let the loop below pass without checking anything.
    expect(questions.length).toBeGreaterThan(0)
    for (const q of questions) {
      expect(q).toEqual({ id: expect.any(Number), title: expect.any(String), options: expect.any(Array), answers: expect.any(Number), module: 5, kapo_id: 1 })
      // answers is a zero-based index into options, so with four options it may be 3 at most.
      expect(q.answers).toBeLessThan(q.options.length)
    }
    // Family 1 lesson 1 is another lesson than family 2 lesson 1.
    const professional = (await call('GET', '/kapoTest', { type: 1, id: 101 })).body.data as Array<{ id: number; module: number }>
    // The module follows the family: 5 for the family 2 questions above, 4 for family 1.
    expect(professional.every((q) => q.module === 4)).toBe(true)
    expect(professional.map((q) => q.id)).not.toEqual(questions.map((q) => (q as unknown as { id: number }).id))
  })

  // A known lesson without questions is no error and gives 200 with an empty list, whereas 404 is
  // kept for a lesson that does not exist.
  it.each([
    ['a lesson without a test', { type: 2, id: 4 }, 200],
    ['an unknown lesson', { type: 2, id: 99 }, 404],
    ['no lesson id', { type: 2 }, 400],
  ])('%s answers %i', async (_name, params, status) => {
    const reply = await call('GET', '/kapoTest', params)
    expect(reply.status).toBe(status)
    if (status === 200) expect(reply.body.data).toEqual([])
    else expect(reply.body.msg).toEqual(expect.any(String))
  })

  it('numbers every lesson of a family once', () => {
    // The family is part of the key because ids need to be unique only within it. The set drops
    // duplicates, so a repeated pair makes it smaller than the list.
    const keys = LESSONS.map((l) => `${l.type}:${l.id}`)
    expect(new Set(keys).size).toBe(keys.length)
  })

  // The sub-course and the lesson id are joined without a separator, so cid 2 with id 75 and cid
  // 27 with id 5 would both end in 275. New lessons of family 1 need ids that avoid such pairs, or
  // two lessons would share one progress record.
  it('numbers family 1 so that no sub-course progress key meets another sub-course’s', () => {
    const keys = LESSONS.filter((l) => l.type === 1).map((l) => `CACHE:CURRICULUM:COURSE:${l.cid}${l.id}`)
    expect(new Set(keys).size).toBe(keys.length)
  })
})

describe('goods details', () => {
  it('gives the membership product with rich text that the details page can show', async () => {
    const reply = await call('GET', '/shop/getOneData/27')
    expect(reply).toMatchObject({ status: 200, body: { data: { id: 27, mainIndex: 2, title: expect.any(String) } } })
    // After the conversion the content must hold a real img tag with a style, and no nbsp or quot
    // entity may be left over.
    const html = escape2Html((reply.body.data as { content: string }).content)
    expect(html).toContain('<img style=')
    expect(html).not.toMatch(/&(nbsp|quot);/)
  })

  // A goods id that is no number gets the same 404 as an unknown one, not the 400 that a malformed
  // lesson id gets.
  it.each([['99'], ['abc']])('answers 404 with its msg for goods %s', async (id) => {
    expect(await call('GET', `/shop/getOneData/${id}`)).toMatchObject({ status: 404, body: { msg: '商品不存在' } })
  })
})
