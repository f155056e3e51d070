import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { appDefinition, getApp } from '@/App'
import { installRoutes, pageStackControl, storage, storageControl } from '@/platform'
import { launchOptions } from '@/platform/history'
import { routes, tabs, DEFAULT_TITLE, ENTRY_PAGE } from '@/routes'
import { createApp } from 'vue'
import { installMembers, setData, _setData } from '@/common/members'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush } from './harness'

/**
 * 30 days in milliseconds: 30 * 86,400,000.
 */
const DAY30 = 2_592_000_000
/**
 * One object serves all tests here, so whatever a test sets on it stays until it is overwritten or
 * deleted.
 */
const app = getApp()

/**
 * Returns the first seeded user, who acts as the inviter; the tests take the learner from a later
 * position so that the two differ.
 */
function seedUser() {
  const [user] = [...standIn.state.users.values()]
  return user!
}

// Without this a frozen Date would carry over into later tests that read the clock.
afterEach(() => vi.useRealTimers())

describe('launch: the token and the sound switch', () => {
  // The limit is inclusive: an age of 2,592,000,000 ms keeps the token, and 2,592,000,001 ms drops
  // it.
  it.each([
    ['exactly 30 days old: kept', DAY30, true],
    ['one millisecond older: dropped', DAY30 + 1, false],
    ['fresh: kept', 1000, true],
  ])('token %s', async (_name, age, kept) => {
    const now = Date.now()
    // Freezes the clock so that the age is exact when onLaunch reads it; a single millisecond
    // passing would turn the first case into the second. Only Date is faked, so real timers go on
    // running for flush.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    storage.set(config.local_guid, 'T1')
    storage.set(config.local_guid_time, now - age)
    app.onLaunch({ path: 'pages/index/index', query: {} })
    await flush()
    expect(storage.get(config.local_guid)).toBe(kept ? 'T1' : undefined)
    // Dropping the token leaves its time in storage untouched.
    expect(storage.get(config.local_guid_time)).toBe(now - age)
  })

  // A token whose age cannot be worked out counts as expired, so all three cases end without one.
  it.each([['absent', undefined], ['not a number', 'yesterday'], ['corrupted', '{oops']])('drops the token when its time is %s', async (_n, time) => {
    storage.set(config.local_guid, 'T1')
    // Written past the storage wrapper, so that the stored text itself is invalid JSON.
    if (time === '{oops') localStorage.setItem(config.local_guid_time, '{oops')
    else if (time !== undefined) storage.set(config.local_guid_time, time)
    app.onLaunch({ path: '', query: {} })
    await flush()
    expect(storage.get(config.local_guid)).toBeUndefined()
  })

  // Sound is on strictly between 6:00 and 18:00: 6:00:00.000 is still off, 6:00:00.001 is on,
  // 17:59:59.999 is on and 18:00:00.000 is off again.
  it.each([
    [6, 0, 0, 0, false],
    [6, 0, 0, 1, true],
    [17, 59, 59, 999, true],
    [18, 0, 0, 0, false],
    [23, 0, 0, 0, false],
  ])('sounds at %i:%i:%i.%i → %s', (h, m, s, ms, on) => {
    // Months count from 0, so 11 is December. The parts are read as local time, which keeps the
    // cases independent of the machine's time zone.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, h, m, s, ms), toFake: ['Date'] })
    app.userInAppTime()
    expect(app.globalData.voice).toBe(on)
  })
})

