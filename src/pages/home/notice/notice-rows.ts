import { formatDate } from '@/common/util'

// The notice list: the fixed live-list entry first, then the server's notices in reply order.

export interface NoticeRow {
  id: string | number
  content: string
  /** The publishing date as text; absent on the fixed entry. */
  created_time?: string
}

export const LIVE_ENTRY_ID = '直播id'
export const LIVE_ENTRY: NoticeRow = { id: LIVE_ENTRY_ID, content: 'Quenlow近期直播列表' }

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** Unix seconds (a number or its text) as a date text; anything else as ''. */
export function dateText(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  return typeof n === 'number' && Number.isFinite(n) ? formatDate(n * 1000) : ''
}

/** The rows to show, or undefined when the reply holds no list (the page then keeps what it has). */
export function noticeRows(data: unknown): NoticeRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  const rows = data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
      content: textOf(item.content),
      created_time: dateText(item.created_time),
    }))
  return [{ ...LIVE_ENTRY }, ...rows]
}
