// npm run bench: builds, starts the stand-in server, prints one line per figure.
import { ensureNodeModules, run } from './ensure-deps.mjs'
import { findChromium } from './find-chromium.mjs'

ensureNodeModules()
const chromium = findChromium()
if (!chromium) {
  console.error('The benchmarks need Chromium: `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.')
  process.exit(1)
}
if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1)
process.exit(run('node_modules/.bin/tsx', ['scripts/bench/run.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium } }))
