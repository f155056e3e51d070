// The demo course catalogue: every lesson of the six lesson lists, in list order with its section
// headings, shared by the lesson lists and the lesson media. Family 1's sub-courses number their
// lessons from the sub-course code times 100 (101, 201, 2701, ...), so a progress key (the
// sub-course's prefix followed by the lesson id) never meets another sub-course's.

export interface CourseLesson {
  type: number
  id: number
  /** Sub-course of family 1. */
  cid?: number
  /** Lesson number and name, separated by a blank. */
  title: string
  dis: string
  cover: string
  /** Open to every learner; the others play for members or with a study card. */
  free: boolean
  /** Announced but not released yet. */
  upcoming?: boolean
}

export interface CourseGroup {
  name: string
  /** Lessons and, as plain texts, section headings. */
  entries: Array<CourseLesson | string>
}

export interface CourseBook {
  type: number
  cid?: number
  title: string
  teacher: string
  groups: CourseGroup[]
}

type Section = { heading?: string; titles: string[] }

const BOOKS: Array<{ type: number; cid?: number; title: string; teacher: string; groups: Array<{ name: string; sections: Section[] }> }> = [
  {
    type: 1, cid: 1, title: '基础心理学', teacher: '林知远',
    groups: [
      { name: '第一章 心理学导论', sections: [{ heading: '认识心理学', titles: ['心理学的研究对象', '感觉与知觉', '记忆的三个系统'] }] },
      { name: '第二章 情绪与人格', sections: [{ heading: '情绪与人格', titles: ['情绪与情感', '动机与需要', '人格理论概览'] }] },
    ],
  },
  {
    type: 1, cid: 2, title: '社会心理学', teacher: '周澜',
    groups: [
      { name: '第一章 社会认知', sections: [{ heading: '社会认知', titles: ['社会认知与归因', '态度与态度改变', '从众与服从'] }] },
      { name: '第二章 人际与群体', sections: [{ heading: '人际与群体', titles: ['人际吸引', '群体心理', '亲社会行为'] }] },
    ],
  },
  {
    type: 1, cid: 4, title: '变态心理学', teacher: '许清和',
    groups: [
      { name: '第一章 总论', sections: [{ heading: '总论', titles: ['正常与异常', '心理障碍的分类', '焦虑障碍'] }] },
      { name: '第二章 常见障碍', sections: [{ heading: '常见障碍', titles: ['抑郁障碍', '强迫障碍', '睡眠障碍'] }] },
    ],
  },
  {
    type: 1, cid: 27, title: '心理咨询技能', teacher: '顾南舟',
    groups: [
      { name: '上篇 咨询关系', sections: [{ titles: ['咨询关系的建立', '倾听与共情', '提问的技术'] }] },
      { name: '下篇 咨询过程', sections: [{ titles: ['咨询目标的确定', '阻抗的处理', '结束咨询'] }] },
    ],
  },
  {
    type: 1, cid: 28, title: '心理测量学', teacher: '白景行',
    groups: [
      { name: '上篇 测量基础', sections: [{ titles: ['测量与量表', '信度', '效度'] }] },
      { name: '下篇 常用测验', sections: [{ titles: ['智力测验', '人格测验', '心理健康测验', '测验的使用伦理'] }] },
    ],
  },
  {
    type: 2, title: '绘画心理学', teacher: '陈若溪',
    groups: [{ name: '', sections: [{ heading: '入门篇', titles: ['绘画心理学入门', '线条与笔压', '色彩的心理含义'] }, { heading: '进阶篇', titles: ['房树人测验', '儿童画的解读', '用绘画照顾自己'] }] }],
  },
  {
    type: 4, title: '生命数字心理学', teacher: '宋一禾',
    groups: [{ name: '', sections: [{ heading: '入门篇', titles: ['数字心理学概述', '生命数字的计算', '数字与性格'] }, { heading: '应用篇', titles: ['数字与人际关系', '数字与职业选择', '把数字当作镜子'] }] }],
  },
  {
    type: 7, title: '婚恋心理学', teacher: '何静姝',
    groups: [{ name: '', sections: [{ heading: '相遇', titles: ['亲密关系的开始', '依恋类型与婚恋', '沟通中的四种姿态'] }, { heading: '相守', titles: ['冲突与修复', '长久关系的秘密', '关系中的成长'] }] }],
  },
  {
    type: 8, title: '销售心理学', teacher: '孟远航',
    groups: [{ name: '', sections: [{ heading: '信任篇', titles: ['销售中的信任建立', '客户的购买动机', '倾听与提问'] }, { heading: '成交篇', titles: ['异议处理', '成交的心理时机', '长期客户关系'] }] }],
  },
  {
    type: 9, title: '儿童心理学', teacher: '唐沐晴',
    groups: [{ name: '', sections: [{ heading: '发展篇', titles: ['儿童心理发展阶段', '安全感从哪里来', '情绪引导'] }, { heading: '养育篇', titles: ['正向管教', '学习动机的培养', '陪伴的质量'] }] }],
  },
]

