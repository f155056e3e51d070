/*
 * Checks the overlays that lie over the player's video tab: the speed and definition panel, the
 * share sheet and the comment overlay. They exchange messages with the page over the shared bus,
 * so the tests subscribe to see what an overlay sends and emit to play the other side. Which
 * overlay is shown is read from the current page, and what it has drawn from the DOM. The bus is
 * reset after each test because the listeners added here are not taken off one by one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, currentPage, navigateTo, reLaunch } from '@/platform'
import { demoGuid } from '../../server/learners'
import { standIn } from './stand-in'
import { flush, openPage, settleUntil, tap } from './harness'

type Vm = Record<string, any>

/**
 * Makes learner 4 a member before the page opens, so the page loads that state from the start.
 */
async function videoPlayer() {
  Object.assign(standIn.state.users.get(demoGuid(4))!, { isMember: true })
  const page = await openPage<Vm>('/pages/home/playPage/playPage?type=2&playType=video', { learner: 4, ready: '[data-test="lesson-title"]' })
  // Ends as soon as either the speed panel or the comment overlay has drawn its content, whichever
  // comes first.
  await settleUntil(() => !!page.$('[data-overlay="videoSpeed"] [data-test]') || !!page.$('[data-overlay="commentModel"] [data-test="comment-model"]'))
  return page
}
/**
 * Without a current page the answer is false, not undefined, so it can be compared with toBe.
 */
const overlayShown = (id: string) => currentPage()?.overlaysShown.includes(id) ?? false

afterEach(() => bus.reset())

