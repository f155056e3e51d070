/*
 * Checks the demo capsule catalogue directly, then the group, like and menu endpoints through
 * signed calls. A new app per test keeps like counts and request times from one test out of the
 * next. The rate limit test is the one that replaces the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { signedCaller } from '../../tests/support/signed-call'
import { CAPSULE_GROUP_LIMIT, CAPSULE_WINDOW_MS } from './capsule'
import { DEMO_CAPSULES, capsuleHeading } from '../capsules'

const KEY = 'capsule-test-key'
let standIn: StandIn
const call = signedCaller(() => standIn, KEY)

type Group = { totalPage: number; data: { pre: Array<{ id: number }>; now: { id: number; like_number: number }; next: Array<{ id: number }> } }
const ids = (list: ReadonlyArray<{ id: number }>) => list.map((r) => r.id)
/**
 * Both ends are included, and the sign of step must match the direction: range(599, 576, -1) has
 * 23 + 1 = 24 ids.
 */
const range = (from: number, to: number, step = 1) => Array.from({ length: Math.abs(to - from) / Math.abs(step) + 1 }, (_, i) => from + i * step)

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
})
// Runs even when a test fails halfway, so a fake clock cannot reach the tests after it.
afterEach(() => vi.useRealTimers())

describe('the demo catalogue', () => {
  it('holds 600 capsules whose answers point at their options, with one to three blanks', () => {
    expect(ids(DEMO_CAPSULES)).toEqual(range(1, 600))
    for (const c of DEMO_CAPSULES) {
      // Splitting gives one piece more than there are blanks: a title with two "()" falls into
      // three pieces.
      const blanks = c.title.split('()').length - 1
      expect(blanks).toBe(c.answers.length)
      expect(blanks).toBeGreaterThanOrEqual(1)
      expect(blanks).toBeLessThanOrEqual(3)
      for (const a of c.answers) expect(c.options[a]).toBeDefined()
      // Accepts the label with a full-width colon, a half-width one or none.
      expect(c.dis.some((d) => /^学习应用[:：]?$/.test(d))).toBe(true)
    }
  })

  it('mixes capsules with and without audio, a few of type 4 and a few without a heading', () => {
    expect(DEMO_CAPSULES.filter((c) => c.audio).length).toBeGreaterThan(100)
    expect(DEMO_CAPSULES.filter((c) => !c.audio).length).toBeGreaterThan(100)
    expect(DEMO_CAPSULES.filter((c) => c.type === 4).length).toBeGreaterThan(0)
    expect(DEMO_CAPSULES.filter((c) => !capsuleHeading(c)).length).toBeGreaterThan(0)
  })
})

describe('GET /fiftyCapsule', () => {
  // Page 1 holds the highest id, so page p holds capsule 601 - p: page 200 gives 401, with pages
  // 176 to 199 before it as 425 down to 402. Pages 0 and 900 are pulled to the nearest end.
  it.each([
    // page, now, pre (falling ids), next (falling ids)
    [1, 600, [], range(599, 576, -1)],
    [200, 401, range(425, 402, -1), range(400, 377, -1)],
    [600, 1, range(25, 2, -1), []],
    [0, 600, [], range(599, 576, -1)],
    [900, 1, range(25, 2, -1), []],
  ])('page %i holds capsule %i with 24 pages each side, cut at the ends', async (page, now, pre, next) => {
    // totalPage is sent as 0, yet the reply must carry the server's own total of 600.
    const reply = await call('GET', '/fiftyCapsule', { nowPage: page, totalPage: 0 })
    expect(reply.status).toBe(200)
    const body = reply.body as unknown as Group
    expect(body.totalPage).toBe(600)
    expect(body.data.now.id).toBe(now)
    expect(ids(body.data.pre)).toEqual(pre)
    expect(ids(body.data.next)).toEqual(next)
  })

  it('answers 400 for a page that is no number', async () => {
    expect((await call('GET', '/fiftyCapsule', { nowPage: 'abc', totalPage: 0 })).status).toBe(400)
  })

  it('sends the like count kept for the capsule', async () => {
    const before = ((await call('GET', '/fiftyCapsule', { nowPage: 1, totalPage: 600 })).body as unknown as Group).data.now.like_number
    // The like goes through another endpoint, so matching counts afterwards show that both read
    // the same store. Capsule 600 is the one on page 1.
    await call('GET', '/kapoLikeIncrease/600', { md_type: 15 })
    const after = ((await call('GET', '/fiftyCapsule', { nowPage: 1, totalPage: 600 })).body as unknown as Group).data.now.like_number
    expect(after).toBe(before + 1)
    expect((await call('GET', '/KapoLikesIndex/600', { md_type: 15 })).body).toBe(after)
  })

  it('answers 429 when one learner asks more than 20 groups within 10 s, and again after a pause', async () => {
    // Only Date is faked; timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    for (let i = 0; i < CAPSULE_GROUP_LIMIT; i++) expect((await call('GET', '/fiftyCapsule', { nowPage: 1, totalPage: 600, guid: 'me' })).status).toBe(200)
    expect((await call('GET', '/fiftyCapsule', { nowPage: 1, totalPage: 600, guid: 'me' })).status).toBe(429)
    // another learner is not held back
    expect((await call('GET', '/fiftyCapsule', { nowPage: 1, totalPage: 600, guid: 'other' })).status).toBe(200)
    // An ask counts while it is younger than the window. At exactly 10 000 ms all the earlier ones
    // drop out, the refused one included, and the next request passes.
    vi.setSystemTime(1_000_000 + CAPSULE_WINDOW_MS)
    expect((await call('GET', '/fiftyCapsule', { nowPage: 1, totalPage: 600, guid: 'me' })).status).toBe(200)
  })
})

describe('GET /capsule/menu', () => {
  it('answers a bare list of 600 labels, capsule 1 first', async () => {
    const reply = await call('GET', '/capsule/menu')
    const labels = reply.body as unknown as string[]
    expect(Array.isArray(labels)).toBe(true)
    expect(labels).toHaveLength(600)
    // The menu runs opposite to the pages: its first label is capsule 1, while page 1 holds
    // capsule 600.
    expect(labels[0]).toMatch(/^第1颗/)
    expect(labels[599]).toMatch(/^第600颗/)
  })
})
