/*
 * Runs the offer countdown against a fake clock and checks who sees it, what it shows and when it
 * stops. A local offer is measured from a stored first visit, a server offer from the times the
 * server sends, and `requestUserPath` decides from the configuration which start is made. The
 * cases share the storage, the timer registry and the app's configuration, so these are prepared
 * or cleared around each one. Countdown values are written to a page object some milliseconds
 * after a start, so a case calls `settle` before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import config from '@/config'
import { getApp } from '@/App'
import { storage, timerControl } from '@/platform'
import {
  DAY_MS,
  DEFAULT_PAY_TIP,
  DEFAULT_PAY_TITLE,
  DEFAULT_PAY_URL,
  clearCountTime,
  endCountTime,
  dayText,
  maySeeOffer,
  remainingParts,
  startOfferCountdown,
  videoPlay,
  type Membership,
  type OfferPage,
} from '@/pages/home/receive/static'

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const T0 = new Date('2026-12-28T08:00:00+08:00').getTime()

/**
 * Builds a reactive object with the fields the countdown writes, in place of a mounted page.
 * `extra` is spread last and so overrides the defaults.
 */
function offerPage(extra: Partial<OfferPage> = {}): OfferPage & { doPayUrl: () => string } {
  const page = reactive({
    times: 0,
    satisfyTime: false,
    surplusDay: 0,
    surplusHour: 0,
    surplusMinute: 0,
    surplusSecond: 0,
    serverCountTime: false,
    payUrl: DEFAULT_PAY_URL,
    payTitle: DEFAULT_PAY_TITLE,
    payTip: DEFAULT_PAY_TIP,
    ext_trundel_11: false,
    ...extra,
  }) as OfferPage & { doPayUrl: () => string }
  // Added after `reactive` returns, so that the method works on the reactive object and not on the
  // plain one beneath it.
  page.doPayUrl = () => videoPlay.doPayUrl(page)
  return page
}

/**
 * While a countdown runs the day field holds text such as `' 00天 '`; before a start and after a
 * stop it is the number 0.
 */
const shown = (p: OfferPage) => [p.surplusDay, p.surplusHour, p.surplusMinute, p.surplusSecond]
/**
 * Makes a membership check that answers at once through the callback, without a request.
 */
const member = (answer: Membership) => (page: OfferPage, done?: (m: Membership) => void) => done?.(answer)
const nonMember = member({ isMember: false, level: 0 })

