import { links } from '@/links'

// Kinds, tabs, rows, history and the address a result opens: everything of the search page that
// needs no page.

/** 15 capsule, 16 help topic, 17 goods, 18 course; 0 all kinds. */
export type SearchKind = 0 | 15 | 16 | 17 | 18

export const CAPSULE = 15
export const HELP = 16
export const GOODS = 17
export const COURSE = 18

export const chooseTitle = ['全部', '知识胶囊', '心理课程', '帮助中心', '商城'] as const
const KIND_OF_TAB: readonly SearchKind[] = [0, CAPSULE, COURSE, HELP, GOODS]

/** Tab index to kind; any other index gives 0. */
export function _changeType(index: number): SearchKind {
  return KIND_OF_TAB[index] ?? 0
}

/** The tab of a `current` query: 0 to 4, anything else 0. */
export function tabOf(query: unknown): number {
  const n = typeof query === 'string' && /^\d+$/.test(query) ? Number(query) : typeof query === 'number' ? query : 0
  return Number.isInteger(n) && n >= 0 && n < chooseTitle.length ? n : 0
}

/** The all-kinds body names kinds by key. */
const KIND_OF_KEY: Record<string, SearchKind> = { capsule: CAPSULE, help: HELP, goods: GOODS, course: COURSE }

export interface SearchRow {
  id?: number | string
  title: string
  desc: string
  cover?: string
  module?: string
  cid?: number | string
  course_type?: number | string
  type: number | string
  [field: string]: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** A server record as a row of `kind`; a record with its own `type` keeps it. */
export function rowOf(record: Record<string, unknown>, kind: SearchKind): SearchRow {
  const own = record.type
  const type = typeof own === 'number' || (typeof own === 'string' && own !== '') ? own : kind
  return { ...record, title: textOf(record.title), desc: textOf(record.desc), type }
}

/** One row per kind key of the body, in the body's order; other keys and absent values are skipped. */
export function allKindsRows(body: Record<string, unknown>): SearchRow[] {
  const rows: SearchRow[] = []
  for (const [key, value] of Object.entries(body)) {
    const kind = Object.prototype.hasOwnProperty.call(KIND_OF_KEY, key) ? KIND_OF_KEY[key] : undefined
    if (kind && isRecord(value)) rows.push(rowOf(value, kind))
  }
  return rows
}

/** The rows of one kind's page; undefined when `data` is no list. */
export function kindRows(data: unknown, kind: SearchKind): SearchRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((record) => rowOf(record, kind))
}

/** Results are drawn in blocks of one server page each. */
const RESULT_GROUP = 10

/** The [from, to) bounds of each block of `length` results. */
export function resultGroups(length: number): [number, number][] {
  const groups: [number, number][] = []
  for (let from = 0; from < length; from += RESULT_GROUP) groups.push([from, Math.min(from + RESULT_GROUP, length)])
  return groups
}

/** A positive whole page count, else 0. */
export function pageCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}

/** The keyword first, later copies of the same text gone. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)]
}

/** A stored history value: its text entries, anything else dropped. */
export function storedHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

export function kindOf(row: { type?: unknown }): number {
  return Number(row.type)
}

/** The page a result opens, or '' for a row of no known kind. The capsule count is added when known. */
export function resultUrl(row: SearchRow, capsuleCount?: number): string {
  const id = textOf(row.id)
  switch (kindOf(row)) {
    case CAPSULE:
      return links.capsules({ id, totalPage: capsuleCount })
    case COURSE:
      return links.player({ play: true, id, type: textOf(row.course_type), cid: textOf(row.cid) })
    case GOODS:
      return links.goods({ id })
    case HELP:
      return links.help({ id })
    default:
      return ''
  }
}

/** Rows whose type shows the play mark and the lesson number. */
export const hasPlayMark = (row: { type?: unknown }) => kindOf(row) === 3 || kindOf(row) === COURSE
export const isLessonRow = (row: { type?: unknown }) => kindOf(row) === 3
export const opensPage = (row: { type?: unknown }) => [CAPSULE, HELP, GOODS, COURSE].includes(kindOf(row))
