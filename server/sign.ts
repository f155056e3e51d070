import { createHash } from 'node:crypto'

// Checks a request's signature on its own: the received fields (less app, signature, time) sorted by
// UTF-16 code unit, joined as name=value&..., digested with the time text and the shared key.

export const ENVELOPE_FIELDS = new Set(['app', 'signature', 'time'])

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function signedText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((name) => !ENVELOPE_FIELDS.has(name))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
}

export type SignCheck = { ok: true } | { ok: false; reason: string }

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export function checkSignature(fields: Record<string, string>, key: string): SignCheck {
  const { signature, time } = fields
  if (!signature || !time) return { ok: false, reason: '缺少签名' }
  if (!TIME_TEXT.test(time)) return { ok: false, reason: '签名时间格式错误' }
  if (fields.from !== 'APP') return { ok: false, reason: '来源错误' }
  const expected = md5Hex(signedText(fields) + time + key)
  return expected === signature ? { ok: true } : { ok: false, reason: '签名错误' }
}
