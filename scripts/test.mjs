// npm test: one gate in a fixed order: type check, lint, unit and component tests, build, browser tests.
import { readFileSync, existsSync, mkdirSync } from 'node:fs'
import { ensureNodeModules, run } from './ensure-deps.mjs'
import { findChromium } from './find-chromium.mjs'

ensureNodeModules()
// With recursive set, a folder left from an earlier run is no error.
mkdirSync('test-results', { recursive: true })
const totals = { passed: 0, failed: 0, skipped: 0 }

function count(file) {
  if (!existsSync(file)) return
  const r = JSON.parse(readFileSync(file, 'utf8'))
  totals.passed += r.numPassedTests ?? 0
  totals.failed += r.numFailedTests ?? 0
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
}

/**
 * Returns only on status 0; otherwise it prints the totals so far and exits with the command's own
 * status, so no later step runs.
 */
function step(name, cmd, args) {
  console.log(`\n=== ${name} ===`)
  const status = run(cmd, args)
  if (status !== 0) {
    console.error(`\n${name} failed.`)
    summary()
    process.exit(status)
  }
}

function summary() {
  console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
}

/**
 * Looked up before the first step, so a missing browser ends the run before the slow work.
 */
const chromium = findChromium()
if (!chromium) {
  console.error('Browser tests need Chromium. Install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.')
  process.exit(1)
}

step('type check', 'node_modules/.bin/vue-tsc', ['-b'])
step('lint', 'node_modules/.bin/eslint', ['.', '--max-warnings=0'])
const vitestJson = 'test-results/vitest.json'
/**
 * Uses run, not step, because step would exit on failure before these results are counted.
 */
const unitStatus = run('node_modules/.bin/vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
count(vitestJson)
if (unitStatus !== 0) {
  summary()
  process.exit(unitStatus)
}
step('build', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn'])
const e2eJson = 'test-results/e2e.json'
const e2eStatus = run('node_modules/.bin/vitest', ['run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eJson}`], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
count(e2eJson)
summary()
// Earlier failures have already exited, so the browser tests' status decides the result.
process.exit(e2eStatus)
