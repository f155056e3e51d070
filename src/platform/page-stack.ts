import { reactive, markRaw, nextTick, type Component, type ComponentPublicInstance } from 'vue'

// The page stack of the phone runtime: open pages stay alive with their state, only the top one is
// shown. Routes are page paths without the leading "/" ("pages/index/index").

export interface OverlayDef {
  id: string
  role: string
  style: Record<string, string>
  mask?: string
  /** A pop-up closes on a tap outside it and on back; an ordinary view only when its page hides it. */
  kind?: 'view' | 'popup'
  load: () => Promise<Component | { default: Component }>
}

/** How an overlay comes in: "slide-in-bottom", "slide-in-right" (else a fade) over `duration` ms. */
export interface OverlayMotion {
  animation?: string
  duration?: number
}

export interface RouteDef {
  path: string
  title: string
  tab?: boolean
  enablePullDownRefresh?: boolean
  /** Distance in px from the page's bottom at which `onReachBottom` fires. */
  onReachBottomDistance?: number
  disableScroll?: boolean
  hideScrollIndicator?: boolean
  overlays?: OverlayDef[]
  load: () => Promise<Component | { default: Component }>
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export type Query = Record<string, string>

export interface PageEntry {
  id: number
  route: string
  /** The query as received, values not decoded. */
  options: Query
  component: Component | null
  title: string
  pullDownEnabled: boolean
  refreshing: boolean
  $vm: ComponentPublicInstance | null
  /** Overlay ids currently shown over this page. */
  overlaysShown: string[]
  /** The animation each overlay was last shown with. */
  overlayMotion: Record<string, OverlayMotion>
  /** Navigation bar colours the page set ('' for the default). */
  navColors: { front: string; background: string }
  loaded: boolean
  /** The page's code could not be loaded (a lost network); `retryPageLoad` tries again. */
  loadFailed: boolean
}

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom'

interface State {
  routes: Record<string, RouteDef>
  tabs: TabDef[]
  stack: PageEntry[]
  tabPages: Record<string, PageEntry>
  appVisible: boolean
  defaultTitle: string
}

const state = reactive<State>({ routes: {}, tabs: [], stack: [], tabPages: {}, appVisible: true, defaultTitle: '' })
let nextId = 1
const log: Array<{ op: string; url: string }> = []
// Tests read the recent calls; a long session must not grow it without bound.
const LOG_LIMIT = 100
function record(op: string, url: string): void {
  log.push({ op, url })
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
}

export const pageStackState = state

export const pageStackControl = {
  /** Navigation calls made so far, oldest first. */
  log,
  reset() {
    for (const entry of [...state.stack].reverse()) unload(entry)
    for (const entry of Object.values(state.tabPages)) if (!state.stack.includes(entry)) unload(entry)
    state.stack = []
    state.tabPages = {}
    log.length = 0
  },
  /**
   * Resolves once the top page has run onLoad/onShow/onReady, or after `timeoutMs`. A page module
   * loads on first use, which takes real time (more on a busy machine), so this waits on the page
   * rather than for a fixed number of turns.
   */
  async settled(timeoutMs = 4000): Promise<void> {
    const until = performance.now() + timeoutMs
    for (;;) {
      const top = currentPage()
      if (!top || ((top.loaded || top.loadFailed) && pending.size === 0) || performance.now() > until) return
      await new Promise((r) => setTimeout(r, 0))
    }
  },
}

const pending = new Set<Promise<unknown>>()

export function installRoutes(routes: RouteDef[], tabs: TabDef[], defaultTitle: string): void {
  state.routes = Object.fromEntries(routes.map((r) => [r.path, markRaw(r)]))
  state.tabs = tabs
  state.defaultTitle = defaultTitle
}

export function routeOf(path: string): RouteDef | undefined {
  return state.routes[path.replace(/^\//, '')]
}

export function isTabRoute(path: string): boolean {
  return !!routeOf(path)?.tab
}

/** Splits "/pages/a/b?x=1&y=2" into its route and its query (values kept as received). */
export function parseUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = url.split('?', 2) as [string, string?]
  const query: Query = {}
  if (search) {
    for (const piece of search.split('&')) {
      if (!piece) continue
      const at = piece.indexOf('=')
      if (at < 0) query[piece] = ''
      else query[piece.slice(0, at)] = piece.slice(at + 1)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

export function buildUrl(route: string, query: Query): string {
  const q = Object.keys(query)
    .map((k) => `${k}=${query[k]}`)
    .join('&')
  return route + (q ? `?${q}` : '')
}

export function call(entry: PageEntry, hook: Hook, ...args: unknown[]): unknown {
  const vm = entry.$vm as (ComponentPublicInstance & Record<string, unknown>) | null
  if (!vm) return undefined
  const fn = (vm.$options as Record<string, unknown>)[hook]
  if (typeof fn !== 'function') return undefined
  try {
    const result = (fn as (...a: unknown[]) => unknown).apply(vm, args)
    if (result instanceof Promise) {
      const p = result.catch((error) => console.error(`[page] ${entry.route} ${hook} failed`, error))
      pending.add(p)
      void p.finally(() => pending.delete(p))
    }
    return result
  } catch (error) {
    console.error(`[page] ${entry.route} ${hook} failed`, error)
    return undefined
  }
}

function makeEntry(route: string, query: Query): PageEntry | null {
  const def = routeOf(route)
  if (!def) {
    console.error('[page] unknown route', route)
    return null
  }
  const entry = reactive<PageEntry>({
    id: nextId++,
    route: def.path,
    options: query,
    component: null,
    title: def.title,
    pullDownEnabled: !!def.enablePullDownRefresh,
    refreshing: false,
    $vm: null,
    overlaysShown: [],
    overlayMotion: {},
    navColors: { front: '', background: '' },
    loaded: false,
    loadFailed: false,
  }) as PageEntry
  loadComponent(entry, def)
  return entry
}

// A page's code once loaded: the next open of its route mounts it in the same update, with no
// loading frame and no extra turn.
const loadedPages = new WeakMap<RouteDef, Component>()

function loadComponent(entry: PageEntry, def: RouteDef): void {
  entry.loadFailed = false
  const known = loadedPages.get(def)
  if (known) {
    entry.component = known
    return
  }
  const loading = def
    .load()
    .then((mod) => {
      const component = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
      loadedPages.set(def, component)
      entry.component = component
    })
    .catch((error) => {
      console.error('[page] could not load', def.path, error)
      entry.loadFailed = true
    })
  pending.add(loading)
  void loading.finally(() => pending.delete(loading))
}

/** Loads the code of a page that failed to load once more (the browser fetches it again). */
export function retryPageLoad(entry: PageEntry): void {
  const def = routeOf(entry.route)
  if (def && !entry.component) loadComponent(entry, def)
}

/** Called by the page frame once the page component is mounted. */
export function pageMounted(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.$vm = markRaw(vm)
  call(entry, 'onLoad', { ...entry.options })
  entry.loaded = true
  if (entry === currentPage() && state.appVisible) call(entry, 'onShow')
  call(entry, 'onReady')
}

function unload(entry: PageEntry): void {
  if (entry.loaded) call(entry, 'onUnload')
  entry.loaded = false
  entry.$vm = null
  if (entry.route in state.tabPages && state.tabPages[entry.route] === entry) delete state.tabPages[entry.route]
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.loaded) call(entry, 'onHide')
}

function show(entry: PageEntry | undefined): void {
  if (entry?.loaded && state.appVisible) call(entry, 'onShow')
}

export function currentPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The open pages, bottom first. */
export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

type NavOptions = { url: string; success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }

function finish(options: NavOptions, ok: boolean, errMsg = ''): boolean {
  if (ok) options.success?.()
  else options.fail?.({ errMsg })
  options.complete?.()
  changed()
  return ok
}

export function navigateTo(options: NavOptions | string): boolean {
  const o = typeof options === 'string' ? { url: options } : options
  record('navigateTo', o.url)
  const { route, query } = parseUrl(o.url)
  if (isTabRoute(route)) return finish(o, false, 'navigateTo:fail can not navigateTo a tabbar page')
  const entry = makeEntry(route, query)
  if (!entry) return finish(o, false, `navigateTo:fail page "${route}" is not found`)
  hide(currentPage())
  state.stack.push(entry)
  return finish(o, true)
}

export function redirectTo(options: NavOptions | string): boolean {
  const o = typeof options === 'string' ? { url: options } : options
  record('redirectTo', o.url)
  const { route, query } = parseUrl(o.url)
  if (isTabRoute(route)) return finish(o, false, 'redirectTo:fail can not redirectTo a tabbar page')
  const entry = makeEntry(route, query)
  if (!entry) return finish(o, false, `redirectTo:fail page "${route}" is not found`)
  const top = state.stack.pop()
  if (top) unload(top)
  state.stack.push(entry)
  return finish(o, true)
}

export function reLaunch(options: NavOptions | string): boolean {
  const o = typeof options === 'string' ? { url: options } : options
  record('reLaunch', o.url)
  const { route, query } = parseUrl(o.url)
  const def = routeOf(route)
  if (!def) return finish(o, false, `reLaunch:fail page "${route}" is not found`)
  for (const entry of [...state.stack].reverse()) unload(entry)
  for (const entry of Object.values(state.tabPages)) unload(entry)
  state.stack = []
  state.tabPages = {}
  const entry = makeEntry(route, query)!
  if (def.tab) state.tabPages[def.path] = entry
  state.stack.push(entry)
  return finish(o, true)
}

export function switchTab(options: NavOptions | string): boolean {
  const o = typeof options === 'string' ? { url: options } : options
  record('switchTab', o.url)
  const { route } = parseUrl(o.url)
  const def = routeOf(route)
  if (!def?.tab) return finish(o, false, 'switchTab:fail not a tabbar page')
  const top = currentPage()
  if (top && top.route === def.path && state.stack.length === 1) return finish(o, true)
  for (const entry of [...state.stack].reverse()) {
    if (state.tabPages[entry.route] === entry) hide(entry === top ? entry : undefined)
    else unload(entry)
  }
  let entry = state.tabPages[def.path]
  const fresh = !entry
  if (!entry) {
    entry = makeEntry(def.path, {})!
    state.tabPages[def.path] = entry
  }
  state.stack = [entry]
  if (!fresh) show(entry)
  if (entry.loadFailed) retryPageLoad(entry)
  return finish(o, true)
}

export function navigateBack(options: { delta?: number; success?: () => void } = {}): boolean {
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  record('navigateBack', String(delta))
  // Back closes a pop-up first, as the phone's back key does.
  if (closeTopPopup()) {
    changed()
    return true
  }
  if (state.stack.length <= 1) {
    changed()
    return false
  }
  const count = Math.min(delta, state.stack.length - 1)
  for (let i = 0; i < count; i++) {
    const entry = state.stack.pop()!
    if (state.tabPages[entry.route] === entry) hide(entry)
    else unload(entry)
  }
  show(currentPage())
  options.success?.()
  changed()
  return true
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = currentPage()
  if (top) top.title = options.title
}

/** The top page's navigation bar colours: text ("#000000" or "#ffffff") and background. */
export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void {
  const top = currentPage()
  if (top) top.navColors = { front: options.frontColor, background: options.backgroundColor }
}

export function setPullDownRefreshEnabled(enabled: boolean): void {
  const top = currentPage()
  if (top) top.pullDownEnabled = enabled && !!routeOf(top.route)?.enablePullDownRefresh
}

/** Called by the page frame when the learner pulls the page down. */
export function pullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true
  call(entry, 'onPullDownRefresh')
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top?.pullDownEnabled) pullDownRefresh(top)
}

/**
 * Ends the refresh after the frame has rendered its start: a handler that stops at once would
 * otherwise flip the flag back before the pull-down view saw it, and its spinner would keep turning.
 */
export function stopPullDownRefresh(): void {
  void nextTick(() => {
    for (const entry of state.stack) entry.refreshing = false
  })
}

export function reachBottom(entry: PageEntry): void {
  call(entry, 'onReachBottom')
}

/** App-level visibility: hiding hides the top page, showing shows it again. */
export function setAppVisible(visible: boolean): void {
  if (state.appVisible === visible) return
  const top = currentPage()
  if (!visible) hide(top)
  state.appVisible = visible
  if (visible) show(top)
}

// Overlay views declared by a route, shown over its page by id. They are mounted with the page
// and stay mounted while hidden, so a message sent right after showing one is heard.
export function showOverlay(id: string, motion: OverlayMotion = {}): void {
  const top = currentPage()
  if (!top) return
  top.overlayMotion[id] = { animation: motion.animation, duration: motion.duration }
  if (!top.overlaysShown.includes(id)) top.overlaysShown.push(id)
}

/** Closes the newest pop-up over the top page; false when none is shown. */
function closeTopPopup(): boolean {
  const top = currentPage()
  if (!top) return false
  const popups = new Set((routeOf(top.route)?.overlays ?? []).filter((d) => d.kind === 'popup').map((d) => d.id))
  const id = [...top.overlaysShown].reverse().find((x) => popups.has(x))
  if (!id) return false
  top.overlaysShown = top.overlaysShown.filter((x) => x !== id)
  return true
}

export function hideOverlay(id: string): void {
  for (const entry of state.stack) entry.overlaysShown = entry.overlaysShown.filter((x) => x !== id)
}

// The browser address mirrors the top page; listeners (the history binding) hear every change.
const listeners = new Set<() => void>()
export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
function changed(): void {
  for (const l of listeners) l()
}
