import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'
import { baseUrl, launch, screenshot } from './browser'
import { ON_SCREEN, answerRight, nextCard, rightOptionOnScreen } from './deck'
import { lowContrast } from './contrast'
import { giftGuid } from '../server/learners'
import { BATTLE, BOOK, REVIEW, playMatch, questionsOf, seedBook } from './battle-walk'
import { todaysPopupsSeen } from '../tests/support/popups'
import { startHarness } from '../tests/support/harness-serve'

// Keyboard, screen reader, large text and reduced motion on the built screens: axe (WCAG 2 A/AA and
// best practice) per screen and with each sheet open, a keyboard-only walk into the deck, doubled text,
// and a home tab that holds still.

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

const HOME = '[data-route="pages/index/index"]'
const DECK = '[data-route="pages/home/firstlevel/firstlevel"]'

async function phoneAt(width: number, height: number, options: { reducedMotion?: 'reduce'; guid?: string; popups?: boolean } = {}) {
  const { guid, popups, ...contextOptions } = options
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...contextOptions })
  const page = await context.newPage()
  await page.addInitScript((g) => {
    if (window !== window.top) return
    if (g) {
      localStorage.setItem('GUID', JSON.stringify(g))
      localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
      localStorage.setItem('CACHE:USER:LEVEL', JSON.stringify(3))
    }
  }, guid ?? '')
  // Today's pop-up chain stays shut so that each screen is audited alone.
  if (!popups) await page.addInitScript(todaysPopupsSeen({ newestNotice: !!guid }))
  return { context, page }
}

/**
 * Holds the barrage's rows where they are fully in view: they fade in and out by themselves, and caught
 * mid-fade their text would be measured against a half-transparent pill.
 */
async function holdBarrage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let held = 0
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target
      if (!(target instanceof Element) || !target.matches('[data-test="barrage-row"]')) continue
      animation.pause()
      // Half way through the row's own 5 s: in place and opaque.
      animation.currentTime = Number(animation.effect!.getTiming().delay ?? 0) + 2500
      held++
    }
    return held
  })
}

/** Critical and serious axe findings, as "rule: target" lines, and text that reads too faintly on a gradient. */
async function axeFindings(page: Page, root = 'body'): Promise<string[]> {
  await holdBarrage(page)
  // Colours are measured at rest, not half way through a transition or a flash.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), undefined, { timeout: 5000 })
    .catch(() => {})
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  const axe = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
  const contrast = (await page.evaluate(lowContrast, root)).map((line) => `contrast ${line}`)
  return [...axe, ...contrast]
}

/** Controls whose touch target (their box, or the hit layer around it) is under 44x44 px. */
function smallTargets(root = 'body'): string[] {
  const out: string[] = []
  for (const el of document.querySelectorAll<HTMLElement>(`${root} :is(button, a[href], [role="button"], input, select)`)) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || el.closest('[inert], [aria-hidden="true"]')) continue
    let w = r.width
    let h = r.height
    for (const pseudo of ['::after', '::before']) {
      const layer = getComputedStyle(el, pseudo)
      if (layer.content === 'none' || layer.position !== 'absolute') continue
      w = Math.max(w, parseFloat(layer.width) || 0)
      h = Math.max(h, parseFloat(layer.height) || 0)
    }
    if (w < 43.5 || h < 43.5) out.push(`${Math.round(w)}x${Math.round(h)} ${el.className} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 10)}`)
  }
  return out
}

async function settle(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => {
      const r = i.getBoundingClientRect()
      return i.complete || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth || r.width === 0
    }),
  )
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

async function open(page: Page, route: string, ready: string) {
  // A new document each time: a changed hash alone does not open a page.
  await page.goto('about:blank')
  await page.goto(`${baseUrl()}/#/${route}`)
  await page.waitForSelector(ready)
  await settle(page)
}

/** Presses Tab until `selector` has focus; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 60) {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector}`)
}

/** Presses Escape until `selector` is no longer behind a sheet or pop-up. */
async function uncover(page: Page, selector: string) {
  await expect
    .poll(
      async () => {
        // What covers it, by its class, so a failure says which sheet stayed.
        const covered = await page.evaluate((s) => !!document.querySelector(s)?.closest('[inert]') && [...document.querySelectorAll('[aria-modal="true"]')].map((m) => `${m.className}: ${m.textContent?.trim().slice(0, 30)}`).join(' / '), selector)
        if (covered === false) return false
        // A dialog with one button has no Escape: it is confirmed.
        const confirm = page.locator('.van-dialog__confirm:not([inert] *)')
        if (await confirm.isVisible()) await confirm.click()
        else await page.keyboard.press('Escape')
        return covered
      },
      // A tip closes a moment after its tap, and a second press would start that moment again.
      { timeout: 15_000, interval: 1500 },
    )
    .toBe(false)
}

