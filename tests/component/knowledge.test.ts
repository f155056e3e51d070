import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { getApp } from '@/App'
import { announceControl, audioControl, canvasControl, currentPage, innerPlayerEvent, storage, uiControl, wechatControl, call } from '@/platform'
import wrongList from '@/common/wrong-list'
import { resetCapsuleShared } from '@/pages/home/knowledge/capsule-player'
import { mswServer } from './setup'
import { openPage, seedLearner, settle, settleUntil, tap, unmountShell } from './harness'

// The page runs against a stand-in scoring component with the same methods, so these tests pin
// what the page asks of it and when it lets an answer go.
const rank = vi.hoisted(() => ({ calls: [] as Array<[string, ...unknown[]]> }))
// Vitest lifts this call above the imports, which is why `rank` comes from `vi.hoisted` and why
// vue is imported inside the factory: an ordinary top-level constant would not be initialised yet.
vi.mock('@/components/my-rank/my-rank.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      name: 'MyRank',
      props: { showRankMode: { type: String, default: 'staticMode' }, extStyle: String, globalVoice: Boolean },
      emits: ['rankVioceOpen'],
      // `on` is the component's own copy of the sound switch. It starts from the `globalVoice`
      // prop at mount, and later changes to the prop do not reach it.
      data() {
        return { on: false }
      },
      mounted() {
        this.on = this.globalVoice
      },
      methods: {
        integralUpdate(...args: unknown[]) {
          rank.calls.push(['integralUpdate', ...args])
        },
        clear(...args: unknown[]) {
          rank.calls.push(['clear', ...args])
        },
        initRankBtn() {
          rank.calls.push(['initRankBtn'])
        },
        // Flips the switch and reports the new state upwards, so two calls bring it back to where
        // it began. The audio tests count these calls in pairs.
        closeInner() {
          rank.calls.push(['closeInner'])
          this.on = !this.on
          this.$emit('rankVioceOpen', { chooseInner: this.on })
        },
      },
      render() {
        return render('div', { 'data-test': 'rank-double' })
      },
    }),
  }
})

// Each test walks a whole page through several replies; a loaded machine needs more than 5 s.
vi.setConfig({ testTimeout: 20_000 })

/**
 * The worked page numbers and window sizes in the tests below depend on this total.
 */
const TOTAL = 600

/** A catalogue whose every capsule has two blanks answered [2, 0]. */
function fixture(id: number) {
  // Capsule 7 is the one record without a 【】 heading; the test about pictures without a heading
  // relies on it.
  return {
    id,
    title: id === 7 ? '没有标题的()句子()' : `【知识点${id}】先()后()。`,
    options: ['甲', '乙', '丙'],
    answers: [2, 0],
    dis: ['说明', '学习应用：', '用法', '结语'],
    audio: id % 2 === 0 ? `/cdn/s/mirel/capsule/audio/${id}.mp3` : '',
    type: 1,
    like_number: 5,
    created_time: 1700000000,
  }
}

/**
 * Builds the reply for one page: the record itself with up to `side` neighbours on each side. In
 * mid-catalogue that makes 24 + 1 + 24 = 49 records.
 */
function groupBody(page: number, total = TOTAL, side = 24) {
  // Clamps the request into 1..total, so page 0 is answered as page 1.
  const p = Math.min(total, Math.max(1, page))
  // Page 1 holds the highest id: with 600 in all, page 1 gives capsule 600 and page 600 gives
  // capsule 1.
  const onPage = (q: number) => fixture(total - q + 1)
  const pages = (from: number, to: number) => {
    const out = []
    // The range is cut at the ends of the catalogue and does not wrap. For page 1, `pre` runs from
    // 1 to 0 and is empty; wrapping round is left to the page.
    for (let q = Math.max(1, from); q <= Math.min(total, to); q++) out.push(onPage(q))
    return out
  }
  return { status: 200, totalPage: total, data: { pre: pages(p - side, p - 1), now: onPage(p), next: pages(p + 1, p + side) } }
}

/**
 * Requests in order of arrival. Some tests empty it after opening the page, so that `asked[0]` is
 * the first request of the step under test.
 */
let asked: Array<{ nowPage: number; totalPage: number }> = []
/**
 * Call it before opening the page. `answer` may return undefined for a page it does not care
 * about, which then gets the normal group.
 */
