import { existsSync } from 'node:fs'
import { startStandIn } from '../../tests/support/serve'
import { median } from './median'
import { entryJsGzipKb, lighthouseScore, navigationFigures } from './shell'
import { within } from './wait'

// Every benchmark module under scripts/bench exports `bench(baseUrl, chromePath)` printing its own lines.
// `npm run bench -- <part> ...` runs only the parts named: home (the tab against the blank page),
// shell (entry script and Lighthouse score), nav (push, back, heap and timers after unload, the deck
// round trips), or one of the page modules below by its file name.
const chromePath = process.env.CHROMIUM_PATH!
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
const pass = (ok: boolean) => (ok ? 'met' : 'NOT met')
// A part not done in this long has stopped somewhere; the run goes on with the next one.
const PART_MS = 20 * 60_000

type Part = (baseUrl: string) => Promise<void>

const moduleBench = (file: string): Part => async (baseUrl) => {
  const mod = (await import(file)) as { bench?: (baseUrl: string, chromePath: string) => Promise<void> }
  if (mod.bench) await mod.bench(baseUrl, chromePath)
}

const shell: Part = async (baseUrl) => {
  console.log(`entry route initial JS (gzip): ${entryJsGzipKb().toFixed(1)} KB (aim <= 120)`)
  // Lighthouse's simulated throttling swings a few points between runs: report the median of three.
  const scores: number[] = []
  for (let i = 0; i < 3; i++) scores.push(await lighthouseScore(`${baseUrl}/#/pages/index/index`, chromePath))
  console.log(`Lighthouse mobile performance, #/pages/index/index: ${median(scores)} (runs ${scores.join(', ')}; aim >= 95)`)
}

const navigation: Part = async (baseUrl) => {
  const nav = await navigationFigures(baseUrl, chromePath)
  const step = (name: string, cost: number, painted: number) =>
    `page ${name} median over 50: ${cost.toFixed(1)} ms of work until it is painted (aim <= 16: ${pass(cost <= 16)}); ${painted.toFixed(1)} ms from the tap with the wait for the next refresh`
  console.log(step('push', nav.push, nav.pushPainted))
  console.log(step('back', nav.back, nav.backPainted))
  const growth = ((nav.heapAfter - nav.heapBefore) / nav.heapBefore) * 100
  console.log(`JS heap over 200 push-and-back cycles after 155: ${kb(nav.heapBefore)} -> ${kb(nav.heapAfter)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, aim <= +4.3 %: ${pass(growth <= 4.3)})`)
  console.log(`timers and listeners active before -> after: ${JSON.stringify(nav.leaksBefore)} -> ${JSON.stringify(nav.leaksAfter)}`)
  const left = nav.leftovers
  console.log(`timers left running after the pushed page's unload, in ${nav.cycles} cycles: ${left.length ? `FAIL ${JSON.stringify(left[0])} in ${left.length}` : 'none'}; app timers before -> after 200 cycles: ${nav.timersBefore} -> ${nav.timersAfter} (aim flat)`)
  if (left.length || nav.timersAfter > nav.timersBefore) process.exitCode = 1
  await moduleBench('./home.ts')(baseUrl)
}

const PAGES = ['poster', 'home', 'discovery', 'capsules', 'battle', 'player', 'gift', 'extras']
const parts = new Map<string, Part>([
  ['home', async (baseUrl) => (await import('./yardstick')).bench(baseUrl, chromePath)],
  ['shell', shell],
  ['nav', navigation],
])
for (const name of PAGES) {
  const file = `./${name}.ts`
  // home.ts runs with the navigation part; `home` names the yardstick.
  if (name !== 'home' && existsSync(new URL(file, import.meta.url))) parts.set(name, moduleBench(file))
}

const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !parts.has(name))
if (unknown.length) {
  console.error(`unknown bench part ${unknown.join(', ')}; parts: ${[...parts.keys()].join(', ')}`)
  process.exit(1)
}

const { baseUrl, stop } = await startStandIn()
try {
  for (const [name, part] of parts) {
    if (asked.length && !asked.includes(name)) continue
    try {
      await within(part(baseUrl), PART_MS, `bench part ${name}`)
    } catch (error) {
      console.log(`FAIL bench part ${name}: ${error instanceof Error ? error.message : String(error)}`)
      process.exitCode = 1
    }
  }
} finally {
  stop()
}
// A part that gave up may leave its browser behind; it must not keep the run alive.
process.exit(process.exitCode ?? 0)
