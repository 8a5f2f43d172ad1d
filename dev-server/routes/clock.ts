/**
 * Attendance: the company's rule (shift times, the office and how far from it a
 * clock-in counts, rest days), the day's clock-ins, statistics, and make-up
 * requests with their approval. The caption of the clock button follows the
 * point the phone sends; a clock-in is checked against the rule again on save,
 * whatever the page made of the caption.
 */
import type { Context, Hono } from 'hono'
import { body, collection, currentAccount, fail, nextId, ok, paged, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { requires } from '../permissions'
import { DEMO_TENANT, seesAll } from '../tenancy'
import { allAccounts } from '../world/users'

export interface ClockRule {
  tenantId: number
  startTime: string
  endTime: string
  /** The office, GCJ-02. */
  place: { longitude: number; latitude: number; address: string }
  rangeMeters: number
  /** Days of the week (0 Sunday) nobody clocks in. */
  restWeekdays: number[]
}

export interface ClockRecord {
  id: number
  tenantId: number
  userId: number
  userName: string
  /** 1 start of the day, 2 its end. */
  type: 1 | 2
  clockTime: string
  status: number
  diffTime: number
  isOut: 0 | 1 | 2
  locationAddress: string
  longitude: number | null
  latitude: number | null
  remark: string
}

export interface RepairRequest {
  id: number
  tenantId: number
  userId: number
  userName: string
  type: 1 | 2
  clockTime: string
  remark: string
  status: 0 | 1 | 2
  cretateTime: string
  auditTime: string | null
  auditUserName: string | null
  auditRemark: string | null
}

export const clockRules = collection<ClockRule>('clockRules', () => [
  {
    tenantId: DEMO_TENANT,
    startTime: '09:00',
    endTime: '18:00',
    place: { longitude: 120.123652, latitude: 30.277459, address: '浙江省杭州市西湖区文三路478号' },
    rangeMeters: 500,
    restWeekdays: [],
  },
])

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
const timeText = (d: Date) =>
  dayText(d) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds())

function seedRecords(): ClockRecord[] {
  const out: ClockRecord[] = []
  const today = new Date()
  // Last week's clock-ins of the stock keeper and the clerk: one late, one outdoor, one early leave.
  for (let back = 1; back <= 5; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    for (const [userId, userName] of [
      [2, '只读店员'],
      [3, '库管员'],
    ] as const) {
      const late = back === 2 && userId === 3
      const early = back === 4 && userId === 2
      const start = new Date(day.getTime() + (late ? 9 * 60 + 17 : 8 * 60 + 52) * 60_000)
      const end = new Date(day.getTime() + (early ? 17 * 60 + 30 : 18 * 60 + 5) * 60_000)
      const base = {
        tenantId: DEMO_TENANT,
        userId,
        userName,
        locationAddress: '浙江省杭州市西湖区文三路478号',
        longitude: 120.123652,
        latitude: 30.277459,
        remark: '',
      }
      out.push({
        ...base,
        id: 70000 + back * 10 + userId,
        type: 1,
        clockTime: timeText(start),
        status: late ? 2 : 1,
        diffTime: late ? 17 : 0,
        isOut: back === 3 && userId === 3 ? 1 : 0,
        ...(back === 3 && userId === 3
          ? { remark: '客户现场', locationAddress: '上海市浦东新区世纪大道100号' }
          : {}),
      })
      out.push({
        ...base,
        id: 70500 + back * 10 + userId,
        type: 2,
        clockTime: timeText(end),
        status: early ? 3 : 1,
        diffTime: early ? 30 : 0,
        isOut: 0,
      })
    }
  }
  return out
}

export const clockRecords = collection<ClockRecord>('clockRecords', seedRecords)

export const repairRequests = collection<RepairRequest>('clockRepairs', () => {
  const d = new Date()
  const back = (days: number, h: number) =>
    timeText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, h))
  return [
    {
      id: 71001,
      tenantId: DEMO_TENANT,
      userId: 3,
      userName: '库管员',
      type: 1,
      clockTime: back(6, 9),
      remark: '忘记打卡',
      status: 1,
      cretateTime: back(6, 12),
      auditTime: back(5, 10),
      auditUserName: '演示管理员',
      auditRemark: '同意',
    },
    {
      id: 71002,
      tenantId: DEMO_TENANT,
      userId: 2,
      userName: '只读店员',
      type: 2,
      clockTime: back(3, 18),
      remark: '手机没电',
      status: 2,
      cretateTime: back(2, 9),
      auditTime: back(2, 15),
      auditUserName: '演示管理员',
      auditRemark: '请按时打卡',
    },
  ]
})

