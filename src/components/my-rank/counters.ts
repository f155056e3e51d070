import config from '@/config'
import { readList, readNumber, storage } from '@/platform'
import { COUNTED_FAMILIES, fallbackStreak } from './rules'

// The answer counters of the scoring component in the key/value store. A missing or corrupted
// value reads as its initial value (0, false or an empty list).

export const keys = {
  answerCount: config.cache_answer_total_num,
  refused: (module: number) => config.cache_frequency_request + module,
  level: config.cache_user_level,
  wrongRun: config.cache_answer_wrong_time,
  medalRun: config.continuity_answer_rest_number,
  streak: config.continuity_answer_correct_number,
  rewardStep: config.cache_answer_reward_list,
  rightCount: config.cache_answer_right_number,
  packetCounter: (firstLevel: boolean) => `${config.cache_answer_total}:${firstLevel}`,
  firstCounted: config.cache_answer_first_total,
  secondCounted: (module: number) => `${config.cache_answer_second_total}:${module}`,
  streakPhase: `${config.cache_answer_total_redpeg}:false`,
  medal: config.cache_user_medal_receive,
  creditPacketsToday: config.cache_today_red_packets_count,
  top100: config.cache_top100_ranking,
} as const

export const readFlag = (key: string): boolean => storage.get<unknown>(key) === true

export const counters = {
  streak: () => readNumber(keys.streak),
  setStreak: (value: number) => storage.set(keys.streak, value),
  rewardStep: () => readNumber(keys.rewardStep),
  setRewardStep: (value: number) => storage.set(keys.rewardStep, value),
  medalRun: () => readNumber(keys.medalRun),
  phase: () => readFlag(keys.streakPhase),
  add(key: string, by = 1): number {
    const next = readNumber(key) + by
    storage.set(key, next)
    return next
  },
}

/** Advances the packet counter of the answer's kind, remembering the id, and returns its new value. */
export function chooseRedPeg(firstLevel: boolean, id: unknown, module: number): number {
  const idsKey = firstLevel ? keys.firstCounted : keys.secondCounted(module)
  const ids = readList<unknown>(idsKey)
  if (!ids.some((x) => String(x) === String(id))) ids.push(id)
  storage.set(idsKey, ids)
  return counters.add(keys.packetCounter(firstLevel))
}

/** The packet-counter reset of one kind. */
export function clearCacheRedPeg(firstLevel: boolean): void {
  if (firstLevel) storage.remove(keys.firstCounted)
  else for (const family of COUNTED_FAMILIES) storage.remove(keys.secondCounted(family))
  storage.remove(keys.packetCounter(firstLevel))
}

/** The full reset: both packet counters and the streak phase; the runs and the reward step stay. */
export function clearEject(): void {
  counters.setStreak(0)
  storage.remove(keys.firstCounted)
  storage.remove(keys.packetCounter(true))
  for (const family of COUNTED_FAMILIES) storage.remove(keys.secondCounted(family))
  storage.remove(keys.packetCounter(false))
  storage.remove(keys.streakPhase)
}

/** The streak fall-back after a credited wrong answer; the phase itself stays. */
export function judgeUserAnswerWrong(): void {
  counters.setStreak(fallbackStreak(counters.streak(), counters.phase(), counters.rewardStep()))
}

/** The wrong-run step; true when the run reached a multiple of 5 (the wrong pop-up is due). */
export function userAnswerWrong(): boolean {
  const run = readNumber(keys.wrongRun)
  if (!run) {
    storage.set(keys.wrongRun, 1)
    return false
  }
  storage.set(keys.wrongRun, run + 1)
  return (run + 1) % 5 === 0
}

/** Counts today's credit-packet claim in the daily record. */
export function countCreditPacketToday(day: string): number {
  const stored = storage.get<unknown>(keys.creditPacketsToday)
  const record = typeof stored === 'object' && stored !== null ? (stored as { time?: unknown; count?: unknown }) : {}
  const before = record.time === day && typeof record.count === 'number' && Number.isFinite(record.count) ? record.count : 0
  const count = before + 1
  storage.set(keys.creditPacketsToday, { time: day, count })
  return count
}
