// Gift-stage figures: the time from a tap on the home tab's fourth stage card to the gift page's cards
// and offer banner on screen, and the ticking banner's layout shift over 10 s on both gift pages with
// the timers still pending after leaving them.
// Run through `npm run bench`, or against a running stand-in: tsx scripts/bench/gift.ts <baseUrl>
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { todaysPopupsSeen } from '../../tests/support/popups'
import { giftGuid } from '../../server/learners'
import { median } from './median'
import { IN_PAGE, STEP_MS, within } from './wait'

const ROUNDS = 20
const WATCH_MS = 10_000
const SETTLE_MS = 2000

// A logged-in learner at the fourth stage; today's pop-ups count as seen. Pending timeouts and
// intervals are counted, so a timer the gift pages leave behind shows as a number.
const SETUP = (guid: string) => `(() => {
  if (window !== window.top) return
  localStorage.setItem('GUID', JSON.stringify(${JSON.stringify(guid)}))
  localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
  localStorage.setItem('CACHE:USER:LEVEL', JSON.stringify(3))
  ${todaysPopupsSeen()}
  const live = new Set(); const st = setTimeout, ct = clearTimeout, si = setInterval, ci = clearInterval
  window.setTimeout = (f, ms, ...a) => { const id = st((...x) => { live.delete(id); typeof f === 'function' && f(...x) }, ms, ...a); live.add(id); return id }
  window.clearTimeout = (id) => { live.delete(id); ct(id) }
  window.setInterval = (...a) => { const id = si(...a); live.add(id); return id }
  window.clearInterval = (id) => { live.delete(id); ci(id) }
  window.__pendingTimers = () => live.size
  window.__shift = 0
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value }).observe({ type: 'layout-shift', buffered: true })
})()`

const GIFT = '[data-route="pages/home/receive/index/index"]'
const DETAIL = '[data-route="pages/home/receive/infor/infor"]'

// Written as text: the script runner renames functions, and that must not leak into the page.
const TAP_TO_GIFT = `(async () => {
  const gift = '${GIFT}'
  const shown = () => {
    const cards = document.querySelectorAll(gift + ' [data-test="gift-card"]')
    const banner = document.querySelector(gift + ' [data-test="count-time"]')
    return cards.length === 4 && !!banner && banner.getBoundingClientRect().height > 0
  }
  ${IN_PAGE}
  const t0 = performance.now()
  document.querySelector('[data-route="pages/index/index"] [data-test="stage-body-3"]').click()
  await until(shown, 'gift cards and banner')
  const ms = performance.now() - t0
  history.back()
  await until(() => !document.querySelector(gift), 'home tab after leaving the gift page')
  return ms
})()`

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(SETUP(giftGuid('nonMember')))
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.waitForSelector('[data-route="pages/index/index"] [data-test="stage-body-3"]')
    await page.waitForLoadState('networkidle')
    const times: number[] = []
    for (let i = 0; i < ROUNDS; i++) times.push((await within(page.evaluate(TAP_TO_GIFT), 3 * STEP_MS, 'a home-to-gift round')) as number)
    console.log(`gift: tap on stage card 4 to the gift page's cards and banner, median over ${ROUNDS}: ${median(times).toFixed(1)} ms (first ${times[0]!.toFixed(1)} ms; aim < 150)`)

    for (const [name, url, root] of [
      ['landing', '#/pages/home/receive/index/index', GIFT],
      ['detail', '#/pages/home/receive/infor/infor?type=2&cid=0', DETAIL],
    ] as const) {
      await page.goto(`${baseUrl}/#/pages/index/index`)
      await page.waitForSelector('[data-route="pages/index/index"] [data-test="stage-body-3"]')
      await page.waitForLoadState('networkidle')
      // Compared once the home tab's own show has settled, before and after.
      await page.waitForTimeout(SETTLE_MS)
      const before = (await page.evaluate('window.__pendingTimers()')) as number
      await page.evaluate((u) => {
        location.hash = u.slice(1)
      }, url)
      await page.waitForSelector(`${root} [data-test="count-time-line"]`)
      await page.waitForLoadState('networkidle')
      await page.evaluate('window.__shift = 0')
      await page.waitForTimeout(WATCH_MS)
      const shift = (await page.evaluate('window.__shift')) as number
      await page.goBack()
      await page.waitForSelector(root, { state: 'detached' })
      await page.waitForTimeout(SETTLE_MS)
      const after = (await page.evaluate('window.__pendingTimers()')) as number
      console.log(`gift ${name}: layout shift while the banner ticks ${WATCH_MS / 1000} s: ${shift.toFixed(3)} (aim 0); timers pending before -> after leaving: ${before} -> ${after}`)
    }
    await context.close()
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*[\\/]/, ''))) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: tsx scripts/bench/gift.ts <baseUrl>')
    process.exit(1)
  }
  await bench(baseUrl.replace(/\/+$/, ''), process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')
}
