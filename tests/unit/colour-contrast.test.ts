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
