import { describe, expect, it } from 'vitest'
import { indexFiveData, indexNewNotice, nowMonthDividend, recommend, stageOneDeck } from '@/api/home'
import { liveRooms } from '@/api/live'
import type { Reply } from '@/api/client'
import { ODD_PAGE, answerWith, sent } from './kit'

describe('api/home and api/live', () => {
  it.each([
    ['/recommend', () => recommend(), (body: any) => expect(body.newData).toEqual(expect.any(String))],
    ['/indexNewNotice', () => indexNewNotice(), (body: any) => expect(body.data).toEqual(expect.any(Object))],
    ['/getIndexFiveData', () => indexFiveData(), (body: any) => expect(Array.isArray(body.data)).toBe(true)],
    ['/dividend/getNowMonthUser', () => nowMonthDividend(), (body: any) => expect(body.status).toBe(200)],
    ['/getLive', () => liveRooms(), (body: any) => expect(body.data.length).toBeGreaterThan(0)],
  ] as [string, () => Promise<Reply<unknown>>, (body: unknown) => void][])('GETs %s and reads its body', async (path, send, check) => {
    // sent also fails unless exactly one request went out, so a call that repeats itself is caught
    // here.
    const { reply, sent: out } = await sent(send)
    expect(out).toMatchObject({ method: 'GET', path })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeDefined()
    // Runs after the check that the body is defined, since the row's own check reads fields from
    // it.
    check(reply.body)
  })

  it('hands the first-stage deck on as received, for the deck’s own reader', async () => {
    const { reply, sent: out } = await sent(() => stageOneDeck())
    expect(out).toMatchObject({ method: 'GET', path: '/tests/level/1' })
    // body and raw are equal even for an error page, so code that uses the deck must expect a body
    // of any shape.
    expect(reply.body).toEqual(reply.raw)
    answerWith(ODD_PAGE)
    expect((await stageOneDeck()).body).toBe(ODD_PAGE)
  })

  // The faults sit at different depths: a wrong field type (newData: 3), a list where a record
  // belongs or the reverse, and a body that is no JSON. Each leaves status 200 with an undefined
  // body.
  it.each([
    ['ticker', () => recommend(), { status: 200, newData: 3 }],
    ['notice', () => indexNewNotice(), { data: [] }],
    ['barrage', () => indexFiveData(), ODD_PAGE],
    ['dividend', () => nowMonthDividend(), [1]],
    ['live rooms', () => liveRooms(), { status: 200, data: { roomid: 1 } }],
  ] as [string, () => Promise<Reply<unknown>>, unknown][])('takes an odd %s body (%j) as no data', async (_name, send, body) => {
    answerWith(body)
    const reply = await send()
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeUndefined()
  })
})
