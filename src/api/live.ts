import * as v from 'valibot'
import { call, statusBody } from './client'

// The live broadcasts: the rooms the home tab's live box chooses from.

export function liveRooms() {
  return call({ url: '/getLive', method: 'GET' }, v.looseObject({ ...statusBody.entries, data: v.array(v.unknown()) }))
}
