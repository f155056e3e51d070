/**
 * Settings module `config`: one constant record built into the app.
 *
 * Hosts, ids and the signing key come only from build-time Vite variables (`import.meta.env.VITE_*`);
 * the committed `.env` points them at the local stand-in server. The record is deep-frozen: nothing
 * assigns to it at run time, and a page that needs a reduced table works on its own copy.
 *
 * Media addresses are the host followed by the path exactly as the tables write it; the double "/" of
 * "//mirel/fx/hb/5.jpg", "//mirel/fx/hb/6.jpg" and "//mirel/index/video/005.mp4" is kept on purpose.
 * Paths beginning "/audio/" are files inside the app and carry no host.
 */

import { API_HOST, P, S, UPLOAD_HOST, envHostOr, envOr } from './hosts'
import { storeKeys } from './keys'
import { tables } from './tables'
import type { AppConfig } from './types'

export { resolveHost } from './hosts'
export type * from './types'

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value as object)) deepFreeze(child)
  }
  return value
}

const config: AppConfig = deepFreeze<AppConfig>({
  version: 'V4.1.6',
  versionCode: 4106,
  app: 'ri-vona',
  key: import.meta.env.VITE_SIGN_KEY ?? '',
  remote_uri: API_HOST + '/api/riVona',
  remote_upload_uri: UPLOAD_HOST,
  remote_upload_uri_ssl: S,
  local_guid_time_expire: 2592e6,

  // Optional build-time variables, not (yet) declared in env.d.ts nor set in the committed .env.
  // Addresses fall back to the plain media host; the ids and telephone numbers are stand-in
  // placeholders that a production .env must replace.
  remote_lost_uri: envHostOr(import.meta.env.VITE_LOST_MEDIA_HOST, P),
  share_web_uri: envHostOr(import.meta.env.VITE_SHARE_WEB_URL, P + '/appmirel/index.html'),
  mini_program_id: envOr(import.meta.env.VITE_MINI_PROGRAM_ID, 'gh_000000000000'),
  live_plugin_id: envOr(import.meta.env.VITE_LIVE_PLUGIN_ID, 'wx0000000000000000'),
  article_uri: envHostOr(import.meta.env.VITE_ARTICLE_HOST, P),
  android_apk_uri: envHostOr(import.meta.env.VITE_ANDROID_APK_URL, P + '/mirel/app/ri-vona.apk'),
  service_phone: envOr(import.meta.env.VITE_SERVICE_PHONE, '400-000-0000'),
  education_phone: envOr(import.meta.env.VITE_EDUCATION_PHONE, '400-000-0000'),

  ...storeKeys,

  ...tables,
})

export default config
