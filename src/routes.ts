import type { Component } from 'vue'
import type { OverlayDef, RouteDef, TabDef } from '@/platform'
import HomePage from './pages/index/index.vue'

// The app's route table: every page, its window title and window settings.

export const APP_NAME = 'Quenlow学院'
export const DEFAULT_TITLE = 'Quenlow'
export const ENTRY_PAGE = 'pages/index/index'

type Loader = () => Promise<Component | { default: Component }>
const notBuilt: Loader = () => import('./pages/_shared/not-built.vue')

// A route's page is the file src/pages/<route>.vue: adding that file is all a new page needs here.
// Routes without one open the "not built yet" page (the README keeps the list).
const pageFiles = import.meta.glob<Component>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/_shared/**', '!./pages/index/index.vue'])

const pages: Partial<Record<string, Loader>> = {}
for (const [file, load] of Object.entries(pageFiles)) pages[file.slice('./'.length, -'.vue'.length)] = load
// The entry page ships with the app's first script: no second round trip before the first paint.
pages['pages/index/index'] = () => Promise.resolve(HomePage)

export const playerOverlays: OverlayDef[] = [
  {
    id: 'videoSpeed',
    role: 'speed and definition panel',
    style: { top: 'calc(112 * var(--rpx))', left: '0', width: '100%', height: 'calc(401 * var(--rpx))', background: 'transparent' },
    load: notBuilt,
  },
  {
    id: 'playModel',
    role: 'share sheet',
    kind: 'popup',
    style: { bottom: '0', left: '0', width: '100%', height: 'calc(282 * var(--rpx))' },
    load: notBuilt,
  },
  {
    id: 'commentModel',
    role: 'comment list and input',
    kind: 'popup',
    style: { inset: '0', background: 'transparent' },
    mask: 'rgba(0, 0, 0, 0.05)',
    load: notBuilt,
  },
]

type RouteRow = Omit<RouteDef, 'load'>
const table: RouteRow[] = [
  { path: 'pages/index/index', title: DEFAULT_TITLE, tab: true, enablePullDownRefresh: true, hideScrollIndicator: true },
  { path: 'pages/my/my', title: DEFAULT_TITLE, tab: true, hideScrollIndicator: true },
  { path: 'pages/search/search', title: DEFAULT_TITLE },
  { path: 'pages/card/card', title: DEFAULT_TITLE },
  { path: 'pages/home/firstlevel/firstlevel', title: '一阶初识心理' },
  { path: 'pages/home/receive/index/index', title: '四阶惊喜大礼' },
  { path: 'pages/home/receive/infor/infor', title: '四阶惊喜大礼' },
  { path: 'pages/home/playPage/playPage', title: DEFAULT_TITLE, overlays: playerOverlays },
  { path: 'pages/home/knowledge/index', title: '二阶知识胶囊', enablePullDownRefresh: true },
  { path: 'pages/home/fight/findex/findex', title: '三阶心理对战', disableScroll: true },
  { path: 'pages/home/fight/review/review', title: DEFAULT_TITLE },
  { path: 'pages/home/article/article', title: DEFAULT_TITLE },
  { path: 'pages/home/notice/notice', title: DEFAULT_TITLE },
  { path: 'pages/shop/index/index', title: '商城兑换' },
  { path: 'pages/shop/details/details', title: '支付订单' },
  { path: 'pages/shop/pay/pay', title: '确认订单' },
  { path: 'pages/shop/order/order', title: DEFAULT_TITLE },
  { path: 'pages/shop/logistics/logistics', title: DEFAULT_TITLE },
  { path: 'pages/member/wrongtext/wrongtext', title: DEFAULT_TITLE },
  { path: 'pages/member/help/help', title: DEFAULT_TITLE },
  { path: 'pages/member/swear/swear', title: DEFAULT_TITLE, onReachBottomDistance: 200 },
  { path: 'pages/member/share/share', title: '我的海报' },
  { path: 'pages/member/Integral/Integral', title: DEFAULT_TITLE },
  { path: 'pages/member/live/live', title: '往期直播列表' },
  { path: 'pages/member/luckyMoney/luckyMoney', title: DEFAULT_TITLE },
  { path: 'pages/member/dividend/dividend', title: DEFAULT_TITLE },
  { path: 'pages/member/introduce/introduce', title: ' 学心理 领证书' },
  { path: 'pages/member/friends/friends', title: DEFAULT_TITLE },
  { path: 'pages/member/history/history', title: DEFAULT_TITLE },
  { path: 'pages/member/sign/sign', title: DEFAULT_TITLE },
  { path: 'pages/member/downLoad/downLoad', title: DEFAULT_TITLE },
  { path: 'pages/member/certificate/certificate', title: '我的证书' },
  { path: 'pages/agent/person/index/index', title: DEFAULT_TITLE },
  { path: 'pages/agent/person/regulation/regulation', title: DEFAULT_TITLE },
  { path: 'pages/agent/person/record/record', title: DEFAULT_TITLE },
]

export const routes: RouteDef[] = table.map((row) => ({ ...row, load: pages[row.path] ?? notBuilt }))

/** Routes that still open the "not built yet" page. */
export const unbuiltRoutes = table.filter((row) => !pages[row.path]).map((row) => row.path)

export const tabs: TabDef[] = [
  { pagePath: 'pages/index/index', text: '学习', iconPath: 'static/images/homeS.png', selectedIconPath: 'static/images/home.png' },
  { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/images/userVipS.png', selectedIconPath: 'static/images/userVip.png' },
]
