import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { signedCaller } from '../../tests/support/signed-call'
import { markMatches, SEARCH_PAGE_SIZE } from './discovery'

const KEY = 'discovery-test-key'
let standIn: StandIn
/**
 * Takes a getter because standIn is reassigned before each test; passing the value here would
 * capture undefined.
 */
const signed = signedCaller(() => standIn, KEY)
// Bodies are read loosely here: each test pins the fields it cares about.
const call = async (method: 'GET', path: string, data: Record<string, string>) => (await signed(method, path, data)) as { status: number; body: any }

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
})

describe('search', () => {
  it('marks every match whatever its letter case', () => {
    expect(markMatches('Ab ab AB', 'ab')).toBe('<em>Ab</em> <em>ab</em> <em>AB</em>')
    // The key is matched as literal text, so punctuation is marked like a letter.
    expect(markMatches('a<b', '<')).toBe('a<em><</em>b')
    expect(markMatches('text', '')).toBe('text')
  })

  it('answers all kinds as a bare object of one record per kind', async () => {
    const reply = await call('GET', '/search', { key: '心理' })
    expect(reply.status).toBe(200)
    expect(reply.body.status).toBeUndefined()
    expect(Object.keys(reply.body)).toEqual(expect.arrayContaining(['course', 'help']))
    expect(reply.body.course).toMatchObject({ course_type: expect.any(Number), cid: expect.anything() })
    // The hit may sit in either field, so both are joined before looking for the mark.
    expect(reply.body.course.title + reply.body.course.desc).toContain('<em>心理</em>')
  })

  it('answers nothing found as an empty object', async () => {
    expect((await call('GET', '/search', { key: '没有这个词qq' })).body).toEqual({})
  })

  it('pages one kind 10 rows at a time with totalPage, and an empty page past the end', async () => {
    const first = await call('GET', '/search/18', { key: '心理', nowPage: '1' })
    expect(first.body.data).toHaveLength(SEARCH_PAGE_SIZE)
    const total = first.body.totalPage
    expect(total).toBeGreaterThan(1)
    const last = await call('GET', '/search/18', { key: '心理', nowPage: String(total) })
    expect(last.body.data.length).toBeGreaterThan(0)
    const past = await call('GET', '/search/18', { key: '心理', nowPage: String(total + 1) })
    // One page past the end still reports the real totalPage, so a client can find its way back.
    expect(past.body).toMatchObject({ status: 200, data: [], totalPage: total })
  })

  it('finds the demo capsules by heading and by their sentence with the blanks filled', async () => {
    const reply = await call('GET', '/search/15', { key: '晕轮', nowPage: '1' })
    const first = reply.body.data[0]
    expect(first).toMatchObject({ id: 1, title: '<em>晕轮</em>效应', module: expect.stringContaining('第1颗') })
    expect(first.desc).toContain('称为<em>晕轮</em>效应')
    // "()" is a blank in a capsule's raw sentence; none may remain once the answers are filled in.
    expect(first.desc).not.toContain('()')
  })

  it('takes a keyword with "&", "=", "%" and "<" whole', async () => {
    const reply = await call('GET', '/search/16', { key: 'a&b=c%<', nowPage: '1' })
    expect(reply.status).toBe(200)
    // No hits gives zero pages, not one empty page.
    expect(reply.body).toMatchObject({ data: [], totalPage: 0 })
  })
})

describe('notices', () => {
  it('lists a dozen notices, newest first, with unix-second times', async () => {
    const reply = await call('GET', '/getNewDatas', { nowPage: '1' })
    expect(reply.body.status).toBe(200)
    expect(reply.body.data).toHaveLength(12)
    const times = reply.body.data.map((n: { created_time: number }) => n.created_time)
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(times[0]).toBeLessThan(Date.now() / 1000)
  })
})
