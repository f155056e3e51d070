import { getSystemInfoSync } from '@/platform'
import type { AvatarImage } from './draw'

// State shared by every poster renderer: the learner's avatar and the screen metrics.

export interface ScreenMetrics {
  width: number
  pixelRatio: number
  /** Screen px per design unit (750 units span the screen). */
  r: number
}

export const posterShared = {
  avatar: null as AvatarImage | null,
  screen: null as ScreenMetrics | null,
}

/** Read from the system once and reused for every later drawing. */
export function screenMetrics(): ScreenMetrics {
  if (!posterShared.screen) {
    const info = getSystemInfoSync()
    posterShared.screen = { width: info.windowWidth, pixelRatio: info.pixelRatio || 1, r: info.windowWidth / 750 }
  }
  return posterShared.screen
}

export function resetPosterShared(): void {
  posterShared.avatar = null
  posterShared.screen = null
}
