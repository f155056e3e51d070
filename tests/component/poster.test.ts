/*
 * Drives the poster component through createImage and checks what it paints, exports, previews and
 * saves. createImage loads the pictures first, then commits drawing operations to a canvas and
 * exports the result, and a poster that is not self-made is offered as a preview. The canvas,
 * device, permission and UI controls record these effects, and their preset answers decide whether
 * a step succeeds. Drawing finishes asynchronously, so results are read after a flush. The window
 * is 375 px wide, which makes one poster unit half a pixel and explains most expected numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import MyPoster from '@/components/my-poster/my-poster.vue'
import type { PosterDrawItem } from '@/components/my-poster/draw'
import { resetPosterShared } from '@/components/my-poster/shared'
import { canvasControl, deviceControl, permissionControl, storage, uiControl, type CanvasOp } from '@/platform'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush, logIn, seedLearner } from './harness'
import { mountWithMembers } from './mount'

type Poster = InstanceType<typeof MyPoster>

/**
 * Picture sizes reported by the fake loader. An address not listed, such as the learner's avatar,
 * counts as 200 by 200.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  'https://m.test/bg.jpg': { width: 750, height: 1125 },
  'https://m.test/qr.png': { width: 423, height: 482 },
}

beforeEach(() => {
  // Runs before any mounting, so no test starts from poster state that an earlier one left in the
  // shared module.
  resetPosterShared()
  canvasControl.reset()
  // 375 px wide: r = 0.5
  deviceControl.systemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, pixelRatio: 2 }
  // An address containing "broken" fails to load, which lets a test pick the failing picture by
  // its name.
  canvasControl.imageAnswer = (src) => (src.includes('broken') ? 'fail' : (SIZES[src] ?? { width: 200, height: 200 }))
  canvasControl.exportAnswer = 'blob:poster-export'
})

// Restores real timers even if the long-press test fails before its own call to do so.
afterEach(() => vi.useRealTimers())

/**
 * Without props the poster shows as an overlay; modal false places the canvas inline in the page.
 * The flush lets work started by mounting settle before the test draws.
 */
async function mountPoster(props: { modal?: boolean } = {}) {
  const wrapper = mountWithMembers(MyPoster, { props })
  await flush()
  return { wrapper, vm: wrapper.vm as Poster }
}

/**
 * Item positions and sizes are in poster units, so this 600 by 900 background is painted 300 by
 * 450.
 */
const bg: PosterDrawItem = { type: 'image', url: 'https://m.test/bg.jpg', left: 0, top: 0, width: 600, height: 900 }
const qr: PosterDrawItem = { type: 'image', url: 'https://m.test/qr.png', kind: 'qrCode', left: 468, top: 10, width: 120, height: 137 }
const nick = (content: string): PosterDrawItem => ({ type: 'text', content, left: 80, top: 58, fontSize: 28, color: 'white', textAlign: 'left' })
/**
 * Undefined until something has been committed, which opsOf turns into an empty list.
 */
const lastCommit = () => canvasControl.commits[canvasControl.commits.length - 1]
const opsOf = (name: CanvasOp['op']) => (lastCommit()?.ops ?? []).filter((o) => o.op === name)
const textsDrawn = () => opsOf('fillText').map((o) => (o as { text: string }).text)

