import { Hono, type Context } from 'hono'
import { checkSignature } from './sign'
import { FaultTable, type Fault } from './faults'
import { createState, type DemoState } from './state'
import { registerPackages } from './api/shell'
import { apiAreas } from './api'
import type { Env } from './context'
import { registerUpload, uploadSigner, type UploadSigner } from './api/upload'

// The stand-in server as a Hono app: the signed API under /api/riVona, the upload host under /upload,
// the test controls under /__standin. The same app serves the browser (server/index.ts) and component tests (in-process).

export const API_BASE = '/api/riVona'

export { userOf, type Env, type ApiContext } from './context'

export interface StandIn {
  app: Hono
  api: Hono<Env>
  state: DemoState
  faults: FaultTable
  /** Issues the upload tokens the upload host accepts. */
  uploads: UploadSigner
  reset(): void
}

const NO_REPLY_LIMIT_MS = 120_000

async function readFields(c: Context): Promise<Record<string, string> | null> {
  const out: Record<string, string> = {}
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    const url = new URL(c.req.url)
    url.searchParams.forEach((value, name) => {
      out[name] = value
    })
    return out
  }
  const text = await c.req.text()
  if (!text) return out
  try {
    const body = JSON.parse(text) as unknown
    if (!body || typeof body !== 'object' || Array.isArray(body)) return null
    for (const [name, value] of Object.entries(body)) out[name] = typeof value === 'string' ? value : JSON.stringify(value)
    return out
  } catch {
    return null
  }
}

async function applyFault(c: Context, fault: Fault): Promise<Response | undefined> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
  if (fault.noReply) {
    await new Promise((r) => setTimeout(r, NO_REPLY_LIMIT_MS))
    return c.text('', 504)
  }
  if (fault.malformed) return c.body('<html>502 Bad Gateway', (fault.status ?? 200) as 200, { 'Content-Type': 'application/json' })
  if (fault.status !== undefined) return c.json((fault.body ?? { status: fault.status, msg: '服务器繁忙,请稍候再试' }) as object, fault.status as 200)
  return undefined
}

export function createStandIn(options: { signKey: string }): StandIn {
  const faults = new FaultTable()
  const standIn = { state: createState(), faults, uploads: uploadSigner() } as StandIn
  const api = new Hono<Env>()

  api.use('*', async (c, next) => {
    const fields = await readFields(c)
    if (!fields) return c.json({ status: 400, msg: '请求格式错误' }, 400)
    const check = checkSignature(fields, options.signKey)
    if (!check.ok) return c.json({ status: 401, msg: check.reason }, 401)
    const path = new URL(c.req.url).pathname.slice(API_BASE.length) || '/'
    const fault = faults.take(c.req.method, path)
    if (fault) {
      const res = await applyFault(c, fault)
      if (res) return res
    }
    c.set('fields', fields)
    c.set('state', standIn.state)
    await next()
  })

  for (const register of apiAreas) register(api)

  api.all('*', (c) => c.json({ status: 404, msg: '接口不存在' }, 404))

  const app = new Hono()
  app.route(API_BASE, api)
  registerPackages(app)
  registerUpload(app, () => standIn.state, standIn.uploads)

  app.post('/__standin/faults', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Fault | Fault[] | null
    if (!body) return c.json({ ok: false }, 400)
    for (const f of Array.isArray(body) ? body : [body]) faults.add(f)
    return c.json({ ok: true, faults: faults.list() })
  })
  app.delete('/__standin/faults', (c) => {
    faults.clear()
    return c.json({ ok: true })
  })
  app.post('/__standin/reset', (c) => {
    standIn.reset()
    return c.json({ ok: true })
  })
  app.get('/__standin/state/user/:guid', (c) => {
    const user = standIn.state.users.get(c.req.param('guid'))
    return user ? c.json(user) : c.json({ msg: 'no such user' }, 404)
  })
  app.post('/__standin/upload-token', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { scope?: string; ttlSeconds?: number } | null
    return c.json({ token: standIn.uploads.token(body?.scope || 'demo', body?.ttlSeconds) })
  })
  app.get('/__standin/state/bindings', (c) => c.json(standIn.state.bindings))

  standIn.app = app
  standIn.api = api
  standIn.reset = () => {
    standIn.state = createState()
    faults.clear()
  }
  return standIn
}
