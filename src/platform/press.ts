import type { Directive } from 'vue'

// `v-press` makes an element that is tapped a button for the keyboard and screen readers: it is
// reached by Tab, Enter or Space taps it, and it is announced as a button. Native buttons and links
// need none of this. `v-press="'name'"` also names it, for one whose content says nothing.

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const el = event.currentTarget as HTMLElement
  if (event.target !== el || event.repeat) return
  event.preventDefault()
  el.click()
}

function name(el: HTMLElement, value: unknown): void {
  if (typeof value === 'string' && value) el.setAttribute('aria-label', value)
}

export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, binding.value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    name(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
