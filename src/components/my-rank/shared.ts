import { createTimers } from '@/platform'
import { realPlayer, silentPlayer, type SoundPlayer } from './sound'

// State that exists once for the whole app, shared by every scoring component on every page:
// the sound player, the reply-busy flag, the not-credited overlay timer with its pending state,
// the warning timer and the busy flags of the two packet claims.

/** The not-credited overlay ('overlay') and the five-times warning ('warning'): one of each app-wide. */
export const sharedTimers = createTimers('my-rank/shared')

export interface OverlayOwner {
  setData(fields: Record<string, unknown>): void
}

export const rankShared = {
  player: silentPlayer() as SoundPlayer,
  replyBusy: false,
  /** The overlay the timer will end: who shows it and the fields that hide it. */
  overlayPending: null as { owner: OverlayOwner; state: Record<string, boolean> } | null,
  /** Recorded at the first not-credited right answer of the app run; `clear` applies it from then on. */
  rightPending: null as { hideRight: true } | null,
  /** The component whose warning the timer will end. */
  warningOwner: null as OverlayOwner | null,
  cashClaimBusy: false,
  creditClaimBusy: false,
}

/** Puts a real or a silent player in place of the shared one. */
export function choosePlayer(real: boolean): void {
  rankShared.player.destroy()
  rankShared.player = real ? realPlayer() : silentPlayer()
}

export function playSound(src: string): void {
  rankShared.player.src = src
  rankShared.player.play()
}

/** Back to the state of a fresh app run (tests). */
export function resetRankShared(): void {
  sharedTimers.stopAll()
  rankShared.player.destroy()
  Object.assign(rankShared, {
    player: silentPlayer(),
    replyBusy: false,
    overlayPending: null,
    rightPending: null,
    warningOwner: null,
    cashClaimBusy: false,
    creditClaimBusy: false,
  })
}
