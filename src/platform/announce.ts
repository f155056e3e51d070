import { reactive } from 'vue'
import { KEEP_ATTR } from './focus-layer'

// One polite live region for the whole app: toasts and answer outcomes are repeated there so a
// screen reader says them without moving focus. It sits outside the app so no modal hides it.

export const announceControl = reactive({
  /** What was announced, oldest first (tests read it). */
  said: [] as string[],
})

const REGION_ID = 'app-live-region'
const HISTORY_LIMIT = 50

function region(): HTMLElement | null {
  const d = globalThis.document
  if (!d?.body) return null
  let el = d.getElementById(REGION_ID)
  if (!el) {
    el = d.createElement('div')
    el.id = REGION_ID
    el.className = 'sr-only'
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.setAttribute('aria-atomic', 'true')
    el.setAttribute(KEEP_ATTR, '')
    d.body.appendChild(el)
  }
  return el
}

/** Creates the region early: a region born with its first message is often not read. */
export function mountLiveRegion(): void {
  region()
}

/** Says `text` politely; the same text twice is said twice. */
export function announce(text: string): void {
  const message = String(text ?? '').trim()
  if (!message) return
  announceControl.said.push(message)
  if (announceControl.said.length > HISTORY_LIMIT) announceControl.said.splice(0, announceControl.said.length - HISTORY_LIMIT)
  const el = region()
  if (!el) return
  // A fresh node each time, so a repeated message is still a change.
  const line = el.ownerDocument.createElement('p')
  line.textContent = message
  el.replaceChildren(line)
}
