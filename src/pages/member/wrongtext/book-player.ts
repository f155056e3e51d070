import { createInnerAudioContext, type InnerAudioContext } from '@/platform'

// The book's one in-page player for answer sounds and a capsule's spoken explanation. While the
// answer sounds are off it is silent: playing and stopping do nothing. A real player reports when
// what it plays stops, pauses or ends, and when a spoken explanation (a network source) starts.

export interface PlayerReports {
  stopped(): void
  networkStarted(): void
}

export class BookPlayer {
  private ctx: InnerAudioContext | null = null
  private playing = false

  constructor(private readonly reports: PlayerReports) {}

  get real(): boolean {
    return this.ctx !== null
  }

  /** A new real player (the old one released). */
  makeReal(): void {
    this.release()
    const ctx = createInnerAudioContext()
    ctx.onEnded(() => {
      if (this.ctx !== ctx) return
      this.playing = false
      this.reports.stopped()
    })
    this.ctx = ctx
  }

  /** The silent player in place of the real one. */
  silence(): void {
    this.stop()
    this.release()
  }

  play(src: string, network = false): void {
    if (!this.ctx || !src) return
    this.ctx.stop()
    this.ctx.src = src
    this.ctx.play()
    this.playing = true
    if (network) this.reports.networkStarted()
  }

  stop(): void {
    if (!this.ctx) return
    this.ctx.stop()
    if (this.playing) {
      this.playing = false
      this.reports.stopped()
    }
  }

  release(): void {
    if (!this.ctx) return
    const ctx = this.ctx
    this.ctx = null
    this.playing = false
    ctx.destroy()
  }
}
