/*
 * Drives the lesson test, the comment form and list, and the share and poster actions, with
 * nothing but constants held in the module itself. A test runs from `showTest` through
 * `loadLessonTest` into `testData`; `onChoice` then has the tap scored, records the result in
 * `choiceArr` and keeps or drops the stored copy of the question. Comments go through
 * `commentPager`, which has to be set with `createPager` before the list is loaded or scrolled.
 * Test loading, scoring, posting and poster drawing check `alive` once their answer arrives, so a
 * page that has gone is left untouched. Shared paths are built from `openQuery`.
 */
import { markRaw } from 'vue'
import config from '@/config'
import { getApp } from '@/App'
import { links } from '@/links'
import { currentGuid, replyMessage } from '@/api/client'
import { commentPage, lessonTest, postComment } from '@/api/comment'
import integral, { optionFields, type Scorer } from '@/common/integral'
import { globalShare } from '@/common/services/share'
import type { FormValidator } from '@/common/services/validator'
import { posters, type PosterRequest } from '@/components/my-poster/posters'
import type { PosterDrawItem } from '@/components/my-poster/draw'
import { bus, navigateTo, openAppSettings, requestPermission, saveImageToPhotosAlbum, showToast, wechat, type Timers } from '@/platform'
import { CommentPager, commentCategory } from './comments'
import { cacheQuestion, dropCachedQuestion, questionsOf, wrongBadge, type LessonQuestion } from './lesson-test'
import { PLAYER_ROUTE, posterSpec, sharePicture, shareQuery } from './share'

// The player's after-lesson test, comments and sharing. The page keeps the fields; these functions
// take the page and work on them.

export const UNCLICK_MS = 1500
const BUSY_TEXT = '服务器繁忙请稍后'

/** What these functions need of the player page. */
export interface ExtrasPage {
  type: string
  cid: string
  id: string
  md_type: number
  module: number | ''
  image: string
  playId: number | string
  firstId: number | string
  firstTitle: string
  current: number
  playIn: boolean
  showVideo: boolean
  alive: boolean
  isMember: boolean
  wrongCount: number
  timers: Timers
  testData: LessonQuestion[]
  /**
   * Keyed by question id as text: true after a right answer, false after a wrong one, no entry
   * while unanswered.
   */
  choiceArr: Record<string, boolean>
  currentId: number | string
  /**
   * Runs against its name: true goes with a wrong answer, false with a right one, as `onChoice`
   * and `optionMark` both read it.
   */
  testCorrect: boolean
  unClick: boolean
  testPaused: boolean
  testLoading: boolean
  testFailed: boolean
  /**
   * Number of the latest test request; it only grows, and a reply carrying a lower number is
   * ignored.
   */
  testAsked: number
  value: string
  commentsTip: string
  showCommentModalStatus: boolean
  animationDataComment: Record<string, unknown> | null
  writeCommand: boolean
  posting: boolean
  commentPager: CommentPager
  commentValidator: FormValidator | null
  openQuery: Record<string, string>
  $refs: Record<string, unknown>
  /**
   * Used as a gate: a falsy result makes the calling handler stop before it does anything.
   */
  noLogin(): string | false
  loginSheet(): { showLoginModal(options: Record<string, unknown>): void } | undefined
  openPanel(which: 'test' | 'comments'): void
  videoContext(): { pause(): void } | null | undefined
}

/**
 * Starting values for part of `ExtrasPage`; fields such as `writeCommand`, `timers` and `alive`
 * are not among them and must come from the page. `commentPager` starts as null behind a cast, so
 * the type checker will not warn about a use before it is set.
 */
export function extrasData() {
  return {
    testData: [] as LessonQuestion[],
    choiceArr: {} as Record<string, boolean>,
    currentId: '' as number | string,
    testCorrect: false,
    unClick: true,
    testPaused: false,
    testLoading: false,
    testFailed: false,
    testAsked: 0,
    value: '',
    commentsTip: '',
    showCommentModalStatus: false,
    animationDataComment: null as Record<string, unknown> | null,
    posting: false,
    commentPager: null as unknown as CommentPager,
    commentValidator: null as FormValidator | null,
    openQuery: {} as Record<string, string>,
  }
}

