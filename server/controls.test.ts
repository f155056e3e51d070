/*
 * Exercises the control routes in process, without a network port, and checks their effect through
 * signed API calls or directly on the server's state. Two helpers carry the traffic: one sends
 * control requests with the control header, the other signs API requests with the key the server
 * was built with. Each test gets a new server, so faults, offers and uploads never leak from one
 * to the next. The size limits of the API and the upload host are covered at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { controlHeaders, CONTROL_PREFIX } from './controls'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_TOKEN_SECONDS } from './api/upload'
import { demoGuid } from './learners'
import { signedCaller } from '../tests/support/signed-call'

/**
 * The server and the signed caller must share this key, or every API call here would answer 401.
 */
const KEY = 'controls-test-key'
let standIn: StandIn
/**
 * Takes a function because beforeEach replaces standIn; the variable is still unset when this line
 * runs.
 */
const call = signedCaller(() => standIn, KEY)

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
})

/**
 * Passing {} as headers leaves the control header out. The body is always encoded, so the text
 * oops arrives as a valid JSON string and not as broken JSON.
 */
function control(method: string, path: string, body?: unknown, headers: Record<string, string> = controlHeaders) {
  return standIn.app.fetch(
    new Request(`http://stand.in${CONTROL_PREFIX}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
}

describe('control calls', () => {
  it.each([
    ['POST', '/faults', { path: '/member/', status: 500 }],
    ['DELETE', '/faults', undefined],
    ['POST', '/reset', undefined],
    ['GET', `/state/user/${demoGuid(1)}`, undefined],
    ['GET', '/state/bindings', undefined],
    ['POST', '/upload-token', { scope: 'demo' }],
    ['POST', '/update', { offered: true }],
    ['POST', '/offer-timer', { kind: 'none' }],
  ])('refuse %s %s without the control header, and change nothing', async (method, path, body) => {
    const user = standIn.state.users.get(demoGuid(1))!
    // A marker for the reset case: a reset builds a new state, which would lose this name.
    user.nickname = '改过的名字'
    const res = await control(method, path, body, {})
    expect(res.status).toBe(403)
    const text = await res.text()
    // The user read is among the refused calls, so its 403 must not carry the learner's data.
    expect(text).not.toContain(user.phone)
    expect(standIn.faults.list()).toEqual([])
    // Looked up again, since the object held above would keep the new name even after a reset.
    expect(standIn.state.users.get(demoGuid(1))!.nickname).toBe('改过的名字')
    expect((await call('GET', '/update', { versionCode: 4106 })).body.status).toBe(0)
  })

  // A plain form can send text/plain without a preflight, and the route parses the body as JSON
  // whatever its type, so the missing control header is what stops it.
  it('refuses a cross-site form post that tries to add a fault', async () => {
    const res = await standIn.app.fetch(
      new Request(`http://stand.in${CONTROL_PREFIX}/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.test' },
        body: JSON.stringify({ path: '/member/', status: 500 }),
      }),
    )
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(standIn.faults.list()).toEqual([])
  })

  it('answers with the header', async () => {
    expect((await control('POST', '/faults', { path: '/member/', status: 500 })).status).toBe(200)
    expect(standIn.faults.list()).toHaveLength(1)
    expect(await (await control('GET', `/state/user/${demoGuid(1)}`)).json()).toMatchObject({ guid: demoGuid(1) })
  })
})

describe('faults', () => {
  // A list is checked in full before anything is added, so the good /a beside the bad /b is not
  // kept either. The empty list has no bad entry and is refused by its length.
  it.each([
    ['no path', { status: 500 }],
    ['an empty path', { path: '', status: 500 }],
    ['a path not under the API', { path: 'member', status: 500 }],
    ['status 99', { path: '/member/', status: 99 }],
    // No final reply can carry a 1xx status.
    ['status 100', { path: '/member/', status: 100 }],
    ['status 600', { path: '/member/', status: 600 }],
    ['a fractional status', { path: '/member/', status: 500.5 }],
    ['a status as text', { path: '/member/', status: '500' }],
    ['one bad fault among good ones', [{ path: '/a' }, { path: '/b', status: 0 }]],
    ['no fault at all', []],
    ['a body that is no fault', 'oops'],
  ])('refuses %s and adds none', async (_name, body) => {
    const res = await control('POST', '/faults', body)
    expect(res.status).toBe(400)
    expect(standIn.faults.list()).toEqual([])
  })

  // 200 and 599 are the two ends of the accepted range. The fault replies before the route runs,
  // so the signed call sees exactly this status.
  it.each([200, 201, 599])('takes status %i', async (status) => {
    expect((await control('POST', '/faults', { path: '/globalConfig', status })).status).toBe(200)
    expect((await call('GET', '/globalConfig')).status).toBe(status)
  })
})

