/*
 * Checks the rules that turn a raw menu list and the static course tables into what the gift pages
 * show: recommended cards, the detail of one course, titles, covers and the share picture. Menu
 * entries supply the badge, colours and main title, while listData and lesson_data supply the
 * course and its teacher; type and cid join the two sides. The helpers fill menu entries with
 * recognisable strings, so a test can tell which entry a value came from.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config'
import { lesson_data, listData } from '@/config/courses'
import {
  FRAME_GRAB,
  buildGiftLessonDetail,
  buildGiftRecommendations,
  detailTitle,
  menuEntries,
  plainTitle,
  sharePictureIndex,
  trialCover,
  welcomeVideos,
} from '@/pages/home/receive/gift-rules'

/**
 * Four different suffixes make swapped colour fields show up in a comparison.
 */
const colours = (c: string) => ({ bgLeft: c + '1', bgRight: c + '2', bgShadow: c + '3', dropShadow: c + '4' })
const entry = (type: number | string, cid: number | string | undefined, title: string, c = title) => ({ type, cid, title, icon: `/icon/${title}.png`, ...colours(c) })

describe('recommended cards', () => {
  it('come in the fixed order, badged by the menu entry of their family', () => {
    // The menu lists families 9, 2, 8, 7, yet the cards come as 2, 7, 9, 8: the order of the menu
    // has no influence.
    const cards = buildGiftRecommendations([entry(9, 0, '儿童'), entry(2, 0, '绘画'), entry(8, 0, '销售'), entry(7, 0, '婚恋')])
    // The greedy replace cuts off everything before the last /mirel, so the media host does not
    // matter here.
    expect(cards.map((c) => [c.type, c.cid, c.cover.replace(/^.*\/mirel/, '/mirel'), c.mainTitle])).toEqual([
      [2, 0, '/mirel/sijie/3.jpg', '绘画'],
      [7, 0, '/mirel/sijie/4.jpg', '婚恋'],
      [9, 0, '/mirel/sijie/1.jpg', '儿童'],
      [8, 0, '/mirel/sijie/2.jpg', '销售'],
    ])
    expect(cards[0]).toMatchObject({ icon: '/icon/绘画.png', styles: colours('绘画') })
    expect(cards.every((c) => c.title.length > 0)).toBe(true)
  })

  // Each case looks at card 0, which is family 2. The first one also mixes the number 2 with the
  // text '2': both name the same family, and the later entry replaces the earlier.
  it.each([
    ['a later entry of the family wins', [entry(2, 0, '旧'), entry('2', '0', '新')], '新'],
    ['a family without entry keeps no badge', [entry(7, 0, '婚恋')], undefined],
    ['entries of other families are passed over', [entry(1, 2, '社会'), entry(4, 0, '数字')], undefined],
  ])('%s', (_name, menu, mainTitle) => {
    const card = buildGiftRecommendations(menu)[0]!
    expect(card.mainTitle).toBe(mainTitle)
    if (mainTitle === undefined) expect(card.icon).toBeUndefined()
  })

  // An entry that exists but lacks fields gives empty texts, whereas a missing entry gives
  // undefined.
  it('shows a menu entry without icon or title as blanks', () => {
    const card = buildGiftRecommendations([{ type: 2, cid: 0 }])[0]!
    expect([card.icon, card.mainTitle]).toEqual(['', ''])
  })

  it('take the menu only from a record with a list', () => {
    expect(menuEntries({ menuS: [entry(2, 0, 'a'), 'junk', null] })).toHaveLength(1)
    expect(menuEntries({ status: 200 })).toBeUndefined()
    expect(menuEntries('oops')).toBeUndefined()
  })
})

