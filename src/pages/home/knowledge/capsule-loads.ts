import config from '@/config'
import { getApp } from '@/App'
import { capsuleMenu, fiftyCapsule, type CapsuleWire } from '@/api/capsule'
import { showModal, storage, type Timers } from '@/platform'
import { parseTitle } from './card-text'
import { capsuleWindow, clampPage, numberedLabels, remapPage, scheduleOf, wrapExtension } from './paging'
import { stopCapsulePlayer } from './capsule-player'

// The capsule page's server loads: a group around a page, the extension at the catalogue's ends,
// the fallback to the phone's copies, the picker labels and the member flag.

/** A capsule as the page keeps it: the title parsed into its pieces and heading. */
export interface CapsuleRecord {
  id: number
  title: string[]
  maint?: string
  options: string[]
  answers: number[]
  dis: string[]
  audio: string
  type?: number | null
  created_time?: number | null
  like_number: number
  like?: boolean
  disTitle?: string
  date?: string
  [field: string]: unknown
}

export interface PictureRef {
  id: number
  src: string
}

/** The page fields these loads read and write. */
export interface CapsulePage {
  arrData: CapsuleRecord[]
  current: number
  currentData: number
  nowPage: number
  totalPage: number
  id: number | ''
  cate: CapsuleRecord | Record<string, never>
  nextLength: number
  preLength: number
  duration: number
  capsuleNumber: number
  array: string[]
  kMiss: boolean
  isMember: boolean
  userHeart: boolean | ''
  myAns: Record<number, string>
  myAnswers: number[]
  study: boolean
  allRight: boolean
  rotate: boolean
  shareImgCover: PictureRef | null
  imgUrl: PictureRef | null
  /** Group loads placed so far: an extension only joins the group it was asked for. */
  groupSerial: number
  /** Repeated asks of the cache fallback since the last fresh load. */
  fallbackRetries: number
  timers: Timers
}

/** The fallback asks again at most this often, this far apart, while its window has a gap. */
export const FALLBACK_RETRIES = 3
export const FALLBACK_RETRY_MS = 2000

/** A received record parsed as the page keeps it. */
export function parseRecord(wire: CapsuleWire): CapsuleRecord {
  const { pieces, maint } = parseTitle(wire.title)
  const record: CapsuleRecord = {
    ...wire,
    id: wire.id,
    title: pieces,
    options: wire.options,
    answers: wire.answers,
    dis: wire.dis ?? [],
    audio: wire.audio ?? '',
    like_number: wire.like_number ?? 0,
  }
  if (maint !== undefined) record.maint = maint
  else delete record.maint
  return record
}

function isStoredCapsule(value: unknown, id: number): value is CapsuleRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const r = value as Record<string, unknown>
  const texts = (list: unknown) => Array.isArray(list) && list.every((t) => typeof t === 'string')
  return (
    Number(r.id) === id &&
    texts(r.title) &&
    texts(r.options) &&
    Array.isArray(r.answers) &&
    r.answers.every((a) => Number.isInteger(Number(a))) &&
    (r.dis === undefined || texts(r.dis))
  )
}

/** The stored copy of a capsule; a corrupted one reads as missing. */
export function storedCapsule(id: number): CapsuleRecord | undefined {
  const value = storage.get<unknown>(config.cache_knowledge + id)
  if (!isStoredCapsule(value, id)) return undefined
  return { ...value, id, answers: value.answers.map(Number), dis: value.dis ?? [], audio: typeof value.audio === 'string' ? value.audio : '', like_number: Number(value.like_number) || 0 }
}

/** Parses, stores (not awaited) and orders a group by rising id. */
function takeGroup(pre: CapsuleWire[], now: CapsuleWire, next: CapsuleWire[]): CapsuleRecord[] {
  const records = [...pre, now, ...next].map(parseRecord)
  for (const record of records) void storage.setAsync(config.cache_knowledge + record.id, record).catch(() => undefined)
  return records.reverse()
}

export function resetAnswerState(page: CapsulePage): void {
  page.myAns = {}
  page.myAnswers = []
  page.study = true
  page.allRight = false
  page.rotate = false
}

export function forgetPictures(page: CapsulePage): void {
  page.shareImgCover = null
  page.imgUrl = null
}

export function saveCapsuleSchedule(page: CapsulePage, nowPage: number, total?: number): void {
  void storage.setAsync(config.cache_capsule_schedule, scheduleOf(nowPage, total ?? page.totalPage)).catch(() => undefined)
}

/** Places a group: the record at `at` comes on screen; `then` runs the wrap check. */
export function applyCapsuleGroup(page: CapsulePage, group: CapsuleRecord[], at: number, nowPage: number, then?: () => void): void {
  page.arrData = group
  page.duration = 0
  page.nowPage = nowPage
  page.current = at
  page.currentData = at
  page.cate = group[at] ?? {}
  then?.()
}

