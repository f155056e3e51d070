import { reactive } from 'vue'
import { announce } from './announce'
import { createTimers } from './timers'

// Toasts, modal dialogs, the loading indicator and action sheets.
// Every call is recorded in `uiControl` so tests can read what was shown and script the answers.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** A picture shown in place of the icon. */
  image?: string
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  success?: (result: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  success?: (result: { tapIndex: number }) => void
  fail?: () => void
}

export const DEFAULT_TOAST_MS = 1500

export const uiControl = reactive({
  toasts: [] as ToastOptions[],
  modals: [] as ModalOptions[],
  actionSheets: [] as string[][],
  loading: null as string | null,
  /** When set, modals answer at once with this result instead of waiting for a tap. */
  modalAnswer: null as ModalResult | null,
  /** When set, action sheets answer at once with this index (-1 = cancelled). */
  actionSheetAnswer: null as number | null,
  /** The action sheet the shell shows now. */
  sheet: null as null | { items: string[]; resolve: (index: number) => void },
  reset() {
    this.toasts = []
    this.modals = []
    this.actionSheets = []
    this.loading = null
    this.modalAnswer = null
    this.actionSheetAnswer = null
    this.sheet = null
  },
  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  },
})

const HISTORY_LIMIT = 50
function remember<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > HISTORY_LIMIT) list.splice(0, list.length - HISTORY_LIMIT)
}

/** What a toast is drawn with: Vant's toast once its chunk is here. */
export interface ToastView {
  text(options: ToastDraw): void
  loading(options: ToastDraw): void
  close(): void
}

export interface ToastDraw {
  message: string
  type?: 'success' | 'fail' | 'loading' | 'text'
  icon?: string
  iconSize?: number
  duration: number
  forbidClick: boolean
  wordBreak?: 'break-word'
}

type ToastStep = { draw: 'text' | 'loading'; options: ToastDraw } | { draw: 'close' }

// Toasts asked for before the chunk arrives wait here, in order, and are drawn when it does.
let view: ToastView | null = null
let fetching = false
let waiting: ToastStep[] = []

function play(target: ToastView, step: ToastStep): void {
  if (step.draw === 'close') target.close()
  else target[step.draw](step.options)
}

function fetchView(): void {
  if (fetching) return
  fetching = true
  import('./toast-view').then(
    (m) => {
      fetching = false
      view = m.toastView
      fallback.close()
      const steps = waiting
      waiting = []
      for (const step of steps) play(m.toastView, step)
    },
    (error: unknown) => {
      fetching = false
      console.warn('[ui] the toast could not be loaded', error)
      // Not lost: the plain box shows what was asked; the next toast asks for the chunk again.
      const steps = waiting
      waiting = []
      for (const step of steps) play(fallback, step)
    },
  )
}

function draw(step: ToastStep): void {
  if (view) return play(view, step)
  if (step.draw === 'close') {
    if (waiting.length) waiting.push(step)
    else fallback.close()
    return
  }
  waiting.push(step)
  fetchView()
}

/** Fetches the toast's code ahead of the first toast (after the first paint). */
export function preloadToast(): void {
  if (!view) fetchView()
}

// A plain box in the toast's place, used only while its chunk cannot be fetched.
const fallbackTimers = createTimers('toast-fallback')
let fallbackBox: HTMLElement | null = null
const fallback: ToastView = {
  text(options) {
    showFallback(options)
    if (options.duration > 0) fallbackTimers.after('hide', options.duration, () => fallback.close())
  },
  loading(options) {
    showFallback(options)
  },
  close() {
    fallbackTimers.stop('hide')
    fallbackBox?.remove()
    fallbackBox = null
  },
}

function showFallback(options: ToastDraw): void {
  const doc = globalThis.document
  if (!doc?.body) return
  fallback.close()
  const shade = doc.createElement('div')
  shade.className = 'toast-fallback'
  shade.setAttribute('aria-hidden', 'true')
  shade.style.cssText = `position:fixed;inset:0;z-index:2001;display:flex;align-items:center;justify-content:center;pointer-events:${options.forbidClick ? 'auto' : 'none'}`
  const box = doc.createElement('div')
  box.style.cssText = 'max-width:70%;padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-word;white-space:pre-wrap'
  box.textContent = options.message
  shade.append(box)
  doc.body.append(shade)
  fallbackBox = shade
}

export function showToast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'success'
  const duration = o.duration ?? DEFAULT_TOAST_MS
  remember(uiControl.toasts, { ...o, icon, duration })
  uiControl.loading = null
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  announce(o.title)
  draw({ draw: 'text', options: { message: o.title, type, icon: o.image, iconSize: o.image ? 40 : undefined, duration, forbidClick: !!o.mask, wordBreak: 'break-word' } })
}

export function hideToast(): void {
  draw({ draw: 'close' })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  uiControl.loading = options.title ?? ''
  if (options.title) announce(options.title)
  draw({ draw: 'loading', options: { message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 } })
}

export function hideLoading(): void {
  if (uiControl.loading === null) return
  uiControl.loading = null
  draw({ draw: 'close' })
}

/** Says that code fetched on first use did not arrive; what it was asked for does not happen. */
export function codeNotFetched(what: string, error: unknown): void {
  console.warn(`[${what}] its code could not be fetched`, error)
  showToast({ title: '网络不给力,请稍候再试', icon: 'none' })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  remember(uiControl.modals, options)
  const done = (result: ModalResult) => {
    options.success?.(result)
    return result
  }
  if (uiControl.modalAnswer) return Promise.resolve(done({ ...uiControl.modalAnswer }))
  const base = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: 'var(--brand-text)',
  }
  const view = import('./dialog-view')
  const shown = view.then(({ showDialog, showConfirmDialog }) =>
    options.showCancel === false ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' }),
  )
  const release = view.then(
    ({ trapDialog }) => trapDialog(options.showCancel !== false),
    () => {
      showToast({ title: '网络不给力,请稍候再试', icon: 'none' })
      return () => undefined
    },
  )
  return shown.then(
    (): ModalResult => done({ confirm: true, cancel: false }),
    (): ModalResult => done({ confirm: false, cancel: true }),
  ).finally(() => void release.then((r) => r()))
}

/** Resolves with the tapped index; rejects when the learner cancels. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  remember(uiControl.actionSheets, options.itemList)
  const settle = (index: number) => {
    if (index < 0) {
      options.fail?.()
      return Promise.reject(new Error('showActionSheet:fail cancel'))
    }
    options.success?.({ tapIndex: index })
    return Promise.resolve({ tapIndex: index })
  }
  if (uiControl.actionSheetAnswer !== null) return settle(uiControl.actionSheetAnswer)
  return new Promise<number>((resolve) => {
    uiControl.sheet = { items: options.itemList, resolve }
  }).then((index) => {
    uiControl.sheet = null
    return settle(index)
  })
}

export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement as HTMLElement | null | undefined
  active?.blur?.()
}
