import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { bus, canvasControl, permissionControl, storage, uiControl, videoControl, wechatControl } from '@/platform'
import { demoGuid } from '../../server/learners'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { openPage, settleUntil, tap } from './harness'

/**
 * Page members are reached by plain property name, so a misspelt one compiles and reads as
 * undefined at run time.
 */
type Vm = Record<string, any>
const lastToast = () => uiControl.toasts.at(-1)?.title

function member(i: number, isMember = true) {
  Object.assign(standIn.state.users.get(demoGuid(i))!, { isMember })
  return i
}

/**
 * The default is evaluated per call, so leaving out `learner`, or passing undefined, also turns
 * user 4 into a member. An explicit number leaves that user's membership as it stands.
 */
async function player(query: string, learner: number | undefined = member(4)) {
  const page = await openPage<Vm>(`/pages/home/playPage/playPage?${query}`, { learner, ready: '[data-test="lesson-title"]' })
  // The wait ends on a truthy lesson id, so the tests can rely on a current lesson being chosen.
  await settleUntil(() => !!page.vm().firstId)
  return page
}

/** Bodies the app sent to a path, as received by the stand-in. */
function sentTo(path: RegExp, method = 'POST') {
  // The caller gets this same array at once and it fills as requests come in, so it has to be read
  // after a wait, not copied early.
  const bodies: Array<Record<string, unknown>> = []
  mswServer.events.on('request:start', ({ request }) => {
    // The pattern is tested against the pathname without the query, so an expression ending in `$`
    // still matches a GET with parameters.
    if (request.method !== method || !path.test(new URL(request.url).pathname)) return
    // Query values arrive as strings, which is why page 1 is compared as '1' further down.
    if (method === 'GET') bodies.push(Object.fromEntries(new URL(request.url).searchParams))
    else void request.clone().json().then((b) => bodies.push(b as Record<string, unknown>))
  })
  return bodies
}

afterEach(() => {
  mswServer.events.removeAllListeners()
  // Matters when a test fails between switching to fake timers and switching back; later tests
  // would otherwise wait on a clock that stands still.
  vi.useRealTimers()
})

