import * as v from 'valibot'
import type { ParamValue } from '@/common/request'
import { call, currentGuid, plainRecord, segment, statusBody } from './client'

// The scoring component's and the answer module's endpoints: credits per answer, stage raise, the
// credit totals, the two packets, the medal, the rankings and a capsule's likes.

export interface ScoredAnswer {
  id: unknown
  /** 1 right, 2 wrong. */
  type: number
  module: unknown
}

export function capsuleIntegral(outcome: ScoredAnswer) {
  const guid = currentGuid()
  return call({ url: '/capsuleIntegral/' + segment(guid), method: 'GET', data: { data: JSON.stringify(outcome), guid } }, plainRecord)
}

export function upUserLevel() {
  const guid = currentGuid()
  return call({ url: '/upUserLevel/' + segment(guid), method: 'GET', data: { guid } }, v.unknown())
}

export function creditTotals() {
  const guid = currentGuid()
  return call({ url: '/kapoCapsuleDatas/' + segment(guid), method: 'GET', data: { capsule: true, guid } }, plainRecord)
}

/** The cash packet: module 1 for an answer streak, 101 + stage for a stage's packet. */
export function takeRedPacket(module: number) {
  const guid = currentGuid()
  return call({ url: '/xlRedPackets/takeRedPacket/' + segment(guid), method: 'POST', data: { module, guid } }, plainRecord)
}

export function takeIntegralPacket() {
  const guid = currentGuid()
  return call({ url: '/xlRedPackets/takeIntegralPacket/' + segment(guid), method: 'POST', data: { guid } }, plainRecord)
}

export function receiveMedal() {
  const guid = currentGuid()
  return call({ url: '/receiveMedal/' + segment(guid), method: 'GET', data: { type: 1, guid } }, statusBody)
}

/** The top 100 by credits. */
export function integralRank() {
  return call({ url: '/integralRank', method: 'GET' }, v.looseObject({ ...statusBody.entries, data: v.array(v.unknown()) }))
}

/** The learner's own row (`data`) and the credits to the next place (`needScore`). */
export function integralRanking() {
  const guid = currentGuid()
  return call({ url: '/integralRanking/' + segment(guid), method: 'GET', data: { guid } }, plainRecord)
}

/** A capsule's like count: a bare number, or its text. */
const likeCount = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.number(), v.finite()),
])

export function kapoLikesIndex(id: unknown, md_type: ParamValue) {
  return call({ url: '/KapoLikesIndex/' + segment(id), method: 'GET', data: { md_type } }, likeCount)
}

export function kapoLikeIncrease(id: unknown, md_type: ParamValue) {
  return call({ url: '/kapoLikeIncrease/' + segment(id), method: 'GET', data: { md_type } }, v.unknown())
}
