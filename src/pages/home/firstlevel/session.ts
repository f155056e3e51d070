import type { QuestionId } from './stage-one'

// State kept for the whole app run, shared by every opening of the deck page: the answer gate that
// paces answers (it carries over to the next opening), the in-memory mirrors of the two stored lists
// (the source of every write, so quick answers never lose an id) and the wrong-answer tip's timers.

export const GATE_AFTER_RIGHT_MS = 1000
export const GATE_AFTER_WRONG_MS = 500
export const TIP_SHOWN_MS = 3000
export const TIP_AFTER_TAP_MS = 1000

type Timer = ReturnType<typeof setTimeout>

export const session = {
  gateOpen: true,
  answered: [] as QuestionId[],
  right: [] as QuestionId[],
  tipTimer: null as Timer | null,
  tipTapTimer: null as Timer | null,
}

export function cancelTipTimers(): void {
  if (session.tipTimer) clearTimeout(session.tipTimer)
  if (session.tipTapTimer) clearTimeout(session.tipTapTimer)
  session.tipTimer = null
  session.tipTapTimer = null
}

/** Closes the gate and reopens it after `ms`, then runs `reopened`. */
export function closeGate(ms: number, reopened: () => void): void {
  session.gateOpen = false
  setTimeout(() => {
    session.gateOpen = true
    reopened()
  }, ms)
}

/** A fresh run, as after starting the app (tests). */
export function resetSession(): void {
  cancelTipTimers()
  session.gateOpen = true
  session.answered = []
  session.right = []
}
