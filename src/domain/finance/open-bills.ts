/**
 * The receivables and payables lists: every partner's open bills of one side,
 * and the receipt or payment a bill is turned into.
 */
import { moneyText } from '@/utils/money'

export type OpenBillSide = 'collect' | 'pay'

export interface OpenBillSideEntry {
  reqFrom: '应收款' | '应付款'
  customerType: '客户' | '供应商'
  labels: [string, string, string]
  button: string
  editor: string
  addRight: string
}

export const OPEN_BILL_SIDES: Record<OpenBillSide, OpenBillSideEntry> = {
  collect: {
    reqFrom: '应收款',
    customerType: '客户',
    labels: ['应收金额：', '已收款：', '未收款：'],
    button: '生成收款单',
    editor: '/pagesB/collectMoney/add',
    addRight: 'erp:collectMoney:add',
  },
  pay: {
    reqFrom: '应付款',
    customerType: '供应商',
    labels: ['应付金额：', '已付款：', '未付款：'],
    button: '生成付款单',
    editor: '/pagesB/payMoney/add',
    addRight: 'erp:payMoney:add',
  },
}

/** The list query; a partner named by the opener (应收欠款 of a customer) narrows it. */
export function openBillsQuery(side: OpenBillSide, query: Record<string, string | undefined> = {}) {
  const entry = OPEN_BILL_SIDES[side]
  return {
    reqFrom: entry.reqFrom,
    statisticsType: '应收应付对账',
    customerType: entry.customerType,
    number: '',
    organId: query.organId ?? '',
  }
}

const money = (value: unknown) => moneyText(value) ?? '0.00'

/** A card's three amounts with two decimals. */
export function openBillAmounts(row: Record<string, unknown>): [string, string, string] {
  return [money(row.discountLastAmount), money(row.hasChangeAmount), money(row.unChangeAmount)]
}

/** The editor a bill is turned into, every value percent-encoded. */
export function transformUrl(side: OpenBillSide, row: Record<string, unknown>): string {
  return (
    OPEN_BILL_SIDES[side].editor +
    '?reqFrom=transform&id=' +
    encodeURIComponent(String(row.id ?? ''))
  )
}
