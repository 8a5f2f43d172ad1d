/**
 * Attendance: what the clock button's caption means, the labels of records,
 * the clock-in and make-up bodies. The server decides the rule; the page only
 * reacts to its two captions "无法打卡" and "外勤打卡".
 */
import type { ClockPlace, ClockRecord, ClockRepairRecord } from '@/api/types/clock'
import { CLOCK, dateText } from '@/utils/dates'
import { shownText } from '@/utils/values'

export const CLOCK_EXPLANATION =
  '为提供更高效的协同办公服务，Kavrano需要申请你的位置权限。后续可以通过手机设置对授权进行管理'
export const STAY_LIMIT_TICKS = 60
export const STAY_TOO_LONG = '页面停留时间过长，请退出考勤重新进入'

export type CaptionKind = 'none' | 'outdoor' | 'ordinary'

/** An empty caption is "无法打卡". */
export function captionKind(caption: unknown): CaptionKind {
  const text = typeof caption === 'string' ? caption : ''
  if (text === '' || text === '无法打卡') return 'none'
  if (text === '外勤打卡') return 'outdoor'
  return 'ordinary'
}

export function captionText(caption: unknown): string {
  return typeof caption === 'string' && caption !== '' ? caption : '无法打卡'
}

/** The address line's label and mark by caption. */
export function addressLabel(caption: unknown): { label: string; inside: boolean } {
  const kind = captionKind(caption)
  if (kind === 'outdoor') return { label: '不在考勤范围内', inside: false }
  if (kind === 'none') return { label: '当前位置', inside: false }
  return { label: '已在考勤范围内', inside: true }
}

/** The badge: the last two characters of a name of three or more, else the name, else "--". */
export function badgeText(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  if (chars.length === 0) return '--'
  return chars.length >= 3 ? chars.slice(-2).join('') : chars.join('')
}

const STATUS: Record<number, string> = { 1: '正常', 2: '迟到', 3: '早退', 4: '旷工', 5: '缺卡' }

/** The clock page's label: anything but 2 to 5 reads "正常". */
export function pageStatusLabel(status: unknown): string {
  const s = Number(status)
  return s >= 2 && s <= 5 && Number.isInteger(s) ? STATUS[s]! : '正常'
}

/** The record list's label: none outside 1 to 5. */
export function listStatusLabel(status: unknown): string {
  return STATUS[Number(status)] ?? ''
}

const hasTime = (record: unknown) =>
  !!record && typeof record === 'object' && !!(record as ClockRecord).clockTime

/** Which tags and links the two columns show. */
export function columnMarks(start: unknown, end: unknown) {
  const s = hasTime(start) ? (start as ClockRecord) : null
  const e = hasTime(end) ? (end as ClockRecord) : null
  return {
    startTag: s && Number(s.status) !== 1 ? pageStatusLabel(s.status) : '',
    endTag: e && Number(e.status) === 3 ? '早退' : '',
    update: !!e && Number(e.status) === 3,
  }
}

/** A card's first line on the record and make-up lists. */
export interface RecordHeadline {
  kind: string
  outdoor: boolean
  status: string
  /** Drawn green; otherwise the status is red. */
  ok: boolean
  /** Minutes late or early, red after the status. */
  minutes: string
}

/** A card's lines below its headline: a label and its text each. */
export type RecordLines = [label: string, text: string][]

const shift = (record: { startTime?: string; endTime?: string }) =>
  shownText(record.startTime) + '至' + shownText(record.endTime)

/** A record's first line on the record list. */
export function recordHeadline(record: ClockRecord): RecordHeadline {
  const diff = Number(record.diffTime)
  return {
    kind: Number(record.type) === 1 ? '打卡上班' : '打卡下班',
    // A make-up record (2) is no outdoor clock-in.
    outdoor: Number(record.isOut) === 1,
    status: listStatusLabel(record.status),
    ok: Number(record.status) === 1,
    minutes: diff > 0 ? diff + '分钟' : '',
  }
}

export function recordLines(record: ClockRecord): RecordLines {
  return [
    ['员工姓名', shownText(record.userName)],
    ['打卡时间', shownText(record.clockTime)],
    ['考勤班次', shift(record)],
    ['打卡位置', shownText(record.locationAddress)],
    ['打卡备注', shownText(record.remark)],
  ]
}

export interface ClockForm {
  locationAddress: string
  longitude: number | ''
  latitude: number | ''
  isOut: 0 | 1
  deviceId: string
  deviceBrand: string
  deviceModel: string
  remark?: string
}

/** The clock-in as it goes out: the form with no device and no files. */
export type ClockBody = ClockForm & { fileIds?: (string | number)[] }

export function emptyClockForm(): ClockForm {
  return {
    locationAddress: '',
    longitude: '',
    latitude: '',
    isOut: 0,
    deviceId: '',
    deviceBrand: '',
    deviceModel: '',
  }
}

/** The clock-in as the server takes it, members in their order. */
export function clockBody(form: ClockForm): ClockBody {
  const body: ClockBody = {
    locationAddress: form.locationAddress,
    longitude: form.longitude,
    latitude: form.latitude,
    isOut: form.isOut,
    deviceId: '',
    deviceBrand: '',
    deviceModel: '',
  }
  if (form.remark !== undefined) body.remark = form.remark
  body.fileIds = []
  return body
}

/** The make-up request's first missing field, in the order checked. */
export function repairProblem(remark: string, clockTimeStr: string): string | null {
  if (!remark.trim()) return '请填写打卡理由'
  if (!clockTimeStr.trim()) return '请选择补卡时间'
  return null
}

export function repairBody(remark: string, clockTimeStr: string) {
  return { remark, clockTimeStr, locationAddress: '', longitude: '', latitude: '', isOut: 2 }
}

const REPAIR_STATUS: Record<number, string> = { 0: '待审批', 1: '审批通过', 2: '审批拒绝' }

export function repairStatusLabel(status: unknown): string {
  return REPAIR_STATUS[Number(status)] ?? ''
}

export function repairHeadline(record: ClockRepairRecord): RecordHeadline {
  return {
    kind: Number(record.type) === 1 ? '补卡上班' : '补卡下班',
    outdoor: false,
    status: repairStatusLabel(record.status),
    ok: Number(record.status) === 1,
    minutes: '',
  }
}

export function repairLines(record: ClockRepairRecord): RecordLines {
  return [
    ['员工姓名', shownText(record.userName)],
    ['补卡时间', shownText(record.clockTime)],
    ['考勤班次', shift(record)],
    ['申请时间', shownText(record.cretateTime)],
    ['审批时间', shownText(record.auditTime)],
    ['审批人', shownText(record.auditUserName)],
    ['审批意见', shownText(record.auditRemark)],
  ]
}

/** "HH:mm:ss" of the phone's clock. */
export function clockFace(now: Date): string {
  return dateText(now, CLOCK)
}

/** The place of the rule from its JSON text; null when it is empty or unreadable. */
export function rulePlace(text: unknown): ClockPlace | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as ClockPlace) : null
  } catch {
    return null
  }
}
