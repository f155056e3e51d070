import { reactive } from 'vue'
import { restoreSessionActions } from './audio'

// The media notification of the background audio: title, artist line and picture with previous,
// pause, play, next and close buttons, over the Media Session API. While it shows, its buttons go
// to the page's callback alone (the audio manager's own session actions step aside), so a button
// never acts twice.

export interface NotificationView {
  title: string
  singer: string
  image: string
}

/** Buttons in the order the callback numbers them: 0 previous, 1 pause, 2 play, 3 next, 4 close. */
export type NotificationButton = 0 | 1 | 2 | 3 | 4

export type NotificationCallback = (event: { btn: NotificationButton }) => void

const ACTIONS: Array<[MediaSessionAction, NotificationButton]> = [
  ['previoustrack', 0],
  ['pause', 1],
  ['play', 2],
  ['nexttrack', 3],
  ['stop', 4],
]

export const notificationControl = reactive({
  /** The view shown now, null while none shows. */
  shown: null as NotificationView | null,
  /** Presses a button as the system would (tests). */
  press(btn: NotificationButton) {
    current?.({ btn })
  },
  reset() {
    current = null
    this.shown = null
  },
})

let current: NotificationCallback | null = null

function session(): MediaSession | undefined {
  return globalThis.navigator?.mediaSession
}

function setAction(s: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
  try {
    s.setActionHandler(action, handler)
  } catch {
    /* the browser lacks this action */
  }
}

/** Shows (or replaces) the notification; each button tap calls `onButton` with its number. */
export function showView(view: NotificationView, onButton: NotificationCallback): void {
  current = onButton
  notificationControl.shown = { ...view }
  const s = session()
  if (!s) return
  if (typeof MediaMetadata !== 'undefined') {
    s.metadata = new MediaMetadata({ title: view.title, artist: view.singer, artwork: view.image ? [{ src: view.image }] : [] })
  }
  for (const [action, btn] of ACTIONS) setAction(s, action, () => current?.({ btn }))
}

/** Removes the notification; the audio manager's own session actions come back. */
export function hideView(): void {
  current = null
  notificationControl.shown = null
  const s = session()
  if (!s) return
  s.metadata = null
  restoreSessionActions()
}
