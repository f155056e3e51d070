/*
 * Guards the route table, the tabs and the README against drifting apart. The counts, orders and
 * titles are written out here, so adding, moving or renaming a route means updating them too.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { routes, tabs, unbuiltRoutes, ENTRY_PAGE } from '@/routes'
import { unbuiltBlock } from '../../scripts/readme-routes'

describe('route table', () => {
  it('has the 35 routes in order, the entry page first and both tabs', () => {
    expect(routes).toHaveLength(35)
    expect(routes[0]!.path).toBe(ENTRY_PAGE)
    // A Set drops repeated paths, so a duplicate would make its size fall below 35.
    expect(new Set(routes.map((r) => r.path)).size).toBe(35)
    expect(tabs.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '学习'],
      ['pages/my/my', '我的'],
    ])
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(tabs.map((t) => t.pagePath))
  })

  // Titles are compared exactly, including the leading space in the second row.
  it.each([
    ['pages/home/firstlevel/firstlevel', '一阶初识心理'],
    ['pages/member/introduce/introduce', ' 学心理 领证书'],
    ['pages/shop/details/details', '支付订单'],
    ['pages/member/Integral/Integral', 'Quenlow'],
  ])('titles %s as "%s"', (path, title) => {
    expect(routes.find((r) => r.path === path)!.title).toBe(title)
  })

  it('refreshes by pull-down only on the home tab and the capsule page', () => {
    expect(routes.filter((r) => r.enablePullDownRefresh).map((r) => r.path)).toEqual(['pages/index/index', 'pages/home/knowledge/index'])
  })

  it('declares the player overlays', () => {
    const player = routes.find((r) => r.path === 'pages/home/playPage/playPage')!
    expect(player.overlays!.map((o) => o.id)).toEqual(['videoSpeed', 'playModel', 'commentModel'])
  })

  it('is matched by the README list of routes without a page (run `npx tsx scripts/readme-routes.ts`)', () => {
    // The path is relative to the working directory, so the tests must start from the project
    // root. The expected block is built from the current unbuiltRoutes, and a change there fails
    // until the README is regenerated.
    expect(readFileSync('README.md', 'utf8')).toContain(unbuiltBlock(unbuiltRoutes))
  })
})
