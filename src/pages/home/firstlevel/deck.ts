import config from '@/config'
import { getApp } from '@/App'
import { stageOneDeck } from '@/api/home'
import { readText, storage } from '@/platform'
import { session } from './session'
import { hasId, idsOf, questionsOf, startCard, type StageOneCard } from './stage-one'

// Loading the deck page: the deck (from the store, else once from the server), the marks kept in the
// store, and the learner's stage.

export { STAGE_ONE_DECK_PATH as DECK_URL } from '@/api/home'

/** The page fields these functions fill. */
export interface DeckPage {
  swiper: StageOneCard[]
  current: number
  my_current: number
  arrAnswerTotal: number
  arrAnswerRight: number
  level: number
  loading: boolean
  loadFailed: boolean
}

// No toast: the page itself shows the empty deck with a retry.
function failed(page: DeckPage): void {
  page.loadFailed = true
}

function ready(page: DeckPage, current: unknown): void {
  page.loading = false
  page.loadFailed = false
  const start = startCard(current, page.swiper.length)
  page.current = start
  page.my_current = start
  void restoreStageOneMarks(page)
}

export async function loadStageOneQuestions(page: DeckPage, current: unknown): Promise<void> {
  page.loading = true
  page.loadFailed = false
  // A stored deck that holds no usable card (corrupted, or an empty list) counts as missing, so
  // the page asks the server instead of staying empty for good.
  const stored = questionsOf(await storage.getAsync<unknown>(config.cache_level1_total))
  if (stored.length > 0) {
    page.swiper = stored
    return ready(page, current)
  }
  const reply = await stageOneDeck()
  try {
    if (reply.statusCode !== 200) return failed(page)
    // Only real cards are kept and stored: a text body or an empty reply is not a deck.
    const deck = questionsOf(reply.body)
    if (deck.length === 0) return failed(page)
    storage.set(config.cache_level1_total, deck)
    page.swiper = deck.map((q) => ({ ...q, options: [...q.options] }))
    ready(page, current)
  } finally {
    page.loading = false
  }
}

export async function restoreStageOneMarks(page: DeckPage): Promise<void> {
  const right = await storage.getAsync<unknown>(config.cache_answer_right_level1)
  // A missing list (as after log-out cleared the store) also empties the in-memory copy, so an old
  // run's ids are not written back with the next answer.
  session.right = idsOf(right)
  if (right !== undefined) {
    for (const card of page.swiper) if (hasId(session.right, card.id)) card.right = true
  }
  page.arrAnswerRight = session.right.length

  const mastered = await storage.getAsync<unknown>(config.cache_answers_clickican_level1)
  if (mastered !== undefined) {
    const ids = idsOf(mastered)
    for (const card of page.swiper) if (hasId(ids, card.id)) card.show = true
  }

  session.answered = idsOf(await storage.getAsync<unknown>(config.cache_answer_number_level1))
  page.arrAnswerTotal = session.answered.length
}

export function loadStageLevel(page: DeckPage): void {
  if (!readText(config.local_guid)) return
  getApp().globalUserGrade((record) => {
    page.level = Number(record.grade) || 0
  })
}