describe('player overlays', { timeout: 30_000 }, () => {
  it('speed panel: marks its own last choice, tells the player and closes', async () => {
    const { $, vm } = await videoPlayer()
    await tap($('[data-test="video-play"]'))
    // The button that opens the panel is awaited because it appears after the video has been
    // started.
    await settleUntil(() => !!$('[data-test="video-more"]'))
    const sent: Array<[string, unknown]> = []
    for (const name of ['accelerate', 'chooseDefinition', 'closeModel']) bus.on(name, (p) => sent.push([name, p]))
    await tap($('[data-test="video-more"]'))
    expect(overlayShown('videoSpeed')).toBe(true)
    expect($('[data-test="speed-1"]')?.classList.contains('chosen')).toBe(true)
    expect($('[data-test="definition-1"]')?.classList.contains('chosen')).toBe(true)
    await tap($('[data-test="speed-1.25"]'))
    // A tap sends the choice and the request to close in one message: `type` carries the speed and
    // `openChosen: false` shuts the panel.
    expect(sent).toEqual([['accelerate', { type: 1.25, openChosen: false }]])
    expect(vm().speed).toBe(1.25)
    expect($('[data-test="video-speed"]')).toBeNull()
    await settleUntil(() => !!$('[data-test="video-more"]'))

    // Sets the page back to 1 behind the panel's back. The panel still marks 1.25, since it
    // remembers its own last choice, and closing it without a choice leaves the page at 1.
    vm().speed = 1
    await tap($('[data-test="video-more"]'))
    expect($('[data-test="speed-1.25"]')?.classList.contains('chosen')).toBe(true)
    await tap($('[data-test="speed-close"]'))
    expect(sent.at(-1)).toEqual(['closeModel', { openChosen: false }])
    expect(vm().speed).toBe(1)

    await tap($('[data-test="video-more"]'))
    await tap($('[data-test="definition-3"]'))
    expect(sent.at(-1)).toEqual(['chooseDefinition', { type: 3, openChosen: false }])
    expect(vm().videoType).toBe(3)
  })

  it('share sheet: draws after showBottom and sends the choice each tap', async () => {
    const { $, vm } = await videoPlayer()
    expect($('[data-test="share-sheet"]')).toBeNull()
    const sent: unknown[] = []
    // Replaces the page's method on the instance, where a direct call would add a plain object.
    // Bus messages are added as arrays, so the filter below picks out the bus messages alone.
    vm().shareMsg = (p: unknown) => sent.push(p)
    bus.on('shareMsg', (p) => sent.push(['bus', p]))
    await tap($('[data-test="share"]'))
    expect(overlayShown('playModel')).toBe(true)
    await tap($('[data-test="share-person"]'))
    // The second tap shows that the sheet stays open after a choice and that repeated choices are
    // not merged.
    await tap($('[data-test="share-person"]'))
    expect(sent.filter((s) => Array.isArray(s))).toEqual([
      ['bus', { rout: 'person' }],
      ['bus', { rout: 'person' }],
    ])
    expect($('[data-test="share-sheet"]')).not.toBeNull()
    bus.emit('showBottom', { bottomShow: false })
    await flush()
    expect($('[data-test="share-sheet"]')).toBeNull()
  })

  it('comment overlay: own paging in the shifted category, form through the player, reload after a post', async () => {
    Object.assign(standIn.state.users.get(demoGuid(4))!, { isMember: true })
    // Opened directly instead of through `videoPlayer`, because the shifted category needs type 7.
    const page = await openPage<Vm>('/pages/home/playPage/playPage?type=7&playType=video', { learner: 4, ready: '[data-test="lesson-title"]' })
    const { $, $$ } = page
    await settleUntil(() => !!$('[data-test="comment-model"]'))
    await tap($('[data-test="comment"]'))
    expect(overlayShown('commentModel')).toBe(true)
    await settleUntil(() => $$('[data-test="model-row"]').length === 10)
    expect($('.model-head')?.textContent).toBe('留言评价|绘画心理学')
    // Ten rows are the first page; the loading line stays because more pages follow.
    expect($('[data-test="model-loading"]')).not.toBeNull()
    await tap($('[data-test="model-write"]'))
    const box = $('[data-test="model-text"]') as HTMLTextAreaElement
    // An empty text must not be sent: the form has to be still open after the tap on submit.
    box.value = ''
    box.dispatchEvent(new Event('input'))
    await tap($('[data-test="model-submit"]'))
    await flush()
    expect($('[data-test="model-form"]')).not.toBeNull()
    box.value = '视频课也很好'
    box.dispatchEvent(new Event('input'))
    await tap($('[data-test="model-submit"]'))
    await settleUntil(() => !$('[data-test="model-form"]') && $$('[data-test="model-row"]')[0]?.querySelector('.model-text')?.textContent === '视频课也很好')
    const rows = standIn.state.areas.comments as { byCategory: Map<number, Array<{ comments: string }>> }
    expect(rows.byCategory.get(8)?.[0]?.comments).toBe('视频课也很好')
    await tap($('[data-test="model-close"]'))
    expect(overlayShown('commentModel')).toBe(false)
  })

  it('drops every overlay subscription when the player goes', async () => {
    await videoPlayer()
    // One subscription per overlay is expected; a higher count would make an overlay react twice
    // to a single message.
    expect(bus.count('doOpenChosen')).toBe(1)
    expect(bus.count('showBottom')).toBe(1)
    expect(bus.count('showCommand')).toBe(1)
    navigateTo({ url: '/pages/member/wrongtext/wrongtext' })
    await flush(20)
    // hidden under another page the overlays still listen
    expect(bus.count('showCommand')).toBe(1)
    // navigateTo kept the player in the page stack, whereas reLaunch clears the stack and so
    // unloads it. The zero counts are read before the bus is reset, so they come from the player
    // and its overlays unsubscribing.
    reLaunch({ url: '/pages/index/index' })
    await settleUntil(() => currentPage()?.route === 'pages/index/index')
    await flush(20)
    for (const name of ['doOpenChosen', 'showBottom', 'showCommand', 'accelerate', 'chooseDefinition', 'closeModel', 'poster', 'shareMsg', 'formSubmit']) expect(bus.count(name)).toBe(0)
  })
})
