import type { Directive } from 'vue'
import { tabbable, focusable } from 'tabbable'

// Sheets and pop-ups as modal dialogs: while one shows, focus moves into it, Tab stays inside,
// Escape closes it (when it has a close), everything else is inert, and on closing focus goes
// back to what opened it. A sheet on a page under another page waits until its page is on top.

export interface TrapOptions {
  /** Called on Escape; a modal without it does not close on Escape. */
  close?: () => void
  /** Where focus goes first; else the first control inside, else the modal itself. */
  initial?: HTMLElement | null
}

interface Modal extends TrapOptions {
  el: HTMLElement
  opener: HTMLElement | null
}

/** Elements outside every modal that stay readable (the live region). */
export const KEEP_ATTR = 'data-modal-keep'

const open: Modal[] = []
let madeInert: HTMLElement[] = []
let inertFor: Modal | undefined
let focused: Modal | null = null
let listening = false

function doc(): Document | undefined {
  return globalThis.document
}

/** Shown unless it or an ancestor is hidden (a page frame under another page, a v-show). */
function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none') return false
  }
  return true
}

function topModal(): Modal | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (shown(open[i]!.el)) return open[i]
  return undefined
}

function controlsIn(el: HTMLElement): HTMLElement[] {
  // happy-dom lays nothing out; there the display check would find no control at all.
  const displayCheck = typeof navigator !== 'undefined' && /happy-dom|jsdom/i.test(navigator.userAgent) ? 'none' : 'full'
  return tabbable(el, { displayCheck }).filter((node): node is HTMLElement => node instanceof HTMLElement)
}

function setInert(top: Modal | undefined): void {
  if (top === inertFor) return
  inertFor = top
  for (const el of madeInert) el.inert = false
  madeInert = []
  if (!top) return
  const body = doc()?.body
  for (let node: HTMLElement | null = top.el; node && node !== body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement
    if (!parent) break
    for (const sibling of Array.from(parent.children) as HTMLElement[]) {
      if (sibling === node || sibling.inert || sibling.hasAttribute(KEEP_ATTR)) continue
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue
      sibling.inert = true
      madeInert.push(sibling)
    }
  }
}

function focusInto(modal: Modal): void {
  const active = doc()?.activeElement
  if (active instanceof HTMLElement && modal.el.contains(active) && active !== modal.el) return
  const target = modal.initial && modal.el.contains(modal.initial) ? modal.initial : controlsIn(modal.el)[0]
  if (target) {
    target.focus({ preventScroll: true })
    return
  }
  if (!modal.el.hasAttribute('tabindex')) modal.el.setAttribute('tabindex', '-1')
  modal.el.focus({ preventScroll: true })
}

function onKeydown(event: KeyboardEvent): void {
  const top = topModal()
  if (!top) return
  if (event.key === 'Escape' && top.close) {
    event.preventDefault()
    event.stopPropagation()
    top.close()
    return
  }
  if (event.key !== 'Tab') return
  const list = controlsIn(top.el)
  if (list.length === 0) {
    event.preventDefault()
    return
  }
  const first = list[0]!
  const last = list[list.length - 1]!
  const active = doc()?.activeElement
  const inside = active instanceof HTMLElement && top.el.contains(active)
  if (event.shiftKey && (!inside || active === first || active === top.el)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = topModal()
  if (top && event.target instanceof Node && !top.el.contains(event.target)) focusInto(top)
}

function listen(on: boolean): void {
  const d = doc()
  if (!d || listening === on) return
  listening = on
  if (on) {
    d.addEventListener('keydown', onKeydown, true)
    d.addEventListener('focusin', onFocusIn, true)
  } else {
    d.removeEventListener('keydown', onKeydown, true)
    d.removeEventListener('focusin', onFocusIn, true)
  }
}

/** Re-reads which modal is on top; the shell calls it when the page on top changes. */
export function refreshModals(): void {
  const top = topModal()
  setInert(top)
  listen(open.length > 0)
  if (top && top !== focused) {
    focused = top
    focusInto(top)
  } else if (!top) {
    focused = null
  }
}

function landOn(opener: HTMLElement | null): void {
  if (opener && shown(opener) && focusable(opener, { displayCheck: 'none' })) opener.focus({ preventScroll: true })
}

/** Makes `el` a modal dialog until the returned function is called. */
export function openModal(el: HTMLElement, options: TrapOptions = {}): () => void {
  const active = doc()?.activeElement
  const opener = active instanceof HTMLElement && active !== doc()?.body && !el.contains(active) ? active : null
  const modal: Modal = { el, opener, ...options }
  open.push(modal)
  if (!el.hasAttribute('role')) el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  refreshModals()
  return () => {
    const index = open.indexOf(modal)
    if (index < 0) return
    open.splice(index, 1)
    const wasFocused = focused === modal
    if (wasFocused) focused = null
    refreshModals()
    // Back to the opener unless another modal has taken focus.
    if (wasFocused && !topModal()) landOn(modal.opener)
  }
}

/** Updates the Escape action of an open modal. */
function update(el: HTMLElement, options: TrapOptions): void {
  const modal = open.find((m) => m.el === el)
  if (modal) Object.assign(modal, options)
}

type Release = () => void
const releases = new WeakMap<HTMLElement, Release>()

function optionsOf(value: unknown): TrapOptions {
  if (typeof value === 'function') return { close: value as () => void }
  if (value && typeof value === 'object') return value as TrapOptions
  return {}
}

/**
 * `v-modal="close"` (or `v-modal` for one without a close) on a sheet's or pop-up's box:
 * it is a modal dialog for as long as it is mounted and shown.
 */
export const vModal: Directive<HTMLElement, TrapOptions | (() => void) | undefined> = {
  mounted(el, binding) {
    releases.set(el, openModal(el, optionsOf(binding.value)))
  },
  updated(el, binding) {
    update(el, optionsOf(binding.value))
    refreshModals()
  },
  beforeUnmount(el) {
    releases.get(el)?.()
    releases.delete(el)
  },
}

/** For tests: the modals open now, top last. */
export function openModals(): HTMLElement[] {
  return open.map((m) => m.el)
}
