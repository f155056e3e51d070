// index.html draws the home tab's first screen (#boot-frame) on a launch of the home tab, before any
// script has run. The app is built once that is painted; the page's first draw takes it away, and what
// was tapped on it meanwhile is passed on.

import { createTimers, type Timers } from '@/platform'

/** Removes the start frame; returns which stage card was tapped on it (`stage-0`, `stage-1`), if one was. */
export function takeBootFrame(): string | undefined {
  const frame = typeof document === 'undefined' ? null : document.getElementById('boot-frame')
  if (!frame) return undefined
  const tapped = frame.getAttribute('data-tapped') ?? undefined
  frame.remove()
  const root = document.documentElement
  root.className = root.className.replace(/(^|\s)boot-[\w-]+/g, '').trim()
  return tapped
}

/** The start frame's pictures, when index.html draws the home tab's frame. */
const framePictures = () => [...document.querySelectorAll<HTMLImageElement>('.boot-home:not(.boot-menu) #boot-frame img')]

/**
 * Calls `painted` once the start frame's pictures are painted and that paint counts as the page's
 * largest; without a frame (or where the browser does not tell), after the start screen's first paint.
 * Returns a stop.
 */
function whenStartScreenPainted(timers: Timers, painted: () => void): () => void {
  const pictures = framePictures()
  const told = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')
  if (!pictures.length || !told) {
    timers.afterPaint('start', painted)
    return () => timers.stop('start')
  }
  const addresses = new Set(pictures.map((img) => img.currentSrc || img.src))
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => addresses.has((entry as PerformanceEntry & { url?: string }).url ?? ''))) painted()
  })
  // Decoded first, so they are in one paint; a picture that cannot come fails its decode.
  void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() => observer.observe({ type: 'largest-contentful-paint', buffered: true }))
  return () => observer.disconnect()
}

/**
 * Builds the app once the start screen is up (on the home tab: its drawn first screen, whose pictures
 * then stay the largest paint). A hidden tab draws no frames and a picture may be slow: after a second
 * the app starts anyway.
 */
export function afterStartScreen(run: () => void): void {
  if (document.visibilityState !== 'visible') return run()
  const timers = createTimers('main')
  let stop = () => undefined as void
  const once = () => {
    timers.stopAll()
    stop()
    stop = () => undefined
    run()
  }
  timers.after('no frame', 1000, once)
  stop = whenStartScreenPainted(timers, once)
}
