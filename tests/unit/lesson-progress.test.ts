/*
 * Checks the rules for lesson progress and lesson lists as plain functions fed with literal data.
 * A stored record holds its position in seconds and the wire form holds it in hundredths, while
 * the length stays in seconds in both. Stored records are picked by key, merged with the server's
 * list, compared with what the server holds and converted for upload. The catalogue tests follow a
 * server reply into rows, to the row that opens first and to the maps between ids and rows;
 * familyProfile supplies the storage key and the endpoint of each course family.
 */
import { describe, expect, it } from 'vitest'
import {
  idsToSend,
  localRecords,
  mergeProgress,
  percentageOf,
  positionInSeconds,
  serverRecords,
  toWire,
  type ProgressRecord,
} from '@/pages/home/playPage/progress'
import { buildCatalogue, currentLessonIndex, indexMaps } from '@/pages/home/playPage/catalogue'
import { familyProfile } from '@/pages/home/playPage/families'

/**
 * The prefix of family 1, sub-course 2. The lesson id follows with no separator, so the prefix
 * alone also fits the keys of sub-course 27.
 */
const P2 = 'CACHE:CURRICULUM:COURSE:2'

/**
 * Gives the key list and the read function that localRecords takes, so no real storage is needed.
 */
function store(entries: Record<string, unknown>) {
  return { keys: Object.keys(entries), read: (k: string) => entries[k] }
}

describe('which stored records belong to a page', () => {
  // A record belongs to the page when the prefix plus its own id equals the key exactly. The key
  // ending in 25 with id 5 fits; the one ending in 275 with id 5 does not, since 2 and 5 give 25.
  // Id 2801 fails as well, because its key would have to end in 22801. Letter case counts, and a
  // record without an id is dropped even where its key ends in undefined.
  it('takes a record only under its own key: sub-course 27 lesson 5 is not sub-course 2 lesson 75', () => {
    const s = store({
      'CACHE:CURRICULUM:COURSE:25': { id: 5, currentProcessNum: 10 },
      'CACHE:CURRICULUM:COURSE:275': { id: 5, currentProcessNum: 99 },
      'CACHE:CURRICULUM:COURSE:2801': { id: 2801 },
      'CACHE:CURRICULUM:COURSE:2201': { id: 201 },
      'cache:curriculum:course:2203': { id: 203 },
      'CACHE:CURRICULUM:COURSE:2undefined': { currentProcessNum: 1 },
      'CACHE:CURRICULUM:COURSE:2202': 'not a record',
      'CACHE:CURRICULUM:COURSE:2204': null,
      'CACHE:CURRICULUM:COURSE:1101': { id: 101 },
    })
    expect(localRecords(P2, s.keys, s.read)).toEqual([{ id: 5, currentProcessNum: 10 }, { id: 201 }])
  })
})

describe('wire form', () => {
  // 12.345 s are 1234.5 hundredths and go out as the whole number 1235. A position before the
  // start is raised to 0.
  it.each([
    // position s, wire hundredths
    [12.345, 1235],
    [0, 0],
    [-3, 0],
    [300, 30000],
  ])('position %f s goes out as %f hundredths', (position, wire) => {
    expect(toWire({ id: 1, currentProcessNum: position, totalProcessNum: 300 }, '2').currentProcessNum).toBeCloseTo(wire, 6)
  })

  it('sends the page type as text, cid 0 for none, the count and the given time', () => {
    // Only the position is scaled: 1.5 becomes 150 while the length 60 stays as it is. The time
    // argument 99 replaces the record's own 5.
    expect(toWire({ id: 7, currentProcessNum: 1.5, totalProcessNum: 60, play_count: 2, cid: '', last_play_time: 5 }, 2, 99)).toEqual({
      id: 7, type: '2', play_count: 2, last_play_time: 99, cid: 0, currentProcessNum: 150, totalProcessNum: 60,
    })
    expect(toWire({ id: 7 }, '1')).toMatchObject({ play_count: 0, last_play_time: 0, cid: 0, currentProcessNum: 0, totalProcessNum: 0 })
    expect(toWire({ id: 7, cid: '4' }, '1').cid).toBe('4')
  })

  // The length decides the unit: a position beyond the end cannot be seconds and is divided by
  // 100, while one within the length is taken as seconds already.
  it('reads a server position above the length as hundredths: 900 of 300 is 9 s, 250 of 300 stays 250 s', () => {
    expect(positionInSeconds({ id: 1, currentProcessNum: 900, totalProcessNum: 300 })).toBe(9)
    expect(positionInSeconds({ id: 1, currentProcessNum: 250, totalProcessNum: 300 })).toBe(250)
  })

  // Number texts count as numeric, so '150' comes back as the number 150. The dropped entries lack
  // a usable id, a numeric position or the shape of a record.
  it('keeps only server records with an id and numeric positions', () => {
    const list = [
      { id: 1, currentProcessNum: 100, totalProcessNum: 60 },
      { currentProcessNum: 100, totalProcessNum: 60 },
      { id: 2, currentProcessNum: 'abc', totalProcessNum: 60 },
      { id: 3, currentProcessNum: '150', totalProcessNum: '60' },
      'text',
      { id: '', currentProcessNum: 1, totalProcessNum: 1 },
    ]
    expect(serverRecords(list).map((r) => [r.id, r.currentProcessNum])).toEqual([[1, 100], [3, 150]])
  })
})

