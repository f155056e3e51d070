/*
 * Checks the text rules of a capsule card: splitting a title at its blanks, filling them, the date
 * and number line, and breaking text into lines. `textByteLength` measures in width units against
 * a budget and returns the lines themselves, so the expected figures are characters per line.
 */
import { describe, expect, it } from 'vitest'
import { cardDate, filledSentence, isApplicationHeading, numberLine, parseTitle, textByteLength } from '@/pages/home/knowledge/card-text'

const han = (n: number) => '心理学知识胶囊每天一颗积少成多学以致用记忆练字修身养性'.repeat(3).slice(0, n)
/**
 * Builds local time from a month counted from 1; noon keeps the day clear of midnight.
 */
const seconds = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000

describe('titles', () => {
  // A title with n blanks gives n + 1 pieces, empty ones included, so pieces and answers can be
  // interleaved. The heading runs to the last closing bracket.
  it.each([
    ['【晕轮效应】一()二', { maint: '晕轮效应', pieces: ['一', '二'] }],
    ['【甲】【乙】x()', { maint: '甲】【乙', pieces: ['x', ''] }],
    ['没有标题()和()', { pieces: ['没有标题', '和', ''] }],
    ['【没有结尾的标题()', { pieces: ['【没有结尾的标题', ''] }],
    ['()开头', { pieces: ['', '开头'] }],
  ])('parses %j', (title, parsed) => {
    expect(parseTitle(title)).toEqual(parsed)
  })

  it('fills every blank with its right option', () => {
    expect(filledSentence(['先', '后', '。'], ['快', '慢'], [0, 1])).toBe('先快后慢。')
    expect(filledSentence(['只有一句'], ['甲'], [])).toBe('只有一句')
  })

  it.each([
    ['学习应用', true],
    ['学习应用:', true],
    ['学习应用：', true],
    ['学习应用：把它用起来', false],
    [' 学习应用', false],
  ])('%j is a heading: %s', (entry, heading) => {
    expect(isApplicationHeading(entry)).toBe(heading)
  })
})

describe('the copy card date and number', () => {
  // The card shows the day after creation, across month, year and leap-day ends. Only a real
  // number counts; digits as text give an empty date.
  it.each([
    [seconds(2023, 12, 31), '2024/01/01'],
    [seconds(2023, 2, 28), '2023/03/01'],
    [seconds(2023, 3, 9), '2023/03/10'],
    [seconds(2024, 2, 28, 23), '2024/02/29'],
    [undefined, ''],
    ['1700000000', ''],
  ])('created at %s shows %j', (created, date) => {
    expect(cardDate(created)).toBe(date)
  })

  // A third digit moves the start 14 units further from the edge.
  it.each([
    [7, '知识胶囊－第07颗', 308],
    [10, '知识胶囊－第10颗', 308],
    [123, '知识胶囊－第123颗', 322],
  ])('capsule %i reads %j from %i units left of the edge', (id, text, fromRight) => {
    expect(numberLine(id)).toEqual({ text, fromRight })
  })
})

// A wide character counts 2, and the one that reaches the budget opens the next line: at 14 the
// seventh does, leaving 6. `disValue` counts wider, since 17 would fit into 36 at 2 units each,
// yet 16 do.
describe('textByteLength', () => {
  it.each([
    ['a heading of 10 Chinese characters, budget 14', han(10), 14, 'textValue', [6, 4]],
    ['the card sentence of 25 Chinese characters, budget 29', han(25), 29, 'textValue', [14, 11]],
    ['an explanation paragraph of 25 Chinese characters, budget 36', han(25), 36, 'disValue', [16, 9]],
    ['a short text', han(3), 14, 'textValue', [3]],
    ['an empty text', '', 14, 'textValue', [0]],
  ])('%s', (_name, text, budget, kind, lengths) => {
    expect(textByteLength(text, budget, kind as 'textValue' | 'disValue').map((l) => [...l].length)).toEqual(lengths)
  })

  it('keeps the budget cumulative over the lines', () => {
    // 40 wide characters at budget 14: breaks where the running width reaches 14, 28, 42, ...
    expect(textByteLength(han(40), 14).map((l) => l.length)).toEqual([6, 7, 7, 7, 7, 6])
  })

  it('counts digits and white space as 1.5 and other ASCII as 1', () => {
    // "1234567890" = 15: the 10th digit reaches 15 at budget 14 → breaks before it (9 × 1.5 = 13.5)
    expect(textByteLength('1234567890', 14)).toEqual(['123456789', '0'])
    expect(textByteLength('abcdefghijklmnop', 14)).toEqual(['abcdefghijklm', 'nop'])
  })

  it('draws ASCII punctuation full width', () => {
    expect(textByteLength("a,b!c:d;e'f(g)", 100)).toEqual(['a，b！c：d；e’f（g）'])
  })
})
