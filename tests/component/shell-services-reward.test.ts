import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getApp } from '@/App'
import { uiControl } from '@/platform'
import { mswServer } from './setup'
import { standIn } from './stand-in'
import { flush } from './harness'
import { demoGuid } from '../../server/learners'

const SEED = demoGuid
const app = getApp()

/**
 * The stub's setData merges fields into the page as well as recording the call, so tests can read
 * `levelPopup` directly. It starts true, which makes a later false proof that the pop-up was
 * closed.
 */
function rewardPage() {
  const page = {
    levelPopup: true,
    setData: vi.fn((fields: Record<string, unknown>) => Object.assign(page, fields)),
  }
  return page
}

function watchClaims() {
  const seen: URLSearchParams[] = []
  mswServer.events.on('request:start', ({ request }) => {
    if (request.url.includes('/continuitySignReward')) seen.push(new URL(request.url).searchParams)
  })
  return seen
}

async function claim(type: number | string, answer: 'confirm' | 'cancel', guid = SEED(1)) {
  // The answer has to be in place before getReward opens its dialog, since nothing taps a button
  // later.
  uiControl.modalAnswer = { confirm: answer === 'confirm', cancel: answer === 'cancel' }
  const page = rewardPage()
  const getUserReceive = vi.fn()
  app.getReward(page, { guid, type, getUserReceive })
  await flush()
  return { page, getUserReceive }
}

describe('getReward', () => {
  it.each([
    [1, '合伙人(限1000名)+终身学员+代理资格'],
    ['2', '终身学员'],
    [3, '￥1000元现金红包'],
  ])('confirms tier %o with its text', async (type, text) => {
    await claim(type, 'cancel')
    expect(uiControl.modals).toEqual([expect.objectContaining({ title: '选择奖励?', content: text, showCancel: true })])
  })

  it('claims on confirm, reloads the claim record and closes the pop-up', async () => {
    const seen = watchClaims()
    const { page, getUserReceive } = await claim(1, 'confirm')
    expect(seen).toHaveLength(1)
    expect(seen[0]!.get('type')).toBe('1')
    expect(seen[0]!.get('guid')).toBe(SEED(1))
    expect(getUserReceive).toHaveBeenCalledWith(page)
    expect(page.levelPopup).toBe(false)
    expect(uiControl.toasts).toEqual([])
    expect(standIn.state.users.get(SEED(1))).toMatchObject({ isForeverMember: true, isOpenAgent: true })
    mswServer.events.removeAllListeners()
  })

  it('sends the tier as the caller gave it', async () => {
    let type: string | null = null
    // The comma expression stores the query value and then yields the reply. Query values are
    // strings, so '2' here shows the value arriving, not its original type.
    mswServer.use(http.get(/\/continuitySignReward/, ({ request }) => ((type = new URL(request.url).searchParams.get('type')), HttpResponse.json({ status: 200 }))))
    await claim('2', 'confirm')
    expect(type).toBe('2')
  })

  it('shows the server’s refusal for 4000 ms and does not reload', async () => {
    // Seed learner 2 has 2 recruits but far fewer than 188 sign-in days.
    const { page, getUserReceive } = await claim(2, 'confirm', SEED(2))
    // The title is matched on '188' alone, so the rest of the server's wording may change.
    expect(uiControl.toasts).toEqual([expect.objectContaining({ title: expect.stringContaining('188'), icon: 'none', duration: 4000 })])
    expect(getUserReceive).not.toHaveBeenCalled()
    expect(page.levelPopup).toBe(false)
  })

  it.each([
    ['HTTP 400 without a message', () => HttpResponse.json({ status: 400 }, { status: 400 }), '革命尚未成功,同志仍需努力'],
    ['HTTP 400 with a message', () => HttpResponse.json({ msg: '已领取' }, { status: 400 }), '已领取'],
    ['HTTP 502 with a text body', () => HttpResponse.text('Bad Gateway', { status: 502 }), '革命尚未成功,同志仍需努力'],
  ])('%s: toast "%s"', async (_name, reply, text) => {
    mswServer.use(http.get(/\/continuitySignReward/, reply))
    await claim(1, 'confirm')
    expect(uiControl.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 4000 })
  })

  // A network error carries no status or message, unlike the HTTP failures above, which fall back
  // to a default text when they bring none.
  it('says nothing when the claim gets no reply, and still closes the pop-up', async () => {
    mswServer.use(http.get(/\/continuitySignReward/, () => HttpResponse.error()))
    const { page, getUserReceive } = await claim(1, 'confirm')
    expect(uiControl.toasts).toEqual([])
    expect(getUserReceive).not.toHaveBeenCalled()
    expect(page.levelPopup).toBe(false)
  })

  it('sends nothing on cancel and closes the pop-up', async () => {
    const seen = watchClaims()
    const { page } = await claim(1, 'cancel')
    expect(seen).toEqual([])
    expect(page.setData).toHaveBeenCalledWith({ levelPopup: false })
    mswServer.events.removeAllListeners()
  })

  it('works without a reload function', async () => {
    uiControl.modalAnswer = { confirm: true, cancel: false }
    const page = rewardPage()
    // not.toThrow covers just the synchronous part; the check after the flush shows that the flow
    // still went on to close the pop-up.
    expect(() => app.getReward(page, { guid: SEED(1), type: 1 })).not.toThrow()
    await flush()
    expect(page.levelPopup).toBe(false)
  })

  // The scripted answer is 'confirm', so a dialog opened by mistake would be carried on into a
  // claim instead of stopping at a cancel.
  it.each([4, 0, 'abc', undefined])('ignores tier %o: no dialog, page untouched', async (type) => {
    const { page } = await claim(type as never, 'confirm')
    expect(uiControl.modals).toEqual([])
    expect(page.setData).not.toHaveBeenCalled()
    expect(page.levelPopup).toBe(true)
  })
})
