import { announce, createTimers, rpx, type Timers } from '@/platform'
import { robot } from './robot'
import type { BattleQuestion } from './question-set'
import { MATCHING, QUESTION, RESULT, SLOTS, VERSUS, createBattleState, matchFieldDefaults, type BattleAnswerEntry, type BattleFields, type BattleState } from './battle-state'
import { LONG_TITLE_UNITS, _calcUserScore, answerShare, pointsOf, rewindOf, totalPoints, type MatchResult } from './scoring'

// One battle page's match: the start sequence, the question clock with the robot's answer, the
// learner's tap, the transition between questions and the result count-up. Every delay lives in a
// named slot of the page's timer set, so a slot is cancelled before it is armed again and hiding
// the page stops them all.

export const BATTLE_TIMERS = 'pages/home/fight/findex/findex'

export interface MatchHooks {
  /** The battle page is the top page of the stack. */
  isTop(): boolean
  /** The VS screen starts the music. */
  startMusic(): void
  /** The result's sound in place of the music. */
  playResultSound(sound: MatchResult['sound']): void
  /** The count-up has ended: report the result. */
  report(result: MatchResult): void
}

const START_DELAY_MS = 2000
const SEQUENCE_MS = [500, 2000, 400, 1800] as const
const TICK_MS = 1000
const RING_MS = 250
const RING_FULL_MS = 12000
const END_AFTER_BOTH_MS = 1500
const END_AFTER_TIMEOUT_MS = 2000
const REFILL_FIRST_MS = 10
const COUNT_UP_MS = 10

export class BattleMatch {
  state: BattleState = createBattleState()
  readonly timers: Timers
  /** Counted up whenever the match is stopped, so a late reply knows it belongs to an old one. */
  private round = 0

  constructor(
    private readonly view: BattleFields,
    private readonly hooks: MatchHooks,
    owner = BATTLE_TIMERS,
  ) {
    this.timers = createTimers(owner)
  }

  get generation(): number {
    return this.round
  }

  isCurrent(generation: number): boolean {
    return generation === this.round
  }

  /** A fresh working record (each time the page loads). */
  reset(): void {
    this.stopAll()
    this.state = createBattleState()
  }

  // ---- the question set and the start ------------------------------------------------------

  /** Takes a loaded question set: the robot's plan, an empty answer record, then the start unless held. */
  takeQuestions(questions: BattleQuestion[]): void {
    const v = this.view
    v.fData = robot.calcRAnsTime(questions, v.level)
    v.testData = questions
    v.totalIntergral = totalPoints(questions.length)
    this.state.answerRecord = {}
    if (!this.state.opti) this.reMatch()
  }

  reMatch(): void {
    this.state.opti = false
    const identity = robot.chooseRinforM()
    this.view.fNickname = identity.fNickname
    this.view.favatar = identity.favatar
    this.timers.after(SLOTS.reStart, START_DELAY_MS, () => this.startSequence())
  }

  startSequence(): void {
    const s = this.state
    const v = this.view
    if (s.matchClick) return
    s.matchClick = true
    v.click = MATCHING
    v.nextAsk = false
    if (!this.hooks.isTop()) return
    const [toVersus, toQuestion, toHeader, toClock] = SEQUENCE_MS
    this.timers.after(SLOTS.sequence[0], toVersus, () => {
      v.click = VERSUS
      this.hooks.startMusic()
      this.timers.after(SLOTS.sequence[1], toQuestion, () => {
        v.click = QUESTION
        v.readyAnswer = false
        v.nextAsk = true
        s.userAskAnswer = true
        this.timers.after(SLOTS.sequence[2], toHeader, () => {
          v.readyAnswer = true
          v.nextAsk = false
          this.timers.after(SLOTS.sequence[3], toClock, () => {
            this.stopSequence()
            s.matchClick = false
            v.timeSign = 1
            this.startClock()
          })
        })
      })
    })
  }

  // ---- one question ------------------------------------------------------------------------

