/*
 * Ties the preload link in `index.html` to the first stage card's cover, since a preload of any
 * other address would be a download the card cannot use.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '@/config'
import { resolveHost } from '@/config/hosts'

describe('the entry page', () => {
  it("preloads the first stage card's picture, the address the card shows", () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')
    const href = /<link rel="preload" as="image" href="%VITE_MEDIA_HOST_PLAIN%([^"]+)"/.exec(html)?.[1]
    expect(href).toBeDefined()
    expect(resolveHost(import.meta.env.VITE_MEDIA_HOST_PLAIN ?? '') + href).toBe(config.index_grade[0]!.cover)
  })
})
