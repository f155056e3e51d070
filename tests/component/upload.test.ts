import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { createUploader, uploadControl, UPLOAD_TIMEOUT_MS, type UploaderInit } from '@/platform'
import config from '@/config'
import { mswServer } from './setup'
import { standIn } from './stand-in'

/**
 * The default text is 10 bytes long, which is the size expected in the recorded request.
 */
const photo = (text = 'jpeg bytes') => new File([text], 'photo.jpg', { type: 'image/jpeg' })
const init = (over: Partial<UploaderInit> = {}): UploaderInit => ({
  region: 'SCN',
  uptoken: standIn.uploads.token('demo'),
  domain: config.remote_upload_uri,
  ...over,
})

afterEach(() => {
  vi.useRealTimers()
  uploadControl.reset()
})

describe('upload through the cloud upload client', () => {
  it('stores the file on the upload host and gives an address that shows it', async () => {
    const progress: number[] = []
    const result = await createUploader(init()).upload({ file: photo(), key: 'certificate/me 1.jpg', onProgress: (p) => progress.push(p) })
    expect(result.key).toBe('certificate/me 1.jpg')
    // The key is stored as given, but the address encodes it: the space becomes %20 while the
    // slash stays a path separator.
    expect(result.imageURL).toBe(`${config.remote_upload_uri}/certificate/me%201.jpg`)
    expect(standIn.state.uploads.get('certificate/me 1.jpg')?.type).toBe('image/jpeg')
    const shown = await fetch(result.imageURL)
    expect(shown.headers.get('content-type')).toBe('image/jpeg')
    expect(await shown.text()).toBe('jpeg bytes')
    expect(progress.at(-1)).toBe(100)
    expect(uploadControl.asked).toEqual([{ region: 'SCN', domain: config.remote_upload_uri, key: 'certificate/me 1.jpg', name: 'photo.jpg', size: 10 }])
  })

  it('sends a blob under the given name and lets the store name it by its hash', async () => {
    // No key is passed, so the key in the result is the hash that the store computed.
    const result = await createUploader(init({ domain: config.remote_upload_uri_ssl })).upload({ file: new Blob(['png'], { type: 'image/png' }), name: 'pledge.png' })
    expect(result.key).toBe(result.hash)
    expect(result.imageURL).toBe(`${config.remote_upload_uri_ssl}/${result.hash}`)
    expect(uploadControl.asked[0]?.name).toBe('pledge.png')
  })

  // The first row replaces the middle part of the token, so a:b:c becomes a:forged:c, and the
  // server answers 401. The rows without a status code are those where no HTTP reply arrives.
  it.each([
    ['a token the server did not issue', { uptoken: standIn.uploads.token('demo').replace(/:[^:]+:/, ':forged:') }, undefined, 401, /bad token/],
    ['a token the client cannot read', { uptoken: 'not-a-token' }, undefined, undefined, /invalid token/],
    ['a server error', {}, () => HttpResponse.json({ error: 'internal error' }, { status: 500 }), 500, /internal error/],
    ['no reply at all', {}, () => HttpResponse.error(), undefined, /network error/],
  ])('rejects on %s and stores nothing', async (_, over: Partial<UploaderInit>, reply, statusCode, message) => {
    if (reply) mswServer.use(http.post(/\/upload$/, reply))
    const failure = await createUploader(init(over)).upload({ file: photo(), key: 'a.jpg' }).catch((e: unknown) => e)
    expect(failure).toMatchObject({ statusCode })
    expect((failure as { errMsg: string }).errMsg).toMatch(message)
    expect(standIn.state.uploads.size).toBe(0)
  })

  it('never reports a reply without key and hash as a stored file', async () => {
    // The reply is HTTP 200, so success has to be judged by the body as well.
    mswServer.use(http.post(/\/upload$/, () => HttpResponse.json({ ok: true })))
    await expect(createUploader(init()).upload({ file: photo() })).rejects.toMatchObject({ errMsg: 'uploadFile:fail malformed reply' })
  })

  it('gives up after 60000 ms without a reply', async () => {
    // setImmediate stays real because the loop below needs it to let the request proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let asked = 0
    mswServer.use(http.post(/\/upload$/, async () => {
      asked++
      await delay('infinite')
      return HttpResponse.json({})
    }))
    let failure: unknown
    createUploader(init()).upload({ file: photo() }).catch((e: unknown) => (failure = e))
    // The clock is moved only after the request has reached the handler, so the timeout is
    // measured on a request that is under way.
    while (asked === 0) await new Promise((resolve) => setImmediate(resolve))
    // At 59999 ms the upload must still be pending; one more millisecond makes it fail.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(failure).toMatchObject({ errMsg: 'uploadFile:fail timeout' })
  })

  it('answers from the test control without the network when scripted', async () => {
    // The scripted answer supplies the hash, while the key and domain come from the call. The
    // empty store at the end shows that nothing reached the host.
    uploadControl.answer = { hash: 'h1' }
    await expect(createUploader(init()).upload({ file: photo(), key: 'k.jpg' })).resolves.toEqual({ key: 'k.jpg', hash: 'h1', imageURL: `${config.remote_upload_uri}/k.jpg` })
    uploadControl.answer = 'fail'
    await expect(createUploader(init()).upload({ file: photo() })).rejects.toMatchObject({ errMsg: 'uploadFile:fail scripted' })
    expect(standIn.state.uploads.size).toBe(0)
  })
})
