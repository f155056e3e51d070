// Line breaking of poster texts.

/** The marker that separates lines in template texts ("■="). */
export const LINE_MARKER = '\u25a0='

/**
 * Wraps by width: a code unit above 255 counts 2 units, any other 1. Line s (from 1) may reach s × limit
 * units counted from the start of the text; the character that passes it starts the next line, and a
 * wide one that does so counts one unit more.
 */
export function wrapByWidth(text: string, limit: number): string[] {
  const lines: string[] = []
  let line = ''
  let total = 0
  let s = 1
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!
    const wide = ch.charCodeAt(0) > 255
    total += wide ? 2 : 1
    if (total > s * limit) {
      lines.push(line)
      line = ch
      s++
      if (wide) total += 1
    } else {
      line += ch
    }
  }
  if (line || !lines.length) lines.push(line)
  return lines
}

/** Splits at every marker; the marker itself is not drawn. */
export function splitAtMarker(text: string): string[] {
  return text.split(LINE_MARKER)
}

/** The lines of a text item: wrapped by width when the list came alone, else split at the marker. */
export function textLines(content: string, byMarker: boolean): string[] {
  return byMarker ? splitAtMarker(content.slice(0, 30)) : wrapByWidth(content.slice(0, 25), 40)
}

/** The lines of an "input" item of a self-made template. */
export function inputLines(content: string, template: number): string[] {
  return wrapByWidth(content.slice(0, 25), template === 1 || template === 2 ? 17 : 11)
}
