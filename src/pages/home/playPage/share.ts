import config from '@/config'
import { P } from '@/config/hosts'
import { base64Encode } from '@/platform'

// What the player shares: the share picture (the lesson cover laid on the share background by the
// media host), the card's path and the poster's spec.

export const PLAYER_ROUTE = 'pages/home/playPage/playPage'
const COVER_WIDTH_OP = '?imageView2/0/w/490'

/**
 * URL-safe Base64 that keeps its closing "=": the media host reads the padded form, so the
 * library's own URL-safe mode (which strips the padding) is not used.
 */
export function urlSafeBase64(text: string): string {
  return base64Encode(text).replace(/\+/g, '-').replace(/\//g, '_')
}

/** The watermark key of a cover: the cover address scaled to 490 wide, URL-safe Base64. */
export function coverKey(cover: unknown): string {
  return urlSafeBase64((typeof cover === 'string' ? cover : '') + COVER_WIDTH_OP)
}

/** The share picture: the cover in the middle of the share background. */
export function sharePicture(cover: unknown, host: string = P): string {
  return host + '/mirel/share/background1.png?watermark/1/image/' + coverKey(cover) + '/gravity/Center/dx/0/dy/0'
}

/**
 * The opening query as the share path carries it: `play` false (so it drops out) and without
 * `freeCode`, the study-card code the server issued to this learner alone.
 */
export function shareQuery(query: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const copy: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(query ?? {})) {
    if (name === 'freeCode' || name === 'fguid') continue
    copy[name] = value
  }
  copy.play = false
  return copy
}

export interface PosterSpec {
  type: number
  cover: { width: number; height: number; url: string; cid?: string }
  url: string
}

const POSTER_BACKGROUND: Record<string, keyof typeof config> = {
  '2': 'paint_cover',
  '4': 'num_cover',
  '7': 'marry_cover',
  '8': 'sell_cover',
  '9': 'child_cover',
}

/** The poster of the lesson last started (`playId`), with the family's background. */
export function posterSpec(type: string, cid: string, playId: unknown): PosterSpec {
  const family1 = type === '1'
  const key = family1 ? (cid === '3' ? 'child_cover' : 'psy_cover') : (POSTER_BACKGROUND[type] ?? 'psy_cover')
  const url = String(config[key] ?? '')
  let path = PLAYER_ROUTE + '?type=' + type + '&id=' + String(playId ?? '')
  if (family1) path += '&cid=' + cid
  return {
    type: Number(type),
    cover: { width: 600, height: 900, url, ...(family1 ? { cid } : {}) },
    url: encodeURIComponent(path),
  }
}
