// Hosts: build-time Vite variables resolved to absolute base addresses.

/** Fallback origin when no `location` exists (node, server-side tools). */
const FALLBACK_ORIGIN = 'http://localhost:5173'

/**
 * Resolves a host setting to an absolute base address.
 * - "" (empty): the app's own origin.
 * - a value starting with "/": a path on the app's own origin, i.e. origin + value.
 * - anything else (e.g. "https://cdn.example.com"): used as given.
 * The origin is `globalThis.location.origin` when a location exists, else 'http://localhost:5173'.
 * Trailing "/" characters of the host are dropped so that host + path never grows an extra "/".
 */
export function resolveHost(value: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin || FALLBACK_ORIGIN
  const host = value === '' ? origin : value.startsWith('/') ? origin + value : value
  return host.replace(/\/+$/, '')
}

/** An optional build-time variable: its text when set and not empty, else the fallback. */
export function envOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** An optional build-time address: resolved by `resolveHost` when set and not empty, else the fallback. */
export function envHostOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? resolveHost(value) : fallback
}

/** API host (HTTPS in production); empty means the app's own origin. */
export const API_HOST = resolveHost(import.meta.env.VITE_API_HOST ?? '')
/** Upload host (plain HTTP), domain of the "SCN" upload target. */
export const UPLOAD_HOST = resolveHost(import.meta.env.VITE_UPLOAD_HOST ?? '')
/** Secure media host S (HTTPS); also `remote_upload_uri_ssl`, domain of the "ECN" upload target. */
export const S = resolveHost(import.meta.env.VITE_MEDIA_HOST ?? '')
/** Plain media host P (plain HTTP). */
export const P = resolveHost(import.meta.env.VITE_MEDIA_HOST_PLAIN ?? '')
