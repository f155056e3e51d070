/*
 * Opens the notice and article pages through the real page stack, with mocked network replies, and
 * checks what they show and which pages remain open. Each notice case registers its reply before
 * opening the page, because the page loads its list as it opens. The address cases call
 * `articleAddress` directly; the page cases then show that an accepted address reaches the frame
 * and that a refused one leads back to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, pageStackControl } from '@/platform'
import { articleAddress } from '@/pages/home/article/article-url'
import { mswServer } from './setup'
import { openPages, settle, settleUntil, tap } from './discovery-helpers'

const NOTICE = '/pages/home/notice/notice'

/**
 * Returns a getter rather than a number, because requests are counted after this function has
 * returned. The body is `unknown` so that cases can serve malformed replies.
 */
function serveNotices(body: unknown, status = 200) {
  let asked = 0
  mswServer.use(
    http.get(/\/getNewDatas/, ({ request }) => {
      asked++
      expect(new URL(request.url).searchParams.get('nowPage')).toBe('1')
      return HttpResponse.json(body as object, { status })
    }),
  )
  return () => asked
}

describe('notice page', () => {
  it('shows the live-list entry first, then each notice with its date, one card open at a time', async () => {
    // The times are in seconds, once as a number and once as numeric text; the second is 86400
    // higher, one day later.
    const asked = serveNotices({
      status: 200,
      data: [
        { id: 7, content: '第一条公告，很长很长的文字', created_time: 1_798_000_000 },
        { id: 8, content: '<img src=x onerror="alert(1)">第二条', created_time: '1798086400' },
      ],
    })
    const page = await openPages('/pages/index/index', NOTICE)
    // Three cards are the fixed live-list entry plus the two served notices.
    await settleUntil(() => page.$$('[data-test="notice-card"]').length === 3)
    // A function, so that each check reads the cards as they stand after the latest tap.
    const cards = () => page.$$('[data-test="notice-card"]')
    expect(cards()[0]!.textContent).toContain('Quenlow近期直播列表')
    expect(cards()[1]!.textContent).toMatch(/^\s*\d{4}-\d{2}-\d{2}\s*发布：第一条公告/)
    // Notice text is text: the markup shows as its characters and creates no element.
    expect(cards()[2]!.textContent).toContain('<img src=x onerror="alert(1)">第二条')
    expect(cards()[2]!.querySelector('img')).toBeNull()
    expect(cards().filter((c) => c.classList.contains('open'))).toHaveLength(0)

    await tap(cards()[1])
    expect(cards().map((c) => c.classList.contains('open'))).toEqual([false, true, false])
    await tap(cards()[2])
    expect(cards().map((c) => c.classList.contains('open'))).toEqual([false, false, true])
    // Opening and closing cards asks the server for nothing more.
    expect(asked()).toBe(1)
  })

  it('replaces itself by the live list, so going back returns below it', async () => {
    serveNotices({ status: 200, data: [] })
    const page = await openPages('/pages/index/index', NOTICE)
    await settleUntil(() => page.$$('[data-test="notice-card"]').length === 1)
    await tap(page.$('[data-test="notice-card"]'))
    await pageStackControl.settled(8000)
    // Two routes instead of three show that the notice page was replaced; a plain push would have
    // left it between them.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/member/live/live'])
  })

  it.each([
    ['a failed status', { status: 500, data: [{ id: 1, content: 'x' }] }, 500],
    ['a body without a list', { status: 200, data: { id: 1 } }, 200],
    ['a body that is no record', 'oops', 200],
  ])('stays empty on %s, without the fixed entry', async (_name, body, status) => {
    // The first body does carry a list, so the failed status alone must keep it off the page.
    serveNotices(body, status)
    const page = await openPages('/pages/index/index', NOTICE)
    await settleUntil(() => !!page.$('[data-test="notice-empty"]'))
    // A successful empty list still gives one card, the fixed entry. A failed load gives none,
    // which is how the two states differ.
    expect(page.$$('[data-test="notice-card"]')).toHaveLength(0)
  })

  it('loads again from the empty state', async () => {
    serveNotices({}, 500)
    const page = await openPages('/pages/index/index', NOTICE)
    await settleUntil(() => !!page.$('[data-test="notice-retry"]'))
    // Drops the failing handler added by this case, so the retry is answered by the shared
    // handlers. Their notices plus the fixed entry make the 13 cards.
    mswServer.resetHandlers()
    await tap(page.$('[data-test="notice-retry"]'))
    await settleUntil(() => page.$$('[data-test="notice-card"]').length > 1)
    expect(page.$$('[data-test="notice-card"]')).toHaveLength(13)
  })
})

describe('article address', () => {
  // Encoding the whole address keeps its own `&` and `#` from ending the outer query parameter.
  const encoded = encodeURIComponent('https://example.com/a/b?x=1&y=%E4%B8%AD#top')
  it.each([
    ['an encoded address with its own query', encoded, 'https://example.com/a/b?x=1&y=%E4%B8%AD#top'],
    ['a plain http address', 'http://example.com/p.html', 'http://example.com/p.html'],
    ['upper-case scheme', encodeURIComponent('HTTPS://example.com/'), 'HTTPS://example.com/'],
    ['javascript:', encodeURIComponent('javascript:alert(1)'), ''],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>'), ''],
    ['a relative path', encodeURIComponent('/cdn/s/mirel/article/weekly.html'), ''],
    ['a protocol-relative address', encodeURIComponent('//evil.example/'), ''],
    ['a broken encoding', '%E4%B8', ''],
    ['nothing', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_name, raw, shown) => {
    expect(articleAddress(raw)).toBe(shown)
  })

  it('decodes only once: an address encoded twice stays encoded once', () => {
    // One decoding leaves `https%3A%2F%2F…`, which has no readable scheme, so the result is the
    // empty string and not a half-decoded address.
    expect(articleAddress(encodeURIComponent(encoded))).toBe('')
  })
})

describe('article page', () => {
  it('shows the address in one sandboxed frame', async () => {
    const page = await openPages('/pages/index/index', '/pages/home/article/article?article_url=' + encodeURIComponent('https://example.com/x?a=1&b=2'))
    await settleUntil(() => !!page.$('[data-test="article-frame"]'))
    const frames = page.$$('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0]!.getAttribute('src')).toBe('https://example.com/x?a=1&b=2')
    // Without this token the browser gives the framed document an opaque origin, so it cannot
    // reach the app's storage or DOM even when both come from one host.
    expect(frames[0]!.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it.each([
    ['without an address', ''],
    ['with a script address', '?article_url=' + encodeURIComponent('javascript:alert(1)')],
  ])(
    'switches to the home tab %s',
    async (_name, query) => {
      await openPages('/pages/index/index', '/pages/home/article/article' + query)
      await settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    },
  )
})
