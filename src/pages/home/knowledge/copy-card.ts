/*
 * Draws two pictures onto a pen supplied by the caller, using texts and images prepared
 * beforehand. Both functions turn design units into px by dividing by rp and break long text with
 * textByteLength. On the copy card the sentence and explanation flow down from the top while the
 * number line, QR code and notices are placed up from H, so H must already leave room for the
 * text. Colour, size and alignment stay set on the pen between calls, so order matters.
 */
import type { ImageInfo, ShapeContext } from '@/platform'
import { isApplicationHeading, numberLine, textByteLength } from './card-text'

// The two pictures of a capsule: the copy card (drawn over the measured hidden layout, scaled by
// k = 0.88) and the share picture on its fixed background. Positions are in design units (x / rp px).

export const CARD_SCALE = 0.88
export const RIGHTS_NOTICE = '© Quenlow学院 版权所有，仅供个人学习使用'
export const CARD_TITLE = '知识胶囊抄写卡'
export const CARD_SUBTITLE = '记忆、练字、修身、养性'
export const CARD_FOOT = '2年600个心理知识点'
export const SENTENCE_BUDGET = 29
/**
 * In "disValue" wide characters give a first line of 16 and later lines of 18; the two-character
 * indent makes up the difference.
 */
export const EXPLANATION_BUDGET = 36
export const HEADING_BUDGET = 14

/**
 * A null image or empty date drops just that element, except that a null qrcode drops the avatar
 * too.
 */
export interface CopyCardInput {
  /** Drawing area in px. */
  W: number
  H: number
  /** Design units per px. */
  rp: number
  /** The number in the badge. */
  number: number
  id: number
  maint: string
  disTitle: string
  dis: string[]
  date: string
  logo: ImageInfo | null
  qrcode: ImageInfo | null
  avatar: ImageInfo | null
}

/** The avatar's half side on the copy card, in units: sqrt(16 × 16 × k / 2), two decimals. */
export const CARD_AVATAR_HALF = Math.round(Math.sqrt((16 * 16 * CARD_SCALE) / 2) * 100) / 100
/** The avatar's half side on the share picture, in units. */
export const SHARE_AVATAR_HALF = Math.round(Math.sqrt((16 * 16) / 2) * 100) / 100

