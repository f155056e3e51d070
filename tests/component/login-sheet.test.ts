import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import MyLogin from '@/components/my-login/my-login.vue'
import { storage, storageControl, uiControl, wechatControl } from '@/platform'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush } from './harness'
import { mountWithMembers } from './mount'

type Sheet = InstanceType<typeof MyLogin>

/**
 * `props.do` sets the mode for the component and `options` belongs to this one opening; with
 * neither, the sheet behaves as in "auth" mode. Callers unmount the wrapper themselves.
 */
async function open(props: { do?: string } = {}, options = {}) {
  const wrapper = mountWithMembers(MyLogin, { props })
  ;(wrapper.vm as Sheet).showLoginModal(options)
  await flush()
  return wrapper
}

/**
 * Typing can itself start a request, on the eleventh phone digit or the fourth code digit, so the
 * longer flush lets the reply arrive before the test goes on.
 */
async function type(wrapper: Awaited<ReturnType<typeof open>>, test: string, text: string) {
  await wrapper.get(`[data-test="${test}"]`).setValue(text)
  await flush(12)
}

const lastToast = () => uiControl.lastToast()?.title

beforeEach(() => {
  wechatControl.script.login = 'approve'
})
// One test below fakes the interval timers; restoring them here keeps a failure there from
// stopping the clock for later tests.
afterEach(() => vi.useRealTimers())

