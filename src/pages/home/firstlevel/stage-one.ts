// The first-stage deck without a page: reading the deck, comparing ids, the per-question id lists.

export type QuestionId = number | string

/** One card as the server sends it. */
export interface StageOneQuestion {
  id: QuestionId
  title: string
  options: string[]
  /** Index (from 0) of the right option; a number or its decimal text. */
  answers: number | string
}

/** A card on screen: the question plus the page's own marks, never stored with the deck. */
export interface StageOneCard extends StageOneQuestion {
  /** The last answer was right (true) or wrong (false); absent before any answer. */
  right?: boolean
  /** Marked as mastered ("我会了"). */
  show?: boolean
}

const DECIMAL = /^-?\d+(\.\d+)?$/

function canonical(value: unknown): unknown {
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  return value
}

/** A number and its decimal text name the same question ("12" is 12). */
export function sameId(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b)
}

function isId(value: unknown): value is QuestionId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

function isIndex(value: unknown): boolean {
  const n = canonical(value)
  return typeof n === 'number' && Number.isInteger(n) && n >= 0
}

/** A record that can be drawn and answered as a card; anything else in a reply is left out. */
export function isQuestion(value: unknown): value is StageOneQuestion {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const q = value as Record<string, unknown>
  return (
    isId(q.id) &&
    typeof q.title === 'string' &&
    Array.isArray(q.options) &&
    q.options.length > 0 &&
    q.options.every((o) => typeof o === 'string' || typeof o === 'number') &&
    isIndex(q.answers)
  )
}

/** The bare question fields, so the page's marks never reach the stored deck. */
function plain(q: StageOneQuestion): StageOneQuestion {
  return { id: q.id, title: q.title, options: q.options.map(String), answers: q.answers }
}

/**
 * The questions of a deck reply or of the stored deck, in order: an array keeps its order; a record
 * gives its values with whole-number names first, rising (the order of Object.values). A text body,
 * a bare number or an envelope yields no questions rather than a deck of junk cards.
 */
export function questionsOf(body: unknown): StageOneQuestion[] {
  if (!body || typeof body !== 'object') return []
  const values: unknown[] = Array.isArray(body) ? body : Object.values(body)
  return values.filter(isQuestion).map(plain)
}

/** The card to start at: the query's `current` when it names an existing card, else 0. */
export function startCard(current: unknown, length: number): number {
  if (typeof current !== 'string' && typeof current !== 'number') return 0
  const text = String(current).trim()
  if (text === '' || !/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < length ? n : 0
}

export function isRightAnswer(q: StageOneQuestion, option: number): boolean {
  return sameId(q.answers, option)
}

/** Ids of a stored list; anything that is not a list of ids reads as empty. */
export function idsOf(value: unknown): QuestionId[] {
  return Array.isArray(value) ? value.filter(isId) : []
}

export function hasId(list: readonly QuestionId[], id: QuestionId): boolean {
  return list.some((x) => sameId(x, id))
}

/** The list with the id appended unless already there (the list itself is not changed). */
export function withId(list: readonly QuestionId[], id: QuestionId): QuestionId[] {
  return hasId(list, id) ? [...list] : [...list, id]
}

/** The list without the id, and without duplicates of what stays. */
export function withoutId(list: readonly QuestionId[], id: QuestionId): QuestionId[] {
  const out: QuestionId[] = []
  for (const x of list) if (!sameId(x, id) && !hasId(out, x)) out.push(x)
  return out
}

/** Only cards this close to the one on screen are built; the others stay empty frames. */
export const BUILT_DISTANCE = 2

export function isBuilt(index: number, onScreen: number): boolean {
  return Math.abs(index - onScreen) <= BUILT_DISTANCE
}

/** The question id as the scoring request carries it: a number where the deck holds its text. */
export function outcomeId(id: QuestionId): QuestionId {
  const n = canonical(id)
  return typeof n === 'number' ? n : id
}

export function tipLine(level: number): string {
  return level > 0 ? '前往2阶可深度学习' : '升第2阶即可深度学习'
}
