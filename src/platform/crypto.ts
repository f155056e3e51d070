import { md5 as jsMd5 } from 'js-md5'
import { Base64 } from 'js-base64'

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export function md5(text: string): string {
  return jsMd5(text)
}

export function base64Encode(text: string, urlSafe = false): string {
  return Base64.encode(text, urlSafe)
}
