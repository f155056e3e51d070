/*
 * Pins how loosely `wholeNumber` and `listOf` read replies: numeric text becomes a number, and a
 * bad entry costs only itself, not the list.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { listOf, wholeNumber } from '@/api/client'

describe('reply shapes', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
  ])('reads %j as the whole number %j', (input, expected) => {
    expect(v.parse(wholeNumber, input)).toBe(expected)
  })

  it.each([[''], ['3.5'], [2.5], ['abc'], [null], [true]])('refuses %j as a whole number', (input) => {
    expect(v.safeParse(wholeNumber, input).success).toBe(false)
  })

  // 'x' fails `wholeNumber` and 'text' is no object, so both go, while '4' is converted and kept.
  // A lone object in place of a list is refused as a whole.
  it('keeps the entries of a list that fit and drops the rest', () => {
    const list = listOf(v.object({ id: wholeNumber }))
    expect(v.parse(list, [{ id: 1 }, { id: 'x' }, 'text', { id: '4' }])).toEqual([{ id: 1 }, { id: 4 }])
    expect(v.safeParse(list, { id: 1 }).success).toBe(false)
  })
})
