import { nextTick } from 'vue'
import { expect } from 'vitest'
import { currentPage, navigateTo, pageStackControl, type PageEntry } from '@/platform'
import { flush, mountShell } from './harness'

// Opening the discovery pages through the page stack and waiting on what they draw.

/** Lets replies and re-renders through without relying on timers. */
export async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setImmediate(r))
    await nextTick()
  }
}

export async function settleUntil(done: () => boolean, rounds = 200) {
  for (let i = 0; i < rounds && !done(); i++) await settle(5)
  expect(done()).toBe(true)
}

/** Mounts the shell on `url`, optionally with pages pushed over it, and waits for the top page. */
export async function openPages(first: string, ...more: string[]) {
  const shell = await mountShell({ url: first })
  for (const url of more) {
    navigateTo({ url })
    await pageStackControl.settled(8000)
    await flush()
  }
  const $ = (sel: string) => shell.el.querySelector<HTMLElement>(`[data-route="${currentPage()!.route}"] ${sel}`)
  const $$ = (sel: string) => [...shell.el.querySelectorAll<HTMLElement>(`[data-route="${currentPage()!.route}"] ${sel}`)]
  const vm = <T = Record<string, any>>() => currentPage()!.$vm as unknown as T
  const top = () => currentPage() as PageEntry
  return { ...shell, $, $$, vm, top }
}

export async function tap(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await settle()
}
