import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, screenshot, stored } from './browser'
import { centredCapsule, tabStops } from './capsule-carousel'
import { HOME, climbToSecondStage } from './climb'

// A new learner climbs to the second stage and walks the knowledge capsules: answers, the
// wrong-answer badge, a like, the wrap from capsule 600 to 1 and back, a reopening on the same
// capsule, a share and the copy card.

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

const ON_SCREEN = '[data-test="capsule-card"].on-screen'
const PAGE = '/#/pages/home/knowledge/index'

interface StoredCapsule {
  id: number
  options: string[]
  answers: number[]
}

const onScreenId = async (page: Page) => Number(await page.locator(ON_SCREEN).getAttribute('data-capsule'))

/** A horizontal drag over the carousel: "towards lower ids" drags right, "towards higher ids" left. */
async function swipe(page: Page, towards: 'lower' | 'higher') {
  const before = await onScreenId(page)
  const box = (await page.locator(ON_SCREEN).boundingBox())!
  const y = box.y + 120
  const [from, to] = towards === 'lower' ? [box.x + 40, box.x + box.width - 20] : [box.x + box.width - 40, box.x + 20]
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
    await page.waitForTimeout(16)
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
  await expect.poll(() => onScreenId(page)).not.toBe(before)
  // the card the learner sees in the middle is the one the page answers for
  await expect.poll(() => centredCapsule(page)).toBe(await onScreenId(page))
}

/** The capsule page from the home tab's second stage card. */
async function openFromStageCard(page: Page) {
  await page.locator(`${HOME} [data-test="stage-body-1"]`).click()
  await page.waitForSelector(ON_SCREEN)
}

async function capsuleOnScreen(page: Page): Promise<StoredCapsule> {
  const id = await onScreenId(page)
  return stored<StoredCapsule>(page, `CACHE:KNOWLEDGE:${id}`)
}

async function answer(page: Page, indices: number[]) {
  for (const i of indices) await page.locator(`${ON_SCREEN} [data-test="capsule-option"]`).nth(i).click()
}

/** A right answer is credited and flashed; a scored wrong one empties the blanks again. */
async function answerRight(page: Page) {
  const capsule = await capsuleOnScreen(page)
  await answer(page, capsule.answers)
  await expect.poll(() => page.locator(`${ON_SCREEN} [data-test="capsule-blank"]`).first().textContent()).toBe(capsule.options[capsule.answers[0]!])
}

