// Home figures: the time from a tap on stage card 0 to the first card of the first-stage deck on screen.
// Run through `npm run bench`, or against a running stand-in: tsx scripts/bench/home.ts <baseUrl>
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { median } from './median'

const ROUNDS = 20

// Today's pop-ups count as seen, so nothing covers the cards.
const QUIET_POPUPS = `(() => {
  const d = new Date()
  localStorage.setItem('CACHE:USERBOUNS:LIST', JSON.stringify({ list: { date: 'seen' }, timer: Date.now() + 86400000 }))
  localStorage.setItem('CACHE:ACTIVITY:ELEVEN', JSON.stringify([(d.getMonth() + 1) + '月' + d.getDate() + '日']))
  localStorage.setItem('CACHE:NEWEST:INDEX:DATA', JSON.stringify({ id: 12, type: 4 }))
})()`

// Written as text: the script runner renames functions, and that must not leak into the page.
const TAP_TO_FIRST_CARD = `(async () => {
  const deck = '[data-route="pages/home/firstlevel/firstlevel"]'
  const shown = () => {
    const card = document.querySelector(deck + ' [data-test="deck-card"]')
    return !!card && card.getBoundingClientRect().height > 0
  }
  const until = (test) => new Promise((resolve) => { const tick = () => (test() ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(tick)); tick() })
  const t0 = performance.now()
  document.querySelector('[data-route="pages/index/index"] [data-test="stage-body-0"]').click()
  await until(shown)
  const ms = performance.now() - t0
  document.querySelector(deck + ' .van-nav-bar__left').click()
  await until(() => !document.querySelector(deck))
  const left = window.__timers ? window.__timers().filter((t) => t.owner.startsWith('firstlevel/') || t.owner.startsWith('pages/home/firstlevel')) : null
  return { ms, left }
})()`

type Left = { owner: string; name: string }[]

export async function tapToFirstStage(baseUrl: string, chromePath: string): Promise<{ times: number[]; leftovers: Left[] }> {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(QUIET_POPUPS)
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.waitForSelector('[data-route="pages/index/index"] [data-test="stage-body-0"]')
    await page.waitForLoadState('networkidle')
    const times: number[] = []
    const leftovers: Left[] = []
    for (let i = 0; i < ROUNDS; i++) {
      const round = (await page.evaluate(TAP_TO_FIRST_CARD)) as { ms: number; left: Left | null }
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
