import { reactive } from 'vue'

// Video controllers over a page's <video> element: rate, seek, full screen with a direction,
// play / pause / stop. Each controller keeps the state it was asked for, so a page (and a test)
// can read it without a real player.

/** 0 upright, 90 turned left, -90 turned right; a turned player locks the screen to landscape. */
export type FullScreenDirection = 0 | 90 | -90

export const PLAYBACK_RATES = [0.5, 0.8, 1, 1.25, 1.5, 2] as const
export type PlaybackRate = (typeof PLAYBACK_RATES)[number]

export interface VideoState {
  playing: boolean
  rate: PlaybackRate
  fullScreen: boolean
  direction: FullScreenDirection
}

export interface VideoController {
  readonly state: Readonly<VideoState>
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Seconds from the start, kept within the video. */
  seek(seconds: number): void
  /** Ignores rates the player does not offer. */
  playbackRate(rate: number): void
  requestFullScreen(options: { direction: number }): void
  exitFullScreen(): void
}

export const videoControl = reactive({
  /** What each controller was asked, in order, e.g. "play", "seek 12", "fullscreen -90". */
  calls: [] as string[],
  reset() {
    this.calls = []
  },
})

function directionOf(value: number): FullScreenDirection {
  return value === 90 || value === -90 ? value : 0
}

const controllers = new WeakMap<HTMLVideoElement, VideoController>()

/** The controller of a <video> element; the same one each time for the same element. */
export function createVideoContext(el: HTMLVideoElement): VideoController {
  let controller = controllers.get(el)
  if (!controller) {
    controller = newController(el)
    controllers.set(el, controller)
  }
  return controller
}

function newController(el: HTMLVideoElement): VideoController {
  const state = reactive<VideoState>({ playing: !el.paused, rate: 1, fullScreen: false, direction: 0 })
  const log = (call: string) => videoControl.calls.push(call)
  el.addEventListener('play', () => (state.playing = true))
  el.addEventListener('pause', () => (state.playing = false))
  el.addEventListener('ended', () => (state.playing = false))
  // Leaving full screen by the system's own gesture must be seen too. The document hears it only
  // while this player is full screen: a listener left on the document would keep every player the
  // app ever showed (and its page) alive.
  const doc = el.ownerDocument
  const onFullScreenChange = () => {
    if (state.fullScreen && doc.fullscreenElement !== el) state.fullScreen = false
    if (!state.fullScreen) doc.removeEventListener('fullscreenchange', onFullScreenChange)
  }
  const screenOrientation = () => globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  return {
    state,
    play() {
      log('play')
      state.playing = true
      el.play?.()?.catch?.(() => {
        state.playing = false
      })
    },
    pause() {
      log('pause')
      state.playing = false
      el.pause?.()
    },
    stop() {
      log('stop')
      state.playing = false
      el.pause?.()
      try {
        el.currentTime = 0
      } catch {
        // not loaded yet
      }
    },
    seek(seconds) {
      const end = Number.isFinite(el.duration) ? el.duration : Infinity
      const to = Math.min(Math.max(0, Number(seconds) || 0), end)
      log(`seek ${to}`)
      try {
        el.currentTime = to
      } catch {
        // not loaded yet
      }
    },
    playbackRate(rate) {
      if (!PLAYBACK_RATES.includes(rate as PlaybackRate)) return
      log(`rate ${rate}`)
      state.rate = rate as PlaybackRate
      el.playbackRate = rate
    },
    requestFullScreen({ direction }) {
      const turn = directionOf(Number(direction))
      log(`fullscreen ${turn}`)
      state.fullScreen = true
      state.direction = turn
      doc?.addEventListener('fullscreenchange', onFullScreenChange)
      el.dataset.direction = String(turn)
      // A refused request leaves the player where it is; its end or the page's hide resets it.
      el.requestFullscreen?.()
        .then(() => (turn ? screenOrientation()?.lock?.('landscape') : undefined))
        .catch(() => undefined)
    },
    exitFullScreen() {
      log('exit fullscreen')
      // The app runs upright: a turned player gives the screen back in portrait.
      if (state.direction) screenOrientation()?.lock?.('portrait-primary')?.catch(() => undefined)
      state.fullScreen = false
      state.direction = 0
      doc?.removeEventListener('fullscreenchange', onFullScreenChange)
      if (doc?.fullscreenElement === el) doc.exitFullscreen?.().catch(() => undefined)
    },
  }
}
