/*
 * Turns picture descriptions into SVG text by joining strings. renderPicture and renderComposite
 * call pictureBody, which builds one context per picture (size, palette, id prefix, random source)
 * and hands it to the renderer for the picture's kind; svgDocument then wraps the result. Later
 * elements cover earlier ones, so the order of appending is the order of painting. The random
 * source moves on with each draw, so adding or reordering draws changes the decorations that
 * follow, while the same description keeps giving the same picture.
 */
import type { PictureSpec } from './catalog'
import { glyph, lineGlyphBody, type GlyphColours } from './glyphs'
import { PALETTES, seededRandom, type Palette } from './palette'
import { qrElements } from './qr'

// Placeholder pictures as self-contained SVG: no external references, no embedded HTML and only
// local generic fonts, so the app can draw them on a canvas and export the result.

// Chinese titles need a CJK face; the list ends in the generic family so any machine draws something.
const FONT = `font-family="'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', Helvetica, Arial, sans-serif"`
/**
 * Used where a text asks for `serif`, which is the title on paper documents.
 */
const SERIF = `font-family="'Noto Serif CJK SC', 'Source Han Serif SC', 'Songti SC', Georgia, serif"`
const BRAND = 'Quenlow学院'

/**
 * Replaces all five characters in one pass with numeric references, so an ampersand produced by
 * one replacement is not escaped again. Numeric forms need no entity declarations, which suits
 * standalone XML.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Keeps coordinates short: 150 stays "150" and 170.922 becomes "170.92".
 */
const n = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(2))

/**
 * Sizes and spacing are in picture units, so callers derive them from the picture's width or
 * height to keep proportions at any size.
 */
interface TextOptions {
  size: number
  fill: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  /**
   * Compared with undefined when written out, so an opacity of 0 is kept; a spacing of 0 is
   * dropped like a missing one.
   */
  opacity?: number
  spacing?: number
  serif?: boolean
}

/**
 * `y` is the baseline, not the middle of the letters. Callers that want text centred on a line add
 * roughly a third of the font size, as strip does with 0.36.
 */
function text(x: number, y: number, content: string, o: TextOptions): string {
  // Lets callers pass an absent title or note without testing for it first; no element is written
  // at all.
  if (!content) return ''
  const attrs = [
    `x="${n(x)}"`,
    `y="${n(y)}"`,
    o.serif ? SERIF : FONT,
    `font-size="${n(o.size)}"`,
    `font-weight="${o.weight ?? 400}"`,
    `fill="${o.fill}"`,
    `text-anchor="${o.anchor ?? 'start'}"`,
    o.opacity !== undefined ? `fill-opacity="${o.opacity}"` : '',
    o.spacing ? `letter-spacing="${n(o.spacing)}"` : '',
  ]
  // Options that were not set are empty strings and are filtered out. The content is escaped here,
  // so callers pass raw text.
  return `<text ${attrs.filter(Boolean).join(' ')}>${escapeXml(content)}</text>`
}

/**
 * CJK radicals to ideographs, compatibility ideographs, and full-width forms; characters in these
 * ranges count as a full em when a title is measured.
 */
const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/

/** Largest font size up to `max` at which `content` fits in `width` (a generous width estimate; CJK is a full em). */
function fitSize(content: string, width: number, max: number, perChar = 0.6): number {
  // Walks whole characters, so one outside the basic plane counts once. Four Chinese characters
  // measure 4 x 1.05 = 4.2 em.
  let ems = 0
  for (const ch of content) ems += WIDE.test(ch) ? 1.05 : perChar
  // With a width of 615 and 4.2 em the text could be 146 units high, so a maximum of 78.75
  // decides. The inner 1 prevents a division by zero for an empty title, and the floor of 8 wins
  // over the width, so an extremely long title may run past it.
  return Math.max(8, Math.min(max, width / Math.max(1, ems)))
}

/** Splits a title into at most two lines near its middle. */
function twoLines(title: string): string[] {
  // Breaks only at spaces, so a Chinese title written without them stays on one line, as does one
  // shorter than 12 characters.
  const words = title.split(' ')
  if (words.length < 2 || title.length < 12) return [title]
  let best = 1
  let bestDiff = Infinity
  for (let i = 1; i < words.length; i++) {
    // Compares the lengths of both halves for each break. "one two three four" gives 11, 3 and 9,
    // so it is cut after "two".
    const diff = Math.abs(words.slice(0, i).join(' ').length - words.slice(i).join(' ').length)
    // The strict comparison keeps the earlier break when two are equally balanced.
    if (diff < bestDiff) {
      bestDiff = diff
      best = i
    }
  }
  return [words.slice(0, best).join(' '), words.slice(best).join(' ')]
}

/**
 * Built anew for each picture and passed to its renderer, so renderers share no state between
 * pictures.
 */
interface Ctx {
  spec: PictureSpec
  w: number
  h: number
  p: Palette
  /**
   * Ids are unique per document, not per picture, so each id and each reference to it must go
   * through this function for pictures to be nested.
   */
  id: (name: string) => string
  /**
   * One running sequence for the whole picture; see the order of calls before moving a line that
   * uses it.
   */
  rand: () => number
}

/**
 * Returns the fill "bg" and the patterns "dots" and "stripes" together, without the surrounding
 * defs element, which callers add themselves. The gradient runs over the shape's own box, while
 * the patterns repeat in picture units, so their dots and stripes keep their size on small and
 * large pictures alike.
 */
function gradientDefs(c: Ctx, direction: 'diagonal' | 'horizontal' | 'vertical' = 'diagonal'): string {
  // The end point as fractions of the box; the slight tilt keeps the horizontal and vertical
  // variants from being exactly straight.
  const [x2, y2] = direction === 'horizontal' ? [1, 0.4] : direction === 'vertical' ? [0.2, 1] : [1, 1]
  return `<linearGradient id="${c.id('bg')}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${c.p.from}"/><stop offset="1" stop-color="${c.p.to}"/></linearGradient>
<pattern id="${c.id('dots')}" width="22" height="22" patternUnits="userSpaceOnUse"><circle cx="4" cy="4" r="2" fill="${c.p.deco}"/></pattern>
<pattern id="${c.id('stripes')}" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="10" height="24" fill="${c.p.deco}"/></pattern>`
}

/**
 * Refers to the "bg" gradient by id, so the same picture must also include gradientDefs.
 */
function background(c: Ctx): string {
  return `<rect width="${c.w}" height="${c.h}" fill="url(#${c.id('bg')})"/>`
}

/**
 * Light palettes get 55 percent of the given strength: 0.14 becomes 0.077. Callers state the value
 * meant for dark palettes.
 */
function decoOpacity(c: Ctx, darkValue: number): number {
  return c.p.light ? darkValue * 0.55 : darkValue
}

/**
 * Each circle takes four random numbers, in the order radius, x, y, opacity. Centres lie inside
 * the picture, so large circles overhang the edge and are cut off there.
 */
function bubbles(c: Ctx, count: number, minR: number, maxR: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const r = minR + c.rand() * (maxR - minR)
    out += `<circle cx="${n(c.rand() * c.w)}" cy="${n(c.rand() * c.h)}" r="${n(r)}" fill="${c.p.deco}" fill-opacity="${decoOpacity(c, 0.08 + c.rand() * 0.08).toFixed(3)}"/>`
  }
  return out
}

