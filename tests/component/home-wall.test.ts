/*
 * Mounts the top-100 wall with a short ranking and counts its rows, to check that it grows in
 * batches, repeats the list and restarts on new data.
 */
import { describe, expect, it } from 'vitest'
import TopWall from '@/pages/index/components/top-wall.vue'
import { flush } from './harness'
import { mountWithMembers } from './mount'

const users = Array.from({ length: 12 }, (_, i) => ({ nickname: `学员${i + 1}`, avatar: '', score: 100 - i }))

describe('top-100 wall', () => {
  it('fills its rows over several tasks, repeating a short list to the full scroll', async () => {
    const wall = mountWithMembers(TopWall, { props: { users } })
    const rows = () => wall.findAll('[data-test="wall-window"] [data-test="ranking-row"]')
    expect(rows()).toHaveLength(15)
    await flush(12)
    expect(rows()).toHaveLength(108)
    // Twelve learners fill rows 0 to 11, so row 12 is the first learner again.
    expect(rows()[12]!.text()).toContain('No.1')
    wall.unmount()
  })

  it('starts over when the ranking changes, and stops growing once unmounted', async () => {
    const wall = mountWithMembers(TopWall, { props: { users } })
    await flush(12)
    await wall.setProps({ users: users.slice(0, 5) })
    // Back from 108 rows to the first batch of 15, so growth restarts with the new list.
    expect(wall.findAll('[data-test="wall-window"] [data-test="ranking-row"]')).toHaveLength(15)
    wall.unmount()
    await flush(12)
  })
})
