import { reactive } from 'vue'
import { getSystemInfoSync } from './device'
import { showActionSheet, showToast } from './ui'

// Canvas services: a drawing context that records commands and commits them to a <canvas> at the
// device pixel ratio, export of a canvas area to an image, image information, a full-screen image
// preview with long-press actions, and saving to the album (a download in the browser).

export interface ImageInfo {
  /** Address to draw or show the image by (the loaded address itself in the browser). */
  path: string
  width: number
  height: number
}

export type CanvasOp =
  | { op: 'setFillStyle'; color: string }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number }
  | { op: 'setFontSize'; size: number }
  | { op: 'setFont'; font: string }
  | { op: 'setTextAlign'; align: CanvasTextAlign }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'drawImage'; path: string; args: number[] }
  | { op: 'setImageSmoothingEnabled'; enabled: boolean }
  | { op: 'setStrokeStyle'; color: string }
  | { op: 'setLineWidth'; width: number }
  | { op: 'strokeRect'; x: number; y: number; width: number; height: number }
  | { op: 'fillCircle'; x: number; y: number; radius: number }
  | { op: 'setGlobalAlpha'; alpha: number }

/** The drawing commands of one canvas; nothing shows until `draw` commits them. */
export interface CanvasContext {
  readonly canvasId: string
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  setFontSize(size: number): void
  /** A whole CSS font text, e.g. "normal 25px sans-serif". */
  setFont(font: string): void
  setTextAlign(align: CanvasTextAlign): void
  fillText(text: string, x: number, y: number): void
  /** (path, dx, dy, dw, dh) or (path, sx, sy, sw, sh, dx, dy, dw, dh); source values in image pixels. */
  drawImage(path: string, ...args: number[]): void
  setImageSmoothingEnabled(enabled: boolean): void
  /** Commits the commands given since the last commit; `reserve` false replaces what the canvas showed. */
  draw(reserve?: boolean, done?: (ok: boolean) => void): void
}

/** Outlines, circles and transparency on top of the text-and-picture commands. */
export interface ShapeContext extends CanvasContext {
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  strokeRect(x: number, y: number, width: number, height: number): void
  /** A filled circle in the fill style. */
  fillCircle(x: number, y: number, radius: number): void
  setGlobalAlpha(alpha: number): void
}

export interface ExportOptions {
  canvasId: string
  x?: number
  y?: number
  /** Area in CSS pixels; defaults to the whole canvas. */
  width?: number
  height?: number
  /** Output size in image pixels; defaults to the area at the device pixel ratio. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  quality?: number
}

export interface LongPressActions {
  itemList: string[]
  success?: (result: { tapIndex: number; index: number }) => void
  fail?: () => void
}

export interface PreviewOptions {
  urls: string[]
  current?: string
  longPressActions?: LongPressActions
}

export interface CommitRecord {
  canvasId: string
  reserve: boolean
  ops: CanvasOp[]
}

export const canvasControl = reactive({
  /** Every committed drawing, oldest first. */
  commits: [] as CommitRecord[],
  exports: [] as Array<ExportOptions & { tempFilePath: string }>,
  previews: [] as Array<{ urls: string[]; current: string; actions: string[] }>,
  /** Images handed to the album, by path. */
  saved: [] as string[],
  /**
   * Scripted image information for environments without image loading: a size, or 'fail' for an
   * image that cannot be loaded. Unset: images load for real.
   */
  imageAnswer: null as null | ((src: string) => { width: number; height: number } | 'fail'),
  /** Scripted export result for environments without a 2D canvas: a path, or 'fail'. */
  exportAnswer: null as null | string,
  /** Scripted album result: 'fail' makes the save fail. */
  saveAnswer: null as null | 'fail',
  reset() {
    this.commits = []
    this.exports = []
    this.previews = []
    this.saved = []
    this.imageAnswer = null
    this.exportAnswer = null
    this.saveAnswer = null
    openPreview = null
  },
  /** The learner long-presses the open preview. */
  longPress(): void {
    openPreview?.()
  },
})

// ---------------------------------------------------------------------------------------------
// Images
// ---------------------------------------------------------------------------------------------

const loadedImages = new Map<string, Promise<HTMLImageElement>>()