/** The comment paging of the page's own panel, asking with the page's category. */
export function createPager(page: { md_type: number }): CommentPager {
  // `md_type` is read at each request, not once at creation, so a later change of family applies
  // from the next page on; family 7, for example, asks under category 8. The start total of 0
  // means the page count is unknown, which lets the first `load` through.
  return new CommentPager((n) => commentPage(commentCategory(page.md_type), n), 0, 'playPage:comments')
}

// ---- the test ----

export function showTest(page: ExtrasPage, code?: string): void {
  // An empty or non-numeric `cid` gives 0 or NaN, neither above 0, so only a positive sub-course
  // number sends the test to the mini program.
  const cid = Number(page.cid)
  if (cid > 0) {
    const path = `pages/home/playPage/playPage?type=${page.type}&id=${String(page.firstId)}&cid=${page.cid}&doAnswer=true`
    void wechat.getProvider('share').then((providers) => {
      if (!providers.includes('weixin')) return
      wechat.launchMiniProgram({ id: config.mini_program_id, path, type: 1 }).catch(() => undefined)
    })
    return
  }
  const c = Number(code)
  // A missing, empty, zero or non-numeric code falls through to the in-app test; any other number
  // goes to `goToHttp`, so "4" opens an article while "3" only shows its toast.
  if (code !== undefined && code !== '' && Number.isFinite(c) && c !== 0) {
    goToHttp(c)
    return
  }
  void loadLessonTest(page, page.id || page.firstId, page.module)
  // Playback stops only when the video area is shown or playing; `testPaused` records that the
  // test caused the pause, as opposed to a video that was already idle.
  if (page.current === 1 && (page.showVideo || page.playIn)) {
    page.videoContext()?.pause()
    page.playIn = false
    page.showVideo = false
    page.testPaused = true
  }
  page.openPanel('test')
}

export async function loadLessonTest(page: ExtrasPage, id: unknown, module: unknown): Promise<void> {
  // only the answer to the latest request counts
  const asked = ++page.testAsked
  page.testLoading = true
  page.testFailed = false
  const reply = await lessonTest(id, module)
  // If lesson A is asked as request 1 and lesson B as request 2, A's late reply finds 1 against 2
  // and returns before touching the loading flag, which by then belongs to B.
  if (!page.alive || asked !== page.testAsked) return
  page.testLoading = false
  // Only status 0 counts as failed; another non-200 status ends the loading without setting the
  // flag.
  page.testFailed = reply.statusCode === 0
  if (reply.statusCode !== 200) return
  const questions = questionsOf(reply.body)
  // An empty or unusable list leaves the earlier questions in place.
  if (questions.length) page.testData = questions
}

export function goToHttp(code: number): void {
  const suffix = ({ 1: '/type/11/1', 4: '/type/14/1', 2: '/type/12/1' } as Record<number, string>)[code]
  if (!suffix) {
    showToast({ title: '暂无试题', icon: 'none' })
    return
  }
  navigateTo({ url: links.article({ article_url: encodeURIComponent(config.article_uri + suffix) }) })
}

export function onChoice(page: ExtrasPage, tap: unknown): void {
  if (!page.noLogin()) return
  if (!page.isMember) {
    showToast({ title: '成为学员才可答题', icon: 'none' })
    return
  }
  const fields = optionFields(tap)
  const subIndex = Number((tap as { currentTarget?: { dataset?: { subIndex?: unknown } } })?.currentTarget?.dataset?.subIndex)
  const question = page.testData[subIndex]
  // A tap without a usable question index gives NaN or an index outside the list, hence no
  // question. Returning here, before `unClick` is cleared, matters because only the scoring
  // callback sets it again.
  if (!fields || !question) return
  page.unClick = false
  const lesson = { cover: page.image, title: page.firstTitle, type: page.type }
  const scorer = (page.$refs.myRank as Scorer | undefined) ?? null
  // `question` and `lesson` were taken before scoring began, so the callback records the question
  // that was tapped even if `testData` has been replaced since.
  integral.choice(page as unknown as Record<string, unknown>, tap, scorer, undefined, undefined, (result) => {
    if (!page.alive) return
    const key = String(question.id)
    if (result.testCorrect) {
      // A new object is assigned instead of changing the old one. False is stored on purpose:
      // `optionMark` tests for exactly true, so a wrong answer never shows as right through this
      // entry.
      page.choiceArr = { ...page.choiceArr, [key]: false }
      cacheQuestion(question, lesson)
    } else {
      page.choiceArr = { ...page.choiceArr, [key]: true }
      // A right answer removes the copy an earlier wrong one left in storage.
      dropCachedQuestion(question.id)
    }
    // The 1500 ms count from the scoring result, not from the tap, so a slow result lengthens the
    // wait.
    page.timers.after('unClick', UNCLICK_MS, () => (page.unClick = true))
  })
}

