/*
 * Draws posters through the window.poster object of a harness page and checks the result as
 * pixels, as a preview and as a download. The harness must be running before a page is opened, and
 * both cases share it along with the browser. The first case follows one lesson poster from its
 * item list through the canvas and the exported picture to the saved file; the second makes one
 * picture fail and expects a message in place of a preview.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, screenshot } from './browser'
import { startHarness, type RunningHarness } from '../tests/support/harness-serve'
import { demoGuid } from '../server/learners'

// The renderer is embedded by no page yet: a harness page is built from e2e/fixtures only for
// this test and served next to the stand-in, whose API and media it passes through.

const LEARNER = demoGuid(1)
let browser: Browser
let harness: RunningHarness

beforeAll(async () => {
  harness = await startHarness('poster', baseUrl())
  browser = await launch()
})

afterAll(async () => {
  // Either variable is still unset if beforeAll failed before reaching it; the optional calls keep
  // that first error from being joined by a second one.
  await browser?.close()
  await harness?.close()
})

describe('poster in the browser', () => {
  it('draws a lesson poster, previews it and saves it from the long-press actions', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    // Stored before any page script runs, and as JSON, so the guid carries its quotes. The QR code
    // address checked below must contain this same guid.
    await context.addInitScript((guid) => localStorage.setItem('GUID', JSON.stringify(guid)), LEARNER)
    await page.goto(harness.page)
    await page.waitForFunction(() => !!window.poster && document.querySelector('[data-test="poster"]'))
    // the avatar of the member record arrives on mount
    await page.waitForFunction(() => window.poster.avatarReady())

    // evaluate waits for the promise, so result holds the finished drawing: the items used and the
    // path of the exported picture.
    const result = await page.evaluate(() => window.poster.lesson(1, 12))
    expect(result.items[1]!.url).toContain(baseUrl() + '/cdn/s/mirel/qrcode/' + LEARNER)

    // the exported preview: 600 by 900 units at r = 0.5, at device pixel ratio 2
    await page.waitForSelector('.van-image-preview img')
    // Loads the exported path anew and reads its natural size, which does not depend on how large
    // the preview shows it. 600 by 900 units at 0.5 give 300 by 450 CSS pixels, doubled again by
    // the pixel ratio.
    const exported = await page.evaluate(async (path) => {
      const img = new Image()
      img.src = path
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight }
    }, result.path)
    expect(exported).toEqual({ width: 600, height: 900 })

    // real pixels: the QR code's dark modules and the avatar in its centre are on the canvas
    const pixels = await page.evaluate(() => {
      const canvas = document.querySelector('canvas[data-canvas-id="myCanvas"]') as HTMLCanvasElement
      const g = canvas.getContext('2d')!
      // The square from x 468 to 588 and y 20 to 140, in canvas pixels. The browser refuses this
      // read if a picture from another origin was drawn without CORS permission.
      const qr = g.getImageData(468, 20, 120, 120).data
      let dark = 0
      // Four bytes per pixel, of which red, green and blue are added up: black gives 0 and counts
      // as dark, white gives 765 and does not.
      for (let i = 0; i < qr.length; i += 4) if (qr[i]! + qr[i + 1]! + qr[i + 2]! < 200) dark++
      return { width: canvas.width, height: canvas.height, dark, total: qr.length / 4 }
    })
    expect(pixels).toMatchObject({ width: 600, height: 900 })
    // Of 120 × 120 = 14400 pixels, more than 1440 have to be dark.
    expect(pixels.dark / pixels.total).toBeGreaterThan(0.1)
    await screenshot(page, 'poster-preview')

    // a long press on the preview opens the actions; "保存图片" downloads the picture
    const box = (await page.locator('.van-image-preview img').first().boundingBox())!
    const cdp = await context.newCDPSession(page)
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    // Touch down, 700 ms of holding, then touch up with no points left: a long press that
    // Playwright's own tap cannot make.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await page.waitForTimeout(700)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const save = page.locator('.van-action-sheet__item', { hasText: '保存图片' })
    await save.waitFor()
    expect(await page.locator('.van-action-sheet__item').allTextContents()).toEqual(['发送给朋友', '分享到朋友圈', '保存图片'])
    // The listener must exist before the click, or a quick download could go unnoticed.
    const download = page.waitForEvent('download')
    await save.click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^poster-\d+\.png$/)
    await page.waitForSelector('.van-toast__text:has-text("图片保存成功")')
    const shares = await page.evaluate(() => window.poster.shares)
    // One share is recorded, and it carries the very path that lesson returned.
    expect(shares).toEqual([{ rout: 'save', imagePath: result.path }])

    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the failed address and no preview for a picture that does not load', async () => {
    const { context, page } = await phone(browser, 'small')
    await page.goto(harness.page)
    await page.waitForFunction(() => !!window.poster)
    // Nothing is expected at this address on the harness server, so loading it fails.
    const missing = harness.url + '/nowhere/missing.png'
    await page.evaluate((url) => {
      // void drops the promise, so evaluate returns at once and the test waits for the toast
      // rather than for the drawing to settle.
      void window.poster.draw([
        { type: 'image', url, left: 0, top: 0, width: 600, height: 900 },
        { type: 'text', content: '心理', left: 10, top: 10, fontSize: 28, color: '#222' },
      ])
    }, missing)
    await page.waitForSelector(`.van-toast__text:has-text("图片下载失败！")`)
    expect(await page.locator('.van-toast__text').first().textContent()).toBe(missing + '图片下载失败！')
    // The text item could be drawn, yet one failed picture must stop the whole poster: nothing is
    // committed and no preview opens.
    expect(await page.evaluate(() => window.poster.control.commits.length)).toBe(0)
    expect(await page.locator('.van-image-preview').count()).toBe(0)
    await context.close()
  })
})
