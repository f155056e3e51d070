import { createInnerAudioContext, type ImageInfo, type InnerAudioContext } from '@/platform'

// State of the capsule page that outlives one opening (shared by every opening in an app run): the
// one player for tap and like sounds and the audio explanation, the answer busy flag, and the
// pictures of the copy card and share picture.

export interface CapsulePlayer {
  src: string
  /** Unset or true while not playing, false while playing. */
  stopped?: boolean
  readonly real: boolean
  play(): void
  stop(): void
  destroy(): void
  context?: InnerAudioContext
}

/** The player while the answer sound is off: no source, and playing does nothing. */
function silentPlayer(): CapsulePlayer {
  return { src: '', stopped: true, real: false, play() {}, stop() {}, destroy() {} }
}

function realPlayer(): CapsulePlayer {
  const context = createInnerAudioContext()
  return {
    get src() {
      return context.src
    },
    set src(value: string) {
      context.src = value
    },
    stopped: true,
    real: true,
    play: () => context.play(),
    stop: () => context.stop(),
    destroy: () => context.destroy(),
    context,
  }
}

export const capsuleShared = {
  player: silentPlayer(),
  /** Set while a complete answer is being scored. */
  answerBusy: false,
  logoImage: null as ImageInfo | null,
  qrcodeImage: null as ImageInfo | null,
  avatarImage: null as ImageInfo | null,
}

/** A new real player in place of the previous one. */
export function newCapsulePlayer(): CapsulePlayer {
  capsuleShared.player.destroy()
  capsuleShared.player = realPlayer()
  return capsuleShared.player
}

export function silenceCapsulePlayer(): void {
  capsuleShared.player.destroy()
  capsuleShared.player = silentPlayer()
}

export function stopCapsulePlayer(): void {
  capsuleShared.player.stop()
}

/** Test control: the state of a fresh app run. */
export function resetCapsuleShared(): void {
  silenceCapsulePlayer()
  capsuleShared.answerBusy = false
  capsuleShared.logoImage = null
  capsuleShared.qrcodeImage = null
  capsuleShared.avatarImage = null
}
