// Median time of the poster renderer's createImage, from the call to the exported image, for a
// 600 by 900 poster (background, QR code, avatar, two texts) at device pixel ratio 3 in Chromium.
//
// Run alone: node_modules/.bin/tsx scripts/bench/poster.ts [baseUrl]
//   (without a base URL it starts the stand-in over dist/, so run `vite build` first); Chromium
//   comes from CHROMIUM_PATH or PATH. scripts/bench/run.ts calls `bench(baseUrl, chromePath)`.
// The harness page of the browser tests is built into a temporary folder. Prints one line.
import { chromium } from 'playwright-core'
import { pathToFileURL } from 'node:url'
import { startHarness, type RunningHarness } from '../../tests/support/harness-serve'
import { CHROMIUM_ARGS, startStandIn } from '../../tests/support/serve'
import { median } from './median'
// @ts-expect-error plain ES module without types
import { findChromium } from '../find-chromium.mjs'
import { demoGuid } from '../../server/learners'

const RUNS = 20
const LEARNER = demoGuid(1)

export async function bench(baseUrl: string, chromePath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS })
  let harness: RunningHarness | null = null
  try {
    harness = await startHarness('poster', baseUrl)
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(harness.page)
    await page.waitForFunction('!!window.poster')
    const media = baseUrl + '/cdn/s'
    const items = [
      { type: 'image', url: media + '/mirel/fx/hb/xlkc.jpg', left: 0, top: 0, width: 600, height: 900 },
      { type: 'image', url: `${media}/mirel/qrcode/${LEARNER}.png`, kind: 'qrCode', left: 468, top: 10, width: 120, height: (120 * 482) / 423 },
      { type: 'image', url: media + '/mirel/avatar/1.png', left: 10, top: 18, width: 60, height: 60 },
      { type: 'text', content: '周雨桐', left: 80, top: 58, fontSize: 28, color: 'white', textAlign: 'left' },
      { type: 'text', content: '邀请你一起学心理，每天进步一点点', left: 40, top: 820, fontSize: 26, color: '#fff', textAlign: 'left' },
    ]
    // a text script: the bundler's helpers do not exist in the page
    const times = (await page.evaluate(`(async () => {
      const items = ${JSON.stringify(items)}
      const list = () => items.map((i) => Object.assign({}, i))
      await window.poster.draw(list()) // warm-up: the pictures load once
      const out = []
      for (let i = 0; i < ${RUNS}; i++) out.push((await window.poster.draw(list())).ms)
      return out
    })()`)) as number[]
    console.log(`poster createImage median (dpr 3, ${RUNS} runs): ${median(times).toFixed(1)} ms`)
    await context.close()
  } finally {
    await browser.close()
    await harness?.close()
  }
}

async function main(): Promise<void> {
  const chromePath = findChromium() as string | null
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH)')
  const given = process.argv[2]
  const server = given ? { baseUrl: given.replace(/\/+$/, ''), stop: () => undefined } : await startStandIn()
  try {
    await bench(server.baseUrl, chromePath)
  } finally {
    server.stop()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