/** Runs the clock on by `ms`, then a few ms more for the store's reply and the zero-delay first tick. */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  // These steps add 3 ms to the clock, so `settle(1000)` moves it by 1003 ms. Cases that expect an
  // exact second leave room for this.
  for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => {
  // Only the listed functions are faked. Promises still resolve by themselves, which the store's
  // replies depend on.
  vi.useFakeTimers({ now: T0, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  storage.set(config.local_guid, 'guid-1')
})
afterEach(() => {
  // Must come before the real timers return, because handles made by the fake clock mean nothing
  // to the real clear functions.
  timerControl.reset()
  vi.useRealTimers()
  // The app object outlives a case, so configuration left by `answerConfig` would otherwise reach
  // the next one.
  getApp().globalConfigData = undefined
})

describe('offer countdown texts and rules', () => {
  it.each([
    [0, ' 00天 '],
    [1, '1天 '],
    [12, '12天 '],
  ])('day part of %i reads %j', (days, text) => expect(dayText(days)).toBe(text))

  // A period that has passed starts over: 30 hours into a 24-hour period is 6 hours into the
  // second round, which leaves 18. Parts of a second are dropped, so 500 ms left reads as all
  // zeros, while nothing elapsed reads as one full day.
  it.each([
    // elapsed, period, days, hours, minutes, seconds
    [0, DAY_MS, 1, 0, 0, 0],
    [1000, DAY_MS, 0, 23, 59, 59],
    [30 * 3_600_000, DAY_MS, 0, 18, 0, 0],
    [3 * DAY_MS - 2 * DAY_MS, 3 * DAY_MS, 2, 0, 0, 0],
    [DAY_MS - 500, DAY_MS, 0, 0, 0, 0],
  ])('elapsed %i of %i leaves %i d %i h %i min %i s', (elapsed, period, d, h, m, s) => {
    expect(remainingParts(elapsed, period)).toMatchObject({ days: d, hours: h, minutes: m, seconds: s })
  })

  // The platform matters at level 0, where iOS is refused; at level 1 the iOS learner is let
  // through.
  it.each([
    [false, 0, 'android', true],
    [false, 0, 'ios', false],
    [false, 1, 'ios', true],
    [true, 3, 'android', false],
  ])('member %s at level %i on %s may see the offer: %s', (isMember, level, platform, yes) => {
    expect(maySeeOffer(isMember, level, platform)).toBe(yes)
  })
})

describe('local offer', () => {
  it('a first visit stores the time and, a moment later, shows 0 days 23:59:59', async () => {
    const page = offerPage()
    const replyLater = (p: OfferPage, done?: (m: Membership) => void) => setTimeout(() => done?.({ isMember: false, level: 0 }), 40)
    startOfferCountdown(page, {}, replyLater, 'android')
    // Checked before the clock moves: the first visit is stored during the start itself, not once
    // the membership has answered.
    expect(storage.get(config.cache_load_received_page_time)).toBe(T0)
    await settle(40)
    expect(page.satisfyTime).toBe(true)
    // A few milliseconds have already passed, so the full day has just dropped to 23:59:59.
    expect(shown(page)).toEqual([' 00天 ', 23, 59, 59])
    await settle(1000)
    expect(shown(page)).toEqual([' 00天 ', 23, 59, 58])
    expect(timerControl.running('offer-countdown')).toHaveLength(1)
  })

  it('a learner back 30 hours after the first visit sees 18 hours left', async () => {
    // half a second under 30 hours, so the few ms the test clock moves stay inside the same second
    storage.set(config.cache_load_received_page_time, T0 - 30 * 3_600_000 + 500)
    const page = offerPage()
    startOfferCountdown(page, { type: 'local' }, nonMember, 'android')
    await settle(0)
    // The earlier visit time is kept. Storing a new one here would restart the offer at each
    // visit.
    expect(page.times).toBe(T0 - 30 * 3_600_000 + 500)
    expect(shown(page)).toEqual([' 00天 ', 18, 0, 0])
  })

  it('stops under one second left, clears both timers and stores that the offer ran out', async () => {
    // Leaves 2.5 seconds, shown as 2. After about two more seconds roughly half a second remains,
    // which is under the limit and ends the countdown.
    storage.set(config.cache_load_received_page_time, T0 - DAY_MS + 2500)
    const page = offerPage()
    startOfferCountdown(page, {}, nonMember, 'android')
    await settle(0)
    expect(shown(page)).toEqual([' 00天 ', 0, 0, 2])
    await settle(2000)
    expect(page.satisfyTime).toBe(false)
    expect(shown(page)).toEqual([0, 0, 0, 0])
    expect(timerControl.running('offer-countdown')).toEqual([])
    // This flag is what keeps the later local start below from running, although that page object
    // is new.
    expect(storage.get(config.cache_register_time)).toBe(true)
    // the next start on any page runs no local countdown
    const next = offerPage()
    startOfferCountdown(next, {}, nonMember, 'android')
    await settle(2000)
    expect(next.satisfyTime).toBe(false)
  })

  it.each([
    ['a member', member({ isMember: true, level: 4 }), 'android'],
    ['an iOS learner at level 0', nonMember, 'ios'],
  ])('runs nothing for %s', async (_name, membership, platform) => {
    const page = offerPage()
    startOfferCountdown(page, {}, membership, platform)
    await settle(2000)
    expect(page.satisfyTime).toBe(false)
    // Called without a name, `running` covers timers of every name, not just the countdown's.
    expect(timerControl.running()).toEqual([])
  })

  it('runs nothing without a stored guid or while the membership does not answer', async () => {
    const page = offerPage()
    // This check never calls back, so the start stays waiting. The next start has a membership
    // answer but no guid; neither may reach the page.
    startOfferCountdown(page, {}, () => undefined, 'android')
    storage.remove(config.local_guid)
    startOfferCountdown(page, {}, nonMember, 'android')
    await settle(2000)
    expect(page.satisfyTime).toBe(false)
  })

  it('counts from the epoch under a timer type it does not know, with the page times untouched', async () => {
    const page = offerPage()
    // The cast passes a value outside the declared timer types. With `times` left at 0, the
    // elapsed time is the whole clock reading since 1970.
    startOfferCountdown(page, { type: 'other' as never }, nonMember, 'android')
    await settle(0)
    expect(page.times).toBe(0)
    // Uses the same faked clock and the day-long period, so the expected parts follow from T0 and
    // need no fixed numbers.
    const parts = remainingParts(Date.now(), DAY_MS)
    expect(shown(page)).toEqual([' 00天 ', parts.hours, parts.minutes, parts.seconds])
  })

  it('keeps one tick per page: a new start replaces a running one, and hiding clears it', async () => {
    const page = offerPage()
    startOfferCountdown(page, {}, nonMember, 'android')
    startOfferCountdown(page, {}, nonMember, 'android')
    await settle(3000)
    expect(timerControl.running('offer-countdown')).toHaveLength(1)
    clearCountTime(page)
    expect(timerControl.running('offer-countdown')).toEqual([])
    // Taken after the timer is cleared; three more seconds must leave these values as they are.
    const before = shown(page)
    await settle(3000)
    expect(shown(page)).toEqual(before)
  })
})

describe('server window', () => {
  // The server sends seconds while the clock counts milliseconds.
  const s = (ms: number) => ms / 1000

  it('counts to the server end with the phone an hour ahead, and refuses a window the server ended', async () => {
    // the phone's clock reads T0; the server's reads an hour less
    const serverNow = T0 - 3_600_000
    const page = offerPage()
    // The window ends three hours after the server's own time. Measured by the phone, which is an
    // hour ahead, only two hours would be left, so the expected 3:00:00 proves that the phone's
    // offset is taken out.
    const timer = { type: 'server' as const, start: s(serverNow - DAY_MS), end: s(serverNow + 3 * 3_600_000), now_server_time: s(serverNow) }
    // A level 4 member gets no local offer but does get this one, since the server window does not
    // depend on membership.
    startOfferCountdown(page, timer, member({ isMember: true, level: 4 }), 'android')
    await settle(0)
    expect(page.serverCountTime).toBe(true)
    expect(shown(page)).toEqual([' 00天 ', 3, 0, 0])
    await settle(1000)
    expect(shown(page)).toEqual([' 00天 ', 2, 59, 59])

    const ended = offerPage()
    // The end equals the server's present time, so the boundary itself already counts as over.
    const late = { type: 'server' as const, start: s(serverNow - DAY_MS), end: s(serverNow), now_server_time: s(serverNow) }
    startOfferCountdown(ended, late, nonMember, 'android')
    await settle(1000)
    // Set although the window is refused: it tells that a server timer was chosen, while
    // `satisfyTime` tells whether an offer is running.
    expect(ended.serverCountTime).toBe(true)
    expect(ended.satisfyTime).toBe(false)
  })

  it('a three-day window passing two days goes on ticking, and the stop stores nothing', async () => {
    const page = offerPage()
    // One day of three has passed, so two full days remain, and the next second has to borrow from
    // the day part: 1 day 23:59:59.
    const start = T0 - DAY_MS
    videoPlay.serviceCountTime(page, s(start), s(start + 3 * DAY_MS), s(T0))
    await settle(0)
    expect(shown(page)).toEqual(['2天 ', 0, 0, 0])
    await settle(1000)
    expect(shown(page)).toEqual(['1天 ', 23, 59, 59])
    expect(page.satisfyTime).toBe(true)

    const closing = offerPage()
    videoPlay.serviceCountTime(closing, s(T0 - 10_000), s(T0 + 1500), s(T0))
    await settle(2000)
    expect(closing.satisfyTime).toBe(false)
    // The stored flag belongs to the local offer. If the end of a server window set it, a later
    // local offer would be blocked.
    expect(storage.get(config.cache_register_time)).toBeUndefined()
  })

  it('runs even after the local offer ran out', async () => {
    storage.set(config.cache_register_time, true)
    const page = offerPage()
    startOfferCountdown(page, { type: 'server', start: s(T0 - 1000), end: s(T0 + DAY_MS), now_server_time: s(T0) }, nonMember, 'android')
    await settle(0)
    expect(page.satisfyTime).toBe(true)
  })
})

describe('offer resolution and pay texts', () => {
  // Replaces the configuration request with one that answers at once. Passing `false` plays a
  // failed request and leaves the app without configuration data. The returned spy has to be
  // restored by the case.
  function answerConfig(record: unknown) {
    return vi.spyOn(getApp(), 'globalConfig').mockImplementation((done?: (r: never) => void) => {
      if (record !== false) getApp().globalConfigData = record
      done?.(record as never)
    })
  }

  it('takes the pay texts of the entry and starts with its timer', () => {
    const spy = answerConfig({ applet_vostel_pay: { url: '/pay/x', title: '限时', timer: { type: 'server', tip: '还剩' }, style_pre: 'ext-trundel-11-11' } })
    const page = offerPage()
    const start = vi.fn()
    const membership = vi.fn()
    videoPlay.requestUserPath(page, start, membership)
    // The timer of the entry is handed on as it is, and the membership operation is left out.
    expect(start).toHaveBeenCalledWith(page, { type: 'server', tip: '还剩' })
    expect(membership).not.toHaveBeenCalled()
    expect([page.payUrl, page.payTitle, page.payTip, page.ext_trundel_11]).toEqual(['/pay/x', '限时', '还剩', true])
    spy.mockRestore()
  })

  it('runs only the membership operation when the entry has no timer, and keeps texts it lacks', () => {
    const spy = answerConfig({ applet_vostel_pay: { url: '/pay/y' } })
    const page = offerPage()
    const start = vi.fn()
    const membership = vi.fn()
    videoPlay.requestUserPath(page, start, membership)
    expect(start).not.toHaveBeenCalled()
    expect(membership).toHaveBeenCalledWith(page)
    // The entry has only a url, so title and tip keep the defaults the page began with.
    expect([page.payUrl, page.payTitle, page.payTip]).toEqual(['/pay/y', DEFAULT_PAY_TITLE, DEFAULT_PAY_TIP])
    spy.mockRestore()
  })

  it('starts a local offer when the configuration fails, and doPayUrl then returns the default', () => {
    const spy = answerConfig(false)
    const page = offerPage()
    const start = vi.fn()
    videoPlay.requestUserPath(page, start, vi.fn())
    // No timer argument is passed, and a start without one means a local offer.
    expect(start).toHaveBeenCalledWith(page)
    expect(videoPlay.doPayUrl(page)).toBe(DEFAULT_PAY_URL)
    spy.mockRestore()
  })
})

describe('a page that was unloaded', () => {
  it('starts no countdown when a store or configuration reply comes after the unload', async () => {
    const page = offerPage({ times: T0 })
    videoPlay._countTime(page)
    // The page ends before the clock has moved, so whatever `_countTime` has scheduled is still
    // pending and must come to nothing.
    endCountTime(page)
    await settle(3000)
    expect(page.satisfyTime).toBe(false)
    expect(timerControl.running('offer-countdown')).toEqual([])

    const start = T0 / 1000 - 60
    videoPlay.serviceCountTime(page, start, start + 3600, T0)
    await settle(3000)
    expect(page.satisfyTime).toBe(false)
    expect(timerControl.running('offer-countdown')).toEqual([])
  })

  it('still ticks on a page that was only hidden and shown again', async () => {
    const page = offerPage({ times: T0 })
    // Unlike `endCountTime`, this stops the running tick but leaves the page free to start again,
    // as a hidden page must when it is shown.
    clearCountTime(page)
    videoPlay._countTime(page)
    await settle(2000)
    expect(page.satisfyTime).toBe(true)
    expect(timerControl.running('offer-countdown')).toHaveLength(1)
  })
})
