/*
 * Exercises the media routes in process through one Hono app, then checks the committed audio and
 * image files directly on disk. Picture tests fetch an SVG and inspect its text for size,
 * well-formed tags and permitted content, comparing with mediaSize where the layout depends on it.
 * Sound and video tests compare response bytes and headers with the source files, including
 * partial ranges. The remaining groups cover caching, CORS, the article page and the boundary of
 * the prefixes.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { beforeAll, describe, expect, it } from 'vitest'
import { knownPicturePaths, ROLES } from './catalog'
import { mediaSize, mountMedia } from './index'
import { qrModules, QR_SIZE } from './qr'
import { glyphBody } from './glyphs'

/**
 * One app serves the whole run. Its routes are added once before the tests, and no port is opened
 * because requests go straight to app.request.
 */
const app = new Hono()
beforeAll(() => mountMedia(app))

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => app.request(path, { method, headers })
/**
 * Resolves against this test's own folder, so the run does not depend on the working directory. A
 * missing file throws.
 */
const file = (relative: string) => new Uint8Array(readFileSync(fileURLToPath(new URL(relative, import.meta.url))))

function svgSize(svg: string): { width: number; height: number } {
  // Looks inside a single opening tag and expects width before height. The whitespace before width
  // stops it from matching the tail of stroke-width.
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg)
  if (!m) throw new Error('no size on the svg element')
  return { width: Number(m[1]), height: Number(m[2]) }
}