describe('after-lesson test', { timeout: 30_000 }, () => {
  it('marks a wrong answer, caches it, then takes it back on the right answer', async () => {
    const asked = sentTo(/\/kapoTest$/)
    const { $, $$, vm } = await player('type=2&id=1')
    await tap($('[data-test="test"]'))
    await settleUntil(() => $$('[data-test="test-question"]').length > 0)
    // Family 2 is sent as module '5' when questions are requested, while the wrong-answer list
    // checked below stores module 6 for the same question. The two numbers are not
    // interchangeable.
    expect(asked.at(-1)).toMatchObject({ id: '1', module: '5' })
    const first = vm().testData[0]
    const right = Number(first.answers)
    // Picks an option that is sure to be wrong: if the right index is 2 this gives 0, and if it is
    // 0 this gives 1.
    const wrong = right === 0 ? 1 : 0
    await tap($(`[data-test="option-0-${wrong}"]`))
    // Reads the DOM anew on each call. The prefix `option-0-` selects the options of the first
    // question, and their order makes the array index equal to the option index.
    const marks = () => $$('[data-test^="option-0-"]').map((b) => b.dataset.mark)
    // One wrong tap marks the whole question except the right option: with four options, three are
    // marked 'wrong' and the right one keeps an empty mark, so the answer is not given away.
    expect(marks().filter((m) => m === 'wrong')).toHaveLength(first.options.length - 1)
    expect(marks()[right]).toBe('')
    await vi.waitFor(() => expect(storage.get(config.cache_plays_answers + first.id)).toMatchObject({ id: first.id, whichTitle: vm().firstTitle, type: '2' }), { timeout: 5000 })
    // Read without a wait of its own, so the list has to be written no later than the answer entry
    // awaited above.
    expect(storage.get(config.cache_wrongText_list)).toEqual([{ module: 6, id: first.id }])
    await settleUntil(() => $('[data-test="wrong-record-count"]')?.textContent === '1')

    // the same wrong answer again adds no second entry
    await tap($(`[data-test="option-0-${wrong}"]`))
    expect(storage.get(config.cache_wrongText_list)).toHaveLength(1)

    await tap($(`[data-test="option-0-${right}"]`))
    // The answer entry may be removed or emptied, both pass here; the wrong-answer list below must
    // remain as an empty array.
    await vi.waitFor(() => expect(storage.get(config.cache_plays_answers + first.id)).toBeFalsy(), { timeout: 5000 })
    expect(marks()[right]).toBe('right')
    expect(storage.get(config.cache_wrongText_list)).toEqual([])
    await vi.waitFor(() => expect(vm().unClick).toBe(true), { timeout: 5000 })
  })

  it('asks a non-member to enrol and a logged-out learner to log in, and scores nothing', async () => {
    const { $, vm } = await player('type=2&id=1')
    await tap($('[data-test="test"]'))
    await settleUntil(() => !!$('[data-test="option-0-0"]'))
    vm().isMember = false
    await tap($('[data-test="option-0-0"]'))
    expect(lastToast()).toBe('成为学员才可答题')
    expect(storage.get(config.cache_wrongText_list)).toBeFalsy()
    expect(vm().currentId).toBe('')
  })

  it('opens the panel with the previous questions when the test is refused or odd', async () => {
    let answered = 0
    mswServer.use(http.post(/\/kapoTest$/, () => {
      answered++
      return HttpResponse.json({ status: 200, data: [] })
    }, { once: true }))
    const { $, $$, vm } = await player('type=2&id=1')
    await tap($('[data-test="test"]'))
    await settleUntil(() => answered === 1 && !!$('[data-test="test-panel"]'))
    expect($('[data-test="test-empty"]')?.textContent).toBe('暂无试题')
    vm().showTest('')
    await settleUntil(() => $$('[data-test="test-question"]').length > 0)
    const before = $$('[data-test="test-question"]').length
    // Four unusable replies: plain text, a 500 with an empty list, an empty list with status 200,
    // and a question without an id. After each of them the earlier questions must still be on
    // show.
    for (const reply of [() => HttpResponse.text('busy'), () => HttpResponse.json([], { status: 500 }), () => HttpResponse.json([]), () => HttpResponse.json([{ title: 'no id', options: ['a'] }])]) {
      mswServer.use(http.post(/\/kapoTest$/, () => {
        answered++
        return reply()
      }, { once: true }))
      // Taken before the request goes out. The first refusal left the counter at 1 and the good
      // load did not count, so the four rounds wait for 2, 3, 4 and 5.
      const want = answered + 1
      vm().showTest('')
      await settleUntil(() => answered === want)
      await settleUntil(() => $$('[data-test="test-question"]').length === before)
    }
  })

  it('pauses a playing video when the test opens over it, and leaves the cover', async () => {
    const { $ } = await player('type=2&id=1&playType=video')
    await tap($('[data-test="test"]'))
    // The video has not been started yet and the cover is showing, so opening the test must send
    // no command to the player.
    expect(videoControl.calls).toEqual([])
    await tap($('.panel-head'))
    await vi.waitFor(() => expect($('[data-test="bottom-panel"]')).toBeNull(), { timeout: 5000 })

    await tap($('[data-test="video-play"]'))
    await settleUntil(() => videoControl.calls.includes('play') && !!$('video'))
    // The spy sits on this one element, so it is set after the element appears and held in a
    // variable, since opening the test takes the video out of the DOM.
    const pause = vi.spyOn($('video') as HTMLVideoElement, 'pause')
    await tap($('[data-test="test"]'))
    expect(videoControl.calls.at(-1)).toBe('pause')
    expect(pause).toHaveBeenCalled()
    expect($('video')).toBeNull()
    // The play button belongs to the cover, so its return shows that the cover has replaced the
    // video.
    expect($('[data-test="video-play"]')).not.toBeNull()
    await settleUntil(() => !!$('[data-test="test-panel"]'))
  })

  it('hands a family-1 test to the mini-program with the current lesson', async () => {
    wechatControl.script.miniProgram = 'approve'
    const { $ } = await player('type=1&cid=1')
    await tap($('[data-test="test"]'))
    await settleUntil(() => wechatControl.miniPrograms.length === 1)
    expect(wechatControl.miniPrograms[0]).toMatchObject({ id: config.mini_program_id, type: 1 })
    // The address carried no lesson id, so the page has to fill in the one it chose itself; the
    // pattern accepts any number there but fixes the rest of the path.
    expect(wechatControl.miniPrograms[0]!.path).toMatch(/^pages\/home\/playPage\/playPage\?type=1&id=\d+&cid=1&doAnswer=true$/)
    expect($('[data-test="bottom-panel"]')).toBeNull()
  })
})