  private startClock(): void {
    const s = this.state
    s.userAskAnswer = false
    s.robotAnswered = false
    this.timers.every(SLOTS.ring, RING_MS, () => {
      s.aniTimeDuration = Math.min(RING_FULL_MS, s.aniTimeDuration + RING_MS)
      if (s.aniTimeDuration >= RING_FULL_MS) this.timers.stop(SLOTS.ring)
    })
    this.timers.every(SLOTS.time, TICK_MS, () => this.tick())
  }

  private tick(): void {
    const s = this.state
    const v = this.view
    if (v.click === RESULT) {
      this.timers.stop(SLOTS.time)
      return
    }
    const plan = v.fData[v.current]
    const question = v.testData[v.current]
    if (!plan || !question) return
    const r = v.timeNum

    if (r <= 0) {
      this.timers.stop(SLOTS.time)
      v.timeOver = true
      if (!s.userAsk) {
        v.rightKey = question.answers.join(',')
        v.fighterAnswer = plan.rAnswerOpt
        v.fAnswer = plan.rAnswer
        s.answerRecord[String(v.current)] = { doAns: false }
      }
      this.timers.after(SLOTS.next, END_AFTER_TIMEOUT_MS, () => this.endQuestion())
      return
    }

    if (r <= plan.rTime) {
      if (!s.robotAnswered) {
        s.robotAnswered = true
        if (v.current === v.testData.length - 1) plan.rPersent *= 2
        v.fAnswer = plan.rAnswer
        v.fScore = s.robotPointsBefore + plan.rScore
        v.fPersent = s.robotPercentBefore + plan.rPersent
      }
      if (s.userAsk) {
        this.timers.stop(SLOTS.time)
        v.doAnswered = true
        v.fighterAnswer = plan.rAnswerOpt
        this.timers.after(SLOTS.next, END_AFTER_BOTH_MS, () => this.endQuestion())
        return
      }
    }

    const left = r - 1
    if (left === 0) s.userAskAnswer = true
    v.timeNum = left
    v.downAni = false
  }

  /** The learner's tap on option `index`: one per question, refused once the question has ended. */
  onChooseAnswer(index: number): void {
    const s = this.state
    const v = this.view
    const question = v.testData[v.current]
    if (v.click !== QUESTION || v.doAnswered || s.userAskAnswer || !question) return
    s.userAskAnswer = true
    s.userAnswer = [...s.userAnswer, index].sort((a, b) => a - b)
    // A key of several indices is never reached with one tap: such a question ends unanswered.
    if (s.userAnswer.length !== question.answers.length) return
    const right = s.userAnswer.every((pick, i) => pick === question.answers[i])
    announce(right ? '回答正确' : '回答错误')
    const marks: Record<number, number> = {}
    for (const pick of s.userAnswer) marks[pick] = right ? 2 : 3
    const entry: BattleAnswerEntry = { doAns: true, answers: index, answerRorW: right }
    if (right) {
      const n = v.testData.length
      v.selfPercents += answerShare(v.timeNum, n, v.current === n - 1)
      v.myScored = pointsOf(v.totalIntergral, v.selfPercents)
      entry.myscored = v.myScored
    }
    s.answerRecord[String(v.current)] = entry
    s.myAnswer = marks
    v.myAnswer = { ...marks }
    s.userAsk = true
  }

  private clearPicks(): void {
    this.state.userAnswer = []
    this.state.myAnswer = {}
    this.view.myAnswer = {}
  }

  private endQuestion(): void {
    this.timers.stop(SLOTS.ring)
    this.clearPicks()
    this.onRestart()
  }

