import type { RewardTier } from '@/config'
import { links } from '@/links'

// What each reward tier shows in the claim panel, from the learner's state.

export interface ClaimState {
  leveltype: number
  receive: boolean
  highest_sign: number
  recommendMemberCount: number
}

export interface TierView {
  /** Conditions 2 and 3 with progress and buttons. */
  conditions: boolean
  signDone: boolean
  recruitDone: boolean
  /** The two large lines of a tier other than the one under review. */
  shortLines: boolean
  claim: 'active' | 'grey' | null
  underReview: boolean
}

export function tierView(tier: Pick<RewardTier, 'id' | 'writeCondition' | 'recommend'>, s: ClaimState): TierView {
  const type = Number(s.leveltype) || 0
  const signDone = s.highest_sign >= tier.writeCondition
  const recruitDone = s.recommendMemberCount >= tier.recommend
  return {
    conditions: type === 0 || type === tier.id,
    signDone,
    recruitDone,
    shortLines: !s.receive && type !== 0 && type !== tier.id,
    claim: type === 0 ? (signDone && recruitDone ? 'active' : 'grey') : null,
    underReview: !s.receive && type !== 0 && type === tier.id,
  }
}

/** The tiers of a table in key order 1, 2, 3. */
export function tiersInOrder(model: Partial<Record<number, RewardTier>> | null | undefined): RewardTier[] {
  if (!model) return []
  return [1, 2, 3].map((id) => model[id]).filter((tier): tier is RewardTier => !!tier)
}

export const MEMBERSHIP_URL = links.membership()
export const SIGN_URL = links.signIn()
export const SHARE_URL = links.sharePoster()
