/*
 * Mounts three course components one at a time and checks the text, classes, events and inline
 * styles they render, then checks the lookups of the course tables with plain calls. Each
 * component case mounts through mountWithMembers and unmounts its wrapper at the end. The
 * introduction cases take their lesson from lesson_data, the table the last group also reads, and
 * compare with its fields, so most edits of the course texts do not touch them.
 */
import { describe, expect, it } from 'vitest'
import MyCountTime from '@/components/my-count-time/my-count-time.vue'
import MyLesson from '@/components/my-lesson/my-lesson.vue'
import MySingleIcon from '@/components/my-single-icon/my-single-icon.vue'
import { lessonDataOf, listDataOf, lesson_data } from '@/config/courses'
import { mountWithMembers } from './mount'

/**
 * The spaces around the day are part of the value and end up in the line, so trimming them here
 * would break the exact texts below.
 */
const countdown = { payTitle: '成为学员，享2年8门心理学', payTip: '限时特惠福利，还剩', satisfyTime: true, surplusDay: ' 00天 ' }

describe('offer button', () => {
  it.each([
    [5, 7, 9, '限时特惠福利，还剩 00天 05 : 07 : 09'],
    [12, 0, 5, '限时特惠福利，还剩 00天  12 : 00 : 05'],
    [0, 10, 0, '限时特惠福利，还剩 00天 00 : 10 : 00'],
  ])('%i h %i min %i s reads exactly %j', (surplusHour, surplusMinute, surplusSecond, text) => {
    // The row's numbers are laid over the shared props and padded to two digits: 5, 7, 9 becomes
    // 05 : 07 : 09. The comparison is exact down to the blanks, and an hour of 12 has two of them
    // in front where a padded hour has one.
    const w = mountWithMembers(MyCountTime, { props: { ...countdown, surplusHour, surplusMinute, surplusSecond } })
    expect(w.get('[data-test="count-time-line"]').text()).toBe(text)
    w.unmount()
  })

  it('shows the title alone while no countdown runs, and raises doPay on a tap', async () => {
    // An hour is passed on purpose: satisfyTime alone must keep the countdown out of the text.
    const w = mountWithMembers(MyCountTime, { props: { ...countdown, satisfyTime: false, surplusHour: 3 } })
    expect(w.text()).toBe('成为学员，享2年8门心理学')
    await w.get('button').trigger('click')
    expect(w.emitted('doPay')).toHaveLength(1)
    w.unmount()
  })

  it("with the player's route and the special look it is red with the ring at the player's width", () => {
    const w = mountWithMembers(MyCountTime, { props: { ...countdown, route: 'playPage', ext_trundel_11: true } })
    // arrayContaining lets the button carry further classes; only these two are required.
    expect(w.get('button').classes()).toEqual(expect.arrayContaining(['count-time-player', 'count-time-special']))
    expect(w.find('.count-time-ring').exists()).toBe(true)
    w.unmount()
  })
})