function waves(c: Ctx, top: number): string {
  const { w, h } = c
  const a = h * 0.03
  // An S-shaped upper edge, then down to the bottom, back to the left and closed, so the whole
  // area below the line is filled.
  const wave = (y: number, amp: number) =>
    `M0 ${n(y)} C${n(w * 0.25)} ${n(y - amp)} ${n(w * 0.45)} ${n(y + amp)} ${n(w * 0.7)} ${n(y)} S${n(w * 0.95)} ${n(y - amp)} ${w} ${n(y - amp * 0.4)} V${h} H0 Z`
  // The second wave starts 5 percent of the height lower and swings 1.3 times as far. On a poster
  // 1125 high with `top` at 900, it starts at 956.25 with a swing of 43.875 instead of 33.75.
  return `<path d="${wave(top, a)}" fill="${c.p.deco}" fill-opacity="${decoOpacity(c, 0.14)}"/><path d="${wave(top + h * 0.05, a * 1.3)}" fill="${c.p.deco}" fill-opacity="${decoOpacity(c, 0.1)}"/>`
}

/**
 * Meant mainly for glyphs on a white disc: a light palette lends its text colour, a dark one its
 * `to` colour, because its text colour is chosen to show on the gradient and not on white.
 */
function glyphColours(p: Palette): GlyphColours {
  return p.light ? { main: p.ink, accent: p.accent } : { main: p.to, accent: p.accent }
}

// ---- posters: share posters, templates, lesson posters ----

function qrSlot(c: Ctx): string {
  const slot = c.spec.qr
  if (!slot) return ''
  // Slots are given in the app's 600-wide space; both axes use this one factor, so the code keeps
  // its shape on posters of any height.
  const s = c.w / 600
  // The fallback uses the shape of the qrcode role, since the app's code picture includes a
  // caption strip under the square.
  const height = slot.height ?? (slot.width * 482) / 423
  const pad = 8 * s
  // For a slot at (225, 535) with width 120 on a 750-wide poster: x 281.25, y 668.75, width 150
  // and height about 170.9.
  const x = slot.left * s
  const y = slot.top * s
  const w = slot.width * s
  const h = height * s
  // A white plate reaching 8 units past the slot on each side, so a rim stays visible around the
  // code laid on it. The dashed outline and faint "QR" mark the place until then.
  return `<rect x="${n(x - pad)}" y="${n(y - pad)}" width="${n(w + 2 * pad)}" height="${n(h + 2 * pad)}" rx="${n(10 * s)}" fill="#ffffff" fill-opacity="0.92"/>
<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(4 * s)}" fill="none" stroke="${c.p.light ? c.p.ink : c.p.to}" stroke-opacity="0.45" stroke-width="${n(2 * s)}" stroke-dasharray="${n(6 * s)} ${n(5 * s)}"/>
${text(x + w / 2, y + h / 2 + w * 0.08, 'QR', { size: w * 0.24, fill: c.p.light ? c.p.ink : c.p.to, weight: 700, anchor: 'middle', opacity: 0.55 })}`
}

function poster(c: Ctx): string {
  const { w, h, p, spec } = c
  const lines = twoLines(spec.title)
  // Both lines take the smaller of their fitted sizes, so a short line is not set larger than a
  // long one.
  const size = Math.min(...lines.map((l) => fitSize(l, w * 0.82, w * 0.105, 0.66)))
  const titleTop = h * 0.3
  // Lesson posters carry the brand at the bottom, which keeps the top band for the QR slot: five
  // of their six catalogue rows put it at 10 or 14 from the top.
  const brandY = spec.role === 'lessonPoster' ? h * 0.95 : h * 0.085
  let out = `<defs>${gradientDefs(c)}</defs>${background(c)}`
  out += bubbles(c, 4, w * 0.12, w * 0.42)
  out += `<rect x="${n(w * 0.62)}" y="${n(h * 0.12)}" width="${n(w * 0.3)}" height="${n(h * 0.12)}" fill="url(#${c.id('dots')})" opacity="${decoOpacity(c, 0.35)}"/>`
  out += waves(c, h * 0.8)
  out += text(w / 2, brandY, BRAND, { size: w * 0.034, fill: p.ink, weight: 700, anchor: 'middle', spacing: w * 0.006, opacity: 0.9 })
  lines.forEach((line, i) => {
    out += text(w / 2, titleTop + i * size * 1.15, line, { size, fill: p.ink, weight: 800, anchor: 'middle' })
  })
  // The short rule hangs 0.55 of the font size under the last baseline, so it moves down with a
  // second line. For one line of 78.75 on a 1125-high poster that is 337.5 + 43.3 = 380.8.
  const below = titleTop + (lines.length - 1) * size * 1.15 + size * 0.55
  out += `<rect x="${n(w / 2 - w * 0.06)}" y="${n(below)}" width="${n(w * 0.12)}" height="${n(w * 0.008)}" rx="${n(w * 0.004)}" fill="${p.ink}" fill-opacity="0.75"/>`
  // Painted last so that the plate covers the waves and bubbles beneath it.
  out += qrSlot(c)
  return out
}

// ---- wide cards: stage cards, banners, share cards, listening cards, courses ----

