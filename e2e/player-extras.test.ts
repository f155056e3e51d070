/*
 * Drives the lesson player as a seeded member in a phone-sized browser: the test panel, comments
 * on both tabs, the video's speed and definition, sharing, the poster, and what is shown when the
 * server fails. The cases share one browser, and each opens its own context through phone, so
 * stored state does not pass between them. member has to come before page.goto, because it seeds
 * localStorage from an init script that runs ahead of the app's own code. After that the cases tap
 * through the page and compare what it shows with what the app has stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demoGuid } from '../server/learners'
import { baseUrl, launch, phone, screenshot, stored } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Prefix for elements inside the player page. The speed panel, share sheet, sandbox and comment
 * overlay are looked up without it.
 */
const PLAYER = '[data-route="pages/home/playPage/playPage"]'
// Seed learner 4 is a member; no other browser test uses it.
const GUID = demoGuid(4)

/**
 * Logs the page in as GUID without the login sheet. Call it before goto: an init script takes
 * effect from the next navigation.
 */
async function member(page: Page) {
  await page.addInitScript((guid) => {
    // Init scripts run in frames too and again on each load. The first test keeps iframes out; the
    // sessionStorage flag makes the seeding happen once per tab, so a reload keeps whatever the
    // app has stored since.
    if (window !== window.top || sessionStorage.getItem('extras-seeded')) return
    sessionStorage.setItem('extras-seeded', '1')
    // Values are stored as JSON, so the guid goes in with its quotes.
    localStorage.setItem('GUID', JSON.stringify(guid))
    localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
  }, GUID)
}

/** Waits until the element's own animations and transitions have run out. */
async function still(page: Page, selector: string) {
  // getAnimations without the subtree option lists the element's own animations, not its
  // children's. An element with none passes at once, a missing element keeps the wait going, and
  // an endless animation would run into the timeout.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel)
    return !!el && el.getAnimations().every((a) => a.playState === 'finished')
  }, selector)
}

/**
 * fill replaces whatever the box held, so the text sent is exactly the argument. Both selectors
 * are taken as given, so pass the PLAYER prefix if one is needed.
 */
async function write(page: Page, box: string, submit: string, text: string) {
  await page.fill(box, text)
  await page.click(submit)
}

