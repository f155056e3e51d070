import type { BattleQuestion } from './question-set'
import type { RobotAnswerPlan } from './robot'

// What the battle page shows (its fields, by their documented names) and its working record of a
// match outside the screen.

/** The learner's answer to one question, by position "0", "1", ... */
export interface BattleAnswerEntry {
  doAns: boolean
  answers?: number
  answerRorW?: boolean
  myscored?: number
}

export const IDLE = 1
export const MATCHING = 999
export const VERSUS = 2
export const QUESTION = 3
export const RESULT = 4

export function battleFields() {
  return {
    click: IDLE as number,
    doing: false,
    userRefuseLogin: false,
    nickname: '',
    avatar: '',
    level: 0,
    integral: 0 as number,
    needBindPhone: false,
    fNickname: '',
    favatar: '',
    testData: [] as BattleQuestion[],
    fData: [] as RobotAnswerPlan[],
    totalIntergral: 0,
    current: 0,
    timeNum: 12,
    timeSign: 0,
    leftRotate: 0,
    rightRotate: 0,
    readyAnswer: false,
    nextAsk: false,
    askOption: false,
    downAni: false,
    doAnswered: false,
    timeOver: false,
    myAnswer: {} as Record<number, number>,
    rightKey: '',
    fAnswer: false as boolean | number,
    fighterAnswer: 999 as number | undefined,
    selfPercents: 0,
    myScored: 0,
    fScore: 0,
    fPersent: 0,
    selfPercent: 0,
    judgeResult: 0,
    selfWidth: 0,
    selfWidthOther: 0,
    intervalTimes: 0,
    userWin: false,
    userLooser: false,
    myIntergral: 0,
    integralDistance: '' as number | '',
    nextDoAnswer: false,
    chooseInner: true,
    /** Questions were asked for and have not come back. */
    questionsPending: false,
  }
}

export type BattleFields = ReturnType<typeof battleFields>

/** The fields one match changes; play again puts them back to their first values. */
const MATCH_FIELDS = [
  'click', 'timeNum', 'current', 'timeSign', 'leftRotate', 'rightRotate', 'readyAnswer', 'nextAsk', 'askOption',
  'downAni', 'doAnswered', 'timeOver', 'myAnswer', 'rightKey', 'fAnswer', 'fighterAnswer', 'selfPercents',
  'myScored', 'fScore', 'fPersent', 'selfPercent', 'judgeResult', 'selfWidth', 'selfWidthOther', 'intervalTimes',
  'userWin', 'userLooser', 'myIntergral', 'integralDistance', 'nextDoAnswer',
] as const satisfies ReadonlyArray<keyof BattleFields>

export function matchFieldDefaults(): Pick<BattleFields, (typeof MATCH_FIELDS)[number]> {
  const fresh = battleFields()
  return Object.fromEntries(MATCH_FIELDS.map((name) => [name, fresh[name]])) as Pick<BattleFields, (typeof MATCH_FIELDS)[number]>
}

/** The page's working record, created afresh at every load. */
export interface BattleState {
  opti: boolean
  modelNum: 0 | 1
  matchClick: boolean
  userAsk: boolean
  userAskAnswer: boolean
  answerRecord: Record<string, BattleAnswerEntry>
  userAnswer: number[]
  myAnswer: Record<number, number>
  aniTimeDuration: number
  /** The robot has answered the question on screen. */
  robotAnswered: boolean
  /** Robot points and bar percent before the question on screen. */
  robotPointsBefore: number
  robotPercentBefore: number
}

export function createBattleState(): BattleState {
  return {
    opti: false,
    modelNum: 0,
    matchClick: false,
    userAsk: false,
    userAskAnswer: true,
    answerRecord: {},
    userAnswer: [],
    myAnswer: {},
    aniTimeDuration: 0,
    robotAnswered: false,
    robotPointsBefore: 0,
    robotPercentBefore: 0,
  }
}

/** Timer slots of a match: the four steps of the start, the clocks, the transition and the result. */
export const SLOTS = {
  sequence: ['match:0', 'match:1', 'match:2', 'match:3'],
  time: 'time',
  ring: 'aniTimeInterval',
  next: 'nextTimeout',
  restart: 'restartTimeout',
  refill: 'backTimeoutId',
  reStart: 'reStartId',
  scored: 'scoredInterval',
  buttons: 'buttons',
} as const
