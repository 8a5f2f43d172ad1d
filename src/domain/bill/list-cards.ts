/**
 * The eight cards of the bill list as data: for a row (and, for the stock
 * card, the list query) what the card shows — title, tags, number line, the
 * label/value rows, and its foot of money totals or its one generate button.
 * A card's view is made once, when the card is made, as the list draws it.
 */
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import { buildSearch } from '@/runtime'
import {
  billPayState,
  billStockState,
  dockStock,
  invoiceTag,
  openAmount,
  payStateTag,
  statusTag,
  stockStateTag,
  twoDecimals,
  type BillTag,
  type StatusTable,
} from './bill-states'
import {
  billReturnState,
  leaseInvoiceTag,
  offersReturn,
  returnStateTag,
} from '../lease/lease-states'
import type { BillHead } from './records'

export type CardName =
  | 'SaleList'
  | 'PurchaseInList'
  | 'SaleOrderList'
  | 'PurchaseOrder'
  | 'SaleBack'
  | 'PurchaseBack'
  | 'CheckProduct'
  | 'OutStock'
  | 'JcList'
  | 'HrList'

/** A list row: the head as /bill/list gives it, with the list's `reqFrom` added. */
export type BillRow = BillHead & {
  auditUserName?: string
  auditTime?: string
  module?: string
  reqFrom?: string
}

export interface MoneyCell {
  value: string
  title: string
}

export type CardFoot =
  | { kind: 'money'; cells: MoneyCell[] }
  | { kind: 'button'; text: string; url: string }
  | { kind: 'none' }

export interface CardView {
  title: string
  tags: BillTag[]
  number: string
  numberTags: BillTag[]
  /** Rows to draw: those the card keeps for this row, in order. */
  rows: CardInfoRow[]
  /** The record the rows read (the stock card's own copy of the row). */
  data: Record<string, unknown>
  foot: CardFoot
}

const row = (label: string, prop: string, empty?: string): CardInfoRow =>
  empty === undefined ? { label, prop } : { label, prop, empty }

const PEOPLE: CardInfoRow[] = [
  row('业务员', 'handsPersonName'),
  row('制单人', 'createUserName'),
  row('制单时间', 'createTime'),
]

/** Empty and zero values hide their row, unless the row names a text for them. */
function keptRows(rows: CardInfoRow[], data: Record<string, unknown>): CardInfoRow[] {
  return rows.filter((r) => {
    if (r.empty !== undefined) return true
    const value = data[r.prop]
    return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
  })
}

/** The delivery address matters unless the customer collects the goods. */
const delivered = (item: BillRow) => item.expressType !== '客户自提'

function generateUrl(subType: string, item: BillRow): string {
  const number = String(item.number ?? '')
  return (
    '/pagesA/addMenu/add?' +
    buildSearch({ subType, id: String(item.id ?? ''), number, linknumber: number })
  )
}

const sum = (value: unknown) => '￥' + String(twoDecimals(value))

function moneyFoot(item: BillRow, paidTitle: string, openTitle: string): CardFoot {
  return {
    kind: 'money',
    cells: [
      { value: sum(item.discountLastAmount), title: '订单总额' },
      { value: sum(item.changeAmount), title: paidTitle },
      {
        value: '￥' + String(openAmount(item.discountLastAmount, item.changeAmount)),
        title: openTitle,
      },
    ],
  }
}

const tags = (...list: (BillTag | undefined)[]) => list.filter((t): t is BillTag => !!t)

function simpleCard(
  item: BillRow,
  table: StatusTable,
  rows: CardInfoRow[],
  foot: CardFoot = { kind: 'none' },
  title = String(item.organName ?? ''),
): CardView {
  const data = item as Record<string, unknown>
  return {
    title,
    tags: tags(statusTag(table, item.status)),
    number: String(item.number ?? ''),
    numberTags: [],
    rows: item.number ? keptRows(rows, data) : [],
    data,
    foot,
  }
}

function saleCard(item: BillRow, purchase: boolean): CardView {
  const data = item as Record<string, unknown>
  const rows = [row('关联订单', 'linkNumber'), ...PEOPLE]
  if (!purchase && delivered(item)) rows.push(row('收货地址', 'receiveAddress'))
  const stock = billStockState(item.orderNum, item.transferNum)
  const pay = billPayState(item.discountLastAmount, item.changeAmount)
  return {
    title: String(item.organName ?? ''),
    tags: tags(
      statusTag(purchase ? 'plain' : 'sale', item.status),
      stockStateTag(stock, purchase ? 'in' : 'out'),
      payStateTag(pay, purchase ? 'purchase' : 'sales'),
    ),
    number: String(item.number ?? ''),
    numberTags: purchase
      ? [invoiceTag(item.invoiceStatus)]
      : [invoiceTag(item.invoiceStatus), { text: String(item.expressType ?? ''), type: 'warning' }],
    rows: item.number ? keptRows(rows, data) : [],
    data,
    foot: purchase ? moneyFoot(item, '已付款', '未付款') : moneyFoot(item, '已收款', '未收款'),
  }
}

