/*
 * Drives the media notification from both ends, as a page and as the system. A fake mediaSession
 * on navigator keeps the handlers registered on it, so a test can press a system button by calling
 * one. The callback given last to showView gets the presses until hideView, after which the
 * handlers serve the background audio player again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getBackgroundAudioManager, hideView, notificationControl, showView } from '@/platform'

type Handler = (() => void) | null

function fakeSession() {
  const handlers: Record<string, Handler> = {}
  const session = { metadata: null as unknown, playbackState: 'none', setActionHandler: (a: string, h: Handler) => void (handlers[a] = h) }
  // Redefinable, because each test that calls fakeSession installs a new object on the same
  // navigator.
  Object.defineProperty(globalThis.navigator, 'mediaSession', { value: session, configurable: true })
  return { session, handlers }
}

afterEach(() => {
  hideView()
  notificationControl.reset()
})

describe('media notification', () => {
  it('sends each system button to the page alone while it shows, and gives them back to the audio player after', () => {
    const { session, handlers } = fakeSession()
    const audio = getBackgroundAudioManager()
    const pressed: number[] = []
    showView({ title: '第1讲', singer: '绘画心理学第1讲...', image: '/c.jpg' }, ({ btn }) => pressed.push(btn))
    expect(notificationControl.shown).toEqual({ title: '第1讲', singer: '绘画心理学第1讲...', image: '/c.jpg' })
    for (const action of ['previoustrack', 'pause', 'play', 'nexttrack', 'stop']) handlers[action]!()
    // The button numbers follow the order of the loop: previoustrack is 0, pause 1, play 2,
    // nexttrack 3, stop 4.
    expect(pressed).toEqual([0, 1, 2, 3, 4])
    // the audio player itself was not told anything by those buttons
    expect(audio.paused).toBe(true)
    hideView()
    expect(notificationControl.shown).toBeNull()
    expect(session.metadata).toBeNull()
    handlers.play!()
    expect(pressed).toHaveLength(5)
    expect(audio.paused).toBe(false)
    audio.stop()
  })

  it('a second view replaces the first one’s callback', () => {
    fakeSession()
    const first: number[] = []
    const second: number[] = []
    showView({ title: 'a', singer: '', image: '' }, ({ btn }) => first.push(btn))
    showView({ title: 'b', singer: '', image: '' }, ({ btn }) => second.push(btn))
    notificationControl.press(3)
    expect([first, second]).toEqual([[], [3]])
  })
})