describe('course introduction', () => {
  const intro = lesson_data[1][4]

  it('draws nothing as the intro sheet while it is closed, or with a form it does not know', () => {
    // Each set of props breaks one condition only: the first is a known form but closed, the
    // second is open but has an unknown name.
    for (const props of [{ names: 'lessonsList', lessons: intro, lesindruce: false }, { names: 'other', lessons: intro, lesindruce: true }]) {
      const w = mountWithMembers(MyLesson, { props })
      expect(w.text()).toBe('')
      w.unmount()
    }
  })

  it('the open sheet shows the course, its description and the teacher as text, and closes from the title line', async () => {
    // The description is replaced by markup to prove it is printed as text: the tags must be
    // readable and no b element may appear.
    const w = mountWithMembers(MyLesson, { props: { names: 'lessonsList', lessons: { ...intro, lessonIndr: '<b>粗体</b>' }, lesindruce: true } })
    expect(w.text()).toContain(intro.title)
    expect(w.text()).toContain('课程简介')
    expect(w.text()).toContain('<b>粗体</b>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('讲师: ' + intro.teacher)
    await w.get('[data-test="lesson-sheet-title"]').trigger('click')
    await w.get('.lesson-backdrop').trigger('click')
    // The title line and the backdrop each raise the event once, which makes two.
    expect(w.emitted('closeLes')).toHaveLength(2)
    w.unmount()
  })

  it('passes touches of the text area on, and none of the title line', async () => {
    const w = mountWithMembers(MyLesson, { props: { names: 'lessonsList', lessons: intro, lesindruce: true } })
    await w.get('[data-test="lesson-sheet-title"]').trigger('touchstart')
    await w.get('[data-test="lesson-sheet-title"]').trigger('touchend')
    // For an event that was never raised the wrapper gives undefined, not an empty list.
    expect(w.emitted('listTouchStart')).toBeUndefined()
    await w.get('[data-test="lesson-sheet-body"]').trigger('touchstart')
    await w.get('[data-test="lesson-sheet-body"]').trigger('touchend')
    expect(w.emitted('listTouchStart')).toHaveLength(1)
    expect(w.emitted('listTouchEnd')).toHaveLength(1)
    w.unmount()
  })

  it('the teacher card shows the teacher of the course-detail record, and a notice without one', () => {
    const w = mountWithMembers(MyLesson, { props: { names: 'rLessonsList', lessonDatas: { teacher: intro } } })
    expect(w.get('.lesson-card-name').text()).toBe(intro.teacher)
    expect(w.get('img').attributes('src')).toBe(intro.teacherCover)
    w.unmount()
    const empty = mountWithMembers(MyLesson, { props: { names: 'rLessonsList', lessonDatas: {} } })
    // An exact match, so the notice must be the whole text of the card.
    expect(empty.text()).toBe('讲师介绍即将上线')
    empty.unmount()
  })
})

describe('course icon tile', () => {
  it('fills its badge from the menu colours and draws the icon', () => {
    const w = mountWithMembers(MySingleIcon, {
      props: { lessonDatas: { styles: { bgLeft: '#ff0000', bgRight: '#0000ff', bgShadow: '#00ff00' }, icon: '/cdn/s/mirel/zf/003.png' } },
    })
    const badge = w.get('.single-icon-badge').attributes('style') ?? ''
    // bgLeft starts the gradient, bgRight ends it, and bgShadow goes into the shadow checked next.
    expect(badge).toContain('linear-gradient(120deg, #ff0000, #0000ff)')
    expect(badge).toContain('0 2px 4px #00ff00')
    expect(w.get('img').attributes('src')).toBe('/cdn/s/mirel/zf/003.png')
    w.unmount()
  })
})

describe('course tables', () => {
  // Both codes may be text or numbers. Family 7 is found without a sub-course, and sub-course '0'
  // counts as a real one.
  it.each([
    ['1', '4', '变态心理学'],
    [1, 2, '社会心理学'],
    ['7', undefined, '婚恋心理学'],
    ['9', '0', '儿童心理学'],
  ])('family %j sub-course %j has the intro %s', (type, cid, title) => expect(lessonDataOf(type, cid)?.title).toBe(title))

  // Family 1 has no entry of its own: without a sub-course, or with one that is not in the table,
  // both lookups give undefined instead of throwing.
  it.each([
    ['1', undefined],
    ['1', '27'],
    ['1', '28'],
    ['3', undefined],
    ['', undefined],
  ])('family %j sub-course %j has none', (type, cid) => {
    expect(lessonDataOf(type, cid)).toBeUndefined()
    expect(listDataOf(type, cid)).toBeUndefined()
  })

  it('free-course play ids are the family code, or 10 plus the sub-course in family 1', () => {
    // Family 1 with sub-course 4 gives 10 + 4 = 14, while family 8 gives plain 8.
    expect([listDataOf(1, 1)?.id, listDataOf(1, 2)?.id, listDataOf(1, 4)?.id, listDataOf(2)?.id, listDataOf(8)?.id]).toEqual([11, 12, 14, 2, 8])
    expect(listDataOf(1, 1)?.mp4).toMatch(/\/auto\//)
    expect(Object.isFrozen(lesson_data[1][1])).toBe(true)
  })
})
