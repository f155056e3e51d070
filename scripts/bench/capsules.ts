// Knowledge-capsule figures: the time from the end of a swipe to the next card on screen and
// tappable (median over 50 swipes inside one group), and the page's DOM nodes and JS heap after 200
// moves against after 10. Run through `npm run bench`, or: tsx scripts/bench/capsules.ts <baseUrl>
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { median } from './median'

const SWIPES = 50
const ON_SCREEN = '[data-test="capsule-card"].on-screen'

// Written as text: the script runner renames functions, and that must not leak into the page.
// Arms a watch: from the touchend of the next swipe until a new card is on screen with its options.
const ARM = `(() => {
  const before = document.querySelector('${ON_SCREEN}')?.getAttribute('data-capsule')
  window.__settled = undefined
  document.addEventListener('touchend', () => {
    const t0 = performance.now()
    const tick = () => {
      const card = document.querySelector('${ON_SCREEN}')
      const ready = card && card.getAttribute('data-capsule') !== before && card.querySelector('[data-test="capsule-option"], [data-test="capsule-explain"]')
      if (ready) window.__settled = performance.now() - t0
      else requestAnimationFrame(tick)
    }
    tick()
  }, { once: true, capture: true })
})()`

async function drag(client: CDPSession, page: Page, towards: 'lower' | 'higher'): Promise<number> {
  await page.evaluate(ARM)
  const box = (await page.locator(ON_SCREEN).boundingBox())!
  const y = box.y + 120
  const [from, to] = towards === 'lower' ? [box.x + 40, box.x + box.width - 20] : [box.x + box.width - 40, box.x + 20]
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 4; i++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 4, y }] })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForFunction('window.__settled !== undefined')
  const ms = (await page.evaluate('window.__settled')) as number
  // let the slide finish before the next touch
  await page.waitForTimeout(550)
  return ms
}

async function heapAndNodes(client: CDPSession, page: Page) {
  await client.send('HeapProfiler.collectGarbage')
  const { metrics } = (await client.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  const nodes = (await page.evaluate(`document.querySelector('[data-route="pages/home/knowledge/index"]').getElementsByTagName('*').length`)) as number
  return { heap, nodes }
}

export async function capsuleFigures(baseUrl: string, chromePath: string) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/home/knowledge/index`)
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="600"]`)
    await page.waitForLoadState('networkidle')
    const client = await context.newCDPSession(page)
    await client.send('Performance.enable')
    // capsule 600 sits at index 24 of [576 … 600, 1 … 25]: these swipes stay inside the group
    const plan = [...Array(22).fill('lower'), ...Array(22).fill('higher'), ...Array(6).fill('lower')] as Array<'lower' | 'higher'>
    const times: number[] = []
    for (const towards of plan.slice(0, SWIPES)) times.push(await drag(client, page, towards))

    // back and forth inside the group: 10 moves, then 190 more
    let moves = 0
    const moveTo = async (count: number) => {
      for (; moves < count; moves++) await drag(client, page, moves % 2 === 0 ? 'higher' : 'lower')
    }
    await moveTo(10)
    const after10 = await heapAndNodes(client, page)
    await moveTo(200)
    const after200 = await heapAndNodes(client, page)
    await context.close()
    return { times, after10, after200 }
  } finally {
    await browser.close()
  }
}

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const { times, after10, after200 } = await capsuleFigures(baseUrl, chromePath)
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
  const growth = ((after200.heap - after10.heap) / after10.heap) * 100
  console.log(`capsules: end of a swipe to the next card on screen and tappable, median over ${times.length}: ${median(times).toFixed(1)} ms (aim < 100; slide time 500 ms not included)`)
  console.log(`capsules: page DOM nodes after 10 -> 200 moves: ${after10.nodes} -> ${after200.nodes} (aim flat)`)
  console.log(`capsules: JS heap after 10 -> 200 moves: ${kb(after10.heap)} -> ${kb(after200.heap)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, aim within 10 %)`)
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*[\\/]/, ''))) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: tsx scripts/bench/capsules.ts <baseUrl>')
    process.exit(1)
  }
  await bench(baseUrl.replace(/\/+$/, ''), process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')
}