const SEARCH = '[data-route="pages/search/search"]'

/** Searches `keyword` on the open search page and waits for results with keyword marks. */
async function showResults(page: Page, keyword: string) {
  await page.fill(`${SEARCH} [data-test="search-input"]`, keyword)
  await page.press(`${SEARCH} [data-test="search-input"]`, 'Enter')
  await page.waitForSelector(`${SEARCH} [data-test="result-card"] .keywordcolor`)
  await settle(page)
}

const focusIsIn = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector)

describe.each([
  [375, 667],
  [320, 568],
])('axe and touch targets on the built screens at %ix%i', (width, height) => {
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    ;({ context, page } = await phoneAt(width, height))
  })
  afterAll(async () => {
    await context.close()
  })

  it('finds nothing critical or serious on the home tab, the deck, its sheets, the mine tab and a page not built yet', async () => {
    const found: Record<string, string[]> = {}
    await open(page, 'pages/index/index', `${HOME} [data-test="home"]`)
    found['home, logged out'] = await axeFindings(page)
    found['home, small targets'] = await page.evaluate(smallTargets, 'body')

    await open(page, 'pages/home/firstlevel/firstlevel', ON_SCREEN)
    found.deck = await axeFindings(page)
    found['deck, small targets'] = await page.evaluate(smallTargets, 'body')

    await page.locator(`${ON_SCREEN} [data-test="card-option"]`).first().click()
    await page.waitForSelector('[data-test="login-allow"]')
    await settle(page)
    found['login sheet'] = await axeFindings(page)
    found['login sheet, small targets'] = await page.evaluate(smallTargets, 'body')

    await page.click('[data-test="login-allow"]')
    await page.waitForSelector('[data-test="sandbox-approve"]')
    await settle(page)
    found['sandbox sheet'] = await axeFindings(page)
    found['sandbox sheet, small targets'] = await page.evaluate(smallTargets, 'body')

    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })
    await page.waitForSelector('[data-test="wrong-tip"]', { state: 'detached' })
    await page.click('[data-test="rank-counter"]')
    await page.waitForSelector('[data-test="rank-row-me"]')
    await settle(page)
    found['ranking sheet'] = await axeFindings(page)
    found['ranking sheet, small targets'] = await page.evaluate(smallTargets, 'body')

    await page.click('[data-test="rank-top100-btn"]')
    await page.waitForSelector('[data-test="rank-top-row"]')
    await settle(page)
    found['top-100 sheet'] = await axeFindings(page)
    found['top-100 sheet, small targets'] = await page.evaluate(smallTargets, 'body')
    await page.click('[data-test="rank-close"]')
    await page.waitForSelector('[data-test="rank-sheet"]', { state: 'detached' })

    // The answer colours show only after a tap: white on the green and on the red. Whatever an answer
    // opens (the tip, a reward, a dialog) is closed as a keyboard learner would.
    await uncover(page, `${DECK} [data-test="deck-next"]`)
    await nextCard(page)
    await answerRight(page)
    await uncover(page, `${DECK} [data-test="deck-next"]`)
    found['deck, answered right'] = await axeFindings(page, ON_SCREEN)
    await nextCard(page)
    const wrong = ((await rightOptionOnScreen(page)) + 1) % (await page.locator(`${ON_SCREEN} [data-test="card-option"]`).count())
    await page.locator(`${ON_SCREEN} [data-test="card-option"]`).nth(wrong).click()
    await page.waitForSelector(`${ON_SCREEN} .is-wrong`)
    await uncover(page, `${DECK} [data-test="deck-next"]`)
    found['deck, answered wrong'] = await axeFindings(page, ON_SCREEN)

    await open(page, 'pages/index/index', `${HOME} [data-test="home"]`)
    found['home, logged in'] = await axeFindings(page)
    found['home logged in, small targets'] = await page.evaluate(smallTargets, 'body')

    await open(page, 'pages/my/my', '[data-route="pages/my/my"] .my')
    found['mine tab'] = await axeFindings(page)
    found['mine tab, small targets'] = await page.evaluate(smallTargets, 'body')

    await open(page, 'pages/shop/index/index', '.not-built')
    found['not built'] = await axeFindings(page)

    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length))).toEqual({})
  })

  it('finds nothing critical or serious in the home tab’s pop-ups of the day, each closed in turn', async () => {
    const { context, page: p } = await phoneAt(width, height, { guid: giftGuid('member'), popups: true })
    await open(p, 'pages/index/index', `${HOME} [data-test="home"]`)
    const found: Record<string, string[]> = {}
    const topModal = () =>
      p.evaluate(() => {
        const open = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((m) => !m.closest('[inert]') && m.getClientRects().length)
        const top = open.at(-1)
        if (!top) return null
        top.setAttribute('data-audit', '')
        return `${top.className.split(' ')[0]}: ${(top.textContent ?? '').trim().slice(0, 12)}`
      })
    // The chain opens one pop-up after another; each is audited, then closed as a keyboard learner would.
    await expect.poll(topModal, { timeout: 15_000 }).not.toBeNull()
    for (let seen = 0; seen < 6; seen++) {
      const name = await topModal()
      if (!name) break
      await settle(p)
      found[name] = [...(await axeFindings(p)), ...(await p.evaluate(smallTargets, '[data-audit]'))]
      await p.keyboard.press('Escape')
      await p.waitForFunction(() => !document.querySelector('[data-audit]')?.isConnected || !!document.querySelector('[data-audit]')?.closest('[inert]') || document.querySelector('[data-audit]')!.getClientRects().length === 0, undefined, { timeout: 5000 }).catch(() => {})
      await p.evaluate(() => document.querySelector('[data-audit]')?.removeAttribute('data-audit'))
      // The next one of the chain, if any, comes a moment later.
      await expect.poll(topModal, { timeout: 3000 }).not.toBeNull().catch(() => {})
    }
    // The dividend list and the activity picture, at least.
    expect(Object.keys(found).length, Object.keys(found).join('; ')).toBeGreaterThanOrEqual(2)
    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length))).toEqual({})
    await context.close()
  })

  it('finds nothing critical or serious on the later stages, the gift pages, the player and discovery, with their sheets', async () => {
    const member = await phoneAt(width, height, { guid: giftGuid('member') })
    const p = member.page
    const found: Record<string, string[]> = {}
    const audit = async (screen: string, root = 'body') => {
      await settle(p)
      found[screen] = [...(await axeFindings(p)), ...(await p.evaluate(smallTargets, root))]
    }

    const CAPSULES = '[data-route="pages/home/knowledge/index"]'
    await open(p, 'pages/home/knowledge/index', `${CAPSULES} .capsule-card.on-screen [data-test="capsule-option"]`)
    await audit('capsules')
    await p.click(`${CAPSULES} .capsule-card.on-screen [data-test="capsule-picker"]`)
    await p.waitForSelector('[data-test="capsule-picker-sheet"] .van-picker')
    await audit('capsule picker sheet', '[data-test="capsule-picker-sheet"]')

    await open(p, 'pages/home/fight/findex/findex', `${BATTLE} [data-test="battle-matching"], ${BATTLE} [data-test="battle-versus"]`)
    await audit('battle, matching')
    const option = p.locator(`${BATTLE} [data-test="battle-option"]`).first()
    await option.click({ timeout: 20_000 })
    await p.waitForSelector(`${BATTLE} [data-test="battle-option"]:is(.is-right, .is-wrong)`)
    await audit('battle, answered')

    const GIFT = '[data-route="pages/home/receive/index/index"]'
    await open(p, 'pages/home/receive/index/index', `${GIFT} [data-test="gift-card"]`)
    await audit('gift stage')
    await open(p, 'pages/home/receive/infor/infor?type=1&cid=2', '[data-test="gift-lesson-teacher"]')
    await audit('gift lesson')

    const PLAYER = '[data-route="pages/home/playPage/playPage"]'
    await open(p, 'pages/home/playPage/playPage?type=2&id=1', `${PLAYER} [data-test="course-intro"]`)
    await audit('player')
    await p.click(`${PLAYER} [data-test="course-intro"]`)
    await p.waitForSelector('[data-test="lesson-sheet-title"]')
    await audit('player, lesson sheet', '[data-test="lesson-sheet"]')
    await p.click('[data-test="lesson-sheet-title"]')
    await p.click(`${PLAYER} [data-test="comment"]`)
    await p.waitForSelector(`${PLAYER} [data-test="bottom-panel"]`)
    await audit('player, comments', '[data-test="bottom-panel"]')

    await open(p, 'pages/search/search', '[data-test="search-input"]')
    await audit('search')
    // The results with the server's keyword marks, in the green the search keeps.
    await showResults(p, '心理')
    await audit('search results')
    await open(p, 'pages/home/notice/notice', '[data-route="pages/home/notice/notice"] .page-body')
    await audit('notices')
    await open(p, 'pages/member/live/live', '[data-route="pages/member/live/live"] .page-body')
    await audit('live list')
    await seedBook(p)
    await open(p, 'pages/member/wrongtext/wrongtext', `${BOOK} [data-test="book-head"]`)
    await audit('wrong-answer book')

    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length))).toEqual({})
    await member.context.close()
  }, 120_000)

  it('finds nothing critical or serious in what a learner reaches later: the medal and packet, the news and fifth-stage pop-ups, the battle review and the pay modal', async () => {
    const found: Record<string, string[]> = {}
    const audit = async (p: Page, screen: string, root = 'body') => {
      await settle(p)
      found[screen] = [...(await axeFindings(p)), ...(await p.evaluate(smallTargets, root))]
    }

    // The medal pop-up never shows on stage 1: on a page of its own.
    const harness = await startHarness('medal-popup', baseUrl())
    const medal = await phoneAt(width, height)
    try {
      await medal.page.goto(harness.page)
      await medal.page.waitForSelector('[data-test="medal-popup"] .medal-card')
      await audit(medal.page, 'medal pop-up', '[data-test="medal-popup"]')
    } finally {
      await medal.context.close()
      await harness.close()
    }

    // A learner who is not a member: the cash packet of the tenth credited right answer, and the pay modal of a locked lesson.
    const guest = await phoneAt(width, height, { guid: giftGuid('nonMember') })
    const g = guest.page
    await open(g, 'pages/home/firstlevel/firstlevel?current=10', ON_SCREEN)
    await g.evaluate(() => localStorage.setItem('CACHE:ANSWER:TOTAL:true', JSON.stringify(9)))
    await answerRight(g)
    await g.waitForSelector('[data-test="packet-open"]')
    await audit(g, 'packet sheet', '[data-test="packet-sheet"]')

    const PLAYER = '[data-route="pages/home/playPage/playPage"]'
    await open(g, 'pages/home/playPage/playPage?type=2&id=1', `${PLAYER} [data-test="catalogue-row"]`)
    await g.click(`${PLAYER} [data-test="catalogue-toggle"]`)
    await g.locator(`${PLAYER} [data-test="catalogue-row"]`).nth(3).click()
    await g.waitForSelector('[data-test="pay-modal"]')
    await audit(g, 'pay modal', '[data-test="pay-modal"]')
    await guest.context.close()

    // A member: the newest notice alone of today's pop-ups, and the fifth stage with its rewards received.
    const member = await phoneAt(width, height, { guid: giftGuid('member'), popups: true })
    const m = member.page
    await m.addInitScript(todaysPopupsSeen({ newestNotice: false }))
    await m.route('**/getUserReceive/**', (route) => route.fulfill({ json: { status: 200, data: { type: 2, receive: true } } }))
    await open(m, 'pages/index/index', `${HOME} [data-test="pop-news"]`)
    await audit(m, 'news pop-up', '[data-test="pop-news"]')
    await m.keyboard.press('Escape')
    await m.waitForSelector('[data-test="pop-news"]', { state: 'detached' })
    const fifth = m.locator(`${HOME} [data-test="pop-level-five"]`)
    await fifth.waitFor()
    await fifth.scrollIntoViewIfNeeded()
    await audit(m, 'fifth-stage pop-up', `${HOME} [data-test="pop-level-five"]`)

    // The review of a whole match.
    const questions = await questionsOf(m, () => open(m, 'pages/home/fight/findex/findex', `${BATTLE} [data-test="battle-matching"], ${BATTLE} [data-test="battle-versus"]`))
    await playMatch(m, questions, `a11y-${width}`)
    await m.locator(`${BATTLE} [data-test="battle-review"]`).click({ timeout: 30_000 })
    await m.waitForSelector(`${REVIEW} [data-test="review-position"]`)
    await audit(m, 'battle review')
    await member.context.close()

    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length))).toEqual({})
  }, 120_000)
})

