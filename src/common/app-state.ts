import config from '@/config'
import { util } from '@/common/util'
import integral from '@/common/integral'
import { md5 } from '@/platform'

// The application's state: one record for the whole run. Services, the answer module and the
// endpoint modules read and write it here; the application object (src/App.ts) shows the same
// three fields to pages as getApp().globalData, getApp().globalOptions and getApp().globalConfigData.

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene?: number | string
}

export interface GlobalData {
  config: typeof config
  util: typeof util
  md5: (text: string) => string
  integral: typeof integral
  _searchBackUrl: Record<string, unknown>
  voice?: boolean
  menus?: unknown
  isMember?: boolean
  userInfors?: { nickname: string; avatar: string }
  playAudio?: boolean
  playData?: { id: unknown; type: unknown; src: string }
  liveData?: unknown
  opts?: unknown
  [field: string]: unknown
}

export interface AppState {
  globalData: GlobalData
  /** The options of the latest launch or return to the foreground. */
  globalOptions: LaunchOptions | Record<string, never>
  /** The last good /globalConfig reply. */
  globalConfigData?: unknown
}

export const appState: AppState = {
  globalData: {
    config,
    util,
    md5,
    integral,
    _searchBackUrl: {},
  },
  globalOptions: {},
  globalConfigData: undefined,
}

export const globalData = appState.globalData
