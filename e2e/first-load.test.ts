/*
 * Checks how the home tab takes over from the static start frame in index.html: no layout shift,
 * pictures in the same place, and early taps kept. The tests slow the load on purpose by holding a
 * script request in a route handler until `release` is called. Init scripts and route handlers
 * must be in place before `goto`, since they act on what is loaded afterwards. In-page observers
 * store their numbers on `window`, where the tests read them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone } from './browser'
import { todaysPopupsSeen } from '../tests/support/popups'

// The home tab's first load: what is under the first screen comes after it, without moving what shows.

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

const HOME = '[data-route="pages/index/index"]'
const DECK = '[data-route="pages/home/firstlevel/firstlevel"]'
/**
 * The part after `index-` may be anything but a slash, so the file name can change with each build
 * and other scripts in the folder, such as `my-login-…`, still pass.
 */
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/

/** Holds the app's script until `release`, so index.html's start frame stays alone on screen. */
async function holdEntryScript(page: Page) {
  // The empty function is just a starting value. A promise runs its executor at once, so `release`
  // is the real resolver before the route is registered.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Requests that match stay pending until the promise resolves. A test that never releases would
  // leave the app unstarted.
  await page.route(ENTRY_SCRIPT, async (route) => {
    await held
    await route.continue()
  })
  return () => release()
}

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Rounds to hundredths of a pixel, so 20.0004 and 20 compare as equal and tiny differences in
    // arithmetic do not fail the comparison. Positions are relative to the view, so both readings
    // need the same scroll position.
    return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 100) / 100)
  })

