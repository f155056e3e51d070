import type { Hono } from 'hono'
import type { Env } from '../app'

export function registerScoring(api: Hono<Env>): void {
  void api
}
