import { hashText, paletteFor, type PaletteName } from './palette'

// What the media host answers for a path: a picture drawn on request, the looping audio track,
// one of the app's sounds, or the video clip. Paths the app asks for are listed by name with the
// role they play on screen; demo data can use the generic folders at the end (see README.md).

export type Kind =
  | 'poster'
  | 'card'
  | 'strip'
  | 'line'
  | 'avatar'
  | 'logo'
  | 'emblem'
  | 'frame'
  | 'illustration'
  | 'document'
  | 'studentCard'
  | 'qrcode'
  | 'vframe'

export type Glyph =
  | 'cry'
  | 'error'
  | 'close'
  | 'seal'
  | 'gift'
  | 'check'
  | 'cross'
  | 'medal'
  | 'rocket'
  | 'coin'
  | 'cart'
  | 'card'
  | 'crown'
  | 'star'
  | 'calendar'
  | 'book'
  | 'play'
  | 'clock'
  | 'people'
  | 'truck'
  | 'sparkle'
  | 'heart'
  | 'bulb'
  | 'rings'

interface Role {
  width: number
  height: number
  kind: Kind
  caption: string
}

export const ROLES = {
  poster: { width: 750, height: 1125, kind: 'poster', caption: 'poster' },
  posterTall: { width: 750, height: 863, kind: 'poster', caption: 'poster' },
  posterSquare: { width: 750, height: 750, kind: 'poster', caption: 'cover' },
  template: { width: 750, height: 1125, kind: 'poster', caption: 'template' },
  lessonPoster: { width: 750, height: 1125, kind: 'poster', caption: 'lesson poster' },
  qrcode: { width: 423, height: 482, kind: 'qrcode', caption: 'qr code' },
  stageCard: { width: 690, height: 380, kind: 'card', caption: 'stage card' },
  stageButton: { width: 690, height: 100, kind: 'strip', caption: 'button' },
  shareCard: { width: 500, height: 400, kind: 'card', caption: 'share card' },
  shareBackground: { width: 600, height: 480, kind: 'card', caption: 'share background' },
  appShare: { width: 750, height: 600, kind: 'card', caption: 'share picture' },
  banner: { width: 690, height: 280, kind: 'card', caption: 'banner' },
  listenCard: { width: 690, height: 420, kind: 'card', caption: 'listening card' },
  courseCard: { width: 690, height: 300, kind: 'card', caption: 'course' },
  courseThumb: { width: 160, height: 120, kind: 'card', caption: 'course' },
  cover: { width: 690, height: 388, kind: 'card', caption: 'cover' },
  header: { width: 750, height: 300, kind: 'card', caption: 'header' },
  titleBar: { width: 750, height: 200, kind: 'card', caption: 'title' },
  decor: { width: 750, height: 400, kind: 'card', caption: 'decoration' },
  foot: { width: 200, height: 150, kind: 'card', caption: 'foot' },
  videoPoster: { width: 690, height: 388, kind: 'card', caption: 'video poster' },
  vframe: { width: 640, height: 360, kind: 'vframe', caption: 'video frame' },
  strip: { width: 690, height: 100, kind: 'strip', caption: 'strip' },
  textStrip: { width: 600, height: 100, kind: 'strip', caption: 'title' },
  medalNav: { width: 300, height: 360, kind: 'emblem', caption: 'medal' },
  line: { width: 600, height: 16, kind: 'line', caption: 'line' },
  avatar: { width: 200, height: 200, kind: 'avatar', caption: 'avatar' },
  logo: { width: 200, height: 200, kind: 'logo', caption: 'logo' },
  popup: { width: 560, height: 400, kind: 'illustration', caption: 'pop-up' },
  activity: { width: 600, height: 800, kind: 'illustration', caption: 'activity' },
  levelUp: { width: 600, height: 700, kind: 'illustration', caption: 'level up' },
  promo: { width: 750, height: 900, kind: 'illustration', caption: 'promotion' },
  photo: { width: 600, height: 800, kind: 'illustration', caption: 'photo' },
  goods: { width: 500, height: 500, kind: 'illustration', caption: 'goods' },
  gift: { width: 160, height: 160, kind: 'emblem', caption: 'gift' },
  emptyState: { width: 300, height: 300, kind: 'emblem', caption: 'empty' },
  tip: { width: 240, height: 240, kind: 'emblem', caption: 'tip' },
  seal: { width: 180, height: 180, kind: 'emblem', caption: 'seal' },
  closeButton: { width: 80, height: 80, kind: 'emblem', caption: 'close' },
  animation: { width: 300, height: 300, kind: 'emblem', caption: 'animation' },
  medal: { width: 500, height: 500, kind: 'emblem', caption: 'medal' },
  frame: { width: 260, height: 110, kind: 'frame', caption: 'frame' },
  certificate: { width: 1000, height: 700, kind: 'document', caption: 'certificate' },
  certificateSmall: { width: 690, height: 480, kind: 'document', caption: 'certificate' },
  contract: { width: 750, height: 1060, kind: 'document', caption: 'contract' },
  letter: { width: 750, height: 1000, kind: 'document', caption: 'letter' },
  education: { width: 620, height: 1160, kind: 'document', caption: 'education' },
  studentCard: { width: 724, height: 520, kind: 'studentCard', caption: 'student card' },
  picture: { width: 600, height: 400, kind: 'card', caption: 'picture' },
} satisfies Record<string, Role>

