/**
 * Settings module `config`: one constant record built into the app.
 *
 * Hosts, ids and the signing key come only from build-time Vite variables (`import.meta.env.VITE_*`);
 * the committed `.env` points them at the local stand-in server. The record is deep-frozen: nothing
 * assigns to it at run time, and a page that needs a reduced table works on its own copy.
 *
 * Media addresses are the host followed by the path exactly as the tables write it; the double "/" of
 * "//mirel/fx/hb/5.jpg", "//mirel/fx/hb/6.jpg" and "//mirel/index/video/005.mp4" is kept on purpose.
 * Paths beginning "/audio/" are files inside the app and carry no host.
 */

/** Fallback origin when no `location` exists (node, server-side tools). */
const FALLBACK_ORIGIN = 'http://localhost:5173'

/**
 * Resolves a host setting to an absolute base address.
 * - "" (empty): the app's own origin.
 * - a value starting with "/": a path on the app's own origin, i.e. origin + value.
 * - anything else (e.g. "https://cdn.example.com"): used as given.
 * The origin is `globalThis.location.origin` when a location exists, else 'http://localhost:5173'.
 * Trailing "/" characters of the host are dropped so that host + path never grows an extra "/".
 */
export function resolveHost(value: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin || FALLBACK_ORIGIN
  const host = value === '' ? origin : value.startsWith('/') ? origin + value : value
  return host.replace(/\/+$/, '')
}

/** An optional build-time variable: its text when set and not empty, else the fallback. */
function envOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** An optional build-time address: resolved by `resolveHost` when set and not empty, else the fallback. */
function envHostOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? resolveHost(value) : fallback
}

/** API host (HTTPS in production); empty means the app's own origin. */
const API_HOST = resolveHost(import.meta.env.VITE_API_HOST ?? '')
/** Upload host (plain HTTP), domain of the "SCN" upload target. */
const UPLOAD_HOST = resolveHost(import.meta.env.VITE_UPLOAD_HOST ?? '')
/** Secure media host S (HTTPS); also `remote_upload_uri_ssl`, domain of the "ECN" upload target. */
const S = resolveHost(import.meta.env.VITE_MEDIA_HOST ?? '')
/** Plain media host P (plain HTTP). */
const P = resolveHost(import.meta.env.VITE_MEDIA_HOST_PLAIN ?? '')

// ---------------------------------------------------------------------------------------------
// Types
// ---------------------------------------------------------------------------------------------

/** A length on a banner: a number is design units (750 per screen width); "NN%" is percent of the banner. */
export type BannerLength = number | `${number}%`