describe('login sheet: WeChat panel', () => {
  it('logs a new learner in (reply 200) and, in "bindPhone" mode, turns into the phone form', async () => {
    const w = await open({ do: 'bindPhone' })
    expect(w.find('[data-test="login-auth"]').exists()).toBe(true)
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    const guid = storage.get<string>(config.local_guid)!
    expect(guid).toMatch(/^[0-9a-f]{32}$/)
    expect(w.emitted('successloginevent')).toEqual([[{ guid }]])
    // A 200 reply means that the phone is still to be bound, so the sheet stays open and changes
    // its panel.
    expect(w.find('[data-test="login-phone"]').exists()).toBe(true)
    expect(storage.get<number>(config.local_guid_time)).toBeGreaterThan(0)
    w.unmount()
  })

  it('sends only the WeChat grant and the signature when no token or inviter is stored', async () => {
    let sent: Record<string, string> = {}
    // The comma expression first keeps the request body and then yields the reply.
    mswServer.use(http.post(/\/login$/, async ({ request }) => ((sent = (await request.json()) as Record<string, string>), HttpResponse.json({ guid: 'G1' }))))
    const w = await open()
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    const filled = expect.stringMatching(/./)
    // `toEqual` compares the whole body, so a `guid` or `fguid` sent without a stored value would
    // fail here. `filled` accepts non-empty text only, which makes `time` text too.
    expect(sent).toEqual({ access_token: filled, openid: filled, from: 'APP', app: config.app, signature: expect.stringMatching(/^[0-9a-f]{32}$/), time: filled })
    w.unmount()
  })

  it('closes with "微信授权成功" in "auth" mode on a 200 reply', async () => {
    const w = await open()
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    expect(w.find('[data-test="login-sheet"]').exists()).toBe(false)
    expect(uiControl.lastToast()).toMatchObject({ title: '微信授权成功', icon: 'none' })
    // Closing after a success must not look like a cancelled login to the parent.
    expect(w.emitted('cancleLoginevent')).toBeUndefined()
    w.unmount()
  })

  it('closes without a toast for a complete account (201), sending the inviter with the login', async () => {
    const inviter = [...standIn.state.users.values()][0]!
    storage.set(config.friend_guid, inviter.guid)
    let sent: Record<string, string> = {}
    mswServer.use(
      http.post(/\/login$/, async ({ request }) => {
        sent = (await request.json()) as Record<string, string>
        // Status 201 is what marks the account as complete: the same "bindPhone" mode that leads
        // to the phone form on a 200 closes the sheet here.
        return HttpResponse.json({ guid: 'G201', msg: 'ok' }, { status: 201 })
      }),
    )
    const w = await open({ do: 'bindPhone' })
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    expect(sent).toMatchObject({ fguid: inviter.guid, from: 'APP', openid: wechatControl.script.login ? expect.any(String) : '' })
    expect(w.find('[data-test="login-sheet"]').exists()).toBe(false)
    expect(w.emitted('successloginevent')).toEqual([[{ guid: 'G201' }]])
    expect(uiControl.toasts).toEqual([])
    w.unmount()
  })

  it.each([
    ['refused in WeChat', () => (wechatControl.script.login = 'refuse'), null],
    ['no WeChat on the phone', () => (wechatControl.providers = []), null],
    ['a 400 reply', () => {}, () => HttpResponse.json({ msg: 'bad' }, { status: 400 })],
    ['a 200 reply without a guid', () => {}, () => HttpResponse.json({ msg: 'ok' })],
    ['a 201 reply with a numeric guid', () => {}, () => HttpResponse.json({ guid: 42 }, { status: 201 })],
    ['a text body', () => {}, () => new HttpResponse('<html>', { status: 200 })],
    ['no network', () => {}, () => HttpResponse.error()],
  ])('stays as it was and stores nothing: %s', async (_n, arrange, reply) => {
    arrange()
    if (reply) mswServer.use(http.post(/\/login$/, reply))
    const w = await open({ do: 'bindPhone' })
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    expect(storage.get(config.local_guid)).toBeUndefined()
    expect(w.emitted('successloginevent')).toBeUndefined()
    expect(w.find('[data-test="login-auth"]').exists()).toBe(true)
    w.unmount()
  })

  it('shows the platform message when the login result carries no authorisation', async () => {
    // Here the WeChat login succeeds but brings no authorisation, which is a different case from a
    // refusal.
    wechatControl.script.login = 'noAuthResult'
    const w = await open()
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    expect(uiControl.lastToast()).toMatchObject({ title: '微信登录失败，请重试', icon: 'none' })
    w.unmount()
  })

  it('sends the stored token again on a repeated login', async () => {
    storage.set(config.local_guid, 'OLD')
    let sent: Record<string, string> = {}
    mswServer.use(http.post(/\/login$/, async ({ request }) => ((sent = (await request.json()) as never), HttpResponse.json({ guid: 'NEW' }, { status: 201 }))))
    // Calls `login` without opening the sheet, since a stored token would keep the WeChat panel
    // hidden.
    const w = mountWithMembers(MyLogin)
    ;(w.vm as Sheet).login()
    await flush(20)
    expect(sent.guid).toBe('OLD')
    expect(storage.get(config.local_guid)).toBe('NEW')
    w.unmount()
  })

  it('says so when the token cannot be stored, and stays open for another try', async () => {
    const w = await open()
    // Set after the opening, so the login itself goes through and just the saving of its token
    // fails. Without a saved token no success may be reported, or the parent would go on with a
    // learner who is not logged in.
    storageControl.failWrites = true
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    expect(lastToast()).toBe('手机存储空间不足,登录信息没能保存,请清理后重试')
    expect(w.emitted('successloginevent')).toBeUndefined()
    expect(storage.get(config.local_guid)).toBeUndefined()
    expect(w.find('[data-test="login-sheet"]').exists()).toBe(true)
    // Once there is room again the same sheet logs in.
    storageControl.failWrites = false
    await w.get('[data-test="login-allow"]').trigger('click')
    await flush(20)
    expect(w.find('[data-test="login-sheet"]').exists()).toBe(false)
    expect(lastToast()).toBe('微信授权成功')
    w.unmount()
  })

  it('emits cancleLoginevent {do:false} from the backdrop and from "拒绝"', async () => {
    // A new sheet for each target, because emitted events pile up on a wrapper and the check
    // expects exactly one.
    for (const target of ['login-backdrop', 'login-refuse']) {
      const w = await open()
      await w.get(`[data-test="${target}"]`).trigger('click')
      expect(w.emitted('cancleLoginevent')).toEqual([[{ do: false }]])
      expect(w.find('[data-test="login-sheet"]').exists()).toBe(false)
      w.unmount()
    }
  })
})