describe('poster renderer: drawing', () => {
  it('draws a lesson poster over white, cuts the QR code, centres the avatar and previews the export', async () => {
    const learner = seedLearner(1)
    logIn(learner)
    const { wrapper, vm } = await mountPoster()
    const done = vi.fn()
    vm.createImage([bg, qr, nick('心'.repeat(25))])
    // Checked before the flush: the indicator is already up when createImage returns.
    expect(uiControl.loading).toBe('生成中...')
    await flush()

    const commit = lastCommit()!
    expect(commit.canvasId).toBe('myCanvas')
    expect(commit.reserve).toBe(false)
    expect(commit.ops.slice(0, 2)).toEqual([
      { op: 'setFillStyle', color: '#fff' },
      { op: 'fillRect', x: 0, y: 0, width: 600, height: 900 },
    ])
    const images = opsOf('drawImage') as Array<{ path: string; args: number[] }>
    // The third picture is not in the list passed in. It is the avatar of the logged-in learner,
    // added by the component and drawn last so that it lies over the QR code.
    expect(images.map((i) => i.path)).toEqual(['https://m.test/bg.jpg', 'https://m.test/qr.png', expect.stringContaining(learner.avatar)])
    // The first four numbers cut a 388 by 390 area out of the 423 by 482 picture; the last four
    // place it. Left 468, top 10 and width 120 are halved to 234, 5 and 60, and the height is also
    // 60, not half of 137, so the code is drawn as a square.
    expect(images[1]!.args).toEqual([18, 18, 388, 390, 234, 5, 60, 60])
    const [ax, ay, aw] = images[2]!.args
    // the avatar's centre is the QR square's centre (264, 35)
    expect(ax! + aw! / 2 + 0.5).toBeCloseTo(264, 6)
    expect(ay! + aw! / 2 + 0.5).toBeCloseTo(35, 6)
    // list alone: wrapped by width, 40 units per line
    expect(textsDrawn()).toEqual(['心'.repeat(20), '心'.repeat(5)])
    expect(commit.ops[commit.ops.length - 1]).toEqual({ op: 'setImageSmoothingEnabled', enabled: false })

    expect(uiControl.loading).toBeNull()
    expect(wrapper.find('[data-test="poster-save"]').exists()).toBe(true)
    // The exported area is the painted 300 by 450, written out at twice that size.
    expect(canvasControl.exports[0]).toMatchObject({ canvasId: 'myCanvas', x: 0, y: 0, width: 300, height: 450, destWidth: 600, destHeight: 900 })
    expect(canvasControl.previews).toEqual([{ urls: ['blob:poster-export'], current: 'blob:poster-export', actions: ['发送给朋友', '分享到朋友圈', '保存图片'] }])
    expect(done).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('splits texts at the marker when further arguments are given, on the square canvas for group 1', async () => {
    const { wrapper, vm } = await mountPoster({ modal: false })
    const done = vi.fn()
    // After the list come the self-made flag, the number that ends up in vm.id, an argument kept
    // at 0 here, the group and the callback. Group 1 selects the square canvas and group 0 the
    // ordinary one. The 592-unit background gives the 296 px export below.
    vm.createImage([{ ...bg, width: 592, height: 592 }, qr, nick('林晓■=邀请你一起学心理')], false, 2, 0, 1, done)
    await flush()
    expect(lastCommit()!.canvasId).toBe('myCanvasNew')
    // The marker ■= is dropped and each side of it becomes a line of its own, whereas the
    // list-only call above wraps by width.
    expect(textsDrawn()).toEqual(['林晓', '邀请你一起学心理'])
    expect(wrapper.find('[data-test="poster-square"] canvas[data-canvas-id="myCanvasNew"]').exists()).toBe(true)
    expect(canvasControl.exports[0]).toMatchObject({ canvasId: 'myCanvasNew', width: 296, height: 296 })
    expect(done).toHaveBeenCalledTimes(1)
    expect(vm.id).toBe(2)

    // the square canvas stays for later drawings until closePostes
    vm.createImage([bg, qr], false, 1, 0, 0)
    await flush()
    expect(lastCommit()!.canvasId).toBe('myCanvas')
    // Goes back to group 1, so that closePostes is called right after a square drawing.
    vm.createImage([bg, qr], false, 1, 0, 1)
    await flush()
    vm.closePostes()
    await flush()
    expect(wrapper.find('[data-test="poster-square"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="poster-inline"] canvas[data-canvas-id="myCanvas"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('draws the input items of a self-made poster and does not preview it', async () => {
    const { wrapper, vm } = await mountPoster({ modal: false })
    const done = vi.fn()
    const input: PosterDrawItem = { type: 'input', content: '心'.repeat(25), left: 100, top: 100, fontSize: 40, color: '#c00', textAlign: 'left' }
    vm.createImage([bg, qr, input], true, 1, 0, 0, done)
    await flush()
    expect(opsOf('setFont')).toEqual([{ op: 'setFont', font: 'normal 25px sans-serif' }])
    // Input text has its own font and line length: size 40 is set as a 25 px font, and the 25
    // characters run eight to a line, 8 + 8 + 8 + 1.
    expect(textsDrawn()).toEqual(['心'.repeat(8), '心'.repeat(8), '心'.repeat(8), '心'])
    // With the self-made flag set, the callback is the signal that drawing has ended; no preview
    // opens.
    expect(canvasControl.previews).toEqual([])
    expect(done).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves out input items of a poster that is not self-made', async () => {
    const { wrapper, vm } = await mountPoster()
    vm.createImage([bg, qr, { type: 'input', content: '心理', left: 1, top: 1, fontSize: 20 }], false, 1)
    await flush()
    expect(textsDrawn()).toEqual([])
    wrapper.unmount()
  })

  it('commits a white canvas without a preview for an empty list, and previews a background alone', async () => {
    const { wrapper, vm } = await mountPoster()
    vm.createImage([])
    await flush()
    // The full list of operations: even an empty poster is filled with white and committed, so the
    // lack of a preview does not mean that drawing was skipped.
    expect(lastCommit()!.ops).toEqual([
      { op: 'setFillStyle', color: '#fff' },
      { op: 'fillRect', x: 0, y: 0, width: 600, height: 900 },
      { op: 'setImageSmoothingEnabled', enabled: false },
    ])
    expect(canvasControl.previews).toEqual([])
    vm.createImage([bg])
    await flush()
    // The records are not cleared between the two drawings, so this single preview belongs to the
    // second one.
    expect(canvasControl.previews).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the failed address and draws nothing when a picture does not load', async () => {
    const { wrapper, vm } = await mountPoster()
    const done = vi.fn()
    // The background would load and only the QR code fails. One missing picture is enough to stop
    // the whole poster, so a partly drawn one is never committed.
    vm.createImage([bg, { ...qr, url: 'https://m.test/broken-qr.png' }], false, 0, 0, 0, done)
    await flush()
    expect(uiControl.lastToast()).toMatchObject({ title: 'https://m.test/broken-qr.png图片下载失败！', icon: 'none' })
    // The indicator has to come down on failure too, or it would stay over the page.
    expect(uiControl.loading).toBeNull()
    expect(canvasControl.commits).toEqual([])
    expect(canvasControl.previews).toEqual([])
    expect(done).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('draws no avatar when the member record fails, and keeps the screen metrics of the first drawing', async () => {
    // Stores a known guid so that there is a learner whose record can be requested; the handler
    // below then refuses it.
    storage.set(config.local_guid, [...standIn.state.users.keys()][0]!)
    mswServer.use(http.get(/\/member\//, () => HttpResponse.json({ status: 500, msg: 'x' }, { status: 500 })))
    const { wrapper, vm } = await mountPoster()
    // Changed after mounting but before drawing. The background is still painted 300 by 450, so
    // the scale of 0.5 was fixed by then; a width of 750 would have given 600 by 900.
    deviceControl.systemInfo = { platform: 'android', windowWidth: 750, windowHeight: 1334, pixelRatio: 3 }
    vm.createImage([bg, qr])
    await flush()
    const images = opsOf('drawImage') as Array<{ args: number[] }>
    // Just the background and the QR code: a refused member record costs the avatar, not the
    // poster.
    expect(images).toHaveLength(2)
    expect(images[0]!.args).toEqual([0, 0, 300, 450])
    wrapper.unmount()
  })
})

describe('poster renderer: preview actions and saving', () => {
  it.each([
    [0, 'person_pic'],
    [1, 'friend_pic'],
    [2, 'save'],
  ])('long-press action %i asks the page for "%s" with the exported picture', async (tapIndex, rout) => {
    const { wrapper, vm } = await mountPoster()
    vm.createImage([bg, qr])
    await flush()
    // Set before the long press, because the sheet it opens is answered with this value.
    uiControl.actionSheetAnswer = tapIndex
    canvasControl.longPress()
    await flush()
    expect(uiControl.actionSheets).toEqual([['发送给朋友', '分享到朋友圈', '保存图片']])
    // The tapped index is a position in the sheet's labels, so their order and the rout values
    // must stay in step: 0 is person_pic, 1 is friend_pic and 2 is save.
    expect(wrapper.emitted('shareMsg')).toEqual([[{ rout, imagePath: 'blob:poster-export' }]])
    wrapper.unmount()
  })

  it('emits nothing when the action sheet is cancelled', async () => {
    const { wrapper, vm } = await mountPoster()
    vm.createImage([bg, qr])
    await flush()
    // -1 is how the fake sheet reports a cancel; it matches no action.
    uiControl.actionSheetAnswer = -1
    canvasControl.longPress()
    await flush()
    expect(wrapper.emitted('shareMsg')).toBeUndefined()
    wrapper.unmount()
  })

  it('saves the whole canvas to the album once the storage permission is granted', async () => {
    const { wrapper, vm } = await mountPoster({ modal: false })
    vm.createImage([bg, qr], false, 0, 0, 0)
    await flush()
    // Changed after the drawing has been exported, so the saved address below can only come from a
    // new export made by the save button.
    canvasControl.exportAnswer = 'blob:whole-canvas'
    await wrapper.get('[data-test="poster-save"]').trigger('click')
    await flush()
    expect(permissionControl.asked).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    // toEqual allows no extra keys: this export names no area or size, unlike the one made for the
    // preview.
    expect(canvasControl.exports[canvasControl.exports.length - 1]).toEqual({ canvasId: 'myCanvas', tempFilePath: 'blob:whole-canvas' })
    expect(canvasControl.saved).toEqual(['blob:whole-canvas'])
    expect(uiControl.lastToast()).toMatchObject({ title: '已保存到相册', icon: 'success' })
    wrapper.unmount()
  })

  // Both answers count as a refusal. Neither leads to a toast; the settings page opens instead.
  it.each([0, -1] as const)('opens the app settings and saves nothing when the permission answer is %i', async (answer) => {
    permissionControl.answers = { 'android.permission.WRITE_EXTERNAL_STORAGE': answer }
    const { wrapper } = await mountPoster({ modal: false })
    await wrapper.get('[data-test="poster-save"]').trigger('click')
    await flush()
    expect(permissionControl.settingsOpened).toBe(1)
    expect(canvasControl.saved).toEqual([])
    expect(uiControl.toasts).toEqual([])
    wrapper.unmount()
  })

  it('shows no success toast when the album refuses the picture', async () => {
    // Permission is not refused here; the album itself turns the picture down, after the export.
    canvasControl.saveAnswer = 'fail'
    const { wrapper } = await mountPoster({ modal: false })
    await wrapper.get('[data-test="poster-save"]').trigger('click')
    await flush()
    expect(uiControl.toasts).toEqual([])
    wrapper.unmount()
  })

  it('saves on a long press of the canvas box', async () => {
    const { wrapper } = await mountPoster({ modal: false })
    // Fakes just the two functions that time the press and starts after mounting, so the flush in
    // mountPoster still ran on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.get('.canvas-box').trigger('touchstart', { touches: [{ clientX: 1, clientY: 1 }] })
    vi.advanceTimersByTime(400)
    await wrapper.get('.canvas-box').trigger('touchend', { touches: [], changedTouches: [{ clientX: 1, clientY: 1 }] })
    // The finger was lifted after 400 ms. If touchend did not cancel the pending press, these
    // further 500 ms would start a save and ask for permission.
    vi.advanceTimersByTime(500)
    expect(permissionControl.asked).toEqual([])
    await wrapper.get('.canvas-box').trigger('touchstart', { touches: [{ clientX: 1, clientY: 1 }] })
    // Held for 500 ms without a touchend, which is long enough. Together the two presses put the
    // threshold above 400 ms and at no more than 500.
    vi.advanceTimersByTime(500)
    // Real timers come back before the flush, so anything in the save that waits on a new
    // setTimeout can finish.
    vi.useRealTimers()
    await flush()
    expect(canvasControl.saved).toEqual(['blob:poster-export'])
    wrapper.unmount()
  })

  it('closes the overlay on a tap, hiding the loading indicator and telling the page', async () => {
    const { wrapper, vm } = await mountPoster()
    vm.createImage([bg, qr])
    await flush()
    await wrapper.get('[data-test="poster-layer"]').trigger('click')
    // One tap has three effects: the component's own flag drops, the layer leaves the page, and
    // the host receives a single myevent with showVideo true.
    expect(vm.showpost).toBe(false)
    expect(wrapper.find('[data-test="poster-layer"]').exists()).toBe(false)
    expect(wrapper.emitted('myevent')).toEqual([[{ showVideo: true }]])
    wrapper.unmount()
  })
})
