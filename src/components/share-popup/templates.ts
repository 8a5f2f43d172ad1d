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
