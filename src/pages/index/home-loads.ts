/*
 * Fetches the home tab's figures, rewards, pop-ups, ticker, ranking and barrage, and writes them
 * to the page through setData. Requests wrapped in answered log a missing reply; the callbacks
 * check the status of the others themselves. The pop-ups form a chain: checkDividendPopup reports
 * whether it set a list, and when it did not, loadShowData goes on to decideActivityPopup, which
 * leads to the activity picture, the newest notice or nothing. Storage keeps earlier answers,
 * either to compare with the next one or to show before it arrives.
 */
import config, { type RewardTier } from '@/config'
import { getApp } from '@/App'
import type { Reply } from '@/api/client'
import { indexFiveData, indexNewNotice, nowMonthDividend, recommend } from '@/api/home'
import { agentReviewed, userReceive } from '@/api/member'
import { integralRank } from '@/api/scoring'
import { isRecord, storedGuid } from '@/common/services/reply'
import type { UserGradeRecord } from '@/common/services/records'
import { getSystemInfoSync, storage } from '@/platform'
import type { HomePage, NewestNotice } from './home-state'
import { computeSignProgress } from './sign-progress'
import { ACTIVITY_DAYS, dividendDeadline, isNewNotice, todayKey } from './popups'

// The home tab's loads. Each reply updates only its own fields; a failed or odd reply changes
// nothing, so every section keeps what it showed.

let windowWidth: number | undefined

/** The window width in px, read once per app run. */
export function screenWidth(): number {
  if (windowWidth === undefined) windowWidth = getSystemInfoSync().windowWidth
  return windowWidth
}

/** The text with the identity token masked: it must never reach the console. */
function masked(text: string, guid: string | undefined): string {
  // Split and join replace every occurrence, not just the first. The guard matters for an empty
  // guid too: splitting "ab" on '' would give "a:guidb".
  return guid ? text.split(guid).join(':guid') : text
}

/** Hands a reply on; a request that got none is logged, the token masked out of the address. */
function answered<T>(path: string, guid: string | undefined, use: (reply: Reply<T>) => void): (reply: Reply<T>) => void {
  return (reply) => {
    // Only status 0 stops here. HTTP errors such as 500 still reach the callback, so each one has
    // to test statusCode before it uses the body.
    if (reply.statusCode === 0) console.warn('[home]', masked(path, guid), masked(reply.error ?? '', guid))
    else use(reply)
  }
}

export function loadHomeGrade(page: HomePage): void {
  const guid = storedGuid()
  if (!guid) return
  getApp().globalUserGrade((grade: UserGradeRecord) => {
    const days = Number(grade.continuitySign) || 0
    const level = Number(grade.grade) || 0
    // Unreadable figures become 0, and parseInt cuts a credit of "12.7" to 12. gradeKnown turns
    // true only here, which lets showIndexModel open the panel with a real distance.
    page.setData({
      userIsMember: !!grade.cadets,
      level,
      continuitySign: days,
      integral: parseInt(String(grade.integral), 10) || 0,
      guid,
      recommendMemberCount: Number(grade.recommendMemberCount) || 0,
      highest_sign: Number(grade.highest_sign) || 0,
      friendTotal: Number(grade.friendTotal) || 0,
      isSign: !!grade.isSign,
      gradeKnown: true,
      ...computeSignProgress(days, screenWidth(), page.writeNowEnough),
    })
    // showHome reads this level back while the grade is still unknown, so the stage reached
    // earlier shows before the reply.
    storage.set(config.cache_user_level, level)
  })
}

/** The reward tiers as a copy of the settings table, only the claimed tier once one is claimed. */
export function tiersFor(tier: number, claimed: boolean): Partial<Record<number, RewardTier>> {
  // Tiers are copied so that a change to a tier's own fields on the page stays out of the shared
  // config. tiersFor(2, true) returns tier 2 alone if the table has it; tiersFor(2, false) returns
  // tiers 1 to 3.
  const all = config.home_level_model
  if (claimed && all[tier]) return { [tier]: { ...all[tier] } }
  return { 1: { ...all[1] }, 2: { ...all[2] }, 3: { ...all[3] } }
}

/**
 * followUp runs only after a good reply, never for a guest or a failure. afterLogin passes
 * writeSign through it.
 */
export function loadReceiveState(page: HomePage, followUp?: (page: HomePage) => void): void {
  const guid = storedGuid()
  if (!guid) {
    page.setData({ levelModel: tiersFor(0, false), leveltype: 0, receive: false })
    return
  }
  void userReceive().then(answered('/getUserReceive/' + guid, guid, ({ statusCode, body }) => {
    if (statusCode !== 200 || !body || body.status !== 200) return
    const tier = Number(body.data.type) || 0
    const claimed = body.data.receive === true
    if (tier !== 0 && claimed) loadAgentReview(page)
    page.setData({ levelModel: tiersFor(tier, claimed), leveltype: tier, receive: claimed })
    // Has to follow setData: the sign-in leads to partnerGate, which reads receive and leveltype
    // from the page.
    followUp?.(page)
  }))
}

export function loadAgentReview(page: HomePage): void {
  const guid = storedGuid()
  if (!guid) return
  void agentReviewed().then(answered('/agent/getReviewed/' + guid, guid, ({ statusCode, body }) => {
    if (statusCode !== 200 || !body) return
    const { status, type } = body.data
    page.setData({ agentStatus: Number(status) || 0, agentType: typeof type === 'number' || typeof type === 'string' ? type : '' })
  }))
}

export interface MonthDividendUsers {
  status?: number
  date?: string | number
  data?: unknown
}

