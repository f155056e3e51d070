/*
 * Checks how raw live-room records become what the member pages show: up to three current or
 * coming rooms with labels, a list of ended rooms, and the address that opens a room in the player
 * plug-in. Records go in as a server might send them, with numbers as text, missing fields and
 * entries that are no rooms. The expected labels depend on the time zone set before the tests run,
 * while the timestamps carry their own offset and do not.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { livePlayerPath, replayRooms, shortName, startDateLabel, startTimeLabel, upcomingRooms } from '@/pages/member/live/live-rooms'

// Labels are local time: the tests pin the zone so they read the same on every machine.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})

/** Unix seconds of a local time in Shanghai (UTC+8, no summer time). */
const at = (iso: string) => Math.floor(Date.parse(iso + '+08:00') / 1000)

describe('upcoming rooms', () => {
  it('orders by start, moves the earliest live room first and cuts to three', () => {
    // By start the order is b, a, c, d. Room c is live (101) and jumps to the front, then the cut
    // to three drops d.
    const rooms = [
      { roomid: 'a', live_status: 102, start_time: at('2027-03-05T10:00:00') },
      { roomid: 'b', live_status: 102, start_time: at('2027-03-05T09:00:00') },
      { roomid: 'c', live_status: 101, start_time: at('2027-03-05T11:00:00') },
      { roomid: 'd', live_status: 105, start_time: at('2027-03-05T12:00:00') },
    ]
    expect(upcomingRooms(rooms).map((r) => r.roomid)).toEqual(['c', 'b', 'a'])
  })

  it('moves only the earlier of two live rooms; the later keeps its place by start', () => {
    // By start: first 08:00, early-live 13:00, paused 14:00, late-live 15:00. Only early-live is
    // moved, so late-live stays fourth and falls to the cut. The paused room has its status and
    // start as text and must still match and sort as numbers.
    const rooms = [
      { roomid: 'late-live', live_status: 101, start_time: at('2027-03-05T15:00:00') },
      { roomid: 'first', live_status: 102, start_time: at('2027-03-05T08:00:00') },
      { roomid: 'early-live', live_status: 101, start_time: at('2027-03-05T13:00:00') },
      { roomid: 'paused', live_status: '105', start_time: String(at('2027-03-05T14:00:00')) },
    ]
    expect(upcomingRooms(rooms).map((r) => r.roomid)).toEqual(['early-live', 'first', 'paused'])
  })

  it('leaves out other statuses, rooms without a numeric start and entries that are no rooms', () => {
    // The null start matters because Number(null) is 0, so a bare conversion would accept that
    // room as starting in 1970. The rooms with start 1 would sort ahead of room 8 if their status
    // let them in.
    const rooms = [
      { roomid: 1, live_status: 103, start_time: 1 },
      { roomid: 2, live_status: 104, start_time: 1 },
      { roomid: 3, live_status: 106, start_time: 1 },
      { roomid: 4, live_status: 107, start_time: 1 },
      { roomid: 5, live_status: 102 },
      { roomid: 6, live_status: 102, start_time: 'soon' },
      { roomid: 7, live_status: 102, start_time: null },
      null,
      'room',
      { roomid: 8, live_status: 102, start_time: at('2027-03-05T19:30:00') },
    ]
    expect(upcomingRooms(rooms).map((r) => r.roomid)).toEqual([8])
  })

  it('adds the date and time labels and the short name', () => {
    const [room] = upcomingRooms([{ roomid: 9, name: '心理直播·情绪管理—第三讲', anchor_name: '林老师', live_status: 102, start_time: at('2027-03-05T19:30:00') }])
    expect(room).toMatchObject({ name: '情绪管理', start: '3月5日', startTimes: '晚7点30分', anchor_name: '林老师' })
  })
})

describe('labels', () => {
  // Noon still counts as 上午 and keeps its 12, 13:00 to 18:00 read as 下午 1 to 6, and the later rows
  // use 晚. Minutes carry no leading zero and vanish when they are 0.
  it.each([
    ['2027-03-05T19:30:00', '晚7点30分'],
    ['2027-03-05T14:00:00', '下午2点'],
    ['2027-03-05T12:05:00', '上午12点5分'],
    ['2027-03-05T00:00:00', '上午0点'],
    ['2027-03-05T18:00:00', '下午6点'],
    ['2027-03-05T12:00:00', '上午12点'],
    ['2027-03-05T13:00:00', '下午1点'],
    ['2027-03-05T23:59:00', '晚11点59分'],
    ['2027-03-05T09:07:00', '上午9点7分'],
  ])('%s reads %s', (time, label) => {
    expect(startTimeLabel(at(time))).toBe(label)
  })

  it.each([
    ['2027-03-05T08:00:00', '3月5日'],
    ['2027-12-31T23:30:00', '12月31日'],
    // 00:30 in Shanghai is still the day before in UTC: the label follows local time.
    ['2027-01-01T00:30:00', '1月1日'],
  ])('the date of %s reads %s', (time, label) => {
    expect(startDateLabel(at(time))).toBe(label)
  })

  // The name is cut after the first · and then before the first — that follows. A separator in
  // first place does not cut, which is why '心理·—第三讲' ends as '—第三讲' and not as an empty name.
  it.each([
    ['心理直播·情绪管理—第三讲', '情绪管理'],
    ['·情绪管理', '·情绪管理'],
    ['—第三讲', '—第三讲'],
    ['情绪管理—第三讲—下', '情绪管理'],
    ['A·B·C', 'B·C'],
    ['心理·—第三讲', '—第三讲'],
    ['', ''],
  ])('the name %j shows as %j', (name, short) => {
    expect(shortName(name)).toBe(short)
  })

  it('names that are no text show empty', () => {
    expect(shortName(undefined)).toBe('')
    expect(shortName({ text: 'x' })).toBe('')
  })
})

describe('replays', () => {
  it('keeps the ended rooms in reply order with the end as a date-time text', () => {
    const rooms = [
      { roomid: 2, live_status: 103, end_time: at('2027-03-04T21:05:00'), name: '二' },
      { roomid: 3, live_status: 102, end_time: 1 },
      { roomid: 1, live_status: '103', end_time: at('2027-03-01T20:00:00'), name: '一' },
      { roomid: 4, live_status: 103 },
    ]
    // Room 4 has no end time and stays in the list with an empty text.
    expect(replayRooms(rooms).map((r) => [r.roomid, r.end_time])).toEqual([
      [2, '03-04 21:05'],
      [1, '03-01 20:00'],
      [4, ''],
    ])
  })
})

describe('the plug-in address', () => {
  it('percent-encodes the room id', () => {
    expect(livePlayerPath('wxplug', 1001)).toBe('plugin-private://wxplug/pages/live-player-plugin?room_id=1001')
    // Unencoded, the & in this id would end room_id early and add a parameter x.
    expect(livePlayerPath('wxplug', '7&x=1')).toBe('plugin-private://wxplug/pages/live-player-plugin?room_id=7%26x%3D1')
  })
})