function card(c: Ctx): string {
  // One renderer with three layouts, chosen by size: thumbnails return first, then near-square
  // cards, and what remains is laid out as a row. The two circles drawn before the choice are
  // common to all three.
  const { w, h, p, spec } = c
  const gc = glyphColours(p)
  let out = `<defs>${gradientDefs(c, 'horizontal')}</defs>${background(c)}`
  out += `<circle cx="${n(w * 0.88)}" cy="${n(h * 0.05)}" r="${n(h * 0.55)}" fill="${p.deco}" fill-opacity="${decoOpacity(c, 0.12)}"/>`
  out += `<circle cx="${n(w * 0.05)}" cy="${n(h * 1.02)}" r="${n(h * 0.42)}" fill="${p.deco}" fill-opacity="${decoOpacity(c, 0.09)}"/>`

  // Reached by the 160-wide course thumbnail and the 200-wide foot picture, where the brand line
  // and note would be too small to read.
  if (w <= 240) {
    // thumbnails: a glyph and a one-word title
    if (spec.glyph) out += glyph(spec.glyph, w / 2, h * 0.42, h * 0.5, p.light ? gc : { main: '#ffffff', accent: p.from })
    out += text(w / 2, h * 0.88, spec.title, { size: fitSize(spec.title, w * 0.9, h * 0.15), fill: p.ink, weight: 700, anchor: 'middle' })
    return out
  }

  // A 500 by 400 share card (1.25) and a 690 by 420 listening card (1.64) are stacked; a 690 by
  // 388 course card (1.78) goes on to the row layout.
  if (w / h < 1.7) {
    // near-square cards: everything stacked and centred
    out += `<rect x="0" y="${n(h * 0.62)}" width="${w}" height="${n(h * 0.38)}" fill="url(#${c.id('stripes')})" opacity="${decoOpacity(c, 0.07)}"/>`
    if (spec.glyph) {
      out += `<circle cx="${n(w / 2)}" cy="${n(h * 0.34)}" r="${n(h * 0.17)}" fill="#ffffff" fill-opacity="0.92"/>`
      out += glyph(spec.glyph, w / 2, h * 0.34, h * 0.2, gc)
    }
    // Without a glyph there is no disc above the title, so the title moves up to 45 percent of the
    // height.
    const ty = spec.glyph ? h * 0.66 : h * 0.45
    out += text(w / 2, ty, spec.title, { size: fitSize(spec.title, w * 0.86, h * 0.1), fill: p.ink, weight: 800, anchor: 'middle' })
    out += text(w * 0.05, h * 0.09, BRAND, { size: h * 0.04, fill: p.ink, weight: 700, spacing: h * 0.006, opacity: 0.85 })
    return out
  }

  out += `<rect x="${n(w * 0.62)}" y="0" width="${n(w * 0.38)}" height="${h}" fill="url(#${c.id('stripes')})" opacity="${decoOpacity(c, 0.07)}"/>`
  // The left edge of the text column; only the badge branch pushes it to the right.
  let textX = w * 0.07
  // The badge wins over a glyph, so a card with both shows just the number.
  if (spec.badge) {
    const r = h * 0.27
    out += `<circle cx="${n(w * 0.07 + r)}" cy="${n(h / 2)}" r="${n(r + h * 0.03)}" fill="#ffffff" fill-opacity="0.25"/>`
    out += `<circle cx="${n(w * 0.07 + r)}" cy="${n(h / 2)}" r="${n(r)}" fill="#ffffff" fill-opacity="0.95"/>`
    // The digit's size is 1.2 r, so lowering its baseline by 0.42 r, about a third of that size,
    // centres it in the disc.
    out += text(w * 0.07 + r, h / 2 + r * 0.42, spec.badge, { size: r * 1.2, fill: p.to, weight: 800, anchor: 'middle' })
    // On a stage card of 690 by 380 the disc radius is 102.6, which puts the text at 48.3 + 205.2
    // + 34.5 = 288.
    textX = w * 0.07 + 2 * r + w * 0.05
  } else if (!spec.title && spec.role === 'cover') {
    // a lesson cover: players and the wrong-answer book lay their play mark in its middle, so the
    // emblem keeps to a corner
    const r = h * 0.15
    out += `<circle cx="${n(w * 0.05 + r)}" cy="${n(h * 0.08 + r)}" r="${n(r)}" fill="#ffffff" fill-opacity="0.92"/>`
    out += glyph(spec.glyph ?? 'book', w * 0.05 + r, h * 0.08 + r, r * 1.2, gc)
  } else if (spec.glyph || !spec.title) {
    const r = h * 0.3
    // With a title the disc stands at 82 percent of the width, opposite the text; without one it
    // takes the centre.
    out += `<circle cx="${n(spec.title ? w * 0.82 : w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="#ffffff" fill-opacity="0.92"/>`
    out += glyph(spec.glyph ?? 'sparkle', spec.title ? w * 0.82 : w / 2, h / 2, r * 1.2, gc)
  }
  // The width left for the title. With a glyph it stops 4 percent of the width before the disc: on
  // a 690 by 280 banner 565.8 - 84 - 27.6 - 48.3 = 405.9. Otherwise it runs to 95 percent of the
  // width, which leaves a stage card 655.5 - 288 = 367.5. The text start is subtracted in both
  // cases.
  const room = (spec.glyph && !spec.badge ? w * 0.82 - h * 0.3 - w * 0.04 : w * 0.95) - textX
  const size = fitSize(spec.title, room, h * 0.17, 0.62)
  // Without a note this adds nothing, because text returns an empty string for empty content.
  out += text(textX, spec.note ? h * 0.36 : h * 0.47, spec.note ?? '', { size: h * 0.075, fill: p.ink, opacity: 0.85, spacing: h * 0.01 })
  // Under a note the title's baseline sits 1.15 font sizes lower; on its own it is centred near 47
  // percent of the height. For the first stage card the size is 64.6, so the baselines are 136.8
  // and 211.1.
  out += text(textX, spec.note ? h * 0.36 + size * 1.15 : h * 0.47 + size * 0.36, spec.title, { size, fill: p.ink, weight: 800 })
  return out
}

// ---- strips: bottom buttons, title strips, medal bar ----

function strip(c: Ctx): string {
  const { w, h, p, spec } = c
  let out = `<defs>${gradientDefs(c, 'horizontal')}</defs>${background(c)}`
  out += `<rect width="${w}" height="${h}" fill="url(#${c.id('stripes')})" opacity="${decoOpacity(c, 0.06)}"/>`
  // A pale sheen over the upper 45 percent gives the strip the look of a raised button.
  out += `<rect x="0" y="0" width="${w}" height="${n(h * 0.45)}" fill="#ffffff" fill-opacity="0.1"/>`
  let x = w * 0.05
  if (spec.glyph) {
    const r = h * 0.34
    out += `<circle cx="${n(x + r)}" cy="${n(h / 2)}" r="${n(r)}" fill="#ffffff" fill-opacity="0.92"/>`
    out += glyph(spec.glyph, x + r, h / 2, r * (spec.glyph === 'play' ? 2 : 1.3), glyphColours(p))
    // Afterwards `x` is the right edge of the disc, or still the plain margin when there is none.
    x += 2 * r
  }
  const size = fitSize(spec.title, w * 0.5, h * 0.36)
  // A quarter of the used left side shifts the title towards the free space. On a 690 by 100 strip
  // that is 8.6 units without a glyph and 25.6 with one.
  out += text(w / 2 + x / 4, h / 2 + size * 0.36, spec.title, { size, fill: p.ink, weight: 800, anchor: 'middle' })
  return out
}

function line(c: Ctx): string {
  // fades in from the left and ends in a diamond on the right; the app mirrors it for the other side
  const { w, h } = c
  // The rule is drawn in gold whatever palette the description names.
  const col = PALETTES.gold.to
  const d = h * 0.45
  // Places the diamond's centre so that its right tip ends one unit inside the picture: at 600 by
  // 16, d is 7.2, the centre 591.8 and the tip 599. The bar and the small dot are placed back from
  // this point.
  const end = w - d - 1
  return `<defs><linearGradient id="${c.id('fade')}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${col}" stop-opacity="0"/><stop offset="1" stop-color="${col}"/></linearGradient></defs>
<rect x="0" y="${n(h / 2 - 1.5)}" width="${n(end - d)}" height="3" rx="1.5" fill="url(#${c.id('fade')})"/>
<circle cx="${n(end - d * 1.9)}" cy="${n(h / 2)}" r="${n(h * 0.16)}" fill="${col}"/>
<path d="M${n(end)} ${n(h / 2 - d)} L${n(end + d)} ${n(h / 2)} L${n(end)} ${n(h / 2 + d)} L${n(end - d)} ${n(h / 2)} Z" fill="${col}"/>`
}

// ---- people and brand ----

