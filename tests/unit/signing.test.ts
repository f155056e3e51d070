/*
 * Checks both ends of request signing against each other: signParams builds the record on the app
 * side, and signedText and checkSignature re-join and check it on the server side. A fixed date
 * and a local md5 helper let the expected signature be worked out here, apart from the code under
 * test. The later cases alter a good record, or sign an odd one by hand, to see which requests are
 * refused. Two smaller groups cover parsing a parameter text and completing a request address.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import config from '@/config'
import { addressOf, decodeParam, signParams } from '@/common/request'
import { checkSignature, signedText } from '../../server/sign'

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
/**
 * Months count from 0, so 11 is December. The date is built in local time and must stay in step
 * with T, its text form.
 */
const at = new Date(2026, 11, 28, 8, 24, 5)
const T = '2026-12-28 08:24:05'

describe('signing a parameter set', () => {
  it('signs the worked example: sorted fields, then the time, then the key', () => {
    const { signed, time, signature, record } = signParams({ type: 1, guid: 'G', from: 'APP' }, at)
    expect(signed).toBe('from=APP&guid=G&type=1')
    expect(time).toBe(T)
    // The time and the key follow the joined fields directly, with no "&" or name before them.
    expect(signature).toBe(md5(`from=APP&guid=G&type=1${T}${config.key}`))
    // The signed fields come first in sorted order; app, signature and time are added afterwards
    // and are not part of the signed text.
    expect(Object.keys(record)).toEqual(['from', 'guid', 'type', 'app', 'signature', 'time'])
    expect(record).toMatchObject({ app: 'ri-vona', type: '1' })
  })

  it.each([
    ['upper case sorts before lower case', { b: 2, A: 1, from: 'APP' }, 'A=1&b=2&from=APP'],
    ['digits before letters, "_" before lower case', { a: 1, _x: 2, Z: 3, '9': 4, from: 'APP' }, '9=4&Z=3&_x=2&a=1&from=APP'],
    ['0 and false are sent as text', { n: 0, f: false, from: 'APP' }, 'f=false&from=APP&n=0'],
  ])('%s', (_name, params, expected) => {
    // The order follows character codes: digits, upper case, "_", lower case. Sorting by locale
    // would order some of these names differently, and the two sides would then sign different
    // texts.
    expect(signParams(params, at).signed).toBe(expected)
  })

  it('percent-encodes the four profile fields in the signed text and the sent record alike', () => {
    const { signed, record } = signParams({ nickName: "小明 (Tom)*!~'", avatarUrl: 'https://a/b.png', from: 'APP' }, at)
    // The space and the Chinese characters are encoded, while ( ) * ! ~ ' stay as they are, just
    // as encodeURIComponent leaves them.
    expect(record.nickName).toBe("%E5%B0%8F%E6%98%8E%20(Tom)*!~'")
    expect(record.avatarUrl).toBe('https%3A%2F%2Fa%2Fb.png')
    expect(signed).toContain(`nickName=${record.nickName}`)
  })

  it('keeps a value holding "&" or "=" whole, so it cannot add or replace parameters', () => {
    const { record, signed, signature } = signParams({ content: 'x&guid=OTHER', guid: 'ME', from: 'APP' }, at)
    expect(record.content).toBe('x&guid=OTHER')
    // The "&guid=OTHER" inside content stays part of that value, so guid keeps the value it was
    // given.
    expect(record.guid).toBe('ME')
    // What the server re-joins from the received record is exactly what was signed.
    expect(signedText(record)).toBe(signed)
    expect(checkSignature(record, config.key)).toEqual({ ok: true })
    expect(signature).toHaveLength(32)
  })
})

describe('decodeParam', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2&b', { a: '1', b: undefined }],
    ['a=1&a=2', { a: '2' }],
    ['x=', { x: '' }],
  ])('%s', (text, expected) => {
    // A value ends at a second "=", so a=1=2 gives 1, and a repeated name keeps its last value. A
    // name without "=" has no value, while "x=" has an empty one.
    expect(decodeParam(text)).toEqual(expected)
  })
})

describe('request address', () => {
  it.each([
    ['/member/abc', `${config.remote_uri}/member/abc`],
    ['https://other.example/x', 'https://other.example/x'],
    ['see http://x', 'see http://x'],
    ['', ''],
  ])('%s', (url, expected) => {
    // Only the path with a leading slash gets the base address in front; the other texts come back
    // unchanged.
    expect(addressOf(url)).toBe(expected)
  })
})

describe('the server check', () => {
  // Shared by the tests below, so the rows spread it into a new object before changing a field.
  const good = signParams({ guid: 'G', from: 'APP' }, at).record

  it('accepts a request signed with the shared key', () => {
    expect(checkSignature(good, config.key)).toEqual({ ok: true })
  })

  it.each([
    ['another key', { ...good }, 'X'.repeat(38)],
    ['a changed field', { ...good, guid: 'H' }, config.key],
    ['a missing signature', { ...good, signature: '' }, config.key],
    ['a field added after signing', { ...good, extra: '1' }, config.key],
  ])('refuses %s', (_name, fields, key) => {
    expect(checkSignature(fields, key).ok).toBe(false)
  })
  it('sorts the received fields itself, whatever order they arrive in', () => {
    const record = signParams({ zeta: '1', guid: 'G', Alpha: '2', from: 'APP' }, at).record
    const reversed = Object.fromEntries(Object.entries(record).reverse())
    // Confirms that the input really is out of order: time is the last key signParams writes, so
    // reversing puts it first.
    expect(Object.keys(reversed)[0]).toBe('time')
    expect(checkSignature(reversed, config.key)).toEqual({ ok: true })
  })

  /** A record signed correctly over the given fields and time text, whatever they hold. */
  const signedAs = (fields: Record<string, string>, time: string) => {
    // Repeats the signing rule by hand, because signParams always formats the time itself. For
    // guid G and from APP the text is from=APP&guid=G, then the time, then the key.
    const signed = Object.keys(fields)
      .sort()
      .map((name) => `${name}=${fields[name]}`)
      .join('&')
    return { ...fields, app: config.app, time, signature: md5(signed + time + config.key) }
  }

  it.each([
    ['another source', signedAs({ guid: 'G', from: 'WEB' }, T)],
    ['no source', signedAs({ guid: 'G' }, T)],
    ['a time in ISO form', signedAs({ guid: 'G', from: 'APP' }, '2026-12-28T08:24:05')],
    ['a time with slashes', signedAs({ guid: 'G', from: 'APP' }, '2026/12/28 08:24:05')],
    ['a time without leading zeros', signedAs({ guid: 'G', from: 'APP' }, '2026-12-28 8:24:05')],
    ['seconds since 1970 as the time', signedAs({ guid: 'G', from: 'APP' }, '1798446245')],
  ])('refuses a correctly signed request with %s', (_name, fields) => {
    // The signature fits in every row, so the refusal has to come from the source or from the form
    // of the time.
    expect(checkSignature(fields, config.key).ok).toBe(false)
  })
})
