/** Attendance records: the company's rule, the clock-ins and the make-up requests, and how a clock-in is judged against the rule. */
import { dayText, stampText } from '../zone'
import { collection } from '../core'
import type { Account } from '../fixtures/accounts'
import { DEMO_TENANT, seesAll } from '../tenancy'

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

/** Who clocks, at which end of the day, and when: what a clock-in and a make-up request share. */
interface ClockEntry {
  id: number
  tenantId: number
  userId: number
  userName: string
  /** 1 start of the day, 2 its end. */
  type: 1 | 2
  clockTime: string
}

export interface ClockRecord extends ClockEntry {
  status: number
  diffTime: number
  isOut: 0 | 1 | 2
  locationAddress: string
  longitude: number | null
  latitude: number | null
  remark: string
}

export interface RepairRequest extends ClockEntry {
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
        clockTime: stampText(start),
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
        clockTime: stampText(end),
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
    stampText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, h))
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

export function ruleOf(account: Account): ClockRule {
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

export const finite = (v: unknown): number | undefined => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? undefined : n
}

export function inside(rule: ClockRule, lon: number | undefined, lat: number | undefined): boolean {
  if (lon === undefined || lat === undefined) return false
  return metresBetween(lon, lat, rule.place.longitude, rule.place.latitude) <= rule.rangeMeters
}

export function todays(account: Account, now = new Date()): ClockRecord[] {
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
export function judged(
  rule: ClockRule,
  type: 1 | 2,
  at: Date,
): { status: number; diffTime: number } {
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
export function visible<T extends { tenantId: number; userId: number }>(
  account: Account,
  list: T[],
  scope: string,
): T[] {
  const all = scope === 'all' && seesAll(account)
  return list.filter((r) => r.tenantId === account.tenantId && (all || r.userId === account.userId))
}
