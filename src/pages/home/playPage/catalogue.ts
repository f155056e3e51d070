import { isRecord } from '@/common/services/reply'
import type { FamilyProfile } from './families'

// The catalogue from a lesson-list reply: the lessons in list order (family 1: every group's in
// group order), headings as plain texts, and the recommended courses.

export interface LessonEntry {
  id: number | string
  title: string
  cover?: string
  unlocke?: unknown
  dis?: string
  play_count?: number
  whiceLesson?: string
  mainTitle?: string
  percentage?: number
  count?: number
  currentProcessNum?: number | string
  totalProcessNum?: number | string
  [field: string]: unknown
}

/** A catalogue entry: a lesson, or a section heading. */
export type CatalogueEntry = LessonEntry | string

export interface LessonGroup {
  name: string
  data: CatalogueEntry[]
}

export interface RecommendedCourse {
  type: number | string
  cid?: number | string
  cover: string
  title: string
  teacher: string
}

export interface Catalogue {
  courseData: CatalogueEntry[]
  /** Family 1: the groups; sub-courses 27 and 28: index of a group's first lesson to the group. */
  courseDatafather: LessonGroup[] | Record<number, LessonGroup> | ''
  recommend: RecommendedCourse[] | ''
}

const HEADED_SUB_COURSES = new Set(['27', '28'])

export function isLesson(entry: unknown): entry is LessonEntry {
  return isRecord(entry) && (typeof entry.id === 'number' || (typeof entry.id === 'string' && entry.id !== ''))
}

/** Lessons get their number and name from the title's first and last blank-separated pieces. */
function entryOf(raw: unknown): CatalogueEntry | undefined {
  if (typeof raw === 'string') return raw
  if (!isLesson(raw)) return undefined
  const title = typeof raw.title === 'string' ? raw.title : String(raw.title ?? '')
  const pieces = title.split(/\s+/).filter((p) => p !== '')
  return { ...raw, title, whiceLesson: pieces[0] ?? '', mainTitle: pieces.at(-1) ?? '' }
}

function entriesOf(list: unknown): CatalogueEntry[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((raw) => {
    const entry = entryOf(raw)
    return entry === undefined ? [] : [entry]
  })
}

function recommendOf(body: Record<string, unknown> | undefined): RecommendedCourse[] | '' {
  const list = body?.recommend
  if (!Array.isArray(list)) return ''
  return list.filter(isRecord).map((r) => ({
    type: r.type as number | string,
    cid: r.cid as number | string | undefined,
    cover: String(r.cover ?? ''),
    title: String(r.title ?? ''),
    teacher: String(r.teacher ?? ''),
  }))
}

/** The catalogue of a reply; any reply but HTTP 200 with a record keeps only its recommended courses. */
export function buildCatalogue(profile: FamilyProfile, statusCode: number, body: unknown): Catalogue {
  const record = isRecord(body) ? body : undefined
  if (statusCode !== 200 || !record) return { courseData: [], courseDatafather: '', recommend: recommendOf(record) }
  const field = record[profile.field]
  if (profile.type !== 1) return { courseData: entriesOf(field), courseDatafather: '', recommend: recommendOf(record) }

  const groups: LessonGroup[] = (Array.isArray(field) ? field : [])
    .filter(isRecord)
    .map((g) => ({ name: String(g.name ?? ''), data: entriesOf(g.data) }))
  const courseData = groups.flatMap((g) => g.data)
  let father: Catalogue['courseDatafather'] = groups.length ? groups : ''
  if (HEADED_SUB_COURSES.has(profile.cid ?? '')) {
    const headings: Record<number, LessonGroup> = {}
    let at = 0
    for (const group of groups) {
      headings[at] = group
      at += group.data.length
    }
    father = headings
  }
  return { courseData, courseDatafather: father, recommend: recommendOf(record) }
}

/** Lesson ids compare as texts: the query gives texts, the lists numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

export function indexMaps(courseData: readonly CatalogueEntry[]) {
  const courseIdToIndex = new Map<string, number>()
  const courseIndexToId = new Map<number, string>()
  courseData.forEach((entry, i) => {
    if (typeof entry === 'string') return
    const id = String(entry.id)
    if (!courseIdToIndex.has(id)) courseIdToIndex.set(id, i)
    courseIndexToId.set(i, id)
  })
  return { courseIdToIndex, courseIndexToId }
}

/** The current lesson on opening: the requested one, or the first (the second after a heading). */
export function currentLessonIndex(courseData: readonly CatalogueEntry[], lessonId: unknown, familyOne: boolean): number {
  if (lessonId !== undefined && lessonId !== null && lessonId !== '') {
    const at = courseData.findIndex((e) => typeof e !== 'string' && sameId(e.id, lessonId))
    if (at >= 0) return at
    // Family 1 has one last-play source for all sub-courses: a lesson of another one opens the first.
    if (!familyOne) return -1
  }
  if (!courseData.length) return -1
  return typeof courseData[0] === 'string' ? (courseData.length > 1 ? 1 : -1) : 0
}
