import { createInnerAudioContext, type InnerAudioContext } from '@/platform'

// The answer-sound player: a real in-page player, or a silent one that takes a source and plays nothing.

export interface SoundPlayer {
  src: string
  readonly silent: boolean
  play(): void
  stop(): void
  destroy(): void
}

export function silentPlayer(): SoundPlayer {
  return { src: '', silent: true, play() {}, stop() {}, destroy() {} }
}

export function realPlayer(): SoundPlayer {
  const inner: InnerAudioContext = createInnerAudioContext()
  return {
    get src() {
      return inner.src
    },
    set src(value: string) {
      inner.src = value
    },
    silent: false,
    play: () => inner.play(),
    stop: () => inner.stop(),
    destroy: () => inner.destroy(),
  }
}
