// Discovery figures: the time from the search key to the first result card on screen, and the
// main-thread time of appending page 20 of a one-kind search against page 2 (with a check that the
// rows already shown are left alone).
// Run through `npm run bench`, or against a running stand-in: tsx scripts/bench/discovery.ts <baseUrl>
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { median } from './median'
import { IN_PAGE, STEP_MS, within } from './wait'

const ROUNDS = 20
// Each paging round loads 20 pages; the first is a warm-up (first compiles, first styles) and is not counted.
const PAGING_ROUNDS = 15
const SEARCH = '[data-route="pages/search/search"]'

// Written as text: the script runner renames functions, and that must not leak into the page.
const KEY_TO_FIRST_CARD = `(async (keyword) => {
  const search = '${SEARCH}'
  const input = document.querySelector(search + ' [data-test="search-input"]')
  ${IN_PAGE}
  input.focus()
  await until(() => !document.querySelector(search + ' [data-test="result-card"]'), 'empty result list')
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await new Promise((r) => requestAnimationFrame(r))
  const t0 = performance.now()
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  input.form.requestSubmit()
  await until(() => {
    const card = document.querySelector(search + ' [data-test="result-card"]')
    return !!card && card.getBoundingClientRect().height > 0
  }, 'result card')
  return performance.now() - t0
})`

// Up a little first: the page reports the bottom once per arrival there.
const SCROLL_TO_BOTTOM = `(() => {
  const body = document.querySelector('${SEARCH} .page-body')
  body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
  body.dispatchEvent(new Event('scroll'))
  body.scrollTop = body.scrollHeight
  body.dispatchEvent(new Event('scroll'))
})()`

const cardCount = (page: Page) => page.locator(`${SEARCH} [data-test="result-card"]`).count()

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string; data?: { frames?: { processId: number; isOutermostMainFrame?: boolean }[] } }
}

/**
 * Milliseconds of CPU time the page's main thread spent in its tasks while the trace ran. Thread time
 * rather than wall time: on a loaded machine a task's wall time also counts the moments the thread
 * was waiting for a core, which swamps the difference between two appends.
 */
function mainThreadMs(events: TraceEvent[]): number {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser')
  const frames = started?.args?.data?.frames ?? []
  const pid = (frames.find((f) => f.isOutermostMainFrame) ?? frames[0])?.processId
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === pid)
  if (!main) throw new Error('the trace has no main thread of the page')
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === main.pid && e.tid === main.tid).sort((x, y) => x.ts - y.ts)
  let total = 0
  let end = -Infinity
  for (const task of tasks) {
    // A task run inside another (a nested loop) is already in its parent's time.
    if (task.ts < end) continue
    end = task.ts + (task.dur ?? 0)
    total += task.tdur ?? task.dur ?? 0
  }
  return total / 1000
}

// Waits inside the page on a mutation observer, so the wait itself keeps the main thread idle; counts
// the changes inside cards that were on screen before the page arrived.
const APPEND = `(async (expected) => {
  const list = document.querySelector('${SEARCH} [data-test="search-results"]')
  let touched = 0
  const count = () => list.querySelectorAll('[data-test="result-card"]').length
  await new Promise((resolve) => {
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const card = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest('[data-test="result-card"]')
        if (card && !card.isConnected) continue
        if (card && card.dataset.seen) touched++
      }
      if (count() >= expected) {
        watch.disconnect()
        resolve()
      }
    })
    for (const card of list.querySelectorAll('[data-test="result-card"]')) card.dataset.seen = '1'
    watch.observe(list, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'data-kind'] });
    ${SCROLL_TO_BOTTOM}
  })
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  return touched
})`

/**
 * Main-thread time of one append, from the scroll to the frame after the new rows, and how many rows
 * already shown were touched. Garbage left by earlier pages is collected first, so a collection owed
 * to them does not land in this append's time.
 */
async function appendOnce(page: Page, client: CDPSession, expected: number) {
  await client.send('HeapProfiler.collectGarbage')
  const browser = page.context().browser()!
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
  let touched: number
  try {
    touched = (await within(page.evaluate(`${APPEND}(${expected})`), 3 * STEP_MS, `page ${expected / 10} of results`)) as number
  } catch (error) {
    await browser.stopTracing().catch(() => undefined)
    throw error
  }
  const trace = await browser.stopTracing()
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  return { ms: mainThreadMs(events), touched }
}

export async function discoveryFigures(baseUrl: string, chromePath: string) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/search/search`)
    await page.waitForSelector(`${SEARCH} [data-test="search-input"]`)
    await page.waitForLoadState('networkidle')
    const keys: number[] = []
    for (let i = 0; i < ROUNDS; i++) keys.push((await within(page.evaluate(`${KEY_TO_FIRST_CARD}(${JSON.stringify(i % 2 ? '效应' : '心理')})`), 3 * STEP_MS, 'a search')) as number)

    // One kind: the capsules, a keyword that fills more than 20 pages.
    await page.goto(`${baseUrl}/#/pages/search/search?current=1`)
    await page.reload()
    await page.waitForSelector(`${SEARCH} [data-test="search-input"]`)
    const client = await context.newCDPSession(page)
    const second: number[] = []
    const twentieth: number[] = []
    let touched = 0
    for (let run = 0; run <= PAGING_ROUNDS; run++) {
      await within(page.evaluate(`${KEY_TO_FIRST_CARD}('的')`), 3 * STEP_MS, 'a search')
      await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/search/search"] [data-test="result-card"]').length === 10)
      for (let p = 2; p <= 20; p++) {
        if (p === 2 || p === 20) {
          const { ms, touched: t } = await appendOnce(page, client, p * 10)
          if (run > 0) (p === 2 ? second : twentieth).push(ms)
          touched += t
        } else {
          await page.evaluate(SCROLL_TO_BOTTOM)
          await page.waitForFunction((n) => document.querySelectorAll('[data-route="pages/search/search"] [data-test="result-card"]').length >= n, p * 10)
        }
      }
      if ((await cardCount(page)) !== 200) throw new Error('page 20 did not arrive')
    }
    await context.close()
    return { keys, second, twentieth, touched }
  } finally {
    await browser.close()
  }
}

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const { keys, second, twentieth, touched } = await discoveryFigures(baseUrl, chromePath)
  console.log(`search: search key to the first result card, median over ${ROUNDS}: ${median(keys).toFixed(1)} ms (aim < 100)`)
  const a = median(second)
  const b = median(twentieth)
  console.log(
    `search: main-thread CPU time of appending page 20 vs page 2, median over ${PAGING_ROUNDS}: ${b.toFixed(1)} ms vs ${a.toFixed(1)} ms (${(((b - a) / a) * 100).toFixed(0)} %, aim within 50 %); rows already shown re-rendered: ${touched}`,
  )
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*[\\/]/, ''))) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: tsx scripts/bench/discovery.ts <baseUrl>')
    process.exit(1)
  }
  await bench(baseUrl.replace(/\/+$/, ''), process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')
}
