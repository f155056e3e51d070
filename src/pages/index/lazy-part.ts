import { defineAsyncComponent, type Component } from 'vue'

// A part of the home tab that is not on its first screen (sign-in sheet, pop-ups, reward panels):
// its code and styles arrive in their own chunk after the first paint. A chunk that fails to arrive
// (a lost network) waits, rendering nothing, until `retry` asks the browser for it again.

export type LazyPart<T extends Component> = T & { retry(): void; preload(): void; loaded(): boolean }

let inFlight = 0

/** How many parts' code is on the way now (tests wait for none). */
export function partsInFlight(): number {
  return inFlight
}

export function lazyPart<T extends Component>(loader: () => Promise<{ default: T }>): LazyPart<T> {
  let again: (() => void) | null = null
  let done = false
  let pending: Promise<{ default: T }> | null = null
  const fetchOnce = () => {
    if (pending) return pending
    inFlight++
    pending = loader().then(
      (mod) => {
        inFlight--
        done = true
        return mod
      },
      (error: unknown) => {
        inFlight--
        pending = null
        throw error
      },
    )
    return pending
  }
  const part = defineAsyncComponent({
    loader: fetchOnce,
    onError(error, retry) {
      console.warn('[home] a part could not be loaded', error)
      again = retry
    },
  })
  return Object.assign(part, {
    retry() {
      const next = again
      again = null
      next?.()
    },
    /** Fetches the code before the part is first drawn. */
    preload() {
      fetchOnce().catch(() => undefined)
    },
    loaded: () => done,
  }) as unknown as LazyPart<T>
}
