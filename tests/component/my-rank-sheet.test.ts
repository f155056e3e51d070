import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import MyRank from '@/components/my-rank/my-rank.vue'
import { resetRankShared } from '@/components/my-rank/shared'
import { audioControl, pageStackControl, storage, uiControl } from '@/platform'
import type { User } from '../../server/state'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush, logIn, newLearner } from './harness'
import { mountWithMembers } from './mount'

type Rank = InstanceType<typeof MyRank>

let me: User

async function mountRank(props: Record<string, unknown> = {}) {
  const wrapper = mountWithMembers(MyRank, { props })
  await flush(12)
  return { wrapper, vm: wrapper.vm as Rank }
}

/**
 * JavaScript lists integer-like keys first and in ascending order, so 3, 4, 5, me is also the
 * order of the rows. The null under 5 is a place with nobody in it and must give no row, which
 * leaves three.
 */
const neighbourhood = {
  3: { guid: 'a', avatar: '/a.png', nickname: '甲', receiveType: 2, total: 500 },
  4: { guid: 'b', avatar: '/b.png', nickname: '乙', receiveType: 4, total: 420 },
  5: null,
  me: { guid: 'c', avatar: '/c.png', nickname: '我自己', receiveType: 0, total: 300 },
}

const urls = () => pageStackControl.log.map((e) => e.url)

beforeEach(() => {
  // The shared state and the voice flag live outside the component and survive an unmount, so a
  // test that switched the sound off would otherwise silence the next one.
  resetRankShared()
  getApp().globalData.voice = true
  me = newLearner({ integral: 40, signTotal: 12 }, 'openid-sheet')
  logIn(me)
})

