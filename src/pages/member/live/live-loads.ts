import { liveRooms } from '@/api/live'
import { replayRooms, upcomingRooms, type ReplayRoom, type UpcomingRoom } from './live-rooms'

// The live list's one load. A reply without body status 200 or without a room list keeps both lists.

export interface LiveListPage {
  live: UpcomingRoom[]
  arrData: ReplayRoom[]
  loaded: boolean
}

export async function loadLiveRooms(page: LiveListPage): Promise<void> {
  const reply = await liveRooms()
  page.loaded = true
  const body = reply.body
  if (!body || Number(body.status) !== 200) return
  page.arrData = replayRooms(body.data)
  page.live = upcomingRooms(body.data)
}
