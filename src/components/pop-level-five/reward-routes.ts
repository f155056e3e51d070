import { links } from '@/links'

// Where the gift buttons of the received panel lead.

export const DIVIDEND_URL = links.dividend()
export const SWEAR_URL = links.swear()
export const LUCKY_MONEY_URL = links.wallet()
export const AGENT_APPLY_URL = links.agentRules()
export const AGENT_HOME_URL = links.agentHome()
export const MINE_TAB_URL = links.mine()

export type GiftTarget = { url: string; tab?: boolean } | 'agent' | null

/** Button 1 partner, 2 identity, 3 agent. */
export function giftTarget(leveltype: number, button: number): GiftTarget {
  if (leveltype === 1) return button === 1 ? { url: DIVIDEND_URL } : button === 2 ? { url: SWEAR_URL } : 'agent'
  if (leveltype === 2) return { url: SWEAR_URL }
  if (leveltype === 3) return { url: LUCKY_MONEY_URL }
  return null
}

/** The agent entry by review state, once the programme is open to the learner. */
export function agentTarget(agentStatus: number, agentType: unknown): { url: string; tab?: boolean } | null {
  switch (Number(agentStatus) || 0) {
    case 0:
      return { url: AGENT_APPLY_URL }
    case 4:
      return { url: MINE_TAB_URL, tab: true }
    case 1:
    case 3:
      return Number(agentType) === 2 ? { url: AGENT_HOME_URL } : null
    case 2:
      return { url: DIVIDEND_URL }
    default:
      return null
  }
}

export const AGENT_WORDS: Readonly<Record<number, string>> = { 0: '申请代理', 1: '我是代理', 2: '禁用', 3: '已过期', 4: '审核中' }
