import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { capsuleLikeCount, capsuleMenu, fiftyCapsule, likeCapsule } from '@/api/capsule'
import { mswServer } from './setup'

/**
 * A record that passes the reading as it is; extra is spread last, so a case can spoil or replace
 * one field, even the id.
 */
const record = (id: number, extra: object = {}) => ({ id, title: '【题】一()二', options: ['甲', '乙'], answers: [1], dis: ['说明'], ...extra })

/**
 * Replaces the group reply with the given body and status. The returned array is still empty then
 * and fills as requests arrive.
 */
function answerGroup(body: unknown, status = 200) {
  const seen: URL[] = []
  mswServer.use(
    http.get(/\/fiftyCapsule$/, ({ request }) => {
      seen.push(new URL(request.url))
      return HttpResponse.json(body as object, { status })
    }),
  )
  return seen
}

describe('fiftyCapsule', () => {
  it('asks the page and the known total and reads the group the stand-in sends', async () => {
    const seen: URL[] = []
    mswServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/fiftyCapsule')) seen.push(new URL(request.url))
    })
    const reply = await fiftyCapsule(200, 600)
    // Removed before the checks, so a failed expectation leaves no listener behind for later
    // tests.
    mswServer.events.removeAllListeners()
    expect(seen[0]!.searchParams.get('nowPage')).toBe('200')
    expect(seen[0]!.searchParams.get('totalPage')).toBe('600')
    expect(reply.statusCode).toBe(200)
    expect(reply.body!.totalPage).toBe(600)
    // Pages count from the newest record down: page 200 of 600 is id 600 - 200 + 1 = 401. The next
    // page is the lower id 400, and the last entry of pre is the neighbour above, 402.
    expect(reply.body!.data.now.id).toBe(401)
    expect(reply.body!.data.next[0]!.id).toBe(400)
    expect(reply.body!.data.pre.at(-1)!.id).toBe(402)
  })

  // Here the total, the id and the answer arrive as texts, and pre, next, audio and like_number
  // are absent. The reader must give 3, 2 and [1], empty lists, '' and 0, so pages need no checks
  // of their own.
  it('takes absent lists as empty and numeric texts as numbers', async () => {
    answerGroup({ totalPage: '3', data: { now: record(2, { id: '2', answers: ['1'] }) } })
    const reply = await fiftyCapsule(2, 3)
    expect(reply.body).toMatchObject({ totalPage: 3, data: { pre: [], next: [], now: { id: 2, answers: [1], audio: '', like_number: 0 } } })
  })

  // One bad part rejects the whole reply: a faulty record in pre or next drops the body even
  // though now is sound.
  it.each([
    ['no now', { totalPage: 600, data: { pre: [], next: [record(1)] } }],
    ['a total of 0', { totalPage: 0, data: { now: record(1) } }],
    ['a total that is no whole number', { totalPage: '6x', data: { now: record(1) } }],
    ['no total', { data: { now: record(1) } }],
    ['a record without options', { totalPage: 600, data: { now: record(1), next: [{ id: 2, title: 'x', answers: [0] }] } }],
    ['a record with a text id', { totalPage: 600, data: { now: record(1), pre: [record(2, { id: 'two' })] } }],
    ['no data', { totalPage: 600 }],
  ])('has no body for a reply with %s', async (_name, body) => {
    answerGroup(body)
    const reply = await fiftyCapsule(1, 600)
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeUndefined()
  })

  it('hands a 429 on to the caller', async () => {
    answerGroup({ status: 429, msg: '请求过于频繁' }, 429)
    expect((await fiftyCapsule(1, 600)).statusCode).toBe(429)
  })
})

describe('capsuleMenu', () => {
  it('reads the bare label list', async () => {
    const reply = await capsuleMenu()
    expect(reply.body).toHaveLength(600)
  })

  it('has no body when the reply is no list', async () => {
    // The menu is expected as a bare array, so a list wrapped in a data field does not count as
    // one.
    mswServer.use(http.get(/\/capsule\/menu$/, () => HttpResponse.json({ status: 200, data: ['第1颗'] })))
    expect((await capsuleMenu()).body).toBeUndefined()
  })
})

describe('likes', () => {
  it('percent-encodes the id into the path and reads the bare count', async () => {
    const paths: string[] = []
    mswServer.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname))
    const before = (await capsuleLikeCount(7)).body!
    await likeCapsule(7)
    expect((await capsuleLikeCount(7)).body).toBe(before + 1)
    // Unencoded, the URL parser would resolve the dots and ask for /KapoLikesIndex/x, another
    // record. Encoded slashes keep the id in one path segment.
    await capsuleLikeCount('7/../x')
    mswServer.events.removeAllListeners()
    expect(paths.at(-1)).toMatch(/\/KapoLikesIndex\/7%2F..%2Fx$/)
  })

  it('has no count for a body that is no number', async () => {
    mswServer.use(http.get(/\/KapoLikesIndex\//, () => HttpResponse.json({ count: 3 })))
    expect((await capsuleLikeCount(7)).body).toBeUndefined()
  })
})
