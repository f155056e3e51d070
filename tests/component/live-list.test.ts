/*
 * Opens the live page and checks what it makes of `getLive` replies: two sections of rooms, their
 * labels, and the launch of a room through WeChat. `serveRooms` scripts the replies and `room`
 * builds their entries; tests without it run on the demo rooms. Launches are read from
 * `wechatControl.miniPrograms`, and they go through only where a test has set the script to
 * approve them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config'
import { navigateBack, navigateTo, pageStackControl, wechatControl } from '@/platform'
import { mswServer } from './setup'
import { openPages, settle, settleUntil, tap } from './discovery-helpers'

const LIVE = '/pages/member/live/live'

// Room times are stamped in +08:00 and the expected labels are fixed texts such as 上午10点, so the
// process zone has to match or they would shift with the machine.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})

/**
 * Gives Unix seconds. The offset is appended here, so `iso` must not carry a zone of its own.
 */
const at = (iso: string) => Math.floor(Date.parse(iso + '+08:00') / 1000)

/**
 * Answers each request with the next reply and repeats the last one when they run out, so a single
 * reply serves any number of loads. Status is the HTTP status, separate from the one inside the
 * body.
 */
function serveRooms(...replies: Array<{ body: unknown; status?: number }>) {
  let n = 0
  mswServer.use(
    http.get(/\/getLive/, () => {
      const reply = replies[Math.min(n++, replies.length - 1)]!
      return HttpResponse.json(reply.body as object, { status: reply.status ?? 200 })
    }),
  )
  // Returned as a function because the count goes on rising after this call.
  return () => n
}

/**
 * A room ends an hour after its start unless `extra`, spread last, says otherwise.
 */
const room = (roomid: number | string, live_status: number, start: string, extra: Record<string, unknown> = {}) => ({
  roomid,
  name: `房间${roomid}`,
  anchor_name: `主播${roomid}`,
  share_img: `/cdn/s/mirel/cover/live-share-${roomid}.jpg`,
  live_status,
  start_time: at(start),
  end_time: at(start) + 3600,
  ...extra,
})

