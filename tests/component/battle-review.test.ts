import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import config from '@/config'
import { getApp } from '@/App'
import { currentPage, pageStackControl, storage } from '@/platform'
import type { BattleReviewHandover } from '@/pages/home/fight/review/review-rules'
import { flush, openPage, unmountShell } from './harness'
import { standIn } from './stand-in'
import { demoGuid } from '../../server/learners'

const GUID = demoGuid(1)
const ROUTE = '/pages/home/fight/review/review'

/**
 * `over` is spread last, so a call names just the fields that matter to it. A bare `q({ id, module
 * })` has four options with key 1.
 */
const q = (over: Record<string, unknown>) => ({ id: 1, module: 4, title: '题目', options: ['甲', '乙', '丙', '丁'], answers: [1], fromTitle: '记忆的三个系统', fromId: 3, froms: '专业课程', ...over })

/**
 * The two sides store points differently. `rScore` is the robot's gain per question, so its total
 * has to be summed: 91, 91, 174, 249, 249, ending at `fScore`. `myscored` is already the learner's
 * running total and is missing after a wrong or skipped question, where the earlier total must
 * carry on: 83, 83, 183, 183, 333. A change to one score therefore has to be followed through
 * `fScore`, `selfPercent` and the expected heads below.
 */
function handover(level = 0): BattleReviewHandover {
  return {
    opt: {
      testData: [
        q({ id: 12, module: 10, title: '第一印象最深刻，这是____效应。', options: ['首因', '近因'], answers: [0], froms: '知识胶囊', fromTitle: '首因效应', fromId: 12 }),
        q({ id: 5006, module: 5, froms: '绘画心理学', fromTitle: '房树人测验', fromId: 4 }),
        q({ id: 5003, module: 4 }),
        q({ id: 5012, module: 7, froms: '婚恋心理学', fromTitle: '亲密关系的开始', fromId: 1, answers: [3] }),
        q({ id: 5015, module: 8, froms: '销售心理学', fromTitle: '销售中的信任建立', fromId: 1 }),
      ] as never,
      fData: [91, 0, 83, 75, 0].map((rScore, i) => ({ rAnswer: rScore > 0, rTime: 10, rPersent: 0, rScore, rAnswerOpt: [0, 0, 1, 3, 2][i] })),
      fNickname: '柠檬不酸...',
      favatar: '/cdn/s/mirel/sanjie/tx/2.jpg',
      fScore: 249,
      selfPercent: 333,
    },
    data: {
      '0': { doAns: true, answers: 0, answerRorW: true, myscored: 83 },
      '1': { doAns: true, answers: 0, answerRorW: false },
      '2': { doAns: true, answers: 1, answerRorW: true, myscored: 183 },
      '3': { doAns: false },
      '4': { doAns: true, answers: 1, answerRorW: true, myscored: 333 },
    },
    level,
  }
}

// These have to be in place before `open`, since the page reads them while it loads. The default
// hand-over has stage 0, and tests about higher stages replace it.
beforeEach(() => {
  storage.set(config.local_guid, GUID)
  getApp().globalData.opts = handover()
  getApp().globalData.userInfors = { nickname: '小明', avatar: '/cdn/s/mirel/avatar/1.png' }
})
// `globalData` outlives the mounted page, so a leftover match would hide the case of a missing
// hand-over in the next test.
afterEach(() => {
  delete getApp().globalData.opts
  delete getApp().globalData.userInfors
  unmountShell()
})

async function open() {
  // There are two ways to be ready: the position label is drawn, or the page has already left
  // itself because there was nothing to show. Without the second, the test without a hand-over
  // would wait for a label that never comes. `route` has no leading slash, hence the `slice(1)`.
  const ready = (el: HTMLElement) => !!el.querySelector('[data-test="review-position"]') || currentPage()?.route !== ROUTE.slice(1)
  // The home page is placed underneath so that going back has a page to land on.
  const shell = await openPage(ROUTE, { over: '/pages/index/index', ready, rounds: 10 })
  const $ = (sel: string) => shell.el.querySelector<HTMLElement>(sel)
  const head = () => [$('[data-test="review-self-points"]')!.textContent, $('[data-test="review-position"]')!.textContent!.trim(), $('[data-test="review-robot-points"]')!.textContent]
  // `vm` is a function, so it looks up the page on top at each call instead of keeping the one
  // that was there at opening.
  return { ...shell, $, head, vm: () => currentPage()!.$vm as unknown as Record<string, any> }
}

async function tap(el: HTMLElement | null) {
  el!.click()
  await flush(6)
}

