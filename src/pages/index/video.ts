// A small controller over a page's <video> element: full screen, play and stop.

export interface VideoController {
  requestFullScreen(options: { direction: number }): void
  exitFullScreen(): void
  play(): void
  stop(): void
}

export function videoController(el: HTMLVideoElement | null | undefined): VideoController | undefined {
  if (!el) return undefined
  return {
    requestFullScreen({ direction }) {
      el.dataset.direction = String(direction)
      // A refused request leaves the player where it is; its end or the page's hide resets it.
      el.requestFullscreen?.().catch(() => undefined)
    },
    exitFullScreen() {
      const doc = el.ownerDocument
      if (doc?.fullscreenElement === el) doc.exitFullscreen?.().catch(() => undefined)
    },
    play() {
      el.play?.()?.catch?.(() => undefined)
    },
    stop() {
      el.pause?.()
      try {
        el.currentTime = 0
      } catch {
        // not loaded yet
      }
    },
  }
}

/** Whether `el` is the element shown in full screen now. */
export function isFullScreen(el: Element | null | undefined): boolean {
  return !!el && el.ownerDocument?.fullscreenElement === el
}
