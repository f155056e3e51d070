import type { RewardTierTable } from '@/config'

// Plain rules of the scoring component: the answer counter, stage thresholds, the streak
// fall-back, ranking rows and the counter's texts. Nothing here touches the store or the screen.

/** Credits at which level L (0 to 2) rises to L + 1; levels 3 and 4 never rise by credits. */
export const STAGE_THRESHOLDS: readonly number[] = [60, 160, 260]
/** The answers at which the pay-for prompt is due, once each per installation. */
export const PROMPT_MARKS = [100, 160] as const
/** The streak a credited wrong answer falls back to: one past the entry of the last reward step. */
export const FALLBACK_STEPS = [5, 13, 21, 30] as const
export const MEDAL_RUN = 80
export const FIRST_STAGE_MODULE = 11
/** Family codes whose counted-id arrays the packet-counter reset removes. */
export const COUNTED_FAMILIES = [2, 11, 1, 4, 6, 8, 9, 10] as const

export const FLASH_MS = 800
export const OVERLAY_MS = 1000
export const TEXT_POPUP_MS = 5000
export const CREDIT_GIFT_MS = 6000

export interface AnswerCount {
  nums?: number
  '100'?: boolean
  '160'?: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Counts one answer on the stored record (anything that is not a record reads as empty) and tells
 * whether the pay-for prompt is due for it: at the 100th and at the 160th answer, once each.
 */
export function countAnswer(stored: unknown): { record: AnswerCount; promptDue: boolean } {
  const old = isRecord(stored) ? stored : {}
  const before = typeof old.nums === 'number' && Number.isFinite(old.nums) ? old.nums : 0
  const record: AnswerCount = { nums: before + 1 }
  if (old['100'] === true) record['100'] = true
  if (old['160'] === true) record['160'] = true
  const nums = record.nums!
  let promptDue = false
  if (nums >= 100 && nums <= 159 && record['100'] !== true) {
    record['100'] = true
    promptDue = true
  } else if (nums >= 160 && record['160'] !== true) {
    record['160'] = true
    record['100'] = true
    promptDue = true
  }
  return { record, promptDue }
}

/** A whole number from a number or a numeric text; anything else gives the fallback. */
export function wholeNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A number from a number or a numeric text (cash amounts keep their fraction). */
export function amountOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** A stage level 0 to 4, or undefined. */
export function stageLevel(value: unknown): number | undefined {
  const n = wholeNumber(value, -1)
  return n >= 0 && n <= 4 ? n : undefined
}

/** Credits still needed for the next stage; 0 at levels 3 and 4. */
export function stageDifference(level: number, credits: number): number {
  const threshold = STAGE_THRESHOLDS[level]
  return threshold === undefined ? 0 : threshold - wholeNumber(credits)
}

/** The level a raise leads to at these credits, or undefined when no threshold is reached. */
export function raiseTarget(level: number, credits: number): number | undefined {
  const threshold = STAGE_THRESHOLDS[level]
  return threshold !== undefined && credits >= threshold ? level + 1 : undefined
}

/** A question family code: any value that is not a number counts as 2. */
export function familyCode(module: unknown): number {
  return typeof module === 'number' && Number.isFinite(module) ? module : 2
}

/** The reward streak after a credited wrong answer. */
export function fallbackStreak(streak: number, phase: boolean, rewardStep: number): number {
  if (streak < 10 && phase) return 0
  const entry = (FALLBACK_STEPS as readonly number[])[rewardStep - 1]
  return entry === undefined ? 1 : entry + 1
}

export function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** "V.3 每月分红" for a row whose `receiveType` names a tier, else ''. */
export function badgeOf(receiveType: unknown, tiers: RewardTierTable): string {
  const tier = typeof receiveType === 'number' || typeof receiveType === 'string' ? tiers[Number(receiveType)] : undefined
  return tier ? `V.${tier.recommend} ${tier.dis}` : ''
}

export interface NeighbourRow {
  key: string
  mine: boolean
  avatar: string
  nickname: string
  badge: string
  total: unknown
}

/** The neighbourhood rows in the record's key order (positions rising, then "me"), empty values left out. */
export function neighbourRows(record: unknown, tiers: RewardTierTable): NeighbourRow[] {
  if (!isRecord(record)) return []
  const rows: NeighbourRow[] = []
  for (const [key, value] of Object.entries(record)) {
    if (!isRecord(value)) continue
    rows.push({
      key,
      mine: key === 'me',
      avatar: typeof value.avatar === 'string' ? value.avatar : '',
      nickname: value.nickname == null ? '' : String(value.nickname),
      badge: badgeOf(value.receiveType, tiers),
      total: value.total ?? 0,
    })
  }
  return rows
}

/** What a tap on the learner's own row opens. */
export function ownRowAction(credits: number): 'certificate' | 'shop' | undefined {
  if (credits >= 6000) return 'certificate'
  if (credits >= 300) return 'shop'
  return undefined
}

export type CounterHint = { kind: 'next'; difference: number; stage: number } | { kind: 'enrol' } | { kind: 'none' }

/** The line under the credits: the way to the next stage, the enrolment hint, or nothing. */
export function counterHint(level: number, difference: number, vip: boolean): CounterHint {
  if (level >= 0 && level <= 2) return { kind: 'next', difference, stage: level + 2 }
  if (!vip) return { kind: 'enrol' }
  return { kind: 'none' }
}