describe('the ranking sheet', () => {
  it('shows the neighbourhood in key order with the own row shaded, badges and the closing line', async () => {
    // A needScore of 0 brings the closing line under the list; the own-row test further down sends
    // 3 and expects the line to be absent.
    mswServer.use(http.get(/\/integralRanking\//, () => HttpResponse.json({ status: 200, data: neighbourhood, needScore: 0 })))
    const { wrapper, vm } = await mountRank()
    await wrapper.get('[data-test="rank-counter"]').trigger('click')
    await flush(12)
    expect(wrapper.emitted('myrankdisplayevent')).toHaveLength(1)
    expect(wrapper.get('[data-test="rank-title"]').text().replace(/\s/g, '')).toBe('已学习12天,学分40')
    const rows = wrapper.findAll('[data-test="rank-neighbours"] .rank-row')
    expect(rows.map((r) => r.find('.row-nickname').text())).toEqual(['甲', '乙', '我自己'])
    expect(rows[2]!.classes()).toContain('rank-row-mine')
    // The badge depends on receiveType: 2 gives the V.2 text, while the 4 of the second row gives
    // no badge at all.
    expect(rows[0]!.find('[data-test="rank-badge"]').text()).toBe('V.2 终身学员')
    expect(rows[1]!.find('[data-test="rank-badge"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="rank-motto"]').text()).toBe('江上如此多骄,让所有英雄尽折腰')
    expect(wrapper.find('[data-test="rank-credits"]').exists()).toBe(false)
    await wrapper.get('[data-test="rank-close"]').trigger('click')
    expect(wrapper.emitted('closeRankevent')).toEqual([[{ rankShow: false }]])
    // scord is true while the sheet is closed and false while it is open, the reverse of what a
    // shown flag would be.
    expect(vm.scord).toBe(true)
    wrapper.unmount()
  })

  it('fills the top 100 from the cache first, then from the reply, which it stores', async () => {
    storage.set(config.cache_top100_ranking, [{ avatar: '', nickname: '旧的', receiveType: 0, score: 1 }])
    let release!: () => void
    // Holds the reply back until release is called, so the rows drawn from the cache can be
    // checked while the request is still under way.
    const gate = new Promise<void>((r) => (release = r))
    mswServer.use(
      http.get(/\/integralRank$/, async ({ request }) => {
        await gate
        return standIn.app.fetch(request)
      }),
    )
    const { wrapper, vm } = await mountRank()
    vm.showRank()
    await flush(12)
    await wrapper.get('[data-test="rank-top100-btn"]').trigger('click')
    expect(wrapper.get('[data-test="rank-title"]').text()).toBe('前100名学分排行榜')
    expect(wrapper.findAll('[data-test="rank-top-row"]').map((r) => r.find('.row-nickname').text())).toEqual(['旧的'])
    release()
    await flush(12)
    const rows = wrapper.findAll('[data-test="rank-top-row"]')
    expect(rows).toHaveLength(standIn.state.users.size)
    expect(rows[0]!.find('.row-place').text()).toBe('1')
    expect(storage.get<unknown[]>(config.cache_top100_ranking)).toHaveLength(standIn.state.users.size)
    await wrapper.get('[data-test="rank-fold"]').trigger('click')
    // userlist is true for the neighbourhood side of the sheet, so folding the top 100 brings it
    // back to true.
    expect(vm.userlist).toBe(true)
    wrapper.unmount()
  })

  it('opens with an empty store and no network: current credits, no rows, the closing line', async () => {
    // Without a closing $ the pattern matches integralRank and integralRanking alike, so both
    // lists fail at once.
    mswServer.use(http.get(/\/integralRank/, () => HttpResponse.error()))
    const { wrapper, vm } = await mountRank()
    vm.showRank()
    await flush(12)
    expect(wrapper.findAll('.rank-row')).toHaveLength(0)
    expect(wrapper.find('[data-test="rank-motto"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('says "loading" only while the top 100 is asked for; a failed reply with no cache ends it', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    mswServer.use(
      http.get(/\/integralRank$/, async () => {
        // The loading line has to be seen before this reply arrives. With nothing cached, the
        // failure must then lead to the empty text instead of leaving the loading line up.
        await gate
        return HttpResponse.json({ status: 500, msg: 'down' }, { status: 500 })
      }),
    )
    const { wrapper, vm } = await mountRank()
    vm.showRank()
    await flush(12)
    await wrapper.get('[data-test="rank-top100-btn"]').trigger('click')
    expect(wrapper.get('[data-test="rank-top-loading"]').text()).toBe('排行榜加载中...')
    release()
    await flush(12)
    expect(wrapper.find('[data-test="rank-top-loading"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="rank-top-empty"]').text()).toBe('暂无排名数据')
    // A failed reply must not be stored, or the next opening would fill the list from it.
    expect(storage.get(config.cache_top100_ranking)).toBeUndefined()
    wrapper.unmount()
  })

  it('"学分兑换" opens the shop without flipping the list', async () => {
    const { wrapper, vm } = await mountRank()
    vm.showRank()
    await flush(12)
    await wrapper.get('[data-test="rank-exchange"]').trigger('click')
    // The button sits in the sheet next to the list switch, so both flags are checked: the list
    // side is unchanged and the sheet is still open behind the shop.
    expect(vm.userlist).toBe(true)
    expect(vm.scord).toBe(false)
    expect(urls()).toContain('/pages/shop/index/index')
    wrapper.unmount()
  })

  it.each([
    [299, undefined, false],
    [300, '/pages/shop/index/index', true],
    [6000, '/pages/member/introduce/introduce', true],
  ])('own row at %i credits opens %s', async (credits, url, closes) => {
    mswServer.use(http.get(/\/integralRanking\//, () => HttpResponse.json({ status: 200, data: neighbourhood, needScore: 3 })))
    // The target follows the learner's own credits, not the total of 300 in the neighbourhood row:
    // 299 opens nothing and leaves the sheet open, 300 opens the shop, and 6000 opens the
    // membership introduction.
    me.integral = credits
    const { wrapper, vm } = await mountRank()
    vm.showRank()
    await flush(12)
    expect(wrapper.find('[data-test="rank-motto"]').exists()).toBe(false)
    await wrapper.get('[data-test="rank-row-me"]').trigger('click')
    if (url) expect(urls()).toContain(url)
    else expect(urls()).toEqual([])
    expect(vm.scord).toBe(closes)
    wrapper.unmount()
  })
})

describe('the counter', () => {
  it.each([
    ['level 1', 1, false, '还需120学分升3阶'],
    ['level 3, non-member', 3, false, '成为学员升第5阶'],
    ['level 3, member', 3, true, ''],
  ])('static mode at %s', async (_name, level, isMember, hint) => {
    // The stage in the text runs one ahead of level: level 1 is stage 2 and heads for 3, level 3
    // is stage 4 and heads for 5. At 40 credits the hint asks for 120 more, which puts stage 3 at
    // 160.
    Object.assign(me, { level, isMember })
    const { wrapper } = await mountRank()
    expect(wrapper.get('[data-test="rank-credits"]').text()).toBe('40')
    const line = wrapper.find('[data-test="rank-hint"], [data-test="rank-enrol"]')
    expect(line.exists() ? line.text() : '').toBe(hint)
    wrapper.unmount()
  })

  it.each([
    ['staticMode', 'a 500', () => new HttpResponse(null, { status: 500 })],
    ['inputMode', 'a 500', () => new HttpResponse(null, { status: 500 })],
    ['staticMode', 'no figures in the body', () => HttpResponse.json({ status: 200 })],
  ])('shows "--" and no stage line in %s while the credits are unknown (%s), then the figures once they come', async (mode, _why, reply) => {
    Object.assign(me, { level: 1 })
    mswServer.use(http.get(/\/kapoCapsuleDatas\//, reply, { once: true }))
    const { wrapper, vm } = await mountRank({ showRankMode: mode })
    // Unknown credits must not look like zero credits, and a stage line worked out from them would
    // be wrong, so neither a number nor a hint may appear.
    expect(wrapper.get('[data-test="rank-credits"]').text()).toBe('--')
    expect(wrapper.find('[data-test="rank-hint"]').exists()).toBe(false)
    vm.initRankBtn()
    await flush(12)
    expect(wrapper.get('[data-test="rank-credits"]').text()).toBe('40')
    expect(wrapper.get('[data-test="rank-hint"]').text()).toBe('还需120学分升3阶')
    wrapper.unmount()
  })

  it('hides in input mode without a login; shows nothing but the sheets in another mode', async () => {
    storage.remove(config.local_guid)
    const input = await mountRank({ showRankMode: 'inputMode' })
    expect(input.wrapper.find('[data-test="rank-counter"]').exists()).toBe(false)
    input.wrapper.unmount()
    storage.set(config.local_guid, me.guid)
    // The mode is the string 'false', not a boolean. It hides the counter even with a login, while
    // the packet sheet can still open.
    const none = await mountRank({ showRankMode: 'false' })
    expect(none.wrapper.find('[data-test="rank-counter"]').exists()).toBe(false)
    none.vm.levelUpJudge = true
    // Level 2 is shown as stage 3, hence the text of the claim button.
    none.vm.level = 2
    none.vm.uplevelEject()
    await flush()
    expect(none.wrapper.get('[data-test="packet-claim"]').text()).toBe('领取3阶红包')
    none.wrapper.unmount()
  })

  it('switches the answer sound off and on for every instance, with the toast and the stroke', async () => {
    const { wrapper, vm } = await mountRank()
    const other = mountWithMembers(MyRank)
    await flush(12)
    expect(vm.chooseInner).toBe(true)
    await wrapper.get('[data-test="rank-sound"]').trigger('click')
    expect(uiControl.lastToast()).toMatchObject({ title: '关闭答题声音', icon: 'none' })
    expect(wrapper.emitted('rankVioceOpen')).toEqual([[{ chooseInner: false }]])
    expect(getApp().globalData.voice).toBe(false)
    expect(wrapper.find('[data-test="rank-sound-off"]').exists()).toBe(true)
    expect(vm.scord).toBe(true)
    // The list is emptied so that it holds just what the second instance plays. That instance was
    // mounted before the switch was pressed on the first one, so its silence shows that the
    // setting is shared.
    audioControl.played = []
    ;(other.vm as Rank).play('success')
    expect(audioControl.played).toEqual([])
    // The same switch again, called directly this time, turns the sound back on for both
    // instances.
    vm.closeInner()
    expect(uiControl.lastToast()?.title).toBe('开启答题声音')
    ;(other.vm as Rank).play('success')
    expect(audioControl.played).toEqual([config.audio.success])
    other.unmount()
    wrapper.unmount()
  })

  it('follows globalVoice together with the app-wide sound flag', async () => {
    const { wrapper, vm } = await mountRank()
    await wrapper.setProps({ globalVoice: false })
    expect(vm.chooseInner).toBe(false)
    // With the app-wide flag off, a true prop is not enough: chooseInner needs both.
    getApp().globalData.voice = false
    await wrapper.setProps({ globalVoice: true })
    expect(vm.chooseInner).toBe(false)
    getApp().globalData.voice = true
    // Setting a prop to the value it already has triggers no watcher, so it goes through false
    // before true to have the sound flag looked at again.
    await wrapper.setProps({ globalVoice: false })
    await wrapper.setProps({ globalVoice: true })
    expect(vm.chooseInner).toBe(true)
    wrapper.unmount()
  })
})

describe('packets and pop-ups', () => {
  it('shows the wrong pop-up before the pay-for pop-up; closing closes both', async () => {
    const { wrapper, vm } = await mountRank()
    // Both flags are raised together, so the pop-up found below shows which one wins, and the
    // close button has to clear the hidden one as well.
    Object.assign(vm, { wrongPopup: true, payForPopup: true })
    await flush()
    expect(wrapper.find('[data-test="pop-wrong"]').exists()).toBe(true)
    await wrapper.get('[data-test="pop-close"]').trigger('click')
    expect(vm).toMatchObject({ wrongPopup: false, payForPopup: false })
    wrapper.unmount()
  })

  it('claims the stage packet from the closed face and goes on to the home tab from the open one', async () => {
    me.level = 1
    const { wrapper, vm } = await mountRank()
    Object.assign(vm, { levelUpJudge: true, level: 1 })
    vm.uplevelEject()
    await flush()
    await wrapper.get('[data-test="packet-claim"]').trigger('click')
    await flush(12)
    // The packet of level 1 pays 2, and the amount appears on the open face after the claim has
    // been answered.
    expect(wrapper.get('[data-test="packet-amount"]').text()).toContain('2')
    expect(vm.redPeg).toBe(false)
    await wrapper.get('[data-test="packet-wallet"]').trigger('click')
    expect(urls()).toContain('/pages/member/luckyMoney/luckyMoney')
    await wrapper.get('[data-test="packet-next"]').trigger('click')
    expect(pageStackControl.log.at(-1)).toMatchObject({ url: '/pages/index/index' })
    await wrapper.get('[data-test="packet-close"]').trigger('click')
    // packetsOpen is true for the closed face, so closing the sheet also turns the packet back for
    // the next raise. Clearing levelUpJudge ends the raise itself.
    expect(vm).toMatchObject({ packets: false, packetsOpen: true, levelUpJudge: false })
    wrapper.unmount()
  })

  it('gives a member at a stage raise no packet; the sheet stays until closed', async () => {
    me.isMember = true
    const { wrapper, vm } = await mountRank()
    Object.assign(vm, { levelUpJudge: true, level: 2 })
    vm.uplevelEject()
    await flush()
    await wrapper.get('[data-test="packet-claim"]').trigger('click')
    await flush(12)
    // The claim is pressed and given time to finish, yet the face is still the closed one and the
    // learner's money has not moved.
    expect(wrapper.find('[data-test="packet-closed"]').exists()).toBe(true)
    expect(me.money).toBe(0)
    wrapper.unmount()
  })

  it('draws its pictures from the media host, the warning sign from the app', async () => {
    const { wrapper, vm } = await mountRank()
    const src = (selector: string) => wrapper.get(selector).attributes('src')
    const media = (path: string) => config.remote_upload_uri_ssl + path
    vm.showRank()
    // Raises several overlays at once so that a single mount draws the pictures. The two hide
    // flags work the other way round: false shows the right and wrong overlays.
    Object.assign(vm, { hideRight: false, hideWrang: false, inFiveScore: false, rankMedalPopup: true, packets: true, packetsOpen: true, levelUpJudge: true })
    await flush()
    expect(src('[data-test="rank-right-overlay"] img')).toBe(media('/mirel/image/rank/right.gif'))
    expect(src('[data-test="rank-wrong-overlay"] img')).toBe(media('/mirel/image/rank/wrong.gif'))
    expect(src('[data-test="rank-warning"] img')).toBe('/static/images/warning.png')
    expect(wrapper.findAll('[data-test="rank-sheet"] .head-line').map((img) => img.attributes('src'))).toEqual([
      media('/mirel/image/component/rank/line.png'),
      media('/mirel/image/component/rank/line.png'),
    ])
    expect(src('[data-test="rank-close"] img')).toBe(media('/mirel/image/component/rank/goldClose.png'))
    expect(src('[data-test="medal-close"] img')).toBe(media('/mirel/image/component/rank/goldClose.png'))
    expect(src('[data-test="medal-popup"] .medal-glow')).toBe(media('/mirel/image/rank/medal-back.gif'))
    expect(src('[data-test="medal-picture"]')).toBe(media('/mirel/image/rank/medal-nav.png'))
    expect(src('[data-test="packet-picture"]')).toBe(media('/levelUp.jpg'))
    // The closed and the open face are alternatives, so the logo on the open one can be looked up
    // after the flip.
    Object.assign(vm, { packetsOpen: false, redPeg: true })
    await flush()
    expect(src('[data-test="packet-open"] .letter-logo')).toBe(media('/mirel/image/logo_alter.png'))
    // Fixed sizes hold the layout while a picture loads.
    for (const img of wrapper.findAll('img[src^="' + config.remote_upload_uri_ssl + '"]')) {
      // The second argument is the message shown on failure; it names the picture that lacks a
      // size.
      expect(img.attributes('width'), img.attributes('src')).toBeTruthy()
      expect(img.attributes('height'), img.attributes('src')).toBeTruthy()
    }
    wrapper.unmount()
  })

  it('opens the membership goods only with a login', async () => {
    Object.assign(me, { level: 3 })
    const { wrapper, vm } = await mountRank()
    await wrapper.get('[data-test="rank-enrol"]').trigger('click')
    expect(urls()).toEqual(['/pages/shop/details/details?id=27&mainIndex=2'])
    // goToPay is called directly after the login is removed. The log is not cleared in between, so
    // a length of 1 means that this second try opened nothing.
    storage.remove(config.local_guid)
    vm.goToPay()
    expect(urls()).toHaveLength(1)
    wrapper.unmount()
  })
})
