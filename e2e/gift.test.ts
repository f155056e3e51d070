/*
 * Follows a member and a non-member through the gift stage: the landing page, a course detail and
 * the way to the membership product. `giftLearner` prepares the browser before the first `goto`,
 * storing the login and wrapping media playback so that `lessonPlaying` can ask about audio that
 * no selector reaches. The long test depends on its order: the lesson has to be playing before a
 * video can take the sound from it and hand it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { giftGuid, type GiftLearnerKind } from '../server/learners'
import { baseUrl, launch, phone, screenshot } from './browser'
import { todaysPopupsSeen } from '../tests/support/popups'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

const HOME = '[data-route="pages/index/index"]'
const PLAYER = '[data-route="pages/home/playPage/playPage"]'
const GIFT = '[data-route="pages/home/receive/index/index"]'
const DETAIL = '[data-route="pages/home/receive/infor/infor"]'

/** A gift-stage demo learner, logged in, at the fourth stage, with today's pop-ups already seen. */
async function giftLearner(page: Page, kind: GiftLearnerKind) {
  // The function is sent to the page as text, so it cannot see `kind`; the guid travels as an
  // argument. It runs again for every document loaded, which restores these stored values after a
  // reload.
  await page.addInitScript((guid) => {
    if (window !== window.top) return
    localStorage.setItem('GUID', JSON.stringify(guid))
    localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
    // Levels count from 0, so 3 is the fourth stage, just as `stage-body-3` is the fourth card.
    localStorage.setItem('CACHE:USER:LEVEL', JSON.stringify(3))
    // Every media element that was ever played, so the test can tell the background lesson's state.
    const played = new Set<HTMLMediaElement>()
    ;(window as unknown as { __played: Set<HTMLMediaElement> }).__played = played
    // The native method is kept before it is replaced, then called on the same element with its
    // promise returned, so playback works as before for the page.
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this)
      return play.call(this)
    }
  }, giftGuid(kind))
  await page.addInitScript(todaysPopupsSeen())
}

/** Whether the background lesson (an <audio> outside the page) is playing. */
const lessonPlaying = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __played: Set<HTMLMediaElement> }).__played].some((m) => m instanceof HTMLAudioElement && !m.paused && !m.isConnected))

async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => {
      const r = i.getBoundingClientRect()
      // A picture outside the view vertically, or without width, does not hold up the screenshot.
      // One that failed to load counts as complete too.
      return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
    }),
  )
}