/**
 * Hands over false unless both the HTTP status and the body's own status are 200, so callers test
 * a single value.
 */
export function fetchMonthDividend(done: (answer: MonthDividendUsers | false) => void): void {
  void nowMonthDividend().then(({ statusCode, body }) => {
    done(statusCode === 200 && body && body.status === 200 ? (body as MonthDividendUsers) : false)
  })
}

/**
 * A numeric date counts even when it is 0; an empty string does not.
 */
const hasLabel = (answer: MonthDividendUsers | false): answer is MonthDividendUsers =>
  !!answer && (typeof answer.date === 'string' ? answer.date !== '' : typeof answer.date === 'number')

/** Reports true when it set a new period's list for display. */
export function checkDividendPopup(page: HomePage, report: (shown: boolean) => void): void {
  const now = Date.now()
  const deadline = dividendDeadline(now)
  const stored = storage.get<unknown>(config.cache_userbouns_list)
  const record = isRecord(stored) ? stored : undefined
  // The stored timer spares the request until its deadline passes. A record without a readable
  // timer gives NaN, which is never greater than now, so the list is fetched.
  if (record && Number(record.timer) > now) return report(false)
  fetchMonthDividend((answer) => {
    if (!hasLabel(answer)) return report(false)
    // A period already stored is not shown twice. The old timer stays as it is, so later calls
    // keep asking until a new date arrives. The comparison is strict: 5 and "5" count as different
    // periods.
    if (record && isRecord(record.list) && record.list.date === answer.date) return report(false)
    storage.set(config.cache_userbouns_list, { list: answer, timer: deadline })
    page.setData({ userBouns: Array.isArray(answer.data) ? answer.data : [], userBounsDate: String(answer.date) })
    report(true)
  })
}

const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

export function decideActivityPopup(page: HomePage): void {
  getApp().globalConfig((answer) => {
    // Without a configuration the built-in list of days decides. With one, activity_pop decides,
    // and an answer lacking a pay url opens nothing.
    if (answer === false) {
      if (ACTIVITY_DAYS.includes(todayKey())) page.doPayUrl(() => activityCheck(page))
      else loadNewestNotice(page)
      return
    }
    const pay = isRecord(answer) && isRecord(answer.applet_vostel_pay) ? answer.applet_vostel_pay : undefined
    if (!pay || !pay.url) return
    page.doPayUrl(() => {
      if (isOn(pay.activity_pop)) activityCheck(page)
    })
  })
}

/** The activity picture, unless a home panel was closed today. */
export function activityCheck(page: HomePage): void {
  const closedDays = storage.get<unknown>(config.cache_activity_eleven)
  if (Array.isArray(closedDays) && closedDays.includes(todayKey())) loadNewestNotice(page)
  else page.setData({ activity_pop: true })
}

export function loadNewestNotice(page: HomePage): void {
  void indexNewNotice().then(answered('/indexNewNotice', undefined, ({ statusCode, body }) => {
    if (statusCode !== 200 || !body) return
    const notice = body.data as NewestNotice
    const stored = storage.get<unknown>(config.newest_index_data)
    // With a stored record, only a notice that isNewNotice accepts goes on, and its id and type
    // replace the record. Without one, the notice is shown and nothing is written here.
    if (isRecord(stored)) {
      if (!isNewNotice(stored, notice)) return
      storage.set(config.newest_index_data, { id: notice.id, type: notice.type })
    }
    page.setData({ indexNewData: notice })
    page.showModal()
  }))
}

export function loadTickerText(page: HomePage): void {
  void recommend().then(answered('/recommend', undefined, ({ statusCode, body }) => {
    if (statusCode !== 200 || !body || body.status !== 200) return
    const text = body.newData
    const stored = storage.get<unknown>(config.cache_index_datas)
    // Compare before the new text is stored below, or the two would always match. With no earlier
    // text there is nothing to compare, so a first load leaves the dot alone.
    if (isRecord(stored) && typeof stored.newData === 'string' && stored.newData !== text) {
      storage.set(config.cache_index_red_dot, true)
      page.setData({ redDot: true })
    }
    storage.set(config.cache_index_datas, { newData: text })
    page.setData({ newData: text })
    if (text) page.run()
  }))
}

export function loadHomeTopRanking(page: HomePage): void {
  // Without rows on show, a failed or empty answer says there is no ranking rather than loading for good.
  const failed = () => page.setData({ rankingFailed: page.users.length === 0 })
  void integralRank()
    .then((reply) => {
      // answered does not call its callback on status 0, so the failure is marked here; returning
      // the reply still lets answered log it.
      if (reply.statusCode === 0) failed()
      return reply
    })
    .then(
      answered('/integralRank', undefined, ({ statusCode, body }) => {
        if (statusCode !== 200 || !body || body.status !== 200) return failed()
        const rows = body.data.filter(isRecord)
        // An empty answer keeps the rows on show (the cached ones at first).
        if (!rows.length) return failed()
        page.setData({ users: rows, rankingFailed: false })
        page.wallRun()
        // readyHome shows these rows at its next start, before the fresh ranking answers.
        storage.set(config.cache_top100_ranking, rows)
      }),
    )
}

export function loadBarrage(page: HomePage): void {
  void indexFiveData().then(answered('/getIndexFiveData', undefined, ({ statusCode, body }) => {
    if (statusCode !== 200 || !body) return
    const rows = body.data.filter(isRecord)
    // An empty list leaves the entries already on the page.
    if (rows.length) page.setData({ college: rows })
  }))
}
