import config from '@/config'
import { readText } from '@/platform'

// Small readers shared by the services: the stored token and the shape checks of reply bodies.

export type Done<T> = (value: T) => void

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored identity token, or '' when logged out. */
export function storedGuid(): string {
  return readText(config.local_guid)
}

/** The body's `status` when the body is a record. */
export function bodyStatus(body: unknown): unknown {
  return isRecord(body) ? body.status : undefined
}

/** The body's `msg` when it is a non-empty text, else the fallback. */
export function messageOf(body: unknown, fallback: string): string {
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}
