/*
 * Checks that the link builders agree with the route table and that query values survive the way
 * through a URL unchanged.
 */
import { describe, expect, it } from 'vitest'
import { links, linkTo } from '@/links'
import { parseUrl } from '@/platform/page-stack'
import { routes } from '@/routes'

describe('link builders', () => {
  it('each builder names a route of the table', () => {
    const known = new Set(routes.map((r) => r.path))
    for (const [name, build] of Object.entries(links)) {
      // The builders take different arguments, so each is cast to one general shape and given a
      // bare id; only the route of the result counts.
      const { route } = parseUrl((build as (q: Record<string, unknown>) => string)({ id: 1 }))
      expect(known.has(route), `${name} → ${route}`).toBe(true)
    }
  })

  it('encodes each value once, so the page decodes it back whole', () => {
    const url = linkTo('pages/home/article/article', { article_url: 'https://a.example/x?y=1&z=%20', n: 2, none: undefined })
    // The %20 inside the value becomes %2520, since its percent sign is encoded too, and decoding
    // once restores it. A value of undefined leaves its key out.
    expect(url).toBe('/pages/home/article/article?article_url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D%2520&n=2')
    const { query } = parseUrl(url)
    expect(decodeURIComponent(query.article_url!)).toBe('https://a.example/x?y=1&z=%20')
  })

  it('spells the membership product as the shop expects it', () => {
    expect(links.membership()).toBe('/pages/shop/details/details?id=27&mainIndex=2')
  })
})
