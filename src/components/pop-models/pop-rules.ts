import { links } from '@/links'

// Which layers and which card body the multi-purpose pop-up shows for a set of host attributes.
// Kept free of the component so the priority order can be checked case by case.

export interface PopFlags {
  names?: string
  wrongPopup?: boolean
  scoreIntegralNum?: boolean
  firstLevel?: boolean
  payForPopup?: boolean
  levelPopup?: boolean
  indexModel?: boolean
  levelId?: number
  writeSignPage?: boolean
  activity_pop?: boolean
  before_400Model?: boolean
}

/** Card bodies, first that applies wins. */
export type CardBody = 'wrong' | 'makeUp' | 'partner' | 'distance' | 'enrol' | 'gift'

export const CAPSULE_VARIANT = 'knowledge'

export function cardShown(f: PopFlags): boolean {
  return (
    (!!f.wrongPopup && !f.firstLevel) ||
    (!!f.scoreIntegralNum && !f.firstLevel) ||
    !!f.indexModel ||
    !!f.writeSignPage ||
    !!f.levelPopup ||
    !!f.payForPopup
  )
}

export function cardBody(f: PopFlags): CardBody {
  if (f.wrongPopup) return 'wrong'
  if (f.writeSignPage) return 'makeUp'
  if (f.levelPopup) return 'partner'
  if (f.indexModel) return 'distance'
  if (f.payForPopup) return 'enrol'
  return 'gift'
}

/** The "视频介绍"/"逛一逛商城" + "继续学习" row. */
export function showsButtonRow(f: PopFlags): boolean {
  return !f.writeSignPage && !f.levelPopup && !f.payForPopup
}

export function showsReceipt(f: PopFlags): boolean {
  return !!f.levelPopup
}

/** The certificate line under the warning and the gift; the stage-distance notice leaves it out. */
export function showsCertificateLine(f: PopFlags): boolean {
  return !f.indexModel
}

export type FirstButton = { label: '视频介绍'; action: 'video' } | { label: '逛一逛商城'; action: 'shop' }

export function firstButton(levelId: number | undefined): FirstButton {
  return levelId ? { label: '视频介绍', action: 'video' } : { label: '逛一逛商城', action: 'shop' }
}

export function capsuleLimitShown(f: PopFlags): boolean {
  return f.names === CAPSULE_VARIANT && !!f.before_400Model
}

export const SHOP_URL = links.shop()
export const SHARE_POSTER_URL = links.sharePoster()
export const MEMBERSHIP_URL = links.membership()

/** Pictures on the media host, by role. */
export const PICTURES = {
  makeUp: '/mirel/page/image/buqian.png',
  rocket: '/mirel/index/rocket.png',
  gift: '/mirel/image/xuefen.png',
  activity: '/mirel/index/S11.png',
  capsuleLimit: '/mirel/image/xiangqing.png',
} as const

/** A record shaped like a tap on an element whose data fields are `dataset`. */
export function tapRecord<T extends Record<string, unknown>>(dataset: T): { currentTarget: { dataset: T }; target: { dataset: T } } {
  return { currentTarget: { dataset }, target: { dataset } }
}
