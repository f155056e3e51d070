/*
 * Pins down the output of small date and list helpers, one fixed input at a time. Dates are built
 * in local time with months counted from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest'
import { formatDateMember, formatTime, formatTimeSeconds, getMonthDays, getNowDay, in_array, range } from '@/common/util'

describe('date and list helpers', () => {
  it('formats the request time text without "&" or "="', () => {
    const text = formatTime(new Date(2027, 0, 5, 7, 3, 9))
    expect(text).toBe('2027-01-05 07:03:09')
    expect(text).not.toMatch(/[&=]/)
  })

  it.each([
    [new Date(2026, 0, 5), '1月5日'],
    [new Date(2026, 11, 28), '12月28日'],
  ])('day key of %s', (date, key) => {
    expect(getNowDay(date)).toBe(key)
  })

  it('writes the sign-in day without leading zeros', () => {
    expect(formatDateMember(new Date(2026, 0, 5))).toBe('2026-1-5')
  })

  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [Number.NaN, '00:00'],
  ])('seconds %s as %s', (s, text) => {
    // Hours appear only from 3600 seconds on and without a leading zero; a value that is no number
    // reads as zero.
    expect(formatTimeSeconds(s)).toBe(text)
  })

  it('counts days of February in leap and common years', () => {
    // The month counts from 1 here, unlike in Date, so 2 is February.
    expect(getMonthDays(2028, 2)).toBe(29)
    expect(getMonthDays(2027, 2)).toBe(28)
  })

  it('lists and finds', () => {
    // The end is left out of the range.
    expect(range(1, 4)).toEqual([1, 2, 3])
    expect(in_array(2, [1, 2])).toBe(true)
    expect(in_array(2, null)).toBe(false)
  })
})
