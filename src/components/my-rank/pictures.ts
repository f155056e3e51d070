import config from '@/config'

// The scoring component's pictures on the media host; the warning sign ships with the app.
const MEDIA_PATHS = {
  right: '/mirel/image/rank/right.gif',
  wrong: '/mirel/image/rank/wrong.gif',
  medalBack: '/mirel/image/rank/medal-back.gif',
  medal: '/mirel/image/rank/medal-nav.png',
  line: '/mirel/image/component/rank/line.png',
  close: '/mirel/image/component/rank/goldClose.png',
  logo: '/mirel/image/logo_alter.png',
  levelUp: '/levelUp.jpg',
} as const

export type RankPicture = keyof typeof MEDIA_PATHS

/** Address of one of the component's pictures on the secure media host. */
export function rankPicture(name: RankPicture): string {
  return config.remote_upload_uri_ssl + MEDIA_PATHS[name]
}

export const WARNING_SIGN = '/static/images/warning.png'
