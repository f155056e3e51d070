import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getApp } from '@/App'
import { deviceControl, uiControl, type DownloadTask } from '@/platform'
import { shellArea } from '../../server/api/shell'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush, settleUntil } from './harness'

const app = getApp()
/**
 * Matches the end of the address and not its host, so the same handler also catches a package
 * served from another domain.
 */
const PACKAGE = /\/packages\/app-4107\.wgt$/

let reload: ReturnType<typeof vi.fn>
let downloads: string[]

// The flow is a chain: the check's code, its reply, then the package. On a busy machine a fixed number
// of turns can end between two of them. Wait until the flow has begun (a request or something shown),
// then until nothing is in flight and a few turns pass quietly.
let inFlight = 0
/**
 * Counts requests since the test began and does not go down, so a request that is already over
 * still shows that the flow has started.
 */
let sent = 0
const started = () => void (inFlight++, sent++)
const ended = () => void inFlight--
/**
 * The counts are taken on entry, before the first await, so call this straight after starting the
 * flow. Anything earlier belongs to the baseline and does not count as a start. If nothing begins
 * within 10 seconds, the wait rejects and the test fails.
 */
async function quiet(): Promise<void> {
  const before = { sent, toasts: uiControl.toasts.length, modals: uiControl.modals.length }
  await vi.waitFor(() => expect(sent > before.sent || uiControl.toasts.length > before.toasts || uiControl.modals.length > before.modals).toBe(true), { timeout: 10_000, interval: 5 })
  // Ten calm turns in a row end the loop, and a request in flight sets the count back to 0. With
  // requests open during the first 6 rounds and none after, it ends after round 16. The cap of
  // 2000 rounds stops a request that is never finished from holding the test forever.
  for (let calm = 0, round = 0; calm < 10 && round < 2000; round++) {
    await flush(1)
    calm = inFlight > 0 ? 0 : calm + 1
  }
}

beforeEach(() => {
  inFlight = 0
  sent = 0
  // These are named functions so that afterEach can remove exactly these two listeners from the
  // shared server.
  mswServer.events.on('request:start', started)
  mswServer.events.on('request:end', ended)
  deviceControl.installs.length = 0
  reload = vi.fn()
  // A successful install ends in a page reload. The spy counts it without reloading the test page,
  // and a case can make it throw.
  vi.spyOn(globalThis.location, 'reload').mockImplementation(reload as () => void)
  downloads = []
  // These tests ask the stand-in for an installable update; by default it has none.
  shellArea(standIn.state).update.offered = true
  // The package is served outside the signed API by the same stand-in.
  mswServer.use(http.get(PACKAGE, ({ request }) => (downloads.push(request.url), standIn.app.fetch(request))))
})
afterEach(() => {
  mswServer.events.removeListener('request:start', started)
  mswServer.events.removeListener('request:end', ended)
  vi.restoreAllMocks()
})

function updateReply(body: unknown, status = 200) {
  mswServer.use(http.get(/\/api\/riVona\/update$/, () => (typeof body === 'string' ? HttpResponse.text(body, { status }) : HttpResponse.json(body as object, { status }))))
}

async function runUpdate(answer: 'confirm' | 'cancel' | null = 'confirm') {
  // The answer must be in place before the flow starts, because the dialog opens while quiet is
  // waiting.
  uiControl.modalAnswer = answer ? { confirm: answer === 'confirm', cancel: answer === 'cancel' } : null
  const tasks: DownloadTask[] = []
  const progress: number[] = []
  // The callback receives the download task, so an empty tasks list means that no download was
  // begun.
  app.update((task) => {
    tasks.push(task)
    task.onProgressUpdate((p) => progress.push(p.progress))
  })
  await quiet()
  return { tasks, progress }
}

