/*
 * Drives the app shell in a phone browser and checks tabs, launch parameters, login, request
 * signing, history and offline loading from the outside. One browser is launched for the whole
 * run, while the tests that open a page take a context from `phone` and close it when they finish.
 * What the page did is read from its address, DOM and localStorage; what the server kept is read
 * through the `standIn` state endpoints. Init scripts have to be registered before `goto`, because
 * they run at the start of a page load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, screenshot, standIn } from './browser'
import { checkSignature, md5Hex, signedText } from '../server/sign'
import { serverEnv } from '../server/env'
import { demoGuid } from '../server/learners'
import { todaysPopupsSeen } from '../tests/support/popups'

let browser: Browser
/**
 * Used both to check the client's signature and to sign requests by hand, so it has to be the key
 * that the server behind `baseUrl()` verifies with.
 */
const key = serverEnv('production').signKey
/**
 * Two different demo learners: this guid travels in the launch address as `fguid`, while `ME` is
 * the one stored as signed in.
 */
const INVITER = demoGuid(1)
const ME = demoGuid(2)

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser.close()
})

describe('the app shell in a phone browser', () => {
  it('opens on the home tab with the tab bar and switches to the mine tab', async () => {
    const { context, page, errors } = await phone(browser)
    // Today's home pop-ups were already seen, so nothing covers the tab bar.
    await page.addInitScript(todaysPopupsSeen())
    await page.goto(`${baseUrl()}/`)
    await page.waitForSelector('.tabbar')
    expect(await page.locator('.tabbar-item span').allTextContents()).toEqual(['学习', '我的'])
    expect(page.url()).toContain('#/pages/index/index')
    // `nth` counts from zero, so 1 is the second tab, 我的.
    await page.locator('.tabbar-item').nth(1).click()
    await page.waitForSelector('[data-test="my-login"]')
    expect(page.url()).toContain('#/pages/my/my')
    await screenshot(page, 'shell-mine-tab-375')
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends a signed POST /bindRel for a launch address with fguid and a stored token', async () => {
    const { context, page } = await phone(browser)
    // Puts a login in place before the app's own scripts read storage. The function is serialised
    // into the browser and cannot close over `ME`, so the guid is handed over as an argument. Both
    // values are stored as JSON text, which means the guid keeps its quotes.
    await page.addInitScript((guid) => {
      localStorage.setItem('GUID', JSON.stringify(guid))
      localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
    }, ME)
    // The wait starts before the navigation and is awaited after it, since the request goes out
    // during the launch and a later listener could miss it.
    const bind = page.waitForRequest((r) => r.url().endsWith('/api/riVona/bindRel') && r.method() === 'POST')
    await page.goto(`${baseUrl()}/#/pages/my/my?fguid=${INVITER}`)
    const request = await bind
    // A request without a body becomes an empty object, so the test fails on the missing fields
    // below and not on a parse error.
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, string>
    expect(body).toMatchObject({ guid: ME, fguid: INVITER, from: 'APP', app: 'ri-vona' })
    expect(checkSignature(body, key)).toEqual({ ok: true })
    // Seeing the request leave does not mean that it has been handled, so the stored binding is
    // polled for.
    await expect.poll(async () => standIn('/__standin/state/bindings', undefined, 'GET')).toContainEqual(expect.objectContaining({ guid: ME, fguid: INVITER }))
    // The inviter must not stay in localStorage once the binding is done; the removal can come
    // after the reply, hence the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('fguid'))).toBeNull()
    await context.close()
  })

  it('redeems a study card from a mine-tab scene, or says that it was used', async () => {
    const { context, page, errors } = await phone(browser)
    await page.goto(`${baseUrl()}/#/pages/my/my?scene=XL7M6Q1D`)
    await page.locator('.van-toast', { hasText: '该听课卡已使用！' }).waitFor()
    await screenshot(page, 'mine-tab-used-card-375')
    expect(page.url()).toContain('#/pages/my/my')
    // This address differs from the current one only after the `#`, so `goto` alone does not load
    // the document again. The reload makes the app start afresh with the new scene.
    await page.goto(`${baseUrl()}/#/pages/my/my?scene=XL9C3R8T`)
    await page.reload()
    // The scene value has to come back as `freeCode`, and the closing `$` allows nothing after it.
    await page.waitForURL(/#\/pages\/home\/playPage\/playPage\?type=9&id=4&play=true&playType=video&freeCode=XL9C3R8T$/)
    // The used card's refusal is a 400 reply, which the browser logs.
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([])
    await context.close()
  })

  it('logs in through the WeChat sandbox from the mine tab, and the back button goes back by one', async () => {
    const { context, page, errors } = await phone(browser)
    await page.goto(`${baseUrl()}/#/pages/my/my`)
    // The sheet slides up rather than appearing in place.
    await page.evaluate(() => {
      // The array hangs on `window` because each `evaluate` is a separate call: the listener fills
      // it now and the poll further down reads it.
      const slides: string[] = ((window as unknown as { slides: string[] }).slides = [])
      // `transitionrun` bubbles, so a listener on the document also catches a sheet that is added
      // later. It has to be in place before the login button is clicked.
      document.addEventListener('transitionrun', (e) => {
        if ((e.target as Element).classList.contains('login-box')) slides.push(e.propertyName)
      })
    })
    await page.click('[data-test="my-login"]')
    await expect.poll(() => page.evaluate(() => (window as unknown as { slides: string[] }).slides)).toContain('transform')
    await page.click('[data-test="login-allow"]')
    await page.click('[data-test="sandbox-approve"]')
    await page.waitForSelector('[data-test="my-logout"]')
    const guid = await page.evaluate(() => JSON.parse(localStorage.getItem('GUID') ?? 'null'))
    // A missing GUID is read as null and fails here; a login has to leave 32 lowercase hex digits.
    expect(guid).toMatch(/^[0-9a-f]{32}$/)
    await page.getByText('直播回看').click()
    await page.waitForSelector('[data-route="pages/member/live/live"]')
    expect(page.url()).toContain('#/pages/member/live/live')
    await page.goBack()
    // The page that was left must be removed from the document, not merely hidden.
    await page.waitForSelector('[data-route="pages/member/live/live"]', { state: 'detached' })
    expect(page.url()).toContain('#/pages/my/my')
    await page.click('[data-test="my-logout"]')
    await page.waitForSelector('[data-test="my-login"]')
    // Logging out has to empty localStorage completely, so a single key left behind fails the
    // test.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('binds the phone of a new learner through the login sheet', async () => {
    const { context, page, errors } = await phone(browser)
    await page.goto(`${baseUrl()}/#/pages/my/my`)
    await page.click('[data-test="my-login"]')
    await page.click('[data-test="login-allow"]')
    await page.click('[data-test="sandbox-approve"]')
    await page.click('[data-test="my-bind-phone"]')
    // No button is clicked between the number and the countdown: filling in the complete number is
    // enough to start it.
    await page.fill('[data-test="login-phone-input"]', '13912345678')
    await page.waitForSelector('[data-test="login-countdown"]')
    await screenshot(page, 'login-sheet-phone-form-375')
    // The fourth digit likewise submits the code, and the sheet closing is the sign that it was
    // accepted.
    await page.fill('[data-test="login-code-input"]', '1234')
    await page.waitForSelector('[data-test="login-sheet"]', { state: 'detached' })
    await page.waitForSelector('[data-test="my-bind-phone"]', { state: 'detached' })
    const guid = await page.evaluate(() => JSON.parse(localStorage.getItem('GUID') ?? 'null'))
    expect(await standIn(`/__standin/state/user/${guid}`, undefined, 'GET')).toMatchObject({ phone: '13912345678' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('refuses a request signed with another key, and takes the same request signed with its own', async () => {
    // Both requests share this time and the same fields, so the signing key is the only thing that
    // differs between them.
    const time = '2026-12-28 08:00:00'
    const fields = { guid: ME, from: 'APP' }
    const ask = (signKey: string) => {
      // The signature is the MD5 of the signed text of `fields`, then the time, then the key.
      // `app` and `time` also travel in the query, but are not among the fields handed to
      // `signedText`.
      const query = new URLSearchParams({ ...fields, app: 'ri-vona', time, signature: md5Hex(signedText(fields) + time + signKey) })
      return fetch(`${baseUrl()}/api/riVona/member/${ME}?${query}`)
    }
    // The other key has the length of the real one, so the refusal cannot come from a difference
    // in length.
    const other = await ask('Z'.repeat(key.length))
    expect(other.status).toBe(401)
    expect(await other.json()).toMatchObject({ msg: '签名错误' })
    expect((await ask(key)).status).toBe(200)
  })

  it('keeps the address and the screen together on forward and on an address changed from outside', async () => {
    const { context, page, errors } = await phone(browser)
    await page.addInitScript(todaysPopupsSeen())
    // The route on screen and the route in the address, once both have settled.
    const agree = async (route: string) => {
      // Screen and address are read in one `evaluate`, so they belong to the same moment, and
      // polling bridges the time until both have changed. For `#/pages/my/my?scene=X` the address
      // part is `pages/my/my`, and the text must be that route twice.
      await expect
        .poll(() =>
          page.evaluate(() => {
            // Frames of other pages can stay in the document with `display: none`, so the first
            // one not hidden counts as shown. With none shown the text starts with `undefined` and
            // the poll goes on.
            const shown = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none')
            return `${shown?.dataset.route} ${location.hash.replace(/^#\//, '').split('?')[0]}`
          }),
        )
        .toBe(`${route} ${route}`)
    }
    await page.goto(`${baseUrl()}/#/pages/index/index`)
    await page.waitForSelector('[data-test="home"]')
    await page.click('[data-test="stage-body-0"]')
    await agree('pages/home/firstlevel/firstlevel')
    await page.goBack()
    await agree('pages/index/index')
    await page.goForward()
    await agree('pages/home/firstlevel/firstlevel')
    await page.goBack()
    await agree('pages/index/index')

    // A link or a typed address opens the page it names; one that names no page is put back.
    await page.evaluate(() => (location.hash = '#/pages/member/live/live'))
    await agree('pages/member/live/live')
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await agree('pages/my/my')
    // For an unknown page the screen stays on the mine tab and the address has to return to it,
    // which is why the expected route is the previous one.
    await page.evaluate(() => (location.hash = '#/pages/no/such/page'))
    await agree('pages/my/my')
    // Back steps through the pages opened from outside, each time with the address it shows.
    await page.goBack()
    await agree('pages/member/live/live')
    await page.goBack()
    await agree('pages/my/my')
    // The unknown address above logs an `unknown route` error; any other error still fails the
    // test.
    expect(errors.filter((e) => !e.includes('unknown route'))).toEqual([])
    await context.close()
  })

  it('says so when a page cannot load without the network, and loads it once the network is back', async () => {
    const { context, page } = await phone(browser)
    await page.addInitScript(todaysPopupsSeen())
    // Selectors are scoped to a route so that a match in another page's frame does not count.
    const DECK = '[data-route="pages/home/firstlevel/firstlevel"]'
    const MINE = '[data-route="pages/my/my"]'
    await page.goto(`${baseUrl()}/#/pages/index/index`)
    await page.waitForSelector('[data-test="home"]')

    // The network goes only after home is up, so the tap on the stage is what meets the failure.
    await context.setOffline(true)
    await page.click('[data-test="stage-body-0"]')
    await page.waitForSelector(`${DECK} [data-test="page-load-failed"]`)
    expect(await page.locator(`${DECK} [data-test="page-load-failed"]`).textContent()).toContain('网络不给力,请稍候再试')
    await screenshot(page, 'page-load-failed-375')
    await page.click(`${DECK} [data-test="page-load-retry"]`)
    await page.waitForSelector(`${DECK} [data-test="page-load-failed"]`)
    await context.setOffline(false)
    await page.click(`${DECK} [data-test="page-load-retry"]`)
    await page.waitForSelector(`${DECK} [data-test="deck-card"]`)

    // A tab that failed loads on the next visit.
    await page.goBack()
    await page.waitForSelector(DECK, { state: 'detached' })
    await context.setOffline(true)
    await page.locator('.tabbar-item').nth(1).click()
    await page.waitForSelector(`${MINE} [data-test="page-load-failed"]`)
    await context.setOffline(false)
    // Going to the home tab and back makes a second visit without touching the retry button; that
    // visit alone has to load the page.
    await page.locator('.tabbar-item').nth(0).click()
    await page.locator('.tabbar-item').nth(1).click()
    await page.waitForSelector(`${MINE} [data-test="my-login"]`)
    await context.close()
  })
})
