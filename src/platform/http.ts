// HTTP client: JSON requests with the app-wide 60000 ms time-out, and file downloads with progress.

export const REQUEST_TIMEOUT_MS = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpReply {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export interface HttpOptions {
  url: string
  method?: string
  data?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  success?: (reply: HttpReply) => void
  fail?: (error: HttpError) => void
  complete?: () => void
}

/**
 * Ignores case and falls back to POST for a missing or unlisted method: "get" becomes GET, "patch"
 * becomes POST.
 */
function normaliseMethod(method: string | undefined): Method {
  const m = (method || 'POST').toUpperCase()
  return (['GET', 'POST', 'PUT', 'DELETE'].includes(m) ? m : 'POST') as Method
}

/**
 * Appends to a query already there: "/a?x=1" with { b: "c d" } gives "/a?x=1&b=c%20d". Empty data
 * leaves the address as it is, with no trailing "?".
 */
export function withQuery(url: string, data: Record<string, string> | undefined): string {
  if (!data) return url
  const query = Object.keys(data)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(data[name] ?? '')}`)
    .join('&')
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

async function parseBody(response: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text first and is still at hand when parsing
  // fails.
  const text = await response.text()
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    // Headers hands out names in lower case, so look them up as "content-type".
    out[name] = value
  })
  return out
}

/** Sends one request; every HTTP status goes to `success`, only a missing reply goes to `fail`. */
export function httpRequest(options: HttpOptions): void {
  const method = normaliseMethod(options.method)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? REQUEST_TIMEOUT_MS)
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
  const init: RequestInit = { method, headers: options.header, signal: controller.signal }
  // Without data the body is "{}". Fetch labels a string body as plain text unless the caller's
  // header names another type.
  if (method !== 'GET') init.body = JSON.stringify(options.data ?? {})
  const finish = () => {
    clearTimeout(timer)
    options.complete?.()
  }
  let sent: Promise<Response>
  try {
    sent = fetch(url, init)
  } catch (error) {
    // A throw from the call itself becomes a rejection, so it reaches `fail` by the same path as a
    // network error.
    sent = Promise.reject(error)
  }
  sent
    .then(async (response) => {
      const reply: HttpReply = { statusCode: response.status, data: await parseBody(response), header: headersOf(response) }
      // Cleared only after the body is read: a reply that stalls halfway still times out.
      clearTimeout(timer)
      safeCall(() => options.success?.(reply))
      safeCall(finish)
    })
    .catch((error: unknown) => {
      // The timer alone aborts this controller, so an aborted signal means the time ran out.
      const aborted = controller.signal.aborted
      safeCall(() => options.fail?.({ errMsg: aborted ? 'request:fail timeout' : `request:fail ${String((error as Error)?.message ?? error)}` }))
      safeCall(finish)
    })
}

// A throwing callback must not turn into a second callback or an unhandled rejection.
function safeCall(fn: () => void): void {
  try {
    fn()
  } catch (error) {
    console.error('[http] callback failed', error)
  }
}
