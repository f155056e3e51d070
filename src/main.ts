import { createApp, type ComponentPublicInstance } from 'vue'
import type config from '@/config'
import { getApp, type AppDefinition } from '@/App'
import { routes, tabs, DEFAULT_TITLE, ENTRY_PAGE } from '@/routes'
import { buildUrl, createTimers, currentPage, installRoutes, reLaunch, setAppVisible, timerControl } from '@/platform'
import { bindHistory, launchOptions } from '@/platform/history'
import PageHost from '@/platform/shell/PageHost.vue'
import { installMembers } from '@/common/members'
import { takeBootFrame } from '@/boot-frame'
import 'vant/es/style/base.css'
import '@/styles/base.css'
import '@/styles/a11y.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof config
    appData: AppDefinition
    setData(fields: Record<string, unknown>, done?: () => void): void
    _setData<T>(page: ComponentPublicInstance, target: Record<string, unknown> | undefined, field: string, value: T): Promise<T>
  }
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onShareAppMessage?(options?: unknown): unknown
  }
}

function start(): void {
  installRoutes(routes, tabs, DEFAULT_TITLE)
  const vueApp = createApp(PageHost)
  installMembers(vueApp)
  const application = getApp()
  vueApp.config.errorHandler = (error) => application.onError(error)
  window.addEventListener('error', (event) => application.onError(event.error ?? event.message))
  window.addEventListener('unhandledrejection', (event) => application.onError(event.reason))

  const launch = launchOptions(location.hash, ENTRY_PAGE)
  application.onLaunch(launch)
  application.onShow(launch)
  // onShow may already have relaunched (a study-card scene); otherwise open the launch address.
  if (!currentPage()) reLaunch({ url: `/${buildUrl(launch.path, launch.query)}` })
  vueApp.mount('#app')
  // The start frame shows only the home tab; any other first page never shows it.
  if (currentPage()?.route !== ENTRY_PAGE) takeBootFrame()
  bindHistory()
  // Under automation only: the bench reads which timers are still running after a page goes away.
  if (navigator.webdriver) Object.assign(window, { __timers: () => timerControl.running() })

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      setAppVisible(false)
      application.onHide()
    } else {
      const top = currentPage()
      application.onShow({ path: top?.route ?? ENTRY_PAGE, query: { ...(top?.options ?? {}) } })
      setAppVisible(true)
    }
  })
}

/**
 * Runs `run` after the first paint, so the start screen (on the home tab, its drawn first screen) is up
 * before the app is built. A hidden tab draws no frames: there it runs at once, or after a second.
 */
function afterFirstPaint(run: () => void): void {
  if (document.visibilityState !== 'visible') return run()
  const timers = createTimers('main')
  const once = () => {
    timers.stopAll()
    run()
  }
  timers.afterPaint('start', once)
  timers.after('no frame', 1000, once)
}

afterFirstPaint(start)
