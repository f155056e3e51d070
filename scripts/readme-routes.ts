// Rewrites the README's list of routes that have no page yet from the route table.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { pageFileOf, routeRows } from '../src/route-table'

export function unbuiltBlock(list: string[]): string {
  return ['<!-- unbuilt:start -->', ...list.map((r) => `- \`${r}\``), '<!-- unbuilt:end -->'].join('\n')
}

const isMain = process.argv[1]?.endsWith('readme-routes.ts')
if (isMain) {
  const unbuiltRoutes = routeRows.map((row) => row.path).filter((route) => !existsSync(pageFileOf(route)))
  const text = readFileSync('README.md', 'utf8')
  const next = text.replace(/<!-- unbuilt:start -->[\s\S]*<!-- unbuilt:end -->/, unbuiltBlock(unbuiltRoutes))
  writeFileSync('README.md', next)
  console.log(`README lists ${unbuiltRoutes.length} routes without a page.`)
}
