import config from '@/config'
import { appState, globalData, type GlobalData, type LaunchOptions } from '@/common/app-state'
import { links } from '@/links'
import { request, checkInParam, decodeParam } from '@/common/request'
import { bindRel as sendBindRel } from '@/api/account'
import type { LoginDone, LoginRecord } from '@/common/login'
import { sharedServices } from '@/common/services'
import { codeNotFetched, getBackgroundAudioManager, lockOrientation, readText, reLaunch, storage, type BackgroundAudioManager } from '@/platform'

// The application object: lives for the whole process and carries the shared services. It only
// assembles: its state is the record of src/common/app-state.ts, its services live in src/common.

export type { GlobalData, LaunchOptions } from '@/common/app-state'

/** A launch query value as text, percent-decoded once (a malformed one is kept as it came). */
function decodedOnce(value: unknown): string {
  const text = String(value ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export const DAY_START_OF_SOUNDS_MS = 21_600_000
export const DAY_END_OF_SOUNDS_MS = 64_800_000

export function userInAppTime(): void {
  const now = new Date()
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const t = now.getTime()
  globalData.voice = t > midnight + DAY_START_OF_SOUNDS_MS && t < midnight + DAY_END_OF_SOUNDS_MS
}

export function bindRel(): void {
  const fguid = readText(config.friend_guid)
  if (!fguid) {
    console.log('[bindRel] no invitation waiting')
    return
  }
  const guid = readText(config.local_guid)
  if (!guid) {
    console.log('[bindRel] invitation kept until login')
    return
  }
  void sendBindRel(String(guid), String(fguid)).then(() => storage.remove(config.friend_guid))
}

// A login starts from the login sheet, never on the first screen: its code comes with the first one.
function withLogin(run: (login: typeof import('@/common/login')) => void): void {
  import('@/common/login').then(run, (error: unknown) => codeNotFetched('login', error))
}

function getUserInfo(done?: LoginDone): void {
  withLogin((login) => login.getUserInfo(done))
}

function doLogin(record: LoginRecord, done?: LoginDone): void {
  withLogin((login) => login.doLogin(record, done))
}

const methods = {
  request,
  checkInParam,
  decodeParam,
  getUserInfo,
  doLogin,
  bindRel,
  userInAppTime,
  getBackgroundAudioManager(): BackgroundAudioManager {
    return getBackgroundAudioManager()
  },
  ...sharedServices,
}

export type AppMethods = typeof methods

export interface AppDefinition {
  globalData: GlobalData
  globalOptions: LaunchOptions | Record<string, never>
  globalConfigData?: unknown
  methods: AppMethods & Record<string, (...args: never[]) => unknown>
  onLaunch(options: LaunchOptions): void
  onShow(options: LaunchOptions): void
  onHide(): void
  onError(error: unknown): void
}

const definition: AppDefinition = {
  globalData,
  globalOptions: {},
  methods,
  onLaunch() {
    void storage
      .getAsync<number>(config.local_guid_time)
      .then((time) => {
        const stamp = typeof time === 'number' ? time : Number.NaN
        if (!Number.isFinite(stamp) || stamp + config.local_guid_time_expire < Date.now()) {
          storage.remove(config.local_guid)
        }
      })
      .catch(() => storage.remove(config.local_guid))
    lockOrientation('portrait-primary')
    userInAppTime()
  },
  onShow(options) {
    app.globalOptions = options
    const query = options?.query ?? {}
    if (query.fguid) {
      storage.setAsync(config.friend_guid, query.fguid).then(
        () => app.bindRel(),
        (error) => console.warn('[onShow] invitation not stored', error),
      )
    } else {
      app.bindRel()
    }
    if ('scene' in query && options.path === 'pages/index/index') {
      reLaunch({ url: links.card({ scene: decodedOnce(query.scene) }) })
    }
  },
  onHide() {
    if (readText(config.local_guid)) {
      void storage.setAsync(config.local_guid_time, Date.now()).catch(() => undefined)
    }
  },
  onError(error) {
    console.error('App Error', error)
  },
}

export type AppInstance = AppDefinition & AppMethods & Record<string, unknown>

/** The definition record; pages see it as `appData`. */
export const appDefinition = definition

function createApplication(def: AppDefinition): AppInstance {
  const instance = { ...def } as AppInstance
  Object.assign(instance, def.methods)
  // The three state fields are the shared state record's own, read and written through.
  for (const field of ['globalData', 'globalOptions', 'globalConfigData'] as const) {
    Object.defineProperty(instance, field, {
      enumerable: true,
      get: () => appState[field],
      set: (value) => {
        appState[field] = value
      },
    })
  }
  return instance
}

const app = createApplication(definition)

/** The running application object. */
export function getApp(): AppInstance {
  return app
}

/** Lets later modules add shared services to the application object and its definition. */
export function addAppMethods(extra: Record<string, (...args: never[]) => unknown>): void {
  Object.assign(definition.methods, extra)
  Object.assign(app, extra)
}
