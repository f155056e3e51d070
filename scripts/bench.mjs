// npm run bench: builds, starts the stand-in server, prints one line per figure (`-- home`: the yardstick only,
// `-- nav`: page push and back, heap and timers; see scripts/bench/run.ts for every part).
import { ensureNodeModules, run } from './ensure-deps.mjs'
import { findChromium } from './find-chromium.mjs'

ensureNodeModules()
const chromium = findChromium()
if (!chromium) {
  console.error('The benchmarks need Chromium: `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.')
  process.exit(1)
}
if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1)
// The yardstick page, built by the same config beside the app so the same server serves it.
const blank = ['build', 'scripts/bench/blank', '--config', 'vite.config.ts', '--outDir', `${process.cwd()}/dist/bench-blank`, '--emptyOutDir', '--logLevel', 'warn']
if (run('node_modules/.bin/vite', blank) !== 0) process.exit(1)
// `npm run bench -- home` runs only the home tab against the blank page.
process.exit(run('node_modules/.bin/tsx', ['scripts/bench/run.ts', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } }))
