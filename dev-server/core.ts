/**
 * Shared machinery of the stand-in ERP server: the {code, msg, data} envelope,
 * in-memory collections seeded from fixtures, tokens, and the test-mode script
 * that makes a path answer with a chosen code, delay or HTTP status.
 */
import './zone'
import { createHash, randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { seedAccounts, type Account } from './fixtures/accounts'

export const SIGN_SECRET =
  process.env.SIGN_SECRET ?? 'devSecret0123456789abcdefghijklmnopqrstuvwxyzABCD'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  pages?: number
}

export function ok(data: unknown = null, extra: Partial<Envelope> = {}): Envelope {
  return { code: 0, msg: '操作成功', data, ...extra }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** A page of rows as list endpoints answer: {rows, total, pages}. */
export function paged<T>(all: T[], body: Record<string, unknown>): Envelope {
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 10)
  const total = all.length
  const pages = Math.max(1, Math.ceil(total / pageSize))
  const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { code: 0, msg: '查询成功', data: null, rows, total, pages }
}

export function sign(ts: string, secret = SIGN_SECRET): string {
  return createHash('md5')
    .update('ts=' + ts + '&appsecret=' + secret)
    .digest('hex')
    .toUpperCase()
}

// ---- collections -------------------------------------------------------

const seeds = new Map<string, () => unknown[]>()
const data = new Map<string, unknown[]>()

/** A named list of records that a reset puts back to its seed. */
export function collection<T>(name: string, seed: () => T[]): () => T[] {
  seeds.set(name, seed as () => unknown[])
  data.set(name, seed())
  return () => data.get(name) as T[]
}

let nextIdValue = 10000
export function nextId(): number {
  return nextIdValue++
}

// ---- accounts and tokens -----------------------------------------------

export const accounts = collection<Account>('accounts', seedAccounts)
const tokens = new Map<string, Account>()

export function issueToken(account: Account): string {
  const token = randomBytes(16).toString('hex')
  tokens.set(token, account)
  return token
}

/** Ends a login: the token is refused from now on. */
export function revokeToken(token: string | undefined): void {
  if (token) tokens.delete(token)
}

export function accountOf(token: string | undefined): Account | undefined {
  return token ? tokens.get(token) : undefined
}

export function currentAccount(c: Context): Account | undefined {
  return accountOf(c.req.header('token'))
}

// ---- test mode ---------------------------------------------------------

export interface ScriptedAnswer {
  path: string
  code?: number
  msg?: string
  data?: unknown
  delay?: number
  /** HTTP status of the answer; 0 drops the connection without any answer. */
  status?: number
  /** How many calls it answers; absent: every call until reset. */
  times?: number
}

export const scripted: ScriptedAnswer[] = []

export interface LoggedRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body: unknown
  at: number
}

export const requestLog: LoggedRequest[] = []

/** How deep a logged body is kept; scenarios read a few levels, a hostile body may nest without end. */
export const LOGGED_DEPTH = 32

/** Members whose values are people's bank accounts: the log keeps only their last four characters. */
const MASKED_MEMBERS = new Set(['bankNo', 'recieveAccount'])

export function maskedText(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'object') return value
  const t = String(value)
  if (t === '') return t
  return '*'.repeat(Math.max(t.length - 4, 0)) + t.slice(-4)
}

/**
 * The value as the log keeps it: lists and objects below `depth` levels become
 * the text "…", and bank account numbers are masked.
 */
export function loggedValue(value: unknown, depth = LOGGED_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth <= 0) return '…'
  if (Array.isArray(value)) return value.map((v) => loggedValue(v, depth - 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value))
    out[k] = MASKED_MEMBERS.has(k) ? maskedText(v) : loggedValue(v, depth - 1)
  return out
}

export function resetAll(): void {
  for (const [name, seed] of seeds) data.set(name, seed())
  tokens.clear()
  scripted.length = 0
  requestLog.length = 0
  nextIdValue = 10000
}

export function takeScript(path: string): ScriptedAnswer | undefined {
  const at = scripted.findIndex((s) => s.path === path)
  if (at < 0) return undefined
  const entry = scripted[at]!
  if (entry.times !== undefined) {
    entry.times--
    if (entry.times <= 0) scripted.splice(at, 1)
  }
  return entry
}

// ---- reading requests --------------------------------------------------

/** The server's own address as the caller reached it: what links it hands out start with. */
export const originOf = (c: Context) => new URL(c.req.url).origin

/** The caller's network address as the server sees it. */
export function addressOf(c: Context): string {
  const forwarded = c.req.header('x-forwarded-for')?.split(',')[0]?.trim()
  if (forwarded) return forwarded
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
    ?.incoming
  return incoming?.socket?.remoteAddress ?? '127.0.0.1'
}

/**
 * A request the server cannot read (unparsable JSON, a member of the wrong
 * type). The app answers it with a 400 envelope instead of failing the call.
 */
export class BadRequest extends Error {}

/** Text of a scalar member ("" when absent); an object or list in its place is refused. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object' || typeof value === 'function') {
    throw new BadRequest('请求参数类型错误')
  }
  return String(value)
}

export function trimmedText(value: unknown): string {
  return text(value).trim()
}

/** The JSON body of a POST; an empty body is an empty object, unparsable JSON is refused. */
export async function body(c: Context): Promise<Record<string, any>> {
  const raw = await c.req.text()
  if (raw.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new BadRequest('请求内容不是有效的JSON')
  }
  return value && typeof value === 'object' ? (value as Record<string, any>) : { value }
}
