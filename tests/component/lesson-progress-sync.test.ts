import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import config from '@/config'
import { getApp } from '@/App'
import { storage, storageControl } from '@/platform'
import { createPlayerState, type PlayerState } from '@/pages/home/playPage/player-state'
import { indexMaps, type LessonEntry } from '@/pages/home/playPage/catalogue'
import {
  cachePlayId,
  judeCacheCount,
  progressLine,
  submitServerData,
  writeAudioEnd,
  writeAudioProgress,
  writeVideoProgress,
  type ProgressPage,
} from '@/pages/home/playPage/progress-sync'
import { standIn } from './stand-in'
import { flush } from './harness'

/**
 * The lesson id is joined on with no separator, so lesson 201 of sub-course 2 is stored under a
 * key ending in ':2201'. Keys of other sub-courses whose number begins with 2 share this prefix.
 */
const PREFIX = 'CACHE:CURRICULUM:COURSE:2'
let guid = ''

/**
 * Builds a page with three type 1 lessons, 201 to 203, standing on lesson 201. `more` is spread
 * last, so a test can replace any default. The page holds `cid` as the text '2', while server
 * records hold the number 2.
 */
function page(more: Partial<ProgressPage> = {}): ProgressPage {
  const courseData: LessonEntry[] = [201, 202, 203].map((id) => ({ id, title: `第${id}讲 课`, type: 1, play_count: 0 }))
  return reactive({
    type: '1', cid: '2', key: PREFIX, from: 'course', audio: '/cdn/p/a.mp3',
    first: courseData[0]!, courseData, playId: 201, playIn: true,
    currentProcessNum: '', totalProcessNum: 1, currentProcess: '00:00', totalProcess: '00:00',
    ...more,
  }) as ProgressPage
}

/**
 * Merges the index maps of the page's lesson list into a fresh player state. The list is taken as
 * it is at the call, so settle `courseData` first.
 */
function stateOf(p: ProgressPage): PlayerState {
  const state = createPlayerState()
  Object.assign(state, indexMaps(p.courseData))
  return state
}

/**
 * Replaces the learner's whole record map instead of adding to it. Keys are type, cid and id, so
 * `{ id: 201 }` lands under '1:2:201'; fields given in a record win over the defaults.
 */
function serverHas(records: object[]) {
  const area = standIn.state.areas.courses as Map<string, Map<string, object>> | undefined
  const mine = new Map<string, object>()
  for (const r of records as Array<{ id: number; type?: string; cid?: number }>) mine.set(`${r.type ?? '1'}:${r.cid ?? 2}:${r.id}`, { type: '1', cid: 2, play_count: 0, last_play_time: 0, ...r })
  // An existing area keeps the records of other learners; a new one is made just when there is
  // none yet.
  if (area) area.set(guid, mine)
  else standIn.state.areas.courses = new Map([[guid, mine]])
}

beforeEach(() => {
  guid = [...standIn.state.users.values()][0]!.guid
  storage.set(config.local_guid, guid)
  getApp().globalData.playData = undefined
})

/** What the stand-in holds for the learner now. */
const onServer = () => [...((standIn.state.areas.courses as Map<string, Map<string, Record<string, unknown>>> | undefined)?.get(guid)?.values() ?? [])]

