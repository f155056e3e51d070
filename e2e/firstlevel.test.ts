import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, screenshot, standIn, stored } from './browser'
import { ON_SCREEN, answerRight, nextCard, rightOptionOnScreen } from './deck'

// A new learner opens the first stage, logs in through the WeChat sandbox and answers right until
// the credits pass 60, which raises the stage on the phone and on the server.

let browser: Browser

// The scoring component's stage-raise sheet: the closed red packet of the next stage.
const STAGE_RAISE_SHEET = '[data-test="packet-closed"]'

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

async function user(guid: string) {
  return (await standIn(`/__standin/state/user/${guid}`, undefined, 'GET')) as { level: number; integral: number }
}

describe('first-stage deck in a phone browser', () => {
  it('takes a new learner from 0 credits past 60 to the second stage', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await page.goto(`${baseUrl()}/#/pages/home/firstlevel/firstlevel`)
    await page.waitForSelector(ON_SCREEN)
    expect(await page.locator('.deck-card').count()).toBeGreaterThan(1)
    await screenshot(page, 'firstlevel-deck-375')

    // The first answer of a logged-out learner opens the login sheet, and no tip over it; the card is still marked.
    const wrong = ((await rightOptionOnScreen(page)) + 1) % 2
    await page.locator(`${ON_SCREEN} [data-test="card-option"]`).nth(wrong).click()
    await page.waitForSelector('[data-test="login-sheet"]')
    expect(await page.locator(`${ON_SCREEN} .is-wrong`).count()).toBe(1)
    expect(await page.locator('[data-test="wrong-tip"]').count()).toBe(0)
    await screenshot(page, 'firstlevel-wrong-login-375')
    await page.click('[data-test="login-allow"]')
    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })
    const guid = await stored<string>(page, 'GUID')
    expect(guid).toMatch(/^[0-9a-f]{32}$/)

    // Each right first-stage answer earns a credit: one pass through the deck reaches 60.
    let credits = 0
    for (let answered = 0; answered < 90 && credits < 60; answered++) {
      await answerRight(page)
      if (answered === 0) await screenshot(page, 'firstlevel-right-375')
      // The credit lands on the server, then in the deck's counter; a reward sheet opens with it.
      await expect.poll(async () => (await user(guid)).integral).toBeGreaterThan(credits)
      credits = (await user(guid)).integral
      await expect.poll(() => page.locator('[data-test="rank-credits"]').textContent()).toBe(String(credits))
      if (credits >= 60) break
      // Streak rewards may open a sheet on the way: nextCard closes it and goes on.
      await nextCard(page)
    }
    expect(credits).toBeGreaterThanOrEqual(60)

    await page.waitForSelector(STAGE_RAISE_SHEET)
    await page.getByText('领取2阶红包').waitFor()
    await expect.poll(() => stored<number>(page, 'CACHE:USER:LEVEL')).toBe(1)
    expect((await user(guid)).level).toBe(1)
    await screenshot(page, 'firstlevel-stage-raise-375')

    // Past the threshold the learner keeps climbing at the second stage.
    await page.click('[data-test="packet-close"]')
    await nextCard(page)
    await answerRight(page)
    await expect.poll(async () => (await user(guid)).integral).toBeGreaterThan(60)
    expect((await user(guid)).level).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  }, 240_000)

  it('marks a card as mastered and covers it until "复习一遍"', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await page.goto(`${baseUrl()}/#/pages/home/firstlevel/firstlevel?current=3`)
    await page.waitForSelector(ON_SCREEN)
    expect((await page.locator('[data-test="deck-page"]').textContent())!.replace(/\s+/g, '')).toMatch(/^第4\/\d+题$/)
    await page.locator(`${ON_SCREEN} [data-test="card-option"]`).nth(await rightOptionOnScreen(page)).click()
    await page.click('[data-test="login-refuse"]')
    await page.click(`${ON_SCREEN} [data-test="card-know"]`)
    await page.waitForSelector(`${ON_SCREEN} [data-test="card-cover"]`)
    await page.waitForTimeout(400)
    await screenshot(page, 'firstlevel-mastered-375')
    await page.reload()
    await page.waitForSelector(`${ON_SCREEN} [data-test="card-cover"]`)
    await page.click(`${ON_SCREEN} [data-test="card-again"]`)
    await page.waitForSelector(`${ON_SCREEN} [data-test="card-cover"]`, { state: 'detached' })
    expect(await stored(page, 'CACHE:ANSWERS:CLICKICAN:LEVEL1')).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps the card strip in place during a slide and takes focus along to the new card', async () => {
    const { context, page } = await phone(browser, 'small')
    await page.goto(`${baseUrl()}/#/pages/home/firstlevel/firstlevel`)
    await page.waitForSelector(ON_SCREEN)
    const badge = () => page.locator(`${ON_SCREEN} [data-test="card-badge"]`).textContent()
    const first = await badge()
    await page.locator(`${ON_SCREEN} [data-test="card-option"]`).first().focus()
    // A swipe: the strip moves while focus stays where it was.
    await page.evaluate(() => (document.querySelector('[data-test="deck-next"]') as HTMLElement).click())
    // Mid-slide, focus on a card off screen and a scroll of the strip must not shift it.
    await page.evaluate(() => {
      const wrap = document.querySelector('.deck-wrap') as HTMLElement
      const option = document.querySelector('.deck-item:not(:has(.on-screen)) [data-test="card-option"]') as HTMLElement | null
      option?.focus()
      option?.click()
      wrap.scrollLeft = 44
    })
    await expect.poll(badge).not.toBe(first)
    const after = await page.evaluate(() => {
      const shifted: string[] = []
      for (let el: HTMLElement | null = document.querySelector('.deck-card.on-screen'); el; el = el.parentElement) {
        if (el.scrollLeft !== 0) shifted.push(`${el.className} ${el.scrollLeft}`)
      }
      return { shifted, focusOnCard: !!document.activeElement?.closest('.deck-card.on-screen') }
    })
    expect(after).toEqual({ shifted: [], focusOnCard: true })
    await context.close()
  })
})
