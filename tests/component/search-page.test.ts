/*
 * Runs the search page inside the app's page stack with requests answered by msw, and checks
 * typing, history, result kinds, paging and what a tap on a result opens. `openSearch` puts the
 * page on top of others and returns shortcuts to its elements, while `watchSearch` logs search
 * requests and lets a test replace the replies. Replies have to be in place before the search that
 * needs them, and `settleUntil` waits for the screen to catch up before assertions. Storage,
 * toasts, global data and the page stack are shared state that the tests read directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import { getCurrentPages, navigateBack, pageStackControl, reachBottom, setAppVisible, storage, storageControl, uiControl } from '@/platform'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { openPages, settle, settleUntil, tap } from './discovery-helpers'
import ResultCard from '@/pages/search/components/result-card.vue'
import ResultGroup from '@/pages/search/components/result-group.vue'

const SEARCH = '/pages/search/search'
const HISTORY = config.cache_user_search_keyword_history

type Seen = { path: string; params: URLSearchParams }

/** Records every search request and answers it with `reply`, else the stand-in. */
function watchSearch(reply?: (seen: Seen) => Response | undefined) {
  const seen: Seen[] = []
  mswServer.use(
    http.get(/\/api\/riVona\/search(\/|\?|$)/, ({ request }) => {
      const url = new URL(request.url)
      const entry = { path: url.pathname.replace(/^.*\/api\/riVona/, ''), params: url.searchParams }
      // Logged before the reply is made, so requests that fail or are held back count as well.
      seen.push(entry)
      return reply?.(entry) ?? standIn.app.fetch(request)
    }),
  )
  return seen
}

/**
 * `below` lists the pages under the search page, bottom first, and needs at least one entry. The
 * query string is appended to the search path, so "?current=3" opens the page on the fourth tab.
 */
async function openSearch(query = '', below: string[] = ['/pages/index/index']) {
  const page = await openPages(below[0]!, ...below.slice(1), SEARCH + query)
  await settleUntil(() => !!page.$('[data-test="search-input"]'))
  // Looked up on each call, because a render may replace the element; `cards` and `history` are
  // functions for the same reason.
  const input = () => page.$('[data-test="search-input"]') as HTMLInputElement
  const type = async (text: string) => {
    input().focus()
    input().value = text
    // Setting `value` from script fires no event, so the page would not learn of the text without
    // this.
    input().dispatchEvent(new Event('input'))
    await settle(2)
  }
  const searchFor = async (text: string) => {
    await type(text)
    // Searches through the submit event of the bar, the path the keyboard's search key takes, and
    // not through a tap on the button.
    page.$('[data-test="search-bar"]')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
  }
  const cards = () => page.$$('[data-test="result-card"]')
  const history = () => page.$$('[data-test="history-row"]').map((r) => r.textContent!.trim())
  return { ...page, input, type, searchFor, cards, history }
}

const row = (id: number, title = `标题${id}`, extra: Record<string, unknown> = {}) => ({ id, title, desc: `描述${id}`, module: '模块', ...extra })
/**
 * Leaves the `totalPage` key out altogether when no count is given; the page treats such a reply
 * differently from one with a count.
 */
const pageOf = (ids: number[], totalPage?: number) => HttpResponse.json({ status: 200, data: ids.map((i) => row(i)), ...(totalPage === undefined ? {} : { totalPage }) })

