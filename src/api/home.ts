import * as v from 'valibot'
import { call, plainRecord, statusBody } from './client'

// The home tab's loads: the ticker text, the newest notice, the barrage, the month's dividend
// list, and the first-stage deck it opens.

export function recommend() {
  return call({ url: '/recommend', method: 'GET', data: {} }, v.looseObject({ ...statusBody.entries, newData: v.string() }))
}

export function indexNewNotice() {
  return call({ url: '/indexNewNotice', method: 'GET', data: {} }, v.looseObject({ ...statusBody.entries, data: plainRecord }))
}

export function indexFiveData() {
  return call({ url: '/getIndexFiveData', method: 'GET', data: {} }, v.looseObject({ ...statusBody.entries, data: v.array(v.unknown()) }))
}

/** This month's dividend list: `date` labels the period, `data` holds the rows. */
export function nowMonthDividend() {
  return call({ url: '/dividend/getNowMonthUser', method: 'GET' }, plainRecord)
}

export const STAGE_ONE_DECK_PATH = '/tests/level/1'

/** The first-stage deck as received: the deck's own reader keeps only real cards. */
export function stageOneDeck() {
  return call({ url: STAGE_ONE_DECK_PATH, method: 'GET' }, v.unknown())
}