export interface LoadOptions {
  /** A repeated ask of the cache fallback: keeps counting towards its bound. */
  retry?: boolean
}

/** Loads the group around page p and puts its `now` capsule on screen. */
export async function loadCapsuleGroup(page: CapsulePage, pageNumber: unknown, options: LoadOptions = {}): Promise<void> {
  if (!options.retry) {
    page.fallbackRetries = 0
    page.timers.stop('fallback')
  }
  const known = Number(page.totalPage) || 0
  let p = clampPage(pageNumber, known)
  const reply = await fiftyCapsule(p, known, { loading: true })
  page.userHeart = ''
  const body = reply.statusCode === 200 ? reply.body : undefined
  if (body) {
    const n = body.totalPage
    p = remapPage(p, known, n)
    if (page.capsuleNumber !== n) void onMenu(page, n)
    const { pre, now, next } = body.data
    page.nextLength = next.length
    page.preLength = pre.length
    const group = takeGroup(pre, now, next)
    stopCapsulePlayer()
    forgetPictures(page)
    const serial = ++page.groupSerial
    applyCapsuleGroup(page, group, next.length, p, () => {
      const ext = wrapExtension(group.map((r) => r.id))
      if (ext) void extendCapsuleGroup(page, ext.page, ext.side, serial)
    })
    page.nowPage = p
    page.id = (page.cate as CapsuleRecord).id
    resetAnswerState(page)
    page.kMiss = false
    page.totalPage = n
    saveCapsuleSchedule(page, p, n)
    return
  }
  if (reply.statusCode === 429) {
    void showModal({ title: '提示', content: '点这么快,挺嚣张啊,罚你禁闭一分钟', showCancel: false })
    page.kMiss = true
    return
  }
  if (known !== 0) {
    page.totalPage = known
    loadCapsuleGroupFromCache(page, p)
  }
}

/** Adds the group of page p in front of ("begin") or behind ("end") the carousel's capsules. */
export async function extendCapsuleGroup(page: CapsulePage, pageNumber: number, side: 'begin' | 'end', serial = page.groupSerial): Promise<void> {
  const known = Number(page.totalPage) || 0
  const p = clampPage(pageNumber, known)
  const reply = await fiftyCapsule(p, known)
  page.userHeart = ''
  const body = reply.statusCode === 200 ? reply.body : undefined
  // A newer group replaced the one this extends: joining it would break the id order.
  if (!body || serial !== page.groupSerial) return
  const group = takeGroup(body.data.pre, body.data.now, body.data.next)
  const have = new Set(page.arrData.map((r) => r.id))
  if (group.some((r) => have.has(r.id))) return
  if (side === 'begin') {
    page.arrData = [...group, ...page.arrData]
    page.current += group.length
    page.currentData += group.length
  } else {
    page.arrData = [...page.arrData, ...group]
  }
}

/** After a failed load: the window around page p from the phone's copies, or another ask. */
export function loadCapsuleGroupFromCache(page: CapsulePage, pageNumber: number): void {
  const s = page.totalPage
  const wanted = s - pageNumber + 1
  const ids = capsuleWindow(wanted, s)
  const records = ids.map(storedCapsule)
  if (records.some((r) => r === undefined)) {
    // Bounded: the server may keep failing; a later move, pick or return starts afresh.
    if (page.fallbackRetries >= FALLBACK_RETRIES) return
    page.fallbackRetries += 1
    page.timers.after('fallback', FALLBACK_RETRY_MS, () => void loadCapsuleGroup(page, pageNumber, { retry: true }))
    return
  }
  const group = records as CapsuleRecord[]
  page.groupSerial += 1
  page.arrData = group
  page.duration = 0
  page.nowPage = pageNumber
  page.nextLength = ids.filter((i) => i < wanted).length
  page.current = page.nextLength
  page.currentData = page.nextLength
  page.cate = group[page.nextLength] ?? {}
  page.id = wanted
  saveCapsuleSchedule(page, pageNumber, s)
}

/** The picker labels: the server's list, else "第n颗" for each of n capsules. */
export async function onMenu(page: CapsulePage, total: number): Promise<void> {
  const reply = await capsuleMenu()
  if (reply.statusCode === 200 && reply.body) {
    page.capsuleNumber = reply.body.length
    page.array = reply.body
  } else {
    page.capsuleNumber = total
    page.array = numberedLabels(total)
  }
}

/** The members-only flag, from the learner's grade; stays true without a token. */
export function loadCapsuleMemberFlag(page: CapsulePage): void {
  getApp().globalUserGrade((grade) => {
    page.isMember = !!grade.cadets
  })
}
