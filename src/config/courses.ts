/*
 * Holds the course texts and media addresses as constants and finds an entry by family code and
 * sub-course number. When the module loads, both tables are built, with pictures on the secure
 * host S and videos on the plain host P, and then frozen at every level. `lessonDataOf` and
 * `listDataOf` both go through `entryOf`, so the two tables match keys by the same rules and give
 * undefined for an unknown key. What callers receive is the table's own object, not a copy, so one
 * that needs a changed entry must build its own.
 */
import { P, S } from './hosts'

// The two built-in course tables: the free-course introductions of the gift stage (`listData`) and
// the course introductions with their teachers that the player and the course-detail page show
// (`lesson_data`). Keyed by course family and, in family 1, by sub-course; nothing writes them.

export interface CourseIntro {
  /** The course's display name, heading of the player's intro sheet. */
  readonly title: string
  /** The family code on families 2, 7 and 9, else an empty text. */
  readonly type: number | ''
  /** Header picture. */
  readonly covers: string
  readonly lessonTitle: string
  /**
   * Plain text in every entry, unlike `FreeCourse.msg`, which holds HTML.
   */
  readonly lessonIndr: string
  readonly teacher: string
  readonly teacherIndr: string
  readonly teacherCover: string
  /**
   * Missing in family 1, so a reader must check for it before indexing.
   */
  readonly videoList?: readonly string[]
  /**
   * Runs parallel to `videoList` and `mainTitle`: in families 2, 7 and 9, position i of all three
   * describes the same video. In family 2, index 1 pairs 10006 with paint-intro-2.mp4. Family 8
   * has a video but neither ids nor titles, so a video does not imply an id.
   */
  readonly id?: readonly number[]
  readonly mainTitle?: readonly string[]
}

export interface FreeCourse {
  /** Play id on the course-detail page: the family code, or 10 + cid in family 1. */
  readonly id: number
  /**
   * Contains HTML entities such as `&nbsp;` in several entries, which show up literally if the
   * title is rendered as plain text.
   */
  readonly title: string
  /** Two HTML fragments: "课程寄语" and "课程介绍". */
  readonly msg: readonly [{ readonly indr: string }, { readonly indr: string }]
  readonly cover: string
  readonly mp4: string
  /**
   * Still picture for the video; present in families 1 and 4 only, so a reader has to cope with
   * undefined.
   */
  readonly mp4Covers?: string
  /**
   * The family code, equal to the entry's outer key in the table. In family 1 it stays 1 while
   * `id` is 11, 12 or 14.
   */
  readonly type: number
  /**
   * The sub-course number in family 1, and 0 in the families that have no sub-courses.
   */
  readonly cid: number
}

/**
 * Family 1 has one more level than the others, and the numbering has gaps (no family 3, no
 * sub-course 3). Both tables must fill every key listed here. A new family needs its key here, an
 * entry in each table and a comparison in `entryOf`; without the last, the lookup keeps returning
 * undefined for it.
 */
type Keyed<T> = { readonly 1: { readonly 1: T; readonly 2: T; readonly 4: T }; readonly 2: T; readonly 4: T; readonly 7: T; readonly 8: T; readonly 9: T }

/**
 * Freezes the value in place and returns the same reference, so it can wrap a literal directly.
 * Texts and numbers pass through untouched.
 */
function deepFreeze<T>(value: T): T {
  // An already frozen object is skipped along with its children, so an object that was frozen only
  // at its top level would keep its inner objects writable.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending lets the `isFrozen` test end the recursion if an object refers
    // back to itself.
    Object.freeze(value)
    for (const child of Object.values(value as object)) deepFreeze(child)
  }
  return value
}

