import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import PopDividend from '@/components/pop-dividend/pop-dividend.vue'
import PopNews from '@/components/pop-news/pop-news.vue'
import PopLevelIndex from '@/components/pop-level-index/pop-level-index.vue'
import PopLevelFive from '@/components/pop-level-five/pop-level-five.vue'
import { installRoutes, pageStackControl, storage } from '@/platform'
import { routes, tabs, DEFAULT_TITLE } from '@/routes'
import { flush } from './harness'
import { mountWithMembers } from './mount'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { demoGuid } from '../../server/learners'

// Runs at load, ahead of every test, so the platform knows the pages and tabs by the time a pop-up
// tries to open one.
installRoutes(routes, tabs, DEFAULT_TITLE)
/**
 * Keeps the operation next to the address, because it matters too: the tab page below is expected
 * through switchTab, the other pages through navigateTo.
 */
const opened = () => pageStackControl.log.map((l) => `${l.op} ${l.url}`)
/**
 * The second row carries the awkward values: no avatar, markup inside the nickname and an amount
 * with a fraction.
 */
const rows = [
  { user: { avatar: '/cdn/s/mirel/avatar/1.png', nickname: '林晓' }, money: 1280 },
  { user: { avatar: '', nickname: '<b>周</b>' }, money: 12.5 },
]

describe('dividend list pop-up', () => {
  it('shows nothing for an empty list', () => {
    const w = mountWithMembers(PopDividend, { props: { userBouns: [], userBounsDate: '3' } })
    expect(w.find('[data-test="pop-dividend"]').exists()).toBe(false)
    w.unmount()
  })

  it('lists the partners as text and closes with an empty list', async () => {
    const w = mountWithMembers(PopDividend, { props: { userBouns: rows, userBounsDate: '24' } })
    expect(w.text()).toContain('【第24期分红名单】')
    expect(w.findAll('[data-test="pop-dividend-row"]')).toHaveLength(2)
    // text() returns text content, so the tags can show up here only if the nickname was rendered
    // as text. Parsed as markup, they would vanish from it.
    expect(w.text()).toContain('<b>周</b>')
    expect(w.text()).toContain('￥12.5元')
    await w.get('[data-test="pop-dividend-close"]').trigger('click')
    // emitted() holds one argument list per event, so this demands exactly one event with one
    // argument. The empty list it carries is the value that hides the pop-up in the first test.
    expect(w.emitted('closed')).toEqual([[{ userBouns: [] }]])
    // The close button must not set off the card's own tap as well, which opens a page.
    expect(pageStackControl.log).toEqual([])
    w.unmount()
  })

  it('closes and opens the dividend page on a tap on the card', async () => {
    const w = mountWithMembers(PopDividend, { props: { userBouns: rows, userBounsDate: '24' } })
    await w.get('[data-test="pop-dividend-row"]').trigger('click')
    expect(w.emitted('closed')).toEqual([[{ userBouns: [] }]])
    expect(opened()).toEqual(['navigateTo /pages/member/dividend/dividend'])
    w.unmount()
  })
})

describe('newest-course pop-up', () => {
  // Type 4 makes this notice a course. The opened address takes its type from curriculumType, 7,
  // and leaves out the cid of 0.
  const notice = { id: 9, type: 4, curriculumType: 7, cid: 0, cover: '/cdn/s/mirel/cover/x.jpg', curriculumTitle: '婚恋心理学', title: '第3课' }

  it('shows nothing to a learner who is no member', () => {
    const w = mountWithMembers(PopNews, { props: { showModalStatus: true, userIsMember: false, indexNewData: notice } })
    expect(w.find('[data-test="pop-news"]').exists()).toBe(false)
    w.unmount()
  })

  it('leaves the box empty for a notice that is no course, closable by its icon and backdrop', async () => {
    const w = mountWithMembers(PopNews, { props: { showModalStatus: true, userIsMember: true, indexNewData: { ...notice, type: 2 } } })
    expect(w.find('[data-test="pop-news-card"]').exists()).toBe(false)
    await w.get('[data-test="pop-news-close"]').trigger('click')
    await w.get('[data-test="pop-news-backdrop"]').trigger('click')
    // Two taps must give two events, so a tap on the icon may not count a second time through the
    // backdrop.
    expect(w.emitted('hideModal')).toHaveLength(2)
    w.unmount()
  })

  it.each([
    [undefined, 'play=false'],
    [3, 'play=false'],
    [4, 'play=true'],
  ])('with stored level %s opens the course with %s', async (level, play) => {
    // The undefined case leaves the key out of the store, which covers a learner without a stored
    // level. Levels 3 and 4 sit on either side of the point where play turns true.
    if (level !== undefined) storage.set(config.cache_user_level, level)
    const w = mountWithMembers(PopNews, { props: { showModalStatus: true, userIsMember: true, indexNewData: notice } })
    expect(w.get('[data-test="pop-news-card"]').text()).toContain('● 婚恋心理学第3课')
    await w.get('[data-test="pop-news-card"]').trigger('click')
    expect(opened()).toEqual([`navigateTo /pages/home/playPage/playPage?id=9&type=7&${play}`])
    expect(w.emitted('hideModal')).toHaveLength(1)
    w.unmount()
  })
})

