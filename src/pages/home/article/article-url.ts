// The article page shows only absolute http(s) addresses; anything else counts as no address.

/** The address after one percent-decoding, '' when it is malformed or no http(s) address. */
export function articleAddress(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return ''
  }
  text = text.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
