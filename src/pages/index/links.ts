import { parseUrl, routeOf } from '@/platform'
import { links } from '@/links'

// Addresses that come from the server open only as routes of the app's own route table, or,
// for articles, as absolute http(s) addresses; anything else is dropped.

/** The in-app address for `address` ("/" + route + "?a=1"), or '' when it names no route of the app. */
export function inAppUrl(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return ''
  const { route } = parseUrl(text)
  if (!route || !routeOf(route)) return ''
  return '/' + text.replace(/^\/+/, '')
}

/** The article page for an absolute http(s) address, the address encoded once; '' otherwise. */
export function articleUrl(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    new URL(text)
  } catch {
    return ''
  }
  return links.article({ article_url: text })
}

/** Percent-decodes a banner argument; a malformed one reads as ''. */
export function decoded(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}
