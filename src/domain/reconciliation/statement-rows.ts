/**
 * The cards of a running account and of open bills, as the staff's
 * reconciliation and the customer's statement in the portal both show them:
 * the rows of each card, worded by the counterparty's side.
 */
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import { compare } from '@/utils/money'
import { isNoAmount } from '@/utils/values'

/** The two words of a side's amounts: what is owed and what was paid. */
export interface CardWords {
  owed: string
  paid: string
}

/** The customer's side: receivable (a customer, or both ways) or payable (a supplier). */
const RECEIVABLE: CardWords & { open: string } = { owed: '应收', paid: '已收', open: '未收款' }
const PAYABLE: CardWords & { open: string } = { owed: '应付', paid: '已付', open: '未付款' }

/** The words of a partner type; none for a type that is no side. */
export function wordsOf(customerType: unknown): (CardWords & { open: string }) | undefined {
  if (customerType === '客户' || customerType === '供客') return RECEIVABLE
  if (customerType === '供应商') return PAYABLE
  return undefined
}

/** An amount row: "￥" and the value, "￥0" when empty or zero. */
export const amountRow = (
  label: string,
  prop: string,
  extra: Partial<CardInfoRow> = {},
): CardInfoRow => ({ label, prop, afterText: '￥', empty: '0', ...extra })

const BILL_DATE: CardInfoRow = { label: '业务日期', prop: 'billTime', empty: '无' }

/** The rows of a running-account card. */
export function accountCardRows(words: CardWords): CardInfoRow[] {
  return [
    BILL_DATE,
    amountRow(words.owed, 'discountLastAmount'),
    amountRow(words.paid, 'changeAmount'),
    amountRow('本单欠款', 'unChangeAmount'),
    { label: '结账方式', prop: 'accountName', empty: '-' },
  ]
}

/** A running-account card of a partner type: a type that is no side shows the date alone. */
export function accountCardRowsOf(customerType: unknown): CardInfoRow[] {
  const words = wordsOf(customerType)
  return words ? accountCardRows(words) : [BILL_DATE]
}

/** The rows of an open-bill card of a partner type. */
export function openBillCardRows(customerType: unknown): CardInfoRow[] {
  const words = wordsOf(customerType)
  const common: CardInfoRow[] = [
    BILL_DATE,
    { label: '往来单位', prop: 'organName', empty: '-' },
    amountRow('单据金额', 'discountLastAmount'),
    amountRow('其他费用', 'otherMoney'),
  ]
  if (!words) return common
  return [
    ...common,
    amountRow(words.paid + '款', 'hasChangeAmount'),
    { label: '备注', prop: 'remark', empty: '-' },
  ]
}

/** The tag of an open bill: what is still to come in, or to go out. */
export function openBillTag(customerType: unknown, amount: unknown): string {
  const open = customerType === '客户' || customerType === '供客' ? '未收款' : '未付款'
  return open + ':￥' + (amount ?? '')
}

/** A card's own change of the debt: only when non-zero, "+" before a positive one. */
export function changeText(value: unknown): string {
  if (isNoAmount(value)) return ''
  return (compare(value, 0) > 0 ? '+' : '') + String(value)
}
