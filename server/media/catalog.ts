/*
 * Turns a request path into a plain description of the answer, leaving drawing and file sending to
 * its callers. describeMedia is the way in: it normalises the path, then tries the file extension,
 * the table of exact paths, a few patterns and the folder rules in that order, and falls back to a
 * general picture, so the first match wins. For a picture, the chosen role supplies size and kind,
 * and the table entry or rule lays its own title, colours and marks over those defaults. The seed
 * is hashed from the normalised path, which ties a picture's look to its address and not to the
 * request.
 */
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
  | 'icon'

/**
 * Names that the renderers in draw.ts hand on to the glyph module. A picture without one gets its
 * renderer's own choice: emblems, illustrations and icons fall back to the star, wide cards to the
 * sparkle or the book, while strips and near-square cards simply leave the mark out.
 */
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

/**
 * The defaults behind a role name. Several roles share one kind, and some renderers look at the
 * role as well (the emblem renderer treats "gift", "medal" and "emptyState" apart), so renaming a
 * role can change a drawing even when its kind stays the same.
 */
interface Role {
  /**
   * Width and height become both the SVG's size and its viewBox, so one drawing unit is one pixel
   * at natural size.
   */
  width: number
  height: number
  /**
   * Picks the drawing function in draw.ts.
   */
  kind: Kind
  caption: string
}

/**
 * The sizes also steer the layout of cards: a width up to 240 gives a thumbnail (courseThumb,
 * 160), a ratio under 1.7 a stacked card (shareCard, 500 / 400 = 1.25) and anything wider a row
 * (stageCard, 690 / 380 = 1.82). Changing a size here can therefore switch the layout. `satisfies`
 * checks each entry against Role but keeps the key names, which RoleName needs.
 */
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
  courseCard: { width: 690, height: 388, kind: 'card', caption: 'course' },
  courseThumb: { width: 160, height: 120, kind: 'card', caption: 'course' },
  /** A course menu icon: white line art on a transparent ground, laid on the menu's colour tile. */
  menuIcon: { width: 120, height: 120, kind: 'icon', caption: 'icon' },
  cover: { width: 690, height: 388, kind: 'card', caption: 'cover' },
  header: { width: 750, height: 300, kind: 'card', caption: 'header' },
  titleBar: { width: 750, height: 200, kind: 'card', caption: 'title' },
  decor: { width: 750, height: 400, kind: 'card', caption: 'decoration' },
  foot: { width: 200, height: 150, kind: 'card', caption: 'foot' },
  liveCover: { width: 400, height: 600, kind: 'illustration', caption: 'live cover' },
  videoPoster: { width: 690, height: 388, kind: 'card', caption: 'video poster' },
  vframe: { width: 640, height: 360, kind: 'vframe', caption: 'video frame' },
  /** A video banner's cover: a still of the video, its middle left for the page's play mark. */
  bannerStill: { width: 690, height: 280, kind: 'vframe', caption: 'video banner' },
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

/**
 * Taken from the table's keys, so a role added above can be used in entries at once and a misspelt
 * one fails to compile.
 */
export type RoleName = keyof typeof ROLES

/** Where the app lays the learner's QR code, in the 600-unit-wide space it draws the picture in. */
export interface QrSlot {
  /**
   * On a 750-wide poster one unit is 750 / 600 = 1.25 pixels, so a left of 30 lands at 37.5.
   */
  left: number
  /**
   * Scaled by the picture's width, as `left` is, and not by its height: a top of 588 is pixel 735
   * on the 863-tall poster.
   */
  top: number
  width: number
  /**
   * When absent, the slot takes the proportions of the qrcode role, 482 to 423, so a width of 120
   * gives a height of about 136.7.
   */
  height?: number
}

/**
 * Carries all that drawing needs, so draw.ts does not look anything up in this catalogue. Both
 * role and kind are kept because kind selects the renderer and role selects variants inside it.
 */
