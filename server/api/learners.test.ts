import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { signedCaller } from '../../tests/support/signed-call'
import { newUser, type User } from '../state'

// What the stand-in says about a learner across areas: the records agree with each other.

const KEY = 'learners-test-key'
let standIn: StandIn
let me: User

const call = signedCaller(() => standIn, KEY)
const member = () => call('GET', `/member/${me.guid}`, { guid: me.guid })
const grade = () => call('GET', `/getUserGrade/${me.guid}`, { guid: me.guid })

beforeEach(() => {
  standIn = createStandIn({ signKey: KEY })
  me = newUser(standIn.state, 'openid-learners')
})

describe('sign-in of the day', () => {
  it('shows in the member record as in the grade, before and after signing in', async () => {
    expect((await member()).body.data).toMatchObject({ isSign: false })
    expect((await grade()).body.data).toMatchObject({ isSign: false })
    expect((await call('GET', `/signIntegral/${me.guid}`, { guid: me.guid })).status).toBe(200)
    expect((await member()).body.data).toMatchObject({ isSign: true })
    expect((await grade()).body.data).toMatchObject({ isSign: true })
  })

  it('does not count yesterday’s sign-in as today’s', async () => {
    const yesterday = new Date(Date.now() - 86_400_000)
    me.lastSignDay = `${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`
    expect((await member()).body.data).toMatchObject({ isSign: false })
  })
})