export function showWrongRecord(page: ExtrasPage): void {
  if (currentGuid()) navigateTo({ url: links.wrongBook() })
  else page.loginSheet()?.showLoginModal({ do: 'auth' })
}

// ---- comments ----

export function loadCommentPage(page: ExtrasPage): Promise<void> {
  // Without a guid no request is made and the pager keeps its state; the promise still resolves,
  // so callers can await it either way.
  if (!currentGuid()) return Promise.resolve()
  return page.commentPager.load()
}

export function scrolltolower(page: ExtrasPage): void {
  if (!currentGuid()) return
  page.commentPager.reachBottom()
}

export function attachCommentValidator(page: ExtrasPage): void {
  // `markRaw` keeps Vue from wrapping the validator in a reactive proxy when it is stored on the
  // page.
  page.commentValidator = markRaw(
    getApp().createValidator({ comments: { required: true, minlength: 1 } }, { comments: { required: '不能为空', minlength: '最少为一个字' } }),
  )
}

export function showCommentModal(page: ExtrasPage): void {
  if (!page.noLogin()) return
  // A new validator is attached at each opening, replacing the one from the previous form.
  attachCommentValidator(page)
  page.writeCommand = false
  integral.showModal(page as unknown as Record<string, unknown>, { animationData: 'animationDataComment', showStatus: 'showCommentModalStatus' })
}

export function hideCommentModal(page: ExtrasPage): void {
  page.writeCommand = true
  integral.hideModal(page as unknown as Record<string, unknown>, { animationData: 'animationDataComment', showStatus: 'showCommentModalStatus' })
}

/** The form's fields as texts, names without "[]". */
function formFields(event: unknown): Record<string, string> {
  const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value
  const out: Record<string, string> = {}
  if (!value || typeof value !== 'object') return out
  // A field named `comments[]` comes out as `comments`, null or undefined becomes an empty text
  // and 5 becomes "5". If both `comments` and `comments[]` occur, the later one wins.
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) out[name.replace(/\[\]$/, '')] = typeof field === 'string' ? field : String(field ?? '')
  return out
}

/**
 * Posts the comment of the page's form or of the overlay's. Only a 200 reply closes the form and
 * reloads the lists; a refused post says why and keeps the text where it was typed.
 */
