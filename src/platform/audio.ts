import { reactive } from 'vue'

// Audio: the one background audio manager for the whole app (a single audio element with the
// Media Session API as its notification), and in-page audio players.

export interface BackgroundAudioManager {
  src: string
  title: string
  coverImgUrl: string
  singer: string
  startTime: number
  playbackRate: number
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  /** Each `on…` adds a handler and answers the function that removes it again. */
  onPlay(cb: () => void): () => void
  onPause(cb: () => void): () => void
  onStop(cb: () => void): () => void
  onEnded(cb: () => void): () => void
  onTimeUpdate(cb: () => void): () => void
  onError(cb: (e: unknown) => void): () => void
  onPrev(cb: () => void): () => void
  onNext(cb: () => void): () => void
  onCanplay(cb: () => void): () => void
}

type Ev = 'play' | 'pause' | 'stop' | 'ended' | 'timeupdate' | 'error' | 'prev' | 'next' | 'canplay'

export const audioControl = reactive({
  /** Sources played by in-page players, oldest first. */
  played: [] as string[],
  backgroundSrc: '',
  /** Tests: the background player's clock in place of its element's, while set. */
  backgroundClock: null as null | { currentTime: number; duration: number },
  /** Tests: raises a background player event as the element or the system would. */
  fireBackground(event: Ev) {
    fireBackgroundEvent(event)
  },
  /** How many handlers the pages have on the background player now. */
  backgroundHandlers(): number {
    return countBackgroundHandlers()
  },
  reset() {
    this.played = []
    this.backgroundSrc = ''
    this.backgroundClock = null
  },
})

let fireBackgroundEvent: (event: Ev) => void = () => undefined
let countBackgroundHandlers = () => 0

function mediaElement(): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null
  try {
    return new Audio()
  } catch {
    return null
  }
}

function createBackgroundAudioManager(): BackgroundAudioManager {
  const el = mediaElement()
  const handlers: Record<Ev, Array<(e?: unknown) => void>> = {
    play: [], pause: [], stop: [], ended: [], timeupdate: [], error: [], prev: [], next: [], canplay: [],
  }
  const fire = (ev: Ev, arg?: unknown) => [...handlers[ev]].forEach((h) => h(arg))
  // The manager outlives every page: a page removes its handlers when it goes, or they keep it alive.
  const listen = (ev: Ev, cb: (e?: unknown) => void) => {
    handlers[ev].push(cb)
    return () => {
      const at = handlers[ev].indexOf(cb)
      if (at >= 0) handlers[ev].splice(at, 1)
    }
  }
  countBackgroundHandlers = () => Object.values(handlers).reduce((n, list) => n + list.length, 0)
  fireBackgroundEvent = (ev) => {
    if (ev === 'play') paused = false
    if (ev === 'pause' || ev === 'ended') paused = true
    fire(ev)
  }
  let src = ''
  let paused = true
  let title = ''
  let cover = ''
  let singer = ''
  let startTime = 0
  let rate = 1
  const session = globalThis.navigator?.mediaSession
  const refreshSession = () => {
    if (!session || typeof MediaMetadata === 'undefined') return
    session.metadata = new MediaMetadata({ title, artist: singer, artwork: cover ? [{ src: cover }] : [] })
    session.playbackState = paused ? 'paused' : 'playing'
  }
  defaultSessionActions = () => {
    const current = globalThis.navigator?.mediaSession
    if (!current) return
    const set = (action: MediaSessionAction, fn: () => void) => {
      try {
        current.setActionHandler(action, fn)
      } catch {
        /* the browser lacks this action */
      }
    }
    set('play', () => manager.play())
    set('pause', () => manager.pause())
    set('previoustrack', () => fire('prev'))
    set('nexttrack', () => fire('next'))
    set('stop', () => manager.stop())
  }
  defaultSessionActions()
  if (el) {
    el.addEventListener('play', () => { paused = false; refreshSession(); fire('play') })
    el.addEventListener('pause', () => { paused = true; refreshSession(); fire('pause') })
    el.addEventListener('ended', () => { paused = true; refreshSession(); fire('ended') })
    el.addEventListener('timeupdate', () => fire('timeupdate'))
    el.addEventListener('canplay', () => fire('canplay'))
    el.addEventListener('error', (e) => fire('error', e))
  }
  const manager: BackgroundAudioManager = {
    get src() { return src },
    set src(value: string) {
      src = value
      audioControl.backgroundSrc = value
      if (el) {
        el.src = value
        if (startTime) el.currentTime = startTime
        el.playbackRate = rate
        el.play().catch(() => undefined)
      }
      paused = false
      refreshSession()
    },
    get title() { return title },
    set title(v: string) { title = v; refreshSession() },
    get coverImgUrl() { return cover },
    set coverImgUrl(v: string) { cover = v; refreshSession() },
    get singer() { return singer },
    set singer(v: string) { singer = v; refreshSession() },
    get startTime() { return startTime },
    set startTime(v: number) { startTime = v },
    get playbackRate() { return rate },
    set playbackRate(v: number) { rate = v; if (el) el.playbackRate = v },
    get paused() { return paused },
    get currentTime() { return audioControl.backgroundClock?.currentTime ?? el?.currentTime ?? 0 },
    get duration() {
      if (audioControl.backgroundClock) return audioControl.backgroundClock.duration
      return el && Number.isFinite(el.duration) ? el.duration : 0
    },
    play() {
      paused = false
      el?.play().catch(() => undefined)
      if (!el) fire('play')
    },
    pause() {
      paused = true
      el?.pause()
      if (!el) fire('pause')
    },
    stop() {
      paused = true
      if (el) {
        el.pause()
        el.removeAttribute('src')
      }
      src = ''
      audioControl.backgroundSrc = ''
      refreshSession()
      fire('stop')
    },
    seek(seconds: number) {
      if (el) el.currentTime = seconds
    },
    onPlay: (cb) => listen('play', cb),
    onPause: (cb) => listen('pause', cb),
    onStop: (cb) => listen('stop', cb),
    onEnded: (cb) => listen('ended', cb),
    onTimeUpdate: (cb) => listen('timeupdate', cb),
    onError: (cb) => listen('error', cb),
    onPrev: (cb) => listen('prev', cb),
    onNext: (cb) => listen('next', cb),
    onCanplay: (cb) => listen('canplay', cb),
  }
  return manager
}

