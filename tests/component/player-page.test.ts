import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import { audioControl, bus, currentPage, getBackgroundAudioManager, notificationControl, pageStackControl, storage, uiControl } from '@/platform'
import { demoGuid } from '../../server/learners'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush, mountShell, settleUntil } from './harness'

type Vm = Record<string, any>
/**
 * Storage prefix of the local records of type 2 lessons; the lesson id is appended, so lesson 1 is
 * found under `CACHE:CURRICULUM:PAINT:1`.
 */
const PAINT = 'CACHE:CURRICULUM:PAINT:'
/**
 * Filled by the listener set in beforeEach and emptied there through its length, so the array
 * itself stays the same.
 */
const playRequests: Array<Record<string, unknown>> = []

/**
 * A null guid writes nothing to storage, which gives a logged-out learner as long as none is
 * stored. The loop below waits at most 500 × 20 ms = 10 s and then goes on without an error, so
 * `vm` can be undefined.
 */
async function open(query: string, guid: string | null = demoGuid(4)) {
  if (guid) storage.set(config.local_guid, guid)
  const shell = await mountShell({ url: `/pages/home/playPage/playPage?${query}` })
  // the page file loads on first use, slowly on a busy machine
  for (let i = 0; i < 500 && !currentPage()?.$vm; i++) await new Promise((r) => setTimeout(r, 20))
  await flush(12)
  return { ...shell, vm: currentPage()?.$vm as unknown as Vm }
}

function learner(i: number, changes: { isMember?: boolean; level?: number }) {
  Object.assign(standIn.state.users.get(demoGuid(i))!, changes)
  return demoGuid(i)
}

/**
 * Holds for further play requests too, until the handlers are reset. A later call goes in front of
 * an earlier one, so the latest reply wins.
 */
function replyToPlay(status: number, body: Record<string, unknown>) {
  mswServer.use(http.post(/\/playVideo\/new$/, () => HttpResponse.json(body, { status })))
}

/**
 * The area may not exist before the first upload; in that case, or for an unknown guid, the result
 * is an empty list.
 */
const uploadsOf = (guid: string) => [...((standIn.state.areas.courses as Map<string, Map<string, Record<string, unknown>>> | undefined)?.get(guid)?.values() ?? [])]
const lastToast = () => uiControl.toasts.at(-1)

beforeEach(() => {
  audioControl.backgroundClock = null
  // The audio manager outlives a page, so a lesson left playing by one test would otherwise show
  // up as a source in the next.
  getBackgroundAudioManager().stop()
  notificationControl.reset()
  getApp().globalData.playData = undefined
  playRequests.length = 0
  mswServer.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/playVideo/new')) void request.clone().json().then((b) => playRequests.push(b as Record<string, unknown>))
  })
})
afterEach(() => {
  mswServer.events.removeAllListeners()
  vi.useRealTimers()
})