/** Keeps today's pop-up chain shut, and adds up every layout shift from the start. */
async function prepare(page: Page) {
  await page.addInitScript(todaysPopupsSeen())
  await page.addInitScript(() => {
    // Init scripts also run in frames inside the page; the total belongs to the top window alone.
    if (window !== window.top) return
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      // Shifts flagged `hadRecentInput` follow a user's action and are left out, as they are not
      // caused by loading.
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!entry.hadRecentInput) w.__shift += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

describe('the home tab on its first load', () => {
  for (const size of ['small', 'large'] as const) {
    it(`draws the sections under the first screen after it, without a layout shift (${size} phone)`, async () => {
      const { context, page, errors } = await phone(browser, size)
      await prepare(page)
      await page.goto(`${baseUrl()}/#/pages/index/index`)
      const home = page.locator(HOME)
      await expect.poll(() => home.locator('.stage-card').count()).toBe(5)
      // These waits let the late sections arrive before the shift total is read. Read earlier, a
      // total of 0 would prove nothing about them.
      await home.locator('[data-test="sign-card"]').waitFor()
      await expect.poll(() => home.locator('[data-test="wall-window"] [data-test="ranking-row"]').count()).toBeGreaterThan(0)
      await expect.poll(() => home.locator('[data-test="banner-slide"]').count()).toBeGreaterThan(1)

      // The wall keeps its first rows while it is far from the view, and fills in as it comes near.
      expect(await home.locator('[data-test="wall-window"] [data-test="ranking-row"]').count()).toBeLessThanOrEqual(15)
      // Must be read before the scroll below, which makes the wall grow from at most 15 rows to
      // over 100.
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
      await home.locator('[data-test="top-wall"]').scrollIntoViewIfNeeded()
      await expect.poll(() => home.locator('[data-test="wall-window"] [data-test="ranking-row"]').count()).toBeGreaterThan(100)
      expect(errors).toEqual([])
      await context.close()
    })
  }

  const screens = [
    { name: '320 px', viewport: { width: 320, height: 568 }, font: 16 },
    { name: '375 px', viewport: { width: 375, height: 667 }, font: 16 },
    { name: '414 px', viewport: { width: 414, height: 896 }, font: 16 },
    { name: '375 px at doubled text', viewport: { width: 375, height: 667 }, font: 32 },
  ]
  for (const screen of screens) {
    it(`draws the start frame's picture where the page draws it, and keeps it the largest paint (${screen.name})`, async () => {
      const context = await browser.newContext({ viewport: screen.viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const errors: string[] = []
      // This context is made by hand rather than by `phone`, so the test collects page errors
      // itself.
      page.on('pageerror', (e) => errors.push(String(e)))
      const cdp = await context.newCDPSession(page)
      await cdp.send('Page.enable')
      // Changes the browser's default text size, from which sizes in `rem` follow unless the page
      // fixes its root size. It has to be set before the page is laid out.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: screen.font } })
      await prepare(page)
      await page.addInitScript(() => {
        const w = window as unknown as { __largest: number[] }
        w.__largest = []
        new PerformanceObserver((list) => {
          // The browser reports a new entry whenever a larger piece of content is painted, so the
          // latest time belongs to the largest one.
          for (const entry of list.getEntries()) w.__largest.push(entry.startTime)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      const release = await holdEntryScript(page)
      // The default wait is for the load event, which the held script would keep from firing, so
      // `goto` would time out before `release`.
      await page.goto(`${baseUrl()}/#/pages/index/index`, { waitUntil: 'commit' })
      const framed = ['#boot-frame [data-boot-tap="stage-0"] img', '#boot-frame [data-boot-tap="stage-1"] img']
      // Both pictures must be loaded before they are measured. While an image is not in the
      // document yet, the result is undefined and the wait goes on.
      for (const picture of framed) await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLImageElement | null)?.complete, picture)
      const before = [await box(page, framed[0]!), await box(page, framed[1]!)]
      // `performance.now()` and an entry's `startTime` count from the same origin, so they can be
      // compared: with a release at 900, an entry at 400 passes and one at 1100 fails.
      const releasedAt = await page.evaluate(() => performance.now())
      release()
      const drawn = [`${HOME} [data-test="stage-body-0"] img`, `${HOME} [data-test="stage-body-1"] img`]
      await page.locator(drawn[1]!).waitFor()
      expect([await box(page, drawn[0]!), await box(page, drawn[1]!)]).toEqual(before)
      await page.locator('#boot-frame').waitFor({ state: 'detached' })
      // The largest paint is the frame's: the page draws nothing larger over it.
      const largest = await page.evaluate(() => (window as unknown as { __largest: number[] }).__largest)
      // `Math.max()` of an empty list is `-Infinity`, which would pass the next check without any
      // paint recorded.
      expect(largest.length).toBeGreaterThan(0)
      expect(Math.max(...largest)).toBeLessThan(releasedAt)
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
      expect(errors).toEqual([])
      await context.close()
    })
  }

  const taps = [
    { card: '[data-boot-tap="stage-0"]', opens: `${DECK} [data-test="deck-card"]`, what: 'the first stage' },
    { card: '[data-boot-tap="stage-1"]', opens: '[data-test="login-allow"]', what: 'the login for the veiled second stage' },
  ]
  for (const tap of taps) {
    it(`passes a tap on the start frame's card on to the page once it is drawn (${tap.what})`, async () => {
      const { context, page, errors } = await phone(browser, 'small')
      await prepare(page)
      const release = await holdEntryScript(page)
      await page.goto(`${baseUrl()}/#/pages/index/index`, { waitUntil: 'commit' })
      // The app's script is still held, so index.html alone has to catch this tap and keep it for
      // the page.
      await page.locator(`#boot-frame ${tap.card}`).click()
      release()
      await page.locator(tap.opens).first().waitFor()
      expect(await page.locator('#boot-frame').count()).toBe(0)
      expect(errors).toEqual([])
      await context.close()
    })
  }

  it('opens the sign-in sheet asked for before its code arrived, once it arrives', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await prepare(page)
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/my-login-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${baseUrl()}/#/pages/index/index`)
    const home = page.locator(HOME)
    await home.locator('[data-test="sign-button"]').click()
    // The tap must neither show the sheet nor raise an error while its script is pending. The
    // button is not tapped again after `release`.
    expect(await page.locator('[data-test="login-allow"]').count()).toBe(0)
    release()
    await page.locator('[data-test="login-allow"]').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
