import config from '@/config'
import { globalConfig as fetchGlobalConfig, menus as fetchMenus } from '@/api/shell'
import { member, userGrade } from '@/api/member'
import { appState, globalData } from '@/common/app-state'
import { colourMenus, type MenuColours } from './menu-colours'
import { storedGuid, type Done } from './reply'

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
  void fetchGlobalConfig().then((reply) => {
    // A body that is no record (an error page, a bare text) counts as no configuration.
    if (reply.statusCode !== 200 || !reply.body) return done(false)
    appState.globalConfigData = reply.body
    done(reply.body as GlobalConfigRecord)
  })
}

/** `settled` runs once the request is over, answered or not. */
export function globalMenus(done: Done<MenusRecord> = () => undefined, settled: () => void = () => undefined): void {
  void fetchMenus().then((reply) => {
    try {
      const body = reply.body
      if (reply.statusCode !== 200 || !body || body.status !== 200) return
      delete body.status
      colourMenus(body.menuS as object[])
      const record = body as unknown as MenusRecord
      // Called back before it is stored: a callback still finds the earlier `menus`.
      done(record)
      globalData.menus = record
    } finally {
      settled()
    }
  })
}

export function globalUserGrade(done: Done<UserGradeRecord> = () => undefined): void {
  const guid = storedGuid()
  if (!guid) return
  void userGrade().then((reply) => {
    if (reply.statusCode !== 200 || !reply.body || reply.body.status !== 200) return
    done(reply.body.data as UserGradeRecord)
  })
}

export function globalUserInfor(done: () => void = () => undefined): void {
  const guid = storedGuid()
  if (!guid) return
  void member().then((reply) => {
    const data = reply.body?.data
    if (reply.statusCode !== 200 || !data) return
    const { nickname, avatar } = data
    globalData.userInfors = { nickname: String(nickname ?? ''), avatar: String(avatar ?? '') }
    done()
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