describe('server read and merge', () => {
  it('reads hundredths, shows bars and counts, writes merged records back and sets the deck', async () => {
    serverHas([
      { id: 201, currentProcessNum: 9000, totalProcessNum: 300, play_count: 0, last_play_time: 10 },
      { id: 202, currentProcessNum: 300, totalProcessNum: 300, play_count: 2, last_play_time: 10 },
    ])
    const p = page()
    const state = stateOf(p)
    await progressLine(p, state, 'onload')
    await flush()
    const rows = p.courseData as LessonEntry[]
    // 9000 hundredths are 90 s, and 90 of 300 s gives the 30 percent bar. Lesson 202 stands at
    // just 3 s, and its bar is expected at 0 beside a count of 2.
    expect([rows[0]!.percentage, rows[1]!.percentage, rows[1]!.count]).toEqual([30, 0, 2])
    expect(storage.get(PREFIX + '201')).toMatchObject({ id: 201, currentProcessNum: 90, totalProcessNum: 300 })
    expect([p.currentProcessNum, p.totalProcessNum, p.currentProcess, p.totalProcess]).toEqual([90, 300, '01:30', '05:00'])
    expect(state.totalCachePlayDataList.map((r) => r.id)).toEqual([201, 202])
  })

  it('on a sub-course 2 page leaves sub-course 27’s lesson 5 alone: not merged, not overwritten, not uploaded', async () => {
    const foreign = { id: 5, currentProcessNum: 50, totalProcessNum: 60, play_count: 4, last_play_time: 1, type: 1 }
    // This key also starts with the page's prefix, as if it were lesson 75 of sub-course 2, so a
    // match on the prefix alone would take it in.
    storage.set('CACHE:CURRICULUM:COURSE:275', foreign)
    storage.set(PREFIX + '201', { id: 201, currentProcessNum: 12, totalProcessNum: 300, play_count: 0, last_play_time: 5, type: 1 })
    serverHas([{ id: 5, currentProcessNum: 100, totalProcessNum: 300, play_count: 1, last_play_time: 9 }])
    const p = page()
    const state = stateOf(p)
    await progressLine(p, state, 'onload')
    await flush()
    expect(storage.get('CACHE:CURRICULUM:COURSE:275')).toEqual(foreign)
    submitServerData(p, state)
    await flush()
    // Record 201 arriving proves that the upload ran. Lesson 5 keeping its count of 1, not the 4
    // stored locally for sub-course 27, proves that the foreign record stayed behind.
    expect(onServer().map((r) => r.id).sort()).toEqual([201, 5].sort())
    expect(onServer().find((r) => r.id === 5)).toMatchObject({ play_count: 1, currentProcessNum: 100 })
  })

  it('merges nothing without a login or when the server refuses', async () => {
    const p = page()
    storage.remove(config.local_guid)
    await progressLine(p, stateOf(p), 'onload')
    storage.set(config.local_guid, 'not-a-learner')
    await progressLine(p, stateOf(p), 'onload')
    expect((p.courseData[0] as LessonEntry).percentage).toBeUndefined()
    expect(storage.keys().filter((k) => k.startsWith(PREFIX))).toEqual([])
  })
})

describe('uploads', () => {
  it('on hide before any read sends every local record of the page, positions in hundredths', async () => {
    storage.set(PREFIX + '201', { id: 201, currentProcessNum: 12.5, totalProcessNum: 300, play_count: 1, last_play_time: 5, cid: '2' })
    storage.set(PREFIX + '202', { id: 202, currentProcessNum: 0, totalProcessNum: 300 })
    const p = page()
    // No read came before, so there is no server copy to compare with and both records go up. On
    // the way 12.5 s becomes 1250, the text cid becomes a number and a missing play count becomes
    // 0.
    submitServerData(p, stateOf(p))
    await flush()
    expect(onServer()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 201, currentProcessNum: 1250, play_count: 1, last_play_time: 5, cid: 2, type: '1' }),
        expect.objectContaining({ id: 202, currentProcessNum: 0, play_count: 0 }),
      ]),
    )
  })

  it('after a read sends only what differs from the held server copy', async () => {
    serverHas([{ id: 201, currentProcessNum: 1000, totalProcessNum: 300, play_count: 1, last_play_time: 10 }])
    const p = page()
    const state = stateOf(p)
    await progressLine(p, state, 'onload')
    await flush()
    storage.set(PREFIX + '203', { id: 203, currentProcessNum: 40, totalProcessNum: 300, play_count: 0 })
    // Emptying the server after the read makes the upload itself visible: 201 still equals the
    // copy held in the state and is not sent, while the new 203 is.
    standIn.state.areas.courses = new Map()
    submitServerData(p, state)
    await flush()
    expect(onServer().map((r) => r.id)).toEqual([203])
  })

  it('at the end uploads the record of the lesson last requested, dated now, and stops the deck', async () => {
    storage.set(PREFIX + '202', { id: 202, currentProcessNum: 0, totalProcessNum: 300, play_count: 3, last_play_time: 5 })
    const p = page()
    const state = stateOf(p)
    // Differs on purpose from the page's `playId` of 201, so the uploaded id shows which of the
    // two is used.
    state.totalPlayId = 202
    cachePlayId(p, state, 'onEnded')
    await flush()
    expect(p.playIn).toBe(false)
    expect(onServer()).toEqual([expect.objectContaining({ id: 202, play_count: 3 })])
    expect(onServer()[0]!.last_play_time as number).toBeGreaterThan(1e9)
  })
})

