/*
 * Checks the battle's arithmetic: the robot's plan, the learner's points and credits, the timer
 * ring and the choice of questions. The robot takes its chance from `randomControl`, so a case
 * either queues exact draws or sets a seed, and the order in which draws are used is part of what
 * is tested. The same worked match runs through the robot and the scoring cases, where the plan's
 * 249 points stand against the learner's 333.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { randomControl } from '@/platform/random'
import { Robot, robot } from '@/pages/home/fight/findex/robot'
import { questionSet, type BattleQuestion } from '@/pages/home/fight/findex/question-set'
import { _calcUserScore, answerShare, creditsAfter, integralDistance, pointsOf, rewindOf, totalPoints, DRAW, LOSS, WIN } from '@/pages/home/fight/findex/scoring'

const q = (answers: number[], options = ['A', 'B', 'C', 'D']): Pick<BattleQuestion, 'options' | 'answers'> => ({ options, answers })
const five = [q([0]), q([1]), q([2]), q([3]), q([1])]

// Draws that give the worked match: answer moments 11, 8, 10, 9, 10 (A then B per question), then
// right, wrong (pick draw 0), right, right at the boundary p = C, wrong (pick draw 0.5).
const WORKED_DRAWS = [0, 0.8, 0, 0.1, 0, 0.6, 0, 0.3, 0, 0.6, 0.2, 0.7, 0, 0.1, 0.5, 0.9, 0.5]

// Queued draws and seeds live in the shared `randomControl`, so they must not carry over into the
// next case.
afterEach(() => randomControl.reset())

describe('robot plan', () => {
  it('plays the worked match from its draws, taken in order', () => {
    randomControl.sequence(WORKED_DRAWS)
    const plan = robot.calcRAnsTime(five, 0)
    // Ten draws go to the answer moments, five to right or wrong, and two to the picks of the
    // wrong answers, 17 in all. An extra or a missing draw would shift every later value.
    expect(randomControl.draws).toBe(WORKED_DRAWS.length)
    // Points come from the uncut share: 11 s gives 1/6 × 11/12 = 15.28 %, shown as 15, and 600 ×
    // 15.28 % = 91. Working from the shown 15 would give 90.
    expect(plan).toEqual([
      { rAnswer: true, rTime: 11, rPersent: 15, rScore: 91, rAnswerOpt: 0 },
      { rAnswer: false, rTime: 8, rPersent: 0, rScore: 0, rAnswerOpt: 0 },
      { rAnswer: true, rTime: 10, rPersent: 13, rScore: 83, rAnswerOpt: 2 },
      { rAnswer: true, rTime: 9, rPersent: 12, rScore: 75, rAnswerOpt: 3 },
      // key 1: the other options are 0, 2, 3; position floor(0.5 × 3) = 1
      { rAnswer: false, rTime: 10, rPersent: 0, rScore: 0, rAnswerOpt: 2 },
    ])
  })

  // B sets a base moment and A can add up to 2 seconds to it: B = 0.49 with A = 0.99 gives 11,
  // while B = 0.5 with the same A stays at 10.
  it.each([
    // A, B → rTime: the step only applies below 0.5
    [0, 0.1, 8],
    [0.99, 0.2, 10],
    [0.5, 0.45, 10],
    [0.99, 0.49, 11],
    [0.99, 0.5, 10],
    [0.2, 0.3, 9],
  ])('answer moment from A=%s, B=%s is %s', (a, b, rTime) => {
    // The third draw of 0 makes the answer right, so no pick has to be drawn.
    randomControl.sequence([a, b, 0])
    expect(robot.calcRAnsTime([q([0])], 0)[0]!.rTime).toBe(rTime)
  })

  // The draw is right when it equals the limit, as 0.3 against 0.31 shows at 11 s. Early answers
  // have better odds, and stage 4 raises them; a missing stage is accepted too.
  it.each([
    // rTime, stage, C, right
    [11, 0, 0.3, true],
    [11, 0, 0.31, false],
    [8, 3, 0.6, true],
    [8, 4, 0.9, true],
    [11, 4, 0.61, false],
    [10, undefined, 0.4, true],
  ])('at rTime %s and stage %s a draw of %s is right: %s', (rTime, stage, c, right) => {
    // With A fixed at 0, these values of B lead to exactly the wanted moment. The fourth draw is
    // the pick and is used only when the answer is wrong.
    const b = { 8: 0.1, 9: 0.3, 10: 0.6, 11: 0.8 }[rTime]!
    randomControl.sequence([0, b, c, 0])
    expect(robot.calcRAnsTime([q([0])], stage)[0]!.rAnswer).toBe(right)
  })

  it('doubles the points of the last question only, and scores nothing for a wrong one', () => {
    // four 11-second answers, all right
    randomControl.sequence([0, 0.8, 0, 0.8, 0, 0.8, 0, 0.8, 0, 0, 0, 0])
    const plan = robot.calcRAnsTime([q([0]), q([0]), q([0]), q([0])], 0)
    // The last score is doubled after cutting: 500 × 1/5 × 11/12 = 91.67 becomes 91, then 182.
    // Doubling first would give 183.
    expect(plan.map((p) => p.rScore)).toEqual([91, 91, 91, 182])
    // n = 4: trunc(1/5 × 11/12 × 100) = 18; the last one's percent doubles only when it is answered
    expect(plan.map((p) => p.rPersent)).toEqual([18, 18, 18, 18])
  })

  it('has no pick when wrong on a question without another option', () => {
    // 0.99 makes the answer wrong, and the single option is the key, so nothing is left to pick.
    randomControl.sequence([0, 0.8, 0.99, 0.5])
    expect(robot.calcRAnsTime([q([0], ['只有一个'])], 0)[0]).toMatchObject({ rAnswer: false, rAnswerOpt: undefined })
  })

  it('replays the same match from the same seed', () => {
    randomControl.seed(2026)
    const first = robot.calcRAnsTime(five, 2)
    randomControl.seed(2026)
    expect(robot.calcRAnsTime(five, 2)).toEqual(first)
    for (const p of first) {
      expect(p.rTime).toBeGreaterThanOrEqual(8)
      expect(p.rTime).toBeLessThanOrEqual(11)
    }
  })

  it('is right on about 41 % of questions below stage 4 and 71 % from stage 4', () => {
    randomControl.seed(99)
    const many = Array.from({ length: 20000 }, () => q([0]))
    const rate = (level: number) => robot.calcRAnsTime(many, level).filter((p) => p.rAnswer).length / many.length
    // With one digit of precision the rate may be off by less than 0.05, which leaves room for the
    // spread of 20000 seeded questions.
    expect(rate(1)).toBeCloseTo(0.41, 1)
    expect(rate(4)).toBeCloseTo(0.71, 1)
  })
})

describe('robot identity', () => {
  it('has 20 nicknames of 3 to 17 characters', () => {
    expect(Robot.nameData).toHaveLength(20)
    for (const name of Robot.nameData) {
      expect(name.length).toBeGreaterThanOrEqual(3)
      expect(name.length).toBeLessThanOrEqual(17)
    }
  })

  // One draw chooses both, so a nickname belongs to its picture: k = floor(u × 20) + 1, for
  // example 0.05 × 20 = 1 gives 2. Pictures count from 1, `nameData` from 0.
  it.each([
    [0, 1],
    [0.049, 1],
    [0.05, 2],
    [0.999, 20],
  ])('a draw of %s picks nickname and picture %s, cut to five characters and "..."', (u, k) => {
    randomControl.sequence([u])
    const { fNickname, favatar } = robot.chooseRinforM()
    expect(fNickname).toBe(Robot.nameData[k - 1]!.slice(0, 5) + '...')
    expect(favatar.endsWith(`/mirel/sanjie/tx/${k}.jpg`)).toBe(true)
  })

  it('adds "..." to a short nickname too', () => {
    const short = Robot.nameData.findIndex((n) => n.length <= 5)
    // Adding 0.5 aims at the middle of the name's slot, so rounding cannot land on a neighbour.
    // The list must hold a name of at most five characters.
    randomControl.sequence([(short + 0.5) / 20])
    expect(robot.chooseRinforM().fNickname).toBe(Robot.nameData[short] + '...')
  })
})

describe('learner scoring and the result', () => {
  it('scores the worked match: 333 against 249 is a win of 11 credits', () => {
    const total = totalPoints(5)
    let share = 0
    const points: number[] = []
    // Shares add up uncut and only the points are cut: 13.89 % gives 83, 13.89 + 16.67 = 30.56 %
    // gives 183, and the doubled last 25 % brings 55.56 % and 333. The two questions not listed
    // add nothing.
    for (const [seconds, last] of [[10, false], [12, false], [9, true]] as const) {
      share += answerShare(seconds, 5, last)
      points.push(pointsOf(total, share))
    }
    expect(total).toBe(600)
    expect(points).toEqual([83, 183, 333])
    expect(share).toBeCloseTo(55.5556, 3)
    const result = _calcUserScore({ myScored: 333, selfPercents: share, totalIntergral: total, plan: [{ rScore: 91 }, { rScore: 0 }, { rScore: 83 }, { rScore: 75 }, { rScore: 0 }] })
    expect(result).toEqual({ judgeResult: WIN, learnerPoints: 333, robotPoints: 249, credits: 11, intervalTimes: 1.665, selfWidth: 450, selfWidthOther: 300, sound: 'win' })
  })

  // On paper the shares make 4 × 16.67 + 33.33 = 100 %, but the floating-point sum ends just below
  // it. Cutting then gives 599 instead of 600 and 19 credits instead of 20.
  it('gives 599 points and 19 credits for five right answers at 12 s', () => {
    let share = 0
    for (let i = 0; i < 5; i++) share += answerShare(12, 5, i === 4)
    expect(share).toBeLessThan(100)
    expect(pointsOf(600, share)).toBe(599)
    expect(_calcUserScore({ myScored: 599, selfPercents: share, totalIntergral: 600, plan: [{ rScore: 546 }] }).credits).toBe(19)
  })

  // The last share is doubled first and capped afterwards: for n = 2 at 12 s, 1/3 × 2 = 66.7 %
  // becomes 50, while at 6 s the doubled 33.3 % stays under the cap.
  it.each([
    // n, seconds, share of the last question
    [1, 12, 50],
    [2, 12, 50],
    [2, 6, 100 / 3],
    [5, 9, 25],
  ])('caps the last question of %s at 50 %% (T = %s gives %s)', (n, seconds, share) => {
    expect(answerShare(seconds, n, true)).toBeCloseTo(share, 10)
  })

  it('counts a single right question at 12 s as 100 of 200 points and 10 credits', () => {
    const share = answerShare(12, 1, true)
    expect(pointsOf(totalPoints(1), share)).toBe(100)
    expect(_calcUserScore({ myScored: 100, selfPercents: share, totalIntergral: 200, plan: [{ rScore: 0 }] }).credits).toBe(10)
  })

  // `credits` is an amount without a sign, also for a loss. It shrinks as the learner comes
  // closer: against 249 points, 100 points cost 5 and 240 cost 1.
  it.each([
    // learner points, robot plan → judgement, credits
    [100, [91, 0, 83, 75, 0], LOSS, 5],
    [240, [91, 0, 83, 75, 0], LOSS, 1],
    [0, [0, 0, 0], DRAW, 0],
    [0, [182], LOSS, 10],
  ])('learner %s against %j: judgement %s, %s credits', (a, scores, judgement, credits) => {
    const result = _calcUserScore({ myScored: a, selfPercents: (a / 600) * 100, totalIntergral: 600, plan: scores.map((rScore) => ({ rScore })) })
    expect(result.judgeResult).toBe(judgement)
    expect(result.credits).toBe(credits)
    // The value never falls below 1, so a score under 200 does not shorten it.
    expect(result.intervalTimes).toBe(Math.max(a / 200, 1))
  })

  // Both bars share 750 units: 375 each on a draw, 450 for the winner and 300 for the loser. An
  // empty plan counts as 0 robot points.
  it('lays the bars by the result and plays no sound on a draw', () => {
    const draw = _calcUserScore({ myScored: 0, selfPercents: 0, totalIntergral: 600, plan: [] })
    expect([draw.selfWidth, draw.selfWidthOther, draw.sound]).toEqual([375, 375, undefined])
    const loss = _calcUserScore({ myScored: 10, selfPercents: 2, totalIntergral: 600, plan: [{ rScore: 91 }] })
    expect([loss.selfWidth, loss.selfWidthOther, loss.sound]).toEqual([300, 450, 'fail'])
  })

  // The fallback is the share of the total, here 50 % of 600 = 300.
  it('takes points from the share when they are no number, and 0 when neither is', () => {
    expect(pointsOf(600, Number.NaN)).toBe(0)
    expect(_calcUserScore({ myScored: Number.NaN, selfPercents: 50, totalIntergral: 600, plan: [{ rScore: 100 }] }).learnerPoints).toBe(300)
    expect(_calcUserScore({ myScored: Number.NaN, selfPercents: Number.NaN, totalIntergral: 600, plan: [{ rScore: 100 }] }).learnerPoints).toBe(0)
  })

  // `stage` is the one before the match, so a rise looks one limit further: 66 + 94 = 160, the
  // same limit as 150 + 10 at stage 1. Rising from stage 2 leaves no next limit, hence undefined.
  it.each([
    // stage, new total, rose → distance
    [0, 66, true, 94],
    [1, 150, false, 10],
    [0, 40, false, 20],
    [2, 270, true, undefined],
    [2, 250, false, 10],
  ])('at stage %s with %s credits (rose: %s) the next stage is %s away', (stage, c, rose, distance) => {
    expect(integralDistance(stage, c, rose)).toBe(distance)
  })

  // Numeric text counts as its number, anything unreadable as 0. A loss subtracts and may go below
  // zero.
  it.each([
    [55, 11, WIN, 66],
    ['55', 11, WIN, 66],
    [55, 5, LOSS, 50],
    [undefined, 3, WIN, 3],
    ['abc', 3, LOSS, -3],
  ])('credit total %j with %s credits (%s) becomes %s', (integral, r, judgement, c) => {
    expect(creditsAfter(integral, r, judgement as 1 | 2)).toBe(c)
  })
})

describe('ring rewind', () => {
  // Seconds left and elapsed time make up 12 s. In mode 3 the right half moves 30 per second (375,
  // then 405); in mode 2 the left half moves 37.5 per second, except that the end is 404 and not
  // 450.
  it.each([
    // seconds left, elapsed ms → mode, left, right, wait
    [7, 5000, 3, 0, 375, 200],
    [6, 6000, 3, 0, 405, 200],
    [5, 7000, 2, 210 + 52.5, 0, 500],
    [1, 11000, 2, 330 + 82.5, 0, 500],
    [0, 12000, 2, 404, 0, 500],
  ])('with %s s left after %s ms', (s, elapsed, mode, left, right, wait) => {
    expect(rewindOf(s, elapsed)).toEqual({ timeSign: mode, leftRotate: left, rightRotate: right, wait })
  })
})

describe('question set', () => {
  // `extra` is spread last, so passing a field as undefined takes away its default.
  const raw = (module: number | string, options: number, title = '题目', extra: Record<string, unknown> = {}) => ({
    id: extra.id ?? 1,
    module,
    title,
    options: Array.from({ length: options }, (_, i) => `选项${i}`),
    answers: [0],
    fromTitle: '来源',
    fromId: 3,
    ...extra,
  })

  it('puts capsules first, then lessons, each by option count', () => {
    const set = questionSet([raw(10, 4, 'a', { id: 1 }), raw(4, 2, 'b', { id: 2 }), raw(10, 2, 'c', { id: 3 }), raw(3, 3, 'd', { id: 4 })])
    expect(set.map((s) => s.id)).toEqual([3, 1, 2, 4])
    expect(set.map((s) => s.froms)).toEqual(['知识胶囊', '知识胶囊', '专业课程', '生命数字心理学'])
  })

  // Each "()" becomes four underscores before the lengths are compared. '短题()' grows from 4 to 6
  // and falls behind the two titles of 4; measured undrawn it would tie with them and come first.
  it('orders equal option counts by title length after the blanks are drawn, then by server order', () => {
    const set = questionSet([
      raw(10, 2, '()很长的题目', { id: 1 }),
      raw(10, 2, '短题()', { id: 2 }),
      raw(10, 2, '同样长度', { id: 3 }),
      raw(10, 2, '同样长度', { id: 4 }),
    ])
    expect(set.map((s) => s.id)).toEqual([3, 4, 2, 1])
    expect(set[2]!.title).toBe('短题____')
  })

  it('draws blanks only in capsule titles', () => {
    expect(questionSet([raw(5, 2, '填空()')])[0]!.title).toBe('填空()')
    expect(questionSet([raw('10', 2, '()与()')])[0]!.title).toBe('____与____')
  })

  // Thirteen emoji are 26 units, one too many. The cut at 25 splits the thirteenth and leaves its
  // first half in front of the dots.
  it.each([
    ['一'.repeat(25), '一'.repeat(25)],
    ['一'.repeat(26), '一'.repeat(25) + '...'],
    ['😀'.repeat(13), '😀'.repeat(12) + '\ud83d...'],
  ])('cuts a source title by UTF-16 units', (fromTitle, shown) => {
    expect(questionSet([raw(4, 2, 't', { fromTitle })])[0]!.fromTitle).toBe(shown)
  })

  // Bad entries are dropped one by one without failing the set. Key 5 lies outside two options,
  // whereas the text key '1' is converted and kept.
  it('drops what cannot be played: other modules, missing options or key, a key outside the options', () => {
    const set = questionSet([
      raw(11, 2),
      raw(2, 2, 'x', { options: undefined }),
      raw(4, 2, 'x', { options: [] }),
      raw(4, 2, 'x', { answers: undefined }),
      raw(4, 2, 'x', { answers: [] }),
      raw(4, 2, 'x', { answers: [5] }),
      raw(4, 2, 'x', { answers: ['a'] }),
      'not a question',
      null,
      raw('x', 2),
      raw(4, 2, 'ok', { id: 9, answers: ['1'] }),
    ])
    expect(set).toHaveLength(1)
    expect(set[0]).toMatchObject({ id: 9, answers: [1], module: 4 })
  })

  // A list wrapped in an object is not unwrapped.
  it('gives nothing for a body that is no list', () => {
    expect(questionSet({ data: [] })).toEqual([])
    expect(questionSet(undefined)).toEqual([])
  })
})
