import { createVideoContext, type VideoController } from '@/platform'

// The home tab's stage videos through the platform's video controller.

export type { VideoController }

export function videoController(el: HTMLVideoElement | null | undefined): VideoController | undefined {
  return el ? createVideoContext(el) : undefined
}

/** Whether `el` is the element shown in full screen now. */
export function isFullScreen(el: Element | null | undefined): boolean {
  return !!el && el.ownerDocument?.fullscreenElement === el
}