function serveGroups(answer: (page: number) => Response | undefined = (page) => HttpResponse.json(groupBody(page))) {
  mswServer.use(
    http.get(/\/fiftyCapsule$/, ({ request }) => {
      const url = new URL(request.url)
      const page = Number(url.searchParams.get('nowPage'))
      // Logged before the answer is made, so failed replies count as well. A missing parameter
      // becomes `Number(null)`, which is 0, and cannot be told from an explicit 0 here.
      asked.push({ nowPage: page, totalPage: Number(url.searchParams.get('totalPage')) })
      return answer(page) ?? HttpResponse.json(groupBody(page))
    }),
  )
}

type Vm = Record<string, any>
const ROUTE = '/pages/home/knowledge/index'
/**
 * Gives undefined while `arrData` is empty, so it can be polled during a load.
 */
const onScreenId = (vm: Vm) => vm.arrData[vm.currentData]?.id

/**
 * Resolves once a capsule card or the lost-page screen is present. A load that ends with neither
 * must use `openPage` with its own `ready`. For no learner pass null, because undefined would
 * select the default of 3.
 */
async function open(query = '?id=12&totalPage=600', learner: number | null = 3) {
  const shell = await openPage<Vm>(ROUTE + query, { learner: learner ?? undefined, ready: (el) => !!el.querySelector('[data-test="capsule-card"]') || !!el.querySelector('[data-test="capsule-lost"]') })
  return shell
}

/**
 * Looks only inside the card of the capsule on screen and queries again at each call, so the
 * result follows the page after a move or a redraw.
 */
const optionsOnScreen = (shell: Awaited<ReturnType<typeof open>>) =>
  shell.$$(`[data-test="capsule-card"][data-capsule="${onScreenId(shell.vm())}"] [data-test="capsule-option"]`)
const blanksOnScreen = (shell: Awaited<ReturnType<typeof open>>) =>
  shell.$$(`[data-test="capsule-card"][data-capsule="${onScreenId(shell.vm())}"] [data-test="capsule-blank"]`).map((b) => b.textContent)
/**
 * Each entry is the method name, the record, the verdict, the callback after scoring and the skip
 * callback, at positions 0 to 4.
 */
const integralCalls = () => rank.calls.filter((c) => c[0] === 'integralUpdate')

beforeEach(() => {
  rank.calls = []
  asked = []
  resetCapsuleShared()
  seedLearner(3, { isMember: true })
})
afterEach(() => {
  // Real timers come back first, so that unmounting does not run on a frozen clock when a test
  // that faked them stops early.
  vi.useRealTimers()
  unmountShell()
})