describe('writes while playing', () => {
  it('writes the whole entry on every audio update of its own lesson, and survives a full store', () => {
    const p = page()
    writeAudioProgress(p, 12.3, 300)
    expect(storage.get(PREFIX + '201')).toMatchObject({ id: 201, currentProcessNum: 12.3, totalProcessNum: 300, url: '/cdn/p/a.mp3', from: 'course', cid: '2', play_count: 0 })
    // While the app plays another lesson, this page's update must not be written, so the position
    // stays at 12.3.
    getApp().globalData.playData = { id: 202, type: '1', src: 'x' }
    writeAudioProgress(p, 20, 300)
    expect(storage.get<{ currentProcessNum: number }>(PREFIX + '201')!.currentProcessNum).toBe(12.3)
    getApp().globalData.playData = { id: 201, type: 1, src: 'x' }
    storageControl.failWrites = true
    expect(() => writeAudioProgress(p, 30, 300)).not.toThrow()
  })

  it('a video writes a fresh record at 0, then only moves of more than a second', () => {
    const p = page()
    const state = stateOf(p)
    writeVideoProgress(p, state, 3, 300)
    expect(storage.get(PREFIX + '201')).toMatchObject({ currentProcessNum: 0, totalProcessNum: 300, play_count: 0 })
    // Moves are measured from the 3 s of the first call, not from the stored 0: 3.8 is 0.8 s away
    // and is skipped, 4.5 is 1.5 s away and is written.
    writeVideoProgress(p, state, 3.8, 300)
    expect(storage.get<{ currentProcessNum: number }>(PREFIX + '201')!.currentProcessNum).toBe(0)
    writeVideoProgress(p, state, 4.5, 300)
    expect(storage.get<{ currentProcessNum: number }>(PREFIX + '201')!.currentProcessNum).toBe(4.5)
    // 4.5 of 300 s is 1.5 percent, which rounds to 2.
    expect((p.courseData[0] as LessonEntry).percentage).toBe(2)
  })

  it('an audio lesson played to its end counts once, from a stored count of 0', () => {
    const p = page()
    writeAudioProgress(p, 299, 300)
    // The end resets the position and leaves the count alone; `judeCacheCount` adds the one play
    // afterwards.
    writeAudioEnd(p)
    expect(storage.get(PREFIX + '201')).toMatchObject({ currentProcessNum: 0, play_count: 0 })
    judeCacheCount(p)
    expect(storage.get(PREFIX + '201')).toMatchObject({ play_count: 1 })
  })

  it('counts a lesson without a record as a new record with its id', () => {
    const p = page()
    judeCacheCount(p)
    expect(storage.get(PREFIX + '201')).toEqual({ id: 201, play_count: 1 })
    // An empty record is not the same as a missing one: it stays empty and gets neither an id nor
    // a count.
    storage.set(PREFIX + '201', {})
    judeCacheCount(p)
    expect(storage.get(PREFIX + '201')).toEqual({})
  })

  it('does nothing without a current lesson: no key ends in "undefined"', () => {
    // `first` has no id here, so a key built from it would end in the word "undefined".
    const p = page({ first: { percentage: 0 } })
    writeAudioProgress(p, 1, 300)
    writeAudioEnd(p)
    judeCacheCount(p)
    expect(storage.keys().filter((k) => k.includes('undefined'))).toEqual([])
  })
})
