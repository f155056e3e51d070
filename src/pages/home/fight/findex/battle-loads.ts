import { member } from '@/api/member'
import { doScore, getFiveTests } from '@/api/battle'
import { currentGuid, replyMessage } from '@/api/client'
import { showToast } from '@/platform'
import { questionSet } from './question-set'
import { WIN, creditsAfter, integralDistance, type MatchResult } from './scoring'
import type { BattleFields } from './battle-state'
import type { BattleMatch } from './match'

// The battle's server loads: the member record, the match's questions and the credit report. A
// reply that arrives after the match was stopped (page hidden, play again) is dropped.

export const NETWORK_TOAST = '网络不给力,请稍候再试'
export const BUSY_TOAST = '服务器繁忙,请稍候再试'
export const NO_QUESTIONS_TOAST = '暂时没有可对战的题目,请稍候再试'

export interface BattleLoadsPage extends BattleFields {
  match: BattleMatch
  loadFailed: boolean
  openLogin(mode: 'auth' | 'bindPhone'): void
  levelUp(credits: number, callback: (rose: boolean) => void): void
}

function wholeOrZero(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** The member record, then the questions at the learner's stage; without a token the login sheet. */
export async function loadMemberAndQuestions(page: BattleLoadsPage): Promise<void> {
  if (!currentGuid()) {
    page.openLogin('auth')
    return
  }
  const generation = page.match.generation
  page.loadFailed = false
  page.questionsPending = true
  const reply = await member()
  if (!page.match.isCurrent(generation)) return
  const data = reply.statusCode === 200 ? reply.body?.data : undefined
  if (!data) {
    page.questionsPending = false
    page.loadFailed = true
    showToast({ title: reply.statusCode === 0 ? NETWORK_TOAST : replyMessage(reply, NETWORK_TOAST), icon: 'none', duration: 2000 })
    return
  }
  page.nickname = typeof data.nickname === 'string' ? data.nickname : ''
  page.avatar = typeof data.avatar === 'string' ? data.avatar : ''
  page.needBindPhone = data.needBindPhone === true
  page.level = wholeOrZero(data.level)
  page.integral = wholeOrZero(data.integral)
  page.userRefuseLogin = false
  await loadQuestions(page)
}

/** The match's questions; play again asks with the stage the page already holds. */
export async function loadQuestions(page: BattleLoadsPage): Promise<void> {
  if (!currentGuid()) return
  const generation = page.match.generation
  page.loadFailed = false
  page.questionsPending = true
  const reply = await getFiveTests()
  if (!page.match.isCurrent(generation)) return
  page.questionsPending = false
  if (reply.body?.status !== 200) {
    page.loadFailed = true
    showToast({ title: reply.statusCode === 0 ? NETWORK_TOAST : replyMessage(reply, NETWORK_TOAST), icon: 'none', duration: 2000 })
    return
  }
  const questions = questionSet(reply.body.data)
  if (!questions.length) {
    page.loadFailed = true
    showToast({ title: NO_QUESTIONS_TOAST, icon: 'none', duration: 2000 })
    return
  }
  page.match.takeQuestions(questions)
}

/** Reports a won or lost match; a draw shows the buttons at once and sends nothing. */
export async function reportBattleResult(page: BattleLoadsPage, result: MatchResult): Promise<void> {
  if (!currentGuid()) return
  if (result.judgeResult !== WIN && result.judgeResult !== 2) {
    page.match.showButtons(0)
    return
  }
  const generation = page.match.generation
  const stage = page.level
  const c = creditsAfter(page.integral, result.credits, result.judgeResult)
  const reply = await doScore(result.judgeResult, result.credits)
  if (!page.match.isCurrent(generation)) return
  if (reply.statusCode === 0) {
    // No reply: nothing was scored, so no buttons either; the learner leaves by the back button.
    showToast({ title: NETWORK_TOAST, icon: 'none', duration: 2000 })
    return
  }
  if (reply.body?.status !== 200) {
    showToast({ title: replyMessage(reply, BUSY_TOAST), icon: 'none', duration: 2000 })
    page.match.showButtons(1000)
    return
  }
  if (result.judgeResult === WIN) page.userWin = true
  else page.userLooser = true
  page.myIntergral = result.credits
  page.match.showButtons(1000)
  if (result.judgeResult === WIN && stage >= 0 && stage <= 2) {
    page.levelUp(c, (rose) => {
      page.integral = c
      page.integralDistance = integralDistance(stage, c, rose) ?? ''
    })
  }
}