describe('course detail', () => {
  const menu = [entry(1, '1', '基础心理学', 'b'), entry(1, 2, '社会心理学', 's'), entry(1, 4, '变态心理学', 'v'), entry(2, 0, '绘画心理学', 'p'), entry(4, 0, '数字心理学', 'n')]

  // Type and cid arrive as text or as number. In family 1 the cid picks the sub-course, so type 1
  // with cid 2 leads to id 12; for families 2 and 4 the id equals the type.
  it.each([
    ['2', '0', 2, '绘画心理学', 'p', listData[2].title],
    ['1', '2', 12, '社会心理学', 's', listData[1][2].title],
    ['1', '1', 11, '基础心理学', 'b', listData[1][1].title],
    [4, 0, 4, '数字心理学', 'n', listData[4].title],
  ])('type %s cid %s: the table entry with the menu badge and the teacher', (type, cid, id, mainTitle, c, title) => {
    const detail = buildGiftLessonDetail(type, cid, menu)!
    expect(detail).toMatchObject({ id, title, mainTitle, icon: `/icon/${mainTitle}.png`, styles: colours(c) })
    const teacher = Number(type) === 1 ? lesson_data[1][Number(cid) as 1 | 2 | 4] : lesson_data[Number(type) as 2 | 4]
    expect(detail.teacher).toBe(teacher)
  })

  it('gives no detail without a menu, or for a family or sub-course the table lacks', () => {
    // Family 2 is in the table, so only the absent menu can cause the undefined here.
    expect(buildGiftLessonDetail(2, 0, undefined)).toBeUndefined()
    expect(buildGiftLessonDetail(3, 0, menu)).toBeUndefined()
    expect(buildGiftLessonDetail(1, 3, menu)).toBeUndefined()
    expect(buildGiftLessonDetail('x', 'y', menu)).toBeUndefined()
  })

  // A menu without an entry for family 9 is not the same as no menu: the course is still built,
  // and only the parts tied to the entry stay empty.
  it('builds a course whose family has no menu entry without badge, title or teacher', () => {
    const detail = buildGiftLessonDetail(9, 0, menu)!
    expect([detail.id, detail.styles, detail.mainTitle, detail.teacher]).toEqual([9, {}, undefined, undefined])
  })

  // Family 1 needs an existing sub-course, so cid 0 has no title, while family 9 does without a
  // cid. The text 'constructor' makes sure that a property inherited by plain objects is not taken
  // for a course.
  it.each([
    ['2', '0', '绘画心理学'],
    ['4', '0', '生命数字心理学'],
    ['1', '2', '社会心理学'],
    ['1', '4', '变态心理学'],
    ['9', undefined, '儿童心理学'],
    ['1', '0', undefined],
    ['3', '0', undefined],
    ['constructor', '0', undefined],
  ])('type %s cid %s has the window title %s', (type, cid, title) => {
    expect(detailTitle(type, cid)).toBe(title)
  })

  it('shows the stored still on families 1 and 4, else the frame grab', () => {
    expect(trialCover(listData[4])).toBe(listData[4].mp4Covers)
    expect(trialCover(listData[1][2])).toBe(listData[1][2].mp4Covers)
    expect(trialCover(listData[2])).toBe(listData[2].mp4 + '?vframe/jpg/offset/10')
  })
})

describe('course titles', () => {
  // The entity is recognised in either letter case and becomes a space, and blanks at the end are
  // trimmed. Real tags stay as they are.
  it.each([
    ['绘画心理学 | 画出你的内心&nbsp; ', '绘画心理学 | 画出你的内心'],
    ['a&NBSP;b', 'a b'],
    ['<b>x</b>', '<b>x</b>'],
    [undefined, ''],
  ])('%j shows as %j', (title, text) => {
    expect(plainTitle(title)).toBe(text)
  })
})

describe('welcome videos', () => {
  it('are the three configured videos, each covered by its frame grab', () => {
    expect(welcomeVideos().map((v) => [v.id, v.cover])).toEqual(config.forthVideo.map((v) => [v.id, v.mp4 + FRAME_GRAB]))
  })
})

describe('share picture', () => {
  // The expected values fit bands a tenth wide with edges at 0.07, 0.17 and so on, numbered from 0
  // and taken modulo 3. A draw of 0.27 opens band 3 and gives 0, 0.5 lies in band 5 and gives 2,
  // and 0.97 opens band 10 and gives 1.
  it.each([
    [0, 0],
    [0.069, 0],
    [0.07, 1],
    [0.17, 2],
    [0.27, 0],
    [0.5, 2],
    [0.97, 1],
    [0.9999, 1],
  ])('a draw of %s picks picture %s', (draw, index) => {
    expect(sharePictureIndex(draw)).toBe(index)
  })
})
