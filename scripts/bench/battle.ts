// Battle figures: frame times during a question at a four-times CPU slowdown (ring, bars, option
// grow-in and bounce), and what is left after 20 matches that ended by leaving the page or by play
// again: timers still pending and the JS heap against the heap after the first few.
// Run through `npm run bench`, or against a running stand-in: tsx scripts/bench/battle.ts <baseUrl>
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { todaysPopupsSeen } from '../../tests/support/popups'
import { demoGuid } from '../../server/learners'

const MATCHES = 20
// The engine compiles and optimises the battle's hot code over its first matches (about 0.8 MB of
// machine code in the first ten, still about 0.5 MB between the sixth and the 26th); the figure
// is what stays per match after that.
const WARM_UP = 10
const BATTLE = '[data-route="pages/home/fight/findex/findex"]'

// A signed-in learner whose pop-ups count as seen, and counters of pending timeouts and intervals.
const SETUP = (guid: string) => `(() => {
  localStorage.setItem('GUID', JSON.stringify(${JSON.stringify(guid)}))
  localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
  ${todaysPopupsSeen()}
  const intervals = new Set(), timeouts = new Set()
  const si = setInterval, ci = clearInterval, st = setTimeout, ct = clearTimeout
  window.setInterval = (...a) => { const id = si(...a); intervals.add(id); return id }
  window.clearInterval = (id) => { intervals.delete(id); ci(id) }
  window.setTimeout = (f, ms, ...a) => { const id = st((...x) => { timeouts.delete(id); typeof f === 'function' && f(...x) }, ms, ...a); if (ms >= 100) timeouts.add(id); return id }
  window.clearTimeout = (id) => { timeouts.delete(id); ct(id) }
  window.__pendingTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size })
})()`

const FRAMES = `(async () => {
  const deltas = []
  let last = performance.now()
  const end = last + 6000
  await new Promise((resolve) => {
    const tick = (t) => { deltas.push(t - last); last = t; t < end ? requestAnimationFrame(tick) : resolve() }
    requestAnimationFrame(tick)
  })
  return deltas
})()`

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

async function openBattle(page: Page): Promise<void> {
  await page.locator('[data-route="pages/index/index"] [data-test="stage-body-2"]').click()
  await page.locator(`${BATTLE} [data-test="battle-matching"]`).waitFor()
}

async function leaveBattle(page: Page): Promise<void> {
  await page.goBack()
  await page.locator(BATTLE).waitFor({ state: 'detached' })
}

export async function battleFigures(baseUrl: string, chromePath: string) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(SETUP(demoGuid(10)))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator('[data-route="pages/index/index"] [data-test="stage-body-2"]').waitFor()
    await page.waitForLoadState('networkidle')
    const timersBefore = await page.evaluate('window.__pendingTimers()')

    // Frames of one question on a slow phone, with a tap that makes the picked option bounce.
    await openBattle(page)
    await page.locator(`${BATTLE} [data-test="battle-question"]`).waitFor({ timeout: 20_000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const frames = page.evaluate(FRAMES) as Promise<number[]>
    await page.locator(`${BATTLE} [data-test="battle-option"]`).first().click({ timeout: 15_000 })
    const deltas = (await frames).slice(1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    // The first match ends by play again once its result is in, then the page is left.
    await page.locator(`${BATTLE} [data-test="battle-again"]`).click({ timeout: 120_000 })
    await page.locator(`${BATTLE} [data-test="battle-matching"]`).waitFor()
    await leaveBattle(page)
    // A single reading swings by a few hundred KB with what the collector left: take the least of three.
    const heap = async () => {
      // the browser keeps up to 250 resource timings of its own; they are not the app's
      await page.evaluate(() => performance.clearResourceTimings())
      const readings: number[] = []
      for (let i = 0; i < 3; i++) {
        await cdp.send('HeapProfiler.collectGarbage')
        readings.push((await cdp.send('Runtime.getHeapUsage')).usedSize)
      }
      return Math.min(...readings)
    }
    // The others end by leaving, on the VS screen or once their question is up.
    const leaveMatch = async (i: number) => {
      await openBattle(page)
      await page.locator(`${BATTLE} [data-test="${i % 2 ? 'battle-versus' : 'battle-question'}"]`).waitFor({ timeout: 20_000 })
      await leaveBattle(page)
    }
    for (let i = 1; i <= WARM_UP; i++) await leaveMatch(i)
    const heapFirst = await heap()
    for (let i = 1; i <= MATCHES; i++) await leaveMatch(i)
    const heapAfter = await heap()
    const timersAfter = await page.evaluate('window.__pendingTimers()')
    await context.close()
    return { p95: percentile(deltas, 95), median: percentile(deltas, 50), frames: deltas.length, heapFirst, heapAfter, timersBefore, timersAfter }
  } finally {
    await browser.close()
  }
}

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const f = await battleFigures(baseUrl, chromePath)
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
  const growth = ((f.heapAfter - f.heapFirst) / f.heapFirst) * 100
  console.log(`battle: frame time during a question at 4x CPU slowdown: p95 ${f.p95.toFixed(1)} ms, median ${f.median.toFixed(1)} ms over ${f.frames} frames (aim p95 < 20)`)
  console.log(`battle: JS heap after the first match and ${WARM_UP} more to warm up -> after ${MATCHES} more: ${kb(f.heapFirst)} -> ${kb(f.heapAfter)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, aim within 10 %)`)
  console.log(`battle: timers pending on the home tab before -> after ${MATCHES} matches: ${JSON.stringify(f.timersBefore)} -> ${JSON.stringify(f.timersAfter)}`)
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*[\\/]/, ''))) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: tsx scripts/bench/battle.ts <baseUrl>')
    process.exit(1)
  }
  await bench(baseUrl.replace(/\/+$/, ''), process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')
}
