import config from '@/config'
import { getApp } from '@/App'
import { colourMenus, type MenuColours } from './menu-colours'
import { bodyStatus, isRecord, storedGuid, type Done } from './reply'

// Shared server records: global configuration, course menus, the learner's grade and name.
// None of them shows anything; only globalConfig reports a failure (with false).

export interface OfferTimer {
  type?: 'local' | 'server'
  start?: number | string
  end?: number | string
  now_server_time?: number
  tip?: string
}

export interface PayOffer {
  url?: string
  title?: string
  activity_pop?: unknown
  timer?: OfferTimer
  style_pre?: string
  [field: string]: unknown
}

export interface GlobalConfigRecord {
  applet_vostel_pay?: PayOffer
  applet_vostel_agent_open_register?: unknown
  [field: string]: unknown
}

export interface CourseMenuItem extends MenuColours {
  type: number
  cid?: number | string
  title: string
  icon: string
  [field: string]: unknown
}

export interface BannerEntry {
  type: number | string
  ext_info: string
  cover: string
  [field: string]: unknown
}

export interface MenusRecord {
  menuS: CourseMenuItem[]
  cates?: BannerEntry[]
  [field: string]: unknown
}

export interface UserGradeRecord {
  cadets: boolean
  grade: number
  register: boolean
  continuitySign: number
  highest_sign: number
  recommendMemberCount: number
  integral: number | string
  friendTotal: number
  isSign: boolean
  [field: string]: unknown
}

export function globalConfig(done: Done<GlobalConfigRecord | false> = () => undefined): void {
  getApp().request({
    url: '/globalConfig',
    method: 'GET',
    success(reply) {
      // A body that is no record (an error page, a bare text) counts as no configuration.
      if (reply.statusCode !== 200 || !isRecord(reply.data)) return done(false)
      getApp().globalConfigData = reply.data
      done(reply.data as GlobalConfigRecord)
    },
    fail: () => done(false),
  })
}

/** `settled` runs once the request is over, answered or not. */
export function globalMenus(done: Done<MenusRecord> = () => undefined, settled: () => void = () => undefined): void {
  getApp().request({
    url: '/menus',
    method: 'GET',
    complete: settled,
    success(reply) {
      const body = reply.data
      if (reply.statusCode !== 200 || bodyStatus(body) !== 200 || !isRecord(body) || !Array.isArray(body.menuS)) return
      delete body.status
      colourMenus(body.menuS as object[])
      const record = body as MenusRecord
      // Called back before it is stored: a callback still finds the earlier `menus`.
      done(record)
      getApp().globalData.menus = record
    },
  })
}

export function globalUserGrade(done: Done<UserGradeRecord> = () => undefined): void {
  const guid = storedGuid()
  if (!guid) return
  getApp().request({
    url: '/getUserGrade/' + guid,
    method: 'GET',
    data: { guid },
    success(reply) {
      const body = reply.data
      if (reply.statusCode !== 200 || bodyStatus(body) !== 200 || !isRecord(body) || !isRecord(body.data)) return
      done(body.data as UserGradeRecord)
    },
  })
}

export function globalUserInfor(done: () => void = () => undefined): void {
  const guid = storedGuid()
  if (!guid) return
  getApp().request({
    url: '/member/' + guid,
    method: 'GET',
    data: { guid },
    success(reply) {
      const body = reply.data
      if (reply.statusCode !== 200 || !isRecord(body) || !isRecord(body.data)) return
      const { nickname, avatar } = body.data
      getApp().globalData.userInfors = { nickname: String(nickname ?? ''), avatar: String(avatar ?? '') }
      done()
    },
  })
}

/**
 * The gate of the fifth-stage reward: resolves when the learner has recruited enough friends and
 * signed in long enough for tier 1, rejects otherwise. Without a token or a good grade reply it never
 * settles, so callers simply do not go on.
 */
export function globalGetFiveReward(): Promise<void> {
  const tier = config.home_level_model[1]
  return new Promise<void>((resolve, reject) => {
    globalUserGrade((grade) => {
      if (Number(grade.recommendMemberCount) >= tier.recommend && Number(grade.highest_sign) >= tier.writeCondition) resolve()
      else reject()
    })
  })
}
