/*
 * Checks the key/value store against the localStorage beneath it: the form in which values are
 * written, how unusable ones are read back, and how synchronous and asynchronous calls differ.
 * Values go in through the store or straight into localStorage, then come out through the store
 * and the typed readers. The first case lists the stored keys, so it counts on an empty store.
 */
import { describe, expect, it } from 'vitest'
import { readList, readNumber, readText, storage, storageControl } from '@/platform'

describe('key/value store', () => {
  it('keeps each key under its own key string, its value as JSON text', () => {
    storage.set('CACHE:ANSWERS:CLICKICAN:LEVEL1', [1, 2])
    storage.set('GUID', 'abc')
    expect(localStorage.getItem('CACHE:ANSWERS:CLICKICAN:LEVEL1')).toBe('[1,2]')
    expect(localStorage.getItem('GUID')).toBe('"abc"')
    expect(storage.keys().sort()).toEqual(['CACHE:ANSWERS:CLICKICAN:LEVEL1', 'GUID'])
    storage.clear()
    expect(storage.keys()).toEqual([])
  })

  // Both deep values are well-formed JSON, so it is their depth that makes them absent, not their
  // syntax.
  it.each([
    ['not JSON', '{broken'],
    ['a bare word', 'abc'],
    ['null', 'null'],
    ['a list 5000 deep', '['.repeat(5000) + '1' + ']'.repeat(5000)],
    ['a record 5000 deep', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
  ])('reads a value that is %s as absent', (_n, raw) => {
    localStorage.setItem('K', raw)
    expect(storage.get('K')).toBeUndefined()
    expect(readNumber('K', 3)).toBe(3)
    expect(readList('K')).toEqual([])
    expect(readText('K')).toBe('')
  })

  it('keeps the nesting the app writes', () => {
    const record = { list: [{ options: ['a', 'b'], answers: [0] }], timer: 1 }
    storage.set('K', record)
    expect(storage.get('K')).toEqual(record)
  })

  it.each([
    ['a number', 7, 7],
    ['numeric text', '12', 12],
    ['a list', [1], 0],
    ['text', 'x', 0],
    ['absent', undefined, 0],
  ])('reads %s as a number with a fallback', (_n, value, expected) => {
    // The absent row skips the write, so the key is really missing.
    if (value !== undefined) storage.set('N', value)
    expect(readNumber('N', 0)).toBe(expected)
  })

  it('reads lists and texts defensively', () => {
    storage.set('L', { not: 'a list' })
    expect(readList('L')).toEqual([])
    storage.set('T', 42)
    expect(readText('T')).toBe('42')
    storage.set('T', { a: 1 })
    expect(readText('T')).toBe('')
  })

  // A read straight after setAsync still finds nothing; callers must await it before relying on
  // the value.
  it('finishes asynchronous operations in a later turn', async () => {
    const pending = storage.setAsync('A', 1)
    expect(storage.get('A')).toBeUndefined()
    await pending
    expect(await storage.getAsync('A')).toBe(1)
    await storage.removeAsync('A')
    expect(storage.get('A')).toBeUndefined()
  })

  it('refuses writes of a full store without throwing (sync) and by rejecting (async)', async () => {
    // With this flag on, set reports false, while setAsync rejects and needs a catch.
    storageControl.failWrites = true
    expect(storage.set('X', 1)).toBe(false)
    await expect(storage.setAsync('X', 1)).rejects.toThrow()
    expect(storage.get('X')).toBeUndefined()
  })
})
