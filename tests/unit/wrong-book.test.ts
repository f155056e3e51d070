/*
 * Checks the steps that turn stored wrong-answer entries into questions to practise again.
 * resolveBook looks up each entry through a read function and drops what cannot be shown,
 * sourceLink says where a question came from, decide judges the taps, and indexAfterRemoval keeps
 * the place once a question leaves the list. The fixtures are valid by default, and a test
 * overrides just the field it is about.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config'
import { decide, indexAfterRemoval, resolveBook, sourceLink } from '@/pages/member/wrongtext/wrong-book'

const capsule = (id: number, extra: Record<string, unknown> = {}) => ({ id, maint: '首因效应', title: ['第一印象', '最深刻，这是', '效应。'], options: ['甲', '乙', '丙'], answers: [0, 2], dis: ['说明'], audio: '/a.mp3', ...extra })
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: '房树人测验属于？', options: ['投射测验', '能力测验'], answers: 0, module: 5, kapo_id: 1, type: 2, whichTitle: '绘画心理学入门', whichCover: '/c.jpg', ...extra })

/**
 * Stands in for the cache: a key is a config prefix with the question id after it, and an unknown
 * key reads as undefined.
 */
function store(values: Record<string, unknown>) {
  return (key: string) => values[key]
}

describe('resolving the book', () => {
  it('shows the newest first and skips what it cannot resolve', () => {
    const read = store({ [config.cache_knowledge + 12]: capsule(12), [config.cache_plays_answers + 90]: lesson(90), [config.cache_plays_answers + 88]: lesson(88) })
    const book = resolveBook(
      [
        { module: 1, id: 12 },
        { module: 5, id: 88 },
        { module: 6, id: 90 },
      ],
      read,
    )
    // The entries come oldest first and are turned round. Question 88 is cached and as well formed
    // as 90, so it is the entry's module 5 that leaves it out.
    expect(book.map((q) => [q.id, q.fromWhere])).toEqual([
      [90, '绘画心理学'],
      [12, '知识胶囊'],
    ])
    // The title parts are joined with "___", which marks the gaps to fill in.
    expect(book[1]!.titleContent).toBe('第一印象___最深刻，这是___效应。')
    expect(book[1]!.key).toEqual([0, 2])
    // A lesson keeps its answer as the single number 0; the book wraps it in a list, so both kinds
    // have the same form of key.
    expect(book[0]!.key).toEqual([0])
    expect(book[0]!.entry).toEqual({ module: 6, id: 90 })
  })

  it.each([
    ['a missing question', undefined],
    ['no options', lesson(7, { options: [] })],
    ['options that are no list', lesson(7, { options: '甲乙' })],
    ['no key', lesson(7, { answers: undefined })],
    ['a key outside the options', lesson(7, { answers: 4 })],
    ['a key that is no number', lesson(7, { answers: 'x' })],
  ])('skips %s', (_name, cached) => {
    // lesson(7) without changes does resolve in the label test below, so each override alone is
    // the reason for the skip. Key 4, for one, points past two options.
    expect(resolveBook([{ module: 4, id: 7 }], store({ [config.cache_plays_answers + 7]: cached }))).toEqual([])
  })

  it.each([
    [4, '数字心理学'],
    [8, '婚恋心理学'],
    [9, '销售心理学'],
    [10, '儿童心理学'],
    ['6', '绘画心理学'],
  ])('labels module %s as %s', (module, label) => {
    // The label follows the entry's module and not the question's own, which is 5 in every row. A
    // module given as text works too.
    expect(resolveBook([{ module, id: 7 }], store({ [config.cache_plays_answers + 7]: lesson(7) }))[0]!.fromWhere).toBe(label)
  })

  it('leads a capsule to the capsule page and a lesson to its lesson, or the question id without one', () => {
    const [c] = resolveBook([{ module: 1, id: 12 }], store({ [config.cache_knowledge + 12]: capsule(12) }))
    expect(sourceLink(c!)).toEqual({ capsule: true, id: 12 })
    // With no kapo_id the link falls back on the question id, 90.
    const [l] = resolveBook([{ module: 6, id: 90 }], store({ [config.cache_plays_answers + 90]: lesson(90, { kapo_id: undefined }) }))
    expect(sourceLink(l!)).toEqual({ capsule: false, id: 90, type: 2 })
  })
})

describe('deciding an answer', () => {
  it.each([
    // taps, key → decided, right
    [[2], [0, 2], false, false],
    [[2, 0], [0, 2], true, true],
    [[2, 2], [0, 2], false, false],
    [[1, 2], [0, 2], true, false],
    [[1], [1], true, true],
    [[0], [1], true, false],
    // keys that are not rising or repeat an index can be answered too
    [[0, 2], [2, 0], true, true],
    [[2, 0], [2, 0], true, true],
    [[1], [1, 1], true, true],
    [[0], [1, 1], true, false],
  ])('taps %j against key %j', (taps, key, decided, right) => {
    // The rows fit a count of distinct indexes: an answer is decided once as many different
    // options are tapped as the key has, and right if they are the same ones in whatever order.
    // Taps [2, 2] against [0, 2] make one of two, so it stays open, while [1] already completes
    // [1, 1].
    const decision = decide(taps, key)
    expect([decision.decided, decision.right]).toEqual([decided, right])
  })
})

describe('index after a removal', () => {
  it.each([
    // removed at, length now → index before next, index next shows
    [2, 2, -1, 0],
    [0, 2, -1, 0],
    [1, 2, 0, 1],
    [1, 1, -1, 0],
    [0, 1, -1, 0],
  ])('removed at %s of a list now %s long', (removedAt, length, before, shown) => {
    const index = indexAfterRemoval(removedAt, length)
    // The result is one before the question to show, because the next step adds 1. Removing at 1
    // with 2 left gives 0, so index 1 shows the question that moved into the gap; removing the
    // last one gives -1 and starts again at 0.
    expect(index).toBe(before)
    expect(Math.min(index + 1, length - 1)).toBe(shown)
  })
})
