// Choosing the live room the home tab advertises, its status texts and its countdown.

export interface LiveRoom {
  roomid?: number | string
  name?: string
  cover_img?: string
  share_img?: string
  anchor_name?: string
  live_status?: number | string
  start_time?: number | string
  end_time?: number | string
  [field: string]: unknown
}

/** Statuses in the order they are preferred; 103, 104 and 107 are never shown. */
const PREFERENCE = [101, 105, 106, 102]

const status = (room: LiveRoom) => Number(room.live_status)
const start = (room: LiveRoom) => Number(room.start_time)

/** The room to show, or undefined. `now` is unix seconds. */
export function chooseLiveRoom(rooms: readonly LiveRoom[], now: number): LiveRoom | undefined {
  const list = rooms.filter((r): r is LiveRoom => typeof r === 'object' && r !== null)
  let candidates: LiveRoom[] = []
  let chosenStatus = 0
  for (const s of PREFERENCE) {
    candidates = list.filter((r) => status(r) === s)
    if (candidates.length) {
      chosenStatus = s
      break
    }
  }
  if (!candidates.length) return undefined
  if (candidates.length === 1) return candidates[0]
  let newestPast: LiveRoom | undefined
  let soonestFuture: LiveRoom | undefined
  for (const room of candidates) {
    if (start(room) < now) {
      if (!newestPast || start(room) > start(newestPast)) newestPast = room
    } else if (!soonestFuture || start(room) < start(soonestFuture)) {
      soonestFuture = room
    }
  }
  if (chosenStatus === 102) return newestPast ?? soonestFuture
  return newestPast
}

/** "晚8点30分", "下午1点", "12点5分", "0点15分" from a start in unix seconds (local time). */
export function startTimeText(startSeconds: number): string {
  const d = new Date(Number(startSeconds) * 1000)
  const h = d.getHours()
  const m = d.getMinutes()
  let text = h > 18 ? '晚' + (h - 12) : h > 12 ? '下午' + (h - 12) : String(h)
  text += '点'
  if (m > 0) text += m + '分'
  return text
}

export function judeLiveStatus(liveStatus: number | string | undefined, startSeconds: number | string | undefined): { title: string; content: string } {
  switch (Number(liveStatus)) {
    case 101:
      return { title: '直播中', content: '' }
    case 102:
      return { title: startTimeText(Number(startSeconds)), content: '' }
    case 105:
      return { title: '暂停中', content: '耐心等待,主播已在路上' }
    case 106:
      return { title: '直播异常', content: '房间丢失' }
    default:
      return { title: '', content: '' }
  }
}

export const LIVE_SOON = '直播马上开始'

export interface Countdown {
  hours: number
  minutes: number
}

/** Whole hours and minutes until the start, the minutes rounded half up. */
export function countdownFrom(startSeconds: number, now: number): Countdown {
  const total = Math.floor((Number(startSeconds) - now) / 60 + 0.5)
  const hours = Math.trunc(total / 60)
  return { hours, minutes: total - 60 * hours }
}

export function countdownText({ hours, minutes }: Countdown): string {
  if (hours >= 1) return hours + '小时' + (minutes > 0 ? minutes + '分钟' : '')
  if (minutes > 0) return minutes + '分钟'
  return LIVE_SOON
}

/** One minute later; `done` once the start is reached. */
export function countdownTick({ hours, minutes }: Countdown): Countdown & { done: boolean } {
  let h = hours
  let m = minutes - 1
  if (m < 0 && h >= 1) {
    h -= 1
    m = 59
  }
  return { hours: h, minutes: m, done: h <= 0 && m < 1 }
}

/** Address of the room inside the broadcasting mini-program. */
export function livePath(room: LiveRoom): string {
  return 'pages/index/index?room_id=' + encodeURIComponent(String(room.roomid ?? ''))
}
