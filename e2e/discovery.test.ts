/*
 * Drives search, the capsule page, the notices and the live list in a real browser, taking
 * screenshots on the way. One browser serves the four tests, while each test gets its own context
 * from `newLearner`, closes it at the end and expects the collected `errors` to be empty.
 * `searchFor` works on a search page that is open or opening, and returns before result cards are
 * certain, so callers wait for those themselves. State that settles late is read through
 * `expect.poll`; plain `count()` reads come after a wait that proves the page is filled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, screenshot, stored, PHONES } from './browser'
import { centredCapsule } from './capsule-carousel'
import { todaysPopupsSeen } from '../tests/support/popups'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Selectors are scoped by route because several pages can be in the document at once: the capsule
 * test finds the home tab still there under the capsule page. A bare `data-test` selector could
 * match in the covered page.
 */
const HOME = '[data-route="pages/index/index"]'
const SEARCH = '[data-route="pages/search/search"]'
const NOTICE = '[data-route="pages/home/notice/notice"]'
const LIVE = '[data-route="pages/member/live/live"]'
const CAPSULES = '[data-route="pages/home/knowledge/index"]'

/** A new learner: today's pop-up chain already seen, so nothing covers the home tab. */
async function newLearner(size: keyof typeof PHONES = 'small') {
  const phoneCtx = await phone(browser, size)
  // An init script runs before the page's own scripts, but just for documents loaded after it is
  // added, so this must come before `goto`.
  await phoneCtx.page.addInitScript(todaysPopupsSeen())
  await phoneCtx.page.goto(`${baseUrl()}/#/pages/index/index`)
  await phoneCtx.page.waitForSelector(`${HOME} [data-test="home"]`)
  return phoneCtx
}

/** Waits until every picture on screen has arrived, for a finished screenshot. */
async function picturesArrived(page: Page) {
  // This does not prove that a picture loaded well: `complete` is also true for an image whose
  // request failed.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => {
      const r = i.getBoundingClientRect()
      // Pictures wholly above or below the view, or with no width, are not waited for, as a lazy
      // one there may never load. At a height of 667, one whose top is at 700 is skipped. Pictures
      // off to the side still count.
      return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
    }),
  )
}

async function searchFor(page: Page, keyword: string) {
  // `fill` waits for the input and replaces its text, so a second keyword is not appended to the
  // first.
  await page.fill(`${SEARCH} [data-test="search-input"]`, keyword)
  await page.press(`${SEARCH} [data-test="search-input"]`, 'Enter')
  await page.waitForSelector(`${SEARCH} [data-test="search-cancel"]`)
}

/**
 * Reads the rows as they are now, in document order and without waiting, so an assertion on it has
 * to poll.
 */
const historyOf = (page: Page) => page.locator(`${SEARCH} [data-test="history-row"]`).allTextContents().then((t) => t.map((s) => s.trim()))