describe('login sheet: which panel an opening shows', () => {
  // Columns are the title, the stored token, the mode and the panel expected to show.
  it.each([
    ['auth, no token', undefined, 'auth', 'login-auth'],
    ['bindPhone, token stored', 'T', 'bindPhone', 'login-phone'],
    ['an unknown mode behaves as bindPhone', 'T', 'other', 'login-phone'],
  ])('%s', async (_n, token, mode, shown) => {
    if (token) storage.set(config.local_guid, token)
    // The mode goes in through the opening's options here, with no `do` prop.
    const w = await open({}, { do: mode })
    expect(w.find(`[data-test="${shown}"]`).exists()).toBe(true)
    w.unmount()
  })

  it('shows an empty box for "auth" with a token, and the phone form once a bindPhone opening happened', async () => {
    storage.set(config.local_guid, 'T')
    // With a token there is no need for the WeChat panel, and "auth" does not ask for the phone
    // form, so neither is shown.
    const w = await open()
    expect(w.find('[data-test="login-auth"]').exists()).toBe(false)
    expect(w.find('[data-test="login-phone"]').exists()).toBe(false)
    ;(w.vm as Sheet).showLoginModal({ do: 'bindPhone' })
    ;(w.vm as Sheet).closeLoginModal()
    ;(w.vm as Sheet).showLoginModal({ do: 'auth' })
    // The promise is returned so that the runner waits for these checks. The last opening asks for
    // "auth", yet the phone form shows: the earlier "bindPhone" opening still has its effect after
    // a close.
    return flush().then(() => {
      expect(w.find('[data-test="login-phone"]').exists()).toBe(true)
      w.unmount()
    })
  })

  it('decodes the gift header only when both title and cover are given', async () => {
    storage.set(config.local_guid, 'T')
    // Both values arrive percent-encoded; the cover has to get its own '?' and '=' back to work as
    // an image address.
    const w = await open({ do: 'bindPhone' }, { bindTitle: encodeURIComponent('情绪心理学'), bindCover: encodeURIComponent('https://x/c.jpg?a=1') })
    await flush()
    expect(w.text()).toContain('该课赠送给您：')
    expect(w.text()).toContain('情绪心理学')
    expect(w.get('.gift-cover').attributes('src')).toBe('https://x/c.jpg?a=1')
    w.unmount()
  })

  it('slides the box up by 700 px in 200 ms', async () => {
    const w = await open()
    // Upwards is negative, hence -700.
    expect((w.vm as Sheet).animationData).toMatchObject({ duration: 200, timingFunction: 'linear', translateY: -700 })
    w.unmount()
  })
})

