/*
 * Passes server-style HTML to the rich-text view on a harness page and inspects the resulting DOM
 * in Chromium. The first case checks which tags, attributes and text remain and that no script
 * from the text has run; the second checks computed styles and positions, so that the text stays
 * within its own box. Both wait for the harness element before calling window.richText, then for
 * the first paragraph before reading. Results are gathered inside the page in one evaluate and
 * compared outside it.
 */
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
  // Unset when the setup stopped early, so both calls are optional.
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
      // attached is enough here: the default waits for a visible element, and one without any size
      // does not count as visible.
      await page.waitForSelector('[data-test="harness"]', { state: 'attached' })
      // The harness page puts richText on window; the cast tells TypeScript about it.
      await page.evaluate((text) => (window as unknown as { richText: (t: string) => void }).richText(text), GOODS_TEXT)
      await page.waitForSelector('.rich-text-body p')
      // Every picture has loaded or failed, so an error handler that survived has run.
      await page.waitForFunction(() => [...document.querySelectorAll('.rich-text-body img')].every((img) => (img as HTMLImageElement).complete))
      // Attributes are flattened to "tag.name=value", for example
      // "img.src=/cdn/s/mirel/goods/27.png", so one list serves the checks below.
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
      // The script and handler strings in the text set __pwned; a value that was never set reads
      // as 0. The script link would act only on a tap, so it is covered by the attribute check
      // instead.
      expect(result.pwned).toBe(0)
      expect(result.tags).not.toContain('script')
      expect(result.tags).not.toContain('iframe')
      expect(result.tags).not.toContain('style')
      expect(result.tags).not.toContain('svg')
      // Finds handler attributes by their form: "div.onmouseover=…" matches, "img.src=…" does not.
      expect(result.attrs.filter((a) => /\.on\w+=/.test(a))).toEqual([])
      expect(result.attrs.filter((a) => /javascript:/i.test(a))).toEqual([])
      expect(result.attrs).toContain('img.src=/cdn/s/mirel/goods/27.png')
      // escape2Html's fitting style survives the sanitiser.
      expect(result.attrs).toContainEqual(expect.stringMatching(/^img\.style=max-width: ?100%; ?display: ?block; ?height: ?auto;?$/))
      // The text holds a style element that hides the body. Had it been kept as live CSS, the page
      // would be blank.
      expect(result.bodyShown).toBe(true)
      expect(result.attrs).toContain('a.href=https://example.com/rules')
      expect(result.tags).toEqual(expect.arrayContaining(['p', 'b', 'br', 'img', 'a', 'div']))
      expect(result.text).toContain('终身学员 全部课程')
      // This link loses its address but keeps its words.
      expect(result.text).toContain('立即领取')
      // The sink re-checks this output and falls back to plain text on anything outside the lists.
      for (const tag of result.tags) expect(RICH_TEXT_TAGS).toContain(tag)
      for (const attr of result.attrs) expect(RICH_TEXT_ATTRS).toContain(attr.split('=')[0]!.split('.')[1])
      // Only errors that mention pwned count; another one, such as for the picture that does not
      // exist, does not fail the case.
      expect(errors.filter((e) => /pwned/.test(e))).toEqual([])
    } finally {
      // Runs after a failed check as well, since the browser lives on for the next case.
      await context.close()
    }
  })

  it('keeps ordinary formatting but no style that lifts server text over the app', async () => {
    const { context, page } = await phone(browser)
    try {
      await page.goto(harness.page)
      await page.waitForSelector('[data-test="harness"]', { state: 'attached' })
      // One ordinary paragraph that must keep its look, then boxes that try to leave the text
      // through position, size, negative margins, transform or viewport units. Their texts must
      // differ, because the results are keyed by them.
      const text = [
        '<p data-k="plain" style="color:#c00;font-size:18px;font-weight:700;text-align:center;margin:8px 0;width:80%">课程简介</p>',
        '<div data-k="cover" style="position:fixed;inset:0;z-index:2147483647;background:#fff">遮住整个应用</div>',
        '<a data-k="link" href="https://example.com/win" style="display:block;position:absolute;top:0;left:0;width:100vw;height:100vh;z-index:99999">领取大奖</a>',
        '<div data-k="wide" style="width:3000px;min-height:200vh;margin-top:-400px;transform:scale(9)">很宽的盒子</div>',
        '<span data-k="sticky" style="position:sticky;top:0;background:url(https://example.com/t.png)">置顶</span>',
        '<div data-k="calc" style="width:calc(100vw + 10px);margin-left:-50vw">计算宽度</div>',
      ].join('')
      await page.evaluate((t) => (window as unknown as { richText: (t: string) => void }).richText(t), text)
      await page.waitForSelector('.rich-text-body p')
      const result = await page.evaluate(() => {
        const host = document.querySelector('.rich-text-body')!.getBoundingClientRect()
        const out: Record<string, { style: string; position: string; zIndex: string; left: number; right: number; top: number; width: number; look: string }> = {}
        document.querySelectorAll('.rich-text-body *').forEach((el, i) => {
          const cs = getComputedStyle(el)
          const r = el.getBoundingClientRect()
          // Keyed by the element's text, or by its index if it has none. Two elements with the
          // same text would overwrite each other.
          out[el.textContent!.trim() || String(i)] = {
            style: el.getAttribute('style') ?? '',
            position: cs.position,
            zIndex: cs.zIndex,
            left: r.left - host.left,
            right: host.right - r.right,
            top: r.top - host.top,
            width: r.width,
            look: [cs.color, cs.fontSize, cs.fontWeight, cs.textAlign, cs.marginTop, cs.marginLeft].join(' '),
          }
        })
        // Whatever sits at the screen's corners is not server text.
        const corners = [
          [2, 2],
          [innerWidth - 2, innerHeight - 2],
        ].map(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.rich-text-body'))
        // The corner points lie 2 px inside the top left and bottom right. A point with no element
        // gives false, the same as one outside the text.
        return { out, corners, hostWidth: host.width }
      })
      const plain = result.out['课程简介']!
      // #c00 computes to rgb(204, 0, 0), and margin 8px 0 to 8px at the top and 0px on the left.
      expect(plain.look).toBe('rgb(204, 0, 0) 18px 700 center 8px 0px')
      // Zero digits allow a difference below 0.5 px: a host 375 wide needs about 300. Side padding
      // on the host would upset this, as the percentage applies to its content width.
      expect(plain.width).toBeCloseTo(result.hostWidth * 0.8, 0)
      for (const [name, el] of Object.entries(result.out)) {
        // The name is passed as the message, so a failure tells which sample broke the rule.
        expect(el.position, name).toBe('static')
        expect(el.zIndex, name).toBe('auto')
        // Looks at the style attribute itself, so a forbidden property must be gone, not merely
        // without effect.
        expect(el.style, name).not.toMatch(/position|z-index|inset|transform|url\(|vw|vh|calc/)
        expect(el.left, name).toBeGreaterThanOrEqual(0)
        // Half a pixel is allowed for rounding; the box asking for 3000px would go far beyond it.
        expect(el.right, name).toBeGreaterThanOrEqual(-0.5)
        // A margin-top of -400px that took effect could pull its box above the host and make this
        // negative.
        expect(el.top, name).toBeGreaterThanOrEqual(0)
      }
      expect(result.corners).toEqual([false, false])
    } finally {
      await context.close()
    }
  })
})
