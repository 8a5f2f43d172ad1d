/**
 * For the stand-in's route tests: one server in test mode per test file, its
 * world reset before each test unless told otherwise, and signed calls as the
 * app makes them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, beforeEach } from 'vitest'
import type { Hono } from 'hono'
import { createServer } from './app'
import { accounts, resetAll, sign } from './core'
import { ALL_PERMISSIONS, seedAccounts, type Account } from './fixtures/accounts'
import { openRows } from './world/finance'
import { customers } from './world/partners'

/** The envelope of a reply, loosely: tests read what their endpoint answers (lists: rows, total). */
export type Reply = Record<string, any> & {
  code: number
  msg: string
  data: any
  rows: any[]
  total: number
}

export interface StandInOptions {
  /** Serve a one-page app folder too (routes that answer with the app's own links). */
  dist?: boolean
  /** Reset the world before each test (on by default). */
  reset?: boolean
}

export function useStandIn(options: StandInOptions = {}) {
  let app: Hono

  beforeAll(async () => {
    app = await createServer({ testMode: true, ...(options.dist && { dist: appFolder() }) })
  })
  if (options.reset !== false) beforeEach(() => resetAll())

  /** A signed JSON post to a full path; no body when there is no input. */
  async function post(path: string, input?: unknown, token = ''): Promise<Reply> {
    const ts = String(Date.now())
    const res = await app.request(path, {
      method: 'POST',
      headers: { ts, sign: sign(ts), 'content-type': 'application/json', ...(token && { token }) },
      body: input === undefined ? undefined : JSON.stringify(input),
    })
    return (await res.json()) as Reply
  }

  /** An API call, as the app's request client makes it. */
  const call = (path: string, input: unknown, token = '') => post('/api' + path, input, token)

  /** Signs an employee in through the test route, without a password. */
  async function tokenOf(userName: string): Promise<string> {
    const res = await app.request('/__test/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName }),
    })
    return ((await res.json()) as { token: string }).token
  }

  /** A plain request to the server (links, pictures, pages). */
  const request = (path: string, init?: RequestInit) => app.request(path, init)

  return { request, post, call, tokenOf }
}

function appFolder(): string {
  const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  return dist
}

/** Adds the administrator of the second company, "rival", with every right. */
export function addRival(extra: Partial<Account> = {}): void {
  accounts().push({
    ...seedAccounts()[0]!,
    userId: 77,
    userName: 'rival',
    nickName: '别家管理员',
    tenantId: 1002,
    menus: [...ALL_PERMISSIONS],
    ...extra,
  })
}

/** A seeded customer with at least two bills still owed. */
export function owingCustomer() {
  const found = customers().find(
    (c) =>
      c.type === '客户' &&
      openRows(c.id, 'receivable').filter((r) => r.unChangeAmount > 0).length >= 2,
  )
  if (!found) throw new Error('no owing customer in the seed')
  return found
}
