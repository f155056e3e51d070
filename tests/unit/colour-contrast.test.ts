import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The shared colours that carry text, measured as the eye sees them: white on the orange fills (each
// stop of a gradient), the answer colours, coloured text on white and on the page. The browser tests
// measure what is drawn; this pins the palette itself.

const root = readFileSync('src/styles/base.css', 'utf8')
const palette = Object.fromEntries([...root.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6})\s*;/gi)].map((m) => [m[1]!, m[2]!]))

function channels(hex: string): number[] {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const s = v / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/** `top` (a hex colour, or `rgba(r, g, b, a)`) laid over the solid `below`, as a hex colour. */
function over(top: string, below: string): string {
  const m = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(top)
  if (!m) return top
  const alpha = Number(m[4])
  const mixed = channels(below).map((b, i) => Math.round(Number(m[i + 1]) * alpha + b * (1 - alpha)))
  return '#' + mixed.map((v) => v.toString(16).padStart(2, '0')).join('')
}

/** A ground written bottom layer first, `#fff4e8 + rgba(0, 0, 0, 0.06)`, as one solid colour. */
function solid(ground: string): string {
  return ground.split(' + ').reduce((below, layer) => over(layer, below))
}

const colour = (name: string) => palette[name] ?? name

describe('contrast of the shared text colours', () => {
  it('measures as the guidelines do', () => {
    expect(contrast('#fff', '#000')).toBeCloseTo(21, 5)
    expect(contrast('#767676', '#fff')).toBeCloseTo(4.54, 2)
    // The old orange button: white on its lighter stop was 1.78:1.
    expect(contrast('#fff', '#ffb347')).toBeCloseTo(1.78, 2)
  })

  it.each([
    ['#fff', '--brand-fill-from'],
    ['#fff', '--brand-fill-to'],
    ['#fff', '--answer-right'],
    ['#fff', '--answer-wrong'],
    ['#fff', '--teal-fill'],
    ['#fff', '--rose-fill'],
    ['--brand-text', '#fff'],
    ['--brand-text', '--page-bg'],
    ['--text-weak', '#fff'],
    ['--text-weak', '--page-bg'],
    ['--text-good', '#fff'],
    ['--text-good', '#effaf4'],
    ['--text-good', '#eaf9e4'],
    ['--text-bad', '#fff'],
    ['--text-bad', '#f6f3fa'],
    ['--answer-right', '#fff'],
    ['--answer-wrong', '#fff'],
  ])('%s on %s reads at 4.5:1 or more', (ink, ground) => {
    expect(palette[ink] ?? ink, ink).toMatch(/^#/)
    expect(palette[ground] ?? ground, ground).toMatch(/^#/)
    expect(contrast(colour(ink), colour(ground))).toBeGreaterThanOrEqual(4.5)
  })
})

// Colours of single components, each on the ground it is drawn on (every stop of a gradient, a
// half-transparent layer over what lies below it). Each row names the file, which must still hold both
// colours: a colour changed there without this table fails here. The large-text allowance (3:1) is
// taken only by text that is large on every phone: bold and at least 18.7 px, or 24 px.
const components: Array<[string, string, string, string, boolean?]> = [
  ['packet-sheet: the amount', 'src/components/my-rank/packet-sheet.vue', '#c82828', '#fffaf0'],
  ['packet-sheet: the wallet link', 'src/components/my-rank/packet-sheet.vue', '#8a5a33', '#fffaf0'],
  ['rank-sheet: places', 'src/components/my-rank/rank-sheet.vue', '#6b5748', '#fff4e8'],
  ['rank-sheet: first place', 'src/components/my-rank/rank-sheet.vue', '#946200', '#fff4e8'],
  ['rank-sheet: second place', 'src/components/my-rank/rank-sheet.vue', '#5f6b78', '#fff4e8'],
  ['rank-sheet: third place', 'src/components/my-rank/rank-sheet.vue', '#9a5a30', '#fff4e8'],
  ['rank-sheet: the own row’s score', 'src/components/my-rank/rank-sheet.vue', '#a9380b', '#fff4e8 + rgba(0, 0, 0, 0.06)'],
  // The medal card's gradient, top to bottom; its yellow title is 20 px bold on a 375 px phone but
  // 17 px on a 320 px one, so it is held to 4.5:1.
  ...['#3b1f7a', '#6b3fb8', '#7447c0'].flatMap((stop): Array<[string, string, string, string]> => [
    ['medal-popup: white text', 'src/components/my-rank/medal-popup.vue', '#fff', stop],
    ['medal-popup: yellow title and count', 'src/components/my-rank/medal-popup.vue', '#ffe08a', stop],
  ]),
  ['medal-popup: the button', 'src/components/my-rank/medal-popup.vue', '#5a2d00', '#ffe08a'],
  ['medal-popup: the button', 'src/components/my-rank/medal-popup.vue', '#5a2d00', '#f5b82e'],
  ['pop-level-index: heading and shortfall', 'src/components/pop-level-index/pop-level-index.vue', '#9a5b0e', '#fff7ec'],
  ['pop-level-index: heading and shortfall', 'src/components/pop-level-index/pop-level-index.vue', '#9a5b0e', '#fff'],
  ['pop-level-five: heading', 'src/components/pop-level-five/pop-level-five.vue', '#9a5b0e', '#fff3e0'],
  ['sign-card: cards', 'src/pages/index/components/sign-card.vue', '#9a5b0e', '#fff'],
  ['sign-card: days', 'src/pages/index/components/sign-card.vue', '#b45309', '#fff'],
  ['sign-card: signed', 'src/pages/index/components/sign-card.vue', '#b35300', '#fff3e6'],
  ['sign-card: signed count', 'src/pages/index/components/sign-card.vue', '#c2410c', '#fff3e6'],
  // The offer button keeps its green: a large bold title, and the countdown on a darker band.
  ['my-count-time: title', 'src/components/my-count-time/my-count-time.vue', '#fff', '#339f5e', true],
  ['my-count-time: countdown', 'src/components/my-count-time/my-count-time.vue', '#fff', '#339f5e + rgba(0, 0, 0, 0.22)'],
  ...['#d32f2f', '#b71c1c'].flatMap((stop) =>
    [stop + ' + rgba(0, 0, 0, 0.22)', stop].map((ground): [string, string, string, string] => ['my-count-time: red variant', 'src/components/my-count-time/my-count-time.vue', '#fff', ground]),
  ),
  ...['#5a4fcf', '#2b2d72'].map((stop): [string, string, string, string] => ['review: header', 'src/pages/home/fight/review/review.vue', '#fff', stop]),
  ['comment-panel: the yellow name on its chip', 'src/pages/home/playPage/components/comment-panel.vue', '#f5a623', '#33302a'],
  // The search's keyword green on the white card: bold and at least 18.7 px on every phone.
  ['result-card: keyword marks', 'src/pages/search/components/result-card.vue', '#339f5e', '#fff', true],
  ['capsule-card: blanks and headings', 'src/pages/home/knowledge/components/capsule-card.vue', '#287f4b', '#fff'],
  ['capsule-card: heading', 'src/pages/home/knowledge/components/capsule-card.vue', '#2e7d4f', '#fff'],
]

describe('contrast of the colours of single components', () => {
  it.each(components)('%s: %s, %s on %s', (_what, file, ink, ground, large) => {
    const source = readFileSync(file, 'utf8').toLowerCase()
    for (const written of [ink, ...ground.split(' + ')]) expect(source, `${file} holds ${written}`).toContain(written)
    expect(contrast(over(ink, solid(ground)), solid(ground))).toBeGreaterThanOrEqual(large ? 3 : 4.5)
  })

  it('lays a half-transparent layer over the one below', () => {
    expect(solid('#fff + rgba(0, 0, 0, 0.5)')).toBe('#808080')
    // The offer's band darkens the green enough for small white text; the green alone is not.
    expect(contrast('#fff', '#339f5e')).toBeLessThan(4.5)
    expect(contrast('#fff', solid('#339f5e + rgba(0, 0, 0, 0.22)'))).toBeGreaterThanOrEqual(4.5)
  })
})
