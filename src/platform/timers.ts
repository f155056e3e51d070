// The one timer helper: every delay and repeat in pages and components goes through an owner's
// timer set, so a page's unload or a component's unmount can stop all of them in one call, and a
// named slot is always cancelled before it is armed again.

export type TimerKind = 'after' | 'every'

export interface RunningTimer {
  owner: string
  name: string
  kind: TimerKind
  ms: number
}

interface Slot extends RunningTimer {
  handle: ReturnType<typeof setTimeout>
  /** The frame an after-paint slot waits for before its timer. */
  frame?: number
  cancel(): void
}

export interface Timers {
  /** Runs `fn` once after `ms`; a pending timer of the same name is cancelled first. */
  after(name: string, ms: number, fn: () => void): void
  /** Runs `fn` every `ms`; a running timer of the same name is cancelled first. */
  every(name: string, ms: number, fn: () => void): void
  /** Runs `fn` once in a task of its own after the next frame is drawn (a 0 ms delay without frames). */
  afterPaint(name: string, fn: () => void): void
  stop(name: string): void
  stopAll(): void
  isRunning(name: string): boolean
}

const live = new Set<Slot>()
let anonymous = 0

export function createTimers(owner: string): Timers {
  const slots = new Map<string, Slot>()

  const stop = (name: string) => {
    const slot = slots.get(name)
    if (!slot) return
    slots.delete(name)
    live.delete(slot)
    if (slot.frame !== undefined) globalThis.cancelAnimationFrame(slot.frame)
    else if (slot.kind === 'after') globalThis.clearTimeout(slot.handle)
    else globalThis.clearInterval(slot.handle)
  }

  const arm = (kind: TimerKind, name: string, ms: number, fn: () => void) => {
    stop(name)
    const slot = { owner, name, kind, ms, cancel: () => slots.get(name) === slot && stop(name) } as Slot
    const run = () => {
      if (kind === 'after' && slots.get(name) === slot) {
        slots.delete(name)
        live.delete(slot)
      }
      fn()
    }
    // Looked up at call time so a test's fake clock takes them over.
    slot.handle = kind === 'after' ? globalThis.setTimeout(run, ms) : globalThis.setInterval(run, ms)
    slots.set(name, slot)
    live.add(slot)
  }

  return {
    after: (name, ms, fn) => arm('after', name || `#${++anonymous}`, ms, fn),
    every: (name, ms, fn) => arm('every', name || `#${++anonymous}`, ms, fn),
    afterPaint: (name, fn) => {
      const slotName = name || `#${++anonymous}`
      const frame = globalThis.requestAnimationFrame
      if (typeof frame !== 'function') return arm('after', slotName, 0, fn)
      stop(slotName)
      const slot = { owner, name: slotName, kind: 'after', ms: 0, cancel: () => slots.get(slotName) === slot && stop(slotName) } as Slot
      // A frame callback runs just before the paint; the timer it arms runs after it.
      slot.frame = frame(() => {
        slot.frame = undefined
        slot.handle = globalThis.setTimeout(() => {
          if (slots.get(slotName) !== slot) return
          slots.delete(slotName)
          live.delete(slot)
          fn()
        }, 0)
      })
      slots.set(slotName, slot)
      live.add(slot)
    },
    stop,
    stopAll: () => {
      for (const name of [...slots.keys()]) stop(name)
    },
    isRunning: (name) => slots.has(name),
  }
}

/** Test control: what is running now, and by whom. */
export const timerControl = {
  running(owner?: string): RunningTimer[] {
    return [...live].filter((s) => owner === undefined || s.owner === owner).map(({ owner, name, kind, ms }) => ({ owner, name, kind, ms }))
  },
  /** Stops every timer of every owner (between tests). */
  reset(): void {
    for (const slot of [...live]) slot.cancel()
  },
}

// A benchmark plants this probe before the app starts, to find timers left running.
const probe = (globalThis as { __benchProbe?: Record<string, unknown> }).__benchProbe
if (probe && typeof probe === 'object') probe.timers = timerControl