function avatar(c: Ctx): string {
  // Makes no random draws, so two avatars of one size differ only in palette, which is picked from
  // the path's seed.
  const { w, h } = c
  return `<defs>${gradientDefs(c)}</defs>${background(c)}
<circle cx="${n(w / 2)}" cy="${n(h * 0.4)}" r="${n(h * 0.19)}" fill="#ffffff" fill-opacity="0.92"/>
<path d="M${n(w * 0.14)} ${h} C${n(w * 0.14)} ${n(h * 0.72)} ${n(w * 0.3)} ${n(h * 0.63)} ${n(w / 2)} ${n(h * 0.63)} C${n(w * 0.7)} ${n(h * 0.63)} ${n(w * 0.86)} ${n(h * 0.72)} ${n(w * 0.86)} ${h} Z" fill="#ffffff" fill-opacity="0.92"/>`
}

/** The app's logo: a brand-orange tile with a "Q" drawn from strokes, not from a font. */
export function logoBody(w: number, h: number, id: (name: string) => string): string {
  // The tile is a centred square on the shorter side, so a non-square size leaves transparent
  // margins instead of stretching the mark. The function takes an id maker and not a whole
  // context, so the logo can be drawn without a picture description.
  const s = Math.min(w, h)
  return `<defs><linearGradient id="${id('logo')}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffa05a"/><stop offset="1" stop-color="#ff6a3d"/></linearGradient></defs>
<rect x="${n((w - s) / 2)}" y="${n((h - s) / 2)}" width="${s}" height="${s}" rx="${n(s * 0.22)}" fill="url(#${id('logo')})"/>
<circle cx="${n(w / 2)}" cy="${n(h * 0.47)}" r="${n(s * 0.24)}" fill="none" stroke="#ffffff" stroke-width="${n(s * 0.09)}"/>
<path d="M${n(w / 2 + s * 0.1)} ${n(h / 2 + s * 0.1)} L${n(w / 2 + s * 0.27)} ${n(h / 2 + s * 0.27)}" stroke="#ffffff" stroke-width="${n(s * 0.09)}" stroke-linecap="round"/>
<path d="M${n(w / 2 + s * 0.22)} ${n(h / 2 - s * 0.3)} q${n(s * 0.03)} ${n(s * 0.06)} ${n(s * 0.09)} ${n(s * 0.09)} q${n(-s * 0.06)} ${n(s * 0.03)} ${n(-s * 0.09)} ${n(s * 0.09)} q${n(-s * 0.03)} ${n(-s * 0.06)} ${n(-s * 0.09)} ${n(-s * 0.09)} q${n(s * 0.06)} ${n(-s * 0.03)} ${n(s * 0.09)} ${n(-s * 0.09)} z" fill="#fff3c4"/>`
}

// ---- icons on a transparent ground ----

function emblem(c: Ctx): string {
  // No background rectangle is painted, so these pictures stay transparent outside their shapes.
  const { w, h, p, spec } = c
  const s = Math.min(w, h)
  const g = spec.glyph ?? 'star'
  let out = ''
  if (spec.role === 'emptyState') {
    // The soft disc uses the `to` colour on light palettes and `from` on the others, at low
    // opacity, with a flat shadow below to ground the glyph.
    out += `<circle cx="${n(w / 2)}" cy="${n(h * 0.46)}" r="${n(s * 0.4)}" fill="${p.light ? p.to : p.from}" fill-opacity="0.22"/>`
    out += `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.9)}" rx="${n(s * 0.22)}" ry="${n(s * 0.035)}" fill="#000000" fill-opacity="0.08"/>`
    out += glyph(g, w / 2, h * 0.46, s * 0.5, glyphColours(p))
    return out
  }
  if (spec.role === 'gift') {
    // The gradient is used on this disc alone; the white disc over it leaves a coloured ring of 12
    // percent of the side.
    out += `<defs>${gradientDefs(c)}</defs><circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(s * 0.48)}" fill="url(#${c.id('bg')})"/>`
    out += `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(s * 0.36)}" fill="#ffffff" fill-opacity="0.92"/>`
    out += glyph(g, w / 2, h / 2, s * 0.48, glyphColours(p))
    return out
  }
  if (spec.role === 'medal') return medalGlow(c)
  if (spec.role === 'medalNav') return medalPicture(c)
  // Reached by the tip, seal, close button and animation roles. The glyph fills 90 percent of the
  // side, and this is the one call here that passes the animated flag on to it.
  return glyph(g, w / 2, h / 2, s * 0.9, glyphColours(p), spec.animated)
}

/** Slowly turning rays and twinkles, the backdrop of the medal pop-up. */
function medalGlow(c: Ctx): string {
  const { w, h } = c
  const s = Math.min(w, h)
  const cx = w / 2
  const cy = h / 2
  let rays = ''
  // Sixteen rays at 22.5 degrees make a full turn, with strong and faint ones alternating. Their
  // far corners lie about 0.492 of the side from the centre, so the turning group stays inside the
  // square.
  for (let i = 0; i < 16; i++) {
    rays += `<path d="M${n(cx)} ${n(cy)} L${n(cx - s * 0.045)} ${n(cy - s * 0.49)} L${n(cx + s * 0.045)} ${n(cy - s * 0.49)} Z" fill="#ffe08a" fill-opacity="${i % 2 ? 0.22 : 0.42}" transform="rotate(${i * 22.5} ${n(cx)} ${n(cy)})"/>`
  }
  // Placed inside the group of rays, so it turns that group. Going from 0 to 360 degrees makes the
  // loop join without a jump.
  const spin = c.spec.animated ? `<animateTransform attributeName="transform" type="rotate" from="0 ${n(cx)} ${n(cy)}" to="360 ${n(cx)} ${n(cy)}" dur="14s" repeatCount="indefinite"/>` : ''
  let twinkles = ''
  for (let i = 0; i < 8; i++) {
    // Spreads the eight twinkles 45 degrees apart, with a small offset so that none sits exactly
    // on an axis; the radius steps through 0.30, 0.35 and 0.40 of the side.
    const a = (i / 8) * Math.PI * 2 + 0.3
    const r = s * (0.3 + (i % 3) * 0.05)
    // Each twinkle starts 0.22 seconds after the one before, so they do not blink together.
    const blink = c.spec.animated ? `<animate attributeName="opacity" values="1;0.2;1" dur="1.8s" begin="${(i * 0.22).toFixed(2)}s" repeatCount="indefinite"/>` : ''
    const k = s * (i % 2 ? 0.022 : 0.032)
    const x = cx + r * Math.cos(a)
    const y = cy + r * Math.sin(a)
    // Four curves bent towards the centre form a four-pointed star. The twinkles are appended
    // outside the turning group and keep their places.
    twinkles += `<path d="M${n(x)} ${n(y - k * 2)} Q${n(x + k * 0.4)} ${n(y - k * 0.4)} ${n(x + k * 2)} ${n(y)} Q${n(x + k * 0.4)} ${n(y + k * 0.4)} ${n(x)} ${n(y + k * 2)} Q${n(x - k * 0.4)} ${n(y + k * 0.4)} ${n(x - k * 2)} ${n(y)} Q${n(x - k * 0.4)} ${n(y - k * 0.4)} ${n(x)} ${n(y - k * 2)} Z" fill="#fff6d5">${blink}</path>`
  }
  return `<defs><radialGradient id="${c.id('halo')}"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.9"/><stop offset="0.35" stop-color="#ffd466" stop-opacity="0.45"/><stop offset="1" stop-color="#ffd466" stop-opacity="0"/></radialGradient></defs>
<g>${spin}${rays}</g><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.42)}" fill="url(#${c.id('halo')})"/>${twinkles}`
}

