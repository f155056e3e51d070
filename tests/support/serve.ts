import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

// Starts the stand-in server over dist/ on a free port, for the browser tests' global setup and the
// benchmarks; returns its address and a stop.

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

export async function startStandIn(): Promise<{ baseUrl: string; stop: () => void }> {
  const port = await freePort()
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/index.ts'], {
    env: { ...process.env, PORT: String(port), NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const baseUrl = `http://127.0.0.1:${port}`
  const until = Date.now() + 20_000
  for (;;) {
    try {
      if ((await fetch(`${baseUrl}/`)).ok) break
    } catch {
      /* not up yet */
    }
    if (Date.now() > until) throw new Error('stand-in server did not start')
    await new Promise((r) => setTimeout(r, 150))
  }
  return { baseUrl, stop: () => child.kill('SIGTERM') }
}

export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu']
