import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import {
  audioControl,
  call,
  deviceControl,
  pageStackControl,
  storage,
  storageControl,
  uiControl,
  wechatControl,
} from '@/platform'
import { formatDateMember } from '@/common/util'
import { computeSignProgress } from '@/pages/index/sign-progress'
import { partsInFlight } from '@/pages/index/lazy-part'
import { demoGuid } from '../../server/learners'
import type { User } from '../../server/state'
import { flush, logIn, openPage, seedLearner, settle, settleUntil, tap, unmountShell } from './harness'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { recordRequests } from './sent-requests'

const SEED = demoGuid
/**
 * Date is faked along with the timers, so countdowns see time pass when the clock is advanced.
 * setImmediate stays real, which is what lets settle() work under this clock; flush() waits on
 * setTimeout and would hang.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }

let requested: string[] = []
let stopRecording = () => {}

// The live room, the audio flag, the menus and the configuration are kept on the app object and
// survive an unmount, so they are removed by hand. Recording starts here, before any page opens,
// so the list holds the very first request of the load.
beforeEach(() => {
  deviceControl.systemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, pixelRatio: 2 }
  const g = getApp().globalData
  delete g.liveData
  delete g.playAudio
  delete g.userInfors
  delete g.menus
  getApp().globalConfigData = undefined
  requested = []
  stopRecording = recordRequests((r) => requested.push(r.path))
  // The pop-up chain stays quiet unless a test wants it.
  storage.set(config.cache_userbouns_list, { list: { date: 'seen' }, timer: Date.now() + 86_400_000 })
  storage.set(config.cache_activity_eleven, [todayKeyOf(new Date())])
  storage.set(config.newest_index_data, { id: 12, type: 4 })
})

// The real clock returns before the shell is unmounted, so a fake clock from one test does not
// reach the next one, whose opening depends on real timeouts.
afterEach(() => {
  stopRecording()
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountShell()
})

/**
 * Builds the key the activity record uses, in local time and without padding. getMonth() counts
 * from 0, hence the + 1: 5 January gives '1月5日'.
 */
