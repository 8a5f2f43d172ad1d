/**
 * The rules of the bill form row, the row of the bill, lease and shared-bill
 * screens: when a row shows, its party tags, its take-over button and what a
 * tap opens. It stands on the general row's rules and differs only where the
 * bill screens do.
 */
import { isEmptyValue, permissionEq, permissionEqsys } from '@/components/global/qn-cell-item/cell'
import { tapAction, type TapAction } from '@/components/global/qn-cell-item/taps'
import type { CellItemField, CellModel, PartnerType } from '@/components/global/qn-cell-item/types'
import type { PartnerTag } from '@/components/cell-row/types'

/** With `isNumberCmp`: a missing value is 0, and only a positive number shows the row. */
export function isPositiveValue(value: unknown): boolean {
  if (isEmptyValue(value)) return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

/** Kind and value filters, the tenant switch, then the positive-value test. */
export function isBillRowVisible(field: CellItemField, model: CellModel): boolean {
  if (!permissionEq(field, model) || !permissionEqsys(field)) return false
  if (field.isNumberCmp) return isPositiveValue(field.prop ? model[field.prop] : undefined)
  return true
}

/** "重置" while the row holds a value, else the button's own text. */
export function billAssLabel(field: CellItemField, model: CellModel): string {
  const value = field.prop ? model[field.prop] : undefined
  return isEmptyValue(value) ? field.assTitle || '全收' : '重置'
}

/** Take-over writes the value under `assKey`; reset writes an empty text. */
export function applyBillAss(model: CellModel, field: CellItemField): CellModel {
  const next = { ...model }
  if (!field.prop) return next
  next[field.prop] =
    billAssLabel(field, model) === '重置' ? '' : field.assKey ? model[field.assKey] : ''
  return next
}

/** The take-over acts this long after its tap. */
export const ASS_DELAY_MS = 300

/**
 * The debt tag: a supplier row shows it whenever the descriptor names the
 * debt, a customer row only once a party is chosen.
 */
export function billPartnerTags(
  type: PartnerType,
  field: CellItemField,
  model: CellModel,
  chosen: boolean,
): PartnerTag[] {
  if (!field.unChangePrice) return []
  if (type !== 'supplier' && !chosen) return []
  const debt = model[field.unChangePrice]
  return [{ text: '累计欠款：￥' + (isEmptyValue(debt) ? 0 : debt), type: 'danger' }]
}

/** The address line under a customer's name. */
export function billPartnerAddress(type: PartnerType, field: CellItemField, model: CellModel) {
  if (type === 'supplier' || !field.addressKey) return ''
  const value = model[field.addressKey]
  return isEmptyValue(value) ? '' : String(value)
}

/** What a tap opens; the bill screens ask for the customer in their own words. */
export function billTapAction(
  field: CellItemField,
  model: CellModel,
  readOnly: boolean,
): TapAction {
  const action = tapAction(field, model, readOnly)
  if (action.kind === 'info' && field.type === 'addree') return { kind: 'info', text: '请选择客户' }
  return action
}
