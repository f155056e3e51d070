import { createApp, nextTick, toRaw, type Component } from 'vue'
import { expect } from 'vitest'
import * as platform from '@/platform'
import {
  bus,
  installRoutes,
  navigateTo,
  pageStackControl,
  reLaunch,
  storage,
  currentPage,
  type PageEntry,
  type RouteDef,
} from '@/platform'
import config from '@/config'
import { installMembers } from '@/common/members'
import { routes, tabs, DEFAULT_TITLE } from '@/routes'
import PageHost from '@/platform/shell/PageHost.vue'
import { demoGuid } from '../../server/learners'
import { newUser, type User } from '../../server/state'
import { standIn } from './stand-in'

// The component tests' kit: reset every platform control, mount the shell or open one page (as a
// learner of the stand-in), and settle until what a test waits for holds.

type Control = Record<string, unknown> & { reset?: () => void }

/** Every `*Control` the platform exports, by name. */
const controls = Object.entries(platform).filter(([name, value]) => name.endsWith('Control') && value && typeof value === 'object') as Array<[string, Control]>

// Controls without their own reset go back to the values they started with.
const plainStart = new Map(controls.filter(([, c]) => typeof c.reset !== 'function').map(([name, c]) => [name, structuredClone(toRaw(c))]))

/** Puts every platform control back as it started, empties the store and drops every bus listener. */
export function resetPlatform(): void {
  for (const [name, control] of controls) {
    if (typeof control.reset === 'function') control.reset()
    else Object.assign(control, structuredClone(plainStart.get(name)))
  }
  storage.clear()
  bus.reset()
}

/** Waits for pending replies, timers of 0 ms and re-renders. */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

let host: ReturnType<typeof createApp> | null = null
let hostEl: HTMLElement | null = null

/** Mounts the whole shell (page stack, tab bar, sheets) with the app's route table, or a given one. */
export async function mountShell(options: { routes?: RouteDef[]; url?: string } = {}) {
  unmountShell()
  installRoutes(options.routes ?? routes, tabs, DEFAULT_TITLE)
  hostEl = document.createElement('div')
  document.body.appendChild(hostEl)
  host = createApp(PageHost)
  installMembers(host)
  host.mount(hostEl)
  if (options.url) reLaunch({ url: options.url })
  await flush()
  await pageStackControl.settled()
  await flush()
  return { el: hostEl, top: () => currentPage() }
}

export function unmountShell(): void {
  host?.unmount()
  hostEl?.remove()
  host = null
  hostEl = null
}

/** A route whose page is the given component, for testing a component inside a real page. */
export function testRoute(path: string, component: Component, extra: Partial<RouteDef> = {}): RouteDef {
  return { path, title: 'Test', load: () => Promise.resolve(component), ...extra }
}

/** Lets replies and re-renders through without timers, so it works under fake timers too. */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setImmediate(r))
    await nextTick()
  }
}

/** Settles until `done` holds, and fails the test if it never does: a reply through the in-process server can take longer than one settle on a busy machine. */
export async function settleUntil(done: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) await settle(5)
  expect(done()).toBe(true)
}

/** Clicks an element that must be there, then settles. */
export async function tap(el: Element | null | undefined): Promise<void> {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await settle()
}

/** A seeded demo learner of the stand-in (1-12), with the given fields changed. */
export function seedLearner(i = 1, fields: Partial<User> = {}): User {
  const user = standIn.state.users.get(demoGuid(i))
  if (!user) throw new Error(`no demo learner ${i}`)
  return Object.assign(user, fields)
}

let newLearners = 0

/** A learner the stand-in has never seen before this test, with the given fields. */
export function newLearner(fields: Partial<User> = {}, openid = `openid-kit-${++newLearners}`): User {
  return Object.assign(newUser(standIn.state, openid), fields)
}

/** Stores a learner's token and its time, as a login does. */
export function logIn(learner: User | string, at = Date.now()): void {
  storage.set(config.local_guid, typeof learner === 'string' ? learner : learner.guid)
  storage.set(config.local_guid_time, at)
}

export interface OpenPageOptions {
  /** Logged in as this learner (a seeded one by number, or a record) before the page opens. */
  learner?: User | number
  /** What the page shows once it is ready: a selector, or a check. */
  ready?: string | ((el: HTMLElement) => boolean)
  /** Settling rounds after it is ready. */
  rounds?: number
  /** How long the page module may take to load on a busy machine. */
  timeoutMs?: number
  /** The page under it: the shell opens this one first and pushes the page over it. */
  over?: string
}

/**
 * Opens a page in the whole shell and waits until it shows `ready`. The page's module loads on first
 * use, which takes real time, so this waits on what the page draws rather than a number of turns.
 */
export async function openPage<Vm = Record<string, any>>(url: string, options: OpenPageOptions = {}) {
  if (options.learner !== undefined) logIn(typeof options.learner === 'number' ? seedLearner(options.learner) : options.learner)
  const shell = await mountShell({ url: options.over ?? url })
  if (options.over) navigateTo({ url })
  const ready = options.ready
  const isReady = typeof ready === 'function' ? () => ready(shell.el) : ready ? () => shell.el.querySelector(ready) !== null : () => currentPage()?.loaded === true
  const until = performance.now() + (options.timeoutMs ?? 8000)
  while (performance.now() < until && !isReady()) await flush(2)
  await flush(options.rounds ?? 20)
  const page = currentPage() as PageEntry
  return {
    ...shell,
    /** The page entry that was on top once it was ready. */
    entry: () => page,
    vm: () => page.$vm as unknown as Vm,
    $: (sel: string) => shell.el.querySelector<HTMLElement>(sel),
    $$: (sel: string) => [...shell.el.querySelectorAll<HTMLElement>(sel)],
  }
}

export { navigateTo }