function orderCard(item: BillRow, converted: 'sale' | 'purchase'): CardView {
  const sale = converted === 'sale'
  const rows = [
    row('商品数量', 'orderNum'),
    row(sale ? '已转销售数' : '已转采购数', 'transferNum', '0'),
    ...PEOPLE,
  ]
  const foot: CardFoot =
    Number(item.status) === 1
      ? {
          kind: 'button',
          text: sale ? '生成销售单' : '生成采购单',
          url: generateUrl(sale ? 'XS' : 'CG', item),
        }
      : { kind: 'none' }
  return simpleCard(item, sale ? 'saleOrder' : 'purchaseOrder', rows, foot)
}

/** Stock-out wording on the stock-out list, else stock-in. */
export function outWording(listQuery: Record<string, unknown>): '出库' | '入库' {
  return listQuery.reqFrom === 'out_stock_choose' || listQuery.subType === 'CKD' ? '出库' : '入库'
}

function outStockCard(item: BillRow, listQuery: Record<string, unknown>): CardView {
  // The card's own copy, fixed when it is made.
  const copy: BillRow = {
    ...item,
    orderNum: twoDecimals(item.orderNum),
    dockStock: dockStock(item.orderNum, item.transferNum),
  }
  const word = outWording(listQuery)
  const pending = !!item.number && Number(item.status) === 1 && !!item.reqFrom
  const rows = [
    row('客户', 'organName'),
    row('商品数量', 'orderNum'),
    ...(pending ? [row('待' + word, 'dockStock')] : []),
    row(word + '类型', 'inOutType'),
    ...PEOPLE,
    row('源单据号', 'linkNumber'),
  ]
  if (delivered(item)) rows.push(row('收货地址', 'receiveAddress'))
  const foot: CardFoot =
    Number(item.status) === 1 && item.reqFrom
      ? item.reqFrom === 'out_stock_choose'
        ? { kind: 'button', text: '办理出库', url: generateUrl('CKD', item) }
        : { kind: 'button', text: '办理入库', url: generateUrl('RKD', item) }
      : { kind: 'none' }
  return simpleCard(copy, 'plain', rows, foot, String(item.module ?? ''))
}

/** A lease-out: audit, stock, payment and return; 办理还入 while goods are still out. */
function leaseOutCard(item: BillRow): CardView {
  const data = item as Record<string, unknown>
  const stockState = billStockState(item.orderNum, item.transferNum)
  const number = String(item.number ?? '')
  const foot: CardFoot = offersReturn({ ...item, stockState })
    ? {
        kind: 'button',
        text: '办理还入',
        url:
          '/pagesA/lease/add?' +
          buildSearch({ subType: 'HR', id: String(item.id ?? ''), number, linknumber: number }),
      }
    : { kind: 'none' }
  return {
    title: String(item.organName ?? ''),
    tags: tags(
      statusTag('plain', item.status),
      stockStateTag(stockState, 'out'),
      payStateTag(billPayState(item.discountLastAmount, item.changeAmount), 'sales'),
      returnStateTag(billReturnState(item.orderNum, item.backNumber)),
    ),
    number,
    numberTags: [
      leaseInvoiceTag(item.invoiceStatus),
      { text: String(item.expressType ?? ''), type: 'warning' },
    ],
    rows: item.number ? keptRows(LEASE_ROWS, data) : [],
    data,
    foot,
  }
}

const LEASE_ROWS = [row('关联订单', 'linkNumber'), ...PEOPLE]

/** A lease-return: its stock-in state before its audit; no button. */
function leaseBackCard(item: BillRow): CardView {
  const data = item as Record<string, unknown>
  return {
    title: String(item.organName ?? ''),
    tags: tags(
      stockStateTag(billStockState(item.orderNum, item.transferNum), 'in'),
      statusTag('plain', item.status),
    ),
    number: String(item.number ?? ''),
    numberTags: [],
    rows: item.number ? keptRows(LEASE_ROWS, data) : [],
    data,
    foot: { kind: 'none' },
  }
}

/** The view of `card` for one row. */
export function cardView(
  card: CardName,
  item: BillRow,
  listQuery: Record<string, unknown> = {},
): CardView {
  switch (card) {
    case 'SaleList':
      return saleCard(item, false)
    case 'PurchaseInList':
      return saleCard(item, true)
    case 'SaleOrderList':
      return orderCard(item, 'sale')
    case 'PurchaseOrder':
      return orderCard(item, 'purchase')
    case 'SaleBack':
    case 'PurchaseBack':
      return simpleCard(item, 'plain', PEOPLE)
    case 'CheckProduct':
      return simpleCard(
        item,
        'plain',
        [
          row('仓库', 'depotName'),
          row('业务员', 'handsPersonName'),
          row('制单人', 'createUserName'),
          row('审核人', 'auditUserName'),
          row('制单时间', 'createTime'),
          row('审核时间', 'auditTime'),
        ],
        { kind: 'none' },
        '盘点单',
      )
    case 'OutStock':
      return outStockCard(item, listQuery)
    case 'JcList':
      return leaseOutCard(item)
    case 'HrList':
      return leaseBackCard(item)
  }
}
