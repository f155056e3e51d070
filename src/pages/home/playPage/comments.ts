import { formatTimeTow } from '@/common/util'
import { isRecord } from '@/common/services/reply'
import { createTimers, type Timers } from '@/platform'

// Comments on a course family: the category the endpoints take, the rows as shown and the paging
// shared by the player's own panel and the comment overlay.

export interface CommentRow {
  id: string
  avatar: string
  nickname: string
  created_time: string
  comments: string
}

/** Families 7, 8 and 9 keep their comments under 8, 9 and 10. */
export function commentCategory(md_type: unknown): number {
  const n = Number(md_type) || 0
  return n >= 7 ? n + 1 : n
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Rows of a reply as shown: missing fields blank, a time that is no number shows no time. */
export function commentRows(data: unknown): CommentRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => {
    const seconds = typeof row.created_time === 'number' ? row.created_time : typeof row.created_time === 'string' && /^\d+$/.test(row.created_time) ? Number(row.created_time) : NaN
    return {
      id: text(row.id),
      avatar: text(row.avatar),
      nickname: text(row.nickname),
      created_time: Number.isFinite(seconds) ? formatTimeTow(seconds * 1000) : '',
      comments: text(row.comments),
    }
  })
}

/** One page as the endpoint answered it; null when no answer came. */
export type PageAnswer = { statusCode: number; body: unknown } | null

export const BOTTOM_DELAY_MS = 1000

/**
 * The paging of one comment list. A bottom reach waits 1000 ms; while that wait or a request is
 * under way a further reach starts nothing, so a page is never asked for twice. `reset` starts a
 * new list: an answer to a request sent before it is dropped.
 */
export class CommentPager {
  rows: CommentRow[] = []
  nowPage = 1
  totalPage: number
  noRecord: boolean
  loading = false
  waiting = false
  /** The last request got no answer: the list offers to ask again instead of loading forever. */
  failed = false
  private generation = 0
  private readonly timers: Timers

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageAnswer>,
    private readonly startTotal: 0 | 1,
    owner: string,
    private readonly startNoRecord = startTotal === 0,
  ) {
    this.totalPage = startTotal
    this.noRecord = startNoRecord
    this.timers = createTimers(owner)
  }

  get busy(): boolean {
    return this.loading || this.waiting
  }

  /** More pages to come: the "加载中..." row. */
  get more(): boolean {
    return this.totalPage !== 0 && this.nowPage < this.totalPage + 1
  }

  reset(): void {
    this.generation++
    this.timers.stop('bottom')
    this.waiting = false
    this.loading = false
    this.failed = false
    this.rows = []
    this.nowPage = 1
    this.totalPage = this.startTotal
    this.noRecord = this.startNoRecord
  }

  reachBottom(): void {
    if (this.busy) return
    this.waiting = true
    this.timers.after('bottom', BOTTOM_DELAY_MS, () => {
      this.waiting = false
      void this.load()
    })
  }

  async load(): Promise<void> {
    if (this.loading) return
    if (this.totalPage !== 0 && this.nowPage > this.totalPage) return
    const generation = this.generation
    this.loading = true
    this.failed = false
    let answer: PageAnswer = null
    try {
      answer = await this.fetchPage(this.nowPage)
    } catch {
      answer = null
    }
    if (generation !== this.generation) return
    this.loading = false
    if (!answer || answer.statusCode === 0) {
      this.failed = true
      return
    }
    const body = answer.body
    if (answer.statusCode === 200 && isRecord(body) && body.data !== undefined && body.data !== null) {
      this.nowPage += 1
      this.totalPage = Math.max(0, Math.floor(Number(body.totalPage) || 0))
      this.noRecord = false
      this.rows = [...this.rows, ...commentRows(body.data)]
      return
    }
    this.noRecord = true
    this.nowPage = 2
    this.totalPage = 1
  }

  stop(): void {
    this.generation++
    this.timers.stopAll()
    this.waiting = false
    this.loading = false
    this.failed = false
  }
}
