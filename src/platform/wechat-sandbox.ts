import { showToast } from './ui'
import { wechatControl, type LoginResultRecord, type SandboxAnswer, type SandboxKind, type ShareOptions } from './wechat'

// The sandbox's requests: each asks the person through the shell's sheet unless a test scripted it.

const OPENID_COOKIE = 'sandbox_openid'

/**
 * The sandbox's WeChat identity of this browser: the same person keeps one openid, as in WeChat.
 * It lives in a cookie so that the app's log-out (which clears the key/value store) keeps the account.
 */
export function sandboxOpenid(): string {
  const doc = globalThis.document
  const found = doc?.cookie.split('; ').find((c) => c.startsWith(`${OPENID_COOKIE}=`))
  if (found) return found.slice(OPENID_COOKIE.length + 1)
  const id = `sandbox-openid-${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`
  if (doc) doc.cookie = `${OPENID_COOKIE}=${id}; max-age=31536000; path=/; SameSite=Lax`
  return id
}

function ask(kind: SandboxKind, title: string, detail: string): Promise<SandboxAnswer | 'noAuthResult'> {
  const scripted = wechatControl.script[kind]
  if (scripted) return Promise.resolve(scripted)
  return new Promise((resolve) => {
    wechatControl.pending = {
      kind,
      title,
      detail,
      resolve: (answer) => {
        wechatControl.pending = null
        resolve(answer)
      },
    }
  })
}

export async function login(provider: 'weixin'): Promise<LoginResultRecord> {
  if (!wechatControl.providers.includes(provider)) throw { errMsg: 'login:fail provider not found' }
  const answer = await ask('login', '微信授权', 'Quenlow 申请获得你的公开信息（昵称、头像）')
  if (answer === 'refuse') throw { errMsg: 'login:fail auth deny' }
  wechatControl.logins++
  if (answer === 'noAuthResult') return { errMsg: '微信登录失败，请重试' }
  return {
    errMsg: 'login:ok',
    authResult: { access_token: `sandbox-access-${Date.now().toString(36)}`, openid: sandboxOpenid() },
  }
}

export async function requestPayment(options: { provider: 'wxpay'; orderInfo: unknown }): Promise<{ errMsg: string }> {
  wechatControl.payments.push(options.orderInfo)
  const answer = await ask('pay', '微信支付（沙箱）', '确认支付这笔订单？')
  if (answer !== 'approve') throw { errMsg: 'requestPayment:fail cancel' }
  const confirmed = wechatControl.confirmPayment ? await wechatControl.confirmPayment(options.orderInfo) : false
  if (!confirmed) throw { errMsg: 'requestPayment:fail not confirmed' }
  return { errMsg: 'requestPayment:ok' }
}

export async function share(options: ShareOptions): Promise<{ errMsg: string }> {
  const target = options.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
  const answer = await ask('share', `分享到${target}`, shareText(options))
  if (answer !== 'approve') throw { errMsg: 'share:fail cancel' }
  wechatControl.shares.push(options)
  return { errMsg: 'share:ok' }
}

export async function launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void> {
  const answer = await ask('miniProgram', '打开小程序', miniProgramText(options))
  if (answer !== 'approve') throw { errMsg: 'launchMiniProgram:fail cancel' }
  wechatControl.miniPrograms.push(options)
  // WeChat would now show the program; the sandbox says which one and where it opened.
  showToast({ title: `已打开小程序(沙箱)\n${miniProgramText(options)}`, icon: 'none', duration: 3000 })
}

/** What the share would send: its title, its picture and the card's path or the link. */
export function shareText(options: ShareOptions): string {
  const lines = [options.title || options.summary || '']
  if (options.imageUrl) lines.push(`图片：${options.imageUrl}`)
  if (options.type === 5 && options.miniProgram) lines.push(`小程序路径：${options.miniProgram.path}`)
  else if (options.href) lines.push(`链接：${options.href}`)
  return lines.filter(Boolean).join('\n')
}

function miniProgramText(options: { id: string; path: string }): string {
  return `${options.id || '小程序'} · ${options.path || '首页'}`
}
