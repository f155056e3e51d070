/*
 * Drives the named timers on a fake clock, so each test decides exactly how much time passes.
 * createTimers gives a set of timers for one owner, while timerControl sees the timers of all
 * owners and can list or stop them. That registry outlives a single test, which is why it is reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers, timerControl } from '@/platform/timers'

describe('timer helper', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Reset comes first, while the fake clock that the pending timers were made on is still in
    // place.
    timerControl.reset()
    vi.useRealTimers()
  })

  it('cancels a pending timer of the same name before arming it again', () => {
    const timers = createTimers('page')
    const fired: string[] = []
    timers.after('clock', 1000, () => fired.push('first'))
    vi.advanceTimersByTime(500)
    timers.after('clock', 1000, () => fired.push('second'))
    // The clock ends at 2000 ms. The first timer was due at 1000 and the second at 500 + 1000 =
    // 1500, so without the cancel both would have fired.
    vi.advanceTimersByTime(1500)
    expect(fired).toEqual(['second'])
    expect(timers.isRunning('clock')).toBe(false)
  })

  it('repeats until stopped, and lists what runs by owner', () => {
    const a = createTimers('pages/a')
    const b = createTimers('pages/b')
    let ticks = 0
    a.every('tick', 1000, () => ticks++)
    b.after('return', 1500, () => undefined)
    expect(timerControl.running('pages/a')).toEqual([{ owner: 'pages/a', name: 'tick', kind: 'every', ms: 1000 }])
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(3)
    a.stopAll()
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(3)
    // Both owners are gone for different reasons: a was stopped, and b's single timer fired at
    // 1500 ms and left the list by itself.
    expect(timerControl.running().map((t) => t.owner)).toEqual([])
  })

  it('a fired timer may re-arm its own name', () => {
    const timers = createTimers('page')
    let runs = 0
    // Arms the same name from inside its own callback, giving runs at 100, 200 and 300 ms; the
    // third arms nothing, so the name ends up free.
    const loop = () => {
      runs++
      if (runs < 3) timers.after('poll', 100, loop)
    }
    timers.after('poll', 100, loop)
    vi.advanceTimersByTime(1000)
    expect(runs).toBe(3)
    expect(timers.isRunning('poll')).toBe(false)
  })

  it('reset stops every owner so none is still listed as running', () => {
    const timers = createTimers('page')
    timers.every('tick', 10, () => undefined)
    timerControl.reset()
    expect(timers.isRunning('tick')).toBe(false)
    expect(timerControl.running()).toEqual([])
  })
  it('after-paint work waits for a frame and then a task of its own, and stops like any timer', () => {
    // Frames every 16 ms on the fake clock.
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16))
    // The frame stub hands out setTimeout ids, so cancelling has to go through clearTimeout.
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id))
    const timers = createTimers('page')
    const order: string[] = []
    timers.afterPaint('rest', () => order.push('rest'))
    // Asked for after 'rest', yet it has to run first: both frame callbacks come at 16 ms, and
    // 'rest' only then queues its task. Work done inside the frame itself would put 'rest' in
    // front.
    requestAnimationFrame(() => order.push('frame'))
    expect(timerControl.running('page')).toEqual([{ owner: 'page', name: 'rest', kind: 'after', ms: 0 }])
    vi.advanceTimersByTime(16)
    expect(order).toEqual(['frame'])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['frame', 'rest'])
    expect(timers.isRunning('rest')).toBe(false)

    // Stopped while waiting for the frame, and while waiting for its task.
    timers.afterPaint('a', () => order.push('a'))
    timers.stop('a')
    timers.afterPaint('b', () => order.push('b'))
    vi.advanceTimersByTime(16)
    timers.stopAll()
    vi.advanceTimersByTime(100)
    expect(order).toEqual(['frame', 'rest'])
    expect(timerControl.running('page')).toEqual([])
    vi.unstubAllGlobals()
  })
})