describe('contrast where axe cannot measure', () => {
  it('checks text on every stop of a gradient and on half-transparent layers, with the large-text allowance', async () => {
    const context = await browser.newContext()
    const page = await context.newPage()
    const cases: Array<[string, string, boolean]> = [
      // The sign-in button before and after: white on #ffb347 is 1.78:1.
      ['background: linear-gradient(135deg, #ffb347, #ff6a3d); color: #fff; font: 700 18px sans-serif', '签到', false],
      ['background: linear-gradient(135deg, #ca4d16, #b93d0b); color: #fff; font: 700 18px sans-serif', '签到', true],
      // One weak stop is enough to fail.
      ['background: linear-gradient(90deg, #b93d0b, #ff8a5c); color: #fff; font: 400 14px sans-serif', '学分兑换', false],
      // 3.75:1 is enough for large text only.
      ['background: #e5532a; color: #fff; font: 400 24px sans-serif', '大字', true],
      ['background: #e5532a; color: #fff; font: 700 19px sans-serif', '粗体', true],
      ['background: #e5532a; color: #fff; font: 400 16px sans-serif', '小字', false],
      // The search's keyword green reads on white as large text only: bold and 18.7 px.
      ['background: #fff; color: #339f5e; font: 400 13px sans-serif', '心理', false],
      ['background: #fff; color: #339f5e; font: 700 18.7px sans-serif', '心理', true],
      // A darker band over the offer button's green carries its small text.
      ['background: #339f5e; color: #fff; font: 400 13px sans-serif', '距结束还剩', false],
    ]
    await page.setContent(
      cases.map(([style, text], i) => `<div id="c${i}" style="${style}">${text}</div>`).join('') +
        '<div id="band" style="background: #339f5e"><span style="background: rgba(0, 0, 0, 0.22); color: #fff; font: 400 13px sans-serif">距结束还剩</span></div>',
    )
    for (const [i, [style, , reads]] of cases.entries()) expect(await page.evaluate(lowContrast, `#c${i}`), style).toHaveLength(reads ? 0 : 1)
    expect(await page.evaluate(lowContrast, '#band')).toEqual([])
    await context.close()
  })

  it('measures the barrage rows held in place and opaque', async () => {
    const { context, page } = await phoneAt(375, 667)
    await open(page, 'pages/index/index', `${HOME} [data-test="barrage-row"]`)
    expect(await holdBarrage(page)).toBeGreaterThan(0)
    const opacities = await page.locator(`${HOME} [data-test="barrage-row"]`).evaluateAll((rows) => rows.map((r) => getComputedStyle(r).opacity))
    expect(new Set(opacities)).toEqual(new Set(['1']))
    const names = await page.locator(`${HOME} [data-test="barrage-row"] .desc`).count()
    expect(names).toBeGreaterThan(0)
    expect(await page.evaluate(lowContrast, `${HOME} [data-test="barrage"]`)).toEqual([])
    await context.close()
  })
})

