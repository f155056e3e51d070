import * as v from 'valibot'
import { call, currentGuid, wholeNumber } from './client'

// The third stage's battle: the match's questions and the credit report of a finished match.

const envelopeOf = <S extends v.GenericSchema>(data: S) => v.looseObject({ status: v.optional(wholeNumber), msg: v.optional(v.unknown()), data })

/**
 * GET /getFiveTests/<guid>: the match's questions as sent; the page keeps the playable ones. The
 * body is undefined unless it carries a status and some `data`.
 */
export function getFiveTests() {
  const guid = currentGuid()
  return call({ url: '/getFiveTests/' + encodeURIComponent(guid), method: 'GET', data: { guid } }, envelopeOf(v.unknown()))
}

/** GET /doScore/<guid>: `type` 1 win, 2 loss; `score` the credits won or lost (1 to 20). */
export function doScore(type: 1 | 2, score: number) {
  const guid = currentGuid()
  return call({ url: '/doScore/' + encodeURIComponent(guid), method: 'GET', data: { type, score, guid } }, envelopeOf(v.optional(v.unknown())))
}