describe('opening', { timeout: 20_000 }, () => {
  it('switches to the home tab for a family it does not know', async () => {
    await open('type=3')
    await settleUntil(() => currentPage()?.route === 'pages/index/index')
  })

  it('shows the family, its catalogue collapsed to two rows, and the second entry current after a heading', async () => {
    const { el, vm } = await open('type=2&cid=0')
    expect(el.querySelector('.course-title')?.textContent).toBe('【绘画心理学】')
    expect(currentPage()?.navColors).toEqual({ front: '#000000', background: '#e1eff6' })
    // The collapsed catalogue has room for two entries and the first is a heading, so one lesson
    // row is left. Its lesson, id 1, becomes the current one.
    expect(el.querySelectorAll('[data-test="catalogue-row"]')).toHaveLength(1)
    expect(el.querySelector('[data-test="catalogue-toggle"]')?.textContent?.trim()).toBe('全部展开...')
    expect(vm.first.id).toBe(1)
    expect(el.querySelector('[data-test="lesson-title"]')?.textContent).toBe('第1讲 绘画心理学入门')
    expect(audioControl.backgroundSrc).toBe('')
  })

  it('opens on a requested lesson with the catalogue expanded, and plays it at once only with play set', async () => {
    const quiet = await open('type=2&id=3&play=false')
    expect(quiet.vm.first.id).toBe(3)
    expect(quiet.el.querySelector('[data-test="catalogue-toggle"]')?.textContent?.trim()).toBe('收起全部 ...')
    expect(audioControl.backgroundSrc).toBe('')
    // The file name joins type and lesson id: type 2, lesson 2 gives `2-2.mp3`.
    const playing = await open('type=2&id=2&play=true')
    expect(playing.vm.playIn).toBe(true)
    expect(audioControl.backgroundSrc).toMatch(/\/lesson\/audio\/2-2\.mp3$/)
  })

  it('opens on the video tab for playType video', async () => {
    const { el, vm } = await open('type=2&playType=video')
    expect(vm.current).toBe(1)
    expect(el.querySelector('[data-test="tab-video"]')?.getAttribute('aria-selected')).toBe('true')
    expect(el.querySelector('[data-test="video-area"]')).not.toBeNull()
  })

  it('on sub-course 27 heads its two groups, and shows the related courses of family 1 but its own', async () => {
    const { el, vm } = await open('type=1&cid=27&id=2706')
    const headings = [...el.querySelectorAll('.group-heading')].map((h) => h.textContent)
    expect(headings).toEqual(['上篇 咨询关系', '下篇 咨询过程'])
    vm.showRelevant()
    await flush()
    const cards = [...el.querySelectorAll('.related-title')].map((c) => c.textContent)
    expect(cards).toContain('基础心理学')
    // The course being played must not be offered among its own related courses.
    expect(cards).not.toContain('心理咨询技能')
    ;(el.querySelector('.related-card') as HTMLElement).click()
    await flush()
    // redirectTo replaces the current player in the page stack, so moving between related courses
    // does not pile up player pages.
    expect(pageStackControl.log.at(-1)).toMatchObject({ op: 'redirectTo', url: '/pages/home/playPage/playPage?type=1&cid=1' })
  })

  it('takes the last-played lesson of the family as the default, but never one above 10000', async () => {
    // The `from` value ties the stored lesson to type 2, and its id 3 becomes the default. The
    // same record with id 10005 is passed over and the page falls back to lesson 1.
    storage.set(config.cache_last_play, { id: 3, from: 'paint', title: 't', cover: '', cid: '', type: 'audio' })
    expect((await open('type=2')).vm.first.id).toBe(3)
    storage.set(config.cache_last_play, { id: 10005, from: 'paint' })
    expect((await open('type=2')).vm.first.id).toBe(1)
  })

  it('shows the empty catalogue when the list fails, and only the related courses', async () => {
    // The failed reply still carries related courses in its body, so the page has to use that part
    // while treating the catalogue as empty.
    mswServer.use(http.get(/\/getPaintCourse$/, () => HttpResponse.json({ recommend: [{ type: 1, cid: 1, cover: 'c', title: '基础心理学', teacher: 't' }] }, { status: 500 })))
    const { el, vm } = await open('type=2')
    expect(el.querySelector('[data-test="catalogue-empty"]')?.textContent).toBe('暂无课程')
    expect(vm.first.id).toBeUndefined()
    // With no current lesson these calls must neither throw nor send a play request.
    vm.onStartPlay()
    vm.showTest()
    vm.posterFenx()
    await flush()
    expect(playRequests).toEqual([])
  })
})

