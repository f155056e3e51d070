// One builder per route: the only place outside the route table that spells a page's address.
// Query values are percent-encoded once; pages read them raw and decode where they need the text.

export type QueryValue = string | number | boolean | null | undefined
export type LinkQuery = Record<string, QueryValue>

/** "/" + route, then the query's defined values in the given order, each encoded once. */
export function linkTo(route: string, query: LinkQuery = {}): string {
  const pairs = Object.keys(query)
    .filter((name) => query[name] !== undefined && query[name] !== null)
    .map((name) => `${name}=${encodeURIComponent(String(query[name]))}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

/** The membership product: goods 27 in the shop's second section. */
export const MEMBERSHIP_GOODS = { id: 27, mainIndex: 2 } as const

export const links = {
  home: () => linkTo('pages/index/index'),
  mine: () => linkTo('pages/my/my'),
  search: (query?: LinkQuery) => linkTo('pages/search/search', query),
  card: (query?: LinkQuery) => linkTo('pages/card/card', query),
  firstLevel: (query?: { current?: QueryValue }) => linkTo('pages/home/firstlevel/firstlevel', query),
  giftStage: (query?: LinkQuery) => linkTo('pages/home/receive/index/index', query),
  giftLesson: (query?: { type?: QueryValue; cid?: QueryValue } & LinkQuery) => linkTo('pages/home/receive/infor/infor', query),
  player: (query?: { type?: QueryValue; id?: QueryValue; cid?: QueryValue } & LinkQuery) => linkTo('pages/home/playPage/playPage', query),
  capsules: (query?: { id?: QueryValue; totalPage?: QueryValue } & LinkQuery) => linkTo('pages/home/knowledge/index', query),
  battle: (query?: LinkQuery) => linkTo('pages/home/fight/findex/findex', query),
  battleReview: (query?: LinkQuery) => linkTo('pages/home/fight/review/review', query),
  article: (query?: { article_url?: QueryValue }) => linkTo('pages/home/article/article', query),
  notice: () => linkTo('pages/home/notice/notice'),
  shop: (query?: LinkQuery) => linkTo('pages/shop/index/index', query),
  goods: (query: { id: QueryValue; mainIndex?: QueryValue } & LinkQuery) => linkTo('pages/shop/details/details', query),
  membership: () => linkTo('pages/shop/details/details', MEMBERSHIP_GOODS),
  shopPay: (query?: LinkQuery) => linkTo('pages/shop/pay/pay', query),
  orders: (query?: LinkQuery) => linkTo('pages/shop/order/order', query),
  logistics: (query?: LinkQuery) => linkTo('pages/shop/logistics/logistics', query),
  wrongBook: (query?: LinkQuery) => linkTo('pages/member/wrongtext/wrongtext', query),
  help: (query?: LinkQuery) => linkTo('pages/member/help/help', query),
  swear: () => linkTo('pages/member/swear/swear'),
  sharePoster: (query?: LinkQuery) => linkTo('pages/member/share/share', query),
  credits: () => linkTo('pages/member/Integral/Integral'),
  liveList: (query?: { room_id?: QueryValue }) => linkTo('pages/member/live/live', query),
  wallet: () => linkTo('pages/member/luckyMoney/luckyMoney'),
  dividend: () => linkTo('pages/member/dividend/dividend'),
  certificateIntro: () => linkTo('pages/member/introduce/introduce'),
  friends: () => linkTo('pages/member/friends/friends'),
  cardHistory: () => linkTo('pages/member/history/history'),
  signIn: () => linkTo('pages/member/sign/sign'),
  download: () => linkTo('pages/member/downLoad/downLoad'),
  certificate: () => linkTo('pages/member/certificate/certificate'),
  agentHome: () => linkTo('pages/agent/person/index/index'),
  agentRules: () => linkTo('pages/agent/person/regulation/regulation'),
  agentRecords: (query?: LinkQuery) => linkTo('pages/agent/person/record/record', query),
}
