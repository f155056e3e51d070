// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { routeRows } from '@/route-table'
import { takeBootFrame } from '@/boot-frame'

// index.html's start frame: the home tab's first screen before any script runs.

// Read from the project root, where the tests run (the page's own address is not a file here).
const html = readFileSync('index.html', 'utf8')
/** The inline script that picks the start screen. */
const choose = /<script>\s*(\/\/ The home tab's launch[\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

describe('the start frame in index.html', () => {
  it("shows the first stage card's picture, the one it preloads, and the home tab's title", () => {
    // The file is read as source text, so the media host placeholder is still in place, and the
    // group catches only the path after it.
    const preload = /<link rel="preload" as="image" href="%VITE_MEDIA_HOST_PLAIN%([^"]+)"/.exec(html)?.[1]
    const framed = /<div class="boot-card"[^>]*><img src="%VITE_MEDIA_HOST_PLAIN%([^"]+)"/.exec(html)?.[1]
    // If neither pattern matched, both results would be undefined and the next comparison would
    // pass; this line rules that out.
    expect(framed).toBeDefined()
    expect(framed).toBe(preload)
    const title = /<p class="boot-title">([^<]*)<\/p>/.exec(html)?.[1]
    expect(title).toBe(routeRows.find((row) => row.path === 'pages/index/index')?.title)
  })

  // The cases share one document and one storage, so a class, login or hash left by one row would
  // alter the screen chosen in the next.
  afterEach(() => {
    localStorage.clear()
    document.documentElement.className = ''
    location.hash = ''
  })

  // Each row holds a name, the address hash, the stored entries and the expected classes on the
  // root element. Stored values are raw storage text, so '"g"' is the JSON form of g, and a stage
  // counts both as 1 and as "2" in quotes. A stage matters only with a login: 5 without GUID still
  // gives boot-level-0, while 4 with one gives boot-menu. An empty list means that no start screen
  // is chosen.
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
    // Runs the page's own script text as a function body. It sees the global document, location
    // and localStorage, but none of this module's names, and an error it let out would fail the
    // row.
    new Function(choose)()
    // Splitting an empty className gives one empty text, which the filter drops so that it
    // compares equal to [].
    expect(document.documentElement.className.split(' ').filter(Boolean)).toEqual(classes)
  })

  it('is taken away with what was tapped on it', () => {
    document.documentElement.className = 'boot-home boot-level-0'
    document.body.innerHTML = '<div id="boot-frame" data-tapped="stage-0"></div><div id="app"></div>'
    // One call does three things: it returns the data-tapped text, removes the element and clears
    // the boot classes from the root.
    expect(takeBootFrame()).toBe('stage-0')
    expect(document.getElementById('boot-frame')).toBeNull()
    expect(document.documentElement.className).toBe('')
    // Gone already, or never drawn: nothing to pass on.
    expect(takeBootFrame()).toBeUndefined()
  })
})