export type RoleName = keyof typeof ROLES

/** Where the app lays the learner's QR code, in the 600-unit-wide space it draws the picture in. */
export interface QrSlot {
  left: number
  top: number
  width: number
  height?: number
}

export interface PictureSpec {
  type: 'picture'
  role: RoleName
  kind: Kind
  width: number
  height: number
  title: string
  label: string
  caption: string
  palette: PaletteName
  glyph?: Glyph
  qr?: QrSlot
  /** Stage number shown on stage cards (1 to 5). */
  badge?: string
  animated?: boolean
  /** Extra line some pictures show, such as the time of a video frame. */
  note?: string
  seed: number
}

export type MediaSpec =
  | PictureSpec
  | { type: 'track' }
  | { type: 'sound'; file: 'nice.mp3' | 'fail.mp3' }
  | { type: 'video' }
  /** A lesson's audio or video: over a minute long. */
  | { type: 'lesson'; file: 'lesson.mp3' | 'lesson.mp4' }
  | { type: 'page'; title: string; banner: PictureSpec }

interface Entry {
  role: RoleName
  title: string
  palette?: PaletteName
  glyph?: Glyph
  qr?: QrSlot
  badge?: string
  animated?: boolean
}

const e = (role: RoleName, title: string, more: Omit<Entry, 'role' | 'title'> = {}): Entry => ({ role, title, ...more })
const at = (left: number, top: number, width: number, height?: number): QrSlot => ({ left, top, width, height })

