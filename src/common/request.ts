import config from '@/config'
import { httpRequest, hideLoading, md5, showLoading, type HttpError, type HttpReply } from '@/platform'
import { formatTime } from './util'

// The one way to reach the server: complete the address, add `from`, sign, send as JSON.

export type ParamValue = string | number | boolean
export type Params = Record<string, ParamValue>

export interface RequestOptions {
  url: string
  method?: string
  data?: Params
  success?: (reply: HttpReply) => void
  fail?: (error: HttpError) => void
  complete?: () => void
}

export const LOADING_TEXT = '拼命加载中...'
const ENCODED_FIELDS = new Set(['nickName', 'avatarUrl', 'encryptedData', 'iv'])

/** Code-unit order, the order the server re-sorts by. */
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function textOf(value: ParamValue): string {
  return typeof value === 'string' ? value : String(value)
}

// encodeURIComponent keeps exactly the letters, digits and - _ . ! ~ * ' ( ).
const percentEncode = (text: string) => encodeURIComponent(text)

export interface SignedParams {
  record: Record<string, string>
  /** The signed text B (name=value pairs joined by "&"). */
  signed: string
  time: string
  signature: string
}

export function signParams(parameters: Params, now: Date = new Date(), key: string = config.key): SignedParams {
  const pairs = Object.keys(parameters)
    .sort(byCodeUnit)
    .map((name) => {
      const text = textOf(parameters[name]!)
      return [name, ENCODED_FIELDS.has(name) ? percentEncode(text) : text] as const
    })
  const signed = pairs.map(([name, text]) => `${name}=${text}`).join('&')
  const time = formatTime(now)
  const signature = md5(signed + time + key)
  // The sent record is built from the pairs themselves, so a value holding "&" or "=" reaches the
  // server whole instead of being split into other parameters.
  const record: Record<string, string> = {}
  for (const [name, text] of pairs) record[name] = text
  record.app = config.app
  record.signature = signature
  record.time = time
  return { record, signed, time, signature }
}

/** The signed parameter record: the caller's fields and `from` sorted, then app, signature, time. */
export function checkInParam(parameters: Params): Record<string, string> {
  return signParams(parameters).record
}

/** Splits "a=1&b=2" into a record of texts; further "=" parts are dropped, a later name wins. */
export function decodeParam(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    out[parts[0]!] = parts[1] as string
  }
  return out
}

export function addressOf(url: string): string {
  if (url.includes('http://') || url.includes('https://')) return url
  return url ? config.remote_uri + url : ''
}

export function request(options: RequestOptions, showLoadingText = false): void {
  if (showLoadingText) showLoading({ title: LOADING_TEXT })
  const data: Params = options.data ?? {}
  data.from = 'APP'
  const finish = () => {
    try {
      options.complete?.()
    } finally {
      if (showLoadingText) hideLoading()
    }
  }
  httpRequest({
    url: addressOf(options.url),
    method: options.method || 'POST',
    data: checkInParam(data),
    header: { Accept: 'application/json', 'Content-Type': 'application/json' },
    success: (reply) => options.success?.(reply),
    fail: (error) => options.fail?.(error),
    complete: finish,
  })
}
