import { describe, expect, it } from 'vitest'
import { appUpdate, globalConfig, menus } from '@/api/shell'
import { ODD_PAGE, answerWith, sent } from './kit'

describe('api/shell', () => {
  it('loads the server settings as a record', async () => {
    const { reply, sent: out } = await sent(() => globalConfig())
    expect(out).toMatchObject({ method: 'GET', path: '/globalConfig' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toEqual(expect.any(Object))
  })

  it('loads the course menus with their list', async () => {
    const { reply, sent: out } = await sent(() => menus())
    expect(out).toMatchObject({ method: 'GET', path: '/menus' })
    expect(reply.body?.status).toBe(200)
    // The list's field is spelled menuS with a capital S; the reading depends on that spelling.
    expect(Array.isArray(reply.body?.menuS)).toBe(true)
  })

  it('asks for an update with the app, its version and the platform', async () => {
    const { reply, sent: out } = await sent(() => appUpdate({ my_appid: 'ri-vona', versionCode: 4106, platform: 'android' }))
    // The version goes in as the number 4106 and arrives as the text '4106', because it travels in
    // the query.
    expect(out).toMatchObject({ method: 'GET', path: '/update', params: { my_appid: 'ri-vona', versionCode: '4106', platform: 'android' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toHaveProperty('status')
  })

  // Settings must be a record, so a list is refused, and menus need menuS to be a list: missing
  // and 'none' both fail.
  it.each([
    ['settings', () => globalConfig(), ODD_PAGE],
    ['settings', () => globalConfig(), [1, 2]],
    ['menus', () => menus(), { status: 200 }],
    ['menus', () => menus(), { status: 200, menuS: 'none' }],
    ['update', () => appUpdate({ my_appid: 'a', versionCode: 1, platform: 'web' }), ODD_PAGE],
  ])('takes an odd %s body (%j) as no data', async (_name, send, body) => {
    answerWith(body)
    const reply = await send()
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBeUndefined()
    // raw still holds the refused body, so a caller can tell an odd reply from an empty one.
    expect(reply.raw).toEqual(body)
  })
})
