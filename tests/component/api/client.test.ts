/*
 * Uses recommend as a sample call to check what a caller gets when a request fails, on the network
 * or by an HTTP refusal.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { recommend } from '@/api/home'
import { mswServer } from '../setup'

describe('api/client', () => {
  it('reports a request that got no reply as status 0 with the reason, and no body', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no HTTP status; 0 marks that
    // case and error holds the reason as text.
    mswServer.use(http.all(/\/api\/riVona\//, () => HttpResponse.error()))
    const reply = await recommend()
    expect(reply).toMatchObject({ statusCode: 0, body: undefined, raw: undefined })
    expect(reply.error).toEqual(expect.any(String))
  })

  it('keeps the status of a refusal with its body', async () => {
    mswServer.use(http.all(/\/api\/riVona\//, () => HttpResponse.json({ status: 500, msg: '服务器繁忙' }, { status: 500 })))
    const reply = await recommend()
    expect(reply.statusCode).toBe(500)
    // raw keeps the received JSON whatever the status, so the server's message survives a 500.
    expect(reply.raw).toEqual({ status: 500, msg: '服务器繁忙' })
  })
})
