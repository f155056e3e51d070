// Shell figures: entry JavaScript size, Lighthouse mobile performance of the entry page, page push/back
// timings and the heap after 200 push-and-back cycles (with timers and listeners left behind).
// Run through `npm run bench`, or: tsx scripts/bench/shell.ts <baseUrl>
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { median } from './median'
import { IN_PAGE, STEP_MS, within } from './wait'

/**
 * Scripts and module preloads go into one Set, so a file named by both tags counts once. Only
 * files named in the built index.html are measured; a chunk imported later at run time is not.
 * Needs a finished build: a missing index.html or script file throws.
 */
export function entryJsGzipKb(dist = 'dist'): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = new Set<string>()
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]!)
  // The pattern expects `rel` before `href` in the tag; with the two swapped the preload would
  // silently drop out of the sum.
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]!)
  let bytes = 0
  // Each file is compressed alone and the lengths are added, because the browser fetches them as
  // separate responses.
  for (const f of files) bytes += gzipSync(readFileSync(join(dist, f.replace(/^\.?\//, '')))).length
  return bytes / 1024
}

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  /** Bytes of script on the wire (the server compresses). */
  scriptSent: number
  /** Main-thread tasks over 50 ms that start after the first paint. */
  longTasksAfterPaint: number[]
}

export async function lighthouseFigures(url: string, chromePath: string): Promise<LighthouseFigures> {
  // Both packages load here and not at the top, so callers that only want sizes or navigation
  // timings do not load Lighthouse.
  const { launch } = await import('chrome-launcher')
  const lighthouse = (await import('lighthouse')).default
  // Chrome refuses to start its sandbox as root, hence the extra flag for uid 0. `getuid` does not
  // exist on Windows, so the call is optional.
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', output: 'json', logLevel: 'error' })
    const lhr = result!.lhr
    // An audit missing from the report gives NaN, so it cannot pass for a perfect 0 ms.
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    type Row = { resourceType?: string; transferSize?: number; startTime?: number; duration?: number }
    const rows = (id: string) => ((lhr.audits[id]?.details as { items?: Row[] } | undefined)?.items ?? [])
    const fcp = num('first-contentful-paint')
    // Lighthouse scores from 0 to 1, so 0.97 becomes 97 and a missing score counts as 0. With the
    // first paint at 1000 ms, a task starting at 900 is left out even if it runs past the paint,
    // and so is one of exactly 50 ms.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp,
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      scriptSent: rows('network-requests').filter((r) => r.resourceType === 'Script').reduce((a, r) => a + (r.transferSize ?? 0), 0),
      longTasksAfterPaint: rows('long-tasks').filter((t) => (t.startTime ?? 0) >= fcp && (t.duration ?? 0) > 50).map((t) => t.duration!),
    }
  } finally {
    // Each call starts its own Chrome, so it must be stopped here even when the run fails;
    // otherwise repeated runs would pile up browsers.
    await chrome.kill()
  }
}

export async function lighthouseScore(url: string, chromePath: string): Promise<number> {
  return (await lighthouseFigures(url, chromePath)).score
}

/**
 * Unlike the script sum this keeps no Set: a stylesheet linked twice counts twice. `rel` must come
 * before `href` here too.
 */