describe('keyboard only', () => {
  it('opens the first stage from the home tab, answers, opens the ranking sheet and closes it with Escape', async () => {
    const { context, page } = await phoneAt(375, 667)
    await open(page, 'pages/index/index', `${HOME} [data-test="home"]`)
    expect(await page.locator(`${HOME} h1`).textContent()).toBe(await page.title())

    await tabTo(page, `${HOME} [data-test="stage-body-0"]`)
    // The ring is drawn for keyboard focus.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    await page.keyboard.press('Enter')
    await page.waitForSelector(ON_SCREEN)
    await expect.poll(() => page.title()).toBe('一阶初识心理')
    expect(await page.locator(`${DECK} h1`).textContent()).toBe('一阶初识心理')

    // A logged-out learner's first answer opens the login sheet, with focus inside it.
    await tabTo(page, `${ON_SCREEN} [data-test="card-option"]`)
    await page.keyboard.press('Enter')
    await page.waitForSelector('[data-test="login-allow"]')
    await expect.poll(() => focusIsIn(page, '.login-box')).toBe(true)
    // Tab stays in the sheet and the page behind is inert.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
    expect(await focusIsIn(page, '.login-box')).toBe(true)
    expect(await page.evaluate((s) => !!document.querySelector(s)?.closest('[inert]'), `${DECK} .page-nav`)).toBe(true)

    await tabTo(page, '[data-test="login-allow"]')
    await page.keyboard.press('Enter')
    await page.waitForSelector('[data-test="sandbox-approve"]')
    await expect.poll(() => focusIsIn(page, '[data-test="wechat-sandbox"]')).toBe(true)
    await tabTo(page, '[data-test="sandbox-approve"]')
    await page.keyboard.press('Enter')
    await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })
    // The toast is said by the one polite live region, which no sheet hides.
    const region = page.locator('#app-live-region')
    expect(await region.getAttribute('aria-live')).toBe('polite')
    await expect.poll(() => region.textContent()).toContain('微信授权成功')
    await page.waitForSelector('[data-test="wrong-tip"]', { state: 'detached' })

    // The counter is a button: Enter opens the ranking sheet, Escape closes it, focus is back on it.
    await tabTo(page, `${DECK} [data-test="rank-open"]`)
    await page.keyboard.press('Enter')
    await page.waitForSelector('[data-test="rank-row-me"]')
    await expect.poll(() => focusIsIn(page, '[data-test="rank-sheet"]')).toBe(true)
    await screenshot(page, 'a11y-rank-sheet-keyboard-375')
    await page.keyboard.press('Escape')
    await page.waitForSelector('[data-test="rank-sheet"]', { state: 'detached' })
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('rank-open')
    // The page behind is live again (cards off screen stay inert on their own).
    expect(await page.evaluate((s) => !!document.querySelector(s)?.closest('[inert]'), `${DECK} .page-nav`)).toBe(false)
    expect(await page.evaluate((s) => !!document.querySelector(s)?.closest('[inert]'), `${DECK} [data-test="rank-open"]`)).toBe(false)
    await context.close()
  })
})

