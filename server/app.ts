/*
 * Builds the whole server in one call and returns the handles that drive it. An API request passes
 * the size limit, becomes a flat set of string fields, has its signature checked and may be
 * answered by a registered fault before its area's route sees it. A reset replaces the state
 * object, so the upload host and the controls fetch the current one through functions instead of
 * keeping a reference.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { checkSignature } from './sign'
import { FaultTable, type Fault } from './faults'
import { createState, type DemoState } from './state'
import { registerPackages, setOfferTimer, shellArea } from './api/shell'
import { registerControls } from './controls'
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
/** The largest API body: the biggest record the app sends is a few kilobytes. */
export const API_BODY_LIMIT = 1024 * 1024

/**
 * An empty body gives no fields, while null marks a body that is not a JSON object and becomes a
 * 400.
 */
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
    // The fields must be strings: 4106 becomes "4106", a nested object becomes its JSON text, and
    // text stays unquoted.
    for (const [name, value] of Object.entries(body)) out[name] = typeof value === 'string' ? value : JSON.stringify(value)
    return out
  } catch {
    return null
  }
}

/**
 * Undefined lets the request go on to its route, so a fault with only a delay slows the normal
 * reply.
 */
async function applyFault(c: Context, fault: Fault): Promise<Response | undefined> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
  if (fault.noReply) {
    await new Promise((r) => setTimeout(r, NO_REPLY_LIMIT_MS))
    return c.text('', 504)
  }
  // Labelled as JSON and sent with 200 by default, so it is the caller's parsing that fails.
  if (fault.malformed) return c.body('<html>502 Bad Gateway', (fault.status ?? 200) as 200, { 'Content-Type': 'application/json' })
  if (fault.status !== undefined) return c.json((fault.body ?? { status: fault.status, msg: '服务器繁忙,请稍候再试' }) as object, fault.status as 200)
  return undefined
}

export function createStandIn(options: { signKey: string }): StandIn {
  const faults = new FaultTable()
  const standIn = { state: createState(), faults, uploads: uploadSigner() } as StandIn
  const api = new Hono<Env>()

  // Must run before readFields, which loads the whole body into memory.
  api.use('*', bodyLimit({ maxSize: API_BODY_LIMIT, onError: (c) => c.json({ status: 413, msg: '请求内容过大' }, 413) }))
  api.use('*', async (c, next) => {
    const fields = await readFields(c)
    if (!fields) return c.json({ status: 400, msg: '请求格式错误' }, 400)
    const check = checkSignature(fields, options.signKey)
    if (!check.ok) return c.json({ status: 401, msg: check.reason }, 401)
    const path = new URL(c.req.url).pathname.slice(API_BASE.length) || '/'
    // Taken after the signature check, so a badly signed request gets its 401 and never reaches
    // the fault table.
    const fault = faults.take(c.req.method, path)
    if (fault) {
      const res = await applyFault(c, fault)
      if (res) return res
    }
    c.set('fields', fields)
    // Read on each request, so the first one after a reset sees the new state.
    c.set('state', standIn.state)
    await next()
  })

  for (const register of apiAreas) register(api)

  // Registered last, so it catches only paths the areas leave unanswered.
  api.all('*', (c) => c.json({ status: 404, msg: '接口不存在' }, 404))

  const app = new Hono()
  app.route(API_BASE, api)
  registerPackages(app)
  registerUpload(app, () => standIn.state, standIn.uploads)

  registerControls(app, {
    faults,
    // Wrapped because standIn.reset is assigned further down.
    reset: () => standIn.reset(),
    user: (guid) => standIn.state.users.get(guid),
    bindings: () => standIn.state.bindings,
    uploadToken: (scope, ttlSeconds) => standIn.uploads.token(scope, ttlSeconds),
    offerUpdate: ({ offered, packageUrl }) => {
      const update = shellArea(standIn.state).update
      update.offered = offered
      if (packageUrl !== undefined) update.packageUrl = packageUrl
    },
    offerTimer: (kind, window) => setOfferTimer(standIn.state, kind, window),
  })

  standIn.app = app
  standIn.api = api
  standIn.reset = () => {
    standIn.state = createState()
    faults.clear()
  }
  return standIn
}
