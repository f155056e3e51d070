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

/** Keeps today's pop-up chain shut, and adds up every layout shift from the start. */
async function prepare(page: Page) {
  await page.addInitScript(todaysPopupsSeen())
  await page.addInitScript(() => {
    if (window !== window.top) return
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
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
      await home.locator('[data-test="sign-card"]').waitFor()
      await expect.poll(() => home.locator('[data-test="wall-window"] [data-test="ranking-row"]').count()).toBeGreaterThan(0)
      await expect.poll(() => home.locator('[data-test="banner-slide"]').count()).toBeGreaterThan(1)

      // The wall keeps its first rows while it is far from the view, and fills in as it comes near.
      expect(await home.locator('[data-test="wall-window"] [data-test="ranking-row"]').count()).toBeLessThanOrEqual(15)
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
      await home.locator('[data-test="top-wall"]').scrollIntoViewIfNeeded()
      await expect.poll(() => home.locator('[data-test="wall-window"] [data-test="ranking-row"]').count()).toBeGreaterThan(100)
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
    expect(await page.locator('[data-test="login-allow"]').count()).toBe(0)
    release()
    await page.locator('[data-test="login-allow"]').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
