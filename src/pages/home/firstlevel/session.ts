import { createTimers } from '@/platform'
import type { QuestionId } from './stage-one'

// State kept for the whole app run, shared by every opening of the deck page: the answer gate that
// paces answers (it carries over to the next opening), the in-memory mirrors of the two stored lists
// (the source of every write, so quick answers never lose an id) and the wrong-answer tip's timers.

export const GATE_AFTER_RIGHT_MS = 1000
export const GATE_AFTER_WRONG_MS = 500
export const TIP_SHOWN_MS = 3000
export const TIP_AFTER_TAP_MS = 1000

/** The tip's two clocks ('tip' after an answer, 'tipTap' after a tap on it) and the gate's reopening. */
const sessionTimers = createTimers('firstlevel/session')

export const session = {
  gateOpen: true,
  answered: [] as QuestionId[],
  right: [] as QuestionId[],
}

export function cancelTipTimers(): void {
  sessionTimers.stop('tip')
  sessionTimers.stop('tipTap')
}

/** Hides the wrong-answer tip after `ms`: 'tip' once an answer shows it, 'tipTap' after a tap on it. */
export function hideTipAfter(name: 'tip' | 'tipTap', ms: number, hide: () => void): void {
  sessionTimers.after(name, ms, hide)
}

/** Closes the gate and reopens it after `ms`, then runs `reopened`. */
export function closeGate(ms: number, reopened: () => void): void {
  session.gateOpen = false
  // Unnamed: each closing reopens on its own clock.
  sessionTimers.after('', ms, () => {
    session.gateOpen = true
    reopened()
  })
}

/** A fresh run, as after starting the app (tests). */
export function resetSession(): void {
  cancelTipTimers()
  session.gateOpen = true
  session.answered = []
  session.right = []
}
