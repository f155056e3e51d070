/*
 * Answers requests for pictures, sound, video and article pages under two path prefixes. Each
 * request goes through handle, which splits off the raw query and has describeMedia classify the
 * address; answer then picks a drawn SVG, a file from disk or an HTML page. Files are read on
 * first use and kept in a map shared by later requests, while pictures are drawn again for each
 * request. Both carry an ETag, so repeat requests can end in 304. mediaSize and mediaPicture give
 * the same facts without HTTP.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { describeMedia, normalisePath, type MediaSpec, type PictureSpec } from './catalog'
import { escapeXml, pictureBody, renderComposite, renderPicture } from './draw'
import { hashText } from './palette'

// The stand-in media host. Both prefixes (/cdn/s, the secure host, and /cdn/p, the plain one)
// serve the same files. The app appends CDN operations as a query; only two change the answer:
// a frame grab of a video gives a picture, and a watermark lays a cover on a share background.

export { describeMedia, normalisePath } from './catalog'

/** Size of the committed clip; a frame grab is drawn at twice this. */
export const VIDEO_SIZE = { width: 320, height: 180 }

const PREFIXES = ['/cdn/s', '/cdn/p'] as const

/**
 * The keys serve as names in the cache, in the ETag and in the file field of sound and lesson
 * specs, so they must match what the catalog hands out. The URLs are resolved against this module,
 * so the working directory of the server does not matter.
 */
const ASSETS = {
  track: { url: new URL('./assets/track.mp3', import.meta.url), type: 'audio/mpeg' },
  video: { url: new URL('./assets/clip.mp4', import.meta.url), type: 'video/mp4' },
  'lesson.mp3': { url: new URL('./assets/lesson.mp3', import.meta.url), type: 'audio/mpeg' },
  'lesson.mp4': { url: new URL('./assets/lesson.mp4', import.meta.url), type: 'video/mp4' },
  'nice.mp3': { url: new URL('../../public/audio/nice.mp3', import.meta.url), type: 'audio/mpeg' },
  'fail.mp3': { url: new URL('../../public/audio/fail.mp3', import.meta.url), type: 'audio/mpeg' },
}
type AssetName = keyof typeof ASSETS

/**
 * Sent with files, pictures, pages and preflights alike. Without the expose list, a script on
 * another origin could not read Content-Range or ETag from the response.
 */
const COMMON_HEADERS: Record<string, string> = {
  'Cache-Control': 'public, max-age=3600',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
  'Cross-Origin-Resource-Policy': 'cross-origin',
}

/**
 * Null records a read that failed, which differs from a name not tried yet. Entries stay for the
 * life of the process, so a file added or replaced on disk is picked up after a restart.
 */
const loaded = new Map<AssetName, { body: Uint8Array<ArrayBuffer>; etag: string } | null>()

/**
 * Reads the file synchronously the first time it is asked for and answers from memory afterwards.
 * A failed read is remembered as null, which fileResponse turns into a 404.
 */
function asset(name: AssetName): { body: Uint8Array<ArrayBuffer>; etag: string } | null {
  if (!loaded.has(name)) {
    try {
      const body = new Uint8Array(readFileSync(fileURLToPath(ASSETS[name].url)))
      // The tag joins name, length and hash in hex. Dots are dropped from the name, so lesson.mp3
      // becomes lessonmp3.
      loaded.set(name, { body, etag: `"${name.replace(/\W/g, '')}-${body.length.toString(16)}-${hashBytes(body)}"` })
    } catch {
      loaded.set(name, null)
    }
  }
  return loaded.get(name) ?? null
}

/**
 * Mixes every seventh byte into a 32-bit hash by xor and multiply, which keeps the work small for
 * video. For 20 bytes it reads indexes 0, 7 and 14.
 */
function hashBytes(bytes: Uint8Array<ArrayBuffer>): string {
  let h = 0x811c9dc5
  for (let i = 0; i < bytes.length; i += 7) {
    h ^= bytes[i]
    // Math.imul keeps the low 32 bits exactly; an ordinary multiplication could exceed the
    // integers that a number holds precisely.
    h = Math.imul(h, 0x01000193)
  }
  // Math.imul returns a signed value, and the shift makes it unsigned so that the hex text has no
  // minus sign.
  return (h >>> 0).toString(16)
}

/** Byte range asked for by a Range header: null when absent or not one plain range (then the whole file). */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null
  // Anchored at both ends, so a list such as "bytes=0-1,5-9" or another unit does not match and
  // the whole file is sent.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  // With no first number the second one counts back from the end. For 1000 bytes, "bytes=-50"
  // gives 950 to 999, and a suffix longer than the file starts at 0.
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  // Both ends are inclusive, so an open or too large end becomes size - 1.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