describe('comments on the audio tab', { timeout: 30_000 }, () => {
  it('pages through three pages with the shifted category', async () => {
    // Posting a comment uses the same path, so the method is what separates list requests from
    // posts.
    const asked = sentTo(/\/kapoComment\/1$/, 'GET')
    const { $, $$, vm } = await player('type=7')
    await tap($('[data-test="comment"]'))
    await settleUntil(() => $$('[data-test="comment-row"]').length === 10)
    // Comments are filed one category higher than the family here: the page has type 7 and asks
    // for md_type '8'.
    expect(asked[0]).toMatchObject({ md_type: '8', nowPage: '1', guid: demoGuid(4) })
    expect($('[data-test="comment-loading"]')?.textContent).toBe('加载中...')
    expect($('[data-test="comment-write"]')?.textContent).toBe('写评论...')
    // Just these two functions are faked, so promises and the remaining timers go on as usual
    // while the scroll delay is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vm().scrolltolower()
    // Two scroll events inside the same delay must lead to one load: after 1000 ms the requests
    // are pages '1' and '2', with no second request for page 2 and none for page 3.
    vm().scrolltolower()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settleUntil(() => $$('[data-test="comment-row"]').length === 20)
    expect(asked.map((a) => a.nowPage)).toEqual(['1', '2'])
    await vm().loadCommentPage()
    await settleUntil(() => $$('[data-test="comment-row"]').length === 30)
    expect($('[data-test="comment-loading"]')).toBeNull()
    // With 30 rows from three pages of 10, the list is at its end. A further call must send
    // nothing, so the count of requests stays at 3.
    await vm().loadCommentPage()
    expect(asked).toHaveLength(3)
  })

  it('posts "&" and "=" whole, then reloads, says so and tells the overlay', async () => {
    const posted = sentTo(/\/kapoComment\/1$/)
    const heard: unknown[] = []
    // Subscribed before the post, because the message to the overlay goes out while the post is
    // being handled.
    bus.on('showCommand', (p) => heard.push(p))
    const { $, $$ } = await player('type=7')
    await tap($('[data-test="comment"]'))
    await settleUntil(() => $$('[data-test="comment-row"]').length > 0)
    await tap($('[data-test="comment-write"]'))
    await tap($('[data-test="comment-submit"]'))
    expect($('[data-test="comment-tip"]')?.textContent).toBe('不能为空')
    const box = $('[data-test="comment-text"]') as HTMLTextAreaElement
    // In a form-encoded body that was not escaped, this text would break at "&" and its
    // `md_type=1` would pass for a field of its own. It has to arrive as one value beside the real
    // md_type '8'.
    box.value = '好课&md_type=1=真的'
    // Setting `value` from script raises no event, so without this the page would not notice the
    // new text.
    box.dispatchEvent(new Event('input'))
    await tap($('[data-test="comment-submit"]'))
    await settleUntil(() => lastToast() === '评论成功')
    expect(posted.at(-1)).toMatchObject({ comments: '好课&md_type=1=真的', md_type: '8', user_guid: demoGuid(4) })
    // The message carries the page's own type 7, not the shifted category 8 that was posted.
    expect(heard).toEqual([{ md_type: 7, showCommentModalStatus: false }])
    expect($('[data-test="my-comment"]')).toBeNull()
    await settleUntil(() => $$('[data-test="comment-row"]')[0]?.querySelector('.comment-text')?.textContent === '好课&md_type=1=真的')
    expect($('[data-test="comment-tip"]')).toBeNull()
  })

  it('keeps the form and its text open on a refused post, and says why', async () => {
    const { $, $$ } = await player('type=2')
    await tap($('[data-test="comment"]'))
    await settleUntil(() => $$('[data-test="comment-row"]').length > 0)
    await tap($('[data-test="comment-write"]'))
    const box = $('[data-test="comment-text"]') as HTMLTextAreaElement
    // 600 characters exceed the limit of 500 that the refusal names.
    box.value = 'x'.repeat(600)
    box.dispatchEvent(new Event('input'))
    await tap($('[data-test="comment-submit"]'))
    await settleUntil(() => lastToast() === '评论最多500字')
    expect(($('[data-test="comment-text"]') as HTMLTextAreaElement).value).toBe('x'.repeat(600))
    mswServer.use(http.post(/\/kapoComment\/1$/, () => HttpResponse.text('down', { status: 502 }), { once: true }))
    // The same 600 characters are sent again and this time meet the 502 handler. The different
    // toast shows that the page passes long text on and leaves the limit to the server.
    await tap($('[data-test="comment-submit"]'))
    await settleUntil(() => uiControl.toasts.length > 1 && lastToast() === '服务器繁忙请稍后')
    expect($('[data-test="my-comment"]')).not.toBeNull()
  })

  it('shows the no-record picture on a refused list and names stay text', async () => {
    // Name and comment hold markup and the time cannot be parsed. The markup must appear as
    // literal text, with no image element besides the avatar, and the time must come out empty.
    mswServer.use(http.get(/\/kapoComment\/1$/, () => HttpResponse.json({ status: 200, data: [{ nickname: '<b>n</b>', comments: '<img src=x onerror="window.hit=1">', created_time: 'x' }], totalPage: 1 }), { once: true }))
    const { $, $$, vm } = await player('type=2')
    await tap($('[data-test="comment"]'))
    await settleUntil(() => $$('[data-test="comment-row"]').length === 1)
    expect($('.comment-text')?.textContent).toBe('<img src=x onerror="window.hit=1">')
    expect($('.comment-row img:not(.comment-avatar)')).toBeNull()
    expect($('.comment-time')?.textContent).toBe('')
    // The reply declared one page, so the pager is at its end and a further load would send
    // nothing. The reset makes the next call go out and meet the 500.
    vm().commentPager.reset()
    mswServer.use(http.get(/\/kapoComment\/1$/, () => HttpResponse.json({ msg: 'no' }, { status: 500 }), { once: true }))
    await vm().loadCommentPage()
    await settleUntil(() => !!$('[data-test="comment-none"]'))
  })
})