describe('login sheet: the phone form', () => {
  async function phoneForm() {
    const user = [...standIn.state.users.values()][0]!
    user.phone = ''
    storage.set(config.local_guid, user.guid)
    const w = await open({ do: 'bindPhone' })
    await flush()
    return { w, user }
  }

  it('requests a code on the eleventh digit, counts down 60 s, then binds on the fourth code digit', async () => {
    // Just the interval functions are faked: the countdown moves by hand while `flush` and the
    // mocked requests keep their real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { w, user } = await phoneForm()
    await type(w, 'login-phone-input', '1380013800')
    // Ten digits are an unfinished number, so there is neither a request nor a complaint yet.
    expect(uiControl.toasts).toEqual([])
    await type(w, 'login-phone-input', '13800138000')
    expect(uiControl.lastToast()).toMatchObject({ title: '验证码已发送至您的手机', icon: 'none', duration: 3000 })
    expect(w.get('[data-test="login-countdown"]').text()).toBe('重新发送(60)')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(w.get('[data-test="login-countdown"]').text()).toBe('重新发送(59)')
    // 58 more seconds take the count from 59 to 1; the next second ends it and brings the button
    // for a new code back.
    vi.advanceTimersByTime(58_000)
    await flush()
    expect(w.get('[data-test="login-countdown"]').text()).toBe('重新发送(1)')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(w.find('[data-test="login-get-code"]').exists()).toBe(true)
    await type(w, 'login-code-input', '1234')
    expect(uiControl.lastToast()).toMatchObject({ title: '手机验证成功', icon: 'success' })
    expect(w.emitted('successbindphoneevent')).toEqual([[{}]])
    expect(w.emitted('cancleLoginevent')).toBeUndefined()
    expect(user.phone).toBe('13800138000')
    w.unmount()
  })

  // Both inputs have the full length that triggers the check, eleven digits and four characters,
  // so it is their content that is refused.
  it.each([
    ['an invalid eleven-digit number', 'login-phone-input', '23800138000', '联系方式不正确'],
    ['a code with a letter', 'login-code-input', '12a4', '验证码不正确'],
  ])('refuses %s', async (_n, field, text, message) => {
    const { w } = await phoneForm()
    // Seven digits are too few to request a code, so the last toast can come only from the code
    // field.
    if (field === 'login-code-input') await w.get('[data-test="login-phone-input"]').setValue('1380013')
    await type(w, field, text)
    expect(uiControl.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 3000 })
    w.unmount()
  })

  it('shows the body msg and starts no countdown when the code request is refused in the body', async () => {
    // HTTP says 200 and the refusal sits in the body, so the body's status has to be read as well.
    mswServer.use(http.post(/\/sendCheckCode$/, () => HttpResponse.json({ status: 500, msg: '发送太频繁' })))
    const { w } = await phoneForm()
    await type(w, 'login-phone-input', '13800138000')
    expect(lastToast()).toBe('发送太频繁')
    expect(w.find('[data-test="login-get-code"]').exists()).toBe(true)
    w.unmount()
  })

  // The body's own message is shown when there is one; a text body or an HTTP error without one
  // falls back to 验证码错误.
  it.each([
    ['HTTP 200 with body status 400', () => HttpResponse.json({ status: 400, msg: '验证码已过期' }), '验证码已过期'],
    ['HTTP 200 with a text body', () => new HttpResponse('oops', { status: 200 }), '验证码错误'],
    ['HTTP 500', () => HttpResponse.json({}, { status: 500 }), '验证码错误'],
  ])('does not take %s as a bound phone', async (_n, reply, message) => {
    mswServer.use(http.post(/\/checkCode$/, reply))
    const { w } = await phoneForm()
    await w.get('[data-test="login-phone-input"]').setValue('1380013')
    await type(w, 'login-phone-input', '13800138000')
    // The fourth digit sends the check with no further click.
    await type(w, 'login-code-input', '1234')
    expect(lastToast()).toBe(message)
    expect(w.emitted('successbindphoneevent')).toBeUndefined()
    expect(w.find('[data-test="login-phone"]').exists()).toBe(true)
    w.unmount()
  })

  // The counterpart of the table above: a missing status or a wholly empty body counts as success
  // on HTTP 200, whereas a non-empty text body does not.
  it.each([
    ['a body without status', () => HttpResponse.json({ msg: 'ok' })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('takes HTTP 200 with %s as a bound phone', async (_n, reply) => {
    mswServer.use(http.post(/\/checkCode$/, reply))
    const { w } = await phoneForm()
    await w.get('[data-test="login-phone-input"]').setValue('1380013')
    await type(w, 'login-phone-input', '13800138000')
    await type(w, 'login-code-input', '1234')
    expect(w.emitted('successbindphoneevent')).toHaveLength(1)
    w.unmount()
  })

  it('asks for the WeChat login first when no token is known', async () => {
    const w = mountWithMembers(MyLogin)
    const sheet = w.vm as Sheet
    // Fields are set on the instance and the methods called directly, as the sheet was never
    // opened. The values are well formed, which leaves the missing token as the reason for both
    // messages; these differ in their ending, one for getting a code and one for logging in.
    sheet.phone = '13800138000'
    sheet.getCode()
    expect(lastToast()).toBe('请点击"微信授权登录"确认授权后再进行获取！')
    sheet.verification = '1234'
    sheet.verifyPhone()
    expect(lastToast()).toBe('请点击"微信授权登录"确认授权后再进行登录！')
    w.unmount()
  })
})
