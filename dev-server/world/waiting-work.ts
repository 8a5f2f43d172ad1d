/**
 * The to-do counters of /report/waitCompleteData, counted from the stores the
 * lists read: a tile says as many unaudited sales bills as the sales list's
 * 未审核 tab holds, as many waiting shipments as the shipping desk lists. The
 * total is the user's own: the counters of the tiles the user's rights show.
 */
import { deskBills } from './logistics'
import { statusCounts } from './bills'
import { flows } from './flows'
import { vouchers } from './finance'
import { stockFigures } from './reports'

type Counts = Record<string, number>

/** Each counter of a to-do tile and the right that shows its tile. */
export const COUNTER_RIGHTS: Readonly<Record<string, string>> = {
  mallOrderNum: 'erp:mallOrder:audit',
  purchaseOrderNum: 'erp:purchaseOrder:audit',
  purchaseInNum: 'erp:purchaseIn:audit',
  purchaseBackNum: 'erp:purchaseBack:audit',
  saleOrderNum: 'erp:saleOrder:audit',
  saleOutNum: 'erp:saleOut:audit',
  saleBackNum: 'erp:saleBack:audit',
  collectMoneyNum: 'erp:collectMoney:audit',
  payMoneyNum: 'erp:payMoney:audit',
  unAuditCustomerNum: 'erp:customer:audit',
  inStockNum: 'erp:inStock:add',
  outStockNum: 'erp:outStock:add',
  deliveryUnGrabNum: 'erp:flowHead:assign',
  deliveryUnComplete: 'erp:sendFlow:view',
  repairUnGrabNum: 'erp:flowHead:assign',
  repairUnComplete: 'erp:repairFlow:view',
  unDeliverNum: 'erp:deliver:view',
  unSignNum: 'erp:deliver:view',
}

/**
 * The counters a company's bills, vouchers and shipping desk hold, and, for the company
 * whose goods the product store keeps, its stock warnings.
 */
export function storedCounts(tenantId: number, withStock: boolean): Counts {
  /** The unaudited bills of a kind, as its list's 未审核 tab counts them. */
  const unaudited = (subType: string) => statusCounts({ subType }, tenantId).statusCount_0 ?? 0
  /** Audited documents with goods still to take in or send out, as the pending lists count them. */
  const pending = (reqFrom: string) => statusCounts({ reqFrom }, tenantId).statusCount_0 ?? 0
  const onDesk = (state: string) =>
    deskBills(tenantId).filter(
      (b) => String((b.head as { deliverStatus?: unknown }).deliverStatus) === state,
    ).length
  /** The company's receipts or payments waiting for their audit. */
  const unauditedVouchers = (kind: 'SK' | 'FK') =>
    vouchers().filter(
      (v) => v.head.subType === kind && v.head.status === 0 && v.head.tenantId === tenantId,
    ).length
  /** Work orders of a kind waiting for somebody to take them, and those under way (处理中). */
  const orders = (kind: string, from: number, to: number) =>
    flows().filter(
      (f) => f.tenantId === tenantId && f.flowType === kind && f.status >= from && f.status <= to,
    ).length
  const stock = withStock ? stockFigures() : undefined
  return {
    mallOrderNum: statusCounts({ reqFrom: 'MALL' }, tenantId).pending ?? 0,
    purchaseOrderNum: unaudited('CGDD'),
    purchaseInNum: unaudited('CG'),
    purchaseBackNum: unaudited('CGTH'),
    saleOrderNum: unaudited('XSDD'),
    saleOutNum: unaudited('XS'),
    saleBackNum: unaudited('XSTH'),
    collectMoneyNum: unauditedVouchers('SK'),
    payMoneyNum: unauditedVouchers('FK'),
    inStockNum: pending('in_stock_choose'),
    outStockNum: pending('out_stock_choose'),
    deliveryUnGrabNum: orders('配送', 0, 0),
    deliveryUnComplete: orders('配送', 2, 5),
    repairUnGrabNum: orders('维修', 0, 0),
    repairUnComplete: orders('维修', 2, 5),
    unDeliverNum: onDesk('0'),
    unSignNum: onDesk('1'),
    ...(stock && {
      minStock: stock.minStock,
      maxStock: stock.maxStock,
      less0Stock: stock.less0Stock,
    }),
  }
}

/** The user's to-do total: the counters of the tiles the rights show, and no other. */
export function userTotal(counts: Record<string, unknown>, rights: readonly string[]): number {
  return Object.entries(COUNTER_RIGHTS)
    .filter(([, right]) => rights.includes(right))
    .reduce((sum, [name]) => sum + (Number(counts[name]) || 0), 0)
}
