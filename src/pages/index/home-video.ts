import type { HomeVm } from './home-state'
import { videoController, type VideoController } from './video'

// The stage cards' intro videos and the banner's inline video: one player open at a time.

export const INTRO_FULLSCREEN_DELAY_MS = 500

// One copy per app run: the stage video last opened.
let stageVideo: VideoController | undefined

/** Leaves full screen and stops the stage video last opened, if any. */
export function stopStageVideo(): boolean {
  if (!stageVideo) return false
  stageVideo.exitFullScreen()
  stageVideo.stop()
  return true
}

/** Opens a stage card's intro video: the card hides its cover, the player goes full screen. */
export function coverImgHide(page: HomeVm, id: number): void {
  stopStageVideo()
  page.setData({ playId: id, coverImg: false, bannerImg: false, playInLes: false })
  page.stopTimer('introTime')
  page.timers.after('introTime', INTRO_FULLSCREEN_DELAY_MS, () => {
    const el = (page.$el as HTMLElement | null)?.querySelector?.('#myVideo' + id) as HTMLVideoElement | null
    const player = videoController(el)
    if (!player) return
    stageVideo = player
    player.requestFullScreen({ direction: Number(id) === 4 ? -90 : 0 })
    player.play()
  })
}

/** On hide: an intro still waiting for its player counts as open, and the card gets its cover back. */
export function closeVideoOnHide(page: HomeVm): void {
  const introPending = page.timers.isRunning('introTime')
  page.stopTimer('introTime')
  if (stageVideo || introPending) {
    page.setData({ coverImg: true, bannerImg: false, bannerAutoplay: true })
    stopStageVideo()
  }
}

/** Leaving full screen ends the video: the cover comes back and the banner turns again. */
export function videoChange(page: HomeVm, event: { detail?: { fullScreen?: boolean } }): void {
  if (event?.detail?.fullScreen) return
  page.setData({ playId: '', coverImg: true, bannerImg: false, bannerAutoplay: true })
}

export function videoEnd(page: HomeVm): void {
  stopStageVideo()
  page.setData({ playId: '', coverImg: true, bannerImg: false, bannerAutoplay: true })
}

/** A banner slide change closes the banner's video unless it is the slide playing. */
export function bannerChange(page: HomeVm, index: number): void {
  if (index + 1 === Number(page.playId) || !page.bannerImg) return
  page.setData({ bannerAutoplay: true, playId: '', bannerImg: false, coverImg: true })
  stopStageVideo()
}
