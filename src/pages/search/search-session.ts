// Page-wide state of the search page, reset on every load: the keyword history (newest first), the
// keyword last typed, and the number of the newest search so a late reply of an older one is dropped.

export const session = {
  history: [] as string[],
  lastTyped: '',
  generation: 0,
  /** A one-kind page is on its way: reaching the bottom again asks nothing more. */
  paging: false,
  /** A result is being opened (the capsule count is asked first). */
  opening: false,
}

export function resetSession(): void {
  session.history = []
  session.lastTyped = ''
  session.generation++
  session.paging = false
  session.opening = false
}
