import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon stylesheet inlines its 25 KB font as a data address, so every first paint waited for it
// inside the first stylesheet. Written out as a file, it is fetched only once an icon is drawn, and
// cached apart from the styles.
const DATA_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g

export function fontFilePlugin(cacheDir: string): Plugin {
  return {
    name: 'font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('url(data:font/woff2')) return null
      return code.replace(DATA_FONT, (_all, b64: string) => {
        const bytes = Buffer.from(b64, 'base64')
        const file = join(cacheDir, `icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`)
        if (!existsSync(file)) {
          mkdirSync(cacheDir, { recursive: true })
          writeFileSync(file, bytes)
        }
        const rel = relative(dirname(id), file).split('\\').join('/')
        return `url(${rel.startsWith('.') ? rel : `./${rel}`})`
      })
    },
  }
}
