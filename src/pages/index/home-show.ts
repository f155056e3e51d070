import config from '@/config'
import { getApp } from '@/App'
import { globalData } from '@/common/app-state'
import { getBackgroundAudioManager, readText, showToast, storage } from '@/platform'
import type { HomeVm } from './home-state'
import { directPay } from '@/common/opt/pay'
import { checkDividendPopup, decideActivityPopup, loadAgentReview, loadBarrage, loadHomeGrade, loadHomeTopRanking, loadReceiveState, loadTickerText } from './home-loads'
import { isRoom } from './home-live'
import { dayCount } from './home-sign'
import { playFromLabel, veilAction } from './stage-rules'

// The home tab on each show, once ready and after a login: what it resets, loads and restarts;
// and the stage cards' veil, which leads to the login, the enrolment or the stage's panel.

export const AUDIO_POLL_MS = 5000
export const AUDIO_POLL_FIRST_MS = 20

const isRecord = (value: unknown): value is Record<string, unknown> => isRoom(value)

export function showHome(page: HomeVm): void {
  page.view.shown = true
  page.onGetLive()
  if (!readText(config.local_guid)) {
    storage.set(config.cache_user_level, 0)
    page.setData({
      userIsMember: false,
      level: 0,
      continuitySign: 0,
      integral: 0,
      guid: '',
      recommendMemberCount: 0,
      highest_sign: 0,
      friendTotal: 0,
      isSign: false,
      gradeKnown: false,
    })
  } else if (!page.gradeKnown) {
    // Until the grade answers, the stored token and stage stand: a failed load takes nothing earned away.
    const stored = dayCount(storage.get<unknown>(config.cache_user_level))
    page.setData({ guid: readText(config.local_guid), level: Math.max(page.level, stored ?? 0) })
  }
  page.setData({ playInLes: false, barrageAni: true })
  page.loadData()
  loadBarrage(page)
  const cached = storage.get<unknown>(config.cache_index_datas)
  if (isRoom(cached) && typeof cached.newData === 'string') page.setData({ newData: cached.newData })
  loadTickerText(page)
  const family = storage.get<unknown>(config.cache_play_type)
  const lastPlay = storage.get<unknown>(config.cache_last_play)
  page.setData({ type: typeof family === 'number' || typeof family === 'string' ? family : '' })
  if (page.type !== '' && isRecord(lastPlay)) page.setData({ playFrom: playFromLabel(page.type, lastPlay) })
  if (page.newData) page.run()
  if (page.rankingFailed) loadHomeTopRanking(page)
  page.setData({ redDot: storage.get<unknown>(config.cache_index_red_dot) !== false })
  page.stopTimer('timeOutId')
  if (globalData.playAudio === true) {
    page.setData({ playInLes: true })
    page._controlBackAudio()
  } else {
    const audio = getBackgroundAudioManager()
    if (!audio.paused) audio.pause()
    page.setData({ playInLes: false })
  }
}

export function readyHome(page: HomeVm): void {
  const cached = storage.get<unknown>(config.cache_top100_ranking)
  if (Array.isArray(cached)) {
    page.setData({ users: cached.filter(isRecord) })
    page.wallRun()
  }
  loadHomeTopRanking(page)
}

/** Follows the course audio for the menu's now-playing mark: first after 20 ms, then every 5 s. */
export function followCourseAudio(page: HomeVm): void {
  page.stopTimer('timeOutId')
  const follow = () => {
    page.setData({ playInLes: globalData.playAudio === true })
  }
  page.timers.after('timeOutId', AUDIO_POLL_FIRST_MS, () => {
    follow()
    page.timers.every('timeOutId', AUDIO_POLL_MS, follow)
  })
}

/** The share of the home tab itself. */
export function homeShare() {
  const card = config.index_cover[0]!
  return getApp().globalShare({ path: 'pages/index/index' }, { title: card.title, imageUrl: card.imgUrl })
}

/** The loads of every show and of a pull-down. */
export function loadShowData(page: HomeVm): void {
  loadHomeGrade(page)
  if (!page.menuS.length) page.setData({ menusPending: true })
  getApp().globalMenus(
    (menus) => page.setData({ ...menus }),
    () => page.setData({ menusPending: false }),
  )
  getApp().globalUserInfor(() => page.applyUserInfo())
  loadReceiveState(page)
  checkDividendPopup(page, (shown) => {
    if (!shown) decideActivityPopup(page)
  })
}

export function afterLogin(page: HomeVm): void {
  getApp().bindRel()
  loadHomeGrade(page)
  loadReceiveState(page, () => page.writeSign())
  loadAgentReview(page)
  getApp().globalUserInfor(() => page.applyUserInfo())
}

export function showIndexModel(page: HomeVm, id: number): void {
  const action = veilAction(id, { guid: readText(config.local_guid), level: page.level, integral: page.integral, userIsMember: page.userIsMember })
  if (action.kind === 'login') return page.login({ do: 'auth' })
  if (action.kind === 'register') return page.catchRegister()
  if (action.kind === 'panel' && !page.gradeKnown) {
    // The credits are not known yet: no distance to show, so ask for them again.
    showToast({ title: '网络不给力,请稍候再试', icon: 'none' })
    return loadHomeGrade(page)
  }
  if (action.kind === 'panel') {
    page.setData({ levelIntegral: action.levelIntegral, integralDistance: action.integralDistance, levelId: action.levelId, indexModel: true })
  }
}

/** Enrolment: the pay entry, with the learner's registration state. */
export function catchRegister(page: HomeVm, loginSheet: unknown): void {
  const guid = readText(config.local_guid)
  if (!guid) return page.login()
  getApp().globalUserGrade((grade) => {
    directPay(guid, grade.register, loginSheet as never)
  })
}
