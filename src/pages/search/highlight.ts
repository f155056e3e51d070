// The search service marks keyword matches with <em>. Its titles and descriptions are shown as
// text: only those marks become highlighted pieces; any other tag shows as the characters it is.

export interface Segment {
  text: string
  /** A keyword match, drawn in the theme green. */
  mark: boolean
}

const MARK = /<(\/?)em>/gi

/** The text in plain and marked pieces; a missing text gives no pieces. */
export function _findEmLabel(value: unknown): Segment[] {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  const out: Segment[] = []
  let open = false
  let from = 0
  const push = (piece: string) => {
    if (!piece) return
    const last = out[out.length - 1]
    if (last && last.mark === open) last.text += piece
    else out.push({ text: piece, mark: open })
  }
  for (const match of text.matchAll(MARK)) {
    push(text.slice(from, match.index))
    open = match[1] !== '/'
    from = match.index + match[0].length
  }
  push(text.slice(from))
  return out
}
