import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, screenshot } from './browser'
import { startHarness } from '../tests/support/harness-serve'
import { ON_SCREEN, answerRight, nextCard, questionOnScreen } from './deck'

// The scoring component's sheets and overlays on the first-stage deck, for a fresh learner: the
// ranking sheet, the +N flash, an opened cash packet and the five-times warning. Counters the app
// keeps on the phone are seeded in the store to reach the packet and the warning quickly. The medal
// pop-up never shows on stage 1, so it is looked at on a harness page of its own.

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

const store = (page: Page, key: string, value: unknown) => page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)] as const)
const text = async (page: Page, selector: string) => (await page.locator(selector).first().textContent())!.replace(/\s+/g, '')

describe('scoring sheets and overlays on the first-stage deck', () => {
  it('shows the ranking sheet, the +N flash, an opened cash packet and the five-times warning', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await page.goto(`${baseUrl()}/#/pages/home/firstlevel/firstlevel?current=10`)
    await page.waitForSelector(ON_SCREEN)

    // Log in through the sandbox from the first answer.
    const first = await questionOnScreen(page)
    await page.locator(`${ON_SCREEN} [data-test="card-option"]`).nth((Number(first.answers) + 1) % 2).click()
    await page.click('[data-test="login-allow"]')
    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })
    await page.waitForSelector('[data-test="wrong-tip"]', { state: 'detached' })

    // The ranking sheet: the neighbourhood, then the top 100.
    await page.click('[data-test="rank-counter"]')
    await page.waitForSelector('[data-test="rank-row-me"]')
    await expect.poll(() => text(page, '[data-test="rank-title"]')).toMatch(/^已学习\d+天,学分-?\d+$/)
    expect(await text(page, '[data-test="rank-foot"]')).toBe('查看前100名学分兑换')
    await page.waitForTimeout(900) // the sheet has slid up, for the picture
    await screenshot(page, 'rank-sheet-375')
    await page.click('[data-test="rank-top100-btn"]')
    await page.waitForSelector('[data-test="rank-top-row"]')
    expect(await text(page, '[data-test="rank-title"]')).toBe('前100名学分排行榜')
    expect(await text(page, '[data-test="rank-foot"]')).toBe('收起排行榜')
    await screenshot(page, 'rank-top100-375')
    await page.click('[data-test="rank-close"]')
    await page.waitForSelector('[data-test="rank-sheet"]', { state: 'detached' })

    // A credited right answer: the right animation with the +N flash for 800 ms.
    await nextCard(page)
    await answerRight(page)
    // Both show for 800 ms only: read them together as soon as they are there.
    const shown = await page.waitForFunction(() => {
      const flash = document.querySelector('[data-test="rank-flash"]')
      const mark = document.querySelector('[data-test="rank-right-overlay"] img')
      return flash && { flash: flash.textContent!.replace(/\s+/g, ''), mark: !!mark?.checkVisibility() }
    })
    expect(await shown.jsonValue()).toEqual({ flash: expect.stringMatching(/^\+[1-9]\d*$/), mark: true })
    await screenshot(page, 'rank-flash-375')

    // The tenth credited right answer of stage 1 pays a cash packet, shown opened.
    await store(page, 'CACHE:ANSWER:TOTAL:true', 9)
    await nextCard(page)
    await answerRight(page)
    await page.waitForSelector('[data-test="packet-open"]')
    await expect.poll(() => text(page, '[data-test="packet-amount"]')).toMatch(/^\d+(\.\d+)?元$/)
    expect(await text(page, '[data-test="packet-wallet"]')).toBe('已存入“我的”红包>')
    expect(await page.locator('[data-test="packet-next"]').count()).toBe(0)
    await page.waitForTimeout(600) // the packet has opened, for the picture
    await screenshot(page, 'rank-cash-packet-375')
    await page.click('[data-test="packet-close"]')
    await page.waitForSelector('[data-test="packet-sheet"]', { state: 'detached' })

    // A question the server no longer scores: the warning slides down for 1000 ms.
    await nextCard(page)
    await store(page, 'CACHE:FREQUENCY:REQUEST:11', [(await questionOnScreen(page)).id])
    await answerRight(page)
    // The warning shows for 1000 ms only: read it as soon as it is there.
    const warning = await page.waitForSelector('[data-test="rank-warning"]')
    expect((await warning.textContent())!.replace(/\s+/g, '')).toBe('已答五次，本题不再加减学分喽！')
    expect(await page.locator('[data-test="rank-flash"]').count()).toBe(0)
    await screenshot(page, 'rank-warning-375')
    await page.waitForSelector('[data-test="rank-warning"]', { state: 'detached' })

    expect(errors).toEqual([])
    await context.close()
  }, 40_000)
})

describe('the medal pop-up', () => {
  it('shows the medal with its pictures from the media host and closes from "继续学习"', async () => {
    const harness = await startHarness('medal-popup', baseUrl())
    const { context, page, errors } = await phone(browser, 'small')
    try {
      await page.goto(harness.page)
      await page.waitForSelector('[data-test="medal-popup"]')
      // Every picture has arrived and decoded.
      await expect
        .poll(() => page.$$eval('[data-test="medal-popup"] img', (imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
        .toBe(true)
      await page.waitForTimeout(600)
      expect(await text(page, '[data-test="medal-popup"] .medal-card')).toBe('获得学习勋章不敢想象你已连续答对80题继续学习')
      await screenshot(page, 'rank-medal-375')
      await page.click('[data-test="medal-continue"]')
      await page.waitForSelector('[data-test="medal-popup"]', { state: 'detached' })
      expect(errors).toEqual([])
    } finally {
      await context.close()
      await harness.close()
    }
  }, 40_000)
})
