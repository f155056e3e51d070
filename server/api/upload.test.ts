import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { contentHash } from './upload'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ signKey: 'upload-test-key' })
})

/**
 * Omitted fields are left out of the form instead of being sent empty, so the missing-token,
 * missing-key and missing-file paths can be reached.
 */
function form(fields: { token?: string; key?: string; file?: Blob; name?: string }) {
  const body = new FormData()
  if (fields.token !== undefined) body.append('token', fields.token)
  if (fields.key !== undefined) body.append('key', fields.key)
  if (fields.file) body.append('file', fields.file, fields.name ?? 'photo.png')
  return body
}

async function post(fields: Parameters<typeof form>[0]) {
  // No content type is set by hand: `Request` derives it from the `FormData`, including the
  // multipart boundary the server needs.
  const res = await standIn.app.fetch(new Request('http://stand.in/upload', { method: 'POST', body: form(fields) }))
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const get = (path: string) => standIn.app.fetch(new Request('http://stand.in' + path))
const png = (text = 'pixels') => new Blob([text], { type: 'image/png' })

describe('upload host', () => {
  it('stores a form upload under its key, answers key and hash, and serves it back', async () => {
    const reply = await post({ token: standIn.uploads.token('demo'), key: 'cert/a 1.png', file: png() })
    expect(reply).toEqual({ status: 200, body: { key: 'cert/a 1.png', hash: contentHash(new TextEncoder().encode('pixels')) } })
    // The key holds a slash and a space, so this also proves that the path is decoded before the
    // lookup. One stored file answers under both prefixes.
    for (const path of ['/upload/cert/a%201.png', '/cdn/s/cert/a%201.png']) {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(await res.text()).toBe('pixels')
    }
    expect((await get('/upload/cert/other.png')).status).toBe(404)
  })

  it('names a file without a key by its hash', async () => {
    const reply = await post({ token: standIn.uploads.token('demo'), file: png('abc') })
    expect(reply.body.key).toBe(reply.body.hash)
    expect(standIn.state.uploads.has(String(reply.body.key))).toBe(true)
  })

  // Tokens are given by nickname because this table is evaluated before `beforeEach` has created a
  // signer.
  it.each([
    ['no token', {}, 401],
    ['a token it did not issue', { token: 'ak:forged:' + Buffer.from('{"scope":"demo","deadline":9999999999}').toString('base64') }, 401],
    ['an expired token', { token: 'expired' }, 401],
    ['a key outside the token scope', { token: 'scoped', key: 'b.png' }, 403],
    ['no file', { token: 'valid', noFile: true }, 400],
  ])('refuses an upload with %s and stores nothing', async (_, fields: { token?: string; key?: string; noFile?: boolean }, status) => {
    const tokens: Record<string, string> = {
      expired: standIn.uploads.token('demo', -10),
      scoped: standIn.uploads.token('demo:a.png'),
      valid: standIn.uploads.token('demo'),
    }
    // Nicknames become real tokens here; a text not in the table, such as the forged token, is
    // sent as it stands.
    const token = fields.token === undefined ? undefined : (tokens[fields.token] ?? fields.token)
    const reply = await post({ token, key: fields.key ?? 'a.png', file: fields.noFile ? undefined : png() })
    expect(reply.status).toBe(status)
    expect(reply.body.error).toEqual(expect.any(String))
    expect(standIn.state.uploads.size).toBe(0)
  })

  it('keeps an existing file from a bucket-wide token but lets a key-scoped token replace it', async () => {
    expect((await post({ token: standIn.uploads.token('demo'), key: 'a.png', file: png('one') })).status).toBe(200)
    expect((await post({ token: standIn.uploads.token('demo'), key: 'a.png', file: png('one') })).status).toBe(200)
    // The bucket-wide token may repeat identical content, as the hashes match, but 'two' hashes
    // differently from 'one' and is refused.
    expect((await post({ token: standIn.uploads.token('demo'), key: 'a.png', file: png('two') })).status).toBe(409)
    expect((await post({ token: standIn.uploads.token('demo:a.png'), key: 'a.png', file: png('two') })).status).toBe(200)
    expect(await (await get('/upload/a.png')).text()).toBe('two')
  })

  it('serves a file of a type that could run as a page only as a download', async () => {
    const html = new Blob(['<script>alert(1)</script>'], { type: 'text/html' })
    await post({ token: standIn.uploads.token('demo'), key: 'x.html', file: html, name: 'x.html' })
    const res = await get('/upload/x.html')
    // The type declared at upload is stored but not echoed, as text/html is not among the types
    // served inline.
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('hashes as the object store does: one SHA-1 up to 4 MB, a SHA-1 of block SHA-1s above', () => {
    expect(contentHash(new Uint8Array(0))).toBe('Fto5o-5ea0sNMlW_75VgGJCv2AcJ')
    const big = contentHash(new Uint8Array(4 * 1024 * 1024 + 3).fill(7))
    // Three bytes over 4 MB make two blocks. The prefix byte 0x96 starts with the bits 100101
    // (37), which base64 writes as 'l'; 1 + 20 bytes give 28 characters without padding.
    expect(big).toMatch(/^l[\w-]{27}$/)
  })
})