describe('the search bar', () => {
  it('opens typing with the input focused, "搜索", no tabs; the blur placeholder reads 输入关键词', async () => {
    const page = await openSearch()
    expect(document.activeElement).toBe(page.input())
    expect(page.$('[data-test="search-confirm"]')!.textContent).toBe('搜索')
    expect(page.$('[data-test="search-tabs"]')).toBeNull()
    expect(page.input().getAttribute('enterkeyhint')).toBe('search')
    page.input().blur()
    await settle(2)
    expect(page.input().placeholder).toBe('输入关键词')
  })

  it('refuses an empty keyword with a toast and asks nothing', async () => {
    const seen = watchSearch()
    const page = await openSearch()
    await tap(page.$('[data-test="search-confirm"]'))
    // The button and the icon are separate ways to start a search, and both have to refuse an
    // empty keyword.
    await tap(page.$('[data-test="search-icon"]'))
    expect(uiControl.lastToast()).toMatchObject({ title: '不能为空', icon: 'none' })
    expect(seen).toHaveLength(0)
    expect(page.$('[data-test="search-tabs"]')).toBeNull()
  })

  it('switches to results with "取消" and the five tabs; cancel returns to typing and forgets the keyword', async () => {
    const page = await openSearch()
    await page.searchFor('心理')
    await settleUntil(() => page.cards().length > 0)
    expect(page.$$('[data-test="search-tab"]').map((t) => t.textContent!.trim())).toEqual(['全部', '知识胶囊', '心理课程', '帮助中心', '商城'])
    expect(page.$('[data-test="search-tab"][aria-selected="true"]')!.textContent!.trim()).toBe('全部')
    await tap(page.$('[data-test="search-cancel"]'))
    expect(page.input().value).toBe('')
    expect(page.$('[data-test="search-confirm"]')).not.toBeNull()
    // Results stay until the input is focused again.
    expect(page.cards().length).toBeGreaterThan(0)
    // Focus is what ends the results view: it brings back typing and removes the rows that cancel
    // had left on screen.
    page.input().dispatchEvent(new Event('focus'))
    await settle(2)
    expect(page.cards()).toHaveLength(0)
    // The refusal shows that cancel cleared the keyword held by the page and not just the text in
    // the input.
    await tap(page.$('[data-test="search-confirm"]'))
    expect(uiControl.lastToast()?.title).toBe('不能为空')
  })
})

describe('keyword history', () => {
  it('keeps newest first on screen and oldest first in the store, one entry per text', async () => {
    const page = await openSearch()
    // Searching A again moves it to the front and does not add a second entry: [A], then [B, A],
    // then [A, B].
    for (const k of ['A', 'B', 'A']) await page.searchFor(k)
    page.input().dispatchEvent(new Event('focus'))
    await settle(2)
    expect(page.history()).toEqual(['A', 'B'])
    // Searching changes only the list in memory; the store is written when the page is left or
    // hidden.
    expect(storage.get(HISTORY)).toBeUndefined()
    navigateBack()
    await settle()
    // The list is reversed on the way out, so [A, B] on screen is stored as [B, A], and reopening
    // the page reverses it back.
    expect(storage.get(HISTORY)).toEqual(['B', 'A'])

    const again = await openSearch()
    expect(again.history()).toEqual(['A', 'B'])
    expect(again.$('[data-test="search-history"] h2')!.textContent).toBe('搜索历史')
  })

  it('writes on hide, and a show while results are on screen keeps the order', async () => {
    storage.set(HISTORY, ['old'])
    const page = await openSearch()
    await page.searchFor('新')
    await settleUntil(() => page.cards().length > 0 || !!page.$('[data-test="search-none"]'))
    setAppVisible(false)
    expect(storage.get(HISTORY)).toEqual(['old', '新'])
    // The show must not turn the list round again: the store holds ['old', '新'], oldest first,
    // while the screen still has to list '新' first.
    setAppVisible(true)
    await settle()
    page.input().dispatchEvent(new Event('focus'))
    await settle(2)
    expect(page.history()).toEqual(['新', 'old'])
  })

  it('"清空" removes the stored entry at once, and leaving with an empty history writes nothing', async () => {
    storage.set(HISTORY, ['a', 'b'])
    const page = await openSearch()
    expect(page.history()).toEqual(['b', 'a'])
    await tap(page.$('[data-test="history-clear"]'))
    expect(storage.get(HISTORY)).toBeUndefined()
    expect(page.$('[data-test="search-history"]')).toBeNull()
    // Hiding normally writes the history. After a clear it has to write nothing, since an empty
    // list in the store would make the check below fail.
    setAppVisible(false)
    setAppVisible(true)
    expect(storage.get(HISTORY)).toBeUndefined()
  })

  it('a tap on a history keyword fills the input and searches it in the current tab', async () => {
    storage.set(HISTORY, ['焦虑'])
    const seen = watchSearch()
    const page = await openSearch('?current=3')
    await tap(page.$('[data-test="history-row"]'))
    expect(page.input().value).toBe('焦虑')
    // Tab index 3 asks for kind 16. Comparing the whole log also proves that the tap sent a single
    // request.
    expect(seen.map((s) => [s.path, s.params.get('key'), s.params.get('nowPage')])).toEqual([['/search/16', '焦虑', '1']])
  })

  it.each([
    ['no list', '"text"'],
    ['broken JSON', '{["'],
    ['odd entries', JSON.stringify([1, null, 'ok', { a: 1 }])],
  ])('reads a corrupted history (%s) as its text entries only', async (_name, raw) => {
    // Written straight to localStorage, past the platform's `storage`, so that text which is not
    // valid JSON can be planted too.
    localStorage.setItem(HISTORY, raw)
    const page = await openSearch()
    // Of the entries 1, null, 'ok' and an object, only the string survives; the other two cases
    // hold no usable list and give an empty history.
    expect(page.history()).toEqual(raw.includes('ok') ? ['ok'] : [])
  })

  it('never throws from a handler when the store is full', async () => {
    const page = await openSearch()
    // From here on writes to the store fail. That touches the cached results of the search as well
    // as the history on hide, and neither may stop the page from working.
    storageControl.failWrites = true
    await page.searchFor('情绪')
    await settleUntil(() => page.cards().length > 0)
    setAppVisible(false)
    setAppVisible(true)
    await settle()
    expect(page.cards().length).toBeGreaterThan(0)
  })
})

