/*
 * Answers searches over four kinds of demo content and lists the notices. For each search the
 * source lists are turned into one common record shape, filtered by title or description, and only
 * then marked. The combined route keeps the first hit of each kind, while the route for one kind
 * cuts its hits into pages. Notices come from an area kept under the demo state, with times
 * relative to the moment it was created.
 */
import type { Hono } from 'hono'
import type { ApiContext, Env } from '../context'
import { areaState, type DemoState } from '../state'
import { DEMO_CAPSULES, capsuleHeading, capsuleLabel, type DemoCapsule } from '../capsules'
import { GOODS } from './goods'
import { LESSONS } from './lessons'

// Search over the demo capsules, courses, help topics and goods, and the notice list. Matches are
// marked with <em> the way the search service marks them; one kind's results come 10 to a page.

export interface SearchRecord {
  /**
   * For a course this identifies a lesson only together with course_type, the pair lessonOf looks
   * lessons up by.
   */
  id: number
  title: string
  desc: string
  cover?: string
  module: string
  /**
   * Set on course records only; it is an empty string when the lesson has no sub-course.
   */
  cid?: number | string
  course_type?: number
  type?: number
}

export type SearchKindName = 'capsule' | 'help' | 'goods' | 'course'

/** Kind codes of the app: 15 capsule, 16 help, 17 goods, 18 course. */
export const KIND_CODES: Record<SearchKindName, number> = { capsule: 15, help: 16, goods: 17, course: 18 }

export const SEARCH_PAGE_SIZE = 10

export interface HelpTopic {
  id: number
  title: string
  content: string
}

export const HELP_TOPICS: readonly HelpTopic[] = [
  { id: 1, title: '如何升阶？', content: '答对题目获得学分，学分达到60、160、260分别开启二阶、三阶、四阶。' },
  { id: 2, title: '学分有什么用？', content: '学分用于升阶，也可以在商城兑换心理学读本、情绪卡片等好物。' },
  { id: 3, title: '知识胶囊怎么学？', content: '每颗知识胶囊是一道填空题，选满所有空位即提交，答错的题目会进入错题本。' },
  { id: 4, title: '怎样成为学员？', content: '在首页五阶或商城购买学习卡即可成为学员，畅学全部心理课程。' },
  { id: 5, title: '签到断了怎么办？', content: '可以使用补签卡补签，邀请好友可获得补签卡。' },
  { id: 6, title: '红包怎么提现？', content: '连续答对可获得现金红包，进入我的红包即可提现到微信零钱。' },
  { id: 7, title: '课程可以离线听吗？', content: '课程需要联网播放，播放进度会保存在手机和服务器上。' },
  { id: 8, title: '如何申领心理学学习证书？', content: '学分达到6000即可在“学心理 领证书”页面申请证书。' },
]

export interface Notice {
  id: number
  content: string
  created_time: number
}

const DAY = 86_400

/**
 * Order matters: the position sets both id and age. The first text gets id 120 and a time one hour
 * before seeding, the second id 119 and 25 hours before, so the list must stay newest first.
 */
const NOTICE_TEXTS = [
  '本周五晚8点直播答疑：绘画心理学《房树人》测验，欢迎准时参加。',
  '绘画心理学第12课《房树人测验》已上线，学员可免费收听。',
  '知识胶囊新增50颗社会心理学题目，快去挑战吧。',
  '签到满18天可领取学习奖励，别让连续签到断掉哦。',
  '商城上新：情绪卡片（52张），500学分即可兑换。',
  '对战模式已更新：答题更快，机器人对手更聪明。',
  '儿童心理学课程更新至第4讲《正向管教》。',
  '学分达到6000即可申领心理学学习证书。',
  '元旦期间客服在线时间为每天9:00至18:00。',
  '婚恋心理学直播回放已上线，可在往期直播列表观看。',
  '邀请好友成为学员，可获得补签卡和分红资格。',
  '系统维护通知：本周日凌晨2点至4点暂停服务，请提前安排学习。',
]

interface DiscoveryArea {
  seededAt: number
  notices: Notice[]
}

function createDiscoveryArea(): DiscoveryArea {
  const seededAt = Math.floor(Date.now() / 1000)
  return {
    seededAt,
    notices: NOTICE_TEXTS.map((content, i) => ({ id: 120 - i, content, created_time: seededAt - i * DAY - 3_600 })),
  }
}

export function discoveryArea(state: DemoState): DiscoveryArea {
  return areaState(state, 'discovery', createDiscoveryArea)
}

const FAMILY_NAMES: Record<string, string> = {
  '1:1': '基础心理学',
  '1:2': '社会心理学',
  '1:4': '变态心理学',
  '2': '绘画心理学',
  '4': '数字心理学',
  '7': '婚恋心理学',
  '8': '销售心理学',
  '9': '儿童心理学',
}

/** Families the player opens; the older video family is not searched. */
const SEARCHED_FAMILIES = new Set([1, 2, 4, 7, 8, 9])

function courseRecords(): SearchRecord[] {
  // Keeps catalogue order, which later decides which course is the first hit.
  return LESSONS.filter((l) => SEARCHED_FAMILIES.has(l.type)).map((l) => {
    // Family 1 is named by its sub-course, the others by type alone: type 1 with cid 2 looks up
    // "1:2", type 7 looks up "7". A pair without an entry gets the general label.
    const module = FAMILY_NAMES[l.type === 1 ? `1:${l.cid}` : String(l.type)] ?? '心理课程'
    return {
      id: l.id,
      title: l.title,
      desc: `${module} · 第${l.id}课${l.free ? ' · 免费试听' : ''}`,
      cover: `/cdn/s/mirel/cover/course-${l.type}-${l.id}.jpg`,
      module,
      cid: l.cid ?? '',
      course_type: l.type,
    }
  })
}

