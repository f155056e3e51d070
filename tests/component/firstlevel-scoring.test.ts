import { afterEach, describe, expect, it } from 'vitest'
import config from '@/config'
import { storage } from '@/platform'
import { resetSession } from '@/pages/home/firstlevel/session'
import { resetRankShared } from '@/components/my-rank/shared'
import { standIn } from './stand-in'
import { flush, newLearner, openPage, unmountShell } from './harness'

// The deck with the real scoring component and the stand-in server: the answer reaches the scorer
// in the shape it scores.

afterEach(() => {
  unmountShell()
  // Session and rank data live in modules and outlast the unmounted page, so they are reset by
  // hand.
  resetSession()
  resetRankShared()
})

async function openLoggedIn() {
  const learner = newLearner()
  const shell = await openPage('/pages/home/firstlevel/firstlevel', { learner, ready: '.deck-card.on-screen [data-test="card-option"]', rounds: 8 })
  return { ...shell, learner }
}

describe('first-stage deck with the scoring component', () => {
  it('credits a right answer of a logged-in learner on the server and in the counter', async () => {
    const { el, learner } = await openLoggedIn()
    const deck = storage.get<Array<{ id: number; answers: string }>>(config.cache_level1_total)!
    const options = el.querySelectorAll<HTMLButtonElement>('.deck-card.on-screen [data-test="card-option"]')
    // The stored answer is text, and as a number it is the index of the right option.
    options[Number(deck[0]!.answers)]!.click()
    await flush(20)
    expect(standIn.state.users.get(learner.guid)!.integral).toBe(1)
    expect(el.querySelector('[data-test="rank-credits"]')!.textContent).toBe('1')
  })
})
