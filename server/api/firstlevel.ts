/*
 * Adds no routes; its registrar leaves the given API unchanged.
 */
import type { Hono } from 'hono'
import type { Env } from '../app'

export function registerFirstLevel(api: Hono<Env>): void {
  void api
}
