/**
 * The rules of the finance form row, the head row of the voucher editor and
 * detail: when a row shows (kind and value lists compared as exact texts),
 * what a select row shows, the debt tag, 全收/重置, what a tap opens, and how
 * the page merges what a row reports.
 */
import { isEmptyValue, permissionEqsys } from '@/components/global/qn-cell-item/cell'
import type { CellItemField, CellModel, PartnerType } from '@/components/global/qn-cell-item/types'
import type { PartnerTag } from '@/components/cell-row/types'

const entries = (list?: string) => (list ? list.split('|') : [])
const asText = (value: unknown) => (isEmptyValue(value) ? '' : String(value))

export function isFinanceRowVisible(field: CellItemField, model: CellModel): boolean {
  if (field.hide === true) return false
  const kinds = entries(field.permission)
  if (kinds.length && !kinds.includes(asText(model.subType))) return false
  const values = entries(field.permission2)
  if (values.length) {
    const current = field.permission2Key ? model[field.permission2Key] : undefined
    if (!values.includes(asText(current))) return false
  }
  return permissionEqsys(field)
}

/** A select row shows the label of the option whose value is the `propId` member. */
export function selectText(field: CellItemField, model: CellModel): string {
  const current = field.propId ? model[field.propId] : undefined
  const option = (field.data ?? []).find((o) => !isEmptyValue(current) && o.value == current)
  return option ? String(option.label ?? '') : ''
}

/** The debt tag of a chosen customer or customer-supplier. */
export function financePartnerTags(
  type: PartnerType,
  field: CellItemField,
  model: CellModel,
  chosen: boolean,
): PartnerTag[] {
  if (type === 'supplier' || !chosen || !field.unChangePrice) return []
  const debt = model[field.unChangePrice]
  return [{ text: '累计欠款：￥' + (isEmptyValue(debt) ? 0 : debt), type: 'danger' }]
}

/** "全收" while the member is empty, "重置" once it holds a value. */
export function financeAssLabel(field: CellItemField, model: CellModel): '全收' | '重置' {
  return isEmptyValue(field.prop ? model[field.prop] : undefined) ? '全收' : '重置'
}

/** 全收 takes over the member named by `assKey`; 重置 writes the number 0. */
export function applyFinanceAss(model: CellModel, field: CellItemField): CellModel {
  const next = { ...model }
  if (!field.prop) return next
  next[field.prop] =
    financeAssLabel(field, model) === '全收' ? (field.assKey ? model[field.assKey] : '') : 0
  return next
}

/** A voucher's row asks for its customer in the bill screens' words. */
export { billTapAction as financeTapAction } from '@/domain/bill/form-row'

/**
 * What a row's report changes in the page's model: only the members the row
 * itself changed. An echo (a row handing back the model it was given) changes
 * nothing and merges to the very same model, so the echoes end; and a row
 * whose copy is a step behind cannot put back a member another row just set.
 */
export function mergeRowChange<M extends CellModel>(
  model: M,
  copy: CellModel,
  changed: readonly string[],
): M {
  const differing = changed.filter((key) => !Object.is(model[key], copy[key]))
  if (!differing.length) return model
  const next = { ...model }
  for (const key of differing) (next as CellModel)[key] = copy[key]
  return next
}

/** The lines with what one line's row reported merged in; the same array when nothing changed. */
export function mergeLineChange<L extends CellModel>(
  lines: L[],
  index: number,
  copy: CellModel,
  changed: readonly string[],
): L[] {
  const line = lines[index]
  if (!line) return lines
  const next = mergeRowChange(line, copy, changed)
  return next === line ? lines : lines.map((l, i) => (i === index ? next : l))
}
