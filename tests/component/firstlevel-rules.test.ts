import { describe, expect, it } from 'vitest'
import { isRightAnswer, questionsOf, startCard, withId, withoutId } from '@/pages/home/firstlevel/stage-one'
import { STAGE_ONE_DECK } from '../../server/api/firstlevel'

const q = (id: number | string, answers: number | string = 0) => ({ id, title: `题${id}`, options: ['甲', '乙', '丙'], answers })

describe('first-stage rules', () => {
  it.each([
    ['an array, in its order', [q(2), q(1)], [2, 1]],
    ['a record, whole-number names first and rising', { b: q('b'), 10: q(10), 2: q(2), a: q('a') }, [2, 10, 'b', 'a']],
    ['a text body', '<html>502</html>', []],
    ['an envelope', { status: 200, msg: 'ok', data: [q(1)] }, []],
    ['junk entries among cards', [q(1), null, 7, { id: 3, title: 'x', options: [] }, { id: 4, title: 'x', options: ['a'], answers: -1 }, q(5)], [1, 5]],
  ])('reads the questions of %s', (_name, body, ids) => {
    // JavaScript lists whole-number keys first in rising order and the others as inserted, hence
    // 2, 10, b, a.
    expect(questionsOf(body).map((x) => x.id)).toEqual(ids)
  })

  it('never carries the page marks into the questions it reads', () => {
    expect(questionsOf([{ ...q(1), right: true, show: true }])).toEqual([q(1)])
  })

  it.each([
    ['7', 8, 7],
    ['7', 7, 0],
    ['', 8, 0],
    [undefined, 8, 0],
    ['abc', 8, 0],
    ['1.5', 8, 0],
    [' 3 ', 8, 3],
    ['0', 0, 0],
  ])('starts at current=%j of %i cards on card %i', (current, length, card) => {
    // Cards count from 0, so 7 is the last of 8 cards but lies past the end of 7, and falls back
    // to 0.
    expect(startCard(current, length)).toBe(card)
  })

  it.each([
    [0, 0, true],
    ['2', 2, true],
    ['2', 1, false],
    [1, 0, false],
  ])('answers %j right for option %i: %s', (answers, option, right) => {
    expect(isRightAnswer(q(1, answers), option)).toBe(right)
  })

  it('adds an id once and removes it with its duplicates, matching a number and its text', () => {
    // The number 2 matches the stored '2', so nothing is added; a new id keeps the type it came
    // with.
    expect(withId([1, '2'], 2)).toEqual([1, '2'])
    expect(withId([1], '3')).toEqual([1, '3'])
    // Both '2' and 2 go, and the repeated 3 shrinks to one.
    expect(withoutId([1, '2', 3, 3, 2], 2)).toEqual([1, 3])
  })

  it('the stand-in deck is large enough to climb past 60 credits and every card is playable', () => {
    expect(STAGE_ONE_DECK.length).toBeGreaterThanOrEqual(30)
    expect(questionsOf(STAGE_ONE_DECK)).toHaveLength(STAGE_ONE_DECK.length)
    expect(new Set(STAGE_ONE_DECK.map((x) => x.id)).size).toBe(STAGE_ONE_DECK.length)
    // An answer is an index into the options, so it must stay below their number.
    for (const x of STAGE_ONE_DECK) expect(Number(x.answers)).toBeLessThan(x.options.length)
  })
})
