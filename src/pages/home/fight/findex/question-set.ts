// The question set of a match: the server's five questions cleaned up, labelled by source and put in
// play order (capsules first, then lesson tests; fewer options first, then shorter titles).

export const CAPSULE_MODULE = 10

export const SOURCE_LABELS: Readonly<Record<number, string>> = {
  3: '生命数字心理学',
  4: '专业课程',
  5: '绘画心理学',
  7: '婚恋心理学',
  8: '销售心理学',
  9: '儿童心理学',
  10: '知识胶囊',
}

export interface BattleQuestion {
  id: number | string
  /** 10 knowledge capsule; 3, 4, 5, 7, 8, 9 lesson-test banks. */
  module: number
  title: string
  options: string[]
  /** Option indices of the key (in practice one). */
  answers: number[]
  fromTitle: string
  fromId: number | string | undefined
  /** Source label; empty for a module without one. */
  froms: string
}

export const SOURCE_TITLE_UNITS = 25

/** A source title longer than 25 UTF-16 units keeps its first 25 and gets "...". */
export function cutSourceTitle(title: string): string {
  return title.length > SOURCE_TITLE_UNITS ? title.slice(0, SOURCE_TITLE_UNITS) + '...' : title
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

function keyOf(value: unknown): number[] | undefined {
  const raw = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]
  const key = raw.map(numberOf)
  if (!key.length || key.some((k) => k === undefined || !Number.isInteger(k) || k < 0)) return undefined
  return key as number[]
}

/** One server question as the page keeps it, or undefined when it cannot be played. */
export function questionOf(raw: unknown): BattleQuestion | undefined {
  if (!isRecord(raw)) return undefined
  const module = numberOf(raw.module)
  const options = Array.isArray(raw.options) ? raw.options.map((o) => (typeof o === 'string' ? o : String(o ?? ''))) : undefined
  const answers = keyOf(raw.answers)
  if (module === undefined || !options?.length || !answers || answers.some((k) => k >= options.length)) return undefined
  const title = typeof raw.title === 'string' ? raw.title : ''
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : ''
  const fromId = typeof raw.fromId === 'number' || typeof raw.fromId === 'string' ? raw.fromId : undefined
  return {
    id,
    module,
    title: module === CAPSULE_MODULE ? title.split('()').join('____') : title,
    options,
    answers,
    fromTitle: cutSourceTitle(typeof raw.fromTitle === 'string' ? raw.fromTitle : ''),
    fromId,
    froms: SOURCE_LABELS[module] ?? '',
  }
}

/** Fewer options first, then shorter titles; the server's order among equals. */
function byLength(a: { q: BattleQuestion; at: number }, b: { q: BattleQuestion; at: number }): number {
  return a.q.options.length - b.q.options.length || a.q.title.length - b.q.title.length || a.at - b.at
}

/** The playable questions of a /getFiveTests body in play order; an empty list when there are none. */
export function questionSet(body: unknown): BattleQuestion[] {
  if (!Array.isArray(body)) return []
  const kept = body.flatMap((raw, at) => {
    const q = questionOf(raw)
    return q ? [{ q, at }] : []
  })
  const capsules = kept.filter(({ q }) => q.module === CAPSULE_MODULE).sort(byLength)
  const lessons = kept.filter(({ q }) => q.module < CAPSULE_MODULE).sort(byLength)
  return [...capsules, ...lessons].map(({ q }) => q)
}
