import * as v from 'valibot'
import type { Params } from '@/common/request'
import { call, statusBody } from './client'

// Signing in: the login, the phone code and its check, and the invitation binding.

/** The login reply when it carries a usable token. */
const loginReply = v.looseObject({ guid: v.pipe(v.string(), v.nonEmpty()) })

export function login(record: Params) {
  return call({ url: '/login', method: 'POST', data: record }, loginReply)
}

export function sendCheckCode(phone: string) {
  return call({ url: '/sendCheckCode', method: 'POST', data: { phone } }, statusBody)
}

/** The body stays as received: an empty body counts as accepted, and only the caller's rule knows that. */
export function checkCode(phone_code: string, phone: string, guid: string) {
  return call({ url: '/checkCode', method: 'POST', data: { phone_code, phone, guid } }, v.unknown())
}

export function bindRel(guid: string, fguid: string) {
  return call({ url: '/bindRel', method: 'POST', data: { guid, fguid } }, v.unknown())
}