describe('knowledge capsules in a phone browser', () => {
  it('walks a new learner through answering, likes, the wrap, a reopening, sharing and the copy card', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await climbToSecondStage(page)
    await openFromStageCard(page)
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="600"]`)
    await expect.poll(() => centredCapsule(page)).toBe(600)

    // the second card of the catalogue
    await swipe(page, 'lower')
    expect(await centredCapsule(page)).toBe(599)

    await answerRight(page)
    await swipe(page, 'lower')
    const capsule = await capsuleOnScreen(page)
    expect(capsule.id).toBe(598)
    const wrong = capsule.answers.map((a, k) => (k === 0 ? (a + 1) % capsule.options.length : a))
    await answer(page, wrong)
    await page.waitForSelector('[data-test="wrong-text-badge"]')
    expect(await page.locator('[data-test="wrong-text-badge"]').textContent()).toBe('1')
    expect(await stored(page, 'CACHE:WRONGTEXT:LIST')).toEqual([{ module: 1, id: 598 }])
    // once the wrong answer is scored, the right one is taken and the badge goes
    await expect.poll(async () => {
      await answer(page, capsule.answers.slice(0, 1))
      return page.locator(`${ON_SCREEN} [data-test="capsule-blank"]`).first().textContent()
    }).toBe(capsule.options[capsule.answers[0]!])
    await answer(page, capsule.answers.slice(1))
    await page.waitForSelector('[data-test="wrong-text-badge"]', { state: 'detached' })

    // a like raises the count at once
    await page.click(`${ON_SCREEN} [data-test="capsule-explain"]`)
    await page.waitForSelector(`${ON_SCREEN} [data-test="capsule-like"]`)
    const likes = Number(await page.locator(`${ON_SCREEN} [data-test="capsule-like-count"]`).textContent())
    await page.click(`${ON_SCREEN} [data-test="capsule-like"]`)
    await page.waitForSelector(`${ON_SCREEN} [data-test="capsule-liked"]`)
    expect(Number(await page.locator(`${ON_SCREEN} [data-test="capsule-like-count"]`).textContent())).toBe(likes + 1)
    await page.click(`${ON_SCREEN} [data-test="capsule-explain"]`)

    // over the end of the catalogue and back
    await swipe(page, 'higher')
    await swipe(page, 'higher')
    expect(await centredCapsule(page)).toBe(600)
    await swipe(page, 'higher')
    expect(await centredCapsule(page)).toBe(1)
    await expect.poll(() => stored<{ nowPage: number }>(page, 'CACHE:CAPSULE:SCHEDULE')).toEqual({ nowPage: 600, totalPage: 600 })
    await swipe(page, 'higher')
    expect(await centredCapsule(page)).toBe(2)
    await swipe(page, 'lower')
    await swipe(page, 'lower')
    expect(await centredCapsule(page)).toBe(600)
    await expect.poll(() => stored(page, 'CACHE:CAPSULE:SCHEDULE')).toEqual({ nowPage: 1, totalPage: 600 })
    await swipe(page, 'lower')
    expect(await centredCapsule(page)).toBe(599)

    // leaving and opening the stage card again shows the capsule seen last
    await page.locator('[data-route="pages/home/knowledge/index"] .van-nav-bar__left').click()
    await page.waitForSelector(ON_SCREEN, { state: 'detached' })
    await openFromStageCard(page)
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="599"]`)
    await expect.poll(() => centredCapsule(page)).toBe(599)

    // the share picture, then a share to a chat through the sandbox
    await page.click(`${ON_SCREEN} [data-test="capsule-share"]`)
    await page.waitForSelector('[data-test="my-tab"]', { timeout: 15_000 })
    await page.click('[data-test="share-person"]')
    await page.waitForSelector('[data-test="wechat-sandbox"]')
    expect(await page.locator('[data-test="wechat-sandbox"]').textContent()).toContain('] :')
    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="wechat-sandbox"]', { state: 'detached' })

    // a second tap opens the bar at once; its poster button makes the copy card
    await page.click(`${ON_SCREEN} [data-test="capsule-share"]`)
    await page.waitForSelector('[data-test="my-tab"]')
    await page.click('[data-test="share-poster"]')
    await page.waitForSelector('.van-image-preview img', { timeout: 15_000 })
    const src = await page.locator('.van-image-preview img').first().getAttribute('src')
    expect(src).toMatch(/^blob:/)
    expect(errors).toEqual([])
    await context.close()
  }, 300_000)

  it('keeps the capsule on screen in the middle at the end of the cards, with a failing server, and when a neighbour takes focus', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    const failing = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
    await page.route('**/api/riVona/fiftyCapsule*', failing)
    await page.goto(baseUrl() + PAGE + '?id=600&totalPage=600')
    await page.waitForSelector('[data-test="capsule-loading"]')
    await screenshot(page, 'knowledge-failing-375')
    await page.unroute('**/api/riVona/fiftyCapsule*', failing)

    // the group of capsule 600 comes, the one after it (from capsule 1 on) does not: 600 is the last card
    await page.route('**/api/riVona/fiftyCapsule*', (route) => (new URL(route.request().url()).searchParams.get('nowPage') === '600' ? failing(route) : route.continue()))
    await page.reload()
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="600"]`)
    await expect.poll(() => centredCapsule(page)).toBe(600)
    expect(await page.locator('.carousel-item').last().locator('[data-capsule="600"]').count()).toBe(1)

    await swipe(page, 'lower')
    expect(await centredCapsule(page)).toBe(599)
    await swipe(page, 'lower')
    // focus on capsule 600, two places on and wholly off screen, leaves the cards where they are
    await page.locator('[data-capsule="600"] [data-test="capsule-search"]').focus()
    expect(await centredCapsule(page)).toBe(598)
    expect(errors.filter((e) => !e.includes('500'))).toEqual([])
    await context.close()
  })

  it('lets Tab reach the card in the middle only, and after a slide the new one', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await page.goto(baseUrl() + PAGE + '?id=450&totalPage=600')
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="450"]`)
    await expect.poll(() => centredCapsule(page)).toBe(450)
    // the neighbours on either side are drawn, with controls of their own
    expect(await page.locator('[data-capsule="449"] [data-test="capsule-option"], [data-capsule="451"] [data-test="capsule-option"]').count()).toBeGreaterThan(0)

    await page.locator(`${ON_SCREEN} [data-test="capsule-picker"]`).focus()
    const before = await tabStops(page, 30)
    expect(before).toContain(450)
    expect(before.filter((card) => card !== null && card !== 450)).toEqual([])

    await swipe(page, 'higher')
    expect(await centredCapsule(page)).toBe(451)
    const after = await tabStops(page, 30)
    expect(after).toContain(451)
    expect(after.filter((card) => card !== null && card !== 451)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it.each(['small', 'large'] as const)('on the %s phone shows the lost-page screen after a 429, the capsule-limit panel to a non-member, the explanation and the copy card', async (size) => {
    const { context, page } = await phone(browser, size)
    const w = size === 'small' ? 375 : 414
    await page.route('**/api/riVona/fiftyCapsule*', (route) => route.fulfill({ status: 429, contentType: 'application/json', body: '{"status":429}' }))
    await page.goto(baseUrl() + PAGE)
    await page.waitForSelector('[data-test="capsule-lost"]')
    await page.getByText('点这么快,挺嚣张啊,罚你禁闭一分钟').waitFor()
    await page.click('.van-dialog__confirm')
    await page.waitForSelector('.van-dialog', { state: 'hidden' })
    await screenshot(page, `knowledge-lost-${w}`)
    await page.unroute('**/api/riVona/fiftyCapsule*')

    // a new learner is no member: capsule 400 and below lie under the cover
    await page.goto(baseUrl() + PAGE + '?id=400&totalPage=600')
    await page.reload()
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="400"]`)
    await page.locator(`${ON_SCREEN} [data-test="capsule-option"]`).first().click()
    await page.click('[data-test="login-allow"]')
    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })
    await page.waitForSelector(`${ON_SCREEN} [data-test="capsule-cover"]`)
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(page, `knowledge-card-${w}`)
    await page.click(`${ON_SCREEN} [data-test="capsule-cover"]`)
    await page.getByText('只可学习第401至600颗胶囊').waitFor()
    await screenshot(page, `knowledge-limit-${w}`)
    await page.click('[data-test="pop-capsule-close"]')

    // capsule 401 is open to everyone: its explanation and its copy card
    await swipe(page, 'higher')
    expect(await onScreenId(page)).toBe(401)
    await page.click(`${ON_SCREEN} [data-test="capsule-explain"]`)
    await page.waitForSelector(`${ON_SCREEN} [data-test="capsule-like-count"]`)
    await screenshot(page, `knowledge-explanation-${w}`)
    await page.click(`${ON_SCREEN} [data-test="capsule-explain"]`)
    await page.click(`${ON_SCREEN} [data-test="capsule-share"]`)
    await page.waitForSelector('[data-test="my-tab"]', { timeout: 15_000 })
    await page.click('[data-test="share-poster"]')
    await page.waitForSelector('.van-image-preview img', { timeout: 15_000 })
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(page, `knowledge-copy-card-${w}`)
    await context.close()
  }, 120_000)
})