function fileResponse(c: Context, name: AssetName): Response {
  const file = asset(name)
  if (!file) return c.text('media file missing: run scripts/make-media.ts', 404, COMMON_HEADERS)
  const { body, etag } = file
  const headers: Record<string, string> = {
    ...COMMON_HEADERS,
    'Content-Type': ASSETS[name].type,
    'Accept-Ranges': 'bytes',
    ETag: etag,
  }
  const ifRange = c.req.header('If-Range')
  // An If-Range tag that differs from the current one cancels the range. The client then gets the
  // whole file and cannot join new bytes to an old partial copy.
  const range = ifRange && ifRange !== etag ? null : parseRange(c.req.header('Range'), body.length)
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${body.length}` } })
  }
  // Checked only when no range is in force, so a range request gets its bytes even if it also
  // sends a matching tag. The comparison is on the exact header text.
  if (!range && c.req.header('If-None-Match') === etag) return new Response(null, { status: 304, headers })
  if (!range) {
    return new Response(body, { status: 200, headers: { ...headers, 'Content-Length': String(body.length) } })
  }
  // The end passed to subarray is exclusive, hence the added 1: "bytes=5-5" yields one byte. It is
  // a view on the cached body, not a copy.
  const part = body.subarray(range.start, range.end + 1)
  return new Response(part, {
    status: 206,
    headers: { ...headers, 'Content-Length': String(part.length), 'Content-Range': `bytes ${range.start}-${range.end}/${body.length}` },
  })
}

/**
 * Each pair says what share of the free space goes to the left of and above the overlay: 0 hugs
 * the left or top edge, 0.5 centres, 1 hugs the right or bottom.
 */
const GRAVITY: Record<string, [number, number]> = {
  NorthWest: [0, 0],
  North: [0.5, 0],
  NorthEast: [1, 0],
  West: [0, 0.5],
  Center: [0.5, 0.5],
  East: [1, 0.5],
  SouthWest: [0, 1],
  South: [0.5, 1],
  SouthEast: [1, 1],
}

function decodeUrlSafeBase64(text: string): string {
  try {
    return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')
  } catch {
    return ''
  }
}

/** "watermark/1/image/<url-safe base64 address>/gravity/Center/dx/0/dy/0" on a picture. */
function watermarkSvg(base: PictureSpec, query: string): string | null {
  // A query that does not fit yields null, and the callers then draw the picture without an
  // overlay. The slash is not in the first group's alphabet, so the address ends where the options
  // begin.
  const m = /^watermark\/1\/image\/([A-Za-z0-9_\-=]*)(.*)$/.exec(query)
  if (!m) return null
  const address = decodeUrlSafeBase64(m[1])
  const opts = m[2]
  // A missing or unknown gravity name falls back to SouthEast.
  const gravity = GRAVITY[/\/gravity\/(\w+)/.exec(opts)?.[1] ?? 'SouthEast'] ?? GRAVITY.SouthEast
  const dx = Number(/\/dx\/(-?\d+)/.exec(opts)?.[1] ?? 10)
  const dy = Number(/\/dy\/(-?\d+)/.exec(opts)?.[1] ?? 10)

  let overlay: PictureSpec | null = null
  let wanted = 0
  try {
    // The base lets a relative address parse. Nothing is fetched: the host is ignored, and just
    // the path and query are used to look up a picture drawn here.
    const url = new URL(address, 'http://media.invalid')
    const q = url.search.slice(1)
    const inner = /^\/(cdn\/[sp]\/|mirel\/)/.test(url.pathname.replace(/\/{2,}/g, '/')) ? describeMedia(url.pathname + url.search) : null
    if (inner && inner.type === 'picture') overlay = inner
    // Taken even when no overlay is found, so an empty slot still has the requested width:
    // "imageView2/0/w/490" gives 490, and no match gives 0.
    wanted = Number(/imageView2\/\d\/w\/(\d+)/.exec(q)?.[1] ?? 0)
  } catch {
    overlay = null
  }
  const aspect = overlay ? overlay.height / overlay.width : 9 / 16
  // The requested width wins, then the overlay's own, then 490, each capped 20 below the base. On
  // a 600 x 480 base, a 690 x 388 cover asked for at 490 becomes 490 x 275.54.
  const width = Math.min(wanted || overlay?.width || 490, base.width - 20)
  const height = Math.min(width * aspect, base.height - 20)
  // Offsets push inwards from the anchored edge, so they are subtracted on the right and bottom.
  // Centred with dx 0, a 490-wide overlay on a 600 base gets x = 110 * 0.5 = 55.
  const x = (base.width - width) * gravity[0] + (gravity[0] === 1 ? -dx : dx)
  const y = (base.height - height) * gravity[1] + (gravity[1] === 1 ? -dy : dy)
  return renderComposite(base, overlay, { x, y, width, height })
}

function pictureResponse(c: Context, spec: PictureSpec, query: string): Response {
  const svg = (query.startsWith('watermark/') && watermarkSvg(spec, query)) || renderPicture(spec)
  // Computed from the finished markup, so a change in the drawing code changes the tag and clients
  // do not keep an outdated picture.
  const etag = `"svg-${hashText(svg).toString(16)}-${svg.length.toString(16)}"`
  const headers = { ...COMMON_HEADERS, 'Content-Type': 'image/svg+xml; charset=utf-8', ETag: etag }
  if (c.req.header('If-None-Match') === etag) return new Response(null, { status: 304, headers })
  return new Response(svg, { status: 200, headers })
}

// Article links in demo data open in the app's web view: a short readable page.
function articlePage(title: string, banner: PictureSpec): string {
  // Escaped once here, then used in the title element, the aria-label and the heading.
  const t = escapeXml(title)
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t}</title>
<style>
body{margin:0;font:16px/1.7 'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',Helvetica,Arial,sans-serif;color:#333;background:#fafafa}
main{max-width:640px;margin:0 auto;padding:0 0 32px;background:#fff}
svg{display:block;width:100%;height:auto}
h1{font-size:24px;line-height:1.3;margin:20px 20px 4px}
.meta{color:#999;font-size:13px;margin:0 20px 16px}
p{margin:0 20px 14px}
</style></head>
<body><main>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${banner.width} ${banner.height}" role="img" aria-label="${t}">${pictureBody(banner)}</svg>
<h1>${t}</h1>
<p class="meta">Quenlow学院 · 每周心理小课</p>
<p>少量而规律的学习,胜过偶尔一次的长时间突击。每天花三分钟读一颗知识胶囊,养成的习惯比熬一晚上更持久。</p>
<p>答错的时候,先停一停。意外的那一刻正是记忆最容易改变的时候,读完解析再继续下一题。</p>
<p>把学到的分享出去。给朋友讲清楚一个概念,是检验自己是否真正理解的好办法。</p>
</main></body></html>
`
}