export const lesson_data: Keyed<CourseIntro> = deepFreeze({
  1: {
    1: {
      title: '基础心理学',
      type: '',
      covers: S + '/mirel/covers/psy-basic-head.jpg',
      lessonTitle: '从感觉、记忆到人格，搭起心理学的地基',
      lessonIndr:
        '基础心理学是整个心理学的入门课。课程从心理学研究什么讲起，依次介绍感觉与知觉、注意、记忆、思维、情绪与动机、人格等核心主题，每一讲都配有生活中的例子和小练习，帮助你把抽象的概念变成看得见、用得上的知识。',
      teacher: '林知远',
      teacherIndr: '心理学博士，二十年高校教学经验，主讲普通心理学与认知心理学，著有多部心理学普及读物。',
      teacherCover: S + '/mirel/avatar/teacher-lin.jpg',
    },
    2: {
      title: '社会心理学',
      type: '',
      covers: S + '/mirel/covers/psy-social-head.jpg',
      lessonTitle: '理解他人，也理解身处人群中的自己',
      lessonIndr:
        '社会心理学研究人如何看待他人、影响他人、与他人相处。课程讲解归因、态度、从众与服从、人际吸引、群体决策等经典研究，解释日常生活里“为什么大家都这样做”，让你在人际关系中更从容。',
      teacher: '周澜',
      teacherIndr: '社会心理学副教授，长期从事人际关系与群体行为研究，擅长用实验故事讲清理论。',
      teacherCover: S + '/mirel/avatar/teacher-zhou.jpg',
    },
    4: {
      title: '变态心理学',
      type: '',
      covers: S + '/mirel/covers/psy-abnormal-head.jpg',
      lessonTitle: '认识心理困扰，学会分辨与求助',
      lessonIndr:
        '变态心理学介绍常见心理障碍的表现、成因与干预思路，包括焦虑、抑郁、强迫、进食与睡眠问题等。课程强调科学认识与去污名化，帮助你分辨正常的情绪波动与需要专业帮助的信号。',
      teacher: '许清和',
      teacherIndr: '临床心理学硕士，注册心理咨询师，在医院心理科工作十余年，主攻焦虑与抑郁的认知行为治疗。',
      teacherCover: S + '/mirel/avatar/teacher-xu.jpg',
    },
  },
  2: {
    title: '绘画心理学',
    type: 2,
    covers: S + '/mirel/covers/paint-head.jpg',
    lessonTitle: '一支笔，画出看不见的内心',
    lessonIndr:
      '绘画心理学通过线条、色彩、构图与画面内容理解画者的心理状态。课程从房树人测验讲起，教你读懂儿童画与成人画中的情绪线索，并学会用绘画进行自我探索与放松。',
    teacher: '陈若溪',
    teacherIndr: '艺术治疗师，美术教育背景，十年绘画心理工作坊经验，服务过学校、社区与企业。',
    teacherCover: S + '/mirel/avatar/teacher-chen.jpg',
    videoList: [P + '/mirel/lesson/video/paint-intro-1.mp4', P + '/mirel/lesson/video/paint-intro-2.mp4'],
    id: [10005, 10006],
    mainTitle: ['绘画心理学是什么', '从一幅画开始'],
  },
  4: {
    title: '生命数字心理学',
    type: '',
    covers: S + '/mirel/covers/numerology-head.jpg',
    lessonTitle: '用数字做一次自我觉察',
    lessonIndr:
      '生命数字心理学把出生日期转化为一组数字，并把它们作为自我觉察的参考。课程讲解数字的计算方法与性格倾向的对应，强调把结果当作反思的起点，而不是命运的结论。',
    teacher: '宋一禾',
    teacherIndr: '心理咨询师，从事个人成长课程设计多年，关注自我认知与职业规划。',
    teacherCover: S + '/mirel/avatar/teacher-song.jpg',
    videoList: [''],
  },
  7: {
    title: '婚恋心理学',
    type: 7,
    covers: S + '/mirel/covers/marriage-head.jpg',
    lessonTitle: '经营一段长久而温暖的关系',
    lessonIndr:
      '婚恋心理学讲解亲密关系从吸引、相处到承诺的心理规律：依恋类型如何影响相处，沟通中的四种姿态，冲突之后如何修复。课程帮助你看清关系里的模式，学会更好地表达与倾听。',
    teacher: '何静姝',
    teacherIndr: '婚姻家庭咨询师，十五年伴侣咨询经验，擅长依恋取向的关系辅导。',
    teacherCover: S + '/mirel/avatar/teacher-he.jpg',
    videoList: [P + '/mirel/lesson/video/marriage-intro-1.mp4', P + '/mirel/lesson/video/marriage-intro-2.mp4'],
    id: [10001, 10002],
    mainTitle: ['亲密关系的开始', '依恋与相处'],
  },
  8: {
    title: '销售心理学',
    type: '',
    covers: S + '/mirel/covers/sale-head.jpg',
    lessonTitle: '读懂客户，真诚成交',
    lessonIndr:
      '销售心理学从客户的购买动机出发，讲解信任如何建立、如何倾听与提问、怎样处理异议以及把握成交时机。课程以真诚沟通为核心，帮助你在销售与日常协商中更有说服力。',
    teacher: '孟远航',
    teacherIndr: '企业培训师，曾任大型零售企业销售总监，主讲消费心理与沟通技巧。',
    teacherCover: S + '/mirel/avatar/teacher-meng.jpg',
    videoList: [P + '/mirel/lesson/video/sale-intro-1.mp4'],
  },
  9: {
    title: '儿童心理学',
    type: 9,
    covers: S + '/mirel/covers/children-head.jpg',
    lessonTitle: '陪孩子一起长大',
    lessonIndr:
      '儿童心理学介绍孩子从出生到青春期的心理发展：安全感从哪里来，情绪如何引导，规则怎样建立，学习动机如何培养。课程给家长和老师实用的方法，让陪伴更轻松。',
    teacher: '唐沐晴',
    teacherIndr: '发展心理学硕士，儿童心理咨询师，两个孩子的母亲，长期开设家长课堂。',
    teacherCover: S + '/mirel/avatar/teacher-tang.jpg',
    videoList: [P + '/mirel/lesson/video/children-intro-1.mp4', P + '/mirel/lesson/video/children-intro-2.mp4'],
    id: [10003, 10004],
    mainTitle: ['孩子的安全感', '情绪的引导'],
  },
})

