import type { Hono } from 'hono'
import type { Env } from '../app'

export function registerAnswer(api: Hono<Env>): void {
  void api
}