describe('update', () => {
  it('asks with the app id, the version code and the platform', async () => {
    let query: URLSearchParams | undefined
    // Status 0 offers no update, so the flow ends with the check and leaves its query to look at.
    mswServer.use(http.get(/\/api\/riVona\/update$/, ({ request }) => ((query = new URL(request.url).searchParams), HttpResponse.json({ status: 0 }))))
    deviceControl.systemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, pixelRatio: 2 }
    app.update()
    await quiet()
    expect(query?.get('my_appid')).toBeTruthy()
    expect(query?.get('versionCode')).toBe('4106')
    expect(query?.get('platform')).toBe('android')
  })

  it('offers the update, reports the download from 0 to 100 and installs by restarting', async () => {
    const { tasks, progress } = await runUpdate()
    expect(uiControl.modals[0]).toMatchObject({ title: '更新提示', content: expect.stringContaining('V4.1.7'), showCancel: true })
    expect(tasks).toHaveLength(1)
    expect(downloads[0]).toMatch(/^https:/)
    expect(progress.length).toBeGreaterThan(0)
    // A repeated value is allowed but a step back is not: 0, 40, 40, 100 passes, while 0, 60, 50
    // fails at the last step.
    expect(progress.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= progress[i - 1]!))).toBe(true)
    expect(progress.at(-1)).toBe(100)
    expect(deviceControl.installs).toHaveLength(1)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(uiControl.toasts).toEqual([])
  })

  it('shows "版本更新" when the update comes without a message', async () => {
    updateReply({ status: 1, msg: '', url: 'https://localhost/packages/app-4107.wgt' })
    await runUpdate('cancel')
    expect(uiControl.modals[0]!.content).toBe('版本更新')
  })

  it('does nothing more when the learner cancels', async () => {
    const { tasks } = await runUpdate('cancel')
    expect(uiControl.modals).toHaveLength(1)
    expect(tasks).toEqual([])
    expect(downloads).toEqual([])
    expect(deviceControl.installs).toEqual([])
  })

  it.each([
    ['plain http', 'http://localhost/packages/app-4107.wgt'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/packages/app-4107.wgt'],
    ['no address', undefined],
  ])('refuses a package address that is %s', async (_name, url) => {
    // The address must be refused before a download task exists; the learner sees the same toast
    // as for a failed install.
    updateReply({ status: 1, msg: '新版本', url })
    const { tasks } = await runUpdate()
    expect(tasks).toEqual([])
    expect(downloads).toEqual([])
    expect(deviceControl.installs).toEqual([])
    expect(uiControl.lastToast()).toMatchObject({ title: '安装失败', icon: 'none', image: '/static/images/warning.png' })
  })

  it('uses the configured package address of the stand-in', async () => {
    shellArea(standIn.state).update.packageUrl = 'https://dl.example.test/packages/app-4107.wgt'
    const { tasks } = await runUpdate()
    expect(tasks).toHaveLength(1)
    expect(downloads).toEqual(['https://dl.example.test/packages/app-4107.wgt'])
  })

  it('installs nothing after a download that is not HTTP 200, and says nothing', async () => {
    // This handler takes precedence over the one from beforeEach and does not record the address,
    // so the task count shows that the download was tried.
    mswServer.use(http.get(PACKAGE, () => new HttpResponse('gone', { status: 404 })))
    const { tasks } = await runUpdate()
    expect(tasks).toHaveLength(1)
    expect(deviceControl.installs).toEqual([])
    expect(reload).not.toHaveBeenCalled()
    expect(uiControl.toasts).toEqual([])
  })

  it('says "安装失败" when installing fails', async () => {
    // The error comes from the restart step, and the flow has to turn it into a toast.
    reload.mockImplementation(() => {
      throw new Error('install refused')
    })
    await runUpdate()
    expect(uiControl.lastToast()).toMatchObject({ title: '安装失败', icon: 'none', image: '/static/images/warning.png' })
    // A toast is recorded before it is drawn, so the picture has to be waited for.
    await settleUntil(() => document.querySelector('.van-toast img') !== null)
    expect(document.querySelector('.van-toast img')?.getAttribute('src')).toBe('/static/images/warning.png')
  })

  // A message from the server wins whatever the HTTP status. Without one the status decides: 200
  // gives the "latest version" text, 404 and 503 the "busy" text. A plain text body counts as
  // having no message.
  it.each([
    ['HTTP 200, status 0, no message', 200, { status: 0 }, '当前已是最新版本'],
    ['HTTP 200, status 0 with a message', 200, { status: 0, msg: '已是最新' }, '已是最新'],
    ['HTTP 200, a text body', 200, 'ok', '当前已是最新版本'],
    ['HTTP 500 with a message', 500, { status: 500, msg: '更新服务维护中' }, '更新服务维护中'],
    ['HTTP 503 without a message', 503, { status: 503 }, '服务器繁忙,请稍候再试'],
    ['HTTP 404, a text body', 404, 'Not Found', '服务器繁忙,请稍候再试'],
  ])('%s: toast "%s"', async (_name, status, body, text) => {
    updateReply(body, status)
    await runUpdate()
    expect(uiControl.modals).toEqual([])
    expect(uiControl.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
  })

  it('is told "latest" by a stand-in that was not asked to offer an update', async () => {
    // Undoes the offer that beforeEach switched on.
    standIn.reset()
    await runUpdate()
    expect(uiControl.modals).toEqual([])
    expect(downloads).toEqual([])
    expect(uiControl.lastToast()).toMatchObject({ title: '当前已是最新版本' })
  })

  it('answers the stand-in’s "no update" for the newest version code', async () => {
    // The app reports version code 4106, so an equal code is not newer, even with the offer still
    // switched on.
    shellArea(standIn.state).update.versionCode = 4106
    await runUpdate()
    expect(uiControl.lastToast()).toMatchObject({ title: '当前已是最新版本' })
  })

  it('shows nothing when the check gets no reply', async () => {
    // This fails the request itself, unlike an error status, which does lead to a toast.
    mswServer.use(http.get(/\/api\/riVona\/update$/, () => HttpResponse.error()))
    await runUpdate()
    expect(uiControl.toasts).toEqual([])
    expect(uiControl.modals).toEqual([])
  })

  it('says the network failed when the code of the check cannot be fetched, and the next check runs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.doMock('@/common/services/update', () => {
      throw new Error('offline')
    })
    try {
      await runUpdate()
      expect(uiControl.lastToast()).toMatchObject({ title: '网络不给力,请稍候再试', icon: 'none' })
      expect(uiControl.modals).toEqual([])
    } finally {
      // Runs even when an assertion above fails, so that later cases get the real module again.
      vi.doUnmock('@/common/services/update')
    }
    // The failed load must not stick: the same app instance has to run the whole flow this time.
    const { tasks } = await runUpdate()
    expect(uiControl.modals[0]).toMatchObject({ title: '更新提示' })
    expect(tasks).toHaveLength(1)
  })
})
