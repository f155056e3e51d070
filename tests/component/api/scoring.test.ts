import { describe, expect, it } from 'vitest'
import {
  capsuleIntegral,
  creditTotals,
  integralRank,
  integralRanking,
  kapoLikeIncrease,
  kapoLikesIndex,
  receiveMedal,
  takeIntegralPacket,
  takeRedPacket,
  upUserLevel,
} from '@/api/scoring'
import type { Reply } from '@/api/client'
import { ODD_PAGE, answerWith, asLearner, sent } from './kit'

describe('api/scoring', () => {
  it('scores an answer with the outcome as JSON text and the guid', async () => {
    const guid = asLearner(1)
    const outcome = { id: 3, type: 1, module: 2 }
    const { reply, sent: out } = await sent(() => capsuleIntegral(outcome))
    // The outcome travels as one text parameter, {"id":3,"type":1,"module":2}. It is compared as
    // text, so the order of the keys counts as well.
    expect(out).toMatchObject({ method: 'GET', path: '/capsuleIntegral/' + guid, params: { data: JSON.stringify(outcome), guid } })
    expect(reply.body).toEqual(expect.any(Object))
  })

  // For the POST rows the fields are read from the JSON body, where nothing turns numbers into
  // texts; '103' there shows that takeRedPacket itself sends the module as a text.
  it.each([
    ['GET', '/upUserLevel/', () => upUserLevel(), {}],
    ['GET', '/kapoCapsuleDatas/', () => creditTotals(), { capsule: 'true' }],
    ['POST', '/xlRedPackets/takeRedPacket/', () => takeRedPacket(103), { module: '103' }],
    ['POST', '/xlRedPackets/takeIntegralPacket/', () => takeIntegralPacket(), {}],
    ['GET', '/receiveMedal/', () => receiveMedal(), { type: '1' }],
    ['GET', '/integralRanking/', () => integralRanking(), {}],
  ] as [string, string, () => Promise<Reply<unknown>>, Record<string, string>][])('%s %s<guid> with the guid and its fields', async (method, path, send, fields) => {
    const guid = asLearner(1)
    const { reply, sent: out } = await sent(send)
    expect(out).toMatchObject({ method, path: path + guid, params: { ...fields, guid } })
    // Whether a packet or medal is granted depends on the learner's state, so any HTTP status will
    // do; only a request without a reply, status 0, fails.
    expect(reply.statusCode).toBeGreaterThan(0)
  })

  it('reads the credit totals and the own ranking row', async () => {
    asLearner(1)
    expect((await creditTotals()).body).toEqual(expect.objectContaining({ integralNum: expect.anything() }))
    expect((await integralRanking()).body).toEqual(expect.objectContaining({ status: 200 }))
  })

  it('loads the top 100 as a list', async () => {
    const { reply, sent: out } = await sent(() => integralRank())
    expect(out).toMatchObject({ method: 'GET', path: '/integralRank' })
    expect(reply.body?.status).toBe(200)
    expect(Array.isArray(reply.body?.data)).toBe(true)
  })

  // The id goes into the path and the content type into md_type. The count is compared with the
  // one read before, not with a fixed number, so the seeded likes may change freely.
  it('reads and raises a capsule’s likes by id and content type', async () => {
    const before = await sent(() => kapoLikesIndex(5, 1))
    expect(before.sent).toMatchObject({ method: 'GET', path: '/KapoLikesIndex/5', params: { md_type: '1' } })
    expect(before.reply.body).toEqual(expect.any(Number))
    const raised = await sent(() => kapoLikeIncrease(5, 1))
    expect(raised.sent).toMatchObject({ method: 'GET', path: '/kapoLikeIncrease/5', params: { md_type: '1' } })
    expect((await kapoLikesIndex(5, 1)).body).toBe(before.reply.body! + 1)
  })

  // Texts are trimmed and converted, so ' 7 ' gives 7. The empty text must give undefined although
  // Number('') is 0; otherwise a blank reply would show as no likes.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    [42, 42],
    ['', undefined],
    ['many', undefined],
    [{ count: 3 }, undefined],
  ])('reads a like count %j as %j', async (body, count) => {
    // Texts go out as plain text; the number and the object go out as JSON.
    answerWith(body)
    expect((await kapoLikesIndex(1, 1)).body).toBe(count)
  })

  // The top 100 must have a list in data, so an empty record there is refused. The totals must be
  // a record, so a list is refused.
  it.each([
    ['score', () => capsuleIntegral({ id: 1, type: 2, module: 2 }), ODD_PAGE],
    ['totals', () => creditTotals(), [1, 2]],
    ['cash packet', () => takeRedPacket(1), ODD_PAGE],
    ['credit packet', () => takeIntegralPacket(), ODD_PAGE],
    ['medal', () => receiveMedal(), ODD_PAGE],
    ['top 100', () => integralRank(), { status: 200, data: {} }],
    ['own row', () => integralRanking(), ODD_PAGE],
  ] as [string, () => Promise<Reply<unknown>>, unknown][])('takes an odd %s body (%j) as no data', async (_name, send, body) => {
    asLearner(1)
    answerWith(body)
    const reply = await send()
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeUndefined()
  })
})
