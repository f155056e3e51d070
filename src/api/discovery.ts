import * as v from 'valibot'
import { anyRecord, call } from './client'

// Search, notices: the discovery pages' endpoints. Bodies are checked only for their outer shape;
// the pages read the rows' fields themselves, since a row's oddities must not drop its neighbours.

/** The all-kinds search: a bare object, one record per kind name. */
export function searchAllKinds(key: string) {
  return call({ url: '/search', method: 'GET', data: { key } }, anyRecord)
}

const pageOfRows = v.looseObject({ data: v.optional(v.unknown()), totalPage: v.optional(v.unknown()) })

/** One kind's search, a page at a time (`data` rows and `totalPage`). */
export function searchOneKind(kind: number, key: string, nowPage: number) {
  return call({ url: '/search/' + encodeURIComponent(String(kind)), method: 'GET', data: { key, nowPage }, loading: true }, pageOfRows)
}

const noticesBody = v.looseObject({ status: v.optional(v.unknown()), data: v.optional(v.unknown()) })

/** The recent notices (only page 1 is ever asked). */
export function getNewDatas(nowPage = 1) {
  return call({ url: '/getNewDatas', method: 'GET', data: { nowPage } }, noticesBody)
}
