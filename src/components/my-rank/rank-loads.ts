/*
 * Fills the scoring component's fields from server replies, which are applied only while
 * `vm.alive` holds. Credit totals come first and then trigger the grade load, since the level
 * display needs both numbers. The grade and both rankings are skipped without a stored guid, and a
 * ranking reply must also carry `status` 200 in its body.
 */
import { getApp } from '@/App'
import { creditTotals, integralRanking, integralRank } from '@/api/scoring'
import { isRecord, storedGuid } from '@/common/services/reply'
import type { UserGradeRecord } from '@/common/services/records'
import { storage } from '@/platform'
import { keys } from './counters'
import { stageLevel, wholeNumber } from './rules'
import type { RankingRow } from './rank-sheet.vue'
import type { RankVm } from './rank-vm'

// The scoring component's loads: credit totals, stage and membership, and the two rankings.

export function loadCreditTotals(vm: RankVm): void {
  void creditTotals().then(({ statusCode, body }) => {
    if (statusCode !== 200 || !vm.alive || !body) return
    vm.signTotal = wholeNumber(body.signTotal, vm.signTotal)
    // A body without the credits tells nothing: the counter keeps what it shows.
    const credits = wholeNumber(body.integralNum, NaN)
    if (Number.isNaN(credits)) return
    vm.integralNum = credits
    // Credits are read when the grade arrives, so a score applied in between is not overwritten by
    // the older total.
    vm.loadUserGrade((level) => vm.applyLevelInfo(level, vm.integralNum))
  })
}

export function loadUserGrade(vm: RankVm, next: (level: number) => void): void {
  if (!storedGuid()) return
  getApp().globalUserGrade((grade: UserGradeRecord) => {
    // A grade outside 0 to 4 gives undefined: level and VIP keep their values and `next` never
    // runs.
    const level = stageLevel(grade.grade)
    if (!vm.alive || level === undefined) return
    vm.level = level
    vm.VIP = (grade.cadets as unknown) === true || (grade.cadets as unknown) === 1
    next(level)
  })
}

/** The top 100: the stored rows at once, then the server's; "loading" while a request runs. */
export function loadTopRanking(vm: RankVm): void {
  if (!storedGuid()) return
  storage.getAsync<unknown>(keys.top100).then(
    (rows) => {
      if (vm.alive && Array.isArray(rows)) vm.users = rows as RankingRow[]
    },
    () => undefined,
  )
  // A count rather than a flag, so with two overlapping loads the first to finish leaves 1 and
  // loading still shows.
  vm.topRequests++
  void integralRank().then(({ statusCode, body }) => {
    try {
      if (statusCode !== 200 || !body || body.status !== 200) return
      // Stored before the `alive` check, so a reply after unmounting still refreshes the rows for
      // the next opening.
      storage.set(keys.top100, body.data)
      if (vm.alive) vm.users = body.data as RankingRow[]
    } finally {
      vm.topRequests = Math.max(0, vm.topRequests - 1)
    }
  })
}

export function loadMyRanking(vm: RankVm): void {
  if (!storedGuid()) return
  void integralRanking().then(({ statusCode, body }) => {
    if (!vm.alive || statusCode !== 200 || !body || body.status !== 200) return
    vm.user = isRecord(body.data) ? body.data : {}
    vm.needScore = typeof body.needScore === 'number' || typeof body.needScore === 'string' ? body.needScore : 0
  })
}