/** The learning medal: two ribbons and a gold disc with a laurel and a star. */
function medalPicture(c: Ctx): string {
  const { w, h } = c
  const cx = w / 2
  const r = w * 0.36
  // Measured from the bottom, leaving 6 percent of the width for the shadow and rim. At 300 by 360
  // the radius is 108 and the centre is at 234.
  const cy = h - r - w * 0.06
  const top = h * 0.02
  // Where the ribbons end, at 158.4 in the same example. That is inside the disc, whose top is at
  // 126, so the disc painted later hides the ends.
  const neck = cy - r * 0.7
  // A ribbon from x0 at the top to x1 at the neck, with a narrow lighter stripe along its middle.
  // The two calls converge towards the centre.
  const strap = (x0: number, x1: number, fill: string, shade: string) =>
    `<path d="M${n(x0 - w * 0.09)} ${n(top)} H${n(x0 + w * 0.09)} L${n(x1 + w * 0.08)} ${n(neck)} H${n(x1 - w * 0.08)} Z" fill="${fill}"/><path d="M${n(x0 - w * 0.02)} ${n(top)} H${n(x0 + w * 0.02)} L${n(x1 + w * 0.02)} ${n(neck)} H${n(x1 - w * 0.02)} Z" fill="${shade}"/>`
  let laurel = ''
  // Mirrors five leaves to each side.
  for (const side of [-1, 1]) {
    for (let i = 0; i < 5; i++) {
      // Angles start near straight down, since y grows downwards, and climb from 0.4 to 1.6
      // radians away from it, which leaves the wreath open at the top.
      const a = Math.PI / 2 + side * (0.4 + i * 0.3)
      const x = cx + r * 0.64 * Math.cos(a)
      const y = cy + r * 0.64 * Math.sin(a)
      const deg = (a * 180) / Math.PI + (side > 0 ? 90 : -90)
      laurel += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 0.07)}" ry="${n(r * 0.15)}" fill="#c98b16" transform="rotate(${n(deg - side * 30)} ${n(x)} ${n(y)})"/>`
    }
  }
  const star = starPoints(cx, cy, r * 0.36)
  return `<defs><radialGradient id="${c.id('gold')}" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#fff1b8"/><stop offset="0.45" stop-color="#ffc857"/><stop offset="1" stop-color="#d98e04"/></radialGradient>
<linearGradient id="${c.id('rim')}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#b8740a"/></linearGradient></defs>
${strap(cx - w * 0.2, cx - w * 0.05, '#e0555a', '#f08a8d')}${strap(cx + w * 0.2, cx + w * 0.05, '#3a7bd5', '#6ea2ec')}
<rect x="${n(cx - w * 0.15)}" y="${n(neck - w * 0.04)}" width="${n(w * 0.3)}" height="${n(w * 0.08)}" rx="${n(w * 0.03)}" fill="#d08a10"/>
<circle cx="${n(cx)}" cy="${n(cy + w * 0.015)}" r="${n(r)}" fill="#000000" fill-opacity="0.15"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${c.id('rim')})"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.86)}" fill="url(#${c.id('gold')})"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.8)}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${n(w * 0.008)}"/>
${laurel}
<path d="${star}" fill="#fff8dc" stroke="#c98b16" stroke-width="${n(w * 0.012)}" stroke-linejoin="round"/>
<path d="M${n(cx - r * 0.55)} ${n(cy - r * 0.45)} A${n(r * 0.72)} ${n(r * 0.72)} 0 0 1 ${n(cx + r * 0.1)} ${n(cy - r * 0.72)}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${n(w * 0.02)}" stroke-linecap="round"/>`
}

/**
 * Returns path data for a closed five-pointed star. Ten corners, 36 degrees apart, alternate
 * between the full radius and 0.45 of it, and the first points straight up.
 */
function starPoints(cx: number, cy: number, r: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * 0.45
    pts.push(`${n(cx + rr * Math.cos(a))} ${n(cy + rr * Math.sin(a))}`)
  }
  return 'M' + pts.join(' L') + ' Z'
}

/** The closed stage-raise packet: a red envelope with a gold seal that carries an arrow up. */
function levelUpEnvelope(c: Ctx): string {
  const { w, h } = c
  const cx = w / 2
  const flapBottom = h * 0.4
  // The rays, the seal and its shadow all hang on this point, so moving the flap moves them
  // together.
  const sealY = flapBottom
  const sealR = w * 0.15
  // Fixed reds and golds are used here, and the heading below is fixed too, so the description's
  // palette and title have no effect on this picture.
  let out = `<defs><linearGradient id="${c.id('red')}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4493a"/><stop offset="1" stop-color="#c81f24"/></linearGradient>
<linearGradient id="${c.id('flap')}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a52"/><stop offset="1" stop-color="#e8382e"/></linearGradient>
<radialGradient id="${c.id('seal')}" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="#fff1b8"/><stop offset="0.55" stop-color="#f5b82e"/><stop offset="1" stop-color="#d98e04"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${c.id('red')})"/>`
  // faint rays behind the seal and a scatter of gold flakes
  for (let i = 0; i < 12; i++) {
    out += `<path d="M${n(cx)} ${n(sealY)} L${n(cx - w * 0.05)} ${n(sealY + h * 0.62)} L${n(cx + w * 0.05)} ${n(sealY + h * 0.62)} Z" fill="#ffd466" fill-opacity="0.08" transform="rotate(${i * 30} ${n(cx)} ${n(sealY)})"/>`
  }
  // Flakes are kept to the lower part, from 55 to 95 percent of the height, clear of the flap.
  // Each takes five random numbers.
  for (let i = 0; i < 14; i++) {
    const x = w * (0.08 + c.rand() * 0.84)
    const y = h * (0.55 + c.rand() * 0.4)
    const k = 3 + c.rand() * 5
    out += `<rect x="${n(x)}" y="${n(y)}" width="${n(k * 2)}" height="${n(k)}" rx="1" fill="#ffd466" fill-opacity="${(0.35 + c.rand() * 0.4).toFixed(2)}" transform="rotate(${Math.round(c.rand() * 180)} ${n(x)} ${n(y)})"/>`
  }
  // The control point lies lower than the visible edge, because a quadratic curve gets only
  // halfway to it: on a height of 700 the sides end at 182, the control point is at 350 and the
  // middle of the flap at 266, just above the seal's centre at 280.
  out += `<path d="M0 0 H${w} V${n(flapBottom - h * 0.14)} Q${n(cx)} ${n(flapBottom + h * 0.1)} 0 ${n(flapBottom - h * 0.14)} Z" fill="url(#${c.id('flap')})"/>`
  // Repeats the flap's curve as a dark crease, so both lines must change together.
  out += `<path d="M0 ${n(flapBottom - h * 0.14)} Q${n(cx)} ${n(flapBottom + h * 0.1)} ${w} ${n(flapBottom - h * 0.14)}" fill="none" stroke="#9e1418" stroke-opacity="0.35" stroke-width="6"/>`
  out += `<rect x="${n(w * 0.08)}" y="${n(h * 0.06)}" width="${n(w * 0.84)}" height="${n(h * 0.88)}" rx="${n(w * 0.04)}" fill="none" stroke="#ffd466" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="10 8"/>`
  out += text(cx, h * 0.17, '恭喜升阶', { size: w * 0.1, fill: '#ffe3a3', weight: 800, anchor: 'middle', spacing: w * 0.02 })
  out += `<circle cx="${n(cx)}" cy="${n(sealY + sealR * 0.1)}" r="${n(sealR)}" fill="#7a0d10" fill-opacity="0.3"/>`
  out += `<circle cx="${n(cx)}" cy="${n(sealY)}" r="${n(sealR)}" fill="url(#${c.id('seal')})" stroke="#fff1b8" stroke-width="4"/>`
  out += `<path d="M${n(cx)} ${n(sealY - sealR * 0.55)} L${n(cx + sealR * 0.5)} ${n(sealY)} H${n(cx + sealR * 0.2)} V${n(sealY + sealR * 0.5)} H${n(cx - sealR * 0.2)} V${n(sealY)} H${n(cx - sealR * 0.5)} Z" fill="#b3261e"/>`
  out += text(cx, h * 0.78, BRAND, { size: w * 0.045, fill: '#ffe3a3', weight: 700, anchor: 'middle', spacing: w * 0.006, opacity: 0.8 })
  return out
}

