import { links } from '@/links'
import { capsuleIntegral, upUserLevel } from '@/api/scoring'
import type { Reply } from '@/api/client'
import { storedGuid } from '@/common/services/reply'
import { navigateTo, readList, showModal, storage } from '@/platform'
import { rankShared, sharedTimers } from './shared'
import { counters, keys } from './counters'
import { FIRST_STAGE_MODULE, FLASH_MS, OVERLAY_MS, countAnswer, familyCode, raiseTarget, sameId, stageLevel, wholeNumber } from './rules'
import type { AnswerOutcome, RankVm, ScoreRecord, ScoredAnswer, SkipReason } from './rank-vm'

// Scoring one answer: the local checks, the request, the reply's credits, the not-credited
// overlays and the stage raise. Rewards are the reward flow's (./reward-flow).

/**
 * Scores one answer. `callback` gets {inFiveScore} once a reply was applied (true: credited, false:
 * refused now or earlier). When no callback will come, `skip(reason)` tells the component.
 */
export function scoreAnswer(
  vm: RankVm,
  outcome: AnswerOutcome,
  isRight: boolean,
  callback: ((record: ScoreRecord) => void) | undefined,
  skip: (reason: SkipReason) => void,
): void {
  const guid = storedGuid()
  if (!guid) {
    vm.isLogined = false
    skip('logged-out')
    return
  }
  vm.isLogined = true
  const firstLevel = outcome.module === FIRST_STAGE_MODULE
  vm.firstLevel = firstLevel
  vm.clear()

  const { record, promptDue } = countAnswer(storage.get(keys.answerCount))
  storage.set(keys.answerCount, record)

  const wrongAnswer = outcome.type === 2
  if (wrongAnswer) vm.play('fail')
  if (wrongAnswer && vm.integralNum < 1) {
    void showModal({
      title: '提示',
      content: '学分木有啦！快马加鞭邀请好友赚点学分吧！',
      showCancel: false,
      success: (result) => {
        if (result.confirm) navigateTo({ url: links.sharePoster() })
      },
    })
    skip('no-credits')
    return
  }

  const module = familyCode(outcome.module)
  outcome.module = module
  const refusedKey = keys.refused(module)
  if (readList<unknown>(refusedKey).some((id) => sameId(id, outcome.id))) {
    if (!wrongAnswer) vm.checkRightPackage(false, vm.integralNum, firstLevel, 0, promptDue)
    else if (promptDue) vm.payForEject()
    vm.correctOrError(isRight)
    callback?.({ inFiveScore: false })
    return
  }

  void capsuleIntegral(outcome).then((reply) => {
    try {
      if (reply.statusCode === 0) {
        skip('no-reply')
        return
      }
      if (rankShared.replyBusy) {
        skip('busy')
        return
      }
      rankShared.replyBusy = true
      vm.applyScore(reply, { outcome, module, firstLevel, wrongAnswer, isRight, promptDue, refusedKey }, callback)
    } finally {
      rankShared.replyBusy = false
    }
  })
}

export function applyScore(vm: RankVm, reply: Reply<Record<string, unknown>>, answer: ScoredAnswer, callback?: (record: ScoreRecord) => void): void {
  const { outcome, module, firstLevel, wrongAnswer, isRight, promptDue, refusedKey } = answer
  if (reply.statusCode !== 200) {
    // The server no longer scores this question for this learner: never ask again.
    const refused = readList<unknown>(refusedKey)
    if (!refused.some((id) => sameId(id, outcome.id))) storage.set(refusedKey, [...refused, outcome.id])
    if (!vm.alive) return
    vm.correctOrError(isRight)
    callback?.({ inFiveScore: false })
    if (!wrongAnswer) vm.checkRightPackage(false, vm.integralNum, firstLevel, 0, promptDue)
    return
  }
  if (!vm.alive) return
  const amount = wholeNumber(reply.body?.integral)
  // From the fields as they are now, so replies of answers given in between are not lost.
  if (!wrongAnswer) {
    const credits = vm.integralNum + amount
    const difference = vm.integralDifference - amount
    storage.set(keys.wrongRun, 1)
    const counter = !firstLevel && counters.phase() ? 0 : vm.chooseRedPeg(firstLevel, outcome.id, module)
    vm.checkRightPackage(true, credits, firstLevel, counter, promptDue)
    Object.assign(vm, { right: false, integralNum: credits, exhibitionIntegral: amount, integralDifference: difference })
    callback?.({ inFiveScore: true })
  } else {
    const credits = vm.integralNum - amount
    const difference = vm.integralDifference + amount
    vm.clearCacheRedPeg(firstLevel)
    Object.assign(vm, { wrong: false, integralNum: credits, exhibitionIntegral: amount, integralDifference: difference })
    callback?.({ inFiveScore: true })
    vm.judgeUserAnswerWrong()
    if (promptDue) vm.payForEject()
    else vm.userAnswerWrong()
    storage.set(keys.medalRun, 1)
  }
  vm.startTimer('flash', FLASH_MS, () => {
    vm.right = true
    vm.wrong = true
  })
}

/** Shows the not-credited right or wrong overlay and the five-times warning for 1000 ms. */
export function correctOrError(vm: RankVm, isRight: boolean): void {
  // A newer warning replaces an older one, in whichever instance that one shows.
  sharedTimers.stop('warning')
  rankShared.warningOwner?.setData({ inFiveScore: true })
  vm.endOverlay()
  const owner = { setData: (fields: Record<string, unknown>) => Object.assign(vm, fields) }
  if (isRight) {
    rankShared.rightPending = { hideRight: true }
    rankShared.overlayPending = { owner, state: rankShared.rightPending }
    vm.hideRight = false
  } else {
    rankShared.overlayPending = { owner, state: { hideWrang: true } }
    vm.hideWrang = false
  }
  vm.inFiveScore = false
  sharedTimers.after('overlay', OVERLAY_MS, () => vm.endOverlay())
  rankShared.warningOwner = owner
  sharedTimers.after('warning', OVERLAY_MS, () => {
    rankShared.warningOwner = null
    vm.inFiveScore = true
  })
}

/** Ends a running not-credited overlay, in whichever instance it shows. */
export function endOverlay(): void {
  sharedTimers.stop('overlay')
  const pending = rankShared.overlayPending
  rankShared.overlayPending = null
  pending?.owner.setData({ ...pending.state })
}

/** Ends the not-credited overlays at once; calls back from the first not-credited right answer on. */
export function clearOverlays(vm: RankVm, callback?: (record: { hideRight: true }) => void): void {
  vm.hideRight = true
  vm.hideWrang = true
  vm.endOverlay()
  const pending = rankShared.rightPending
  if (pending) {
    Object.assign(vm, pending)
    callback?.({ ...pending })
  }
}

/** Checks the stage thresholds; calls back at once with true when a raise was started. */
export function levelUp(vm: RankVm, credits: number, callback?: (rose: boolean) => void): void {
  const level = vm.level !== 0 ? vm.level : (stageLevel(storage.get(keys.level)) ?? 0)
  vm.level = level
  const target = raiseTarget(level, credits)
  const guid = storedGuid()
  if (target === undefined || !guid) {
    callback?.(false)
    return
  }
  void upUserLevel().then((reply) => {
    // Only a raise the server confirmed counts; otherwise the next credited answer tries again.
    if (reply.statusCode !== 200) return
    storage.set(keys.level, target)
    if (!vm.alive) return
    vm.applyLevelInfo(target, vm.integralNum)
    vm.levelUpJudge = true
    vm.eject()
  })
  callback?.(true)
}
