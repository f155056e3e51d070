import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { http } from 'msw'
import { standIn } from './stand-in'
import { resetPlatform, unmountShell } from './harness'

// happy-dom lacks the ready-state constants on XMLHttpRequest instances; the request interceptor reads
// them there, and without them an intercepted XMLHttpRequest never reaches DONE.
for (const [name, value] of Object.entries({ UNSENT: 0, OPENED: 1, HEADERS_RECEIVED: 2, LOADING: 3, DONE: 4 })) {
  if (!(name in XMLHttpRequest.prototype)) Object.defineProperty(XMLHttpRequest.prototype, name, { value })
}

// Every API and upload request of a component test is answered in-process by the stand-in server's
// handlers; a test overrides single replies with `mswServer.use(...)`.
const answer = ({ request }: { request: Request }) => standIn.app.fetch(request)
export const mswServer = setupServer(http.all(/\/api\/riVona\//, answer), http.all(/\/upload(\/|$)/, answer))

// The in-process transport is more lenient than a browser: Chromium refuses a GET or HEAD that
// carries a body before sending anything, so this does too.
let lenientFetch: typeof fetch | undefined
function refuseWhatBrowsersRefuse(): void {
  lenientFetch = globalThis.fetch
  const inner = lenientFetch
  const strict = ((input: RequestInfo | URL, init?: RequestInit) => {
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()
    if ((method === 'GET' || method === 'HEAD') && init?.body != null) {
      return Promise.reject(new TypeError("Failed to execute 'fetch' on 'Window': Request with GET/HEAD method cannot have body."))
    }
    return inner(input, init)
  }) as typeof fetch
  setFetch(strict)
}

// The request interceptor defines `fetch` as a read-only property.
function setFetch(value: typeof fetch): void {
  Object.defineProperty(globalThis, 'fetch', { value, writable: true, configurable: true, enumerable: true })
}

// Code the app fetches on first use is here before the tests start, as it is in a browser shortly
// after the first screen: a test that counts turns then waits for the reply, not for a module's
// transform. The chunk tests take fresh modules to see it still on its way.
beforeAll(async () => {
  await Promise.all([
    import('@/platform/toast-view'),
    import('@/platform/wechat-sandbox'),
    import('@/common/login'),
    import('@/common/services/update'),
    import('@/common/integral'),
  ])
})

beforeAll(() => {
  mswServer.listen({ onUnhandledRequest: 'bypass' })
  refuseWhatBrowsersRefuse()
})
beforeEach(() => {
  standIn.reset()
  resetPlatform()
})
afterEach(() => mswServer.resetHandlers())
afterAll(async () => {
  unmountShell()
  // Vant's nav bar measures itself up to 300 ms after mounting; let those timers end with the DOM alive.
  await new Promise((resolve) => setTimeout(resolve, 350))
  if (lenientFetch) setFetch(lenientFetch)
  mswServer.close()
})
