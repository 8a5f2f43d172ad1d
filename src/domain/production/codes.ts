/**
 * Code tables of production orders and their processes: code → text and tag.
 * Codes come back from the server as numbers or as digit text alike, so every
 * lookup compares by value ("2" and 2 are one code). The order list (a page and
 * the workbench tab), the pickers and the order pages all read these tables.
 */
import { decimalText } from '@/utils/calculate'
import { minus } from '@/utils/money'
import type { OrderTab } from './order-list'

export { orderTabs, type OrderTab } from './order-list'

export type TagType = 'danger' | 'success' | 'warning' | 'primary'

export interface CodeTag {
  text: string
  type: TagType
}

/** A code as the tables key it: its text, or null for no code at all. */
export function codeOf(value: unknown): string | null {
  if (value === undefined || value === null) return null
  const text = String(value).trim()
  return text === '' ? null : text
}

/** `ProduceOrderStatus`: 0 未审核, 1 未开始, 2 执行中, 3 暂停, 4 已完成. */
export const ORDER_STATUS: Record<string, CodeTag> = {
  '0': { text: '未审核', type: 'danger' },
  '1': { text: '未开始', type: 'danger' },
  '2': { text: '执行中', type: 'success' },
  '3': { text: '暂停', type: 'danger' },
  '4': { text: '已完成', type: 'success' },
}

/** The order's status tag; a status outside the table has none. */
export function orderStatusTag(status: unknown): CodeTag | null {
  const code = codeOf(status)
  return code === null ? null : (ORDER_STATUS[String(Number(code))] ?? null)
}

/** `priorityLevel`: 0 正常 (no tag on cards), 1 较低, 2 紧急, 3 特急. */
export const PRIORITY_LABELS: Record<string, string> = {
  '0': '正常',
  '1': '较低',
  '2': '紧急',
  '3': '特急',
}

export function priorityLabel(level: unknown): string {
  const code = codeOf(level)
  return code === null ? '' : (PRIORITY_LABELS[String(Number(code))] ?? '')
}

/** The priority tag of a card: 正常 and unknown levels draw none. */
export function priorityTag(level: unknown): CodeTag | null {
  const code = codeOf(level)
  const n = code === null ? NaN : Number(code)
  if (n === 1) return { text: '较低', type: 'primary' }
  if (n === 2) return { text: '紧急', type: 'danger' }
  if (n === 3) return { text: '特急', type: 'danger' }
  return null
}

/** `OrderProcessStatus`; any value outside the table reads as 未开始. */
export function processStatusTag(status: unknown): CodeTag {
  const code = codeOf(status)
  switch (code === null ? NaN : Number(code)) {
    case 1:
      return { text: '执行中', type: 'warning' }
    case 2:
      return { text: '已结束', type: 'success' }
    case 9:
      return { text: '已取消', type: 'danger' }
    default:
      return { text: '未开始', type: 'danger' }
  }
}

export const PROCESS_TYPES = [
  { value: '1', label: '自制' },
  { value: '2', label: '委外' },
]
export const CHARGING_MODES = [
  { value: '计件', label: '计件' },
  { value: '计时', label: '计时' },
]
export const NEED_CHECK = [
  { value: '0', label: '否' },
  { value: '1', label: '是' },
]
export const PRIORITY_LEVELS = Object.entries(PRIORITY_LABELS).map(([value, label]) => ({
  value,
  label,
}))

/** The label of a code in one of the lists above; empty when it is none of them. */
export function labelOf(list: { value: string; label: string }[], value: unknown): string {
  const code = codeOf(value)
  return (
    list.find((e) => code !== null && (e.value === code || Number(e.value) === Number(code)))
      ?.label ?? ''
  )
}

/** The process picker's quality tag; other values draw none. */
export function needCheckTag(value: unknown): CodeTag | null {
  const code = codeOf(value)
  if (code !== null && Number(code) === 0) return { text: '无需质检', type: 'primary' }
  if (code !== null && Number(code) === 1) return { text: '需要质检', type: 'warning' }
  return null
}

/** 已完成 of an assembly card: in less out, each missing counter 0, as 2-decimal text. */
export function newUseNumber(row: { inStockNumber?: unknown; outStockNumber?: unknown }): string {
  return decimalText(minus(row.inStockNumber, row.outStockNumber))
}

/**
 * The tabs with the counts of a reply: a missing count of a status is 0, while
 * 全部 shows exactly what `status_99` says (no number when it is missing).
 */
export function countedOrderTabs(tabs: OrderTab[], reply: Record<string, unknown>): OrderTab[] {
  return tabs.map((tab) => {
    if (tab.status === null) {
      const all = reply.status_99
      return { ...tab, num: all === undefined || all === null ? undefined : Number(all) }
    }
    const n = Number(reply['status_' + tab.status])
    return { ...tab, num: Number.isFinite(n) ? n : 0 }
  })
}
