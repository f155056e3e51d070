import { vi } from 'vitest'
import { http } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import MyRank from '@/components/my-rank/my-rank.vue'
import { resetRankShared } from '@/components/my-rank/shared'
import { audioControl } from '@/platform'
import type { User } from '../../server/state'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { mountWithMembers } from './mount'
import { logIn, newLearner } from './harness'

// What the scoring component's tests share: a logged-in learner, a fake clock, request counting.

export type Rank = InstanceType<typeof MyRank>

// Replies come through in-process promises; setImmediate is not faked, so this settles them
// without moving the fake clock.
export const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r))
}

/** Counts the requests to one endpoint and answers them with the stand-in (or the given reply). */
export function watch(pattern: RegExp, method: 'get' | 'post' = 'get', reply?: (request: Request) => Response | Promise<Response>) {
  const seen: URL[] = []
  mswServer.use(
    http[method](pattern, ({ request }) => {
      seen.push(new URL(request.url))
      return reply ? reply(request) : standIn.app.fetch(request)
    }),
  )
  return seen
}

export async function mountRank(props: Record<string, unknown> = {}) {
  const wrapper = mountWithMembers(MyRank, { props })
  await settle()
  return { wrapper, vm: wrapper.vm as Rank }
}

export const played = (name: keyof typeof config.audio) => audioControl.played.filter((src) => src === config.audio[name]).length

/** Fake clock, fresh shared state, sounds on and a logged-in learner with the given credits. */
export function loggedInLearner(openid: string, integral: number): User {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetRankShared()
  getApp().globalData.voice = true
  const me = newLearner({ integral }, openid)
  logIn(me)
  return me
}
