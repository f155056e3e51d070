import { getApp } from '@/App'
import { capsuleMenu } from '@/api/capsule'
import { getCurrentPages, navigateBack, redirectTo, showToast } from '@/platform'
import { CAPSULE, COURSE, GOODS, HELP, kindOf, resultUrl, type SearchRow } from './search-rules'
import { session } from './search-session'

// Opening a result: back to a page of its route that is already open, handing it the chosen item,
// else in place of the search page.

/**
 * Goes back to an open page of the address's route, closing every page above it, with the record
 * that page reads filled by `fill`; without such a page the result's page takes the search page's place.
 */
function openOrReturn(url: string, fill: (record: Record<string, unknown>) => void): void {
  const app = getApp()
  if (!app._findGlobalSearchUrl(url)) {
    redirectTo({ url })
    return
  }
  const delta = getCurrentPages().length - 1 - Number(app.globalData._searchBackUrl.index)
  fill(app.globalData._searchBackUrl)
  navigateBack({ delta })
}

export async function onRoutePage(row: SearchRow): Promise<void> {
  const kind = kindOf(row)
  if (kind === HELP) {
    openOrReturn(resultUrl(row), (record) => {
      record.id = row.id
    })
  } else if (kind === COURSE || kind === GOODS) {
    // The player and the goods page never read the record: left filled, the capsule page or the
    // help centre would act on it the next time they show.
    openOrReturn(resultUrl(row), () => {
      getApp().globalData._searchBackUrl = {}
    })
  } else if (kind === CAPSULE) {
    if (session.opening) return
    session.opening = true
    try {
      await openCapsule(row)
    } finally {
      session.opening = false
    }
  }
}

async function openCapsule(row: SearchRow): Promise<void> {
  const reply = await capsuleMenu()
  if (reply.statusCode === 0) {
    showToast({ title: '网络不给力,请稍候再试', icon: 'none', duration: 2000 })
    return
  }
  // An empty menu counts no capsules: the capsule page then finds its own count.
  if (reply.statusCode !== 200 || !Array.isArray(reply.raw) || reply.raw.length === 0) {
    redirectTo({ url: resultUrl(row) })
    return
  }
  const count = reply.raw.length
  openOrReturn(resultUrl(row, count), (record) => {
    record.id = row.id
    record.totalPage = count
  })
}
