/*
 * Checks that the timers registered under a page or component name are gone once the learner has
 * moved to another page. Both cases open a page, wait until a named clock is running, relaunch
 * elsewhere and expect that owner's list to be empty. Without first seeing the clock run, an empty
 * list would prove nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import config from '@/config'
import { getApp } from '@/App'
import { links } from '@/links'
import { currentPage, reLaunch, storage, timerControl } from '@/platform'
import { resetSession } from '@/pages/home/firstlevel/session'
import { resetRankShared } from '@/components/my-rank/shared'
import { newLearner, openPage, settleUntil, unmountShell } from './harness'

// A page that is unloaded, or a component that is unmounted, leaves none of its clocks running.

afterEach(() => {
  unmountShell()
  resetSession()
  resetRankShared()
  delete getApp().globalData.liveData
})

/**
 * Waiting for the new route keeps the timer check from running while the old page may still be
 * current.
 */
async function leaveFor(url: string, route: string) {
  reLaunch({ url })
  await settleUntil(() => currentPage()?.route === route)
}

describe('clocks after leaving', () => {
  it('the home tab stops its live poll and countdown when it is unloaded', async () => {
    await openPage(links.home(), { learner: 1, ready: '[data-test="home"]' })
    await settleUntil(() => timerControl.running('pages/index/index').some((t) => t.name === 'checkliveTime'))
    await leaveFor(links.mine(), 'pages/my/my')
    expect(timerControl.running('pages/index/index')).toEqual([])
  })

  it('the scoring component of the deck stops its answer flash when the deck is left', async () => {
    const { el } = await openPage(links.firstLevel(), { learner: newLearner(), ready: '.deck-card.on-screen [data-test="card-option"]', rounds: 8 })
    const deck = storage.get<Array<{ answers: string }>>(config.cache_level1_total)!
    // The cached answer is text, so it is turned into an index: "2" clicks the third option of the
    // first card.
    el.querySelectorAll<HTMLButtonElement>('.deck-card.on-screen [data-test="card-option"]')[Number(deck[0]!.answers)]!.click()
    await settleUntil(() => timerControl.running('my-rank').some((t) => t.name === 'flash'))
    await leaveFor(links.home(), 'pages/index/index')
    expect(timerControl.running('my-rank')).toEqual([])
  })
})
