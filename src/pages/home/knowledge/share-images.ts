import { qrcode } from '@/api/member'
import { getImageInfo } from '@/platform'
import { capsuleShared } from './capsule-player'

// The learner's invitation QR code and avatar for the copy card and the share picture, loaded once
// per app run (and again after a login).

/** Loads both pictures; true once both are there, false when the reply or a picture failed. */
export async function loadShareQrcode(): Promise<boolean> {
  const reply = await qrcode()
  const data = reply.statusCode === 200 ? reply.body?.data : undefined
  const qr = typeof data?.qrcode === 'string' ? data.qrcode : ''
  const avatar = typeof data?.avatar === 'string' ? data.avatar : ''
  if (!qr || !avatar) return false
  try {
    const [qrImage, avatarImage] = await Promise.all([getImageInfo({ src: qr }), getImageInfo({ src: avatar })])
    capsuleShared.qrcodeImage = qrImage
    capsuleShared.avatarImage = avatarImage
    return true
  } catch {
    return false
  }
}
