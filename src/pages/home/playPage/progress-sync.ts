import { getApp } from '@/App'
import { readCourseCache, uploadCourseCache } from '@/api/course'
import { currentGuid } from '@/api/client'
import { formatTimeSeconds } from '@/common/util'
import { isRecord } from '@/common/services/reply'
import { storage } from '@/platform'
import type { CatalogueEntry, LessonEntry } from './catalogue'
import type { PlayerState } from './player-state'
import {
  hasId,
  idsToSend,
  localRecords,
  mergeProgress,
  numeric,
  percentageOf,
  positionInSeconds,
  recordKey,
  serverRecords,
  toWire,
  type ProgressRecord,
} from './progress'

// Lesson progress on the phone and on the server, as the player page uses it: the writes while a
// lesson plays, the play count, the server read and merge, and the uploads.

export interface ProgressPage {
  type: string
  cid?: string
  key: string
  from: string
  audio: string
  first: LessonEntry | { percentage: number; [field: string]: unknown }
  courseData: CatalogueEntry[]
  playId: number | string
  playIn: boolean
  currentProcessNum: number | string
  totalProcessNum: number | string
  currentProcess: string
  totalProcess: string
}

const nowSeconds = () => Date.now() / 1000

function currentId(page: ProgressPage): number | string | undefined {
  const id = (page.first as { id?: unknown }).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

/** The stored record of a lesson; a value that is no record reads as absent. */
export function storedRecord(page: ProgressPage, id: number | string | undefined): ProgressRecord | Record<string, never> | undefined {
  if (id === undefined || id === '') return undefined
  const value = storage.get<unknown>(recordKey(page.key, id))
  return isRecord(value) ? (value as ProgressRecord) : undefined
}

function write(page: ProgressPage, id: number | string, record: object): boolean {
  return storage.set(recordKey(page.key, id), record)
}

function pageRecords(page: ProgressPage): ProgressRecord[] {
  return localRecords(page.key, storage.keys(), (key) => storage.get(key))
}

function row(page: ProgressPage, index: number): LessonEntry | undefined {
  const entry = page.courseData[index]
  return entry !== undefined && typeof entry !== 'string' ? entry : undefined
}

/** Whether this page's current lesson is the one whose media the player started last. */
export function playsCurrentLesson(page: ProgressPage): boolean {
  const playData = getApp().globalData.playData
  if (!playData) return true
  const id = currentId(page)
  return String(playData.type) === String(page.type) && id !== undefined && String(playData.id) === String(id)
}

/** Audio write: the whole current entry, on every time update of its own lesson. */
export function writeAudioProgress(page: ProgressPage, currentTime: number, duration: number): void {
  const id = currentId(page)
  if (id === undefined || !(duration > 0) || !playsCurrentLesson(page)) return
  const entry = page.first as LessonEntry
  const stored = storedRecord(page, id)
  entry.currentProcessNum = currentTime || 0
  entry.totalProcessNum = duration
  entry.url = page.audio || (entry.url as string | undefined)
  entry.from = page.from
  entry.cid = page.cid || ''
  entry.play_count = typeof stored?.play_count === 'number' ? stored.play_count : 0
  entry.last_play_time = nowSeconds()
  write(page, id, entry)
}

/** Video write: only when the position moved more than a second since the last write. */
export function writeVideoProgress(page: ProgressPage, state: PlayerState, t: number, length: number): void {
  if (page.playId === '' || page.playId === undefined) return
  if (state.controlProgress === 0) state.controlProgress = t
  const stored = storedRecord(page, page.playId)
  const entry = page.first as LessonEntry
  if (stored) {
    if (t === 0 || !(Math.abs(t - state.controlProgress) > 1)) return
    state.controlProgress = t
    write(page, page.playId, { ...stored, currentProcessNum: t, last_play_time: nowSeconds(), totalProcessNum: length })
    const current = row(page, state.playIndex)
    if (current) {
      current.currentProcessNum = t
      current.percentage = Math.round((t / length) * 100)
    }
    entry.currentProcessNum = t
    return
  }
  entry.totalProcessNum = length
  entry.currentProcessNum = 0
  entry.play_count = 0
  write(page, page.playId, entry)
}

/** One play of the current lesson. */
export function judeCacheCount(page: ProgressPage): void {
  const id = currentId(page)
  if (id === undefined) return
  const stored = storedRecord(page, id)
  if (!stored) write(page, id, { id, play_count: 1 })
  else if (Object.keys(stored).length === 0) write(page, id, stored)
  else write(page, id, { ...stored, play_count: typeof stored.play_count === 'number' ? stored.play_count + 1 : 1 })
}

/** End of an audio lesson: back to the start; the count rises once, through judeCacheCount. */
export function writeAudioEnd(page: ProgressPage): void {
  const id = currentId(page)
  if (id === undefined) return
  const entry = page.first as LessonEntry
  const stored = storedRecord(page, id)
  entry.currentProcessNum = 0
  entry.url = page.audio || (entry.url as string | undefined)
  entry.from = page.from
  entry.play_count = typeof stored?.play_count === 'number' ? stored.play_count : 0
  entry.cid = page.cid || ''
  write(page, id, entry)
}

/** Reads the server's records, merges them with the phone's and shows the result. */
export async function progressLine(page: ProgressPage, state: PlayerState, _reason: string): Promise<void> {
  const guid = currentGuid()
  if (!guid) return
  const reply = await readCourseCache(page.type, guid, page.cid)
  if (reply.statusCode !== 200 || reply.body?.status !== 200) return
  const server = serverRecords(reply.body.data)
  state.totalCachePlayDataList = server
  const merged = mergeProgress(server, pageRecords(page))
  if (!merged.length) return

  const currentLesson = currentId(page)
  let held: { position: number; length: number } | undefined
  for (const record of merged) {
    record.currentProcessNum = positionInSeconds(record)
    if (String(record.type) !== String(page.type)) continue
    const position = numeric(record.currentProcessNum)
    const length = numeric(record.totalProcessNum)
    const index = state.courseIdToIndex.get(String(record.id))
    const entry = index === undefined ? undefined : row(page, index)
    if (entry) {
      entry.percentage = percentageOf(position, length)
      entry.count = typeof record.play_count === 'number' ? record.play_count : numeric(record.play_count) || 0
    }
    if (currentLesson !== undefined && String(record.id) === String(currentLesson)) {
      held = { position, length }
      ;(page.first as LessonEntry).totalProcessNum = length
    }
  }
  // The held copy is the server list as the merge left it, so the next upload sends only later changes.
  const byId = new Map(merged.map((r) => [String(r.id), r]))
  for (const held of server) Object.assign(held, byId.get(String(held.id)) ?? {})
  let lastWritten = true
  for (const record of merged) if (hasId(record)) lastWritten = write(page, record.id, record)
  if (!lastWritten || !held || currentLesson === undefined) return
  page.currentProcessNum = held.position
  page.totalProcessNum = held.length
  page.currentProcess = formatTimeSeconds(held.position)
  page.totalProcess = formatTimeSeconds(held.length)
  const stored = storedRecord(page, currentLesson)
  write(page, currentLesson, { ...(stored ?? { id: currentLesson }), totalProcessNum: held.length, currentProcessNum: held.position || 0 })
}

/** Uploads the record of the lesson last requested, dated now. */
export function cachePlayId(page: ProgressPage, state: PlayerState, _reason: string): void {
  const stored = storedRecord(page, state.totalPlayId)
  if (!stored || !hasId(stored)) return
  page.playIn = false
  sendRecords([toWire(stored, page.type, nowSeconds())])
}

/** Uploads the page's records that the server's held copy lacks or holds otherwise. */
export function submitServerData(page: ProgressPage, state: PlayerState): void {
  const local = pageRecords(page).map((r) => ({ ...r, play_count: r.play_count ?? 0 }))
  const records = idsToSend(local, state.totalCachePlayDataList)
    .map((id) => storedRecord(page, id))
    .filter((r): r is ProgressRecord => !!r && hasId(r))
  if (records.length) sendRecords(records.map((r) => toWire(r, page.type)))
}

function sendRecords(list: ReturnType<typeof toWire>[]): void {
  const guid = currentGuid()
  if (!guid) return
  void uploadCourseCache(guid, list)
}
