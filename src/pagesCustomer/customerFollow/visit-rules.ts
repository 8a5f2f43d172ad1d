/**
 * A visit's rules, apart from the screens: which leg the check button records,
 * what a press may do, what a save sends, the running time of a visit in
 * progress, and how the visit list counts, scopes and opens its rows. The
 * editor, the detail and the list read them from here.
 */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { Visit } from '@/api/types/visit'

dayjs.extend(customParseFormat)

export type { Visit }

export const ON_SITE = '上门'
export const FOLLOW_TYPES = ['上门', '电话', '微信', '其他'] as const
export const MATURITIES = ['初次跟进', '有意向', '观望中', '需求确定', '已成交', '流失商机', '其他']
export const TOO_FAST = '您操作太快了请稍后重试!'
export const LOCK_MS = 3000

export type CheckState = 'arrive' | 'leave' | 'done'

/** The button's leg: arrival until there is one, then the leave, then nothing. */
export function checkState(visit: Visit): CheckState {
  if (!visit.arriveTime) return 'arrive'
  return visit.leaveTime ? 'done' : 'leave'
}

export const CHECK_CAPTION: Record<CheckState, string> = {
  arrive: '签到',
  leave: '签退',
  done: '已完成',
}

export type Press =
  | { kind: 'ignore' }
  | { kind: 'refuse'; message: string }
  | { kind: 'locate'; leg: 'arrive' | 'leave' }

/**
 * What a press of the check button does. The leg follows the arrival time, not
 * whether the visit was saved: a visit saved before anyone checked in still
 * records its arrival first.
 */
export function pressOf(visit: Visit, locked: boolean): Press {
  const state = checkState(visit)
  if (state === 'done') return { kind: 'ignore' }
  if (locked) return { kind: 'refuse', message: TOO_FAST }
  if (!visit.followType) return { kind: 'refuse', message: '请先选择跟进方式' }
  if (!visit.organName) return { kind: 'refuse', message: '请先选择客户' }
  return { kind: 'locate', leg: state }
}

/**
 * The located point and its address go into the record together, so a lookup
 * that found no address leaves the record as it was.
 */
export function withPoint(
  visit: Visit,
  leg: 'arrive' | 'leave',
  point: { longitude: number; latitude: number; address: string },
): Visit {
  return leg === 'arrive'
    ? {
        ...visit,
        longitude: point.longitude,
        latitude: point.latitude,
        locationAddress: point.address,
      }
    : {
        ...visit,
        leaveLongitude: point.longitude,
        leaveLatitude: point.latitude,
        leaveLocationAddress: point.address,
      }
}

/** The form's checks, in the order the user is told; null when it may be saved. */
export function formProblem(visit: Visit): string | null {
  if (!visit.organName) return '请先选择客户'
  if (!visit.followType) return '请先选择跟进方式'
  if (!visit.followTimeStr) return '请先选择跟进时间'
  return null
}

const PLACE_MEMBERS = [
  'longitude',
  'latitude',
  'locationAddress',
  'leaveLongitude',
  'leaveLatitude',
  'leaveLocationAddress',
] as const

/**
 * The record as saved. A visit that is no longer in person keeps no place at
 * all: points and addresses go together, so none is left without the other.
 */
export function saveBody(visit: Visit, fileIds: unknown[]): Visit {
  const body: Visit = { ...visit, fileIds: [...fileIds] }
  if (body.followType !== ON_SITE) for (const m of PLACE_MEMBERS) if (m in body) body[m] = ''
  return body
}

/** A new visit, for the customer it was opened for. */
export function newVisit(now: string, organId = '', organName = ''): Visit {
  return {
    time: '',
    custId: organId,
    tag: '',
    content: '',
    followTimeStr: now,
    nextFollowTimeStr: '',
    followType: ON_SITE,
    locationAddress: '',
    status: 0,
    longitude: '',
    latitude: '',
    leaveLongitude: '',
    leaveLatitude: '',
    leaveLocationAddress: '',
    organName,
  }
}

/** The server's "YYYY-MM-DD HH:mm:ss", read as local time; null when it is not one. */
export function parseStamp(text: unknown): Date | null {
  if (typeof text !== 'string' || !text) return null
  const d = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true)
  return d.isValid() ? d.toDate() : null
}

/** Time since the arrival as "1小时2分钟3秒"; hours run past 24. */
export function elapsedText(arriveTime: unknown, now: Date): string {
  const from = parseStamp(arriveTime)
  const secs = from ? Math.max(0, Math.floor((now.getTime() - from.getTime()) / 1000)) : 0
  return (
    Math.floor(secs / 3600) + '小时' + Math.floor((secs % 3600) / 60) + '分钟' + (secs % 60) + '秒'
  )
}

// The visit list.

export const DUE_TABS = [
  { name: '全部', value: '-1' },
  { name: '逾期未联系', value: 'overdue' },
  { name: '今日待联系', value: 'today' },
  { name: '明天待联系', value: 'tomorrow' },
  { name: '近7天待联系', value: '7day' },
  { name: '近15天待联系', value: '15day' },
  { name: '近30天待联系', value: '30day' },
] as const

/** Each tab's count from the reply; 全部 shows none. */
export function tabCounts(reply: unknown): Record<string, number | ''> {
  const counts = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  return Object.fromEntries(
    DUE_TABS.map((t) => {
      if (t.value === '-1') return [t.value, '']
      const n = Number(counts[t.value])
      return [t.value, Number.isFinite(n) ? n : 0]
    }),
  )
}

/** A visit in person nobody has checked out of. */
export const isOpenVisit = (row: Visit) => row.followType === ON_SITE && !row.leaveTime

/** An open visit with an arrival goes to the editor to check out; any other row to its detail. */
export function rowRoute(row: Visit, fromCheckout = false): string {
  const toEditor = fromCheckout || (isOpenVisit(row) && !!row.arriveTime)
  return (
    (toEditor
      ? '/pagesCustomer/customerFollow/add?id='
      : '/pagesCustomer/customerFollow/details?id=') + row.id
  )
}

export type Scope = 'mine' | 'team'

/**
 * The list query for a scope. The follower filter belongs to the team view:
 * back on "my" visits it would filter by somebody else.
 */
export function scopedQuery(query: Visit, scope: Scope): Visit {
  const next: Visit = { ...query, dataScope: scope === 'mine' ? 'mySelf' : '' }
  if (scope === 'mine') {
    delete next.userId
    delete next.userName
  }
  return next
}
