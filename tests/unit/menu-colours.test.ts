/*
 * Checks that colourMenus gives each menu item a gradient and shadow chosen by its type and, for
 * type 1, its cid. Items are handled in list order, because an item of unknown type takes over the
 * colours of the one before it.
 */
import { describe, expect, it } from 'vitest'
import { colourMenus } from '@/common/services/menu-colours'

const colours = (items: Array<Record<string, unknown>>) =>
  colourMenus(items).map(({ bgLeft, bgRight, bgShadow, dropShadow }) => [bgLeft, bgRight, bgShadow, dropShadow])

describe('colourMenus', () => {
  // Type and cid match as number or text. Type 1 without a cid gets the same colours as cid 4, and
  // the cid beside type 9 changes nothing.
  it.each([
    [{ type: 2 }, ['#69c2ff', '#329cfe', '#a3d1f9']],
    [{ type: 9, cid: 5 }, ['#ffdb35', '#ffb816', '#ffedc3']],
    [{ type: 7 }, ['#ffa3cc', '#ff669f', '#ffdfeb']],
    [{ type: 8 }, ['#ffbe71', '#fd8e3f', '#fed2b3']],
    [{ type: 1, cid: 1 }, ['#ff9b9a', '#ff4e4c', '#fbc1c0']],
    [{ type: 1, cid: '2' }, ['#67ffd6', '#53d7b3', '#adeddb']],
    [{ type: 1, cid: 4 }, ['#d99bfd', '#c173fa', '#e9cefd']],
    [{ type: 1 }, ['#d99bfd', '#c173fa', '#e9cefd']],
    [{ type: '4' }, ['#b7e57b', '#8bd041', '#adeddb']],
  ])('colours %o by its family', (item, [left, right, shadow]) => {
    expect(colours([item])).toEqual([[left, right, shadow, shadow]])
  })

  it('gives an unknown family the colours of the item before it', () => {
    expect(colours([{ type: 9 }, { type: 3 }, { type: 1, cid: 2 }])).toEqual([
      ['#ffdb35', '#ffb816', '#ffedc3', '#ffedc3'],
      ['#ffdb35', '#ffb816', '#ffedc3', '#ffedc3'],
      ['#67ffd6', '#53d7b3', '#adeddb', '#adeddb'],
    ])
  })

  it('leaves a leading unknown family with empty colours', () => {
    // Colours are carried forward only: the known item that follows does not fill in the first.
    expect(colours([{ type: 3 }, { type: 2 }])[0]).toEqual(['', '', '', ''])
  })

  it('writes into the items it is given and skips entries that are no record', () => {
    const item = { type: 2, title: '绘画心理学' }
    const list = [null, item] as unknown as Array<Record<string, unknown>>
    // The result is ignored on purpose, since callers may rely on the change to their own objects.
    colourMenus(list)
    expect(item).toMatchObject({ title: '绘画心理学', bgLeft: '#69c2ff' })
    expect(list[0]).toBeNull()
  })
})
