// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeRows } from '@/route-table'
import { afterStartScreen, takeBootFrame } from '@/boot-frame'

// index.html's start frame: the home tab's first screen before any script runs.

// Read from the project root, where the tests run (the page's own address is not a file here).
const html = readFileSync('index.html', 'utf8')
/** The inline script that picks the start screen. */
const choose = /<script>\s*(\/\/ The home tab's launch[\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

describe('the start frame in index.html', () => {
  it("shows the first stage card's picture, the one it preloads, and the home tab's title", () => {
    const preload = /<link rel="preload" as="image" href="%VITE_MEDIA_HOST_PLAIN%([^"]+)"/.exec(html)?.[1]
    const framed = /<div class="boot-card"[^>]*><img src="%VITE_MEDIA_HOST_PLAIN%([^"]+)"/.exec(html)?.[1]
    expect(framed).toBeDefined()
    expect(framed).toBe(preload)
    const title = /<p class="boot-title">([^<]*)<\/p>/.exec(html)?.[1]
    expect(title).toBe(routeRows.find((row) => row.path === 'pages/index/index')?.title)
  })

  afterEach(() => {
    localStorage.clear()
    document.documentElement.className = ''
    location.hash = ''
  })

  const cases: Array<[string, string, Record<string, string>, string[]]> = [
    ['a bare address', '', {}, ['boot-home', 'boot-level-0']],
    ['the home tab with a friend', '#/pages/index/index?fguid=abc', {}, ['boot-home', 'boot-level-0']],
    ['a learner on the second stage', '#/pages/index/index', { GUID: '"g"', 'CACHE:USER:LEVEL': '1' }, ['boot-home', 'boot-level-1']],
    ['a stage kept as text', '', { GUID: '"g"', 'CACHE:USER:LEVEL': '"2"' }, ['boot-home', 'boot-level-2']],
    ['a learner past the third stage (the course menu comes first)', '', { GUID: '"g"', 'CACHE:USER:LEVEL': '"4"' }, ['boot-home', 'boot-menu']],
    ['a stage kept without a login', '', { 'CACHE:USER:LEVEL': '5' }, ['boot-home', 'boot-level-0']],
    ['an empty login', '', { GUID: '""', 'CACHE:USER:LEVEL': '5' }, ['boot-home', 'boot-level-0']],
    ['a stage that is no whole figure', '', { GUID: '"g"', 'CACHE:USER:LEVEL': '1.5' }, ['boot-home', 'boot-level-0']],
    ['another page', '#/pages/my/my', {}, []],
    ['a study-card scene', '#/pages/index/index?x=1&scene=abc', {}, []],
    ['a broken stored stage', '', { GUID: '"g"', 'CACHE:USER:LEVEL': '{' }, []],
  ]
  it.each(cases)('picks the start screen for %s', (_name, hash, stored, classes) => {
    location.hash = hash
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    new Function(choose)()
    expect(document.documentElement.className.split(' ').filter(Boolean)).toEqual(classes)
  })

  it('is taken away with what was tapped on it', () => {
    document.documentElement.className = 'boot-home boot-level-0'
    document.body.innerHTML = '<div id="boot-frame" data-tapped="stage-0"></div><div id="app"></div>'
    expect(takeBootFrame()).toBe('stage-0')
    expect(document.getElementById('boot-frame')).toBeNull()
    expect(document.documentElement.className).toBe('')
    // Gone already, or never drawn: nothing to pass on.
    expect(takeBootFrame()).toBeUndefined()
  })
})

describe('the start of the app after the start screen', () => {
  type Entry = { url: string }
  let observers: Array<{ callback: (list: { getEntries(): Entry[] }) => void; connected: boolean }>
  const largestPaint = (url: string) => {
    for (const o of observers) if (o.connected) o.callback({ getEntries: () => [{ url }] })
  }
  const FRAME = '<div id="boot-frame"><img src="http://cdn.test/a.jpg" /><img src="http://cdn.test/b.jpg" /></div>'

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    observers = []
    class FakeObserver {
      static supportedEntryTypes = ['largest-contentful-paint']
      record
      constructor(callback: (list: { getEntries(): Entry[] }) => void) {
        this.record = { callback, connected: false }
        observers.push(this.record)
      }
      observe() {
        this.record.connected = true
      }
      disconnect() {
        this.record.connected = false
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    HTMLImageElement.prototype.decode = () => Promise.resolve()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.documentElement.className = ''
    document.body.innerHTML = ''
  })

  it("waits on the home tab's frame until its pictures are the largest paint", async () => {
    document.documentElement.className = 'boot-home boot-level-0'
    document.body.innerHTML = FRAME
    const run = vi.fn()
    afterStartScreen(run)
    await vi.advanceTimersByTimeAsync(100)
    largestPaint('http://cdn.test/other.png')
    expect(run).not.toHaveBeenCalled()
    largestPaint('http://cdn.test/b.jpg')
    expect(run).toHaveBeenCalledTimes(1)
    // Neither a later paint nor the limit starts it twice.
    largestPaint('http://cdn.test/a.jpg')
    await vi.advanceTimersByTimeAsync(2000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('starts after a second when the pictures are never painted', async () => {
    document.documentElement.className = 'boot-home boot-level-0'
    document.body.innerHTML = FRAME
    const run = vi.fn()
    afterStartScreen(run)
    await vi.advanceTimersByTimeAsync(999)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(1)
    largestPaint('http://cdn.test/a.jpg')
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('starts after the first paint without a drawn frame (another page, or cards not drawn)', async () => {
    for (const [classes, body] of [['', ''], ['boot-home boot-menu', FRAME]]) {
      document.documentElement.className = classes!
      document.body.innerHTML = body!
      const run = vi.fn()
      afterStartScreen(run)
      expect(run).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(20)
      expect(run).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(2000)
      expect(run).toHaveBeenCalledTimes(1)
    }
  })

  it('starts at once in a hidden tab, which draws no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.documentElement.className = 'boot-home boot-level-0'
    document.body.innerHTML = FRAME
    const run = vi.fn()
    afterStartScreen(run)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
