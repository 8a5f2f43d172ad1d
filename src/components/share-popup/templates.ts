import { showActionSheet } from '@/runtime'
import type { PrintTemplateRow } from './types'

/** The template type of a kind title: the returns' templates carry "单" after the title. */
export function templateTypeOf(subType: string): string {
  if (subType === '采购退货') return '采购退货单'
  if (subType === '销售退货') return '销售退货单'
  return subType
}

/** The row whose `isDefault` is the number 1, else the first; none for an empty list. */
export function defaultTemplate(rows: PrintTemplateRow[]): PrintTemplateRow | undefined {
  return rows.find((r) => r.isDefault === 1) ?? rows[0]
}

/**
 * The row picked from an action sheet of the rows' titles (a template, a
 * print client); none for an empty list or a sheet closed without a pick.
 */
export async function pickByTitle<T extends { title: string }>(
  rows: readonly T[],
): Promise<T | undefined> {
  if (!rows.length) return undefined
  try {
    return rows[(await showActionSheet({ itemList: rows.map((r) => r.title) })).tapIndex]
  } catch {
    return undefined
  }
}
