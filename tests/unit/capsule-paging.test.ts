/*
 * Checks how the capsule pager translates between pages and capsules and how it moves. Pages run
 * against ids, page + id = total + 1, so page 1 holds the highest capsule and a total is needed
 * for any conversion. A total of 0 stands for "not known yet" in the saved position, the start
 * rules and the clamping. Swipes, wrapping at the ends and the picker all build on the same
 * relation.
 */
import { describe, expect, it } from 'vitest'
import {
  capsuleWindow,
  clampPage,
  idOfPage,
  numberedLabels,
  pageAfter,
  pageBefore,
  pageOfId,
  pageOfLabel,
  readSchedule,
  remapPage,
  scheduleOf,
  startPosition,
  swipeMove,
  wrapExtension,
} from '@/pages/home/knowledge/paging'

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('page numbers', () => {
  it.each([
    [1, 600],
    [2, 599],
    [200, 401],
    [201, 400],
    [599, 2],
    [600, 1],
  ])('page %i of 600 holds capsule %i, and back', (page, id) => {
    expect(idOfPage(page, 600)).toBe(id)
    expect(pageOfId(id, 600)).toBe(page)
  })

  // Without a known total there is no upper limit, so 900 stays 900. The lower limit of 1 holds
  // regardless and also catches NaN.
  it.each([
    // page, known total, asked
    [0, 600, 1],
    [-3, 600, 1],
    [601, 600, 600],
    [900, 0, 900],
    ['12', 600, 12],
    [Number.NaN, 600, 1],
  ])('asks page %s with a known total of %i as page %i', (page, total, asked) => {
    expect(clampPage(page, total)).toBe(asked)
  })

  // New capsules get the highest ids and so push the older ones back by the growth: 10 + (610 -
  // 600) = 20. With an unknown old total there is nothing to compare, and the page stays.
  it('renames the page when the catalogue grows, so the same capsule stays', () => {
    // page 10 of 600 is capsule 591; under 610 that is page 20
    expect(remapPage(10, 600, 610)).toBe(20)
    expect(idOfPage(20, 610)).toBe(591)
    expect(remapPage(10, 0, 610)).toBe(10)
    expect(remapPage(10, 600, 600)).toBe(10)
  })

  // The window reaches 24 ids to either side, so capsule 3 gets 1 to 27 and not a full 49. The
  // catalogues of 40 and 50 come back whole, although 7 + 24 would end at 31.
  it.each([
    [3, 600, range(1, 27)],
    [300, 600, range(276, 324)],
    [598, 600, range(574, 600)],
    [7, 40, range(1, 40)],
    [25, 50, range(1, 50)],
  ])('the cache window of capsule %i of %i is cut at the ends, not shifted', (id, total, ids) => {
    expect(capsuleWindow(id, total)).toEqual(ids)
  })
})

describe('the saved position', () => {
  // Page and total are only meaningful together, so one bad field discards both: a page of 'x'
  // loses the valid 600 as well.
  it.each([
    [{ nowPage: 20, totalPage: 610 }, { nowPage: 20, totalPage: 610 }],
    [{ nowPage: '5', totalPage: '600' }, { nowPage: 5, totalPage: 600 }],
    [{ nowPage: 1, totalPage: 0 }, { nowPage: 1, totalPage: 0 }],
    [undefined, { nowPage: 1, totalPage: 0 }],
    ['text', { nowPage: 1, totalPage: 0 }],
    [[3, 600], { nowPage: 1, totalPage: 0 }],
    [{ nowPage: 'x', totalPage: 600 }, { nowPage: 1, totalPage: 0 }],
    [{ nowPage: 3, totalPage: -1 }, { nowPage: 1, totalPage: 0 }],
    [{ nowPage: 2.5, totalPage: 600 }, { nowPage: 1, totalPage: 0 }],
  ])('reads %j as %j', (stored, schedule) => {
    expect(readSchedule(stored)).toEqual(schedule)
  })

  it('saves a page below 1 as page 1', () => {
    expect(scheduleOf(0, 600)).toEqual({ nowPage: 1, totalPage: 600 })
    expect(scheduleOf(251, 600)).toEqual({ nowPage: 251, totalPage: 600 })
  })
})