describe('the lesson player extras in a phone browser', () => {
  it('answers a test wrong then right, with the wrong-answer list and cached question in between, and comments on both tabs', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await member(page)
    await page.goto(`${baseUrl()}/#/pages/home/playPage/playPage?type=2&id=1`)
    await page.waitForSelector(`${PLAYER} [data-test="lesson-title"]`)

    // The test: wrong, then right.
    await page.click(`${PLAYER} [data-test="test"]`)
    await page.waitForSelector(`${PLAYER} [data-test="option-0-1"]`)
    // For this first question option 1 is wrong and option 0 is right; the seeded lesson data has
    // to keep it so.
    await page.click(`${PLAYER} [data-test="option-0-1"]`)
    // One wrong tap leaves three options of question 0 marked wrong. The prefix match on option-0-
    // keeps other questions out of the count.
    await expect.poll(() => page.locator(`${PLAYER} [data-test^="option-0-"][data-mark="wrong"]`).count()).toBe(3)
    // The heading carries its number, the cached title does not: "1.Title" becomes "Title" before
    // the two are compared further down.
    const first = await page.evaluate(() => (document.querySelector('[data-test="test-question"] h3')?.textContent ?? '').replace(/^1\./, ''))
    // The list may not exist yet when first read. Null counts as an empty list, so the poll goes
    // on until one entry is there.
    await expect.poll(async () => ((await stored<Array<{ id: number }> | null>(page, 'CACHE:WRONGTEXT:LIST')) ?? []).length).toBe(1)
    // The entry's id is needed for the key of the cached question, CACHE:PLAYS:ANSWERS followed by
    // the id.
    const [entry] = (await stored<Array<{ id: number; module: number }>>(page, 'CACHE:WRONGTEXT:LIST'))!
    expect(entry!.module).toBe(6)
    await expect.poll(async () => (await stored<{ title?: string } | null>(page, `CACHE:PLAYS:ANSWERS${entry!.id}`))?.title).toBe(first)
    await expect.poll(() => page.locator(`${PLAYER} [data-test="wrong-record-count"]`).textContent()).toBe('1')
    await screenshot(page, 'extras-test-wrong-375')
    await page.click(`${PLAYER} [data-test="option-0-0"]`)
    await expect.poll(() => page.locator(`${PLAYER} [data-test="option-0-0"]`).getAttribute('data-mark')).toBe('right')
    // The right answer has to undo both records: the cached question goes back to null and the
    // list to empty. The list is read once without polling, so it must be updated by the time the
    // cached question is gone.
    await expect.poll(() => stored(page, `CACHE:PLAYS:ANSWERS${entry!.id}`)).toBe(null)
    expect(await stored(page, 'CACHE:WRONGTEXT:LIST')).toEqual([])
    await screenshot(page, 'extras-test-375')
    await page.click(`${PLAYER} .panel-head`)
    // Test and comments use the same bottom-panel name. Without this wait the next step could meet
    // the panel that is still closing.
    await page.waitForSelector(`${PLAYER} [data-test="bottom-panel"]`, { state: 'detached' })

    // Comments on the audio tab.
    await page.click(`${PLAYER} [data-test="comment"]`)
    await page.waitForSelector(`${PLAYER} [data-test="comment-row"]`)
    await screenshot(page, 'extras-comments-375')
    await page.click(`${PLAYER} [data-test="comment-write"]`)
    // The ampersand shows that the text comes back as typed: an escaped "&amp;" in the row would
    // fail the comparison below. The new comment is expected in the first row.
    await write(page, '[data-test="comment-text"]', '[data-test="comment-submit"]', '音频课听完了 & 很有收获')
    await expect.poll(() => page.locator(`${PLAYER} [data-test="comment-row"] .comment-text`).first().textContent()).toBe('音频课听完了 & 很有收获')
    await page.click(`${PLAYER} .panel-head`)
    await page.waitForSelector(`${PLAYER} [data-test="bottom-panel"]`, { state: 'detached' })

    // Comments on the video tab go through the overlay.
    await page.click(`${PLAYER} [data-test="tab-video"]`)
    await page.click(`${PLAYER} [data-test="comment"]`)
    // The overlay counts as open through its overlay-shown class. The closing wait further down
    // uses the same selector, so it is met when the class goes, even if the element stays in the
    // document.
    await page.waitForSelector('[data-overlay="commentModel"].overlay-shown [data-test="model-row"]')
    await page.click('[data-test="model-write"]')
    await write(page, '[data-test="model-text"]', '[data-test="model-submit"]', '视频课也看完了')
    await expect.poll(() => page.locator('[data-test="model-row"] .model-text').first().textContent()).toBe('视频课也看完了')
    await screenshot(page, 'extras-comment-overlay-375')
    await page.click('[data-test="model-close"]')
    await page.waitForSelector('[data-overlay="commentModel"].overlay-shown', { state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('changes speed and definition through "●●●", shares to a chat and saves a poster on a large phone', async () => {
    const { context, page, errors } = await phone(browser, 'large')
    await member(page)
    // playType=video opens the video tab directly. The freeCode is there so that the share step
    // can prove it is left out of the card's path.
    await page.goto(`${baseUrl()}/#/pages/home/playPage/playPage?type=2&id=1&playType=video&freeCode=NOT-SHARED`)
    await page.waitForSelector(`${PLAYER} [data-test="video-play"]`)
    await page.click(`${PLAYER} [data-test="video-play"]`)
    await page.waitForSelector(`${PLAYER} [data-test="video-more"]`)
    await page.click(`${PLAYER} [data-test="video-more"]`)
    await page.waitForSelector('[data-test="speed-panel"]')
    // the panel lies over the video, not over the tabs above it
    await expect.poll(async () => {
      // Top and bottom edges may differ by less than 2 px. For a video at y 100 and 230 high, the
      // panel's bottom must lie between 328 and 332. Polling gives a sliding panel time to arrive.
      const video = (await page.locator(`${PLAYER} [data-test="video-area"]`).boundingBox())!
      const panel = (await page.locator('[data-test="speed-panel"]').boundingBox())!
      return [Math.abs(panel.y - video.y) < 2, Math.abs(panel.y + panel.height - (video.y + video.height)) < 2]
    }).toEqual([true, true])
    await screenshot(page, 'extras-speed-414')
    await page.click('[data-test="speed-1.25"]')
    // Reads the rate from the video element itself, not from the label. While the element is
    // missing the result is undefined and the poll continues.
    await expect.poll(() => page.evaluate(() => (document.querySelector('video#myVideo') as HTMLVideoElement | null)?.playbackRate)).toBe(1.25)
    // The panel is opened again to see that it remembers the chosen speed; the definition is then
    // picked from this second opening.
    await page.click(`${PLAYER} [data-test="video-more"]`)
    expect(await page.locator('[data-test="speed-1.25"]').getAttribute('class')).toContain('chosen')
    await page.click('[data-test="definition-2"]')
    await expect.poll(() => page.evaluate(() => (document.querySelector('video#myVideo') as HTMLVideoElement | null)?.getAttribute('src') ?? '')).toContain('360p')

    // Share the lesson to a chat: the sandbox shows the card's path, without the card code.
    await page.click(`${PLAYER} [data-test="share"]`)
    await page.waitForSelector('[data-test="share-sheet"]')
    await screenshot(page, 'extras-share-sheet-414')
    await page.click('[data-test="share-person"]')
    await page.waitForSelector('[data-test="wechat-sandbox"]')
    const detail = (await page.locator('.sandbox-detail').textContent()) ?? ''
    // The path names the sharer in fguid and keeps type and id, while playType does not stand
    // between them.
    expect(detail).toContain(`小程序路径：/pages/home/playPage/playPage?fguid=${GUID}&type=2&id=1`)
    expect(detail).not.toContain('freeCode')
    await screenshot(page, 'extras-share-sandbox-414')
    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="wechat-sandbox"]', { state: 'detached' })

    // The poster: drawn and previewed; a long press offers "保存图片", which saves it.
    await page.click('[data-test="share-poster"]')
    await page.waitForSelector('.van-image-preview img', { timeout: 20_000 })
    await screenshot(page, 'extras-poster-414')
    const box = (await page.locator('.van-image-preview img').first().boundingBox())!
    // Playwright's touchscreen offers a tap but no hold, so the long press is sent as raw touch
    // events over a CDP session, which works in Chromium only.
    const cdp = await context.newCDPSession(page)
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    // The finger stays down for 700 ms; a shorter hold may count as a tap.
    await page.waitForTimeout(700)
    // The protocol wants an empty point list for touchEnd.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const save = page.locator('.van-action-sheet__item', { hasText: '保存图片' })
    await save.waitFor()
    // Start listening before the click and await afterwards. Awaiting here would block the click,
    // and listening after it could miss the event.
    const download = page.waitForEvent('download')
    await save.click()
    await download
    await page.waitForSelector('.van-toast__text:has-text("图片保存成功")')
    expect(errors).toEqual([])
    await context.close()
  })

  it('says so when the server fails the test and the comments, and loads them on a retry', async () => {
    for (const size of ['small', 'large'] as const) {
      const { context, page } = await phone(browser, size)
      await member(page)
      // The test request gets an answer with status 500, while the comment requests below are cut
      // off without an answer, so two kinds of failure are covered.
      await page.route(/\/kapoTest(\?|$)/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":500}' }))
      // Matches /kapoComment/1 and /kapoComment/1/list, with or without a query, but not
      // /kapoComment/12.
      await page.route(/\/kapoComment\/1(\/list)?(\?|$)/, (route) => route.abort())
      await page.goto(`${baseUrl()}/#/pages/home/playPage/playPage?type=2&id=1`)
      await page.waitForSelector(`${PLAYER} [data-test="catalogue-row"]`)
      const width = size === 'small' ? 375 : 414

      await page.click(`${PLAYER} [data-test="test"]`)
      await page.waitForSelector(`${PLAYER} [data-test="test-empty"]:has-text("暂无试题")`)
      await still(page, `${PLAYER} [data-test="bottom-panel"]`)
      await screenshot(page, `extras-test-refused-${width}`)
      await page.click(`${PLAYER} .panel-head`)
      await page.waitForSelector(`${PLAYER} [data-test="bottom-panel"]`, { state: 'detached' })

      await page.click(`${PLAYER} [data-test="comment"]`)
      await page.waitForSelector(`${PLAYER} [data-test="comment-failed"]:has-text("网络不给力,请稍候再试")`)
      // The failure text must stand alone: neither the "none" nor the "loading" state may remain
      // beside it.
      expect(await page.locator(`${PLAYER} [data-test="comment-none"], ${PLAYER} [data-test="comment-loading"]`).count()).toBe(0)
      await still(page, `${PLAYER} [data-test="bottom-panel"]`)
      await screenshot(page, `extras-comments-failed-${width}`)
      // Use the same pattern as in route. With a different one the interception would stay and the
      // retry would fail again.
      await page.unroute(/\/kapoComment\/1(\/list)?(\?|$)/)
      await page.click(`${PLAYER} [data-test="comment-retry"]`)
      await page.waitForSelector(`${PLAYER} [data-test="comment-row"]`)
      await page.click(`${PLAYER} .panel-head`)
      await page.waitForSelector(`${PLAYER} [data-test="bottom-panel"]`, { state: 'detached' })

      // Now the list alone is cut off, for the overlay on the video tab. It is set after the first
      // panel has loaded its rows, so this failure comes from a new request.
      await page.route(/\/kapoComment\/1\/list(\?|$)/, (route) => route.abort())
      await page.click(`${PLAYER} [data-test="tab-video"]`)
      await page.click(`${PLAYER} [data-test="comment"]`)
      await page.waitForSelector('[data-test="model-failed"]:has-text("网络不给力,请稍候再试")')
      expect(await page.locator('[data-test="model-loading"]').count()).toBe(0)
      await still(page, '[data-overlay="commentModel"]')
      await screenshot(page, `extras-overlay-failed-${width}`)
      await page.unroute(/\/kapoComment\/1\/list(\?|$)/)
      await page.click('[data-test="model-retry"]')
      await page.waitForSelector('[data-test="model-row"]')
      // Closes the context inside the loop, so the large phone starts without the small one's
      // storage and routes.
      await context.close()
    }
  })
})