describe('all kinds', () => {
  it('shows one row per kind in body order, each typed, an unknown key skipped, and caches them', async () => {
    watchSearch(({ path }) =>
      path === '/search'
        ? HttpResponse.json({ goods: row(31), course: row(2, '课', { type: 3 }), other: row(99), help: row(4), capsule: row(7) })
        : undefined,
    )
    const page = await openSearch()
    await page.searchFor('a&b=c%<d')
    await settleUntil(() => page.cards().length === 4)
    // Rows follow the order of the keys in the body, and 'other' is dropped. The course row
    // carries its own type 3; a course row without one is shown as kind 18.
    expect(page.cards().map((c) => c.dataset.kind)).toEqual(['17', '3', '16', '15'])
    // Type 3 shows the play mark and the lesson number; a course would too.
    expect(page.cards()[1]!.querySelector('[data-test="result-module"]')!.textContent).toBe('模块—第2')
    // The cache key ends in the keyword exactly as typed, with no encoding, and the skipped row is
    // not stored: 4 entries, not 5.
    expect(storage.get<unknown[]>(config.cache_user_search_alldata_history + 'a&b=c%<d')).toHaveLength(4)
    // A row of type 3 opens nothing, so it is not a control.
    expect(page.cards()[1]!.tagName).toBe('DIV')
  })

  // All three bodies arrive with status 200, so it is their content, not a failed request, that
  // leads to the no-result line.
  it.each([
    ['an empty object', {}],
    ['a body that is no object', [1, 2]],
    ['only unknown keys', { news: row(1) }],
  ])('shows the no-result line for %s', async (_name, body) => {
    watchSearch(() => HttpResponse.json(body))
    const page = await openSearch()
    await page.searchFor('x')
    await settleUntil(() => !!page.$('[data-test="search-none"]'))
    expect(page.$('[data-test="search-none"]')!.textContent).toContain('没有相对应的搜索记录')
    expect(page.cards()).toHaveLength(0)
  })

  it('sends a keyword with "&", "=", "%" and "<" whole, signed so the stand-in accepts it', async () => {
    const seen = watchSearch()
    const page = await openSearch()
    await page.searchFor('情绪&x=1%2<b')
    await settleUntil(() => !!page.$('[data-test="search-none"]'))
    expect(seen[0]!.params.get('key')).toBe('情绪&x=1%2<b')
    // With a raw "&" in the address, x would arrive as a parameter of its own and the keyword
    // would end at '情绪'.
    expect(seen[0]!.params.get('x')).toBeNull()
    // A failed reply raises a toast, so an empty list means that the signature over the special
    // characters was accepted.
    expect(uiControl.toasts).toHaveLength(0)
  })

  it('leaves the screen as it was on a failed reply, with a toast', async () => {
    // The handler reads this flag anew for each request, so flipping it changes later replies
    // without installing another handler.
    let fail = false
    watchSearch(() => (fail ? HttpResponse.json({ msg: '维护中' }, { status: 503 }) : undefined))
    const page = await openSearch('?current=2')
    await page.searchFor('心理')
    await settleUntil(() => page.cards().length === 10)
    fail = true
    // Asks for page 2 and gets the 503. The ten rows have to stay and the page number must not
    // move on.
    reachBottom(page.top())
    await settle()
    expect(page.cards()).toHaveLength(10)
    expect(uiControl.lastToast()?.title).toBe('维护中')
    // The failed page is asked again on the next reach of the bottom.
    fail = false
    reachBottom(page.top())
    await settleUntil(() => page.cards().length > 10)
    // The retry asked for page 2 again. Had the failed attempt been counted, the number would be 3
    // by now.
    expect(page.vm().nowPage).toBe(2)
  })
})