function frame(c: Ctx): string {
  const { w, h } = c
  // The rim is 6 percent of the height but at least 4 units, which gives 6.6 for the 110-high
  // frame. The corner radius of half the inner height rounds the ends into a pill.
  const t = Math.max(4, h * 0.06)
  return `<defs><linearGradient id="${c.id('gold')}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="0.5" stop-color="#e9a93a"/><stop offset="1" stop-color="#ffd466"/></linearGradient></defs>
<rect x="${n(t)}" y="${n(t)}" width="${n(w - 2 * t)}" height="${n(h - 2 * t)}" rx="${n(h / 2 - t)}" fill="#fff8e6" fill-opacity="0.85" stroke="url(#${c.id('gold')})" stroke-width="${n(t)}"/>
<rect x="${n(t * 2.4)}" y="${n(t * 2.4)}" width="${n(w - 4.8 * t)}" height="${n(h - 4.8 * t)}" rx="${n(h / 2 - 2.4 * t)}" fill="none" stroke="#e9a93a" stroke-opacity="0.6" stroke-width="1.5" stroke-dasharray="4 4"/>
<circle cx="${n(t * 0.9)}" cy="${n(h / 2)}" r="${n(t * 0.9)}" fill="#e9a93a"/><circle cx="${n(w - t * 0.9)}" cy="${n(h / 2)}" r="${n(t * 0.9)}" fill="#e9a93a"/>`
}

// ---- illustrations: pop-ups, activity pages, promotions, photos, goods ----

function confetti(c: Ctx, count: number): string {
  const colours = ['#ffffff', '#ffd466', c.p.from, c.p.to]
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = c.rand() * c.w
    // Limited to the upper 60 percent, which keeps the confetti away from the call to action on
    // tall pictures.
    const y = c.rand() * c.h * 0.6
    const size = 4 + c.rand() * Math.min(c.w, c.h) * 0.02
    const col = colours[i % colours.length]
    out +=
      i % 3 === 0
        ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size / 2)}" fill="${col}" fill-opacity="0.8"/>`
        : `<rect x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(size * 0.45)}" fill="${col}" fill-opacity="0.8" transform="rotate(${Math.round(c.rand() * 180)} ${n(x)} ${n(y)})"/>`
  }
  return out
}

function photoScene(c: Ctx): string {
  const { w, h } = c
  // Photos take their colours from the seed and not from the palette. The other hues are offsets
  // brought back under 360: a hue of 300 gives 340 for the lower sky, 120 for the hills and 100
  // for the foreground.
  const hue = c.spec.seed % 360
  return `<defs><linearGradient id="${c.id('sky')}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,90%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${c.id('sky')})"/>
<circle cx="${n(w * 0.72)}" cy="${n(h * 0.28)}" r="${n(w * 0.1)}" fill="#fff6d5"/>
<path d="M0 ${n(h * 0.7)} L${n(w * 0.3)} ${n(h * 0.45)} L${n(w * 0.55)} ${n(h * 0.68)} L${n(w * 0.75)} ${n(h * 0.52)} L${w} ${n(h * 0.72)} V${h} H0 Z" fill="hsl(${(hue + 180) % 360},35%,45%)" fill-opacity="0.85"/>
<path d="M0 ${n(h * 0.82)} C${n(w * 0.3)} ${n(h * 0.74)} ${n(w * 0.6)} ${n(h * 0.9)} ${w} ${n(h * 0.8)} V${h} H0 Z" fill="hsl(${(hue + 160) % 360},40%,35%)"/>`
}

function illustration(c: Ctx): string {
  // Photo and level-up pictures share this kind but have drawings of their own, so they leave
  // before the common layout.
  if (c.spec.role === 'photo') return photoScene(c)
  if (c.spec.role === 'levelUp') return levelUpEnvelope(c)
  const { w, h, p, spec } = c
  const s = Math.min(w, h)
  // Square and upright pictures set the emblem a little higher, leaving room for the title and the
  // button.
  const cy = h * (w > h ? 0.4 : 0.36)
  let out = `<defs>${gradientDefs(c, 'vertical')}<radialGradient id="${c.id('glow')}"><stop offset="0" stop-color="#ffffff" stop-opacity="0.6"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>${background(c)}`
  out += confetti(c, 18)
  out += `<circle cx="${n(w / 2)}" cy="${n(cy)}" r="${n(s * 0.36)}" fill="url(#${c.id('glow')})"/>`
  out += `<circle cx="${n(w / 2)}" cy="${n(cy)}" r="${n(s * 0.22)}" fill="#ffffff" fill-opacity="0.95"/>`
  out += glyph(spec.glyph ?? 'star', w / 2, cy, s * 0.28, glyphColours(p))
  // The title sits 14 percent of the shorter side below the edge of the white disc.
  const ty = cy + s * 0.22 + s * 0.14
  out += text(w / 2, ty, spec.title, { size: fitSize(spec.title, w * 0.84, s * 0.085), fill: p.ink, weight: 800, anchor: 'middle' })
  // A promotion of 750 by 900 (1.2) and an activity page of 600 by 800 get the button. A live
  // cover is taller still in proportion, but its title is empty, so it gets none.
  if (h > w * 1.15 && spec.title) {
    // tall promotions end in a call to action
    const bw = w * 0.6
    const by = h * 0.84
    out += `<rect x="${n((w - bw) / 2)}" y="${n(by)}" width="${n(bw)}" height="${n(h * 0.07)}" rx="${n(h * 0.035)}" fill="#ffffff" fill-opacity="0.95"/>`
    out += text(w / 2, by + h * 0.047, '立即参与', { size: h * 0.03, fill: p.light ? p.ink : p.to, weight: 800, anchor: 'middle', spacing: 2 })
  }
  return out
}

