import config from '@/config'
import { readText, showToast, storage, wechat } from '@/platform'
import { request, type Params } from './request'

// WeChat login and the identity token's life in "GUID" / "GUID:TIME".

export interface LoginRecord extends Params {
  access_token: string
  openid: string
}

export interface LoginReplyBody {
  guid?: string
  msg?: string
  [field: string]: unknown
}

export type LoginResult = LoginRecord & {
  from: string
  data: LoginReplyBody | ''
  statusCode: 200 | 201
}

export type LoginDone = (result: LoginResult) => void

function tokenOf(body: unknown): string {
  if (body && typeof body === 'object') {
    const guid = (body as LoginReplyBody).guid
    if (typeof guid === 'string' && guid !== '') return guid
  }
  return ''
}

export function doLogin(record: LoginRecord, done?: LoginDone): void {
  request({
    url: '/login',
    data: record,
    success: (reply) => {
      if (reply.statusCode !== 200 && reply.statusCode !== 201) return
      // A reply without a usable token is a failed login: nothing is stored.
      const guid = tokenOf(reply.data)
      if (!guid) return
      storage.setAsync(config.local_guid, guid).then(
        () => {
          const result = record as LoginResult
          result.data = (reply.data || '') as LoginReplyBody | ''
          result.statusCode = reply.statusCode as 200 | 201
          try {
            done?.(result)
          } finally {
            void storage.setAsync(config.local_guid_time, Date.now()).catch(() => undefined)
          }
        },
        (error) => console.warn('[login] token not stored', error),
      )
    },
  })
}

export function getUserInfo(done?: LoginDone): void {
  wechat
    .getProvider('oauth')
    .then((providers) => {
      if (!providers.includes('weixin')) return
      return wechat.login('weixin').then((result) => {
        if (!result.authResult) {
          showToast({ title: result.errMsg, icon: 'none' })
          return
        }
        const record: LoginRecord = {
          access_token: result.authResult.access_token,
          openid: result.authResult.openid,
        }
        const guid = readText(config.local_guid)
        if (guid) record.guid = guid
        const fguid = readText(config.friend_guid)
        if (fguid) record.fguid = fguid
        doLogin(record, done)
      })
    })
    .catch(() => undefined)
}
