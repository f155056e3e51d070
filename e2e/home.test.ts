/*
 * Checks the home tab end to end in phone-sized browser contexts: pop-ups, sections, sign-in,
 * refresh, the live box, the article banner, layout stability and the share shade. One browser is
 * launched before the tests and shared by them, while each test takes its own context and page
 * from `phone` and closes the context at its end. Anything put in place with `addInitScript`, such
 * as a stored login or pop-ups marked as seen, must come before `openHome`, because it takes
 * effect on navigation. Counts and texts that depend on replies are polled, and gestures
 * Playwright has no call for are sent as raw touch events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, screenshot } from './browser'
import { demoGuid } from '../server/learners'
import { todaysPopupsSeen } from '../tests/support/popups'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Selectors are scoped by route so that an equal data-test on another page in the document cannot
 * match.
 */
const HOME = '[data-route="pages/index/index"]'
const DECK = '[data-route="pages/home/firstlevel/firstlevel"]'

/**
 * Resolves once the home marker is visible and the pictures in view have finished loading. Init
 * scripts must already be registered by then.
 */
async function openHome(page: Page) {
  await page.goto(`${baseUrl()}/#/pages/index/index`)
  await page.waitForSelector(`${HOME} [data-test="home"]`)
  // Pictures reserve their size; wait for them so the screenshots show the finished page.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => {
      const r = i.getBoundingClientRect()
      // A picture above or below the viewport, or with no width, counts as done: if it loads
      // lazily it would not complete without scrolling, and the wait would time out. A failed
      // picture is complete too; `layoutIsSound` is what reports those.
      return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
    }),
  )
}

/** Every picture on screen arrived and none is wider than the column. */
async function layoutIsSound(page: Page) {
  // The callback runs inside the page, where this module's constants do not exist, so the route
  // selector is written out again instead of using `HOME`.
  return page.evaluate(() => {
    // A failed picture is complete with a natural width of 0. An img without a src looks the same,
    // so the src attribute is required as well.
    const broken = [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src')).map((i) => i.src)
    const body = document.querySelector('[data-route="pages/index/index"] .page-body') as HTMLElement
    // scrollWidth is never below clientWidth, so 0 means nothing sticks out sideways; content 380
    // px wide in a 375 px column would give 5.
    return { broken, overflow: body.scrollWidth - body.clientWidth }
  })
}

/** Keeps today's pop-up chain shut so that nothing covers the page. */
async function quietPopups(page: Page) {
  // Init scripts run on each navigation ahead of the page's own scripts, so this must be called
  // before `openHome` and still holds after a reload.
  await page.addInitScript(todaysPopupsSeen())
}

/**
 * Gives viewport coordinates for raw mouse and touch input, which go stale when the page scrolls
 * or the element moves. An element that is not visible has no box, and reading `box.x` then
 * throws. The whole box is returned too, so that a caller can compare positions.
 */
async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box }
}

/**
 * Playwright's touchscreen only taps, so the drag goes through the DevTools protocol as separate
 * touch events.
 */
async function pullDown(page: Page) {
  const client = await page.context().newCDPSession(page)
  const x = 180
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 160 }] })
  // Eleven moves, from 170 to 420, take the finger 260 px below its start at 160. The 16 ms pauses
  // spread them over about one frame each, so the page sees a drag and not a jump.
  for (let y = 170; y <= 420; y += 25) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  // The protocol requires an empty point list for touchEnd: no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

