import type { Hono } from 'hono'
import { userOf, type Env } from '../context'
import { demoGuid, signedToday } from '../learners'
import { claimReward, recruitsOf } from '../rewards'
import { areaState, type DemoState, type User } from '../state'

// Shell records: global configuration, course menus with banners, the learner's grade, app updates
// with their package, and the claim endpoint of the fifth-stage sign-in rewards (the rule: ../rewards).

export const LATEST_VERSION_CODE = 4107
export const PACKAGE_PATH = `/packages/app-${LATEST_VERSION_CODE}.wgt`
const PACKAGE_BYTES = 48 * 1024

export interface ShellArea {
  globalConfig: Record<string, unknown>
  menuS: Array<Record<string, unknown>>
  cates: Array<Record<string, unknown>>
  update: {
    /** Off by default: the demo runs over plain http, where no package can install, so it answers "latest". */
    offered: boolean
    versionCode: number
    msg: string
    /** '' means derived from the request's host, over https. */
    packageUrl: string
  }
  /** Sign-in repair cards by learner. */
  repairCards: Map<string, number>
}

function createShellArea(): ShellArea {
  const nowSeconds = Math.floor(Date.now() / 1000)
  return {
    globalConfig: {
      applet_vostel_pay: {
        url: '/pages/shop/details/details?id=27&mainIndex=2',
        title: '成为学员 解锁全部课程',
        activity_pop: true,
        timer: { type: 'server', start: nowSeconds - 86_400, end: nowSeconds + 3 * 86_400, tip: '限时优惠 距结束还剩' },
        style_pre: '',
      },
      applet_vostel_agent_open_register: 1,
      applet_vostel_service_phone: '400-820-6600',
    },
    menuS: [
      { type: 1, cid: 1, title: '基础心理学', icon: '/cdn/s/mirel/zf/004.png' },
      { type: 1, cid: 2, title: '社会心理学', icon: '/cdn/s/mirel/zf/005.png' },
      { type: 1, cid: 4, title: '变态心理学', icon: '/cdn/s/mirel/zf/001.png' },
      { type: 2, cid: 0, title: '绘画心理学', icon: '/cdn/s/mirel/zf/003.png' },
      { type: 4, cid: 0, title: '数字心理学', icon: '/cdn/s/mirel/zf/006.png' },
      { type: 7, cid: 0, title: '婚恋心理学', icon: '/cdn/s/mirel/zf/marriage.png' },
      { type: 8, cid: 0, title: '销售心理学', icon: '/cdn/s/mirel/zf/sale.png' },
      { type: 9, cid: 0, title: '儿童心理学', icon: '/cdn/s/mirel/zf/002.png' },
    ],
    cates: [
      { type: 6, ext_info: '/cdn/p/mirel/index/video/001-g.mp4', cover: '/cdn/s/mirel/banner/welcome.jpg' },
      { type: 5, ext_info: '', cover: '/cdn/s/mirel/banner/recommend.jpg' },
      { type: 4, ext_info: encodeURIComponent('/pages/member/sign/sign'), cover: '/cdn/s/mirel/banner/sign.jpg' },
      { type: 3, ext_info: encodeURIComponent('/cdn/s/mirel/article/weekly.html'), cover: '/cdn/s/mirel/banner/article.jpg' },
    ],
    update: {
      offered: false,
      versionCode: LATEST_VERSION_CODE,
      msg: '新版本 V4.1.7：学习记录同步更快，修复了已知问题',
      packageUrl: process.env.STANDIN_UPDATE_PACKAGE_URL ?? '',
    },
    repairCards: new Map([
      [demoGuid(1), 2],
      [demoGuid(2), 1],
    ]),
  }
}

export type OfferTimerKind = 'local' | 'server' | 'none'

