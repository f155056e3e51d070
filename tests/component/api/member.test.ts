import { describe, expect, it } from 'vitest'
import { agentReviewed, cardData, continuitySignReward, member, qrcode, signIntegral, userGrade, userReceive } from '@/api/member'
import type { Reply } from '@/api/client'
import { ODD_PAGE, answerWith, asLearner, sent } from './kit'
import { standIn } from '../stand-in'
import config from '@/config'
import { storage } from '@/platform'

describe('api/member', () => {
  // These four share one form: the token is sent twice, as the last path segment and as the guid
  // parameter.
  it.each([
    ['/member/', () => member()],
    ['/getUserGrade/', () => userGrade()],
    ['/getUserReceive/', () => userReceive()],
    ['/agent/getReviewed/', () => agentReviewed()],
  ] as [string, () => Promise<Reply<{ data?: Record<string, unknown> }>>][])('GETs %s<guid> with the guid and reads its data record', async (path, send) => {
    const guid = asLearner(1)
    const { reply, sent: out } = await sent(send)
    expect(out).toMatchObject({ method: 'GET', path: path + guid, params: { guid } })
    expect(reply.statusCode).toBe(200)
    expect(reply.body?.data).toEqual(expect.any(Object))
  })

  it('reads the profile fields the pages show', async () => {
    asLearner(1)
    const { body } = await member()
    expect(body?.data).toEqual(expect.objectContaining({ nickname: expect.any(String), avatar: expect.any(String) }))
  })

  it('asks for the QR code with the guid and the page it leads to', async () => {
    const guid = asLearner(1)
    const { reply, sent: out } = await sent(() => qrcode('pages/index/index'))
    expect(out).toMatchObject({ method: 'GET', path: '/getQrcode', params: { guid, url: 'pages/index/index' } })
    expect(reply.body?.data).toEqual(expect.any(Object))
    // Without a page the url parameter is left out altogether, not sent as an empty text or as
    // "undefined".
    const plain = await sent(() => qrcode())
    expect(plain.sent.params).not.toHaveProperty('url')
  })

  it('looks a study card up by its code', async () => {
    // Picks the first card that is unused and not expired. expireAt is in seconds, hence the
    // factor 1000 against Date.now(). If no such card were seeded, the destructuring would throw
    // here.
    const [code] = [...standIn.state.studyCards.entries()].find(([, card]) => !card.usedBy && card.expireAt * 1000 > Date.now())!
    const { reply, sent: out } = await sent(() => cardData(code))
    expect(out).toMatchObject({ method: 'GET', path: '/attendance/card/getCardData', params: { code } })
    expect(reply.body?.data).toEqual(expect.objectContaining({ mode: expect.anything(), course_id: expect.anything() }))
  })

  it('signs in for the learner and claims a streak gift', async () => {
    const guid = asLearner(1)
    const signed = await sent(() => signIntegral())
    expect(signed.sent).toMatchObject({ method: 'GET', path: '/signIntegral/' + guid, params: { guid } })
    expect(signed.reply.body).toEqual(expect.any(Object))
    // Unlike signIntegral, this call gets the token as an argument. Its type 2 arrives as '2'
    // because query values are texts.
    const claim = await sent(() => continuitySignReward(2, guid))
    expect(claim.sent).toMatchObject({ method: 'GET', path: '/continuitySignReward', params: { type: '2', guid } })
    // The outcome of the claim is left open: any HTTP status passes, and only 0, a request without
    // a reply, fails.
    expect(claim.reply.statusCode).toBeGreaterThan(0)
  })

  it('puts the token into the path percent-encoded, so it names one segment', async () => {
    // Stored directly because asLearner accepts only tokens of known learners. Unencoded, the
    // slash would split the segment and the question mark would start the query, so the path must
    // read a%2Fb%3Fc while the parameter decodes back to 'a/b?c'.
    storage.set(config.local_guid, 'a/b?c')
    const { sent: out } = await sent(() => member())
    expect(out).toMatchObject({ path: '/member/a%2Fb%3Fc', params: { guid: 'a/b?c' } })
  })

  // For calls with a data record, a list, a text, null and a missing field are all refused. The
  // sign-in reply must itself be a record, so the bare list [1] fails too.
  it.each([
    ['profile', () => member(), { status: 200, data: [1, 2] }],
    ['profile', () => member(), ODD_PAGE],
    ['grade', () => userGrade(), { status: 200, data: 'none' }],
    ['gift state', () => userReceive(), { status: 200 }],
    ['agent review', () => agentReviewed(), ODD_PAGE],
    ['QR code', () => qrcode(), { data: null }],
    ['study card', () => cardData('x'), { status: 200, data: 'course' }],
    ['sign-in', () => signIntegral(), [1]],
    ['streak gift', () => continuitySignReward(1, 'g'), ODD_PAGE],
  ] as [string, () => Promise<Reply<unknown>>, unknown][])('takes an odd %s body (%j) as no data', async (_name, send, body) => {
    // Has to come before the call, since most rows read the token from storage.
    asLearner(1)
    answerWith(body)
    const reply = await send()
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeUndefined()
  })
})
