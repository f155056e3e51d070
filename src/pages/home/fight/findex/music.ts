import config from '@/config'
import { createInnerAudioContext, random, type InnerAudioContext } from '@/platform'

// The battle's music: one in-page player that is silent while the switch is off (play and stop do
// nothing), a track drawn from the three of the settings, and the result sounds in its place.

export type ResultSound = 'win' | 'fail'

const RESULT_SOUNDS: Record<ResultSound, string> = {
  win: '/mirel/sanjie/bj/win.mp3',
  fail: '/mirel/sanjie/bj/fail.mp3',
}

export class BattleMusic {
  private player: InnerAudioContext | null = null

  get on(): boolean {
    return this.player !== null
  }

  /** On makes a new player; off stops the old one and leaves a silent one. */
  switch(on: boolean): void {
    if (on && !this.player) this.player = createInnerAudioContext()
    if (!on && this.player) {
      this.player.stop()
      this.player.destroy()
      this.player = null
    }
  }

  /** Draws one of the three tracks and plays it (once). */
  playTrack(): void {
    const tracks = config.backgroundAudio
    const track = tracks[Math.floor(tracks.length * random())]
    if (track) this.play(track)
  }

  playResult(sound: ResultSound | undefined): void {
    if (sound) this.play(config.remote_upload_uri_ssl + RESULT_SOUNDS[sound])
  }

  private play(src: string): void {
    if (!this.player) return
    this.player.stop()
    this.player.src = src
    this.player.play()
  }

  /** Stops and forgets the track (hide and unload). */
  stop(): void {
    if (!this.player) return
    this.player.stop()
    this.player.src = ''
  }
}
