import type { Hono } from 'hono'
import type { ApiContext, Env } from '../context'
import { numberField } from '../fields'
import type { User } from '../state'
import { unlockedByCard, useCard } from '../study-cards'
import { COURSE_LESSONS, courseMedia } from '../course-catalogue'

// The lesson player's records: lesson media (paid lessons open for members or with a study card)
// and lesson tests. The lessons are fixed demo data.

export interface Lesson {
  /** Course family; 6 is the older video family, played through POST /playVideo. */
  type: number
  id: number
  /** Sub-course of family 1. */
  cid?: number
  title: string
  /** Free lessons play for every learner, the others for members or with a study card. */
  free: boolean
  /** Announced but not released yet. */
  upcoming?: boolean
}

/** A lesson-test question as GET /kapoTest gives it. */
export interface LessonQuestion {
  id: number
  title: string
  options: string[]
  answers: number
  /** Question-bank code. */
  module: number
  kapo_id: number
}

// The older video family (6) plays through POST /playVideo; the six course families come from the
// shared course catalogue, in the order of their lesson lists.
const OPEN_CLASS = ['心理学公开课：认识焦虑', '心理学公开课：睡眠与情绪', '心理学公开课：自我接纳']

export const LESSONS: readonly Lesson[] = [
  ...COURSE_LESSONS.map(({ type, id, cid, title, free, upcoming }): Lesson => ({ type, id, ...(cid ? { cid } : {}), title, free, ...(upcoming ? { upcoming } : {}) })),
  ...OPEN_CLASS.map((title, i): Lesson => ({ type: 6, id: i + 1, title, free: i < 2 })),
]

const BANK_OF_FAMILY: Record<number, number> = { 1: 4, 2: 5, 4: 3, 7: 7, 8: 8, 9: 9 }

type QuestionRow = [type: number, lesson: number, title: string, options: string[], right: number]

const QUESTION_ROWS: QuestionRow[] = [
  [1, 101, '心理学研究的对象是？', ['心理现象及其规律', '人体器官', '社会制度', '自然环境'], 0],
  [1, 102, '把感觉信息组织成有意义整体的过程叫？', ['感觉', '知觉', '记忆', '想象'], 1],
  [1, 103, '短时记忆的容量大约是？', ['3±1个组块', '7±2个组块', '12±3个组块', '没有限制'], 1],
  [1, 201, '把别人的行为归于其性格而忽视情境，这是？', ['基本归因错误', '自我服务偏差', '首因效应', '晕轮效应'], 0],
  [1, 203, '阿希的线段实验研究的是？', ['服从', '从众', '旁观者效应', '社会惰化'], 1],
  [2, 1, '房树人测验属于哪一类心理测验？', ['投射测验', '能力测验', '成就测验', '问卷测验'], 0],
  [2, 2, '画面中线条很重、反复描画，通常提示？', ['紧张或焦虑', '心情放松', '注意力分散', '没有含义'], 0],
  [2, 3, '大面积使用冷色调，常与哪种情绪相关？', ['平静或忧郁', '兴奋', '愤怒', '喜悦'], 0],
  [4, 1, '数字心理学关注的是？', ['数字与性格倾向的联系', '数学计算能力', '彩票中奖规律', '记忆电话号码'], 0],
  [4, 2, '生命数字通常由什么计算得出？', ['出生日期', '手机号码', '身份证后四位', '姓名笔画'], 0],
  [4, 3, '下列哪种说法更符合数字心理学的用法？', ['作为自我觉察的参考', '决定人的命运', '替代心理咨询', '预测考试成绩'], 0],
  [7, 1, '亲密关系中，安全型依恋的人通常？', ['信任伴侣、能表达需要', '害怕被抛弃', '回避亲近', '难以承诺'], 0],
  [7, 2, '依恋类型最早形成于？', ['婴幼儿期', '青春期', '成年早期', '中年期'], 0],
  [7, 3, '萨提亚提出的沟通姿态中，不包括？', ['讨好', '指责', '超理智', '冥想'], 3],
  [8, 1, '建立客户信任的第一步通常是？', ['真诚倾听', '马上报价', '强调折扣', '反复催促'], 0],
  [8, 2, '客户说“我再考虑一下”，最常见的含义是？', ['还有顾虑没有说出', '已经决定购买', '完全没兴趣', '想要更高价格'], 0],
  [8, 3, '开放式提问的作用是？', ['让客户多表达', '让客户只回答是否', '结束谈话', '避免沟通'], 0],
  [9, 1, '皮亚杰认为儿童“守恒”概念出现在？', ['具体运算阶段', '感知运动阶段', '前运算阶段', '形式运算阶段'], 0],
  [9, 2, '孩子安全感的主要来源是？', ['稳定、回应及时的照料', '昂贵的玩具', '严格的惩罚', '频繁更换照料者'], 0],
  [9, 3, '孩子大哭时，更合适的第一反应是？', ['先接纳情绪再讲道理', '立刻讲道理', '批评孩子', '不予理会'], 0],
]

