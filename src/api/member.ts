import * as v from 'valibot'
import { call, currentGuid, envelope, plainRecord, segment, statusBody } from './client'

// The learner's own records: profile, stage, gift and agent state, QR code, card redemption,
// sign-in and its rewards.

/** /member/<guid>: the profile in `data`; `bindPhone` when the learner must bind a phone first. */
const memberReply = v.looseObject({ ...statusBody.entries, data: v.optional(plainRecord), bindPhone: v.optional(v.unknown()) })

export function member() {
  const guid = currentGuid()
  return call({ url: '/member/' + segment(guid), method: 'GET', data: { guid } }, memberReply)
}

export function userGrade() {
  const guid = currentGuid()
  return call({ url: '/getUserGrade/' + segment(guid), method: 'GET', data: { guid } }, envelope(plainRecord))
}

export function userReceive() {
  const guid = currentGuid()
  return call({ url: '/getUserReceive/' + segment(guid), method: 'GET', data: { guid } }, envelope(plainRecord))
}

export function agentReviewed() {
  const guid = currentGuid()
  return call({ url: '/agent/getReviewed/' + segment(guid), method: 'GET', data: { guid } }, envelope(plainRecord))
}

/** The poster's QR code, nickname and avatar; `url` names the page the code leads to. */
export function qrcode(url?: string) {
  const data: Record<string, string> = { guid: currentGuid() }
  if (url) data.url = url
  return call({ url: '/getQrcode', method: 'GET', data }, envelope(v.custom<Record<string, unknown>>((x) => !!x && typeof x === 'object')))
}

/** A study card's code: the course it opens. Shows the loading text while out. */
export function cardData(code: string) {
  return call(
    { url: '/attendance/card/getCardData', method: 'GET', data: { code }, loading: true },
    v.looseObject({ ...statusBody.entries, data: v.optional(plainRecord) }),
  )
}

/** Today's sign-in: the credits it earned and the streak figures. */
export function signIntegral() {
  const guid = currentGuid()
  return call({ url: '/signIntegral/' + segment(guid), method: 'GET', data: { guid } }, plainRecord)
}

/** Claims the sign-in streak's gift of one tier. */
export function continuitySignReward(type: string | number, guid: string) {
  return call({ url: '/continuitySignReward', method: 'GET', data: { type, guid } }, statusBody)
}
