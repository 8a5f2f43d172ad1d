/**
 * The partner detail's rules: how amounts and empty values read, which
 * buttons the bar holds, where the buttons lead.
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import { visitQuery, type CustomerRecord } from '@/components/partner-list/partner-list'
import { isEmptyText } from '@/utils/values'

/**
 * An amount with commas between the thousands of its whole part; the
 * decimals stay as they are ("1234.5678" → "1,234.5678"). Empty or 0 reads 0.
 */
export function groupThousands(value: unknown): string {
  if (isEmptyText(value) || Number(value) === 0) return '0'
  const text = String(value)
  const parts = /^([-+]?)(\d+)(.*)$/.exec(text)
  if (!parts) return text
  return parts[1] + parts[2]!.replace(/\B(?=(\d{3})+$)/g, ',') + parts[3]
}

export const orNone = (value: unknown) => (isEmptyText(value) ? '无' : String(value))

/** "回访提醒": 1 是, 0 否, anything else 无. */
export function remindText(status: unknown): string {
  if (String(status) === '1') return '是'
  if (String(status) === '0') return '否'
  return '无'
}

export function regionLine(record: CustomerRecord): string {
  const line = [record.province, record.city, record.area].filter((p) => !isEmptyText(p)).join('')
  return line || '无'
}

export interface WxBinding {
  id: number | string
  nickname?: string
  avatar?: string
  createTime?: string
  updateTime?: string
}

export const bindTime = (entry: WxBinding) =>
  isEmptyText(entry.createTime) ? String(entry.updateTime ?? '') : String(entry.createTime)

export const hasPoint = (record: CustomerRecord) =>
  !isEmptyText(record.latitude) && !isEmptyText(record.longitude)

/** The point to show on the map, or null when either coordinate is no number. */
export function mapPoint(record: CustomerRecord): { latitude: number; longitude: number } | null {
  const latitude = Number(record.latitude)
  const longitude = Number(record.longitude)
  if (!hasPoint(record) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

export const EDIT_INDEX = 0
export const FOLLOW_INDEX = 1
export const AUDIT_INDEX = 3

/** 0 未审核: the partner waits for its audit. */
export const waitsForAudit = (status: unknown) => !isEmptyText(status) && String(status) === '0'

/**
 * The bar: change and follow up always; the audit once a load has found the
 * partner waiting for it (it stays while the page lives). A change is saved with
 * the edit right of the partner's kind, which its editor asks at the door.
 */
/** Changing a partner, or who is bound to it, takes the edit right of its kind. */
export const partnerEditRight = (type?: unknown) =>
  type === '供应商' ? 'erp:supplier:edit' : 'erp:customer:edit'

export function detailButtons(auditOffered: boolean, type?: unknown): BottomButton[] {
  const list: BottomButton[] = [
    { label: '修改', index: EDIT_INDEX, permission: partnerEditRight(type) },
    { label: '跟进', index: FOLLOW_INDEX, permission: 'erp:customerFollow:add' },
  ]
  if (auditOffered)
    list.push({ label: '审核', index: AUDIT_INDEX, permission: 'erp:customer:audit' })
  return list
}

export function editorUrl(record: CustomerRecord): string {
  return (
    '/pagesCustomer/customer/add?id=' +
    encodeURIComponent(String(record.id)) +
    '&type=' +
    encodeURIComponent(String(record.type ?? ''))
  )
}

export const visitEditorUrl = (record: CustomerRecord) =>
  '/pagesCustomer/customerFollow/add' + visitQuery(record)

export const AUDIT_TEXT: Record<1 | 2, string> = { 1: '审核通过成功', 2: '审核不通过成功' }
