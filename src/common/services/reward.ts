/*
 * Confirms a reward tier with the learner, then sends the claim and passes the outcome on: the
 * caller's hook runs on a 200 reply, and other non-zero statuses show a toast.
 */
import { continuitySignReward } from '@/api/member'
import { replyMessage } from '@/api/client'
import { showModal, showToast } from '@/platform'

// The claim of a fifth-stage sign-in reward tier.

export const REWARD_TEXTS: Readonly<Record<number, string>> = {
  1: '合伙人(限1000名)+终身学员+代理资格',
  2: '终身学员',
  3: '￥1000元现金红包',
}

export const REWARD_REFUSED_TOAST_MS = 4000

export interface RewardPage {
  setData(fields: Record<string, unknown>, done?: () => void): void
}

export interface RewardClaim<P extends RewardPage = RewardPage> {
  guid: string
  type: number | string
  getUserReceive?: (page: P) => void
}

export function getReward<P extends RewardPage>(page: P, claim: RewardClaim<P>): void {
  // Both 2 and "2" find the second text; 4 or a missing claim finds none, so no dialog opens and
  // nothing is sent.
  const text = REWARD_TEXTS[parseInt(String(claim?.type), 10)]
  if (!text) return
  void showModal({
    title: '选择奖励?',
    content: text,
    showCancel: true,
    success(result) {
      // The claim is not awaited, so the pop-up is already told to close when the reply arrives
      // and `getUserReceive` runs.
      if (result.confirm) send(page, claim)
      // The reward pop-up closes whatever the learner chose.
      page.setData({ levelPopup: false })
    },
  })
}

function send<P extends RewardPage>(page: P, claim: RewardClaim<P>): void {
  void continuitySignReward(claim.type, claim.guid).then((reply) => {
    // Status 0 ends the claim silently, with neither hook nor toast.
    if (reply.statusCode === 0) return
    if (reply.statusCode === 200) {
      claim.getUserReceive?.(page)
      return
    }
    showToast({ title: replyMessage(reply, '革命尚未成功,同志仍需努力'), icon: 'none', duration: REWARD_REFUSED_TOAST_MS })
  })
}
