import type { Context, Hono, Next } from 'hono'
import type { Fault } from './faults'
import { MAX_UPLOAD_TOKEN_SECONDS } from './api/upload'

// The test controls under /__standin: faults, reset, state reads, upload tokens and the update offer.
// They answer only requests that carry the control header, which a page on another origin cannot
// send without a preflight this server never grants (a plain form post or a no-cors fetch cannot).

export const CONTROL_HEADER = 'X-Stand-In-Control'
export const CONTROL_PREFIX = '/__standin'

/** The header every caller of a control adds (browser tests, scripts, harness pages). */
export const controlHeaders = { [CONTROL_HEADER]: '1' } as const

export interface ControlTarget {
  faults: { add(f: Fault): void; clear(): void; list(): Fault[] }
  reset(): void
  user(guid: string): unknown
  bindings(): unknown
  uploadToken(scope: string, ttlSeconds?: number): string
  offerUpdate(offer: { offered: boolean; packageUrl?: string }): void
  offerTimer(kind: 'local' | 'server' | 'none', window: { start?: number; end?: number }): void
}

/** A fault as a test may add it: a path under the API, and a status a final HTTP reply can carry (1xx cannot). */
export function checkFault(value: unknown): Fault | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'a fault is an object'
  const fault = value as Partial<Fault>
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) return 'a fault needs a path starting with "/"'
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) {
    return 'a fault status is a whole number from 200 to 599'
  }
  return fault as Fault
}

async function jsonBody(c: Context): Promise<unknown> {
  return c.req.json().catch(() => null)
}

export function registerControls(app: Hono, target: ControlTarget): void {
  app.use(`${CONTROL_PREFIX}/*`, async (c: Context, next: Next) => {
    if (c.req.header(CONTROL_HEADER) !== '1') return c.json({ ok: false, msg: `control calls need the ${CONTROL_HEADER} header` }, 403)
    await next()
  })

  app.post(`${CONTROL_PREFIX}/faults`, async (c) => {
    const body = await jsonBody(c)
    const given = Array.isArray(body) ? body : [body]
    const checked = given.map(checkFault)
    const refused = checked.find((f): f is string => typeof f === 'string')
    if (refused || given.length === 0) return c.json({ ok: false, msg: refused ?? 'no fault given' }, 400)
    for (const f of checked as Fault[]) target.faults.add(f)
    return c.json({ ok: true, faults: target.faults.list() })
  })
  app.delete(`${CONTROL_PREFIX}/faults`, (c) => {
    target.faults.clear()
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    target.reset()
    return c.json({ ok: true })
  })
  app.get(`${CONTROL_PREFIX}/state/user/:guid`, (c) => {
    const user = target.user(c.req.param('guid'))
    return user ? c.json(user) : c.json({ msg: 'no such user' }, 404)
  })
  app.get(`${CONTROL_PREFIX}/state/bindings`, (c) => c.json(target.bindings()))
  app.post(`${CONTROL_PREFIX}/upload-token`, async (c) => {
    const body = (await jsonBody(c)) as { scope?: unknown; ttlSeconds?: unknown } | null
    const ttl = body?.ttlSeconds
    if (ttl !== undefined && !(typeof ttl === 'number' && Number.isInteger(ttl) && ttl > 0 && ttl <= MAX_UPLOAD_TOKEN_SECONDS)) {
      return c.json({ ok: false, msg: `ttlSeconds is a whole number from 1 to ${MAX_UPLOAD_TOKEN_SECONDS}` }, 400)
    }
    const scope = typeof body?.scope === 'string' && body.scope ? body.scope : 'demo'
    return c.json({ token: target.uploadToken(scope, ttl) })
  })
  // The demo answers "latest" until a test asks for an installable update.
  app.post(`${CONTROL_PREFIX}/update`, async (c) => {
    const body = (await jsonBody(c)) as { offered?: unknown; packageUrl?: unknown } | null
    if (!body || typeof body.offered !== 'boolean' || (body.packageUrl !== undefined && typeof body.packageUrl !== 'string')) {
      return c.json({ ok: false, msg: 'give {offered: boolean, packageUrl?: string}' }, 400)
    }
    target.offerUpdate({ offered: body.offered, ...(body.packageUrl !== undefined ? { packageUrl: body.packageUrl } : {}) })
    return c.json({ ok: true })
  })
  // Which countdown /globalConfig asks for: a local offer, a server window, or no timer at all.
  app.post(`${CONTROL_PREFIX}/offer-timer`, async (c) => {
    const body = (await jsonBody(c)) as { kind?: unknown; start?: unknown; end?: unknown } | null
    const kind = body?.kind
    const seconds = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isInteger(v))
    if ((kind !== 'local' && kind !== 'server' && kind !== 'none') || !seconds(body?.start) || !seconds(body?.end)) {
      return c.json({ ok: false, msg: 'give {kind: "local" | "server" | "none", start?, end?} (Unix seconds)' }, 400)
    }
    target.offerTimer(kind, { start: body?.start as number | undefined, end: body?.end as number | undefined })
    return c.json({ ok: true })
  })
}