describe('discovery in a phone browser', () => {
  it('searches two keywords, keeps the history, pages one kind and shows marks as text', async () => {
    const { context, page, errors } = await newLearner()
    await page.click(`${HOME} [data-test="search"]`)
    await page.waitForSelector(`${SEARCH} [data-test="search-input"]`)
    // Nothing has tapped the input yet: the page itself must give it focus on opening.
    await page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), `${SEARCH} [data-test="search-input"]`)

    await searchFor(page, '效应')
    await page.waitForSelector(`${SEARCH} [data-test="result-card"]`)
    expect(await page.locator(`${SEARCH} [data-test="search-tab"]`).allTextContents()).toEqual(['全部', '知识胶囊', '心理课程', '帮助中心', '商城'])
    const mark = page.locator(`${SEARCH} [data-test="result-card"] em.keywordcolor`).first()
    expect(await mark.textContent()).toBe('效应')
    // Browsers draw `em` in italics by default, so `normal` shows that the page's own style
    // reaches the mark.
    expect(await mark.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontStyle])).toEqual(['rgb(51, 159, 94)', 'normal'])
    await picturesArrived(page)
    await screenshot(page, 'discovery-search-results-375')

    // Back to typing: the history, newest first.
    await page.click(`${SEARCH} [data-test="search-input"]`)
    await searchFor(page, '记忆')
    await page.click(`${SEARCH} [data-test="search-input"]`)
    await expect.poll(() => historyOf(page)).toEqual(['记忆', '效应'])
    await screenshot(page, 'discovery-search-typing-375')

    // One kind, paged on reaching the bottom.
    await page.click(`${SEARCH} [data-test="history-row"] >> text=效应`)
    // Tapping the history row runs that keyword again without Enter. Cards must be back before the
    // tab is changed.
    await page.waitForSelector(`${SEARCH} [data-test="result-card"]`)
    await page.click(`${SEARCH} [data-test="search-tab"] >> text=知识胶囊`)
    // A page of results holds 10 cards. The exact count matters, since the step to 20 below then
    // shows that one further page was appended rather than swapped in.
    await expect.poll(() => page.locator(`${SEARCH} [data-test="result-card"]`).count()).toBe(10)
    await page.locator(`${SEARCH} [data-test="result-card"]`).last().scrollIntoViewIfNeeded()
    // Bringing the last card into view may stop short of the end, so the scrolling element itself
    // is moved. The browser clamps `scrollTop` to the largest possible value.
    await page.evaluate((sel) => {
      const body = document.querySelector(sel) as HTMLElement
      body.scrollTop = body.scrollHeight
    }, `${SEARCH} .page-body`)
    await expect.poll(() => page.locator(`${SEARCH} [data-test="result-card"]`).count()).toBe(20)

    // Leaving the page stores the history oldest first.
    await page.goBack()
    await page.waitForSelector(`${HOME} [data-test="home"]`)
    // The list reads the same as the one on screen earlier, but in the opposite order. There 记忆
    // was newest; tapping 效应 searched it again and moved it to the newest place without a
    // duplicate, so oldest first gives 记忆, 效应.
    await expect.poll(() => stored(page, 'CACHE:USER:SEARCH:KEYWORD:HISTORY')).toEqual(['记忆', '效应'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens a capsule result, then searches from the capsule card and comes back to the open capsule page on the chosen capsule', async () => {
    const { context, page, errors } = await newLearner()
    await page.click(`${HOME} [data-test="search"]`)
    await searchFor(page, '晕轮')
    const capsule = page.locator(`${SEARCH} [data-test="result-card"][data-kind="15"]`)
    await capsule.first().click()
    await page.waitForSelector(`${CAPSULES} [data-test="capsule-card"]`)
    expect(new URL(page.url()).hash).toBe('#/pages/home/knowledge/index?id=1&totalPage=600')
    // Carousel items other than the current one are `inert`, which leaves a single card to read.
    // `getAttribute` would throw if two matched.
    const onScreen = () => page.locator(`${CAPSULES} .carousel-item:not([inert]) [data-test="capsule-card"]`).getAttribute('data-capsule')
    await expect.poll(onScreen).toBe('1')
    // The item that is not inert and the item that is centred are checked separately, as the
    // carousel could update one without the other.
    await expect.poll(() => centredCapsule(page)).toBe(1)

    await page.click(`${CAPSULES} .carousel-item:not([inert]) [data-test="capsule-search"]`)
    await page.waitForSelector(`${SEARCH} [data-test="search-input"]`)
    expect(await page.locator(`${SEARCH} [data-test="search-input"]`).inputValue()).toBe('')
    await searchFor(page, '首因')
    // No tab was tapped: a search started from a capsule card opens on the capsule kind, not on
    // 全部.
    await expect.poll(() => page.locator(`${SEARCH} [data-test="search-tab"][aria-selected="true"]`).textContent()).toBe('知识胶囊')
    await page.waitForSelector(`${SEARCH} [data-test="result-card"][data-kind="15"]`)
    await page.locator(`${SEARCH} [data-test="result-card"]`).first().click()

    // Back on the capsule page that was open, not a second one, showing the chosen capsule.
    await page.waitForSelector(`${SEARCH}`, { state: 'detached' })
    expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['pages/index/index', 'pages/home/knowledge/index'])
    await expect.poll(onScreen).toBe('2')
    await expect.poll(() => centredCapsule(page)).toBe(2)
    await screenshot(page, 'discovery-capsule-return-375')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the notices from the ticker, then the live list, then a room through the WeChat sandbox', async () => {
    const { context, page, errors } = await newLearner()
    await page.click(`${HOME} [data-test="ticker"]`)
    await page.waitForSelector(`${NOTICE} [data-test="notice-card"]`)
    const cards = page.locator(`${NOTICE} [data-test="notice-card"]`)
    await expect.poll(() => cards.count()).toBe(13)
    expect(await cards.first().textContent()).toContain('Quenlow近期直播列表')
    // The third notice unfolds in place, whereas the first one, tapped further down, leads to the
    // live list.
    await cards.nth(2).click()
    await expect.poll(() => cards.nth(2).getAttribute('class')).toContain('open')
    await screenshot(page, 'discovery-notice-375')

    await cards.first().click()
    await page.waitForSelector(`${LIVE} [data-test="live-replay"]`)
    // `count()` does not wait. The replay awaited above stands for the whole list having been
    // drawn.
    expect(await page.locator(`${LIVE} [data-test="live-upcoming"]`).count()).toBe(3)
    expect(await page.locator(`${LIVE} [data-test="live-now"]`).count()).toBe(1)
    // A demo room's name is cut at its middle dot and its dash.
    expect(await page.locator(`${LIVE} [data-test="live-upcoming"] .live-name`).allTextContents()).toContain('亲子沟通的三个关键')
    await picturesArrived(page)
    await screenshot(page, 'discovery-live-375')

    await page.locator(`${LIVE} [data-test="live-upcoming"]`).first().click()
    const sheet = page.locator('[data-test="wechat-sandbox"]')
    await sheet.waitFor()
    // The link needs one path part without a slash after the scheme, then the player page and a
    // numeric room id.
    expect(await sheet.textContent()).toMatch(/plugin-private:\/\/[^/]+\/pages\/live-player-plugin\?room_id=\d+/)
    await page.click('[data-test="sandbox-approve"]')
    await sheet.waitFor({ state: 'detached' })

    // The notice page was replaced: back leads to the home tab.
    await page.goBack()
    await page.waitForSelector(`${HOME} [data-test="home"]`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('looks finished on the larger phone', async () => {
    const { context, page, errors } = await newLearner('large')
    await page.click(`${HOME} [data-test="search"]`)
    await searchFor(page, '心理')
    await page.waitForSelector(`${SEARCH} [data-test="result-card"]`)
    await picturesArrived(page)
    await screenshot(page, 'discovery-search-results-414')
    await page.click(`${SEARCH} [data-test="search-input"]`)
    await page.waitForSelector(`${SEARCH} [data-test="history-row"]`)
    await screenshot(page, 'discovery-search-typing-414')
    // The address differs just after the `#`, so the browser moves within the running app without
    // a reload, and the wait for the second card tells when the new page is filled.
    await page.goto(`${baseUrl()}/#/pages/home/notice/notice`)
    await page.waitForSelector(`${NOTICE} [data-test="notice-card"] >> nth=1`)
    await screenshot(page, 'discovery-notice-414')
    await page.goto(`${baseUrl()}/#/pages/member/live/live`)
    await page.waitForSelector(`${LIVE} [data-test="live-replay"]`)
    await picturesArrived(page)
    await screenshot(page, 'discovery-live-414')
    expect(errors).toEqual([])
    await context.close()
  })
})
