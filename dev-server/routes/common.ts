import type { Hono } from 'hono'
import { ok } from '../core'

export function register(api: Hono): void {
  // Clears nothing on the server; the client uses it to leave its blocked state.
  api.post('/token/token', (c) => c.json(ok(null)))
}