describe('live list', () => {
  it('fills both sections from the demo rooms', async () => {
    const page = await openPages(LIVE)
    await settleUntil(() => page.$$('[data-test="live-replay"]').length > 0)
    expect(page.$$('[data-test="live-upcoming"]')).toHaveLength(3)
    expect(page.$$('[data-test="live-upcoming"]')[0]!.querySelector('[data-test="live-now"]')?.textContent).toContain('正在直播')
    expect(page.$$('[data-test="live-replay"]').length).toBeGreaterThanOrEqual(2)
    expect(page.$('.live-page')!.textContent).toContain('直播预告列表')
    expect(page.$('.live-page')!.textContent).toContain('直播回看')
  })

  it('shows the labels, the short names and the replays as text', async () => {
    serveRooms({
      body: {
        status: 200,
        data: [
          room(1, 102, '2027-03-05T10:00:00', { name: '心理直播·情绪管理—第三讲' }),
          room(2, 102, '2027-03-05T09:00:00'),
          room(3, 101, '2027-03-05T11:00:00', { anchor_name: '<b>林老师</b>' }),
          room(4, 105, '2027-03-05T12:00:00'),
          room(5, 103, '2027-03-01T19:30:00', { name: '回放·<script>x</script>', end_time: at('2027-03-01T21:00:00') }),
        ],
      },
    })
    const page = await openPages(LIVE)
    await settleUntil(() => page.$$('[data-test="live-upcoming"]').length === 3)
    const rows = page.$$('[data-test="live-upcoming"]').map((r) => [...r.querySelectorAll('.live-now, .live-date, .live-time, .live-name, .live-anchor')].map((s) => s.textContent!.trim()))
    // Room 3, status 101, leads although it starts last; the 102 rooms follow by start time, 9
    // before 10. Room 4 with status 105 is not listed here, and room 1's name is cut to the part
    // between '·' and '—'.
    expect(rows).toEqual([
      ['正在直播', '3月5日', '上午11点', '房间3', '<b>林老师</b>'],
      ['3月5日', '上午9点', '房间2', '主播2'],
      ['3月5日', '上午10点', '情绪管理', '主播1'],
    ])
    const replay = page.$('[data-test="live-replay"]')!
    expect(replay.textContent).toContain('回放·<script>x</script>')
    // A replay shows its end, 21:00, not its start at 19:30, and keeps its full name.
    expect(replay.textContent).toContain('03-01 21:00')
    // Names holding tags must appear as text, so no such element may exist in the row.
    expect(replay.querySelector('script, b')).toBeNull()
  })

  it('opens a room in the live-player plug-in through WeChat, the room id encoded', async () => {
    wechatControl.script.miniProgram = 'approve'
    // Unencoded, '7&x=1' would end the room id at 7 and add a second parameter to the plug-in
    // path.
    serveRooms({ body: { status: 200, data: [room('7&x=1', 102, '2027-03-05T19:30:00'), room(9, 103, '2027-03-01T19:30:00')] } })
    const page = await openPages(LIVE)
    await settleUntil(() => !!page.$('[data-test="live-replay"]'))
    await tap(page.$('[data-test="live-upcoming"]'))
    await tap(page.$('[data-test="live-replay"]'))
    await settleUntil(() => wechatControl.miniPrograms.length === 2)
    const plugin = `plugin-private://${config.live_plugin_id}/pages/live-player-plugin?room_id=`
    expect(wechatControl.miniPrograms).toEqual([
      { id: config.mini_program_id, path: plugin + '7%26x%3D1', type: 0 },
      { id: config.mini_program_id, path: plugin + '9', type: 0 },
    ])
  })

  it('hands the room of a room_id query to WeChat at load', async () => {
    wechatControl.script.miniProgram = 'approve'
    await openPages(LIVE + '?room_id=' + encodeURIComponent('12 3'))
    await settleUntil(() => wechatControl.miniPrograms.length === 1)
    // The id is decoded from the page's query and encoded again once; encoding the raw query value
    // would give '12%25203'.
    expect(wechatControl.miniPrograms[0]!.path).toBe(`plugin-private://${config.live_plugin_id}/pages/live-player-plugin?room_id=12%203`)
  })

  it('does nothing on a tap without the WeChat service', async () => {
    wechatControl.providers = []
    // Approval is scripted, so a launch that stays away is due to the missing provider.
    wechatControl.script.miniProgram = 'approve'
    const page = await openPages(LIVE)
    await settleUntil(() => !!page.$('[data-test="live-upcoming"]'))
    await tap(page.$('[data-test="live-upcoming"]'))
    await settle()
    expect(wechatControl.miniPrograms).toEqual([])
  })

  it('reloads on every show: fewer replays show exactly the new ones; a failed reply keeps both lists', async () => {
    // The four replies stand for the first load and three returns. The last two fail inside the
    // body while HTTP says 200: one by its status, the other because `data` is not a list.
    const asked = serveRooms(
      { body: { status: 200, data: [room(1, 102, '2027-03-05T19:30:00'), room(2, 103, '2027-03-01T19:00:00'), room(3, 103, '2027-03-02T19:00:00')] } },
      { body: { status: 200, data: [room(3, 103, '2027-03-02T19:00:00')] } },
      { body: { status: 500, data: [] } },
      { body: { status: 200, data: 'none' } },
    )
    const page = await openPages(LIVE)
    const replays = () => page.$$('[data-test="live-replay"] .live-replay-name').map((n) => n.textContent)
    await settleUntil(() => replays().length === 2)
    // Leaves the page and comes back to trigger its next show. `count` is the total number of
    // requests including the first load, hence the start at 2. The last `settle` gives the reply
    // time to reach the lists after it was asked for.
    const again = async (count: number) => {
      navigateTo({ url: '/pages/home/notice/notice' })
      await pageStackControl.settled(8000)
      navigateBack()
      await settleUntil(() => asked() === count)
      await settle()
    }
    await again(2)
    expect(replays()).toEqual(['房间3'])
    expect(page.$$('[data-test="live-upcoming"]')).toHaveLength(0)
    // This reply carries an empty list, so taking it in spite of its status would clear the
    // replays.
    await again(3)
    expect(replays()).toEqual(['房间3'])
    await again(4)
    expect(replays()).toEqual(['房间3'])
  })
})
