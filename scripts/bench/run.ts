import { existsSync } from 'node:fs'
import { startStandIn } from '../../tests/support/serve'
import { median } from './median'
import { entryJsGzipKb, lighthouseScore, navigationFigures } from './shell'

// Every benchmark module under scripts/bench exports `bench(baseUrl, chromePath)` printing its own lines.
const chromePath = process.env.CHROMIUM_PATH!
const { baseUrl, stop } = await startStandIn()
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
try {
  await (await import('./yardstick')).bench(baseUrl, chromePath)
  if (process.argv[2] === 'home') {
    stop()
    process.exit(0)
  }
  console.log(`entry route initial JS (gzip): ${entryJsGzipKb().toFixed(1)} KB (aim <= 120)`)
  // Lighthouse's simulated throttling swings a few points between runs: report the median of three.
  const scores: number[] = []
  for (let i = 0; i < 3; i++) scores.push(await lighthouseScore(`${baseUrl}/#/pages/index/index`, chromePath))
  console.log(`Lighthouse mobile performance, #/pages/index/index: ${median(scores)} (runs ${scores.join(', ')}; aim >= 95)`)
  const nav = await navigationFigures(baseUrl, chromePath)
  console.log(`page push median over 50: ${nav.push.toFixed(1)} ms (aim < 50)`)
  console.log(`page back median over 50: ${nav.back.toFixed(1)} ms (aim < 50)`)
  const growth = ((nav.heapAfter - nav.heapBefore) / nav.heapBefore) * 100
  console.log(`JS heap after 200 push-and-back cycles: ${kb(nav.heapBefore)} -> ${kb(nav.heapAfter)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, aim within 10 %)`)
  console.log(`timers and listeners active before -> after: ${JSON.stringify(nav.leaksBefore)} -> ${JSON.stringify(nav.leaksAfter)}`)
  const left = nav.leftovers
  console.log(`timers left running after the pushed page's unload, in ${nav.cycles} cycles: ${left.length ? `FAIL ${JSON.stringify(left[0])} in ${left.length}` : 'none'}; app timers before -> after 200 cycles: ${nav.timersBefore} -> ${nav.timersAfter} (aim flat)`)
  if (left.length || nav.timersAfter > nav.timersBefore) process.exitCode = 1
  for (const extra of ['./poster.ts', './home.ts', './discovery.ts', './capsules.ts', './battle.ts', './player.ts', './gift.ts', './extras.ts']) {
    if (!existsSync(new URL(extra, import.meta.url))) continue
    const mod = (await import(extra)) as { bench?: (baseUrl: string, chromePath: string) => Promise<void> }
    if (mod.bench) await mod.bench(baseUrl, chromePath)
  }
} finally {
  stop()
}
