import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import { currentPage, navigateBack, navigateTo, pageStackControl, storage, switchTab, uiControl } from '@/platform'
import { demoGuid } from '../../server/learners'
import { flush, logIn, openPage, unmountShell } from './harness'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { recordRequests } from './sent-requests'

const SEED = demoGuid
const UNUSED_CARD = 'XL2P7K4M' // family 2, lesson 3
const USED_CARD = 'XL7M6Q1D'

let sent: string[] = []
let bindRelSent = 0

beforeEach(() => {
  sent = []
  bindRelSent = 0
  // The application object sends the invitation through its own request, not the spied method.
  mswServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/bindRel')) bindRelSent++
  })
  getApp().globalOptions = {}
  recordRequests((r) => sent.push(`${r.method} ${r.path}`))
})

afterEach(() => {
  // Without this, each test would add one more listener to the shared server, and a single
  // invitation would be counted several times.
  mswServer.events.removeAllListeners()
  vi.restoreAllMocks()
  unmountShell()
})

async function openMine(scene?: string) {
  if (scene !== undefined) getApp().globalOptions = { path: 'pages/my/my', query: { scene } }
  // A scene can send the tab elsewhere before it draws.
  const ready = (el: HTMLElement) => currentPage()?.route !== 'pages/my/my' || el.querySelector('[data-test="my-version"]') !== null
  return openPage('/pages/my/my', { ready })
}

const count = (line: string) => sent.filter((s) => s === line).length

describe('mine tab: a study-card scene', () => {
  it('redirects to the card’s lesson, replacing the tab, and does not redeem again when the tab comes back', async () => {
    await openMine(UNUSED_CARD)
    // The card's family 2 and lesson 3 become type=2 and id=3, and the code travels along as
    // freeCode.
    const url = `/pages/home/playPage/playPage?type=2&id=3&play=true&playType=video&freeCode=${UNUSED_CARD}`
    expect(pageStackControl.log.filter((l) => l.op !== 'reLaunch')).toEqual([{ op: 'redirectTo', url }])
    expect(currentPage()!.route).toBe('pages/home/playPage/playPage')
    expect(currentPage()!.options).toMatchObject({ type: '2', id: '3', freeCode: UNUSED_CARD })
    expect(uiControl.toasts).toEqual([])

    // Nothing in the test clears the scene before the tab shows again, so one lookup and one
    // redirect in total mean that the page does not act on it twice.
    switchTab('/pages/my/my')
    await pageStackControl.settled()
    await flush(20)
    expect(currentPage()!.route).toBe('pages/my/my')
    expect(count('GET /attendance/card/getCardData')).toBe(1)
    expect(pageStackControl.log.filter((l) => l.op === 'redirectTo')).toHaveLength(1)
  })

  it.each([
    ['a used card', USED_CARD, undefined, '该听课卡已使用！'],
    ['an unknown code', 'NOPE', undefined, '听课卡不存在'],
    ['a refusal without a message', UNUSED_CARD, () => HttpResponse.json({ status: 400 }, { status: 400 }), '该听课卡已使用！'],
    ['a 200 reply without the card', UNUSED_CARD, () => HttpResponse.json({ status: 200 }), '该听课卡已使用！'],
    ['no reply at all', UNUSED_CARD, () => HttpResponse.error(), '网络不给力,请稍候再试'],
  ])('stays on the tab with a toast for %s', async (_name, scene, reply, toast) => {
    if (reply) mswServer.use(http.get(/\/attendance\/card\/getCardData/, reply))
    await openMine(scene)
    expect(uiControl.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(uiControl.loading).toBeNull()
    expect(currentPage()!.route).toBe('pages/my/my')
    expect(pageStackControl.log.filter((l) => l.op === 'redirectTo' || l.op === 'navigateTo')).toEqual([])
  })

  it('looks nothing up without a scene, or for a scene launched on another page', async () => {
    await openMine()
    getApp().globalOptions = { path: 'pages/index/index', query: { scene: UNUSED_CARD } }
    // The shell is taken down so that the second opening starts the page afresh; the zero below
    // covers both openings.
    unmountShell()
    await openMine()
    expect(count('GET /attendance/card/getCardData')).toBe(0)
  })
})

describe('mine tab: every show while logged in', () => {
  it('sends a waiting invitation once, and loads the global configuration onto the page', async () => {
    logIn(SEED(4))
    // The stored guid is the inviter: learner 4 opens the tab and is bound to learner 1.
    storage.set(config.friend_guid, SEED(1))
    const shell = await openMine()
    expect(bindRelSent).toBe(1)
    expect(standIn.state.bindings).toEqual([expect.objectContaining({ guid: SEED(4), fguid: SEED(1) })])
    const vm = shell.top()!.$vm as unknown as Record<string, unknown>
    expect(vm.applet_vostel_service_phone).toBe('400-820-6600')
    expect(vm.applet_vostel_agent_open_register).toBe(1)
    expect(vm.applet_vostel_pay).toMatchObject({ url: '/pages/shop/details/details?id=27&mainIndex=2' })

    // Back from another page: the configuration again, and no invitation left to send.
    navigateTo('/pages/member/help/help')
    await pageStackControl.settled()
    navigateBack()
    await flush(20)
    // One load for the first show and one for the return from the help page make two, while the
    // invitation stays at one.
    expect(count('GET /globalConfig')).toBe(2)
    expect(bindRelSent).toBe(1)
  })

  it('keeps its own fields when the configuration fails', async () => {
    logIn(SEED(4))
    mswServer.use(http.get(/\/globalConfig/, () => HttpResponse.json({ msg: 'busy' }, { status: 500 })))
    const shell = await openMine()
    const vm = shell.top()!.$vm as unknown as Record<string, unknown>
    expect(vm.applet_vostel_pay).toBeUndefined()
    expect(vm.nickname).toBe(standIn.state.users.get(SEED(4))!.nickname)
  })

  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 }), '网络不给力,请稍候再试'],
    ['a refusal with a message', () => HttpResponse.json({ status: 400, msg: '账号异常' }, { status: 400 }), '账号异常'],
    ['no reply at all', () => HttpResponse.error(), '网络不给力,请稍候再试'],
  ])('says so when the member record does not come (%s)', async (_name, reply, toast) => {
    logIn(SEED(4))
    mswServer.use(http.get(/\/member\//, reply))
    await openMine()
    expect(uiControl.lastToast()).toMatchObject({ title: toast, icon: 'none' })
  })

  it('asks for neither while logged out', async () => {
    storage.set(config.friend_guid, SEED(1))
    await openMine()
    expect(sent).toEqual([])
    // The invitation request is not recorded in sent, so the untouched guid is what shows that the
    // invitation still waits for a login.
    expect(storage.get(config.friend_guid)).toBe(SEED(1))
  })
})
