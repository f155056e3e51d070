import * as v from 'valibot'
import { call, plainRecord, statusBody } from './client'

// What the application object loads for every page: the server's settings, the course menus, the
// update check.

export function globalConfig() {
  return call({ url: '/globalConfig', method: 'GET' }, plainRecord)
}

const menusReply = v.looseObject({ status: v.optional(v.unknown()), menuS: v.array(v.unknown()) })

export function menus() {
  return call({ url: '/menus', method: 'GET' }, menusReply)
}

export function appUpdate(data: { my_appid: string; versionCode: number; platform: string }) {
  return call({ url: '/update', method: 'GET', data }, v.looseObject({ ...statusBody.entries, url: v.optional(v.unknown()) }))
}
