// Key/value store over localStorage: each key under its own key string, its value as JSON text.
// A value that is not valid JSON reads as absent, so a corrupted entry can never crash a page.
// Neither can one nested deeper than any value the app writes: converting it (Number, String, a
// deep watcher) would overflow the stack.

export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
  clear(): void
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  clearAsync(): Promise<void>
}

function backend(): globalThis.Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

const control = {
  /** When set, every write fails as a full store would. */
  failWrites: false,
}

const MAX_DEPTH = 32

/** Whether a parsed value nests lists and records at most `MAX_DEPTH` deep (checked without recursion). */
function shallowEnough(value: unknown): boolean {
  const todo: Array<[unknown, number]> = [[value, 0]]
  while (todo.length) {
    const [v, depth] = todo.pop()!
    if (v === null || typeof v !== 'object') continue
    if (depth >= MAX_DEPTH) return false
    for (const child of Object.values(v)) if (child !== null && typeof child === 'object') todo.push([child, depth + 1])
  }
  return true
}

function read<T>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    const value = JSON.parse(raw) as T | null
    return value === null || !shallowEnough(value) ? undefined : value
  } catch {
    return undefined
  }
}

function write(key: string, value: unknown): void {
  if (control.failWrites) throw new DOMException('storage full', 'QuotaExceededError')
  const text = JSON.stringify(value === undefined ? null : value)
  const store = backend()
  if (!store) throw new Error('no storage')
  store.setItem(key, text)
}

// Async operations finish in a later turn, as the native store does.
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export const storage: Storage = {
  get: read,
  /** Returns false instead of throwing when the store refuses the write (quota). */
  set(key, value) {
    try {
      write(key, value)
      return true
    } catch (error) {
      console.warn('[storage] write refused for', key, error)
      return false
    }
  },
  remove(key) {
    backend()?.removeItem(key)
  },
  keys() {
    const store = backend()
    if (!store) return []
    const out: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k !== null) out.push(k)
    }
    return out
  },
  clear() {
    backend()?.clear()
  },
  async getAsync<T>(key: string) {
    await later()
    return read<T>(key)
  },
  async setAsync(key, value) {
    await later()
    write(key, value)
  },
  async removeAsync(key) {
    await later()
    backend()?.removeItem(key)
  },
  async clearAsync() {
    await later()
    backend()?.clear()
  },
}

export const storageControl = control

/** Reads a number; anything that is not a finite number reads as the fallback. */
export function readNumber(key: string, fallback = 0): number {
  const value = storage.get<unknown>(key)
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** Reads a list; anything that is not an array reads as an empty list. */
export function readList<T>(key: string): T[] {
  const value = storage.get<unknown>(key)
  return Array.isArray(value) ? (value as T[]) : []
}

/** Reads a text; anything that is not a non-empty string (or number) reads as ''. */
export function readText(key: string): string {
  const value = storage.get<unknown>(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
