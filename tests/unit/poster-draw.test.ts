/*
 * Checks how a poster's text is broken into lines and how its items are painted on a canvas-like
 * pen. The wrap functions are tested alone first; then drawItems runs against a pen that records
 * its calls, and the tests read coordinates back from that record. Item positions are in design
 * units and are multiplied by the scale r, 0.5 in nearly all cases. Item order matters, because
 * the picture in second place is drawn as the QR code.
 */
import { describe, expect, it } from 'vitest'
import { drawItems, type DrawOptions, type PosterDrawItem, type PosterPen } from '@/components/my-poster/draw'
import { inputLines, splitAtMarker, textLines, wrapByWidth } from '@/components/my-poster/wrap'

const wide = (n: number) => '心'.repeat(n)
const narrow = (n: number) => 'a'.repeat(n)
const lengths = (lines: string[]) => lines.map((l) => l.length)

describe('wrapping by width', () => {
  // A wide character takes 2 units and a narrow one 1, so 17 units hold 8 wide characters and 11
  // hold 5. In the last row the first 心 would bring the line to 41 units and moves down; 心心 and 36
  // narrow letters then fill 40, which leaves 2.
  it.each([
    ['25 wide characters at 40 units', wide(25), 40, [20, 5]],
    ['21 wide characters at 40 units', wide(21), 40, [20, 1]],
    ['25 narrow characters at 40 units', narrow(25), 40, [25]],
    ['25 wide characters at 17 units', wide(25), 17, [8, 8, 8, 1]],
    ['25 wide characters at 11 units', wide(25), 11, [5, 5, 5, 5, 5]],
    ['a wide character crossing the limit counts one unit more', 'a'.repeat(39) + '心心' + narrow(38), 40, [39, 38, 2]],
  ])('%s', (_name, text, limit, expected) => {
    expect(lengths(wrapByWidth(text, limit))).toEqual(expected)
  })

  it('keeps the text whole and in order across the lines', () => {
    const text = '学心理' + narrow(30) + '领证书' + wide(10)
    expect(wrapByWidth(text, 17).join('')).toBe(text)
  })

  it('takes only the first 25 characters of a text item given with its list alone', () => {
    // The cut to 25 characters comes before wrapping: 41 narrow letters would otherwise give two
    // lines.
    expect(textLines(narrow(41), false)).toEqual([narrow(25)])
    expect(textLines(wide(30), false)).toEqual([wide(20), wide(5)])
  })
})

describe('splitting at the marker', () => {
  // The marker is the two characters ■= together. With 29 letters before it, the 30-character
  // limit keeps ■ but loses =, so nothing is split and the ■ stays in the text.
  it.each([
    ['one marker gives two lines', '林晓■=邀请你一起学心理', ['林晓', '邀请你一起学心理']],
    ['no marker gives one line', '邀请你一起学心理', ['邀请你一起学心理']],
    ['a marker past the 30th character is not seen', narrow(29) + '■=after', [narrow(29) + '■']],
  ])('%s', (_name, text, expected) => {
    expect(textLines(text, true)).toEqual(expected)
  })

  it('drops every marker', () => {
    expect(splitAtMarker('a■=b■=c')).toEqual(['a', 'b', 'c'])
  })

  it.each([
    [1, 17],
    [2, 17],
    [3, 11],
  ])('input lines of template %i wrap at %i units', (template, limit) => {
    // Input text is also cut to 25 characters first, so 30 characters must wrap like 25.
    expect(inputLines(wide(30), template)).toEqual(wrapByWidth(wide(25), limit))
  })
})

type Call = [string, ...unknown[]]

function recordingPen(): PosterPen & { calls: Call[] } {
  // All pen methods write to this one array, so the record also keeps the order between different
  // kinds of call.
  const calls: Call[] = []
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  return {
    calls,
    setFillStyle: rec('setFillStyle'),
    fillRect: rec('fillRect'),
    setFontSize: rec('setFontSize'),
    setFont: rec('setFont'),
    setTextAlign: rec('setTextAlign'),
    fillText: rec('fillText'),
    drawImage: rec('drawImage'),
    setImageSmoothingEnabled: rec('setImageSmoothingEnabled'),
  }
}

const options = (over: Partial<DrawOptions> = {}): DrawOptions => ({ r: 0.5, byMarker: false, selfMade: false, template: 0, avatar: null, ...over })
const bg: PosterDrawItem = { type: 'image', url: 'bg.jpg', file: 'bg-file', left: 0, top: 0, width: 600, height: 900 }
const qr: PosterDrawItem = { type: 'image', url: 'qr.png', file: 'qr-file', kind: 'qrCode', left: 468, top: 10, width: 120, height: 137 }
const avatar = { path: 'me.png', width: 200, height: 200 }
const texts = (pen: { calls: Call[] }) => pen.calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))
const images = (pen: { calls: Call[] }) => pen.calls.filter((c) => c[0] === 'drawImage').map((c) => c.slice(1))