export const LESSON_QUESTIONS: readonly LessonQuestion[] = QUESTION_ROWS.map(([type, lesson, title, options, answers], i) => ({
  id: 5001 + i,
  title,
  options,
  answers,
  module: BANK_OF_FAMILY[type]!,
  kapo_id: lesson,
}))

const questionFamily = new Map(LESSON_QUESTIONS.map((q, i) => [q.id, QUESTION_ROWS[i]![0]]))

/** The questions of one lesson's test. */
export function questionsOf(type: number, lesson: number): LessonQuestion[] {
  return LESSON_QUESTIONS.filter((q) => q.kapo_id === lesson && questionFamily.get(q.id) === type)
}

export function lessonOf(type: number, id: number): Lesson | undefined {
  return LESSONS.find((l) => l.type === type && l.id === id)
}

export function lessonMedia(lesson: Lesson): { mp4: string; mp3: string } {
  return courseMedia(lesson)
}

/** The learner named by `user_guid`, checked against `guid` when that is sent too. */
function learnerOf(c: ApiContext): User | undefined {
  const { user_guid: token, guid } = c.get('fields')
  if (!token || (guid !== undefined && guid !== token)) return undefined
  return c.get('state').users.get(token)
}

export function registerLessons(api: Hono<Env>): void {
  // 200 media; 201: members only (enrol first); other statuses say why in msg.
  api.post('/playVideo/new', (c) => {
    const fields = c.get('fields')
    const type = numberField(fields.type)
    const id = numberField(fields.id)
    if (type === undefined || id === undefined) return c.json({ status: 400, msg: '参数错误' }, 400)
    const user = learnerOf(c)
    if (!user) return c.json({ status: 403, msg: '请先登录' }, 403)
    const lesson = lessonOf(type, id)
    if (!lesson || type === 6) return c.json({ status: 404, msg: '课程不存在' }, 404)
    if (lesson.upcoming) return c.json({ status: 403, msg: '课程即将上线，敬请期待' }, 403)
    if (!lesson.free && !user.isMember && !unlockedByCard(c.get('state'), lesson, user)) {
      if (!fields.freeCode) return c.json({ status: 201, msg: '成为学员即可学习全部课程' }, 201)
      const unlock = useCard(c.get('state').studyCards.get(fields.freeCode), lesson, user)
      if (!unlock.ok) return c.json({ status: unlock.status, msg: unlock.msg }, unlock.status)
    }
    return c.json({ status: 200, data: lessonMedia(lesson) })
  })

  // The older video family (6): video only.
  api.post('/playVideo', (c) => {
    const fields = c.get('fields')
    const type = numberField(fields.type)
    const id = numberField(fields.id)
    if (type === undefined || id === undefined) return c.json({ status: 400, msg: '参数错误' }, 400)
    if (!learnerOf(c)) return c.json({ status: 403, msg: '请先登录' }, 403)
    if (type !== 6) return c.json({ status: 400, msg: '该课程请在课程页播放' }, 400)
    const lesson = lessonOf(type, id)
    if (!lesson) return c.json({ status: 404, msg: '课程不存在' }, 404)
    return c.json({ status: 200, data: { mp4: lessonMedia(lesson).mp4 } })
  })

  api.get('/kapoTest', (c) => {
    const fields = c.get('fields')
    const type = numberField(fields.type)
    const id = numberField(fields.id)
    if (type === undefined || id === undefined) return c.json({ status: 400, msg: '参数错误' }, 400)
    if (!lessonOf(type, id)) return c.json({ status: 404, msg: '课程不存在' }, 404)
    return c.json({ status: 200, data: questionsOf(type, id).map((q) => ({ ...q, options: [...q.options] })) })
  })

  // The player's test: a bare list of the lesson's questions, by the family's bank. A lesson without
  // questions of its own gets its family's first set, so every demo lesson has a test.
  api.post('/kapoTest', (c) => {
    const fields = c.get('fields')
    const bank = numberField(fields.module)
    const id = numberField(fields.id)
    const type = Object.keys(BANK_OF_FAMILY).map(Number).find((t) => BANK_OF_FAMILY[t] === bank)
    if (type === undefined || id === undefined) return c.json({ status: 400, msg: '参数错误' }, 400)
    let questions = questionsOf(type, id)
    if (!questions.length) {
      const first = LESSON_QUESTIONS.find((q) => questionFamily.get(q.id) === type)
      questions = first ? questionsOf(type, first.kapo_id) : []
    }
    return c.json(questions.map((q) => ({ ...q, options: [...q.options] })))
  })
}
