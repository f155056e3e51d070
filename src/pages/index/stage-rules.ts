import config, { type StageCard } from '@/config'
import { links } from '@/links'

// Which stage cards are open, what a tap on a lock does, and where a card or a menu entry leads.

export const LOCK_TARGETS: Readonly<Record<number, number>> = { 1: 60, 2: 160, 3: 260 }
export const LAST_LOCK_TARGET = 260

export interface Learner {
  guid: string
  level: number
  integral: number
  userIsMember: boolean
}

export function isOpened(card: Pick<StageCard, 'id'>, level: number): boolean {
  return card.id <= level
}

/** The veil covers every card but the first while its stage is above the learner or nobody is logged in. */
export function isVeiled(card: Pick<StageCard, 'id'>, learner: Pick<Learner, 'guid' | 'level'>): boolean {
  return card.id !== 0 && (card.id > learner.level || !learner.guid)
}

export type VeilAction =
  | { kind: 'register' }
  | { kind: 'login' }
  | { kind: 'none' }
  | { kind: 'panel'; levelIntegral: number; integralDistance: number; levelId: number }

/** What a tap on a card's veil does. */
export function veilAction(id: number, learner: Learner): VeilAction {
  if (learner.level >= 3) return { kind: 'register' }
  if (!learner.guid) return { kind: 'login' }
  if (learner.userIsMember || learner.level >= 3 || learner.integral >= LAST_LOCK_TARGET) return { kind: 'none' }
  const target = LOCK_TARGETS[id]
  if (target === undefined) return { kind: 'register' }
  return { kind: 'panel', levelIntegral: target, integralDistance: target - learner.integral, levelId: id }
}

/** Which reward panel stands in the fifth card. */
export function fifthCardPanel(receive: boolean, leveltype: number, userIsMember: boolean): 'claim' | 'received' | null {
  if (!receive || !leveltype) return 'claim'
  if (userIsMember) return 'received'
  return null
}

/** The intro area is shown on the learner's current stage and the ones above it. */
export function showsIntroArea(card: Pick<StageCard, 'id'>, level: number): boolean {
  return card.id >= level
}

/** The page a card's body opens. */
export function stageUrl(id: number, levelOneCurrent: string): string {
  switch (id) {
    case 0:
      return links.firstLevel({ current: levelOneCurrent })
    case 1:
      return links.capsules()
    case 2:
      return links.battle()
    default:
      return links.giftStage()
  }
}

export interface MenuEntry {
  type: number | string
  cid?: number | string | null
  title?: string
}

/** The lesson player for a course family; a sub-course only when it has one. */
export function courseUrl(entry: MenuEntry): string {
  const cid = entry.cid
  const hasCid = cid !== undefined && cid !== null && cid !== '' && Number(cid) !== 0
  return links.player({ type: String(entry.type), cid: hasCid ? String(cid) : undefined })
}

const FAMILY_LABELS: Readonly<Record<number, string>> = {
  2: '绘画心理学',
  4: '数字心理学',
  7: '婚恋心理学',
  8: '销售心理学',
  9: '儿童心理学',
}
const SUB_COURSE_LABELS: Readonly<Record<number, string>> = { 1: '基础心理学', 2: '社会心理学', 4: '变态心理学' }

/** The menu label of the family last played, '' for an unknown family or sub-course. */
export function playFromLabel(family: unknown, lastPlay: { cid?: unknown } | undefined): string {
  const type = Number(family)
  if (type === 1) return SUB_COURSE_LABELS[Number(lastPlay?.cid)] ?? ''
  return FAMILY_LABELS[type] ?? ''
}

export const INTRO_DIRECTIONS: Readonly<Record<number, number>> = { 3: 90, 4: -90 }

export const stageCards = (): StageCard[] => config.index_grade.map((card) => ({ ...card }))
