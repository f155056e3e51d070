import type { Hono } from 'hono'
import type { Env } from '../context'
import type { StudyCard } from '../state'
import { lessonOf } from './lessons'

// Study-card lookups: the mine tab's card scene and the study-card page. Which learner used a card
// lives in the demo state (`studyCards`); using one is the lesson player's (../study-cards).

function cardView(card: StudyCard) {
  const lesson = lessonOf(card.mode, card.course_id)
  return {
    code: card.code,
    title: card.title,
    cover: card.cover,
    mode: card.mode,
    course_id: card.course_id,
    course_title: lesson?.title ?? '',
    expire_time: card.expireAt,
    used: card.usedBy !== '',
  }
}

export function registerStudyCards(api: Hono<Env>): void {
  // The mine tab's study-card scene: which lesson the card opens, while nobody has used it.
  api.get('/attendance/card/getCardData', (c) => {
    const { code } = c.get('fields')
    if (!code) return c.json({ status: 400, msg: '参数错误' }, 400)
    const card = c.get('state').studyCards.get(code)
    if (!card) return c.json({ status: 404, msg: '听课卡不存在' }, 404)
    if (card.usedBy) return c.json({ status: 400, msg: '该听课卡已使用！' }, 400)
    if (card.expireAt * 1000 < Date.now()) return c.json({ status: 400, msg: '该听课卡已过期' }, 400)
    return c.json({ status: 200, data: { mode: card.mode, course_id: card.course_id, title: card.title } })
  })

  // The study-card page shows a card whether used or not.
  api.get('/card/:code', (c) => {
    const card = c.get('state').studyCards.get(c.req.param('code'))
    if (!card) return c.json({ status: 404, msg: '听课卡不存在' }, 404)
    return c.json({ status: 200, data: cardView(card) })
  })
}
