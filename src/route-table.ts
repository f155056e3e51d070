/*
 * Holds the constant rows from which src/routes.ts builds the platform's route definitions, adding
 * a loader and any overlays to each row. The row's path is the join key: routes.ts looks it up
 * among the page files and in the overlay map, so a path that matches no page file gives the "not
 * built yet" page and no error. Paths therefore carry no leading slash and no extension, and their
 * case must match the file's. The one import is a type, erased on compile, so loading this module
 * runs no other module.
 */
import type { RouteDef } from '@/platform'

// The app's route table as plain data: every page's route, window title and window settings. Kept
// apart from the page loaders so scripts can read it without a bundler.

export const APP_NAME = 'Quenlow学院'
/**
 * Shared by the rows that have no wording of their own, so one edit here retitles all of them.
 */
export const DEFAULT_TITLE = 'Quenlow'
/**
 * Must equal the path of a row below, without a leading slash. The launch address falls back to it
 * when it names no known route: '#/no/such/page?scene=S' opens pages/index/index and keeps the
 * scene.
 */
export const ENTRY_PAGE = 'pages/index/index'

/** The file that holds a route's page. */
export const pageFileOf = (route: string) => `src/${route}.vue`

/**
 * Leaves out the two fields that lead to .vue imports, which need a bundler; routes.ts fills them
 * in. Rows with tab: true are matched by hand with the tabs list there, so a change to one needs
 * the same change to the other.
 */
export type RouteRow = Omit<RouteDef, 'load' | 'overlays'>

/** Every route with its window title and window settings. */
export const routeRows: RouteRow[] = [
  { path: 'pages/index/index', title: DEFAULT_TITLE, tab: true, enablePullDownRefresh: true, hideScrollIndicator: true },
  { path: 'pages/my/my', title: DEFAULT_TITLE, tab: true, hideScrollIndicator: true },
  { path: 'pages/search/search', title: DEFAULT_TITLE },
  { path: 'pages/card/card', title: DEFAULT_TITLE },
  { path: 'pages/home/firstlevel/firstlevel', title: '一阶初识心理' },
  { path: 'pages/home/receive/index/index', title: '四阶惊喜大礼' },
  { path: 'pages/home/receive/infor/infor', title: '四阶惊喜大礼' },
  { path: 'pages/home/playPage/playPage', title: DEFAULT_TITLE },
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
