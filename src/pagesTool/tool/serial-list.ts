/**
 * The rules of a line's serial-number list, shared by the entry page and the
 * camera page: one element per number, in the order of entry.
 */
import { $ts } from '@/utils/ts'

export const SERIAL_EVENT = 'serialEnter'
export const SCAN_SN_EVENT = 'scanSnCallBack'
export const SCAN_SN_ROUTE = '/pagesTool/tool/scan-sn'

export type PushOutcome = 'exists' | 'empty' | 'added'

/** The numbers a page was opened with: `content` split at every ","; blank gives none. */
export function splitContent(content: unknown): string[] {
  const text = content === undefined || content === null ? '' : String(content)
  return text.trim() === '' ? [] : text.split(',')
}

/**
 * Adds one number at the end. A number already there is refused first (whole
 * texts, case and blanks counting), then an empty one; each outcome is said.
 */
export function serialPush(list: string[], serial: string): PushOutcome {
  if (list.includes(serial)) {
    $ts.error('序列号已存在')
    return 'exists'
  }
  if (serial === '') {
    $ts.error('序列号不能为空')
    return 'empty'
  }
  list.push(serial)
  $ts.success('添加成功')
  return 'added'
}

/** Position from 1 of the first empty number, or 0 when none is empty. */
export function firstEmpty(list: readonly string[]): number {
  return list.findIndex((s) => s === '') + 1
}

export function removeAt(list: string[], index: number): void {
  list.splice(index, 1)
  $ts.success('删除成功')
}

/**
 * What stays in the entry field once a number typed there has been taken: the
 * taken text goes, whatever the user typed after it stays.
 */
export function afterTaken(field: string, taken: string): string {
  if (taken === '') return field
  return field.startsWith(taken) ? field.slice(taken.length) : field
}
