import type { Component } from 'vue'
import { createTimers, type OverlayDef, type RouteDef, type TabDef } from '@/platform'
import HomePage from './pages/index/index.vue'

import { routeRows } from './route-table'

// The app's routes: the table's rows with each page's loader and overlay views.

export { APP_NAME, DEFAULT_TITLE, ENTRY_PAGE } from './route-table'

type Loader = () => Promise<Component | { default: Component }>
const notBuilt: Loader = () => import('./pages/_shared/not-built.vue')

// A route's page is the file src/pages/<route>.vue: adding that file is all a new page needs here.
// Routes without one open the "not built yet" page (the README keeps the list).
const pageFiles = import.meta.glob<Component>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/_shared/**', '!./pages/index/index.vue'])

const pages: Partial<Record<string, Loader>> = {}
for (const [file, load] of Object.entries(pageFiles)) pages[file.slice('./'.length, -'.vue'.length)] = load
// The entry page ships with the app's first script: no second round trip before the first paint.
// Its first draw comes a task after the page frame's, so that neither holds the thread for long.
const entryTimers = createTimers('routes')
pages['pages/index/index'] = () => new Promise((resolve) => entryTimers.after('entry page', 0, () => resolve(HomePage)))

export const playerOverlays: OverlayDef[] = [
  {
    id: 'videoSpeed',
    role: 'speed and definition panel',
    // over the player's video, which starts 112 units below the page's bar
    style: {
      top: 'calc(env(safe-area-inset-top) + var(--van-nav-bar-height) + 112 * var(--rpx))',
      left: '0',
      width: '100%',
      height: 'calc(401 * var(--rpx))',
      background: 'transparent',
    },
    load: () => import('./pages/home/playPage/components/video-speed.vue'),
  },
  {
    id: 'playModel',
    role: 'share sheet',
    kind: 'popup',
    style: { bottom: '0', left: '0', width: '100%', height: 'calc(282 * var(--rpx))' },
    load: () => import('./pages/home/playPage/components/page-model.vue'),
  },
  {
    id: 'commentModel',
    role: 'comment list and input',
    kind: 'popup',
    style: { inset: '0', background: 'transparent' },
    mask: 'rgba(0, 0, 0, 0.05)',
    load: () => import('./pages/home/playPage/components/comment-model.vue'),
  },
]

/** Overlay views a page declares. */
const overlaysOf: Partial<Record<string, OverlayDef[]>> = { 'pages/home/playPage/playPage': playerOverlays }

export const routes: RouteDef[] = routeRows.map((row) => ({ ...row, overlays: overlaysOf[row.path], load: pages[row.path] ?? notBuilt }))

/** Routes that still open the "not built yet" page. */
export const unbuiltRoutes = routeRows.filter((row) => !pages[row.path]).map((row) => row.path)

export const tabs: TabDef[] = [
  { pagePath: 'pages/index/index', text: '学习', iconPath: 'static/images/homeS.png', selectedIconPath: 'static/images/home.png' },
  { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/images/userVipS.png', selectedIconPath: 'static/images/userVip.png' },
]
