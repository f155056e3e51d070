import * as v from 'valibot'
import { call, currentGuid } from './client'

// The lesson player's extras: the after-lesson test and the comments of a course family.

/** POST /kapoTest: the lesson's questions; the body is a bare list (checked by the caller). */
export function lessonTest(id: unknown, module: unknown) {
  return call({ url: '/kapoTest', method: 'POST', data: { id: String(id ?? ''), module: String(module ?? '') } }, v.unknown())
}

/** GET /kapoComment/1: one page of a category's comments for the player's panel. */
export function commentPage(md_type: number, nowPage: number) {
  return call({ url: '/kapoComment/1', method: 'GET', data: { md_type, nowPage, guid: currentGuid() } }, v.unknown())
}

/** POST /kapoComment/1/list: one page for the comment overlay. */
export function commentListPage(md_type: number, nowPage: number) {
  return call({ url: '/kapoComment/1/list', method: 'POST', data: { md_type, nowPage, guid: currentGuid() } }, v.unknown())
}

/** POST /kapoComment/1: a new comment; the form's fields go as typed. */
export function postComment(fields: Record<string, string>, md_type: number) {
  return call({ url: '/kapoComment/1', method: 'POST', data: { ...fields, user_guid: currentGuid(), md_type } }, v.unknown())
}