describe('one kind, paged', () => {
  it('appends pages on reaching the bottom with the keyword last typed, never past totalPage', async () => {
    const seen = watchSearch(({ params }) => {
      const p = Number(params.get('nowPage'))
      // The ids tell the page: page 2 gives 21 and 22. Every reply names 3 pages in total.
      return pageOf([p * 10 + 1, p * 10 + 2], 3)
    })
    const page = await openSearch('?current=1')
    await page.searchFor('胶囊')
    await settleUntil(() => page.cards().length === 2)
    // Page 2 brings the rows to 4 and page 3 to 6. The last round expects 6 again, because page 3
    // is the final one.
    for (const count of [4, 6, 6]) {
      reachBottom(page.top())
      // A second reach of the bottom while a page is on its way asks nothing more.
      reachBottom(page.top())
      await settleUntil(() => page.cards().length === count)
      // In the last round the count is right from the start and the wait above ends at once, so
      // this leaves time for a request that should not be sent to show up.
      await settle()
    }
    expect(seen.map((s) => [s.path, s.params.get('nowPage'), s.params.get('key')])).toEqual([
      ['/search/15', '1', '胶囊'],
      ['/search/15', '2', '胶囊'],
      ['/search/15', '3', '胶囊'],
    ])
    expect(page.cards().map((c) => c.querySelector('[data-test="result-title"]')!.textContent)).toEqual(['标题11', '标题12', '标题21', '标题22', '标题31', '标题32'])
    // The cache key is the configured prefix, the keyword and the kind joined without a separator,
    // here ending in 胶囊15.
    expect(storage.get(config.cache_user_search_kind_history + '胶囊' + 15)).toMatchObject({ totalPage: 3 })
    expect(page.cards().every((c) => c.dataset.kind === '15')).toBe(true)
  })

  it('draws an appended page as one new block and leaves the blocks and rows already shown alone', async () => {
    watchSearch(({ params }) => {
      const p = Number(params.get('nowPage'))
      // Pages 1 and 2 hold ten rows and page 3 holds three, with ids such as 100 to 109 and 300 to
      // 302, so order and block sizes can both be checked.
      return pageOf(Array.from({ length: p === 3 ? 3 : 10 }, (_, i) => p * 100 + i), 3)
    })
    // Vue takes `render` from the component object when it sets up an instance, so the spies have
    // to be in place before the page opens.
    const groupRenders = vi.spyOn(ResultGroup as unknown as { render: () => unknown }, 'render')
    const cardRenders = vi.spyOn(ResultCard as unknown as { render: () => unknown }, 'render')
    try {
      const page = await openSearch('?current=1')
      await page.searchFor('胶囊')
      await settleUntil(() => page.cards().length === 10)
      for (const count of [20, 23]) {
        // The counts are taken just before the page is asked for, so the differences below cover
        // the renders of this one append.
        const [groups, cards] = [groupRenders.mock.calls.length, cardRenders.mock.calls.length]
        reachBottom(page.top())
        await settleUntil(() => page.cards().length === count)
        await settle()
        // One group render means that only the new block was drawn. Passing a changed prop to the
        // older blocks would render them again and raise the number.
        expect(groupRenders.mock.calls.length - groups).toBe(1)
        expect(cardRenders.mock.calls.length - cards).toBe(count === 20 ? 10 : 3)
      }
      const blocks = page.$$('.result-group').map((g) => [...g.querySelectorAll('[data-test="result-title"]')].map((t) => t.textContent))
      // Each page keeps a block of its own, in the order of loading; the rows are not merged into
      // one list.
      expect(blocks.map((b) => b.length)).toEqual([10, 10, 3])
      expect(blocks.flat()).toEqual([1, 2, 3].flatMap((p) => Array.from({ length: p === 3 ? 3 : 10 }, (_, i) => `标题${p * 100 + i}`)))
    } finally {
      // The spies sit on component objects shared by later tests, so they are removed even when an
      // assertion throws.
      groupRenders.mockRestore()
      cardRenders.mockRestore()
    }
  })

  it('keeps the rows when a later page comes back empty and adds the no-result line', async () => {
    // The total says 5 pages although page 2 is already empty, so the page has to cope with a
    // count that promises more than there is.
    watchSearch(({ params }) => (params.get('nowPage') === '1' ? pageOf([1, 2], 5) : pageOf([], 5)))
    const page = await openSearch('?current=4')
    await page.searchFor('卡')
    await settleUntil(() => page.cards().length === 2)
    reachBottom(page.top())
    await settleUntil(() => !!page.$('[data-test="search-none"]'))
    expect(page.cards()).toHaveLength(2)
  })

  it('changes nothing for rows without a totalPage, and empties on an empty first page', async () => {
    let body = pageOf([1, 2], 2)
    // A response body can be read only once, and the same object may answer several requests,
    // hence the clone.
    watchSearch(() => body.clone())
    const page = await openSearch('?current=3')
    await page.searchFor('a')
    await settleUntil(() => page.cards().length === 2)
    // Three new rows but no `totalPage`: the reply is ignored as a whole, and the two rows on
    // screen stay.
    body = pageOf([7, 8, 9])
    reachBottom(page.top())
    await settle()
    expect(page.cards()).toHaveLength(2)
    // `data` is a string here, not a list. On a first page this counts as empty and clears the old
    // rows, whereas an empty later page keeps them.
    body = HttpResponse.json({ status: 200, data: 'none', totalPage: 2 })
    await page.searchFor('b')
    await settleUntil(() => !!page.$('[data-test="search-none"]'))
    expect(page.cards()).toHaveLength(0)
  })

  it('does not page on the all-kinds tab', async () => {
    const seen = watchSearch()
    const page = await openSearch()
    await page.searchFor('心理')
    await settleUntil(() => page.cards().length > 0)
    reachBottom(page.top())
    await settle()
    expect(seen).toHaveLength(1)
  })
})

