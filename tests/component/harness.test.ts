/*
 * Tests the component-test kit itself. One test changes the data of all the platform's controls
 * and expects resetPlatform() to bring back the same values; the others check the stored token,
 * the page stack under an opened page, the refusal of a body on GET, and that a hopeless wait
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import * as platform from '@/platform'
import { getCurrentPages, storage, uiControl } from '@/platform'
import config from '@/config'
import { logIn, openPage, resetPlatform, seedLearner, settleUntil } from './harness'
import { standIn } from './stand-in'

// The kit itself: a test that starts after another must not inherit anything of it.

const controls = Object.entries(platform).filter(([name, value]) => name.endsWith('Control') && value && typeof value === 'object') as Array<
  [string, Record<string, unknown>]
>

// Wiring the app sets once at start, not an outcome a test scripts.
const WIRING = new Set(['confirmPayment'])

/**
 * Reads the raw object behind a reactive control. Functions are left out because JSON cannot show
 * them, and the wiring because a reset need not touch it.
 */
const fieldsOf = (control: Record<string, unknown>) => Object.entries(toRaw(control)).filter(([name, value]) => typeof value !== 'function' && !WIRING.has(name))
const data = (control: Record<string, unknown>) => JSON.stringify(Object.fromEntries(fieldsOf(control)))

/** Changes every data field of a control, whatever its kind. */
function dirty(control: Record<string, unknown>): void {
  // Arrays and plain objects are changed in place, not replaced. A reset that merely put the old
  // reference back would therefore still hold the left-over entry and be caught.
  for (const [name, value] of fieldsOf(control)) {
    if (Array.isArray(value)) value.push({ left: 'over' })
    else if (typeof value === 'number') control[name] = value + 7
    else if (typeof value === 'boolean') control[name] = !value
    else if (typeof value === 'string') control[name] = value + 'left over'
    else if (value === null) control[name] = { left: 'over' }
    else if (typeof value === 'object') (value as Record<string, unknown>).left = 'over'
  }
}

describe('component-test kit', () => {
  it('puts every data field of every platform control back in one call', () => {
    expect(controls.length).toBeGreaterThan(0)
    // Snapshots are JSON strings, so changes made to the controls afterwards cannot alter them.
    const before = controls.map(([name, control]) => [name, data(control)])
    storage.set('left-over', 1)
    for (const [, control] of controls) dirty(control)
    // Proves that the dirtying had an effect. Without it, the equality after the reset could hold
    // because nothing had changed.
    expect(controls.map(([name, control]) => [name, data(control)])).not.toEqual(before)
    resetPlatform()
    expect(controls.map(([name, control]) => [name, data(control)])).toEqual(before)
    expect(storage.get('left-over')).toBeUndefined()
  })

  it('opens a page as a seeded learner, with the token stored as a login stores it', async () => {
    const learner = seedLearner(3, { nickname: '测试学员' })
    expect(standIn.state.users.get(learner.guid)!.nickname).toBe('测试学员')
    const home = await openPage('/pages/index/index', { learner, ready: '[data-test="home"]' })
    expect(home.entry().route).toBe('pages/index/index')
    expect(storage.get(config.local_guid)).toBe(learner.guid)
    // A minute of slack covers a slow page load between storing the time and reading it.
    expect(storage.get<number>(config.local_guid_time)).toBeGreaterThan(Date.now() - 60_000)
  })

  it('pushes a page over another one, so it has a page to go back to', async () => {
    const live = await openPage('/pages/member/live/live', { over: '/pages/my/my', ready: '[data-test="live-page"]' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/member/live/live'])
    expect(live.entry().route).toBe('pages/member/live/live')
    expect(live.$('[data-route="pages/member/live/live"] .nav-back')).not.toBeNull()
  })

  it('refuses a GET or HEAD with a body as a browser does, before anything is sent', async () => {
    for (const method of ['GET', 'HEAD']) {
      // The Fetch standard makes a GET or HEAD with a body a TypeError, raised while the request
      // is built.
      await expect(fetch('http://localhost/api/riVona/globalConfig', { method, body: '{}' })).rejects.toThrow(TypeError)
    }
  })

  it('fails a wait whose condition never holds', async () => {
    logIn('nobody')
    // Three rounds keep the failing wait short.
    await expect(settleUntil(() => uiControl.toasts.length > 99, 3)).rejects.toThrow()
  })
})
