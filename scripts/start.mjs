// npm start: install what is missing, build the app, serve it with the stand-in server.
import { ensureNodeModules, run } from './ensure-deps.mjs'

ensureNodeModules()
if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1)
process.exit(run('node_modules/.bin/tsx', ['server/index.ts'], { env: { ...process.env, NODE_ENV: 'production' } }))
