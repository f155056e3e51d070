import * as v from 'valibot'
import { call, currentGuid, statusBody } from './client'

// The wrong-answer book's lesson video: the older video family (6) through POST /playVideo, every
// other family through POST /playVideo/new; both answer the video address as `data` `mp4`.

const videoReply = v.looseObject({ ...statusBody.entries, data: v.optional(v.unknown()) })

export function lessonVideo(type: number | string, id: number | string) {
  const guid = currentGuid()
  const url = Number(type) === 6 ? '/playVideo' : '/playVideo/new'
  return call({ url, method: 'POST', data: { user_guid: guid, type: String(type), id: String(id), guid } }, videoReply)
}
