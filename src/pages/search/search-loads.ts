/*
 * Fetches search results and writes them into the page object passed in, also storing a search's
 * first results. Each load expects the number nextSearch returned: after its await it compares
 * that number with the shared session and stops, touching nothing, if a newer search has begun.
 */
import config from '@/config'
import { replyMessage } from '@/api/client'
import { searchAllKinds, searchOneKind } from '@/api/discovery'
import { showToast, storage } from '@/platform'
import { allKindsRows, kindRows, pageCount, type SearchKind, type SearchRow } from './search-rules'
import { session } from './search-session'

// The search page's two loads. A reply other than HTTP 200 leaves the screen as it was; a reply
// that belongs to an older search than the one on screen is dropped.

export interface SearchPage {
  searchData: SearchRow[]
  noRecord: boolean
  nowPage: number
  totalPage: number
  searching: boolean
}

const NETWORK = '网络不给力,请稍候再试'
const BUSY = '服务器繁忙,请稍候再试'

function failed(statusCode: number, reply: Parameters<typeof replyMessage>[0]): void {
  showToast({ title: statusCode === 0 ? NETWORK : replyMessage(reply, BUSY), icon: 'none', duration: 2000 })
}

/** Starts a new search: replies of earlier ones no longer apply. */
export function nextSearch(): number {
  // An outdated reply returns before the line that clears paging, so without this reset the flag
  // would stay set after a new search interrupts a page load.
  session.paging = false
  return ++session.generation
}

export async function loadAllKinds(page: SearchPage, keyword: string, generation: number): Promise<void> {
  page.searching = true
  const reply = await searchAllKinds(keyword)
  if (generation !== session.generation) return
  page.searching = false
  if (reply.statusCode !== 200) {
    if (reply.statusCode === 0) console.warn('[search] all kinds failed for', keyword)
    failed(reply.statusCode, reply)
    return
  }
  const rows = reply.body ? allKindsRows(reply.body) : []
  // An empty result is stored too, under a key that ends in the keyword.
  storage.set(config.cache_user_search_alldata_history + keyword, rows)
  page.searchData = rows
  page.noRecord = rows.length === 0
}

export async function loadOneKind(page: SearchPage, kind: SearchKind, nowPage: number, keyword: string, generation: number): Promise<void> {
  // A totalPage of 0 lets the request through because no count is held yet; with 3 pages, asking
  // for page 4 stops here.
  if (page.totalPage > 0 && nowPage > page.totalPage) return
  if (nowPage > 1) session.paging = true
  page.searching = nowPage === 1
  const reply = await searchOneKind(kind, keyword, nowPage)
  if (generation !== session.generation) return
  session.paging = false
  page.searching = false
  if (reply.statusCode !== 200) {
    failed(reply.statusCode, reply)
    return
  }
  const rows = kindRows(reply.body?.data, kind)
  if (!rows || !rows.length) {
    if (nowPage === 1) page.searchData = []
    page.noRecord = true
    return
  }
  const totalPage = pageCount(reply.body?.totalPage)
  if (!totalPage) return
  if (nowPage === 1) {
    page.searchData = rows
    storage.set(config.cache_user_search_kind_history + keyword + kind, { totalPage, searchData: rows })
  } else {
    page.searchData.push(...rows)
  }
  // Reached only after a reply with rows and a page count, so a failed page 2 leaves nowPage at 1.
  page.totalPage = totalPage
  page.nowPage = nowPage
  page.noRecord = false
}
