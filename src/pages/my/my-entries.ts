/*
 * Holds constant tables whose addresses are built by calling the link helpers once, when the
 * module is first imported. GRID is an ordered list, while AGENT_TILES is looked up by number, so
 * 3 gives the expired label with the agent home address.
 */
import { links } from '@/links'

// The mine tab's entries: where each goes and whether it needs a login.

export interface Entry {
  key: string
  label: string
  url: string
  login: boolean
}

export const GRID: Entry[] = [
  { key: 'wallet', label: '我的钱包', url: links.wallet(), login: true },
  { key: 'integral', label: '我的学分', url: links.credits(), login: true },
  { key: 'dividend', label: '我的分红', url: links.dividend(), login: true },
  { key: 'shop', label: '商城兑换', url: links.shop(), login: true },
  { key: 'certificate', label: '我的证书', url: links.certificateIntro(), login: true },
  { key: 'invite', label: '邀请好友', url: links.sharePoster(), login: true },
]

/**
 * The greyed tiles, 2 and 4, carry an empty url; a number outside 0 to 4 yields undefined despite
 * the declared type.
 */
export const AGENT_TILES: Record<number, { label: string; second: string; greyed: boolean; url: string }> = {
  0: { label: '代理申请', second: '', greyed: false, url: links.agentRules() },
  1: { label: '我是代理', second: '', greyed: false, url: links.agentHome() },
  2: { label: '代理', second: '禁用', greyed: true, url: '' },
  3: { label: '我是代理', second: '已过期', greyed: false, url: links.agentHome() },
  4: { label: '代理', second: '审核中', greyed: true, url: '' },
}

export const ENROL_TOO_EARLY = '学习需要循序渐进，返回首页升至第四阶开始学习！'
export const MEMBERSHIP_URL = links.membership()