describe('a request that gets no answer', { timeout: 30_000 }, () => {
  /** The next request to the path waits until released, then fails as a dropped connection does. */
  function heldThenDropped(method: 'get' | 'post', path: RegExp) {
    let release: () => void = () => undefined
    // The executor runs at once, so `release` holds the real resolver before the handler is
    // registered; the initial empty function just gives the variable a value until then.
    const held = new Promise<void>((r) => (release = r))
    mswServer.use(
      http[method](path, async () => {
        // Holding the reply gives the test time to see the loading state, which would otherwise
        // pass too quickly to check dependably.
        await held
        return HttpResponse.error()
      }, { once: true }),
    )
    return () => release()
  }

  // Each row names the request to hold, the control that opens the view, and the ids of its
  // loading, failure, retry and row elements. The last column lists what must be gone after the
  // failure; the overlay has its own list address and includes its loading line there.
  it.each([
    ['test panel', 'type=2&id=1', 'post', /\/kapoTest$/, 'test', 'test-loading', 'test-failed', 'test-retry', 'test-question', ['test-empty']],
    ['comment panel', 'type=2&id=1', 'get', /\/kapoComment\/1$/, 'comment', 'comment-loading', 'comment-failed', 'comment-retry', 'comment-row', ['comment-none']],
    ['comment overlay', 'type=2&id=1&playType=video', 'post', /\/kapoComment\/1\/list$/, 'comment', 'model-loading', 'model-failed', 'model-retry', 'model-row', ['model-loading', 'model-none']],
  ] as const)('%s: shows it loading, then says so with a retry, and the retry fills it', async (_, query, method, path, opener, loading, failed, retry, row, goneWhenFailed) => {
    // Registered before the page opens, so that the first matching request is the one held back.
    const release = heldThenDropped(method, path)
    const { $, $$ } = await player(query)
    await settleUntil(() => !!$('[data-test="comment-model"]'))
    await tap($(`[data-test="${opener}"]`))
    await settleUntil(() => !!$(`[data-test="${loading}"]`))
    // While the answer is outstanding, no view may claim that there is nothing to show.
    expect($('[data-test="test-empty"], [data-test="comment-none"], [data-test="model-none"]')).toBeNull()
    release()
    await settleUntil(() => !!$(`[data-test="${failed}"]`))
    expect($(`[data-test="${failed}"]`)?.textContent).toContain('网络不给力,请稍候再试')
    for (const id of goneWhenFailed) expect($(`[data-test="${id}"]`)).toBeNull()
    await tap($(`[data-test="${retry}"]`))
    await settleUntil(() => $$(`[data-test="${row}"]`).length > 0)
    expect($(`[data-test="${failed}"]`)).toBeNull()
  })
})

