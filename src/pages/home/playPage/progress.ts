import { isRecord } from '@/common/services/reply'

// Lesson progress rules: which stored records belong to a page, the merge with the server's copy,
// the wire form of /courseCache (positions in hundredths there, seconds on the phone), and which
// records an upload sends.

export interface ProgressRecord {
  id: number | string
  currentProcessNum?: number | string
  totalProcessNum?: number | string
  play_count?: number
  last_play_time?: number
  url?: string
  from?: string
  cid?: number | string
  type?: number | string
  [field: string]: unknown
}

export interface WireRecord {
  id: number | string
  type: string
  play_count: number
  last_play_time: number
  cid: number | string
  currentProcessNum: number
  totalProcessNum: number
}

/** A number, or a numeric text as its number; anything else NaN. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

const finiteOr = (value: unknown, fallback: number) => {
  const n = numeric(value)
  return Number.isFinite(n) ? n : fallback
}

export function hasId(value: unknown): value is ProgressRecord {
  return isRecord(value) && (typeof value.id === 'number' ? Number.isFinite(value.id) : typeof value.id === 'string' && value.id !== '')
}

export function recordKey(prefix: string, id: number | string): string {
  return prefix + String(id)
}

/**
 * The page's stored records, in the store's key order. A record belongs to the page only when its
 * key is the page's prefix followed by the record's own id: sub-course 27's lesson 5 under
 * "…COURSE:275" merely contains sub-course 2's prefix "…COURSE:2" and must not pass for lesson 75.
 */
export function localRecords(prefix: string, keys: readonly string[], read: (key: string) => unknown): ProgressRecord[] {
  const out: ProgressRecord[] = []
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue
    const value = read(key)
    if (hasId(value) && key === recordKey(prefix, value.id)) out.push(value)
  }
  return out
}

/** The server's records that can be used: an id and numeric positions (texts of numbers allowed). */
export function serverRecords(list: readonly unknown[]): ProgressRecord[] {
  const out: ProgressRecord[] = []
  for (const item of list) {
    if (!hasId(item)) continue
    const position = numeric(item.currentProcessNum)
    const length = numeric(item.totalProcessNum)
    if (!Number.isFinite(position) || !Number.isFinite(length)) continue
    out.push({ ...item, currentProcessNum: position, totalProcessNum: length })
  }
  return out
}

/** Phone form to wire form: the position in hundredths (of its value rounded to two places). */
export function toWire(record: ProgressRecord, pageType: unknown, lastPlayTime = record.last_play_time): WireRecord {
  const position = finiteOr(record.currentProcessNum, 0)
  const cid = record.cid
  return {
    id: record.id,
    type: String(pageType),
    play_count: finiteOr(record.play_count, 0),
    last_play_time: finiteOr(lastPlayTime, 0),
    cid: cid === undefined || cid === null || cid === '' ? 0 : cid,
    currentProcessNum: position > 0 ? (Math.round(position * 100) / 100) * 100 : 0,
    totalProcessNum: finiteOr(record.totalProcessNum, 0),
  }
}

const sameId = (a: ProgressRecord, b: ProgressRecord) => String(a.id) === String(b.id)

/**
 * Merges the server's list S with the local list L. The longer list leads (L on a tie); a record of
 * the other list with the same id wins when its count differs, when it is not older, or when the
 * counts are equal and its position read as hundredths lies further. The other list's unmatched
 * records are left out.
 */
export function mergeProgress(server: readonly ProgressRecord[], local: readonly ProgressRecord[]): ProgressRecord[] {
  if (server.length && local.length) {
    const [lead, other] = local.length >= server.length ? [local, server] : [server, local]
    return lead.map((original) => {
      const a: ProgressRecord = { ...original, play_count: original.play_count ?? 0, last_play_time: original.last_play_time ?? 0 }
      const b = other.find((r) => sameId(r, a))
      if (!b) return a
      const bWins =
        b.play_count !== a.play_count ||
        !(numeric(b.last_play_time) < numeric(a.last_play_time)) ||
        (b.play_count === a.play_count && numeric(b.currentProcessNum) / 100 > numeric(a.currentProcessNum))
      return bWins ? { ...a, ...b } : { ...b, ...a }
    })
  }
  if (server.length) return server.map((r) => ({ ...r }))
  return local.map((r) => ({ ...r }))
}

/** A position above the length came in hundredths. */
export function positionInSeconds(record: ProgressRecord): number {
  const position = finiteOr(record.currentProcessNum, 0)
  const length = finiteOr(record.totalProcessNum, 0)
  return position > length ? position / 100 : position
}

/** The catalogue's bar: whole percent, none at the start or from the end on (the count shows then). */
export function percentageOf(position: number, length: number): number {
  if (position === 0 && length > 0) return 0
  const percent = Math.floor((position / length) * 100)
  return Number.isFinite(percent) && percent < 100 && percent > 0 ? percent : 0
}

/** Ids of the local records an upload sends: those the held server list lacks or holds otherwise. */
export function idsToSend(local: readonly ProgressRecord[], held: readonly ProgressRecord[]): Array<number | string> {
  if (!local.length) return []
  if (!held.length) return local.map((r) => r.id)
  return local
    .filter((l) => {
      const s = held.find((r) => sameId(r, l))
      if (!s) return true
      return !(numeric(l.play_count ?? 0) === numeric(s.play_count) && numeric(l.currentProcessNum) === numeric(s.currentProcessNum))
    })
    .map((r) => r.id)
}
