import config, { type RewardTier, type ShareCard, type StageCard } from '@/config'
import type { BannerEntry, CourseMenuItem } from '@/common/services/records'
import type { Timers } from '@/platform'
import type { LiveRoom } from './live'
import type { NewestNotice as NoticeFields } from '@/components/pop-news/notice-url'

// The home tab's fields and their defaults.

export interface RankingRow {
  avatar?: string
  nickname?: string
  receiveType?: number | string
  score?: number | string
}

export interface BarrageEntry {
  avatar?: string
  name?: string
  desc?: string
  type?: number | string
}

export interface DividendRow {
  user?: { avatar?: string; nickname?: string }
  money?: number | string
}

/** The newest-notice record as the home tab keeps it, with whatever else the server sends. */
export interface NewestNotice extends NoticeFields {
  [field: string]: unknown
}

export function homeFields() {
  return {
    guid: '',
    // Until a good grade reply the learner's figures are unknown: shown as such, never as zero.
    gradeKnown: false,
    // The ranking load failed (or gave nothing) and no rows are on show.
    rankingFailed: false,
    userIsMember: false,
    level: 0,
    integral: 0,
    continuitySign: 0,
    highest_sign: 0,
    recommendMemberCount: 0,
    friendTotal: 0,
    isSign: false,
    userNickName: '',
    userAvatarUrl: '',
    grade: config.index_grade.map((card) => ({ ...card })) as StageCard[],
    menuS: [] as CourseMenuItem[],
    // The course menu keeps its room while its first answer is on the way.
    menusPending: false,
    cates: [] as BannerEntry[],
    playFrom: '',
    playInLes: false,
    levelModel: {} as Partial<Record<number, RewardTier>>,
    leveltype: 0,
    receive: false,
    agentStatus: 0,
    agentType: '' as number | string,
    writeProgress: 0,
    writeProgressTwo: 0,
    writeProgressThree: 0,
    headStyle: 0,
    distanceTextStyle: 0,
    writeNowEnough: false,
    requestSign: false,
    writeAni: false,
    score: '' as string,
    liveModel: {} as LiveRoom,
    statusObj: {} as { title?: string; content?: string },
    playTime: '',
    newData: '',
    marqueeW: '0px',
    allT: '0s',
    redDot: false,
    users: [] as RankingRow[],
    navBeginTop: '30%',
    navTop: '',
    navTs: '',
    ranking: false,
    college: [] as BarrageEntry[],
    barrageAni: false as boolean | string,
    current: 0,
    bannerAutoplay: true,
    bannerImg: false,
    playId: '' as number | string,
    coverImg: true,
    loneIndexShare: false,
    shareImgUrl: config.index_cover.map((card) => ({ ...card })) as ShareCard[],
    indexNewData: {} as NewestNotice,
    showModalStatus: false,
    userBouns: [] as DividendRow[],
    userBounsDate: '',
    activity_pop: false,
    indexModel: false,
    levelIntegral: 0,
    integralDistance: 0,
    levelId: 0,
    levelPopup: false,
    type: '' as number | string,
    payUrl: '',
  }
}

export type HomeFields = ReturnType<typeof homeFields>

/** What the module functions need of the page. */
export interface HomePage extends HomeFields {
  setData(fields: Partial<HomeFields>, done?: () => void): void
  run(): void
  wallRun(): void
  showModal(): void
  doPayUrl(next: () => void): void
  decideActivityPopup?: () => void
}

export type HomeTimer = 'checkliveTime' | 'ctime' | 'timeOutId' | 'introTime'

/** The page as its flows (home-show, home-live, home-sign, home-video, home-banners) see it. */
export interface HomeVm extends HomePage {
  timers: Timers
  /** Whether the page is on screen: replies and timers that land after a hide start nothing. */
  view: { shown: boolean }
  $el: unknown
  stopTimer(name: HomeTimer): void
  login(options?: { do: string }): void
  loadData(): void
  onGetLive(): void
  checkLiveData(): void
  countTime(start: number): void
  showRoom(room: LiveRoom): void
  partnerGate(highestSign: number): void
  _controlBackAudio(): void
  applyUserInfo(): void
  writeSign(): void
  catchRegister(): void
}