function isCrossOriginCandidate(src: string): boolean {
  return /^https?:\/\//i.test(src) || src.startsWith('//')
}

function loadImage(src: string): Promise<HTMLImageElement> {
  let pending = loadedImages.get(src)
  if (!pending) {
    pending = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      // Without CORS a cross-origin picture taints the canvas and the export fails.
      if (isCrossOriginCandidate(src)) img.crossOrigin = 'anonymous'
      img.decoding = 'async'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
      img.src = src
    })
    loadedImages.set(src, pending)
    // a failed address may work later (the network came back): do not keep the failure
    pending.catch(() => loadedImages.delete(src))
  }
  return pending
}

export function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  const src = options.src
  if (!src) return Promise.reject(new Error('getImageInfo:fail empty address'))
  if (canvasControl.imageAnswer) {
    const answer = canvasControl.imageAnswer(src)
    return answer === 'fail' ? Promise.reject(new Error(`getImageInfo:fail ${src}`)) : Promise.resolve({ path: src, ...answer })
  }
  return loadImage(src).then((img) => ({ path: src, width: img.naturalWidth, height: img.naturalHeight }))
}

// ---------------------------------------------------------------------------------------------
// Drawing
// ---------------------------------------------------------------------------------------------

function findCanvas(canvasId: string, scope?: Element | null): HTMLCanvasElement | null {
  const selector = `canvas[data-canvas-id="${canvasId.replace(/["\\]/g, '')}"]`
  const root: ParentNode | undefined = (scope as ParentNode | null | undefined) ?? globalThis.document
  return (root?.querySelector(selector) as HTMLCanvasElement | null) ?? null
}

/** Sizes the backing store to the element's CSS size at the device pixel ratio; null without a 2D context. */
function prepare(canvas: HTMLCanvasElement): { g: CanvasRenderingContext2D; scale: number } | null {
  let g: CanvasRenderingContext2D | null = null
  try {
    g = canvas.getContext('2d')
  } catch {
    g = null
  }
  if (!g || typeof g.fillRect !== 'function') return null
  const scale = getSystemInfoSync().pixelRatio || 1
  const box = canvas.getBoundingClientRect()
  const width = Math.max(1, Math.round(box.width * scale))
  const height = Math.max(1, Math.round(box.height * scale))
  if (canvas.width !== width) canvas.width = width
  if (canvas.height !== height) canvas.height = height
  canvas.dataset.scale = String(scale)
  return { g, scale }
}

function replay(g: CanvasRenderingContext2D, ops: CanvasOp[], images: Map<string, HTMLImageElement>): void {
  let family = 'sans-serif'
  for (const o of ops) {
    switch (o.op) {
      case 'setFillStyle':
        g.fillStyle = o.color
        break
      case 'fillRect':
        g.fillRect(o.x, o.y, o.width, o.height)
        break
      case 'setFontSize':
        g.font = `${o.size}px ${family}`
        break
      case 'setFont':
        g.font = o.font
        family = /\d+(?:\.\d+)?px\s+(.+)$/.exec(o.font)?.[1] ?? family
        break
      case 'setTextAlign':
        g.textAlign = o.align
        break
      case 'fillText':
        g.fillText(o.text, o.x, o.y)
        break
      case 'drawImage': {
        const img = images.get(o.path)
        if (!img) break
        const a = o.args
        if (a.length >= 8) g.drawImage(img, a[0]!, a[1]!, a[2]!, a[3]!, a[4]!, a[5]!, a[6]!, a[7]!)
        else if (a.length >= 4) g.drawImage(img, a[0]!, a[1]!, a[2]!, a[3]!)
        else g.drawImage(img, a[0] ?? 0, a[1] ?? 0)
        break
      }
      case 'setImageSmoothingEnabled':
        g.imageSmoothingEnabled = o.enabled
        break
      case 'setStrokeStyle':
        g.strokeStyle = o.color
        break
      case 'setLineWidth':
        g.lineWidth = o.width
        break
      case 'strokeRect':
        g.strokeRect(o.x, o.y, o.width, o.height)
        break
      case 'fillCircle':
        g.beginPath()
        g.arc(o.x, o.y, o.radius, 0, Math.PI * 2)
        g.fill()
        break
      case 'setGlobalAlpha':
        g.globalAlpha = o.alpha
        break
    }
  }
}

