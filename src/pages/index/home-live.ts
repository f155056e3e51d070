import config from '@/config'
import { liveRooms } from '@/api/live'
import { globalData } from '@/common/app-state'
import { showToast, storage, wechat } from '@/platform'
import type { HomeVm } from './home-state'
import { chooseLiveRoom, countdownFrom, countdownText, countdownTick, judeLiveStatus, livePath, LIVE_SOON, type LiveRoom } from './live'

// The live box: the room to show, its minute poll and the countdown of a room about to start.

export const LIVE_POLL_MS = 60_000

export const isRoom = (value: unknown): value is LiveRoom => typeof value === 'object' && value !== null && !Array.isArray(value)

export function getLive(page: HomeVm): void {
  void liveRooms().then((reply) => {
    if (reply.statusCode === 0 || !page.view.shown) return
    const body = reply.body
    if (!body || body.status !== 200 || body.data.length === 0) return
    storage.set(config.cache_live_data, body.data)
    const choice = chooseLiveRoom(body.data as LiveRoom[], Math.floor(Date.now() / 1000))
    if (!choice) return
    const kept = globalData.liveData
    let room: LiveRoom = choice
    // The room first stored in this app run keeps its status and start time.
    if (isRoom(kept) && kept.roomid !== undefined && String(kept.roomid) === String(choice.roomid)) room = kept
    else globalData.liveData = choice
    if (Number(room.live_status) === 102) page.countTime(Number(room.start_time))
    page.showRoom({ ...room })
    page.setData({ statusObj: judeLiveStatus(room.live_status, room.start_time) })
    page.checkLiveData()
  })
}

/** One poll at a time, while a room is kept. */
export function checkLiveData(page: HomeVm): void {
  const kept = globalData.liveData
  if (!isRoom(kept) || Object.keys(kept).length === 0) return
  page.stopTimer('checkliveTime')
  page.timers.every('checkliveTime', LIVE_POLL_MS, () => page.onGetLive())
}

export function countTime(page: HomeVm, start: number): void {
  if (!isRoom(globalData.liveData)) return
  let left = countdownFrom(start, Math.floor(Date.now() / 1000))
  page.setData({ playTime: countdownText(left) })
  page.stopTimer('ctime')
  page.timers.every('ctime', LIVE_POLL_MS, () => {
    const next = countdownTick(left)
    left = next
    if (next.done) {
      showToast({ title: LIVE_SOON, icon: 'none', duration: 3000 })
      page.stopTimer('ctime')
    }
    page.setData({ playTime: countdownText(left) })
  })
}

/** The countdown belongs to the room on screen: it stops once that room is not one about to start. */
export function showRoom(page: HomeVm, room: LiveRoom): void {
  page.setData({ liveModel: room })
  if (Number(room.live_status) !== 102) page.stopTimer('ctime')
}

export function openLiveRoom(room: LiveRoom): void {
  void wechat.getProvider('share').then((providers) => {
    if (!providers.includes('weixin')) return
    wechat.launchMiniProgram({ id: config.mini_program_id, path: livePath(room), type: 1 }).catch(() => undefined)
  })
}
