/*
 * Keeps one list of comments per category in the app's state and serves it page by page. A
 * category's demo rows are built the first time it is listed or posted to, and both paths share
 * that lookup, so a new post lands in front of them. Posting checks the learner first, then the
 * category, then the text, and the first failure decides the answer.
 */
import type { Hono } from 'hono'
import type { ApiContext, Env } from '../context'
import { numberField } from '../fields'
import { areaState, type DemoState } from '../state'

// Comments on a course family, by category (1, 4, 5, 8, 9, 10; 1 also serves the older families).
// Each category starts with three pages of demo comments; new posts come first and are kept.

export const COMMENT_PAGE_SIZE = 10
export const COMMENT_MAX_LENGTH = 500

export interface CommentRow {
  id: number
  avatar: string
  nickname: string
  /**
   * Seconds since the epoch, not milliseconds.
   */
  created_time: number
  comments: string
}

interface CommentsArea {
  byCategory: Map<number, CommentRow[]>
  /**
   * One counter for all categories. It starts at 900001, well above the demo ids of the categories
   * named above.
   */
  nextId: number
}

const DEMO_NAMES = ['林晓', '周雨桐', '陈一鸣', '王若溪', '赵子墨', '李思远', '孙悦', '吴佳怡', '郑浩然', '何安然']
const DEMO_TEXTS = ['讲得很清楚，受益匪浅', '老师的例子很贴近生活', '第二遍听又有新的收获', '希望多出一些练习', '终于弄明白了这个概念', '每天听一节，坚持打卡', '推荐给了身边的朋友', '内容很实用，谢谢老师']
// A fixed day, so demo rows keep their order and times across restarts.
const DEMO_START = Date.UTC(2026, 11, 1, 2, 0, 0) / 1000

/**
 * Ids start at category * 1000 + 1, so category 8 gets 8001 to 8030. Each row is an hour older
 * than the one before, which puts the newest first.
 */
function demoRows(category: number): CommentRow[] {
  const rows: CommentRow[] = []
  for (let i = 0; i < COMMENT_PAGE_SIZE * 3; i++) {
    rows.push({
      id: category * 1000 + i + 1,
      avatar: `/cdn/s/mirel/avatar/${i % 12}.png`,
      nickname: DEMO_NAMES[i % DEMO_NAMES.length]!,
      created_time: DEMO_START - i * 3600 - category * 60,
      comments: `${DEMO_TEXTS[(i + category) % DEMO_TEXTS.length]!}（${i + 1}）`,
    })
  }
  return rows
}

function area(state: DemoState): CommentsArea {
  return areaState(state, 'comments', () => ({ byCategory: new Map(), nextId: 900001 }))
}

/**
 * Returns the stored array itself, so the unshift done on posting is kept.
 */
function rowsOf(state: DemoState, category: number): CommentRow[] {
  const a = area(state)
  let rows = a.byCategory.get(category)
  if (!rows) {
    rows = demoRows(category)
    a.byCategory.set(category, rows)
  }
  return rows
}

function listPage(c: ApiContext) {
  const fields = c.get('fields')
  const category = numberField(fields.md_type)
  const page = numberField(fields.nowPage) ?? 1
  if (category === undefined || page < 1) return c.json({ status: 400, msg: '参数错误' }, 400)
  const rows = rowsOf(c.get('state'), category)
  // Posts count as well: the first one makes 31 rows and so a fourth page.
  const totalPage = Math.ceil(rows.length / COMMENT_PAGE_SIZE)
  // Page 2 takes rows 10 to 19; a page past the end gives an empty list.
  const data = rows.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE)
  return c.json({ status: 200, data, totalPage })
}

export function registerComments(api: Hono<Env>): void {
  api.get('/kapoComment/1', listPage)
  api.post('/kapoComment/1/list', listPage)

  api.post('/kapoComment/1', (c) => {
    const fields = c.get('fields')
    const category = numberField(fields.md_type)
    const user = fields.user_guid ? c.get('state').users.get(fields.user_guid) : undefined
    if (!user) return c.json({ status: 403, msg: '请先登录' }, 403)
    if (category === undefined) return c.json({ status: 400, msg: '参数错误' }, 400)
    const text = String(fields.comments ?? '')
    if (!text.trim()) return c.json({ status: 400, msg: '评论内容不能为空' }, 400)
    // Spreading counts code points, so an emoji made of two UTF-16 units counts once.
    if ([...text].length > COMMENT_MAX_LENGTH) return c.json({ status: 400, msg: `评论最多${COMMENT_MAX_LENGTH}字` }, 400)
    const a = area(c.get('state'))
    // Stores the text as sent; trimming above serves only to detect a blank comment.
    const row: CommentRow = { id: a.nextId++, avatar: user.avatar, nickname: user.nickname, created_time: Math.floor(Date.now() / 1000), comments: text }
    rowsOf(c.get('state'), category).unshift(row)
    return c.json({ status: 200, data: row })
  })
}
