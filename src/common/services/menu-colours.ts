// The colours that code a course family on every course menu.

export interface MenuColours {
  bgLeft: string
  bgRight: string
  bgShadow: string
  dropShadow: string
}

type Triple = readonly [left: string, right: string, shadow: string]

const BY_FAMILY: Readonly<Record<number, Triple>> = {
  2: ['#69c2ff', '#329cfe', '#a3d1f9'],
  9: ['#ffdb35', '#ffb816', '#ffedc3'],
  7: ['#ffa3cc', '#ff669f', '#ffdfeb'],
  8: ['#ffbe71', '#fd8e3f', '#fed2b3'],
  4: ['#b7e57b', '#8bd041', '#adeddb'],
}

// Family 1 is coloured by its sub-course.
const BY_SUB_COURSE: Readonly<Record<number, Triple>> = {
  1: ['#ff9b9a', '#ff4e4c', '#fbc1c0'],
  2: ['#67ffd6', '#53d7b3', '#adeddb'],
}
const OTHER_SUB_COURSE: Triple = ['#d99bfd', '#c173fa', '#e9cefd']

function coloursOf(type: unknown, cid: unknown): Triple | undefined {
  const family = Number(type)
  if (family === 1) return BY_SUB_COURSE[Number(cid)] ?? OTHER_SUB_COURSE
  return BY_FAMILY[family]
}

/**
 * Writes the four colour fields into every item, in order. An item of an unknown family takes the
 * colours of the item before it (empty texts for the first), so a new family never shows uncoloured
 * between two known ones.
 */
export function colourMenus<T extends object>(items: T[]): Array<T & MenuColours> {
  let held: Triple = ['', '', '']
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue
    const record = item as Record<string, unknown>
    held = coloursOf(record.type, record.cid) ?? held
    const [bgLeft, bgRight, bgShadow] = held
    Object.assign(record, { bgLeft, bgRight, bgShadow, dropShadow: bgShadow })
  }
  return items as Array<T & MenuColours>
}