/**
 * Wraps the text in a paragraph without escaping it; entries rely on this to pass `<br/>` through
 * as markup. As a `const`, it must stay above `listData`, whose literal calls it while the module
 * loads.
 */
const para = (text: string, indent = true) => `<p${indent ? ' class="textindent"' : ''}>${text}</p>`

export const listData: Keyed<FreeCourse> = deepFreeze({
  1: {
    1: {
      id: 11,
      title: '基础心理学 | 读懂自己的第一课&nbsp;&nbsp; ',
      msg: [
        { indr: para('心理学不是读心术，而是一门研究人如何感受、思考和行动的科学。') + para('愿这门课陪你走进心理学的大门。<br/>从今天起，多一份对自己的了解。') },
        { indr: para('课程共分十二讲，涵盖感觉与知觉、记忆、情绪、人格等主题。') + '<p style="text-indent:2em">每讲约二十分钟，配有课后小测。</p>' },
      ],
      cover: S + '/mirel/cover/free-psy-basic.jpg',
      mp4: P + '/auto/mirel/trial/psy-basic.mp4',
      mp4Covers: S + '/mirel/cover/free-psy-basic-still.jpg',
      type: 1,
      cid: 1,
    },
    2: {
      id: 12,
      title: '社会心理学 | 人群中的你我他&nbsp; ',
      msg: [
        { indr: para('我们每天都在影响别人，也被别人影响。') + para('了解这些力量，才能做更自由的选择。') },
        { indr: para('课程讲解归因、态度、从众、人际吸引等经典研究。') + '<p style="text-indent:2em">理论之外，更有生活中的练习。</p>' },
      ],
      cover: S + '/mirel/cover/free-psy-social.jpg',
      mp4: P + '/auto/mirel/trial/psy-social.mp4',
      mp4Covers: S + '/mirel/cover/free-psy-social-still.jpg',
      type: 1,
      cid: 2,
    },
    4: {
      id: 14,
      title: '变态心理学 | 认识心理困扰 ',
      msg: [
        { indr: para('每个人都会有低落和焦虑的时候。') + para('学会分辨，也学会求助。') },
        { indr: para('课程介绍常见心理障碍的表现、成因与干预思路。') + '<p style="text-indent:2em">科学认识，远离偏见。</p>' },
      ],
      cover: S + '/mirel/cover/free-psy-abnormal.jpg',
      mp4: P + '/auto/mirel/trial/psy-abnormal.mp4',
      mp4Covers: S + '/mirel/cover/free-psy-abnormal-still.jpg',
      type: 1,
      cid: 4,
    },
  },
  2: {
    id: 2,
    title: '绘画心理学 | 画出你的内心&nbsp; ',
    msg: [
      { indr: para('画画不需要天赋，每一笔都是内心的表达。') + para('拿起笔，和自己聊一聊。') },
      { indr: para('从房树人测验到色彩心理，读懂画里的情绪线索。') },
    ],
    cover: S + '/mirel/cover/free-paint.jpg',
    mp4: P + '/mirel/trial/paint.mp4',
    type: 2,
    cid: 0,
  },
  4: {
    id: 4,
    title: '生命数字心理学 | 用数字认识自己 ',
    msg: [
      { indr: para('数字只是一面镜子，看见的始终是你自己。') },
      { indr: para('学习生命数字的计算与解读，把它当作自我觉察的参考。') },
    ],
    cover: S + '/mirel/cover/free-numerology.jpg',
    mp4: P + '/mirel/trial/numerology.mp4',
    mp4Covers: S + '/mirel/cover/free-numerology-still.jpg',
    type: 4,
    cid: 0,
  },
  7: {
    id: 7,
    title: '婚恋心理学 | 经营温暖的关系&nbsp; ',
    msg: [
      { indr: para('好的关系不是找到对的人，而是学会怎样相处。') },
      { indr: para('依恋、沟通、冲突与修复，一步步看清关系里的模式。') },
    ],
    cover: S + '/mirel/cover/free-marriage.jpg',
    mp4: P + '/mirel/trial/marriage.mp4',
    type: 7,
    cid: 0,
  },
  8: {
    id: 8,
    title: '销售心理学 | 真诚才能成交 ',
    msg: [
      { indr: para('销售的本质是理解人。') },
      { indr: para('从购买动机到成交时机，学会倾听、提问与回应异议。') },
    ],
    cover: S + '/mirel/cover/free-sale.jpg',
    mp4: P + '/mirel/trial/sale.mp4',
    type: 8,
    cid: 0,
  },
  9: {
    id: 9,
    title: '儿童心理学 | 陪孩子一起长大&nbsp; ',
    msg: [
      { indr: para('孩子的每一次哭闹，都是在说话。') },
      { indr: para('了解发展规律，学会引导情绪、建立规则、培养学习动机。') },
    ],
    cover: S + '/mirel/cover/free-children.jpg',
    mp4: P + '/mirel/trial/children.mp4',
    type: 9,
    cid: 0,
  },
})