describe('claim panel', () => {
  // The defaults describe a learner with no days, no recruits and no claim. The spread comes last,
  // so a test names only what differs.
  const mount = (props: Record<string, unknown>) =>
    mountWithMembers(PopLevelIndex, { props: { levelModel: config.home_level_model, leveltype: 0, current: 0, receive: false, userIsMember: false, recommendMemberCount: 0, highest_sign: 0, ...props } })

  it('claims tier 1 for 20 days and 3 recruits; grey buttons do nothing', async () => {
    // Tier 1 asks for 18 days and 3 recruits, so 20 and 3 meet it while the other two tiers stay
    // grey.
    const w = mount({ highest_sign: 20, recommendMemberCount: 3 })
    const active = w.findAll('[data-test="claim-active"]')
    expect(active).toHaveLength(1)
    expect(w.findAll('[data-test="claim-grey"]')).toHaveLength(2)
    await active[0]!.trigger('click')
    // The payload has the shape of a tap event, so a listener finds the tier under
    // currentTarget.dataset.
    expect(w.emitted('userReceipt')).toEqual([[{ currentTarget: { dataset: { type: 1 } } }]])
    w.unmount()
  })

  it('shows progress and the ways to meet each condition', async () => {
    const w = mount({ highest_sign: 300 })
    const tier1 = w.get('[data-test="tier-1"]')
    expect(tier1.text()).toContain('已达标')
    expect(tier1.text()).toContain('已影响0人')
    await tier1.get('[data-test="go-share"]').trigger('click')
    await tier1.get('[data-test="go-enrol"]').trigger('click')
    expect(opened()).toEqual(['navigateTo /pages/member/share/share', 'navigateTo /pages/shop/details/details?id=27&mainIndex=2'])
    w.unmount()
  })

  it('shows a claim under review on its tier and the short lines on the others', () => {
    const w = mount({ leveltype: 2, userIsMember: true })
    expect(w.get('[data-test="tier-2"]').text()).toContain('申请审核中...')
    expect(w.get('[data-test="tier-1"] [data-test="tier-short"]').text()).toBe('连续签到18天影响3名新学员入学')
    // While a claim is pending on one tier, no tier offers a button, neither active nor grey.
    expect(w.find('[data-test="claim-active"]').exists()).toBe(false)
    expect(w.find('[data-test="claim-grey"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('received panel', () => {
  const guid = demoGuid(5)
  // levelModel holds just the received tier, keyed by its number; the cast to 1 only satisfies the
  // type checker.
  const mount = (props: Record<string, unknown>) =>
    mountWithMembers(PopLevelFive, {
      props: { levelModel: { [Number(props.leveltype)]: config.home_level_model[Number(props.leveltype) as 1] }, receive: true, userIsMember: true, agentStatus: 0, agentType: '', ...props },
    })

  it.each([
    [1, 2, true, 'navigateTo /pages/agent/person/index/index'],
    [4, '', true, 'switchTab /pages/my/my'],
    [0, '', true, 'navigateTo /pages/agent/person/regulation/regulation'],
    [1, 2, false, null],
  ])('agent status %i type %j, programme open %s: the agent gift opens %s', async (agentStatus, agentType, open, expected) => {
    storage.set(config.local_guid, guid)
    // The gift depends on this flag in the member reply, so it is set before the tap. In the last
    // row status 1 and type 2 would open the agent page, but the closed programme stops it.
    standIn.state.users.get(guid)!.isOpenAgent = open
    const w = mount({ leveltype: 1, agentStatus, agentType })
    await w.get('[data-test="gift-3"]').trigger('click')
    // The page opens only after the server has answered. Without this wait the log would still be
    // empty, and the row that expects nothing would pass without proving anything.
    await flush(12)
    expect(opened()).toEqual(expected ? [expected] : [])
    w.unmount()
  })

  it('opens nothing without a token or without a good member reply', async () => {
    const w = mount({ leveltype: 1, agentStatus: 1, agentType: 2 })
    await w.get('[data-test="gift-3"]').trigger('click')
    await flush(8)
    storage.set(config.local_guid, guid)
    // Handlers added through use are tried first, so the member request now gets text that is not
    // JSON under status 200. The props are those that open the agent page in the table above, so
    // only the token and the reply can hold the taps back.
    mswServer.use(http.get(/\/member\//, () => HttpResponse.text('oops', { status: 200 })))
    await w.get('[data-test="gift-3"]').trigger('click')
    await flush(8)
    expect(opened()).toEqual([])
    w.unmount()
  })

  it('leads every gift of tier 3 to the red-packet wallet', async () => {
    const w = mount({ leveltype: 3 })
    // The log is read without a token or a flush, so even the third gift, which waits for a reply
    // on tier 1, has to open its page at once here.
    for (const b of [1, 2, 3]) await w.get(`[data-test="gift-${b}"]`).trigger('click')
    expect(opened()).toEqual(Array(3).fill('navigateTo /pages/member/luckyMoney/luckyMoney'))
    expect(w.text()).toContain('已领取')
    w.unmount()
  })
})
