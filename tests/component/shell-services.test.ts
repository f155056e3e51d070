/*
 * Tests the application object's shared services, from configuration, menus and learner records to
 * share paths and the search-page lookup, together with directPay and the validator factory.
 * Request tests follow one order: log in if a token is needed, replace the reply if it should
 * differ, call the service, flush, then read the callback and the record kept on `app`. Navigation
 * tests mount a small shell with blank pages and read its page stack. Since `app` is one object
 * for the whole file, its stored records are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { getApp } from '@/App'
import { getCurrentPages, navigateTo, pageStackControl, uiControl } from '@/platform'
import { directPay, MEMBERSHIP_DETAILS_URL } from '@/common/opt/pay'
import { mswServer } from './setup'
import { flush, logIn, mountShell, testRoute, unmountShell } from './harness'
import { demoGuid } from '../../server/learners'

const SEED1 = demoGuid(1)
const app = getApp()
const login = (guid = SEED1) => logIn(guid)

function counting(pattern: RegExp, reply: () => Response) {
  const seen: URL[] = []
  mswServer.use(http.get(pattern, ({ request }) => (seen.push(new URL(request.url)), reply())))
  return seen
}

afterEach(() => {
  unmountShell()
  app.globalConfigData = undefined
  app.globalData.menus = undefined
  app.globalData.userInfors = undefined
  app.globalData._searchBackUrl = {}
})

describe('globalConfig', () => {
  it('keeps the record on the application object and hands it over', async () => {
    const done = vi.fn()
    app.globalConfig(done)
    await flush()
    const record = done.mock.calls[0]![0]
    expect(record.applet_vostel_pay).toMatchObject({ url: '/pages/shop/details/details?id=27&mainIndex=2' })
    expect(record).toHaveProperty('applet_vostel_agent_open_register')
    // Identity, not equality: the callback gets the very object that is stored, so a change made
    // by the receiver shows in the stored record too.
    expect(app.globalConfigData).toBe(record)
  })

  it('takes an HTTP 200 without a body status as success', async () => {
    mswServer.use(http.get(/\/globalConfig$/, () => HttpResponse.json({ applet_vostel_pay: { url: '' } })))
    const done = vi.fn()
    app.globalConfig(done)
    await flush()
    expect(done).toHaveBeenCalledWith({ applet_vostel_pay: { url: '' } })
  })

  // Failure is reported as false here, so a caller can go on without the configuration;
  // globalMenus below makes no call at all when it fails.
  it.each([
    ['HTTP 404', () => HttpResponse.json({ status: 404 }, { status: 404 })],
    ['a text body', () => HttpResponse.text('<html>oops</html>')],
    ['no reply', () => HttpResponse.error()],
  ])('answers false on %s and keeps the earlier record', async (_name, reply) => {
    const earlier = { applet_vostel_pay: { url: '/x' } }
    app.globalConfigData = earlier
    mswServer.use(http.get(/\/globalConfig$/, reply))
    const done = vi.fn()
    app.globalConfig(done)
    await flush()
    expect(done).toHaveBeenCalledWith(false)
    expect(app.globalConfigData).toBe(earlier)
  })
})

describe('globalMenus', () => {
  it('colours the course menu by family, drops the status and stores the record after calling back', async () => {
    const earlier = { menuS: [] }
    app.globalData.menus = earlier
    let seenAtCallback: unknown
    // The mock reads the stored menus while the callback runs. Seeing `earlier` at that moment and
    // the new record after the flush pins the order: call back first, store second. Code inside
    // the callback must therefore use its argument, not globalData.menus.
    const done = vi.fn(() => (seenAtCallback = app.globalData.menus))
    app.globalMenus(done)
    await flush()
    const record = done.mock.calls[0]![0 as never] as { menuS: Array<Record<string, unknown>>; cates: unknown[]; status?: unknown }
    expect(record).not.toHaveProperty('status')
    expect(record.cates.length).toBeGreaterThan(0)
    // Comparing sets ignores order and repeats, but fails if a family goes missing or an
    // unexpected one appears.
    expect(new Set(record.menuS.map((m) => m.type))).toEqual(new Set([1, 2, 4, 7, 8, 9]))
    const basics = record.menuS.find((m) => m.type === 1 && m.cid === 1)!
    expect(basics).toMatchObject({ bgLeft: '#ff9b9a', bgRight: '#ff4e4c', bgShadow: '#fbc1c0', dropShadow: '#fbc1c0' })
    for (const item of record.menuS) expect(item.bgLeft).toMatch(/^#/)
    expect(seenAtCallback).toBe(earlier)
    expect(app.globalData.menus).toBe(record)
  })

  // The rows separate the conditions for success. HTTP 500 comes with body status 200 and a menuS,
  // so the HTTP status alone must stop it; the row without menuS has good statuses, so the missing
  // list must.
  it.each([
    ['body status 500', () => HttpResponse.json({ status: 500, msg: 'x' })],
    ['HTTP 500', () => HttpResponse.json({ status: 200, menuS: [] }, { status: 500 })],
    ['no menuS', () => HttpResponse.json({ status: 200, cates: [] })],
    ['a text body', () => HttpResponse.text('busy')],
  ])('stays silent on %s', async (_name, reply) => {
    mswServer.use(http.get(/\/menus$/, reply))
    const done = vi.fn()
    app.globalMenus(done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(app.globalData.menus).toBeUndefined()
  })
})

describe('globalUserGrade and globalUserInfor', () => {
  it('sends nothing without a token', async () => {
    // One pattern covers both endpoints, so a request from either service would be counted.
    const seen = counting(/\/(getUserGrade|member)\//, () => HttpResponse.json({ status: 200, data: {} }))
    const done = vi.fn()
    app.globalUserGrade(done)
    app.globalUserInfor(done)
    await flush()
    expect(seen).toHaveLength(0)
    expect(done).not.toHaveBeenCalled()
  })

  it('delivers the learner’s grade record', async () => {
    login()
    const done = vi.fn()
    app.globalUserGrade(done)
    await flush()
    expect(done.mock.calls[0]![0]).toMatchObject({ highest_sign: 31, recommendMemberCount: 3, register: true, friendTotal: 2, isSign: false })
  })

  // The learner's token travels twice, as the last path segment and as `guid`, and both places
  // must agree.
  it('asks with the token as path segment and parameter', async () => {
    login()
    const seen = counting(/\/getUserGrade\//, () => HttpResponse.json({ status: 200, data: { grade: 2 } }))
    app.globalUserGrade()
    await flush()
    expect(seen[0]!.pathname).toMatch(new RegExp(`/getUserGrade/${SEED1}$`))
    expect(seen[0]!.searchParams.get('guid')).toBe(SEED1)
  })

  // The 401 row carries body status 200 and a data object, so a check of the body alone would
  // wrongly let it through.
  it.each([
    ['HTTP 200 with body status 500', () => HttpResponse.json({ status: 500, data: { grade: 1 } })],
    ['no data', () => HttpResponse.json({ status: 200 })],
    ['HTTP 401', () => HttpResponse.json({ status: 200, data: {} }, { status: 401 })],
    ['a text body', () => HttpResponse.text('busy')],
  ])('grade: never calls back on %s', async (_name, reply) => {
    login()
    mswServer.use(http.get(/\/getUserGrade\//, reply))
    const done = vi.fn()
    app.globalUserGrade(done)
    await flush()
    expect(done).not.toHaveBeenCalled()
  })

  it('sets the learner’s name and picture, then calls back without an argument', async () => {
    login()
    const done = vi.fn()
    app.globalUserInfor(done)
    await flush()
    // An empty toHaveBeenCalledWith demands a call with no arguments; the receiver has to read the
    // name and picture from globalData.userInfors.
    expect(done).toHaveBeenCalledWith()
    expect(app.globalData.userInfors).toEqual({ nickname: '周雨桐', avatar: '/cdn/s/mirel/avatar/1.png' })
  })

  it.each([
    ['HTTP 404', () => HttpResponse.json({ status: 404 }, { status: 404 })],
    ['no data', () => HttpResponse.json({ status: 200 })],
  ])('infor: keeps the earlier record on %s', async (_name, reply) => {
    login()
    const earlier = { nickname: 'a', avatar: 'b' }
    app.globalData.userInfors = earlier
    mswServer.use(http.get(/\/member\//, reply))
    const done = vi.fn()
    app.globalUserInfor(done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(app.globalData.userInfors).toBe(earlier)
  })
})

describe('globalGetFiveReward', () => {
  const grade = (data: Record<string, unknown>) => mswServer.use(http.get(/\/getUserGrade\//, () => HttpResponse.json({ status: 200, data })))

  // Turns a promise that may never settle into a string. If neither handler has run by the end of
  // the flush, the result is still 'pending'. Passing both handlers to `then` also keeps a
  // rejection from surfacing as unhandled.
  async function outcome(): Promise<string> {
    let result = 'pending'
    app.globalGetFiveReward().then(
      () => (result = 'resolved'),
      () => (result = 'rejected'),
    )
    await flush()
    return result
  }

  // Both conditions must hold, and the limits are inclusive: 3 recruits with 18 days resolves,
  // while 2 with 300 or 3 with 17 rejects. Counts that arrive as strings, such as '5' and '300',
  // pass as well.
  it.each([
    [{ recommendMemberCount: 3, highest_sign: 18 }, 'resolved'],
    [{ recommendMemberCount: '5', highest_sign: '300' }, 'resolved'],
    [{ recommendMemberCount: 2, highest_sign: 300 }, 'rejected'],
    [{ recommendMemberCount: 3, highest_sign: 17 }, 'rejected'],
  ])('gates %o: %s', async (data, expected) => {
    login()
    grade(data)
    expect(await outcome()).toBe(expected)
  })

  // A caller gets neither answer in these cases, so anything it shows while waiting on this
  // promise stays until something else removes it.
  it.each([
    ['without a token', () => undefined],
    ['after a failed grade request', () => (login(), mswServer.use(http.get(/\/getUserGrade\//, () => HttpResponse.json({}, { status: 500 }))))],
  ])('never settles %s', async (_name, arrange) => {
    arrange()
    expect(await outcome()).toBe('pending')
  })
})

describe('globalShare', () => {
  // In the first row the incoming fguid 'F' gives way to the token, which is placed first, and
  // `play: false` is dropped, leaving fguid and id=5. Without a token 'F' disappears altogether. A
  // query object whose values are all empty still leaves a bare '?', whereas an undefined query
  // adds none. 'a%2Fb' comes out unchanged, so values are not encoded a second time.
  it.each([
    ['with a token', SEED1, { id: 5, fguid: 'F', play: false }, `/pages/home/knowledge/index?fguid=${SEED1}&id=5`],
    ['without a token', '', { id: 5, fguid: 'F', play: false }, '/pages/home/knowledge/index?id=5'],
    ['without a token and only empty values', '', { a: '', b: 0, c: false }, '/pages/home/knowledge/index?'],
    ['with a token and no query', SEED1, undefined, `/pages/home/knowledge/index?fguid=${SEED1}`],
    ['without a token and no query', '', undefined, '/pages/home/knowledge/index'],
    ['keeping values as given', '', { url: 'a%2Fb', n: 2 }, '/pages/home/knowledge/index?url=a%2Fb&n=2'],
  ])('builds the path %s', (_name, guid, query, path) => {
    if (guid) login(guid)
    const page = { path: 'pages/home/knowledge/index', query: query as Record<string, unknown> | undefined }
    expect(app.globalShare(page).path).toBe(path)
    // The page's own query object loses its fguid, so callers must not expect to read it there
    // after sharing.
    if (query) expect(page.query).not.toHaveProperty('fguid')
  })

  it('adds the path to the caller’s record and defaults the title', () => {
    const share = { title: '一起学心理', imageUrl: '/cdn/s/x.png' }
    // The caller's object is filled in and returned, not copied, so reusing one share record for
    // another page overwrites its path.
    expect(app.globalShare({ path: 'pages/index/index', query: {} }, share)).toBe(share)
    expect(share).toEqual({ title: '一起学心理', imageUrl: '/cdn/s/x.png', path: '/pages/index/index?' })
    expect(app.globalShare({ path: 'pages/index/index' })).toEqual({ title: 'Quenlow', path: '/pages/index/index' })
  })
})

describe('_findGlobalSearchUrl', () => {
  const blank = defineComponent({ render: () => h('div') })
  const routes = [
    testRoute('pages/index/index', blank, { tab: true }),
    testRoute('pages/home/knowledge/index', blank),
    testRoute('pages/search/search', blank),
  ]

  // Starts from the tab page at position 0; the given urls are stacked above it in order, so the
  // first has index 1.
  async function openStack(...urls: string[]) {
    await mountShell({ routes, url: '/pages/index/index' })
    for (const url of urls) navigateTo(url)
    await flush()
  }

  it('finds an open page for a search result', async () => {
    await openStack('/pages/home/knowledge/index?id=3', '/pages/search/search')
    // The open page has id=3 and the result asks for id=7 with another parameter, yet they match:
    // the route decides, not the query.
    expect(app._findGlobalSearchUrl('/pages/home/knowledge/index?id=7&totalPage=9')).toBe(true)
    expect(app.globalData._searchBackUrl).toEqual({ index: 1, path: 'pages/home/knowledge/index' })
  })

  // The stack is tab 0, knowledge 1, search 2, knowledge 3, search 4, so the later match at 3 wins
  // over the one at 1.
  it('takes the last position of a page that is open twice', async () => {
    await openStack('/pages/home/knowledge/index', '/pages/search/search', '/pages/home/knowledge/index', '/pages/search/search')
    expect(app._findGlobalSearchUrl('/pages/home/knowledge/index')).toBe(true)
    expect(app.globalData._searchBackUrl).toMatchObject({ index: 3, path: 'pages/home/knowledge/index' })
  })

  it('answers false and keeps the record when the page is not open', async () => {
    await openStack('/pages/search/search')
    app.globalData._searchBackUrl = { id: 1 }
    expect(app._findGlobalSearchUrl('/pages/home/knowledge/index?id=7')).toBe(false)
    expect(app.globalData._searchBackUrl).toEqual({ id: 1 })
  })
})

// The rows vary token, phone binding, return route and platform, and expect the same navigation
// from each.
describe('directPay', () => {
  it.each([
    ['no token', [undefined, false, null]],
    ['phone not bound', [SEED1, false, { showLoginModal: vi.fn() }]],
    ['ios with a return route', [SEED1, true, null, '/pages/home/playPage/playPage', 'ios']],
    ['android', [SEED1, true, null, '', 'android']],
  ])('opens the membership product (%s)', async (_name, args) => {
    const blank = defineComponent({ render: () => h('div') })
    await mountShell({
      routes: [testRoute('pages/index/index', blank, { tab: true }), testRoute('pages/shop/details/details', blank)],
      url: '/pages/index/index',
    })
    // Emptying the log after mounting leaves just the navigation that directPay causes. Setting
    // the length keeps the same array object in use.
    pageStackControl.log.length = 0
    const sheet = args[2] as { showLoginModal?: ReturnType<typeof vi.fn> } | null
    ;(directPay as (...a: unknown[]) => void)(...args)
    // Nothing is logged when directPay returns; the navigation shows up only after the flush, so a
    // caller cannot rely on the new page being open at once.
    expect(pageStackControl.log).toEqual([])
    await flush()
    expect(pageStackControl.log).toEqual([{ op: 'navigateTo', url: MEMBERSHIP_DETAILS_URL }])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/shop/details/details', { id: '27', mainIndex: '2' }],
    ])
    // Rows without a sheet fall back to a fresh mock, which was never called, so the assertion
    // holds for them trivially.
    expect(sheet?.showLoginModal ?? vi.fn()).not.toHaveBeenCalled()
    expect(uiControl.toasts).toEqual([])
  })
})

describe('form-validator factory', () => {
  it('is offered by the application object', () => {
    // The empty text is also shorter than minlength 1, but the list holds one entry, for
    // `required`. The form value is passed in the shape of a submit event, under detail.value.
    const v = app.createValidator({ comments: { required: true, minlength: 1 } }, { comments: { required: '不能为空', minlength: '最少为一个字' } })
    expect(v.checkForm({ detail: { value: { comments: '' } } })).toBe(false)
    expect(v.errorList).toEqual([{ param: 'comments', msg: '不能为空' }])
  })
})
