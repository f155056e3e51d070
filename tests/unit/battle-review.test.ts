/*
 * Checks the rules behind the battle review with one worked match of five questions. `handoverOf`
 * decides whether a value can be reviewed at all, `_calcScored` turns the hand-over into running
 * totals for both players, and `optionMarks` and `sourceTarget` derive the marks and the source
 * link for single questions. `_calcScored` writes into the hand-over it receives, so each case
 * builds a fresh one with `worked()`.
 */
import { describe, expect, it } from 'vitest'
import { _calcScored, handoverOf, optionMarks, sourceTarget, type BattleReviewHandover } from '@/pages/home/fight/review/review-rules'
import type { BattleQuestion } from '@/pages/home/fight/findex/question-set'

const question = (over: Partial<BattleQuestion> = {}): BattleQuestion => ({
  id: 5003,
  module: 4,
  title: '题',
  options: ['甲', '乙', '丙', '丁'],
  answers: [2],
  fromTitle: '记忆的三个系统',
  fromId: 3,
  froms: '专业课程',
  ...over,
})

/** The worked match as the battle hands it over. */
function worked(): BattleReviewHandover {
  // `myscored` is the learner's total so far, not the points of one question: 83, then 183, then
  // 333. The robot's `rScore` is per question and has to be added up: 91 + 0 + 83 + 75 + 0 = 249.
  return {
    opt: {
      testData: [question(), question(), question(), question({ answers: [3] }), question()],
      fData: [91, 0, 83, 75, 0].map((rScore, i) => ({ rAnswer: rScore > 0, rTime: 10, rPersent: 0, rScore, rAnswerOpt: i })),
      fNickname: '柠檬不酸...',
      favatar: '/x.jpg',
      fScore: 249,
      selfPercent: 333,
    },
    data: {
      '0': { doAns: true, answers: 2, answerRorW: true, myscored: 83 },
      '1': { doAns: true, answers: 0, answerRorW: false },
      '2': { doAns: true, answers: 2, answerRorW: true, myscored: 183 },
      '3': { doAns: false },
      '4': { doAns: true, answers: 2, answerRorW: true, myscored: 333 },
    },
    level: 0,
  }
}

describe('review totals', () => {
  it('runs both players’ points through the worked match, the same at a second opening', () => {
    const handover = worked()
    const pairs = () => {
      const { datas, fData } = _calcScored(handover)
      return datas.map((d, i) => [d.scored, fData[i]!.rCalc])
    }
    // A wrong or unanswered question repeats the learner's previous total, as in rows 2 and 4. The
    // robot's column is the running sum, for example 91 + 0 + 83 = 174 in row 3.
    const expected = [
      [83, 91],
      [83, 91],
      [183, 174],
      [183, 249],
      [333, 249],
    ]
    expect(pairs()).toEqual(expected)
    // The first pass has already written `scored` into the entries, so the second one proves that
    // totals are not added twice.
    expect(pairs()).toEqual(expected)
    expect(handover.data['3']).toEqual({ doAns: false, scored: 183 })
  })

  it('counts a question without an answer entry as unanswered', () => {
    const handover = worked()
    delete handover.data['2']
    const { datas } = _calcScored(handover)
    // The gap takes over the 83 from the question before it; the later entry still brings its own
    // total.
    expect(datas[2]).toEqual({ doAns: false, scored: 83 })
    expect(optionMarks(datas[2], undefined, [2], 2).fill).toBe('right')
  })

  it.each([
    [undefined],
    [{}],
    [{ opt: {} }],
    [{ opt: { testData: 'x' } }],
    ['text'],
  ])('refuses the hand-over %j', (value) => {
    expect(handoverOf(value)).toBeUndefined()
  })

  // The second title is 28 characters long, but its "..." marks it as cut already. Cutting it
  // again at 25 would give the same text here, so the case guards the result and not the way to
  // it.
  it('keeps a cut source title as it came and cuts a longer one', () => {
    const handover = worked()
    handover.opt.testData[0]!.fromTitle = '一'.repeat(25)
    handover.opt.testData[1]!.fromTitle = '二'.repeat(25) + '...'
    handover.opt.testData[2]!.fromTitle = '三'.repeat(30)
    _calcScored(handover)
    expect(handover.opt.testData.slice(0, 3).map((q) => q.fromTitle)).toEqual(['一'.repeat(25), '二'.repeat(25) + '...', '三'.repeat(25) + '...'])
  })
})

describe('review marks', () => {
  const right = { doAns: true, answers: 1, answerRorW: true }
  const wrong = { doAns: true, answers: 1, answerRorW: false }
  const none = { doAns: false }
  const robotRight = { rAnswer: true, rAnswerOpt: 2 }
  const robotWrong = { rAnswer: false, rAnswerOpt: 1 }

  // The learner's and the robot's signs are independent and can meet on one option, while the fill
  // is shared. Only an unanswered question reveals the key; after a wrong answer the key's option
  // stays plain.
  it.each([
    // entry, plan, key, option → fill, learner sign, robot sign
    ['learner right', right, undefined, [1], 1, 'right', 'ring', ''],
    ['learner wrong', wrong, undefined, [0], 1, 'wrong', 'cross', ''],
    ['the key is not shown after a wrong answer', wrong, undefined, [0], 0, '', '', ''],
    ['robot right', none, robotRight, [2], 2, 'right', '', 'ring'],
    ['both wrong on one option', wrong, robotWrong, [0], 1, 'wrong', 'cross', 'cross'],
    ['unanswered: the key is green', none, robotWrong, [3], 3, 'right', '', ''],
    ['a key of several indices marks nothing', none, undefined, [0, 2], 0, '', '', ''],
    ['a wrong robot pick next to the learner’s right one', right, robotWrong, [1], 1, 'right', 'ring', 'cross'],
    ['picks as text', { doAns: true, answers: '1', answerRorW: true }, { rAnswer: true, rAnswerOpt: '1' }, [1], 1, 'right', 'ring', 'ring'],
  ])('%s', (_name, entry, plan, key, j, fill, self, robot) => {
    expect(optionMarks(entry as never, plan as never, key as number[], j as number)).toEqual({ fill, self, robot })
  })
})

describe('review source links', () => {
  // A capsule links by the question's own `id`, a lesson by `fromId`. Lessons open from stage 3
  // on, and the family name in `froms` decides the `type`.
  it.each([
    ['a capsule at any stage', question({ module: 10, id: 12, froms: '知识胶囊' }), 0, { kind: 'capsule', id: 12 }],
    ['a lesson below stage 3', question({ froms: '绘画心理学', module: 5 }), 2, { kind: 'none' }],
    ['a lesson at stage 3', question({ froms: '绘画心理学', module: 5, fromId: 2 }), 3, { kind: 'lesson', id: 2, type: 2 }],
    ['a numerology lesson', question({ froms: '生命数字心理学', module: 3, fromId: 4 }), 4, { kind: 'lesson', id: 4, type: 4 }],
    ['a professional-course lesson has no family', question({ froms: '专业课程' }), 4, { kind: 'none' }],
    ['a lesson without an id', question({ froms: '婚恋心理学', module: 7, fromId: undefined }), 4, { kind: 'none' }],
  ])('%s', (_name, q, level, target) => {
    expect(sourceTarget(q, level)).toEqual(target)
  })
})
