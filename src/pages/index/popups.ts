import { getNowDay } from '@/common/util'

// Rules of the home tab's pop-ups: which day they were closed on, when the dividend list may open
// again, and how often the partner panel may open.

/** Local midnight of `now` plus 23 h 59 min: the dividend list stays shut until then. */
export function dividendDeadline(now: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() + 86_340_000
}

/** Day key of `now`: "11月1日". */
export function todayKey(now: number = Date.now()): string {
  return getNowDay(now)
}

/** Days on which the activity picture opens even when the configuration cannot be loaded. */
export const ACTIVITY_DAYS: readonly string[] = ['11月10日', '11月11日', '11月12日']

/** The closed-days list with `key` appended once; other entries keep their order. */
export function withDayKey(list: unknown, key: string): string[] {
  const days = Array.isArray(list) ? list.filter((d): d is string => typeof d === 'string') : []
  const out: string[] = []
  for (const day of [...days, key]) if (!out.includes(day)) out.push(day)
  return out
}

export interface GateRecord {
  date: number
  num: number
}

/**
 * Whether the partner panel opens after a sign-in, and the record to store when it does.
 * The record compares days of the month only, so a later month with a smaller day opens again.
 */
export function partnerGate(stored: unknown, today: number, conditionsMet: boolean): GateRecord | null {
  const record = typeof stored === 'object' && stored !== null ? (stored as Partial<GateRecord>) : null
  if (!record) return conditionsMet ? { date: today, num: 1 } : null
  const date = Number(record.date)
  const num = Number(record.num) || 0
  if (date <= today || num >= 3) return null
  return conditionsMet ? { date: today, num: num + 1 } : null
}

/** Whether a newest-notice record differs from the one last shown. */
export function isNewNotice(stored: unknown, notice: { id?: unknown; type?: unknown }): boolean {
  if (typeof stored !== 'object' || stored === null) return true
  const seen = stored as { id?: unknown; type?: unknown }
  return seen.id !== notice.id || seen.type !== notice.type
}
