/*
 * Mounts the pop-up card component with different props and checks which card body it renders,
 * what text and pictures it writes, and what its controls do. Rendered parts are found by their
 * data-test attributes. Outgoing effects are read from three places: the wrapper's emitted events,
 * the page navigation log and the recorded picture previews. Routes are installed once before the
 * first test because several taps open pages. Assertions compare the whole navigation log, so they
 * need it to be empty when a test starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import config from '@/config'
import { canvasControl, installRoutes, pageStackControl } from '@/platform'
import { routes, tabs, DEFAULT_TITLE } from '@/routes'
import PopModels from '@/components/pop-models/pop-models.vue'
import { mountWithMembers } from './mount'

type Props = Record<string, unknown>

const mountPop = (props: Props = {}) => mountWithMembers(PopModels, { props })
/**
 * Joins prefix and path by plain concatenation, so the paths passed in begin with their own slash.
 */
const media = (path: string) => config.remote_upload_uri_ssl + path
/**
 * Flattens each log entry to "op url", so one comparison covers the kind of navigation, the
 * address, the order and the absence of further entries.
 */
const navigations = () => pageStackControl.log.map((entry) => `${entry.op} ${entry.url}`)

// Registers unmounting as an afterEach hook, so no test here unmounts by hand, not even the one
// that mounts two cards.
enableAutoUnmount(afterEach)
beforeAll(() => installRoutes(routes, tabs, DEFAULT_TITLE))
beforeEach(() => canvasControl.reset())

// When several flags are set, one body wins. The rows pin the warning over enrolment and stage
// distance, the make-up notice over the partner card, the partner card over the distance, and both
// the distance and the enrolment prompt over the gift. firstLevel hides the warning and the gift,
// but adding payForPopup brings the warning back without its button row. Adding indexModel to the
// warning keeps the row and drops the certificate line.
describe('which card body shows', () => {
  // body: the card body shown (null: no card); row: the two-button row; receipt: "领取奖励";
  // line: the certificate line under the warning or the gift.
  it.each<[string, Props, string | null, boolean, boolean, boolean]>([
    ['nothing set', {}, null, false, false, false],
    ['the wrong-answer warning', { wrongPopup: true }, 'wrong', true, false, true],
    ['the credits gift', { scoreIntegralNum: true, number: 5 }, 'gift', true, false, true],
    ['the warning on the first-stage deck', { wrongPopup: true, firstLevel: true }, null, false, false, false],
    ['the gift on the first-stage deck', { scoreIntegralNum: true, firstLevel: true }, null, false, false, false],
    ['the warning ahead of the enrolment prompt', { wrongPopup: true, firstLevel: true, payForPopup: true }, 'wrong', false, false, true],
    ['the warning with the stage distance', { wrongPopup: true, indexModel: true }, 'wrong', true, false, false],
    ['the make-up notice ahead of the partner card', { writeSignPage: true, levelPopup: true }, 'makeUp', false, true, false],
    ['the partner card ahead of the stage distance', { levelPopup: true, indexModel: true }, 'partner', false, true, false],
    ['the stage distance', { indexModel: true }, 'distance', true, false, false],
    ['the stage distance ahead of the gift', { indexModel: true, scoreIntegralNum: true }, 'distance', true, false, false],
    ['the enrolment prompt ahead of the gift', { payForPopup: true, scoreIntegralNum: true }, 'enrol', false, false, false],
  ])('%s', (_case, props, body, row, receipt, line) => {
    const pop = mountPop(props)
    const card = pop.find('[data-test="pop-card"]')
    expect(card.exists()).toBe(body !== null)
    // The attribute is read only when a card is expected, because calling attributes() on a failed
    // find throws.
    if (body !== null) expect(card.attributes('data-body')).toBe(body)
    // These three run for the rows without a card too, so a button or line rendered on its own
    // would fail.
    expect(pop.find('[data-test="pop-buttons"]').exists()).toBe(row)
    expect(pop.find('[data-test="pop-receipt"]').exists()).toBe(receipt)
    expect(pop.find('[data-test="pop-certificate"]').exists()).toBe(line)
  })

  it('writes the stage distance and the gift with their numbers', () => {
    const distance = mountPop({ indexModel: true, integralDistance: 12, levelIntegral: 160 })
    // All whitespace is stripped first, so line breaks in the rendered markup do not matter.
    expect(distance.find('[data-test="pop-distance-left"]').text().replace(/\s/g, '')).toBe('还剩12分即可升阶')
    // Compared with its inner spaces, since text() trims only the ends; levelIntegral 160 supplies
    // the number.
    expect(distance.find('[data-test="pop-distance-need"]').text()).toBe('每一阶的升级 都需要相应的学分，升阶需要160分, 快快答题加油吧！')
    expect(distance.find('img').attributes('src')).toBe(media('/mirel/index/rocket.png'))
    const gift = mountPop({ scoreIntegralNum: true, number: 5 })
    expect(gift.find('[data-test="pop-gift-number"]').text().replace(/\s/g, '')).toBe('赠送5学分')
    expect(gift.find('img').attributes('src')).toBe(media('/mirel/image/xuefen.png'))
  })

  it.each([
    [{ names: 'knowledge', before_400Model: true }, true],
    [{ names: 'wrongPopups', before_400Model: true }, false],
    [{ before_400Model: true }, false],
    [{ names: 'knowledge' }, false],
  ])('shows the capsule limit only in the capsule variant: %o', (props, shown) => {
    // The limit needs both the flag and the exact name 'knowledge': another name, no name, or the
    // name without the flag each leave it out.
    expect(mountPop(props).find('[data-test="pop-capsule-limit"]').exists()).toBe(shown)
  })

  it('lays the activity picture over any card', () => {
    // The activity picture takes no part in the choice of card body, so both elements exist at
    // once.
    const pop = mountPop({ activity_pop: true, wrongPopup: true })
    expect(pop.find('[data-test="pop-card"]').exists()).toBe(true)
    expect(pop.find('[data-test="pop-activity-picture"]').attributes('src')).toBe(media('/mirel/index/S11.png'))
  })
})

