import * as v from 'valibot'
import { call, wholeNumber } from './client'

// Knowledge capsules: the group around a catalogue page, the picker labels, and the like count.

/** The like family of capsules (`md_type`). */
export const CAPSULE_LIKE_TYPE = 15

const text = v.union([v.string(), v.pipe(v.number(), v.transform(String))])
const positiveWhole = v.pipe(wholeNumber, v.minValue(1))

/** One capsule as the server sends it; a record of another shape fails the whole group. */
export const capsuleSchema = v.looseObject({
  id: positiveWhole,
  title: v.string(),
  options: v.array(text),
  answers: v.array(v.pipe(wholeNumber, v.minValue(0))),
  dis: v.nullish(v.array(text), []),
  audio: v.nullish(v.string(), ''),
  type: v.optional(v.nullable(wholeNumber)),
  created_time: v.optional(v.nullable(wholeNumber)),
  like_number: v.nullish(wholeNumber, 0),
})

export type CapsuleWire = v.InferOutput<typeof capsuleSchema>

const group = v.looseObject({
  status: v.optional(v.unknown()),
  msg: v.optional(v.unknown()),
  totalPage: positiveWhole,
  data: v.looseObject({
    pre: v.nullish(v.array(capsuleSchema), []),
    now: capsuleSchema,
    next: v.nullish(v.array(capsuleSchema), []),
  }),
})

export type CapsuleGroupReply = v.InferOutput<typeof group>

/**
 * GET /fiftyCapsule: the capsule of page `nowPage`, the pages before it (`pre`) and after it (`next`),
 * each in page order, and the catalogue size at the top level. `totalPage` is the total the phone
 * knows (0 when none). The body is undefined unless it carries `now`, a positive total and records
 * of the right shape.
 */
export function fiftyCapsule(nowPage: number, totalPage: number, options: { loading?: boolean } = {}) {
  return call({ url: '/fiftyCapsule', method: 'GET', data: { nowPage, totalPage }, loading: options.loading ?? false }, group)
}

/** GET /capsule/menu: a bare list of picker labels, capsule 1 first. */
export function capsuleMenu() {
  return call({ url: '/capsule/menu', method: 'GET' }, v.array(text))
}

const count = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.finite())])

/** GET /KapoLikesIndex/<id>: the like count, a bare number. */
export function capsuleLikeCount(id: number | string) {
  return call({ url: '/KapoLikesIndex/' + encodeURIComponent(String(id)), method: 'GET', data: { md_type: CAPSULE_LIKE_TYPE } }, count)
}

/** GET /kapoLikeIncrease/<id>: one like more. */
export function likeCapsule(id: number | string) {
  return call({ url: '/kapoLikeIncrease/' + encodeURIComponent(String(id)), method: 'GET', data: { md_type: CAPSULE_LIKE_TYPE } }, v.unknown())
}
