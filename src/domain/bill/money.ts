/**
 * Money a bill settles at once (settlement rows) and the expenses the firm
 * bears for it (other-fee rows): their captions by kind, their sums, the
 * checks before a save and the members they become in the saved head.
 */
import { amountValue, sumAmounts } from '@/domain/settlement/settlement'
import { isMissing } from '@/utils/values'
import type { BillHead, OtherFeeRow } from './records'

export {
  MAX_SETTLEMENT_ROWS,
  settlementMembers,
  settlementProblem,
  settlementRowsOf,
  settlementTotal,
  sumAmounts,
  type AccountOption,
} from '@/domain/settlement/settlement'

/** The kinds that carry settlement rows and other expenses. */
const MONEY_KINDS = new Set(['XS', 'CG', 'CGTH', 'XSTH', 'JC'])

export function hasSettlement(kind: string): boolean {
  return MONEY_KINDS.has(kind)
}

/** Caption of the settlement card: money received or paid now. */
export function settlementTitle(kind: string): string {
  if (kind === 'XS' || kind === 'CGTH') return '本单实收'
  if (kind === 'CG' || kind === 'XSTH') return '本单实付'
  return ''
}

export function expenseCaption(kind: string): string {
  if (kind === 'XS' || kind === 'JC' || kind === 'XSTH') return '销售费用'
  if (kind === 'CG' || kind === 'CGTH') return '采购费用'
  return '其他费用(我方承担)'
}

/** The word of the removal question: the caption without its bracket. */
export function expenseWord(kind: string): string {
  const caption = expenseCaption(kind)
  return caption.startsWith('其他费用') ? '其他费用' : caption
}

// ---- other expenses ------------------------------------------------------------

const isEmptyFee = (row: OtherFeeRow) =>
  isMissing(row.inOutItemId) && isMissing(row.accountId) && amountValue(row.amount) === 0

/** The rows worth sending: a row with nothing chosen and no amount is left out. */
export function keptOtherFees(rows: readonly OtherFeeRow[] | undefined): OtherFeeRow[] {
  return (rows ?? []).filter((r) => !isEmptyFee(r)).map((r) => ({ ...r }))
}

/** Why the kept rows cannot be saved, or null. */
export function otherFeesProblem(rows: readonly OtherFeeRow[] | undefined): string | null {
  for (const row of keptOtherFees(rows)) {
    const value = amountValue(row.amount)
    if (Number.isNaN(value)) return '费用金额格式不正确'
    if (value < 0) return '费用金额不能小于0'
    if (isMissing(row.inOutItemId)) return '请选择费用名称'
    if (isMissing(row.accountId)) return '请选择费用的结算账户'
  }
  return null
}

export function otherFeesMembers(
  rows: readonly OtherFeeRow[] | undefined,
): Pick<BillHead, 'orderOtherFees' | 'otherMoney'> {
  const kept = keptOtherFees(rows)
  return { orderOtherFees: kept, otherMoney: sumAmounts(kept.map((r) => r.amount)) }
}
