/*
 * Measures element boxes in a real browser to check that locks do not cover text and that cover
 * art keeps its shape. Each case takes its own context from the one shared browser, registers its
 * storage through `quietPopups` before navigating, and waits for the content to arrive before
 * measuring. `coveredTexts` does the text check inside the page and returns plain data, which the
 * tests then judge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { giftGuid } from '../server/learners'
import { baseUrl, launch, phone, PHONES, screenshot } from './browser'
import { todaysPopupsSeen } from '../tests/support/popups'

// Screens checked for the faults a glance finds: marks laid over text, art cropped by its frame.

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Taken from `PHONES`, so a phone added there gets its own run of the gift test. The cast is
 * needed because Object.keys returns plain strings.
 */
const SIZES = Object.keys(PHONES) as (keyof typeof PHONES)[]

/**
 * Without a guid the visitor stays a newcomer. Call it before `goto`, since init scripts only act
 * on navigation.
 */
async function quietPopups(page: Page, guid?: string) {
  await page.addInitScript((g) => {
    // Init scripts also run in iframes; only the top page should store the login.
    if (window !== window.top) return
    if (g) {
      localStorage.setItem('GUID', JSON.stringify(g))
      localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
    }
  }, guid)
  await page.addInitScript(todaysPopupsSeen())
}

/**
 * The texts inside `root` that the boxes matched by `marks` cover: each line box of every visible text
 * (a swipe's off-screen slides are left out), against each mark's box.
 */
function coveredTexts(page: Page, root: string, marks: string) {
  return page.evaluate(
    ([rootSel, markSel]) => {
      const scope = document.querySelector(rootSel)!
      const frame = scope.getBoundingClientRect()
      // Marks are looked up in the whole document and not only in `root`, because a lock lies over
      // the panel without being part of it.
      const markEls = [...document.querySelectorAll(markSel)]
      const boxes = markEls.map((m) => m.getBoundingClientRect())
      // Boxes must overlap by more than 1 px both ways. A text ending at 100 is clear of a mark
      // starting at 99 but hit by one starting at 98.
      const hit = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1
      const covered: string[] = []
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim()
        // Blank nodes show nothing, and a mark's own text would always count as covered by it.
        if (!text || markEls.some((m) => m.contains(node))) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        // A range gives one box per line, so the empty space after a short last line does not
        // count. A text covered on two lines is listed twice.
        for (const r of range.getClientRects()) {
          if (r.width === 0 || r.right <= frame.left || r.left >= frame.right) continue
          if (boxes.some((b) => hit(r, b))) covered.push(text)
        }
      }
      // The number of marks lets the caller tell "nothing covered" from "the selector matched
      // nothing".
      return { covered, marks: boxes.length }
    },
    [root, marks] as const,
  )
}

describe('marks and art on the built screens', () => {
  it.each([
    ['small', 16],
    ['large', 16],
    ['small', 28],
  ] as const)('keeps the fifth stage lock clear of the claim panel texts and the other locks centred on their pictures (%s phone, %i px text)', async (size, fontSize) => {
    const { context, page, errors } = await phone(browser, size)
    await quietPopups(page)
    // The browser's font size setting: the panel's texts grow with it.
    const client = await context.newCDPSession(page)
    await client.send('Page.setFontSizes', { fontSizes: { standard: fontSize } })
    await page.goto(`${baseUrl()}/#/pages/index/index`)
    const card = page.locator('[data-route="pages/index/index"] [data-test="stage-4"]')
    await card.locator('[data-test="stage-veil-4"]').waitFor()
    // The panel's texts must be there before measuring; an empty panel would pass unchecked.
    await card.locator('[data-test="tier-1"] .tier-title').waitFor()
    await card.scrollIntoViewIfNeeded()
    const scope = '[data-route="pages/index/index"] [data-test="stage-4"] [data-test="pop-level-index"]'
    const marks = '[data-route="pages/index/index"] [data-test="stage-veil-4"] > *'
    const found = await coveredTexts(page, scope, marks)
    expect(found.marks).toBe(2)
    expect(found.covered).toEqual([])
    // The other locks stand centred over their card's picture.
    for (const id of [1, 2, 3]) {
      const placed = await page.locator(`[data-route="pages/index/index"] [data-test="stage-${id}"]`).evaluate((el) => {
        const cover = el.querySelector('.cover')!.getBoundingClientRect()
        return [...el.querySelectorAll('[data-test^="stage-veil-"] > *')].map((m) => {
          const r = m.getBoundingClientRect()
          return { offCentre: Math.abs((r.left + r.right) / 2 - (cover.left + cover.right) / 2), inside: r.top >= cover.top && r.bottom <= cover.bottom }
        })
      })
      // closeTo with precision 0 accepts less than half a pixel off centre. Comparing the whole
      // list also requires exactly two marks on each card.
      expect(placed, `card ${id}`).toEqual([
        { offCentre: expect.closeTo(0, 0), inside: true },
        { offCentre: expect.closeTo(0, 0), inside: true },
      ])
    }
    await screenshot(page, `layout-stage5-${size}-${fontSize}`)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each(SIZES)('shows the gift stage covers whole in their frames (%s phone)', async (size) => {
    const { context, page, errors } = await phone(browser, size)
    await quietPopups(page, giftGuid('nonMember'))
    await page.goto(`${baseUrl()}/#/pages/home/receive/index/index`)
    const gift = page.locator('[data-route="pages/home/receive/index/index"]')
    await gift.locator('[data-test="gift-card"]').nth(3).waitFor()
    const covers = gift.locator('[data-test="gift-card"] img.gift-card-cover')
    // Loading must be finished first: an unloaded picture has natural sizes of 0, and its ratio
    // would be no number.
    await expect.poll(() => covers.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(4)
    // A frame of another shape crops the art, and with it the course title drawn on it.
    const shapes = await covers.evaluateAll((imgs) =>
      imgs.map((i) => {
        const img = i as HTMLImageElement
        return { art: img.naturalWidth / img.naturalHeight, frame: img.clientWidth / img.clientHeight }
      }),
    )
    // One digit of precision allows a difference below 0.05: art of 1.50 fits a frame of 1.54 but
    // not one of 1.56.
    for (const { art, frame } of shapes) expect(art).toBeCloseTo(frame, 1)
    expect(errors).toEqual([])
    await context.close()
  })
})
