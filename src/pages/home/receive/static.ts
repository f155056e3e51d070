import config from '@/config'
import { links } from '@/links'
import { getApp } from '@/App'
import type { GlobalConfigRecord, OfferTimer } from '@/common/services/records'
import { isRecord, storedGuid } from '@/common/services/reply'
import { createTimers, getBackgroundAudioManager, readNumber, storage, type Timers } from '@/platform'

// The membership offer shared by the player and the two gift pages: the pay texts from the global
// configuration, the countdown (a local 24-hour offer from the first visit, or a server window), and
// the gift pages' videos in place. Everything lives in the calling page's fields; the module keeps
// only each page's timer set, so a page's hide or unload can stop its own tick.

export const DAY_MS = 86_400_000
export const DEFAULT_PAY_URL = links.membership()
export const DEFAULT_PAY_TITLE = '成为学员，享2年8门心理学'
export const DEFAULT_PAY_TIP = '限时特惠福利，还剩'
const IN_PLACE_HIDDEN_ID = 9999

export interface OfferPage {
  times: number
  satisfyTime: boolean | number
  surplusDay: string | number
  surplusHour: number
  surplusMinute: number
  surplusSecond: number
  serverCountTime: boolean
  payUrl: string
  payTitle: string
  payTip: string
  ext_trundel_11: boolean
  isMember?: boolean
  level?: number
  doPayUrl?: () => unknown
}

/** The offer fields every page with the countdown starts from. */
export function offerFields() {
  return {
    times: 0,
    satisfyTime: 0 as boolean | number,
    surplusDay: 0 as string | number,
    surplusHour: 0,
    surplusMinute: 0,
    surplusSecond: 0,
    serverCountTime: false,
    payUrl: DEFAULT_PAY_URL,
    payTitle: DEFAULT_PAY_TITLE,
    payTip: DEFAULT_PAY_TIP,
    ext_trundel_11: false,
  }
}

export interface InPlaceVideoPage {
  playId: unknown
  playIn: boolean
  backNotAudioPlay?: boolean
  videoContext?: { play(): void } | null
}

/** What the membership operation answers: the learner's membership and stage. */
export interface Membership {
  isMember: boolean
  level: number
}

/** The page's start operation: the offer start with the configuration's timer record. */
export type StartOperation<P> = (page: P, timer?: OfferTimer) => void
/** The page's membership operation; it calls back only with a membership record. */
export type MembershipOperation<P> = (page: P, done?: (membership: Membership) => void) => void

const pageTimers = new WeakMap<object, Timers>()

function timersOf(page: object): Timers {
  let timers = pageTimers.get(page)
  if (!timers) {
    timers = createTimers('offer-countdown')
    pageTimers.set(page, timers)
  }
  return timers
}

/** Stops the page's countdown (its first tick and the following ones); on hide, unload and a new start. */
export function clearCountTime(page: object): void {
  pageTimers.get(page)?.stopAll()
}

// Pages that were unloaded: a configuration or store reply that arrives later starts no countdown on them.
const endedPages = new WeakSet<object>()

/** On unload: stops the countdown for good. */
export function endCountTime(page: object): void {
  endedPages.add(page)
  clearCountTime(page)
}

/** Whole days left as the banner shows them: " 00天 " for none, else "3天 ". */
export function dayText(days: number): string {
  return (days === 0 ? ' 00' : String(days)) + '天 '
}

/** The offer banner's audience: not a member, and off iOS or on iOS from stage 1 on. */
export function maySeeOffer(isMember: unknown, level: unknown, platform: unknown): boolean {
  return !isMember && (platform !== 'ios' || Number(level) >= 1)
}

/** The remaining time of a repeating period as the banner's parts. */
export function remainingParts(elapsedMs: number, periodMs: number) {
  const remaining = periodMs - (elapsedMs - Math.floor(elapsedMs / periodMs) * periodMs)
  const seconds = Math.floor(remaining / 1000) % 60
  const minutes = Math.floor(remaining / 60_000) % 60
  const totalHours = Math.floor(remaining / 3_600_000)
  const days = Math.floor(totalHours / 24)
  return { remaining, days, hours: totalHours - 24 * days, minutes, seconds }
}

function seconds(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : Number.NaN
}