/** Tag balance and attribute quoting: enough to catch markup the browser would refuse to draw. */
function checkWellFormed(svg: string): void {
  // The XML declaration is removed first, since the tag pattern below does not accept its question
  // marks and would report a stray bracket.
  const body = svg.replace(/^<\?xml[^>]*\?>\s*/, '')
  // An ampersand has to start a decimal reference or one of the five XML entities; anything else
  // would make an XML parser reject the picture.
  expect(body, 'bare ampersand').not.toMatch(/&(?!#\d+;|amp;|lt;|gt;|quot;|apos;)/)
  const stack: string[] = []
  // Tries a complete tag with double-quoted attributes first, and falls back to a lone angle
  // bracket only where that fails. An unquoted attribute therefore surfaces as a stray bracket.
  for (const m of body.matchAll(/<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|<|>/g)) {
    if (m[0] === '<' || m[0] === '>') throw new Error(`stray "${m[0]}" near ${body.slice(Math.max(0, m.index - 40), m.index + 40)}`)
    const [, closing, name, , selfClosing] = m
    // Self-closing tags have no partner, so they never enter the stack.
    if (selfClosing) continue
    if (closing) {
      // On an empty stack pop gives undefined, which differs from any tag name, so a surplus
      // closing tag throws too.
      const open = stack.pop()
      if (open !== name) throw new Error(`</${name}> closes <${open}>`)
    } else stack.push(name)
  }
  // Anything still on the stack is an element that was opened and not closed.
  expect(stack).toEqual([])
}

describe('pictures', () => {
  // Each row fixes the pixel size for one kind of address. The last two rows show that an unknown
  // path, or no path at all, still gets a 600 x 400 picture rather than an error.
  it.each([
    // path, width, height
    ['/cdn/s/mirel/fx/hb/7_alter.jpg', 750, 863],
    ['/cdn/s//mirel/fx/hb/5.jpg', 750, 750],
    ['/cdn/s/mirel/share/share1.jpg', 750, 1125],
    ['/cdn/s/mirel/fx/hb/share2.jpeg', 750, 1125],
    ['/cdn/s/mirel/fx/hb/xlkc.jpg', 750, 1125],
    ['/cdn/s/mirel/11.11/7.jpg', 750, 1125],
    ['/cdn/p/mirel/index/image/sijie03.jpg', 690, 380],
    ['/cdn/p/mirel/index/image/wujie01_bottom.jpg', 690, 100],
    ['/cdn/p/mirel/fx/fenxiang002.png', 500, 400],
    ['/cdn/p/mirel/fx/fenxiang004.jpg', 500, 400],
    ['/cdn/s/mirel/attendanceCard/AttendanceCardThree.jpg', 690, 420],
    ['/cdn/s/mirel/image/logo_alter.png', 200, 200],
    ['/cdn/p/mirel/sanjie/tx/20.jpg', 200, 200],
    ['/cdn/p/mirel/index/S11.png', 600, 800],
    ['/cdn/p/mirel/index/popup/contracts.jpg', 750, 1060],
    ['/cdn/s/mirel/zhengshu/studentCard_alter.png', 724, 520],
    ['/cdn/s/mirel/share/education.png', 620, 1160],
    ['/cdn/p/mirel/image/014.jpg', 1000, 700],
    ['/cdn/p/mirel/image/xs-banner.jpg', 690, 280],
    ['/cdn/p/mirel/image/rank/right.gif', 300, 300],
    ['/cdn/s/mirel/image/rank/medal-nav.png', 300, 360],
    ['/cdn/s/levelUp.jpg', 600, 700],
    ['/cdn/p/qrcode/guid-1.png', 423, 482],
    ['/cdn/p/avatar/u1.jpg', 200, 200],
    ['/cdn/p/img/320x240/anything.png', 320, 240],
    ['/cdn/p/mirel/index/video/001-g.mp4?vframe/jpg/offset/10', 640, 360],
    ['/cdn/p/no/such/picture.jpg', 600, 400],
    ['/cdn/s/', 600, 400],
  ])('%s is a %ix%i picture', async (path, width, height) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svgSize(svg)).toEqual({ width, height })
    // The viewBox has to equal the pixel size, so one drawing unit is one pixel and positions
    // computed in pixels stay correct.
    expect(svg).toMatch(new RegExp(`viewBox="0 0 ${width} ${height}"`))
    // The size reported without HTTP must agree with the size actually drawn.
    expect(mediaSize(path)).toEqual({ width, height })
  })

  it('draws every listed picture as a self-contained, well-formed svg of its role size', async () => {
    // Listed paths start with a slash and carry no prefix, so it is added here. The path is passed
    // as the message so that a failure names the picture.
    for (const path of knownPicturePaths()) {
      const svg = await (await get('/cdn/s' + path)).text()
      const size = svgSize(svg)
      expect(size, path).toEqual(mediaSize(path))
      checkWellFormed(svg)
      // a canvas that draws the picture must stay exportable
      expect(svg, path).not.toMatch(/href=|foreignObject|@import|url\((?!#)|<script|<image/i)
      // what a learner sees carries no file name, size or English title
      const shown = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!)
      // The bare file name, which must not appear in the visible text. It may still occur
      // elsewhere in the markup, as a later test on file names requires.
      const name = path.slice(path.lastIndexOf('/') + 1)
      for (const line of shown) {
        expect(line, path).not.toContain(name)
        expect(line, path).not.toMatch(/\d+x\d+/)
        // The two permitted words are removed first; after that, two Latin letters in a row count
        // as leaked English. Single letters pass.
        expect(line.replace(/Quenlow|QR/g, ''), path).not.toMatch(/[A-Za-z]{2,}/)
      }
    }
  })

  it.each(['/cdn/p/mirel/cover/live-1001.jpg', '/cdn/p/avatar/u1.jpg', '/cdn/p/img/320x240/anything.png', '/cdn/s/no/such/picture.jpg', '/cdn/p/mirel/index/video/001-g.mp4?vframe/jpg/offset/10'])(
    'draws a demo picture at %s without words from its address',
    async (path) => {
      const svg = await (await get(path)).text()
      // Collects the visible text, drops the one permitted label and expects nothing to remain, so
      // a failure shows the offending words.
      expect([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).filter((t) => t !== 'Quenlow学院')).toEqual([])
    },
  )

  it.each(['/cdn/p/mirel/index/video/001-g.mp4?vframe/jpg/offset/10', '/cdn/s/mirel/banner/welcome.jpg', '/cdn/p/mirel/index/image/erjie01_bottom.jpg'])(
    'draws %s without a play mark, since the page lays its own over it',
    async (path) => {
      // The path text is taken from the glyph itself, so redrawing the triangle does not break
      // this test. The colours passed in do not matter, and scaling by glyph leaves the path text
      // unchanged.
      const triangle = /d="(M[^"]+)"/.exec(glyphBody('play', { main: '#000', accent: '#000' }))![1]!
      const svg = await (await get(path)).text()
      checkWellFormed(svg)
      expect(svg).not.toContain(triangle)
    },
  )

  it('draws the course menu icons as white line art on a transparent ground', async () => {
    const icons = knownPicturePaths().filter((p) => p.startsWith('/mirel/zf/'))
    // Fixes the count so that the loop below cannot pass by having no icons to look at.
    expect(icons).toHaveLength(8)
    for (const path of icons) {
      const svg = await (await get('/cdn/s' + path)).text()
      // Starts at the end of the title element, so the checks see just the drawing that follows
      // it.
      const body = svg.slice(svg.indexOf('</title>'))
      expect(body, path).not.toMatch(/<(rect|text|image)\b/)
      // Comparing the distinct values with a one-item list fails on a second fill and also when
      // there is no fill attribute at all. The stroke check below works the same way.
      expect([...new Set([...body.matchAll(/fill="([^"]*)"/g)].map((m) => m[1]))], path).toEqual(['none'])
      expect([...new Set([...body.matchAll(/stroke="([^"]*)"/g)].map((m) => m[1]))], path).toEqual(['#ffffff'])
    }
  })

  it('sizes a live cover to the live box\'s upright frame', () => {
    expect(mediaSize('/cdn/s/mirel/cover/live-1001.jpg')).toEqual({ width: 400, height: 600 })
  })

  it('keeps the role sizes that the app lays out against', () => {
    expect(ROLES.qrcode).toMatchObject({ width: 423, height: 482 })
    const posters = [ROLES.poster, ROLES.template, ROLES.lessonPoster]
    // Compares proportions rather than pixels, so a role may grow as long as it keeps its shape.
    // Three digits allow a deviation of less than 0.0005.
    for (const r of posters) expect(r.width / r.height).toBeCloseTo(600 / 900, 3)
    // A looser tolerance than above, less than 0.005, leaves room for a height rounded to whole
    // pixels.
    expect(ROLES.posterTall.width / ROLES.posterTall.height).toBeCloseTo(600 / 690, 2)
    expect(ROLES.shareCard.width / ROLES.shareCard.height).toBe(5 / 4)
    expect(ROLES.avatar.width).toBe(ROLES.avatar.height)
    expect(ROLES.logo.width).toBe(ROLES.logo.height)
  })

  it('tells pictures apart by their file name', async () => {
    // Two names that differ by one digit. Each must appear in its own markup, which also makes the
    // two texts differ.
    const a = await (await get('/cdn/s/mirel/fx/hb/haibao011_alter.jpg')).text()
    const b = await (await get('/cdn/s/mirel/fx/hb/haibao012_alter.jpg')).text()
    expect(a).toContain('haibao011_alter.jpg')
    expect(b).toContain('haibao012_alter.jpg')
    expect(a).not.toEqual(b)
  })

  it('answers the same picture under both hosts, with a doubled slash, and with an operation query', async () => {
    const plain = await (await get('/cdn/s/mirel/fx/hb/6.jpg')).text()
    // The scaling query is among the variants because it must not change the drawing: the reply is
    // compared as text with the plain one.
    for (const variant of ['/cdn/p/mirel/fx/hb/6.jpg', '/cdn/s//mirel/fx/hb/6.jpg', '/cdn/p//mirel/fx/hb/6.jpg', '/cdn/s/mirel/fx/hb/6.jpg?imageView2/0/w/490']) {
      const res = await get(variant)
      expect(res.status, variant).toBe(200)
      expect(await res.text(), variant).toBe(plain)
    }
  })

  it('marks where the app will lay the QR code on a poster', async () => {
    // share3S: QR at (460, 750) width 120 in the 600-wide drawing space; the picture is 750 wide
    const svg = await (await get('/cdn/s/mirel/share/share3S_alter.jpg')).text()
    // Converts drawing units to picture pixels, here 1.25. The slot is then expected at x 575 and
    // y 937.5, 150 wide and about 170.9 high.
    const k = 750 / 600
    // The dashed stroke is what identifies the slot among the rectangles, and the attributes must
    // appear in the order x, y, width, height.
    const slot = /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"[^>]*stroke-dasharray/.exec(svg)
    expect(slot).not.toBeNull()
    const [x, y, w, h] = slot!.slice(1).map(Number)
    expect(x).toBeCloseTo(460 * k, 1)
    expect(y).toBeCloseTo(750 * k, 1)
    expect(w).toBeCloseTo(120 * k, 1)
    // The height follows from the proportions of the QR picture, 423 x 482, because the slot holds
    // that whole picture and not a square.
    expect(h).toBeCloseTo(((120 * 482) / 423) * k, 1)
  })

  it('lays a cover on the share background for a watermark operation', async () => {
    // The address names a host, but only its path and query select the cover. Its w/490 sets the
    // overlay width.
    const cover = Buffer.from('http://localhost:5173/cdn/p/mirel/sijie/3.jpg?imageView2/0/w/490').toString('base64url')
    const res = await get(`/cdn/p/mirel/share/background1.png?watermark/1/image/${cover}/gravity/Center/dx/0/dy/0`)
    expect(res.status).toBe(200)
    const svg = await res.text()
    expect(svgSize(svg)).toEqual({ width: 600, height: 480 })
    checkWellFormed(svg)
    // the cover (690 x 388) scaled to 490 wide, centred
    const h = (490 * 388) / 690
    // Works out to x 55, y 102.23 and height 275.54. The nested viewBox keeps the cover's own 690
    // x 388 units, so the cover is scaled as a whole.
    expect(svg).toContain(`<svg x="55" y="${((480 - h) / 2).toFixed(2)}" width="490" height="${h.toFixed(2)}" viewBox="0 0 690 388"`)
    expect(svg).toContain('绘画心理学')
  })

  it('draws an empty cover slot when the watermark address is not one of its pictures', async () => {
    // An address made of a query alone resolves to the root path, which is not a picture path, so
    // no overlay is found. The width in it still applies to the slot.
    const empty = Buffer.from('?imageView2/0/w/490').toString('base64url')
    const svg = await (await get(`/cdn/p/mirel/share/background1.png?watermark/1/image/${empty}/gravity/Center/dx/0/dy/0`)).text()
    checkWellFormed(svg)
    expect(svg).toContain('封面')
    // A nested svg with an x attribute appears only when a real cover has been laid in.
    expect(svg).not.toContain('<svg x=')
  })

  it('gives each QR address its own code and the same code every time', async () => {
    const one = await (await get('/cdn/s/qrcode/guid-1.png')).text()
    expect(await (await get('/cdn/p/qrcode/guid-1.png')).text()).toBe(one)
    expect(await (await get('/cdn/s/qrcode/guid-2.png')).text()).not.toBe(one)
    // For a QR picture the query counts as part of the address, unlike the scaling query on a
    // poster, which leaves the drawing as it is.
    expect(await (await get('/cdn/s/qrcode/guid-1.png?v=2')).text()).not.toBe(one)
  })

  it('draws the three finder squares of a QR symbol', () => {
    const grid = qrModules(12345)
    // A finder square is 7 modules wide, so the far ones start 7 before the end of the row or
    // column.
    const last = QR_SIZE - 7
    // Three corners only: a QR symbol has no finder square at the bottom right, which is how a
    // reader tells its orientation.
    for (const [top, left] of [[0, 0], [0, last], [last, 0]]) {
      // Samples one module from each ring: the middle of the top edge is dark, one step in
      // diagonally is light, and the centre at offset 3 is dark.
      expect(grid[top][left + 3], 'outer ring').toBe(true)
      expect(grid[top + 1][left + 1], 'light ring').toBe(false)
      expect(grid[top + 3][left + 3], 'core').toBe(true)
    }
    // the separator row under the top-left square is light
    expect(grid[7].slice(0, 8).every((dark) => !dark)).toBe(true)
  })
})

describe('sound and video', () => {
  // Read while the tests are being collected, not in a hook, because the table below needs the
  // bytes at that moment.
  const track = file('./assets/track.mp3')
  const clip = file('./assets/clip.mp4')

  it.each([
    ['/cdn/p/mirel/sanjie/bj/1.mp3', 'audio/mpeg', track],
    ['/cdn/p/mirel/sanjie/bj/3.mp3', 'audio/mpeg', track],
    ['/cdn/s/some/lesson/audio.mp3?t=1', 'audio/mpeg', track],
    ['/cdn/p/mirel/sanjie/bj/win.mp3', 'audio/mpeg', file('../../public/audio/nice.mp3')],
    ['/cdn/p/mirel/sanjie/bj/fail.mp3', 'audio/mpeg', file('../../public/audio/fail.mp3')],
    ['/cdn/p/mirel/sijie/fuli/2s.mp4', 'video/mp4', clip],
    ['/cdn/p//mirel/index/video/005.mp4', 'video/mp4', clip],
    ['/cdn/s/mirel/video/buqian.mp4?t=3', 'video/mp4', clip],
  ])('%s answers %s', async (path, type, bytes) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    // Compares the full contents, so a right type and length with the wrong file would still fail.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  it('serves a real MP4 and a real MP3', () => {
    // In an MP4 the first four bytes hold the length of the first box and the next four its type,
    // which is ftyp here.
    expect(new TextDecoder().decode(clip.subarray(4, 8))).toBe('ftyp')
    // An MP3 may open with an ID3 tag or directly with a frame. A frame starts with eleven set
    // bits: all of the first byte and the top three of the second, hence the 0xe0 mask.
    const mp3Start = track[0] === 0x49 ? 'ID3' : (track[0] << 8) | (track[1] & 0xe0)
    expect([0xffe0, 'ID3']).toContain(mp3Start)
  })

  // The expected ends are functions of the size, so the rows stay valid if the clip is replaced by
  // one of another length, as long as it has at least 100 bytes.
  it.each([
    // Range header, status, first byte, last byte (inclusive), from the size
    ['bytes=0-99', 206, () => 0, () => 99],
    ['bytes=100-', 206, () => 100, (size: number) => size - 1],
    ['bytes=-50', 206, (size: number) => size - 50, (size: number) => size - 1],
    ['bytes=10-99999999', 206, () => 10, (size: number) => size - 1],
    ['bytes=5-5', 206, () => 5, () => 5],
  ] as const)('answers Range %s with %i and those bytes', async (range, status, first, last) => {
    const res = await get('/cdn/p/mirel/index/video/002.mp4', { Range: range })
    const size = clip.length
    expect(res.status).toBe(status)
    const [a, b] = [first(size), last(size)]
    expect(res.headers.get('content-range')).toBe(`bytes ${a}-${b}/${size}`)
    // Both ends are inclusive, so the length is one more than their difference: 0 to 99 is 100
    // bytes.
    expect(res.headers.get('content-length')).toBe(String(b - a + 1))
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(clip.subarray(a, b + 1))
  })

  it('refuses a range past the end with 416 and the size', async () => {
    // Three ways to ask for nothing: a start exactly at the size, an empty suffix, and an end
    // before the start.
    for (const range of [`bytes=${clip.length}-`, 'bytes=-0', 'bytes=9-3']) {
      const res = await get('/cdn/p/mirel/index/video/002.mp4', { Range: range })
      expect(res.status, range).toBe(416)
      expect(res.headers.get('content-range')).toBe(`bytes */${clip.length}`)
    }
  })

  it('sends the whole file for a range it does not serve', async () => {
    // Another unit, two ranges at once, and a range with no numbers. parseRange returns null for
    // each, so the reply is a normal 200.
    for (const range of ['items=0-10', 'bytes=0-1,5-9', 'bytes=-']) {
      const res = await get('/cdn/p/mirel/sanjie/bj/2.mp3', { Range: range })
      expect(res.status, range).toBe(200)
      expect((await res.arrayBuffer()).byteLength).toBe(track.length)
    }
  })

  it('ignores a Range whose If-Range tag is stale', async () => {
    // The tag matches no current file, so the range is dropped and the reply is 200 instead of
    // 206.
    const res = await get('/cdn/p/mirel/sanjie/bj/2.mp3', { Range: 'bytes=0-9', 'If-Range': '"old"' })
    expect(res.status).toBe(200)
  })

  it('has a picture of the video size for a frame grab and the clip size for the video', () => {
    // Paths without a prefix work here too. The frame grab is twice the clip in each direction,
    // and only the query separates the two addresses.
    expect(mediaSize('/mirel/index/video/003s.mp4')).toEqual({ width: 320, height: 180 })
    expect(mediaSize('/mirel/index/video/003s.mp4?vframe/jpg/offset/1')).toEqual({ width: 640, height: 360 })
    expect(mediaSize('/cdn/p/mirel/sanjie/bj/1.mp3')).toEqual({ width: 0, height: 0 })
  })
})

describe('HTTP behaviour', () => {
  it.each(['/cdn/s/mirel/fx/hb/hh.jpg', '/cdn/p/mirel/sanjie/bj/1.mp3', '/cdn/p/mirel/sijie/fuli/1.mp4'])(
    '%s may be cached and read from another origin',
    async (path) => {
      const res = await get(path)
      expect(res.headers.get('cache-control')).toBe('public, max-age=3600')
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    },
  )

  it('answers HEAD with the headers and no body', async () => {
    // Only GET and OPTIONS routes are registered; Hono answers HEAD through the GET route and
    // leaves out the body.
    const res = await get('/cdn/p/mirel/sijie/fuli/1.mp4', {}, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  // One picture and one sound, because their tags are built and compared in different functions.
  it.each(['/cdn/s/mirel/cry.png', '/cdn/p/mirel/sanjie/bj/1.mp3'])('answers a matching If-None-Match on %s with 304', async (path) => {
    const first = await get(path)
    const etag = first.headers.get('etag')
    expect(etag).toBeTruthy()
    const again = await get(path, { 'If-None-Match': etag! })
    expect(again.status).toBe(304)
  })

  it('answers a CORS preflight for range requests', async () => {
    // The preflight has to allow Range by name, or a browser would block a seeking player on
    // another origin.
    const res = await get('/cdn/p/mirel/index/video/002.mp4', { Origin: 'http://elsewhere', 'Access-Control-Request-Method': 'GET' }, 'OPTIONS')
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Range/)
  })

  it('opens an article link as a readable page', async () => {
    const res = await get('/cdn/s/mirel/article/weekly.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain('<h1>每天三分钟,学点心理学</h1>')
    // The page must stand on its own: no scripts, links or outside sources, with its banner drawn
    // inline.
    expect(html).not.toMatch(/<script|href=|src=/)
  })

  it('leaves paths outside the media prefixes to the rest of the server', async () => {
    // One path has an unknown prefix and the other has none. No other routes are mounted in this
    // app, so falling through ends in 404.
    expect((await get('/cdn/x/mirel/cry.png')).status).toBe(404)
    expect((await get('/mirel/cry.png')).status).toBe(404)
  })
})

describe("the app's own media files", () => {
  const pngSize = (bytes: Uint8Array) => {
    // The offset is passed because a byte array can be a view into a larger buffer, and reading
    // from its start would then hit the wrong bytes.
    const view = new DataView(bytes.buffer, bytes.byteOffset)
    expect(view.getUint32(0)).toBe(0x89504e47)
    // After the 8-byte signature, the first chunk's length and type take 8 more, so width is at 16
    // and height at 20. DataView reads big-endian by default, as PNG stores them.
    return { width: view.getUint32(16), height: view.getUint32(20) }
  }

  it.each(['success', 'fail', 'redback', 'bind', 'redbackPop', 'sharePop', 'nice'])('/audio/%s.mp3 is a small MP3', (name) => {
    const bytes = file(`../../public/audio/${name}.mp3`)
    // The limits, 2000 bytes and 30720 bytes, catch an empty or cut-off file on one side and an
    // overly long recording on the other.
    expect(bytes.length).toBeGreaterThan(2000)
    expect(bytes.length).toBeLessThan(30 * 1024)
    // Stricter than the track check above: these files must begin directly with an MP3 frame,
    // without a leading ID3 tag.
    expect((bytes[0] << 8) | (bytes[1] & 0xe0)).toBe(0xffe0)
  })

  it('has seven different sounds', () => {
    const names = ['success', 'fail', 'redback', 'bind', 'redbackPop', 'sharePop', 'nice']
    // Contents are turned into strings because a Set compares byte arrays by identity, and seven
    // separate arrays would count as different even with equal bytes.
    const bodies = new Set(names.map((n) => Buffer.from(file(`../../public/audio/${n}.mp3`)).toString('base64')))
    expect(bodies.size).toBe(names.length)
  })

  it.each([
    ['home', 81, 81],
    ['homeS', 81, 81],
    ['userVip', 81, 81],
    ['userVipS', 81, 81],
    ['warning', 96, 96],
    ['weixshare', 100, 100],
    ['pengyou', 100, 100],
    ['signBottom', 690, 120],
    ['logo', 200, 200],
    ['lvf', 200, 200],
  ])('static/images/%s.png is %ix%i', (name, width, height) => {
    // Sizes are read from the PNG header alone, without decoding the image.
    expect(pngSize(file(`../../public/static/images/${name}.png`))).toEqual({ width, height })
  })

  it('has the animated service icon', () => {
    const gif = file('../../public/static/images/service.gif')
    // The first six bytes hold the signature and version; 89a is the GIF version that defines
    // per-frame delays.
    expect(new TextDecoder().decode(gif.subarray(0, 6))).toBe('GIF89a')
  })
})