describe('tabs', () => {
  it('"商城" without a keyword only changes the selection; with one it asks page 1 of kind 17', async () => {
    const seen = watchSearch()
    const page = await openSearch()
    // The tabs are not drawn while typing, so there is nothing to tap and the handler is called on
    // the page instance.
    page.vm().onChooseOption(4)
    await settle()
    expect(seen).toHaveLength(0)
    expect(page.vm().current).toBe(4)
    // Returns to the tab for all kinds, so the search below fills the screen with mixed rows
    // before 商城 is tapped.
    page.vm().onChooseOption(0)

    await page.searchFor('读本')
    await settleUntil(() => page.cards().length > 0)
    // Emptied in place, because the handler keeps pushing into this same array.
    seen.length = 0
    await tap(page.$$('[data-test="search-tab"]')[4])
    await settleUntil(() => seen.length === 1)
    expect([seen[0]!.path, seen[0]!.params.get('nowPage'), seen[0]!.params.get('key')]).toEqual(['/search/17', '1', '读本'])
    // Waits for the mixed rows to be replaced. The length check matters, as `every` is true for an
    // empty list.
    await settleUntil(() => page.cards().length > 0 && page.cards().every((c) => c.dataset.kind === '17'))
    expect(page.$('[data-test="search-tab"][aria-selected="true"]')!.textContent!.trim()).toBe('商城')
    // The tab already chosen does nothing.
    await tap(page.$$('[data-test="search-tab"]')[4])
    expect(seen).toHaveLength(1)
  })

  it('drops the reply of an older search that lands after a newer one', async () => {
    // Holds one release function per request in order of arrival, so the test decides which reply
    // lands first.
    const gates: Array<() => void> = []
    watchSearch(({ params }) => {
      const key = params.get('key')!
      // The title repeats the keyword, so a card shows which search it came from. The cast is
      // needed because `reply` is typed as synchronous, though msw awaits the promise.
      return new Promise<Response>((resolve) => gates.push(() => resolve(HttpResponse.json({ help: row(1, key) })))) as never
    })
    const page = await openSearch()
    await page.searchFor('旧')
    await page.searchFor('新')
    await settleUntil(() => gates.length === 2)
    // Releases the newer search first; when the older reply then lands, it must not replace what
    // is on screen.
    gates[1]!()
    await settleUntil(() => page.cards().length === 1)
    gates[0]!()
    await settle()
    expect(page.cards().map((c) => c.querySelector('[data-test="result-title"]')!.textContent)).toEqual(['新'])
  })
})