describe('upload tokens', () => {
  // The cast assumes a token that passes the check; a refused one would give no deadline to
  // compare.
  const deadlineOf = (token: string) => (standIn.uploads.check(token) as { deadline: number }).deadline

  // Just outside each end of the range, then a fraction and a number sent as text.
  it.each([0, -5, MAX_UPLOAD_TOKEN_SECONDS + 1, 1.5, '60'])('refuses a lifetime of %j', async (ttlSeconds) => {
    expect((await control('POST', '/upload-token', { scope: 'demo', ttlSeconds })).status).toBe(400)
  })

  it('lives at most an hour, however long it is asked to', async () => {
    const now = Date.now() / 1000
    const { token } = (await (await control('POST', '/upload-token', { scope: 'demo' })).json()) as { token: string }
    expect(deadlineOf(token)).toBeLessThanOrEqual(Math.ceil(now) + MAX_UPLOAD_TOKEN_SECONDS)
    // Asks the signer directly for ten years, which the control route would refuse, to show that
    // the signer caps the lifetime itself.
    expect(deadlineOf(standIn.uploads.token('demo', 10 * 365 * 86_400))).toBeLessThanOrEqual(Math.ceil(now) + MAX_UPLOAD_TOKEN_SECONDS)
  })
})

describe('app update', () => {
  it('answers "latest" until a test offers an update, then offers it', async () => {
    expect((await call('GET', '/update', { versionCode: 4106 })).body).toMatchObject({ status: 0 })
    expect((await control('POST', '/update', { offered: true })).status).toBe(200)
    expect((await call('GET', '/update', { versionCode: 4106 })).body).toMatchObject({ status: 1, url: expect.stringMatching(/^https:/) })
    // The offer lives in the state, so a reset withdraws it.
    expect((await control('POST', '/reset')).status).toBe(200)
    expect((await call('GET', '/update', { versionCode: 4106 })).body).toMatchObject({ status: 0 })
  })

  // In turn: offered missing, offered not a boolean, and a package address that is not text.
  it.each([{}, { offered: 'yes' }, { offered: true, packageUrl: 7 }])('refuses the offer %j', async (body) => {
    expect((await control('POST', '/update', body)).status).toBe(400)
  })
})

describe('offer timer', () => {
  // Reads the timer as a client would, from the config reply; undefined means the reply names
  // none.
  const timer = async () => ((await call('GET', '/globalConfig', {})).body as { applet_vostel_pay: { timer?: unknown } }).applet_vostel_pay.timer

  // The steps build on one another: a new server starts with a server window, and each post
  // replaces the timer set before it.
  it('makes /globalConfig name a local offer, a given server window or no timer', async () => {
    expect(await timer()).toMatchObject({ type: 'server' })
    expect((await control('POST', '/offer-timer', { kind: 'local' })).status).toBe(200)
    expect(await timer()).toMatchObject({ type: 'local' })
    await control('POST', '/offer-timer', { kind: 'server', start: 1_800_000_000, end: 1_800_086_400 })
    expect(await timer()).toMatchObject({ type: 'server', start: 1_800_000_000, end: 1_800_086_400, now_server_time: expect.any(Number) })
    await control('POST', '/offer-timer', { kind: 'none' })
    expect(await timer()).toBeUndefined()
  })

  it.each([{}, { kind: 'soon' }, { kind: 'server', start: '1' }, { kind: 'server', end: 1.5 }])('refuses %j', async (body) => {
    expect((await control('POST', '/offer-timer', body)).status).toBe(400)
    // The timer is still the starting server window, so a refused post changed nothing.
    expect(await timer()).toMatchObject({ type: 'server' })
  })
})

describe('body limits', () => {
  it('refuses an API body over a megabyte before reading its fields', async () => {
    // Most entries take 20 bytes, such as "f12345":"xxxxxxxx" with its comma, so 80,000 of them
    // come to about 1.6 million bytes against a limit of 1,048,576. The request is unsigned: a 413
    // instead of a 401 shows that the size is checked first.
    const fields = Object.fromEntries(Array.from({ length: 80_000 }, (_, i) => [`f${i}`, 'xxxxxxxx']))
    const res = await standIn.app.fetch(
      new Request('http://stand.in/api/riVona/bindRel', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }),
    )
    expect(res.status).toBe(413)
  })

  it('takes a photo-sized upload and refuses a larger one, storing nothing', async () => {
    const post = async (bytes: number) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg')
      form.append('token', standIn.uploads.token('demo'))
      // The size is part of the key, so the stored keys tell which of the two uploads got through.
      form.append('key', `photo-${bytes}.jpg`)
      return (await standIn.app.fetch(new Request('http://stand.in/upload', { method: 'POST', body: form }))).status
    }
    expect(await post(3 * 1024 * 1024)).toBe(200)
    expect(await post(MAX_UPLOAD_BYTES + 512 * 1024)).toBe(413)
    expect([...standIn.state.uploads.keys()]).toEqual([`photo-${3 * 1024 * 1024}.jpg`])
  })

  it('refuses an upload whose declared length is over the limit without reading it', async () => {
    // Counts the bytes the server pulls from the stream, 65,536 at a time. The stream may fill its
    // queue before anyone reads, so the test allows a little under a megabyte instead of expecting
    // zero.
    let read = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        read += 65_536
        controller.enqueue(new Uint8Array(65_536))
        if (read > 70 * 1024 * 1024) controller.close()
      },
    })
    // Declares 60 MB, so the refusal can come from the header alone. A request with a stream as
    // its body must set duplex to half.
    const req = new Request('http://stand.in/upload', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(60 * 1024 * 1024) },
      body,
      duplex: 'half',
    } as RequestInit)
    expect((await standIn.app.fetch(req)).status).toBe(413)
    expect(read).toBeLessThan(1024 * 1024)
  })
})
