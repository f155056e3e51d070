import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone } from './browser'
import { startHarness, type RunningHarness } from '../tests/support/harness-serve'
import { RICH_TEXT_ATTRS, RICH_TEXT_TAGS } from '../src/components/rich-text/sanitize-config'

// Server text through escape2Html and the app's rich-text view in Chromium: what a goods page or an
// article would show. No page embeds the view yet, so it runs on a harness page of its own.

let browser: Browser
let harness: RunningHarness

beforeAll(async () => {
  harness = await startHarness('rich-text', baseUrl())
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
  await harness?.close()
})

// A goods text as a server might send it: some markup live, some entity-escaped (escape2Html turns
// that back into live markup before the view sees it).
const GOODS_TEXT = [
  '<p style="color:#333">终身学员 <b>全部课程</b><br>随时随地学习</p>',
  '<img src="/cdn/s/mirel/goods/27.png">',
  '<img src="/cdn/s/missing.png" onerror="window.__pwned = (window.__pwned || 0) + 1">',
  '&lt;img src=x onerror=&quot;window.__pwned = (window.__pwned || 0) + 1&quot;&gt;',
  '&lt;script&gt;window.__pwned = 1&lt;/script&gt;',
  '<script>window.__pwned = (window.__pwned || 0) + 1</script>',
  '<a href="javascript:window.__pwned=1">立即领取</a>',
  '<a href="https://example.com/rules">活动规则</a>',
  '<svg><script>window.__pwned = 1</script></svg>',
  '<iframe src="javascript:parent.__pwned=1"></iframe>',
  '<div onmouseover="window.__pwned = 1">课程介绍</div>',
  '<style>body{display:none}</style>',
].join('')

describe('rich-text view in the browser', () => {
  it('shows server HTML without scripts, event attributes or script links, keeping the formatting', async () => {
    const { context, page, errors } = await phone(browser)
    try {
      await page.goto(harness.page)
      await page.waitForSelector('[data-test="harness"]', { state: 'attached' })
      await page.evaluate((text) => (window as unknown as { richText: (t: string) => void }).richText(text), GOODS_TEXT)
      await page.waitForSelector('.rich-text-body p')
      // Every picture has loaded or failed, so an error handler that survived has run.
      await page.waitForFunction(() => [...document.querySelectorAll('.rich-text-body img')].every((img) => (img as HTMLImageElement).complete))
      const result = await page.evaluate(() => {
        const host = document.querySelector('.rich-text-body')!
        return {
          attrs: [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.localName}.${a.name}=${a.value}`)),
          tags: [...host.querySelectorAll('*')].map((el) => el.localName),
          text: host.textContent,
          pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
          bodyShown: getComputedStyle(document.body).display !== 'none',
        }
      })
      expect(result.pwned).toBe(0)
      expect(result.tags).not.toContain('script')
      expect(result.tags).not.toContain('iframe')
      expect(result.tags).not.toContain('style')
      expect(result.tags).not.toContain('svg')
      expect(result.attrs.filter((a) => /\.on\w+=/.test(a))).toEqual([])
      expect(result.attrs.filter((a) => /javascript:/i.test(a))).toEqual([])
      expect(result.attrs).toContain('img.src=/cdn/s/mirel/goods/27.png')
      // escape2Html's fitting style survives the sanitiser.
      expect(result.attrs).toContain('img.style=max-width:100%;display:block;height:auto')
      expect(result.bodyShown).toBe(true)
      expect(result.attrs).toContain('a.href=https://example.com/rules')
      expect(result.tags).toEqual(expect.arrayContaining(['p', 'b', 'br', 'img', 'a', 'div']))
      expect(result.text).toContain('终身学员 全部课程')
      expect(result.text).toContain('立即领取')
      // The sink re-checks this output and falls back to plain text on anything outside the lists.
      for (const tag of result.tags) expect(RICH_TEXT_TAGS).toContain(tag)
      for (const attr of result.attrs) expect(RICH_TEXT_ATTRS).toContain(attr.split('=')[0]!.split('.')[1])
      expect(errors.filter((e) => /pwned/.test(e))).toEqual([])
    } finally {
      await context.close()
    }
  })
})