  /** The transition to the next question, or to the result after the last one. */
  onRestart(): void {
    const s = this.state
    const v = this.view
    const shown = v.timeNum
    this.timers.stop(SLOTS.time)
    this.timers.stop(SLOTS.ring)
    const rewind = rewindOf(shown, s.aniTimeDuration)
    v.timeSign = rewind.timeSign
    if (rewind.timeSign === 3) v.rightRotate = rewind.rightRotate
    else v.leftRotate = rewind.leftRotate
    let wait = rewind.wait

    if (v.current >= v.testData.length - 1) {
      this.enterResult()
      return
    }

    v.current += 1
    v.fighterAnswer = 999
    v.myAnswer = {}
    v.nextAsk = true
    v.askOption = true
    v.doAnswered = false
    v.timeOver = false
    v.downAni = true
    s.robotPointsBefore = v.fScore
    s.robotPercentBefore = v.fPersent
    if ((v.testData[v.current]?.title.length ?? 0) > LONG_TITLE_UNITS) wait += 500

    const steps = 12 - shown
    if (steps > 0) {
      const climb = () => {
        v.timeNum = Math.min(12, v.timeNum + 1)
        if (v.timeNum >= 12) this.timers.stop(SLOTS.refill)
      }
      this.timers.after(SLOTS.refill, REFILL_FIRST_MS, () => {
        climb()
        if (v.timeNum < 12) this.timers.every(SLOTS.refill, wait / steps, climb)
      })
    }

    this.timers.after(SLOTS.restart, wait, () => {
      this.timers.stop(SLOTS.refill)
      s.userAsk = false
      s.aniTimeDuration = 0
      v.leftRotate = 0
      v.rightRotate = 0
      v.nextAsk = false
      v.downAni = false
      v.rightKey = ''
      v.timeNum = 12
      v.timeSign = 1
      v.askOption = false
      this.startClock()
    })
  }

  // ---- the result --------------------------------------------------------------------------

  private enterResult(): void {
    const s = this.state
    const v = this.view
    v.click = RESULT
    this.stopSequence()
    this.stopQuestionTimers()
    this.clearPicks()
    s.userAskAnswer = false
    const result = _calcUserScore({ myScored: v.myScored, selfPercents: v.selfPercents, totalIntergral: v.totalIntergral, plan: v.fData })
    v.judgeResult = result.judgeResult
    v.intervalTimes = result.intervalTimes
    v.selfWidth = rpx(result.selfWidth)
    v.selfWidthOther = rpx(result.selfWidthOther)
    this.hooks.playResultSound(result.sound)

    v.selfPercent = 0
    const target = Math.min(result.learnerPoints, v.totalIntergral)
    const done = () => {
      this.timers.stop(SLOTS.scored)
      this.stopSequence()
      this.hooks.report(result)
    }
    if (v.selfPercent >= target) {
      done()
      return
    }
    this.timers.every(SLOTS.scored, COUNT_UP_MS, () => {
      v.selfPercent += 1
      if (v.selfPercent >= target) done()
    })
  }

  /** The result buttons, `ms` later unless the match was stopped meanwhile. */
  showButtons(ms: number): void {
    if (ms <= 0) {
      this.view.nextDoAnswer = true
      return
    }
    this.timers.after(SLOTS.buttons, ms, () => (this.view.nextDoAnswer = true))
  }

  // ---- stopping ----------------------------------------------------------------------------

  private stopSequence(): void {
    for (const slot of SLOTS.sequence) this.timers.stop(slot)
  }

  private stopQuestionTimers(): void {
    for (const slot of [SLOTS.time, SLOTS.ring, SLOTS.next, SLOTS.restart, SLOTS.refill]) this.timers.stop(slot)
  }

  /** Hide, unload and play again: every timer of the page stops and the match is over. */
  stopAll(): void {
    this.timers.stopAll()
    this.round += 1
    this.state.matchClick = false
    this.state.userAsk = false
    this.state.userAskAnswer = false
  }

  /** Back to the idle matching screen with nothing scored (play again). */
  resetFields(): void {
    Object.assign(this.view, matchFieldDefaults())
    this.state.userAnswer = []
    this.state.myAnswer = {}
    this.state.aniTimeDuration = 0
    this.state.robotPointsBefore = 0
    this.state.robotPercentBefore = 0
  }
}