const DESCRIPTIONS = ['用生活中的例子讲清这一讲的核心概念。', '配合课后小测，帮你检验学习效果。', '理论与练习结合，学完就能用起来。']

function bookOf(raw: (typeof BOOKS)[number]): CourseBook {
  let n = 0
  const base = raw.cid ? raw.cid * 100 : 0
  const total = raw.groups.reduce((sum, g) => sum + g.sections.reduce((s, sec) => s + sec.titles.length, 0), 0)
  const groups = raw.groups.map((g) => ({
    name: g.name,
    entries: g.sections.flatMap((section): Array<CourseLesson | string> => [
      ...(section.heading ? [section.heading] : []),
      ...section.titles.map((name): CourseLesson => {
        n += 1
        const id = base + n
        return {
          type: raw.type,
          id,
          ...(raw.cid ? { cid: raw.cid } : {}),
          title: `第${n}讲 ${name}`,
          dis: `${raw.title}第${n}讲：${DESCRIPTIONS[n % DESCRIPTIONS.length]}`,
          cover: `/cdn/s/mirel/cover/lesson-${raw.type}-${id}.jpg`,
          free: n <= 2,
          // the last lesson of a family's own list is still to come; family 1 has all its lessons out
          ...(raw.type !== 1 && n === total ? { upcoming: true } : {}),
        }
      }),
    ]),
  }))
  return { type: raw.type, ...(raw.cid ? { cid: raw.cid } : {}), title: raw.title, teacher: raw.teacher, groups }
}

export const COURSE_BOOKS: readonly CourseBook[] = BOOKS.map(bookOf)

export const COURSE_LESSONS: readonly CourseLesson[] = COURSE_BOOKS.flatMap((book) =>
  book.groups.flatMap((g) => g.entries.filter((e): e is CourseLesson => typeof e !== 'string')),
)

export function courseBook(type: number, cid?: number): CourseBook | undefined {
  return COURSE_BOOKS.find((b) => b.type === type && (type !== 1 || b.cid === cid))
}

export function courseLesson(type: number, id: number): CourseLesson | undefined {
  return COURSE_LESSONS.find((l) => l.type === type && l.id === id)
}

/** Family 1's sub-courses as recommended cards. */
export function recommendedCourses() {
  return COURSE_BOOKS.filter((b) => b.type === 1).map((b) => ({
    type: 1,
    cid: b.cid,
    cover: `/cdn/s/mirel/cover/course-1-${b.cid}.jpg`,
    title: b.title,
    teacher: b.teacher,
  }))
}

/** The lesson's media: long enough (over a minute) for a deck and progress to show. */
export function courseMedia(lesson: { type: number; id: number }): { mp4: string; mp3: string } {
  const name = `${lesson.type}-${lesson.id}`
  return { mp4: `/cdn/p/mirel/lesson/video/auto/${name}.mp4`, mp3: `/cdn/p/mirel/lesson/audio/${name}.mp3` }
}
