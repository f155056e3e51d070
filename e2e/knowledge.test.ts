import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, screenshot, stored } from './browser'

// A new learner walks the knowledge capsules: answers, the wrong-answer badge, a like, the wrap
// from capsule 600 to 1 and back, a reopening on the same capsule, a share and the copy card.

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
    await page.goto(baseUrl() + PAGE)
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="600"]`)

    // the second card of the catalogue
    await swipe(page, 'lower')
    expect(await onScreenId(page)).toBe(599)

    // answering asks a new learner to log in first
    await page.locator(`${ON_SCREEN} [data-test="capsule-option"]`).first().click()
    await page.click('[data-test="login-allow"]')
    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })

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
    expect(await onScreenId(page)).toBe(600)
    await swipe(page, 'higher')
    expect(await onScreenId(page)).toBe(1)
    await expect.poll(() => stored<{ nowPage: number }>(page, 'CACHE:CAPSULE:SCHEDULE')).toEqual({ nowPage: 600, totalPage: 600 })
    await swipe(page, 'lower')
    expect(await onScreenId(page)).toBe(600)
    await expect.poll(() => stored(page, 'CACHE:CAPSULE:SCHEDULE')).toEqual({ nowPage: 1, totalPage: 600 })
    await swipe(page, 'lower')
    expect(await onScreenId(page)).toBe(599)

    // reopening shows the capsule seen last
    await page.reload()
    await page.waitForSelector(`${ON_SCREEN}[data-capsule="599"]`)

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
  }, 180_000)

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
