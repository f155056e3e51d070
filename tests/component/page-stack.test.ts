/*
 * Mounts the app shell with small recording pages and checks how the navigation functions move the
 * stack, which pages stay alive and in which order their lifecycle hooks run. The pages write to
 * one shared `events` list, and each case compares it after its moves. `open` mounts the shell at
 * the home tab and hands over an empty list; every case ends by unmounting. Later cases send
 * window events and overlay actions to the page on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
  currentPage,
  pageStackState,
  bus,
} from '@/platform'
import { flush, mountShell, testRoute, unmountShell } from './harness'

/**
 * The pages' hooks write to this very array, so it is emptied through `length = 0` and is not
 * replaced.
 */
const events: string[] = []

/**
 * Makes a page whose hooks record themselves under `name`. The count it renders tells a page kept
 * alive from a newly created one, which starts at 0.
 */
function page(name: string) {
  return defineComponent({
    name,
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      events.push(`${name}:load:${JSON.stringify(query)}`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onReady() {
      events.push(`${name}:ready`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    onPullDownRefresh() {
      events.push(`${name}:refresh`)
    },
    render() {
      return h('div', { class: `p-${name}` }, `${name} ${this.count}`)
    },
  })
}

/**
 * Two tab pages and two ordinary ones; of these, only home allows pull-down refresh.
 */
const routes = [
  testRoute('pages/index/index', page('home'), { tab: true, enablePullDownRefresh: true }),
  testRoute('pages/my/my', page('my'), { tab: true }),
  testRoute('pages/a/a', page('a'), { title: 'A 页' }),
  testRoute('pages/b/b', page('b')),
]

const calls: string[] = []
/**
 * A fresh set of callbacks for one navigation call; all sets write to the shared `calls` list.
 */
const callbacks = () => ({
  success: () => calls.push('success'),
  fail: () => calls.push('fail'),
  complete: () => calls.push('complete'),
})

async function open() {
  // Emptied twice: here of what earlier cases left, and after mounting of home's own load, show
  // and ready, so a case sees just the events it causes.
  events.length = 0
  const shell = await mountShell({ routes, url: '/pages/index/index' })
  events.length = 0
  return shell
}

afterEach(() => unmountShell())

describe('page stack', () => {
  it('pushes with hide, shows the page with load/show/ready, and comes back with unload/show', async () => {
    await open()
    navigateTo({ url: '/pages/a/a?id=7&t=x%26y' })
    await flush()
    // The query is split but its values are not decoded: `x%26y` reaches `onLoad` as written. A
    // page that needs `x&y` has to decode it itself.
    expect(events).toEqual(['home:hide', 'a:load:{"id":"7","t":"x%26y"}', 'a:show', 'a:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/a/a'])
    events.length = 0
    navigateBack()
    await flush()
    // A closed page gets unload without a hide before it, and the page beneath is shown again
    // without a second load.
    expect(events).toEqual(['a:unload', 'home:show'])
  })

  it('keeps open pages alive with their state and opens the same route twice', async () => {
    const { el } = await open()
    navigateTo('/pages/a/a?n=1')
    await flush()
    // Keeps the first page's record, so that the page found after going back can be compared by
    // identity and not just by route.
    const first = currentPage()!
    ;(first.$vm as unknown as { count: number }).count = 5
    navigateTo('/pages/a/a?n=2')
    await flush()
    expect(getCurrentPages()).toHaveLength(3)
    navigateBack()
    await flush()
    expect(currentPage()).toBe(first)
    // The text still shows 5, so the first page kept its state while a second page of the same
    // route lay above it.
    expect(el.querySelector('.p-a')!.textContent).toBe('a 5')
  })

  it('loads a page once: a reopened route mounts in the same update, with no spinner in between', async () => {
    let loads = 0
    const c = page('c')
    // Code from the network arrives a task later, as a real import does.
    const load = () => (loads++, new Promise<typeof c>((resolve) => setTimeout(() => resolve(c), 0)))
    const { el } = await mountShell({ routes: [...routes, { path: 'pages/c/c', title: 'C', load }], url: '/pages/index/index' })
    navigateTo('/pages/c/c?n=1')
    // One tick renders the new stack entry, but the page's code arrives in a later task, so the
    // spinner is what can be seen now.
    await nextTick()
    expect(el.querySelector('[data-route="pages/c/c"] .page-loading')).not.toBeNull()
    await flush()
    navigateBack()
    await flush()
    events.length = 0
    navigateTo('/pages/c/c?n=2')
    // The code is already loaded, so this same single tick must be enough to mount the page and
    // run its hooks.
    await nextTick()
    expect(el.querySelector('[data-route="pages/c/c"] .page-loading')).toBeNull()
    expect(el.querySelector('[data-route="pages/c/c"] .p-c')?.textContent).toBe('c 0')
    expect(events).toEqual(['home:hide', 'c:load:{"n":"2"}', 'c:show', 'c:ready'])
    // Two openings share one load, yet the count of 0 above shows that the second is a new
    // instance.
    expect(loads).toBe(1)
  })

  it('goes back by a count and never below the bottom page', async () => {
    await open()
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b')
    navigateTo('/pages/a/a')
    await flush()
    events.length = 0
    // The stack is home, a, b, a. Going back by two closes the top a, then b, and shows the lower
    // a once at the end, not b on the way.
    navigateBack({ delta: 2 })
    await flush()
    expect(events).toEqual(['a:unload', 'b:unload', 'a:show'])
    // Two pages are open here, so a step of nine is cut to one. From the bottom page alone, going
    // back does nothing and returns `false`.
    navigateBack({ delta: 9 })
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(navigateBack()).toBe(false)
  })

  it('redirects by replacing the top page', async () => {
    await open()
    navigateTo('/pages/a/a')
    await flush()
    events.length = 0
    redirectTo('/pages/b/b?k=v')
    await flush()
    // Home gets no event, because it stays hidden beneath both the old top page and the new one.
    expect(events).toEqual(['a:unload', 'b:load:{"k":"v"}', 'b:show', 'b:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/b/b'])
  })

  it('switches tabs: closes pushed pages, keeps each tab page alive', async () => {
    await open()
    navigateTo('/pages/a/a')
    await flush()
    events.length = 0
    switchTab('/pages/my/my')
    await flush()
    // Home has been hidden since a was pushed, so it gets no second hide here, and no unload,
    // because tab pages are kept.
    expect(events).toEqual(['a:unload', 'my:load:{}', 'my:show', 'my:ready'])
    events.length = 0
    switchTab('/pages/index/index')
    await flush()
    // Home comes back with show alone; a load here would mean that its state had been thrown away.
    expect(events).toEqual(['my:hide', 'home:show'])
    // Tab routes are reached through `switchTab`; pushing one is refused with `false`.
    expect(navigateTo('/pages/my/my')).toBe(false)
  })

  it('relaunches by closing every page, tab pages included', async () => {
    await open()
    navigateTo('/pages/a/a')
    await flush()
    events.length = 0
    reLaunch('/pages/b/b?scene=S1')
    await flush()
    // Pages are closed from the top down, and all of them before the new page loads.
    expect(events).toEqual(['a:unload', 'home:unload', 'b:load:{"scene":"S1"}', 'b:show', 'b:ready'])
    // Tab pages are kept apart from the pushed ones, so this store must be emptied too, or an old
    // home page would come back later.
    expect(Object.keys(pageStackState.tabPages)).toEqual([])
  })

  it('takes titles from the route table and changes them at run time', async () => {
    const { el } = await open()
    navigateTo('/pages/a/a')
    await flush()
    const title = () => el.querySelector('[data-route="pages/a/a"] .van-nav-bar__title')?.textContent
    expect(title()).toBe('A 页')
    setNavigationBarTitle({ title: '第一课' })
    await flush()
    expect(title()).toBe('第一课')
    // The new title applies to the page on top; the one beneath keeps its own.
    expect(el.querySelector('[data-route="pages/index/index"] .van-nav-bar__title')?.textContent).toBe('Test')
  })

  it('shows the tab bar on tab pages only and switches by tapping it', async () => {
    const { el } = await open()
    const tabbar = () => el.querySelector('.tabbar')
    expect([...tabbar()!.querySelectorAll('.tabbar-item span')].map((s) => s.textContent)).toEqual(['学习', '我的'])
    ;(tabbar()!.querySelectorAll('.tabbar-item')[1] as HTMLElement).click()
    await flush()
    expect(currentPage()!.route).toBe('pages/my/my')
    navigateTo('/pages/a/a')
    await flush()
    expect(tabbar()).toBeNull()
  })

  // Each move is wrapped in a function, so that it runs after `open` has mounted the shell. The
  // last one pushes a page first, as there is nothing to go back to from home, and that push has
  // no callbacks, so the one success counted belongs to `navigateBack`.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/a/a', ...callbacks() })],
    ['redirectTo', () => redirectTo({ url: '/pages/a/a', ...callbacks() })],
    ['reLaunch', () => reLaunch({ url: '/pages/b/b', ...callbacks() })],
    ['switchTab', () => switchTab({ url: '/pages/my/my', ...callbacks() })],
    ['navigateBack', () => (navigateTo('/pages/a/a'), navigateBack({ success: callbacks().success }))],
  ])('calls the success callback of %s once it has moved', async (_name, go) => {
    await open()
    calls.length = 0
    expect(go()).toBe(true)
    // Read without a flush: the callback has run by the time the function returns. `complete` is
    // left out of the comparison, because not every row passes it.
    expect(calls.filter((c) => c !== 'complete')).toEqual(['success'])
  })

  it('refuses unknown routes without touching the stack', async () => {
    await open()
    let failed = ''
    navigateTo({ url: '/pages/none/none', fail: (e) => (failed = e.errMsg) })
    // The failure is also reported during the call, so no flush is needed before reading the
    // message.
    expect(failed).toMatch(/not found/)
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('page events of the window', () => {
  it('runs onPullDownRefresh only where the route enables it, and stops on request', async () => {
    const { el } = await open()
    const { startPullDownRefresh, stopPullDownRefresh, setPullDownRefreshEnabled } = await import('@/platform')
    startPullDownRefresh()
    expect(events).toEqual(['home:refresh'])
    // The page counts as refreshing until it is told to stop, even though its hook has long
    // returned.
    expect(currentPage()!.refreshing).toBe(true)
    stopPullDownRefresh()
    await flush()
    expect(currentPage()!.refreshing).toBe(false)
    // Turning refresh off at run time overrides the route's setting, so the list below still holds
    // the single earlier entry.
    setPullDownRefreshEnabled(false)
    startPullDownRefresh()
    expect(events).toEqual(['home:refresh'])
    navigateTo('/pages/a/a')
    await flush()
    events.length = 0
    // Page a does not enable refresh in its route, and being on top it is the one that decides;
    // home beneath gets nothing.
    startPullDownRefresh()
    expect(events).toEqual([])
    expect(el).toBeTruthy()
  })

  it('fires onReachBottom once per arrival near the bottom', async () => {
    const reached: string[] = []
    const tall = defineComponent({
      onReachBottom() {
        reached.push('bottom')
      },
      render: () => h('div', { style: 'height: 3000px' }),
    })
    const { el } = await mountShell({ routes: [testRoute('pages/index/index', tall, { tab: true, onReachBottomDistance: 200 })], url: '/pages/index/index' })
    const body = el.querySelector('.page-body') as HTMLElement
    // Sizes are fixed by hand so that the result does not depend on layout. The distance left is
    // 3000 − 600 − top.
    Object.defineProperty(body, 'scrollHeight', { value: 3000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // Leaves 300, more than the 200 of the route. At 2250 it is 150 and the hook fires; at 2300
    // the page is still inside the zone, so it does not fire again.
    scrollTo(2100)
    expect(reached).toEqual([])
    scrollTo(2250)
    scrollTo(2300)
    expect(reached).toEqual(['bottom'])
    // Scrolling far up leaves the zone, which makes the next arrival count as a new one.
    scrollTo(100)
    scrollTo(2400)
    expect(reached).toEqual(['bottom', 'bottom'])
  })

  it('hides and shows the top page with the app', async () => {
    await open()
    const { setAppVisible } = await import('@/platform')
    setAppVisible(false)
    setAppVisible(true)
    expect(events).toEqual(['home:hide', 'home:show'])
  })

  it('sends the app\'s hide and show to the page on top only, not to those beneath', async () => {
    await open()
    navigateTo('/pages/a/a')
    await flush()
    events.length = 0
    const { setAppVisible } = await import('@/platform')
    setAppVisible(false)
    // Home was hidden when a was pushed, so it must not be hidden a second time, nor shown while a
    // covers it.
    expect(events).toEqual(['a:hide'])
    setAppVisible(true)
    expect(events).toEqual(['a:hide', 'a:show'])
  })

  it('mounts declared overlays with their page and keeps them mounted while hidden, so the first message is heard', async () => {
    const heard: unknown[] = []
    const overlay = defineComponent({
      // The overlay subscribes when it is mounted, so anything sent on the bus before that is lost
      // to it.
      mounted: () => bus.on('doOpenChosen', (payload) => heard.push(payload)),
      render: () => h('p', { class: 'speed-panel' }, 'speed'),
    })
    const withOverlay = [
      ...routes,
      testRoute('pages/p/p', page('p'), { overlays: [{ id: 'videoSpeed', role: 'speed', style: { top: '0' }, load: () => Promise.resolve(overlay) }] }),
    ]
    const { el } = await mountShell({ routes: withOverlay, url: '/pages/index/index' })
    navigateTo('/pages/p/p')
    await flush()
    const view = () => el.querySelector<HTMLElement>('[data-overlay="videoSpeed"]')
    expect(view()?.querySelector('.speed-panel')).not.toBeNull()
    // Hiding is done by attribute and class; the content is in the document all the while.
    expect(view()?.getAttribute('aria-hidden')).toBe('true')
    expect(view()?.classList.contains('overlay-shown')).toBe(false)
    const { showOverlay, hideOverlay } = await import('@/platform')
    showOverlay('videoSpeed', { animation: 'slide-in-right', duration: 200 })
    // Sent directly after the overlay is shown, with no wait. It is heard because the overlay was
    // mounted along with its page.
    bus.emit('doOpenChosen', { openChosen: true })
    await nextTick()
    expect(heard).toEqual([{ openChosen: true }])
    expect(view()?.classList).toContain('overlay-shown')
    // The animation name becomes a class on the overlay, and the duration a CSS property that
    // styles can read.
    expect(view()?.classList).toContain('overlay-from-right')
    expect(view()?.style.getPropertyValue('--overlay-ms')).toBe('200ms')
    hideOverlay('videoSpeed')
    await flush()
    expect(view()?.querySelector('.speed-panel')).not.toBeNull()
    expect(view()?.classList.contains('overlay-shown')).toBe(false)
  })

  it('closes a pop-up overlay on a tap outside it and on back, before leaving the page', async () => {
    const sheet = defineComponent({ render: () => h('p', { class: 'share-sheet' }, 'share') })
    const withPopup = [
      ...routes,
      testRoute('pages/p/p', page('p'), { overlays: [{ id: 'playModel', role: 'share', kind: 'popup', style: { bottom: '0' }, load: () => Promise.resolve(sheet) }] }),
    ]
    const { el } = await mountShell({ routes: withPopup, url: '/pages/index/index' })
    navigateTo('/pages/p/p')
    await flush()
    const { showOverlay } = await import('@/platform')
    showOverlay('playModel', { animation: 'slide-in-bottom', duration: 0 })
    await nextTick()
    // The mask covers the area outside the pop-up, so a click on it stands for a tap beside the
    // sheet.
    el.querySelector<HTMLElement>('[data-overlay-mask="playModel"]')!.click()
    await nextTick()
    expect(currentPage()?.overlaysShown).toEqual([])
    showOverlay('playModel', { animation: 'slide-in-bottom', duration: 0 })
    // This first back is used up by the open pop-up and the page stays; the second one, with
    // nothing left open, leaves the page.
    navigateBack()
    await flush()
    expect(currentPage()?.route).toBe('pages/p/p')
    expect(currentPage()?.overlaysShown).toEqual([])
    navigateBack()
    await flush()
    expect(currentPage()?.route).toBe('pages/index/index')
  })
})
