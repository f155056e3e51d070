import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToastDraw } from '@/platform/ui'

// The toast's code comes in a chunk of its own. Each test takes a fresh ui module, so the chunk is
// not yet there, and a stand-in chunk that records what it is asked to draw.

type UiModule = typeof import('@/platform/ui')

let drawn: string[]
let arrive: () => void

function recordingChunk(gate: Promise<void>) {
  vi.doMock('@/platform/toast-view', async () => {
    await gate
    return {
      toastView: {
        text: (o: ToastDraw) => drawn.push(`text ${o.message} ${o.duration}`),
        loading: (o: ToastDraw) => drawn.push(`loading ${o.message}`),
        close: () => drawn.push('close'),
      },
    }
  })
}

async function freshUi(): Promise<UiModule> {
  vi.resetModules()
  return import('@/platform/ui')
}

const fallbackText = () => document.querySelector('.toast-fallback')?.textContent ?? null

beforeEach(() => {
  drawn = []
  recordingChunk(new Promise((resolve) => (arrive = resolve)))
})
afterEach(() => {
  vi.doUnmock('@/platform/toast-view')
  document.querySelectorAll('.toast-fallback').forEach((el) => el.remove())
})

describe('a toast asked for before its code arrives', () => {
  it('is recorded at once and drawn, in order, when the chunk comes', async () => {
    const ui = await freshUi()
    ui.showToast({ title: '签到成功', duration: 2000 })
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast('网络不给力,请稍候再试')
    expect(ui.uiControl.toasts.map((t) => t.title)).toEqual(['签到成功', '网络不给力,请稍候再试'])
    expect(drawn).toEqual([])

    arrive()
    await vi.waitFor(() => expect(drawn).toEqual(['text 签到成功 2000', 'loading 加载中', 'close', 'text 网络不给力,请稍候再试 1500']))
    ui.hideToast()
    expect(drawn.at(-1)).toBe('close')
  })

  it('fetches nothing for a close when no toast was asked for', async () => {
    const ui = await freshUi()
    ui.hideToast()
    ui.hideLoading()
    arrive()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(drawn).toEqual([])
    ui.preloadToast()
    ui.showToast('已复制')
    await vi.waitFor(() => expect(drawn).toEqual(['text 已复制 1500']))
  })
})

describe('a toast whose chunk cannot be fetched', () => {
  it('shows its text in a plain box for its duration, and the next toast asks again', async () => {
    vi.doMock('@/platform/toast-view', () => {
      throw new Error('offline')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ui = await freshUi()
    // Long enough that a busy machine cannot show and hide it between two looks.
    ui.showToast({ title: '网络不给力,请稍候再试', icon: 'none', duration: 400 })
    await vi.waitFor(() => expect(fallbackText()).toBe('网络不给力,请稍候再试'), { interval: 5, timeout: 5000 })
    await vi.waitFor(() => expect(fallbackText()).toBeNull(), { timeout: 5000 })

    ui.showLoading({ title: '拼命加载中...' })
    await vi.waitFor(() => expect(fallbackText()).toBe('拼命加载中...'))
    // A loading box holds taps like the loading toast does, until it is hidden.
    expect(document.querySelector<HTMLElement>('.toast-fallback')!.style.pointerEvents).toBe('auto')
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(fallbackText()).toBe('拼命加载中...')

    recordingChunk(Promise.resolve())
    ui.showToast({ title: '保存成功' })
    await vi.waitFor(() => expect(drawn).toEqual(['text 保存成功 1500']))
    expect(fallbackText()).toBeNull()
    vi.restoreAllMocks()
  })
})
