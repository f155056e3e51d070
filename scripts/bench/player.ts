// Player figures: opening family 1 (120 lessons, 120 stored records and 500 other keys) to the
// catalogue with its progress, and one background-audio time update (deck and record write) with
// those keys. Run through `npm run bench`, or against a running stand-in: tsx scripts/bench/player.ts <baseUrl>
import { chromium, type Route } from 'playwright-core'
import { CHROMIUM_ARGS } from '../../tests/support/serve'
import { todaysPopupsSeen } from '../../tests/support/popups'
import { demoGuid } from '../../server/learners'
import { median } from './median'

/**
 * Every opening counts, the first included; the median keeps one slow start from moving the
 * figure.
 */
const OPENINGS = 20
const UPDATES = 500
/**
 * Sizes the lesson list, the served records and the seeded store keys together. The split at 60 in
 * the list body is a fixed number, so the two groups are equal only while this stays 120.
 */
const LESSONS = 120

/**
 * Ids run from 101 to 220 and must match the `101 + i` in the store seed, or records and lessons
 * no longer pair up. Only the first two lessons carry `unlocke: 1`.
 */
const lessons = Array.from({ length: LESSONS }, (_, i) => ({
  id: 101 + i,
  type: 1,
  title: `第${i + 1}讲 基础心理学专题${i + 1}`,
  cover: `/cdn/s/mirel/cover/lesson-1-${101 + i}.jpg`,
  unlocke: i < 2 ? 1 : 0,
  dis: '用生活中的例子讲清这一讲的核心概念。',
  play_count: 0,
}))
const LIST_BODY = JSON.stringify({ status: 200, courses: [{ name: '上篇', data: lessons.slice(0, 60) }, { name: '下篇', data: lessons.slice(60) }], recommend: [] })
/**
 * Differs from the seeded store on purpose-built values: for i = 7 this gives last_play_time 1007
 * and currentProcessNum 700, the store 2007 and 7. The stored time is 1000 later for every lesson.
 */
const CACHE_BODY = JSON.stringify({
  status: 200,
  data: lessons.map((l, i) => ({ id: l.id, type: '1', cid: 1, play_count: i % 3, last_play_time: 1000 + i, currentProcessNum: (i % 50) * 100, totalProcessNum: 72 })),
})

// The phone's store: a record for every lesson and 500 keys of other pages.
const SEED_STORE = `((guid) => {
  localStorage.setItem('GUID', JSON.stringify(guid))
  localStorage.setItem('GUID:TIME', JSON.stringify(Date.now()))
  localStorage.setItem('CACHE:USER:LEVEL', JSON.stringify(3))
  ${todaysPopupsSeen()}
  for (let i = 0; i < ${LESSONS}; i++) {
    const id = 101 + i
    localStorage.setItem('CACHE:CURRICULUM:COURSE:1' + id, JSON.stringify({ id, type: 1, title: '第' + (i + 1) + '讲 专题', currentProcessNum: i % 60, totalProcessNum: 72, play_count: i % 3, last_play_time: 2000 + i }))
  }
  for (let i = 0; i < 500; i++) localStorage.setItem('CACHE:KNOWLEDGE:' + i, JSON.stringify({ id: i, title: 'capsule ' + i, answers: [1, 2, 3] }))
  // every audio element the app makes, so the bench can raise its time updates
  const Native = window.Audio
  window.__audios = []
  window.Audio = function (...args) { const a = new Native(...args); window.__audios.push(a); return a }
  window.Audio.prototype = Native.prototype
})`

/**
 * The wait for the player to leave the document is part of the round: rows left from one opening
 * would satisfy the next one's test at once. The time includes one extra frame after the rows are
 * found.
 */
const OPEN_TO_PROGRESS = `(async () => {
  const player = '[data-route="pages/home/playPage/playPage"]'
  const until = (test) => new Promise((resolve, reject) => { const end = performance.now() + 15000; const tick = () => (test() ? requestAnimationFrame(() => resolve()) : performance.now() > end ? reject(new Error('the player did not get there in 15 s')) : requestAnimationFrame(tick)); tick() })
  const entry = [...document.querySelectorAll('[data-route="pages/index/index"] [data-test="course-menu"] [data-test="course-entry"]')].find((b) => b.textContent.includes('基础心理学'))
  const t0 = performance.now()
  entry.click()
  await until(() => document.querySelectorAll(player + ' [data-test="row-progress"], ' + player + ' [data-test="row-count"]').length > 0)
  const ms = performance.now() - t0
  document.querySelector(player + ' .nav-back').click()
  await until(() => !document.querySelector(player))
  return ms
})()`

/**
 * dispatchEvent runs its listeners before it returns, so each sample holds their synchronous work
 * and nothing they defer. A frame is let through after updates 0, 50, 100 and so on, outside the
 * timed span.
 */
const TIME_UPDATES = `(async () => {
  const audio = window.__audios.find((a) => a.src && a.src.includes('/lesson/audio/'))
  const times = []
  for (let i = 0; i < ${UPDATES}; i++) {
    const t0 = performance.now()
    audio.dispatchEvent(new Event('timeupdate'))
    times.push(performance.now() - t0)
    if (i % 50 === 0) await new Promise((r) => requestAnimationFrame(r))
  }
  return times
})()`

function fulfil(body: string) {
  return (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body })
}

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromePath, args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Init scripts run before the page's own scripts on each document load, so `Audio` is already
    // wrapped when the app makes its first element.
    await context.addInitScript(`${SEED_STORE}(${JSON.stringify(demoGuid(12))})`)
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('player bench: page error', e))
    // Both routes must be in place before the first goto. The pattern's end accepts only a query
    // or the end of the address, so family 12 is not caught by the 1.
    await page.route(/\/getPsyCourse\/1(\?|$)/, fulfil(LIST_BODY))
    await page.route(/\/courseCache\/1\/[^/]+\/1(\?|$)/, fulfil(CACHE_BODY))
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.waitForSelector('[data-route="pages/index/index"] [data-test="course-menu"] [data-test="course-entry"]')
    await page.waitForLoadState('networkidle')
    const openings: number[] = []
    // Openings run one after another in the same document, each starting from the home tab the
    // last one returned to.
    for (let i = 0; i < OPENINGS; i++) openings.push((await page.evaluate(OPEN_TO_PROGRESS)) as number)
    console.log(`player: family 1 with ${LESSONS} lessons and records, 500 other keys, open to the catalogue with progress, median over ${OPENINGS}: ${median(openings).toFixed(1)} ms (aim < 200)`)

    await page.goto(`${baseUrl}/#/pages/home/playPage/playPage?type=1&cid=1&id=101&play=true`)
    // An audio element's duration is NaN until its metadata loads, and NaN > 0 is false, so this
    // also waits for the metadata.
    await page.waitForFunction(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some((a) => a.src.includes('/lesson/audio/') && a.duration > 0))
    const updates = (await page.evaluate(TIME_UPDATES)) as number[]
    console.log(`player: one audio time update (deck and record write) with those keys, median over ${UPDATES}: ${median(updates).toFixed(3)} ms (aim < 1)`)
    await context.close()
  } finally {
    await browser.close()
  }
}

// True only when this script is the one started: scripts/bench/player.ts is cut to player.ts and
// compared with the end of the module's own address.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*[\\/]/, ''))) {
  const baseUrl = process.argv[2]
  if (!baseUrl) {
    console.error('usage: tsx scripts/bench/player.ts <baseUrl>')
    process.exit(1)
  }
  // Trailing slashes go because the page addresses add their own.
  await bench(baseUrl.replace(/\/+$/, ''), process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')
}
