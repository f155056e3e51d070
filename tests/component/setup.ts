import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { http } from 'msw'
import { standIn } from './stand-in'
import { resetPlatform, unmountShell } from './harness'

// Every API request of a component test is answered in-process by the stand-in server's handlers;
// a test overrides single replies with `mswServer.use(...)`.
export const mswServer = setupServer(http.all(/\/api\/riVona\//, ({ request }) => standIn.app.fetch(request)))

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
