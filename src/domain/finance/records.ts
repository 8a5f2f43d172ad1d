/**
 * The finance voucher: receipts (SK), payments (FK), other income (QTSK) and
 * other expense (QTFK) are four kinds of one record. The kind table decides
 * everything that differs by kind; screens read it and never spell a title,
 * a kind word or a permission string of their own.
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import type { Amount, SettlementRow } from '@/domain/settlement/settlement'

export type FinanceKind = 'SK' | 'FK' | 'QTSK' | 'QTFK'
export type KindWord = '收款' | '付款' | '收入' | '支出'

export interface FinanceKindEntry {
  subType: FinanceKind
  title: string
  /** The kind word: the record's `module` and `type`. */
  word: KindWord
  /** The letters a voucher number of the kind begins with. */
  prefix: 'SK' | 'FK' | 'SR' | 'ZC'
  /** The purpose of balance and open-bill queries. */
  reqFrom: '应收款' | '应付款' | ''
  /** The permission object: "erp:<object>:<action>". */
  object: 'erp:collectMoney' | 'erp:payMoney' | 'erp:dailyIn' | 'erp:dailyOut'
  /** Receipts and payments settle open bills; the other two carry item lines. */
  settles: boolean
  /** The caption of the account block. */
  accountTitle: '本单实收' | '本单实付'
}

export const FINANCE_KINDS: Record<FinanceKind, FinanceKindEntry> = {
  SK: {
    subType: 'SK',
    title: '收款单',
    word: '收款',
    prefix: 'SK',
    reqFrom: '应收款',
    object: 'erp:collectMoney',
    settles: true,
    accountTitle: '本单实收',
  },
  FK: {
    subType: 'FK',
    title: '付款单',
    word: '付款',
    prefix: 'FK',
    reqFrom: '应付款',
    object: 'erp:payMoney',
    settles: true,
    accountTitle: '本单实付',
  },
  QTSK: {
    subType: 'QTSK',
    title: '其他收入',
    word: '收入',
    prefix: 'SR',
    reqFrom: '',
    object: 'erp:dailyIn',
    settles: false,
    accountTitle: '本单实收',
  },
  QTFK: {
    subType: 'QTFK',
    title: '其他支出',
    word: '支出',
    prefix: 'ZC',
    reqFrom: '',
    object: 'erp:dailyOut',
    settles: false,
    accountTitle: '本单实付',
  },
}

export function financeKindOf(subType: unknown): FinanceKindEntry | undefined {
  return typeof subType === 'string' && Object.hasOwn(FINANCE_KINDS, subType)
    ? FINANCE_KINDS[subType as FinanceKind]
    : undefined
}

export type FinanceAction = 'view' | 'add' | 'edit' | 'remove' | 'audit' | 'backAudit'

export function financePermission(kind: FinanceKind, action: FinanceAction): string {
  return FINANCE_KINDS[kind].object + ':' + action
}

/** 0 "未审核", 1 "已审核". */
export type VoucherStatus = 0 | 1
/** The settlement way of other income and expense: "现结" or "挂账". */
export type BusinessType = 'cash' | 'debt'
/** How a receipt or payment settles: the server allocates, or bill by bill. */
export type OptType = 'auto' | 'hand'

export const BUSINESS_TYPES = [
  { value: 'cash', label: '现结' },
  { value: 'debt', label: '挂账' },
]

export interface FinanceVoucher {
  id?: number | string
  billNo?: string
  subType?: string
  module?: string
  type?: string
  status?: number
  organId?: number | string | null
  organName?: string
  billTime?: string
  billTimeStr?: string
  handsPersonId?: number | string | null
  handsPersonName?: string
  businessType?: string
  totalPrice?: Amount | null
  changeAmount?: Amount | null
  discountAmount?: Amount | null
  unchangeAmount?: Amount | null
  accountMoneyList?: string
  accountId?: number | string | null
  accountName?: string
  remark?: string
  globalunChangePrice?: Amount | null
  [member: string]: unknown
}

/** A receipt or payment line: one source bill settled. */
export interface SettledLine {
  id?: number | string | null
  billHeadId?: number | string
  billHeadNumber?: string
  billHeadBillTimeStr?: string
  module?: string
  discountLastAmount?: Amount | null
  hasChangeAmount?: Amount | null
  unChangeAmount?: Amount | null
  eachAmount?: Amount | null
  changeAmount?: Amount | null
  remark?: string
  totalMoney?: Amount | null
  totalPrice?: Amount | null
  [member: string]: unknown
}

/** An other income or expense line: one item type and its amount. */
export interface ItemLine {
  id?: number | string | null
  inOutItemId?: number | string | null
  inOutItemName?: string
  eachAmount?: Amount | null
  remark?: string
  accountId?: number | string | null
  [member: string]: unknown
}

export type FinanceLine = SettledLine & ItemLine

/** A bill of the counterparty that is not fully settled. */
export interface OpenBillRow {
  id: number | string
  number: string
  billTime?: string
  billTimeStr?: string
  module?: string
  organName?: string
  handsPersonName?: string
  discountLastAmount?: number
  hasChangeAmount?: number
  unChangeAmount?: number
  otherMoney?: number
  remark?: string
  totalMoney?: number
  totalPrice?: number
}

export interface FinanceDetailReply {
  accountHead?: FinanceVoucher
  fileRecords?: { id: number | string; url: string }[]
}

export type { SettlementRow }

/** The bottom bar of the editor by kind. */
export function editorButtons(kind: FinanceKind): BottomButton[] {
  const buttons: BottomButton[] = [
    { label: '保存至草稿', index: 0 },
    { label: '保存并审核', index: 1, permission: financePermission(kind, 'audit') },
  ]
  if (FINANCE_KINDS[kind].settles) buttons.push({ label: '页面设置', index: 2, moreBtn: true })
  return buttons
}
