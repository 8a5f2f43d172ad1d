/**
 * `ReceiptData`: what a sales receipt prints, and the one function that fills it from
 * a bill as the bill detail call answers it. The after-save page and the bill detail
 * both call `receiptDataOf`, so a receipt reads the same whichever page printed it.
 */
import { calculate } from '../utils/calculate'
import { compare, moneyText } from '../utils/money'

export interface ReceiptEntry {
  title: string
  content: string
}

export interface ReceiptColumnKey {
  key: string
  width: number
  title: string
}

/** One bill line: its name on a line of its own, then one value per column key. */
export interface ReceiptRow {
  name: string
  [key: string]: string
}

export interface ReceiptData {
  title: string
  nav: ReceiptEntry[]
  bodykey: ReceiptColumnKey[]
  body: ReceiptRow[]
  fool: ReceiptEntry[]
  code: string
}

type Amount = number | string | null | undefined

/** The head members a receipt reads. */
export interface ReceiptBillHead {
  handsPersonName?: string | null
  number?: string | null
  createTime?: string | null
  organName?: string | null
  depotName?: string | null
  discountLastAmount?: Amount
  changeAmount?: Amount
  [key: string]: unknown
}

/** The line members a receipt reads. */
export interface ReceiptBillItem {
  productName?: string | null
  specItemNames?: string | null
  operNumber?: Amount
  unitName?: string | null
  unitPrice?: Amount
  allPrice?: Amount
  [key: string]: unknown
}

/** A bill as `/bill/detail` answers it: head, lines, the web link. */
export interface ReceiptBillRecord {
  billHead: ReceiptBillHead
  billItems?: ReceiptBillItem[] | null
  shareUrl?: string | null
  [key: string]: unknown
}

export const RECEIPT_COLUMNS: readonly ReceiptColumnKey[] = [
  { key: 'goods', width: 20, title: '商品' },
  { key: 'quantity', width: 9, title: '数量' },
  { key: 'price', width: 9, title: '单价' },
  { key: 'total', width: 10, title: '合计' },
]

const SPEC_LIMIT = 10

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** With 2 decimals; an empty or unreadable amount counts as 0. */
function money(value: Amount): string {
  return moneyText(value) ?? '0.00'
}

/** With 2 decimals, or "0" when there is nothing to pay or nothing was paid. */
function moneyOrZero(value: Amount): string {
  return compare(value, 0) === 0 ? '0' : money(value)
}

function specText(value: unknown): string {
  const spec = text(value)
  // Longer spec texts are replaced whole: a cut one could name a different spec.
  return spec.length >= 1 && spec.length <= SPEC_LIMIT ? spec : '...'
}

function remaining(due: Amount, paid: Amount): string {
  const result = calculate(money(due) + '-' + money(paid))
  return typeof result === 'string' && result !== '-0.00' ? result : '0.00'
}

/** The receipt of a bill; `companyName` is the stored name of the signed-in tenant. */
export function receiptDataOf(bill: ReceiptBillRecord, companyName: string): ReceiptData {
  const head = bill.billHead ?? {}
  return {
    title: companyName,
    nav: [
      { title: '业务员', content: text(head.handsPersonName) },
      { title: '单号', content: text(head.number) },
      { title: '开单日期', content: text(head.createTime) },
      { title: '客户', content: text(head.organName) },
      { title: '出货仓库', content: text(head.depotName) },
    ],
    bodykey: RECEIPT_COLUMNS.map((k) => ({ ...k })),
    body: (bill.billItems ?? []).map((item) => ({
      name: text(item.productName),
      goods: specText(item.specItemNames),
      quantity: text(item.operNumber) + text(item.unitName),
      price: money(item.unitPrice),
      total: money(item.allPrice),
    })),
    fool: [
      { title: '应收金额', content: moneyOrZero(head.discountLastAmount) },
      { title: '已付金额', content: moneyOrZero(head.changeAmount) },
      { title: '剩余金额', content: remaining(head.discountLastAmount, head.changeAmount) },
    ],
    code: text(bill.shareUrl),
  }
}
