import type { Hono } from 'hono'
import type { ApiContext, Env } from '../context'
import { areaState } from '../state'
import { CAPSULE_TOTAL, DEMO_CAPSULES, capsuleLabel, capsuleRecord } from '../capsules'

// GET /fiftyCapsule answers a group of capsules around the page asked, GET /capsule/menu the bare
// list of picker labels.

/** Capsules sent on each side of the one asked. */
export const CAPSULES_PER_SIDE = 24
/** More group requests than this within CAPSULE_WINDOW_MS by one learner answer 429. */
export const CAPSULE_GROUP_LIMIT = 20
export const CAPSULE_WINDOW_MS = 10_000

interface CapsuleArea {
  /** Group request times by learner, newest last. */
  asks: Map<string, number[]>
}

const area = (c: ApiContext) => areaState<CapsuleArea>(c.get('state'), 'capsule', () => ({ asks: new Map() }))

// The endpoint names no learner, so the stand-in tells learners apart by token, else by the
// sandbox's WeChat identity cookie of the browser.
function learnerOf(c: ApiContext): string {
  const guid = c.get('fields').guid
  if (guid) return 'guid:' + guid
  const cookie = /(?:^|;\s*)sandbox_openid=([^;]+)/.exec(c.req.header('cookie') ?? '')
  return cookie ? 'openid:' + cookie[1] : 'anonymous'
}

/** Counts this ask; true when the learner asked more than the limit within the window. */
function tooOften(c: ApiContext, now = Date.now()): boolean {
  const asks = area(c).asks
  const who = learnerOf(c)
  const recent = (asks.get(who) ?? []).filter((t) => now - t < CAPSULE_WINDOW_MS)
  recent.push(now)
  asks.set(who, recent)
  return recent.length > CAPSULE_GROUP_LIMIT
}

function pageOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined
  return Number(text.trim())
}

export function registerCapsule(api: Hono<Env>): void {
  api.get('/fiftyCapsule', (c) => {
    const asked = pageOf(c.get('fields').nowPage)
    if (asked === undefined) return c.json({ status: 400, msg: '参数错误' }, 400)
    if (tooOften(c)) return c.json({ status: 429, msg: '请求过于频繁' }, 429)
    const state = c.get('state')
    const total = CAPSULE_TOTAL
    const page = Math.min(total, Math.max(1, asked))
    const onPage = (p: number) => capsuleRecord(state, DEMO_CAPSULES[total - p]!)
    const pages = (from: number, to: number) => {
      const out = []
      for (let p = Math.max(1, from); p <= Math.min(total, to); p++) out.push(onPage(p))
      return out
    }
    return c.json(
      {
        status: 200,
        msg: 'ok',
        totalPage: total,
        data: { pre: pages(page - CAPSULES_PER_SIDE, page - 1), now: onPage(page), next: pages(page + 1, page + CAPSULES_PER_SIDE) },
      },
      200,
    )
  })

  // A bare array, not an envelope: one label per capsule in rising id order.
  api.get('/capsule/menu', (c) => c.json(DEMO_CAPSULES.map(capsuleLabel), 200))
}
