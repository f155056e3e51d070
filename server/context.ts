import type { Context } from 'hono'
import type { DemoState } from './state'

// What every API area shares: the request's checked fields and the demo state, and the learner a
// user endpoint names.

export type Env = { Variables: { fields: Record<string, string>; state: DemoState } }
export type ApiContext = Context<Env>

/** The learner a user endpoint names by its path segment, checked against its `guid` parameter. */
export function userOf(c: ApiContext, segment = c.req.param('guid')) {
  const state = c.get('state')
  const fields = c.get('fields')
  const guid = segment ?? fields.guid
  if (!guid || (fields.guid !== undefined && fields.guid !== guid)) return undefined
  return state.users.get(guid)
}
