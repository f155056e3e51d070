/*
 * Answers the home tab's requests from two sources: an area of demo records kept under the state,
 * and the learner's own record. Room times are stored as offsets and become absolute only when a
 * reply is built, counted from the area's seededAt. The daily sign-in is the one route here that
 * changes a learner; the others only read. Routes about a learner resolve the user first and
 * answer 401 when there is none.
 */
import type { Hono } from 'hono'
import { userOf, type Env } from '../context'
import { areaState, type DemoState } from '../state'
import { dayText, demoGuid } from '../learners'
import { rewardClaimOf } from '../rewards'

// Home tab records: live rooms, the ticker text, the barrage of recent learners, the daily sign-in,
// the learner's reward and agent state, this period's dividend list and the newest course notice.

export interface LiveRoomSeed {
  roomid: number
  name: string
  anchor_name: string
  live_status: number
  /** Start and end relative to the moment the state was seeded, in seconds. */
  startIn: number
  length: number
}

export interface HomeArea {
  /**
   * Unix seconds; the base for the start and end times of all rooms.
   */
  seededAt: number
  rooms: LiveRoomSeed[]
  tickerText: string
  barrage: Array<{ avatar: string; name: string; desc: string; type: number }>
  /** Agent review records by learner. */
  agentReviews: Map<string, { status: number; type: number | string; end_time?: number }>
  /** A claim under review: the tier a learner asked for, not yet granted. */
  pendingClaims: Map<string, number>
  /**
   * Here date is the period number as text, not a calendar date.
   */
  dividend: { date: string; rows: Array<{ user: { avatar: string; nickname: string }; money: number }> }
  notice: Record<string, unknown>
}

const avatar = (i: number) => `/cdn/s/mirel/avatar/${i}.png`

/** Demo rooms in every status; the app shows one live room (101) first. */
export const DEMO_ROOMS: readonly LiveRoomSeed[] = [
  { roomid: 1001, name: '情绪管理：和焦虑做朋友', anchor_name: '林老师', live_status: 101, startIn: -1_200, length: 5_400 },
  { roomid: 1002, name: '周末直播·亲子沟通的三个关键—第一讲', anchor_name: '周老师', live_status: 102, startIn: 7_500, length: 3_600 },
  { roomid: 1003, name: '社会心理学入门回放', anchor_name: '陈老师', live_status: 103, startIn: -90_000, length: 3_600 },
  { roomid: 1004, name: '违规房间', anchor_name: '王老师', live_status: 104, startIn: -180_000, length: 3_600 },
  { roomid: 1005, name: '绘画心理学：房树人', anchor_name: '赵老师', live_status: 105, startIn: -600, length: 3_600 },
  { roomid: 1006, name: '婚恋心理答疑', anchor_name: '李老师', live_status: 106, startIn: -300, length: 3_600 },
  { roomid: 1007, name: '数字心理学公开课', anchor_name: '孙老师', live_status: 107, startIn: -400_000, length: 3_600 },
  { roomid: 1008, name: '心理直播·睡眠与情绪—第二讲', anchor_name: '何老师', live_status: 102, startIn: 93_600, length: 3_600 },
  { roomid: 1009, name: '儿童心理学：安全感从哪里来', anchor_name: '吴老师', live_status: 103, startIn: -262_800, length: 5_400 },
  { roomid: 1010, name: '销售心理学：信任的建立', anchor_name: '郑老师', live_status: 103, startIn: -518_400, length: 3_600 },
]

/**
 * January 2025 gives "1" and March 2026 gives 12 + 2 + 1 = "15". The month comes from the server's
 * local time.
 */
function periodLabel(now: Date): string {
  // Periods are counted in months from January 2025.
  return String((now.getFullYear() - 2025) * 12 + now.getMonth() + 1)
}

function createHomeArea(): HomeArea {
  // Needs at least as many names as there are descs below, because the barrage pairs them by
  // index. The first eight also fill the dividend rows, whose money falls by 97.5 per row, from
  // 1280 to 597.5.
  const names = ['林晓', '周雨桐', '陈一鸣', '王若溪', '赵子墨', '李思远', '孙悦', '吴佳怡', '郑浩然', '何安然']
  // The sixth text, at index 5, gets type 5 in the barrage and the others type 1, so reordering
  // this list moves the special type to another text.
  const descs = ['刚刚完成了一阶答题', '升到了三阶', '签到第18天', '成为了正式学员', '学习了社会心理学', '领取了学分红包', '赢下了一场对战', '学完了10颗知识胶囊']
  return {
    seededAt: Math.floor(Date.now() / 1000),
    rooms: DEMO_ROOMS.map((r) => ({ ...r })),
    tickerText: '新课上线：绘画心理学第12课《房树人》已更新，本周五晚8点直播答疑，欢迎准时参加！',
    barrage: descs.map((desc, i) => ({ avatar: avatar(i + 1), name: names[i]!, desc, type: i === 5 ? 5 : 1 })),
    agentReviews: new Map([[demoGuid(5), { status: 1, type: 2, end_time: Math.floor(Date.UTC(2027, 11, 31) / 1000) }]]),
    pendingClaims: new Map([[demoGuid(2), 2]]),
    dividend: {
      date: periodLabel(new Date()),
      rows: names.slice(0, 8).map((nickname, i) => ({ user: { avatar: avatar(i + 1), nickname }, money: Math.round((1280 - i * 97.5) * 100) / 100 })),
    },
    notice: {
      id: 12,
      type: 4,
      curriculumType: 2,
      cid: 0,
      cover: '/cdn/s/mirel/cover/new-course-12.jpg',
      curriculumTitle: '绘画心理学',
      title: '第12课 房树人测验',
    },
  }
}

