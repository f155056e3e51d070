/*
 * Checks the list of drawing items built for each poster family and the fetch that supplies its
 * data. The layout tests call posterLayout directly with a fixed record and compare positions,
 * sizes, colours and the shortened nickname. The fetch tests call posters, which requests the
 * learner's code, writes the reply into the request object, measures the QR picture and passes the
 * finished list to the callback. If the request or the picture fails, the callback is not called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { posterLayout, posters, type PosterRequest, type QrcodeRecord } from '@/components/my-poster/posters'
import { signParams } from '@/common/request'
import { canvasControl, uiControl } from '@/platform'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush, logIn, seedLearner } from './harness'
import { mediaSize } from '../../server/media/index'

const QR = 'https://m.test/cdn/s/mirel/qrcode/x.png'
/**
 * Width over height of the QR picture, so a code 120 wide becomes 120 * 482 / 423, about 136.74,
 * high.
 */
const ASPECT = 423 / 482
const record = (over: Partial<QrcodeRecord> = {}): QrcodeRecord => ({ qrcode: QR, avatar: 'https://m.test/a.png', nickname: '周雨桐同学你好呀', ...over })
/**
 * The spread adds cid only when one is given; otherwise the cover has no such key at all.
 */
const request = (type: number, cid?: number): PosterRequest => ({ type, cover: { url: 'bg.jpg', width: 600, height: 900, ...(cid === undefined ? {} : { cid }) } })
/**
 * Merges request and record into one object, the same shape the request has once posters has
 * written the reply into it.
 */
const layout = (type: number, over: Partial<QrcodeRecord> = {}, cid?: number) => posterLayout({ ...request(type, cid), ...record(over) }, ASPECT)
const at = (item: { left: number; top: number }) => [item.left, item.top]

describe('poster layouts', () => {
  it('starts every list with the background and puts the QR code second', () => {
    for (const type of [1, 2, 4, 7, 8, 9]) {
      const items = layout(type)
      expect(items[0]).toEqual({ type: 'image', url: 'bg.jpg', left: 0, top: 0, width: 600, height: 900 })
      expect(items[1]).toMatchObject({ type: 'image', url: QR, width: 120 })
      expect(items[1]!.height).toBeCloseTo(120 / ASPECT, 9)
    }
  })

  it.each([
    ['family 1, sub-course 3: the QR code only', 1, {}, 3, [[468, 10]]],
    ['family 1 with an avatar', 1, {}, 1, [[468, 10], [10, 18], [80, 58]]],
    ['family 1 without an avatar', 1, { avatar: '' }, 1, [[468, 10], [70, 62]]],
    ['family 2 with an avatar', 2, {}, undefined, [[468, 14], [20, 25], [110, 75]]],
    ['family 2 without an avatar: the nickname once', 2, { avatar: '' }, undefined, [[468, 14], [40, 80]]],
    ['family 4 with an avatar', 4, {}, undefined, [[468, 14], [20, 25], [110, 75]]],
    ['family 9: the nickname, never the avatar', 9, {}, undefined, [[468, 14], [110, 75]]],
    ['family 7: the QR code only', 7, {}, undefined, [[468, 10]]],
    ['family 8: the QR code at the bottom left', 8, {}, undefined, [[20, 750]]],
  ])('%s', (_name, type, over, cid, positions) => {
    const items = layout(type, over, cid)
    // slice(1) drops the background, leaving the QR code, then the avatar if drawn, then the
    // nickname if drawn. The number of pairs therefore also shows what was left out. Without an
    // avatar the nickname moves: in family 2 from (110, 75) to (40, 80).
    expect(items.slice(1).map(at)).toEqual(positions)
  })

  it('colours and sizes the nickname by family', () => {
    expect(layout(1).at(-1)).toMatchObject({ type: 'text', color: 'white', width: 200, fontSize: 28, textAlign: 'left' })
    expect(layout(1, { avatar: '' }).at(-1)).toMatchObject({ color: '#fff', width: 200 })
    expect(layout(2).at(-1)).toMatchObject({ color: '#222', width: 600, fontSize: 28 })
    // Index 2 is the avatar, after the background and the QR code; the nickname comes last.
    expect(layout(1)[2]).toMatchObject({ type: 'image', url: 'https://m.test/a.png', width: 60, height: 60 })
    expect(layout(2)[2]).toMatchObject({ type: 'image', width: 80, height: 80 })
  })

  it.each([
    [1, '林晓明', '林晓明'],
    [1, '一二三四', '一二三四'],
    [1, '一二三四五', '一二三四...'],
    [2, '一二三四五六七八九', '一二三四五六七八九'],
    [2, '一二三四五六七八九十', '一二三四五六七八九...'],
    [9, '一二三四五六七八九十', '一二三四五六七八九...'],
  ])('family %i shortens "%s" to "%s"', (type, nickname, shown) => {
    // Family 1 keeps four characters, families 2 and 9 keep nine, and only a longer name is cut
    // and given dots. Four characters stay whole, while 一二三四五 becomes 一二三四...
    expect(layout(type, { nickname }).at(-1)!.content).toBe(shown)
  })

  it('marks the QR code as such except in family 8', () => {
    expect(layout(2)[1]!.kind).toBe('qrCode')
    expect(layout(8)[1]).not.toHaveProperty('kind')
  })
})

