/**
 * How the account pages of one counterparty open: the statement kind of the
 * query and all it decides, and the list filter they start with. The start asks
 * for the running account's first page with this, so it stays free of the
 * pages' display rules, columns and share links.
 */
import type { StatementReqFrom, StatementTemplateType } from '@/components/share-popup/statement'

export type StatementKindCode = 'KHDZ' | 'GYSDZ'
export const STATISTICS_TYPE = '应收应付对账'

export interface StatementKind {
  /** The title ("lable" on the wire of older screens). */
  lable: string
  subType: StatementKindCode
  customerType: '客户' | '供应商'
  reqFrom: '应收款' | '应付款'
  /** The finance voucher a receipt or payment is entered as, and its words. */
  voucher: 'SK' | 'FK'
  addLabel: '新增收款' | '新增付款'
  addPermission: 'erp:collectMoney:add' | 'erp:payMoney:add'
  templateType: StatementTemplateType
  pictureReqFrom: StatementReqFrom
  /** The two words of the amounts: owed and paid. */
  owed: '应收' | '应付'
  paid: '已收' | '已付'
  real: '实收' | '实付'
  open: '未收款' | '未付款'
  advance: { label: '预收款' | '预付款'; prop: 'advanceIn' | 'advanceOut' }
  picker: 'customer' | 'supplier'
  /** The right the running account and the hub are read with. */
  viewRight: 'erp:customerStatementReport:view' | 'erp:supplierStatementReport:view'
}

export const STATEMENT_KINDS: Record<StatementKindCode, StatementKind> = {
  KHDZ: {
    lable: '客户对账单',
    subType: 'KHDZ',
    customerType: '客户',
    reqFrom: '应收款',
    voucher: 'SK',
    addLabel: '新增收款',
    addPermission: 'erp:collectMoney:add',
    templateType: '客户对账明细单',
    pictureReqFrom: 'customerStatement',
    owed: '应收',
    paid: '已收',
    real: '实收',
    open: '未收款',
    advance: { label: '预收款', prop: 'advanceIn' },
    picker: 'customer',
    viewRight: 'erp:customerStatementReport:view',
  },
  GYSDZ: {
    lable: '供应商对账单',
    subType: 'GYSDZ',
    customerType: '供应商',
    reqFrom: '应付款',
    voucher: 'FK',
    addLabel: '新增付款',
    addPermission: 'erp:payMoney:add',
    templateType: '供应商对账明细单',
    pictureReqFrom: 'supplierStatement',
    owed: '应付',
    paid: '已付',
    real: '实付',
    open: '未付款',
    advance: { label: '预付款', prop: 'advanceOut' },
    picker: 'supplier',
    viewRight: 'erp:supplierStatementReport:view',
  },
}

/** The kind of an `origin`; none for any other text. */
export function kindOf(origin: unknown): StatementKind | undefined {
  return origin === 'KHDZ' || origin === 'GYSDZ' ? STATEMENT_KINDS[origin] : undefined
}

/** The list filter of the account pages. */
export interface AccountQuery {
  statisticsType: string
  organId: string
  organName: string
  customerType: string
  reqFrom: string
  beginTime: string
  endTime: string
  [key: string]: unknown
}

/** The account pages' list filter at opening: the kind and the counterparty of the query. */
export function openingQuery(kind: StatementKind | undefined, query: Record<string, string>) {
  const base: AccountQuery = {
    statisticsType: STATISTICS_TYPE,
    organId: '',
    organName: '',
    customerType: '',
    reqFrom: '',
    beginTime: query.beginTime ?? '',
    endTime: query.endTime ?? '',
  }
  if (!kind) return base
  return {
    ...base,
    organId: query.organId ?? '',
    organName: query.organName ?? '',
    customerType: kind.customerType,
    reqFrom: kind.reqFrom,
  }
}