export function drawCopyCard(pen: ShapeContext, c: CopyCardInput): void {
  const { W, H } = c
  const u = (n: number) => n / c.rp
  const ku = (n: number) => (n * CARD_SCALE) / c.rp
  const text = (value: string, x: number, y: number, color: string, size: number, align: CanvasTextAlign) => {
    pen.setFillStyle(color)
    pen.setFontSize(size)
    pen.setTextAlign(align)
    pen.fillText(value, x, y)
  }

  pen.setFillStyle('#ffffff')
  pen.fillRect(14.08, 14.08, W - 28.16, H - 28.16)
  // The stroke is centred on the canvas edge, so only its inner 14.08 px shows, meeting the white
  // fill.
  pen.setStrokeStyle('#b3d8c6')
  pen.setLineWidth(28.16)
  pen.strokeRect(0, 0, W, H)

  pen.setFillStyle('#ffffff')
  pen.fillCircle(W / 2, u(58.96), u(45.76))
  text(String(c.number), W / 2, u(68.64), '#000000', u(46), 'center')
  text(CARD_TITLE, W / 2, ku(150), '#000000', ku(46), 'center')
  text(CARD_SUBTITLE, W / 2, ku(182), '#484848', ku(20), 'center')
  const line = numberLine(c.id)
  text(line.text, W - ku(line.fromRight), H - ku(284), '#000000', ku(28), 'left')
  text(CARD_FOOT, (W - ku(232)) / 2, H - ku(102), '#000000', ku(24), 'left')
  text(RIGHTS_NOTICE, (W - 228) / 2, H - ku(64), '#cecece', ku(22), 'left')
  if (c.date) text(c.date, W - ku(158), H - ku(244), '#000000', ku(28), 'center')

  if (c.qrcode) {
    const f = ku(90)
    pen.drawImage(c.qrcode.path, ku(36), ku(36), 341.44, 343.2, (W - f) / 2, H - f - ku(134), f, f)
    if (c.avatar) {
      const a = u(CARD_AVATAR_HALF)
      pen.drawImage(c.avatar.path, (W - a) / 2, H - u(114) - f / 2 - a, 2 * a, 2 * a)
    }
  }

  text(c.maint, ku(86), ku(268), '#339f5e', ku(56), 'left')

  const sentenceSize = ku(42)
  const sentence = textByteLength(c.disTitle, SENTENCE_BUDGET, 'textValue')
  sentence.forEach((l, j) => text(l, ku(86), ku(344) + j * 1.5 * sentenceSize, '#000000', sentenceSize, 'left'))
  // Two sentence lines end at 344 + 2 × 63 = 470 scaled units, which puts the next heading's
  // baseline at 491.
  let y = ku(344) + sentence.length * 1.5 * sentenceSize

  text('知识点详解', ku(86), y + ku(21), '#339f5e', ku(42), 'left')
  y += ku(42)

  pen.setFont('lighter lighter lighter 25px sans-serif')
  // T sums line heights and y sums the gaps between entries; a line's position needs both.
  let T = 0
  let afterHeading = false
  const step = 1.5 * ku(32)
  for (const entry of c.dis) {
    const heading = isApplicationHeading(entry)
    if (heading) y += 16
    else {
      // The first entry after a sub-heading gets 10 + 4 px, other plain entries 4; these gaps do
      // not scale with rp.
      if (afterHeading) y += 10
      y += 4
    }
    const color = heading ? '#339f5e' : '#000000'
    const size = heading ? ku(44) : ku(32)
    textByteLength(entry, EXPLANATION_BUDGET, 'disValue').forEach((l, j) => {
      const indent = !heading && j === 0 ? 2 * ku(32) : 0
      text(l, ku(86) + 2 + indent, y + T + ku(30), color, size, 'left')
      T += step
    })
    afterHeading = heading
  }
  y += T

  if (c.logo) {
    // Drawn over the finished text, hence nearly transparent; alpha must return to 1 or later
    // drawing stays faint.
    pen.setGlobalAlpha(0.06)
    pen.drawImage(c.logo.path, W / 2 - ku(260), H / 2 - ku(290), ku(520), ku(580))
    pen.setGlobalAlpha(1)
  }
  pen.setImageSmoothingEnabled(false)
}

export interface SharePicInput {
  U: number
  V: number
  rp: number
  id: number
  maint: string
  background: string
  qrcode: ImageInfo
  avatar: ImageInfo
}

/**
 * The background goes first because it covers the whole area.
 */
export function drawSharePic(pen: ShapeContext, s: SharePicInput): void {
  const u = (n: number) => n / s.rp
  const { U, V } = s
  pen.drawImage(s.background, 0, 0, U, V)
  pen.setFillStyle('#000')
  pen.setFontSize(u(56))
  pen.setTextAlign('center')
  textByteLength(s.maint, HEADING_BUDGET, 'textValue').forEach((l, j) => pen.fillText(l, U / 2 + u(20), V / 2 - u(20) + u(80) * (j + 1)))
  pen.setFillStyle('#444')
  pen.setFontSize(u(28))
  pen.fillText('― 第' + s.id + '颗', U - u(144), V - u(76))
  pen.drawImage(s.qrcode.path, u(36), u(36), 388, 390, u(144), V - u(142), u(76), u(76))
  const b = u(SHARE_AVATAR_HALF)
  // Centred across the QR code: 144 + 76 / 2 = 182.
  pen.drawImage(s.avatar.path, u(182) - b, V - u(114), 2 * b, 2 * b)
  pen.setImageSmoothingEnabled(false)
}