describe('fetching the poster', () => {
  beforeEach(() => {
    canvasControl.reset()
    // Same proportions as ASPECT, so fetched layouts get the same QR height as the direct ones.
    canvasControl.imageAnswer = () => ({ width: 423, height: 482 })
  })

  it('asks for the learner\'s code with the lesson address and lays out the reply', async () => {
    const learner = seedLearner(2)
    logIn(learner)
    let sent: Record<string, string> = {}
    mswServer.use(
      http.get(/\/getQrcode/, ({ request }) => {
        sent = Object.fromEntries(new URL(request.url).searchParams)
        return standIn.app.fetch(request)
      }),
    )
    const url = encodeURIComponent('pages/home/playPage/playPage?type=2&id=5')
    const req: PosterRequest = { ...request(2), url }
    const done = vi.fn()
    posters(req, done)
    // Read before any flush: the toast appears during the call itself, not after the reply.
    expect(uiControl.lastToast()).toMatchObject({ title: '海报生成中...', icon: 'loading' })
    await flush(12)
    // searchParams undoes one level of encoding, so getting the still encoded address back means
    // it was encoded once more for the query.
    expect(sent).toMatchObject({ guid: learner.guid, url, from: 'APP' })
    // The caller's own object is changed: nickname, avatar and qrcode are filled in on req.
    expect(req.nickname).toBe(learner.nickname)
    expect(req.avatar).toMatch(/\/cdn\/s\/mirel\/avatar\/\d+\.png$/)
    expect(req.qrcode).toMatch(new RegExp(`/cdn/s/mirel/qrcode/${learner.guid}\\.png\\?scene=`))
    const qrAddress = new URL(req.qrcode!)
    // Ties the size faked in beforeEach to the one the media server gives for this very address,
    // query included.
    expect(mediaSize(qrAddress.pathname + qrAddress.search)).toEqual({ width: 423, height: 482 })
    const items = done.mock.calls[0]![0]
    expect(items.slice(1).map(at)).toEqual([[468, 14], [20, 25], [110, 75]])
    expect(items[1].height).toBeCloseTo(120 * 482 / 423, 9)
  })

  it('sends an empty guid without a stored token and still gets a code without avatar', async () => {
    const done = vi.fn()
    const req = request(2)
    posters(req, done)
    await flush(12)
    expect(req.avatar).toBe('')
    expect(done.mock.calls[0]![0].slice(1).map(at)).toEqual([[468, 14], [40, 80]])
  })

  it.each([
    ['a refused request', () => HttpResponse.json({ status: 500, msg: 'x' }, { status: 500 })],
    ['a body without data', () => HttpResponse.json({ status: 200 })],
  ])('never calls back after %s', async (_name, reply) => {
    mswServer.use(http.get(/\/getQrcode/, reply))
    const done = vi.fn()
    posters(request(1, 1), done)
    // The same flush as in the successful cases, so silence means no call rather than one still
    // pending.
    await flush(12)
    expect(done).not.toHaveBeenCalled()
  })

  it('never calls back when the QR picture does not load', async () => {
    // The request is answered as usual here; only measuring the QR picture fails.
    canvasControl.imageAnswer = () => 'fail'
    const done = vi.fn()
    posters(request(7), done)
    await flush(12)
    expect(done).not.toHaveBeenCalled()
  })

  it('answers an unknown learner with 404', async () => {
    const r = await standIn.app.request('/api/riVona/getQrcode?' + new URLSearchParams(signParams({ guid: 'nobody', from: 'APP' }).record))
    expect(r.status).toBe(404)
  })
})
