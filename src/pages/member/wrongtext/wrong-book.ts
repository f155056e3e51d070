import config from '@/config'
import { wrongList, type WrongEntry } from '@/common/wrong-list'

// The wrong-answer book's rules: which cached question an entry resolves to, when a set of picks
// decides a question and whether it is right, and where the book goes after a removal.

export const SOURCE_OF_MODULE: Readonly<Record<number, string>> = {
  1: '知识胶囊',
  4: '数字心理学',
  6: '绘画心理学',
  8: '婚恋心理学',
  9: '销售心理学',
  10: '儿童心理学',
}

export const CAPSULE_SOURCE = '知识胶囊'

export interface BookQuestion {
  /** The list entry the question was resolved from. */
  entry: WrongEntry
  kind: 'capsule' | 'lessonTest'
  id: number | string
  maint: string
  options: string[]
  /** The key as a list of option indices. */
  key: number[]
  dis: string[]
  audio: string
  kapo_id: number | string | undefined
  type: number | string | undefined
  whichTitle: string
  whichCover: string
  fromWhere: string
  titleContent: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const idOf = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined)

/** The question an entry points at, or undefined when it cannot be shown (not cached, no options or key). */
export function resolveEntry(entry: WrongEntry, read: (key: string) => unknown): BookQuestion | undefined {
  const module = whole(entry.module)
  const fromWhere = module === undefined ? undefined : SOURCE_OF_MODULE[module]
  if (!fromWhere) return undefined
  const capsule = module === 1
  const raw = read((capsule ? config.cache_knowledge : config.cache_plays_answers) + String(entry.id))
  if (!isRecord(raw) || !Array.isArray(raw.options) || !raw.options.length) return undefined
  const options = raw.options.map(text)
  const key = (Array.isArray(raw.answers) ? raw.answers : [raw.answers]).map(whole)
  if (!key.length || key.some((k) => k === undefined || k < 0 || k >= options.length)) return undefined
  const title = raw.title
  const titleContent = capsule ? (Array.isArray(title) ? title.map(text).join('___') : text(title).split('()').join('___')) : text(title)
  return {
    entry,
    kind: capsule ? 'capsule' : 'lessonTest',
    id: idOf(raw.id) ?? entry.id,
    maint: text(raw.maint),
    options,
    key: key as number[],
    dis: capsule && Array.isArray(raw.dis) ? raw.dis.map(text) : [],
    audio: capsule ? text(raw.audio) : '',
    kapo_id: idOf(raw.kapo_id),
    type: idOf(raw.type),
    whichTitle: text(raw.whichTitle),
    whichCover: text(raw.whichCover),
    fromWhere,
    titleContent,
  }
}

/** The book's questions, newest first; entries that cannot be shown are skipped and stay in the list. */
export function resolveBook(entries: readonly WrongEntry[], read: (key: string) => unknown): BookQuestion[] {
  return [...entries].reverse().flatMap((entry) => {
    const question = resolveEntry(entry, read)
    return question ? [question] : []
  })
}

const distinctRising = (values: readonly number[]) => [...new Set(values.map(Number))].sort((a, b) => a - b)

export interface Decision {
  /** The distinct picks, rising. */
  picks: number[]
  decided: boolean
  right: boolean
}

/**
 * Decides once there are as many distinct picks as the key has distinct values, comparing both in
 * rising order: a key [2, 0] is answered by 0 and 2 in either order, [1, 1] by 1 alone.
 */
export function decide(taps: readonly number[], key: readonly number[]): Decision {
  const picks = distinctRising(taps)
  const wanted = distinctRising(key)
  if (picks.length < wanted.length) return { picks, decided: false, right: false }
  return { picks, decided: true, right: picks.length === wanted.length && picks.every((p, i) => p === wanted[i]) }
}

/**
 * The index before `next` runs after the question at `removedAt` left a list now `length` long:
 * the book shows the question that followed, or the first when the removed one was the last.
 */
export function indexAfterRemoval(removedAt: number, length: number): number {
  const back = removedAt - 1
  return back === length - 1 ? -1 : back
}

/** Where the book's source line leads. */
export function sourceLink(question: BookQuestion): { capsule: true; id: number | string } | { capsule: false; id: number | string; type: number | string | undefined } {
  if (question.fromWhere === CAPSULE_SOURCE) return { capsule: true, id: question.id }
  return { capsule: false, id: question.kapo_id ?? question.id, type: question.type }
}

export { wrongList }