describe('drawing the items', () => {
  it('cuts the QR code out of its picture as a square and centres the avatar on it', () => {
    const pen = recordingPen()
    drawItems(pen, [bg, qr], options({ avatar }))
    const [background, code, face] = images(pen)
    expect(background).toEqual(['bg-file', 0, 0, 300, 450])
    // The target is 234, 5 and 60 wide, half the item's values. The height is 60 as well, taken
    // from the width and not from 137, which keeps the code square.
    expect(code).toEqual(['qr-file', 18, 18, 388, 390, 234, 5, 60, 60])
    // centre (264, 35); half side c = 11.31 × 0.5
    const c = 5.655
    expect(face![0]).toBe('me.png')
    // The avatar starts half a pixel further left and up than its half side alone would put it.
    expect(face![1]).toBeCloseTo(264 - c - 0.5, 6)
    expect(face![2]).toBeCloseTo(35 - c - 0.5, 6)
    expect(face![3]).toBeCloseTo(2 * c, 6)
    expect(face![4]).toBeCloseTo(2 * c, 6)
  })

  it('rounds the QR centre to two decimals before placing the avatar', () => {
    const pen = recordingPen()
    drawItems(pen, [bg, { ...qr, left: 1, top: 1, width: 1 }], options({ r: 1 / 3, avatar }))
    const face = images(pen)[2]!
    const c = 11.31 / 3
    expect(face[1]).toBeCloseTo(0.5 - c - 0.5, 6)
  })

  it('treats whatever picture stands second as the QR code, and draws no avatar before it is loaded', () => {
    const pen = recordingPen()
    // The photo has no kind, so only its place in the list can make it the QR code: it is cropped
    // and squared to 60 by 60. The third picture is drawn whole at 60 by 100.
    const photo: PosterDrawItem = { type: 'image', file: 'photo', left: 20, top: 750, width: 120, height: 200 }
    drawItems(pen, [bg, photo, { ...photo, file: 'third' }], options())
    expect(images(pen)).toEqual([
      ['bg-file', 0, 0, 300, 450],
      ['photo', 18, 18, 388, 390, 10, 375, 60, 60],
      ['third', 10, 375, 60, 100],
    ])
  })

  it('draws text lines 1.5 font sizes apart with the item colour, size and alignment', () => {
    const pen = recordingPen()
    const text: PosterDrawItem = { type: 'text', content: '林晓■=邀请你学心理', left: 100, top: 200, fontSize: 28, color: '#222', textAlign: 'center' }
    drawItems(pen, [bg, qr, text], options({ byMarker: true }))
    expect(pen.calls).toEqual(
      expect.arrayContaining([
        ['setFontSize', 14],
        ['setFillStyle', '#222'],
        ['setTextAlign', 'center'],
      ]),
    )
    // The font is 28 × 0.5 = 14 px, so the second line lies 21 px below the first.
    expect(texts(pen)).toEqual([
      ['林晓', 50, 100],
      ['邀请你学心理', 50, 121],
    ])
  })

  it('never draws input items of a poster that is not self-made', () => {
    const pen = recordingPen()
    const input: PosterDrawItem = { type: 'input', content: '心理', left: 100, top: 100, fontSize: 40, color: '#000', textAlign: 'left' }
    // Template 1 does draw input items when selfMade is set, so the flag alone decides here.
    drawItems(pen, [bg, qr, input], options({ template: 1 }))
    expect(texts(pen)).toEqual([])
  })

  it('lays out input items of template 1 as a staircase', () => {
    const pen = recordingPen()
    const input: PosterDrawItem = { type: 'input', content: wide(25), left: 100, top: 100, fontSize: 40, color: '#c00', textAlign: 'left' }
    drawItems(pen, [bg, qr, input], options({ selfMade: true, template: 1 }))
    // The steps below follow the scaled size E of 20 px, not the 25px named in this font.
    expect(pen.calls).toContainEqual(['setFont', 'normal 25px sans-serif'])
    // E = 20 px: each line E further right and 1.5 E lower
    expect(texts(pen)).toEqual([
      [wide(8), 50, 50],
      [wide(8), 70, 80],
      [wide(8), 90, 110],
      [wide(1), 110, 140],
    ])
  })

  it.each([2, 3])('lays out input items of template %i in two columns going down', (template) => {
    const pen = recordingPen()
    // E = 40 × 0.5 = 20 px; each character 30 px lower
    const input: PosterDrawItem = { type: 'input', content: '一二三四五六七八九十', left: 100, top: 100, fontSize: 40, color: '#000', textAlign: 'left' }
    drawItems(pen, [bg, qr, input], options({ selfMade: true, template }))
    const lines = inputLines('一二三四五六七八九十', template)
    // The first wrapped line runs down at x 50. Everything after it is joined into one column at x
    // 20, which is 1.5 E to the left, and starts one E lower, at 70.
    const firstColumn = lines[0]!.split('').map((ch, i) => [ch, 50, 50 + i * 30])
    const secondColumn = lines.slice(1).join('').split('').map((ch, i) => [ch, 20, 70 + i * 30])
    expect(texts(pen)).toEqual([...firstColumn, ...secondColumn])
    // Guards against an empty comparison: ten characters split 8 and 2 for template 2, and 5 and 5
    // for template 3.
    expect(secondColumn.length).toBeGreaterThan(0)
  })

  it('draws no input items for a template other than 1 to 3', () => {
    const pen = recordingPen()
    // selfMade is on, so only the template number can keep this item from being drawn.
    drawItems(pen, [bg, qr, { type: 'input', content: '心理', left: 1, top: 1, fontSize: 10 }], options({ selfMade: true, template: 4 }))
    expect(texts(pen)).toEqual([])
  })
})
