/*
 * Runs the font plugin's transform hook directly, without a bundler, on small stylesheet texts and
 * checks both the returned text and the file written to disk. The transform helper gives each run
 * its own temporary cache folder and records it in dirs, which afterEach empties and deletes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { fontFilePlugin } from '../../scripts/font-file'

const dirs: string[] = []
afterEach(() => {
  // splice(0) hands over the folders and empties dirs in one step, so a later test does not try to
  // delete them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function transform(code: string, id: string) {
  const dir = mkdtempSync(join(tmpdir(), 'font-file-'))
  dirs.push(dir)
  const plugin = fontFilePlugin(join(dir, 'cache'))
  const hook = plugin.transform as (code: string, id: string) => string | null
  return { dir, out: hook.call({}, code, id) }
}

describe('font file plugin', () => {
  it('writes an inlined woff2 font out as a file the stylesheet points to, byte for byte', () => {
    const bytes = Buffer.from('wOF2 not really a font, but bytes all the same')
    const css = `@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(https://example.test/x.woff) format("woff")}.a{color:red}`
    const { dir, out } = transform(css, '/pkg/es/icon/index.css')
    // The leading dot in the pattern demands a relative address. Without a match, reading group 1
    // throws and the test fails here.
    const rel = /url\((\.[^)]+\.woff2)\)/.exec(out!)![1]!
    expect(out).not.toContain('data:font')
    expect(out).toContain('format("woff2"),url(https://example.test/x.woff) format("woff")}.a{color:red}')
    // Resolved from the stylesheet's folder, the address reaches the written file.
    expect(readFileSync(join('/pkg/es/icon', rel))).toEqual(bytes)
    expect(join('/pkg/es/icon', rel).startsWith(join(dir, 'cache'))).toBe(true)
  })

  it('leaves other stylesheets and scripts alone', () => {
    expect(transform('.a{background:url(data:image/png;base64,AAAA)}', '/x/a.css').out).toBeNull()
    // The same kind of font address that is replaced in a stylesheet must stay put under a .ts id.
    expect(transform('const s = "url(data:font/woff2;charset=utf-8;base64,AAAA)"', '/x/a.ts').out).toBeNull()
  })
})