// ---- paper: certificates, contract, letter, education sheet ----

function document(c: Ctx): string {
  const { w, h, spec } = c
  // Documents are on paper colours even when their catalogue row names another palette.
  const p = PALETTES.paper
  const s = Math.min(w, h)
  // Borders, ornaments and footer are all measured from this margin; the inner border lies at 1.6
  // times its value.
  const m = s * 0.045
  const gold = '#c9a35b'
  let out = `<defs><linearGradient id="${c.id('paper')}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${c.id('paper')})"/>
<rect x="${n(m)}" y="${n(m)}" width="${n(w - 2 * m)}" height="${n(h - 2 * m)}" fill="none" stroke="${gold}" stroke-width="${n(s * 0.012)}"/>
<rect x="${n(m * 1.6)}" y="${n(m * 1.6)}" width="${n(w - 3.2 * m)}" height="${n(h - 3.2 * m)}" fill="none" stroke="${gold}" stroke-width="${n(s * 0.003)}"/>`
  // The four corners of the inner border, each covered by a small gold diamond.
  for (const [x, y] of [
    [m * 1.6, m * 1.6],
    [w - m * 1.6, m * 1.6],
    [m * 1.6, h - m * 1.6],
    [w - m * 1.6, h - m * 1.6],
  ]) {
    const d = s * 0.025
    out += `<path d="M${n(x)} ${n(y - d)} L${n(x + d)} ${n(y)} L${n(x)} ${n(y + d)} L${n(x - d)} ${n(y)} Z" fill="${gold}"/>`
  }
  // Letters and contracts have long rows set flush left; other documents have shorter, centred
  // rows.
  const isLetter = spec.role === 'letter' || spec.role === 'contract'
  const titleY = h * (h > w ? 0.12 : 0.2)
  out += text(w / 2, titleY, spec.title, { size: fitSize(spec.title, w * 0.7, s * 0.075, 0.7), fill: p.ink, weight: 700, anchor: 'middle', serif: true, spacing: s * 0.01 })
  out += text(w / 2, titleY + s * 0.06, BRAND, { size: s * 0.028, fill: p.ink, anchor: 'middle', opacity: 0.7 })
  out += `<rect x="${n(w / 2 - s * 0.12)}" y="${n(titleY + s * 0.085)}" width="${n(s * 0.24)}" height="${n(s * 0.004)}" fill="${gold}"/>`
  // An upright sheet fills 55 percent of its height with rows spaced 6 percent of the shorter
  // side: a contract of 750 by 1060 gives 583 / 45, rounded down to 12. Landscape certificates
  // have a fixed five.
  const rows = h > w ? Math.floor((h * 0.55) / (s * 0.06)) : 5
  const top = titleY + s * 0.16
  for (let i = 0; i < rows; i++) {
    const full = isLetter ? 0.78 : 0.6
    // The last row is cut to 55 percent of the full length, like the end of a paragraph, and takes
    // no random number; the others vary between 82 and 100 percent of it.
    const frac = i === rows - 1 ? full * 0.55 : full * (0.82 + c.rand() * 0.18)
    const lw = w * frac
    const x = isLetter ? w * 0.11 : (w - lw) / 2
    out += `<rect x="${n(x)}" y="${n(top + i * s * 0.06)}" width="${n(lw)}" height="${n(s * 0.016)}" rx="${n(s * 0.008)}" fill="${p.ink}" fill-opacity="0.16"/>`
  }
  const footY = h - m * 1.6 - s * 0.14
  out += `<path d="M${n(w * 0.12)} ${n(footY + s * 0.05)} H${n(w * 0.4)}" stroke="${p.ink}" stroke-opacity="0.4" stroke-width="${n(s * 0.003)}"/>`
  // The education sheet ends in a sign-up button where the other documents carry a red seal.
  if (spec.role === 'education') {
    const bw = w * 0.7
    out += `<rect x="${n((w - bw) / 2)}" y="${n(h * 0.8)}" width="${n(bw)}" height="${n(h * 0.06)}" rx="${n(h * 0.03)}" fill="#ff6a3d"/>`
    out += text(w / 2, h * 0.8 + h * 0.04, '立即报名', { size: h * 0.026, fill: '#ffffff', weight: 800, anchor: 'middle', spacing: 2 })
  } else {
    out += glyph('seal', w * 0.78, footY + s * 0.02, s * 0.2, { main: '#d64545', accent: '#d64545' })
  }
  return out
}

function studentCard(c: Ctx): string {
  // the card is drawn at 362 x 260 with the photo at (228, 28) 80 x 80 and the QR code at
  // (300, 196) 50 x 50; this picture is twice that
  const { w, h, p } = c
  // Converts the card's own units to picture units, so the coordinates below can be read against
  // the on-screen card. For 724 / 362 it is 2.
  const k = w / 362
  let out = `<defs>${gradientDefs(c)}</defs><rect width="${w}" height="${h}" rx="${n(14 * k)}" fill="url(#${c.id('bg')})"/>`
  out += bubbles(c, 3, h * 0.2, h * 0.5)
  out += `<rect x="0" y="${n(h * 0.8)}" width="${w}" height="${n(h * 0.2)}" fill="#ffffff" fill-opacity="0.12"/>`
  out += text(18 * k, 36 * k, '学员证', { size: 18 * k, fill: p.ink, weight: 800, spacing: 3 * k })
  out += text(18 * k, 54 * k, `${BRAND} · 心理学`, { size: 9 * k, fill: p.ink, spacing: 1 * k, opacity: 0.85 })
  out += `<rect x="${n(14 * k)}" y="${n(70 * k)}" width="${n(196 * k)}" height="${n(96 * k)}" rx="${n(8 * k)}" fill="#ffffff" fill-opacity="0.14"/>`
  // The white plate reaches 4 units past the photo on each side: 224 to 312 around a photo from
  // 228 to 308. The figure drawn on it shows through until the photo is laid over it.
  out += `<rect x="${n(224 * k)}" y="${n(24 * k)}" width="${n(88 * k)}" height="${n(88 * k)}" rx="${n(8 * k)}" fill="#ffffff" fill-opacity="0.95"/>`
  out += `<circle cx="${n(268 * k)}" cy="${n(58 * k)}" r="${n(15 * k)}" fill="${p.from}" fill-opacity="0.5"/>`
  out += `<path d="M${n(240 * k)} ${n(108 * k)} C${n(240 * k)} ${n(84 * k)} ${n(296 * k)} ${n(84 * k)} ${n(296 * k)} ${n(108 * k)} Z" fill="${p.from}" fill-opacity="0.5"/>`
  // The same 4-unit rim around the QR code: 296 to 354 around a code from 300 to 350.
  out += `<rect x="${n(296 * k)}" y="${n(192 * k)}" width="${n(58 * k)}" height="${n(58 * k)}" rx="${n(5 * k)}" fill="#ffffff" fill-opacity="0.95"/>`
  out += text(325 * k, 228 * k, 'QR', { size: 14 * k, fill: p.to, weight: 700, anchor: 'middle', opacity: 0.5 })
  return out
}

