import * as v from 'valibot'
import { anyRecord, call, envelope } from './client'

// The lesson player's endpoints: the six lesson lists, the server's copy of lesson progress, and
// the play request that grants a lesson's media or refuses it.

const seg = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** GET one family's lesson list; its fields stand at the body's top level. */
export function lessonList(endpoint: string, guid: string, type: string) {
  return call({ url: endpoint, method: 'GET', data: { guid, type } }, anyRecord)
}

/** The server's progress records of a family (of a sub-course in family 1). */
export function readCourseCache(type: unknown, guid: string, cid: unknown) {
  // The server's client sends this one with the method in lower case; the transport normalises it.
  const method = 'get' as 'GET'
  return call({ url: `/courseCache/${seg(type)}/${seg(guid)}/${seg(cid || 0)}`, method }, envelope(v.array(v.unknown())))
}

/** Uploads progress records in wire form; the reply is not read. */
export function uploadCourseCache(guid: string, courses: readonly unknown[]) {
  return call({ url: `/courseCache/${seg(guid)}`, method: 'POST', data: { courses: JSON.stringify(courses) } }, v.unknown())
}

const playReply = v.looseObject({
  status: v.optional(v.unknown()),
  msg: v.optional(v.unknown()),
  needPay: v.optional(v.unknown()),
  data: v.optional(v.unknown()),
})

/** Asks for a lesson's media: 200 grants it, 201 (and 401 with needPay) means "enrol first". */
export function playLesson(fields: { user_guid: string; type: unknown; id: unknown; freeCode?: string }) {
  const data: Record<string, string> = { user_guid: fields.user_guid, type: String(fields.type), id: String(fields.id) }
  if (fields.freeCode) data.freeCode = fields.freeCode
  return call({ url: '/playVideo/new', method: 'POST', data }, playReply)
}
