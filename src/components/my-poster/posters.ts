import { qrcode } from '@/api/member'
import { getImageInfo, showToast } from '@/platform'
import type { PosterDrawItem } from './draw'

// Share-poster layouts per course family, placed on the family's background with the learner's QR code.

/** `data` of the reply of GET "/getQrcode". */
export interface QrcodeRecord {
  qrcode: string
  avatar: string
  nickname: string
}

export interface PosterCover {
  url: string
  width: number
  height: number
  /** Sub-course, family 1 only. */
  cid?: number | string
}

export interface PosterRequest {
  type: number | string
  cover: PosterCover
  /** Percent-encoded page path the QR code leads to. */
  url?: string
  nickname?: string
  avatar?: string
  qrcode?: string
}

const QR_WIDTH = 120
const NICK_SIZE = 28

function shorten(name: string, max: number): string {
  return name.length > max ? name.slice(0, max) + '...' : name
}

function nickname(content: string, left: number, top: number, color: string, width: number): PosterDrawItem {
  return { type: 'text', content, left, top, color, width, fontSize: NICK_SIZE, textAlign: 'left' }
}

/** The item list of a poster: background first, the QR code always second. */
export function posterLayout(request: PosterRequest & QrcodeRecord, aspect: number): PosterDrawItem[] {
  const family = Number(request.type)
  const { cover } = request
  const items: PosterDrawItem[] = [{ type: 'image', url: cover.url, left: 0, top: 0, width: cover.width, height: cover.height }]
  const qr = (left: number, top: number): PosterDrawItem => ({
    type: 'image',
    url: request.qrcode,
    kind: 'qrCode',
    left,
    top,
    width: QR_WIDTH,
    height: QR_WIDTH / aspect,
  })
  const avatar = request.avatar
  switch (family) {
    case 1:
      items.push(qr(468, 10))
      if (Number(cover.cid) === 3) break
      if (avatar) {
        items.push({ type: 'image', url: avatar, left: 10, top: 18, width: 60, height: 60 })
        items.push(nickname(shorten(request.nickname, 4), 80, 58, 'white', 200))
      } else {
        items.push(nickname(shorten(request.nickname, 4), 70, 62, '#fff', 200))
      }
      break
    case 2:
    case 4:
      items.push(qr(468, 14))
      if (avatar) {
        items.push({ type: 'image', url: avatar, left: 20, top: 25, width: 80, height: 80 })
        items.push(nickname(shorten(request.nickname, 9), 110, 75, '#222', 600))
      } else {
        items.push(nickname(shorten(request.nickname, 9), 40, 80, '#222', 600))
      }
      break
    case 9:
      items.push(qr(468, 14))
      items.push(nickname(shorten(request.nickname, 9), 110, 75, '#222', 600))
      break
    case 7:
      items.push(qr(468, 10))
      break
    case 8: {
      const { kind, ...plain } = qr(20, 750)
      void kind
      items.push(plain)
      break
    }
  }
  return items
}

function isQrcodeRecord(value: unknown): value is Partial<QrcodeRecord> {
  return !!value && typeof value === 'object'
}

/**
 * Fetches the learner's QR code and calls back with the poster's item list. Any failure leaves the
 * "海报生成中..." toast to expire and never calls back.
 */
export function posters(request: PosterRequest, callback: (items: PosterDrawItem[]) => void): void {
  showToast({ title: '海报生成中...', icon: 'loading' })
  void qrcode(request.url).then((reply) => {
    const record = reply.body?.data
    if (reply.statusCode !== 200 || !isQrcodeRecord(record)) return
    request.nickname = String(record.nickname ?? '')
    request.avatar = typeof record.avatar === 'string' ? record.avatar : ''
    request.qrcode = String(record.qrcode ?? '')
    if (!request.qrcode) return
    getImageInfo({ src: request.qrcode }).then(
      (info) => {
        if (!(info.width > 0) || !(info.height > 0)) return
        callback(posterLayout(request as PosterRequest & QrcodeRecord, info.width / info.height))
      },
      () => undefined,
    )
  })
}