export function homeArea(state: DemoState): HomeArea {
  return areaState(state, 'home', createHomeArea)
}

function yesterdayText(): string {
  // Must come from dayText, as the result is compared as a string with the stored lastSignDay.
  return dayText(new Date(Date.now() - 86_400_000))
}

/** Credits of a day's sign-in: 5, and 10 on every seventh day of a streak. */
export function signCredits(streak: number): number {
  // Expects the streak with today already counted, so at least 1: days 6, 7 and 8 earn 5, 10 and
  // 5.
  return streak % 7 === 0 ? 10 : 5
}

export function registerHome(api: Hono<Env>): void {
  api.get('/getLive', (c) => {
    const area = homeArea(c.get('state'))
    // Room 1001 starts 1,200 seconds before seeding and ends 4,200 seconds after it. The statuses
    // are fixed, so a room does not change status as its times pass.
    const data = area.rooms.map((r) => ({
      roomid: r.roomid,
      name: r.name,
      cover_img: `/cdn/s/mirel/cover/live-${r.roomid}.jpg`,
      share_img: `/cdn/s/mirel/cover/live-share-${r.roomid}.jpg`,
      anchor_name: r.anchor_name,
      live_status: r.live_status,
      start_time: area.seededAt + r.startIn,
      end_time: area.seededAt + r.startIn + r.length,
    }))
    return c.json({ status: 200, data })
  })

  api.get('/getIndexFiveData', (c) => c.json({ status: 200, data: homeArea(c.get('state')).barrage.map((b) => ({ ...b })) }))

  api.get('/recommend', (c) => c.json({ status: 200, newData: homeArea(c.get('state')).tickerText }))

  api.get('/signIntegral/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const today = dayText()
    // Returns before anything is changed, so a second sign-in on one day earns nothing. It shares
    // status 401 with the missing login; only msg tells them apart.
    if (user.lastSignDay === today) return c.json({ status: 401, msg: '今天已经签到过了' }, 401)
    // A sign-in yesterday extends the streak; a gap or a first sign-in restarts it at 1. This must
    // run before lastSignDay is overwritten below.
    user.continuitySign = user.lastSignDay === yesterdayText() ? user.continuitySign + 1 : 1
    user.highestSign = Math.max(user.highestSign, user.continuitySign)
    user.lastSignDay = today
    user.signTotal += 1
    // Uses the updated streak: a learner who had 6 days in a row reaches 7 now and gets 10
    // credits.
    const score = signCredits(user.continuitySign)
    user.integral += score
    return c.json({ status: 200, score, continuitySign: user.continuitySign, highestSign: user.highestSign, msg: `签到成功 +${score}学分` })
  })

  api.get('/getUserReceive/:guid', (c) => {
    const state = c.get('state')
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    // A granted reward takes precedence over a pending claim, and receive tells the two apart.
    const claimed = rewardClaimOf(state, user.guid)
    if (claimed) return c.json({ status: 200, data: { type: claimed, receive: true } })
    // Type 0 with receive false means the learner has neither a granted reward nor a claim under
    // review.
    const pending = homeArea(state).pendingClaims.get(user.guid) ?? 0
    return c.json({ status: 200, data: { type: pending, receive: false } })
  })

  api.get('/agent/getReviewed/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    // A learner without a review record gets status 0 and an empty type, not an error.
    const review = homeArea(c.get('state')).agentReviews.get(user.guid) ?? { status: 0, type: '' }
    return c.json({ status: 200, data: { ...review } })
  })

  api.get('/dividend/getNowMonthUser', (c) => {
    const { date, rows } = homeArea(c.get('state')).dividend
    return c.json({ status: 200, date, data: rows.map((r) => ({ user: { ...r.user }, money: r.money })) })
  })

  api.get('/indexNewNotice', (c) => c.json({ status: 200, data: { ...homeArea(c.get('state')).notice } }))
}
