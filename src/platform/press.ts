import type { Directive } from 'vue'

// `v-press` makes an element that is tapped a button for the keyboard and screen readers: it is
// reached by Tab, Enter or Space taps it, and it is announced as a button. Native buttons and links
// need none of this. `v-press="'name'"` also names it, for one whose content says nothing;
// `v-press="false"` leaves it a plain element (a row of a list where only one row is tapped).

type PressValue = string | boolean | undefined

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const el = event.currentTarget as HTMLElement
  if (event.target !== el || event.repeat) return
  event.preventDefault()
  el.click()
}

const pressed = new WeakSet<HTMLElement>()

function apply(el: HTMLElement, value: PressValue): void {
  const on = value !== false
  if (on && !pressed.has(el)) {
    pressed.add(el)
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  } else if (!on && pressed.has(el)) {
    pressed.delete(el)
    if (el.getAttribute('role') === 'button') el.removeAttribute('role')
    el.removeAttribute('tabindex')
    el.removeEventListener('keydown', onKey)
  }
  if (on && typeof value === 'string' && value) el.setAttribute('aria-label', value)
}

export const vPress: Directive<HTMLElement, PressValue> = {
  mounted(el, binding) {
    apply(el, binding.value)
  },
  updated(el, binding) {
    apply(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
    pressed.delete(el)
  },
}
