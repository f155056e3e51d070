import config from '@/config'

// The course families the player plays, one row each: where the lessons come from, where their
// progress is stored, the test bank, the comment category and the page's colour.

export interface FamilyProfile {
  type: number
  /** Store prefix of the family's progress records; the lesson id follows it directly. */
  key: string
  md_type: number
  from: string
  cid?: string
  titleName: string
  backColor: string
  endpoint: string
  /** Reply field holding the lessons (family 1: groups of lessons). */
  field: string
  module: number
}

type Row = Omit<FamilyProfile, 'cid' | 'backColor' | 'key' | 'endpoint'> & { key: string; endpoint: string; backColor: string }

const ROWS: Record<string, Row> = {
  1: { type: 1, titleName: '咨询师专业课程', endpoint: '/getPsyCourse/', field: 'courses', module: 4, md_type: 1, from: 'course', key: config.cache_curriculum_course, backColor: '' },
  2: { type: 2, titleName: '绘画心理学', endpoint: '/getPaintCourse', field: 'paint', module: 5, md_type: 4, from: 'paint', key: config.cache_curriculum_paint, backColor: '#e1eff6' },
  4: { type: 4, titleName: '生命数字心理学', endpoint: '/getNumerologyCourse', field: 'numerology', module: 3, md_type: 5, from: 'numerology', key: config.cache_curriculum_numerology, backColor: '#c2cddf' },
  7: { type: 7, titleName: '婚恋心理学', endpoint: '/getMarriageCourse', field: 'marriage', module: 7, md_type: 7, from: 'marriage', key: config.cache_curriculum_marriage, backColor: '#ebcbbc' },
  8: { type: 8, titleName: '销售心理学', endpoint: '/getSaleCourse', field: 'sale', module: 8, md_type: 8, from: 'sale', key: config.cache_curriculum_sale, backColor: '#f0b94a' },
  9: { type: 9, titleName: '儿童心理学', endpoint: '/getChildrenCourse', field: 'children', module: 9, md_type: 9, from: 'children', key: config.cache_curriculum_children, backColor: '#d8eaed' },
}

const SUB_COURSE_COLOURS: Record<string, string> = { 1: '#fffcb8', 2: '#fef5eb', 4: '#f6edce' }

/** The family's row for the query's `type` (and, in family 1, its `cid`); none for other codes. */
export function familyProfile(type: unknown, cid?: unknown): FamilyProfile | undefined {
  const code = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  const row = Object.hasOwn(ROWS, code) ? ROWS[code] : undefined
  if (!row) return undefined
  if (row.type !== 1) return { ...row }
  const sub = cid === undefined || cid === null ? '' : String(cid)
  return { ...row, cid: sub, key: row.key + sub, endpoint: row.endpoint + sub, backColor: SUB_COURSE_COLOURS[sub] ?? '' }
}
