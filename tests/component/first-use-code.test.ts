/*
 * Checks what happens around the first call into code that is loaded on demand: calls made too
 * early are kept, a failed load is told to the user, and a later call tries again. The tests put a
 * mock in place of the module, import the application afresh, and then remove the mock to let the
 * real module load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Code the application object fetches with its first call: the answer module behind `integral` of
// globalData, and the login. Each test takes fresh modules, so that code is not yet there.

async function freshState() {
  // Empties the module cache, so the imports below build new instances with nothing loaded yet.
  vi.resetModules()
  const state = await import('@/common/app-state')
  const platform = await import('@/platform')
  // uiControl has to come from the same fresh import, since a copy imported at the top would be
  // another instance and see none of the toasts.
  return { integral: state.globalData.integral, uiControl: platform.uiControl }
}

afterEach(() => {
  // Clearing the module cache does not remove these mocks, so they would reach the next test.
  vi.doUnmock('@/common/integral')
  vi.doUnmock('@/common/login')
  vi.restoreAllMocks()
})

describe('the answer module of globalData', () => {
  it('runs calls made before its code arrives, in order, and later ones at once', async () => {
    let arrive!: () => void
    // The mock factory waits on this promise, which keeps the import pending until arrive() is
    // called.
    const gate = new Promise<void>((resolve) => (arrive = resolve))
    const calls: string[] = []
    vi.doMock('@/common/integral', async () => {
      await gate
      const record = (name: string) => (caller: { id: string }) => calls.push(`${name} ${caller.id}`)
      return { integral: { choice: record('choice'), ios: record('ios'), showModal: record('showModal'), hideModal: record('hideModal'), kapoLikesIndex: record('likes'), kapoLikes: record('like') } }
    })
    const { integral } = await freshState()
    integral.ios({ id: 'a' })
    integral.showModal({ id: 'b' }, { animationData: 'x', showStatus: 'y' })
    expect(calls).toEqual([])
    arrive()
    await vi.waitFor(() => expect(calls).toEqual(['ios a', 'showModal b']))
    integral.hideModal({ id: 'c' }, { animationData: 'x', showStatus: 'y' })
    // There is no waiting here: once the module is loaded, a call must run synchronously.
    expect(calls.at(-1)).toBe('hideModal c')
  })

  it('says the network failed when the code cannot be fetched, and the next call fetches it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.doMock('@/common/integral', () => {
      throw new Error('offline')
    })
    const { integral, uiControl } = await freshState()
    const page: Record<string, unknown> = {}
    integral.ios(page)
    await vi.waitFor(() => expect(uiControl.lastToast()).toMatchObject({ title: '网络不给力,请稍候再试', icon: 'none' }))

    // The page object is the same as before. Only the real module sets platform, so 'web' shows
    // that the failed load was not remembered.
    vi.doUnmock('@/common/integral')
    integral.ios(page)
    await vi.waitFor(() => expect(page.platform).toBe('web'))
  })
})

describe('the login of the application object', () => {
  it('says the network failed when its code cannot be fetched, and the next try logs in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.doMock('@/common/login', () => {
      throw new Error('offline')
    })
    vi.resetModules()
    const { getApp } = await import('@/App')
    const { uiControl, wechatControl } = await import('@/platform')
    wechatControl.script = { login: 'approve' }
    const done = vi.fn()
    getApp().getUserInfo(done)
    await vi.waitFor(() => expect(uiControl.lastToast()?.title).toBe('网络不给力,请稍候再试'))
    // The failure comes before any login is attempted, so the count below is 1 and not 2.
    expect(wechatControl.logins).toBe(0)

    vi.doUnmock('@/common/login')
    getApp().getUserInfo(done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(expect.objectContaining({ statusCode: expect.any(Number) })))
    expect(wechatControl.logins).toBe(1)
  })
})
