/*
 * Reads the sources under src/ as text, builds a graph of which file loads which, and searches it
 * depth first for a circle. The script text of each module is cut out, its import addresses are
 * collected and then resolved to file paths, which serve as the graph's keys. The search returns
 * the first circle it meets as a list of paths, so a failing test names the files involved.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// No module of src/ may import itself back through others: a circle makes the load order decide
// which module sees the other's exports as undefined. Type-only imports and lazy `import()`
// create no load-time edge and are left out.

const root = resolve(__dirname, '../..')
const src = join(root, 'src')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  // A .vue file can hold more than one script block. The line break between them matters, because
  // specifiers matches statements only at the start of a line.
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Load-time imports: `import x from`, `import { a } from`, `import 'x'`, `export ... from`; not `import type`. */
export function specifiers(code: string): string[] {
  const out: string[] = []
  // Group 1 is the keyword, 2 the word type, 3 the names up to from, 4 the address. The names may
  // span several lines but no quote or semicolon, and a lazy import inside an expression fails the
  // anchor at the line start.
  const pattern = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
  for (const m of code.matchAll(pattern)) {
    if (m[2]) continue
    const names = m[3] ?? ''
    // `import { type A, type B } from` carries types only.
    const inner = /^\{([^}]*)\}\s*from\s+$/.exec(names.trim() + ' ')
    // Empty pieces are accepted because a trailing comma leaves one. A single name without type
    // keeps the edge, as in { d, type E }.
    if (inner && inner[1]!.split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue
    if (m[1] === 'export' && !m[3]) continue
    out.push(m[4]!)
  }
  return out
}

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  // The exact path comes first for imports that carry their extension. A folder can match it too,
  // hence the isFile test, which lets the search go on to index.ts.
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

function findCircle(): string[] | undefined {
  const graph = new Map<string, string[]>()
  for (const file of files(src)) {
    graph.set(
      file,
      specifiers(scriptOf(file))
        .map((s) => resolveImport(file, s))
        .filter((f): f is string => !!f),
    )
  }
  // 'open' marks a file on the current trail, 'done' one whose imports were all followed without
  // meeting a circle. The marks are kept across starting points, so no file is walked twice.
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined
    // With the trail a, b, c and c importing b, this gives b, c, b: the way into the circle is cut
    // off and its first file is repeated at the end.
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file]
    state.set(file, 'open')
    trail.push(file)
    // A resolved import need not be a key of the graph, a stylesheet for instance, and then has no
    // edges to follow.
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next)
      if (circle) return circle
    }
    trail.pop()
    state.set(file, 'done')
    return undefined
  }
  // Every file serves as a starting point, since a circle may not be reachable from the first one.
  for (const file of graph.keys()) {
    const circle = visit(file)
    if (circle) return circle.map((f) => relative(root, f))
  }
  return undefined
}

describe('imports of src/', () => {
  it('reads load-time imports and leaves type-only ones out', () => {
    const code = [
      "import config from '@/config'",
      "import type { A } from './a'",
      "import { type B, type C } from './bc'",
      "import { d, type E } from './de'",
      "export { f } from './f'",
      "export type { G } from './g'",
      "import './side-effect'",
      'const lazy = () => import("./lazy")',
    ].join('\n')
    expect(specifiers(code)).toEqual(['@/config', './de', './f', './side-effect'])
  })

  it('form no circle', () => {
    expect(findCircle()).toBeUndefined()
  })
})
