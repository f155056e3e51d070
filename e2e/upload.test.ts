import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, standIn } from './browser'
import { startHarness, type RunningHarness } from '../tests/support/harness-serve'

// The upload client bundled for the browser, against the stand-in's upload host. No page uploads yet,
// so it runs on a harness page of its own.

let browser: Browser
let harness: RunningHarness

beforeAll(async () => {
  harness = await startHarness('upload', baseUrl())
  browser = await launch()
})
afterAll(async () => {
  // The optional calls keep a failed start in `beforeAll` from causing a second error here.
  await browser?.close()
  await harness?.close()
})

type Outcome = { ok: true; result: { imageURL: string; key: string; hash: string }; progress: number[]; shown: { width: number } } | { ok: false; errMsg: string; statusCode?: number }

describe('upload in the browser', () => {
  it('stores a picture on the upload host and shows it from its address; a forged token is refused', async () => {
    const { context, page, errors } = await phone(browser)
    try {
      await page.goto(harness.page)
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' })
      // The time in the key keeps repeated runs from reusing the same name.
      const key = `e2e/avatar-${Date.now()}.png`
      const { token } = (await standIn('/__standin/upload-token', { scope: 'demo' })) as { token: string }
      const stored = await page.evaluate(([t, k]) => (window as unknown as { uploadPicture: (t: string, k: string) => Promise<Outcome> }).uploadPicture(t, k), [token, key] as const)
      expect(stored).toMatchObject({ ok: true, result: { key }, shown: { width: 64 } })
      // Narrows the union for the type checker; a failed upload has already been caught by the
      // assertion above.
      if (stored.ok) {
        expect(stored.result.imageURL).toContain(key)
        expect(stored.progress.at(-1)).toBe(100)
      }

      const refused = await page.evaluate(([k]) => (window as unknown as { uploadPicture: (t: string, k: string) => Promise<Outcome> }).uploadPicture('forged:token:x', k), [`${key}.2`] as const)
      expect(refused).toMatchObject({ ok: false })
      // The browser logs the refused upload as a 40x status, so only those messages are dropped.
      expect(errors.filter((e) => !/status of 40\d/.test(e))).toEqual([])
    } finally {
      await context.close()
    }
  })
})