export interface PictureSpec {
  type: 'picture'
  role: RoleName
  kind: Kind
  width: number
  height: number
  /**
   * Drawn on the picture. It is empty for paths matched by a folder or the final fallback, and the
   * wide card layout then centres its emblem or, for a lesson cover, moves it to a corner.
   */
  title: string
  /**
   * ASCII text from the file name. It goes into the SVG's title element and not onto the picture
   * itself.
   */
  label: string
  caption: string
  /**
   * Chosen from the seed unless the entry or rule names one.
   */
  palette: PaletteName
  glyph?: Glyph
  /**
   * Read by the poster renderer, which serves the poster, template and lesson poster roles.
   */
  qr?: QrSlot
  /** Stage number shown on stage cards (1 to 5). */
  badge?: string
  /**
   * Read by the emblem renderer, where it turns on the medal glow's animation and is passed along
   * to single glyphs.
   */
  animated?: boolean
  /** Extra line some pictures show, such as the time of a video frame. */
  note?: string
  /**
   * Starts the random sequence for decorations, and also sets the hue of photo scenes and the
   * pattern of QR pictures. Equal seeds with equal options give equal drawings.
   */
  seed: number
}

/**
 * Told apart by `type`. Only the picture and page variants carry something to draw; the sound and
 * lesson variants name a file, and the track and video variants need no more than their type.
 */
export type MediaSpec =
  | PictureSpec
  | { type: 'track' }
  | { type: 'sound'; file: 'nice.mp3' | 'fail.mp3' }
  | { type: 'video' }
  /** A lesson's audio or video: over a minute long. */
  | { type: 'lesson'; file: 'lesson.mp3' | 'lesson.mp4' }
  | { type: 'page'; title: string; banner: PictureSpec }

/**
 * One row of the table below. The keys other than role and title are spread over the role's
 * defaults, so leaving a key out keeps the default, whereas writing it as undefined would replace
 * the default with undefined.
 */
interface Entry {
  role: RoleName
  title: string
  palette?: PaletteName
  glyph?: Glyph
  qr?: QrSlot
  badge?: string
  animated?: boolean
  note?: string
}

/**
 * Keeps the rows short: role and title are positional because each row needs them, the rest is
 * optional.
 */
const e = (role: RoleName, title: string, more: Omit<Entry, 'role' | 'title'> = {}): Entry => ({ role, title, ...more })
/**
 * An omitted height stays in the object as undefined, which the renderer treats the same as a
 * missing one.
 */
const at = (left: number, top: number, width: number, height?: number): QrSlot => ({ left, top, width, height })

/**
 * Keys are matched exactly, case included, against the output of normalisePath, so they must be
 * written without host prefix or query, decoded, and with single slashes. A row here beats the
 * patterns and folders: "/mirel/shop/image/shopcar.png" is an empty-state emblem although its
 * "/shop/" folder would make it goods. Paths ending in a video, audio or page extension are
 * answered before this table is read, so such a row would have no effect.
 */
