// The part of the modal layer the first screen needs: the modal code itself is fetched with the
// first sheet or pop-up, but what had focus before it must be known from the start.

/** Elements outside every modal that stay readable (the live region). */
export const KEEP_ATTR = 'data-modal-keep'

// What had focus last: a control that opens a sheet may be redrawn away in the same update.
let last: HTMLElement | null = null
let tracking = false

export function trackFocus(): void {
  if (tracking) return
  tracking = true
  globalThis.document?.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) last = event.target
    },
    true,
  )
}

export function lastFocused(): HTMLElement | null {
  return last
}
