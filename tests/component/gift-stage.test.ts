import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { lesson_data } from '@/config/courses'
import { getApp } from '@/App'
import { currentPage, deviceControl, getCurrentPages, pageStackControl, randomControl, storage, timerControl, uiControl } from '@/platform'
import { giftGuid, type GiftLearnerKind } from '../../server/learners'
import { setOfferTimer, shellArea } from '../../server/api/shell'
import { logIn, openPage, settle, settleUntil, tap, unmountShell } from './harness'
import { mswServer } from './setup'
import { standIn } from './stand-in'

const LANDING = '/pages/home/receive/index/index'
const DETAIL = '/pages/home/receive/infor/infor'

// Global data and the cached configuration hang on the app object from getApp(), not on the
// mounted shell, so unmounting does not clear them. A playAudio left true by one test would still
// be set when the next one opens the page. Android is set again each time because one test below
// switches the device to iOS.
beforeEach(() => {
  deviceControl.systemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, pixelRatio: 2 }
  const g = getApp().globalData
  delete g.playAudio
  delete g.menus
  getApp().globalConfigData = undefined
})

afterEach(() => {
  vi.useRealTimers()
  unmountShell()
})

const as = (kind: GiftLearnerKind) => logIn(giftGuid(kind))
/**
 * Ready means that the welcome videos show. They appear without a menu and without a login too, so
 * the grid, the cards and the offer may still be absent when this returns, and tests wait for
 * those with settleUntil().
 */
const openLanding = () => openPage(LANDING, { ready: '[data-test="welcome-videos"]', rounds: 30 })
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The child combinator keeps direct children of the page alone, in document order, so a comparison
 * with a list checks which sections exist and also their order. Marked elements nested inside a
 * section are left out.
 */
const sections = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-test="gift-page"] > [data-test]')].map((s) => s.dataset.test)
/**
 * msw tries the newest handler first, so from this call on every GET path containing /member/ gets
 * this reply. The HTTP status and the status inside the body are set separately, which lets a test
 * send HTTP 200 with a body that has no data.
 */
