/*
 * Calls the battle endpoints against the mock server and checks both the URL that goes out and the
 * reply that comes back. The calls take no token argument, so the learner has to be in storage
 * before each test. A listener collects request URLs in a shared variable that is replaced for
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { storage } from '@/platform'
import { doScore, getFiveTests } from '@/api/battle'
import { battleArea } from '../../server/api/battle'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { demoGuid } from '../../server/learners'

const GUID = demoGuid(2)
let seen: URL[] = []

// Vitest runs the returned function after the test. The listener writes to the variable and not to
// one array, so a leftover one would add later URLs twice.
beforeEach(() => {
  seen = []
  storage.set(config.local_guid, GUID)
  mswServer.events.on('request:start', ({ request }) => void seen.push(new URL(request.url)))
  return () => mswServer.events.removeAllListeners()
})

describe('battle endpoints', () => {
  it('asks the learner’s questions by path and parameter and reads the list', async () => {
    const reply = await getFiveTests()
    expect(seen[0]!.pathname).toBe(`/api/riVona/getFiveTests/${GUID}`)
    expect(seen[0]!.searchParams.get('guid')).toBe(GUID)
    expect(reply.statusCode).toBe(200)
    expect(reply.body!.status).toBe(200)
    expect(reply.body!.data).toHaveLength(5)
  })

  it('sends the report with type and score and reads a refusal’s message', async () => {
    // With this entry the first report is accepted; the one after it gets a 400 whose message must
    // still be readable in the body.
    battleArea(standIn.state).open.set(GUID, 1)
    const ok = await doScore(1, 7)
    expect([seen[0]!.searchParams.get('type'), seen[0]!.searchParams.get('score')]).toEqual(['1', '7'])
    expect(ok.body!.status).toBe(200)
    const refused = await doScore(2, 3)
    expect(refused.statusCode).toBe(400)
    expect(refused.body!.msg).toBe('本局对战已结算')
  })

  it('gives no body for a reply of another shape', async () => {
    // Status and content type promise JSON but the text does not parse, so the status stays 200
    // and the body is undefined.
    mswServer.use(http.get(/\/getFiveTests\//, () => HttpResponse.text('<html>oops', { status: 200, headers: { 'Content-Type': 'application/json' } })))
    const reply = await getFiveTests()
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeUndefined()
  })
})
