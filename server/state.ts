import { randomBytes } from 'node:crypto'
import { demoGuid, giftGuid, type GiftLearnerKind } from './learners'

// The stand-in server's demo state, in memory; `resetState` restores the seed.

export interface User {
  guid: string
  openid: string
  phone: string
  nickname: string
  avatar: string
  level: number
  integral: number
  isMember: boolean
  isForeverMember: boolean
  /** End of a membership as the member record shows it; derived from `registeredAt` when unset. */
  endTime?: string
  isOpenAgent: boolean
  money: number
  inviter: string
  continuitySign: number
  highestSign: number
  lastSignDay: string
  signTotal: number
  registeredAt: number
}

/** A study card: unlocks one paid lesson for the first learner who plays it with the card's code. */
export interface StudyCard {
  code: string
  title: string
  /** Course family of the lesson. */
  mode: number
  course_id: number
  cover: string
  /** Seconds since 1970. */
  expireAt: number
  /** The learner who used the card, '' while unused. */
  usedBy: string
  usedAt: number
}

export interface DemoState {
  users: Map<string, User>
  byOpenid: Map<string, string>
  /** SMS codes sent, by phone. */
  smsCodes: Map<string, string>
  bindings: Array<{ guid: string; fguid: string; at: number }>
  uploads: Map<string, { type: string; bytes: Uint8Array }>
  /** Study cards by code; a card is used once, by one learner. */
  studyCards: Map<string, StudyCard>
  /** Each API area keeps its own data here under its own name (see `areaState`). */
  areas: Record<string, unknown>
}

/** The data of one API area, created on first use and dropped with the rest at reset. */
export function areaState<T>(state: DemoState, area: string, create: () => T): T {
  if (!(area in state.areas)) state.areas[area] = create()
  return state.areas[area] as T
}

export const DEMO_SMS_CODE = '1234'

export function newGuid(): string {
  return randomBytes(16).toString('hex')
}

const names = ['林晓', '周雨桐', '陈一鸣', '王若溪', '赵子墨', '李思远', '孙悦', '吴佳怡', '郑浩然', '何安然', '许诺', '顾念']

/** Stages open at these credits (stage 0 at 0, 1 at 60, 2 at 160, 3 at 260); the fifth needs membership. */
export const STAGE_CREDITS: readonly number[] = [0, 60, 160, 260]

const seedLevel = (i: number) => Math.min(4, Math.floor(i / 3))

// Credits of demo learners 1-12, each within the band of its stage, so no counter shows a negative
// distance; stages 3 and 4 have no band above.
const SEED_CREDITS = [42, 25, 138, 104, 71, 247, 212, 183, 1260, 905, 612, 1480]

function seedUser(i: number): User {
  const guid = demoGuid(i)
  return {
    guid,
    openid: `seed-openid-${i}`,
    phone: `1380000${String(i).padStart(4, '0')}`,
    nickname: names[i % names.length]!,
    avatar: `/cdn/s/mirel/avatar/${i}.png`,
    level: seedLevel(i),
    integral: SEED_CREDITS[i - 1]!,
    isMember: i % 4 === 0,
    isForeverMember: false,
    isOpenAgent: i % 5 === 0,
    money: 0,
    inviter: '',
    continuitySign: (i * 7) % 30,
    highestSign: 30 + i,
    lastSignDay: '',
    signTotal: 20 + i * 3,
    registeredAt: Date.UTC(2026, 0, 1 + i),
  }
}

// The gift stage's learners: a non-member, a member with a term, a lifelong member and a learner
// who has to bind a phone before buying.
const GIFT_SEEDS: Record<GiftLearnerKind, Partial<User>> = {
  nonMember: { nickname: '宋知秋', level: 3, integral: 268 },
  member: { nickname: '叶清禾', level: 4, integral: 312, isMember: true, endTime: '2028-06-30' },
  lifelong: { nickname: '沈书白', level: 4, integral: 334, isMember: true, isForeverMember: true },
  needsPhone: { nickname: '唐小满', level: 1, integral: 66, phone: '' },
}

function giftUser(kind: GiftLearnerKind, n: number): User {
  return {
    ...seedUser(n),
    guid: giftGuid(kind),
    openid: `gift-openid-${kind}`,
    phone: `1390000${String(n).padStart(4, '0')}`,
    avatar: `/cdn/s/mirel/avatar/gift-${kind}.png`,
    isMember: false,
    isForeverMember: false,
    isOpenAgent: false,
    lastSignDay: '',
    ...GIFT_SEEDS[kind],
  }
}

export function createState(): DemoState {
  const state: DemoState = {
    users: new Map(),
    byOpenid: new Map(),
    smsCodes: new Map(),
    bindings: [],
    uploads: new Map(),
    studyCards: new Map(),
    areas: {},
  }
  for (let i = 1; i <= 12; i++) addUser(state, seedUser(i))
  ;(Object.keys(GIFT_SEEDS) as GiftLearnerKind[]).forEach((kind, n) => addUser(state, giftUser(kind, n + 1)))
  for (const card of seedCards()) state.studyCards.set(card.code, card)
  return state
}

function seedCards(): StudyCard[] {
  const expireAt = Math.floor(Date.UTC(2027, 11, 31) / 1000)
  const card = (code: string, title: string, mode: number, course_id: number, cover: string, usedBy = ''): StudyCard => ({
    code,
    title,
    mode,
    course_id,
    cover,
    expireAt,
    usedBy,
    usedAt: usedBy ? Date.UTC(2026, 1, 14) : 0,
  })
  return [
    card('XL2P7K4M', '绘画心理学听课卡', 2, 3, '/cdn/s/mirel/attendanceCard/AttendanceCardTwo.jpeg'),
    card('XL9C3R8T', '儿童心理学听课卡', 9, 4, '/cdn/s/mirel/attendanceCard/AttendanceCardThree.jpg'),
    card('XL8S5W2N', '销售心理学听课卡', 8, 3, '/cdn/s/mirel/attendanceCard/AttendanceCardOne.jpeg'),
    // Already used by a demo learner: every lookup of it says so.
    card('XL7M6Q1D', '婚恋心理学听课卡', 7, 3, '/cdn/s/mirel/card/active-card.jpg', seedUser(3).guid),
  ]
}

export function addUser(state: DemoState, user: User): User {
  state.users.set(user.guid, user)
  state.byOpenid.set(user.openid, user.guid)
  return user
}

export function newUser(state: DemoState, openid: string, inviter = ''): User {
  return addUser(state, {
    guid: newGuid(),
    openid,
    phone: '',
    nickname: '微信学员',
    avatar: '/cdn/s/mirel/avatar/me.png',
    level: 0,
    integral: 0,
    isMember: false,
    isForeverMember: false,
    isOpenAgent: false,
    money: 0,
    inviter,
    continuitySign: 0,
    highestSign: 0,
    lastSignDay: '',
    signTotal: 0,
    registeredAt: Date.now(),
  })
}
