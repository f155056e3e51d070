import type { PageEntry } from './page-stack'
import { currentPage } from './page-stack'

// Each open page scrolls in its own container, so its position survives while other pages are on top.
const scrollers = new WeakMap<PageEntry, HTMLElement>()

export function registerScroller(entry: PageEntry, el: HTMLElement): () => void {
  scrollers.set(entry, el)
  return () => scrollers.delete(entry)
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const top = currentPage()
  const el = top && scrollers.get(top)
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
  else el.scrollTop = options.scrollTop
}

/** Measures an element of the top page relative to its scroll container. */
export function measure(selector: string): { top: number; height: number; width: number } | null {
  const top = currentPage()
  const el = top && scrollers.get(top)
  const node = el?.querySelector(selector) as HTMLElement | null | undefined
  if (!el || !node) return null
  const a = node.getBoundingClientRect()
  const b = el.getBoundingClientRect()
  return { top: a.top - b.top + el.scrollTop, height: a.height, width: a.width }
}