function payEntry(record: unknown): Record<string, unknown> {
  if (!isRecord(record)) return {}
  const entry = record.applet_vostel_pay
  return isRecord(entry) ? entry : {}
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function stopCountdown(page: OfferPage): void {
  clearCountTime(page)
  page.satisfyTime = false
  page.surplusHour = 0
  page.surplusMinute = 0
  page.surplusSecond = 0
  page.surplusDay = 0
}

export const videoPlay = {
  /** Resolves the offer from the configuration; run on every show and after a login. */
  requestUserPath<P extends OfferPage>(page: P, start: StartOperation<P>, membership: MembershipOperation<P>): void {
    getApp().globalConfig((record: GlobalConfigRecord | false) => {
      if (record === false) return start(page)
      const entry = payEntry(record)
      if (entry.url) page.doPayUrl?.()
      if (isRecord(entry.timer)) start(page, entry.timer as OfferTimer)
      else membership(page)
    })
  },

  /** Starts the local 24-hour countdown unless it ran out before on this phone. */
  _countTime(page: OfferPage): void {
    if (!storedGuid()) return
    void storage.getAsync<unknown>(config.cache_register_time).then(
      (value) => {
        if (value === undefined) videoPlay._count_time(page, DAY_MS, page.times)
      },
      () => undefined,
    )
  },

  /** Starts the countdown over the server's window (Unix seconds). */
  serviceCountTime(page: OfferPage, start: unknown, end: unknown, serverNow: unknown): void {
    const startMs = seconds(start) * 1000
    const endMs = seconds(end) * 1000
    const nowMs = seconds(serverNow) * 1000
    videoPlay._count_time(page, endMs - startMs, startMs, endMs, nowMs, true)
  },

  /** The tick: one a second, writing the remaining time into the page. */
  _count_time(page: OfferPage, period = DAY_MS, start?: number, end?: number, serverNow?: number, serverMode = false): void {
    // How far the server's clock runs ahead of the phone's, taken once per start.
    if (endedPages.has(page)) return
    const offset = serverMode ? Number(serverNow) - Date.now() : 0
    const now = () => Date.now() + offset
    const timers = timersOf(page)
    timers.stopAll()
    const t = now()
    if (end !== undefined && !(t < end)) return
    if (start !== undefined && t < start) return
    // A window that is no number (a broken timer record) never ticks.
    if (serverMode && !(period > 0 && Number.isFinite(offset))) return
    const from = start ?? page.times
    const tick = () => {
      const parts = remainingParts(now() - from, period)
      page.satisfyTime = true
      page.surplusHour = parts.hours
      page.surplusMinute = parts.minutes
      page.surplusSecond = parts.seconds
      page.surplusDay = dayText(parts.days)
      if (parts.days === 0 && parts.hours === 0 && parts.minutes === 0 && parts.seconds === 0) {
        stopCountdown(page)
        if (!serverMode) void storage.setAsync(config.cache_register_time, true).catch(() => undefined)
        return
      }
      timers.after('tick', 1000, tick)
    }
    timers.after('first', 0, tick)
  },

  /** Refreshes the banner's pay texts from the configuration; returns the pay address. */
  doPayUrl(page: OfferPage): string {
    const data = getApp().globalConfigData
    const entry = payEntry(data)
    if (isRecord(data) && isRecord(data.applet_vostel_pay)) {
      const url = textOf(entry.url)
      const title = textOf(entry.title)
      const tip = isRecord(entry.timer) ? textOf(entry.timer.tip) : ''
      if (entry.style_pre === 'ext-trundel-11-11') page.ext_trundel_11 = true
      if (url) page.payUrl = url
      if (title) page.payTitle = title
      if (tip) page.payTip = tip
    }
    return page.payUrl
  },

  /** Plays a video in place of its cover, taking the sound from a background lesson. */
  playVideo(record: { id?: unknown } | null | undefined, page: InPlaceVideoPage): void {
    page.playId = record?.id ?? ''
    page.playIn = true
    page.videoContext?.play()
    if (!page.backNotAudioPlay) getBackgroundAudioManager().pause()
    getApp().globalData.playAudio = false
  },

  _bindplay(_page: InPlaceVideoPage): void {
    getBackgroundAudioManager().pause()
    getApp().globalData.playAudio = false
  },

  /** Gives the sound back to the lesson that was playing when the page was shown. */
  _bindpause(page: InPlaceVideoPage): void {
    const audio = getBackgroundAudioManager()
    if (audio.src && !page.backNotAudioPlay) {
      audio.play()
      getApp().globalData.playAudio = true
    }
  },

  _hidePage(page: InPlaceVideoPage): void {
    page.playId = IN_PLACE_HIDDEN_ID
    page.playIn = false
  },
}

/**
 * The offer start each offer page runs with its own membership operation: the local offer counts
 * from the first visit of any offer page; a server window runs for everyone, members too.
 */
export function startOfferCountdown<P extends OfferPage>(
  page: P,
  timer: OfferTimer | Record<string, never> = {},
  membership: MembershipOperation<P>,
  platform: unknown,
): void {
  const type = (timer as OfferTimer).type
  if (type === 'local' || type === undefined) {
    const firstVisit = readNumber(config.cache_load_received_page_time, Number.NaN)
    if (Number.isFinite(firstVisit) && firstVisit > 0) page.times = firstVisit
    else {
      page.times = Date.now()
      storage.set(config.cache_load_received_page_time, page.times)
    }
  }
  membership(page, (answer) => {
    if (maySeeOffer(answer.isMember, answer.level, platform) && type !== 'server') {
      if (storage.get(config.cache_register_time) === undefined) videoPlay._countTime(page)
    } else if (type === 'server') {
      page.serverCountTime = true
      const t = timer as OfferTimer
      videoPlay.serviceCountTime(page, t.start, t.end, t.now_server_time)
    }
  })
}

export default videoPlay
