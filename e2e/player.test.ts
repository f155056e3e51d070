/*
 * Plays lessons in a phone browser and follows their traces in the page, in localStorage and in
 * the upload requests. The first case goes from the course menu through login, playback and a
 * locked lesson to the shop; the second covers the video tab and cancelling the pay modal. Both
 * start logged out, so the first tap on play opens the login sheet and logIn has to finish before
 * a second tap starts playback. The browser is shared, but each case has its own context and
 * storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, screenshot, stored } from './browser'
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

/** A logged-out learner whose stage shows the course menu, with today's pop-ups already seen. */
async function returningLearner(page: Page) {
  // Has to be registered before goto. It runs again on each load, so a reload sets the level back
  // to 3; frames inside the page are left out.
  await page.addInitScript(() => {
    if (window !== window.top) return
    localStorage.setItem('CACHE:USER:LEVEL', JSON.stringify(3))
  })
  await page.addInitScript(todaysPopupsSeen())
}

/**
 * Expects the login sheet to be open already. The last wait keeps the caller's next tap from
 * landing on a sheet that is still closing.
 */
async function logIn(page: Page) {
  await page.click('[data-test="login-allow"]')
  await page.click('[data-test="sandbox-approve"]')
  await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })
}

/**
 * Waits for pictures within the screen's height. Those above or below it, or without width, are
 * passed over, since lazy ones there may not load: on a screen 600 high, a picture starting at 700
 * does not hold up the wait. complete is also true for a picture that failed.
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => {
      const r = i.getBoundingClientRect()
      return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
    }),
  )
}

describe('the lesson player in a phone browser', () => {
  it('takes a learner from the course menu to a playing lesson, stores its progress, uploads it once and leads a locked lesson to enrolment', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    const uploads: string[] = []
    // Listens before the first navigation so no upload is missed. The pattern is tested on the
    // path alone and allows one segment after courseCache, so a query does not matter.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/courseCache\/[^/]+$/.test(new URL(r.url()).pathname)) uploads.push(r.postData() ?? '')
    })
    await returningLearner(page)
    await page.goto(`${baseUrl()}/#/pages/index/index`)
    const entry = page.locator(`${HOME} [data-test="course-menu"]`).first().locator('[data-test="course-entry"]', { hasText: '绘画心理学' })
    await entry.scrollIntoViewIfNeeded()
    await screenshot(page, 'player-home-menu-375')
    // the tile may still move while the home tab settles: tap it as soon as it is there
    await entry.dispatchEvent('click')
    await page.waitForSelector(`${PLAYER} [data-test="catalogue-row"]`)
    expect(await page.locator(`${PLAYER} .course-title`).textContent()).toBe('【绘画心理学】')
    await picturesLoaded(page)
    await screenshot(page, 'player-catalogue-375')

    // Playing asks for a login first; after it, nothing plays by itself.
    await page.click(`${PLAYER} [data-test="deck-play"]`)
    await logIn(page)
    const guid = await stored<string>(page, 'GUID')
    expect(guid).toMatch(/^[0-9a-f]{32}$/)
    // Read once, straight after login: the first tap must not be carried out late.
    expect(await page.locator(`${PLAYER} [data-test="deck-pause"]`).count()).toBe(0)

    // An open lesson plays: the deck moves and the lesson's record is stored.
    await page.click(`${PLAYER} [data-test="deck-play"]`)
    await page.waitForSelector(`${PLAYER} [data-test="deck-pause"]`)
    await expect.poll(() => page.locator(`${PLAYER} [data-test="deck-total"]`).textContent()).toBe('01:12')
    // A missing record and a missing field both count as 0, so the poll waits until the stored
    // position has passed 1.
    await expect.poll(async () => (await stored<{ currentProcessNum?: number } | null>(page, 'CACHE:CURRICULUM:PAINT:1'))?.currentProcessNum ?? 0).toBeGreaterThan(1)
    // Accepts 00:00 to 00:09, so this line has to be reached within the first ten seconds of
    // playback.
    expect(await page.locator(`${PLAYER} [data-test="deck-current"]`).textContent()).toMatch(/^00:0\d$/)
    await screenshot(page, 'player-deck-375')

    // A locked lesson opens the pay modal; "马上入学" leads to the membership product.
    await page.click(`${PLAYER} [data-test="catalogue-toggle"]`)
    // nth counts from 0: this is the fourth row, which has to be a locked lesson in the seeded
    // data.
    await page.locator(`${PLAYER} [data-test="catalogue-row"]`).nth(3).click()
    await page.waitForSelector('[data-test="pay-modal"]')
    await screenshot(page, 'player-pay-375')
    // Taken while the player is still open, so the upload found later must come from leaving it.
    expect(uploads).toEqual([])
    await page.click('[data-test="pay-modal"] .pay-confirm')
    await page.waitForURL(/#\/pages\/shop\/details\/details\?id=27&mainIndex=2$/)

    // Leaving the player uploads the played record once, its position in hundredths.
    await expect.poll(() => uploads.length).toBe(1)
    // The body is JSON whose courses field is itself a JSON string, hence the two parses.
    const sent = JSON.parse((JSON.parse(uploads[0]!) as { courses: string }).courses) as Array<{ id: number; currentProcessNum: number; type: string }>
    expect(sent).toEqual([expect.objectContaining({ id: 1, type: '2' })])
    // The stored position was above 1 before leaving, so in hundredths it must be above 100: 1.5
    // would be sent as 150.
    expect(sent[0]!.currentProcessNum).toBeGreaterThan(100)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the video tab with its speed control and the pay modal on a large phone', async () => {
    const { context, page, errors } = await phone(browser, 'large')
    await page.goto(`${baseUrl()}/#/pages/home/playPage/playPage?type=7&cid=0&playType=video`)
    await page.waitForSelector(`${PLAYER} [data-test="video-play"]`)
    await picturesLoaded(page)
    await screenshot(page, 'player-video-cover-414')
    await page.click(`${PLAYER} [data-test="video-play"]`)
    await logIn(page)
    // Second tap: the first one was spent on the login.
    await page.click(`${PLAYER} [data-test="video-play"]`)
    await page.waitForSelector(`${PLAYER} video#myVideo`)
    await page.waitForSelector(`${PLAYER} [data-test="video-more"]`)
    // A position past 0.5 s shows that the video really runs; a missing element counts as 0.
    await expect.poll(() => page.evaluate(() => (document.querySelector('video#myVideo') as HTMLVideoElement | null)?.currentTime ?? 0)).toBeGreaterThan(0.5)
    await screenshot(page, 'player-video-414')
    // The catalogue is opened from the audio tab here, so the case switches back before it taps a
    // locked row.
    await page.click(`${PLAYER} [data-test="tab-audio"]`)
    await page.click(`${PLAYER} [data-test="catalogue-toggle"]`)
    await page.locator(`${PLAYER} [data-test="catalogue-row"]`).nth(4).click()
    await page.waitForSelector('[data-test="pay-modal"]')
    await screenshot(page, 'player-pay-414')
    await page.click('[data-test="pay-modal"] .pay-cancel')
    await page.waitForSelector('[data-test="pay-modal"]', { state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })
})
