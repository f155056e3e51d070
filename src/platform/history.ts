import { buildUrl, currentPage, getCurrentPages, navigateBack, navigateTo, onStackChange, parseUrl, reLaunch, routeOf, switchTab } from './page-stack'

// Binds the page stack to the browser address: the address mirrors the top page as "#/route?query",
// and the browser's back button is a back by one. One extra history entry (the guard) is kept while
// there is a page to go back to, so the back button reaches us as a popstate. Any other move of the
// address (forward, an address typed or linked from outside) opens the page it names, or is put back
// to the page on screen when it names none: the address and the screen always agree.

let guarded = false
let ignorePops = 0

/** The launch address as launch options; an address without a known route means the entry page, query kept. */
export function launchOptions(hash: string, entry: string): { path: string; query: Record<string, string> } {
  const text = hash.replace(/^#\/?/, '')
  const { route, query } = parseUrl(text)
  const known = routeOf(route)
  return { path: known ? known.path : entry, query }
}

const BASE = { app: 'base' }
const GUARD = { app: 'guard' }
const isBase = (state: unknown) => (state as { app?: unknown } | null)?.app === 'base'

const addressOf = (route: string, query: Record<string, string>) => `#/${buildUrl(route, query)}`

function mirror(): void {
  const top = currentPage()
  if (!top) return
  const address = addressOf(top.route, top.options)
  const wantGuard = getCurrentPages().length > 1
  // The first page pushed over the base entry rides on a new guard entry; the base keeps the
  // address of the page below, which is where the browser's back goes.
  if (wantGuard && !guarded && isBase(history.state)) {
    history.pushState(GUARD, '', address)
    guarded = true
    return
  }
  // The state is a copy each time it is read: compare what it says, not which object it is.
  if (location.hash !== address || (!guarded && !isBase(history.state))) history.replaceState(guarded ? history.state : BASE, '', address)
  if (wantGuard && !guarded) {
    history.pushState(GUARD, '', address)
    guarded = true
  } else if (!wantGuard && guarded) {
    guarded = false
    ignorePops++
    history.back()
  }
}

/** Brings the screen to the address the browser moved to, or the address back to the screen. */
function follow(onBase: boolean): void {
  const top = currentPage()
  if (!top) return
  const { route, query } = parseUrl(location.hash.replace(/^#\/?/, ''))
  const def = routeOf(route)
  const here = def ? addressOf(def.path, query) : ''
  if (here === addressOf(top.route, top.options)) return mirror()
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  // This entry is no base entry, so it serves as the guard of whatever is opened on it.
  guarded = !onBase
  if (below && here === addressOf(below.route, below.options)) navigateBack({ delta: 1 })
  else if (def?.tab) {
    // A tab page takes no query when switched to; one that comes with a query opens afresh.
    guarded = false
    if (Object.keys(query).length) reLaunch({ url: `/${buildUrl(def.path, query)}` })
    else switchTab({ url: `/${def.path}` })
  } else if (!def || !navigateTo({ url: `/${buildUrl(def.path, query)}` })) mirror()
}

export function bindHistory(): () => void {
  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      mirror()
      return
    }
    if (guarded && isBase(event.state)) {
      guarded = false
      navigateBack({ delta: 1 })
      return
    }
    follow(isBase(event.state))
  }
  window.addEventListener('popstate', onPop)
  const stop = onStackChange(mirror)
  mirror()
  return () => {
    window.removeEventListener('popstate', onPop)
    stop()
  }
}
