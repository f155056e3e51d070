import type { Hono } from 'hono'
import type { ApiContext, Env } from '../context'
import { areaState, type DemoState } from '../state'
import { likeCount } from './answer'
import { CLOSINGS, KNOWLEDGE_POINTS } from './capsule-content'

// Knowledge capsules: 600 fill-in-the-blank capsules, paged one capsule per page (page p holds
// capsule total − p + 1). GET /fiftyCapsule answers a group around the page asked, GET /capsule/menu
// the bare list of picker labels. Other areas (battle questions, search) read DEMO_CAPSULES.

export const CAPSULE_TOTAL = 600
/** Capsules sent on each side of the one asked. */
export const CAPSULES_PER_SIDE = 24
/** More group requests than this within CAPSULE_WINDOW_MS by one learner answer 429. */
export const CAPSULE_GROUP_LIMIT = 20
export const CAPSULE_WINDOW_MS = 10_000
/** The like family of capsules (`md_type` of the like endpoints). */
export const CAPSULE_LIKE_TYPE = 15

export interface DemoCapsule {
  id: number
  /** "【heading】sentence" with every blank written "()"; no heading on a few. */
  title: string
  options: string[]
  /** The right option of each blank, in order. */
  answers: number[]
  dis: string[]
  /** Audio explanation, '' when the capsule has none. */
  audio: string
  /** 4: no option buttons on the card. */
  type: number
  /** Unix time in seconds. */
  created_time: number
}

const APPLICATION_HEADINGS = ['学习应用：', '学习应用', '学习应用:']
// 2023-01-01 12:00 in China; one capsule a day from then on.
const FIRST_CREATED = Date.UTC(2023, 0, 1, 4) / 1000

/** A small deterministic shuffle so repeated knowledge points do not repeat their option order. */
function permutation(size: number, seed: number): number[] {
  const order = [...Array(size).keys()]
  let x = seed >>> 0
  for (let i = size - 1; i > 0; i--) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0
    const j = (x >>> 8) % (i + 1)
    ;[order[i], order[j]] = [order[j]!, order[i]!]
  }
  return order
}

function makeCapsule(id: number): DemoCapsule {
  const point = KNOWLEDGE_POINTS[(id - 1) % KNOWLEDGE_POINTS.length]!
  const order = permutation(point.options.length, id)
  return {
    id,
    title: point.maint ? `【${point.maint}】${point.sentence}` : point.sentence,
    options: order.map((i) => point.options[i]!),
    answers: point.answers.map((right) => order.indexOf(right)),
    dis: [...point.explanation, APPLICATION_HEADINGS[id % APPLICATION_HEADINGS.length]!, ...point.application, CLOSINGS[id % CLOSINGS.length]!],
    audio: id % 3 === 0 ? '' : `/cdn/s/mirel/capsule/audio/${id}.mp3`,
    type: id % 75 === 0 ? 4 : 1,
    created_time: FIRST_CREATED + (id - 1) * 86_400,
  }
}

/** Every demo capsule, ids 1 to 600 in rising order. */
export const DEMO_CAPSULES: readonly DemoCapsule[] = Array.from({ length: CAPSULE_TOTAL }, (_, i) => makeCapsule(i + 1))

export function demoCapsule(id: number): DemoCapsule | undefined {
  return Number.isInteger(id) ? DEMO_CAPSULES[id - 1] : undefined
}

/** The capsule's heading, '' when its title has none. */
export function capsuleHeading(capsule: DemoCapsule): string {
  const m = /^【(.*)】/.exec(capsule.title)
  return m ? m[1]! : ''
}

/** The picker label of a capsule. */
export function capsuleLabel(capsule: DemoCapsule): string {
  const heading = capsuleHeading(capsule)
  return `第${capsule.id}颗${heading ? ' ' + heading : ''}`
}

/** The capsule as the phone receives it: the record with its like count now. */
export function capsuleRecord(state: DemoState, capsule: DemoCapsule) {
  return { ...capsule, options: [...capsule.options], answers: [...capsule.answers], dis: [...capsule.dis], like_number: likeCount(state, CAPSULE_LIKE_TYPE, capsule.id) }
}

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
