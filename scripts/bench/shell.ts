// Shell figures: entry JavaScript size, Lighthouse mobile performance of the entry page, page push/back
// timings and the heap after 200 push-and-back cycles (with timers and listeners left behind).
// Run through `npm run bench`, or: tsx scripts/bench/shell.ts <baseUrl>
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { median } from './median'

export function entryJsGzipKb(dist = 'dist'): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = new Set<string>()
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]!)
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]!)
  let bytes = 0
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
  const { launch } = await import('chrome-launcher')
  const lighthouse = (await import('lighthouse')).default
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', output: 'json', logLevel: 'error' })
    const lhr = result!.lhr
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    type Row = { resourceType?: string; transferSize?: number; startTime?: number; duration?: number }
    const rows = (id: string) => ((lhr.audits[id]?.details as { items?: Row[] } | undefined)?.items ?? [])
    const fcp = num('first-contentful-paint')
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp,
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      scriptSent: rows('network-requests').filter((r) => r.resourceType === 'Script').reduce((a, r) => a + (r.transferSize ?? 0), 0),
      longTasksAfterPaint: rows('long-tasks').filter((t) => (t.startTime ?? 0) >= fcp && (t.duration ?? 0) > 50).map((t) => t.duration!),
    }
  } finally {
    await chrome.kill()
  }
}

export async function lighthouseScore(url: string, chromePath: string): Promise<number> {
  return (await lighthouseFigures(url, chromePath)).score
}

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

// Written as text: the script runner renames functions, and that must not leak into the page.
const PUSH_AND_BACK = `(async () => {
  const visible = (sel) => { const el = document.querySelector(sel); return !!el && el.style.display !== 'none' }
  const until = (test) => new Promise((resolve) => { const tick = () => (test() ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(tick)); tick() })
  const cell = [...document.querySelectorAll('[data-route="pages/my/my"] .van-cell')].find((c) => c.textContent.includes('直播回看'))
  let t0 = performance.now()
  cell.click()
  await until(() => visible('[data-route="pages/member/live/live"]'))
  const push = performance.now() - t0
  const back = document.querySelector('[data-route="pages/member/live/live"] .van-nav-bar__left')
  t0 = performance.now()
  back.click()
  await until(() => !document.querySelector('[data-route="pages/member/live/live"]') && visible('[data-route="pages/my/my"]'))
  const backMs = performance.now() - t0
  const left = window.__timers ? window.__timers().filter((t) => t.owner.startsWith('pages/member/')) : null
  return { push, back: backMs, left }
})()`

export interface TimerLeft {
  owner: string
  name: string
}
/** `left` is null when the page does not expose its timers (not under automation). */
type Cycle = { push: number; back: number; left: TimerLeft[] | null }

function pushAndBack(page: Page, leftovers: TimerLeft[][]): Promise<Cycle> {
  return (page.evaluate(PUSH_AND_BACK) as Promise<Cycle>).then((c) => {
    if (c.left === null) throw new Error('the page does not expose window.__timers')
    if (c.left.length) leftovers.push(c.left)
    return c
  })
}

const timerCount = (page: Page) => page.evaluate('window.__timers().length') as Promise<number>

export async function navigationFigures(baseUrl: string, chromePath: string) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true })
    const page = await context.newPage()
    await page.addInitScript(COUNTERS)
    await page.goto(`${baseUrl}/#/pages/my/my`)
    await page.waitForSelector('[data-route="pages/my/my"] .van-cell')
    const leftovers: TimerLeft[][] = []
    for (let i = 0; i < 5; i++) await pushAndBack(page, leftovers)
    const pushes: number[] = []
    const backs: number[] = []
    for (let i = 0; i < 50; i++) {
      const t = await pushAndBack(page, leftovers)
      pushes.push(t.push)
      backs.push(t.back)
    }
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // Warm up first: the engine's code caches grow over the first cycles and would read as a leak.
    for (let i = 0; i < 100; i++) await pushAndBack(page, leftovers)
    const leaksBefore = await page.evaluate('window.__leaks()')
    const timersBefore = await timerCount(page)
    const before = await heap()
    for (let i = 0; i < 200; i++) await pushAndBack(page, leftovers)
    const after = await heap()
    const leaksAfter = await page.evaluate('window.__leaks()')
    const timersAfter = await timerCount(page)
    return { push: median(pushes), back: median(backs), heapBefore: before, heapAfter: after, leaksBefore, leaksAfter, timersBefore, timersAfter, cycles: 355, leftovers }
  } finally {
    await browser.close()
  }
}
