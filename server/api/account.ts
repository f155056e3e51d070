/*
 * Handlers here read and change the learner records kept in the app's state. Login hands out the
 * guid that the binding calls send back, and a check code has to be requested before it can be
 * confirmed, since it is stored by phone number. The two binding calls and the code request report
 * refusals in the body's status under HTTP 200, while login and the member record set the HTTP
 * status itself.
 */
import type { Hono } from 'hono'
import { userOf, type Env } from '../context'
import { memberEndTime, signedToday } from '../learners'
import { DEMO_SMS_CODE, newUser } from '../state'

// Login, invitation binding, phone binding and the member record.

const PHONE = /^1\d{10}$/

export function registerAccount(api: Hono<Env>): void {
  api.post('/login', (c) => {
    const { access_token: token, openid, fguid } = c.get('fields')
    const state = c.get('state')
    if (!token || !openid) return c.json({ msg: '微信授权失败' }, 400)
    const known = state.byOpenid.get(openid)
    // An inviter is passed on only when the learner is created, and an unknown fguid becomes an
    // empty string. A known openid ignores fguid.
    const user = known ? state.users.get(known)! : newUser(state, openid, fguid && state.users.has(fguid) ? fguid : '')
    // 201: the account is complete; 200: logged in, the phone still to bind.
    return c.json({ guid: user.guid, msg: user.phone ? '登录成功' : '请绑定手机号' }, user.phone ? 201 : 200)
  })

  api.post('/bindRel', (c) => {
    const { guid, fguid } = c.get('fields')
    const state = c.get('state')
    const user = guid ? state.users.get(guid) : undefined
    if (!user || !fguid) return c.json({ status: 400, msg: '参数错误' })
    if (fguid === guid || !state.users.has(fguid)) return c.json({ status: 400, msg: '邀请人无效' })
    // The first inviter stays: a second bind answers 201 and adds no entry to bindings.
    if (user.inviter) return c.json({ status: 201, msg: '已绑定过邀请人' })
    user.inviter = fguid
    state.bindings.push({ guid, fguid, at: Date.now() })
    return c.json({ status: 200, msg: '绑定成功' })
  })

  api.post('/sendCheckCode', (c) => {
    const { phone } = c.get('fields')
    if (!phone || !PHONE.test(phone)) return c.json({ status: 400, msg: '手机号码格式不正确' })
    // Keyed by phone, so asking again replaces the entry instead of adding one.
    c.get('state').smsCodes.set(phone, DEMO_SMS_CODE)
    return c.json({ status: 200, msg: '验证码已发送' })
  })

  api.post('/checkCode', (c) => {
    const { phone, phone_code: code, guid } = c.get('fields')
    const state = c.get('state')
    const user = guid ? state.users.get(guid) : undefined
    if (!user) return c.json({ status: 401, msg: '请先登录' })
    if (!phone || state.smsCodes.get(phone) !== code) return c.json({ status: 400, msg: '验证码错误或已过期' })
    // Removing the entry makes a code good for one binding.
    state.smsCodes.delete(phone)
    user.phone = phone
    return c.json({ status: 200, msg: '绑定成功' })
  })

  api.get('/member/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 404, msg: '用户不存在' }, 404)
    // end_time stays blank for non-members and forever members; other members without a stored
    // endTime get one derived from registeredAt. inDays rounds started days up, so 25 hours after
    // registration gives 2, and the floor of 1 covers the very moment of registering.
    return c.json({
      status: 200,
      data: {
        level: user.level,
        isMember: user.isMember,
        isForeverMember: user.isForeverMember,
        isOpenAgent: user.isOpenAgent,
        nickname: user.nickname,
        avatar: user.avatar,
        code: user.guid.slice(0, 6).toUpperCase(),
        isSign: signedToday(user),
        integral: user.integral,
        money: user.money,
        end_time: user.isMember && !user.isForeverMember ? (user.endTime ?? memberEndTime(user.registeredAt)) : '',
        needBindPhone: !user.phone,
        inDays: Math.max(1, Math.ceil((Date.now() - user.registeredAt) / 86_400_000)),
      },
    })
  })
}