/**
 * Shared lookup for both tables. Keys are compared as exact texts after trimming: 7, '7' and ' 7 '
 * all find family 7, while '07' finds nothing.
 */
function entryOf<T>(table: Keyed<T>, type: unknown, cid: unknown): T | undefined {
  // Null and undefined become an empty text, which matches no family.
  const family = String(type ?? '').trim()
  if (family === '1') {
    const sub = String(cid ?? '').trim()
    // Family 1 has no default sub-course: a missing `cid` or one such as 3 gives undefined.
    // Comparing with the literals also narrows `sub` to real keys, so the index needs no cast.
    return sub === '1' || sub === '2' || sub === '4' ? table[1][sub] : undefined
  }
  // `cid` is ignored here, so type 2 with any `cid` gives the same entry.
  return family === '2' || family === '4' || family === '7' || family === '8' || family === '9' ? table[family] : undefined
}

/** The course introduction of a family (family 1: of its sub-course); query texts and numbers alike. */
export function lessonDataOf(type: unknown, cid?: unknown): CourseIntro | undefined {
  return entryOf(lesson_data, type, cid)
}

/** The free-course introduction of a family (family 1: of its sub-course). */
export function listDataOf(type: unknown, cid?: unknown): FreeCourse | undefined {
  // Expects the family code, not the entry's `id`: type 1 with cid 4 finds the entry whose id is
  // 14, whereas type 14 gives undefined.
  return entryOf(listData, type, cid)
}
