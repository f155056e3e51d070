/*
 * Checks the small text and address rules of the player page, including the input each rule must
 * leave alone.
 */
import { describe, expect, it } from 'vitest'
import { decodeTitle, showsDeckTime, singerLine, speedToast, swapDefinition, wantsPlay } from '@/pages/home/playPage/deck'

describe('player deck rules', () => {
  // Codes 1, 2 and 3 stand for 180p, 360p and 480p. Only the first definition segment is replaced,
  // so a later 480p folder survives; an unknown code or an address without such a segment comes
  // back unchanged.
  it.each([
    ['/v/auto/2-1.mp4', 2, '/v/360p/2-1.mp4'],
    ['/v/180p/x/480p/2-1.mp4', 3, '/v/480p/x/480p/2-1.mp4'],
    ['/v/180p/x/480p/2-1.mp4', 1, '/v/180p/x/480p/2-1.mp4'],
    ['/v/plain.mp4', 2, '/v/plain.mp4'],
    ['/v/auto/a.mp4', 9, '/v/auto/a.mp4'],
  ])('definition of %s at %i is %s', (address, code, out) => expect(swapDefinition(address, code)).toBe(out))

  it.each([
    [1, '正常倍速'],
    [1.25, '1.25倍速'],
    [1.5, '1.5倍速'],
  ])('speed %f toasts %s', (speed, text) => expect(speedToast(speed)).toBe(text))

  // '100% 专注' is not valid percent-encoding and would make decodeURIComponent throw, so the title
  // is shown as it came.
  it.each([
    ['%E7%AC%AC1%E8%AE%B2', '第1讲'],
    ['100% 专注', '100% 专注'],
    ['第1讲 入门', '第1讲 入门'],
  ])('bar title of %s is %s', (title, shown) => expect(decodeTitle(title)).toBe(shown))

  it.each([
    ['true', true],
    ['1', true],
    ['', false],
    ['false', false],
    [undefined, false],
  ])('play %j plays at once: %s', (play, yes) => expect(wantsPlay(play)).toBe(yes))

  it('hides deck times that are not times, and cuts the notification line at 8 characters', () => {
    expect(showsDeckTime('00:10', '01:12')).toBe(true)
    expect(showsDeckTime('NaN:NaN', '01:12')).toBe(false)
    expect(showsDeckTime('00:00', '00:00')).toBe(false)
    expect(singerLine('绘画心理学第1讲：配合')).toBe('绘画心理学第1讲...')
    expect(singerLine(undefined)).toBe('')
  })
})
