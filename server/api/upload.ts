import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { DemoState } from '../state'

// The upload host: the cloud upload client's form upload (POST with the fields token, key and file),
// answered as the object store answers ({key, hash}, errors as {error}), and the stored files served
// back at their picture addresses: the upload host's own (/upload/<key>) and the media hosts'.

export const UPLOAD_PATH = '/upload'
const MEDIA_PREFIXES = ['/cdn/s/', '/cdn/p/']
/** A phone photo, with room to spare. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
// The form around the file: token, key and the part headers.
const FORM_OVERHEAD_BYTES = 64 * 1024
/** Upload tokens live at most this long. */
export const MAX_UPLOAD_TOKEN_SECONDS = 3600
const BLOCK_BYTES = 4 * 1024 * 1024

// Types served inline; anything else (HTML, SVG, scripts) is sent as a download so an uploaded file
// never runs as a page on the app's origin.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'video/mp4', 'audio/mpeg', 'audio/mp4'])

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
}

const b64url = (bytes: Buffer) => bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_')

/** The object store's content hash: SHA-1 of the file, or of its 4 MB blocks' SHA-1s for a larger file. */
export function contentHash(bytes: Uint8Array): string {
  const sha1 = (data: Uint8Array) => createHash('sha1').update(data).digest()
  if (bytes.length <= BLOCK_BYTES) return b64url(Buffer.concat([Buffer.from([0x16]), sha1(bytes)]))
  const blocks: Buffer[] = []
  for (let at = 0; at < bytes.length; at += BLOCK_BYTES) blocks.push(sha1(bytes.subarray(at, at + BLOCK_BYTES)))
  return b64url(Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]))
}

export interface UploadPolicy {
  /** "bucket" (any new key) or "bucket:key" (that key only, overwriting allowed). */
  scope: string
  /** Expiry, seconds since the epoch. */
  deadline: number
}

/** Issues upload tokens ("accessKey:signature:policy") and checks them; the secret never leaves the server. */
export function uploadSigner(secret = randomBytes(20).toString('hex')) {
  const sign = (encodedPolicy: string) => b64url(createHmac('sha1', secret).update(encodedPolicy).digest())
  return {
    token(scope: string, ttlSeconds = MAX_UPLOAD_TOKEN_SECONDS): string {
      const lifetime = Math.min(ttlSeconds, MAX_UPLOAD_TOKEN_SECONDS)
      const policy: UploadPolicy = { scope, deadline: Math.floor(Date.now() / 1000) + lifetime }
      const encoded = b64url(Buffer.from(JSON.stringify(policy)))
      return `standin:${sign(encoded)}:${encoded}`
    },
    /** The token's policy, or the reason it is refused. */
    check(token: string): UploadPolicy | string {
      const parts = token.split(':')
      if (parts.length !== 3) return 'bad token'
      const [, signature, encoded] = parts as [string, string, string]
      const expected = Buffer.from(sign(encoded))
      const given = Buffer.from(signature)
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad token'
      let policy: UploadPolicy
      try {
        policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as UploadPolicy
      } catch {
        return 'bad token'
      }
      if (typeof policy.scope !== 'string' || typeof policy.deadline !== 'number') return 'bad token'
      if (policy.deadline * 1000 < Date.now()) return 'expired token'
      return policy
    },
  }
}

export type UploadSigner = ReturnType<typeof uploadSigner>

const refuse = (c: Context, status: number, error: string) => c.json({ error }, status as 400, CORS)

function servedFile(c: Context, file: { type: string; bytes: Uint8Array }): Response {
  const inline = INLINE_TYPES.has(file.type)
  return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
    ...CORS,
    'Content-Type': inline ? file.type : 'application/octet-stream',
    'Content-Length': String(file.bytes.length),
    'X-Content-Type-Options': 'nosniff',
    ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
  })
}

function keyAfter(path: string, prefix: string): string {
  try {
    return decodeURIComponent(path.slice(prefix.length))
  } catch {
    return ''
  }
}

export function registerUpload(app: Hono, state: () => DemoState, signer: UploadSigner): void {
  const receive = async (c: Context) => {
    let form: Record<string, string | File>
    try {
      form = (await c.req.parseBody()) as Record<string, string | File>
    } catch {
      return refuse(c, 400, 'invalid multipart form')
    }
    const token = typeof form.token === 'string' ? form.token : ''
    if (!token) return refuse(c, 401, 'token not specified')
    const policy = signer.check(token)
    if (typeof policy === 'string') return refuse(c, 401, policy)
    const file = form.file
    if (!(file instanceof File)) return refuse(c, 400, 'file not specified')
    if (file.size > MAX_UPLOAD_BYTES) return refuse(c, 413, 'file too large')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const hash = contentHash(bytes)
    const [bucket, scopedKey] = policy.scope.split(/:(.*)/s) as [string, string | undefined]
    const key = typeof form.key === 'string' ? form.key : hash
    if (!bucket) return refuse(c, 401, 'bad token')
    if (scopedKey !== undefined && scopedKey !== key) return refuse(c, 403, 'key doesn\'t match with scope')
    const uploads = state().uploads
    const existing = uploads.get(key)
    // A bucket-wide token only adds new files; the same content again is not a conflict.
    if (existing && scopedKey === undefined && contentHash(existing.bytes) !== hash) return refuse(c, 409, 'file exists')
    uploads.set(key, { type: file.type || 'application/octet-stream', bytes })
    return c.json({ key, hash }, 200, CORS)
  }
  app.options(`${UPLOAD_PATH}/*`, (c) => c.body(null, 204, CORS))
  app.options(UPLOAD_PATH, (c) => c.body(null, 204, CORS))
  // The client sends the file part before the token, so the token can only be read after the file:
  // the limit bounds what is read (a declared length over it is refused before any byte is read),
  // and the token is checked before the file is hashed or stored.
  const limit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES, onError: (c) => refuse(c, 413, 'file too large') })
  app.post(UPLOAD_PATH, limit, receive)
  app.post(`${UPLOAD_PATH}/`, limit, receive)
  app.get(`${UPLOAD_PATH}/*`, (c) => {
    const file = state().uploads.get(keyAfter(c.req.path, `${UPLOAD_PATH}/`))
    return file ? servedFile(c, file) : c.json({ error: 'no such file or directory' }, 404, CORS)
  })
  // A file uploaded for a media-host domain is served there; other media paths go on to the media host.
  for (const prefix of MEDIA_PREFIXES) {
    app.get(`${prefix}*`, async (c, next) => {
      const file = state().uploads.get(keyAfter(c.req.path, prefix))
      if (file) return servedFile(c, file)
      await next()
    })
  }
}