/** Elements that clip their own text: content wider or taller than the box that hides its overflow. */
function cutText(root: string) {
  const cut: string[] = []
  const clips = (v: string) => v === 'hidden' || v === 'clip'
  const walker = document.createTreeWalker(document.querySelector(root) ?? document.body, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement
    if (!node.textContent?.trim() || !el || el.closest('.sr-only') || el.getClientRects().length === 0) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const boxes = [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0)
    // Each box that clips: text that reaches past its edge is cut; text wholly outside it (another
    // slide of a carousel, a row scrolled away) is only out of view.
    for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
      // A carousel hides, or lets peek, its other slides on purpose.
      if (box.matches('.van-swipe, .van-swipe__track, .carousel-wrap')) break
      const style = getComputedStyle(box)
      const ellipsis = box === el && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1
      // Past the edge of a box that scrolls, text is reached by scrolling.
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) break
      const clipX = clips(style.overflowX)
      const clipY = clips(style.overflowY)
      if (!ellipsis && !clipX && !clipY) continue
      const r = box.getBoundingClientRect()
      const inside = (b: DOMRect) => b.right > r.left && b.left < r.right && b.bottom > r.top && b.top < r.bottom
      // A glyph's box stands a little past its line: that much is no cut.
      const past = (b: DOMRect) => {
        const slack = Math.max(1, b.height * 0.15)
        return (clipX && (b.left < r.left - slack || b.right > r.right + slack)) || (clipY && (b.top < r.top - slack || b.bottom > r.bottom + slack))
      }
      if (ellipsis || boxes.some((b) => inside(b) && past(b))) {
        if (!seen.has(box)) cut.push(`${box.className || box.tagName}: ${node.textContent.trim().slice(0, 20)}`)
        seen.add(box)
        break
      }
    }
  }
  return cut
}

