/*
 * Covers listing and posting comments, plus the lesson test endpoint, through signed calls. The
 * app is rebuilt before each test because posted comments stay in its state and would shift the
 * pages another test counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { signedCaller } from '../../tests/support/signed-call'
import { demoGuid } from '../learners'
import { COMMENT_MAX_LENGTH } from './comments'

const KEY = 'comments-test-key'
let standIn: StandIn
const signed = signedCaller(() => standIn, KEY)
/**
 * body is typed any because the endpoints answer different shapes, some an envelope and some a
 * bare list.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, string>) => (await signed(method, path, data)) as { status: number; body: any }

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
})

describe('comments', () => {
  it('lists three pages per category on both list endpoints', async () => {
    // Thirty demo rows at ten a page fill three pages; page 4 lies past the end and answers an
    // empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => call('GET', '/kapoComment/1', { md_type: '8', nowPage: String(n), guid: demoGuid(1) })))
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 10, 10, 0])
    expect(pages[0]!.body.totalPage).toBe(3)
    const overlay = await call('POST', '/kapoComment/1/list', { md_type: '8', nowPage: '1', guid: demoGuid(1) })
    expect(overlay.body.data).toEqual(pages[0]!.body.data)
    expect(typeof overlay.body.data[0].created_time).toBe('number')
  })

  it('keeps a post first in its category and refuses an empty or over-long text with a msg', async () => {
    // The text holds "&" and "=", which would split into a second md_type field if it were sent
    // unescaped. It has to come back whole, in category 9.
    const ok = await call('POST', '/kapoComment/1', { comments: '好课&md_type=1=真的', md_type: '9', user_guid: demoGuid(2) })
    expect(ok.status).toBe(200)
    const first = await call('GET', '/kapoComment/1', { md_type: '9', nowPage: '1', guid: demoGuid(2) })
    expect(first.body.data[0].comments).toBe('好课&md_type=1=真的')
    // The last case is 501 characters, one over the limit.
    for (const comments of ['', '   ', 'x'.repeat(COMMENT_MAX_LENGTH + 1)]) {
      const refused = await call('POST', '/kapoComment/1', { comments, md_type: '9', user_guid: demoGuid(2) })
      expect(refused.status).toBe(400)
      expect(refused.body.msg).toBeTruthy()
    }
    // Text and category are valid here, so the 403 can come only from the unknown learner.
    expect((await call('POST', '/kapoComment/1', { comments: 'hi', md_type: '9', user_guid: 'nobody' })).status).toBe(403)
  })

  it('answers the lesson test as a bare list, with questions for every demo lesson', async () => {
    const own = await call('POST', '/kapoTest', { id: '1', module: '5' })
    expect(Array.isArray(own.body)).toBe(true)
    expect(own.body[0]).toMatchObject({ id: expect.any(Number), options: expect.any(Array), answers: expect.any(Number), module: 5 })
    const other = await call('POST', '/kapoTest', { id: '99', module: '8' })
    expect(other.body.length).toBeGreaterThan(0)
    // A module without a test bank is refused, not answered with an empty list.
    expect((await call('POST', '/kapoTest', { id: '1', module: '42' })).status).toBe(400)
  })
})
