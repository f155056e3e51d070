import config from '@/config'
import { util } from '@/common/util'
import { codeNotFetched, md5 } from '@/platform'
import type { integral as answerModule } from '@/common/integral'

// The application's state: one record for the whole run. Services, the answer module and the
// endpoint modules read and write it here; the application object (src/App.ts) shows the same
// three fields to pages as getApp().globalData, getApp().globalOptions and getApp().globalConfigData.

type AnswerModule = typeof answerModule

// The answer module is the lesson player's; the first screen does without its code. `integral` holds
// the same functions, each fetching that code on its first call; calls made before it arrives run in
// order once it does, and a failed fetch says so and lets the next call try again.
let answers: AnswerModule | null = null
let waiting: Array<(module: AnswerModule) => void> = []
let fetching = false

function fetchAnswers(): void {
  if (fetching) return
  fetching = true
  import('@/common/integral').then(
    (m) => {
      fetching = false
      answers = m.integral
      const calls = waiting
      waiting = []
      for (const call of calls) call(m.integral)
    },
    (error: unknown) => {
      fetching = false
      waiting = []
      codeNotFetched('integral', error)
    },
  )
}

function forward<K extends keyof AnswerModule>(name: K): AnswerModule[K] {
  const call = (...args: unknown[]) => {
    const run = (module: AnswerModule) => (module[name] as (...a: unknown[]) => void)(...args)
    if (answers) return run(answers)
    waiting.push(run)
    fetchAnswers()
  }
  return call as AnswerModule[K]
}

const integral: AnswerModule = {
  choice: forward('choice'),
  ios: forward('ios'),
  showModal: forward('showModal'),
  hideModal: forward('hideModal'),
  kapoLikesIndex: forward('kapoLikesIndex'),
  kapoLikes: forward('kapoLikes'),
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene?: number | string
}

export interface GlobalData {
  config: typeof config
  util: typeof util
  md5: (text: string) => string
  integral: AnswerModule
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