describe('text at twice the size', () => {
  it('grows the text and cuts nothing on the deck and the home cards', async () => {
    const { context, page } = await phoneAt(375, 667)
    // The browser's font size setting, doubled from 16 to 32 px.
    const client = await context.newCDPSession(page)
    await client.send('Page.enable')
    await client.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
    await open(page, 'pages/home/firstlevel/firstlevel', ON_SCREEN)
    const option = page.locator(`${ON_SCREEN} [data-test="card-option"]`).first()
    expect(await option.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(20)
    expect(await page.evaluate(cutText, ON_SCREEN)).toEqual([])
    // The option letters stay inside their circles.
    const letter = await page.locator(`${ON_SCREEN} .option-letter`).first().evaluate((el) => ({ box: el.getBoundingClientRect().width, text: el.scrollWidth }))
    expect(letter.text).toBeLessThanOrEqual(letter.box)
    expect(await page.evaluate(cutText, `${DECK} .page-nav`)).toEqual([])
    await screenshot(page, 'a11y-deck-200-375')

    await open(page, 'pages/index/index', `${HOME} [data-test="home"]`)
    expect(await page.evaluate(cutText, `${HOME} .stage-card`)).toEqual([])
    await screenshot(page, 'a11y-home-200-375')

    for (const [width, height] of [
      [375, 667],
      [320, 568],
    ] as const) {
      await page.setViewportSize({ width, height })
      await open(page, 'pages/index/index', `${HOME} [data-test="stage-veil-4"]`)
      // The fifth card's lock row stands between the tier's title and the gift names, touching neither.
      const fifth = await page.evaluate(lockRowClearance, `${HOME} [data-test="stage-4"]`)
      expect(fifth.above, `${width}: gap above the lock row`).toBeGreaterThan(0)
      expect(fifth.below, `${width}: gap below the lock row`).toBeGreaterThan(0)
      // The live box's status line and its three bars show whole.
      const live = `${HOME} [data-test="live-box"]`
      await page.waitForSelector(`${live} .bars`)
      expect(await page.evaluate(cutText, `${live} .top`), `${width}`).toEqual([])
      expect(await page.evaluate(hiddenParts, `${live} .bars i`), `${width}`).toEqual([])
      expect(await page.evaluate(overlappingText, live), `${width}`).toEqual([])
      await page.locator(`${HOME} [data-test="stage-4"]`).scrollIntoViewIfNeeded()
      await screenshot(page, `a11y-home-fifth-200-${width}`)
    }
    await context.close()
  })
})

/** Pixels between the fifth card's lock row and the tier title above it, and the gift names below it. */
function lockRowClearance(card: string) {
  const boxes = (selector: string) => [...document.querySelectorAll(`${card} ${selector}`)].map((el) => el.getBoundingClientRect()).filter((r) => r.height > 0)
  const row = boxes('.veil > *')
  const rowTop = Math.min(...row.map((r) => r.top))
  const rowBottom = Math.max(...row.map((r) => r.bottom))
  return {
    above: rowTop - Math.max(...boxes('.tier-title').map((r) => r.bottom)),
    below: Math.min(...boxes('.gift-text').map((r) => r.top)) - rowBottom,
  }
}

/** Elements under `selector` that a clipping box around them, or the window, does not show whole. */
function hiddenParts(selector: string) {
  const out: string[] = []
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect()
    let shown = r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight
    for (let box = el.parentElement; shown && box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const b = box.getBoundingClientRect()
      shown = r.left >= b.left - 0.5 && r.right <= b.right + 0.5 && r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5
    }
    if (!shown) out.push(`${el.parentElement?.className ?? ''} > ${el.tagName.toLowerCase()}: ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`)
  }
  return out
}

