/**
 * What the system derives from a bill's quantities and amounts — how far its
 * goods have moved (`BillStockState`), how far it is paid (`BillPayState`),
 * the pending quantity and the open amount — and the tags the list cards, the
 * detail and the shared view draw for them and for the status and invoice need.
 */
import { calculate } from '@/utils'
import { compare } from '@/utils/money'
import type { Amount } from './records'

/** "0" partial, "1" done, "2" none. */
export type BillStockState = '0' | '1' | '2'
/** "0" partial, "1" settled, "2" none. */
export type BillPayState = '0' | '1' | '2'

/** The control kit's tag types: danger red, success green, warning orange, primary blue. */
export type TagType = 'danger' | 'success' | 'warning' | 'primary'

export interface BillTag {
  text: string
  type: TagType
}

const operand = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : '(' + String(value) + ')'

/** The first rule that holds wins; 0 ordered and 0 moved is done. */
export function billStockState(orderNum: unknown, transferNum: unknown): BillStockState {
  if (compare(transferNum, 0) > 0 && compare(transferNum, orderNum) < 0) return '0'
  if (compare(transferNum, orderNum) >= 0) return '1'
  return '2'
}

/** The first rule that holds wins; nothing due and nothing paid is settled. */
export function billPayState(discountLastAmount: unknown, changeAmount: unknown): BillPayState {
  if (compare(changeAmount, 0) > 0 && compare(changeAmount, discountLastAmount) < 0) return '0'
  if (compare(changeAmount, discountLastAmount) >= 0) return '1'
  return '2'
}

/** orderNum − transferNum as 2-decimal text; the number 0 when nothing is pending. */
export function dockStock(orderNum: unknown, transferNum: unknown): Amount {
  const rest = calculate(operand(orderNum) + '-' + operand(transferNum))
  return compare(rest, 0) > 0 ? rest : 0
}

/** Amount due less amount paid, 2-decimal text; negative when more was paid. */
export function openAmount(discountLastAmount: unknown, changeAmount: unknown): Amount {
  return calculate(operand(discountLastAmount) + '-' + operand(changeAmount))
}

/** An amount with 2 decimals for the card foot. */
export function twoDecimals(value: unknown): Amount {
  return calculate(operand(value))
}

const STOCK_TEXTS: Record<'out' | 'in', Record<BillStockState, string>> = {
  out: { '0': '部分出库', '1': '已出库', '2': '未出库' },
  in: { '0': '部分入库', '1': '已入库', '2': '未入库' },
}

const PAY_TEXTS: Record<'sales' | 'purchase', Record<BillPayState, string>> = {
  sales: { '0': '部分收款', '1': '已结清', '2': '未收款' },
  purchase: { '0': '部分付款', '1': '已结清', '2': '未付款' },
}

const stateType = (state: '0' | '1' | '2'): TagType => (state === '1' ? 'success' : 'danger')

export function stockStateTag(state: BillStockState, words: 'out' | 'in'): BillTag {
  return { text: STOCK_TEXTS[words][state], type: stateType(state) }
}

export function payStateTag(state: BillPayState, words: 'sales' | 'purchase'): BillTag {
  return { text: PAY_TEXTS[words][state], type: stateType(state) }
}

/** Which status table a card reads. */
export type StatusTable = 'sale' | 'saleOrder' | 'purchaseOrder' | 'plain'

/** Every table starts from the audit's two states. */
const AUDIT_TAGS: Partial<Record<number, BillTag>> = {
  0: { text: '未审核', type: 'danger' },
  1: { text: '已审核', type: 'success' },
}

const STATUS_TAGS: Record<StatusTable, Partial<Record<number, BillTag>>> = {
  sale: {
    ...AUDIT_TAGS,
    8: { text: '已取消', type: 'danger' },
    9: { text: '已拒绝', type: 'danger' },
  },
  saleOrder: { ...AUDIT_TAGS, 2: { text: '已转销售', type: 'primary' } },
  purchaseOrder: { ...AUDIT_TAGS, 2: { text: '已转采购', type: 'primary' } },
  plain: AUDIT_TAGS,
}

/** The status tag; a status outside the card's table draws no tag. */
export function statusTag(table: StatusTable, status: unknown): BillTag | undefined {
  if (status === null || status === undefined || status === '') return undefined
  return STATUS_TAGS[table][Number(status)]
}

/** Compared exactly as text: null or "2" need none; a number or a missing key has no text. */
export function invoiceTag(invoiceStatus: unknown): BillTag {
  if (invoiceStatus === null || invoiceStatus === '2') return { text: '无需发票', type: 'warning' }
  if (invoiceStatus === '0') return { text: '需要普票', type: 'danger' }
  if (invoiceStatus === '1') return { text: '需要专票', type: 'success' }
  return { text: '', type: 'warning' }
}
