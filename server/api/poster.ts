import type { Hono } from 'hono'
import type { Env } from '../context'

// The learner's share QR code (a picture on the media host) with the avatar and nickname.

/** Media path of a learner's QR picture; the host draws it 423 by 482. */
export function qrcodePath(guid: string): string {
  return `/cdn/s/mirel/qrcode/${guid || 'guest'}.png`
}

function absolute(origin: string, address: string): string {
  return !address || /^https?:\/\//i.test(address) ? address : origin + (address.startsWith('/') ? '' : '/') + address
}

export function registerPoster(api: Hono<Env>): void {
  api.get('/getQrcode', (c) => {
    const { guid = '', url = '' } = c.get('fields')
    const user = guid ? c.get('state').users.get(guid) : undefined
    if (guid && !user) return c.json({ status: 404, msg: '用户不存在' }, 404)
    const origin = new URL(c.req.url).origin
    // the address the code leads to seeds the picture, so each lesson's poster has its own code
    const scene = url ? `?scene=${encodeURIComponent(url)}` : ''
    return c.json({
      status: 200,
      data: {
        qrcode: origin + qrcodePath(guid) + scene,
        avatar: user ? absolute(origin, user.avatar) : '',
        nickname: user?.nickname ?? '',
      },
    })
  })
}
