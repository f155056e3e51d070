/*
 * Checks how requests for a shell sheet end, both when the sheet's code fails to load and when it
 * is shown and tapped. Each test starts with a blank page mounted in the shell, requests a sheet
 * through the platform calls, then follows the returned promise and the rendered DOM. Loading is
 * asynchronous, so taps come after a vi.waitFor that sees the sheet. Replies, toasts and pending
 * requests are read from the platform's control objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showActionSheet, uiControl, wechat, wechatControl } from '@/platform'
import { mountShell, resetPlatform, testRoute, unmountShell } from './harness'
import { defineComponent, h } from 'vue'

// The shell's action sheet and WeChat sandbox sheet load with the first one asked for.

const Blank = defineComponent({ render: () => h('button', { type: 'button', id: 'opener' }, '分享') })
const routes = [testRoute('pages/test/blank', Blank)]

beforeEach(async () => {
  resetPlatform()
  await mountShell({ routes, url: '/pages/test/blank' })
})
afterEach(() => {
  unmountShell()
  // Runs after the unmount and clears nodes left directly in the body, which the document-wide
  // queries of the next test would otherwise find.
  document.body.replaceChildren()
})

const items = () => [...document.querySelectorAll<HTMLElement>('.shell-action-sheet .van-action-sheet__item')]

describe('a sheet whose code cannot be fetched', () => {
  // doMock applies to later imports and outlasts the test, so the mocks are lifted here even when
  // a test fails before its own doUnmock.
  afterEach(() => {
    vi.doUnmock('@/platform/shell/ActionSheet.vue')
    vi.doUnmock('@/platform/shell/SandboxSheet.vue')
    vi.doUnmock('@/platform/wechat-sandbox')
  })

  it('answers an action sheet as cancelled with a toast, and the next one loads', async () => {
    vi.doMock('@/platform/shell/ActionSheet.vue', () => {
      throw new Error('offline')
    })
    // The failure looks the same to the caller as a user's cancel; the toast is what tells the two
    // apart.
    await expect(showActionSheet({ itemList: ['发送给朋友', '保存图片'] })).rejects.toThrow('showActionSheet:fail cancel')
    expect(uiControl.lastToast()?.title).toBe('网络不给力,请稍候再试')
    expect(uiControl.sheet).toBeNull()

    // With the mock gone, the same request must succeed, which shows that a failed load is not
    // remembered.
    vi.doUnmock('@/platform/shell/ActionSheet.vue')
    const answer = showActionSheet({ itemList: ['发送给朋友', '保存图片'] })
    await vi.waitFor(() => expect(items().map((el) => el.textContent)).toEqual(['发送给朋友', '保存图片']))
    items()[1]!.click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('refuses a sandbox request with a toast rather than leave it waiting', async () => {
    vi.doMock('@/platform/shell/SandboxSheet.vue', () => {
      throw new Error('offline')
    })
    await expect(wechat.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://example.test/', title: '一阶' })).rejects.toMatchObject({
      errMsg: 'share:fail cancel',
    })
    expect(uiControl.lastToast()?.title).toBe('网络不给力,请稍候再试')
    // A request still pending here would mean the app was waiting on a sheet that never appeared.
    expect(wechatControl.pending).toBeNull()
  })
  it('fails a sandbox request as refused with a toast when its code cannot come, and the next one asks', async () => {
    // Keeps console warnings out of the test output; restoreAllMocks at the end puts the real
    // function back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.doMock('@/platform/wechat-sandbox', () => {
      throw new Error('offline')
    })
    await expect(wechat.launchMiniProgram({ id: 'gh_1', path: '', type: 0 })).rejects.toMatchObject({ errMsg: 'launchMiniProgram:fail cancel' })
    expect(uiControl.lastToast()?.title).toBe('网络不给力,请稍候再试')
    expect(wechatControl.pending).toBeNull()

    vi.doUnmock('@/platform/wechat-sandbox')
    // The scripted approval answers the request, so this part needs no tap on a sheet.
    wechatControl.script = { miniProgram: 'approve' }
    await wechat.launchMiniProgram({ id: 'gh_1', path: '', type: 0 })
    expect(wechatControl.miniPrograms).toEqual([{ id: 'gh_1', path: '', type: 0 }])
    vi.restoreAllMocks()
  })
})

describe('the shell sheets once loaded', () => {
  it('shows each action sheet in turn, modal, and answers the tapped item', async () => {
    const opener = document.getElementById('opener')!
    // Puts focus outside the sheet first, so that finding it inside afterwards shows the sheet
    // took it.
    opener.focus()
    const first = showActionSheet({ itemList: ['发送给朋友', '分享到朋友圈', '保存图片'] })
    await vi.waitFor(() => expect(items()).toHaveLength(3))
    await vi.waitFor(() => expect(document.activeElement?.closest('.shell-action-sheet')).toBeTruthy())
    items()[2]!.click()
    await expect(first).resolves.toEqual({ tapIndex: 2 })

    const second = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // Waiting for the exact labels makes sure the second list has replaced the first before cancel
    // is tapped.
    await vi.waitFor(() => expect(items().map((el) => el.textContent)).toEqual(['拍照', '从相册选择']))
    document.querySelector<HTMLElement>('.shell-action-sheet .van-action-sheet__cancel')!.click()
    await expect(second).rejects.toThrow('showActionSheet:fail cancel')
  })

  it('asks through the sandbox sheet and passes on the answer', async () => {
    const login = wechat.login('weixin')
    await vi.waitFor(() => expect(document.querySelector('[data-test="wechat-sandbox"]')?.textContent).toContain('微信授权'))
    document.querySelector<HTMLElement>('[data-test="sandbox-refuse"]')!.click()
    // A tapped refusal rejects with 'auth deny', distinct from the 'cancel' given when the sheet
    // cannot load.
    await expect(login).rejects.toMatchObject({ errMsg: 'login:fail auth deny' })
    await vi.waitFor(() => expect(document.querySelector('[data-test="wechat-sandbox"]')).toBeNull())
  })
})