const KNOWN: Record<string, Entry> = {
  // share posters, by group; light schemes where the app writes dark text on them
  '/mirel/fx/hb/7_alter.jpg': e('posterTall', 'Lifelong Learning', { palette: 'peach', qr: at(30, 588, 80) }),
  '/mirel/fx/hb/6_alter.jpg': e('posterTall', 'Lifelong Learning', { palette: 'sky', qr: at(30, 588, 80) }),
  '/mirel/fx/hb/8_alter.jpg': e('posterTall', 'Lifelong Learning', { palette: 'mint', qr: at(56, 528, 80) }),
  '/mirel/fx/hb/9_alter.jpg': e('posterTall', 'Lifelong Learning', { palette: 'lilac', qr: at(500, 554, 80) }),
  '/mirel/fx/hb/5s.jpg': e('posterTall', 'Lifelong Learning', { palette: 'paper', qr: at(50, 480, 80) }),
  '/mirel/fx/hb/4_alter.jpg': e('posterTall', 'Lifelong Learning', { palette: 'peach', qr: at(480, 554, 80) }),
  '/mirel/fx/hb/5.jpg': e('posterSquare', 'Moments Cover', { palette: 'sky', qr: at(40, 420, 72) }),
  '/mirel/fx/hb/6.jpg': e('posterSquare', 'Moments Cover', { palette: 'lilac', qr: at(40, 420, 72) }),
  '/mirel/share/share1.jpg': e('poster', 'My Poster', { palette: 'dusk', qr: at(225, 535, 120) }),
  '/mirel/share/share2_alter.jpg': e('poster', 'My Poster', { palette: 'ocean', qr: at(235, 470, 120) }),
  '/mirel/share/share3S_alter.jpg': e('poster', 'My Poster', { palette: 'ember', qr: at(460, 750, 120) }),
  '/mirel/share/share4_alter.jpg': e('poster', 'My Poster', { palette: 'plum', qr: at(460, 750, 120) }),
  '/mirel/share/share5_alter.jpg': e('poster', 'My Poster', { palette: 'sunrise', qr: at(65, 500, 120) }),
  '/mirel/share/study_alter.jpg': e('poster', 'Study With Me', { palette: 'forest', qr: at(35, 750, 120) }),
  '/mirel/fx/hb/haibao011_alter.jpg': e('poster', 'Humanity', { palette: 'night', qr: at(370, 750, 120) }),
  '/mirel/fx/hb/haibao012_alter.jpg': e('poster', 'Humanity', { palette: 'forest', qr: at(255, 750, 120) }),
  '/mirel/fx/hb/haibao013_alter.jpg': e('poster', 'Humanity', { palette: 'plum', qr: at(130, 750, 120) }),
  '/mirel/fx/hb/haibao014_alter.jpg': e('poster', 'Humanity', { palette: 'ocean', qr: at(415, 750, 120) }),
  '/mirel/fx/hb/haibao015_alter.jpg': e('poster', 'Humanity', { palette: 'berry', qr: at(455, 750, 120) }),
  '/mirel/fx/hb/haibao016_alter.jpg': e('poster', 'Humanity', { palette: 'dusk', qr: at(455, 750, 120) }),
  '/mirel/fx/hb/haibao017_alter.jpg': e('poster', 'Time Flies', { palette: 'paper', qr: at(455, 745, 120) }),
  '/mirel/fx/hb/haibao018_alter.jpg': e('poster', 'Time Flies', { palette: 'peach', qr: at(455, 745, 120) }),
  '/mirel/fx/hb/haibao019_alter.jpg': e('poster', 'Time Flies', { palette: 'sky', qr: at(455, 745, 120) }),
  '/mirel/fx/hb/haibao20_alter.jpg': e('poster', 'Time Flies', { palette: 'lilac', qr: at(455, 745, 120) }),
  '/mirel/11.11/9.jpg': e('poster', 'Countdown 9', { palette: 'berry', qr: at(250, 750, 100) }),
  '/mirel/share/sale2.jpg': e('poster', 'Big Sale', { palette: 'ember', qr: at(84, 780, 100) }),
  '/mirel/share/sale3.jpg': e('poster', 'Big Sale', { palette: 'gold', qr: at(470, 760, 100) }),
  '/mirel/share/sale4.jpg': e('poster', 'Big Sale', { palette: 'sunrise', qr: at(32, 804, 90) }),
  // self-made templates: the app writes #222 text on them
  '/mirel/fx/hb/share1.jpeg': e('template', 'Template 1', { palette: 'peach', qr: at(460, 728, 90, 102) }),
  '/mirel/fx/hb/share2.jpeg': e('template', 'Template 2', { palette: 'paper', qr: at(255, 688, 90, 102) }),
  '/mirel/fx/hb/share3.jpeg': e('template', 'Template 3', { palette: 'mint', qr: at(255, 688, 90, 102) }),
  // lesson posters by course family; family 1 gets white text, the others #222
  '/mirel/fx/hb/xlkc.jpg': e('lessonPoster', 'Psychology', { palette: 'ocean', qr: at(468, 10, 120) }),
  '/mirel/fx/hb/hh.jpg': e('lessonPoster', 'Drawing Psychology', { palette: 'peach', qr: at(468, 14, 120) }),
  '/mirel/fx/hb/num.jpg': e('lessonPoster', 'Life Numbers', { palette: 'lilac', qr: at(468, 14, 120) }),
  '/mirel/fx/hb/marry.jpg': e('lessonPoster', 'Love & Marriage', { palette: 'ember', qr: at(468, 10, 120) }),
  '/mirel/fx/hb/sell_img_alter.jpg': e('lessonPoster', 'Sales Psychology', { palette: 'gold', qr: at(20, 750, 120) }),
  '/mirel/fx/hb/child_alter.jpg': e('lessonPoster', 'Child Psychology', { palette: 'mint', qr: at(468, 14, 120) }),
  // stage cards
  '/mirel/index/image/yijie01.jpg': e('stageCard', 'Stage One', { palette: 'sunrise', badge: '1' }),
  '/mirel/index/image/erjie01.jpg': e('stageCard', 'Stage Two', { palette: 'ocean', badge: '2' }),
  '/mirel/index/image/sanjie01.jpg': e('stageCard', 'Stage Three', { palette: 'forest', badge: '3' }),
  '/mirel/index/image/sijie02.jpg': e('stageCard', 'Stage Four', { palette: 'dusk', badge: '4' }),
  '/mirel/index/image/sijie03.jpg': e('stageCard', 'Stage Four', { palette: 'plum', badge: '4' }),
  '/mirel/index/image/wujie01.jpg': e('stageCard', 'Stage Five', { palette: 'gold', badge: '5' }),
  '/mirel/index/image/yijie01_bottom.jpg': e('stageButton', 'Stage One', { palette: 'sunrise', glyph: 'play' }),
  '/mirel/index/image/erjie01_bottom.jpg': e('stageButton', 'Stage Two', { palette: 'ocean', glyph: 'play' }),
  '/mirel/index/image/sanjie01_bottom.jpg': e('stageButton', 'Stage Three', { palette: 'forest', glyph: 'play' }),
  '/mirel/index/image/sijie01_bottom.jpg': e('stageButton', 'Stage Four', { palette: 'dusk', glyph: 'play' }),
  '/mirel/index/image/wujie01_bottom.jpg': e('stageButton', 'Stage Five', { palette: 'gold', glyph: 'play' }),
  // share cards and share backgrounds
  '/mirel/fx/fenxiang001.png': e('shareCard', 'Learn Together', { palette: 'sunrise', glyph: 'book' }),
  '/mirel/fx/fenxiang002.png': e('shareCard', 'Luck Meets Effort', { palette: 'plum', glyph: 'star' }),
  '/mirel/fx/fenxiang003.png': e('shareCard', 'Invest In Yourself', { palette: 'forest', glyph: 'bulb' }),
  '/mirel/fx/fenxiang004.jpg': e('shareCard', 'Battle Arena', { palette: 'ember', glyph: 'crown' }),
  '/mirel/share/background1.png': e('shareBackground', 'Lesson Share', { palette: 'dusk' }),
  '/mirel/app-share.jpg': e('appShare', 'Capsule Card', { palette: 'ocean', glyph: 'bulb' }),
  // listening cards
  '/mirel/attendanceCard/AttendanceCardOne.jpeg': e('listenCard', 'Listening Card', { palette: 'gold', glyph: 'card' }),
  '/mirel/attendanceCard/AttendanceCardTwo.jpeg': e('listenCard', 'Listening Card', { palette: 'ocean', glyph: 'card' }),
  '/mirel/attendanceCard/AttendanceCardThree.jpg': e('listenCard', 'Listening Card', { palette: 'mint', glyph: 'card' }),
  '/mirel/card/active-card.jpg': e('listenCard', 'Activation Card', { palette: 'berry', glyph: 'card' }),
  '/mirel/card/none.png': e('emptyState', 'No Cards', { palette: 'ocean', glyph: 'card' }),
  // pop-ups
  '/mirel/page/image/buqian.png': e('popup', 'Make-up Sign-in', { palette: 'sky', glyph: 'calendar' }),
  '/mirel/index/rocket.png': e('popup', 'Level Up Soon', { palette: 'lilac', glyph: 'rocket' }),
  '/mirel/image/xuefen.png': e('popup', 'Credits Gift', { palette: 'peach', glyph: 'coin' }),
  '/mirel/image/xiangqing.png': e('popup', 'Capsules 401-600', { palette: 'mint', glyph: 'book' }),
  '/mirel/index/S11.png': e('activity', 'Special Offer', { palette: 'berry', glyph: 'gift' }),
  '/levelUp.jpg': e('levelUp', 'Level Up', { palette: 'gold', glyph: 'rocket' }),
  '/mirel/index/learns.png': e('gift', 'Lifelong', { palette: 'gold', glyph: 'book' }),
  '/mirel/index/fenhongs.png': e('gift', 'Dividend', { palette: 'ember', glyph: 'coin' }),
  '/mirel/index/dailis.png': e('gift', 'Agent', { palette: 'ocean', glyph: 'rings' }),
  // scoring, battle and capsule pictures
  '/mirel/image/rank/right.gif': e('animation', 'Right', { palette: 'forest', glyph: 'check', animated: true }),
  '/mirel/image/rank/wrong.gif': e('animation', 'Wrong', { palette: 'ember', glyph: 'cross', animated: true }),
  '/mirel/image/rank/medal-back.gif': e('medal', 'Medal Glow', { palette: 'gold', glyph: 'sparkle', animated: true }),
  '/mirel/image/rank/medal-nav.png': e('medalNav', 'Medal', { palette: 'gold', glyph: 'medal' }),
  '/mirel/image/component/rank/line.png': e('line', 'line', { palette: 'gold' }),
  '/mirel/image/component/rank/goldClose.png': e('closeButton', 'Close', { palette: 'gold', glyph: 'close' }),
  '/mirel/image/logo_alter.png': e('logo', 'Quenlow', { palette: 'sunrise' }),
  '/mirel/tip/error.png': e('tip', 'Oops', { palette: 'ember', glyph: 'error' }),
  '/mirel/cry.png': e('emptyState', 'Nothing Here', { palette: 'sky', glyph: 'cry' }),
  '/mirel/capsule/now1.png': e('header', 'Knowledge Capsules', { palette: 'plum', glyph: 'bulb' }),
  '/mirel/capsule/mine.gif': e('header', 'My Friends', { palette: 'sunrise', glyph: 'sparkle', animated: true }),
  '/mirel/image/texts.png': e('textStrip', 'Friends I Invited', { palette: 'sunrise', glyph: 'people' }),
  // sign-in, mine tab, shop
  '/mirel/page/image/frame.png': e('frame', 'frame', { palette: 'gold' }),
  '/mirel/index/popup/contracts.jpg': e('contract', 'Partner Contract', { palette: 'paper', glyph: 'seal' }),
  '/mirel/zhengshu/studentCard_alter.png': e('studentCard', 'Student Card', { palette: 'ocean' }),
  '/mirel/share/education.png': e('education', 'Degree Programme', { palette: 'paper', glyph: 'book' }),
  '/mirel/image/xs-banner.jpg': e('banner', 'Pledge Wall', { palette: 'sunrise', glyph: 'heart' }),
  '/mirel/image/chop.png': e('seal', 'Pledged', { palette: 'ember', glyph: 'seal' }),
  '/mirel/image/014.jpg': e('certificate', 'Certificate', { palette: 'paper', glyph: 'seal' }),
  '/mirel/image/013.jpeg': e('certificate', 'Certificate Back', { palette: 'paper', glyph: 'seal' }),
  '/mirel/image/014s.jpg': e('certificateSmall', 'Paper Certificate', { palette: 'paper', glyph: 'seal' }),
  '/mirel/image/015_alters.jpg': e('certificateSmall', 'E-Certificate', { palette: 'sky', glyph: 'seal' }),
  '/mirel/image/okpar.png': e('banner', 'Become A Partner', { palette: 'ember', glyph: 'rings' }),
  '/mirel/image/lunbo.png': e('banner', 'Get Certified', { palette: 'ocean', glyph: 'seal' }),
  '/mirel/image/paymentS.jpeg': e('promo', 'Enrol Today', { palette: 'sunrise', glyph: 'gift' }),
  '/mirel/image/zhifucoverS.png': e('videoPoster', 'Why Enrol', { palette: 'dusk', glyph: 'play' }),
  '/mirel/image/letter.png': e('letter', 'A Letter To You', { palette: 'paper', glyph: 'book' }),
  '/mirel/image/wulbanner.png': e('banner', 'On Its Way', { palette: 'ocean', glyph: 'truck' }),
  '/mirel/shop/counttime.png': e('strip', 'Limited Offer', { palette: 'ember', glyph: 'clock' }),
  '/mirel/shop/image/shopcar.png': e('emptyState', 'Cart Is Empty', { palette: 'sunrise', glyph: 'cart' }),
  '/mirel/app/background.jpg': e('decor', 'Quenlow', { palette: 'lilac', glyph: 'sparkle' }),
  '/mirel/index/image/div-002.jpeg': e('titleBar', 'Monthly Dividends', { palette: 'gold', glyph: 'coin' }),
  '/mirel/index/image/div-001.jpeg': e('foot', 'Partners', { palette: 'gold', glyph: 'coin' }),
  // gift stage and course table
  '/mirel/sijie/1.jpg': e('courseCard', 'Child Psychology', { palette: 'mint', glyph: 'people' }),
  '/mirel/sijie/2.jpg': e('courseCard', 'Sales Psychology', { palette: 'gold', glyph: 'coin' }),
  '/mirel/sijie/3.jpg': e('courseCard', 'Drawing Psychology', { palette: 'peach', glyph: 'sparkle' }),
  '/mirel/sijie/4.jpg': e('courseCard', 'Love & Marriage', { palette: 'ember', glyph: 'rings' }),
  '/mirel/zf/001.png': e('courseThumb', 'Abnormal', { palette: 'night', glyph: 'bulb' }),
  '/mirel/zf/002.png': e('courseThumb', 'Children', { palette: 'mint', glyph: 'people' }),
  '/mirel/zf/003.png': e('courseThumb', 'Drawing', { palette: 'peach', glyph: 'sparkle' }),
  '/mirel/zf/004.png': e('courseThumb', 'Basics', { palette: 'ocean', glyph: 'book' }),
  '/mirel/zf/005.png': e('courseThumb', 'Social', { palette: 'plum', glyph: 'people' }),
  '/mirel/zf/006.png': e('courseThumb', 'Numbers', { palette: 'lilac', glyph: 'star' }),
  '/mirel/zf/marriage.png': e('courseThumb', 'Marriage', { palette: 'ember', glyph: 'rings' }),
  '/mirel/zf/sale.png': e('courseThumb', 'Sales', { palette: 'gold', glyph: 'coin' }),
}

