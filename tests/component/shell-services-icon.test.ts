/*
 * Mounts the icon component and reads the inline styles of its bars, so colour, cycle length and
 * resting clip are checked without a stylesheet. One test varies the `names` prop; the other
 * leaves it out.
 */
import { describe, expect, it } from 'vitest'
import MyIcon from '@/components/my-icon/my-icon.vue'
import { mountWithMembers } from './mount'

describe('my-icon', () => {
  it.each([
    [undefined, 'rgb(51, 159, 94)', '#339f5e'],
    ['playIcon', 'rgb(51, 159, 94)', '#339f5e'],
    ['indexicon', 'rgb(255, 255, 255)', '#ffffff'],
  ])('names %o draws four bars in %s', (names, rgb, hex) => {
    const wrapper = mountWithMembers(MyIcon, { props: names === undefined ? {} : { names } })
    const bars = wrapper.findAll('.bar')
    expect(bars).toHaveLength(4)
    // The DOM may hand a colour back as written or as rgb(), so either notation passes.
    for (const bar of bars) expect([rgb, hex]).toContain((bar.element as HTMLElement).style.background)
    wrapper.unmount()
  })

  it('runs each bar on its own cycle from its own resting clip', () => {
    const wrapper = mountWithMembers(MyIcon)
    const styles = wrapper.findAll('.bar').map((b) => (b.element as HTMLElement).style)
    expect(styles.map((s) => s.animationDuration)).toEqual(['1s', '1.6s', '2s', '1.4s'])
    // Whitespace is collapsed so that spacing in the serialised clip cannot fail the comparison.
    expect(styles.map((s) => s.clipPath.replace(/\s+/g, ' '))).toEqual([
      'inset(0% 0 0 0)',
      'inset(60% 0 0 0)',
      'inset(10% 0 0 0)',
      'inset(50% 0 0 0)',
    ])
    wrapper.unmount()
  })
})
