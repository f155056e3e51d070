import { createApp, nextTick, type Component } from 'vue'
import {
  audioControl,
  bus,
  canvasControl,
  deviceControl,
  installRoutes,
  navigateTo,
  pageStackControl,
  permissionControl,
  reLaunch,
  storage,
  storageControl,
  uiControl,
  wechatControl,
  currentPage,
  imagePickerControl,
  uploadControl,
  videoControl,
  timerControl,
  type RouteDef,
} from '@/platform'
import { installMembers } from '@/common/members'
import { routes, tabs, DEFAULT_TITLE } from '@/routes'
import PageHost from '@/platform/shell/PageHost.vue'

export function resetPlatform(): void {
  pageStackControl.reset()
  storage.clear()
  storageControl.failWrites = false
  uiControl.reset()
  wechatControl.reset()
  permissionControl.answers = {}
  permissionControl.asked = []
  permissionControl.settingsOpened = 0
  deviceControl.systemInfo = null
  audioControl.played = []
  canvasControl.reset()
  bus.reset()
  uploadControl.reset()
  imagePickerControl.reset()
  videoControl.reset()
  timerControl.reset()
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

export { navigateTo }