describe('the gift stage in a phone browser', () => {
  it('walks a non-member from the fourth card through the offer, the videos, a free course and the pay tap', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await giftLearner(page, 'nonMember')
    await page.goto(`${baseUrl()}/#/pages/index/index`)

    // A lesson plays in the background first.
    const entry = page.locator(`${HOME} [data-test="course-menu"]`).first().locator('[data-test="course-entry"]', { hasText: '绘画心理学' })
    await entry.scrollIntoViewIfNeeded()
    // The event goes straight to the element, without the checks for visibility and overlap that
    // `click()` makes.
    await entry.dispatchEvent('click')
    await page.waitForSelector(`${PLAYER} [data-test="deck-play"]`)
    await page.click(`${PLAYER} [data-test="deck-play"]`)
    await page.waitForSelector(`${PLAYER} [data-test="deck-pause"]`)
    await expect.poll(() => lessonPlaying(page)).toBe(true)
    await page.goBack()
    // The player page must be gone here, so that the lesson found playing later does not depend on
    // it.
    await page.waitForSelector(PLAYER, { state: 'detached' })

    // The fourth stage card opens the gift stage.
    const card = page.locator(`${HOME} [data-test="stage-body-3"]`)
    await card.scrollIntoViewIfNeeded()
    await card.click()
    const gift = page.locator(GIFT)
    // Index 3 is the fourth card, so at least four gifts have been drawn before the sections are
    // read.
    await gift.locator('[data-test="gift-card"]').nth(3).waitFor()
    await gift.locator('[data-test="count-time-line"]').waitFor()
    expect(await gift.locator('[data-test="member-banner"]').count()).toBe(0)
    // `>` takes just the direct children of the page, in document order, so nested test ids do not
    // mix with the sections.
    const sections = await gift.locator('[data-test="gift-page"] > [data-test]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.test))
    expect(sections).toEqual(['welcome-videos', 'gift-cards', 'gift-menu', 'gift-foot'])

    // The countdown ticks.
    const line = gift.locator('[data-test="count-time-line"]')
    const first = await line.textContent()
    // A countdown worked out from a missing or unreadable date would show `NaN`, and could still
    // pass as text that is present.
    expect(first).not.toContain('NaN')
    await expect.poll(() => line.textContent()).not.toBe(first)
    await picturesLoaded(page)
    await screenshot(page, 'gift-landing-375')

    // A welcome video plays in place and takes the sound; pausing it hands the sound back.
    expect(await lessonPlaying(page)).toBe(true)
    await gift.locator('[data-test="welcome-cover"]').first().click()
    const video = gift.locator('video#myVideo')
    await video.waitFor()
    await expect.poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true)
    await expect.poll(() => lessonPlaying(page)).toBe(false)
    await screenshot(page, 'gift-welcome-video-375')
    // Pauses the element directly, not through a control on the page, so the page has to react to
    // the media's own pause event.
    await video.evaluate((v) => (v as HTMLVideoElement).pause())
    await expect.poll(() => lessonPlaying(page)).toBe(true)

    // The first card is the painting course; its trial plays in place.
    await gift.locator('[data-test="gift-card"]').first().click()
    const detail = page.locator(DETAIL)
    await detail.locator('[data-test="trial-cover"]').waitFor()
    await expect.poll(() => page.title()).toContain('绘画心理学')
    expect(await detail.locator('section h3').allTextContents()).toEqual(['课程寄语', '课程介绍', '课程试听', '讲师简介'])
    await picturesLoaded(page)
    await screenshot(page, 'gift-detail-375')
    await detail.locator('[data-test="trial-cover"]').scrollIntoViewIfNeeded()
    await detail.locator('[data-test="trial-cover"]').click()
    const trial = detail.locator('video#myVideo')
    await trial.waitFor()
    // A position past 0.2 seconds shows that the trial really advances; an element can be unpaused
    // and still wait for data.
    await expect.poll(() => trial.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0.2)
    await screenshot(page, 'gift-trial-375')

    // The banner leads to the membership product.
    await detail.locator('[data-test="count-time"]').click()
    // The `$` rejects further parameters, so the banner must lead to exactly this product and tab
    // index.
    await page.waitForURL(/#\/pages\/shop\/details\/details\?id=27&mainIndex=2$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows a member the grid first and the member banner, on a large phone', async () => {
    const { context, page, errors } = await phone(browser, 'large')
    await giftLearner(page, 'member')
    await page.goto(`${baseUrl()}/#/pages/home/receive/index/index`)
    const gift = page.locator(GIFT)
    await gift.locator('[data-test="member-banner"]').waitFor()
    await gift.locator('[data-test="gift-card"]').nth(3).waitFor()
    expect(await gift.locator('[data-test="member-banner"]').textContent()).toContain('学期至2028-06-30')
    const sections = await gift.locator('[data-test="gift-page"] > [data-test]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.test))
    // Compared with the non-member's order, the grid moves ahead of the videos and the banner
    // comes second. Sections after these two are not checked here.
    expect(sections.slice(0, 2)).toEqual(['gift-menu', 'member-banner'])
    await picturesLoaded(page)
    await screenshot(page, 'gift-landing-member-414')
    // The address changes just after the `#`, so the app keeps running, and the teacher block is
    // awaited as the sign that the detail page has its content.
    await page.goto(`${baseUrl()}/#/pages/home/receive/infor/infor?type=1&cid=2`)
    await page.locator(`${DETAIL} [data-test="gift-lesson-teacher"]`).waitFor()
    await picturesLoaded(page)
    await screenshot(page, 'gift-detail-414')
    expect(errors).toEqual([])
    await context.close()
  })
})
