/**
 * `CardInfoRow`: one label-and-value row of a record card, and the rules that
 * turn a record into the row's text.
 */
import { calculate } from '@/utils'
import { fitUnits } from '@/utils/text-limit'
import { isNothingShown, shownText } from '@/utils/values'

export interface SelectOption {
  value: string | number
  label: string
}

export interface CardInfoRow {
  label: string
  prop: string
  width?: string
  empty?: string
  type?: 'select' | 'number' | string
  options?: SelectOption[]
  /** Stands before the value ("￥", "第"). */
  afterText?: string
  addTextProp?: string
  addTextempty?: string
  addText?: string
  maxLength?: number
  fontWeight?: string | number
  colorStatus?: string
  color?: string
  defaultColor?: string
  afterlabel?: string
  afterProp?: string
  permission?: string
  permissionKey?: string
  [key: string]: unknown
}

type Record_ = Record<string, unknown>

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The value as the row shows it, before the texts around it. */
export function displayValue(row: CardInfoRow, record: Record_): string {
  const value = record[row.prop]
  if (row.type === 'select') {
    const option = (row.options ?? []).find((o) => same(o.value, value))
    return option ? option.label : (row.empty ?? '')
  }
  if (row.type === 'number') {
    return String(calculate(String(isNothingShown(value) ? 0 : value)))
  }
  return isNothingShown(value) ? (row.empty ?? '') : String(value)
}

/** A "|"-list of record values the row is kept for; empty: always kept. */
export function permitted(row: CardInfoRow, record: Record_): boolean {
  if (!row.permission) return true
  const value = row.permissionKey ? record[row.permissionKey] : undefined
  return row.permission.split('|').some((allowed) => same(allowed, value))
}

export function isShown(row: CardInfoRow, record: Record_): boolean {
  return (!isNothingShown(record[row.prop]) || !!row.empty) && permitted(row, record)
}

export function rowText(row: CardInfoRow, record: Record_): string {
  const added = row.addTextProp ? record[row.addTextProp] : undefined
  const text =
    (row.afterText ?? '') +
    displayValue(row, record) +
    (isNothingShown(added) ? (row.addTextempty ?? '') : String(added)) +
    (row.addText ?? '')
  const max = row.maxLength
  return max !== undefined && max > 0 && text.length > max ? fitUnits(text, max) + '...' : text
}

export function rowColor(row: CardInfoRow, record: Record_): string {
  return row.colorStatus !== undefined && displayValue(row, record) === row.colorStatus
    ? (row.color ?? '#000')
    : (row.defaultColor ?? '#000')
}

/** The pair at the right end: the raw value, no `empty`, no number formatting. */
export function afterPairText(row: CardInfoRow, record: Record_): string {
  const value = row.afterProp ? record[row.afterProp] : undefined
  return (row.afterText ?? '') + ' ' + shownText(value)
}
