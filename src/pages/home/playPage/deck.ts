// Small rules of the player's deck and video area.

const DEFINITIONS: Record<number, string> = { 1: '180p', 2: '360p', 3: '480p' }
const DEFINITION_TEXTS: Record<number, string> = { 1: '标清', 2: '高清', 3: '超清' }

/** The video address at another definition: the first "auto", "180p", "360p" or "480p" swapped. */
export function swapDefinition(address: string, code: number): string {
  const text = DEFINITIONS[code]
  if (!text) return address
  return address.replace(/auto|180p|360p|480p/, text)
}

export function definitionText(code: number): string {
  return DEFINITION_TEXTS[code] ?? ''
}

export function speedToast(speed: number): string {
  return speed === 1 ? '正常倍速' : `${speed}倍速`
}

/** The bar title: the lesson title decoded from URL encoding, or as it is when that fails ("%" alone). */
export function decodeTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : String(title ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A deck time shows only when it is a real time and the length is known. */
export function showsDeckTime(text: string, total: string): boolean {
  return total !== '00:00' && text !== 'NaN:NaN' && text !== 'NaN' && total !== 'NaN:NaN' && total !== 'NaN'
}

/** The notification's second line: the first 8 characters of the description and "...". */
export function singerLine(description: unknown): string {
  return typeof description === 'string' && description !== '' ? [...description].slice(0, 8).join('') + '...' : ''
}

/** Whether a `play` query value asks to play at once: set, and neither empty nor "false". */
export function wantsPlay(play: unknown): boolean {
  return play !== undefined && play !== null && play !== '' && play !== 'false' && play !== false
}