describe('progress bar', () => {
  // Percentages are rounded down, so 299.9 of 300 gives 99. A lesson at its very end shows 0, like
  // one not started, and a length of 0 gives 0 instead of a division by zero.
  it.each([
    [150, 300, 50],
    [0, 300, 0],
    [300, 300, 0],
    [299.9, 300, 99],
    [10, 0, 0],
  ])('%f of %f shows %i %', (position, length, percent) => expect(percentageOf(position, length)).toBe(percent))
})

describe('merge with the server', () => {
  // The defaults put a record at 30 s of 300 s with count 1 and time 100; a test overrides only
  // the fields it is about.
  const local = (id: number, more: Partial<ProgressRecord> = {}): ProgressRecord => ({ id, play_count: 1, last_play_time: 100, currentProcessNum: 30, totalProcessNum: 300, ...more })

  it('lets the longer server list lead and leaves out local records it does not know', () => {
    const L = [local(1), local(2), local(9)]
    // Five server records face three local ones, so the server list sets the ids and their order,
    // and id 9 drops out. On the shared ids the counts 2 and 1 differ, which is enough for the
    // local record to win although its count is lower. Id 3 has no local partner and keeps count
    // 2.
    const S = [1, 2, 3, 4, 5].map((id) => local(id, { play_count: 2, last_play_time: 50, currentProcessNum: 0 }))
    const M = mergeProgress(S, L)
    expect(M.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    // the record of the other list (here the phone's) wins where the counts differ
    expect(M[0]).toMatchObject({ play_count: 1, currentProcessNum: 30 })
    expect(M[2]).toMatchObject({ play_count: 2 })
  })

  it('keeps local values with equal counts, an older server record and a position not further', () => {
    const L = [local(1, { currentProcessNum: 30 })]
    // The counts match, time 50 is older than 100, and 2000 hundredths are 20 s, short of the
    // local 30 s. None of the three reasons for taking the server's values applies.
    const [merged] = mergeProgress([local(1, { last_play_time: 50, currentProcessNum: 2000 })], L)
    expect(merged).toMatchObject({ currentProcessNum: 30, last_play_time: 100 })
  })

  // The counts are equal in all three cases. The same time is enough to replace the local record;
  // an older one needs a position further on, here 90 s against 30 s.
  it.each([
    ['is newer', { last_play_time: 200 }],
    ['has the same time', { last_play_time: 100 }],
    ['lies further in hundredths', { last_play_time: 50, currentProcessNum: 9000 }],
  ])('takes the other record when it %s', (_name, more) => {
    const [merged] = mergeProgress([local(1, { currentProcessNum: 9000, ...more })], [local(1)])
    // The server's position is taken over in hundredths, unconverted. With the length of 300,
    // positionInSeconds reads such a value as 90 s.
    expect(merged!.currentProcessNum).toBe(9000)
  })

  it('gives a leading record without count or time zeros, and uses one list alone', () => {
    // The local list is the longer one here, so it leads and the first result is id 2, which has
    // neither count nor time.
    expect(mergeProgress([{ id: 1, currentProcessNum: 0, totalProcessNum: 1 }], [{ id: 2 }, { id: 3 }])[0]).toMatchObject({ play_count: 0, last_play_time: 0 })
    expect(mergeProgress([], [local(4)])).toEqual([local(4)])
    expect(mergeProgress([local(5)], [])).toEqual([local(5)])
    expect(mergeProgress([], [])).toEqual([])
  })
})

describe('what an upload sends', () => {
  it('sends records the server lacks or holds otherwise, all when nothing is held, none without records', () => {
    const L: ProgressRecord[] = [
      { id: 1, play_count: 1, currentProcessNum: 30 },
      { id: 2, play_count: 1, currentProcessNum: 31 },
      { id: 3, play_count: 0, currentProcessNum: 0 },
    ]
    const held: ProgressRecord[] = [
      { id: 1, play_count: 1, currentProcessNum: 30 },
      { id: 2, play_count: 1, currentProcessNum: 30 },
    ]
    // Id 1 is held unchanged, id 2 is one second further on than the held record, and id 3 is sent
    // although it has no progress yet, because the server lacks it.
    expect(idsToSend(L, held)).toEqual([2, 3])
    expect(idsToSend(L, [])).toEqual([1, 2, 3])
    expect(idsToSend([], held)).toEqual([])
  })
})

describe('catalogue of a lesson list', () => {
  // The title has three parts separated by spaces, which lets a test see that the lesson number is
  // taken from the first and the name from the last.
  const lesson = (id: number, title = `第${id}讲 中间 名称${id}`) => ({ id, title, cover: `c${id}`, unlocke: id < 3 ? 1 : 0 })

  it('joins family 1 groups in order and, on sub-course 27, maps the group headings to their first rows', () => {
    const body = { courses: [{ name: '上篇', data: [lesson(1), lesson(2), lesson(3)] }, { name: '下篇', data: [lesson(4), lesson(5), lesson(6), lesson(7)] }] }
    const c = buildCatalogue(familyProfile('1', '27')!, 200, body)
    expect(c.courseData).toHaveLength(7)
    // The heading map is keyed by the row where each group begins: three lessons fill rows 0 to 2,
    // so the second group starts at row 3. Sub-course 2, checked below with the same body, gets an
    // array instead.
    expect(Object.keys(c.courseDatafather as object)).toEqual(['0', '3'])
    expect(c.courseData[0]).toMatchObject({ whiceLesson: '第1讲', mainTitle: '名称1' })
    expect(Array.isArray(buildCatalogue(familyProfile('1', '2')!, 200, body).courseDatafather)).toBe(true)
  })

  it.each([
    ['another status', 500, { paint: [lesson(1)], recommend: [{ type: 1, cid: 2, cover: 'x', title: 't', teacher: 'p' }] }],
    ['a text body', 200, 'oops'],
    ['a field that is no list', 200, { paint: { id: 1 } }],
  ])('gives the empty catalogue for %s', (_name, status, body) => {
    const c = buildCatalogue(familyProfile('2')!, status, body)
    expect(c.courseData).toEqual([])
    // A failed status empties the lesson rows only; recommendations in the same body are still
    // used.
    if (status === 500) expect(c.recommend).toHaveLength(1)
  })

  it('keeps text headings, skips entries that are neither a text nor a record with an id', () => {
    const c = buildCatalogue(familyProfile('2')!, 200, { paint: ['入门篇', lesson(1), 7, null, { title: 'no id' }, lesson(2)] })
    expect(c.courseData.map((e) => (typeof e === 'string' ? e : e.id))).toEqual(['入门篇', 1, 2])
    expect(c.recommend).toBe('')
  })

  // Without a requested id, a heading in row 0 moves the choice to row 1. An unknown id falls back
  // to row 0 in family 1, while outside it the result is -1, as it is for an empty list.
  it.each([
    ['the requested lesson, its id as a text', ['入门', lesson(1), lesson(2), lesson(3)], '3', false, 3],
    ['the second entry after a heading', ['入门', lesson(1)], undefined, false, 1],
    ['none for an unknown id outside family 1', [lesson(1)], '99', false, -1],
    ['the first for an unknown id in family 1', [lesson(1)], '99', true, 0],
    ['none in an empty list', [], undefined, true, -1],
  ])('opens on %s', (_name, list, id, familyOne, index) => {
    expect(currentLessonIndex(list, id, familyOne)).toBe(index)
  })

  // Headings take up a row, so lesson 4 behind one heading is row 1. Ids are stored as texts, and
  // a lookup with the number 4 would find nothing.
  it('maps ids to rows and back, headings left out', () => {
    const { courseIdToIndex, courseIndexToId } = indexMaps(['h', lesson(4), lesson(5)])
    expect([...courseIdToIndex]).toEqual([['4', 1], ['5', 2]])
    expect(courseIndexToId.get(2)).toBe('5')
  })
})

describe('course families', () => {
  // Family 1 appends the sub-course to both key and endpoint, while families 7 and 9 use fixed
  // ones, whether cid is 0 or absent.
  it.each([
    ['1', '2', 'CACHE:CURRICULUM:COURSE:2', '/getPsyCourse/2', '#fef5eb'],
    ['1', '27', 'CACHE:CURRICULUM:COURSE:27', '/getPsyCourse/27', ''],
    ['7', '0', 'CACHE:CURRICULUM:MARRINGE:', '/getMarriageCourse', '#ebcbbc'],
    ['9', undefined, 'CACHE:CURRICULUM:CHILDREN:', '/getChildrenCourse', '#d8eaed'],
  ])('family %s sub-course %s stores under %s and lists from %s', (type, cid, key, endpoint, colour) => {
    expect(familyProfile(type, cid)).toMatchObject({ key, endpoint, backColor: colour })
  })

  // 'toString' must not be found as a property inherited by plain objects, and '10' must not pass
  // for family 1.
  it.each(['3', '', 'abc', '10', 'toString'])('has no row for %j', (type) => expect(familyProfile(type)).toBeUndefined())
})
