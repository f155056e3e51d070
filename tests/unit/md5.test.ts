/*
 * Compares the project's own md5 with published digests and with Node's implementation, over texts
 * chosen to strain UTF-8 encoding and block padding.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from '@/platform/crypto'

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  it('gives the RFC 1321 digests', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(md5('12345678901234567890123456789012345678901234567890123456789012345678901234567890')).toBe('57edf4a22be3c955ac49da2e2107b67a')
  })

  it('hashes the UTF-8 bytes of any text, across every block boundary', () => {
    const texts = ['签名=中文&nickName=%E5%BC%A0', '😀🎉 emoji', 'é'.repeat(1000)]
    // MD5 works in 64-byte blocks and padding needs at least 9 bytes, so 55 bytes still fit one
    // block and 56 need a second. The second character takes 3 bytes, which covers lengths up to
    // 390.
    for (let length = 50; length <= 130; length++) texts.push('a'.repeat(length), '中'.repeat(length))
    let seed = 7
    // A fixed seed gives the same texts on every run. Units stay below 0xd800, so no surrogates
    // occur here.
    const unit = () => (seed = (seed * 48271) % 2147483647) % 0xd800
    for (let n = 0; n < 200; n++) texts.push(String.fromCharCode(...Array.from({ length: n }, unit)))
    for (const text of texts) expect(md5(text), JSON.stringify(text.slice(0, 20))).toBe(reference(text))
  })

  it('hashes a lone surrogate as U+FFFD, the bytes the server signs', () => {
    for (const text of ['\ud800', 'a\udc00b', 'x\ud83d', '\udc00\ud800'])
      expect(md5(text), JSON.stringify(text)).toBe(reference(text.replace(/[\ud800-\udfff]/g, '\ufffd')))
    expect(md5('\ud800')).toBe(reference('\ud800'))
  })
})
