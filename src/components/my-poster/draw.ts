import type { CanvasContext } from '@/platform'
import { inputLines, textLines } from './wrap'

// Drawing of a poster's item list in design units scaled by r (screen px per unit).

export interface PosterDrawItem {
  type: 'image' | 'text' | 'input'
  url?: string
  kind?: string
  left: number
  top: number
  width?: number
  height?: number
  content?: string
  fontSize?: number
  color?: string
  textAlign?: CanvasTextAlign
  lineHeight?: number
  notReCalc?: boolean
  /** Set when the image is loaded: the address to draw it by. */
  file?: string
}

/** The part of a canvas context the poster needs. */
export type PosterPen = Omit<CanvasContext, 'canvasId' | 'draw'>

export interface AvatarImage {
  path: string
  width: number
  height: number
}

export interface DrawOptions {
  /** Screen px per design unit. */
  r: number
  /** Texts split at the marker (createImage got more than the list) instead of wrapped by width. */
  byMarker: boolean
  /** A self-made poster: "input" items are drawn. */
  selfMade: boolean
  /** Self-made template number (1 staircase, 2 and 3 vertical). */
  template: number
  avatar: AvatarImage | null
}

export const QR_INDEX = 1
/** The part of the server's QR picture inside its margin, in image pixels. */
export const QR_SOURCE = { width: 388, height: 390 }
const QR_MARGIN_UNITS = 36
/** Half the avatar's side on the QR code, in units: √(16² / 2) to two decimals. */
export const AVATAR_HALF_UNITS = 11.31
const INPUT_FONT = 'normal 25px sans-serif'

const round2 = (n: number) => Math.round(n * 100) / 100

export function drawQrCode(pen: PosterPen, item: PosterDrawItem, r: number, avatar: AvatarImage | null): void {
  const side = (item.width ?? 0) * r
  const x = item.left * r
  const y = item.top * r
  pen.drawImage(item.file ?? item.url ?? '', QR_MARGIN_UNITS * r, QR_MARGIN_UNITS * r, QR_SOURCE.width, QR_SOURCE.height, x, y, side, side)
  if (!avatar) return
  const c = AVATAR_HALF_UNITS * r
  const cx = round2(x + side / 2)
  const cy = round2(y + side / 2)
  pen.drawImage(avatar.path, cx - c - 0.5, cy - c - 0.5, 2 * c, 2 * c)
}

function drawText(pen: PosterPen, item: PosterDrawItem, o: DrawOptions): void {
  const size = (item.fontSize ?? 0) * o.r
  pen.setFontSize(size)
  pen.setFillStyle(item.color ?? '#000')
  pen.setTextAlign(item.textAlign ?? 'left')
  textLines(item.content ?? '', o.byMarker).forEach((line, k) => {
    pen.fillText(line, item.left * o.r, item.top * o.r + k * 1.5 * size)
  })
}

function drawInput(pen: PosterPen, item: PosterDrawItem, o: DrawOptions): void {
  if (o.template < 1 || o.template > 3) return
  const e = (item.fontSize ?? 0) * o.r
  const x = item.left * o.r
  const y = item.top * o.r
  pen.setFont(INPUT_FONT)
  pen.setFillStyle(item.color ?? '#000')
  pen.setTextAlign(item.textAlign ?? 'left')
  const lines = inputLines(item.content ?? '', o.template)
  if (o.template === 1) {
    lines.forEach((line, k) => pen.fillText(line, x + k * e, y + k * 1.5 * e))
    return
  }
  // vertical: the first line down one column, everything after it down a second column to its left
  const step = e + 10
  const first = (lines[0] ?? '').split('')
  first.forEach((ch, i) => pen.fillText(ch, x, y + i * step))
  lines.slice(1).join('').split('').forEach((ch, i) => pen.fillText(ch, x - e - 10, y + e + i * step))
}

/** Draws the items in list order; the second item, when an image, is the QR code. */
export function drawItems(pen: PosterPen, items: PosterDrawItem[], o: DrawOptions): void {
  items.forEach((item, index) => {
    if (item.type === 'image') {
      if (index === QR_INDEX) drawQrCode(pen, item, o.r, o.avatar)
      else pen.drawImage(item.file ?? item.url ?? '', item.left * o.r, item.top * o.r, (item.width ?? 0) * o.r, (item.height ?? 0) * o.r)
    } else if (item.type === 'text') {
      drawText(pen, item, o)
    } else if (item.type === 'input' && o.selfMade) {
      drawInput(pen, item, o)
    }
  })
}
