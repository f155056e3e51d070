import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl } from './browser'
import { ON_SCREEN, answerRight, nextCard, rightOptionOnScreen } from './deck'
import { todaysPopupsSeen } from '../tests/support/popups'

// A new learner climbs from the home tab to the second stage as one would: opens the first stage,
// logs in at the first answer and answers right until the credits pass 60, then goes back home.

export const HOME = '[data-route="pages/index/index"]'
const DECK = '[data-route="pages/home/firstlevel/firstlevel"]'

/** Today's pop-up chain seen already, so nothing covers the home tab. */
export async function skipTodaysPopups(page: Page): Promise<void> {
  await page.addInitScript(todaysPopupsSeen())
}

/** From a fresh phone to the home tab with the second stage card open. */
export async function climbToSecondStage(page: Page): Promise<void> {
  await skipTodaysPopups(page)
  await page.goto(`${baseUrl()}/#/pages/index/index`)
  const home = page.locator(HOME)
  await home.locator('[data-test="stage-veil-1"]').waitFor()
  await home.locator('[data-test="stage-body-0"]').click()
  await page.waitForSelector(`${DECK} ${ON_SCREEN}`)

  // the first answer asks for a login; the card can still be answered right after it
  const wrong = ((await rightOptionOnScreen(page)) + 1) % 2
  await page.locator(`${DECK} ${ON_SCREEN} [data-test="card-option"]`).nth(wrong).click()
  await page.click('[data-test="login-allow"]')
  await page.click('[data-test="sandbox-approve"]')
  await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })

  const credits = async () => Number(await page.locator(`${DECK} [data-test="rank-credits"]`).textContent())
  // the counter shows "--" until the learner's credits arrive after the login
  await expect.poll(credits).not.toBeNaN()
  let shown = await credits()
  for (let answered = 0; answered < 90 && shown < 60; answered++) {
    await answerRight(page)
    const before = shown
    await expect.poll(credits).toBeGreaterThan(before)
    shown = await credits()
    if (shown < 60) await nextCard(page)
  }
  expect(shown).toBeGreaterThanOrEqual(60)
  await page.waitForSelector('[data-test="packet-closed"]')
  await page.click('[data-test="packet-close"]')

  await page.locator(`${DECK} .van-nav-bar__left`).click()
  await page.waitForSelector(DECK, { state: 'detached' })
  await home.locator('[data-test="stage-veil-1"]').waitFor({ state: 'detached' })
}