const KNOWN: Record<string, Entry> = {
  // share posters, by group; light schemes where the app writes dark text on them
  '/mirel/fx/hb/7_alter.jpg': e('posterTall', '终身学习', { palette: 'peach', qr: at(30, 588, 80) }),
  '/mirel/fx/hb/6_alter.jpg': e('posterTall', '终身学习', { palette: 'sky', qr: at(30, 588, 80) }),
  '/mirel/fx/hb/8_alter.jpg': e('posterTall', '终身学习', { palette: 'mint', qr: at(56, 528, 80) }),
  '/mirel/fx/hb/9_alter.jpg': e('posterTall', '终身学习', { palette: 'lilac', qr: at(500, 554, 80) }),
  '/mirel/fx/hb/5s.jpg': e('posterTall', '终身学习', { palette: 'paper', qr: at(50, 480, 80) }),
  '/mirel/fx/hb/4_alter.jpg': e('posterTall', '终身学习', { palette: 'peach', qr: at(480, 554, 80) }),
  '/mirel/fx/hb/5.jpg': e('posterSquare', '一起学心理', { palette: 'sky', qr: at(40, 420, 72) }),
  '/mirel/fx/hb/6.jpg': e('posterSquare', '一起学心理', { palette: 'lilac', qr: at(40, 420, 72) }),
  '/mirel/share/share1.jpg': e('poster', '邀你一起学心理', { palette: 'dusk', qr: at(225, 535, 120) }),
  '/mirel/share/share2_alter.jpg': e('poster', '邀你一起学心理', { palette: 'ocean', qr: at(235, 470, 120) }),
  '/mirel/share/share3S_alter.jpg': e('poster', '邀你一起学心理', { palette: 'ember', qr: at(460, 750, 120) }),
  '/mirel/share/share4_alter.jpg': e('poster', '邀你一起学心理', { palette: 'plum', qr: at(460, 750, 120) }),
  '/mirel/share/share5_alter.jpg': e('poster', '邀你一起学心理', { palette: 'sunrise', qr: at(65, 500, 120) }),
  '/mirel/share/study_alter.jpg': e('poster', '和我一起学习', { palette: 'forest', qr: at(35, 750, 120) }),
  '/mirel/fx/hb/haibao011_alter.jpg': e('poster', '读懂人心', { palette: 'night', qr: at(370, 750, 120) }),
  '/mirel/fx/hb/haibao012_alter.jpg': e('poster', '读懂人心', { palette: 'forest', qr: at(255, 750, 120) }),
  '/mirel/fx/hb/haibao013_alter.jpg': e('poster', '读懂人心', { palette: 'plum', qr: at(130, 750, 120) }),
  '/mirel/fx/hb/haibao014_alter.jpg': e('poster', '读懂人心', { palette: 'ocean', qr: at(415, 750, 120) }),
  '/mirel/fx/hb/haibao015_alter.jpg': e('poster', '读懂人心', { palette: 'berry', qr: at(455, 750, 120) }),
  '/mirel/fx/hb/haibao016_alter.jpg': e('poster', '读懂人心', { palette: 'dusk', qr: at(455, 750, 120) }),
  '/mirel/fx/hb/haibao017_alter.jpg': e('poster', '时光不负学习人', { palette: 'paper', qr: at(455, 745, 120) }),
  '/mirel/fx/hb/haibao018_alter.jpg': e('poster', '时光不负学习人', { palette: 'peach', qr: at(455, 745, 120) }),
  '/mirel/fx/hb/haibao019_alter.jpg': e('poster', '时光不负学习人', { palette: 'sky', qr: at(455, 745, 120) }),
  '/mirel/fx/hb/haibao20_alter.jpg': e('poster', '时光不负学习人', { palette: 'lilac', qr: at(455, 745, 120) }),
  '/mirel/11.11/9.jpg': e('poster', '倒计时9天', { palette: 'berry', qr: at(250, 750, 100) }),
  '/mirel/share/sale2.jpg': e('poster', '限时特惠', { palette: 'ember', qr: at(84, 780, 100) }),
  '/mirel/share/sale3.jpg': e('poster', '限时特惠', { palette: 'gold', qr: at(470, 760, 100) }),
  '/mirel/share/sale4.jpg': e('poster', '限时特惠', { palette: 'sunrise', qr: at(32, 804, 90) }),
  // self-made templates: the app writes #222 text on them
  '/mirel/fx/hb/share1.jpeg': e('template', '学习模板', { palette: 'peach', qr: at(460, 728, 90, 102) }),
  '/mirel/fx/hb/share2.jpeg': e('template', '学习模板', { palette: 'paper', qr: at(255, 688, 90, 102) }),
  '/mirel/fx/hb/share3.jpeg': e('template', '学习模板', { palette: 'mint', qr: at(255, 688, 90, 102) }),
  // lesson posters by course family; family 1 gets white text, the others #222
  '/mirel/fx/hb/xlkc.jpg': e('lessonPoster', '心理学课程', { palette: 'ocean', qr: at(468, 10, 120) }),
  '/mirel/fx/hb/hh.jpg': e('lessonPoster', '绘画心理学', { palette: 'peach', qr: at(468, 14, 120) }),
  '/mirel/fx/hb/num.jpg': e('lessonPoster', '生命数字', { palette: 'lilac', qr: at(468, 14, 120) }),
  '/mirel/fx/hb/marry.jpg': e('lessonPoster', '婚恋心理学', { palette: 'ember', qr: at(468, 10, 120) }),
  '/mirel/fx/hb/sell_img_alter.jpg': e('lessonPoster', '销售心理学', { palette: 'gold', qr: at(20, 750, 120) }),
  '/mirel/fx/hb/child_alter.jpg': e('lessonPoster', '儿童心理学', { palette: 'mint', qr: at(468, 14, 120) }),
  // stage cards
  '/mirel/index/image/yijie01.jpg': e('stageCard', '初识心理', { note: '第一阶段',  palette: 'sunrise', badge: '1' }),
  '/mirel/index/image/erjie01.jpg': e('stageCard', '知识胶囊', { note: '第二阶段',  palette: 'ocean', badge: '2' }),
  '/mirel/index/image/sanjie01.jpg': e('stageCard', '心理对战', { note: '第三阶段',  palette: 'forest', badge: '3' }),
  '/mirel/index/image/sijie02.jpg': e('stageCard', '惊喜大礼', { note: '第四阶段',  palette: 'dusk', badge: '4' }),
  '/mirel/index/image/sijie03.jpg': e('stageCard', '惊喜大礼', { note: '第四阶段',  palette: 'plum', badge: '4' }),
  '/mirel/index/image/wujie01.jpg': e('stageCard', '正式学员', { note: '第五阶段',  palette: 'gold', badge: '5' }),
  '/mirel/index/image/yijie01_bottom.jpg': e('stageButton', '初识心理', { palette: 'sunrise' }),
  '/mirel/index/image/erjie01_bottom.jpg': e('stageButton', '知识胶囊', { palette: 'ocean' }),
  '/mirel/index/image/sanjie01_bottom.jpg': e('stageButton', '心理对战', { palette: 'forest' }),
  '/mirel/index/image/sijie01_bottom.jpg': e('stageButton', '惊喜大礼', { palette: 'dusk' }),
  '/mirel/index/image/wujie01_bottom.jpg': e('stageButton', '正式学员', { palette: 'gold' }),
  // share cards and share backgrounds
  '/mirel/fx/fenxiang001.png': e('shareCard', '一起学心理', { palette: 'sunrise', glyph: 'book' }),
  '/mirel/fx/fenxiang002.png': e('shareCard', '越努力越幸运', { palette: 'plum', glyph: 'star' }),
  '/mirel/fx/fenxiang003.png': e('shareCard', '投资自己', { palette: 'forest', glyph: 'bulb' }),
  '/mirel/fx/fenxiang004.jpg': e('shareCard', '心理对战', { palette: 'ember', glyph: 'crown' }),
  '/mirel/share/background1.png': e('shareBackground', '课程分享', { palette: 'dusk' }),
  '/mirel/app-share.jpg': e('appShare', '知识胶囊', { palette: 'ocean', glyph: 'bulb' }),
  // listening cards
  '/mirel/attendanceCard/AttendanceCardOne.jpeg': e('listenCard', '听课卡', { palette: 'gold', glyph: 'card' }),
  '/mirel/attendanceCard/AttendanceCardTwo.jpeg': e('listenCard', '听课卡', { palette: 'ocean', glyph: 'card' }),
  '/mirel/attendanceCard/AttendanceCardThree.jpg': e('listenCard', '听课卡', { palette: 'mint', glyph: 'card' }),
  '/mirel/card/active-card.jpg': e('listenCard', '激活听课卡', { palette: 'berry', glyph: 'card' }),
  '/mirel/card/none.png': e('emptyState', '暂无听课卡', { palette: 'ocean', glyph: 'card' }),
  // pop-ups
  '/mirel/page/image/buqian.png': e('popup', '补签卡', { palette: 'sky', glyph: 'calendar' }),
  '/mirel/index/rocket.png': e('popup', '即将升阶', { palette: 'lilac', glyph: 'rocket' }),
  '/mirel/image/xuefen.png': e('popup', '学分礼包', { palette: 'peach', glyph: 'coin' }),
  '/mirel/image/xiangqing.png': e('popup', '胶囊401-600', { palette: 'mint', glyph: 'book' }),
  '/mirel/index/S11.png': e('activity', '限时特惠', { palette: 'berry', glyph: 'gift' }),
  '/levelUp.jpg': e('levelUp', '恭喜升阶', { palette: 'gold', glyph: 'rocket' }),
  '/mirel/index/learns.png': e('gift', '终身学习', { palette: 'gold', glyph: 'book' }),
  '/mirel/index/fenhongs.png': e('gift', '分红', { palette: 'ember', glyph: 'coin' }),
  '/mirel/index/dailis.png': e('gift', '代理', { palette: 'ocean', glyph: 'rings' }),
  // scoring, battle and capsule pictures
  '/mirel/image/rank/right.gif': e('animation', '答对', { palette: 'forest', glyph: 'check', animated: true }),
  '/mirel/image/rank/wrong.gif': e('animation', '答错', { palette: 'ember', glyph: 'cross', animated: true }),
  '/mirel/image/rank/medal-back.gif': e('medal', '勋章光芒', { palette: 'gold', glyph: 'sparkle', animated: true }),
  '/mirel/image/rank/medal-nav.png': e('medalNav', '勋章', { palette: 'gold', glyph: 'medal' }),
  '/mirel/image/component/rank/line.png': e('line', 'line', { palette: 'gold' }),
  '/mirel/image/component/rank/goldClose.png': e('closeButton', '关闭', { palette: 'gold', glyph: 'close' }),
  '/mirel/image/logo_alter.png': e('logo', 'Quenlow', { palette: 'sunrise' }),
  '/mirel/tip/error.png': e('tip', '出错了', { palette: 'ember', glyph: 'error' }),
  '/mirel/cry.png': e('emptyState', '这里空空的', { palette: 'sky', glyph: 'cry' }),
  '/mirel/capsule/now1.png': e('header', '知识胶囊', { palette: 'plum', glyph: 'bulb' }),
  '/mirel/capsule/mine.gif': e('header', '我的好友', { palette: 'sunrise', glyph: 'sparkle', animated: true }),
  '/mirel/image/texts.png': e('textStrip', '我邀请的好友', { palette: 'sunrise', glyph: 'people' }),
  // sign-in, mine tab, shop
  '/mirel/page/image/frame.png': e('frame', 'frame', { palette: 'gold' }),
  '/mirel/index/popup/contracts.jpg': e('contract', '合伙人协议', { palette: 'paper', glyph: 'seal' }),
  '/mirel/zhengshu/studentCard_alter.png': e('studentCard', '学员证', { palette: 'ocean' }),
  '/mirel/share/education.png': e('education', '学历提升', { palette: 'paper', glyph: 'book' }),
  '/mirel/image/xs-banner.jpg': e('banner', '誓言墙', { palette: 'sunrise', glyph: 'heart' }),
  '/mirel/image/chop.png': e('seal', '已宣誓', { palette: 'ember', glyph: 'seal' }),
  '/mirel/image/014.jpg': e('certificate', '结业证书', { palette: 'paper', glyph: 'seal' }),
  '/mirel/image/013.jpeg': e('certificate', '证书背面', { palette: 'paper', glyph: 'seal' }),
  '/mirel/image/014s.jpg': e('certificateSmall', '纸质证书', { palette: 'paper', glyph: 'seal' }),
  '/mirel/image/015_alters.jpg': e('certificateSmall', '电子证书', { palette: 'sky', glyph: 'seal' }),
  '/mirel/image/okpar.png': e('banner', '成为合伙人', { palette: 'ember', glyph: 'rings' }),
  '/mirel/image/lunbo.png': e('banner', '考取证书', { palette: 'ocean', glyph: 'seal' }),
  '/mirel/image/paymentS.jpeg': e('promo', '立即报名', { palette: 'sunrise', glyph: 'gift' }),
  '/mirel/image/zhifucoverS.png': e('videoPoster', '为什么报名', { palette: 'dusk', glyph: 'play' }),
  '/mirel/image/letter.png': e('letter', '致学员的一封信', { palette: 'paper', glyph: 'book' }),
  '/mirel/image/wulbanner.png': e('banner', '物流配送中', { palette: 'ocean', glyph: 'truck' }),
  '/mirel/shop/counttime.png': e('strip', '限时优惠', { palette: 'ember', glyph: 'clock' }),
  '/mirel/shop/image/shopcar.png': e('emptyState', '购物车是空的', { palette: 'sunrise', glyph: 'cart' }),
  '/mirel/app/background.jpg': e('decor', 'Quenlow学院', { palette: 'lilac', glyph: 'sparkle' }),
  '/mirel/index/image/div-002.jpeg': e('titleBar', '月度分红', { palette: 'gold', glyph: 'coin' }),
  '/mirel/index/image/div-001.jpeg': e('foot', '合伙人', { palette: 'gold', glyph: 'coin' }),
  // gift stage and course table
  '/mirel/sijie/1.jpg': e('courseCard', '儿童心理学', { palette: 'mint', glyph: 'people' }),
  '/mirel/sijie/2.jpg': e('courseCard', '销售心理学', { palette: 'gold', glyph: 'coin' }),
  '/mirel/sijie/3.jpg': e('courseCard', '绘画心理学', { palette: 'peach', glyph: 'sparkle' }),
  '/mirel/sijie/4.jpg': e('courseCard', '婚恋心理学', { palette: 'ember', glyph: 'rings' }),
  '/mirel/banner/welcome.jpg': e('bannerStill', ''),
  '/mirel/zf/001.png': e('menuIcon', '变态心理', { glyph: 'bulb' }),
  '/mirel/zf/002.png': e('menuIcon', '儿童心理', { glyph: 'heart' }),
  '/mirel/zf/003.png': e('menuIcon', '绘画心理', { glyph: 'sparkle' }),
  '/mirel/zf/004.png': e('menuIcon', '基础心理', { glyph: 'book' }),
  '/mirel/zf/005.png': e('menuIcon', '社会心理', { glyph: 'people' }),
  '/mirel/zf/006.png': e('menuIcon', '生命数字', { glyph: 'star' }),
  '/mirel/zf/marriage.png': e('menuIcon', '婚恋心理', { glyph: 'rings' }),
  '/mirel/zf/sale.png': e('menuIcon', '销售心理', { glyph: 'coin' }),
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

/**
 * This and the next two extension tests run on the path after its query has been cut off, so
 * "a.mp4?vframe/jpg" still counts as a video.
 */
const VIDEO = /\.(mp4|m4v|mov|webm)$/i
const AUDIO = /\.(mp3|m4a|aac|wav|ogg)$/i
/**
 * A video address asks for a still when its query has "vframe/" at the start or right after an
 * "&".
 */
const VFRAME = /(^|&)vframe\//
/**
 * Not tied to the start of the path. The folder only marks the file as lesson media; the extension
 * decides between sound and video.
 */
const LESSON_MEDIA = /\/mirel\/lesson\/(audio|video)\//i
const PAGE = /\.html?$/i

/** The media path without its host prefix (/cdn/s or /cdn/p), query, or repeated slashes. */
export function normalisePath(path: string): { path: string; query: string } {
  // Split at the first "?" before decoding, so an encoded question mark stays part of the name and
  // any later "?" stays in the query.
  const q = path.indexOf('?')
  let p = q < 0 ? path : path.slice(0, q)
  const query = q < 0 ? '' : path.slice(q + 1)
  // The lookahead demands a slash or the end after the single letter, so "/cdn/s/a.jpg" loses its
  // prefix while "/cdn/sound/a.jpg" is left whole.
  p = p.replace(/^\/cdn\/[sp](?=\/|$)/, '')
  try {
    // Throws on a malformed escape, in which case the undecoded text is kept and the request still
    // gets an answer.
    p = decodeURIComponent(p)
  } catch {
    // a stray "%" is part of the name
  }
  // Comes after decoding so that encoded slashes are collapsed too. The added "/" covers an empty
  // or relative path. Traced through: "/cdn/s/mirel//share/a%20b.jpg?x=1" becomes "/mirel/share/a
  // b.jpg" with the query "x=1".
  p = ('/' + p).replace(/\/{2,}/g, '/')
  return { path: p, query }
}

/**
 * A path that ends in "/" has an empty last part and is called "picture", so a label is not left
 * blank.
 */
function basename(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name || 'picture'
}

// Picture labels are ASCII so they read the same with any sans-serif font.
function asciiLabel(text: string): string {
  // Drops everything outside the range from space to "~": "头像1.png" becomes "1.png", and "头像"
  // becomes empty, which the next line turns into "picture".
  const clean = text.replace(/[^\x20-\x7e]/g, '').trim()
  // Cut to 40 characters after the fallback is applied.
  return (clean || 'picture').slice(0, 40)
}

/** The demo article behind every `.html` link. */
export const ARTICLE_TITLE = '每天三分钟,学点心理学'

/**
 * Builds a spec from the role's defaults. The extra options are spread last, so a palette given
 * there replaces the one picked from the seed while the seed itself still drives the decorations.
 */
function picture(role: RoleName, title: string, label: string, seedText: string, more: Partial<PictureSpec> = {}): PictureSpec {
  const r = ROLES[role]
  // Callers pass the normalised path, so the same file asked for through either host prefix gets
  // the same seed.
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

  // The extension is tested before any folder, so a clip kept under "/cover/" is still answered as
  // a video.
  if (VIDEO.test(path)) {
    if (VFRAME.test(query)) {
      // For the query "vframe/jpg/offset/7/w/640" this yields "7" and the note "frame at 7s"; a
      // decimal such as 2.5 is taken as well. The optional chaining turns a query without an
      // offset into the plain note "frame".
      const offset = /vframe\/[a-z]+\/offset\/(\d+(?:\.\d+)?)/.exec(query)?.[1]
      return picture('vframe', '', label, path, { palette: 'dusk', note: offset ? `frame at ${offset}s` : 'frame' })
    }
    // Placed after the still-frame test, so a frame taken from a lesson video comes back as a
    // picture and not as the lesson itself.
    if (LESSON_MEDIA.test(path)) return { type: 'lesson', file: 'lesson.mp4' }
    return { type: 'video' }
  }
  if (AUDIO.test(path)) {
    // Must come before the general track, or lesson audio would be answered with the looping
    // music.
    if (LESSON_MEDIA.test(path)) return { type: 'lesson', file: 'lesson.mp3' }
    // Matched at the end of the path, so any folders in front of "/sanjie/bj/" are accepted.
    if (/\/sanjie\/bj\/win\.mp3$/i.test(path)) return { type: 'sound', file: 'nice.mp3' }
    if (/\/sanjie\/bj\/fail\.mp3$/i.test(path)) return { type: 'sound', file: 'fail.mp3' }
    // Every other audio path gets the one shared track, whatever its name.
    return { type: 'track' }
  }

  if (PAGE.test(path)) {
    const title = ARTICLE_TITLE
    // All articles share one title, but the banner is seeded by the page's own path, so its
    // colours can differ from one link to the next.
    return { type: 'page', title, banner: picture('banner', title, label, path, { glyph: 'book' }) }
  }

  // Normalised paths begin with "/", so a plain object lookup cannot hit an inherited name such as
  // "constructor".
  const known = KNOWN[path]
  if (known) {
    // Taking role and title out leaves just the optional keys in `more`, ready to be laid over the
    // defaults.
    const { role, title, ...more } = known
    return picture(role, title, label, path, more)
  }

  // a live room's cover fills the live box's upright frame
  if (/^\/mirel\/cover\/live-\d+\.jpg$/i.test(path)) return picture('liveCover', '', label, path, { glyph: 'play' })

  const robot = /^\/mirel\/sanjie\/tx\/(\d+)\.jpg$/i.exec(path)
  if (robot) return picture('avatar', '', label, path)

  // Serves the days that have no row in the table: "/mirel/11.11/5.jpg" gets the title "倒计时5天". It
  // has to run before the folder rules, whose "11.11" row would return a poster with no title and
  // no QR slot.
  const countdown = /^\/mirel\/11\.11\/(\d+)\.jpg$/i.exec(path)
  if (countdown) return picture('poster', `倒计时${countdown[1]}天`, label, path, { palette: 'berry', qr: at(250, 750, 100) })

  // /img/<w>x<h>/<name>: a picture of any size, for demo data that needs one
  const sized = /^\/img\/(\d{1,4})x(\d{1,4})\//i.exec(path)
  if (sized) {
    // The pattern admits one to four digits, so the number is whole and at most 9999 before
    // clamping: "/img/5000x10/a.png" comes out as 2000 by 16.
    const width = clampSide(+sized[1])
    const height = clampSide(+sized[2])
    // The sizes are spread after the role's 600 by 400, so they replace it, and the card renderer
    // then picks its layout from the requested shape.
    return { ...picture('picture', '', label, path, { glyph: 'sparkle' }), width, height }
  }

  // The first matching row wins, so the order of FOLDERS matters: a file under "/shop/banner/" is
  // goods, because that row stands before the banner one.
  for (const [pattern, role, glyph] of FOLDERS) {
    // For QR codes the query joins the seed, so two addresses that differ only in their parameters
    // are seeded apart. Other roles ignore the query, and a changing parameter does not alter
    // their picture.
    if (pattern.test(path)) return picture(role, '', label, path + (role === 'qrcode' ? '?' + query : ''), { glyph })
  }
  // The last resort, which gives any unmatched path a picture instead of an error.
  return picture('picture', '', label, path, { glyph: 'sparkle' })
}

/**
 * Bounds a side to 16 to 2000. A zero side becomes 16, which also keeps the card renderer's
 * width-to-height ratio from dividing by zero.
 */
function clampSide(n: number): number {
  return Math.min(2000, Math.max(16, Math.round(n)))
}

/** Every path listed by name, for tests and for the sheet of samples. */
export function knownPicturePaths(): string[] {
  // A fresh array in the order of the rows above, so a caller may sort or change it without
  // touching the table.
  return Object.keys(KNOWN)
}
