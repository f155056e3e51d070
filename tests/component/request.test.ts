/*
 * Drives `request` against msw handlers that the tests install, and checks both what goes over the
 * wire and which callbacks run. `send` makes one call, logs the order of its callbacks and keeps
 * the reply or error for later reading. The outcome arrives asynchronously, so a test installs its
 * handler, sends, and awaits `flush` before it looks at anything. Loading text and toasts are read
 * from the shared `uiControl`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import config from '@/config'
import { request, LOADING_TEXT } from '@/common/request'
import { uiControl, type HttpReply } from '@/platform'
import { mswServer } from './setup'
import { createStandIn } from '../../server/app'
import { flush } from './harness'

/**
 * The recorders come after the spread of `options`, so they replace any callbacks a test passes
 * in. A test that needs its own callback calls `request` directly.
 */
function send(options: Parameters<typeof request>[0], loading = false) {
  const order: string[] = []
  let reply: HttpReply | undefined
  let error: { errMsg: string } | undefined
  request(
    {
      ...options,
      success: (r) => {
        order.push('success')
        reply = r
      },
      fail: (e) => {
        order.push('fail')
        error = e
      },
      // The loading text is read inside the callback, so the log entry itself shows whether the
      // text was still up when `complete` ran.
      complete: () => order.push(`complete(loading=${uiControl.loading})`),
    },
    loading,
  )
  // Getters read the variables on access. Plain properties would keep the undefined they hold
  // before the request settles.
  return { order, get reply() { return reply }, get error() { return error } }
}

// Restores the clock even when the timeout test stops halfway on a failed assertion.
afterEach(() => vi.useRealTimers())

describe('request', () => {
  it('POSTs the signed fields as a JSON body of texts, and adds `from` to the caller record', async () => {
    let body: Record<string, unknown> = {}
    let headers: Headers | undefined
    mswServer.use(
      http.post(/\/api\/riVona\/echo$/, async ({ request: r }) => {
        body = (await r.json()) as Record<string, unknown>
        headers = r.headers
        return HttpResponse.json({ status: 200 })
      }),
    )
    const data = { id: 3, ok: true }
    const call = send({ url: '/echo', data })
    await flush()
    // Array equality also pins the order: `from` leads, the caller's fields follow, and the
    // signing fields come last.
    expect(Object.keys(body)).toEqual(['from', 'id', 'ok', 'app', 'signature', 'time'])
    expect(body).toMatchObject({ from: 'APP', id: '3', ok: 'true', app: config.app })
    expect(headers?.get('content-type')).toBe('application/json')
    // `data` is the caller's own object, so finding `from` in it shows that `request` writes to
    // that record and not to a copy.
    expect(data).toMatchObject({ from: 'APP' })
    expect(call.order).toEqual(['success', 'complete(loading=null)'])
  })

  it('puts nothing of the record in a POST address', async () => {
    let url: URL | undefined
    mswServer.use(http.post(/\/api\/riVona\/echo/, ({ request: r }) => ((url = new URL(r.url)), HttpResponse.json({ status: 200 }))))
    send({ url: '/echo?page=2', data: { q: 'x' } })
    await flush()
    expect(url?.search).toBe('?page=2')
  })

  it('sends a GET without a body, as a browser only accepts', async () => {
    let bodyText: string | undefined
    mswServer.use(http.get(/\/api\/riVona\/echo/, async ({ request: r }) => ((bodyText = await r.text()), HttpResponse.json({ status: 200 }))))
    const call = send({ url: '/echo', method: 'GET', data: { q: 'x' } })
    await flush()
    expect(call.order).toEqual(['success', 'complete(loading=null)'])
    // The variable stays undefined if the handler never runs, so an empty string also proves that
    // the GET arrived.
    expect(bodyText).toBe('')
  })

  it('sends a lower-case "get" with the signed fields in the query', async () => {
    let url: URL | undefined
    mswServer.use(http.get(/\/api\/riVona\/echo/, ({ request: r }) => ((url = new URL(r.url)), HttpResponse.json({}))))
    send({ url: '/echo', method: 'get', data: { q: 'a b&c' } })
    await flush()
    // An unescaped "&" would cut the value to "a b" and add a parameter named c, which the key
    // list below would show too.
    expect(url?.searchParams.get('q')).toBe('a b&c')
    expect([...url!.searchParams.keys()]).toEqual(['from', 'q', 'app', 'signature', 'time'])
  })

  // An HTTP status alone does not lead to `fail`: a 500 reaches `success` with its parsed body,
  // text that is no JSON stays a string, and a 204 without a body gives ''.
  it.each([
    ['a 500', () => HttpResponse.json({ msg: 'down' }, { status: 500 }), 500, { msg: 'down' }],
    ['a text body', () => new HttpResponse('<html>oops', { status: 200 }), 200, '<html>oops'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), 204, ''],
  ])('hands %s to success as it came', async (_n, reply, status, data) => {
    mswServer.use(http.post(/\/api\/riVona\/echo$/, reply))
    const call = send({ url: '/echo' })
    await flush(12)
    expect(call.reply?.statusCode).toBe(status)
    expect(call.reply?.data).toEqual(data)
    expect(call.order).toEqual(['success', 'complete(loading=null)'])
  })

  it('is refused with 401 and a msg by a server that holds another key', async () => {
    const strict = createStandIn({ signKey: 'Z'.repeat(38) })
    mswServer.use(http.all(/\/api\/riVona\//, ({ request: r }) => strict.app.fetch(r)))
    const call = send({ url: '/member/x', method: 'GET', data: { guid: 'x' } })
    await flush(12)
    expect(call.reply?.statusCode).toBe(401)
    expect(call.reply?.data).toMatchObject({ msg: '签名错误' })
  })

  it('reports a transport failure through fail, then complete, and hides the loading text after complete', async () => {
    // Makes the fetch itself reject, unlike a 500, which is still a reply and goes to `success`.
    mswServer.use(http.post(/\/api\/riVona\/echo$/, () => HttpResponse.error()))
    const call = send({ url: '/echo' }, true)
    // Read before any await, so the loading text has to be set synchronously by the call.
    expect(uiControl.loading).toBe(LOADING_TEXT)
    await flush()
    expect(call.order).toEqual(['fail', `complete(loading=${LOADING_TEXT})`])
    expect(uiControl.loading).toBeNull()
    expect(uiControl.toasts).toEqual([])
  })

  it('times out after 60000 ms through fail', async () => {
    // Fakes just these two functions, so promises and other scheduling that the mocked network
    // relies on keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mswServer.use(http.post(/\/api\/riVona\/slow$/, async () => (await delay('infinite'), HttpResponse.json({}))))
    const call = send({ url: '/slow' })
    // At 59,999 ms nothing may have fired; the next 2 ms pass the limit of 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(call.order).toEqual([])
    await vi.advanceTimersByTimeAsync(2)
    vi.useRealTimers()
    await flush()
    expect(call.order).toEqual(['fail', 'complete(loading=null)'])
    expect(call.error?.errMsg).toMatch(/timeout/)
  })

  it('survives a throwing success callback: complete still runs, nothing escapes', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let completed = false
    // Loading is switched on here so that the test can also see it cleared after the callback has
    // thrown.
    request({ url: '/member/x', success: () => { throw new Error('caller bug') }, complete: () => (completed = true) }, true)
    await flush(12)
    expect(completed).toBe(true)
    expect(uiControl.loading).toBeNull()
    errors.mockRestore()
  })
})
