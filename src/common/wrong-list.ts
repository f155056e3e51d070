import config from '@/config'
import { storage } from '@/platform'

// The wrong-answer list: questions last answered wrongly and not answered right since, oldest first.
// Every writer (capsule page, answer module, wrong-answer book) goes through this module so the
// list keeps one entry per (module, id) and is never reordered.

export type EntryValue = number | string

export interface WrongEntry {
  /** Question family code: 1 capsule, a lesson family code for lesson tests. */
  module: EntryValue
  id: EntryValue
}

export interface WrongListChange {
  /** The list as it now stands in the store (the old list when the write was refused). */
  list: WrongEntry[]
  /** Whether the add or remove asked for a different list. */
  changed: boolean
  /** Whether a changed list reached the store; false on a full store. */
  stored: boolean
}

export type CachedQuestionKind = 'capsule' | 'lessonTest'

export interface ResolvedEntry<T = Record<string, unknown>> {
  entry: WrongEntry
  kind: CachedQuestionKind
  question: T
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A number and its decimal text are the same value ("12" is 12). */
function canonical(value: unknown): unknown {
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  return value
}

export function sameValue(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b)
}

export function sameEntry(a: WrongEntry, b: WrongEntry): boolean {
  return sameValue(a.module, b.module) && sameValue(a.id, b.id)
}

function isEntryValue(value: unknown): value is EntryValue {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

function isEntry(value: unknown): value is WrongEntry {
  if (!value || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return isEntryValue(record.module) && isEntryValue(record.id)
}

/** Entries are written with numbers where the caller handed a decimal text. */
function normalise(entry: WrongEntry): WrongEntry {
  return { module: canonical(entry.module) as EntryValue, id: canonical(entry.id) as EntryValue }
}

const key = () => config.cache_wrongText_list

// A value that is not a list reads as empty, and unreadable entries are left out, so a corrupted
// store never breaks a reader.
function entriesOf(value: unknown): WrongEntry[] {
  return Array.isArray(value) ? value.filter(isEntry).map((e) => ({ module: e.module, id: e.id })) : []
}

/** The stored list, oldest first (a fresh copy). */
export function list(): WrongEntry[] {
  return entriesOf(storage.get<unknown>(key()))
}

/** The stored list, read in a later turn as the native store does. */
export async function listAsync(): Promise<WrongEntry[]> {
  try {
    return entriesOf(await storage.getAsync<unknown>(key()))
  } catch {
    return []
  }
}

export function count(): number {
  return list().length
}

export function has(module: EntryValue, id: EntryValue): boolean {
  const wanted = { module, id }
  return list().some((entry) => sameEntry(entry, wanted))
}

// Writes are synchronous on purpose: two answers in quick succession each read the list, and a
// deferred write of the first would be overwritten by the second, losing an entry.
function store(before: WrongEntry[], after: WrongEntry[]): WrongListChange {
  const stored = storage.set(key(), after)
  return stored ? { list: after, changed: true, stored } : { list: before, changed: true, stored }
}

/** Appends {module, id} unless the list already holds that pair. */
export function add(module: EntryValue, id: EntryValue): WrongListChange {
  const entry = { module, id }
  if (!isEntry(entry)) return { list: list(), changed: false, stored: false }
  const before = list()
  if (before.some((e) => sameEntry(e, entry))) return { list: before, changed: false, stored: false }
  return store(before, [...before, normalise(entry)])
}

/** Takes out every entry with this module and id; the same id under another module stays. */
export function remove(module: EntryValue, id: EntryValue): WrongListChange {
  const wanted = { module, id }
  const before = list()
  const after = before.filter((e) => !sameEntry(e, wanted))
  if (after.length === before.length) return { list: before, changed: false, stored: false }
  return store(before, after)
}

/** The store key of the cached question an entry points at: capsules by module 1, lesson tests otherwise. */
export function cacheKeyOf(entry: WrongEntry): { kind: CachedQuestionKind; key: string } {
  return sameValue(entry.module, 1)
    ? { kind: 'capsule', key: config.cache_knowledge + String(entry.id) }
    : { kind: 'lessonTest', key: config.cache_plays_answers + String(entry.id) }
}

/** The cached question of an entry, or undefined when the phone no longer holds it. */
export function resolve<T = Record<string, unknown>>(entry: WrongEntry): ResolvedEntry<T> | undefined {
  const { kind, key: cacheKey } = cacheKeyOf(entry)
  const question = storage.get<unknown>(cacheKey)
  if (!question || typeof question !== 'object' || Array.isArray(question)) return undefined
  return { entry, kind, question: question as T }
}

export const wrongList = { list, listAsync, count, has, add, remove, resolve, cacheKeyOf, sameEntry, sameValue }
export default wrongList
