/**
 * The one way the stand-in keeps a stored record of any kind, as bills keep
 * theirs: every record belongs to one company and is found, listed, saved and
 * removed only in the caller's (another company's record is missing); a save
 * of a stored record that names a version (`updateTime`) other than the one
 * last given out is refused, and every change moves the version on; a new
 * record sent again under the same `requestId` in the same company is stored
 * once, the repeat answering the stored record. Members only the server sets
 * are taken from the stored record, never from what was sent.
 *
 * A kind wraps its collection once (`recordStore`) and its routes use the
 * store's helpers instead of searching the collection themselves.
 */
import type { Context } from 'hono'
import { collection, currentAccount } from '../core'
import type { Account } from '../fixtures/accounts'
import { tenantOfRecord, type Owned } from '../tenancy'
import { textsProblem, type TextLimit } from './figures'
import { stampText } from '../zone'

type Dict = Record<string, any>

/** What a changed record answers when its version is not the one last given out. */
export const STALE_RECORD_MSG = '数据已被他人修改，请刷新后再试'

/** The version a seeded record gives out until it is first changed. */
export const SEEDED_VERSION = '2026-01-01 08:00:00'

/** Members a save never takes from its body: the store sets them. */
export const SERVER_OWNED = [
  'tenantId',
  'createTime',
  'createBy',
  'updateTime',
  'updateBy',
] as const

export interface Versioned extends Owned {
  updateTime?: string
}

/** The version a record gives out in its detail and list rows. */
export function versionOf(record: Versioned): string {
  return record.updateTime ?? SEEDED_VERSION
}

/** A later version than the one before, even for two changes within one second. */
export function nextVersion(previous: string | undefined, now = new Date()): string {
  const at = new Date(now)
  at.setMilliseconds(0)
  const before = previous ? new Date(previous.replace(' ', 'T')) : null
  if (before && !Number.isNaN(before.getTime()) && at.getTime() <= before.getTime())
    return stampText(new Date(before.getTime() + 1000))
  return stampText(at)
}

/** Moves the record's version on: every save and status change does. */
export function touch(record: Versioned, now = new Date()): void {
  record.updateTime = nextVersion(versionOf(record), now)
}

/**
 * Whether a save's body names a version the record no longer has. A body
 * naming none is taken, as the bill editor's is, so an editor that has not
 * read a version yet is not locked out.
 */
export function isStale(record: Versioned, sent: unknown): boolean {
  return sent !== undefined && sent !== null && sent !== '' && String(sent) !== versionOf(record)
}

/** A request id as an editor makes it: a short text; anything else is no request id (null). */
export function requestIdOf(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value !== 'string' || value.length > 100) return null
  return value
}

/** The body without the members only the server sets. */
export function withoutServerMembers(input: Dict, extra: readonly string[] = []): Dict {
  const out: Dict = { ...input }
  for (const member of [...SERVER_OWNED, ...extra]) delete out[member]
  delete out.requestId
  return out
}

/** The new records stored under a request id: one per kind, company and request. */
const storedRequests = collection<{
  kind: string
  tenantId: number
  requestId: string
  id: number | string
}>('recordRequests', () => [])

/** The id of the record a create of the kind stored under the request id, in the company. */
export function createdUnder(
  kind: string,
  tenantId: number,
  requestId: string | undefined,
): number | string | undefined {
  if (!requestId) return undefined
  return storedRequests().find(
    (r) => r.kind === kind && r.tenantId === tenantId && r.requestId === requestId,
  )?.id
}

/** Notes the record a create stored under its request id. */
export function rememberCreated(
  kind: string,
  tenantId: number,
  requestId: string | undefined,
  id: number | string,
): void {
  if (requestId) storedRequests().push({ kind, tenantId, requestId, id })
}

/** How a save begins: refused, a repeat of a stored create, an edit, or a new record. */
export type SaveStart<T> =
  | { refused: { code: number; msg: string } }
  | { repeat: T }
  | { existing: T }
  | { create: { requestId?: string } }

export interface RecordStoreOptions<T> {
  /** The member that names a record; `id` unless said. */
  key?: keyof T & string
  /** What a record that is not there (or another company's) answers. */
  missing: string
  /** What a stale version answers; the common text unless said. */
  stale?: string
  /**
   * The record's typed texts and the room its form gives each: a save with one
   * over it is refused before anything changes, naming the field.
   */
  texts?: readonly TextLimit[]
}