function ruleOf(account: Account): ClockRule {
  return clockRules().find((r) => r.tenantId === account.tenantId) ?? clockRules()[0]!
}

/** Metres between two points (haversine; both GCJ-02, so the offset cancels). */
export function metresBetween(aLon: number, aLat: number, bLon: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLon = (bLon - aLon) * rad
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const finite = (v: unknown): number | undefined => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? undefined : n
}

function inside(rule: ClockRule, lon: number | undefined, lat: number | undefined): boolean {
  if (lon === undefined || lat === undefined) return false
  return metresBetween(lon, lat, rule.place.longitude, rule.place.latitude) <= rule.rangeMeters
}

function todays(account: Account, now = new Date()): ClockRecord[] {
  const day = dayText(now)
  return clockRecords().filter(
    (r) =>
      r.tenantId === account.tenantId && r.userId === account.userId && r.clockTime.startsWith(day),
  )
}

export function captionFor(account: Account, lon?: number, lat?: number, now = new Date()): string {
  const rule = ruleOf(account)
  if (rule.restWeekdays.includes(now.getDay())) return '无法打卡'
  if (!inside(rule, lon, lat)) return '外勤打卡'
  return todays(account, now).some((r) => r.type === 1) ? '下班打卡' : '上班打卡'
}

/** Minutes past the shift's start (late) or before its end (early), and the status they give. */
function judged(rule: ClockRule, type: 1 | 2, at: Date): { status: number; diffTime: number } {
  const [h, m] = (type === 1 ? rule.startTime : rule.endTime).split(':').map(Number)
  const shift = new Date(at.getFullYear(), at.getMonth(), at.getDate(), h, m)
  const minutes = Math.floor((at.getTime() - shift.getTime()) / 60_000)
  if (type === 1 && minutes > 0) return { status: 2, diffTime: minutes }
  if (type === 2 && minutes < 0) return { status: 3, diffTime: -minutes }
  return { status: 1, diffTime: 0 }
}

/**
 * Whose records the caller sees: "all" asks for everybody's, which only an
 * account whose data scope is everybody's gets; otherwise the caller's own.
 */
function visible<T extends { tenantId: number; userId: number }>(
  account: Account,
  list: T[],
  scope: string,
): T[] {
  const all = scope === 'all' && seesAll(account)
  return list.filter((r) => r.tenantId === account.tenantId && (all || r.userId === account.userId))
}

const shift = (rule: ClockRule) => ({ startTime: rule.startTime, endTime: rule.endTime })

function employee(c: Context): Account | Response {
  const account = currentAccount(c)
  if (!account || account.customerId !== undefined)
    return c.json(fail(403, '没有权限，请联系管理员授权'))
  return account
}