/** Where the QR code sits on a share poster, in the poster's drawing space. `height` = `width` × 482 / 423. */
export interface QrOffset {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

export interface CoverEntry {
  readonly img: string
  readonly qrOffset: QrOffset
}

export interface CoverGroup {
  readonly title: string
  readonly covers: readonly CoverEntry[]
}

/**
 * Where and how a banner's lines are written.
 * - `centred` true: the centre of the text block sits on the point (`left`, `top`).
 *   `centred` false: the block's top edge is `top` below the banner's top and its right edge `right`
 *   left of the banner's right edge.
 * - `vertical` false: horizontal lines, wrapped at `lineWidth`, one element of `text` a line.
 *   `vertical` true: vertical columns written right to left, each column `columnHeight` high,
 *   one element of `text` a column.
 * - `fontSize` is in design units.
 */
export interface BannerTextStyle {
  readonly left?: BannerLength
  readonly right?: BannerLength
  readonly top: BannerLength
  readonly centred: boolean
  readonly fontSize: number
  readonly vertical: boolean
  readonly lineWidth?: number
  readonly columnHeight?: number
}

/**
 * Where the learner's QR code sits on a banner: its bottom edge `bottom` above the banner's bottom;
 * across, either `centredX` true (its horizontal centre on `left`, always "50%" here) or its right
 * edge `right` left of the banner's right edge.
 */
export interface BannerImgStyle {
  readonly left?: BannerLength
  readonly right?: BannerLength
  readonly bottom: BannerLength
  readonly centredX: boolean
}

export interface BannerTemplate {
  readonly img: string
  /** The lines written on the banner, one element a line (or a column when vertical). */
  readonly text: readonly string[]
  readonly textStyle: BannerTextStyle
  readonly imgStyle: BannerImgStyle
}

export interface GiftVideo {
  readonly id: string
  readonly mp4: string
  readonly title: string
  readonly mp3: false
  readonly cate_id: 10
}

export interface ShareCard {
  readonly imgUrl: string
  readonly title: string
}

/** A stage card of the home tab; an optional field is absent (not undefined) when the stage has none. */
export interface StageCard {
  readonly id: 0 | 1 | 2 | 3 | 4
  readonly name: string
  readonly video: string
  readonly cover: string
  /** Stage 3 only: the second card picture. */
  readonly covers?: string
  readonly buttonImg: string
  /** Bottom-button text; absent for stage 4. */
  readonly score?: string
  /** Text while the stage is locked; absent for stage 0. */
  readonly notice?: string
  /** Stage 4 only: its button text. */
  readonly navIndr?: string
}

export type RewardTierId = 1 | 2 | 3

/** A fifth-stage sign-in reward tier; optional fields exist for tier 1 only. */
export interface RewardTier {
  readonly id: RewardTierId
  /** Consecutive sign-in days the tier needs. */
  readonly writeCondition: number
  /** Recruited friends the tier needs. */
  readonly recommend: number
  readonly identity: string
  readonly word: string
  readonly dis: string
  /** Empty text for tier 3. */
  readonly imgForver: string
  readonly img?: string
  readonly partner?: string
  readonly daili?: string
  readonly qualifications?: string
}

export interface SoundTable {
  readonly success: string
  readonly fail: string
  readonly redback: string
  readonly bind: string
  readonly redbackPop: string
  readonly levelUp: string
  readonly nice: string
}

/** Tiers keyed 1, 2, 3; a lookup by any other number gives undefined. */
export type RewardTierTable = Readonly<Record<RewardTierId, RewardTier>> &
  Readonly<Partial<Record<number, RewardTier>>>

export interface AppConfig {
  readonly version: string
  readonly versionCode: number
  readonly app: string
  /** Signing key: never sent, never logged, never shown. */
  readonly key: string
  readonly remote_uri: string
  readonly remote_upload_uri: string
  readonly remote_upload_uri_ssl: string
  readonly local_guid_time_expire: number

  // Further hosts and ids that pages name as settings.
  /** Plain media host of the capsule page's lost-page picture "/mirel/cry.png". */
  readonly remote_lost_uri: string
  /** Share web page (landing page and fallback of mini-program cards). */
  readonly share_web_uri: string
  /** WeChat mini-program account id. */
  readonly mini_program_id: string
  /** WeChat live-player plug-in id. */
  readonly live_plugin_id: string
  /** Host of the question-bank articles ("/type/11/1" etc. are appended). */
  readonly article_uri: string
  /** Android package download address ("?fguid=" + guid is appended). */
  readonly android_apk_uri: string
  /** Customer-service telephone number. */
  readonly service_phone: string
  /** Education-service telephone number (poster page). */
  readonly education_phone: string

  // Storage keys: settings name -> key string.
  readonly newest_index_data: string
  readonly local_guid: string
  readonly local_guid_time: string
  readonly friend_guid: string
  readonly cache_last_play: string
  readonly cache_curriculum_course: string
  readonly cache_curriculum_paint: string
  readonly cache_curriculum_numerology: string
  readonly cache_curriculum_marriage: string
  readonly cache_curriculum_sale: string
  readonly cache_curriculum_children: string
  readonly cache_answer_reward_list: string
  readonly continuity_answer_rest_number: string
  readonly cache_shop_address: string
  readonly cache_knowledge: string
  readonly sign: string
  readonly cache_top100_ranking: string
  readonly cache_capsule_schedule: string
  readonly continuity_answer_correct_number: string
  readonly cache_answer_right_number: string
  readonly cache_today_red_packets_count: string
  readonly cache_index_datas: string
  readonly cache_index_red_dot: string
  readonly cache_play_type: string
  readonly cache_play_cid: string
  readonly cache_plays_answers: string
  readonly cache_user_level: string
  readonly cache_frequency_request: string
  readonly cache_register_time: string
  readonly cache_answer_wrong_time: string
  readonly cache_canvas_simg: string
  readonly cache_comment_like: string
  readonly cache_canvas_user_head_infos: string
  readonly cache_user_medal_receive: string
  readonly cache_userbouns_list: string
  readonly cache_wrongText_list: string
  readonly cache_answer_number_level1: string
  readonly cache_answer_right_level1: string
  readonly cache_answers_level1: string
  readonly cache_answers_clickican_level1: string
  readonly cache_level1_total: string
  readonly cache_answer_first_total: string
  readonly cache_answer_second_total: string
  readonly cache_answer_total: string
  readonly cache_answer_total_num: string
  readonly cache_answer_total_redpeg: string
  readonly cache_live_data: string
  readonly cache_user_search_keyword_history: string
  readonly cache_user_search_alldata_history: string
  readonly cache_user_search_kind_history: string
  readonly cache_bind_heart: string
  readonly cache_load_received_page_time: string
  readonly cache_activity_eleven: string
  readonly cache_user_close_levelpopup: string
  readonly cache_user_qrcode_img: string

