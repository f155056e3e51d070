import type { Plugin } from 'postcss'

// Design units: 750rpx span the app column. `--rpx` is set once on :root (src/styles/base.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g

// Text follows the learner's font size: a font size grows by what the root font has grown past
// 16 px, in proportion (at 16 px nothing changes; at 32 px a 14 px text is 28 px), and a line
// height is then at least 1.2 times its text. Boxes keep their design units.
const FONT_SIZE = /^(font-size|--van-[\w-]*font-size[\w-]*)$/
const LINE_HEIGHT = /^(line-height|--van-[\w-]*line-height[\w-]*)$/
const LENGTH = /(-?\d*\.?\d+)(rpx|px)\b/g

function design(n: string, unit: string): string {
  return unit === 'rpx' ? `calc(${n} * var(--rpx))` : `${n}px`
}

function grownFont(n: string, unit: string): string {
  // 28rpx is 14 px on the 375 px design phone.
  const px = unit === 'rpx' ? +n / 2 : +n
  return `calc(${design(n, unit)} + (1rem - 16px) * ${+(px / 16).toFixed(4)})`
}

function grownLine(n: string, unit: string): string {
  // The min() is 0 at a 16 px root, so the design line height stands until the text grows.
  return `max(${design(n, unit)}, min(1.2em, (1rem - 16px) * 1000))`
}

function textValue(prop: string, value: string): string | null {
  if (value.includes('var(') || value.includes('calc(') || !/\d(rpx|px)\b/.test(value)) return null
  if (FONT_SIZE.test(prop)) return value.replace(LENGTH, (_m, n: string, unit: string) => grownFont(n, unit))
  if (LINE_HEIGHT.test(prop) && /^\s*-?\d*\.?\d+(rpx|px)\s*(!important)?\s*$/.test(value)) {
    return value.replace(LENGTH, (_m, n: string, unit: string) => grownLine(n, unit))
  }
  return null
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      const text = textValue(decl.prop, decl.value)
      if (text !== null) {
        decl.value = text
        return
      }
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
export const postcss = true
