import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone } from './browser'
import { RICH_TEXT_ATTRS, RICH_TEXT_TAGS, SANITIZE_CONFIG } from '../src/components/rich-text/sanitize-config'

// The app's rich-text configuration run through the real sanitiser in Chromium, inside the built app.

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const GOODS_TEXT = [
  '<p style="color:#333">终身学员 <b>全部课程</b><br>随时随地学习</p>',
  '<img style="max-width:100%;display:block;height:auto" src="/cdn/s/mirel/goods/27.png" onerror="window.__pwned = (window.__pwned || 0) + 1">',
  '<script>window.__pwned = (window.__pwned || 0) + 1</script>',
  '<a href="javascript:window.__pwned=1">立即领取</a>',
  '<a href="https://example.com/rules">活动规则</a>',
  '<svg><script>window.__pwned = 1</script></svg>',
  '<iframe src="javascript:parent.__pwned=1"></iframe>',
  '<div onmouseover="window.__pwned = 1">课程介绍</div>',
  '<style>body{display:none}</style>',
].join('')

describe('rich-text sanitiser in the browser', () => {
  it('renders server HTML without scripts, event attributes or script links, keeping the formatting', async () => {
    const { context, page, errors } = await phone(browser)
    try {
      await page.goto(baseUrl() + '/')
      await page.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' })
      const result = await page.evaluate(
        async ([html, config]) => {
          const purify = (window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string } }).DOMPurify
          const clean = purify.sanitize(html, config)
          const host = document.createElement('div')
          host.innerHTML = clean
          document.body.appendChild(host)
          // Let a broken image fire its error handler, if one survived.
          await new Promise((r) => setTimeout(r, 500))
          const attrs = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.localName}.${a.name}=${a.value}`))
          return {
            clean,
            attrs,
            tags: [...host.querySelectorAll('*')].map((el) => el.localName),
            text: host.textContent,
            pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
          }
        },
        [GOODS_TEXT, SANITIZE_CONFIG] as const,
      )
      expect(result.pwned).toBe(0)
      expect(result.tags).not.toContain('script')
      expect(result.tags).not.toContain('iframe')
      expect(result.tags).not.toContain('style')
      expect(result.tags).not.toContain('svg')
      expect(result.attrs.filter((a) => /\.on\w+=/.test(a))).toEqual([])
      expect(result.attrs.filter((a) => /javascript:/i.test(a))).toEqual([])
      expect(result.attrs).toContain('img.src=/cdn/s/mirel/goods/27.png')
      expect(result.attrs).toContain('img.style=max-width:100%;display:block;height:auto')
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
