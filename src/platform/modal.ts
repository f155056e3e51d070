import { nextTick, watch, type Directive } from 'vue'
import { tabbable, focusable } from 'tabbable'
import { currentPage } from './page-stack'
import { KEEP_ATTR, lastFocused, trackFocus } from './focus-layer'

// Sheets and pop-ups as modal dialogs: while one shows, focus moves into it, Tab stays inside,
// Escape closes it (when it has a close), everything else is inert, and on closing focus goes
// back to what opened it. A sheet on a page under another page waits until its page is on top.

export interface TrapOptions {
  /** Called on Escape; a modal without it does not close on Escape. */
  close?: () => void
  /** Where focus goes first; else the first control inside, else the modal itself. */
  initial?: HTMLElement | null
  /** The dialog's name when nothing inside names it (a title, a first line, a picture). */
  label?: string
}

interface Modal extends TrapOptions {
  el: HTMLElement
  opener: HTMLElement | null
  /** The name was found inside, so it follows what the dialog shows. */
  autoName: boolean
  /** The page the opener was on, to find its stand-in if it is redrawn. */
  openerFrame: HTMLElement | null
  /** The modal on top when this one opened. */
  under: Modal | undefined
}


const open: Modal[] = []
let madeInert: HTMLElement[] = []
let inertFor: Modal | undefined
let focused: Modal | null = null
let listening = false
trackFocus()
// A sheet on the page now on top takes focus back; one on a covered page lets go.
watch(currentPage, () => void nextTick(refreshModals))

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
  return tabbable(el).filter((node): node is HTMLElement => node instanceof HTMLElement)
}

let titleSeq = 0

/** Names the dialog after what it shows first: a title, else its first line, else a picture. */
function nameDialog(modal: Modal): void {
  const el = modal.el
  // A labelledby naming no element (Vant's dialog puts its title text there) names nothing.
  const labelledBy = el.getAttribute('aria-labelledby')
  const named = el.hasAttribute('aria-label') || (!!labelledBy && labelledBy.split(/\s+/).every((id) => el.ownerDocument.getElementById(id)))
  if (!modal.autoName && named) return
  modal.autoName = true
  const titled = Array.from(el.querySelectorAll<HTMLElement>('h1, h2, h3, h4, [class*="title"], [class*="heading"], [class*="header"], p'))
  const title = titled.find((t) => t.textContent?.trim())
  if (title) {
    if (!title.id) title.id = `modal-title-${++titleSeq}`
    el.removeAttribute('aria-label')
    el.setAttribute('aria-labelledby', title.id)
    return
  }
  const picture = Array.from(el.querySelectorAll('img')).find((i) => i.alt.trim())
  const label = picture?.alt.trim() || modal.label
  el.removeAttribute('aria-labelledby')
  if (label) el.setAttribute('aria-label', label)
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
  const moveFocus = !!top && top !== focused
  // With nothing inert yet, focus moves in first: the restyle of the whole page that inert brings
  // then waits for the next frame instead of being forced inside the search for a control.
  const focusFirst = moveFocus && madeInert.length === 0
  if (focusFirst) {
    focused = top
    focusInto(top)
  }
  setInert(top)
  listen(open.length > 0)
  if (moveFocus && !focusFirst) {
    focused = top
    focusInto(top)
  } else if (!top) {
    focused = null
  }
}

/** The opener, or the control that took its place when its view was redrawn meanwhile. */
function openerNow(modal: Modal): HTMLElement | null {
  const opener = modal.opener
  if (!opener || opener.isConnected) return opener
  const test = opener.getAttribute('data-test')
  if (!test || !modal.openerFrame?.isConnected) return null
  return modal.openerFrame.querySelector<HTMLElement>(`[data-test="${CSS.escape(test)}"]`)
}

const LAND_FRAMES = 30

/** Focus back on the opener; one that is being redrawn is waited for a few frames. */
function landOn(modal: Modal, frames = LAND_FRAMES): void {
  const d = doc()
  if (!d || topModal()) return
  const opener = openerNow(modal)
  if (opener && shown(opener) && focusable(opener, { displayCheck: 'none' })) {
    opener.focus({ preventScroll: true })
    return
  }
  const lost = !d.activeElement || d.activeElement === d.body
  if (lost && frames > 0 && modal.opener && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => landOn(modal, frames - 1))
  }
}

/** Focus on the opener of `modal` if it is inside `below`; false when it is not there (yet). */
function backTo(modal: Modal, below: Modal): boolean {
  const opener = openerNow(modal)
  if (!opener || !below.el.contains(opener) || !shown(opener) || !focusable(opener, { displayCheck: 'none' })) return false
  opener.focus({ preventScroll: true })
  return true
}

/** Makes `el` a modal dialog until the returned function is called. */
export function openModal(target: HTMLElement, options: TrapOptions = {}): () => void {
  // A box inside a Vant popup: the popup is the dialog.
  const el = target.parentElement?.closest<HTMLElement>('.van-popup') ?? target
  const d = doc()
  const active = d?.activeElement && d.activeElement !== d.body ? d.activeElement : lastFocused()
  const opener = active instanceof HTMLElement && !el.contains(active) ? active : null
  const openerFrame = opener?.closest<HTMLElement>('[data-route]') ?? doc()?.body ?? null
  const modal: Modal = { el, opener, openerFrame, under: topModal(), autoName: false, ...options }
  open.push(modal)
  const roleBefore = el.getAttribute('role')
  const modalBefore = el.getAttribute('aria-modal')
  if (roleBefore !== 'dialog' && roleBefore !== 'alertdialog') el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  nameDialog(modal)
  refreshModals()
  return () => {
    const index = open.indexOf(modal)
    if (index < 0) return
    open.splice(index, 1)
    // A popup that stays in the page, hidden, is no dialog until it opens again.
    if (el.isConnected && el !== target) {
      if (roleBefore === null) el.removeAttribute('role')
      if (modalBefore === null) el.removeAttribute('aria-modal')
    }
    const wasFocused = focused === modal
    if (wasFocused) focused = null
    // A dialog opened from the one below gives focus back to its opener there (or the control
    // redrawn in its place), once the one below is no longer inert.
    const below = topModal()
    const backBelow = wasFocused && !!below && below === modal.under
    if (backBelow) focused = below
    refreshModals()
    if (backBelow && !backTo(modal, below)) {
      queueMicrotask(() => {
        if (topModal() === below && !backTo(modal, below)) focusInto(below)
      })
    }
    // Back to the opener unless another modal has taken focus; after the redraw that closed it.
    if (wasFocused && !topModal()) queueMicrotask(() => landOn(modal))
  }
}

/** Updates the Escape action of an open modal. */
function update(target: HTMLElement, options: TrapOptions): void {
  const modal = open.find((m) => m.el === target || m.el.contains(target))
  if (!modal) return
  Object.assign(modal, options)
  if (modal.autoName) nameDialog(modal)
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
