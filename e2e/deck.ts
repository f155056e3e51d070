import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { stored } from './browser'

// Driving the first-stage deck. The deck ignores answers while its gate is shut (1000 ms after a right
// answer) and moves cards with a slide, so these wait on what the page shows, never on a fixed time.

export const ON_SCREEN = '.deck-card.on-screen'

export interface Question {
  id: number | string
  options?: string[]
  answers: number | string
}

const badge = async (page: Page) => (await page.locator(`${ON_SCREEN} [data-test="card-badge"]`).textContent())!.trim()

export async function questionOnScreen(page: Page): Promise<Question> {
  const deck = await stored<Question[]>(page, 'CACHE:LEVEL1:TOTAL')
  const id = await badge(page)
  return deck.find((q) => String(q.id) === id)!
}

export async function rightOptionOnScreen(page: Page): Promise<number> {
  return Number((await questionOnScreen(page)).answers)
}

const REWARD_CLOSE = '[data-test="packet-close"], [data-test="medal-close"]'

/** Taps `target`, first closing a reward sheet in the way: one can open late, after a reply of its own. */
async function tapPastRewards(page: Page, target: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const close = page.locator(REWARD_CLOSE).first()
    if (await close.isVisible()) await close.click()
    try {
      await target.click({ timeout: 2000 })
      return
    } catch (error) {
      if (attempt === 4) throw error
    }
  }
}

/** Answers the card on screen right, tapping again while the gate is still shut. */
export async function answerRight(page: Page): Promise<void> {
  const option = page.locator(`${ON_SCREEN} [data-test="card-option"]`).nth(await rightOptionOnScreen(page))
  const marked = page.locator(`${ON_SCREEN} .is-right`)
  await expect
    .poll(async () => {
      if ((await marked.count()) === 0) await tapPastRewards(page, option)
      return marked.count()
    }, { interval: 100 })
    .toBe(1)
}

/** Moves to the next card, past any reward sheet, and waits until it is the one on screen. */
export async function nextCard(page: Page): Promise<void> {
  const before = await badge(page)
  await tapPastRewards(page, page.locator('[data-test="deck-next"]'))
  await expect.poll(() => badge(page)).not.toBe(before)
}
