import config from '@/config'
import { lessonDataOf, listDataOf, type CourseIntro, type FreeCourse } from '@/config/courses'
import { S } from '@/config/hosts'
import type { CourseMenuItem } from '@/common/services/records'
import { isRecord } from '@/common/services/reply'
import { links } from '@/links'

// What the two gift pages compute without a page: the recommended cards and the course detail
// from the course menu, the welcome videos, window titles and the share card.

export interface BadgeStyles {
  bgLeft?: string
  bgRight?: string
  bgShadow?: string
  dropShadow?: string
}

export interface GiftCard {
  cover: string
  title: string
  type: number
  cid: number
  icon?: string
  styles?: BadgeStyles
  mainTitle?: string
}

export interface WelcomeVideo {
  id: string
  mp4: string
  mp3: boolean
  cate_id: number
  title: string
  cover: string
}

export type GiftLessonDetail = FreeCourse & {
  styles: BadgeStyles
  icon?: string
  mainTitle?: string
  teacher?: CourseIntro
}

/** The CDN's frame grab at ten seconds, appended to a video address. */
export const FRAME_GRAB = '?vframe/jpg/offset/10'

export const SHARE_TITLE = '【赠送】2年8门心理学试听课，一起听一下吧 ^_^ '

export const NETWORK_FAILED = '网络异常,请求失败'

/** The now-playing mark follows the background lesson: first after 20 ms, then every 5 s. */
export const AUDIO_POLL_FIRST_MS = 20
export const AUDIO_POLL_MS = 5000

const RECOMMENDED: ReadonlyArray<Pick<GiftCard, 'type' | 'cover' | 'title'>> = [
  { type: 2, cover: S + '/mirel/sijie/3.jpg', title: '一支笔读懂内心|画里藏着你的情绪' },
  { type: 7, cover: S + '/mirel/sijie/4.jpg', title: '好的爱情需要学习|经营温暖的亲密关系' },
  { type: 9, cover: S + '/mirel/sijie/1.jpg', title: '读懂孩子的每一次哭闹' },
  { type: 8, cover: S + '/mirel/sijie/2.jpg', title: '先懂人心再谈成交|真诚才是好销售' },
]

/** Window titles of the detail page by family, or family and sub-course joined as text. */
export const DETAIL_TITLES: Readonly<Record<string, string>> = {
  2: '绘画心理学',
  4: '生命数字心理学',
  7: '婚恋心理学',
  8: '销售心理学',
  9: '儿童心理学',
  11: '基础心理学',
  12: '社会心理学',
  14: '变态心理学',
}

const COLOUR_NAMES = ['bgLeft', 'bgRight', 'bgShadow', 'dropShadow'] as const

function coloursOf(entry: Record<string, unknown>): BadgeStyles {
  const styles: BadgeStyles = {}
  for (const name of COLOUR_NAMES) if (typeof entry[name] === 'string') styles[name] = entry[name]
  return styles
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The menu's entries from a menus record; anything that is no list counts as no menu. */
export function menuEntries(record: unknown): CourseMenuItem[] | undefined {
  if (!isRecord(record) || !Array.isArray(record.menuS)) return undefined
  return record.menuS.filter(isRecord) as CourseMenuItem[]
}

/** The four recommended cards, each badged by the menu entry of its family (a later entry wins). */
export function buildGiftRecommendations(menuS: readonly unknown[]): GiftCard[] {
  return RECOMMENDED.map((fixed) => {
    const card: GiftCard = { ...fixed, cid: 0 }
    for (const entry of menuS) {
      if (!isRecord(entry) || Number(entry.type) !== card.type) continue
      // Family 1 is told apart by its sub-course, which menus send as text or number.
      if (card.type === 1 && String(entry.cid ?? '') !== String(card.cid)) continue
      card.icon = textOf(entry.icon)
      card.styles = coloursOf(entry)
      card.mainTitle = textOf(entry.title)
    }
    return card
  })
}

/** The welcome videos; one without a cover shows the CDN's frame grab. */
export function welcomeVideos(): WelcomeVideo[] {
  return config.forthVideo.map((video) => {
    const own = (video as { cover?: unknown }).cover
    return { ...video, cover: typeof own === 'string' && own ? own : video.mp4 + FRAME_GRAB }
  })
}

/** The detail page's title key: the family, followed by the sub-course unless that is "0". */
export function detailTitleKey(type: unknown, cid: unknown): string {
  const family = textOf(type)
  const sub = textOf(cid)
  return sub === '0' || sub === '' ? family : family + sub
}

export function detailTitle(type: unknown, cid: unknown): string | undefined {
  const key = detailTitleKey(type, cid)
  return Object.hasOwn(DETAIL_TITLES, key) ? DETAIL_TITLES[key] : undefined
}

/**
 * The detail of one free course: its table entry with the menu's colours, icon and title, and its
 * teacher. Undefined without a menu, or for a family or sub-course the table does not have.
 */
export function buildGiftLessonDetail(type: unknown, cid: unknown, menuS: readonly unknown[] | undefined): GiftLessonDetail | undefined {
  if (!menuS) return undefined
  const family = Number(textOf(type))
  const sub = Number(textOf(cid))
  const course = listDataOf(family, family === 1 ? sub : undefined)
  if (!course) return undefined
  const detail: GiftLessonDetail = { ...course, styles: {} }
  for (const entry of menuS) {
    if (!isRecord(entry) || Number(entry.type) !== family) continue
    detail.styles = coloursOf(entry)
    detail.icon = textOf(entry.icon)
    if (family !== 1) {
      detail.mainTitle = textOf(entry.title)
      detail.teacher = lessonDataOf(family)
      break
    }
    if (entry.cid !== undefined && entry.cid !== null && entry.cid !== '' && Number(entry.cid) === sub) {
      detail.mainTitle = textOf(entry.title)
      detail.teacher = lessonDataOf(1, sub)
      break
    }
  }
  return detail
}

/** A table title as plain text: its spacing entities become spaces, the ends trimmed. */
export function plainTitle(title: unknown): string {
  return textOf(title).replace(/&nbsp;/gi, ' ').trim()
}

/** The trial video's still: the stored one of families 1 and 4, else the frame grab. */
export function trialCover(detail: Pick<FreeCourse, 'type' | 'mp4' | 'mp4Covers'>): string {
  if ((detail.type === 1 || detail.type === 4) && detail.mp4Covers) return detail.mp4Covers
  return detail.mp4 + FRAME_GRAB
}

/** Which share picture a draw in [0, 1) picks: floor(10 × draw + 0.3) modulo the number of pictures. */
export function sharePictureIndex(draw: number, count = config.index_cover.length): number {
  return Math.floor(10 * draw + 0.3) % count
}

export function sharePicture(draw: number): string {
  return config.index_cover[sharePictureIndex(draw)]?.imgUrl ?? ''
}

/** Where the detail page's enter link and its pay return lead: the course in the player. */
export function coursePlayerUrl(type: unknown, cid: unknown): string {
  const sub = textOf(cid)
  return links.player({ type: textOf(type), cid: sub === '' ? 0 : sub })
}