function helpRecords(): SearchRecord[] {
  return HELP_TOPICS.map((t) => ({ id: t.id, title: t.title, desc: t.content, module: '帮助中心' }))
}

function goodsRecords(): SearchRecord[] {
  // Goods content is rich text, so tags and entities are reduced to plain text before searching.
  // Tags become spaces, not nothing, so that words of neighbouring paragraphs don't run together;
  // the extra spaces are collapsed last. Goods with a credit price are labelled by it, the others
  // by money: id 31 shows 800学分兑换, id 27 shows ¥1980.
  return GOODS.map((g) => ({
    id: g.id,
    title: g.title,
    desc: g.content
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/&quot;/g, '"')
      .replace(/\s+/g, ' ')
      .trim(),
    cover: g.cover,
    module: g.integral > 0 ? `${g.integral}学分兑换` : `¥${g.price}`,
  }))
}

/** The capsule's sentence with each blank filled by its right option. */
function filledSentence(capsule: DemoCapsule): string {
  // Counts the blanks from left to right: with answers [2, 0] the first "()" becomes options[2]
  // and the second options[0]. A blank without an answer falls to index -1 and is replaced by an
  // empty string.
  let blank = 0
  // Drops the leading 【…】 heading, up to the first closing bracket, so it doesn't appear in the
  // description.
  const sentence = capsule.title.replace(/^【.*?】/, '')
  return sentence.replace(/\(\)/g, () => capsule.options[capsule.answers[blank++] ?? -1] ?? '')
}

function capsuleRecords(): SearchRecord[] {
  return DEMO_CAPSULES.map((capsule) => ({
    id: capsule.id,
    title: capsuleHeading(capsule) || `第${capsule.id}颗知识胶囊`,
    desc: filledSentence(capsule),
    module: capsuleLabel(capsule),
  }))
}

function recordsOf(kind: SearchKindName): SearchRecord[] {
  switch (kind) {
    case 'capsule':
      return capsuleRecords()
    case 'help':
      return helpRecords()
    case 'goods':
      return goodsRecords()
    case 'course':
      return courseRecords()
  }
}

/** Wraps every case-insensitive occurrence of `key` in <em> marks. */
export function markMatches(text: string, key: string): string {
  // An empty needle is found at every position without moving forward, so the loop below would
  // never end.
  if (!key) return text
  const lower = text.toLowerCase()
  const needle = key.toLowerCase()
  let out = ''
  let from = 0
  // Searches the lowered copy but slices the original, which keeps the letter case. For "Ab ab AB"
  // and "ab" the hits are at 0, 3 and 6, and from moves to 2, 5 and 8. Overlaps are not marked
  // twice: "aaa" with "aa" gives one mark and a plain "a".
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    out += text.slice(from, at) + '<em>' + text.slice(at, at + key.length) + '</em>'
    from = at + key.length
  }
  return out + text.slice(from)
}

function matches(kind: SearchKindName, key: string): SearchRecord[] {
  // Filtering runs on the unmarked text; after marking, a key such as "em" would match the tags
  // themselves. There is no scoring, so hits keep the order of their source list.
  const needle = key.toLowerCase()
  return recordsOf(kind)
    .filter((r) => r.title.toLowerCase().includes(needle) || r.desc.toLowerCase().includes(needle))
    .map((r) => ({ ...r, title: markMatches(r.title, key), desc: markMatches(r.desc, key) }))
}

/**
 * Reverse lookup from the numeric code in the URL to the kind name.
 */
const KIND_BY_CODE = new Map(Object.entries(KIND_CODES).map(([name, code]) => [code, name as SearchKindName]))

function keyOf(c: ApiContext): string {
  return (c.get('fields').key ?? '').trim()
}

export function registerDiscovery(api: Hono<Env>): void {
  // A bare object: the best match of each kind that has one, in a fixed kind order.
  api.get('/search', (c) => {
    const key = keyOf(c)
    const body: Record<string, SearchRecord> = {}
    // A missing or blank key skips the search and answers an empty object.
    if (key) {
      for (const kind of ['capsule', 'course', 'help', 'goods'] as const) {
        const first = matches(kind, key)[0]
        if (first) body[kind] = first
      }
    }
    return c.json(body)
  })

  api.get('/search/:kind', (c) => {
    // A non-numeric kind becomes NaN, which has no entry, so it ends in the same 404 as an unknown
    // code.
    const kind = KIND_BY_CODE.get(Number(c.req.param('kind')))
    if (!kind) return c.json({ status: 404, msg: '没有这类搜索' }, 404)
    const key = keyOf(c)
    // Missing, non-numeric, zero and negative pages all become 1, and "2.7" becomes 2.
    const page = Math.max(1, Math.floor(Number(c.get('fields').nowPage)) || 1)
    const found = key ? matches(kind, key) : []
    const totalPage = Math.ceil(found.length / SEARCH_PAGE_SIZE)
    // With 23 hits totalPage is 3: page 3 slices 20 to 30 and holds 3 rows, page 4 is empty.
    const data = found.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE)
    return c.json({ status: 200, data, totalPage })
  })

  api.get('/getNewDatas', (c) => {
    const { notices } = discoveryArea(c.get('state'))
    // The whole list goes out as a single page; nowPage is not read.
    return c.json({ status: 200, data: notices.map((n) => ({ ...n })), totalPage: 1 })
  })
}
