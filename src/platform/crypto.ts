import { md5 as md5Bytes } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

// MD5 (RFC 1321) over a text's UTF-8 bytes. TextEncoder writes a lone surrogate as U+FFFD, as the
// server's own UTF-8 encoding does, so both sides sign the same bytes.
const encoder = new TextEncoder()

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export function md5(text: string): string {
  return bytesToHex(md5Bytes(encoder.encode(text)))
}
