/*
 * Follows one learner through a match and checks each outcome on more than one side: the credits
 * on screen against the score request and the server's balance, and the book on screen against
 * localStorage. The steps depend on each other, since the review shows the match just played and
 * the book is seeded after it. Waits for replies and requests are set up before the action that
 * causes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, screenshot, standIn, stored } from './browser'
import { demoGuid } from '../server/learners'
import { BATTLE, BOOK, REVIEW, bookUrl, playMatch, questionsOf, seedBook, signIn } from './battle-walk'

// A learner at the second stage opens the third card, plays a match to its result, reviews it and
// follows a capsule source; then clears the wrong-answer book of a lesson question and a capsule.

let browser: Browser
/**
 * The page signs in with the same guid that the credits are read by, so both concern one learner.
 */
const LEARNER = demoGuid(7)

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Reads the balance from the server, independently of what the page shows.
 */
async function credits(guid: string) {
  return ((await standIn(`/__standin/state/user/${guid}`, undefined, 'GET')) as { integral: number }).integral
}

describe('third stage in a phone browser', () => {
  it('plays a match from the third card, reviews it and clears the wrong-answer book', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await signIn(page, LEARNER)
    // The balance must be read before the match, as the later check adds or subtracts the score
    // from it.
    const before = await credits(LEARNER)
    await page.goto(`${baseUrl()}/#/pages/index/index`)
    const card = page.locator('[data-test="stage-body-2"]')
    await card.waitFor()
    // The taps run inside the callback so that the wait for the questions is already listening
    // when the card is opened.
    const questions = await questionsOf(page, async () => {
      const intro = page.locator('[data-test="stage-intro-2"]')
      if (await intro.isVisible()) await intro.click()
      await card.click()
    })
    expect(questions).toHaveLength(5)
    await page.locator(`${BATTLE} [data-test="battle-matching"]`).waitFor()

    // The request may go out before playMatch returns, so listening starts first and the promise
    // is awaited afterwards; its timeout therefore spans the whole match.
    const report = page.waitForRequest((r) => r.url().includes('/doScore/'), { timeout: 120_000 })
    await playMatch(page, questions, '375')
    const sent = new URL((await report).url())
    const battle = page.locator(BATTLE)
    await battle.locator('[data-test="battle-credits"]').waitFor({ timeout: 20_000 })
    const score = Number(sent.searchParams.get('score'))
    const type = sent.searchParams.get('type')
    // Type "1" adds the score and any other type takes it away: from 50 credits, a score of 10
    // shows "+10" and leaves 60, or shows "-10" and leaves 40.
    expect(await battle.locator('[data-test="battle-credits"]').textContent()).toContain(`${type === '1' ? '+' : '-'}${score}`)
    await expect.poll(() => credits(LEARNER)).toBe(before + (type === '1' ? score : -score))
    await battle.locator('[data-test="battle-actions"]').waitFor()
    await screenshot(page, 'battle-result-375')

    // The review: five questions, the capsules first, and a capsule source leads to its capsule.
    await battle.locator('[data-test="battle-review"]').click()
    const review = page.locator(REVIEW)
    await expect.poll(() => review.locator('[data-test="review-position"]').textContent()).toContain('1 / 5')
    await screenshot(page, 'battle-review-375')
    for (let i = 2; i <= 5; i++) {
      await review.locator('[data-test="review-next"]').click()
      await expect.poll(() => review.locator('[data-test="review-position"]').textContent()).toContain(`${i} / 5`)
    }
    expect(await review.locator('[data-test="review-next"]').count()).toBe(0)
    // Four taps lead from 5 back to 1; the position is checked once, after the last.
    for (let i = 4; i >= 1; i--) await review.locator('[data-test="review-prev"]').click()
    await expect.poll(() => review.locator('[data-test="review-position"]').textContent()).toContain('1 / 5')
    // Play order puts the capsules first (fewer options, then shorter titles first).
    const source = (await review.locator('[data-test="review-source"]').textContent()) ?? ''
    // "第12颗" gives 12; text without such a number gives NaN, which matches no served id and fails
    // the next check.
    const capsuleId = Number(/第(\d+)颗/.exec(source)?.[1])
    const served = questions.filter((q) => q.module === 10).map((q) => (q as { id?: number }).id)
    expect(served).toContain(capsuleId)
    await review.locator('[data-test="review-source"]').click()
    await expect.poll(() => page.url()).toContain(`pages/home/knowledge/index?id=${capsuleId}&totalPage=600`)

    // The book: the capsule (newest) first, two blanks, then the lesson question.
    const fixture = await seedBook(page)
    await page.goto(bookUrl())
    const book = page.locator(BOOK)
    await expect.poll(() => book.locator('[data-test="book-head"]').textContent()).toContain('1 / 2')
    await screenshot(page, 'battle-book-375')
    const options = book.locator('[data-test="book-option"]')
    // The fixture's two answers differ, so these taps hit separate options; they go in reverse of
    // the stored order, and the entry is still expected to clear.
    await options.nth(fixture.capsule.answers[1]!).click()
    await options.nth(fixture.capsule.answers[0]!).click()
    // Seeing the lesson's source proves the book has moved on, so the single read of storage below
    // does not come too early.
    await expect.poll(() => book.locator('[data-test="book-source"]').textContent()).toContain('绘画心理学')
    expect(await stored(page, 'CACHE:WRONGTEXT:LIST')).toEqual([{ module: 6, id: fixture.lesson.id }])
    await expect.poll(() => book.locator('[data-test="book-head"]').textContent()).toContain('1 / 1')
    // A lesson's answer is one option index, not a list as for the capsule.
    await options.nth(fixture.lesson.answers).click()
    await page.getByText('错题已全部消灭').first().waitFor()
    expect(await stored(page, 'CACHE:WRONGTEXT:LIST')).toEqual([])
    // Nothing is tapped here: the page is expected to leave the emptied book by itself.
    await expect.poll(() => page.url(), { timeout: 10_000 }).not.toContain('wrongtext')

    expect(errors).toEqual([])
    await context.close()
  }, 180_000)
})