describe('sharing', { timeout: 30_000 }, () => {
  it('sends a chat card without freeCode and saves a poster picture', async () => {
    // Settles the share in advance. The Moments test below sets no such script and finds its
    // request waiting in `pending` instead.
    wechatControl.script.share = 'approve'
    const { vm } = await player('type=2&id=1&freeCode=CARD-SECRET&play=false')
    vm().shareMsg({ rout: 'person' })
    await settleUntil(() => wechatControl.shares.length === 1)
    const card = wechatControl.shares[0]!
    expect(card).toMatchObject({ type: 5, scene: 'WXSceneSession', title: vm().firstTitle })
    // The path is rebuilt, not copied from the address: the sharer's guid comes first, then type
    // and id, while `freeCode` and `play` are dropped. A study-card code must not travel with a
    // shared link.
    expect(card.miniProgram!.path).toBe(`/pages/home/playPage/playPage?fguid=${demoGuid(4)}&type=2&id=1`)
    expect(card.imageUrl).toMatch(/\/mirel\/share\/background1\.png\?watermark\/1\/image\/[A-Za-z0-9_=-]+\/gravity\/Center\/dx\/0\/dy\/0$/)
    expect(vm().$options.onShareAppMessage.call(vm()).path).not.toContain('freeCode')

    vm().shareMsg({ rout: 'save', imagePath: 'blob:poster' })
    await settleUntil(() => lastToast() === '图片保存成功')
    // The same save with the permission answered by -1 has to lead to the system settings.
    permissionControl.answers['android.permission.WRITE_EXTERNAL_STORAGE'] = -1
    vm().shareMsg({ rout: 'save', imagePath: 'blob:poster' })
    await settleUntil(() => permissionControl.settingsOpened === 1)
  })

  it('draws the poster of the lesson last started, and nothing when the QR code is refused', async () => {
    const asked = sentTo(/\/getQrcode$/, 'GET')
    const { $, vm } = await player('type=2&id=1')
    // Differs from the id 1 in the address, so the expected id=3 proves that the poster follows
    // the lesson last started.
    vm().playId = 3
    mswServer.use(http.get(/\/getQrcode$/, () => HttpResponse.json({ status: 500, msg: 'no' }, { status: 500 }), { once: true }))
    vm().poster()
    await settleUntil(() => asked.length === 1)
    await settleUntil(() => uiControl.toasts.some((t) => t.title === '海报生成中...'))
    // searchParams has already decoded the value once; the extra decoding accepts the path whether
    // or not the app encoded it itself.
    expect(decodeURIComponent(String(asked[0]!.url))).toBe('pages/home/playPage/playPage?type=2&id=3')
    expect($('[data-test="poster-layer"]')).toBeNull()
    // The canvas gives the answers set here, an image size and an exported picture. With the
    // refusal used up, the second attempt can then run to the end.
    canvasControl.imageAnswer = () => ({ width: 200, height: 200 })
    canvasControl.exportAnswer = 'blob:poster'
    vm().poster()
    await settleUntil(() => !!$('[data-test="poster-layer"]'))
  })

  it('shows in the sandbox what a Moments link would send, and nothing when it is refused', async () => {
    const { vm } = await player('type=2&id=1')
    // Counted beforehand so that the comparison at the end covers the refusal alone.
    const toasts = uiControl.toasts.length
    vm().shareMsg({ rout: 'friend' })
    await settleUntil(() => !!wechatControl.pending)
    const detail = wechatControl.pending!.detail
    expect(detail.split('\n')).toEqual([vm().firstTitle, expect.stringMatching(/^图片：.*background1\.png\?watermark/), `链接：${config.share_web_uri}`])
    // The sandbox request stays open until the test answers it. A refusal must leave no recorded
    // share and raise no toast.
    wechatControl.pending!.resolve('refuse')
    await settleUntil(() => !wechatControl.pending)
    expect(wechatControl.shares).toEqual([])
    expect(uiControl.toasts.length).toBe(toasts)
  })
})