function todayKeyOf(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

function login(i = 1, fields: Partial<User> = {}) {
  const user = seedLearner(i, fields)
  logIn(user)
  return user
}

// Ready once the parts under the first screen and the pop-ups have their code.
const openHome = (query = '') =>
  openPage('/pages/index/index' + query, {
    // Waits for more than the sign card, because the ranking wall is loaded as a separate part.
    // partsInFlight() at 0 means that no such part is still fetching its code when the test begins
    // to tap.
    ready: (el) => !!el.querySelector('[data-test="home"] [data-test="sign-card"]') && !!el.querySelector('[data-test="top-wall"]') && partsInFlight() === 0,
    rounds: 24,
  })

/**
 * Can be called again in the middle of a test: the newest msw handler wins, so the next poll gets
 * the new rooms.
 */
const live = (rooms: unknown[]) => mswServer.use(http.get(/\/getLive/, () => HttpResponse.json({ status: 200, data: rooms })))

describe('home tab: load and show', () => {
  it('sends the show loads in order and fills every section', async () => {
    login(1)
    const home = await openHome()
    const guid = SEED(1)
    // Pins the order of the first eight requests. Moving a load in the page's show sequence breaks
    // this list even when every section still fills.
    expect(requested.slice(0, 8)).toEqual([
      '/getLive',
      '/getUserGrade/' + guid,
      '/menus',
      '/member/' + guid,
      '/getUserReceive/' + guid,
      '/globalConfig', // the dividend list was already shown today
      '/getIndexFiveData',
      '/recommend',
    ])
    // The ranking is checked for presence alone, since its place among the requests is not part of
    // the pinned order.
    expect(requested).toContain('/integralRank')
    expect(home.$$('[data-test="banner-slide"]').length).toBeGreaterThan(0)
    expect(home.$('[data-test="ticker"]')!.textContent).toContain('新课上线')
    expect(home.$$('[data-test="ranking-row"]').length).toBeGreaterThan(0)
    expect(home.$$('[data-test="barrage-row"]').length).toBeGreaterThan(0)
    expect(home.$('[data-test="live-box"]')).not.toBeNull()
    expect(home.$('[data-test="sign-who"]')!.textContent).toContain(standIn.state.users.get(guid)!.nickname)
    expect(home.$('[data-test="repair-cards"]')!.textContent).toBe('补签卡x2')
  })

  it('resets a logged-out learner to the first stage and writes level 0', async () => {
    // Stands for a level left in storage by an earlier login. With no token the page must
    // overwrite it with 0 and veil all four stages above the first, instead of trusting the 3.
    storage.set(config.cache_user_level, 3)
    const home = await openHome()
    expect(storage.get(config.cache_user_level)).toBe(0)
    expect(requested.some((u) => u.startsWith('/getUserGrade') || u.startsWith('/member') || u.startsWith('/getUserReceive'))).toBe(false)
    expect(home.$$('[data-test^="stage-veil-"]').map((v) => v.dataset.test)).toEqual(['stage-veil-1', 'stage-veil-2', 'stage-veil-3', 'stage-veil-4'])
    expect(home.$('[data-test="sign-progress"]')).toBeNull()
    // The logged-out reward table shows all three tiers.
    expect(home.$$('[data-test^="tier-"]').filter((t) => /^tier-\d$/.test(t.dataset.test!)).length).toBe(3)
  })

  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['an odd body', () => HttpResponse.json({ status: 200, data: 'none' })],
    ['no reply', () => HttpResponse.error()],
  ])('keeps what the learner earned while the grade load gets %s', async (_, reply) => {
    login(1, { level: 2, integral: 100 })
    // The grade request fails in all three rows, so the level the page shows can only come from
    // this stored value. Without it there would be nothing to keep.
    storage.set(config.cache_user_level, 2)
    mswServer.use(http.get(/\/getUserGrade\//, reply))
    const home = await openHome()
    expect(home.vm().level).toBe(2)
    expect(home.$$('.stage-card.opened').map((c) => c.dataset.test)).toEqual(['stage-0', 'stage-1', 'stage-2'])
    // Only the stage above the learner is veiled, and the sign card keeps the learner's face.
    expect(home.$$('[data-test^="stage-veil-"]').map((v) => v.dataset.test)).toEqual(['stage-veil-3', 'stage-veil-4'])
    expect(home.$('[data-test="sign-progress"]')).not.toBeNull()
    // The streak is part of the missing grade, so the card shows dashes instead of a 0 the learner
    // might take for a lost streak.
    expect(home.$('[data-test="sign-days"]')!.textContent).toBe('--')
    // A veil tap names no distance it cannot know, and asks for the grade again.
    requested.length = 0
    await tap(home.$('[data-test="stage-veil-3"]'))
    expect(home.vm().indexModel).toBe(false)
    expect(uiControl.lastToast()?.title).toBe('网络不给力,请稍候再试')
    // Exactly one new request: the tap retries the grade once, and the panel stays closed because
    // the distance to the next stage is unknown.
    expect(requested.filter((r) => r.startsWith('/getUserGrade'))).toHaveLength(1)
  })

  it('reads a stored level nested thousands deep as absent instead of overflowing the stack', async () => {
    login(1)
    // Written straight to localStorage to get this exact text in, past the encoding of
    // storage.set(). The value is a 2 inside 5000 nested lists, so code that unwraps it by calling
    // itself for each level could exhaust the call stack.
    localStorage.setItem(config.cache_user_level, '['.repeat(5000) + '2' + ']'.repeat(5000))
    const errors: unknown[][] = []
    // Collects the errors instead of printing them, so that an error caught and logged inside the
    // page is noticed as well as one that stops it.
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
    const home = await openHome()
    expect(errors).toEqual([])
    expect(home.$('[data-test="stage-0"]')).not.toBeNull()
  })

  it('stores an inviter from the query and binds it once logged in', async () => {
    login(1)
    const inviter = SEED(7)
    await openHome('?fguid=' + inviter)
    expect(standIn.state.bindings.at(-1)).toMatchObject({ guid: SEED(1), fguid: inviter })
  })

  it.each([
    ['no data field', { status: 200 }],
    ['a text body', 'Bad Gateway'],
    ['an empty list', { status: 200, data: [] }],
  ])('survives every section answering %s', async (_, body) => {
    login(1)
    // Gives the ticker and the ranking something to fall back on. The replies below carry no
    // usable text or rows, so what these two sections show has to come from here.
    storage.set(config.cache_index_datas, { newData: '昨天的公告' })
    storage.set(config.cache_top100_ranking, [{ nickname: '缓存学员', score: 99 }])
    // A text body goes out with status 502 and the objects with 200, so the rows cover both a
    // failed request and a successful one with nothing usable in it.
    const reply = () => (typeof body === 'string' ? new HttpResponse(body, { status: 502 }) : HttpResponse.json(body))
    // The grade and member loads are left alone, which is why the sign-in progress is still
    // expected below while the other sections get the bad reply.
    for (const path of [/\/getLive/, /\/recommend/, /\/integralRank/, /\/getIndexFiveData/, /\/getUserReceive\//, /\/dividend\/getNowMonthUser/, /\/indexNewNotice/]) {
      mswServer.use(http.get(path, reply))
    }
    const home = await openHome()
    expect(home.$('[data-test="ticker"]')!.textContent).toContain('昨天的公告')
    expect(home.$('[data-test="ranking-row"]')!.textContent).toContain('缓存学员')
    expect(home.$('[data-test="live-box"]')).toBeNull()
    expect(home.$$('[data-test="banner-slide"]').length).toBeGreaterThan(0)
    expect(home.$('[data-test="sign-progress"]')).not.toBeNull()
  })

  it('logs a failed request without the learner\'s token', async () => {
    login(1)
    const logged: unknown[][] = []
    // All five console methods are replaced, so a token printed at any of these levels ends up in
    // the list, and objects are turned into JSON before the search.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args))
    for (const path of [/\/getUserReceive\//, /\/recommend/]) mswServer.use(http.get(path, () => HttpResponse.error()))
    await openHome()
    const lines = logged.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))
    // The log line shows the request path with :guid in the token's place, so it still tells which
    // request failed.
    expect(lines).toContainEqual(expect.stringContaining('/getUserReceive/:guid'))
    expect(lines).toContainEqual(expect.stringContaining('/recommend'))
    expect(lines.filter((l) => l.includes(SEED(1)))).toEqual([])
  })

  it('never throws out of a handler when the store is full', async () => {
    login(1, { lastSignDay: '' })
    // Set after login(), which has to store the token, and before the page opens, so that every
    // write of the page fails from its first load on.
    storageControl.failWrites = true
    const home = await openHome()
    const vm = home.vm()
    expect(() => {
      call(home.entry(), 'onHide')
      call(home.entry(), 'onShow')
      call(home.entry(), 'onPullDownRefresh')
      vm.closeRankTextP()
      vm.newList()
      vm.hideModal()
    }).not.toThrow()
    await tap(home.$('[data-test="sign-button"]'))
    // The sign-in shows as done although the day could not be stored, so the display must not
    // depend on that write.
    expect(home.$('[data-test="signed"]')).not.toBeNull()
  })

  it('marks the course family last played while its audio plays, and pauses stray audio', async () => {
    login(1, { level: 3 })
    storage.set(config.cache_play_type, 1)
    storage.set(config.cache_last_play, { title: 'x', from: 1, id: 3, cid: 2, cover: '', type: 'audio' })
    getApp().globalData.playAudio = true
    const home = await openHome()
    const marks = home.$$('[data-test="now-playing"]')
    expect(marks.length).toBe(2) // the top menu and the menu inside card 3
    expect(marks[0]!.closest('[data-test="course-entry"]')!.textContent).toContain('社会心理学')

    vi.useFakeTimers(FAKE)
    // Hiding ends the poll that started on the real clock, and showing starts one on the fake
    // clock. Without this pair, advancing the time would not reach the poll.
    call(home.entry(), 'onHide')
    call(home.entry(), 'onShow')
    getApp().globalData.playAudio = false
    // Just past the 5 s of one poll, so a single tick sees that the audio has stopped and takes
    // the marks away.
    vi.advanceTimersByTime(5020)
    await settle()
    expect(home.$('[data-test="now-playing"]')).toBeNull()

    // The audio manager now plays while the global playAudio flag is still false. No lesson claims
    // that sound, so the next show has to pause it.
    const audio = getApp().getBackgroundAudioManager()
    audio.src = '/cdn/p/mirel/sanjie/bj/1.mp3'
    audio.play()
    call(home.entry(), 'onHide')
    call(home.entry(), 'onShow')
    expect(audio.paused).toBe(true)
  })

  it('clears the label of an unknown family but keeps it when the record is missing', async () => {
    const home = await openHome()
    home.vm().playFrom = '绘画心理学'
    storage.set(config.cache_play_type, 6)
    call(home.entry(), 'onShow')
    // Family 6 has no label, but without a last-played record the page leaves the old one
    // standing. Once a record exists, even with an empty cid, the same family clears it.
    expect(home.vm().playFrom).toBe('绘画心理学')
    storage.set(config.cache_last_play, { cid: '' })
    call(home.entry(), 'onShow')
    expect(home.vm().playFrom).toBe('')
  })

  it('refreshes on pull-down, ends the animation at once and hides a box with no kept room', async () => {
    const home = await openHome()
    expect(home.$('[data-test="live-box"]')).not.toBeNull()
    // The room kept in global data is what would hold the box open through a refresh; with it
    // removed, the pull-down has to hide the box.
    delete getApp().globalData.liveData
    requested = []
    home.entry().refreshing = true
    call(home.entry(), 'onPullDownRefresh')
    await nextTick()
    // Checked after a single tick, before any reply can have come back, so the pull-down animation
    // does not wait for the loads it started.
    expect(home.entry().refreshing).toBe(false)
    await settle()
    expect(home.$('[data-test="live-box"]')).toBeNull()
    expect(requested).toContain('/menus')
  })
})

describe('home tab: stage cards', () => {
  // A panel row names the credits still missing and the target: with 100 credits card 2 needs 160,
  // so 60 are left, and with 10 credits card 3 needs 260, so 250 are left. With 270 the target of
  // card 3 is passed and no panel opens. Card 4 leads to the membership product whatever the
  // credits or membership.
  it.each([
    // level, member, credits, card tapped, what happens
    [0, false, 0, 2, 'login'],
    [1, false, 100, 2, 'panel 60 160'],
    [2, false, 10, 3, 'panel 250 260'],
    [1, true, 100, 2, 'nothing'],
    [2, false, 270, 3, 'nothing'],
    [3, false, 300, 4, 'membership'],
    [3, true, 300, 4, 'membership'],
    [1, false, 100, 4, 'membership'],
  ])('level %i, member %s, %i credits: the veil of card %i leads to %s', async (level, member, integral, id, outcome) => {
    // Level 0 stands for a learner who is not logged in, so the row opens the page without a
    // token.
    if (level > 0) login(1, { level, isMember: member, integral })
    const home = await openHome()
    // Emptied after the opening, so the log holds the navigation caused by the tap and nothing
    // from the start of the shell.
    pageStackControl.log.length = 0
    await tap(home.$(`[data-test="stage-veil-${id}"]`))
    await flush(6)
    const distance = home.$('[data-test="pop-distance"]')
    if (outcome === 'login') expect(home.$('[data-test="login-sheet"]')).not.toBeNull()
    else if (outcome.startsWith('panel')) {
      const [, left, target] = outcome.split(' ')
      expect(home.$('[data-test="pop-distance-left"]')!.textContent).toContain(left)
      expect(home.$('[data-test="pop-distance-need"]')!.textContent).toContain(target)
    } else if (outcome === 'membership') {
      expect(pageStackControl.log.map((l) => l.url)).toContain('/pages/shop/details/details?id=27&mainIndex=2')
    } else {
      expect(distance).toBeNull()
      expect(pageStackControl.log).toEqual([])
    }
  })

  it('opens the first stage without a login, the others only with one', async () => {
    // The stored 4 is the answer position of the first stage. It comes back as current=4 in the
    // address, so a learner resumes where they stopped, with no login needed.
    storage.set(config.cache_answers_level1, 4)
    const home = await openHome()
    pageStackControl.log.length = 0
    home.vm().capsule(1)
    await settle()
    expect(home.$('[data-test="login-sheet"]')).not.toBeNull()
    await tap(home.$('[data-test="stage-body-0"]'))
    expect(pageStackControl.log.at(-1)?.url).toBe('/pages/home/firstlevel/firstlevel?current=4')
  })

  it('shows the intro button from the learner\'s stage up and swaps to the requested video', async () => {
    login(1, { level: 2 })
    const home = await openHome()
    expect(home.$('[data-test="stage-intro-1"]')).toBeNull()
    expect(home.$('[data-test="stage-intro-2"]')).not.toBeNull()
    // Installed before the tap, so that the wait between showing the player and starting it falls
    // under the fake clock and 500 ms can be skipped.
    vi.useFakeTimers(FAKE)
    await tap(home.$('[data-test="stage-intro-2"]'))
    expect(home.$('#myVideo2')).not.toBeNull()
    expect(home.$('[data-test="stage-2"] [data-test="stage-pointer"]')).toBeNull()
    vi.advanceTimersByTime(500)
    home.vm().videoEnd()
    await settle()
    expect(home.$('#myVideo2')).toBeNull()
    // The end of the video brings the cover back and removes the player, so the card is ready for
    // another tap.
    expect(home.vm().coverImg).toBe(true)
  })

  it('drops an intro still waiting for its player when the page hides', async () => {
    login(1, { level: 2 })
    // Stands in for real playback and records whether it was asked for. The test depends on it not
    // being called after the hide.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const home = await openHome()
    vi.useFakeTimers(FAKE)
    await tap(home.$('[data-test="stage-intro-2"]'))
    expect(home.$('#myVideo2')).not.toBeNull()
    call(home.entry(), 'onHide')
    // Zero timers straight after the hide show that the pending start was cancelled, not merely
    // ignored when it fires. The further 1000 ms then confirm that no playback begins.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(play).not.toHaveBeenCalled()
    expect(home.vm().coverImg).toBe(true)
    expect(home.$('#myVideo2')).toBeNull()
  })

  it.each([
    ['a review', () => HttpResponse.json({ status: 200, data: { status: 1, type: 2 } }), { agentStatus: 1, agentType: 2 }],
    ['a text body', () => HttpResponse.text('busy'), { agentStatus: 0, agentType: '' }],
    ['no data', () => HttpResponse.json({ status: 200 }), { agentStatus: 0, agentType: '' }],
    ['HTTP 500', () => HttpResponse.json({ status: 500, msg: 'x' }, { status: 500 }), { agentStatus: 0, agentType: '' }],
  ])('after a claimed reward loads the agent review, and survives %s', async (_name, review, expected) => {
    login(1, { level: 5, isMember: true })
    const asked: string[] = []
    // The claimed reward is what makes the page ask for the agent review, so this reply has to say
    // receive: true for the second handler to be reached at all.
    mswServer.use(
      http.get(/\/getUserReceive\//, () => HttpResponse.json({ status: 200, data: { type: 2, receive: true } })),
      http.get(/\/agent\/getReviewed\//, ({ request }) => {
        asked.push(new URL(request.url).pathname)
        return review()
      }),
    )
    const home = await openHome()
    expect(asked.length).toBeGreaterThan(0)
    // Rows with an unusable review expect the starting values, status 0 and an empty type, while
    // the claimed reward itself still shows.
    expect(home.vm()).toMatchObject({ receive: true, leveltype: 2, ...expected })
    expect(home.$('[data-test="stage-4"] [data-test="pop-level-five"]')).not.toBeNull()
    expect(home.$('[data-test="sign-card"]')).not.toBeNull()
  })

  it('puts the claim panel in card 4 until a reward is granted, then the received panel for a member', async () => {
    login(1, { level: 4, isMember: true })
    const home = await openHome()
    expect(home.$('[data-test="stage-4"] [data-test="pop-level-index"]')).not.toBeNull()
    // Sets the state a granted reward leaves behind. levelModel needs an entry under the same
    // number as leveltype, here 2, for the received panel to have its content.
    home.vm().setData({ receive: true, leveltype: 2, levelModel: { 2: config.home_level_model[2] } })
    await settle()
    expect(home.$('[data-test="stage-4"] [data-test="pop-level-five"]')).not.toBeNull()
    // The received panel belongs to members. Without membership card 4 shows neither panel,
    // because the reward has already been granted and the claim panel does not come back.
    home.vm().userIsMember = false
    await settle()
    expect(home.$('[data-test="pop-level-five"]')).toBeNull()
    expect(home.$('[data-test="pop-level-index"]')).toBeNull()
  })

  // An answer of undefined hands the request on to the stand-in.
  const menuAnswers: Array<[string, () => Response | undefined, number]> = [
    ['arrives', () => undefined, 2],
    ['fails', () => HttpResponse.json({ status: 500, msg: 'x' }, { status: 500 }), 0],
  ]
  it.each(menuAnswers)('holds the course menu\'s room while it loads, then shows it once it %s', async (_name, answer, menus) => {
    login(1, { level: 3 })
    storage.set(config.cache_user_level, 3)
    let release!: () => void
    // A promise runs its executor at once, so release is assigned before anyone can call it.
    // Holding the reply this way keeps the menu loading for as long as the test needs to look at
    // the placeholder.
    const held = new Promise<void>((r) => (release = r))
    mswServer.use(
      http.get(/\/menus$/, async () => {
        await held
        return answer()
      }),
    )
    const home = await openHome()
    // On the page and inside card 3.
    expect(home.$$('[data-test="course-menu-pending"]')).toHaveLength(2)
    expect(home.$$('[data-test="course-entry"]')).toHaveLength(0)
    release()
    await settle()
    expect(home.$$('[data-test="course-menu-pending"]')).toHaveLength(0)
    // The row's number counts menus on the page: two after a good reply, one of them inside card
    // 3, and none after a failed one. In both cases the placeholders are gone.
    expect(home.$$('[data-test="course-menu"]')).toHaveLength(menus)
    // A later show keeps the loaded menu on screen instead of greying it again.
    if (menus) {
      call(home.entry(), 'onShow')
      await nextTick()
      expect(home.$$('[data-test="course-menu-pending"]')).toHaveLength(0)
    }
  })

  it('opens the lesson player from the course menu', async () => {
    login(1, { level: 3 })
    const home = await openHome()
    pageStackControl.log.length = 0
    const entries = home.$$('[data-test="course-entry"]')
    await tap(entries.find((e) => e.textContent!.includes('变态心理学'))!)
    await tap(entries.find((e) => e.textContent!.includes('绘画心理学'))!)
    // The two families build different addresses: the lesson of family 1 needs its cid to be
    // found, while the painting course is addressed by type alone.
    expect(pageStackControl.log.map((l) => l.url)).toEqual(['/pages/home/playPage/playPage?type=1&cid=4', '/pages/home/playPage/playPage?type=2'])
  })
})

describe('home tab: sign-in card', () => {
  // Each row gives the streak and the expected left offsets of marker and text. From 250 to 270
  // days the marker moves from 275 to 293 while the text stays at 273. At 0 days the text sits at
  // -20, left of the marker.
  it.each([
    [0, 0, -20],
    [250, 275, 273],
    [270, 293, 273],
  ])('places the marker for %i days as the figures say', async (days, head, text) => {
    login(1, { continuitySign: days, highestSign: Math.max(days, 1) })
    const home = await openHome()
    const vm = home.vm()
    expect(vm.headStyle).toBe(head)
    expect(vm.distanceTextStyle).toBe(text)
    // 375 is the window width set in beforeEach; the positions depend on it, so the two numbers
    // have to change together.
    const expected = computeSignProgress(days, 375)
    expect(vm.writeProgressThree).toBe(expected.writeProgressThree)
    expect(home.$('[data-test="sign-marker"]')!.style.transform).toBe(`translateX(${head}px)`)
  })

  it('signs in once per tap, shows the credits and records the day', async () => {
    const user = login(3, { lastSignDay: '', continuitySign: 4, highestSign: 9 })
    const home = await openHome()
    const button = home.$('[data-test="sign-button"]')!
    // Two clicks without a wait between them, so the second comes while the first request is still
    // open. tap() would settle in between and hide a missing guard.
    button.click()
    button.click()
    await settle()
    expect(requested.filter((u) => u.startsWith('/signIntegral/')).length).toBe(1)
    expect(home.$('[data-test="signed"]')!.textContent).toContain('+5学分')
    // The learner's last sign-in day is empty, so the streak of 4 counts as broken and restarts at
    // 1, while the best streak of 9 is kept.
    expect(home.$('[data-test="current-streak"]')!.textContent).toContain('1天')
    expect(home.$('[data-test="best-streak"]')!.textContent).toContain('9天')
    expect(uiControl.lastToast()).toMatchObject({ title: '签到成功 +5学分', icon: 'none' })
    expect(storage.get(config.sign)).toBe(formatDateMember(new Date()))
    expect(audioControl.played).toContain('/audio/nice.mp3')
    expect(home.vm().requestSign).toBe(false)
    expect(user.lastSignDay).not.toBe('')
  })

  // A 401 means that the day is already signed, so the page stores today even though the button
  // stays on the card. The other two rows leave the day unstored, because nothing shows that the
  // sign-in counted. An empty message falls back to the fixed text.
  it.each([
    [401, { msg: '今天已经签到过了' }, '今天已经签到过了', true],
    [500, { msg: '' }, '稍后再试，服务器开小差了~~~', false],
    [503, 'Service Unavailable', '稍后再试，服务器开小差了~~~', false],
  ])('a %i reply shows its message, leaves the card and stores the day only for 401', async (status, body, toast, stored) => {
    login(3, { lastSignDay: '' })
    mswServer.use(http.get(/\/signIntegral\//, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))))
    const home = await openHome()
    await tap(home.$('[data-test="sign-button"]'))
    expect(uiControl.lastToast()?.title).toBe(toast)
    expect(home.$('[data-test="sign-button"]')).not.toBeNull()
    expect(storage.get(config.sign) !== undefined).toBe(stored)
    // The guard against double taps has to be released after a failure too, or the button would
    // stay dead until the page is opened again.
    expect(home.vm().requestSign).toBe(false)
  })

  // The figures are judged one by one: a wrong type, a negative or a fraction is dropped and the
  // card keeps 4 and 9. In the last row the text '6' is accepted as 6 days and the message is
  // used, although the score and best streak are missing.
  it.each([
    ['a text body', 'OK', {}],
    ['a list', [1, 2], {}],
    ['no fields', { status: 200 }, {}],
    ['figures of the wrong type', { status: 200, score: { n: 5 }, continuitySign: '很多', highestSign: null, msg: 7 }, {}],
    ['negative and fractional figures', { status: 200, score: -3, continuitySign: 2.5, highestSign: -1 }, {}],
    ['only the current streak', { status: 200, continuitySign: '6', msg: '签到成功' }, { current: '6天', toast: '签到成功' }],
  ])('a 200 reply with %s keeps the figures it lacks', async (_, body, expected: { current?: string; toast?: string }) => {
    login(3, { lastSignDay: '', continuitySign: 4, highestSign: 9 })
    mswServer.use(http.get(/\/signIntegral\//, () => (typeof body === 'string' ? new HttpResponse(body, { status: 200 }) : HttpResponse.json(body))))
    const home = await openHome()
    await tap(home.$('[data-test="sign-button"]'))
    expect(home.$('[data-test="signed"]')!.textContent).toBe('已签到')
    expect(home.$('[data-test="current-streak"]')!.textContent).toContain(expected.current ?? '4天')
    expect(home.$('[data-test="best-streak"]')!.textContent).toContain('9天')
    expect(uiControl.lastToast()?.title).toBe(expected.toast ?? '稍后再试，服务器开小差了~~~')
    // HTTP 200 alone settles that the sign-in counted, so the day is stored even when the body
    // gives nothing to show.
    expect(storage.get(config.sign)).toBe(formatDateMember(new Date()))
    expect(home.vm().requestSign).toBe(false)
  })

  it.each([
    ['a long press opens the share shade and stays on the page', 600, true],
    ['a short press opens the mine tab', 200, false],
  ])('on the avatar, %s', async (_, held, shade) => {
    login(1)
    const home = await openHome()
    vi.useFakeTimers(FAKE)
    pageStackControl.log.length = 0
    const avatar = home.$('[data-test="sign-avatar"]')!
    // click() sends no pointer events, so press and release are dispatched by hand with the fake
    // clock moved between them: 600 ms counts as long and 200 ms does not. The tap that follows is
    // the click a browser sends after the release.
    avatar.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(held)
    avatar.dispatchEvent(new Event('pointerup', { bubbles: true }))
    await tap(avatar)
    expect(!!home.$('[data-test="share-shade"]')).toBe(shade)
    expect(pageStackControl.log.map((l) => l.url)).toEqual(shade ? [] : ['/pages/my/my'])
    // The press after a long one is a tap again.
    if (!shade) return
    // The click right after a long press is swallowed, but that must happen once only. After the
    // shade is closed, the next tap opens the mine tab.
    await tap(home.$('[data-test="share-shade"]'))
    await tap(avatar)
    expect(pageStackControl.log.map((l) => l.url)).toEqual(['/pages/my/my'])
  })

  it('shows the fixed text when the sign-in gets no reply', async () => {
    login(3, { lastSignDay: '' })
    mswServer.use(http.get(/\/signIntegral\//, () => HttpResponse.error()))
    const home = await openHome()
    await tap(home.$('[data-test="sign-button"]'))
    expect(uiControl.lastToast()?.title).toBe('稍后再试，服务器开小差了~~~')
    // With no reply it is unknown whether the server counted the sign-in, so the day is not stored
    // and the learner can try again.
    expect(storage.get(config.sign)).toBeUndefined()
  })

  it('asks a logged-out learner to log in, then signs in by itself after the login', async () => {
    // Scripts the WeChat login to succeed, so that the tap on the sheet's button completes the
    // whole login without a real app.
    wechatControl.script.login = 'approve'
    const home = await openHome()
    await tap(home.$('[data-test="sign-button"]'))
    expect(home.$('[data-test="login-sheet"]')).not.toBeNull()
    await tap(home.$('[data-test="login-allow"]'))
    await flush(30)
    await settle()
    // The sign button is tapped only once, before the login. The request seen here was therefore
    // sent by the page itself when the login ended.
    expect(requested.some((u) => u.startsWith('/signIntegral/'))).toBe(true)
    expect(home.$('[data-test="signed"]')).not.toBeNull()
    expect(home.$('[data-test="sign-progress"]')).not.toBeNull()
  })

  describe('partner pop-up gate', () => {
    // A member with three recruits whose best streak reaches 18 with today's sign-in.
    const ready = () => {
      // Yesterday is worked out from Date.now(), so the fake date has to be set before this runs.
      // With yesterday signed, today's sign-in continues the streak and takes 17 to 18.
      const y = new Date(Date.now() - 86_400_000)
      return login(1, { isMember: true, lastSignDay: `${y.getFullYear()}-${y.getMonth() + 1}-${y.getDate()}`, highestSign: 17, continuitySign: 17 })
    }
    // Takes the month from 1, as written in the rows. The timers stay real because openHome()
    // waits on real timeouts.
    const at = (y: number, m: number, d: number) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(y, m - 1, d, 10, 0))
    }

    // The record holds the day of the month and the number of openings. From the 20th, the 25th is
    // too soon, while the 5th of the next month opens the pop-up again and moves the record on to
    // day 5 and number 2. A record with number 3 keeps it shut whatever the date.
    it.each([
      ['no record', undefined, [2026, 12, 15], true, { date: 15, num: 1 }],
      ['a record from the 20th, on the 25th', { date: 20, num: 1 }, [2026, 12, 25], false, { date: 20, num: 1 }],
      ['a record from the 20th, on the 5th of the next month', { date: 20, num: 1 }, [2027, 1, 5], true, { date: 5, num: 2 }],
      ['a record opened three times', { date: 28, num: 3 }, [2027, 1, 5], false, { date: 28, num: 3 }],
    ])('%s', async (_, record, [y, m, d], opens, after) => {
      at(y!, m!, d!)
      ready()
      if (record) storage.set(config.cache_user_close_levelpopup, record)
      const home = await openHome()
      await tap(home.$('[data-test="sign-button"]'))
      expect(!!home.$('[data-test="pop-partner"]')).toBe(opens)
      expect(storage.get(config.cache_user_close_levelpopup)).toEqual(after)
    })

    it('stays shut for a learner who is no member or already has a tier', async () => {
      at(2026, 12, 15)
      login(1, { isMember: false, lastSignDay: '', highestSign: 30 })
      const home = await openHome()
      await tap(home.$('[data-test="sign-button"]'))
      expect(home.$('[data-test="pop-partner"]')).toBeNull()
      // A gate that stays shut must not write a record either, since that would count as an
      // opening later.
      expect(storage.get(config.cache_user_close_levelpopup)).toBeUndefined()
    })
  })
})

describe('home tab: live box', () => {
  const nowS = () => Math.floor(Date.now() / 1000)

  // The page opens on the real clock, as its module load and flush() need one. It is then hidden,
  // and shown again under the fake clock, so the poll and the countdown can be advanced by the
  // test. From here on use settle(), not flush().
  async function openLive(rooms: unknown[]) {
    live(rooms)
    const home = await openHome()
    call(home.entry(), 'onHide')
    vi.useFakeTimers(FAKE)
    call(home.entry(), 'onShow')
    await settle()
    return home
  }

  it('prefers a live room and shows its texts', async () => {
    const t = nowS()
    const home = await openLive([
      { roomid: 1, name: '未开始', live_status: 102, start_time: t + 600, cover_img: '/cdn/s/mirel/cover/a.jpg' },
      { roomid: 2, name: '正在直播', live_status: 101, start_time: t + 60, cover_img: '/cdn/s/mirel/cover/b.jpg' },
    ])
    expect(home.$('[data-test="live-box"]')!.textContent).toContain('正在直播')
    expect(home.$('[data-test="live-box"]')!.textContent).toContain('直播中')
    expect(storage.get<unknown[]>(config.cache_live_data)).toHaveLength(2)
  })

  it('counts down to a room that has not started and says so when it starts', async () => {
    const t = nowS()
    // 125 minutes read as 2 hours and 5 minutes, and one minute on the fake clock later as 2 hours
    // and 4 minutes.
    const home = await openLive([{ roomid: 3, name: '晚课', live_status: 102, start_time: t + 125 * 60 }])
    expect(home.$('[data-test="live-countdown"]')!.textContent).toBe('2小时5分钟')
    expect(home.$('[data-test="live-middle"]')!.textContent).toContain('距开播')
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(home.$('[data-test="live-countdown"]')!.textContent).toBe('2小时4分钟')

    // A room already kept in global data would win over the new reply, so it has to go before the
    // second room can show.
    delete getApp().globalData.liveData
    // The start is worked out anew because the fake date has moved on by a minute. Being 20 s
    // away, it is less than a minute off and shows the text instead of a number; the tick 60 s
    // later finds it started and toasts.
    live([{ roomid: 4, name: '马上', live_status: 102, start_time: nowS() + 20 }])
    call(home.entry(), 'onHide')
    call(home.entry(), 'onShow')
    await settle()
    expect(home.$('[data-test="live-countdown"]')!.textContent).toBe('直播马上开始')
    expect(home.$('[data-test="live-middle"]')!.textContent).not.toContain('距开播')
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(uiControl.lastToast()).toMatchObject({ title: '直播马上开始', icon: 'none', duration: 3000 })
  })

  it('keeps the room first stored in the app run, with its first status', async () => {
    const t = nowS()
    const home = await openLive([{ roomid: 5, name: '晚课', live_status: 102, start_time: t + 3600 }])
    live([{ roomid: 5, name: '晚课', live_status: 101, start_time: t + 3600 }])
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(home.$('[data-test="live-countdown"]')).not.toBeNull()
    // The poll now reports the same room as live, yet the kept copy still says 102 and the
    // countdown stays on screen. Code that reads liveData has to expect the status of the first
    // reply.
    expect((getApp().globalData.liveData as { live_status: number }).live_status).toBe(102)
  })

  // Each row wraps its list once more because it.each spreads an array row into arguments. The
  // second row is thus one empty list, meaning no rooms at all.
  it.each([[[103, 104, 107]], [[]]])('shows no box for rooms of statuses %j', async (statuses) => {
    const home = await openLive(statuses.map((s, i) => ({ roomid: i, live_status: s, start_time: nowS() - 10 })))
    expect(home.$('[data-test="live-box"]')).toBeNull()
  })

  it('runs one poll however often the page shows, and none once hidden', async () => {
    const home = await openLive([{ roomid: 6, name: '直播', live_status: 101, start_time: nowS() - 60 }])
    // Three more shows without a hide between them. If each of them added a poll, the minute below
    // would send several requests instead of one.
    for (let i = 0; i < 3; i++) call(home.entry(), 'onShow')
    await settle()
    requested = []
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(requested.filter((u) => u === '/getLive')).toHaveLength(1)
    call(home.entry(), 'onHide')
    expect(vi.getTimerCount()).toBe(0)
    requested = []
    vi.advanceTimersByTime(180_000)
    await settle()
    expect(requested).toEqual([])
  })

  it.each(['onHide', 'onUnload'] as const)('ignores a reply that lands after %s', async (leave) => {
    const home = await openLive([{ roomid: 7, name: '早课', live_status: 101, start_time: nowS() - 60 }])
    // Hidden first, so that the following show sends a fresh request, which the handler below
    // holds back until the page has been left.
    call(home.entry(), 'onHide')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    mswServer.use(
      http.get(/\/getLive/, async () => {
        await held
        return HttpResponse.json({ status: 200, data: [{ roomid: 8, name: '晚课', live_status: 102, start_time: nowS() + 20 }] })
      }),
    )
    call(home.entry(), 'onShow')
    call(home.entry(), leave)
    release()
    await settle()
    // The late room would start in 20 s and so need a countdown. No running timer, and room 7
    // still in place, show that the whole reply was dropped and not just its drawing.
    expect(vi.getTimerCount()).toBe(0)
    expect(home.vm().liveModel.roomid).toBe(7)
    requested = []
    vi.advanceTimersByTime(180_000)
    await settle()
    expect(requested).toEqual([])
    expect(uiControl.toasts).toEqual([])
  })

  it.each([
    // How the room about to start leaves the screen, and when its countdown would have toasted.
    ['it is closed', 20, async (home: Awaited<ReturnType<typeof openLive>>) => tap(home.$('[data-test="live-close"]')), 60_000],
    [
      // Three minutes out (rounded), so a slow mount cannot bring the start inside the first tick.
      'another room goes live',
      150,
      async (home: Awaited<ReturnType<typeof openLive>>) => {
        live([{ roomid: 10, name: '开播了', live_status: 101, start_time: nowS() - 5 }])
        vi.advanceTimersByTime(60_000)
        // The poll's reply passes through the in-process server, so the change of room is waited
        // for instead of assumed after one settle.
        await settleUntil(() => home.vm().liveModel.roomid === 10)
      },
      180_000,
    ],
  ])('stops the countdown once %s', async (_, startIn, leave, rest) => {
    const home = await openLive([{ roomid: 9, name: '晚课', live_status: 102, start_time: nowS() + startIn }])
    expect(home.$('[data-test="live-countdown"]')).not.toBeNull()
    await leave(home)
    expect(home.$('[data-test="live-countdown"]')).toBeNull()
    // Runs the clock past the moment at which the old countdown would have announced the start, so
    // a timer left behind would show up as a toast.
    vi.advanceTimersByTime(rest)
    expect(uiControl.toasts.filter((t) => t.title === '直播马上开始')).toEqual([])
  })

  it('comes back with the next poll after being closed, and opens the room in the mini-program', async () => {
    wechatControl.script.miniProgram = 'approve'
    const home = await openLive([{ roomid: 88, name: '直播', live_status: 101, start_time: nowS() - 60 }])
    await tap(home.$('[data-test="live-close"]'))
    expect(home.$('[data-test="live-box"]')).toBeNull()
    // Closing the box hides it until the next poll and is not remembered; a minute later the same
    // room shows again.
    vi.advanceTimersByTime(60_000)
    await settle()
    await tap(home.$('[data-test="live-box"]'))
    expect(wechatControl.miniPrograms).toEqual([{ id: config.mini_program_id, path: 'pages/index/index?room_id=88', type: 1 }])
  })
})

describe('home tab: pop-up chain', () => {
  // Fakes the date alone, with the month counted from 1. Opening the page and flush() go on using
  // real timers.
  const at = (y: number, m: number, d: number) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(y, m - 1, d, 10, 0))
  }
  // Undoes the three quiet records stored by beforeEach, so the chain runs as on a fresh install.
  // It has to run before the page opens, because the chain starts with the load.
  const clearChain = () => {
    storage.remove(config.cache_userbouns_list)
    storage.remove(config.cache_activity_eleven)
    storage.remove(config.newest_index_data)
  }

  it('opens the dividend list first, the activity picture after it, and the notice once a panel was closed today', async () => {
    at(2026, 12, 28)
    clearChain()
    login(4, { isMember: true })
    const home = await openHome()
    expect(home.$('[data-test="pop-dividend"]')!.textContent).toContain('【第24期分红名单】')
    // The chain waits at the dividend list: the configuration that decides on the activity picture
    // is not requested while that panel is open.
    expect(requested).not.toContain('/globalConfig')
    // The period is stored when the list opens, not when it closes, with a deadline of 23:59 on
    // the same day. Month 11 in the Date call is December.
    expect(storage.get(config.cache_userbouns_list)).toMatchObject({ list: { date: '24' }, timer: new Date(2026, 11, 28, 23, 59).getTime() })

    await tap(home.$('[data-test="pop-dividend-close"]'))
    expect(home.$('[data-test="pop-dividend"]')).toBeNull()
    expect(home.$('[data-test="pop-activity"]')).not.toBeNull()

    await tap(home.$('[data-test="pop-activity-close"]'))
    expect(storage.get(config.cache_activity_eleven)).toEqual(['12月28日'])
    // Closing the activity picture does not lead on to the notice in the same run. The notice
    // comes with the next show, once today's date is in the closed list.
    expect(home.$('[data-test="pop-news"]')).toBeNull()

    call(home.entry(), 'onShow')
    await flush(12)
    expect(home.$('[data-test="pop-dividend"]')).toBeNull()
    expect(home.$('[data-test="pop-activity"]')).toBeNull()
    expect(home.$('[data-test="pop-news-card"]')!.textContent).toContain('今日上新推荐')
    await tap(home.$('[data-test="pop-news-close"]'))
    expect(storage.get(config.newest_index_data)).toEqual({ id: 12, type: 4 })
    call(home.entry(), 'onShow')
    await flush(12)
    expect(home.$('[data-test="pop-news"]')).toBeNull()
  })

  it('does not reopen the same period after the deadline, but does for a new one', async () => {
    at(2026, 12, 29)
    login(4, { isMember: true })
    // The deadline passed the evening before, so the time no longer blocks the list. What keeps it
    // shut is the period, 24 in both the record and the reply; period 25 below opens it.
    storage.set(config.cache_userbouns_list, { list: { date: '24' }, timer: new Date(2026, 11, 28, 23, 59).getTime() })
    const home = await openHome()
    expect(home.$('[data-test="pop-dividend"]')).toBeNull()
    mswServer.use(http.get(/\/dividend\/getNowMonthUser/, () => HttpResponse.json({ status: 200, date: '25', data: [{ user: { nickname: '新' }, money: 1 }] })))
    call(home.entry(), 'onShow')
    await flush(12)
    expect(home.$('[data-test="pop-dividend"]')).not.toBeNull()
  })

  it('waits for the close of an empty dividend list, which never shows', async () => {
    clearChain()
    mswServer.use(http.get(/\/dividend\/getNowMonthUser/, () => HttpResponse.json({ status: 200, date: '30', data: [] })))
    const home = await openHome()
    expect(storage.get(config.cache_userbouns_list)).toMatchObject({ list: { date: '30' } })
    expect(home.$('[data-test="pop-dividend"]')).toBeNull()
    // An empty list is stored as shown but draws nothing, so nobody can close it. The step after
    // it hangs on that close, and the configuration is therefore not requested.
    expect(requested).not.toContain('/globalConfig')
  })

  it.each([
    ['on 11 November', [2026, 11, 11], 'activity'],
    ['on another day', [2026, 12, 28], 'notice'],
  ])('falls back when the configuration fails %s', async (_, [y, m, d], outcome) => {
    at(y!, m!, d!)
    clearChain()
    // Marks the dividend list as shown for another hour, so the chain goes straight on to the
    // configuration, which is the step that fails here.
    storage.set(config.cache_userbouns_list, { list: { date: 'x' }, timer: Date.now() + 3_600_000 })
    login(4, { isMember: true })
    mswServer.use(http.get(/\/globalConfig/, () => new HttpResponse('down', { status: 500 })))
    const home = await openHome()
    if (outcome === 'activity') {
      pageStackControl.log.length = 0
      await tap(home.$('[data-test="pop-activity-picture"]'))
      expect(pageStackControl.log.map((l) => l.url)).toEqual(['/pages/shop/details/details?id=27&mainIndex=2'])
      // Tapping the picture counts as closing it: today's key is stored, and the picture does not
      // return that day. Without a configuration the tap leads to the membership product.
      expect(storage.get(config.cache_activity_eleven)).toEqual(['11月11日'])
    } else {
      expect(home.$('[data-test="pop-activity"]')).toBeNull()
      expect(home.$('[data-test="pop-news"]')).not.toBeNull()
    }
  })

  // The picture needs both a pay link and activity_pop, so either one missing gives nothing. The
  // link of another site still shows the picture, but its tap opens the membership product; the
  // link inside the app is opened as it stands.
  it.each([
    ['a pay link with the activity off', { url: '/pages/shop/details/details?id=27&mainIndex=2', activity_pop: false }, 'nothing', ''],
    ['no pay link', { title: 'x', activity_pop: true }, 'nothing', ''],
    ['a pay link of another site', { url: 'https://evil.example/pay', activity_pop: true }, 'activity', '/pages/shop/details/details?id=27&mainIndex=2'],
    ['an in-app pay link', { url: '/pages/shop/index/index', activity_pop: true }, 'activity', '/pages/shop/index/index'],
  ])('with %s', async (_, pay, outcome, opened) => {
    clearChain()
    storage.set(config.cache_userbouns_list, { list: { date: 'x' }, timer: Date.now() + 3_600_000 })
    login(4, { isMember: true })
    mswServer.use(http.get(/\/globalConfig/, () => HttpResponse.json({ applet_vostel_pay: pay })))
    const home = await openHome()
    expect(home.$('[data-test="pop-news"]')).toBeNull()
    expect(!!home.$('[data-test="pop-activity"]')).toBe(outcome === 'activity')
    if (outcome !== 'activity') return
    pageStackControl.log.length = 0
    await tap(home.$('[data-test="pop-activity-picture"]'))
    expect(pageStackControl.log.map((l) => l.url)).toEqual([opened])
  })

  it('marks the notice as seen for a learner who is no member without drawing it', async () => {
    storage.remove(config.cache_activity_eleven)
    storage.set(config.cache_activity_eleven, [todayKeyOf(new Date())])
    storage.set(config.newest_index_data, { id: 12, type: 2 })
    login(1, { isMember: false })
    const home = await openHome()
    // The flag is set and the record moves on to type 4, though the panel itself is drawn for
    // members only. After becoming a member, the learner would not be shown this same notice as
    // new.
    expect(home.vm().showModalStatus).toBe(true)
    expect(home.$('[data-test="pop-news"]')).toBeNull()
    expect(storage.get(config.newest_index_data)).toEqual({ id: 12, type: 4 })
  })

  it('closing the stage-lock panel keeps the activity picture shut that day', async () => {
    clearChain()
    storage.set(config.cache_userbouns_list, { list: { date: 'x' }, timer: Date.now() + 3_600_000 })
    login(1, { level: 1, integral: 100 })
    const pay = (on: boolean) => mswServer.use(http.get(/\/globalConfig/, () => HttpResponse.json({ applet_vostel_pay: { url: '/pages/shop/index/index', activity_pop: on } })))
    // The activity is off for the first load, so the record of closed days is still empty when the
    // stage panel opens. That way the entry found later can come only from closing that panel.
    pay(false)
    const home = await openHome()
    expect(home.$('[data-test="pop-activity"]')).toBeNull()
    home.vm().showIndexModel(2)
    await settle()
    expect(storage.get(config.cache_activity_eleven)).toBeUndefined()
    await tap(home.$('[data-test="pop-close"]'))
    expect(home.$('[data-test="pop-distance"]')).toBeNull()
    expect(storage.get(config.cache_activity_eleven)).toEqual([todayKeyOf(new Date())])
    // The activity is now on, so the picture would open at the next show. It stays shut because
    // closing the stage panel has already stored today's date.
    pay(true)
    call(home.entry(), 'onShow')
    await flush(12)
    expect(home.$('[data-test="pop-activity"]')).toBeNull()
  })
})

describe('home tab: ticker, wall, banners and sharing', () => {
  it('shows the red dot on a fresh install and stores the first text without touching it', async () => {
    const home = await openHome()
    expect(home.$('[data-test="red-dot"]')).not.toBeNull()
    expect(storage.get(config.cache_index_red_dot)).toBeUndefined()
    expect(storage.get(config.cache_index_datas)).toEqual({ newData: standIn.state.areas.home ? expect.any(String) : expect.any(String) })
  })

  it('lights the dot at once for a changed text and puts it out from the next show after the news tap', async () => {
    storage.set(config.cache_index_datas, { newData: '旧公告' })
    storage.set(config.cache_index_red_dot, false)
    const home = await openHome()
    expect(home.$('[data-test="red-dot"]')).not.toBeNull()
    // The stored false is turned into true as soon as the reply's text differs from the cached
    // one, so the dot survives leaving the page.
    expect(storage.get(config.cache_index_red_dot)).toBe(true)
    await tap(home.$('[data-test="news-icon"]'))
    expect(pageStackControl.log.at(-1)?.url).toBe('/pages/home/notice/notice')
    // The tap records that the news was read, and the dot follows that record at the next show,
    // which is why onShow is called before looking.
    call(home.entry(), 'onShow')
    await settle()
    expect(home.$('[data-test="red-dot"]')).toBeNull()
  })

  it('shows server texts as text, never as markup', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">'
    mswServer.use(
      http.get(/\/recommend/, () => HttpResponse.json({ status: 200, newData: evil })),
      http.get(/\/getIndexFiveData/, () => HttpResponse.json({ status: 200, data: [{ name: evil, desc: evil, type: 1 }] })),
      http.get(/\/integralRank/, () => HttpResponse.json({ status: 200, data: [{ nickname: evil, score: 1 }] })),
    )
    const home = await openHome()
    // If the text were inserted as markup, an image with src x would exist in the page. The ticker
    // must instead contain the string exactly, character for character.
    expect(home.el.querySelector('img[src="x"]')).toBeNull()
    expect(home.$('[data-test="ticker"]')!.textContent).toBe(evil)
    expect(home.$('[data-test="barrage-row"]')!.textContent).toContain(evil)
  })

  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['an odd body', () => HttpResponse.json({ status: 200, data: { rows: 1 } })],
    ['an empty list', () => HttpResponse.json({ status: 200, data: [] })],
    ['no reply', () => HttpResponse.error()],
  ])('says there is no ranking when the wall\'s load gets %s, and asks again on the next show and pull-down', async (_, reply) => {
    mswServer.use(http.get(/\/integralRank/, reply))
    const home = await openHome()
    await settleUntil(() => !!home.$('[data-test="wall-empty"]'))
    expect(home.$('[data-test="wall-window"]')!.textContent).toContain('暂无排名数据')
    requested.length = 0
    // Hidden and shown again with the bad reply still in place: the wall asks once more, because
    // an empty result must not count as loaded.
    call(home.entry(), 'onHide')
    call(home.entry(), 'onShow')
    await settle()
    expect(requested.filter((r) => r === '/integralRank')).toHaveLength(1)
    // Drops the override added by this test and returns to the handlers msw started with, so the
    // pull-down gets a real ranking.
    mswServer.resetHandlers()
    call(home.entry(), 'onPullDownRefresh')
    await settleUntil(() => home.$$('[data-test="ranking-row"]').length > 0)
    expect(home.$('[data-test="wall-empty"]')).toBeNull()
  })

  it('shows a cached wall first and the tier badges the page holds', async () => {
    storage.set(config.cache_top100_ranking, [{ nickname: '缓存', score: 5, receiveType: 1 }])
    // This promise does not settle, so the load stays open for the whole test and the row on
    // screen can only come from the cache.
    mswServer.use(http.get(/\/integralRank/, () => new Promise<Response>(() => undefined)))
    const home = await openHome()
    const row = home.$('[data-test="ranking-row"]')!
    expect(row.textContent).toContain('缓存')
    expect(row.querySelector('[data-test="ranking-badge"]')!.textContent).toContain('v.3')
    // The row's receiveType is 1, and the page now holds a model for tier 2 alone. With no model
    // to name it, the badge disappears while the row stays.
    home.vm().levelModel = { 2: config.home_level_model[2] }
    await settle()
    expect(home.$('[data-test="ranking-badge"]')).toBeNull()
    await tap(home.$('[data-test="wall-title"]'))
    expect(home.$('[data-test="ranking-panel"]')).not.toBeNull()
    await tap(home.$('[data-test="ranking-close"]'))
    expect(home.$('[data-test="ranking-panel"]')).toBeNull()
  })

  // ext_info arrives URI-encoded. The article's address is encoded again as a single parameter, so
  // its own ? and & do not end article_url early. A null marks rows that must not navigate: a type
  // 4 target outside the app's routes and an article that is not a web address.
  it.each([
    ['an in-app route', 4, encodeURIComponent('/pages/search/search'), '/pages/search/search'],
    ['an article with its own query', 3, encodeURIComponent('https://news.example.com/a?id=7&from=app'), '/pages/home/article/article?article_url=' + encodeURIComponent('https://news.example.com/a?id=7&from=app')],
    ['a route outside the app', 4, encodeURIComponent('https://evil.example/'), null],
    ['an article that is no web address', 3, encodeURIComponent('javascript:alert(1)'), null],
  ])('a banner with %s', async (_, type, ext_info, url) => {
    const home = await openHome()
    pageStackControl.log.length = 0
    home.vm().broadcast({ type, ext_info, cover: '' }, 1)
    expect(pageStackControl.log.map((l) => l.url)).toEqual(url ? [url] : [])
  })

  it('turns a video banner into its player and back when the carousel moves', async () => {
    const home = await openHome()
    const vm = home.vm()
    vm.cates = [
      { type: 6, ext_info: '/cdn/p/mirel/index/video/001-g.mp4', cover: '/cdn/s/mirel/banner/a.jpg' },
      { type: 1, ext_info: '', cover: '/cdn/s/mirel/banner/b.jpg' },
    ]
    await settle()
    await tap(home.$$('[data-test="banner-open"]')[0]!)
    expect(home.$('[data-test="banner-video"]')).not.toBeNull()
    // Autoplay stops while the video is open, or the carousel would move on and close the player
    // in the middle of it. Moving to slide 1 removes the player and turns autoplay on again.
    expect(vm.bannerAutoplay).toBe(false)
    vm.bindchange(1)
    await settle()
    expect(home.$('[data-test="banner-video"]')).toBeNull()
    expect(vm.bannerAutoplay).toBe(true)
  })

  it('shares a card to a WeChat chat and offers the home card', async () => {
    wechatControl.script.share = 'approve'
    login(1)
    const home = await openHome()
    home.vm().indexShare()
    await settle()
    // The second card on the shade matches index 1 of the configured covers, from which the title
    // and picture of the expected share are taken.
    await tap(home.$$('[data-test="share-card"]')[1]!)
    await settle()
    expect(wechatControl.shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: config.index_cover[1]!.title,
      imageUrl: config.index_cover[1]!.imgUrl,
      miniProgram: { id: config.mini_program_id, path: 'pages/index/index', type: 0, webUrl: config.share_web_uri },
    })
    expect(home.$('[data-test="share-shade"]')).not.toBeNull()
    // The card from the page's own share hook carries the learner's guid as fguid, while the card
    // sent to the chat above has the bare page path.
    const card = call(home.entry(), 'onShareAppMessage' as never) as { path: string }
    expect(card.path).toBe('/pages/index/index?fguid=' + SEED(1))
  })
})
