import { buildUrl, currentPage, getCurrentPages, navigateBack, onStackChange, parseUrl, routeOf } from './page-stack'

// Binds the page stack to the browser address: the address mirrors the top page as "#/route?query",
// and the browser's back button is a back by one. One extra history entry (the guard) is kept while
// there is a page to go back to, so the back button reaches us as a popstate.

let guarded = false
let ignorePops = 0

/** The launch address as launch options; an address without a known route means the entry page, query kept. */
export function launchOptions(hash: string, entry: string): { path: string; query: Record<string, string> } {
  const text = hash.replace(/^#\/?/, '')
  const { route, query } = parseUrl(text)
  const known = routeOf(route)
  return { path: known ? known.path : entry, query }
}

function mirror(): void {
  const top = currentPage()
  if (!top) return
  const address = `#/${buildUrl(top.route, top.options)}`
  if (location.hash !== address) history.replaceState(history.state, '', address)
  const wantGuard = getCurrentPages().length > 1
  if (wantGuard && !guarded) {
    history.pushState({ guard: true }, '', address)
    guarded = true
  } else if (!wantGuard && guarded) {
    guarded = false
    ignorePops++
    history.back()
  }
}

export function bindHistory(): () => void {
  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--
      mirror()
      return
    }
    if (!guarded) return
    guarded = false
    navigateBack({ delta: 1 })
  }
  window.addEventListener('popstate', onPop)
  const stop = onStackChange(mirror)
  mirror()
  return () => {
    window.removeEventListener('popstate', onPop)
    stop()
  }
}