export interface RecordStore<T extends Versioned> {
  readonly kind: string
  /** The company's records, in their stored order. */
  list(tenantId: number): T[]
  /** The company's record by its id (a number or its text); another company's is undefined. */
  get(id: unknown, tenantId: number): T | undefined
  /** The company's records among the ids. */
  some(ids: readonly unknown[], tenantId: number): T[]
  /**
   * The checks every save makes before it changes anything: every typed text
   * within its form's room, a named record must be the company's and of the version last given out, a create under a
   * request id stored before answers that record.
   */
  begin(input: Dict, account: Account): SaveStart<T>
  /** Stores a new record for the company with its first version, under its request id. */
  add(record: T, account: Account, requestId?: string, now?: Date): T
  /**
   * Ends a begun save: the record it changes takes the members saved and moves
   * its version on, or the new record is added under the save's request id.
   * Answers the record as stored.
   */
  keep(start: SaveStart<T>, record: T, account: Account): T
  /** Removes the company's record; another company's stays and undefined is answered. */
  remove(id: unknown, tenantId: number): T | undefined
  /** The refusal of a missing record, for routes that answer it. */
  readonly missing: string
  readonly stale: string
}

const keyText = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim()

export function recordStore<T extends Versioned>(
  kind: string,
  records: () => T[],
  options: RecordStoreOptions<T>,
): RecordStore<T> {
  const key = (options.key ?? 'id') as keyof T & string
  const idOfRecord = (r: T) => keyText((r as Dict)[key])
  const inTenant = (r: T, tenantId: number) => tenantOfRecord(r) === tenantId
  const stale = options.stale ?? STALE_RECORD_MSG

  const get = (id: unknown, tenantId: number) => {
    const wanted = keyText(id)
    if (!wanted) return undefined
    return records().find((r) => idOfRecord(r) === wanted && inTenant(r, tenantId))
  }

  const add = (record: T, account: Account, requestId?: string, now = new Date()) => {
    const stored = record as T & Dict
    stored.tenantId = account.tenantId
    stored.updateTime = nextVersion(undefined, now)
    records().push(record)
    rememberCreated(kind, account.tenantId, requestId, stored[key] as number | string)
    return record
  }

  return {
    kind,
    missing: options.missing,
    stale,
    list: (tenantId) => records().filter((r) => inTenant(r, tenantId)),
    get,
    some: (ids, tenantId) =>
      ids.map((id) => get(id, tenantId)).filter((r): r is T => r !== undefined),
    begin(input, account) {
      const requestId = requestIdOf(input.requestId)
      if (requestId === null) return { refused: { code: 400, msg: '请求参数类型错误' } }
      const tooLong = textsProblem(input, options.texts ?? [])
      if (tooLong) return { refused: { code: 500, msg: tooLong } }
      const id = keyText(input[key])
      if (id && id !== '0') {
        const existing = get(id, account.tenantId)
        if (!existing) return { refused: { code: 500, msg: options.missing } }
        if (isStale(existing, input.updateTime)) return { refused: { code: 500, msg: stale } }
        return { existing }
      }
      const before = createdUnder(kind, account.tenantId, requestId)
      const repeat = before === undefined ? undefined : get(before, account.tenantId)
      if (repeat) return { repeat }
      return { create: requestId ? { requestId } : {} }
    },
    add,
    keep(start, record, account) {
      if (!('existing' in start))
        return add(record, account, 'create' in start ? start.create.requestId : undefined)
      Object.assign(start.existing, record)
      touch(start.existing)
      return start.existing
    },
    remove(id, tenantId) {
      const found = get(id, tenantId)
      if (!found) return undefined
      const list = records()
      list.splice(list.indexOf(found), 1)
      return found
    },
  }
}

/** The company of the signed-in caller; a call without a session belongs to none. */
export function callerTenant(c: Context): number {
  return currentAccount(c)?.tenantId ?? NO_TENANT
}

/** No company: its lists are empty and its lookups find nothing. */
export const NO_TENANT = -1

/** The attachment ids a save names: numbers or texts, anything else dropped. */
export function sentFileIds(value: unknown): (number | string)[] {
  return Array.isArray(value)
    ? value.filter((f): f is number | string => typeof f === 'number' || typeof f === 'string')
    : []
}

/** A saved record takes the place of the one it changes, or joins the list as a new one. */
export function putSaved<T>(list: T[], existing: T | undefined, saved: T): void {
  if (existing) list.splice(list.indexOf(existing), 1, saved)
  else list.push(saved)
}
