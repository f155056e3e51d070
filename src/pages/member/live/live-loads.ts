import * as v from 'valibot'
import { call } from '@/api/client'
import { replayRooms, upcomingRooms, type ReplayRoom, type UpcomingRoom } from './live-rooms'

// The live list's one load. A reply without body status 200 or without a room list keeps both lists.

export interface LiveListPage {
  live: UpcomingRoom[]
  arrData: ReplayRoom[]
  loaded: boolean
}

const liveBody = v.looseObject({ status: v.optional(v.unknown()), data: v.optional(v.unknown()) })

function getLive() {
  return call({ url: '/getLive', method: 'GET' }, liveBody)
}

export async function loadLiveRooms(page: LiveListPage): Promise<void> {
  const reply = await getLive()
  page.loaded = true
  const body = reply.body
  if (!body || Number(body.status) !== 200 || !Array.isArray(body.data)) return
  page.arrData = replayRooms(body.data)
  page.live = upcomingRooms(body.data)
}
