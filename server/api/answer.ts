import type { Hono } from 'hono'
import type { ApiContext, Env } from '../context'
import { areaState, type DemoState } from '../state'

// Like counts of knowledge capsules (and other content kinds by `md_type`).
// GET /KapoLikesIndex/<id> answers the count as a bare number, not an envelope.

interface AnswerArea {
  /** Likes by "md_type:id"; ids not yet liked start from a seeded count. */
  likes: Map<string, number>
}

const areaOf = (state: DemoState) => areaState<AnswerArea>(state, 'answer', () => ({ likes: new Map() }))
const area = (c: ApiContext) => areaOf(c.get('state'))

/** A stable demo count so every capsule shows something real before anyone likes it. */
export function seededLikes(id: number): number {
  return 12 + ((id * 37) % 190)
}

/** The like count of one piece of content now, for areas that send it inside their own records. */
export function likeCount(state: DemoState, md_type: string | number, id: number): number {
  return areaOf(state).likes.get(`${md_type}:${id}`) ?? seededLikes(id)
}

function contentId(c: ApiContext): number | undefined {
  const text = c.req.param('id') ?? ''
  if (!/^\d+$/.test(text)) return undefined
  const id = Number(text)
  return id > 0 ? id : undefined
}

function likeKey(c: ApiContext, id: number): string {
  return `${c.get('fields').md_type ?? ''}:${id}`
}

function likesOf(c: ApiContext, id: number): number {
  return area(c).likes.get(likeKey(c, id)) ?? seededLikes(id)
}

export function registerAnswer(api: Hono<Env>): void {
  api.get('/KapoLikesIndex/:id', (c) => {
    const id = contentId(c)
    if (id === undefined) return c.json({ status: 404, msg: '内容不存在' }, 404)
    return c.json(likesOf(c, id), 200)
  })

  api.get('/kapoLikeIncrease/:id', (c) => {
    const id = contentId(c)
    if (id === undefined) return c.json({ status: 404, msg: '内容不存在' }, 404)
    const next = likesOf(c, id) + 1
    area(c).likes.set(likeKey(c, id), next)
    return c.json({ status: 200, msg: '点赞成功', data: next }, 200)
  })
}