/** Text lying over other text: line boxes of two different text nodes that cross by more than a sliver. */
function overlappingText(root: string) {
  type Box = { left: number; top: number; right: number; bottom: number }
  const lines: Array<{ text: string; box: Box; height: number; node: Text; fixed: boolean }> = []
  const inFixedBar = (el: Element) => {
    for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).position === 'fixed') return true
    return false
  }
  // What of a line its clipping boxes let show: the lines a clamp hides lie over nothing.
  const shownPart = (el: Element, line: DOMRect): Box => {
    const part: Box = { left: line.left, top: line.top, right: line.right, bottom: line.bottom }
    for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) {
      const style = getComputedStyle(n)
      const r = n.getBoundingClientRect()
      if (style.overflowX !== 'visible') {
        part.left = Math.max(part.left, r.left)
        part.right = Math.min(part.right, r.right)
      }
      if (style.overflowY !== 'visible') {
        part.top = Math.max(part.top, r.top)
        part.bottom = Math.min(part.bottom, r.bottom)
      }
    }
    return part
  }
  const walker = document.createTreeWalker(document.querySelector(root) ?? document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const el = node.parentElement
    if (!node.textContent?.trim() || !el || el.closest('[inert], .sr-only, [aria-hidden="true"]')) continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const line of range.getClientRects()) {
      const box = shownPart(el, line)
      if (box.right - box.left > 0 && box.bottom - box.top > 0 && box.bottom > 0 && box.top < innerHeight) lines.push({ text: node.textContent.trim().slice(0, 12), box, height: line.height, node, fixed: inFixedBar(el) })
    }
  }
  const out: string[] = []
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i]!
      const b = lines[j]!
      // Content scrolls under a fixed bar: that is no overlap.
      if (a.node === b.node || a.fixed !== b.fixed) continue
      const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
      const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
      // Line boxes of neighbouring lines touch by their glyphs' overhang: a third of a line is an overlap.
      if (x > 3 && y > Math.min(a.height, b.height) / 3) out.push(`${a.text} / ${b.text}`)
    }
  }
  return out
}

