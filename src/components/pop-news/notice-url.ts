import { links } from '@/links'

// Where the newest-notice card leads.

export interface NewestNotice {
  id?: number | string
  type?: number | string
  curriculumType?: number | string
  cid?: number | string
  cover?: string
  curriculumTitle?: string
  title?: string
}

/** The lesson player for a notice; it starts at once only for a learner at the fifth stage. */
export function noticeUrl(notice: NewestNotice, storedLevel: number | undefined): string {
  const cid = notice.cid === undefined || notice.cid === null || Number(notice.cid) === 0 ? '' : String(notice.cid)
  const play = storedLevel !== undefined && storedLevel >= 4 ? 'true' : 'false'
  return links.player({ id: String(notice.id ?? ''), type: String(notice.curriculumType ?? ''), play, cid: cid || undefined })
}