/** The offer timer /globalConfig names: a local 24-hour offer, a server window (Unix seconds) or none. */
export function setOfferTimer(state: DemoState, kind: OfferTimerKind, window: { start?: number; end?: number } = {}): void {
  const pay = shellArea(state).globalConfig.applet_vostel_pay as Record<string, unknown>
  const now = Math.floor(Date.now() / 1000)
  if (kind === 'none') delete pay.timer
  else if (kind === 'local') pay.timer = { type: 'local', tip: '限时特惠福利，还剩' }
  else pay.timer = { type: 'server', start: window.start ?? now - 86_400, end: window.end ?? now + 3 * 86_400, tip: '限时优惠 距结束还剩' }
}

export function shellArea(state: DemoState): ShellArea {
  return areaState(state, 'shell', createShellArea)
}

export function gradeOf(state: DemoState, user: User) {
  return {
    cadets: user.isMember,
    grade: user.level,
    register: user.phone !== '',
    continuitySign: user.continuitySign,
    highest_sign: user.highestSign,
    recommendMemberCount: recruitsOf(state, user.guid),
    integral: user.integral,
    friendTotal: shellArea(state).repairCards.get(user.guid) ?? 0,
    isSign: signedToday(user),
  }
}

/** The package address the update reply names: the configured one, else this host over https. */
export function packageUrlOf(area: ShellArea, requestUrl: string): string {
  if (area.update.packageUrl) return area.update.packageUrl
  const url = new URL(requestUrl)
  return `https://${url.host}${PACKAGE_PATH}`
}

export function registerShell(api: Hono<Env>): void {
  api.get('/globalConfig', (c) => {
    const record = structuredClone(shellArea(c.get('state')).globalConfig) as { applet_vostel_pay?: { timer?: Record<string, unknown> } }
    const timer = record.applet_vostel_pay?.timer
    if (timer) timer.now_server_time = Math.floor(Date.now() / 1000)
    return c.json(record)
  })

  api.get('/menus', (c) => {
    const area = shellArea(c.get('state'))
    // Copies: the app writes its colours into the items it receives.
    // Article banners name absolute addresses, as a real server's would; the seed keeps them host-free.
    const origin = new URL(c.req.url).origin
    const cates = area.cates.map((b) => {
      const link = typeof b.ext_info === 'string' ? decodeURIComponent(b.ext_info) : ''
      return b.type === 3 && link.startsWith('/') ? { ...b, ext_info: encodeURIComponent(origin + link) } : { ...b }
    })
    return c.json({ status: 200, menuS: area.menuS.map((m) => ({ ...m })), cates })
  })

  api.get('/getUserGrade/:guid', (c) => {
    const user = userOf(c)
    if (!user) return c.json({ status: 404, msg: '用户不存在' }, 404)
    return c.json({ status: 200, data: gradeOf(c.get('state'), user) })
  })

  api.get('/update', (c) => {
    const { versionCode } = c.get('fields')
    const code = Number(versionCode)
    if (!versionCode || !Number.isFinite(code)) return c.json({ status: 400, msg: '参数错误' }, 400)
    const area = shellArea(c.get('state'))
    if (!area.update.offered || code >= area.update.versionCode) return c.json({ status: 0, msg: '当前已是最新版本' })
    return c.json({ status: 1, msg: area.update.msg, url: packageUrlOf(area, c.req.url) })
  })

  api.get('/continuitySignReward', (c) => {
    const state = c.get('state')
    const user = userOf(c)
    if (!user) return c.json({ status: 401, msg: '请先登录' }, 401)
    const outcome = claimReward(state, user, parseInt(c.get('fields').type ?? '', 10))
    if (!outcome.ok) return c.json({ status: 400, msg: outcome.msg }, 400)
    return c.json({ status: 200, msg: '领取成功' })
  })
}

function packageBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_BYTES)
  bytes.set([0x51, 0x57, 0x47, 0x54]) // "QWGT"
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff
  return bytes
}

/** The update package, outside the signed API: the app downloads it as a plain file. */
export function registerPackages(app: Hono): void {
  app.get(PACKAGE_PATH, (c) =>
    c.body(packageBytes(), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(PACKAGE_BYTES),
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length',
    }),
  )
}