describe('where the page opens', () => {
  const saved600 = { nowPage: 40, totalPage: 600 }
  const nothing = { nowPage: 1, totalPage: 0 }
  // A usable `nowPage` goes first, then `id`, then the saved position. An id needs a total, from
  // the query or else the saved one: 600 + 1 - 350 = page 251. If neither has one, the pager opens
  // page 1, and unreadable values count as absent.
  it.each([
    ['no query: the saved position', {}, saved600, { nowPage: 40, totalPage: 600 }],
    ['no query, nothing saved', {}, nothing, { nowPage: 1, totalPage: 0 }],
    ['id alone, saved total 600', { id: '350' }, saved600, { nowPage: 251, totalPage: 600 }],
    ['id alone, nothing saved: the highest capsule', { id: '350' }, nothing, { nowPage: 1, totalPage: 0 }],
    ['id and total, whatever was saved', { id: '350', totalPage: '600' }, { nowPage: 9, totalPage: 610 }, { nowPage: 251, totalPage: 600 }],
    ['id and a total of 0 counts the total as absent', { id: '350', totalPage: '0' }, saved600, { nowPage: 251, totalPage: 600 }],
    ['id and an empty total', { id: '350', totalPage: '' }, saved600, { nowPage: 251, totalPage: 600 }],
    ['id and a total that is no number', { id: '350', totalPage: 'abc' }, saved600, { nowPage: 251, totalPage: 600 }],
    ['an id that is no number is absent', { id: 'x', totalPage: '600' }, saved600, { nowPage: 40, totalPage: 600 }],
    ['nowPage wins over id', { id: '350', nowPage: '7', totalPage: '600' }, saved600, { nowPage: 7, totalPage: 600 }],
    ['a nowPage that is no number is absent', { nowPage: 'NaN' }, saved600, { nowPage: 40, totalPage: 600 }],
    ['the id of the highest capsule with its total', { id: '600', totalPage: '600' }, nothing, { nowPage: 1, totalPage: 600 }],
  ])('%s', (_name, query, saved, start) => {
    expect(startPosition(query, saved)).toEqual(start)
  })
})

describe('moving through the catalogue', () => {
  // The catalogue is a ring: after page 600 comes 1, and before 1 comes 600. Page 0 behaves like
  // page 1.
  it.each([
    // nowPage, total, after, before
    [1, 600, 2, 600],
    [2, 600, 3, 1],
    [600, 600, 1, 599],
    [0, 600, 2, 600],
  ])('from page %i of %i one on is %i and one back is %i', (page, total, after, before) => {
    expect(pageAfter(page, total)).toBe(after)
    expect(pageBefore(page, total)).toBe(before)
  })

  // A swipe over several cards is prepared to one step short of its target, because the usual
  // single step still follows: from 10 to 7 the page rises by 2, not 3, and `currentData` is 8.
  // Lower ids mean higher pages.
  it.each([
    // a, c, nowPage, current → move
    ['one card towards lower ids', 10, 9, 100, 10, { direction: 'next' }],
    ['three cards towards lower ids', 10, 7, 100, 10, { direction: 'next', nowPage: 102, currentData: 8 }],
    ['one card towards higher ids', 10, 11, 100, 10, { direction: 'prev' }],
    ['three cards towards higher ids', 10, 13, 100, 10, { direction: 'prev', nowPage: 98, currentData: 12 }],
    ['onto the first card', 0, 0, 100, 3, { direction: 'prev', currentData: 3 }],
  ])('%s', (_name, a, c, nowPage, current, move) => {
    expect(swipeMove(a, c, nowPage, current)).toEqual(move)
  })

  it('lands a fast swipe on the page of the card reached', () => {
    // cards of [576 … 600]; capsule 590 (page 11) is at index 14; a swipe to index 11 (capsule 587)
    const move = swipeMove(14, 11, 11, 14)
    // 11 + 2 = 13 comes back from the move, and the step after it reaches page 14, which is 600 +
    // 1 - 587.
    expect(pageAfter(move.nowPage!, 600)).toBe(pageOfId(587, 600))
    expect(move.currentData! - 1).toBe(11)
  })

  // The neighbour across the seam has to be fetched: behind capsule 600 comes capsule 1 on page
  // 600, and in front of capsule 1 comes the highest one on page 1. A group that touches both ends
  // extends only at its end.
  it.each([
    ['a group ending at 600 asks page 600 behind it', [576, 600], { page: 600, side: 'end' }],
    ['a group starting at 1 asks page 1 in front of it', [1, 25], { page: 1, side: 'begin' }],
    ['a group in the middle needs nothing', [300, 348], undefined],
    ['the whole catalogue of 600 extends at its end', [1, 600], { page: 600, side: 'end' }],
  ])('%s', (_name, [from, to], extension) => {
    expect(wrapExtension(range(from!, to!))).toEqual(extension)
  })
})

describe('the picker', () => {
  // Labels are indexed from 0 in rising id order, opposite to the pages, so the first label opens
  // the last page.
  it('numbers the labels when the server gives none, and label k opens capsule k + 1', () => {
    expect(numberedLabels(3)).toEqual(['第1颗', '第2颗', '第3颗'])
    expect(pageOfLabel(0, 600)).toBe(600)
    expect(idOfPage(pageOfLabel(349, 600), 600)).toBe(350)
  })
})
