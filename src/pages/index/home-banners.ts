/*
 * Routes a tapped slide by its numeric type to a mini program, an article, an in-app page or
 * inline playback, and sends a card as a mini program share. Rejected launches and shares are
 * swallowed, so the user sees no message.
 */
import config from '@/config'
import type { ShareCard } from '@/config'
import { navigateTo, wechat } from '@/platform'
import type { HomeVm } from './home-state'
import { articleUrl, decoded, inAppUrl } from './links'

// What a banner tap opens, and the share of one of the share cards to a WeChat chat.

export function broadcast(page: HomeVm, slide: { type?: unknown; ext_info?: unknown }, position: number): void {
  const type = Number(slide?.type)
  const argument = decoded(slide?.ext_info)
  if (type === 2 && argument) {
    wechat.launchMiniProgram({ id: argument, path: '', type: 0 }).catch(() => undefined)
  } else if (type === 3) {
    const url = articleUrl(argument)
    if (url) navigateTo({ url })
  } else if (type === 4) {
    const url = inAppUrl(argument)
    if (url) navigateTo({ url })
  } else if (type === 6) {
    // bannerChange compares index + 1 with playId, so position has to count from 1: the slide at
    // index 2 needs 3, or its own change event closes the video.
    page.setData({ bannerAutoplay: false, playId: position, bannerImg: true })
  }
}

export function shareToChat(card: ShareCard | undefined): void {
  if (!card) return
  wechat
    .share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: card.imgUrl,
      title: card.title,
      miniProgram: { id: config.mini_program_id, path: 'pages/index/index', type: 0, webUrl: config.share_web_uri },
    })
    .catch(() => undefined)
}