function qrcode(c: Ctx): string {
  // the code fills the upper 423 x 423 square with a margin the app crops away
  const { w, h, spec } = c
  const size = 348
  // For the 423-wide picture this is 37.5. It serves as the top offset as well, so the margin is
  // the same above and beside the code. The size of 348 and the caption's baseline at 458 are
  // fixed, so they fit the qrcode role's own dimensions and do not scale.
  const x0 = (w - size) / 2
  return `<rect width="${w}" height="${h}" fill="#ffffff"/>
${qrElements(spec.seed, x0, x0, size, '#1b1b1f')}
${text(w / 2, 458, `扫码加入${BRAND}`, { size: 22, fill: '#333333', weight: 700, anchor: 'middle', spacing: 1 })}`
}

function vframe(c: Ctx): string {
  // a still of a talk: a board with lines of writing and a presenter, clear of the middle, where the
  // page lays its own play mark (the still has none)
  const { w, h } = c
  let out = `<defs><linearGradient id="${c.id('v')}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="0.5" stop-color="#7b4dff"/><stop offset="1" stop-color="#1fb5a8"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${c.id('v')})"/>`
  // The board ends at 39 percent of the width, and on a 640 by 360 still the presenter begins at
  // 440, about 69 percent, which leaves the centre free.
  out += `<rect x="${n(w * 0.06)}" y="${n(h * 0.16)}" width="${n(w * 0.33)}" height="${n(h * 0.52)}" rx="${n(h * 0.03)}" fill="#ffffff" fill-opacity="0.88"/>`
  // Each number is a row's length as a share of the width. The longest reaches 35 percent, inside
  // the board's edge, and the first row is darker, like a heading.
  for (const [i, len] of [0.24, 0.19, 0.25, 0.14].entries()) {
    out += `<rect x="${n(w * 0.1)}" y="${n(h * (0.26 + i * 0.1))}" width="${n(w * len)}" height="${n(h * 0.035)}" rx="${n(h * 0.017)}" fill="#7b4dff" fill-opacity="${i === 0 ? 0.8 : 0.4}"/>`
  }
  const cx = w * 0.8
  out += `<circle cx="${n(cx)}" cy="${n(h * 0.4)}" r="${n(h * 0.1)}" fill="#ffffff" fill-opacity="0.92"/>`
  out += `<path d="M${n(cx - h * 0.2)} ${h} C${n(cx - h * 0.2)} ${n(h * 0.62)} ${n(cx + h * 0.2)} ${n(h * 0.62)} ${n(cx + h * 0.2)} ${h} Z" fill="#ffffff" fill-opacity="0.92"/>`
  out += `<rect x="0" y="${n(h * 0.84)}" width="${w}" height="${n(h * 0.16)}" fill="#1b1b3a" fill-opacity="0.25"/>`
  return out
}

function icon(c: Ctx): string {
  const { w, h, spec } = c
  // within the middle 72 %, so a tile that crops the square to 4:3 keeps the whole drawing
  const size = Math.min(w, h) * 0.72
  // Maps a 100-unit drawing box onto the reduced square. A 120-unit icon gives a side of 86.4, a
  // scale of 0.864 and an offset of 16.8; a 4:3 crop keeps 90 units of height, so nothing is cut.
  const k = size / 100
  return `<g transform="translate(${n((w - size) / 2)} ${n((h - size) / 2)}) scale(${k.toFixed(4)})">${lineGlyphBody(spec.glyph ?? 'star')}</g>`
}

/**
 * The key type is the full set of kinds, so adding a kind to the catalogue fails to compile until
 * it has a renderer here.
 */
const RENDERERS: Record<PictureSpec['kind'], (c: Ctx) => string> = {
  poster,
  card,
  strip,
  line,
  avatar,
  // The logo function takes plain sizes, so it needs this small adapter.
  logo: (c) => logoBody(c.w, c.h, c.id),
  emblem,
  frame,
  illustration,
  document,
  studentCard,
  qrcode,
  vframe,
  icon,
}

/** The picture's elements for a viewBox of its own size; ids are prefixed so pictures can nest. */
export function pictureBody(spec: PictureSpec, idPrefix = 'm'): string {
  // A fresh context with a newly seeded random source, so drawing the same description twice gives
  // the same text and one picture cannot disturb the next.
  const ctx: Ctx = {
    spec,
    w: spec.width,
    h: spec.height,
    p: PALETTES[spec.palette],
    // With the default prefix the gradient "bg" becomes "m-bg".
    id: (name) => `${idPrefix}-${name}`,
    rand: seededRandom(spec.seed),
  }
  return RENDERERS[spec.kind](ctx)
}

/**
 * The body is inserted as finished markup and must already be well formed; the title is plain text
 * and is escaped here. The viewBox equals the size, so the picture scales as a whole when shown at
 * another size.
 */
export function svgDocument(width: number, height: number, body: string, title: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><title>${escapeXml(title)}</title>${body}</svg>`
}

/**
 * The title names the file and its size, for example "5.jpg (750x750)".
 */
export function renderPicture(spec: PictureSpec): string {
  return svgDocument(spec.width, spec.height, pictureBody(spec), `${spec.label} (${spec.width}x${spec.height})`)
}

/** A picture laid over another, as the host's watermark operation does (cover on a share background). */
export function renderComposite(base: PictureSpec, overlay: PictureSpec | null, layout: { x: number; y: number; width: number; height: number }): string {
  let top: string
  // A null overlay is an expected input and still gives a complete picture.
  if (overlay) {
    // A nested SVG has its own coordinate system, so the overlay is drawn at its natural size and
    // scaled into the slot. "slice" fills the slot and crops the excess: a 690 by 388 cover in a
    // 300 by 300 slot becomes about 533 wide and loses 117 on either side. The prefix "w" keeps
    // its ids apart from the base's "m"; with equal prefixes both could pick up the same gradient.
    top = `<svg x="${n(layout.x)}" y="${n(layout.y)}" width="${n(layout.width)}" height="${n(layout.height)}" viewBox="0 0 ${overlay.width} ${overlay.height}" preserveAspectRatio="xMidYMid slice">${pictureBody(overlay, 'w')}</svg>`
  } else {
    // an address the host does not serve: a framed empty slot
    top = `<rect x="${n(layout.x)}" y="${n(layout.y)}" width="${n(layout.width)}" height="${n(layout.height)}" fill="#ffffff" fill-opacity="0.9" stroke="#ffffff" stroke-width="4"/>
${text(layout.x + layout.width / 2, layout.y + layout.height / 2 + 8, '封面', { size: 24, fill: '#999999', weight: 700, anchor: 'middle', spacing: 3 })}`
  }
  // Offset 6 to the right and 8 down, so it shows along two edges of the overlay.
  const shadow = `<rect x="${n(layout.x + 6)}" y="${n(layout.y + 8)}" width="${n(layout.width)}" height="${n(layout.height)}" rx="4" fill="#000000" fill-opacity="0.18"/>`
  // The order is base, shadow, overlay; placing the shadow later would darken the cover instead of
  // the background. The result keeps the base picture's size, so parts of the layout outside it
  // are cut off.
  return svgDocument(base.width, base.height, pictureBody(base) + shadow + top, `${base.label} with cover`)
}
