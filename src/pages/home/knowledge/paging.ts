// The capsule catalogue's arithmetic. The catalogue is paged one capsule per page, page 1 holding
// the highest id: with `total` capsules, page p holds capsule total − p + 1. The carousel holds the
// capsules in rising id order, so a move towards lower ids is one page on.

/** The catalogue size the page is built for: the carousel wraps from capsule 600 to 1 and back. */
export const CATALOGUE_END = 600
/** Capsules on each side of the wanted one in a cache window: the whole part of (50 − 1) / 2. */
export const WINDOW_SIDE = 24
export const WINDOW_WHOLE_BELOW = 50

export interface Schedule {
  nowPage: number
  totalPage: number
}

/** A positive whole number given as a number or its decimal text; anything else is undefined. */
export function positiveWhole(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : typeof value === 'number' ? value : Number.NaN
  return Number.isInteger(n) && n > 0 ? n : undefined
}

export function idOfPage(page: number, total: number): number {
  return total - page + 1
}

export function pageOfId(id: number, total: number): number {
  return total - id + 1
}

/** A page asked for: at most the known total (when one is known), at least 1. */
export function clampPage(page: unknown, knownTotal: number): number {
  let p = Number(page)
  if (!Number.isFinite(p)) p = 1
  if (knownTotal !== 0 && p > knownTotal) p = knownTotal
  if (p <= 0) p = 1
  return p
}

/** The page that names, under the new total, the capsule that `page` named under the old one. */
export function remapPage(page: number, oldTotal: number, newTotal: number): number {
  return oldTotal !== 0 && oldTotal !== newTotal ? page + (newTotal - oldTotal) : page
}

/** The ids the cache fallback assembles around capsule `id`, rising; cut at the ends, not shifted. */
export function capsuleWindow(id: number, total: number): number[] {
  const from = total <= WINDOW_WHOLE_BELOW ? 1 : Math.max(1, id - WINDOW_SIDE)
  const to = total <= WINDOW_WHOLE_BELOW ? total : Math.min(total, id + WINDOW_SIDE)
  const ids: number[] = []
  for (let i = from; i <= to; i++) ids.push(i)
  return ids
}

/** The saved position; anything that is not one reads as page 1 of an unknown total. */
export function readSchedule(value: unknown): Schedule {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const { nowPage, totalPage } = value as Record<string, unknown>
    const page = positiveWhole(nowPage)
    const total = totalPage === 0 || totalPage === '0' ? 0 : positiveWhole(totalPage)
    if (page !== undefined && total !== undefined) return { nowPage: page, totalPage: total }
  }
  return { nowPage: 1, totalPage: 0 }
}

/** What is saved after a move or a group: a page below 1 is saved as 1. */
export function scheduleOf(page: number, total: number): Schedule {
  return { nowPage: page <= 0 ? 1 : page, totalPage: total }
}

/**
 * Where the page opens. Query values that are not positive whole numbers count as absent, a
 * `totalPage` of 0 among them (an opener that does not know the total yet).
 */
export function startPosition(query: Record<string, unknown> | undefined, saved: Schedule): Schedule {
  const id = positiveWhole(query?.id)
  const queryTotal = positiveWhole(query?.totalPage)
  let queryPage = positiveWhole(query?.nowPage)
  if (id !== undefined && queryPage === undefined && (queryTotal !== undefined || saved.totalPage !== 0)) {
    const fromQuery = queryTotal === undefined ? Number.NaN : pageOfId(id, queryTotal)
    queryPage = Number.isNaN(fromQuery) || fromQuery === 0 ? pageOfId(id, saved.totalPage) : fromQuery
  }
  return {
    nowPage: queryPage ?? saved.nowPage ?? 1,
    totalPage: queryTotal ?? saved.totalPage ?? 0,
  }
}

/** One page on (towards lower ids): past the total comes page 1. */
export function pageAfter(nowPage: number, total: number): number {
  const q = (nowPage || 1) + 1
  return q > total ? 1 : q
}

/** One page back (towards higher ids): before page 1 comes the last page. */
export function pageBefore(nowPage: number, total: number): number {
  const q = nowPage - 1
  return q < 1 ? total : q
}

export interface SwipeMove {
  direction: 'next' | 'prev'
  /** Set before the move when a fast swipe passed several cards. */
  nowPage?: number
  currentData?: number
}

/**
 * A learner's swipe from card a to card c: which move runs, and the corrections first applied
 * when the swipe passed more than one card (so the move lands on the card reached).
 */
export function swipeMove(a: number, c: number, nowPage: number, current: number): SwipeMove {
  if (c < a) return a - c > 1 ? { direction: 'next', nowPage: nowPage + (a - c) - 1, currentData: c + 1 } : { direction: 'next' }
  if (c - a > 1) return { direction: 'prev', nowPage: nowPage - (c - a) + 1, currentData: c - 1 }
  if (c === 0) return { direction: 'prev', currentData: current }
  return { direction: 'prev' }
}

/** After a group is placed: the side to extend when it reaches an end of the catalogue. */
export function wrapExtension(ids: number[]): { page: number; side: 'begin' | 'end' } | undefined {
  if (!ids.length) return undefined
  if (ids[ids.length - 1] === CATALOGUE_END) return { page: CATALOGUE_END, side: 'end' }
  if (ids[0] === 1) return { page: 1, side: 'begin' }
  return undefined
}

/** The picker labels when the server gives none: "第1颗" to "第n颗". */
export function numberedLabels(total: number): string[] {
  return Array.from({ length: Math.max(0, total) }, (_, i) => `第${i + 1}颗`)
}

/** The page of the picker's label k (from 0): the page of capsule k + 1. */
export function pageOfLabel(k: number, labels: number): number {
  return labels - k
}
