// Rules of the login sheet that need no component.

export const PHONE_PATTERN = /^(1)\d{10}$/
export const CODE_PATTERN = /^\d{4}$/
export const COUNTDOWN_SECONDS = 60

export const TEXTS = {
  noTokenForCode: '请点击"微信授权登录"确认授权后再进行获取！',
  noTokenForVerify: '请点击"微信授权登录"确认授权后再进行登录！',
  badPhone: '联系方式不正确',
  badCode: '验证码不正确',
  codeSent: '验证码已发送至您的手机',
  codeSendFailed: '验证码发送失败',
  codeWrong: '验证码错误',
  verified: '手机验证成功',
  authorised: '微信授权成功',
} as const

export function countdownLabel(count: number): string {
  return `重新发送(${count})`
}

/** The text of a reply body's `msg`, or '' when it has none. */
export function messageOf(body: unknown): string {
  if (body && typeof body === 'object') {
    const msg = (body as { msg?: unknown }).msg
    if (typeof msg === 'string') return msg
  }
  return ''
}

/** The body's `status` when the body is a record that has one. */
export function bodyStatus(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { status?: unknown }).status : undefined
}

/**
 * A code check counts only when the server also says so in the body: `status` 200, or a record
 * (or empty body) that carries no status at all. A text body (an error page) is a failure.
 */
export function codeAccepted(statusCode: number, body: unknown): boolean {
  if (statusCode !== 200) return false
  if (body === '' || body === null || body === undefined) return true
  if (typeof body !== 'object') return false
  const status = bodyStatus(body)
  return status === undefined || Number(status) === 200
}

export function decodeOption(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