class RecordingContext implements ShapeContext {
  private ops: CanvasOp[] = []
  constructor(
    readonly canvasId: string,
    private readonly scope?: Element | null,
  ) {}

  setFillStyle(color: string) {
    this.ops.push({ op: 'setFillStyle', color })
  }
  fillRect(x: number, y: number, width: number, height: number) {
    this.ops.push({ op: 'fillRect', x, y, width, height })
  }
  setFontSize(size: number) {
    this.ops.push({ op: 'setFontSize', size })
  }
  setFont(font: string) {
    this.ops.push({ op: 'setFont', font })
  }
  setTextAlign(align: CanvasTextAlign) {
    this.ops.push({ op: 'setTextAlign', align })
  }
  fillText(text: string, x: number, y: number) {
    this.ops.push({ op: 'fillText', text, x, y })
  }
  drawImage(path: string, ...args: number[]) {
    this.ops.push({ op: 'drawImage', path, args })
  }
  setImageSmoothingEnabled(enabled: boolean) {
    this.ops.push({ op: 'setImageSmoothingEnabled', enabled })
  }
  setStrokeStyle(color: string) {
    this.ops.push({ op: 'setStrokeStyle', color })
  }
  setLineWidth(width: number) {
    this.ops.push({ op: 'setLineWidth', width })
  }
  strokeRect(x: number, y: number, width: number, height: number) {
    this.ops.push({ op: 'strokeRect', x, y, width, height })
  }
  fillCircle(x: number, y: number, radius: number) {
    this.ops.push({ op: 'fillCircle', x, y, radius })
  }
  setGlobalAlpha(alpha: number) {
    this.ops.push({ op: 'setGlobalAlpha', alpha })
  }

  draw(reserve = false, done?: (ok: boolean) => void) {
    const ops = this.ops
    this.ops = []
    canvasControl.commits.push({ canvasId: this.canvasId, reserve, ops })
    const canvas = findCanvas(this.canvasId, this.scope)
    const target = canvas && prepare(canvas)
    if (!target) {
      // nothing to paint on (a test DOM): the commands are recorded and the commit is reported
      queueMicrotask(() => done?.(!!canvas))
      return
    }
    const paths = [...new Set(ops.flatMap((o) => (o.op === 'drawImage' ? [o.path] : [])))]
    void Promise.all(paths.map((p) => loadImage(p).then((img) => [p, img] as const, () => null))).then((pairs) => {
      const images = new Map(pairs.filter((p): p is readonly [string, HTMLImageElement] => p !== null))
      const { g, scale } = target
      g.setTransform(1, 0, 0, 1, 0, 0)
      if (!reserve) g.clearRect(0, 0, canvas.width, canvas.height)
      g.setTransform(scale, 0, 0, scale, 0, 0)
      g.globalAlpha = 1
      try {
        replay(g, ops, images)
        done?.(true)
      } catch (error) {
        console.error('[canvas] draw failed', error)
        done?.(false)
      }
    })
  }
}

/**
 * The drawing context of the canvas marked `data-canvas-id` = canvasId, looked up inside `scope`
 * (the component's root element) when given.
 */
export function createCanvasContext(canvasId: string, scope?: Element | null): ShapeContext {
  return new RecordingContext(canvasId, scope)
}

// ---------------------------------------------------------------------------------------------
// Export
// ---------------------------------------------------------------------------------------------

function toBlobUrl(canvas: HTMLCanvasElement, type: string, quality: number | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof canvas.toBlob !== 'function') {
      reject(new Error('canvasToTempFilePath:fail no export'))
      return
    }
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvasToTempFilePath:fail empty'))),
      type,
      quality,
    )
  })
}

