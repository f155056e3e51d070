/*
 * Walks a phone-sized Chromium through the player page of a locally served app and saves four
 * screenshots per viewport under /tmp. Each viewport gets its own context, so stored data and the
 * error list start afresh. The clicks build on one another: the catalogue must show before the
 * deck plays, and the audio tab has to be active again before a catalogue row is picked.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:5308'
const guid = process.argv[2]
const which = process.argv[3] ?? 'all'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
for (const [w, h] of [[375, 667], [414, 896]]) {
  const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // Both listeners are attached before goto, so errors thrown while the app starts are caught too.
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  // Runs ahead of the page's own scripts, so the app finds the learner id already stored when it
  // boots. Without a guid argument only the time is written.
  await page.addInitScript((g) => { if (g) localStorage.setItem('GUID', JSON.stringify(g)); localStorage.setItem('GUID:TIME', JSON.stringify(Date.now())) }, guid)
  await page.goto(`${base}/#/pages/home/playPage/playPage?type=2&cid=0`)
  await page.waitForSelector('[data-test="catalogue-row"]', { timeout: 10000 })
  await page.waitForTimeout(800)
  await page.screenshot({ path: `/tmp/player-catalogue-${w}.png` })
  await page.click('[data-test="deck-play"]')
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/player-deck-${w}.png` })
  await page.click('[data-test="tab-video"]')
  await page.waitForTimeout(300)
  await page.click('[data-test="video-play"]')
  await page.waitForTimeout(2000)
  await page.screenshot({ path: `/tmp/player-video-${w}.png` })
  await page.click('[data-test="tab-audio"]')
  const rows = page.locator('[data-test="catalogue-toggle"]')
  await rows.click()
  // nth counts from zero, so this clicks the fifth row.
  await page.locator('[data-test="catalogue-row"]').nth(4).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `/tmp/player-pay-${w}.png` })
  console.log(w, 'errors', errors, 'stored', await page.evaluate(() => localStorage.getItem('CACHE:CURRICULUM:PAINT:1')))
  await context.close()
}
await browser.close()