  // Tables.
  readonly coverBack: readonly CoverGroup[]
  readonly bannerModel: readonly BannerTemplate[]
  readonly backgroundAudio: readonly string[]
  readonly thirdLevel: readonly string[]
  readonly forthVideo: readonly GiftVideo[]
  /** Listening-card pictures keyed by course family (2, 7, 8, 9); other families have none. */
  readonly listenCard: Readonly<Partial<Record<number, string>>>
  readonly index_cover: readonly ShareCard[]
  readonly psy_cover: string
  readonly paint_cover: string
  readonly num_cover: string
  readonly marry_cover: string
  readonly sell_cover: string
  readonly child_cover: string
  readonly contract_img: readonly string[]
  readonly studentId: string
  readonly index_grade: readonly StageCard[]
  readonly rank_textPopul: readonly { readonly textmodel: string }[]
  readonly audio: SoundTable
  readonly home_level_model: RewardTierTable
}

// ---------------------------------------------------------------------------------------------
// Values
// ---------------------------------------------------------------------------------------------

/** A share-poster cover: the QR height is always width / (423 / 482), i.e. width × 482 / 423. */
function cover(img: string, left: number, top: number, width: number): CoverEntry {
  return { img, qrOffset: { left, top, width, height: width / (423 / 482) } }
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value as object)) deepFreeze(child)
  }
  return value
}

