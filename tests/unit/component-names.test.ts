import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

// Two components of one name make devtools, warnings and tests that find a component by name point
// at the wrong one.

const src = resolve(__dirname, '../../src')

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

describe('component names', () => {
  it('are unique across src/', () => {
    const byName = new Map<string, string[]>()
    for (const file of vueFiles(src)) {
      const name = /^\s{2}name: '([^']+)'/m.exec(readFileSync(file, 'utf8'))?.[1]
      if (name) byName.set(name, [...(byName.get(name) ?? []), relative(src, file)])
    }
    const shared = [...byName].filter(([, files]) => files.length > 1)
    expect(shared).toEqual([])
    expect(byName.size).toBeGreaterThan(20)
  })
})
