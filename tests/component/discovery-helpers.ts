import { currentPage, navigateTo, pageStackControl, type PageEntry } from '@/platform'
import { flush, mountShell } from './harness'

export { settle, settleUntil, tap } from './harness'

// The discovery pages open over other pages (the search returns to them): a stack of pages, with
// lookups scoped to whichever page is on top.

/** Mounts the shell on `first`, pushes the other pages over it, and waits for the top page. */
export async function openPages(first: string, ...more: string[]) {
  const shell = await mountShell({ url: first })
  for (const url of more) {
    navigateTo({ url })
    await pageStackControl.settled(8000)
    await flush()
  }
  const scope = () => `[data-route="${currentPage()!.route}"]`
  const $ = (sel: string) => shell.el.querySelector<HTMLElement>(`${scope()} ${sel}`)
  const $$ = (sel: string) => [...shell.el.querySelectorAll<HTMLElement>(`${scope()} ${sel}`)]
  const vm = <T = Record<string, any>>() => currentPage()!.$vm as unknown as T
  const top = () => currentPage() as PageEntry
  return { ...shell, $, $$, vm, top }
}
