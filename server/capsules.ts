import type { DemoState } from './state'
import { likeCount } from './likes'
import { CLOSINGS, KNOWLEDGE_POINTS } from './capsule-content'

// The demo knowledge capsules: 600 fill-in-the-blank capsules, ids 1 to 600, paged one capsule per
// page (page p holds capsule total − p + 1). The capsule endpoints send them; other areas (battle
// questions, search) read DEMO_CAPSULES.

export const CAPSULE_TOTAL = 600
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
    type: id % 75 === 37 ? 4 : 1,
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
