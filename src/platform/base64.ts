import { Base64 } from 'js-base64'

// Apart from md5: the first requests sign with md5, and only later pages encode Base64.
export function base64Encode(text: string, urlSafe = false): string {
  return Base64.encode(text, urlSafe)
}
