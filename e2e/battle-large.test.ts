/*
 * Plays a whole match as a demo learner on a 414-pixel-wide phone, then goes on to the review and
 * a seeded book. The questions caught from the page's own network reply steer the taps in
 * playMatch. The result and the review are measured inside the page, while the book is checked by
 * its counter. Page errors gather throughout and must be none at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, screenshot } from './browser'
import { demoGuid } from '../server/learners'
import { BATTLE, BOOK, REVIEW, bookUrl, playMatch, questionsOf, seedBook, signIn } from './battle-walk'

// The third stage on a large phone: the match, its result and review, and the book, laid out whole.

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

/** Nothing wider than the column, and every picture arrived. */
async function layoutIsSound(page: import('playwright-core').Page, route: string) {
  // The function runs in the page and cannot see this scope, so the route goes in as an argument.
  return page.evaluate((r) => {
    // A picture counts as broken once loading has ended with no width; one still loading is not
    // counted.
    const broken = [...document.querySelectorAll(`[data-route="${r}"] img`)].filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0 && i.getAttribute('src')).length
    const body = document.querySelector(`[data-route="${r}"] .page-body`) as HTMLElement | null
    return { broken, overflow: body ? body.scrollWidth - body.clientWidth : 0 }
  }, route)
}

describe('third stage on a large phone', () => {
  it('lays out the match, the result, the review and the book', async () => {
    const { context, page, errors } = await phone(browser, 'large')
    await signIn(page, demoGuid(8))
    const questions = await questionsOf(page, () => page.goto(`${baseUrl()}/#/pages/home/fight/findex/findex`))
    await playMatch(page, questions, '414')
    const battle = page.locator(BATTLE)
    await battle.locator('[data-test="battle-actions"]').waitFor({ timeout: 30_000 })
    expect(await layoutIsSound(page, 'pages/home/fight/findex/findex')).toEqual({ broken: 0, overflow: 0 })
    await screenshot(page, 'battle-result-414')

    await battle.locator('[data-test="battle-review"]').click()
    await page.locator(`${REVIEW} [data-test="review-position"]`).waitFor()
    await page.locator(`${REVIEW} [data-test="review-next"]`).click()
    await page.waitForTimeout(500)
    expect(await layoutIsSound(page, 'pages/home/fight/review/review')).toEqual({ broken: 0, overflow: 0 })
    await screenshot(page, 'battle-review-414')

    // The book's entries go into localStorage before the book opens; two entries give the "1 / 2"
    // below.
    await seedBook(page)
    await page.goto(bookUrl())
    await expect.poll(() => page.locator(`${BOOK} [data-test="book-head"]`).textContent()).toContain('1 / 2')
    await page.locator(`${BOOK} [data-test="book-next"]`).click()
    await expect.poll(() => page.locator(`${BOOK} [data-test="book-head"]`).textContent()).toContain('2 / 2')
    await page.waitForTimeout(400)
    await screenshot(page, 'battle-book-414')
    expect(errors).toEqual([])
    await context.close()
  }, 180_000)
})
