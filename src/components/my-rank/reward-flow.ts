import config from '@/config'
import { replyMessage } from '@/api/client'
import { receiveMedal, takeIntegralPacket, takeRedPacket } from '@/api/scoring'
import { formatDateMember } from '@/common/util'
import { storedGuid } from '@/common/services/reply'
import { showToast, storage } from '@/platform'
import { rankShared } from './shared'
import { countCreditPacketToday, counters, keys, readFlag } from './counters'
import { CREDIT_GIFT_MS, TEXT_POPUP_MS, amountOf, wholeNumber } from './rules'
import { rightAnswerReward } from './reward-rules'
import type { RankVm } from './rank-vm'

// The reward flow of a credited right answer: which reward it earns (one at most), the cash and
// credit packets, the medal and the encouraging texts.

/** The right-answer step: counters, stage check, then at most one reward. */
export function checkRightPackage(vm: RankVm, credited: boolean, credits: number, firstLevel: boolean, counter: number, promptDue: boolean): void {
  counters.add(keys.rightCount)
  if (!credited) {
    vm.play('success')
    if (promptDue) vm.payForEject()
    return
  }
  const phase = !firstLevel && counters.phase()
  if (!firstLevel) {
    if (phase) counters.add(keys.streak)
    counters.add(keys.medalRun)
  }
  let rose = false
  vm.levelUp(credits, (started) => (rose = started))
  if (rose) return
  const reward = rightAnswerReward({ firstLevel, counter, promptDue, phase, medalRun: counters.medalRun(), streak: counters.streak() })
  switch (reward.kind) {
    case 'membership-prompt':
      return vm.payForEject()
    case 'medal':
      vm.rankMedalPmodel()
      return vm.play('success')
    case 'eject':
      return vm.eject(reward.value, reward.firstLevel, reward.cash)
    case 'sound':
      return vm.play('success')
    case 'text':
      return vm.rankTextPmodel(reward.streak, false)
  }
}

/** Pays what a counter or streak value calls for; without a value, the stage-raise step. */
export function eject(vm: RankVm, value?: number, firstLevel = false, cash = false): void {
  if (value === undefined) {
    vm.uplevelEject()
    vm.clearEject()
    return
  }
  if (value === 5 && !firstLevel) counters.setRewardStep(1)
  if (value === 21) {
    counters.setRewardStep(3)
    vm.claimCreditPacket()
  }
  if (value === 30) {
    counters.setRewardStep(0)
    vm.clearEject()
    vm.claimCreditPacket()
  }
  if (cash) vm.normalEject(firstLevel)
}

export function normalEject(vm: RankVm, firstLevel: boolean): void {
  rankShared.player.src = config.audio.redback
  vm.claimRedPacket('answer', firstLevel)
  vm.clearCacheRedPeg(firstLevel)
}

/** The cash packet of an answer streak or of a stage; a member gets none. */
export function claimRedPacket(vm: RankVm, kind: 'answer' | 'stage', firstLevel: boolean): void {
  const guid = storedGuid()
  if (!guid || rankShared.cashClaimBusy) return
  rankShared.cashClaimBusy = true
  if (kind === 'answer' && !firstLevel) {
    storage.set(keys.streakPhase, true)
    counters.add(keys.streak, 5)
  } else if (kind === 'answer') {
    vm.clearCacheRedPeg(true)
  }
  if (vm.VIP) {
    rankShared.cashClaimBusy = false
    return
  }
  void takeRedPacket(kind === 'answer' ? 1 : 101 + wholeNumber(vm.level)).then((reply) => {
    try {
      if (reply.statusCode === 0 || !vm.alive) return
      if (reply.statusCode === 200) {
        Object.assign(vm, {
          packets: true,
          packetsOpen: false,
          number: amountOf(reply.body?.number),
          right: true,
          redPeg: kind === 'answer',
        })
        vm.play('redback')
      } else {
        Object.assign(vm, { packets: false, packetsOpen: true, redPeg: false })
      }
    } finally {
      rankShared.cashClaimBusy = false
    }
  })
}

/** The credit packet of a long streak: credited, then the gift pop-up with the amount. */
export function claimCreditPacket(vm: RankVm): void {
  const guid = storedGuid()
  if (!guid) return
  const level = vm.level
  countCreditPacketToday(formatDateMember())
  if (rankShared.creditClaimBusy) return
  rankShared.creditClaimBusy = true
  void takeIntegralPacket().then((reply) => {
    try {
      if (reply.statusCode === 0) {
        // No reply is a failed claim too: the same toast, no gift pop-up.
        if (vm.alive) showToast({ title: '服务器繁忙...', icon: 'none', duration: 2000 })
        return
      }
      if (!vm.alive) return
      if (reply.statusCode !== 200) {
        showToast({ title: replyMessage(reply, '服务器繁忙...'), icon: 'none', duration: 2000 })
        return
      }
      const amount = wholeNumber(reply.body?.number)
      const credits = vm.integralNum + amount
      vm.applyLevelInfo(level, credits)
      vm.levelUp(credits)
      vm.number = amount
      vm.play('redback')
      // The gift pop-up opens only now, with the amount just credited.
      vm.integralEject()
      vm.startTimer('gift', CREDIT_GIFT_MS, () => {
        vm.scoreIntegralNum = false
      })
    } finally {
      rankShared.creditClaimBusy = false
    }
  })
}

/** The medal, once per learner: the run and streak counters start again. */
export function rankMedalPmodel(vm: RankVm): void {
  const guid = storedGuid()
  if (!guid || readFlag(keys.medal)) return
  void receiveMedal().then((reply) => {
    if (reply.body?.status !== 200) return
    counters.setStreak(0)
    counters.setRewardStep(0)
    storage.set(keys.rightCount, 0)
    if (vm.alive) vm.rankMedalPopup = true
    storage.set(keys.medal, true)
    vm.clearEject()
  })
}

/** The right-answer sound, and an encouraging text at the 14th and 24th of a streak. */
export function rankTextPmodel(vm: RankVm, streak: number, promptDue: boolean): void {
  vm.play('success')
  if (promptDue) {
    vm.payForEject()
    return
  }
  if (streak !== 14 && streak !== 24) return
  const texts = config.rank_textPopul
  vm.textPopulText = texts[Math.floor(Math.random() * texts.length)]?.textmodel ?? ''
  vm.textPopul = true
  vm.startTimer('text', TEXT_POPUP_MS, () => {
    vm.textPopul = false
  })
}