export async function formSubmit(page: ExtrasPage, event: unknown): Promise<void> {
  if (!page.noLogin()) return
  if (page.posting) return
  // The two forms are told apart by the page's own modal: when it is closed, the submit must come
  // from the overlay. This has to be read before the success branch closes the modal.
  const fromOverlay = !page.showCommentModalStatus
  if (!page.commentValidator) attachCommentValidator(page)
  const fields = formFields(event)
  const record = page as unknown as Record<string, unknown>
  // Old messages are cleared first, so a field that is valid now does not keep its previous tip;
  // for `comments` these are `commentsStatus` and `commentsTip`.
  for (const name of Object.keys(fields)) {
    record[name + 'Status'] = false
    record[name + 'Tip'] = ''
  }
  const validator = page.commentValidator!
  if (!validator.checkForm(event as never)) {
    for (const error of validator.errorList) record[error.param + 'Tip'] = error.msg
    // The overlay gets the first error as a toast in addition to the tip written on the page.
    if (fromOverlay && validator.errorList[0]) showToast({ title: validator.errorList[0].msg, icon: 'none' })
    return
  }
  // Set before the await, so a second tap while the post is under way is stopped by the check at
  // the top.
  page.posting = true
  const reply = await postComment(fields, commentCategory(page.md_type))
  page.posting = false
  if (!page.alive) return
  if (reply.statusCode !== 200) {
    if (!fromOverlay) page.value = fields.comments ?? ''
    showToast({ title: reply.statusCode === 0 ? BUSY_TEXT : replyMessage(reply, BUSY_TEXT), icon: 'none', duration: 2000 })
    return
  }
  page.value = ''
  page.showCommentModalStatus = false
  page.writeCommand = true
  // The reset must come before the load: it clears a running request's `loading` flag, which would
  // make `load` return at once, and goes back to page 1, where that request's late answer is
  // dropped.
  page.commentPager.reset()
  void loadCommentPage(page)
  // Carries the plain `md_type`, not the shifted category used for posting.
  bus.emit('showCommand', { md_type: page.md_type, showCommentModalStatus: false })
  showToast({ title: '评论成功', icon: 'success' })
}

// ---- sharing ----

function sharePath(page: ExtrasPage): string {
  return globalShare({ path: PLAYER_ROUTE, query: shareQuery(page.openQuery) }, {}).path ?? '/' + PLAYER_ROUTE
}

export function shareMsg(page: ExtrasPage, choice: unknown): void {
  const c = (choice && typeof choice === 'object' ? choice : {}) as { rout?: unknown; imagePath?: unknown }
  const imageUrl = sharePicture(page.image)
  const path = sharePath(page)
  const title = page.firstTitle
  const href = config.share_web_uri
  const imagePath = typeof c.imagePath === 'string' ? c.imagePath : ''
  const log = (outcome: unknown) => console.info('[playPage] share', c.rout, outcome)
  // `log` handles both success and failure, so a failed share is only written to the console and
  // never becomes an unhandled rejection.
  const send = (options: Parameters<typeof wechat.share>[0]) => wechat.share(options).then(log, log)
  switch (c.rout) {
    case 'friend':
      void send({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href, title, imageUrl, path })
      return
    case 'person':
      void send({ provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl, title, href, miniProgram: { id: config.mini_program_id, path, type: 0, webUrl: href } })
      return
    case 'person_pic':
      void send({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: imagePath })
      return
    case 'friend_pic':
      void send({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: imagePath })
      return
    // Any other `rout`, including a missing one, saves the picture to the album instead of sharing
    // it.
    default:
      void requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE', imagePath)
  }
}

export async function requestAndroidPermission(permission: string, imagePath: string): Promise<void> {
  const answer = await requestPermission(permission)
  // Only the answer 1 leads on to saving. Otherwise the settings open and this call ends, so the
  // user has to start the save again after granting the permission.
  if (answer !== 1) {
    openAppSettings()
    return
  }
  try {
    await saveImageToPhotosAlbum({ filePath: imagePath })
    showToast({ title: '图片保存成功', icon: 'success' })
  } catch (error) {
    console.warn('[playPage] poster not saved', error)
    showToast({ title: '保存失败，请稍后再试', icon: 'none' })
  }
}

export function poster(page: ExtrasPage): void {
  if (!page.noLogin()) return
  // An empty or zero `playId` falls back to `firstId`, so the poster still has a lesson before
  // anything has been played.
  const spec = posterSpec(page.type, page.cid, page.playId || page.firstId)
  posters(spec as PosterRequest, (items: PosterDrawItem[]) => {
    if (!page.alive) return
    ;(page.$refs.myPoster as { createImage(...args: unknown[]): void } | undefined)?.createImage(items)
  })
}

export function onShareAppMessage(page: ExtrasPage) {
  // Uses the same route, query and picture as `shareMsg`, so both ways of sharing lead to the same
  // lesson; a change to one should be made in the other too.
  return globalShare({ path: PLAYER_ROUTE, query: shareQuery(page.openQuery) }, { title: page.firstTitle, imageUrl: sharePicture(page.image) })
}

export { wrongBadge }
