import { createAnimation, createTimers, getSystemInfoSync } from '@/platform'
import { kapoLikeIncrease, kapoLikesIndex as fetchLikes } from '@/api/scoring'
import { add as addWrong, remove as removeWrong, sameValue, type EntryValue } from './wrong-list'

// The answer module: pages without answering logic of their own score lesson-test taps, slide
// bottom sheets and read capsule likes here. Every function takes the calling page (or component)
// first and writes its results into that caller's fields.
// It reaches the server through the endpoint modules, like every other unit.

const timers = createTimers('integral')

/** A page or component: fields written through its setData when it has one. */
export type Caller = Record<string, unknown> & {
  setData?: (fields: Record<string, unknown>, done?: () => void) => void
}

export interface AnswerOutcome {
  id: EntryValue
  type: 1 | 2
  module: EntryValue
}

/** What `choice` needs of the scoring component. */
export interface Scorer {
  integralUpdate(outcome: AnswerOutcome, isRight?: boolean, callback?: (record: Record<string, unknown>) => void): void
}

export interface ChoiceResult {
  testCorrect: boolean
  currentId?: EntryValue
}

/** The data fields of a tapped option. */
export interface OptionFields {
  answers: EntryValue
  index: EntryValue
  id: EntryValue
  module: EntryValue
}

export interface SheetFieldNames {
  animationData: string
  showStatus: string
}

export const RIGHT_CALLBACK_MS = 1500
export const WRONG_CALLBACK_MS = 1000
export const SHEET_MS = 200
export const SHEET_OFFSET_PX = 400

function write(caller: Caller, fields: Record<string, unknown>): void {
  if (typeof caller.setData === 'function') caller.setData(fields)
  else Object.assign(caller, fields)
}

function isValue(value: unknown): value is EntryValue {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

const DECIMAL = /^-?\d+$/
const asNumberWhenDecimal = (value: EntryValue): EntryValue =>
  typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value.trim()) : value

/** The option's data fields, from the tap's currentTarget (or target); undefined when one is missing. */
export function optionFields(event: unknown): OptionFields | undefined {
  if (!event || typeof event !== 'object') return undefined
  const tap = event as { currentTarget?: { dataset?: unknown }; target?: { dataset?: unknown } }
  const dataset = (tap.currentTarget?.dataset ?? tap.target?.dataset) as Record<string, unknown> | undefined
  if (!dataset || typeof dataset !== 'object') return undefined
  const { answers, index, id } = dataset
  if (!isValue(answers) || !isValue(index) || !isValue(id)) return undefined
  const module = isValue(dataset.module) ? dataset.module : 2
  return { answers, index, id: asNumberWhenDecimal(id), module: asNumberWhenDecimal(module) }
}

function stopInnerAudio(caller: Caller): void {
  const player = caller.innerAudioContext as { stop?: () => void } | undefined
  if (player && typeof player.stop === 'function') player.stop()
}

/**
 * Scores one lesson-test tap: hands the outcome to the scorer, keeps the wrong-answer list in step
 * and calls back 1500 ms after a right and 1000 ms after a wrong answer. A tap without the option's
 * fields changes nothing.
 */
export function choice(
  caller: Caller,
  event: unknown,
  myRank?: Scorer | null,
  _unused1?: unknown,
  _unused2?: unknown,
  done: (result: ChoiceResult) => void = () => undefined,
): void {
  const option = optionFields(event)
  if (!caller || !option) return
  stopInnerAudio(caller)
  const right = sameValue(option.index, option.answers)
  const outcome: AnswerOutcome = { id: option.id, type: right ? 1 : 2, module: option.module }
  if (myRank && typeof myRank.integralUpdate === 'function') {
    myRank.integralUpdate(outcome, right, (record) => {
      if (record && typeof record === 'object') write(caller, { ...record })
    })
  }
  // The scorer may have replaced a module code that is not a number; the list follows it.
  const module = isValue(outcome.module) ? outcome.module : option.module
  const change = right ? removeWrong(module, option.id) : addWrong(module, option.id)
  if (change.changed && change.stored) write(caller, { wrongCount: change.list.length })
  if (right) {
    write(caller, { testCorrect: false })
    timers.after('', RIGHT_CALLBACK_MS, () => {
      write(caller, { testCorrect: false })
      done({ testCorrect: false, currentId: option.id })
    })
  } else {
    write(caller, { testCorrect: true })
    timers.after('', WRONG_CALLBACK_MS, () => done({ testCorrect: true }))
  }
  write(caller, { currentId: option.id })
}

/** Sets the caller's `platform` to the platform's name ("ios", "android", or "web" in a browser). */
export function ios(caller: Caller): void {
  if (!caller) return
  write(caller, { platform: getSystemInfoSync().platform })
}

function slideSheet(caller: Caller, names: SheetFieldNames | undefined, visible: boolean): void {
  if (!caller || !names || typeof names.animationData !== 'string' || typeof names.showStatus !== 'string') return
  const animation = createAnimation({ duration: SHEET_MS, timingFunction: 'linear' })
  write(caller, { animation })
  animation.translateY(SHEET_OFFSET_PX).step()
  write(caller, { [names.animationData]: animation.export(), [names.showStatus]: visible })
  timers.after('', SHEET_MS, () => {
    animation.translateY(0).step()
    write(caller, { [names.animationData]: animation.export() })
  })
}

/** Shows a bottom sheet and slides it up into place. */
export function showModal(caller: Caller, names: SheetFieldNames): void {
  slideSheet(caller, names, true)
}

/** Hides a bottom sheet at once and puts it back in place for its next showing. */
export function hideModal(caller: Caller, names: SheetFieldNames): void {
  slideSheet(caller, names, false)
}

/** Reads a capsule's like count: calls back with it on HTTP 200 only. */
export function kapoLikesIndex(
  _caller: unknown,
  id: EntryValue,
  md_type: EntryValue,
  callback: (count: number) => void = () => undefined,
): void {
  if (!isValue(id)) return
  void fetchLikes(id, md_type).then((reply) => {
    // The body is a bare number (or its text); anything else is not a count.
    if (reply.statusCode === 200 && reply.body !== undefined) callback(reply.body)
  })
}

/** Raises a capsule's like count; calls back on any reply. */
export function kapoLikes(_caller: unknown, id: EntryValue, md_type: EntryValue, callback: () => void = () => undefined): void {
  if (!isValue(id)) return
  void kapoLikeIncrease(id, md_type).then((reply) => {
    if (reply.statusCode !== 0) callback()
  })
}

export const integral = { choice, ios, showModal, hideModal, kapoLikesIndex, kapoLikes }
export default integral
