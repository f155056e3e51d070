import config from '@/config'
import { signIntegral } from '@/api/member'
import { formatDateMember } from '@/common/util'
import { createInnerAudioContext, readText, showToast, storage, type InnerAudioContext } from '@/platform'
import { getApp } from '@/App'
import type { HomePage, HomeVm } from './home-state'
import { loadReceiveState } from './home-loads'
import { partnerGate as partnerGateRecord } from './popups'

// The sign-in card's tap: the sound, the sign-in request, the figures it brings and the partner gate;
// and the claim of a fifth-stage reward tier.

export const SIGN_FAILED = '稍后再试，服务器开小差了~~~'

// One copy per app run.
let signPlayer: InnerAudioContext | undefined

/** A whole, non-negative figure of a reply (a number or its text), else undefined. */
export const dayCount = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

export function writeSign(page: HomeVm): void {
  const guid = readText(config.local_guid)
  if (!guid) return page.login()
  if (page.requestSign) return
  page.setData({ requestSign: true, writeAni: true })
  if (!signPlayer) signPlayer = createInnerAudioContext()
  signPlayer.src = config.audio.nice
  signPlayer.play()
  void signIntegral().then((reply) => {
    try {
      if (reply.statusCode === 0) {
        showToast({ title: SIGN_FAILED, icon: 'none', duration: 2000 })
        return
      }
      const body = reply.body ?? {}
      if (reply.statusCode === 200) {
        // Only the figures the reply really carries replace the ones on the card.
        const score = dayCount(body.score)
        const streak = dayCount(body.continuitySign)
        const highest = dayCount(body.highestSign)
        page.setData({
          isSign: true,
          ...(score === undefined ? {} : { score: '+' + score + '学分' }),
          ...(streak === undefined ? {} : { continuitySign: streak }),
          ...(highest === undefined ? {} : { highest_sign: highest }),
        })
        page.partnerGate(page.highest_sign)
      }
      const msg = typeof body.msg === 'string' && body.msg ? body.msg : SIGN_FAILED
      showToast({ title: msg, icon: 'none', duration: 2000 })
      if (reply.statusCode === 200 || reply.statusCode === 401) storage.set(config.sign, formatDateMember(new Date()))
    } finally {
      page.setData({ requestSign: false, writeAni: false })
    }
  })
}

/** The partner pop-up, once a day, for a member who meets the first tier's conditions. */
export function partnerGate(page: HomeVm, highestSign: number): void {
  if (!page.userIsMember || page.receive || page.leveltype !== 0) return
  const tier = config.home_level_model[1]
  const met = page.recommendMemberCount >= tier.recommend && highestSign >= tier.writeCondition
  const record = partnerGateRecord(storage.get(config.cache_user_close_levelpopup), new Date().getDate(), met)
  if (!record) return
  page.setData({ levelPopup: true })
  storage.set(config.cache_user_close_levelpopup, record)
}

/** Claims a reward tier of the fifth stage; the gift state reloads once it is granted. */
export function userReceipt(page: HomeVm, tap: { currentTarget?: { dataset?: { type?: unknown } } }): void {
  const guid = readText(config.local_guid)
  if (!guid) return page.login({ do: 'auth' })
  getApp().getReward(page as HomePage, {
    guid,
    type: String(tap?.currentTarget?.dataset?.type ?? ''),
    getUserReceive: (claimed: HomePage) => loadReceiveState(claimed),
  })
}