export function firstCssGzipKb(dist = 'dist'): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  let bytes = 0
  for (const m of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)) bytes += gzipSync(readFileSync(join(dist, m[1]!.replace(/^\.?\//, '')))).length
  return bytes / 1024
}

// Counts intervals and window/document listeners that are still active, so a leak shows as a number.
const COUNTERS = `(() => {
  const live = new Set(); const si = setInterval, ci = clearInterval
  window.setInterval = (...a) => { const id = si(...a); live.add(id); return id }
  window.clearInterval = (id) => { live.delete(id); ci(id) }
  const listeners = new Map()
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target), rem = target.removeEventListener.bind(target)
    target.addEventListener = (t, f, o) => { listeners.set(f, (listeners.get(f) || 0) + 1); add(t, f, o) }
    target.removeEventListener = (t, f, o) => { const n = (listeners.get(f) || 0) - 1; if (n > 0) listeners.set(f, n); else listeners.delete(f); rem(t, f, o) }
  }
  window.__leaks = () => ({ intervals: live.size, listeners: [...listeners.values()].reduce((a, b) => a + b, 0) })
})()`

/**
 * The cycle judges this page by its display style, since it may stay in the document while hidden.
 * The live page must be gone from the document before the back counts as done.
 */
const MINE = '[data-route="pages/my/my"]'
const LIVE = '[data-route="pages/member/live/live"]'

// Written as text: the script runner renames functions, and that must not leak into the page.
// One cycle: the mine tab's "直播回看" cell pushes the live list, its back arrow comes back. Timers
// running after the back that were not running before the push were left by the live page.
const PUSH_AND_BACK = `(async () => {
  ${IN_PAGE}
  const visible = (sel) => { const el = document.querySelector(sel); return !!el && el.style.display !== 'none' }
  const key = (t) => t.owner + ' ' + t.name
  const before = window.__timers ? window.__timers().map(key) : null
  const cell = [...document.querySelectorAll('${MINE} .van-cell')].find((c) => c.textContent.includes('直播回看'))
  if (!cell) throw new Error('the mine tab shows no 直播回看 cell')
  const push = await timed(() => cell.click(), () => visible('${LIVE}') && !!document.querySelector('${LIVE} [data-test="live-page"]'), 'live page after the tap on 直播回看')
  const back = await timed(
    () => {
      const arrow = document.querySelector('${LIVE} .nav-back')
      if (!arrow) throw new Error('the live page shows no back arrow')
      arrow.click()
    },
    () => !document.querySelector('${LIVE}') && visible('${MINE}'),
    'mine tab after the back arrow',
  )
  // Counted per owner and name: a page opened twice may leave the same timer twice.
  const left = before && window.__timers().filter((t) => { const i = before.indexOf(key(t)); if (i >= 0) before.splice(i, 1); return i < 0 })
  return { push, back, left }
})()`

/**
 * Owner and name together form the key by which timers before and after a cycle are matched.
 */
export interface TimerLeft {
  owner: string
  name: string
}
/**
 * Tap at 0 ms, change in the page at 5, next frame starting at 16 and painted by 18: `painted` is
 * 18 and `cost` is 18 - (16 - 5) = 7.
 */
interface Step {
  painted: number
  cost: number
}
/** `left` is null when the page does not expose its timers (not under automation). */
type Cycle = { push: Step; back: Step; left: TimerLeft[] | null }

/**
 * Adds to `leftovers` only when a cycle left something, so its length is the number of leaking
 * cycles. A page without `window.__timers` throws, because an unknown result must not be reported
 * as no timers left.
 */
async function pushAndBack(page: Page, leftovers: TimerLeft[][]): Promise<Cycle> {
  // Push and back may each take STEP_MS inside the page. The outer limit of three steps is longer
  // than both, so the page's own, more precise error arrives first.
  const c = (await within(page.evaluate(PUSH_AND_BACK), 3 * STEP_MS, 'a push-and-back cycle')) as Cycle
  if (c.left === null) throw new Error('the page does not expose window.__timers')
  if (c.left.length) leftovers.push(c.left)
  return c
}

const timerCount = (page: Page) => within(page.evaluate('window.__timers().length') as Promise<number>, STEP_MS, 'the timer count')

/**
 * Sum of the loops in navigationFigures: 5 + 50 + 100 + 200. Change it together with them, as the
 * report prints it.
 */
export const NAV_CYCLES = 355

/**
 * Runs all cycles in one page, so whatever a cycle leaves behind adds up. The timed cycles come
 * first, then the warm-up for the heap, then 200 cycles between two sets of readings.
 */
export async function navigationFigures(baseUrl: string, chromePath: string) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true })
    context.setDefaultTimeout(STEP_MS * 3)
    const page = await context.newPage()
    // Must be registered before `goto`: the wrappers count only what is added after they are in
    // place, so they have to run ahead of the app's scripts.
    await page.addInitScript(COUNTERS)
    await page.goto(`${baseUrl}/#/pages/my/my`)
    await page.waitForSelector(`${MINE} .van-cell`)
    const leftovers: TimerLeft[][] = []
    // These cycles absorb first-time work; their timings are dropped, but timers they leave are
    // still recorded.
    for (let i = 0; i < 5; i++) await pushAndBack(page, leftovers)
    const timed: Cycle[] = []
    for (let i = 0; i < 50; i++) timed.push(await pushAndBack(page, leftovers))
    const cdp = await context.newCDPSession(page)
    // Garbage is collected before the reading, so the size shows what is still reachable and not
    // what merely awaits collection.
    const heap = async () => {
      await within(cdp.send('HeapProfiler.collectGarbage'), STEP_MS * 3, 'garbage collection')
      return (await within(cdp.send('Runtime.getHeapUsage'), STEP_MS, 'the heap size')).usedSize
    }
    const leaks = () => within(page.evaluate('window.__leaks()'), STEP_MS, 'the listener count')
    // Warm up first: the engine's code caches grow over the first cycles and would read as a leak.
    for (let i = 0; i < 100; i++) await pushAndBack(page, leftovers)
    // Baseline after 5 + 50 + 100 cycles. The same three figures are read again after 200 more,
    // and only the difference means anything.
    const leaksBefore = await leaks()
    const timersBefore = await timerCount(page)
    const before = await heap()
    for (let i = 0; i < 200; i++) await pushAndBack(page, leftovers)
    const after = await heap()
    const leaksAfter = await leaks()
    const timersAfter = await timerCount(page)
    // Each figure gets its own median, so the push cost and the painted time reported may come
    // from different cycles.
    const mid = (pick: (c: Cycle) => number) => median(timed.map(pick))
    return {
      push: mid((c) => c.push.cost),
      back: mid((c) => c.back.cost),
      pushPainted: mid((c) => c.push.painted),
      backPainted: mid((c) => c.back.painted),
      heapBefore: before,
      heapAfter: after,
      leaksBefore,
      leaksAfter,
      timersBefore,
      timersAfter,
      cycles: NAV_CYCLES,
      leftovers,
    }
  } finally {
    await browser.close()
  }
}
