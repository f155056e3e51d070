import { expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { storage } from '@/platform'
import type { Reply } from '@/api/client'
import { mswServer } from '../setup'
import { standIn } from '../stand-in'
import { demoGuid } from '../../../server/learners'

// Sends one endpoint call through the stand-in's handlers and tells what went out: the method, the
// path below the API base (as sent, percent-encoding kept) and the parameters (the query of a GET, the JSON body otherwise).

const API = /\/api\/riVona\//
const BASE = '/api/riVona'

export const SEED = demoGuid

/** Logs learner i in (the stand-in's demo learner of that number) and returns the token. */
export function asLearner(i = 1): string {
  const guid = SEED(i)
  expect(standIn.state.users.has(guid)).toBe(true)
  storage.set(config.local_guid, guid)
  return guid
}

export interface Sent {
  method: string
  path: string
  params: Record<string, unknown>
}

export async function sent<T>(send: () => Promise<Reply<T>>): Promise<{ reply: Reply<T>; sent: Sent }> {
  const seen: Sent[] = []
  mswServer.use(
    http.all(API, async ({ request }) => {
      const url = new URL(request.url)
      const params = request.method === 'GET' ? Object.fromEntries(url.searchParams) : ((await request.clone().json()) as Record<string, unknown>)
      seen.push({ method: request.method, path: url.pathname.slice(BASE.length), params })
      return standIn.app.fetch(request)
    }),
  )
  const reply = await send()
  expect(seen).toHaveLength(1)
  return { reply, sent: seen[0]! }
}

/** Every reply of the next calls is `body` (a text unless it is an object) with HTTP `status`. */
export function answerWith(body: unknown, status = 200): void {
  mswServer.use(http.all(API, () => (typeof body === 'string' ? HttpResponse.text(body, { status }) : HttpResponse.json(body as object, { status }))))
}

/** An odd body: an error page where JSON was expected. */
export const ODD_PAGE = '<html>502 Bad Gateway</html>'