describe('the home tab in a phone browser', () => {
  it('walks a newcomer through the home tab, the first stage, sign-in, a locked stage and a refresh', async () => {
    // The pop-ups are not silenced here, because the chain itself is part of this walk.
    const { context, page, errors } = await phone(browser, 'small')
    await openHome(page)

    // The pop-up chain: this period's dividend list, then the activity picture.
    await page.waitForSelector('[data-test="pop-dividend"]')
    expect(await page.locator('[data-test="pop-dividend-row"]').count()).toBeGreaterThan(0)
    await screenshot(page, 'home-dividend-375')
    await page.click('[data-test="pop-dividend-close"]')
    await page.waitForSelector('[data-test="pop-activity"]')
    await page.click('[data-test="pop-activity-close"]')
    await page.waitForSelector('[data-test="pop-activity"]', { state: 'detached' })

    // Every section shows something real, each once its reply is in.
    const home = page.locator(HOME)
    // `count()` reads the page once without waiting, so it is polled until the reply has filled
    // the section.
    await expect.poll(() => home.locator('[data-test="banner-slide"]').count()).toBeGreaterThan(1)
    await expect.poll(() => home.locator('[data-test="ticker"]').textContent()).toContain('新课上线')
    await expect.poll(() => home.locator('.stage-card').count()).toBe(5)
    // Five cards and four veils: for a newcomer only the first stage is open.
    await expect.poll(() => home.locator('[data-test^="stage-veil-"]').count()).toBe(4)
    await expect.poll(() => home.locator('[data-test="ranking-row"]').count()).toBeGreaterThan(10)
    await home.locator('[data-test="live-box"]').waitFor()
    expect(await home.locator('[data-test="live-box"]').textContent()).toContain('直播中')
    // Being in the document is enough for a barrage row; the default wait would also demand that
    // it be visible.
    await home.locator('[data-test="barrage-row"]').first().waitFor({ state: 'attached' })
    expect(await layoutIsSound(page)).toEqual({ broken: [], overflow: 0 })
    await screenshot(page, 'home-375')

    // The intro video plays in full screen and goes away when full screen ends.
    await home.locator('[data-test="stage-intro-0"]').click()
    await page.waitForFunction(() => document.fullscreenElement?.id === 'myVideo0')
    await page.evaluate(() => document.exitFullscreen())
    await home.locator('#myVideo0').waitFor({ state: 'detached' })
    await home.locator('[data-test="stage-intro-0"]').waitFor()

    // Card 0 opens the first-stage deck without a login; back returns to the same home page.
    await home.locator('[data-test="stage-body-0"]').click()
    await page.waitForSelector(`${DECK} [data-test="deck-card"]`)
    await screenshot(page, 'home-first-stage-375')
    await page.locator(`${DECK} .van-nav-bar__left`).click()
    // The deck must be gone before the walk goes on, so that the next clicks meet the home page
    // alone.
    await page.waitForSelector(DECK, { state: 'detached' })
    await home.locator('[data-test="sign-button"]').waitFor()

    // Sign-in asks for a login; after it the page signs in by itself.
    await home.locator('[data-test="sign-button"]').click()
    await page.click('[data-test="login-allow"]')
    await page.click('[data-test="sandbox-approve"]')
    await home.locator('[data-test="signed"]').waitFor()
    // The amount is left open: "已签到+5学分" and "已签到+20学分" both match.
    await expect.poll(() => home.locator('[data-test="signed"]').textContent()).toMatch(/已签到\+\d+学分/)
    await expect.poll(() => home.locator('[data-test="current-streak"]').textContent()).toContain('1天')
    await home.locator('[data-test="sign-progress"]').waitFor()
    await home.locator('[data-test="sign-card"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(900)
    await screenshot(page, 'home-signed-375')

    // A newcomer at the first stage: the lock of card 1 tells how many credits are missing.
    await home.locator('[data-test="stage-veil-1"]').scrollIntoViewIfNeeded()
    await home.locator('[data-test="stage-veil-1"]').click()
    await page.waitForSelector('[data-test="pop-distance"]')
    await expect.poll(() => page.locator('[data-test="pop-distance-left"]').textContent()).toMatch(/还剩\d+分即可升阶/)
    await page.waitForTimeout(2200) // the pop-in and the sign-in toast are over
    await screenshot(page, 'home-stage-panel-375')
    await page.click('[data-test="pop-close"]')
    await page.waitForSelector('[data-test="pop-distance"]', { state: 'detached' })

    // Pull-down reloads the page's records and ends at once.
    await page.locator(`${HOME} .page-body`).evaluate((el) => el.scrollTo(0, 0))
    // The wait is set up before the gesture and awaited after it. Set up afterwards, it could miss
    // a request that had already gone out.
    const menus = page.waitForRequest((r) => r.url().includes('/api/riVona/menus'))
    await pullDown(page)
    await menus
    await page.waitForFunction(() => {
      const track = document.querySelector<HTMLElement>('[data-route="pages/index/index"] .van-pull-refresh__track')
      // The track is at rest when its inline transform is empty, none or a zero translation. While
      // it is still held down for loading, the offset is not zero and the wait goes on.
      return !!track && /^(|none|translate3d\(0px, 0px, 0px\))$/.test(track.style.transform)
    })
    await screenshot(page, 'home-refreshed-375')
    expect(errors).toEqual([])
    await context.close()
  })

  it('drags the live box, opens the room from it and closes it from its top bar', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await quietPopups(page)
    await openHome(page)
    const box = '[data-test="live-box"]'
    await page.waitForSelector(box)

    // A drag moves the box and opens nothing.
    const before = await centre(page, box)
    await page.mouse.move(before.x, before.y)
    await page.mouse.down()
    // Eight steps of 15 px right and 20 px up end 120 px to the right of the start and 160 px
    // above it.
    for (let step = 1; step <= 8; step++) await page.mouse.move(before.x + step * 15, before.y - step * 20)
    await page.mouse.up()
    // The box glides a little after the release, one step a frame: wait until it rests.
    await page.waitForFunction(
      (sel) => {
        // The transform of the previous poll is kept on window, since the callback has no memory
        // of its own. Two equal readings in a row, 100 ms apart, mean that the glide is over.
        const w = window as unknown as { lastTransform?: string }
        const now = document.querySelector<HTMLElement>(sel)?.style.transform
        const resting = now === w.lastTransform
        w.lastTransform = now
        return resting
      },
      box,
      { polling: 100 },
    )
    const after = await centre(page, box)
    // The limits of 80 and 100 px sit below the 120 and 160 px the mouse travelled, so the box
    // need not follow it exactly. The vertical difference is taken the other way round because y
    // shrinks upwards.
    expect(after.box.x - before.box.x).toBeGreaterThan(80)
    expect(before.box.y - after.box.y).toBeGreaterThan(100)
    expect(await page.locator('[data-test="wechat-sandbox"]').count()).toBe(0)

    // A plain tap on the picture asks to open the room.
    await page.mouse.click(after.x, after.y)
    await page.waitForSelector('[data-test="wechat-sandbox"]')
    expect(await page.locator('[data-test="wechat-sandbox"]').textContent()).toContain('pages/index/index?room_id=')
    await page.click('[data-test="sandbox-refuse"]')
    await page.waitForSelector('[data-test="wechat-sandbox"]', { state: 'detached' })
    // Raw mouse clicks do not check what lies on top, so an overlay still fading out would swallow
    // the next tap on the box.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-overlay')].every((o) => getComputedStyle(o).display === 'none'))
    // Approved, the sandbox says which program opened and where.
    await page.mouse.click(after.x, after.y)
    await page.click('[data-test="sandbox-approve"]')
    await page.locator('.van-toast', { hasText: '已打开小程序(沙箱)' }).waitFor()
    expect(await page.locator('.van-toast', { hasText: '已打开小程序(沙箱)' }).textContent()).toMatch(/pages\/index\/index\?room_id=\d+/)
    await screenshot(page, 'home-live-opened-375')
    // The toast and then the overlays must be gone before the raw click on the top bar, which
    // would otherwise land on them.
    await page.locator('.van-toast', { hasText: '已打开小程序(沙箱)' }).waitFor({ state: 'hidden' })
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-overlay')].every((o) => getComputedStyle(o).display === 'none'))

    // A tap on the top bar closes the box without opening the room, by mouse and by finger.
    const bar = await centre(page, '[data-test="live-close"]')
    await page.mouse.click(bar.x - 20, bar.y)
    await page.waitForSelector(box, { state: 'detached' })
    // Nothing signals that a sandbox will not open, so a late one gets 400 ms to show up before
    // the count is read.
    await page.waitForTimeout(400)
    expect(await page.locator('[data-test="wechat-sandbox"]').count()).toBe(0)
    // A reload brings the closed box back for the second try, by finger. The init script runs
    // again, so the pop-ups stay shut.
    await page.reload()
    await page.waitForSelector(box)
    const again = await centre(page, '[data-test="live-close"]')
    await page.touchscreen.tap(again.x, again.y)
    await page.waitForSelector(box, { state: 'detached' })
    await page.waitForTimeout(400)
    expect(await page.locator('[data-test="wechat-sandbox"]').count()).toBe(0)
    await screenshot(page, 'home-live-closed-375')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the article of the article banner', async () => {
    const { context, page, errors } = await phone(browser, 'small')
    await quietPopups(page)
    await openHome(page)
    const slides = page.locator(`${HOME} [data-test="banner-slide"]`)
    await slides.first().waitFor()
    // The article is the last slide: the carousel's own autoplay brings it round.
    const banner = (await page.locator(`${HOME} .banner .van-swipe`).boundingBox())!
    const y = banner.y + banner.height / 2
    // The slide is in place when its picture's left edge is within 2 px of the carousel's. The
    // long timeout leaves room for autoplay to pass the slides before it.
    await page.waitForFunction(
      (left) => {
        const picture = document.querySelector<HTMLImageElement>('[data-route="pages/index/index"] .van-swipe img[src*="banner/article"]')
        const r = picture?.getBoundingClientRect()
        return !!r && Math.abs(r.left - left) < 2
      },
      banner.x,
      { timeout: 40_000 },
    )
    await page.waitForTimeout(1100) // the slide has settled
    await page.mouse.click(180, y)
    await page.waitForSelector('[data-route="pages/home/article/article"]')
    const address = new URL(page.url())
    // The route lives in the hash, so its query is not in `address.searchParams` and is cut out
    // after the question mark. URLSearchParams also decodes the value, which lets it be compared
    // with a plain address.
    const article = new URLSearchParams(address.hash.split('?')[1]).get('article_url')
    expect(article).toBe(new URL(baseUrl()).origin + '/cdn/s/mirel/article/weekly.html')
    await screenshot(page, 'home-article-375')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lays the home tab out on a large phone with a member at the fifth stage', async () => {
    const { context, page, errors } = await phone(browser, 'large')
    // A slow phone: late replies must not push the page about.
    const cdp = await context.newCDPSession(page)
    // Rate 4 makes the processor four times slower for this page, and it stays so for the rest of
    // the test.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const member = demoGuid(12)
    // The values are stored as JSON before the app starts, so its first render already finds the
    // login and the fifth stage.
    await page.addInitScript((guid) => {
      localStorage.setItem('GUID', JSON.stringify(guid))
      localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
      // A returning member: the stage kept from the last run.
      localStorage.setItem('CACHE:USER:LEVEL', JSON.stringify(5))
    }, member)
    // Today's pop-ups were already seen.
    await page.addInitScript(todaysPopupsSeen())
    await openHome(page)
    const home = page.locator(HOME)
    await home.locator('[data-test="sign-progress"]').waitFor()
    await home.locator('[data-test="course-menu"]').first().waitFor()
    // A member at the fifth stage has no locked card, where the newcomer above has four.
    expect(await home.locator('[data-test^="stage-veil-"]').count()).toBe(0)
    await expect.poll(() => home.locator('[data-test="pop-level-index"]').count()).toBe(1)
    expect(await layoutIsSound(page)).toEqual({ broken: [], overflow: 0 })
    await screenshot(page, 'home-414')
    await home.locator('[data-test="pop-level-index"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(600)
    await screenshot(page, 'home-fifth-stage-414')
    await home.locator('[data-test="sign-card"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(900)
    await screenshot(page, 'home-sign-card-414')
    // No layout shift from the first paint on, whatever order the replies came in.
    const shift = await page.evaluate(
      () =>
        new Promise<{ total: number; moved: string[] }>((resolve) => {
          const seen = { total: 0, moved: [] as string[] }
          type Shift = { value: number; hadRecentInput: boolean; sources: Array<{ node?: Node | null }> }
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as unknown as Shift[]) {
              // Shifts shortly after user input are expected movement and are not counted.
              if (entry.hadRecentInput) continue
              seen.total += entry.value
              // The start of each moved element's markup is kept for the failure message. A text
              // node has no outerHTML and is listed as "(text)".
              for (const source of entry.sources) seen.moved.push((source.node as Element | null)?.outerHTML?.slice(0, 80) ?? '(text)')
            }
          }).observe({ type: 'layout-shift', buffered: true })
          // Buffered entries, which reach back to before the observer existed, arrive in a
          // callback and not at once, so the result is handed over after 800 ms.
          setTimeout(() => resolve(seen), 800)
        }),
    )
    // The total adds up all the shifts of the page's life, so several small ones can fail
    // together: three of 0.02 make 0.06.
    expect(shift.total, shift.moved.join('\n')).toBeLessThan(0.05)
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets the long press that opens the share shade end without tapping a card in it', async () => {
    const { context, page } = await phone(browser, 'small')
    await quietPopups(page)
    await page.addInitScript((guid) => {
      localStorage.setItem('GUID', JSON.stringify(guid))
      localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
    }, demoGuid(12))
    await openHome(page)
    const avatar = page.locator(`${HOME} [data-test="sign-avatar"]`)
    await avatar.scrollIntoViewIfNeeded()
    await page.evaluate(() => {
      const w = window as unknown as { releaseClicks: number }
      w.releaseClicks = 0
      // Listening on document in the capture phase counts a click even if a handler further down
      // stops it.
      document.addEventListener('click', () => w.releaseClicks++, true)
    })
    const { x, y } = await centre(page, `${HOME} [data-test="sign-avatar"]`)
    const client = await context.newCDPSession(page)
    // No touchEnd follows yet: the finger stays down until the shade appears, which makes this the
    // long press.
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await page.waitForSelector('[data-test="share-shade"]')
    // The finger lifts over whatever the shade put under it.
    const under = await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-test]')?.getAttribute('data-test'), [x, y])
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await client.detach()
    // The release must have produced its click first; otherwise the checks below could pass before
    // the click had any chance to share something.
    await page.waitForFunction(() => (window as unknown as { releaseClicks: number }).releaseClicks > 0)
    // Shows that the finger really was over a part of the shade. Over anything else, the missing
    // sandbox would prove nothing.
    expect(under).toMatch(/^share-/)
    expect(await page.locator('[data-test="wechat-sandbox"]').count()).toBe(0)
    expect(await page.locator('[data-test="share-shade"]').count()).toBe(1)
    // A tap of its own on a card shares it.
    await page.locator('[data-test="share-card"]').first().tap()
    await page.waitForSelector('[data-test="wechat-sandbox"]')
    await context.close()
  })
})