describe('battle review', () => {
  // The ends of the match are checked too: the first question has no back arrow and the last has
  // no forward arrow.
  it('walks the match with the arrows and swipes, both players’ totals in the head', async () => {
    const { $, head, vm } = await open()
    expect(head()).toEqual(['83', '1 / 5', '91'])
    expect($('[data-test="review-prev"]')).toBeNull()
    const seen: string[][] = [head()]
    for (let i = 1; i < 5; i++) {
      await tap($('[data-test="review-next"]'))
      seen.push(head())
    }
    // Question 2 was wrong on both sides and question 4 was skipped by the learner, so these rows
    // prove that a total is carried over and does not drop to 0 or go blank. The robot moves from
    // 174 to 249 on question 4 while the learner stays at 183.
    expect(seen).toEqual([
      ['83', '1 / 5', '91'],
      ['83', '2 / 5', '91'],
      ['183', '3 / 5', '174'],
      ['183', '4 / 5', '249'],
      ['333', '5 / 5', '249'],
    ])
    expect($('[data-test="review-next"]')).toBeNull()
    expect($('[data-test="review-prev"]')!.getAttribute('aria-label')).toBe('上一题')
    // The swiper reports a zero-based index, so 3 means question 4. The arrow tapped afterwards
    // must start from that position, which shows that both ways of moving share one index.
    vm().onSwiperChange(3)
    await flush(4)
    expect(head()).toEqual(['183', '4 / 5', '249'])
    await tap($('[data-test="review-prev"]'))
    expect(head()).toEqual(['183', '3 / 5', '174'])
  })

  // Items can be read without paging to them, so the test indexes question 4 directly while
  // question 1 is showing. Nobody marked an option there for the learner, yet option 3 must be
  // green as the key and carry the mark of the robot's pick.
  it('shows the key of an unanswered question and the robot’s right pick in green', async () => {
    const { el, $ } = await open()
    const fourth = el.querySelectorAll('[data-test="review-item"]')[3]!
    const fills = [...fourth.querySelectorAll('[data-test="review-option"]')].map((o) => (o.classList.contains('is-right') ? 'right' : o.classList.contains('is-wrong') ? 'wrong' : ''))
    expect(fills).toEqual(['', '', '', 'right'])
    expect(fourth.querySelectorAll('[data-test="review-option"]')[3]!.textContent).toContain('○')
    const second = el.querySelectorAll('[data-test="review-item"]')[1]!
    expect(second.querySelectorAll('[data-test="review-option"]')[0]!.classList.contains('is-wrong')).toBe(true)
    // Learner and robot both chose option 0 on question 2, whose key is 1, so the same option
    // carries two crosses.
    expect(second.querySelectorAll('[data-test="review-option"]')[0]!.textContent!.match(/✕/g)).toHaveLength(2)
    expect($('[data-test="review-source"]')!.textContent).toContain('此题来自:知识胶囊')
    expect($('[data-test="review-source"]')!.textContent).toContain('- 第12颗')
  })

  // Question 1 comes from a capsule, which opens even at stage 0. The address takes its id from
  // `fromId`, here 12.
  it('opens a capsule source with its id and the capsule count, and leaves a lesson source grey below stage 3', async () => {
    const { $ } = await open()
    expect($('[data-test="review-go"]')!.classList.contains('grey')).toBe(false)
    await tap($('[data-test="review-source"]'))
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/home/knowledge/index?id=12&totalPage=600' })
  })

  // Question 2 comes from a lesson, and the default hand-over is at stage 0. The log length is
  // compared because a refused tap leaves no entry to look for.
  it('does nothing for a lesson source below stage 3', async () => {
    const { $ } = await open()
    await tap($('[data-test="review-next"]'))
    expect($('[data-test="review-source"]')!.textContent).toContain('此题来自:绘画心理学')
    expect($('[data-test="review-go"]')!.classList.contains('grey')).toBe(true)
    const before = pageStackControl.log.length
    await tap($('[data-test="review-source"]'))
    expect(pageStackControl.log.length).toBe(before)
  })

  // The stage is set both in the hand-over and in the member record, so the two agree. Being at
  // stage 3 is not enough: the first tap brings up the login sheet because the phone is empty.
  it('from stage 3 asks a learner without a phone to bind one, and opens the lesson once bound', async () => {
    getApp().globalData.opts = handover(3)
    const user = standIn.state.users.get(GUID)!
    user.level = 3
    user.phone = ''
    const { $ } = await open()
    await tap($('[data-test="review-next"]'))
    await tap($('[data-test="review-source"]'))
    await flush(10)
    expect($('[data-test="login-sheet"]')).not.toBeNull()
    user.phone = '13800001111'
    await tap($('[data-test="review-source"]'))
    await flush(10)
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/home/playPage/playPage?play=true&id=4&type=2' })
  })

  // Two taps lead to question 3, the one with the default source. Stage 4 is above the limit that
  // opens other lessons, so a grey link here depends on the kind of source and not on the stage.
  it('leaves a professional-course source grey at any stage', async () => {
    getApp().globalData.opts = handover(4)
    const { $ } = await open()
    await tap($('[data-test="review-next"]'))
    await tap($('[data-test="review-next"]'))
    expect($('[data-test="review-source"]')!.textContent).toContain('此题来自:专业课程')
    expect($('[data-test="review-go"]')!.classList.contains('grey')).toBe(true)
    const before = pageStackControl.log.length
    await tap($('[data-test="review-source"]'))
    await flush(10)
    expect(pageStackControl.log.length).toBe(before)
  })

  // The hand-over is removed after `beforeEach` has set it and before the page opens. Checking the
  // route as well as the log proves that the home page really came back on top.
  it('goes back at once without a hand-over', async () => {
    delete getApp().globalData.opts
    await open()
    expect(pageStackControl.log.at(-1)).toEqual({ op: 'navigateBack', url: '1' })
    expect(currentPage()!.route).toBe('pages/index/index')
  })

  // With no kept user data the picture needs a reply first, so the extra `flush` gives the request
  // time to finish before `src` is read.
  it('takes the learner’s picture from the member record when none is kept', async () => {
    delete getApp().globalData.userInfors
    const { $ } = await open()
    await flush(10)
    expect($('.box.self img')!.getAttribute('src')).toBe(standIn.state.users.get(GUID)!.avatar)
  })
})
