import { formatTimeTow } from '@/common/util'

// The live list's two sections: up to three rooms that are live or coming up, with spoken-style
// date and time labels, and the ended broadcasts that can be watched again.

export interface ListedRoom {
  roomid?: number | string
  name?: string
  share_img?: string
  anchor_name?: string
  live_status?: number | string
  start_time?: number | string
  end_time?: number | string
  [field: string]: unknown
}

export interface UpcomingRoom extends ListedRoom {
  name: string
  /** "3月5日" */
  start: string
  /** "晚7点30分" */
  startTimes: string
}

export interface ReplayRoom extends ListedRoom {
  /** The end as a date-time text. */
  end_time: string
}

const UPCOMING = new Set([101, 102, 105])
const LIVE = 101
const ENDED = 103
export const UPCOMING_LIMIT = 3

const isRoom = (value: unknown): value is ListedRoom => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Unix seconds as a number, or undefined when the value is not one. */
function secondsOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Cut after the first "·" and before the first "—", each only when it is not the first character. */
export function shortName(name: unknown): string {
  let text = textOf(name)
  const dot = text.indexOf('\u00b7')
  if (dot > 0) text = text.slice(dot + 1)
  const dash = text.indexOf('\u2014')
  if (dash > 0) text = text.slice(0, dash)
  return text
}

/** "3月5日" of a local start. */
export function startDateLabel(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/** "晚7点30分", "下午2点", "上午12点5分", "上午0点" of a local start. */
export function startTimeLabel(seconds: number): string {
  const d = new Date(seconds * 1000)
  const h = d.getHours()
  const m = d.getMinutes()
  const hour = h > 18 ? '晚' + (h - 12) : h >= 13 ? '下午' + (h - 12) : '上午' + h
  return hour + '点' + (m > 0 ? m + '分' : '')
}

/** The end as its local date-time text; '' when the room has no numeric end. */
export function endTimeText(value: unknown): string {
  const seconds = secondsOf(value)
  return seconds === undefined ? '' : formatTimeTow(seconds * 1000)
}

/** Replays: the ended rooms in reply order. */
export function replayRooms(rooms: readonly unknown[]): ReplayRoom[] {
  return rooms.filter(isRoom).filter((r) => Number(r.live_status) === ENDED).map((r) => ({ ...r, end_time: endTimeText(r.end_time) }))
}

/** Live, not started and paused rooms by start, the earliest live one first, cut to three. */
export function upcomingRooms(rooms: readonly unknown[]): UpcomingRoom[] {
  const list = rooms
    .filter(isRoom)
    .filter((r) => UPCOMING.has(Number(r.live_status)) && secondsOf(r.start_time) !== undefined)
    .sort((a, b) => secondsOf(a.start_time)! - secondsOf(b.start_time)!)
  const live = list.findIndex((r) => Number(r.live_status) === LIVE)
  if (live > 0) list.unshift(...list.splice(live, 1))
  return list.slice(0, UPCOMING_LIMIT).map((r) => {
    const start = secondsOf(r.start_time)!
    return { ...r, name: shortName(r.name), start: startDateLabel(start), startTimes: startTimeLabel(start) }
  })
}

/** The live-player plug-in's player page for a room, the room id percent-encoded. */
export function livePlayerPath(pluginId: string, roomid: unknown): string {
  // The plug-in's own page inside WeChat, not a route of this app.
  // eslint-disable-next-line no-restricted-syntax
  return 'plugin-private://' + pluginId + '/pages/live-player-plugin?room_id=' + encodeURIComponent(textOf(roomid))
}

export function isLive(room: ListedRoom): boolean {
  return Number(room.live_status) === LIVE
}