let backgroundManager: BackgroundAudioManager | null = null
let defaultSessionActions: () => void = () => undefined

/** Gives the system media controls back to the background audio manager (after a media notification). */
export function restoreSessionActions(): void {
  defaultSessionActions()
}

/** The app's one background audio player, created on first use. */
export function getBackgroundAudioManager(): BackgroundAudioManager {
  if (!backgroundManager) backgroundManager = createBackgroundAudioManager()
  return backgroundManager
}

export interface InnerAudioContext {
  src: string
  autoplay: boolean
  volume: number
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (e: unknown) => void): void
  /** Playback started (or resumed after buffering). */
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  /** `stop()` was called. */
  onStop(cb: () => void): void
  /** Playback waits for data. */
  onWaiting(cb: () => void): void
  offWaiting(cb?: () => void): void
}

/** The in-page players made so far (tests fire their events through `innerPlayerEvent`). */
const innerPlayers: Array<{ ctx: InnerAudioContext; fire: (event: InnerEvent) => void }> = []
type InnerEvent = 'play' | 'pause' | 'stop' | 'waiting' | 'ended'

/** Test control: the newest in-page player reports an event as its media element would. */
export function innerPlayerEvent(event: InnerEvent): void {
  innerPlayers.at(-1)?.fire(event)
}

/** An in-page audio player, for short sounds. */
export function createInnerAudioContext(): InnerAudioContext {
  const el = mediaElement()
  let src = ''
  const handlers: Record<InnerEvent, Array<() => void>> = { play: [], pause: [], stop: [], waiting: [], ended: [] }
  const fire = (event: InnerEvent) => [...handlers[event]].forEach((h) => h())
  el?.addEventListener('playing', () => fire('play'))
  el?.addEventListener('pause', () => fire('pause'))
  el?.addEventListener('waiting', () => fire('waiting'))
  el?.addEventListener('ended', () => fire('ended'))
  const ctx: InnerAudioContext = {
    get src() { return src },
    set src(v: string) { src = v; if (el) el.src = v },
    autoplay: false,
    get volume() { return el?.volume ?? 1 },
    set volume(v: number) { if (el) el.volume = v },
    play() {
      audioControl.played.push(src)
      if (el) {
        el.currentTime = 0
        el.play().catch(() => undefined)
      }
    },
    pause() { el?.pause() },
    stop() {
      if (el) {
        el.pause()
        el.currentTime = 0
      }
      fire('stop')
    },
    destroy() {
      for (const list of Object.values(handlers)) list.length = 0
      if (el) {
        el.pause()
        el.removeAttribute('src')
      }
      const at = innerPlayers.findIndex((p) => p.ctx === ctx)
      if (at >= 0) innerPlayers.splice(at, 1)
    },
    onEnded(cb) { handlers.ended.push(cb) },
    onError(cb) { el?.addEventListener('error', (e) => cb(e)) },
    onPlay(cb) { handlers.play.push(cb) },
    onPause(cb) { handlers.pause.push(cb) },
    onStop(cb) { handlers.stop.push(cb) },
    onWaiting(cb) { handlers.waiting.push(cb) },
    offWaiting(cb) {
      handlers.waiting = cb ? handlers.waiting.filter((h) => h !== cb) : []
    },
  }
  innerPlayers.push({ ctx, fire })
  // keep only recent players: pages make a new one on every show
  if (innerPlayers.length > 20) innerPlayers.shift()
  return ctx
}
