/*
 * Runs single declarations through the PostCSS plug-in and compares the rewritten CSS text
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin } from '../../scripts/postcss-rpx'

async function run(css: string): Promise<string> {
  return (await postcss([rpxPlugin()]).process(css, { from: undefined })).css
}

describe('design units and text sizes', () => {
  // Text sizes grow with the root font size: the factor is the pixel size over 16, so 11px gives
  // 0.6875, and 28rpx counts as 14px. At a 16px root the added part is 0. For line heights the
  // min() is then 0 too, and a larger root raises the floor to 1.2em.
  it.each([
    ['width: 100rpx', 'width: calc(100 * var(--rpx))'],
    ['margin: 0 10rpx -4rpx', 'margin: 0 calc(10 * var(--rpx)) calc(-4 * var(--rpx))'],
    ['font-size: 28rpx', 'font-size: calc(calc(28 * var(--rpx)) + (1rem - 16px) * 0.875)'],
    ['font-size: 11px', 'font-size: calc(11px + (1rem - 16px) * 0.6875)'],
    ['--van-font-size-md: 14px', '--van-font-size-md: calc(14px + (1rem - 16px) * 0.875)'],
    ['line-height: 88rpx', 'line-height: max(calc(88 * var(--rpx)), min(1.2em, (1rem - 16px) * 1000))'],
    ['line-height: 1.5', 'line-height: 1.5'],
    ['font-size: var(--x)', 'font-size: var(--x)'],
    ['font: 600 22px sans-serif', 'font: 600 22px sans-serif'],
    ['height: 20px', 'height: 20px'],
  ])('%s', async (input, output) => {
    expect(await run(`.a { ${input} }`)).toBe(`.a { ${output} }`)
  })
})
