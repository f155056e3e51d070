import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, screenshot } from './browser'
import { DEMO_CAPSULES } from '../server/capsules'
import { LESSON_QUESTIONS } from '../server/api/lessons'
import { todaysPopupsSeen } from '../tests/support/popups'

// A learner's walk through the third stage: a match to its result, the review, and the wrong-answer book.

export const BATTLE = '[data-route="pages/home/fight/findex/findex"]'
export const REVIEW = '[data-route="pages/home/fight/review/review"]'
export const BOOK = '[data-route="pages/member/wrongtext/wrongtext"]'

interface ServedQuestion {
  module: number
  title: string
  options: string[]
  answers: number[]
}

export async function signIn(page: Page, guid: string): Promise<void> {
  await page.addInitScript((g) => {
    if (window !== window.top) return
    localStorage.setItem('GUID', JSON.stringify(g))
    localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
  }, guid)
  await page.addInitScript(todaysPopupsSeen())
}

const shown = (q: ServedQuestion) => (q.module === 10 ? q.title.split('()').join('____') : q.title)

/**
 * Plays the match that the page asked for, answering every question right as soon as its options
 * show; `size` names the screenshots.
 */
export async function playMatch(page: Page, questions: ServedQuestion[], size: string): Promise<void> {
  const battle = page.locator(BATTLE)
  await battle.locator('[data-test="battle-versus"]').waitFor({ timeout: 15_000 })
  await page.waitForTimeout(700)
  await screenshot(page, `battle-vs-${size}`)
  for (let i = 0; i < questions.length; i++) {
    // Each question draws a new title element; the one already answered is marked, since two
    // questions of a match may share a title. Between questions there is none for a moment.
    const title = battle.locator('[data-test="battle-title"]:not([data-walk-seen])').first()
    let shownTitle = ''
    await expect
      .poll(
        async () => {
          shownTitle = (await title.count()) ? ((await title.textContent({ timeout: 1000 }).catch(() => '')) ?? '') : ''
          return shownTitle !== ''
        },
        { timeout: 30_000 },
      )
      .toBe(true)
    await title.evaluate((el) => el.setAttribute('data-walk-seen', ''))
    const served = questions[i]
    const question = served && shown(served) === shownTitle ? served : questions.find((q) => shown(q) === shownTitle)
    expect(question, shownTitle).toBeDefined()
    if (i === 0) {
      await page.waitForTimeout(2300)
      await screenshot(page, `battle-question-${size}`)
    }
    await battle.locator('[data-test="battle-option"]').nth(question!.answers[0]!).click({ timeout: 15_000 })
    await expect.poll(() => battle.locator('[data-test="battle-option"].is-right').count()).toBeGreaterThan(0)
  }
}

export async function questionsOf(page: Page, open: () => Promise<unknown>): Promise<ServedQuestion[]> {
  const [reply] = await Promise.all([page.waitForResponse((r) => r.url().includes('/getFiveTests/'), { timeout: 20_000 }), open()])
  const body = (await reply.json()) as { data: ServedQuestion[] }
  return body.data
}

/** A capsule of two different blanks and a painting-lesson question, cached as the capsule page and the player keep them. */
export function bookFixture() {
  const capsule = DEMO_CAPSULES.find((c) => c.answers.length === 2 && c.answers[0] !== c.answers[1])!
  const heading = /^【(.*)】/.exec(capsule.title)
  const sentence = heading ? capsule.title.slice(capsule.title.lastIndexOf('】') + 1) : capsule.title
  const cachedCapsule = { ...capsule, ...(heading ? { maint: heading[1] } : {}), title: sentence.split('()') }
  const question = LESSON_QUESTIONS.find((q) => q.module === 5)!
  const cachedLesson = { ...question, whichTitle: '绘画心理学入门', whichCover: '/cdn/s/mirel/cover/2-1.jpg', type: 2 }
  return { capsule: cachedCapsule, lesson: cachedLesson }
}

export async function seedBook(page: Page): Promise<ReturnType<typeof bookFixture>> {
  const fixture = bookFixture()
  await page.evaluate((f) => {
    localStorage.setItem('CACHE:KNOWLEDGE:' + f.capsule.id, JSON.stringify(f.capsule))
    localStorage.setItem('CACHE:PLAYS:ANSWERS' + f.lesson.id, JSON.stringify(f.lesson))
    localStorage.setItem('CACHE:WRONGTEXT:LIST', JSON.stringify([{ module: 6, id: f.lesson.id }, { module: 1, id: f.capsule.id }]))
  }, fixture)
  return fixture
}

export function bookUrl(): string {
  return `${baseUrl()}/#/pages/member/wrongtext/wrongtext`
}
