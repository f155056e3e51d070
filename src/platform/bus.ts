import mitt from 'mitt'

// The app-wide event bus: the player and its overlay views talk only through it.
type Handler = (payload?: unknown) => void
const emitter = mitt<Record<string, unknown>>()

export const bus = {
  on(name: string, handler: Handler) {
    emitter.on(name, handler)
  },
  off(name: string, handler?: Handler) {
    if (handler) emitter.off(name, handler)
    else emitter.all.delete(name)
  },
  emit(name: string, payload?: unknown) {
    emitter.emit(name, payload)
  },
  /** Number of handlers for a name; tests use it to find leaked subscriptions. */
  count(name?: string) {
    if (name) return emitter.all.get(name)?.length ?? 0
    let n = 0
    emitter.all.forEach((list) => (n += list?.length ?? 0))
    return n
  },
  reset() {
    emitter.all.clear()
  },
}

// A benchmark plants this probe before the app starts, to count handlers across page visits.
const probe = (globalThis as { __benchProbe?: Record<string, unknown> }).__benchProbe
if (probe && typeof probe === 'object') probe.bus = bus
