/**
 * Customer visits over the partner store: on-site visits with check-in and
 * check-out, calls and messages. A saved visit moves its partner's last and
 * next follow-up, which the follow-up list and the to-do tiles count. The
 * arrival and leave times are the server's: a check is recorded when its point
 * first arrives. Lists keep to the caller's own data scope whatever the client
 * asks for.
 */
import type { Context, Hono } from 'hono'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { body, collection, currentAccount, fail, nextId, ok, paged, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { addOrEdit, requires } from '../permissions'
import { ofTenant, owns } from '../tenancy'
import { inScope, scopeUsers } from '../world/data-scope'
import type { CustomerSeed } from '../fixtures/customer'
import { recordStore, touch, versionOf } from '../world/records'
import { FOLLOW_KEYS, customerById } from '../world/partners'
import { storedFiles, urlOf } from '../world/files'
import { NOTE_LIMIT } from '../world/figures'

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
  followTime: string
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

const STAMP = 'YYYY-MM-DD HH:mm:ss'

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

const FOLLOW_TYPES = ['上门', '电话', '微信', '其他']
const MATURITIES = ['初次跟进', '有意向', '观望中', '需求确定', '已成交', '流失商机', '其他']
const DAY_MS = 86_400_000
const started = Date.now()

const stamp = (t: number) => dayjs(t).format(STAMP)
const parsed = (value: unknown) => {
  const d = dayjs(trimmedText(value), STAMP, true)
  return d.isValid() ? d : null
}

/** A coordinate as text, or "" for anything that is not a finite number in range. */
function coordinate(value: unknown, limit: number): string {
  const t = trimmedText(value)
  const n = Number(t)
  return t !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? String(n) : ''
}

function durationText(fromMs: number, toMs: number): string {
  const secs = Math.max(0, Math.floor((toMs - fromMs) / 1000))
  const h = Math.floor(secs / 3600)
  const m = Math.floor((secs % 3600) / 60)
  return (h ? h + '小时' : '') + m + '分钟' + (secs % 60) + '秒'
}

/** Days from today to the planned contact; null without one. */
function daysUntil(visit: VisitRecord, today = dayjs().startOf('day')): number | null {
  const next = parsed(visit.nextFollowTime)
  return next ? next.startOf('day').diff(today, 'day') : null
}

function dueWithin(visit: VisitRecord, key: string): boolean {
  const d = daysUntil(visit)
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
  const team = scopeUsers(account)
  return ofTenant(visits(), account.tenantId).filter((v) =>
    mine ? v.userId === account.userId : !team || team.has(v.userId),
  )
}

function mayRead(account: Account, visit: VisitRecord | undefined): visit is VisitRecord {
  return !!visit && owns(account, visit) && inScope(account, visit.userId)
}

const byId = (id: unknown, account: Account) => visitStore.get(id, account.tenantId)

function filtered(account: Account, query: Dict, withDue: boolean): VisitRecord[] {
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

/** The record as the pages read it and post it back. */
function wire(v: VisitRecord): Dict {
  return {
    ...v,
    updateTime: versionOf(v),
    followTimeStr: v.followTime,
    nextFollowTimeStr: v.nextFollowTime,
    fileIds: [...v.fileIds],
  }
}

function fileIdsOf(raw: unknown, account: Account): number[] {
  const wanted = (Array.isArray(raw) ? raw : []).map((v) => Number(v)).filter(Number.isFinite)
  // Only files the caller uploaded: somebody else's picture cannot be claimed.
  return storedFiles()
    .filter((f) => wanted.includes(f.fileId) && f.owner === String(account.userId))
    .map((f) => f.fileId)
}

/** The partner's newest contact and its next one follow the visit just saved. */
function followPartner(visit: VisitRecord, partner: CustomerSeed) {
  const at = parsed(visit.followTime)
  if (!partner || !at) return
  const daysAgo = Math.max(0, Math.floor((started - at.valueOf()) / DAY_MS))
  if (partner.lastFollowDays === null || daysAgo <= partner.lastFollowDays) {
    partner.lastFollowDays = daysAgo
    const next = parsed(visit.nextFollowTime)
    partner.nextFollowDays = next
      ? next.startOf('day').diff(dayjs(started).startOf('day'), 'day')
      : null
  }
}

function save(c: Context, account: Account, b: Dict) {
  const start = visitStore.begin(b, account)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  if ('repeat' in start) return c.json(ok(wire(start.repeat)))
  const stored = 'existing' in start ? start.existing : undefined
  if (stored && !mayRead(account, stored)) return c.json(fail(500, visitStore.missing))
  // Only a partner of the caller's own company can be visited.
  const partner = customerById(b.custId, account.tenantId)
  if (!partner) return c.json(fail(500, '请先选择客户'))
  const followType = trimmedText(b.followType)
  if (!FOLLOW_TYPES.includes(followType)) return c.json(fail(500, '请先选择跟进方式'))
  const followAt = parsed(b.followTimeStr)
  if (!followAt) return c.json(fail(500, '请先选择跟进时间'))
  const nextText = trimmedText(b.nextFollowTimeStr)
  const nextAt = nextText ? parsed(nextText) : null
  if (nextText && !nextAt) return c.json(fail(500, '下次跟进时间格式不正确'))
  const maturity = trimmedText(b.maturity)
  const content = trimmedText(b.content)
  if (content.length > 500) return c.json(fail(500, '跟进内容过长'))

  const onSite = followType === '上门'
  const place = (m: 'longitude' | 'leaveLongitude', n: 'latitude' | 'leaveLatitude') => {
    const lon = onSite ? coordinate(b[m], 180) : ''
    const lat = onSite ? coordinate(b[n], 90) : ''
    return lon && lat ? ([lon, lat] as const) : (['', ''] as const)
  }
  const [longitude, latitude] = place('longitude', 'latitude')
  const [leaveLongitude, leaveLatitude] = place('leaveLongitude', 'leaveLatitude')
  const now = Date.now()
  let arriveTime = stored?.arriveTime ?? ''
  let leaveTime = stored?.leaveTime ?? ''
  let time = stored?.time ?? ''
  if (onSite && longitude && !arriveTime) arriveTime = stamp(now)
  if (onSite && leaveLongitude && arriveTime && !leaveTime) {
    leaveTime = stamp(now)
    time = durationText(parsed(arriveTime)!.valueOf(), now)
  }
  const visit: VisitRecord = {
    id: stored?.id ?? nextId(),
    tenantId: account.tenantId,
    userId: stored?.userId ?? account.userId,
    createUserName: stored?.createUserName ?? account.nickName,
    custId: partner.id,
    organName: partner.name,
    tag: trimmedText(b.tag),
    followType,
    followTime: followAt.format(STAMP),
    nextFollowTime: nextAt ? nextAt.format(STAMP) : '',
    content,
    status: trimmedText(b.status) === '1' ? 1 : 0,
    maturity: MATURITIES.includes(maturity) ? maturity : '',
    longitude,
    latitude,
    locationAddress: onSite ? trimmedText(b.locationAddress) : '',
    leaveLongitude,
    leaveLatitude,
    leaveLocationAddress: onSite ? trimmedText(b.leaveLocationAddress) : '',
    arriveTime,
    leaveTime,
    time,
    // Photos added on the detail page are attached by their upload: they stay.
    fileIds: [
      ...new Set([
        ...fileIdsOf(b.fileIds, account),
        ...(stored
          ? storedFiles()
              .filter((f) => f.bizType === '5' && f.foreignId === String(stored.id))
              .map((f) => f.fileId)
          : []),
      ]),
    ],
  }
  if (stored) {
    Object.assign(stored, visit)
    touch(stored)
  } else visitStore.add(visit, account, 'create' in start ? start.create.requestId : undefined)
  followPartner(visit, partner)
  return c.json(ok(wire(stored ?? visit)))
}

/** A tenant's visits whose contact falls within the days (either end may be open). */
export function visitsBetween(tenantId: number, from?: string, to?: string): VisitRecord[] {
  return ofTenant(visits(), tenantId).filter((v) => {
    const day = v.followTime.slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  })
}

export function register(api: Hono): void {
  api.post('/customerFollow/list', requires('erp:customerFollow:list'), async (c) => {
    const query = await body(c)
    const rows = filtered(currentAccount(c)!, query, true)
      .sort((a, b) => b.id - a.id)
      .map(wire)
    return c.json(paged(rows, query))
  })
  api.post('/customerFollow/queryStatusCount', requires('erp:customerFollow:list'), async (c) => {
    const rows = filtered(currentAccount(c)!, await body(c), false)
    return c.json(
      ok(
        Object.fromEntries(FOLLOW_KEYS.map((k) => [k, rows.filter((v) => dueWithin(v, k)).length])),
      ),
    )
  })
  api.post('/customerFollow/detail', requires('erp:customerFollow:list'), async (c) => {
    const account = currentAccount(c)!
    const visit = byId((await body(c)).id, account)
    if (!mayRead(account, visit)) return c.json(fail(500, '拜访记录不存在'))
    const files = storedFiles().filter((f) => visit.fileIds.includes(f.fileId))
    return c.json(
      ok({
        customerFollow: wire(visit),
        fileIds: [...visit.fileIds],
        fileRecords: files.map((f) => ({
          id: f.fileId,
          fileId: f.fileId,
          name: f.name,
          url: urlOf(f),
        })),
      }),
    )
  })
  api.post('/customerFollow/save', requires(addOrEdit('erp:customerFollow')), async (c) =>
    save(c, currentAccount(c)!, await body(c)),
  )
  api.post('/customerFollow/delete', requires('erp:customerFollow:remove'), async (c) => {
    const account = currentAccount(c)!
    const visit = byId((await body(c)).id, account)
    if (!mayRead(account, visit)) return c.json(fail(500, '拜访记录不存在'))
    visitStore.remove(visit.id, account.tenantId)
    return c.json(ok())
  })
}