const memberFails = (status = 500, body: unknown = { status: 500, msg: 'x' }) =>
  mswServer.use(http.get(/\/member\//, () => HttpResponse.json(body as object, { status })))

describe('gift landing page', { timeout: 20_000 }, () => {
  it('shows a non-member the cards badged from the menu, the grid last in a card, and the offer', async () => {
    as('nonMember')
    const page = await openLanding()
    await settleUntil(() => !!page.$('[data-test="gift-foot"]') && page.$$('[data-test="gift-card"]').length === 4)
    expect(sections(page.el)).toEqual(['welcome-videos', 'gift-cards', 'gift-menu', 'gift-foot'])
    expect(page.$('[data-test="gift-menu"]')!.classList.contains('framed')).toBe(true)
    expect(page.$('[data-test="member-banner"]')).toBeNull()
    expect(page.$$('[data-test="gift-card-badge"]').map((b) => b.textContent!.trim())).toEqual(['绘画心理学', '婚恋心理学', '儿童心理学', '销售心理学'])
    expect(page.$$('[data-test="gift-tile"]')).toHaveLength(8)
    const covers = page.$$('[data-test="welcome-cover"] img').map((i) => i.getAttribute('src'))
    // A video's cover is its own address with a frame suffix: '/a.mp4' is expected as
    // '/a.mp4?vframe/jpg/offset/10'. Changing the list in the configuration therefore changes the
    // expected covers along with it.
    expect(covers).toEqual(config.forthVideo.map((v) => v.mp4 + '?vframe/jpg/offset/10'))
    expect(page.$$('.welcome-caption').map((c) => c.textContent)).toEqual(config.forthVideo.map((v) => ' ' + v.title))
    expect(page.$('[data-test="count-time-line"]')).not.toBeNull()
  })

  it.each([
    ['member', '学期至2028-06-30', true],
    ['lifelong', '终身学员', false],
  ] as const)('shows a %s the grid first and the member banner', async (kind, text, renew) => {
    as(kind)
    // With no offer running, the expected section list ends at the cards and has no gift-foot. The
    // timer has to be set before the page opens and reads the configuration.
    setOfferTimer(standIn.state, 'none')
    const page = await openLanding()
    await settleUntil(() => !!page.$('[data-test="member-banner"]'))
    expect(sections(page.el)).toEqual(['gift-menu', 'member-banner', 'welcome-videos', 'gift-cards'])
    const banner = page.$('[data-test="member-banner"]')!
    expect(banner.textContent).toContain(text)
    expect(banner.textContent!.includes('点击续费')).toBe(renew)
    await tap(banner)
    // The target page's module loads on first use, which takes real time. Reading currentPage()
    // before the stack has settled could still return the landing page.
    await pageStackControl.settled(8000)
    expect(currentPage()!.route).toBe('pages/shop/details/details')
    expect(currentPage()!.options).toMatchObject({ id: '27' })
  })

  it('shows no offer to an iOS learner at stage 0 under a local offer', async () => {
    deviceControl.systemInfo = { platform: 'ios', windowWidth: 375, windowHeight: 667, pixelRatio: 2 }
    as('needsPhone')
    standIn.state.users.get(giftGuid('needsPhone'))!.level = 0
    setOfferTimer(standIn.state, 'local')
    const page = await openLanding()
    // A missing offer would also be true of a page that has loaded nothing. Level 0 and four cards
    // prove that the replies arrived, and the extra settle gives a late offer the chance to appear
    // and fail the test.
    await settleUntil(() => page.vm().level === 0 && page.$$('[data-test="gift-card"]').length === 4)
    await settle()
    expect(page.$('[data-test="gift-foot"]')).toBeNull()
  })

  // Family and cid together choose the title: family 1 with cid 2 gives 社会心理学, and family 9 with
  // cid 0 gives 儿童心理学. The second row stores both as text and must still match. Cid 3 has no title
  // in family 1, so the label is empty.
  it.each([
    ['a family 1 lesson of sub-course 2', 1, { cid: 2 }, '社会心理学'],
    ['sub-course 1 stored as text', '1', { cid: '1' }, '基础心理学'],
    ['a family 9 lesson', 9, { cid: 0 }, '儿童心理学'],
    ['an unknown sub-course', 1, { cid: 3 }, ''],
  ])('marks the tile of %s while it plays in the background', async (_name, family, lastPlay, title) => {
    as('nonMember')
    storage.set(config.cache_play_type, family)
    storage.set(config.cache_last_play, lastPlay)
    getApp().globalData.playAudio = true
    const page = await openLanding()
    await settleUntil(() => page.$$('[data-test="gift-tile"]').length === 8)
    expect(page.vm().playFrom).toBe(title)
    const marked = page.$$('[data-test="gift-tile"]').filter((t) => t.querySelector('[data-test="now-playing"]'))
    // Compares the whole list of marked tiles, so a second marked tile fails as well as a missing
    // one. The unknown sub-course expects an empty list, meaning no tile is marked at all.
    expect(marked.map((t) => t.textContent!.trim())).toEqual(title ? [title] : [])
  })

  it('follows the background lesson every 5 s and stops following on hide', async () => {
    as('nonMember')
    storage.set(config.cache_play_type, 2)
    storage.set(config.cache_last_play, { cid: 0 })
    getApp().globalData.playAudio = true
    const page = await openLanding()
    await settleUntil(() => !!page.$('[data-test="now-playing"]'))
    // The poll again under a fake clock, as the show starts it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    // The poll begun by the opening runs on the real clock, which the fake timers cannot advance.
    // Calling this after they are installed starts the poll on the fake clock.
    page.vm().followCourseAudio()
    await vi.advanceTimersByTimeAsync(20)
    // Timers are looked up by route, and routes carry no leading slash, hence the slice.
    expect(timerControl.running(LANDING.slice(1)).map((t) => t.name)).toContain('audioPoll')
    // Changing the flag redraws nothing by itself; the mark follows at the next poll, so the clock
    // moves 5000 ms first. settle() keeps working here because it turns on setImmediate, which is
    // not among the faked functions.
    getApp().globalData.playAudio = false
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(page.$('[data-test="now-playing"]')).toBeNull()
    getApp().globalData.playAudio = true
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(page.$('[data-test="now-playing"]')).not.toBeNull()
    page.vm().leave()
    expect(timerControl.running(LANDING.slice(1))).toEqual([])
  })

  it('opens the player from a tile, for a non-member too', async () => {
    as('nonMember')
    const page = await openLanding()
    await settleUntil(() => page.$$('[data-test="gift-tile"]').length === 8)
    await tap(page.$$('[data-test="gift-tile"]')[1])
    await pageStackControl.settled(8000)
    expect(currentPage()!.route).toBe('pages/home/playPage/playPage')
    // Query values reach the page as strings, so the numbers of the menu entry are compared as '1'
    // and '2'.
    expect(currentPage()!.options).toEqual({ type: '1', cid: '2' })
  })

  it.each([
    ['a failed status', 500, { status: 500 }],
    ['a body without data', 200, { status: 200 }],
  ])('stops a tile and a banner tap on %s with the network toast', async (_name, status, body) => {
    as('nonMember')
    const page = await openLanding()
    await settleUntil(() => page.$$('[data-test="gift-tile"]').length === 8 && !!page.$('[data-test="count-time"]'))
    // Installed after the grid and the banner are drawn, so the failing reply meets the lookup
    // made by the tap and not the page's own load.
    memberFails(status, body)
    await tap(page.$$('[data-test="gift-tile"]')[0])
    await settleUntil(() => uiControl.toasts.length > 0)
    expect(uiControl.lastToast()).toMatchObject({ title: '网络异常,请求失败', icon: 'loading' })
    // Without emptying the list, the wait after the banner tap would be met at once by the toast
    // the tile left behind, and a silent banner would pass.
    uiControl.toasts = []
    await tap(page.$('[data-test="count-time"]'))
    await settleUntil(() => uiControl.toasts.length > 0)
    expect(uiControl.lastToast()).toMatchObject({ title: '网络异常,请求失败' })
    expect(routes()).toEqual([LANDING.slice(1)])
  })

  it('asks a logged-out learner to log in for the offer, a tile and a video, then resolves the offer again', async () => {
    const page = await openLanding()
    await settleUntil(() => !!page.$('[data-test="login-sheet"]'))
    // Before a login the offer is left undecided: satisfyTime is falsy here, and it turns true
    // only after the token is stored and onLogined() has run.
    expect(page.vm().satisfyTime).toBeFalsy()
    await tap(page.$$('[data-test="welcome-cover"]')[0])
    expect(page.vm().playIn).toBe(false)
    as('nonMember')
    page.vm().onLogined()
    await settleUntil(() => page.vm().satisfyTime === true)
  })

  it('opens the configured pay address from the banner, and only a route of the app', async () => {
    as('nonMember')
    const pay = shellArea(standIn.state).globalConfig.applet_vostel_pay as Record<string, unknown>
    pay.url = '/pages/shop/details/details?id=27&mainIndex=2&from=gift'
    let page = await openLanding()
    // Waits for the address as well as the banner. A tap made before the configured address is in
    // payUrl would not test that address.
    await settleUntil(() => !!page.$('[data-test="count-time"]') && page.vm().payUrl.includes('from=gift'))
    await tap(page.$('[data-test="count-time"]'))
    await pageStackControl.settled(8000)
    expect(currentPage()!.options).toMatchObject({ id: '27', from: 'gift' })
    unmountShell()

    pay.url = 'https://elsewhere.example/pay'
    page = await openLanding()
    await settleUntil(() => !!page.$('[data-test="count-time"]') && page.vm().payUrl.startsWith('https'))
    await tap(page.$('[data-test="count-time"]'))
    await pageStackControl.settled(8000)
    expect(currentPage()!.route).toBe('pages/shop/details/details')
    // The address of another site does reach payUrl, but the tap opens the membership product in
    // its place. toEqual also shows that no from=gift is left over from the first half of the
    // test.
    expect(currentPage()!.options).toEqual({ id: '27', mainIndex: '2' })
  })

  // The second row tells strict parsing from lenient parsing: Number('2099年') is NaN, while
  // parseInt would read 2099 from it. Neither row may produce a countdown line.
  it.each([
    ['a server window of texts', { type: 'server', start: 'soon', end: 'later', now_server_time: 'now' }],
    ['a server window with an end that is no number', { type: 'server', start: 1, end: '2099年' }],
  ])('starts no countdown and shows no NaN for %s', async (_name, timer) => {
    as('nonMember')
    ;(shellArea(standIn.state).globalConfig.applet_vostel_pay as Record<string, unknown>).timer = timer
    const page = await openLanding()
    // The page has taken the server's window as its source and drawn the banner by now, so the
    // missing countdown line is a decision and not a load still under way.
    await settleUntil(() => page.vm().serverCountTime === true && !!page.$('[data-test="count-time"]'))
    await settle()
    expect(page.$('[data-test="count-time-line"]')).toBeNull()
    expect(page.$('[data-test="gift-page"]')!.textContent).not.toContain('NaN')
  })

  it('counts a stored first visit that is no number of milliseconds as none', async () => {
    as('nonMember')
    setOfferTimer(standIn.state, 'local')
    storage.set(config.cache_load_received_page_time, 'yesterday')
    const page = await openLanding()
    await settleUntil(() => page.vm().satisfyTime === true)
    // The text 'yesterday' is replaced by the time the page itself now counts from. With that
    // visit just stored, between 23 and 24 hours are left, which reads as zero full days and 23
    // hours.
    expect(storage.get(config.cache_load_received_page_time)).toBe(page.vm().times)
    expect([page.vm().surplusDay, page.vm().surplusHour]).toEqual([' 00天 ', 23])
  })

  it('shows neither grid nor cards without a menu, while videos and the offer stay', async () => {
    as('nonMember')
    mswServer.use(http.get(/\/menus/, () => HttpResponse.json({ status: 200 })))
    const page = await openLanding()
    // The placeholder has to go first. While it shows, the menu is still loading, and an absent
    // grid would say nothing about a reply without data.
    await settleUntil(() => !page.$('[data-test="gift-pending"]') && !!page.$('[data-test="gift-foot"]'))
    expect(page.$('[data-test="gift-menu"]')).toBeNull()
    expect(page.$('[data-test="gift-cards"]')).toBeNull()
    expect(page.$$('[data-test="welcome-cover"]')).toHaveLength(3)
  })

  it('opens the first card as the painting course', async () => {
    as('nonMember')
    const page = await openLanding()
    await settleUntil(() => page.$$('[data-test="gift-card"]').length === 4)
    await tap(page.$$('[data-test="gift-card"]')[0])
    await pageStackControl.settled(8000)
    expect(currentPage()!.route).toBe(DETAIL.slice(1))
    expect(currentPage()!.options).toEqual({ type: '2', cid: '0' })
    // The title is set by the opened page as it loads, later than the route change, so it is
    // waited for instead of read at once.
    await settleUntil(() => currentPage()!.title === '绘画心理学')
  })

  it('shares the free lessons with the picture the draw picks', async () => {
    as('nonMember')
    const page = await openLanding()
    // Fixes the draw, so the picture is known: 0.5 gives the cover at index 2. It is scripted
    // after the opening so that the share is what uses it.
    randomControl.sequence([0.5])
    const card = page.vm()
    // The hook is taken from the component's raw options, where Vue has not bound it to the
    // instance, so the view-model has to be passed as this.
    const share = card.$options.onShareAppMessage.call(page.vm())
    expect(share).toEqual({
      title: '【赠送】2年8门心理学试听课，一起听一下吧 ^_^ ',
      imageUrl: config.index_cover[2]!.imgUrl,
      path: '/pages/home/receive/index/index?fguid=' + giftGuid('nonMember'),
    })
  })
})

describe('gift course detail page', { timeout: 20_000 }, () => {
  // The foot is the default sign of readiness. Tests whose course or learner may not show it pass
  // another selector, such as the teacher, the trial cover or the empty state.
  const openDetail = (query: string, ready = '[data-test="gift-lesson-foot"]') => openPage(DETAIL + query, { ready, rounds: 30 })

  it('shows type 2 cid 0 as the painting course with its frame-grab trial and, for a member, the enter link', async () => {
    as('member')
    setOfferTimer(standIn.state, 'none')
    const page = await openDetail('?type=2&cid=0')
    await settleUntil(() => !!page.$('[data-test="gift-lesson-enter"]'))
    expect(currentPage()!.title).toBe('绘画心理学')
    expect(page.$$('section h3').map((h) => h.textContent!.trim())).toEqual(['课程寄语', '课程介绍', '课程试听', '讲师简介'])
    expect(page.$$('section h3 [data-test="single-icon"]')).toHaveLength(4)
    // This course has no still of its own, so the cover is a frame taken from the trial video's
    // address. The type 4 course below has a stored still and uses that instead.
    expect(page.$('[data-test="trial-cover"] img')!.getAttribute('src')).toMatch(/\/mirel\/trial\/paint\.mp4\?vframe\/jpg\/offset\/10$/)
    const enter = page.$('[data-test="gift-lesson-enter"]')!
    expect(enter.textContent!.trim()).toBe('进入绘画心理学课程')
    await tap(enter)
    await pageStackControl.settled(8000)
    expect(currentPage()!.route).toBe('pages/home/playPage/playPage')
    expect(currentPage()!.options).toEqual({ type: '2', cid: '0' })
  })

  it('shows type 1 cid 2 with the social course, its badge and teacher', async () => {
    as('nonMember')
    const page = await openDetail('?type=1&cid=2', '[data-test="gift-lesson-teacher"]')
    expect(currentPage()!.title).toBe('社会心理学')
    expect(page.$('[data-test="gift-lesson-title"]')!.textContent).toContain('社会心理学')
    expect(page.vm().lessonDatas).toMatchObject({ id: 12, mainTitle: '社会心理学', teacher: lesson_data[1][2] })
    expect(page.$('[data-test="lesson-card"]')!.textContent).toContain(page.vm().lessonDatas.teacher.teacher)
    const menu = shellArea(standIn.state).menuS.find((m) => m.type === 1 && m.cid === 2)!
    expect(page.vm().lessonDatas.icon).toBe(menu.icon)
  })

  it('shows type 4 cid 0 with its stored still and plays the trial without a login', async () => {
    const page = await openDetail('?type=4&cid=0', '[data-test="trial-cover"]')
    expect(currentPage()!.title).toBe('生命数字心理学')
    expect(page.$('[data-test="trial-cover"] img')!.getAttribute('src')).toBe(page.vm().lessonDatas.mp4Covers)
    await tap(page.$('[data-test="trial-cover"]'))
    await settleUntil(() => !!page.$('[data-test="trial-player"]'))
    expect(page.$('#myVideo')!.getAttribute('src')).toBe(page.vm().lessonDatas.mp4)
  })

  it('shares its own course with the gift title', async () => {
    as('nonMember')
    const page = await openDetail('?type=1&cid=4', '[data-test="gift-lesson-teacher"]')
    randomControl.sequence([0.07])
    const share = page.vm().$options.onShareAppMessage.call(page.vm())
    // Besides the learner's guid, the path carries the type and cid the page was opened with, so
    // the receiver lands on the same course and not on the list.
    expect(share).toEqual({
      title: '【赠送】2年8门心理学试听课，一起听一下吧 ^_^ ',
      imageUrl: config.index_cover[1]!.imgUrl,
      path: `/pages/home/receive/infor/infor?fguid=${giftGuid('nonMember')}&type=1&cid=4`,
    })
  })

  it('goes to the home tab without a query', async () => {
    // The detail page gives way to the home tab here, so no selector of its own could signal
    // readiness; the check looks at the route on top instead.
    await openPage(DETAIL, { ready: () => currentPage()?.route === 'pages/index/index', rounds: 10 })
    expect(currentPage()!.route).toBe('pages/index/index')
  })

  it('keeps its own title and shows no content for an unknown course', async () => {
    as('nonMember')
    const page = await openDetail('?type=3&cid=0', '[data-test="gift-lesson-empty"]')
    expect(currentPage()!.title).toBe('四阶惊喜大礼')
    expect(page.$('[data-test="gift-lesson-section"]')).toBeNull()
  })

  // An undefined query means that nothing may open. The last two rows share one configured address
  // and differ by learner: from=cfg arrives for the learner with a phone to bind, while the other
  // gets the fixed membership product.
  it.each([
    ['a 202 answer gives the network toast', 'nonMember', 500, undefined],
    ['no phone to bind goes to the membership product', 'nonMember', 200, { id: '27', mainIndex: '2' }],
    ['a phone to bind opens the configured pay address', 'needsPhone', 200, { id: '27', mainIndex: '2', from: 'cfg' }],
  ] as const)('pays: %s', async (_name, kind, status, query) => {
    as(kind)
    const pay = shellArea(standIn.state).globalConfig.applet_vostel_pay as Record<string, unknown>
    pay.url = '/pages/shop/details/details?id=27&mainIndex=2&from=cfg'
    const page = await openDetail('?type=2&cid=0', '[data-test="count-time"]')
    await settleUntil(() => page.vm().payUrl.includes('from=cfg'))
    if (status !== 200) memberFails(status)
    await tap(page.$('[data-test="count-time"]'))
    if (!query) {
      await settleUntil(() => uiControl.toasts.length > 0)
      expect(uiControl.lastToast()).toMatchObject({ title: '网络异常,请求失败', icon: 'loading' })
      expect(routes()).toEqual([DETAIL.slice(1)])
      return
    }
    // The member lookup has to answer before the page navigates, so the route is waited for
    // instead of being read straight after the tap.
    await settleUntil(() => currentPage()!.route === 'pages/shop/details/details')
    expect(currentPage()!.options).toEqual(query)
  })
})