describe('the player’s sheets as modal dialogs', { timeout: 30_000 }, () => {
  // Sent to the focused element and bubbling, so handlers on the surrounding dialog hear it. A
  // scripted Tab moves no focus by itself, so a change of focus comes from the page's own handler.
  const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))
  const focused = () => document.activeElement as HTMLElement | null

  it.each([
    ['the course intro', 'course-intro', 'lesson-sheet', '[data-test="lesson-sheet-title"]'],
    ['the comments', 'comment', 'panel-dialog', '[data-test="comment-row"]'],
    ['the after-lesson test', 'test', 'panel-dialog', '[data-test="test-question"]'],
  ])('%s: focus in, Tab kept inside, the page inert, Escape closes and focus is back on the opener', async (_name, opener, dialog, ready) => {
    const { $ } = await player('type=2&id=1')
    const button = $(`[data-test="${opener}"]`) as HTMLElement
    // Focus is set explicitly so that the opener is the active element before the tap; it is the
    // element that must get focus back at the end.
    button.focus()
    await tap(button)
    await settleUntil(() => !!$(`[data-test="${dialog}"] ${ready}`))
    const box = $(`[data-test="${dialog}"]`)!
    expect(box.getAttribute('aria-modal')).toBe('true')
    expect(box.getAttribute('aria-label')).toBeTruthy()
    expect(box.contains(focused())).toBe(true)
    expect(button.closest('[inert]')).not.toBeNull()
    // The backdrop closes it by a tap, so it must not be inert itself.
    expect(box.querySelector('[inert]')).toBeNull()

    // The two ends of the focus order are where Tab would leave the dialog: forwards from the last
    // control and, with Shift, backwards from the first.
    const controls = [...box.querySelectorAll<HTMLElement>('button:not([disabled]), [tabindex="0"]')]
    controls.at(-1)!.focus()
    key('Tab')
    expect(box.contains(focused())).toBe(true)
    controls[0]!.focus()
    key('Tab', true)
    expect(box.contains(focused())).toBe(true)

    key('Escape')
    // Closing may take a while, so removal is awaited before focus and the inert state are
    // checked.
    await vi.waitFor(() => expect($(`[data-test="${dialog}"]`)).toBeNull(), { timeout: 5000 })
    await vi.waitFor(() => expect(focused()).toBe(button))
    expect(button.closest('[inert]')).toBeNull()
  })

  it('stacks the comment form over the comments panel and hands focus back to its opener', async () => {
    const { $, $$ } = await player('type=2')
    await tap($('[data-test="comment"]'))
    await settleUntil(() => $$('[data-test="comment-row"]').length > 0)
    const write = $('[data-test="comment-write"]') as HTMLElement
    write.focus()
    await tap(write)
    expect($('[data-test="my-comment"]')).not.toBeNull()
    // The form now takes over as the dialog: focus belongs in its text box, and the panel that
    // opened it becomes inert in turn.
    const form = $('[data-test="my-comment"]')!
    expect(form.getAttribute('aria-modal')).toBe('true')
    await vi.waitFor(() => expect(focused()).toBe($('[data-test="comment-text"]')))
    // The panel below is inert while the form is on top.
    expect($('[data-test="panel-dialog"]')?.closest('[inert]')).not.toBeNull()
    expect(form.closest('[inert]')).toBeNull()

    key('Escape')
    await settleUntil(() => !$('[data-test="my-comment"]'))
    // Compared by its data-test value, so a button that was drawn anew passes as well.
    await vi.waitFor(() => expect(focused()?.dataset.test).toBe('comment-write'))
    // The panel is the dialog again.
    expect($('[data-test="panel-dialog"]')?.closest('[inert]')).toBeNull()
    // One Escape closes one layer: the panel is still open, so the page behind it has to stay
    // inert.
    expect($('[data-test="comment"]')?.closest('[inert]')).not.toBeNull()
  })
})
