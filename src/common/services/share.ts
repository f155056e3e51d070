import { globalData } from '@/common/app-state'
import { getCurrentPages } from '@/platform'
import { storedGuid } from './reply'

// Share paths and the search page's way back to an open page.

export interface ShareRecord {
  title?: string
  imageUrl?: string
  path?: string
  [field: string]: unknown
}

export interface SharedPage {
  /** The page's route, without a leading "/". */
  path: string
  query?: Record<string, unknown>
}

/**
 * Adds the in-app path of a shared card. The path carries the sharer's token as `fguid`, so the
 * page's own inviter is dropped from its query (the caller's record loses it too). Values go as given:
 * a caller percent-encodes a value itself.
 */
export function globalShare(page: SharedPage, share: ShareRecord = { title: 'Quenlow' }): ShareRecord {
  const guid = storedGuid()
  const query = page.query
  if (query) delete query.fguid
  let path = '/' + page.path
  if (guid) path += '?fguid=' + guid
  if (query) {
    let text = ''
    for (const name of Object.keys(query)) {
      const value = query[name]
      if (value) text += '&' + name + '=' + String(value)
    }
    path += guid ? text : '?' + text.slice(1)
  }
  share.path = path
  return share
}

/** Finds an open page for a search result and fills the search return record; false when none is open. */
export function _findGlobalSearchUrl(address: string): boolean {
  const path = String(address).split('?')[0]
  const pages = getCurrentPages()
  let first = -1
  let last = -1
  pages.forEach((entry, position) => {
    if ('/' + entry.route !== path) return
    if (first < 0) first = position
    last = position
  })
  if (first < 0) return false
  // A page that empties the record may have dropped it altogether.
  if (typeof globalData._searchBackUrl !== 'object' || globalData._searchBackUrl === null) globalData._searchBackUrl = {}
  const record = globalData._searchBackUrl
  record.index = last
  record.path = pages[first]!.route
  return true
}
