import { signParams, type Params } from '@/common/request'
import { API_BASE, type StandIn } from '../../server/app'

/** A signed API call straight into a stand-in's app, as the phone would send it (tests only). */
export function signedCaller(standIn: () => StandIn, key: string) {
  return async (method: 'GET' | 'POST', path: string, params: Params = {}) => {
    const { record } = signParams({ ...params, from: 'APP' }, new Date(), key)
    const url = new URL('http://stand.in' + API_BASE + path)
    let init: RequestInit = { method }
    if (method === 'GET') for (const [k, v] of Object.entries(record)) url.searchParams.set(k, v)
    else init = { method, body: JSON.stringify(record), headers: { 'Content-Type': 'application/json' } }
    const res = await standIn().app.fetch(new Request(url, init))
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
}