describe('answering a capsule', () => {
  it('judges [2, 0] right and [0, 2] wrong, empties the blanks after a wrong answer and keeps the list in step', async () => {
    serveGroups()
    const shell = await open()
    expect(onScreenId(shell.vm())).toBe(12)

    // The options 甲, 乙, 丙 have positions 0 to 2. This tap and the next give [0, 2], the right
    // choices in the wrong order.
    await tap(optionsOnScreen(shell)[0])
    expect(blanksOnScreen(shell)).toEqual(['甲', ''])
    await tap(optionsOnScreen(shell)[2])
    expect(integralCalls()).toHaveLength(1)
    // In this record type 2 goes with a wrong answer and type 1 with a right one; module 1 marks
    // the entry as a capsule.
    expect(integralCalls()[0]!.slice(1, 3)).toEqual([{ id: 12, type: 2, module: 1 }, false])
    expect(blanksOnScreen(shell)).toEqual(['', ''])
    expect(wrongList.list()).toEqual([{ module: 1, id: 12 }])
    expect(shell.vm().wrongCount).toBe(1)

    // the scoring component lets the answer go; a second wrong answer adds nothing
    ;(integralCalls()[0]![3] as () => void)()
    // Gives [1, 1], wrong again. The list must still hold a single entry for module 1, id 12.
    await tap(optionsOnScreen(shell)[1])
    await tap(optionsOnScreen(shell)[1])
    ;(integralCalls()[1]![3] as () => void)()
    expect(wrongList.list()).toEqual([{ module: 1, id: 12 }])

    // Gives [2, 0], the right answer, which must take the capsule off the wrong list.
    await tap(optionsOnScreen(shell)[2])
    await tap(optionsOnScreen(shell)[0])
    expect(integralCalls()[2]!.slice(1, 3)).toEqual([{ id: 12, type: 1, module: 1 }, true])
    expect(blanksOnScreen(shell)).toEqual(['丙', '甲'])
    expect(wrongList.list()).toEqual([])
    expect(shell.vm().wrongCount).toBe(0)

    // answered right: no more taps until it leaves the screen
    ;(integralCalls()[2]![3] as () => void)()
    await tap(optionsOnScreen(shell)[1])
    // The callback has run, yet the tap on 乙 changed nothing: after a right answer the lock does
    // not depend on scoring.
    expect(shell.vm().myAnswers).toEqual([2, 0])
  })

  it('says the outcome once the last blank is filled, not before', async () => {
    serveGroups()
    const shell = await open()
    // Remembers how much was said while opening, so that only later announcements are compared.
    const before = announceControl.said.length
    await tap(optionsOnScreen(shell)[0])
    expect(announceControl.said.slice(before)).toEqual([])
    await tap(optionsOnScreen(shell)[2])
    expect(announceControl.said.slice(before)).toEqual(['回答错误'])
    ;(integralCalls()[0]![3] as () => void)()
    await tap(optionsOnScreen(shell)[2])
    await tap(optionsOnScreen(shell)[0])
    expect(announceControl.said.slice(before)).toEqual(['回答错误', '回答正确'])
  })

  it('ignores taps while an answer is being scored, and takes them again once it is let go', async () => {
    serveGroups()
    const shell = await open()
    await tap(optionsOnScreen(shell)[0])
    await tap(optionsOnScreen(shell)[1])
    expect(integralCalls()).toHaveLength(1)
    // no callback yet: these taps fill no blank and are never judged
    await tap(optionsOnScreen(shell)[2])
    await tap(optionsOnScreen(shell)[0])
    // The wrong answer emptied the blanks at once, and the two taps made under the lock added
    // nothing.
    expect(shell.vm().myAnswers).toEqual([])
    expect(blanksOnScreen(shell)).toEqual(['', ''])
    expect(integralCalls()).toHaveLength(1)

    // the skip callback releases it as well as the scoring callback does
    ;(integralCalls()[0]![4] as () => void)()
    await tap(optionsOnScreen(shell)[2])
    await tap(optionsOnScreen(shell)[0])
    expect(integralCalls()).toHaveLength(2)
    expect(integralCalls()[1]![1]).toEqual({ id: 12, type: 1, module: 1 })
  })

  it('releases a held answer when the page shows again', async () => {
    serveGroups()
    const shell = await open()
    await tap(optionsOnScreen(shell)[0])
    await tap(optionsOnScreen(shell)[1])
    // Neither callback of the first answer is run in this test, so the second `integralUpdate` can
    // only come from the release in `onShow`.
    call(currentPage()!, 'onShow')
    await settle()
    await tap(optionsOnScreen(shell)[2])
    await tap(optionsOnScreen(shell)[0])
    expect(integralCalls()).toHaveLength(2)
  })

  it('neither is held back by nor removes a lesson-test entry with the same id', async () => {
    // The same id under another module. Entries are matched by module and id together; matching on
    // id alone would skip the new entry or delete this one.
    storage.set(config.cache_wrongText_list, [{ module: 4, id: 12 }])
    serveGroups()
    const shell = await open()
    await tap(optionsOnScreen(shell)[0])
    await tap(optionsOnScreen(shell)[0])
    expect(wrongList.list()).toEqual([
      { module: 4, id: 12 },
      { module: 1, id: 12 },
    ])
    ;(integralCalls()[0]![3] as () => void)()
    await tap(optionsOnScreen(shell)[2])
    await tap(optionsOnScreen(shell)[0])
    expect(wrongList.list()).toEqual([{ module: 4, id: 12 }])
  })

  it('asks a logged-out learner to log in and records nothing', async () => {
    serveGroups()
    // null rather than an omitted argument, since the default would log learner 3 in.
    const shell = await open('?id=12&totalPage=600', null)
    await tap(optionsOnScreen(shell)[0])
    expect(document.querySelector('[data-test="login-sheet"]')).toBeTruthy()
    expect(shell.vm().myAnswers).toEqual([])
  })
})

