import config from '@/config'
import { readText, showToast, storage, wechat } from '@/platform'
import { login } from '@/api/account'
import type { Params } from './request'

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

export const LOGIN_NOT_STORED = '手机存储空间不足,登录信息没能保存,请清理后重试'

export function doLogin(record: LoginRecord, done?: LoginDone): void {
  // The record is sent as it is, marked as sent by the app, and handed back as the result.
  ;(record as Params).from = 'APP'
  void login(record).then((reply) => {
    if (reply.statusCode !== 200 && reply.statusCode !== 201) return
    // A reply without a usable token is a failed login: nothing is stored.
    const guid = reply.body?.guid ?? ''
    if (!guid) return
    storage.setAsync(config.local_guid, guid).then(
      () => {
        const result = record as LoginResult
        result.data = (reply.raw || '') as LoginReplyBody | ''
        result.statusCode = reply.statusCode as 200 | 201
        try {
          done?.(result)
        } finally {
          void storage.setAsync(config.local_guid_time, Date.now()).catch(() => undefined)
        }
      },
      (error) => {
        // Without a stored token the learner is not logged in: say so, and leave the sheet to try again.
        console.warn('[login] token not stored', error)
        showToast({ title: LOGIN_NOT_STORED, icon: 'none', duration: 3000 })
      },
    )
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
