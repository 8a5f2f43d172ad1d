/** Customer visits and their follow-up dates, each in its partner's company, seeded with the demo company's. */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { collection, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { ofTenant, owns } from '../tenancy'
import { inScope, scopeUsers } from './data-scope'
import { recordStore } from './records'
import { customerById } from './partners'
import { NOTE_LIMIT } from './figures'

// Lets `parsed` hand dayjs a layout and a strict flag; without the plugin dayjs ignores both and
// reads loosely.
dayjs.extend(customParseFormat)

type Dict = Record<string, unknown>

export interface VisitRecord {
  id: number
  tenantId: number
  userId: number
  createUserName: string
  custId: number
  organName: string
  tag: string
  followType: string
  /**
   * Text in the `STAMP` layout; its first ten characters are the day that date filters compare.
   */
  followTime: string
  /**
   * Empty when no further contact is planned, and then no due filter such as "today" or "7day"
   * matches the visit.
   */
  nextFollowTime: string
  content: string
  status: 0 | 1
  maturity: string
  longitude: string
  latitude: string
  locationAddress: string
  leaveLongitude: string
  leaveLatitude: string
  leaveLocationAddress: string
  arriveTime: string
  leaveTime: string
  time: string
  fileIds: number[]
}

/**
 * Fields run from year down to second, all zero-padded, so text order is time order.
 */
export const STAMP = 'YYYY-MM-DD HH:mm:ss'

/**
 * Calls the other departments made a while back: the counter clerk of 华东销售组
 * and the stock keeper of 仓储部, so a list by department shows whose they are.
 */
function seedVisits(): VisitRecord[] {
  const rows: [
    id: number,
    userId: number,
    who: string,
    custId: number,
    daysAgo: number,
    content: string,
  ][] = [
    [9501, 2, '只读店员', 506, 41, '电话回访，开学季文具补货'],
    [9502, 2, '只读店员', 508, 55, '微信发了新款花洒的报价'],
    [9503, 3, '库管员', 509, 47, '确认年底盘点前的送货时间'],
    [9504, 3, '库管员', 506, 63, '核对退货箱数'],
  ]
  return rows.map(([id, userId, who, custId, daysAgo, content]) => {
    // Counted back from the moment of seeding, so the ages stay the same whenever the service
    // starts, with each call set at 10:30:00.
    const at = dayjs().subtract(daysAgo, 'day').hour(10).minute(30).second(0)
    return {
      id,
      tenantId: 1001,
      userId,
      createUserName: who,
      custId,
      organName: String(customerById(custId)?.name ?? ''),
      tag: '',
      followType: userId === 2 ? '微信' : '电话',
      followTime: at.format(STAMP),
      nextFollowTime: '',
      content,
      status: 1,
      maturity: '有意向',
      longitude: '',
      latitude: '',
      locationAddress: '',
      leaveLongitude: '',
      leaveLatitude: '',
      leaveLocationAddress: '',
      arriveTime: '',
      leaveTime: '',
      time: '',
      fileIds: [],
    }
  })
}

export const visits = collection<VisitRecord>('customerFollows', seedVisits)
export const visitStore = recordStore('customerFollow', visits, {
  missing: '拜访记录不存在',
  texts: [['content', '跟进内容', NOTE_LIMIT]],
})

export const FOLLOW_TYPES = ['上门', '电话', '微信', '其他']
export const MATURITIES = ['初次跟进', '有意向', '观望中', '需求确定', '已成交', '流失商机', '其他']
export const DAY_MS = 86_400_000
/**
 * Taken once when the module loads, not at each use.
 */
export const started = Date.now()

export const stamp = (t: number) => dayjs(t).format(STAMP)
/**
 * Strict reading: the text must match `STAMP` in full, so "2026-12-28" without a time gives null,
 * and so does a day that doesn't exist, such as "2026-02-30 10:00:00".
 */
export const parsed = (value: unknown) => {
  const d = dayjs(trimmedText(value), STAMP, true)
  return d.isValid() ? d : null
}

/** A coordinate as text, or "" for anything that is not a finite number in range. */
export function coordinate(value: unknown, limit: number): string {
  const t = trimmedText(value)
  const n = Number(t)
  // The empty text is tested by itself because Number('') is 0, which would pass as a real
  // coordinate. With a limit of 180, "181" gives "" and "120.50" gives "120.5".
  return t !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? String(n) : ''
}

/**
 * Hours appear only when there are any: 3,725,000 ms gives 1小时2分钟5秒 and 65,000 ms gives 1分钟5秒. An
 * end before its start counts as zero, 0分钟0秒.
 */
export function durationText(fromMs: number, toMs: number): string {
  const secs = Math.max(0, Math.floor((toMs - fromMs) / 1000))
  const h = Math.floor(secs / 3600)
  const m = Math.floor((secs % 3600) / 60)
  return (h ? h + '小时' : '') + m + '分钟' + (secs % 60) + '秒'
}

/** Days from today to the planned contact; null without one. */
function daysUntil(visit: VisitRecord, today = dayjs().startOf('day')): number | null {
  // Both sides are cut to midnight, so calendar days are counted and not spans of 24 hours: at
  // 23:00, a contact planned for 01:00 tomorrow is 1 day away.
  const next = parsed(visit.nextFollowTime)
  return next ? next.startOf('day').diff(today, 'day') : null
}

/**
 * Keys are "overdue", "today", "tomorrow" or a number followed by "day". "7day" takes 0 to 7 days
 * ahead, today included and overdue visits left out; an unknown key matches nothing.
 */
export function dueWithin(visit: VisitRecord, key: string): boolean {
  const d = daysUntil(visit)
  // Must come before the comparisons: null >= 0 is true in JavaScript, so a visit without a
  // planned contact would otherwise fall within "7day".
  if (d === null) return false
  if (key === 'overdue') return d < 0
  if (key === 'today') return d === 0
  if (key === 'tomorrow') return d === 1
  const within = /^(\d+)day$/.exec(key)
  return !!within && d >= 0 && d <= Number(within[1])
}

/** The caller's visits: everybody's for an account that sees all and asks for the team. */
function visible(account: Account, query: Dict): VisitRecord[] {
  const mine = trimmedText(query.dataScope) === 'mySelf'
  // A falsy result sets no limit on whose visits are shown; otherwise the set holds the user ids
  // that may be.
  const team = scopeUsers(account)
  return ofTenant(visits(), account.tenantId).filter((v) =>
    mine ? v.userId === account.userId : !team || team.has(v.userId),
  )
}

/**
 * As a type guard it also rules out undefined, so a caller may pass a lookup's result straight in
 * and use the visit once this is true. Unlike `visible`, it takes no account of the query's
 * `dataScope`.
 */
export function mayRead(account: Account, visit: VisitRecord | undefined): visit is VisitRecord {
  return !!visit && owns(account, visit) && inScope(account, visit.userId)
}

/**
 * Narrows by company only; whether the caller's data scope covers the visit's user is for
 * `mayRead` to decide.
 */
export const byId = (id: unknown, account: Account) => visitStore.get(id, account.tenantId)

/**
 * Starts from what the caller may see, then applies each condition in turn, so a visit must meet
 * all those given; an empty one lets everything through. `timeFlag_next` counts only when
 * `withDue` is set, and its value "-1" means no due filter.
 */
export function filtered(account: Account, query: Dict, withDue: boolean): VisitRecord[] {
  const organId = trimmedText(query.organId)
  const name = trimmedText(query.organName)
  const tag = trimmedText(query.tag)
  const status = trimmedText(query.status)
  const userId = trimmedText(query.userId)
  const due = withDue ? trimmedText(query.timeFlag_next) : ''
  return visible(account, query)
    .filter((v) => !organId || String(v.custId) === organId)
    .filter((v) => !name || v.organName.includes(name))
    .filter((v) => !tag || v.tag.includes(tag))
    .filter((v) => !status || String(v.status) === status)
    .filter((v) => !userId || String(v.userId) === userId)
    .filter((v) => !due || due === '-1' || dueWithin(v, due))
}

/** A tenant's visits whose contact falls within the days (either end may be open). */
export function visitsBetween(tenantId: number, from?: string, to?: string): VisitRecord[] {
  // Days are compared as text, which works for YYYY-MM-DD, and both ends are included: up to
  // "2026-12-31" still takes a visit at 23:59 that day.
  return ofTenant(visits(), tenantId).filter((v) => {
    const day = v.followTime.slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  })
}