describe('text at twice the size on the other screens', () => {
  it('cuts and overlaps nothing on the login sheet, the mine tab, the later stages, the gift pages, the player and discovery', async () => {
    const found: Record<string, string[]> = {}
    // What the doubled size cuts that the usual size does not (a one-line preview cut at both sizes is
    // the design), and any text over other text.
    let client: CDPSession
    const fontSize = async (page: Page, standard: number) => {
      await client.send('Page.setFontSizes', { fontSizes: { standard } })
      await page.waitForFunction((px) => getComputedStyle(document.documentElement).fontSize === `${px}px`, standard)
      await settle(page)
    }
    const check = async (page: Page, screen: string, root: string) => {
      await fontSize(page, 16)
      const usual = await page.evaluate(cutText, root)
      await fontSize(page, 32)
      const cut = (await page.evaluate(cutText, root)).filter((line) => !usual.includes(line))
      found[screen] = [...cut, ...(await page.evaluate(overlappingText, root)).map((l) => `over: ${l}`)]
      await screenshot(page, `a11y-200-${screen.replace(/\W+/g, '-')}`)
    }
    const doubled = async (guid?: string) => {
      const phone = await phoneAt(375, 667, { guid })
      client = await phone.context.newCDPSession(phone.page)
      await client.send('Page.enable')
      await client.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
      return phone
    }

    const guest = await doubled()
    await open(guest.page, 'pages/home/firstlevel/firstlevel', ON_SCREEN)
    await guest.page.locator(`${ON_SCREEN} [data-test="card-option"]`).first().click()
    await guest.page.waitForSelector('[data-test="login-allow"]')
    await check(guest.page, 'login sheet', '.login-box')
    await guest.context.close()

    const { context, page } = await doubled(giftGuid('member'))
    const route = (r: string) => `[data-route="${r}"]`
    const screens: Array<[string, string, string]> = [
      ['mine tab', 'pages/my/my', '.my'],
      ['capsules', 'pages/home/knowledge/index', '.capsule-card.on-screen [data-test="capsule-option"]'],
      ['battle', 'pages/home/fight/findex/findex', '[data-test="battle-matching"], [data-test="battle-versus"]'],
      ['gift stage', 'pages/home/receive/index/index', '[data-test="gift-card"]'],
      ['gift lesson', 'pages/home/receive/infor/infor?type=1&cid=2', '[data-test="gift-lesson-teacher"]'],
      ['player', 'pages/home/playPage/playPage?type=2&id=1', '[data-test="course-intro"]'],
      ['search', 'pages/search/search', '[data-test="search-input"]'],
      ['notices', 'pages/home/notice/notice', '.page-body'],
      ['live list', 'pages/member/live/live', '.page-body'],
    ]
    for (const [screen, path, ready] of screens) {
      const root = route(path.split('?')[0]!)
      await open(page, path, ready.split(', ').map((r) => `${root} ${r}`).join(', '))
      await check(page, screen, root)
      if (screen === 'battle') {
        await page.locator(`${root} [data-test="battle-option"]`).first().waitFor({ timeout: 20_000 })
        await check(page, 'battle question', root)
      }
      if (screen === 'search') {
        await showResults(page, '心理')
        await check(page, 'search results', root)
      }
      if (screen === 'player') {
        await page.click(`${root} [data-test="course-intro"]`)
        await page.waitForSelector('[data-test="lesson-sheet-title"]')
        await check(page, 'player lesson sheet', '[data-test="lesson-sheet"]')
      }
    }
    expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length))).toEqual({})
    await context.close()
  }, 120_000)
})

describe('reduced motion', () => {
  it('runs no animation on the home tab', async () => {
    const { context, page } = await phoneAt(375, 667, { reducedMotion: 'reduce' })
    await open(page, 'pages/index/index', `${HOME} [data-test="home"]`)
    await page.waitForSelector(`${HOME} .ticker-text`)
    const running = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)
    expect(await running()).toBe(0)
    // The banner does not turn by itself.
    const track = page.locator(`${HOME} .van-swipe__track`).first()
    const before = await track.getAttribute('style')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(await page.evaluate(() => document.querySelector('.van-swipe')?.getAttribute('data-autoplay') ?? null)).toBeNull()
    expect(await track.getAttribute('style')).toBe(before)
    expect(await running()).toBe(0)
    await context.close()
  })
})

describe('home screen and notch', () => {
  it('serves a web app manifest and an apple-touch-icon, and lets the learner zoom', async () => {
    const manifest = await fetch(`${baseUrl()}/manifest.webmanifest`)
    expect(manifest.headers.get('content-type')).toContain('manifest+json')
    const body = (await manifest.json()) as { name: string; display: string; icons: Array<{ src: string; sizes: string }> }
    expect(body).toMatchObject({ name: 'Quenlow学院', display: 'standalone' })
    for (const icon of body.icons) {
      const r = await fetch(`${baseUrl()}/${icon.src}`)
      expect(r.headers.get('content-type'), icon.src).toBe('image/png')
    }
    expect((await fetch(`${baseUrl()}/apple-touch-icon.png`)).headers.get('content-type')).toBe('image/png')

    const { context, page } = await phoneAt(375, 667)
    await open(page, 'pages/index/index', `${HOME} [data-test="home"]`)
    expect(await page.getAttribute('meta[name="viewport"]', 'content')).not.toContain('maximum-scale')
    // Emulated insets: the tab bar grows by the bottom one and keeps its buttons' height; the bar
    // title clears the top one.
    const client = await context.newCDPSession(page)
    await client.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 44, bottom: 34 } } as never)
    await expect.poll(async () => (await page.locator('.tabbar').boundingBox())!.height).toBeGreaterThanOrEqual(56 + 34)
    expect((await page.locator('.tabbar-item').first().boundingBox())!.height).toBeGreaterThanOrEqual(44)
    expect((await page.locator(`${HOME} .page-title`).boundingBox())!.y).toBeGreaterThanOrEqual(44)
    await context.close()
  })
})
