import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'
import { signedCaller } from '../support/signed-call'
import { newUser, type User } from '../../server/state'

const KEY = 'courses-test-key'
let standIn: StandIn
let me: User
/**
 * The caller gets a function, not the server itself, because `standIn` is still unset here and is
 * replaced before each test. Both sides must use the same `KEY` for the signatures to match.
 */
const call = signedCaller(() => standIn, KEY)

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
  // The learner is stored in this server's state, so the server has to be created first.
  me = newUser(standIn.state, 'openid-courses')
})

/**
 * A list mixes headings, which are plain strings, with lesson objects; `typeof` tells them apart.
 */
type Entry = string | { id: number; title: string; cover: string; unlocke: number; dis: string; play_count: number }

describe('lesson lists', () => {
  it.each([
    ['/getPaintCourse', 'paint'],
    ['/getNumerologyCourse', 'numerology'],
    ['/getMarriageCourse', 'marriage'],
    ['/getSaleCourse', 'sale'],
    ['/getChildrenCourse', 'children'],
  ])('%s lists its lessons under %s with headings, two open lessons and the recommended courses', async (path, field) => {
    const reply = await call('GET', path, { guid: '', type: '2' })
    expect(reply.status).toBe(200)
    const list = reply.body[field] as Entry[]
    expect(typeof list[0]).toBe('string')
    const lessons = list.filter((e): e is Exclude<Entry, string> => typeof e !== 'string')
    expect(lessons.filter((l) => l.unlocke === 1)).toHaveLength(2)
    expect(lessons.every((l) => l.cover && l.dis && / /.test(l.title))).toBe(true)
    expect((reply.body.recommend as unknown[]).length).toBeGreaterThan(3)
  })

  it('gives family 1 by sub-course in groups; 27 and 28 in two groups each; an unknown one 404', async () => {
    for (const cid of [1, 2, 4, 27, 28]) {
      const reply = await call('GET', `/getPsyCourse/${cid}`, { guid: me.guid, type: '1' })
      const groups = reply.body.courses as Array<{ name: string; data: Entry[] }>
      expect(groups).toHaveLength(2)
      // Headings are dropped before the ids are read. A lesson's id begins with its sub-course
      // number, as 201 does for sub-course 2.
      const ids = groups.flatMap((g) => g.data).filter((e) => typeof e !== 'string').map((e) => (e as { id: number }).id)
      expect(ids.every((id) => String(id).startsWith(String(cid)))).toBe(true)
    }
    expect((await call('GET', '/getPsyCourse/9', { guid: '', type: '1' })).status).toBe(404)
  })
})

describe('progress on the server', () => {
  // `courses` travels as JSON text inside the body. A string is sent untouched, which lets a test
  // send text that does not parse.
  const upload = (courses: unknown) => call('POST', `/courseCache/${me.guid}`, { guid: me.guid, courses: typeof courses === 'string' ? courses : JSON.stringify(courses) })
  const read = (type: string, cid: string | number) => call('GET', `/courseCache/${type}/${me.guid}/${cid}`)

  it('keeps uploaded records in hundredths by family and sub-course, the newest upload of a lesson winning', async () => {
    // The last two records lack an id or carry a position that is not a number; the read of family
    // 2 below finds only lesson 3.
    await upload([
      { id: 201, type: '1', cid: '2', play_count: 1, last_play_time: 5, currentProcessNum: 1234.5, totalProcessNum: 300 },
      { id: 3, type: '2', cid: 0, play_count: 0, last_play_time: 5, currentProcessNum: 0, totalProcessNum: 60 },
      { type: '2', currentProcessNum: 1, totalProcessNum: 1 },
      { id: 4, type: '2', currentProcessNum: 'x', totalProcessNum: 1 },
    ])
    // The newer record replaces the old one whole: the position goes back from 1234.5 to 0 instead
    // of keeping the furthest point. The sub-course sent as `'2'` is read back as the number 2.
    await upload([{ id: 201, type: '1', cid: '2', play_count: 2, last_play_time: 9, currentProcessNum: 0, totalProcessNum: 300 }])
    expect((await read('1', 2)).body).toEqual({ status: 200, data: [{ id: 201, type: '1', cid: 2, play_count: 2, last_play_time: 9, currentProcessNum: 0, totalProcessNum: 300 }] })
    expect(((await read('2', 0)).body.data as unknown[]).length).toBe(1)
    expect((await read('1', 4)).body.data).toEqual([])
    // the lesson list shows the server's count
    const list = (await call('GET', '/getPsyCourse/2', { guid: me.guid, type: '1' })).body.courses as Array<{ data: Entry[] }>
    expect(list[0]!.data.find((e) => typeof e !== 'string' && e.id === 201)).toMatchObject({ play_count: 2 })
  })

  it('refuses a body that is no list and an unknown learner', async () => {
    expect((await upload('not json')).status).toBe(400)
    expect((await upload({ id: 1 })).status).toBe(400)
    expect((await call('GET', '/courseCache/1/nobody/2')).status).toBe(401)
  })
})
