import { demoGuid } from './learners'
import { areaState, type DemoState, type User } from './state'

// The fifth-stage sign-in rewards: what each tier needs, who claimed which, and the claim itself.
// The grade, the reward record, the ranking and the claim endpoint all read it from here.

/** Reward tiers as the app's settings table has them: sign-in days and recruited members needed. */
export const REWARD_TIERS: Readonly<Record<number, { days: number; recruits: number }>> = {
  1: { days: 18, recruits: 3 },
  2: { days: 188, recruits: 2 },
  3: { days: 288, recruits: 1 },
}

export interface RewardsArea {
  /** Recruits counted on top of real invitations, so demo learners can reach a tier. */
  seededRecruits: Map<string, number>
  /** Claimed reward tier by learner. */
  claims: Map<string, number>
}

function createRewardsArea(): RewardsArea {
  return {
    seededRecruits: new Map([
      [demoGuid(1), 3],
      [demoGuid(2), 2],
      [demoGuid(3), 1],
    ]),
    claims: new Map(),
  }
}

export function rewardsArea(state: DemoState): RewardsArea {
  return areaState(state, 'rewards', createRewardsArea)
}

/** The tier a learner has claimed (0 when none), for the reward-claim record. */
export function rewardClaimOf(state: DemoState, guid: string): number {
  return rewardsArea(state).claims.get(guid) ?? 0
}

/** Friends recruited as members: real invitations plus the demo seed. */
export function recruitsOf(state: DemoState, guid: string): number {
  let count = rewardsArea(state).seededRecruits.get(guid) ?? 0
  for (const user of state.users.values()) if (user.inviter === guid && user.isMember) count++
  return count
}

export type ClaimOutcome = { ok: true } | { ok: false; msg: string }

/** Claims a tier once per learner, when the sign-in streak and the recruits reach it. */
export function claimReward(state: DemoState, user: User, tier: number): ClaimOutcome {
  const need = REWARD_TIERS[tier]
  if (!need) return { ok: false, msg: '奖励类型错误' }
  const area = rewardsArea(state)
  if (area.claims.has(user.guid)) return { ok: false, msg: '奖励已领取,不可重复领取' }
  if (user.highestSign < need.days || recruitsOf(state, user.guid) < need.recruits) {
    return { ok: false, msg: `连续签到${need.days}天并推荐${need.recruits}名学员即可领取` }
  }
  area.claims.set(user.guid, tier)
  if (tier === 1 || tier === 2) {
    user.isMember = true
    user.isForeverMember = true
  }
  if (tier === 1) user.isOpenAgent = true
  if (tier === 3) user.money += 1000
  return { ok: true }
}