describe('events', () => {
  it.each(['pop-close', 'pop-continue'])('%s asks the host to close and the card waits for it', async (control) => {
    const pop = mountPop({ wrongPopup: true })
    await pop.find(`[data-test="${control}"]`).trigger('click')
    // emitted() keeps one argument array per emission, so [[]] means exactly one event without
    // arguments.
    expect(pop.emitted('closeRankTextP')).toEqual([[]])
    expect(pop.find('[data-test="pop-card"]').exists()).toBe(true)
    // setProps plays the host here: the click alone leaves the card up, and lowering the prop
    // removes it.
    await pop.setProps({ wrongPopup: false })
    expect(pop.find('[data-test="pop-card"]').exists()).toBe(false)
  })

  it('claims the partner reward with a tap record typed "1"', async () => {
    const pop = mountPop({ levelPopup: true })
    await pop.find('[data-test="pop-receipt"]').trigger('click')
    // Takes the first argument of the first emission. The cast describes just the part of the
    // event that is read, and toBe('1') would refuse the number 1.
    const [[tap]] = pop.emitted('userReceipt') as [[{ currentTarget: { dataset: { type: string } } }]]
    expect(tap.currentTarget.dataset.type).toBe('1')
    expect(pop.emitted('closeRankTextP')).toBeUndefined()
  })

  it('offers the stage video while levelId is set, with the stage as the tap id', async () => {
    const pop = mountPop({ indexModel: true, levelId: 3 })
    const first = pop.find('[data-test="pop-first-button"]')
    expect(first.text()).toBe('视频介绍')
    await first.trigger('click')
    // The stage number comes back as a number under both currentTarget and target, so a handler
    // reading either one finds 3.
    expect(pop.emitted('coverImgHide')).toEqual([[{ currentTarget: { dataset: { id: 3 } }, target: { dataset: { id: 3 } } }]])
    expect(pop.find('[data-test="pop-card"]').exists()).toBe(true)
    expect(navigations()).toEqual([])
  })

  it('opens the shop from "逛一逛商城" and drops its own stage-distance card', async () => {
    const pop = mountPop({ indexModel: true })
    const first = pop.find('[data-test="pop-first-button"]')
    expect(first.text()).toBe('逛一逛商城')
    await first.trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/shop/index/index'])
    // Unlike the close button, this tap hides the card while the host's indexModel is still true,
    // so the component must remember the dismissal itself.
    expect(pop.find('[data-test="pop-card"]').exists()).toBe(false)
    expect(pop.emitted()).not.toHaveProperty('coverImgHide')
    // The host raising the flag again shows the card again.
    await pop.setProps({ indexModel: false })
    // The prop has to pass through false first; setting true over true would change nothing.
    await pop.setProps({ indexModel: true })
    expect(pop.find('[data-test="pop-card"]').exists()).toBe(true)
  })

  it('reports the activity picture tap and its close icon', async () => {
    const pop = mountPop({ activity_pop: true })
    await pop.find('[data-test="pop-activity-picture"]').trigger('click')
    await pop.find('[data-test="pop-activity-close"]').trigger('click')
    // Both taps were made on the same wrapper, so a count of one for each event shows that neither
    // tap also fires the other's event.
    expect(pop.emitted('goToPay')).toEqual([[]])
    expect(pop.emitted('closeRankTextP')).toEqual([[]])
  })

  it('closes the capsule limit through closeMode and leads to the membership product', async () => {
    const pop = mountPop({ names: 'knowledge', before_400Model: true })
    expect(pop.text()).toContain('只可学习第401至600颗胶囊')
    await pop.find('[data-test="pop-capsule-close"]').trigger('click')
    // The payload names the flag and its new value. The prop itself has not changed, so the panel
    // is still rendered and its enrolment button can be tapped next.
    expect(pop.emitted('closeMode')).toEqual([[{ before_400Model: false }]])
    await pop.find('[data-test="pop-capsule-enrol"]').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/shop/details/details?id=27&mainIndex=2'])
  })

  it('previews the commitment pictures from "分红合伙人"', async () => {
    const pop = mountPop({ levelPopup: true })
    await pop.find('[data-test="pop-partner-contract"]').trigger('click')
    expect(canvasControl.previews.map((p) => p.urls)).toEqual([[...config.contract_img]])
  })

  it.each([
    [{}, 'pop-makeup-share', '立即影响好友'],
    [{ friendTotal: 2 }, 'pop-makeup-cards', '*影响好友正式入学立得补签卡'],
  ])('the make-up notice %o links to the share posters', async (extra, control, label) => {
    const pop = mountPop({ writeSignPage: true, ...extra })
    const link = pop.find(`[data-test="${control}"]`)
    // friendTotal decides which link appears: without it the share link, with 2 the cards link.
    // Both lead to the same page.
    expect(link.text().replace(/\s/g, '')).toBe(label)
    await link.trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/member/share/share'])
  })

  it('gives the enrolment button no action of its own', async () => {
    const pop = mountPop({ payForPopup: true })
    await pop.find('[data-test="pop-enrol-button"]').trigger('click')
    expect(navigations()).toEqual([])
    // Vue Test Utils also records native events that reach the root element, so the plain 'click'
    // is filtered out before checking that the component emitted nothing.
    expect(Object.keys(pop.emitted()).filter((name) => name !== 'click')).toEqual([])
  })
})
