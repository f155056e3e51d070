import { reactive } from 'vue'
import { codeNotFetched } from './ui'

// WeChat services as a sandbox. In the browser a sheet asks the person to approve or refuse each
// request; tests script the outcome instead. A payment is never pretended: the stand-in server is
// asked to confirm the sandbox order, and only its answer counts.

export type SandboxAnswer = 'approve' | 'refuse'
export type SandboxKind = 'login' | 'pay' | 'share' | 'miniProgram'

export interface SandboxRequest {
  kind: SandboxKind
  title: string
  detail: string
  resolve: (answer: SandboxAnswer) => void
}

export interface AuthResult {
  access_token: string
  openid: string
}

export interface LoginResultRecord {
  errMsg: string
  authResult?: AuthResult
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneTimeline'
  type: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
  /** The in-app path that goes along with a link. */
  path?: string
}

export const wechatControl = reactive({
  providers: ['weixin'] as string[],
  /** Scripted answers by kind; unset kinds ask through the sheet. */
  script: {} as Partial<Record<SandboxKind, SandboxAnswer | 'noAuthResult'>>,
  /** Confirms a sandbox payment with the stand-in server; set by the app at start. */
  confirmPayment: null as null | ((orderInfo: unknown) => Promise<boolean>),
  pending: null as SandboxRequest | null,
  logins: 0,
  shares: [] as ShareOptions[],
  payments: [] as unknown[],
  miniPrograms: [] as Array<{ id: string; path: string; type: number }>,
  reset() {
    this.providers = ['weixin']
    this.script = {}
    this.pending = null
    this.logins = 0
    this.shares = []
    this.payments = []
    this.miniPrograms = []
  },
})

export function getProvider(service: 'oauth' | 'payment' | 'share'): Promise<string[]> {
  void service
  return Promise.resolve([...wechatControl.providers])
}

type Sandbox = typeof import('./wechat-sandbox')
type Asked = 'login' | 'requestPayment' | 'share' | 'launchMiniProgram'

// The sandbox's requests come with their first use: the first screen asks for none. Code that cannot
// be fetched says so and fails the request as a refusal would.
function later<K extends Asked>(name: K): Sandbox[K] {
  const call = (...args: unknown[]) =>
    import('./wechat-sandbox').then(
      (m) => (m[name] as (...a: unknown[]) => Promise<unknown>)(...args),
      (error: unknown) => {
        codeNotFetched('wechat', error)
        throw { errMsg: `${name}:fail cancel` }
      },
    )
  return call as Sandbox[K]
}

/** OAuth login with the provider "weixin". Rejects when the person refuses. */
export const login = later('login')
export const requestPayment = later('requestPayment')
export const share = later('share')
export const launchMiniProgram = later('launchMiniProgram')
