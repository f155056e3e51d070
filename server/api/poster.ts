import type { Hono } from 'hono'
import type { Env } from '../app'

export function registerPoster(api: Hono<Env>): void {
  void api
}
