import config from '@/config'
import { storage } from '@/platform'
import { isRecord } from '@/common/services/reply'

// The after-lesson test: the questions as the server sends them, the marks on their options and
// the copy of a wrongly answered question kept for the wrong-answer book.

export interface LessonQuestion {
  id: number | string
  title: string
  options: string[]
  answers: number | string
  module: number | string
  [field: string]: unknown
}

/** The questions of a reply body worth showing: each needs an id and a list of options. */
export function questionsOf(body: unknown): LessonQuestion[] {
  if (!Array.isArray(body)) return []
  const out: LessonQuestion[] = []
  for (const row of body) {
    if (!isRecord(row)) continue
    const id = row.id
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) continue
    if (!Array.isArray(row.options)) continue
    out.push({
      ...row,
      id,
      title: typeof row.title === 'string' ? row.title : '',
      options: row.options.map((o) => (typeof o === 'string' || typeof o === 'number' ? String(o) : '')),
      answers: typeof row.answers === 'number' || typeof row.answers === 'string' ? row.answers : -1,
      module: typeof row.module === 'number' || typeof row.module === 'string' ? row.module : '',
    })
  }
  return out
}

/** The option index that is right, or -1 when the question's key points at no option. */
export function rightIndex(question: LessonQuestion): number {
  const n = Number(question.answers)
  return Number.isInteger(n) && n >= 0 && n < question.options.length ? n : -1
}

export interface MarkState {
  currentId: unknown
  testCorrect: boolean
  choiceArr: Record<string, boolean>
}

export type OptionMark = 'right' | 'wrong' | ''

/** The mark of option i: right on the right option of a question answered right, wrong on every other option after a wrong answer. */
export function optionMark(question: LessonQuestion, i: number, state: MarkState): OptionMark {
  const right = rightIndex(question)
  const last = String(state.currentId) === String(question.id)
  if (right === i && ((last && !state.testCorrect) || state.choiceArr[String(question.id)] === true)) return 'right'
  if (last && state.testCorrect && i !== right) return 'wrong'
  return ''
}

/** The module code the scorer and the wrong-answer list get: the question's bank plus one. */
export function outcomeModule(question: LessonQuestion): number | string {
  const n = Number(question.module)
  return Number.isFinite(n) && question.module !== '' ? n + 1 : 2
}

const cacheKey = (id: unknown) => config.cache_plays_answers + String(id)

/** Keeps a wrongly answered question with the lesson it came from. */
export function cacheQuestion(question: LessonQuestion, lesson: { cover: string; title: string; type: string }): void {
  storage.set(cacheKey(question.id), { ...question, whichCover: lesson.cover, whichTitle: lesson.title, type: lesson.type })
}

export function dropCachedQuestion(id: unknown): void {
  storage.remove(cacheKey(id))
}

/** A cached question, or undefined when absent or not a question. */
export function cachedQuestion(id: unknown): LessonQuestion | undefined {
  const value = storage.get<unknown>(cacheKey(id))
  return questionsOf([value])[0]
}

/** The wrong-answer badge: the number up to 9, no number above. */
export function wrongBadge(count: number): string {
  return count > 0 && count <= 9 ? String(count) : ''
}
