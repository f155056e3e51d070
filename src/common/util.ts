// Date and list helpers shared by pages.

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(value: Date | number | string = new Date()): Date {
  return value instanceof Date ? value : new Date(value)
}

/** "2026-12-28 08:24:00": the request time text; it never contains "&" or "=". */
export function formatTime(value: Date | number = new Date()): string {
  const d = toDate(value)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "08:24:00" */
export function formatTimeS(value: Date | number = new Date()): string {
  const d = toDate(value)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "12-28 08:24" */
export function formatTimeTow(value: Date | number = new Date()): string {
  const d = toDate(value)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Seconds as "mm:ss", or "h:mm:ss" from an hour on. */
export function formatTimeSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(Number(totalSeconds) || 0))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const rest = s % 60
  return h > 0 ? `${h}:${pad(m)}:${pad(rest)}` : `${pad(m)}:${pad(rest)}`
}

/** "2026-12-28" */
export function formatDate(value: Date | number | string = new Date()): string {
  const d = toDate(value)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "2026-12-28" without leading zeros: "2026-1-5"; the sign-in day text. */
export function formatDateMember(value: Date | number | string = new Date()): string {
  const d = toDate(value)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Days in a month (month 1 to 12). */
export function getMonthDays(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The day key of home pop-ups: month, "月", day, "日", no leading zeros, no year. */
export function getNowDay(value: Date | number = new Date()): string {
  const d = toDate(value)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

export function in_array<T>(needle: T, list: readonly T[] | null | undefined): boolean {
  return Array.isArray(list) && list.includes(needle)
}

/** Whole numbers from start up to and excluding end. */
export function range(start: number, end: number, step = 1): number[] {
  const out: number[] = []
  if (step === 0) return out
  for (let i = start; step > 0 ? i < end : i > end; i += step) out.push(i)
  return out
}

export const util = {
  formatTime,
  formatTimeS,
  formatTimeTow,
  formatTimeSeconds,
  formatDate,
  formatDateMember,
  getMonthDays,
  getNowDay,
  in_array,
  range,
}
export type Util = typeof util
