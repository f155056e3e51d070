import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { signedCaller } from '../../tests/support/signed-call'
import { newUser, STAGE_CREDITS, type User } from '../state'
import { giftGuid } from '../learners'

// What the stand-in says about a learner across areas: the records agree with each other.

const KEY = 'learners-test-key'
let standIn: StandIn
let me: User

const call = signedCaller(() => standIn, KEY)
/**
 * The guid is sent both in the path and among the signed fields.
 */
const member = () => call('GET', `/member/${me.guid}`, { guid: me.guid })
const grade = () => call('GET', `/getUserGrade/${me.guid}`, { guid: me.guid })

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
  // Has to follow createStandIn, because the learner is added to that instance's state.
  me = newUser(standIn.state, 'openid-learners')
})

describe('sign-in of the day', () => {
  it('shows in the member record as in the grade, before and after signing in', async () => {
    expect((await member()).body.data).toMatchObject({ isSign: false })
    expect((await grade()).body.data).toMatchObject({ isSign: false })
    // Signing in must succeed first, or the checks after it would say nothing about a changed
    // record.
    expect((await call('GET', `/signIntegral/${me.guid}`, { guid: me.guid })).status).toBe(200)
    expect((await member()).body.data).toMatchObject({ isSign: true })
    expect((await grade()).body.data).toMatchObject({ isSign: true })
  })

  it('does not count yesterday’s sign-in as today’s', async () => {
    const yesterday = new Date(Date.now() - 86_400_000)
    // getMonth counts from 0, hence the + 1; the date is the local one.
    me.lastSignDay = `${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`
    expect((await member()).body.data).toMatchObject({ isSign: false })
  })
})

describe('seeded demo learners', () => {
  it('hold credits within the band of their stage', () => {
    // Picks the seeded learners by their guid prefix; the exact count below keeps the band check
    // from passing on an empty list.
    const seeded = [...standIn.state.users.values()].filter((u) => u.guid.startsWith('seed'))
    expect(seeded).toHaveLength(12)
    const outside = seeded.filter((u) => {
      // Levels above 3 share the floor of stage 3, since credits alone don't raise a learner
      // beyond it.
      const floor = STAGE_CREDITS[Math.min(u.level, 3)]!
      // The upper bound is exclusive and is the next stage's floor; from level 3 on there is none.
      const next = u.level < 3 ? STAGE_CREDITS[u.level + 1]! : Infinity
      // Level 4 also requires membership, whatever the credits.
      return u.integral < floor || u.integral >= next || (u.level === 4 && !u.isMember)
    })
    // Compares readable strings, so a failure names each learner who is out of band.
    expect(outside.map((u) => `${u.nickname}: stage ${u.level}, ${u.integral} credits`)).toEqual([])
  })
})

describe('gift-stage demo learners', () => {
  it.each([
    ['nonMember', { isMember: false, isForeverMember: false, end_time: '', needBindPhone: false }],
    ['member', { isMember: true, isForeverMember: false, end_time: '2028-06-30', needBindPhone: false }],
    ['lifelong', { isMember: true, isForeverMember: true, end_time: '', needBindPhone: false }],
    ['needsPhone', { isMember: false, needBindPhone: true }],
  ] as const)('%s has the member record of its kind', async (kind, record) => {
    const guid = giftGuid(kind)
    // Only the listed fields are compared, so the needsPhone case makes no claim about the end
    // date.
    expect((await call('GET', `/member/${guid}`, { guid })).body.data).toMatchObject(record)
  })

  it('gives a seeded member without a set term one two years after joining', async () => {
    // Pads the eight-character prefix with zeros to a guid of 32 characters.
    const guid = 'seed0004' + '0'.repeat(24)
    expect((await call('GET', `/member/${guid}`, { guid })).body).toMatchObject({ data: { end_time: '2028-01-05' } })
  })
})
