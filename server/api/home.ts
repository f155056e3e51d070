import type { Hono } from 'hono'
import type { Env } from '../app'

export function registerHome(api: Hono<Env>): void {
  void api
}