// Generic folders for demo data: any file name under them gets a picture of that role.
const FOLDERS: Array<[RegExp, RoleName, Glyph | undefined]> = [
  [/\/(qrcode|qr)\//i, 'qrcode', undefined],
  [/\/(avatar|avatars|head|tx)\//i, 'avatar', undefined],
  [/\/(cover|covers|lesson)\//i, 'cover', 'book'],
  [/\/(goods|shop)\//i, 'goods', 'gift'],
  [/\/(banner|banners)\//i, 'banner', 'sparkle'],
  [/\/(photo|photos|pledge)\//i, 'photo', 'people'],
  [/\/(poster|posters|11\.11)\//i, 'poster', undefined],
]

const VIDEO = /\.(mp4|m4v|mov|webm)$/i
const AUDIO = /\.(mp3|m4a|aac|wav|ogg)$/i
const VFRAME = /(^|&)vframe\//
const LESSON_MEDIA = /\/mirel\/lesson\/(audio|video)\//i
const PAGE = /\.html?$/i

/** The media path without its host prefix (/cdn/s or /cdn/p), query, or repeated slashes. */
export function normalisePath(path: string): { path: string; query: string } {
  const q = path.indexOf('?')
  let p = q < 0 ? path : path.slice(0, q)
  const query = q < 0 ? '' : path.slice(q + 1)
  p = p.replace(/^\/cdn\/[sp](?=\/|$)/, '')
  try {
    p = decodeURIComponent(p)
  } catch {
    // a stray "%" is part of the name
  }
  p = ('/' + p).replace(/\/{2,}/g, '/')
  return { path: p, query }
}

function basename(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name || 'picture'
}

// Picture labels are ASCII so they read the same with any sans-serif font.
function asciiLabel(text: string): string {
  const clean = text.replace(/[^\x20-\x7e]/g, '').trim()
  return (clean || 'picture').slice(0, 40)
}

function titleFromName(name: string): string {
  const stem = name.replace(/\.[a-z0-9]+$/i, '').replace(/[_-]+/g, ' ').trim()
  return asciiLabel(stem.replace(/\b[a-z]/g, (c) => c.toUpperCase()))
}

function picture(role: RoleName, title: string, label: string, seedText: string, more: Partial<PictureSpec> = {}): PictureSpec {
  const r = ROLES[role]
  const seed = hashText(seedText)
  return {
    type: 'picture',
    role,
    kind: r.kind,
    width: r.width,
    height: r.height,
    title,
    label,
    caption: r.caption,
    palette: paletteFor(seed),
    seed,
    ...more,
  }
}

/** What the host answers for a request path (with or without host prefix and query). */
export function describeMedia(rawPath: string): MediaSpec {
  const { path, query } = normalisePath(rawPath)
  const name = basename(path)
  const label = asciiLabel(name)

  if (VIDEO.test(path)) {
    if (VFRAME.test(query)) {
      const offset = /vframe\/[a-z]+\/offset\/(\d+(?:\.\d+)?)/.exec(query)?.[1]
      return picture('vframe', titleFromName(name), label, path, { palette: 'dusk', glyph: 'play', note: offset ? `frame at ${offset}s` : 'frame' })
    }
    if (LESSON_MEDIA.test(path)) return { type: 'lesson', file: 'lesson.mp4' }
    return { type: 'video' }
  }
  if (AUDIO.test(path)) {
    if (LESSON_MEDIA.test(path)) return { type: 'lesson', file: 'lesson.mp3' }
    if (/\/sanjie\/bj\/win\.mp3$/i.test(path)) return { type: 'sound', file: 'nice.mp3' }
    if (/\/sanjie\/bj\/fail\.mp3$/i.test(path)) return { type: 'sound', file: 'fail.mp3' }
    return { type: 'track' }
  }

  if (PAGE.test(path)) {
    const title = titleFromName(name)
    return { type: 'page', title, banner: picture('banner', title, label, path, { glyph: 'book' }) }
  }

  const known = KNOWN[path]
  if (known) {
    const { role, title, ...more } = known
    return picture(role, title, label, path, more)
  }

  const robot = /^\/mirel\/sanjie\/tx\/(\d+)\.jpg$/i.exec(path)
  if (robot) return picture('avatar', 'Player ' + robot[1], label, path)

  const countdown = /^\/mirel\/11\.11\/(\d+)\.jpg$/i.exec(path)
  if (countdown) return picture('poster', 'Countdown ' + countdown[1], label, path, { palette: 'berry', qr: at(250, 750, 100) })

  // /img/<w>x<h>/<name>: a picture of any size, for demo data that needs one
  const sized = /^\/img\/(\d{1,4})x(\d{1,4})\//i.exec(path)
  if (sized) {
    const width = clampSide(+sized[1])
    const height = clampSide(+sized[2])
    return { ...picture('picture', titleFromName(name), label, path), width, height }
  }

  for (const [pattern, role, glyph] of FOLDERS) {
    if (pattern.test(path)) return picture(role, titleFromName(name), label, path + (role === 'qrcode' ? '?' + query : ''), { glyph })
  }
  return picture('picture', titleFromName(name), label, path)
}

function clampSide(n: number): number {
  return Math.min(2000, Math.max(16, Math.round(n)))
}

/** Every path listed by name, for tests and for the sheet of samples. */
export function knownPicturePaths(): string[] {
  return Object.keys(KNOWN)
}
