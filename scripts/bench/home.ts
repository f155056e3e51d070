// Home figures: the time from a tap on stage card 0 to the first card of the first-stage deck on screen.
// Run through `npm run bench`, or against a running stand-in: tsx scripts/bench/home.ts <baseUrl>
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { todaysPopupsSeen } from '../../tests/support/popups'
import { median } from './median'
import { IN_PAGE, STEP_MS, within } from './wait'

const ROUNDS = 20

// Written as text: the script runner renames functions, and that must not leak into the page.
// Timers running after the back that were not running before the tap were left by the deck.
const TAP_TO_FIRST_CARD = `(async () => {
  ${IN_PAGE}
  const deck = '[data-route="pages/home/firstlevel/firstlevel"]'
  const shown = () => {
    const card = document.querySelector(deck + ' [data-test="deck-card"]')
    return !!card && card.getBoundingClientRect().height > 0
  }
  const key = (t) => t.owner + ' ' + t.name
  const before = window.__timers ? window.__timers().map(key) : null
  const stage = document.querySelector('[data-route="pages/index/index"] [data-test="stage-body-0"]')
  if (!stage) throw new Error('the home tab shows no stage card 0')
  const t0 = performance.now()
  stage.click()
  await until(shown, 'deck card after the tap on stage card 0')
  const ms = performance.now() - t0
  const arrow = document.querySelector(deck + ' .nav-back')
  if (!arrow) throw new Error('the deck shows no back arrow')
  arrow.click()
  await until(() => !document.querySelector(deck), 'home tab after the back arrow of the deck')
  // Counted per owner and name: a page opened twice may leave the same timer twice.
  const left = before && window.__timers().filter((t) => { const i = before.indexOf(key(t)); if (i >= 0) before.splice(i, 1); return i < 0 })
  return { ms, left }
})()`

type Left = { owner: string; name: string }[]

export async function tapToFirstStage(baseUrl: string, chromePath: string): Promise<{ times: number[]; leftovers: Left[] }> {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Today's pop-ups count as seen, so nothing covers the cards.
    await context.addInitScript(todaysPopupsSeen())
    context.setDefaultTimeout(3 * STEP_MS)
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.waitForSelector('[data-route="pages/index/index"] [data-test="stage-body-0"]')
    await page.waitForLoadState('networkidle')
    const times: number[] = []
    const leftovers: Left[] = []
    for (let i = 0; i < ROUNDS; i++) {
      const round = (await within(page.evaluate(TAP_TO_FIRST_CARD), 3 * STEP_MS, 'a home-to-deck round')) as { ms: number; left: Left | null }
      if (round.left === null) throw new Error('the page does not expose window.__timers')
      if (round.left.length) leftovers.push(round.left)
      times.push(round.ms)
    }
    await context.close()
    return { times, leftovers }
  } finally {
    await browser.close()
  }
}

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const { times, leftovers } = await tapToFirstStage(baseUrl, chromePath)
  console.log(`home: tap on stage card 0 to the first-stage deck's first card, median over ${ROUNDS}: ${median(times).toFixed(1)} ms (first ${times[0]!.toFixed(1)} ms)`)
  console.log(`home: deck timers left running after its unload, in ${ROUNDS} cycles: ${leftovers.length ? `FAIL ${JSON.stringify(leftovers[0])} in ${leftovers.length}` : 'none'}`)
  if (leftovers.length) process.exitCode = 1
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*[\\/]/, ''))) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: tsx scripts/bench/home.ts <baseUrl>')
    process.exit(1)
  }
  await bench(baseUrl.replace(/\/+$/, ''), process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')
}
