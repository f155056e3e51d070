import type { Hono } from 'hono'
import type { ApiContext, Env } from '../context'
import { addLike, likeCount } from '../likes'

export { seededLikes } from '../likes'

// Like counts of knowledge capsules (and other content kinds by `md_type`).
// GET /KapoLikesIndex/<id> answers the count as a bare number, not an envelope.

function contentId(c: ApiContext): number | undefined {
  const text = c.req.param('id') ?? ''
  if (!/^\d+$/.test(text)) return undefined
  const id = Number(text)
  return id > 0 ? id : undefined
}

const likeType = (c: ApiContext) => c.get('fields').md_type ?? ''

export function registerAnswer(api: Hono<Env>): void {
  api.get('/KapoLikesIndex/:id', (c) => {
    const id = contentId(c)
    if (id === undefined) return c.json({ status: 404, msg: '内容不存在' }, 404)
    return c.json(likeCount(c.get('state'), likeType(c), id), 200)
  })

  api.get('/kapoLikeIncrease/:id', (c) => {
    const id = contentId(c)
    if (id === undefined) return c.json({ status: 404, msg: '内容不存在' }, 404)
    const next = addLike(c.get('state'), likeType(c), id)
    return c.json({ status: 200, msg: '点赞成功', data: next }, 200)
  })
}
