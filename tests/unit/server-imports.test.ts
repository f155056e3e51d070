/*
 * Builds an import graph of the TypeScript files under server/ and checks its shape: no rings,
 * nothing under api importing app.ts, and no relative import leading out of the folder. The graph
 * is made once, as the module loads, by listing the files, reading their imports and resolving
 * each to an absolute path. The last two tests share that graph and only read it. The first runs
 * the ring finder on a small hand-made graph, so that an empty result for the real one carries
 * weight.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// The stand-in server's own import graph (type imports included): areas stand on the context and the
// shared rules, never on app.ts or on each other in a ring, and test helpers stay out of it.

const root = fileURLToPath(new URL('../..', import.meta.url))
const serverDir = join(root, 'server')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/**
 * Tries the path as written, then with .ts added, then as a folder holding index.ts, and takes the
 * first that exists. A package name, an alias or a path with no such file gives undefined, and
 * importGraph drops it.
 */
function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined
  const base = resolve(dirname(from), spec)
  return [base, `${base}.ts`, join(base, 'index.ts')].find((candidate) => candidate.endsWith('.ts') && existsSync(candidate))
}

type Graph = Map<string, string[]>

function importGraph(files: string[]): Graph {
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true)
      const targets = importedFiles.map((f) => resolveImport(file, f.fileName)).filter((t): t is string => t !== undefined)
      return [file, targets]
    }),
  )
}

/** Every ring in the graph, each as the files along it (first file repeated at the end). */
function importCircles(graph: Graph): string[][] {
  const circles: string[][] = []
  // Holds files whose imports have been followed to the end; path holds only the chain from the
  // starting file to the current one.
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    const at = path.indexOf(file)
    // The file is already on the current chain, so the part from its first place onward is the
    // ring: path a, b, c meeting a again gives a, b, c, a. Returning here also ends the recursion,
    // since a file still on the path is not yet in done.
    if (at >= 0) return void circles.push([...path.slice(at), file])
    if (done.has(file)) return
    path.push(file)
    for (const next of graph.get(file) ?? []) visit(next)
    path.pop()
    done.add(file)
  }
  for (const file of graph.keys()) visit(file)
  return circles
}

const name = (file: string) => relative(root, file)
const graph = importGraph(sourceFiles(serverDir))

describe('stand-in server imports', () => {
  it('finds a ring when there is one', () => {
    const ring: Graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ])
    // d imports a but is not on the ring. By the time d is visited a is done, so the ring is
    // listed once and d stays out of it.
    expect(importCircles(ring)).toEqual([['a', 'b', 'c', 'a']])
  })

  it('has no import circle', () => {
    expect(importCircles(graph).map((ring) => ring.map(name).join(' -> '))).toEqual([])
  })

  it('keeps app.ts out of the areas and test helpers and app code out of the server', () => {
    const wrong = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((t) => (t === join(serverDir, 'app.ts') && file.startsWith(join(serverDir, 'api'))) || !t.startsWith(serverDir))
        .map((t) => `${name(file)} -> ${name(t)}`),
    )
    // An alias does not start with a dot, so resolveImport leaves it out of the graph; only a
    // search of the file text can find it.
    const aliased = [...graph.keys()].filter((file) => /from '@\//.test(readFileSync(file, 'utf8'))).map(name)
    expect([...wrong, ...aliased]).toEqual([])
  })
})