export function register(api: Hono): void {
  const RIGHT = 'erp:clockRecord:view'

  api.post('/clock/clockDetail', requires(RIGHT), async (c) => {
    const account = employee(c)
    if (account instanceof Response) return account
    const b = await body(c)
    const rule = ruleOf(account)
    const records = todays(account)
    const who = allAccounts().find((a) => a.userId === account.userId)
    return c.json(
      ok({
        clockRule: {
          ...shift(rule),
          clockRange: JSON.stringify({
            latitude: rule.place.latitude,
            longitude: rule.place.longitude,
            address: rule.place.address,
          }),
        },
        clockBtnTip: captionFor(account, finite(b.longitude), finite(b.latitude)),
        empInfo: { userName: who?.nickName ?? account.nickName, deptName: '总经办' },
        clockRecordStart: records.find((r) => r.type === 1) ?? null,
        clockRecordEnd: records.find((r) => r.type === 2) ?? null,
      }),
    )
  })

  api.post('/clock/save', requires(RIGHT), async (c) => {
    const account = employee(c)
    if (account instanceof Response) return account
    const b = await body(c)
    const rule = ruleOf(account)
    const now = new Date()
    if (rule.restWeekdays.includes(now.getDay())) return c.json(fail(500, '今天无需打卡'))
    const lon = finite(b.longitude)
    const lat = finite(b.latitude)
    if (lon === undefined || lat === undefined) return c.json(fail(500, '位置信息不能为空'))
    const outdoor = Number(b.isOut) === 1
    // The page decides by the caption it was shown; the rule decides here.
    if (!outdoor && !inside(rule, lon, lat)) return c.json(fail(500, '不在考勤范围内'))
    const remark = trimmedText(b.remark)
    if (outdoor && !remark) return c.json(fail(500, '请填写外勤备注'))
    const today = todays(account, now)
    const type: 1 | 2 = today.some((r) => r.type === 1) ? 2 : 1
    const record: ClockRecord = {
      id: nextId(),
      tenantId: account.tenantId,
      userId: account.userId,
      userName: account.nickName,
      type,
      clockTime: timeText(now),
      ...judged(rule, type, now),
      isOut: outdoor ? 1 : 0,
      locationAddress: trimmedText(b.locationAddress),
      longitude: lon,
      latitude: lat,
      remark,
    }
    // A second end-of-day clock-in (更新打卡) replaces the first.
    const list = clockRecords()
    const old = type === 2 ? list.findIndex((r) => today.includes(r) && r.type === 2) : -1
    if (old >= 0) list.splice(old, 1, record)
    else list.push(record)
    return c.json(ok(null, { msg: '打卡成功' }))
  })

  api.post('/clock/clockStatistics', requires(RIGHT), (c) => {
    const account = employee(c)
    if (account instanceof Response) return account
    const mine = visible(account, clockRecords(), 'mySelf')
    const days = new Set(mine.map((r) => r.clockTime.slice(0, 10)))
    const outDays = new Set(mine.filter((r) => r.isOut === 1).map((r) => r.clockTime.slice(0, 10)))
    return c.json(
      ok({
        attendanceDays: days.size,
        lateNum: mine.filter((r) => r.status === 2).length,
        earlyNum: mine.filter((r) => r.status === 3).length,
        outDays: outDays.size,
        missNum: mine.filter((r) => r.status === 5).length,
        absenteeismNum: mine.filter((r) => r.status === 4).length,
        repairNum: visible(account, repairRequests(), 'mySelf').length,
      }),
    )
  })

  api.post('/clock/list', requires(RIGHT), async (c) => {
    const account = employee(c)
    if (account instanceof Response) return account
    const b = await body(c)
    const rule = ruleOf(account)
    const rows = visible(account, clockRecords(), trimmedText(b.dataScope))
      .slice()
      .sort((x, y) => y.clockTime.localeCompare(x.clockTime))
      .map((r) => ({ ...r, ...shift(rule) }))
    return c.json(paged(rows, b))
  })

  api.post('/clockRepair/save', requires(RIGHT), async (c) => {
    const account = employee(c)
    if (account instanceof Response) return account
    const b = await body(c)
    const remark = trimmedText(b.remark)
    if (!remark) return c.json(fail(500, '请填写打卡理由'))
    const at = trimmedText(b.clockTimeStr)
    const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(at)
    const when = m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : undefined
    if (!when || Number.isNaN(when.getTime()) || timeText(when) !== at) {
      return c.json(fail(500, '补卡时间格式不正确'))
    }
    if (when.getTime() > Date.now()) return c.json(fail(500, '补卡时间不能晚于现在'))
    const rule = ruleOf(account)
    const [endH] = rule.endTime.split(':').map(Number)
    repairRequests().push({
      id: nextId(),
      tenantId: account.tenantId,
      userId: account.userId,
      userName: account.nickName,
      // Before noon it makes up the start of the day, after it the end.
      type: when.getHours() < Math.min(12, endH ?? 12) ? 1 : 2,
      clockTime: at,
      remark,
      status: 0,
      cretateTime: timeText(new Date()),
      auditTime: null,
      auditUserName: null,
      auditRemark: null,
    })
    return c.json(ok(null, { msg: '补卡申请已提交' }))
  })

  api.post('/clockRepair/list', requires(RIGHT), async (c) => {
    const account = employee(c)
    if (account instanceof Response) return account
    const b = await body(c)
    const rule = ruleOf(account)
    const rows = visible(account, repairRequests(), 'mySelf')
      .slice()
      .sort((x, y) => y.cretateTime.localeCompare(x.cretateTime))
      .map((r) => ({ ...r, ...shift(rule) }))
    return c.json(paged(rows, b))
  })
}
