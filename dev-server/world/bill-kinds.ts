/**
 * The bill kinds the store keeps: each kind's title, the stock movement it
 * books and its direction, the stock-out or stock-in kind that delivers it,
 * what an order converts into, and the object of its rights.
 */
import type { Account } from '../fixtures/accounts'
import { holds, owns } from '../tenancy'
import type { StoredBill } from './bill-records'

export type Direction = 'in' | 'out'

interface KindRule {
  title: string
  /** The business a movement of the kind is booked as (the log's title, the card's `module`). */
  movement?: string
  direction?: Direction
  /** Kinds whose stock-out or stock-in bill records the delivery of this document. */
  deliveredBy?: 'CKD' | 'RKD'
  /** The kind an order is converted into. */
  convertsTo?: 'XS' | 'CG'
  /** The object of the permission strings ("erp:<object>:view"). */
  object: string
}

export const KINDS: Record<string, KindRule> = {
  WD: { title: '网店订单', object: 'mallOrder' },
  XS: {
    title: '销售单',
    movement: '销售出库',
    direction: 'out',
    deliveredBy: 'CKD',
    object: 'saleOut',
  },
  XSDD: { title: '销售订单', convertsTo: 'XS', object: 'saleOrder' },
  XSTH: {
    title: '销售退货',
    movement: '销售退货入库',
    direction: 'in',
    deliveredBy: 'RKD',
    object: 'saleBack',
  },
  CG: {
    title: '采购单',
    movement: '采购入库',
    direction: 'in',
    deliveredBy: 'RKD',
    object: 'purchaseIn',
  },
  CGTH: {
    title: '采购退货',
    movement: '采购退货出库',
    direction: 'out',
    deliveredBy: 'CKD',
    object: 'purchaseBack',
  },
  CGDD: { title: '采购订单', convertsTo: 'CG', object: 'purchaseOrder' },
  CKD: { title: '出库单', movement: '其它出库', direction: 'out', object: 'outStock' },
  RKD: { title: '入库单', movement: '其它入库', direction: 'in', object: 'inStock' },
  PDD: { title: '盘点单', object: 'checkProduct' },
  JC: {
    title: '借出单',
    movement: '借出出库',
    direction: 'out',
    deliveredBy: 'CKD',
    object: 'rentOut',
  },
  HR: {
    title: '还入单',
    movement: '借出还入入库',
    direction: 'in',
    deliveredBy: 'RKD',
    object: 'rentOutBack',
  },
}

export const BILL_KINDS = Object.keys(KINDS)

/** "销售单" for XS; empty for a code that is no kind. */
export function kindTitle(kind: string): string {
  return KINDS[kind]?.title ?? ''
}

export function isStoredKind(code: unknown): boolean {
  return typeof code === 'string' && code in KINDS
}

/** "erp:saleOut:view" for XS; the right to read a kind's bills. */
export function viewPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':view'
}

export function addPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':add'
}

export function editPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':edit'
}

export function auditPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':audit'
}

/** WD for an online-shop order (stored as XS), else the head's own kind. */
export function openedKind(bill: StoredBill): string {
  return bill.head.originFlag === 'online' ? 'WD' : bill.head.subType
}

/** The right to see a bill is the right to see its kind's list, in the bill's own company. */
export const mayViewBill = (account: Account | undefined, bill: StoredBill) =>
  owns(account, bill.head) && holds(account, viewPermission(openedKind(bill)))

/** The documents a pending stock-out (CKD) or stock-in (RKD) list offers. */
export const sourcesOf = (taker: 'CKD' | 'RKD') =>
  Object.keys(KINDS).filter((k) => KINDS[k]!.deliveredBy === taker)