describe('show: invitations and the study-card scene', () => {
  it('stores an inviter, binds after the store, and relaunches to the card page on a home scene', async () => {
    const inviter = seedUser()
    const me = [...standIn.state.users.values()][1]!
    storage.set(config.local_guid, me.guid)
    app.onShow({ path: 'pages/index/index', query: { fguid: inviter.guid, scene: 'AB%2FC' } })
    // Checked before any waiting: the relaunch does not depend on the binding. The scene is passed
    // on still encoded, as AB%2FC, so its slash cannot break the address.
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/card/card?scene=AB%2FC' })
    await flush(20)
    // Storing the inviter, sending the request and removing the stored invitation follow one
    // another, hence the longer flush. A successful binding leaves nothing to send again.
    expect(standIn.state.bindings).toEqual([expect.objectContaining({ guid: me.guid, fguid: inviter.guid })])
    expect(storage.get(config.friend_guid)).toBeUndefined()
    expect(app.globalOptions).toEqual({ path: 'pages/index/index', query: { fguid: inviter.guid, scene: 'AB%2FC' } })
  })

  // An empty or unknown route falls back to the entry page, but its query is kept, so a scene on a
  // mistyped address still arrives. Without a query the result is an empty record, not undefined.
  it.each([
    ['', 'pages/index/index', {}],
    ['#/', 'pages/index/index', {}],
    ['#/?scene=S', 'pages/index/index', { scene: 'S' }],
    ['#/no/such/page?scene=S&x=1', 'pages/index/index', { scene: 'S', x: '1' }],
    ['#/pages/my/my?scene=S', 'pages/my/my', { scene: 'S' }],
  ])('reads the launch address %j as the route %s', (hash, path, query) => {
    // Installed first so that launchOptions can tell known routes from unknown ones.
    installRoutes(routes, tabs, DEFAULT_TITLE)
    expect(launchOptions(hash, ENTRY_PAGE)).toEqual({ path, query })
  })

  it('relaunches to the card page for a scene on an address without a route', () => {
    installRoutes(routes, tabs, DEFAULT_TITLE)
    app.onShow(launchOptions('#/?scene=S', ENTRY_PAGE))
    // The fallback turns the address into the home path, and the scene on that path then triggers
    // the relaunch.
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/card/card?scene=S' })
  })

  it('keeps a scene on another path for the mine tab, without relaunching', () => {
    app.onShow({ path: 'pages/my/my', query: { scene: 'S' } })
    // A scene alone does not relaunch; the path has to be the home page too. Here it stays
    // readable in globalOptions.
    expect(pageStackControl.log).toEqual([])
    expect(app.globalOptions).toMatchObject({ query: { scene: 'S' } })
  })

  it('keeps the invitation until a login, then binds it once', async () => {
    const inviter = seedUser()
    app.onShow({ path: 'pages/index/index', query: { fguid: inviter.guid } })
    await flush(20)
    // Without a token nothing is sent and the invitation waits in storage. The call to bindRel
    // after the login picks it up from there.
    expect(storage.get(config.friend_guid)).toBe(inviter.guid)
    expect(standIn.state.bindings).toHaveLength(0)
    storage.set(config.local_guid, [...standIn.state.users.values()][2]!.guid)
    app.bindRel()
    await flush(20)
    expect(standIn.state.bindings).toHaveLength(1)
    expect(storage.get(config.friend_guid)).toBeUndefined()
  })

  // The invitation is removed whether or not the binding worked, so a failed one is not tried
  // again on the next show.
  it.each([
    ['a 500 reply', () => HttpResponse.json({ msg: 'x' }, { status: 500 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('drops the invitation after %s', async (_n, reply) => {
    mswServer.use(http.post(/\/bindRel$/, reply))
    storage.set(config.local_guid, 'ME')
    storage.set(config.friend_guid, 'F')
    app.bindRel()
    await flush(20)
    expect(storage.get(config.friend_guid)).toBeUndefined()
  })

  it('does not bind on a show whose invitation could not be stored', async () => {
    storageControl.failWrites = true
    const sent = vi.fn()
    mswServer.use(http.post(/\/bindRel$/, () => (sent(), HttpResponse.json({}))))
    app.onShow({ path: 'pages/index/index', query: { fguid: 'F' } })
    await flush(20)
    expect(sent).not.toHaveBeenCalled()
  })
})

describe('hide', () => {
  // Hide writes the current time, so the 30 days run from the last use and not from the login.
  // Without a token it must write nothing.
  it('renews the token time only while logged in', async () => {
    app.onHide()
    await flush()
    expect(storage.get(config.local_guid_time)).toBeUndefined()
    storage.set(config.local_guid, 'T')
    const before = Date.now()
    app.onHide()
    await flush()
    // Not an exact match, because the real clock may move on between the two readings.
    expect(storage.get<number>(config.local_guid_time)).toBeGreaterThanOrEqual(before)
  })

  it('takes a stored token of the wrong type as no token', async () => {
    // A record, a boolean and a list are all truthy, so a plain truth test would let them through;
    // the token has to be checked for being a text.
    for (const odd of [{ a: 1 }, true, ['T']]) {
      storage.set(config.local_guid, odd)
      app.onHide()
      await flush()
      expect(storage.get(config.local_guid_time)).toBeUndefined()
    }
  })
})

describe('stored values of the wrong type', () => {
  it.each([
    ['a token', { a: 1 }, 'inviter'],
    ['an invitation', 'me', { a: 1 }],
  ])('sends no invitation with %s that is no text', async (_name, token, invitation) => {
    // The table is built before the tests run, so its words 'me' and 'inviter' are swapped here
    // for the tokens of real users. Each row thus has one good value and one bad one.
    const [inviter, me] = [...standIn.state.users.values()]
    storage.set(config.local_guid, token === 'me' ? me!.guid : token)
    storage.set(config.friend_guid, invitation === 'inviter' ? inviter!.guid : invitation)
    const sent: string[] = []
    mswServer.use(
      http.post(/\/bindRel$/, async ({ request }) => {
        sent.push(await request.text())
        return HttpResponse.json({ status: 200 })
      }),
    )
    app.bindRel()
    await flush(20)
    // One bad value is enough to stop the request, whichever of the two it is.
    expect(sent).toEqual([])
  })
})

describe('page members', () => {
  // A dotted name is used as one literal key and not as a path: 'level.children_deposit' becomes a
  // property of the page, and the level record stays as it was.
  it('setData assigns names as written and calls back before returning', () => {
    const page: Record<string, unknown> = { level: { a: 1 } }
    let called = false
    setData.call(page, { 'level.children_deposit': 5, x: 1 }, () => (called = true))
    expect(called).toBe(true)
    expect(page['level.children_deposit']).toBe(5)
    expect(page.level).toEqual({ a: 1 })
  })

  it('_setData assigns at once and resolves with the value later', async () => {
    const target: Record<string, unknown> = {}
    const promise = _setData(null, target, 'f', 3)
    // The value is readable before the promise settles, so callers may use it without waiting.
    expect(target.f).toBe(3)
    await expect(promise).resolves.toBe(3)
  })

  // Identity is compared, not behaviour: the application object must hold the same config,
  // definition and functions, not copies of them.
  it('gives the application object the same four members', () => {
    const vue = createApp({})
    installMembers(vue)
    expect(app.$config).toBe(config)
    expect(app.appData).toBe(appDefinition)
    ;(app.setData as typeof setData).call(app, { marker: 1 })
    expect(app.marker).toBe(1)
    // The object is shared with the other tests, so the marker has to go again.
    delete app.marker
    expect(app._setData).toBe(_setData)
  })

  it('hands out one background audio player', () => {
    expect(app.getBackgroundAudioManager()).toBe(app.getBackgroundAudioManager())
  })

  it('logs unhandled errors as "App Error"', () => {
    // Silences the expected log line and records its arguments for the check.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.onError(new Error('boom'))
    expect(spy).toHaveBeenCalledWith('App Error', expect.any(Error))
    spy.mockRestore()
  })
})
