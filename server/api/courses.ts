/*
 * Builds the lesson lists from the course catalogue and adds the asking learner's play counts,
 * while the courseCache routes read and store progress. Both sides share one map in the app's
 * state, so an upload shows in play_count the next time a list is fetched. Lists also answer
 * without a known learner, with counts of 0; the progress routes refuse with 401.
 */
import type { Hono } from 'hono'
import { userOf, type ApiContext, type Env } from '../context'
import { courseBook, recommendedCourses, type CourseBook, type CourseLesson } from '../course-catalogue'
import { areaState, type DemoState } from '../state'

// The lesson player's lists and the server's copy of lesson progress. The six lesson lists put
// their lessons in a field of the body's top level (family 1: groups of lessons, by sub-course);
// progress records keep positions in hundredths of a second, as the app uploads them.

interface ProgressRow {
  id: number | string
  /**
   * Text, because the progress route compares it strictly with the type taken from the URL.
   */
  type: string
  cid: number
  play_count: number
  last_play_time: number
  currentProcessNum: number
  totalProcessNum: number
}

/** Progress by learner, then by "type:cid:id". */
type ProgressArea = Map<string, Map<string, ProgressRow>>

const progressOf = (state: DemoState) => areaState<ProgressArea>(state, 'courses', () => new Map())

/**
 * Maps each path to its course family and the body field for its lessons. The handler asserts that
 * a book exists, so a new entry needs a family courseBook knows.
 */
const LIST_FIELDS: Record<string, { type: number; field: string }> = {
  '/getPaintCourse': { type: 2, field: 'paint' },
  '/getNumerologyCourse': { type: 4, field: 'numerology' },
  '/getMarriageCourse': { type: 7, field: 'marriage' },
  '/getSaleCourse': { type: 8, field: 'sale' },
  '/getChildrenCourse': { type: 9, field: 'children' },
}

function lessonView(lesson: CourseLesson, user: { guid: string } | undefined, state: DemoState) {
  // A lesson without a cid counts as 0, as it does on upload; otherwise the two keys would not
  // match. Lesson 15 of type 2 is looked up as "2:0:15".
  const cid = lesson.cid ?? 0
  const row = user ? progressOf(state).get(user.guid)?.get(`${lesson.type}:${cid}:${lesson.id}`) : undefined
  return {
    id: lesson.id,
    type: lesson.type,
    title: lesson.title,
    cover: lesson.cover,
    unlocke: lesson.free ? 1 : 0,
    dis: lesson.dis,
    play_count: row?.play_count ?? 0,
  }
}

function entriesOf(book: CourseBook, c: ApiContext) {
  const state = c.get('state')
  const user = c.get('fields').guid ? state.users.get(c.get('fields').guid!) : undefined
  // A group may mix lessons with plain strings; strings pass through unchanged.
  return book.groups.map((g) => ({ name: g.name, data: g.entries.map((e) => (typeof e === 'string' ? e : lessonView(e, user, state))) }))
}

/**
 * Accepts a number or numeric text: "12" gives 12, "abc" gives undefined. Blank text is kept away
 * from Number, which would turn it into 0.
 */
const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

export function registerCourses(api: Hono<Env>): void {
  api.get('/getPsyCourse/:cid', (c) => {
    const book = courseBook(1, Number(c.req.param('cid')))
    if (!book) return c.json({ status: 404, msg: '课程不存在', recommend: recommendedCourses() }, 404)
    return c.json({ status: 200, courses: entriesOf(book, c), recommend: recommendedCourses() })
  })

  for (const [path, { type, field }] of Object.entries(LIST_FIELDS)) {
    api.get(path, (c) => {
      const book = courseBook(type)!
      // flatMap drops the group names, so these families send one flat list, while getPsyCourse
      // keeps its groups.
      return c.json({ status: 200, [field]: entriesOf(book, c).flatMap((g) => g.data), recommend: recommendedCourses() })
    })
  }

  api.get('/courseCache/:type/:guid/:cid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const type = c.req.param('type')
    // A cid that is no number becomes 0, the value stored for lessons without one.
    const cid = Number(c.req.param('cid')) || 0
    const rows = [...(progressOf(c.get('state')).get(user.guid)?.values() ?? [])].filter((r) => r.type === type && r.cid === cid)
    return c.json({ status: 200, data: rows })
  })

  api.post('/courseCache/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    let list: unknown
    try {
      // A missing field is parsed as empty text, which throws and so ends in the same 400 as
      // broken JSON.
      list = JSON.parse(c.get('fields').courses ?? '')
    } catch {
      return c.json({ status: 400, msg: '参数错误' }, 400)
    }
    if (!Array.isArray(list)) return c.json({ status: 400, msg: '参数错误' }, 400)
    const area = progressOf(c.get('state'))
    // Uploads merge into the learner's existing map; lessons absent from the list keep their
    // earlier rows.
    const mine = area.get(user.guid) ?? new Map<string, ProgressRow>()
    area.set(user.guid, mine)
    let kept = 0
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue
      const r = item as Record<string, unknown>
      // Digit text is allowed and turned into a number below, so "7" and 7 share one key.
      const id = typeof r.id === 'number' || (typeof r.id === 'string' && /^\d+$/.test(r.id)) ? r.id : undefined
      const position = finite(r.currentProcessNum)
      const length = finite(r.totalProcessNum)
      // Comparing with undefined lets a position of 0 through. An unusable item is skipped without
      // failing the rest.
      if (id === undefined || position === undefined || length === undefined) continue
      const row: ProgressRow = {
        id: Number(id),
        type: String(r.type ?? ''),
        cid: finite(r.cid) ?? 0,
        play_count: finite(r.play_count) ?? 0,
        last_play_time: finite(r.last_play_time) ?? 0,
        currentProcessNum: position,
        totalProcessNum: length,
      }
      // The same lesson sent twice keeps the later row, yet both add to the count: two such items
      // answer count 2 and leave one row.
      mine.set(`${row.type}:${row.cid}:${row.id}`, row)
      kept++
    }
    return c.json({ status: 200, msg: 'ok', count: kept })
  })
}
