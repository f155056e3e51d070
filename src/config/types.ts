// The shapes of the settings record and its tables.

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
