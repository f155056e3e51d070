// Texts of a capsule as its cards and pictures show them: the parsed title, the filled sentence,
// the copy card's date and number line, and the line breaking of the drawings.

export interface ParsedTitle {
  /** The sentence's pieces between the blanks: one more than there are blanks. */
  pieces: string[]
  /** The heading taken out of 【】; undefined when the title has none. */
  maint?: string
}

/** Splits "【heading】sentence with () blanks" into the heading and the pieces between the blanks. */
export function parseTitle(title: string): ParsedTitle {
  let sentence = title
  let maint: string | undefined
  const close = title.lastIndexOf('】')
  if (title.startsWith('【') && close > 0) {
    maint = title.slice(1, close)
    sentence = title.slice(close + 1)
  }
  return maint === undefined ? { pieces: sentence.split('()') } : { pieces: sentence.split('()'), maint }
}

const APPLICATION_HEADINGS = new Set(['学习应用', '学习应用:', '学习应用：'])

/** An explanation entry that is the "学习应用" sub-heading. */
export function isApplicationHeading(entry: string): boolean {
  return APPLICATION_HEADINGS.has(entry)
}

/** The sentence with every blank filled with its right option. */
export function filledSentence(pieces: readonly string[], options: readonly string[], answers: readonly number[]): string {
  return pieces.map((piece, k) => piece + (k < pieces.length - 1 ? (options[answers[k] ?? -1] ?? '') : '')).join('')
}

const two = (n: number) => String(n).padStart(2, '0')

/** The copy card's date: the day after the creation day in local time, "YYYY/MM/DD"; '' without one. */
export function cardDate(createdSeconds: unknown): string {
  if (typeof createdSeconds !== 'number' || !Number.isFinite(createdSeconds) || createdSeconds <= 0) return ''
  const d = new Date(createdSeconds * 1000)
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}

/** The copy card's number line and the distance of its left end from the right edge, in units of k. */
export function numberLine(id: number): { text: string; fromRight: number } {
  const digits = id < 10 ? '0' + id : String(id)
  return { text: '知识胶囊－第' + digits + '颗', fromRight: digits.length > 2 ? 322 : 308 }
}

const FULL_WIDTH: Record<string, string> = { ',': '，', '!': '！', ':': '：', ';': '；', "'": '’', '(': '（', ')': '）' }

export type LineKind = 'textValue' | 'disValue'

function widthOf(ch: string): number {
  const code = ch.codePointAt(0) ?? 0
  if (code > 255) return 2
  if (/[0-9\s]/.test(ch)) return 1.5
  return 1
}

/**
 * Breaks a text into drawing lines. Widths: 2 for a character above code 255, 1.5 for a digit or
 * white space, 1 otherwise; the budget is cumulative, so line i ends where the running width first
 * reaches i × budget (before the character that reaches it). In kind "disValue" a first line that
 * breaks at a wide character ends one character earlier, and that wide character counts twice.
 */
export function textByteLength(text: string, budget: number, kind: LineKind = 'textValue'): string[] {
  const chars = [...String(text ?? '').replace(/[,!:;'()]/g, (c) => FULL_WIDTH[c]!)]
  const lines: string[] = []
  let start = 0
  let s = 0
  let i = 1
  for (let k = 0; k < chars.length; k++) {
    const w = widthOf(chars[k]!)
    s += w
    if (s < i * budget || k === start) continue
    let end = k
    if (kind === 'disValue' && i === 1 && w === 2 && end - 1 > start) {
      end -= 1
      s += w
    }
    lines.push(chars.slice(start, end).join(''))
    start = end
    i += 1
  }
  lines.push(chars.slice(start).join(''))
  return lines
}