const config: AppConfig = deepFreeze<AppConfig>({
  version: 'V4.1.6',
  versionCode: 4106,
  app: 'ri-vona',
  key: import.meta.env.VITE_SIGN_KEY ?? '',
  remote_uri: API_HOST + '/api/riVona',
  remote_upload_uri: UPLOAD_HOST,
  remote_upload_uri_ssl: S,
  local_guid_time_expire: 2592e6,

  // Optional build-time variables, not (yet) declared in env.d.ts nor set in the committed .env.
  // Addresses fall back to the plain media host; the ids and telephone numbers are stand-in
  // placeholders that a production .env must replace.
  remote_lost_uri: envHostOr(import.meta.env.VITE_LOST_MEDIA_HOST, P),
  share_web_uri: envHostOr(import.meta.env.VITE_SHARE_WEB_URL, P + '/appmirel/index.html'),
  mini_program_id: envOr(import.meta.env.VITE_MINI_PROGRAM_ID, 'gh_000000000000'),
  live_plugin_id: envOr(import.meta.env.VITE_LIVE_PLUGIN_ID, 'wx0000000000000000'),
  article_uri: envHostOr(import.meta.env.VITE_ARTICLE_HOST, P),
  android_apk_uri: envHostOr(import.meta.env.VITE_ANDROID_APK_URL, P + '/mirel/app/ri-vona.apk'),
  service_phone: envOr(import.meta.env.VITE_SERVICE_PHONE, '400-000-0000'),
  education_phone: envOr(import.meta.env.VITE_EDUCATION_PHONE, '400-000-0000'),

  newest_index_data: 'CACHE:NEWEST:INDEX:DATA',
  local_guid: 'GUID',
  local_guid_time: 'GUID:TIME',
  friend_guid: 'fguid',
  cache_last_play: 'CACHE:LAST:PLAY',
  cache_curriculum_course: 'CACHE:CURRICULUM:COURSE:',
  cache_curriculum_paint: 'CACHE:CURRICULUM:PAINT:',
  cache_curriculum_numerology: 'CACHE:CURRICULUM:NUMEROLOGY:',
  cache_curriculum_marriage: 'CACHE:CURRICULUM:MARRINGE:',
  cache_curriculum_sale: 'CACHE:CURRICULUM:SALE:',
  cache_curriculum_children: 'CACHE:CURRICULUM:CHILDREN:',
  cache_answer_reward_list: 'CACHE:ANSWER:REWARD:LIST',
  continuity_answer_rest_number: 'CONTINUITY:ANSWER:REST:NUMBER',
  cache_shop_address: 'CACHE_SHOP_ADDRESS',
  cache_knowledge: 'CACHE:KNOWLEDGE:',
  sign: 'sign',
  cache_top100_ranking: 'CACHE:TOP100:RANKING',
  cache_capsule_schedule: 'CACHE:CAPSULE:SCHEDULE',
  continuity_answer_correct_number: 'CONTINUITY:ANSWER:CORRECT:NUMBER',
  cache_answer_right_number: 'CACHE:ANSWER:RIGHT:NUMBER',
  cache_today_red_packets_count: 'CACHE:TODAY:RED:PACKETS:COUNT',
  cache_index_datas: 'CACHE:INDEX:DATAS',
  cache_index_red_dot: 'CACHE:INDEX:RED:DOT',
  cache_play_type: 'CACHE:PLAY:TYPE',
  cache_play_cid: 'CACHE:PLAY:CID',
  cache_plays_answers: 'CACHE:PLAYS:ANSWERS',
  cache_user_level: 'CACHE:USER:LEVEL',
  cache_frequency_request: 'CACHE:FREQUENCY:REQUEST:',
  cache_register_time: 'CACHE:REGISTER:TIME',
  cache_answer_wrong_time: 'CACHE:ANSWER:WRONG:TIME',
  cache_canvas_simg: 'CACHE:CANVAS:SIMG',
  cache_comment_like: 'CACHE:COMMENT:LIKE:',
  cache_canvas_user_head_infos: 'CACHE:CANVAS:USER:HEAD:INFOS',
  cache_user_medal_receive: 'CACHE:USER:MEDAL:RECEIVE',
  cache_userbouns_list: 'CACHE:USERBOUNS:LIST',
  cache_wrongText_list: 'CACHE:WRONGTEXT:LIST',
  cache_answer_number_level1: 'CACHE:ANSWER:NUMBER:LEVEL1',
  cache_answer_right_level1: 'CACHE:ANSWER:RIGHT:LEVEL1',
  cache_answers_level1: 'CACHE:ANSWERS:LEVEL1',
  cache_answers_clickican_level1: 'CACHE:ANSWERS:CLICKICAN:LEVEL1',
  cache_level1_total: 'CACHE:LEVEL1:TOTAL',
  cache_answer_first_total: 'CACHE:ANSWER:FIRST:TOTAL',
  cache_answer_second_total: 'CACHE:ANSWER:SECOND:TOTAL',
  cache_answer_total: 'CACHE:ANSWER:TOTAL',
  cache_answer_total_num: 'CACHE:ANSWER:TOTAL:NUM',
  cache_answer_total_redpeg: 'CACHE:ANSWER:TOTAL:REDPEG',
  cache_live_data: 'CACHE:LIVE:DATA',
  cache_user_search_keyword_history: 'CACHE:USER:SEARCH:KEYWORD:HISTORY',
  cache_user_search_alldata_history: 'CACHE:USER:SEARCH:ALLDATA:HISTORY:',
  cache_user_search_kind_history: 'CACHE:USER:SEARCH:KIND:HISTORY:',
  cache_bind_heart: 'CACHE:BIND:HEART',
  cache_load_received_page_time: 'CACHE:LOAD:RECEIVED:PAGE:TIME',
  cache_activity_eleven: 'CACHE:ACTIVITY:ELEVEN',
  cache_user_close_levelpopup: 'CACHE:USER:CLOSE:LEVELPOPUP',
  cache_user_qrcode_img: 'CACHE:USER:QRCODE:IMG',

  coverBack: [
    {
      title: '终身学习',
      covers: [
        cover(S + '/mirel/fx/hb/7_alter.jpg', 30, 588, 80),
        cover(S + '/mirel/fx/hb/6_alter.jpg', 30, 588, 80),
        cover(S + '/mirel/fx/hb/8_alter.jpg', 56, 528, 80),
        cover(S + '/mirel/fx/hb/9_alter.jpg', 500, 554, 80),
        cover(S + '/mirel/fx/hb/5s.jpg', 50, 480, 80),
        cover(S + '/mirel/fx/hb/4_alter.jpg', 480, 554, 80),
      ],
    },
    {
      title: '朋友圈封面图',
      covers: [
        cover(S + '//mirel/fx/hb/5.jpg', 40, 420, 72),
        cover(S + '//mirel/fx/hb/6.jpg', 40, 420, 72),
      ],
    },
    {
      title: '专属海报',
      covers: [
        cover(S + '/mirel/share/share1.jpg', 225, 535, 120),
        cover(S + '/mirel/share/share2_alter.jpg', 235, 470, 120),
        cover(S + '/mirel/share/share3S_alter.jpg', 460, 750, 120),
        cover(S + '/mirel/share/share4_alter.jpg', 460, 750, 120),
        cover(S + '/mirel/share/share5_alter.jpg', 65, 500, 120),
        cover(S + '/mirel/share/study_alter.jpg', 35, 750, 120),
      ],
    },
    {
      title: '人文情怀',
      covers: [
        cover(S + '/mirel/fx/hb/haibao011_alter.jpg', 370, 750, 120),
        cover(S + '/mirel/fx/hb/haibao012_alter.jpg', 255, 750, 120),
        cover(S + '/mirel/fx/hb/haibao013_alter.jpg', 130, 750, 120),
        cover(S + '/mirel/fx/hb/haibao014_alter.jpg', 415, 750, 120),
        cover(S + '/mirel/fx/hb/haibao015_alter.jpg', 455, 750, 120),
        cover(S + '/mirel/fx/hb/haibao016_alter.jpg', 455, 750, 120),
      ],
    },
    {
      title: '岁月匆匆',
      covers: [
        cover(S + '/mirel/fx/hb/haibao017_alter.jpg', 455, 745, 120),
        cover(S + '/mirel/fx/hb/haibao018_alter.jpg', 455, 745, 120),
        cover(S + '/mirel/fx/hb/haibao019_alter.jpg', 455, 745, 120),
        cover(S + '/mirel/fx/hb/haibao20_alter.jpg', 455, 745, 120),
      ],
    },
    {
      title: '活动专区',
      covers: [
        cover(S + '/mirel/11.11/9.jpg', 250, 750, 100),
        cover(S + '/mirel/share/sale2.jpg', 84, 780, 100),
        cover(S + '/mirel/share/sale3.jpg', 470, 760, 100),
        cover(S + '/mirel/share/sale4.jpg', 32, 804, 90),
      ],
    },
  ],

  bannerModel: [
    {
      img: S + '/mirel/fx/hb/share1.jpeg',
      text: ['那些没有打败你的会让你更坚强'],
      textStyle: { left: '50%', top: '36%', centred: true, fontSize: 20, vertical: false, lineWidth: 144 },
      imgStyle: { right: 16, bottom: 52, centredX: false },
    },
    {
      img: S + '/mirel/fx/hb/share2.jpeg',
      text: ['想在秋天储存浪漫', '好在冬天馈赠给你'],
      textStyle: { left: '44%', top: '36%', centred: true, fontSize: 18, vertical: true, columnHeight: 160 },
      imgStyle: { left: '50%', bottom: 66, centredX: true },
    },
    {
      img: S + '/mirel/fx/hb/share3.jpeg',
      text: ['空山新雨后', '天气晚来秋'],
      textStyle: { right: 42, top: 40, centred: false, fontSize: 20, vertical: true, columnHeight: 120 },
      imgStyle: { left: '50%', bottom: 50, centredX: true },
    },
  ],

  backgroundAudio: [P + '/mirel/sanjie/bj/1.mp3', P + '/mirel/sanjie/bj/2.mp3', P + '/mirel/sanjie/bj/3.mp3'],
  thirdLevel: [P + '/mirel/fx/fenxiang004.jpg'],

  forthVideo: [
    { id: '10010', mp4: P + '/mirel/sijie/fuli/1.mp4', title: '1、学习心理学，提高自我', mp3: false, cate_id: 10 },
    { id: '10011', mp4: P + '/mirel/sijie/fuli/2s.mp4', title: '2、8门心理学 + 600个心理知识点', mp3: false, cate_id: 10 },
    { id: '10012', mp4: P + '/mirel/sijie/fuli/3s.mp4', title: '3、影响好友，但不推荐他人', mp3: false, cate_id: 10 },
  ],

  listenCard: {
    8: S + '/mirel/attendanceCard/AttendanceCardOne.jpeg',
    2: S + '/mirel/attendanceCard/AttendanceCardTwo.jpeg',
    9: S + '/mirel/attendanceCard/AttendanceCardThree.jpg',
    7: S + '/mirel/card/active-card.jpg',
  },

  index_cover: [
    { imgUrl: P + '/mirel/fx/fenxiang001.png', title: '只有家长好好学习，孩子才能天天向上' },
    { imgUrl: P + '/mirel/fx/fenxiang002.png', title: '【运气】就是机会碰巧撞到了你的努力' },
    { imgUrl: P + '/mirel/fx/fenxiang003.png', title: '【学习】就是对自己最好的投资' },
  ],

  psy_cover: S + '/mirel/fx/hb/xlkc.jpg',
  paint_cover: S + '/mirel/fx/hb/hh.jpg',
  num_cover: S + '/mirel/fx/hb/num.jpg',
  marry_cover: S + '/mirel/fx/hb/marry.jpg',
  sell_cover: S + '/mirel/fx/hb/sell_img_alter.jpg',
  child_cover: S + '/mirel/fx/hb/child_alter.jpg',

  contract_img: [P + '/mirel/index/popup/contracts.jpg'],
  studentId: S + '/mirel/zhengshu/studentCard_alter.png',

  index_grade: [
    {
      id: 0,
      name: '一阶',
      video: P + '/mirel/index/video/001-g.mp4',
      cover: P + '/mirel/index/image/yijie01.jpg',
      buttonImg: P + '/mirel/index/image/yijie01_bottom.jpg',
      score: '详情介绍',
    },
    {
      id: 1,
      name: '二阶',
      video: P + '/mirel/index/video/002.mp4',
      cover: P + '/mirel/index/image/erjie01.jpg',
      buttonImg: P + '/mirel/index/image/erjie01_bottom.jpg',
      score: '详情介绍',
      notice: '60学分升阶',
    },
    {
      id: 2,
      name: '三阶',
      video: P + '/mirel/index/video/003s.mp4',
      cover: P + '/mirel/index/image/sanjie01.jpg',
      buttonImg: P + '/mirel/index/image/sanjie01_bottom.jpg',
      score: '详情介绍',
      notice: '160学分升阶',
    },
    {
      id: 3,
      name: '四阶',
      video: P + '/mirel/index/video/004_alter.mp4',
      cover: P + '/mirel/index/image/sijie02.jpg',
      covers: P + '/mirel/index/image/sijie03.jpg',
      buttonImg: P + '/mirel/index/image/sijie01_bottom.jpg',
      score: '详情介绍',
      notice: '260学分升阶',
    },
    {
      id: 4,
      name: '五阶',
      video: P + '//mirel/index/video/005.mp4',
      cover: P + '/mirel/index/image/wujie01.jpg',
      buttonImg: P + '/mirel/index/image/wujie01_bottom.jpg',
      notice: '成为正式学员',
      navIndr: '5阶任务介绍',
    },
  ],

  rank_textPopul: [
    { textmodel: '不积跬步无以至千里,不积小流无以成江海' },
    { textmodel: '越认真,越幸运.继续答题收获更多惊喜' },
    { textmodel: '你的每一次努力,我都在默默为你加油' },
  ],

  audio: {
    success: '/audio/success.mp3',
    fail: '/audio/fail.mp3',
    redback: '/audio/redback.mp3',
    bind: '/audio/bind.mp3',
    redbackPop: '/audio/redbackPop.mp3',
    levelUp: '/audio/sharePop.mp3',
    nice: '/audio/nice.mp3',
  },

  home_level_model: {
    1: {
      id: 1,
      writeCondition: 18,
      recommend: 3,
      identity: '终身学员',
      word: '三',
      dis: '每月分红',
      imgForver: P + '/mirel/index/learns.png',
      img: P + '/mirel/index/fenhongs.png',
      partner: '分红合伙人',
      daili: P + '/mirel/index/dailis.png',
      qualifications: '代理资格',
    },
    2: {
      id: 2,
      writeCondition: 188,
      recommend: 2,
      identity: '终身学员',
      word: '二',
      dis: '终身学员',
      imgForver: P + '/mirel/index/learns.png',
    },
    3: {
      id: 3,
      writeCondition: 288,
      recommend: 1,
      identity: '￥1000现金红包',
      word: '一',
      dis: '现金￥1000',
      imgForver: '',
    },
  },
})

export default config