describe('play start and its replies', { timeout: 20_000 }, () => {
  it('starts a lesson: background audio, notification, bar title, last-play keys and the shared play data', async () => {
    const { vm } = await open('type=2&freeCode=XL2P7K4M')
    // Passes a copy, so the test does not hand the page its own lesson object.
    await vm.doPlay({ ...vm.first })
    await flush()
    expect(audioControl.backgroundSrc).toMatch(/2-1\.mp3$/)
    expect(notificationControl.shown).toMatchObject({ title: '第1讲 绘画心理学入门', singer: '绘画心理学第1讲...' })
    expect(currentPage()?.title).toBe('第1讲 绘画心理学入门')
    expect(storage.get(config.cache_last_play)).toMatchObject({ id: 1, from: 'paint', type: 'audio', title: '第1讲 绘画心理学入门' })
    expect(storage.get(config.cache_play_type)).toBe(2)
    // The type is the string '2' in the shared play data but the number 2 under the storage key
    // checked above; readers of either have to respect that.
    expect(getApp().globalData.playData).toMatchObject({ id: 1, type: '2' })
    // the study-card code goes with every play request of the page
    await vm.doPlay({ id: 2, title: 'x' })
    await flush()
    expect(playRequests.map((r) => r.freeCode)).toEqual(['XL2P7K4M', 'XL2P7K4M'])
  })

  // Status 201 opens the pay modal at level 2 but not at level 4, while 401 opens it when
  // `needPay` is set. The learner is prepared before opening and the reply replaced after it, so
  // the opening itself is not disturbed.
  it.each([
    ['a locked lesson for a non-member at level 2', 201, {}, 2, true],
    ['201 at level 4', 201, {}, 4, false],
    ['401 with needPay', 401, { needPay: true }, 2, true],
  ])('%s: pay modal %s', async (_name, status, body, level, modal) => {
    const guid = learner(1, { isMember: false, level })
    const { el, vm } = await open('type=2', guid)
    replyToPlay(status, { status, msg: 'x', ...body })
    await vm.doPlay({ id: 3, title: 't' })
    await flush()
    expect(!!el.querySelector('[data-test="pay-modal"]')).toBe(modal)
  })

  it('shows the reply message of any other refusal, and starts nothing on a grant without an address', async () => {
    const { vm } = await open('type=2')
    // The same status 401 without `needPay` means a plain refusal, and the server's own message is
    // shown.
    replyToPlay(401, { status: 401, msg: '请先完成入学' })
    await vm.doPlay({ id: 3, title: 't' })
    await flush()
    expect(lastToast()).toMatchObject({ title: '请先完成入学', icon: 'none' })
    // A grant that has a video address but no `mp3` gives the audio tab nothing to play, so it
    // must stay stopped.
    replyToPlay(200, { status: 200, data: { mp4: '/v.mp4' } })
    await vm.doPlay({ id: 3, title: 't' })
    await flush()
    expect(vm.playIn).toBe(false)
    expect(audioControl.backgroundSrc).toBe('')
  })

  it('a member never sees the pay modal; a non-member sees it for a locked row and plays an open one', async () => {
    const member = await open('type=2')
    replyToPlay(201, { status: 201 })
    await member.vm.doPlay({ id: 3, title: 't' })
    await flush()
    expect(member.el.querySelector('[data-test="pay-modal"]')).toBeNull()
    // The 201 reply would otherwise stay in force for the second half of the test.
    mswServer.resetHandlers()

    const { el, vm } = await open('type=2', learner(1, { isMember: false, level: 1 }))
    expect(vm.isMember).toBe(false)
    vm.courseRedirect({ id: 4, index: 5, title: 't', cover: '' })
    await flush()
    expect(el.querySelector('[data-test="pay-modal"]')?.textContent).toContain('立即成为学员，8门课程全部可学')
    ;(el.querySelector('.pay-confirm') as HTMLElement).click()
    await flush(12)
    expect(pageStackControl.log.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/shop/details/details?id=27&mainIndex=2' })
  })

  it('leaves the last-play keys alone for lesson ids above 10000, and keeps a title with a lone "%"', async () => {
    const { vm } = await open('type=2')
    replyToPlay(200, { status: 200, data: { mp4: '/v.mp4', mp3: '/cdn/p/mirel/lesson/audio/x.mp3' } })
    // The lesson plays and sets the bar title, yet is not remembered because its id is above
    // 10000. A lone "%" makes decodeURIComponent throw, so the title must come through without
    // failing there.
    await vm.doPlay({ id: 10005, title: '100% 专注' })
    await flush()
    expect(currentPage()?.title).toBe('100% 专注')
    expect(storage.get(config.cache_last_play)).toBeUndefined()
  })

  it('opens the login sheet instead of playing while logged out', async () => {
    const { el, vm } = await open('type=2', null)
    await vm.doPlay({ ...vm.first })
    await flush()
    expect(el.querySelector('[data-test="login-sheet"]')).not.toBeNull()
    // The check for a login comes before the request, so nothing may have been sent.
    expect(playRequests).toEqual([])
  })
})

describe('the end of a lesson', { timeout: 20_000 }, () => {
  // Starts the first lesson and moves the clock to 70 of 72 seconds. The single timeupdate makes
  // the page save that position locally.
  async function playing(query = 'type=2') {
    const shell = await open(query)
    await shell.vm.doPlay({ ...shell.vm.first })
    await flush()
    audioControl.backgroundClock = { currentTime: 70, duration: 72 }
    audioControl.fireBackground('timeupdate')
    return shell
  }

  it('counts the lesson once, uploads its record and asks for the next one', async () => {
    const { vm } = await playing()
    expect(storage.get(PAINT + '1')).toMatchObject({ currentProcessNum: 70, totalProcessNum: 72, play_count: 0 })
    audioControl.fireBackground('ended')
    await flush(12)
    // The end sets the saved position from 70 back to 0 and raises the count from 0 to 1.
    expect(storage.get(PAINT + '1')).toMatchObject({ currentProcessNum: 0, play_count: 1 })
    // the record of the lesson that ended, counted once, though the next one was asked for already
    expect(uploadsOf(demoGuid(4))).toEqual([expect.objectContaining({ id: 1, play_count: 1, currentProcessNum: 0 })])
    // Lesson 1 is requested once and lesson 2 twice, so moving on takes two requests for the new
    // lesson.
    expect(playRequests.map((r) => r.id)).toEqual(['1', '2', '2'])
    expect(vm.first.id).toBe(2)
    expect(audioControl.backgroundSrc).toMatch(/2-2\.mp3$/)
  })

  it('on the last lesson stops and starts nothing', async () => {
    const { vm } = await open('type=2&id=6&play=true')
    await flush()
    audioControl.backgroundClock = { currentTime: 71, duration: 72 }
    audioControl.fireBackground('timeupdate')
    // Opening with play set has already sent requests, so the test compares with this count
    // instead of expecting zero.
    const before = playRequests.length
    vm.nextAudio()
    await flush()
    expect(playRequests.length).toBe(before)
    expect(vm.playIn).toBe(false)
    expect(getBackgroundAudioManager().src).toBe('')
  })

  it('a release at the end tells of the next lesson and moves on 2.9 s later; on the last lesson no toast', async () => {
    const { vm } = await playing()
    // 72 is the full length, so the slider was let go at the very end. That starts the countdown,
    // and `canSlider` stays true until the move to the next lesson.
    vm.onChangedAudioProcess(72)
    expect(lastToast()).toMatchObject({ title: '3秒后自动播放下一个', icon: 'none', duration: 3000 })
    expect(vm.canSlider).toBe(true)
    // Waits in real time, slightly longer than the 2.9 s delay.
    await new Promise((r) => setTimeout(r, 3000))
    await flush()
    expect(vm.canSlider).toBe(false)
    expect(vm.first.id).toBe(2)

    const last = await open('type=2&id=6&play=true')
    const toasts = uiControl.toasts.length
    // Points the player at the last entry of the catalogue, where there is no next lesson to
    // announce.
    last.vm.state.playIndex = last.vm.courseData.length - 1
    last.vm.onChangedAudioProcess(Number(last.vm.totalProcessNum) || 1)
    expect(uiControl.toasts.length).toBe(toasts)
  })

  it('previous and next go through the permission test; a refusal opens the pay modal', async () => {
    const { el, vm } = await playing()
    // There is nothing before the first lesson, so the count stays at the single request sent by
    // `playing`.
    vm.prevAudio()
    await flush()
    expect(playRequests.length).toBe(1)
    replyToPlay(201, { status: 201 })
    // Changed on the server and on the page, since the page loaded its membership when it opened.
    learner(4, { isMember: false, level: 1 })
    vm.isMember = false
    vm.nextAudio()
    await flush()
    expect(el.querySelector('[data-test="pay-modal"]')).not.toBeNull()
  })

  it('the notification’s close button stops the audio and uploads the record', async () => {
    const { vm } = await playing()
    notificationControl.press(4)
    await flush()
    expect(notificationControl.shown).toBeNull()
    expect(vm.playIn).toBe(false)
    expect(getApp().globalData.playAudio).toBe(false)
    // The uploaded position is a hundred times the local one: 70 seconds become 7000.
    expect(uploadsOf(demoGuid(4))).toEqual([expect.objectContaining({ id: 1, currentProcessNum: 7000 })])
  })
})

describe('overlay messages and leaving', { timeout: 20_000 }, () => {
  it('takes the speed from the speed overlay and shows "●●●" again; closeModel changes nothing else', async () => {
    const { vm } = await open('type=2&playType=video')
    vm.doOpenChosen()
    expect(vm.openChosen).toBe(true)
    // One message sets the speed and closes the panel through `openChosen: false`; closeModel
    // below carries the flag alone, so the speed stays at 1.25.
    bus.emit('accelerate', { type: 1.25, openChosen: false })
    expect(vm.speed).toBe(1.25)
    expect(vm.openChosen).toBe(false)
    expect(lastToast()?.title).toBe('1.25倍速')
    bus.emit('closeModel', { openChosen: false })
    expect(vm.speed).toBe(1.25)
  })

  it('uploads the local records on hide, keeps its subscriptions, and after unloading hears no message', async () => {
    // Measured before the page opens, as the baseline to which the number of handlers must return
    // after unloading.
    const audioHandlers = audioControl.backgroundHandlers()
    const { vm } = await open('type=2')
    expect(audioControl.backgroundHandlers()).toBeGreaterThan(audioHandlers)
    // Planted directly, without playing the lesson, so the upload on hide has to be built from
    // what is in storage.
    storage.set(PAINT + '2', { id: 2, currentProcessNum: 10, totalProcessNum: 72, play_count: 0 })
    // Yields the same module instance as the import at the top, so these functions act on the same
    // page stack and bus.
    const { navigateBack, navigateTo, reLaunch } = await import('@/platform')
    navigateTo('/pages/home/firstlevel/firstlevel')
    await flush(12)
    expect(uploadsOf(demoGuid(4))).toEqual([expect.objectContaining({ id: 2, currentProcessNum: 1000 })])
    // Hiding keeps the subscriptions because the page can come back; reLaunch unloads it, and then
    // the count has to fall to 0.
    expect(bus.count('accelerate')).toBe(1)
    navigateBack()
    await flush()
    reLaunch('/pages/index/index')
    await flush()
    expect(bus.count('accelerate')).toBe(0)
    // the app-wide audio player would otherwise keep the whole page alive
    expect(audioControl.backgroundHandlers()).toBe(audioHandlers)
    // The test still holds the old instance, so an unchanged speed of 1 shows that the unloaded
    // page no longer reacts.
    bus.emit('accelerate', { type: 1.5, openChosen: false })
    expect(vm.speed).toBe(1)
  })

})