function answer(c: Context, spec: MediaSpec, query: string): Response {
  // Tracks and videos share one file each, whatever their address, while sound and lesson specs
  // name their own.
  switch (spec.type) {
    case 'picture':
      return pictureResponse(c, spec, query)
    case 'track':
      return fileResponse(c, 'track')
    case 'sound':
      return fileResponse(c, spec.file)
    case 'video':
      return fileResponse(c, 'video')
    case 'lesson':
      return fileResponse(c, spec.file)
    case 'page':
      return c.html(articlePage(spec.title, spec.banner), 200, COMMON_HEADERS)
  }
}

function handle(c: Context): Response {
  // the raw address keeps a doubled slash and the operation query exactly as the app wrote them
  const url = new URL(c.req.url)
  // The query is cut from the raw request text at the first question mark. Without one it is the
  // empty string.
  const q = c.req.url.indexOf('?')
  const query = q < 0 ? '' : c.req.url.slice(q + 1)
  // The query is used twice: describeMedia needs it to tell a frame grab from the video itself,
  // and the picture branch needs it to find a watermark.
  return answer(c, describeMedia(url.pathname + (query ? '?' + query : '')), query)
}

export function mountMedia(app: Hono): void {
  for (const prefix of PREFIXES) {
    app.get(`${prefix}/*`, handle)
    // Range is not always allowed across origins without a preflight, so these answers name it and
    // the conditional headers. Browsers may reuse the reply for up to a day.
    app.options(`${prefix}/*`, () =>
      new Response(null, {
        status: 204,
        headers: {
          ...COMMON_HEADERS,
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': 'Range, If-None-Match, If-Range',
          'Access-Control-Max-Age': '86400',
        },
      }),
    )
  }
}

/** Pixel size of what the host answers for a path (prefix and query optional); 0 x 0 for sound. */
export function mediaSize(path: string): { width: number; height: number } {
  const spec = describeMedia(path)
  switch (spec.type) {
    case 'picture':
      return { width: spec.width, height: spec.height }
    case 'video':
      // A copy, so that a caller changing the result does not alter the shared constant.
      return { ...VIDEO_SIZE }
    case 'lesson':
      // A lesson may be sound or video, and the file name decides which size applies.
      return spec.file === 'lesson.mp4' ? { ...VIDEO_SIZE } : { width: 0, height: 0 }
    default:
      return { width: 0, height: 0 }
  }
}

/** The picture itself for a path, for callers that want it without HTTP (the sample sheet). */
export function mediaPicture(path: string): string | null {
  const spec = describeMedia(path)
  if (spec.type !== 'picture') return null
  // There is no request to take the query from, so it comes from the path. The choice between
  // watermark and plain drawing is the same as in pictureResponse, which keeps the two outputs
  // equal.
  const query = normalisePath(path).query
  return (query.startsWith('watermark/') && watermarkSvg(spec, query)) || renderPicture(spec)
}