describe('likes', () => {
  it('raises the count at once, and after a restart the stored flag shows the heart full', async () => {
    serveGroups()
    let shell = await open()
    await tap(shell.$('[data-test="capsule-explain"]'))
    await settleUntil(() => !!shell.$('[data-test="capsule-like"]'))
    const before = Number(shell.$('[data-test="capsule-like-count"]')!.textContent)
    await tap(shell.$('[data-test="capsule-like"]'))
    expect(Number(shell.$('[data-test="capsule-like-count"]')!.textContent)).toBe(before + 1)
    expect(shell.$('[data-test="capsule-liked"]')).toBeTruthy()
    // The count rises before this flag is known to be stored. Waiting here keeps the simulated
    // restart from overtaking the write.
    await settleUntil(() => storage.get(config.cache_bind_heart + ':15:12') === true)

    unmountShell()
    // Drops the state shared between page instances while storage stays, so a full heart after
    // reopening has to come from the stored flag.
    resetCapsuleShared()
    shell = await open()
    await tap(shell.$('[data-test="capsule-explain"]'))
    await settleUntil(() => !!shell.$('[data-test="capsule-liked"]'))
    // the stand-in counted the like
    expect(Number(shell.$('[data-test="capsule-like-count"]')!.textContent)).toBeGreaterThan(0)
    expect(shell.vm().userHeart).toBe(true)
  })

  it('keeps the shown count when the count is no number, and counts only true as liked', async () => {
    serveGroups()
    // The string 'true', not the boolean: it must leave the heart empty.
    storage.set(config.cache_bind_heart + ':15:12', 'true')
    // The reply is an object where a number is expected, so the 5 from the record's `like_number`
    // must stay on show.
    mswServer.use(http.get(/\/KapoLikesIndex\//, () => HttpResponse.json({ count: 9 })))
    const shell = await open()
    await tap(shell.$('[data-test="capsule-explain"]'))
    await settle()
    expect(shell.$('[data-test="capsule-like-count"]')!.textContent).toBe('5')
    expect(shell.$('[data-test="capsule-like"]')).toBeTruthy()
  })
})

describe('failed loads', () => {
  // Stores capsules in the form the page itself writes: the title split at its blanks into three
  // pieces, with the heading kept apart in `maint`.
  function storeCapsules(from: number, to: number) {
    for (let id = from; id <= to; id++) {
      const f = fixture(id)
      storage.set(config.cache_knowledge + id, { ...f, title: ['先', '后', '。'], maint: `知识点${id}` })
    }
  }

  it('shows a complete window from the phone without a message', async () => {
    // Page 301 is capsule 600 - 301 + 1 = 300, and 24 neighbours on each side make ids 276 to 324,
    // exactly the 49 records stored here.
    storeCapsules(276, 324)
    storage.set(config.cache_capsule_schedule, { nowPage: 301, totalPage: 600 })
    serveGroups(() => HttpResponse.json({ status: 500, msg: '服务器繁忙' }, { status: 500 }))
    const shell = await open('')
    await settleUntil(() => shell.vm().arrData.length === 49)
    expect(onScreenId(shell.vm())).toBe(300)
    expect(shell.vm().arrData[0].id).toBe(276)
    // With the window complete, the failed request is not repeated.
    expect(asked).toHaveLength(1)
    // The loading toast is allowed; any other message would fail the test.
    expect(uiControl.toasts.filter((t) => t.title !== '拼命加载中...')).toEqual([])
  })

  it('asks at most three more times, 2000 ms apart, when the window has a gap', async () => {
    // Capsules 321 to 324 are missing from the window around 300, and that gap is what leads to
    // the retries.
    storeCapsules(276, 320)
    storage.set(config.cache_capsule_schedule, { nowPage: 301, totalPage: 600 })
    // the first reply waits until the clock is ours, so every retry runs on it
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    mswServer.use(
      http.get(/\/fiftyCapsule$/, async ({ request }) => {
        const url = new URL(request.url)
        asked.push({ nowPage: Number(url.searchParams.get('nowPage')), totalPage: Number(url.searchParams.get('totalPage')) })
        if (asked.length === 1) await held
        return HttpResponse.json({ status: 500 }, { status: 500 })
      }),
    )
    // `open` would wait for a card or the lost-page screen, and neither is expected here, so
    // readiness is the arrival of the first request.
    const shell = await openPage<Vm>(ROUTE, { learner: 3, ready: () => asked.length === 1, rounds: 1 })
    // Fakes only timeouts and intervals. It must come before `release()`, or the first retry would
    // be set on the real clock and the steps below would not move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    release()
    await settle()
    expect(asked).toHaveLength(1)
    for (let retry = 1; retry <= 3; retry++) {
      // One millisecond short of the delay the count is still `retry`: the first request plus the
      // retries already made. The last millisecond adds one more.
      await vi.advanceTimersByTimeAsync(1999)
      expect(asked).toHaveLength(retry)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(asked).toHaveLength(retry + 1)
    }
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    // The first request and three retries; a further 10 seconds bring no fifth.
    expect(asked).toHaveLength(4)
    // The 45 stored capsules are not shown as a partial window.
    expect(shell.vm().arrData).toEqual([])
    expect(shell.vm().kMiss).toBe(false)
  })

  it('treats a reply without now, or with records of the wrong shape, as failed and stores nothing', async () => {
    storage.set(config.cache_capsule_schedule, { nowPage: 1, totalPage: 600 })
    serveGroups(() => HttpResponse.json({ totalPage: 600, data: { pre: [], next: [{ id: 599, title: 3 }], now: fixture(600) } }))
    const shell = await openPage<Vm>(ROUTE, { learner: 3, ready: () => asked.length === 1 })
    await settle()
    expect(shell.vm().arrData).toEqual([])
    // Page 1 is capsule 600, whose own record is well formed. Its absence from storage shows that
    // the reply is refused as a whole, not record by record.
    expect(storage.get(config.cache_knowledge + 600)).toBeUndefined()
  })

  it('on 429 shows the dialog once and the lost-page screen, and asks nothing more', async () => {
    serveGroups(() => HttpResponse.json({ status: 429 }, { status: 429 }))
    const shell = await open()
    // A 429 ends on the lost-page screen, whereas the 500 replies above fall back on stored
    // capsules or retries.
    await settleUntil(() => !!shell.$('[data-test="capsule-lost"]'))
    expect(uiControl.modals.map((m) => m.content)).toEqual(['点这么快,挺嚣张啊,罚你禁闭一分钟'])
    expect(uiControl.modals[0]!.showCancel).toBe(false)
    expect(shell.$('[data-test="capsule-lost"]')!.textContent).toContain('页面被你玩丢了,等一会儿吧')
    expect(shell.$('[data-test="capsule-card"]')).toBeNull()
    await settle()
    expect(asked).toHaveLength(1)
  })
})

describe('where the page opens and returns', () => {
  it('counts a query total of 0 as absent and opens the capsule on the saved total', async () => {
    storage.set(config.cache_capsule_schedule, { nowPage: 5, totalPage: 600 })
    serveGroups()
    const shell = await open('?id=350&totalPage=0')
    // 600 - 350 + 1 = 251, worked out with the saved total. The saved page 5 is not used, because
    // the query names a capsule.
    expect(asked[0]).toEqual({ nowPage: 251, totalPage: 600 })
    expect(onScreenId(shell.vm())).toBe(350)
    // The schedule must move from page 5 to the page opened. The fallback to 0 keeps the poll
    // going while no schedule is stored.
    await settleUntil(() => (storage.get<{ nowPage: number }>(config.cache_capsule_schedule)?.nowPage ?? 0) === 251)
  })

  it('reads a corrupted schedule as page 1 of an unknown total', async () => {
    storage.set(config.cache_capsule_schedule, { nowPage: 'x', totalPage: 600 })
    serveGroups()
    await open('')
    // One bad field discards the whole schedule: the saved total of 600 is not sent, although it
    // is a valid number.
    expect(asked[0]).toEqual({ nowPage: 1, totalPage: 0 })
  })

  it('loads the capsule chosen in search when it comes back, then empties the record', async () => {
    serveGroups()
    const shell = await open()
    asked = []
    // Id and total are strings here and must be accepted as numbers. The page stays mounted, so
    // `onShow` is what picks the record up.
    getApp().globalData._searchBackUrl = { index: 1, path: ROUTE, id: '350', totalPage: '600' }
    call(currentPage()!, 'onShow')
    await settleUntil(() => onScreenId(shell.vm()) === 350)
    expect(asked[0]!.nowPage).toBe(251)
    expect(getApp().globalData._searchBackUrl).toEqual({})
  })

  it('empties and ignores a search record without a numeric id and total', async () => {
    serveGroups()
    const shell = await open()
    asked = []
    // Fails on both counts, a non-numeric id and no total. The record must still be emptied, and
    // capsule 12 must stay on screen.
    getApp().globalData._searchBackUrl = { index: 1, path: ROUTE, id: 'abc' }
    call(currentPage()!, 'onShow')
    await settle()
    expect(asked).toEqual([])
    expect(getApp().globalData._searchBackUrl).toEqual({})
    expect(onScreenId(shell.vm())).toBe(12)
  })
})

describe('the members-only cover', () => {
  // The two rows sit on either side of the limit: 400 is covered and 401 is open.
  it.each([
    [400, true],
    [401, false],
  ])('on capsule %i a non-member meets the cover: %s', async (id, covered) => {
    seedLearner(3, { isMember: false })
    serveGroups()
    const shell = await open(`?id=${id}&totalPage=600`)
    // Waits until the page knows the learner is no member. Checked earlier, capsule 401 could pass
    // merely because membership was still unknown.
    await settleUntil(() => shell.vm().isMember === false)
    const card = `[data-test="capsule-card"][data-capsule="${id}"]`
    expect(!!shell.$(`${card} [data-test="capsule-cover"]`)).toBe(covered)
    if (!covered) return
    await tap(shell.$(`${card} [data-test="capsule-cover"]`))
    expect(shell.vm().before_400Model).toBe(true)
    expect(shell.el.textContent).toContain('只可学习第401至600颗胶囊')
    // answering stays open
    await tap(optionsOnScreen(shell)[0])
    expect(shell.vm().myAnswers).toEqual([0])
  })
})

describe('moving', () => {
  it('wraps from capsule 600 to capsule 1 and back, and ignores the page’s own turns', async () => {
    serveGroups()
    const shell = await open('?id=600&totalPage=600')
    // Page 1 has no `pre`, so its group is ids 576 to 600, 25 records. The group of page 600 adds
    // ids 1 to 25, which makes 50.
    await settleUntil(() => shell.vm().arrData.length === 50)
    const vm = shell.vm()
    expect(vm.arrData.map((r: { id: number }) => r.id).slice(23, 27)).toEqual([599, 600, 1, 2])
    expect(onScreenId(vm)).toBe(600)
    // not a swipe: nothing moves
    vm.bindchange(vm.currentData + 1)
    // `touching` was not set, so the change counts as the page's own. Capsule 600 is still page 1.
    expect(vm.nowPage).toBe(1)
    vm.touching = true
    vm.bindchange(vm.currentData + 1)
    await settle()
    expect(onScreenId(vm)).toBe(1)
    expect(vm.nowPage).toBe(600)
    // The flag is set again before each simulated swipe. The step back from capsule 1 must return
    // to capsule 600 and page 1.
    vm.touching = true
    vm.bindchange(vm.currentData - 1)
    await settle()
    expect(onScreenId(vm)).toBe(600)
    expect(vm.nowPage).toBe(1)
    expect(rank.calls.filter((c) => c[0] === 'clear').length).toBeGreaterThanOrEqual(2)
  })
})

describe('the picker', () => {
  it('numbers the labels when the menu fails and loads the page of the label picked', async () => {
    mswServer.use(http.get(/\/capsule\/menu$/, () => HttpResponse.json({ status: 500 }, { status: 500 })))
    serveGroups()
    const shell = await open()
    // With no menu to read, the labels are numbered up to the total of 600.
    await settleUntil(() => shell.vm().array.length === 600)
    expect(shell.vm().array.slice(0, 2)).toEqual(['第1颗', '第2颗'])
    const face = shell.$(`[data-test="capsule-card"][data-capsule="12"] [data-test="capsule-picker"]`)!.textContent!.replace(/\s+/g, ' ')
    expect(face).toContain('第 11 颗')
    expect(face).toContain('第 13 颗')
    asked = []
    // The picker passes a zero-based position: 0 is capsule 1, which is page 600.
    shell.vm().pickerDetermine(0)
    await settleUntil(() => onScreenId(shell.vm()) === 1)
    expect(asked[0]!.nowPage).toBe(600)
  })
})

describe('the group at the start of the catalogue', () => {
  it('puts the group of page 1 in front and keeps capsule 1 on screen', async () => {
    serveGroups()
    const shell = await open('?id=1&totalPage=600')
    await settleUntil(() => shell.vm().arrData.length === 50)
    const vm = shell.vm()
    expect(vm.arrData[0].id).toBe(576)
    // Ids 576 to 600 take positions 0 to 24, so capsule 1 now sits at 25. The position has to move
    // with the records put in front, or another capsule would appear.
    expect(vm.currentData).toBe(25)
    expect(vm.current).toBe(25)
    expect(onScreenId(vm)).toBe(1)
    // Records that were only put in front are stored too, already split into title pieces and
    // heading.
    expect(storage.get(config.cache_knowledge + 576)).toMatchObject({ id: 576, maint: '知识点576', title: ['先', '后', '。'] })
  })
})

describe('the audio explanation', () => {
  it('switches the answer sound on for one playback and off again when it ends', async () => {
    getApp().globalData.voice = false
    serveGroups()
    const shell = await open()
    const vm = shell.vm()
    expect(vm.chooseInner).toBe(false)
    await tap(shell.$('[data-test="capsule-card"][data-capsule="12"] [data-test="capsule-audio"]'))
    // With the sound off, the page borrows the scoring component's switch; the emitted event is
    // what turns `chooseInner` on.
    expect(rank.calls.filter((c) => c[0] === 'closeInner')).toHaveLength(1)
    expect(vm.chooseInner).toBe(true)
    expect(audioControl.played.at(-1)).toBe('/cdn/s/mirel/capsule/audio/12.mp3')
    innerPlayerEvent('play')
    await settle()
    expect(vm.rotate).toBe(true)
    innerPlayerEvent('ended')
    await settle()
    expect(rank.calls.filter((c) => c[0] === 'closeInner')).toHaveLength(2)
    expect(vm.chooseInner).toBe(false)
    expect(vm.rotate).toBe(false)
    // Only the page's switch was borrowed; the app-wide setting keeps its value.
    expect(getApp().globalData.voice).toBe(false)
  })

  it('shows "加载中..." while the explanation waits for data, until it plays, and never for a tap sound or later buffering', async () => {
    getApp().globalData.voice = true
    serveGroups()
    const shell = await open()
    const vm = shell.vm()
    const toast = () => document.querySelector<HTMLElement>('.van-toast')
    const loadingToasts = () => uiControl.toasts.filter((t) => t.title === '加载中...')

    // a tap sound is a local file: waiting for it says nothing
    await tap(optionsOnScreen(shell)[0])
    expect(audioControl.played.at(-1)).toBe(config.audio.bind)
    // The same event is sent later for the recording. What differs is the sound being played, and
    // that decides whether the toast appears.
    innerPlayerEvent('waiting')
    await settle()
    expect(loadingToasts()).toEqual([])

    await tap(shell.$('[data-test="capsule-card"][data-capsule="12"] [data-test="capsule-audio"]'))
    expect(audioControl.played.at(-1)).toBe('/cdn/s/mirel/capsule/audio/12.mp3')
    innerPlayerEvent('waiting')
    await settle()
    expect(loadingToasts()).toEqual([expect.objectContaining({ icon: 'loading', duration: 3000 })])
    expect(toast()?.textContent).toContain('加载中...')
    expect(vm.rotate).toBe(false)

    innerPlayerEvent('play')
    // The toast stays in the document and is hidden by its style, so this polls `display` instead
    // of waiting for the element to go.
    await vi.waitFor(() => expect(toast()?.style.display).toBe('none'), { timeout: 3000, interval: 20 })
    expect(vm.rotate).toBe(true)

    // buffering once playing keeps the spinning icon and shows no second toast
    innerPlayerEvent('waiting')
    await settle()
    expect(loadingToasts()).toHaveLength(1)
    expect(vm.rotate).toBe(true)
  })
})

describe('the copy card and sharing', () => {
  beforeEach(() => {
    canvasControl.imageAnswer = () => ({ width: 423, height: 482 })
  })

  it('draws the copy card once per capsule on a pull-down and previews it', async () => {
    canvasControl.exportAnswer = 'blob:copy-card'
    serveGroups()
    const shell = await open()
    call(currentPage()!, 'onPullDownRefresh')
    // Watched for before the preview, because the loading text must be gone by the time the
    // preview opens.
    await vi.waitFor(() => expect(uiControl.loading).toBe('抄写卡生成中'), { timeout: 4000, interval: 20 })
    await vi.waitFor(() => expect(canvasControl.previews).toHaveLength(1), { timeout: 8000, interval: 50 })
    expect(uiControl.loading).toBeNull()
    expect(canvasControl.previews[0]!.urls).toEqual(['blob:copy-card'])
    const texts = canvasControl.commits.flatMap((c) => c.ops).flatMap((o) => (o.op === 'fillText' ? [o.text] : []))
    // 先丙后甲。 is the title pieces 先, 后, 。 with options 2 and 0 put into the blanks. Other texts and
    // the drawing order are left open.
    expect(texts).toEqual(expect.arrayContaining(['12', '知识胶囊抄写卡', '知识胶囊－第12颗', '知识点12', '先丙后甲。', '学习应用：']))
    expect(shell.vm().shareImgCover).toEqual({ id: 12, src: 'blob:copy-card' })
    // the same capsule again: the export is reused, nothing is drawn
    const commits = canvasControl.commits.length
    shell.vm().poster()
    // Nothing is awaited after `poster()`, so a remembered picture must be previewed within the
    // same call.
    expect(canvasControl.commits.length).toBe(commits)
    expect(canvasControl.previews).toHaveLength(2)
  })

  it('refuses the copy card to a non-member on capsule 400 and opens the limit panel', async () => {
    seedLearner(3, { isMember: false })
    serveGroups()
    const shell = await open('?id=400&totalPage=600')
    await settleUntil(() => shell.vm().isMember === false)
    shell.vm().poster()
    await vi.waitFor(() => expect(shell.vm().before_400Model).toBe(true), { timeout: 4000, interval: 20 })
    expect(canvasControl.commits).toEqual([])
  })

  it('makes no picture of a capsule without a heading', async () => {
    serveGroups()
    const shell = await open('?id=7&totalPage=600')
    // Calls both picture makers directly, and neither may draw or open the share bar.
    shell.vm().poster()
    shell.vm().posterFenx()
    await settle()
    expect(canvasControl.commits).toEqual([])
    expect(shell.vm().bottomSign).toBe(false)
  })

  it('shares the capsule card to a chat with its heading and filled sentence, and the picture to Moments', async () => {
    canvasControl.exportAnswer = 'blob:share-pic'
    wechatControl.script.share = 'approve'
    serveGroups()
    const shell = await open('?id=12&totalPage=600&fguid=someone')
    await tap(shell.$('[data-test="capsule-card"][data-capsule="12"] [data-test="capsule-share"]'))
    await vi.waitFor(() => expect(shell.$('[data-test="my-tab"]')).toBeTruthy(), { timeout: 8000, interval: 50 })
    expect(shell.$('[data-test="share-mask"]')).toBeTruthy()
    await tap(shell.$('[data-test="share-person"]'))
    await settleUntil(() => wechatControl.shares.length === 1)
    const card = wechatControl.shares[0]!
    expect(card).toMatchObject({ scene: 'WXSceneSession', title: '[知识点12] :先丙后甲。', imageUrl: 'blob:share-pic' })
    // The closing `$` pins the query: nothing may follow the total, and the chat card carries the
    // id rather than a page number.
    expect(card.miniProgram!.path).toMatch(/^\/pages\/home\/knowledge\/index\?fguid=[0-9a-z]+&id=12&totalPage=600$/)
    expect(shell.$('[data-test="my-tab"]')).toBeNull()

    // the picture is remembered: the bar opens at once
    const commits = canvasControl.commits.length
    await tap(shell.$('[data-test="capsule-card"][data-capsule="12"] [data-test="capsule-share"]'))
    // Checked without polling, unlike the first time, since a remembered picture needs no drawing.
    expect(shell.$('[data-test="my-tab"]')).toBeTruthy()
    expect(canvasControl.commits.length).toBe(commits)
    await tap(shell.$('[data-test="share-friend"]'))
    await settleUntil(() => wechatControl.shares.length === 2)
    expect(wechatControl.shares[1]).toMatchObject({ scene: 'WXSceneTimeline', imageUrl: 'blob:share-pic', summary: '[知识点12] :先丙后甲。' })

    // Runs the page's share hook directly with the page as `this`, as for a share started from a
    // button.
    const record = shell.vm().$options.onShareAppMessage.call(shell.vm(), { from: 'button' })
    expect(record).toMatchObject({ title: '知识点12:', imageUrl: 'blob:share-pic' })
    // 600 - 12 + 1 = 589: this path carries the page number of capsule 12.
    expect(record.path).toContain('nowPage=589')
  })
})
