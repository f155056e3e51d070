/*
 * Checks the home page's rules as plain functions, without mounting a component: progress bars,
 * live room choice and countdown, pop-up timing, stage locks, motion lengths, link checks and
 * reward routes. Nearly all the tests are tables that pair inputs with an exact result, and the
 * rows are picked to sit on either side of a limit. Times are passed in as arguments, so no result
 * depends on the day the tests run. The reward tables use the tiers from the real config, so a
 * change to its limits can change what these tests expect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computeSignProgress, signBars } from '@/pages/index/sign-progress'
import { chooseLiveRoom, countdownFrom, countdownText, countdownTick, judeLiveStatus, startTimeText, type LiveRoom } from '@/pages/index/live'
import { dividendDeadline, partnerGate, withDayKey, isNewNotice, todayKey } from '@/pages/index/popups'
import { courseUrl, isVeiled, playFromLabel, veilAction } from '@/pages/index/stage-rules'
import { marquee, wallMotion } from '@/pages/index/motion'
import { articleUrl, decoded, inAppUrl } from '@/pages/index/links'
import { installRoutes } from '@/platform'
import { routes, tabs, DEFAULT_TITLE } from '@/routes'
import { tierView } from '@/components/pop-level-index/tier-rules'
import { agentTarget, giftTarget } from '@/components/pop-level-five/reward-routes'
import { noticeUrl } from '@/components/pop-news/notice-url'
import config from '@/config'

afterEach(() => vi.useRealTimers())

describe('sign-in bars and marker', () => {
  // The first bar covers days 0 to 18, so 9 days fill 50 percent. The second covers the next 170
  // days, so day 19 gives 1/170, or 0.588 percent. The third gains one per day after 188 and is
  // not capped: 300 days give 112.
  it.each([
    // days, bars
    [0, [0, 0, 0]],
    [9, [50, 0, 0]],
    [18, [100, 0, 0]],
    [19, [100, 0.588, 0]],
    [188, [100, 100, 0]],
    [300, [100, 100, 112]],
  ])('%i days fill the bars %j', (days, bars) => {
    const b = signBars(days)
    expect([b.writeProgress, b.writeProgressTwo, b.writeProgressThree].map((v) => +v.toFixed(3))).toEqual(bars)
  })

  // The marker and the day text each have a stop that scales with the screen: 293 and 273 px at a
  // width of 375 become 323.472 and 301.392 at 414, a factor of 1.104. The ring turns later than
  // the marker stops: at 270 days the marker is at its stop with the ring unturned, and at 288 the
  // ring has turned.
  it.each([
    // width, days, marker px, day text px, ring turned
    [375, 0, 0, -20, false],
    [375, 19, 105, 85, false],
    [375, 100, 155, 135, false],
    [375, 188, 210, 190, false],
    [375, 250, 275, 273, false],
    [375, 246, 270, 273, false],
    [375, 270, 293, 273, false],
    [375, 288, 293, 273, true],
    [375, 300, 293, 273, true],
    [414, 244, 323.472, 301.392, false],
    [414, 243, 295, 301.392, false],
  ])('on a %i px screen %i days put the marker at %d px and the day text at %d px', (width, days, head, text, turned) => {
    const p = computeSignProgress(days, width)
    expect(+p.headStyle.toFixed(3)).toBe(head)
    expect(+p.distanceTextStyle.toFixed(3)).toBe(text)
    expect(p.writeNowEnough).toBe(turned)
  })

  it('keeps a turned ring while the marker still moves below the stop', () => {
    // The third argument is the ring's earlier state. Ten days alone would not turn it, so the
    // true in the result is carried over from the call before.
    expect(computeSignProgress(10, 375, true).writeNowEnough).toBe(true)
  })
})

describe('live room choice', () => {
  // A fixed present in seconds. Every start time below is an offset from it, negative for the
  // past.
  const T = 1_800_000_000
  const room = (roomid: number, live_status: number, start_time: number): LiveRoom => ({ roomid, live_status, start_time, name: 'r' + roomid })

  // Status decides before time: live (101) beats paused (105), and both beat not started (102).
  // Among not-started rooms one whose start has passed comes first, then the soonest. Among live
  // rooms the latest start wins, and equal starts keep the order of the list.
  it.each([
    ['the only past not-started room, though another starts soon', [room(1, 102, T - 3600), room(2, 102, T + 1800), room(3, 102, T + 7200), room(4, 103, T)], 1],
    ['the soonest not-started room when none has started', [room(2, 102, T + 1800), room(3, 102, T + 7200)], 2],
    ['the newest of two live rooms', [room(5, 101, T - 600), room(6, 101, T - 60)], 6],
    ['a live room over a not-started one whatever their starts', [room(7, 102, T - 9000), room(8, 101, T + 50)], 8],
    ['a paused room when nothing is live', [room(9, 106, T - 10), room(10, 105, T - 5), room(11, 102, T - 1)], 10],
    ['the first of two with the same start', [room(12, 101, T - 60), room(13, 101, T - 60)], 12],
  ])('chooses %s', (_, rooms, chosen) => {
    expect(chooseLiveRoom(rooms, T)?.roomid).toBe(chosen)
  })

  // The second row differs from the single live room above, which is chosen although it starts 50
  // seconds later. With two live rooms, one must have started to be chosen.
  it.each([
    ['ended, banned and expired rooms alone', [room(1, 103, T - 1), room(2, 104, T - 1), room(3, 107, T - 1)]],
    ['two live rooms that both start later', [room(1, 101, T + 10), room(2, 101, T + 20)]],
    ['an empty list', []],
    ['rows that are not records', [null, 'x', 3] as unknown as LiveRoom[]],
  ])('chooses nothing from %s', (_, rooms) => {
    expect(chooseLiveRoom(rooms, T)).toBeUndefined()
  })

  // Hours from 19 get the evening prefix and 13 to 18 the afternoon one, both on a 12-hour clock,
  // so 20:30 becomes 8:30 in the evening. Up to 12 the hour is written as it is, and zero minutes
  // are dropped.
  it.each([
    [20, 30, '晚8点30分'],
    [19, 0, '晚7点'],
    [18, 30, '下午6点30分'],
    [18, 0, '下午6点'],
    [13, 0, '下午1点'],
    [12, 5, '12点5分'],
    [12, 0, '12点'],
    [9, 0, '9点'],
    [0, 15, '0点15分'],
  ])('writes a start at %i:%i as %s', (h, m, text) => {
    // Month 11 is December, since Date counts months from 0. The division turns milliseconds into
    // the seconds that the live rules take.
    const start = new Date(2026, 11, 28, h, m).getTime() / 1000
    expect(startTimeText(start)).toBe(text)
    expect(judeLiveStatus(102, start)).toEqual({ title: text, content: '' })
  })

  it('names the other statuses', () => {
    // The start time is 0 in these calls because these titles do not contain it.
    expect(judeLiveStatus(101, 0)).toEqual({ title: '直播中', content: '' })
    expect(judeLiveStatus(105, 0)).toEqual({ title: '暂停中', content: '耐心等待,主播已在路上' })
    expect(judeLiveStatus(106, 0)).toEqual({ title: '直播异常', content: '房间丢失' })
  })

  // Parts that are zero are left out: 61 minutes read as one hour and one minute, and a minute
  // later as one hour alone. Less than a minute, or a start already past, gives the starting-soon
  // text, and ticking on from there does not change it.
  it.each([
    [125 * 60, '2小时5分钟', '2小时4分钟'],
    [60 * 60, '1小时', '59分钟'],
    [30 * 60, '30分钟', '29分钟'],
    [61 * 60, '1小时1分钟', '1小时'],
    [29, '直播马上开始', '直播马上开始'],
    [-600, '直播马上开始', '直播马上开始'],
  ])('counts %i s ahead as %s, a minute later %s', (ahead, now, later) => {
    const c = countdownFrom(T + ahead, T)
    expect(countdownText(c)).toBe(now)
    // countdownTick takes no clock. It steps the given countdown by one minute, so its caller has
    // to call it once a minute.
    expect(countdownText(countdownTick(c))).toBe(later)
  })

  it('ends the countdown at the start', () => {
    expect(countdownTick(countdownFrom(T + 30, T)).done).toBe(true)
    // 150 seconds are two and a half minutes, so one tick still leaves time on the countdown,
    // whereas 30 seconds are used up by one.
    expect(countdownTick(countdownFrom(T + 150, T)).done).toBe(false)
    expect(countdownTick(countdownFrom(T - 5, T)).done).toBe(true)
  })
})

describe('pop-up day rules', () => {
  it('keys a day by month and day without zeros or year', () => {
    expect(todayKey(new Date(2026, 10, 1, 9).getTime())).toBe('11月1日')
    // Since the year is missing, the same date a year later gives the same key.
    expect(todayKey(new Date(2027, 0, 15).getTime())).toBe('1月15日')
  })

  it('shuts the dividend list until 23:59 of the storing day', () => {
    const noon = new Date(2026, 11, 28, 12, 0).getTime()
    // The deadline is the start of minute 23:59 in milliseconds, here 11 hours and 59 minutes
    // after noon.
    expect(dividendDeadline(noon)).toBe(new Date(2026, 11, 28, 23, 59).getTime())
  })

  it('appends a closed day once and keeps the order', () => {
    expect(withDayKey(['11月1日', '11月2日'], '11月1日')).toEqual(['11月1日', '11月2日'])
    // Repeats already in the stored list are removed as well, so two equal days and a new one give
    // two entries. A stored value that is not a list, as in the next check, counts as empty.
    expect(withDayKey(['11月2日', '11月2日'], '11月3日')).toEqual(['11月2日', '11月3日'])
    expect(withDayKey('corrupt', '1月1日')).toEqual(['1月1日'])
  })

  // The gate sees only the day of the month, so a new month shows as a smaller number: after the
  // 20th, the 25th stays shut but the 5th opens. The result is the record to store next, with num
  // raised by one, or null to stay shut. Once num is 3 it does not open again.
  it.each([
    ['no record, conditions met', undefined, 15, true, { date: 15, num: 1 }],
    ['no record, conditions not met', undefined, 15, false, null],
    ['a record from the 20th, signing on the 25th', { date: 20, num: 1 }, 25, true, null],
    ['a record from the 20th, signing on the 5th of a later month', { date: 20, num: 1 }, 5, true, { date: 5, num: 2 }],
    ['a record from the 20th, the 5th, conditions not met', { date: 20, num: 1 }, 5, false, null],
    ['a record opened three times', { date: 28, num: 3 }, 5, true, null],
    ['a record of the same day', { date: 5, num: 1 }, 5, true, null],
  ])('partner gate: %s', (_, stored, today, met, result) => {
    expect(partnerGate(stored, today, met)).toEqual(result)
  })

  it('shows a notice again when either its id or its type changed', () => {
    expect(isNewNotice({ id: 1, type: 4 }, { id: 1, type: 4 })).toBe(false)
    expect(isNewNotice({ id: 1, type: 4 }, { id: 1, type: 2 })).toBe(true)
    expect(isNewNotice({ id: 1, type: 4 }, { id: 2, type: 4 })).toBe(true)
    // With no notice stored yet, the incoming one counts as new.
    expect(isNewNotice(undefined, { id: 1, type: 4 })).toBe(true)
  })
})

describe('stage locks', () => {
  const G = 'g'.repeat(32)
  // logged in?, level, member, integral, card id -> veiled, veil tap
  it.each([
    [false, 0, false, 0, 0, false, 'open'],
    [false, 0, false, 0, 1, true, 'login'],
    [false, 0, false, 0, 4, true, 'login'],
    [true, 0, false, 10, 1, true, 'panel 60 - 10'],
    [true, 1, false, 100, 1, false, 'open'],
    [true, 1, false, 100, 2, true, 'panel 160 - 100'],
    [true, 1, false, 100, 3, true, 'panel 260 - 100'],
    [true, 1, false, 100, 4, true, 'register'],
    [true, 1, true, 100, 2, true, 'none'],
    [true, 2, false, 260, 3, true, 'none'],
    [true, 2, true, 200, 4, true, 'none'],
    [true, 3, false, 300, 4, true, 'register'],
    [true, 3, true, 300, 4, true, 'register'],
    [true, 4, true, 900, 4, false, 'open'],
  ])('logged in %s, level %i, member %s, %i credits: card %i veiled %s, tap %s', (loggedIn, level, member, integral, id, veiled, tap) => {
    // In every row the card is veiled exactly when its id is above the learner's level. The tap
    // then depends on login, membership and credits as well.
    const learner = { guid: loggedIn ? G : '', level, userIsMember: member, integral }
    expect(isVeiled({ id: id as 0 }, learner)).toBe(veiled)
    // An open card has no veil to tap, so the word open in the table is never compared.
    if (!veiled) return
    const action = veilAction(id, learner)
    // Rebuilds the learner's credits from the missing amount, which checks both numbers at once:
    // card 2 needs 160, and with 100 held the distance is 60, so 160 - 60 gives 100 again.
    const text = action.kind === 'panel' ? `panel ${action.levelIntegral} - ${action.levelIntegral - action.integralDistance}` : action.kind
    expect(text).toBe(tap)
  })

  // A cid of 0, an empty one and a missing one all stay out of the address; only a real one such
  // as 4 is added.
  it.each([
    [{ type: 2, cid: 0 }, '/pages/home/playPage/playPage?type=2'],
    [{ type: 1, cid: 4 }, '/pages/home/playPage/playPage?type=1&cid=4'],
    [{ type: 9, cid: '' }, '/pages/home/playPage/playPage?type=9'],
    [{ type: 7 }, '/pages/home/playPage/playPage?type=7'],
  ])('a menu entry %j opens %s', (entry, url) => {
    expect(courseUrl(entry)).toBe(url)
  })

  // Family 1 is split further by cid, so it needs the last record to find its label. The other
  // families ignore that record, and an unknown family or cid gives no label.
  it.each([
    [1, { cid: 1 }, '基础心理学'],
    [1, { cid: 2 }, '社会心理学'],
    [1, { cid: 4 }, '变态心理学'],
    [1, { cid: 3 }, ''],
    [2, {}, '绘画心理学'],
    [4, {}, '数字心理学'],
    [7, {}, '婚恋心理学'],
    [8, {}, '销售心理学'],
    [9, {}, '儿童心理学'],
    [6, {}, ''],
  ])('family %i with %j is labelled %s', (family, last, label) => {
    expect(playFromLabel(family, last)).toBe(label)
  })
})

describe('moving parts', () => {
  // Each character moves the ticker 12 px and takes 0.256 s, so 60 characters give 720 px and
  // 15.36 s. Twenty would take 5.12 s, but 10 s is the shortest run.
  it.each([
    [20, '-240px', '10s'],
    [40, '-480px', '10.24s'],
    [60, '-720px', '15.36s'],
  ])('a %i-character ticker on 375 px slides to %s over %s', (n, to, time) => {
    expect(marquee('字'.repeat(n), 375)).toEqual({ marqueeW: to, allT: time })
  })

  it.each([375, 414])('the wall takes 95.83 s on a %i px screen', (w) => {
    const m = wallMotion(w)
    // parseFloat drops the unit. On 375 px the wall travels 5654 px at 59 px per second, which
    // gives this duration, and other widths must keep the same duration.
    expect(parseFloat(m.navTs)).toBeCloseTo(95.83050847457628, 10)
    if (w === 375) expect(m.navTop).toBe('-5654px')
  })
})

describe('addresses from the server', () => {
  // A describe body runs while tests are being collected, so this takes effect before the first
  // test of the whole file and not just for this group.
  installRoutes(
    routes.map((r) => ({ ...r })),
    tabs,
    DEFAULT_TITLE,
  )

  // A missing leading slash is added and the query is kept. A page that is not in the route table
  // gives an empty address, and so does any scheme or host, even when the path behind it is a
  // known page.
  it.each([
    ['/pages/search/search', '/pages/search/search'],
    ['pages/member/sign/sign?from=banner&x=1', '/pages/member/sign/sign?from=banner&x=1'],
    ['/pages/not/there', ''],
    ['javascript:alert(1)', ''],
    ['https://evil.example/pages/search/search', ''],
    ['//evil.example/pages/search/search', ''],
    [42, ''],
  ])('opens %s in the app as %s', (address, url) => {
    expect(inAppUrl(address)).toBe(url)
  })

  it('encodes an article address once, keeping its own query', () => {
    const address = 'https://news.example.com/a?id=7&from=app'
    const url = articleUrl(address)
    expect(url).toBe('/pages/home/article/article?article_url=' + encodeURIComponent(address))
    // A single decode must give the address back. Encoded twice, it would still hold percent
    // signs, and without encoding its own & would split off as a separate argument.
    expect(decodeURIComponent(url.split('article_url=')[1]!)).toBe(address)
  })

  it.each(['javascript:alert(1)', '/cdn/s/a.html', 'ftp://x.example/a', 'http://', 42])('opens no article for %s', (address) => {
    expect(articleUrl(address)).toBe('')
  })

  it('reads a malformed banner argument as empty', () => {
    // The text ends in the middle of an escape, which makes decodeURIComponent throw, so decoded
    // has to catch that and return an empty text.
    expect(decoded('%E0%A4%A')).toBe('')
    expect(decoded(encodeURIComponent('/pages/search/search'))).toBe('/pages/search/search')
  })
})

describe('reward panels', () => {
  const tiers = config.home_level_model
  const state = (over: Partial<Parameters<typeof tierView>[1]> = {}) => ({ leveltype: 0, receive: false, highest_sign: 0, recommendMemberCount: 0, ...over })

  it('20 days and 3 recruits: an active claim on tier 1 only', () => {
    const s = state({ highest_sign: 20, recommendMemberCount: 3 })
    expect([1, 2, 3].map((id) => tierView(tiers[id as 1], s).claim)).toEqual(['active', 'grey', 'grey'])
  })

  it('300 days and no recruits: sign-in met, recruits not, every claim grey', () => {
    const s = state({ highest_sign: 300 })
    // The 300 days meet the sign-in condition of all three tiers, yet the claims stay grey,
    // because a claim needs both conditions.
    for (const id of [1, 2, 3] as const) {
      expect(tierView(tiers[id], s)).toMatchObject({ conditions: true, signDone: true, recruitDone: false, claim: 'grey' })
    }
  })

  it('a tier-2 claim under review shows its conditions and two short lines elsewhere, no claim', () => {
    const s = state({ leveltype: 2 })
    // A null claim means no button at all, unlike grey, which is a button that is shown but cannot
    // be used yet.
    expect(tierView(tiers[2], s)).toMatchObject({ conditions: true, underReview: true, shortLines: false, claim: null })
    expect(tierView(tiers[1], s)).toMatchObject({ conditions: false, underReview: false, shortLines: true, claim: null })
    expect(tierView(tiers[3], s)).toMatchObject({ conditions: false, shortLines: true, claim: null })
  })

  // The word agent is not an address. It says that the target of this gift depends on the
  // learner's agent status, which agentTarget works out in the next table.
  it.each([
    [1, 1, '/pages/member/dividend/dividend'],
    [1, 2, '/pages/member/swear/swear'],
    [1, 3, 'agent'],
    [2, 1, '/pages/member/swear/swear'],
    [2, 3, '/pages/member/swear/swear'],
    [3, 1, '/pages/member/luckyMoney/luckyMoney'],
    [3, 2, '/pages/member/luckyMoney/luckyMoney'],
    [3, 3, '/pages/member/luckyMoney/luckyMoney'],
  ])('received tier %i, gift %i opens %s', (tier, button, url) => {
    const target = giftTarget(tier, button)
    expect(target === 'agent' ? 'agent' : target?.url).toBe(url)
  })

  // The type may be a number or text, so 2 and '2' lead to the same page. Status 1 with type 1 has
  // no target, and status 4 leads to a tab page, marked because tabs are opened by a different
  // call.
  it.each([
    [0, '', '/pages/agent/person/regulation/regulation'],
    [4, '', 'tab /pages/my/my'],
    [1, 2, '/pages/agent/person/index/index'],
    [3, '2', '/pages/agent/person/index/index'],
    [1, 1, 'nothing'],
    [2, '', '/pages/member/dividend/dividend'],
  ])('agent status %i type %j opens %s', (status, type, url) => {
    const target = agentTarget(status, type)
    expect(target ? (target.tab ? 'tab ' : '') + target.url : 'nothing').toBe(url)
  })

  it.each([
    [undefined, { id: 5, curriculumType: 2, cid: 0 }, '/pages/home/playPage/playPage?id=5&type=2&play=false'],
    [3, { id: 5, curriculumType: 2 }, '/pages/home/playPage/playPage?id=5&type=2&play=false'],
    [4, { id: 5, curriculumType: 1, cid: 2 }, '/pages/home/playPage/playPage?id=5&type=1&play=true&cid=2'],
  ])('with stored level %s the notice %j opens %s', (level, notice, url) => {
    expect(noticeUrl(notice, level)).toBe(url)
  })
})
