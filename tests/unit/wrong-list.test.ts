/*
 * Checks the stored list of wrongly answered questions, from adding and removing entries to
 * finding the cached question behind each. The list module runs on an in-memory localStorage that
 * is replaced before every test, so nothing carries over. Tests write and read the raw stored text
 * directly, past the module, which lets them plant damaged data and see whether a call wrote
 * anything. Refused writes are brought about through storageControl.failWrites.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config'
import { storageControl } from '@/platform'
import { add, count, has, list, listAsync, remove, resolve } from '@/common/wrong-list'

// A plain in-memory localStorage: the store module runs unchanged on top of it.
function memoryStore(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    // A missing key has to give null, as in a real Storage, where the Map alone would give
    // undefined.
    getItem: (k) => (items.has(k) ? items.get(k)! : null),
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    // Storage keeps text only, so the value is turned into a string as the browser would do.
    setItem: (k, v) => void items.set(k, String(v)),
  }
}

const KEY = config.cache_wrongText_list
let store: Storage

const seed = (value: unknown) => store.setItem(KEY, JSON.stringify(value))
const raw = () => store.getItem(KEY)
/**
 * Gives null when nothing is stored, since JSON.parse('null') is null.
 */
const stored = () => JSON.parse(raw() ?? 'null')

beforeEach(() => {
  // The tests and the stubbed global must hold the same object, or seed and raw would look at a
  // different store than the module does.
  store = memoryStore()
  vi.stubGlobal('localStorage', store)
  storageControl.failWrites = false
})
afterEach(() => {
  // The flag lives in the imported module and not in the store, so a fresh store would not clear
  // it.
  storageControl.failWrites = false
  vi.unstubAllGlobals()
})

describe('adding after a wrong answer', () => {
  it('starts a list when none is stored', () => {
    const change = add(1, 12)
    expect(change).toEqual({ list: [{ module: 1, id: 12 }], changed: true, stored: true })
    expect(stored()).toEqual([{ module: 1, id: 12 }])
  })

  it.each([
    ['the same pair', 1, 12, [{ module: 1, id: 12 }]],
    ['the same pair given as texts', '1', '12', [{ module: 1, id: 12 }]],
    ['a text id already stored, number given', 1, 12, [{ module: 1, id: '12' }]],
  ])('leaves the list alone for %s', (_case, module, id, before) => {
    seed(before)
    const text = raw()
    expect(add(module, id).changed).toBe(false)
    // Comparing the raw text also catches a rewrite with the same meaning: in the last row the id
    // has to stay '12' and not become 12.
    expect(raw()).toBe(text)
  })

  it('appends the same id under another module, oldest first', () => {
    seed([{ module: 1, id: 12 }])
    // Module and id together identify an entry, so id 12 may stand once under module 1 and once
    // under module 5.
    expect(add(5, 12).list).toEqual([
      { module: 1, id: 12 },
      { module: 5, id: 12 },
    ])
    expect(count()).toBe(2)
  })

  it('stores decimal texts as numbers', () => {
    add('5', '301')
    expect(stored()).toEqual([{ module: 5, id: 301 }])
  })
})

describe('removing after a right answer', () => {
  it('takes out only the entry whose module and id both match', () => {
    seed([
      { module: 1, id: 12 },
      { module: 5, id: 12 },
      { module: 1, id: 13 },
    ])
    const change = remove(1, 12)
    expect(change.changed).toBe(true)
    // Each of the two entries kept shares one half of the pair with the removed one, so a match on
    // id or module alone would take out too much.
    expect(stored()).toEqual([
      { module: 5, id: 12 },
      { module: 1, id: 13 },
    ])
  })

  it('matches an id stored as text', () => {
    seed([{ module: 1, id: '12' }])
    expect(remove(1, 12).list).toEqual([])
    expect(stored()).toEqual([])
    expect(count()).toBe(0)
  })

  it('leaves the store untouched when the question is not listed', () => {
    seed([{ module: 1, id: 13 }])
    const text = raw()
    expect(remove(1, 12)).toMatchObject({ changed: false, list: [{ module: 1, id: 13 }] })
    expect(raw()).toBe(text)
    // Here neither the module nor the id occurs in the list.
    expect(remove(4, 1).changed).toBe(false)
  })
})

describe('a damaged or full store', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a record', JSON.stringify({ module: 1, id: 2 })],
    ['a number', '7'],
    ['null', 'null'],
  ])('reads %s as an empty list and add replaces it', async (_case, text) => {
    // Written directly, because seed would encode the text and turn '{oops' into valid JSON.
    store.setItem(KEY, text)
    expect(list()).toEqual([])
    expect(count()).toBe(0)
    expect(has(1, 2)).toBe(false)
    expect(await listAsync()).toEqual([])
    // The damaged text does not block the next add; the new list holds just the added entry.
    expect(add(1, 2).list).toEqual([{ module: 1, id: 2 }])
  })

  it('skips unreadable entries inside a list', () => {
    seed([null, 'x', { module: 1 }, { module: 1, id: 3 }, { module: '', id: 4 }])
    // Only the complete entry is left: one lacks an id, and an empty module counts as missing. One
    // bad entry does not cost the whole list.
    expect(list()).toEqual([{ module: 1, id: 3 }])
  })

  it('reports a refused write without throwing and keeps the old list', () => {
    seed([{ module: 1, id: 3 }])
    storageControl.failWrites = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // changed tells that the call had something to alter, stored whether the write went through.
    // With the write refused, list is what the store still holds: without 4 here, and still with 3
    // after the remove below.
    expect(add(1, 4)).toEqual({ list: [{ module: 1, id: 3 }], changed: true, stored: false })
    expect(remove(1, 3)).toEqual({ list: [{ module: 1, id: 3 }], changed: true, stored: false })
    expect(list()).toEqual([{ module: 1, id: 3 }])
    warn.mockRestore()
  })

  it('ignores an entry without a module or id', () => {
    expect(add(1, '')).toMatchObject({ changed: false })
    // The cast only gets undefined past the type check, so that the check at run time is what is
    // tested.
    expect(add(undefined as never, 3)).toMatchObject({ changed: false })
    // Still null, so an ignored entry does not even create an empty list.
    expect(raw()).toBeNull()
  })
})

describe('resolving entries to cached questions', () => {
  it('reads capsules from the capsule cache and lesson tests from the test cache', () => {
    store.setItem(config.cache_knowledge + '12', JSON.stringify({ id: 12, title: ['a', 'b'] }))
    store.setItem(config.cache_plays_answers + '12', JSON.stringify({ id: 12, title: 'lesson question' }))
    // Both caches hold a question 12, so the entry's module alone decides which is read: 1 leads
    // to the capsule, '6' to the lesson test, also when given as text.
    expect(resolve({ module: 1, id: 12 })).toEqual({ entry: { module: 1, id: 12 }, kind: 'capsule', question: { id: 12, title: ['a', 'b'] } })
    expect(resolve({ module: '6', id: 12 })).toMatchObject({ kind: 'lessonTest', question: { title: 'lesson question' } })
  })

  it.each([
    ['missing', undefined],
    ['corrupted', '{bad'],
    ['not a record', '"text"'],
  ])('gives nothing for a %s cached question', (_case, text) => {
    // The undefined row stores nothing, which makes the key truly absent. '"text"' parses well but
    // is a string, so valid JSON alone is not enough.
    if (text !== undefined) store.setItem(config.cache_knowledge + '9', text)
    expect(resolve({ module: 1, id: 9 })).toBeUndefined()
  })
})
