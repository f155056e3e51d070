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

beforeAll(() => mswServer.listen({ onUnhandledRequest: 'bypass' }))
beforeEach(() => {
  standIn.reset()
  resetPlatform()
})
afterEach(() => mswServer.resetHandlers())
afterAll(async () => {
  unmountShell()
  // Vant's nav bar measures itself up to 300 ms after mounting; let those timers end with the DOM alive.
  await new Promise((resolve) => setTimeout(resolve, 350))
  mswServer.close()
})
