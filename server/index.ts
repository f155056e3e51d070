import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createStandIn } from './app'
import { serverEnv } from './env'
import { mountMedia } from './media/index'

// Serves the built app, the API, the media hosts and the upload host on one port.

const env = serverEnv('production')
const dist = join(env.root, 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No build found in dist/. Run `npm run build` first (npm start does this for you).')
  process.exit(1)
}
if (!env.signKey) {
  console.error('VITE_SIGN_KEY is not set (see .env).')
  process.exit(1)
}

const standIn = createStandIn({ signKey: env.signKey })
const app = new Hono()
// Compressed like any production host, so load figures measure the app and not the stand-in.
app.use('*', compress())
// The stand-in first: it serves uploaded files at media-host addresses before the media host's placeholders.
app.route('/', standIn.app)
mountMedia(app)
const root = relative(process.cwd(), dist) || '.'
app.use('/*', serveStatic({ root }))
app.get('*', serveStatic({ root, path: 'index.html' }))

const server = serve({ fetch: app.fetch, port: env.port, hostname: process.env.HOST || '127.0.0.1' }, (info) => {
  console.log(`Quenlow stand-in server: http://${info.address === '::1' ? 'localhost' : info.address}:${info.port}/`)
})

const stop = () => server.close(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
