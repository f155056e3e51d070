/*
 * Checks the search page's rules from query to result: which tab and kind to search, how reply
 * data becomes rows, how keyword marks become text pieces, how history is kept, and which address
 * a row opens. Much of the input is malformed on purpose, since replies, stored values and query
 * texts can hold anything.
 */
import { describe, expect, it } from 'vitest'
import { _findEmLabel } from '@/pages/search/highlight'
import { _changeType, allKindsRows, kindRows, pageCount, resultUrl, storedHistory, tabOf, withKeyword } from '@/pages/search/search-rules'

/**
 * Puts marked pieces in square brackets, so a whole list of pieces can be compared as one string.
 */
const marked = (text: unknown) => _findEmLabel(text).map((s) => (s.mark ? `[${s.text}]` : s.text)).join('')

describe('keyword marks', () => {
  // Only bare em tags count as marks, and all other markup stays visible as text. The opening tag
  // with a class is therefore kept as characters, while its closing tag has nothing to close and
  // disappears.
  it.each([
    ['plain text', '情绪管理', '情绪管理'],
    ['one mark', '和<em>焦虑</em>做朋友', '和[焦虑]做朋友'],
    ['marks in any letter case', '<EM>A</Em> and <eM>b</EM>', '[A] and [b]'],
    ['other tags as their characters', '<img src=x onerror=alert(1)><em>x</em>', '<img src=x onerror=alert(1)>[x]'],
    ['a script inside a mark stays text', '<em><script>alert(1)</script></em>', '[<script>alert(1)</script>]'],
    ['a mark with attributes is no mark', '<em class="x">y</em>', '<em class="x">y'],
    ['an unclosed mark runs to the end', 'a<em>b', 'a[b]'],
    ['a stray closing mark vanishes', 'a</em>b', 'ab'],
    ['entities stay as typed', '&lt;em&gt;', '&lt;em&gt;'],
    ['no title', undefined, ''],
    ['a title that is no text', { x: 1 }, ''],
  ])('%s', (_name, input, shown) => {
    expect(marked(input)).toBe(shown)
  })

  it('joins neighbouring pieces of one kind', () => {
    expect(_findEmLabel('<em>a</em><em>b</em>c')).toEqual([
      { text: 'ab', mark: true },
      { text: 'c', mark: false },
    ])
  })
})

describe('tabs and kinds', () => {
  it.each([
    [0, 0],
    [1, 15],
    [2, 18],
    [3, 16],
    [4, 17],
    [5, 0],
    [-1, 0],
  ])('tab %i searches kind %i', (tab, kind) => {
    expect(_changeType(tab)).toBe(kind)
  })

  // The query value is text. Anything but a whole number of an existing tab falls back to tab 0.
  it.each([
    ['1', 1],
    ['3', 3],
    [undefined, 0],
    ['9', 0],
    ['x', 0],
    ['1.5', 0],
  ])('the query current=%j opens tab %i', (query, tab) => {
    expect(tabOf(query)).toBe(tab)
  })
})

describe('rows', () => {
  it('takes one row per kind key in body order, skipping other keys and absent values, keeping a row its own type', () => {
    // toString exists on every plain object, so looking up kinds without an own-key check would
    // take that entry for a known kind. The course row keeps its type 3 instead of the 18 its key
    // stands for.
    const rows = allKindsRows({
      goods: { id: 31, title: '读本' },
      other: { id: 1, title: 'x' },
      course: { id: 2, title: '课', type: 3 },
      help: null,
      capsule: { id: 7, desc: '胶囊' },
      toString: { id: 9 },
    })
    expect(rows.map((r) => [r.id, r.type, r.title, r.desc])).toEqual([
      [31, 17, '读本', ''],
      [2, 3, '课', ''],
      [7, 15, '', '胶囊'],
    ])
  })

  it('types one kind\'s rows and refuses data that is no list', () => {
    expect(kindRows([{ id: 1 }, 'x', { id: 2, type: 18 }], 16)!.map((r) => r.type)).toEqual([16, 18])
    // Data that is no list gives undefined, so a caller can tell a bad reply from an empty result.
    expect(kindRows({ id: 1 }, 16)).toBeUndefined()
    expect(kindRows(undefined, 16)).toBeUndefined()
  })

  it.each([
    [3, 3],
    ['4', 4],
    [0, 0],
    [undefined, 0],
    ['x', 0],
    [2.5, 0],
  ])('totalPage %j counts as %i', (value, count) => {
    expect(pageCount(value)).toBe(count)
  })
})

describe('history', () => {
  it('puts the keyword first, one entry per exact text', () => {
    let h: string[] = []
    // The second A moves to the front instead of being added again, giving A, B. Then a and 'A '
    // count as new texts, because neither case nor spaces are normalised.
    for (const k of ['A', 'B', 'A', 'a', 'A ']) h = withKeyword(h, k)
    expect(h).toEqual(['A ', 'a', 'A', 'B'])
  })

  // Entries that are no text or are empty are dropped one by one, but a stored value that is no
  // array gives an empty history.
  it.each([
    [['a', 'b'], ['a', 'b']],
    [['a', 3, null, '', { k: 1 }, 'b'], ['a', 'b']],
    ['a', []],
    [{ 0: 'a' }, []],
    [undefined, []],
  ])('reads the stored value %j as %j', (stored, read) => {
    expect(storedHistory(stored)).toEqual(read)
  })
})

describe('result addresses', () => {
  // The count is added only when given, a missing cid leaves an empty parameter, and a type
  // without a page gives an empty address.
  it.each([
    ['a capsule', { id: 7, type: 15 }, undefined, '/pages/home/knowledge/index?id=7'],
    ['a capsule with the count', { id: 7, type: 15 }, 600, '/pages/home/knowledge/index?id=7&totalPage=600'],
    ['a course', { id: 3, type: 18, course_type: 1, cid: 2 }, undefined, '/pages/home/playPage/playPage?play=true&id=3&type=1&cid=2'],
    ['a course without cid', { id: 3, type: '18', course_type: 7 }, undefined, '/pages/home/playPage/playPage?play=true&id=3&type=7&cid='],
    ['goods', { id: 31, type: 17 }, undefined, '/pages/shop/details/details?id=31'],
    ['a help topic', { id: 4, type: 16 }, undefined, '/pages/member/help/help?id=4'],
    ['an id that would add a parameter', { id: '4&x=1', type: 16 }, undefined, '/pages/member/help/help?id=4%26x%3D1'],
    ['another type', { id: 4, type: 3 }, undefined, ''],
  ])('%s', (_name, row, count, url) => {
    expect(resultUrl({ title: '', desc: '', ...row }, count)).toBe(url)
  })
})
