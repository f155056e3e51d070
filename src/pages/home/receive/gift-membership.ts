import { member } from '@/api/member'
import type { OfferTimer } from '@/common/services/records'
import { storedGuid } from '@/common/services/reply'
import { startOfferCountdown, type Membership, type OfferPage } from './static'

// The gift pages' membership step: who the learner is for the banner, the tiles and the pay tap,
// and the offer start that waits for it.

/** Any answer but a good /member reply. */
export const OTHER_STATUS = 202

export interface MembershipRecord {
  needBindPhone: unknown
  guid: string
  membership: Membership
}

export type MembershipAnswer = MembershipRecord | typeof OTHER_STATUS

export interface GiftPage extends OfferPage {
  isMember: boolean
  level: number
  platform: string
  /** Only the landing page shows the member's term. */
  isForeverMember?: boolean
  serverMsg?: string
  $refs: Record<string, unknown>
}

interface LoginSheet {
  showLoginModal(options?: { do?: string }): void
}

function openLogin(page: GiftPage): void {
  ;(page.$refs.myLogin as LoginSheet | undefined)?.showLoginModal({ do: 'auth' })
}

/**
 * GET /member/<guid>: sets the page's member fields and answers the record, or 202 for any other
 * reply. Without a token it opens the login sheet and answers nothing; without any reply it answers
 * nothing either, and `offline` (the taps pass one) may say so.
 */
export function fetchMembership(page: GiftPage, answer?: (result: MembershipAnswer) => void, offline?: () => void): void {
  const guid = storedGuid()
  if (!guid) return openLogin(page)
  void member().then((reply) => {
    if (reply.statusCode === 0) return offline?.()
    const data = reply.body?.data
    if (reply.statusCode !== 200 || !data) return answer?.(OTHER_STATUS)
    const isMember = data.isMember === true
    const level = Number.isInteger(Number(data.level)) ? Number(data.level) : 0
    if (isMember && 'serverMsg' in page) {
      page.serverMsg = '学期至' + (typeof data.end_time === 'string' || typeof data.end_time === 'number' ? String(data.end_time) : '')
      page.isForeverMember = data.isForeverMember === true
    }
    page.isMember = isMember
    page.level = level
    answer?.({ needBindPhone: data.needBindPhone, guid, membership: { isMember, level } })
  })
}

/** The offer start with the page's own membership step. */
export function startGiftOfferCountdown(page: GiftPage, timer?: OfferTimer): void {
  startOfferCountdown(
    page,
    timer ?? {},
    (p, done) =>
      fetchMembership(p, (result) => {
        if (result !== OTHER_STATUS) done?.(result.membership)
      }),
    page.platform,
  )
}