describe('marks', () => {
  it('shows hostile titles as text with only the keyword marks', async () => {
    watchSearch(() =>
      HttpResponse.json({
        help: { id: 1, title: '<img src=x onerror="window.hit=1"><EM>焦虑</em>', desc: '<script>window.hit=2</script><em>焦虑</EM>管理' },
        goods: { id: 2 },
      }),
    )
    const page = await openSearch()
    await page.searchFor('焦虑')
    await settleUntil(() => page.cards().length === 2)
    const [first, second] = page.cards()
    expect(first!.querySelector('[data-test="result-title"]')!.textContent).toBe('<img src=x onerror="window.hit=1">焦虑')
    expect(first!.querySelector('img, script')).toBeNull()
    // One mark comes from the title and one from the description.
    expect([...first!.querySelectorAll('em.keywordcolor')].map((e) => e.textContent)).toEqual(['焦虑', '焦虑'])
    expect(second!.querySelector('[data-test="result-title"]')!.textContent).toBe('')
    // `hit` would be set if the image handler or the script had run.
    expect((window as { hit?: number }).hit).toBeUndefined()
  })
})

describe('opening a result', () => {
  const rows = {
    help: row(4, '帮助', {}),
    course: row(3, '课程', { course_type: 1, cid: 2 }),
    goods: row(31, '商品'),
    capsule: row(7, '胶囊'),
  }
  const answerAll = () => watchSearch(({ path }) => (path === '/search' ? HttpResponse.json(rows) : undefined))
  // `dataset` values are strings, so the number is converted before comparing.
  const cardOf = (page: Awaited<ReturnType<typeof openSearch>>, kind: number) => page.cards().find((c) => c.dataset.kind === String(kind))
  const serveMenu = (status: number, body: unknown) => mswServer.use(http.get(/\/capsule\/menu/, () => HttpResponse.json(body as object, { status })))
  const routes = () => getCurrentPages().map((p) => p.route)

  it('goes back to an open help centre, closing exactly the pages above it, with the topic handed over', async () => {
    answerAll()
    getApp().globalData._searchBackUrl = {}
    // The stack is index 0, help 1, notice 2 and search 3. Going back to help therefore closes two
    // pages, and the record names index 1.
    const page = await openSearch('', ['/pages/index/index', '/pages/member/help/help', '/pages/home/notice/notice'])
    await page.searchFor('帮助')
    await settleUntil(() => page.cards().length === 4)
    await tap(cardOf(page, 16))
    // Navigation finishes asynchronously, so the stack can be read only after this.
    await pageStackControl.settled()
    expect(routes()).toEqual(['pages/index/index', 'pages/member/help/help'])
    // The id stays the number 4 in the record, whereas ids passed through a page address arrive as
    // strings.
    expect(getApp().globalData._searchBackUrl).toEqual({ index: 1, path: 'pages/member/help/help', id: 4 })
  })

  it('replaces the search page by the player when none is open, with play=true, the id, course type and cid', async () => {
    answerAll()
    const page = await openSearch()
    await page.searchFor('课程')
    await settleUntil(() => page.cards().length === 4)
    await tap(cardOf(page, 18))
    await pageStackControl.settled()
    // Two entries show that the search page was replaced; opening the player on top of it would
    // leave three.
    expect(routes()).toEqual(['pages/index/index', 'pages/home/playPage/playPage'])
    expect(getCurrentPages()[1]!.options).toEqual({ play: 'true', id: '3', type: '1', cid: '2' })
  })

  it.each([
    ['the player', 18, '/pages/home/playPage/playPage?id=1&type=1'],
    ['the goods page', 17, '/pages/shop/details/details?id=27'],
  ])('goes back to %s and leaves the return record empty', async (_name, kind, open) => {
    answerAll()
    // Starts with leftovers, so the empty record expected below has to come from the page clearing
    // it.
    getApp().globalData._searchBackUrl = { stale: true }
    const page = await openSearch('', ['/pages/index/index', open])
    await page.searchFor('x')
    await settleUntil(() => page.cards().length === 4)
    await tap(cardOf(page, kind))
    await pageStackControl.settled()
    // Turns the address into route form: '/pages/shop/details/details?id=27' becomes
    // 'pages/shop/details/details'.
    expect(routes()).toEqual(['pages/index/index', open.slice(1).split('?')[0]])
    expect(getApp().globalData._searchBackUrl).toEqual({})
  })

  it('asks the capsule count first and goes back to an open capsule page with the id and count', async () => {
    answerAll()
    serveMenu(200, ['1', '2', '3', '4', '5', '6', '7', '8'])
    const page = await openSearch('', ['/pages/index/index', '/pages/home/knowledge/index'])
    await page.searchFor('x')
    await settleUntil(() => page.cards().length === 4)
    // the capsule page takes the record on its next show and empties it: catch it as it is set
    let handed: unknown
    const globalData = getApp().globalData
    let record = globalData._searchBackUrl
    // Swaps the plain property for an accessor that sees each assignment, because the record may
    // be emptied before the test can read it.
    Object.defineProperty(globalData, '_searchBackUrl', {
      configurable: true,
      get: () => record,
      set: (value) => {
        // Copies the outgoing record when a new one replaces it, and skips empty ones so that
        // clearing twice does not lose the copy.
        if (record && Object.keys(record).length) handed = { ...record }
        record = value
      },
    })
    await tap(cardOf(page, 15))
    await settleUntil(() => routes().length === 2)
    // Makes it an ordinary property again, with its current value, so later tests do not keep
    // writing through this closure.
    Object.defineProperty(globalData, '_searchBackUrl', { configurable: true, writable: true, enumerable: true, value: record })
    expect(routes()).toEqual(['pages/index/index', 'pages/home/knowledge/index'])
    // Falls back to the current record in case the capsule page has not emptied it yet. The total
    // of 8 is the length of the menu list.
    expect(handed ?? record).toEqual({ index: 1, path: 'pages/home/knowledge/index', id: 7, totalPage: 8 })
  })

  // The count is the length of the menu list, so two entries give '2'. An error status, a body
  // that is no list or an empty list leaves `totalPage` out, but the page still opens with the id.
  it.each([
    ['with the count when none is open', 200, ['a', 'b'], { id: '7', totalPage: '2' }],
    ['without the count when the menu fails', 500, ['a'], { id: '7' }],
    ['without the count when the menu has no list', 200, { menu: 1 }, { id: '7' }],
    ['without the count when the menu is empty', 200, [], { id: '7' }],
  ])('opens the capsule page in its place %s', async (_name, status, body, query) => {
    answerAll()
    serveMenu(status, body)
    const page = await openSearch()
    await page.searchFor('x')
    await settleUntil(() => page.cards().length === 4)
    await tap(cardOf(page, 15))
    await settleUntil(() => routes()[1] === 'pages/home/knowledge/index')
    expect(getCurrentPages()[1]!.options).toEqual(query)
    expect(routes()).toHaveLength(2)
  })

  it('opens nothing when the capsule count request fails outright', async () => {
    answerAll()
    // A transport failure, unlike the 500 above: here there is no reply at all, and the tap must
    // leave the stack as it was.
    mswServer.use(http.get(/\/capsule\/menu/, () => HttpResponse.error()))
    const page = await openSearch()
    await page.searchFor('x')
    await settleUntil(() => page.cards().length === 4)
    await tap(cardOf(page, 15))
    // The toast is the only visible sign that the failure was handled, so the stack is checked
    // after it appears.
    await settleUntil(() => uiControl.toasts.length > 0)
    expect(routes()).toEqual(['pages/index/index', 'pages/search/search'])
  })
})
