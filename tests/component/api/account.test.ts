import { describe, expect, it } from 'vitest'
import { bindRel, checkCode, login, sendCheckCode } from '@/api/account'
import { ODD_PAGE, SEED, answerWith, asLearner, sent } from './kit'

const PHONE = '13800000000'

describe('api/account', () => {
  it('logs in by POST with the WeChat fields and reads the token', async () => {
    // The caller gives two fields; login itself adds from: 'APP'.
    const { reply, sent: out } = await sent(() => login({ access_token: 'token-1', openid: 'openid-new' }))
    expect(out).toMatchObject({ method: 'POST', path: '/login', params: { access_token: 'token-1', openid: 'openid-new', from: 'APP' } })
    expect([200, 201]).toContain(reply.statusCode)
    expect(reply.body?.guid).toEqual(expect.any(String))
  })

  // A usable token is a non-empty text, so '' and the number 7 both fail. The status is still 200,
  // which means a caller has to test the body, not the status, before storing a token.
  it.each([[ODD_PAGE], [{ msg: '登录成功' }], [{ guid: '' }], [{ guid: 7 }]])('takes a login reply without a usable token (%j) as no data', async (body) => {
    answerWith(body)
    const reply = await login({ access_token: 't', openid: 'o' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeUndefined()
  })

  it('asks for a code, then checks it for the learner', async () => {
    const guid = asLearner(1)
    const asked = await sent(() => sendCheckCode(PHONE))
    expect(asked.sent).toMatchObject({ method: 'POST', path: '/sendCheckCode', params: { phone: PHONE } })
    expect(asked.reply.body?.status).toBe(200)

    const checked = await sent(() => checkCode('1234', PHONE, guid))
    expect(checked.sent).toMatchObject({ method: 'POST', path: '/checkCode', params: { phone_code: '1234', phone: PHONE, guid } })
    expect(checked.reply.body).toMatchObject({ status: 200 })
  })

  // The two calls differ: checkCode returns even '' unchanged, while sendCheckCode turns an error
  // page into undefined.
  it('hands the code check its body as received, an empty one too', async () => {
    answerWith('')
    expect((await checkCode('1234', PHONE, SEED(1))).body).toBe('')
    answerWith(ODD_PAGE)
    expect((await sendCheckCode(PHONE)).body).toBeUndefined()
  })

  it('binds an invitation by POST with both tokens', async () => {
    const guid = SEED(3)
    // The order of arguments matters: the learner's own token goes out as guid, the inviter's as
    // fguid. Swapped, the binding would point the wrong way.
    const { reply, sent: out } = await sent(() => bindRel(guid, SEED(1)))
    expect(out).toMatchObject({ method: 'POST', path: '/bindRel', params: { guid, fguid: SEED(1) } })
    expect(reply.statusCode).toBe(200)
  })
})