/** Exports an area of a canvas to an image; resolves with a blob address. */
export function canvasToTempFilePath(options: ExportOptions, scope?: Element | null): Promise<{ tempFilePath: string }> {
  const record = (tempFilePath: string) => {
    canvasControl.exports.push({ ...options, tempFilePath })
    return { tempFilePath }
  }
  if (canvasControl.exportAnswer !== null) {
    return canvasControl.exportAnswer === 'fail'
      ? Promise.reject(new Error('canvasToTempFilePath:fail'))
      : Promise.resolve(record(canvasControl.exportAnswer))
  }
  const canvas = findCanvas(options.canvasId, scope)
  if (!canvas || !canvas.width || !canvas.height) return Promise.reject(new Error('canvasToTempFilePath:fail no canvas'))
  const scale = Number(canvas.dataset.scale) || 1
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? canvas.width / scale - x
  const height = options.height ?? canvas.height / scale - y
  if (!(width > 0) || !(height > 0)) return Promise.reject(new Error('canvasToTempFilePath:fail empty area'))
  const ratio = getSystemInfoSync().pixelRatio || 1
  const destWidth = Math.max(1, Math.round(options.destWidth ?? width * ratio))
  const destHeight = Math.max(1, Math.round(options.destHeight ?? height * ratio))
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  try {
    const sx = x * scale
    const sy = y * scale
    const sw = Math.min(width * scale, canvas.width - sx)
    const sh = Math.min(height * scale, canvas.height - sy)
    let source = canvas
    if (sx !== 0 || sy !== 0 || sw !== canvas.width || sh !== canvas.height || destWidth !== canvas.width || destHeight !== canvas.height) {
      source = document.createElement('canvas')
      source.width = destWidth
      source.height = destHeight
      const g = source.getContext('2d')
      if (!g) return Promise.reject(new Error('canvasToTempFilePath:fail no context'))
      // keep the area's own proportions when the canvas is shorter than the area asked for
      g.drawImage(canvas, sx, sy, sw, sh, 0, 0, destWidth * (sw / (width * scale)), destHeight * (sh / (height * scale)))
    }
    return toBlobUrl(source, type, options.quality).then(record)
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
}

// ---------------------------------------------------------------------------------------------
// Preview and album
// ---------------------------------------------------------------------------------------------

let openPreview: null | (() => void) = null
// the function-call preview's popup handle (open / close)
let previewInstance: { close?: () => void } | undefined

export function previewImage(options: PreviewOptions): void {
  const urls = options.urls.filter(Boolean)
  if (!urls.length) return
  const current = options.current && urls.includes(options.current) ? options.current : urls[0]!
  const actions = options.longPressActions
  canvasControl.previews.push({ urls, current, actions: actions?.itemList ?? [] })
  let index = urls.indexOf(current)
  const onLongPress = () => {
    if (!actions?.itemList.length) return
    showActionSheet({ itemList: actions.itemList }).then(
      ({ tapIndex }) => actions.success?.({ tapIndex, index }),
      () => actions.fail?.(),
    )
  }
  openPreview = onLongPress
  // every option reaches the preview component as a prop, listeners included
  const previewOptions = {
    images: urls,
    startPosition: index,
    closeable: true,
    showIndex: urls.length > 1,
    onChange: (i: number) => {
      index = i
    },
    onLongPress,
    onClose: () => {
      if (openPreview === onLongPress) openPreview = null
    },
  }
  previewInstance = undefined
  import('./image-preview').then(
    ({ openImagePreview }) => {
      // Closed or replaced while its code was on the way.
      if (openPreview === onLongPress) previewInstance = openImagePreview(previewOptions)
    },
    (error) => {
      if (openPreview === onLongPress) openPreview = null
      console.warn('[preview] could not be opened', error)
      showToast({ title: '网络不给力,请稍候再试', icon: 'none' })
    },
  )
}

export function closePreview(): void {
  previewInstance?.close?.()
  previewInstance = undefined
  openPreview = null
}

/** Saves a picture to the album: in the browser, a download of the picture. */
export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const filePath = options.filePath
  if (!filePath || canvasControl.saveAnswer === 'fail') return Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
  canvasControl.saved.push(filePath)
  const doc = globalThis.document
  if (doc && /^(blob:|data:image\/|https?:)/.test(filePath)) {
    const link = doc.createElement('a')
    link.href = filePath
    link.download = `poster-${Date.now()}.${/jpe?g/i.test(filePath.slice(0, 30)) ? 'jpg' : 'png'}`
    link.rel = 'noopener'
    link.style.display = 'none'
    doc.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
  }
  return Promise.resolve()
}
