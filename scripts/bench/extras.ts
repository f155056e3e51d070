// Player extras figures: a tap on "评论" to the first comment rows, and 50 visits of the player each
// showing its three overlays once, with the bus handlers, the running timers and the JS heap before
// and after. Run through `npm run bench`, or against a running stand-in: tsx scripts/bench/extras.ts <baseUrl>
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { todaysPopupsSeen } from '../../tests/support/popups'
import { demoGuid } from '../../server/learners'
import { median } from './median'

const OPENINGS = 20
const VISITS = 50
// The engine compiles the player's hot code over its first visits (about 0.8 MB of code in the
// first fifteen); the figure is what stays per visit after that.
const WARM_UP = 15
const PLAYER = '[data-route="pages/home/playPage/playPage"]'

// A member learner with today's home pop-ups seen, and the probe the app fills with its bus and timers.
const SEED = `((guid) => {
  window.__benchProbe = {}
  localStorage.setItem('GUID', JSON.stringify(guid))
  localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
  localStorage.setItem('CACHE:USER:LEVEL', JSON.stringify(3))
  ${todaysPopupsSeen()}
})`

const UNTIL = `const until = (test, what) => new Promise((resolve, reject) => { const end = performance.now() + 15000; const tick = () => (test() ? requestAnimationFrame(() => resolve()) : performance.now() > end ? reject(new Error('no ' + what + ' in 15 s')) : requestAnimationFrame(tick)); tick() })`

const TAP_TO_ROWS = `(async () => {
  ${UNTIL}
  const t0 = performance.now()
  document.querySelector('${PLAYER} [data-test="comment"]').click()
  await until(() => document.querySelector('${PLAYER} [data-test="comment-row"]'), 'comment rows')
  return performance.now() - t0
})()`

// One visit: open the player from the home tab, show the share sheet, the speed panel and the comment
// overlay once each, then go back.
const VISIT = `(async () => {
  ${UNTIL}
  const q = (sel) => document.querySelector(sel)
  const entry = [...document.querySelectorAll('[data-route="pages/index/index"] [data-test="course-menu"] [data-test="course-entry"]')].find((b) => b.textContent.includes('绘画心理学'))
  entry.click()
  await until(() => q('${PLAYER} [data-test="catalogue-row"]') && q('[data-overlay="commentModel"] [data-test="comment-model"]'), 'player')
  q('${PLAYER} [data-test="share"]').click()
  await until(() => q('[data-test="share-sheet"]'), 'share sheet')
  q('[data-overlay-mask="playModel"]').click()
  await until(() => !q('[data-overlay="playModel"].overlay-shown'), 'sheet closed')
  q('${PLAYER} [data-test="tab-video"]').click()
  await until(() => q('${PLAYER} [data-test="video-play"]'), 'video cover')
  q('${PLAYER} [data-test="video-play"]').click()
  await until(() => q('${PLAYER} [data-test="video-more"]'), '●●●')
  q('${PLAYER} [data-test="video-more"]').click()
  await until(() => q('[data-test="speed-panel"]'), 'speed panel')
  q('[data-test="speed-close"]').click()
  q('${PLAYER} [data-test="comment"]').click()
  await until(() => q('[data-overlay="commentModel"].overlay-shown [data-test="model-row"]'), 'comment overlay rows')
  q('[data-test="model-close"]').click()
  q('${PLAYER} .nav-back').click()
  await until(() => !q('${PLAYER}'), 'back home')
})()`

const PROBE = `(() => ({ handlers: window.__benchProbe.bus?.count() ?? -1, timers: window.__benchProbe.timers?.running().map((t) => t.owner + ':' + t.name) ?? [] }))()`

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromePath, args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(`${SEED}(${JSON.stringify(demoGuid(12))})`)
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('extras bench: page error', e))

    const taps: number[] = []
    for (let i = 0; i < OPENINGS; i++) {
      await page.goto(`${baseUrl}/?visit=${i}#/pages/home/playPage/playPage?type=2&id=1`)
      await page.waitForSelector(`${PLAYER} [data-test="lesson-title"]`)
      taps.push((await page.evaluate(TAP_TO_ROWS)) as number)
    }
    console.log(`player extras: tap on "评论" to the first comment rows, median over ${OPENINGS}: ${median(taps).toFixed(1)} ms (aim < 100)`)

    await page.goto(`${baseUrl}/?visits#/pages/index/index`)
    await page.waitForSelector('[data-route="pages/index/index"] [data-test="course-menu"] [data-test="course-entry"]')
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      // the browser keeps up to 250 resource timings of its own; they are not the app's
      await page.evaluate(() => performance.clearResourceTimings())
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // visits first: the player's modules, the engine's caches and compiled code load once and would read as growth
    for (let i = 0; i < WARM_UP; i++) await page.evaluate(VISIT)
    const before = (await page.evaluate(PROBE)) as { handlers: number; timers: string[] }
    const heapBefore = await heap()
    for (let i = 0; i < VISITS; i++) await page.evaluate(VISIT)
    const heapAfter = await heap()
    const after = (await page.evaluate(PROBE)) as { handlers: number; timers: string[] }
    const growth = ((heapAfter - heapBefore) / heapBefore) * 100
    console.log(`player extras: after ${VISITS} visits with all three overlays (${WARM_UP} visits to warm up first): bus handlers ${before.handlers} -> ${after.handlers}, timers ${JSON.stringify(before.timers)} -> ${JSON.stringify(after.timers)}, JS heap ${(heapBefore / 1024).toFixed(0)} KB -> ${(heapAfter / 1024).toFixed(0)} KB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, aim within 10 %)`)
    await context.close()
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*[\\/]/, ''))) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: tsx scripts/bench/extras.ts <baseUrl>')
    process.exit(1)
  }
  await bench(baseUrl.replace(/\/+$/, ''), process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')
}
