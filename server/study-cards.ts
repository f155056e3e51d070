import type { DemoState, StudyCard, User } from './state'

// The study-card rule: a card unlocks one paid lesson for the first learner who plays it with the
// card's code, and nobody else. Lessons play through it; the card pages only look cards up.

/** A lesson as a card names it: course family and lesson id. */
export interface LessonKey {
  type: number
  id: number
}

export type Unlock = { ok: true } | { ok: false; status: 400 | 404; msg: string }

/** Uses a study card for one lesson: the first learner who plays it owns it, nobody else can. */
export function useCard(card: StudyCard | undefined, lesson: LessonKey, user: User): Unlock {
  if (!card) return { ok: false, status: 404, msg: '听课卡不存在' }
  if (card.mode !== lesson.type || card.course_id !== lesson.id) return { ok: false, status: 400, msg: '该听课卡不能用于本课程' }
  if (card.expireAt * 1000 < Date.now()) return { ok: false, status: 400, msg: '该听课卡已过期' }
  if (card.usedBy && card.usedBy !== user.guid) return { ok: false, status: 400, msg: '该听课卡已使用！' }
  if (!card.usedBy) {
    card.usedBy = user.guid
    card.usedAt = Date.now()
  }
  return { ok: true }
}

export function unlockedByCard(state: DemoState, lesson: LessonKey, user: User): boolean {
  for (const card of state.studyCards.values()) {
    if (card.usedBy === user.guid && card.mode === lesson.type && card.course_id === lesson.id) return true
  }
  return false
}
