/**
 * The finance voucher detail as plain rules: the request a `number` makes,
 * reading the reply, the rows each kind shows, the action table and where
 * 修改 leads. The page holds the state and draws.
 */
import type { DetailButtonRule } from '@/components/detail-buttons/button-rules'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { settlementRowsOf, type SettlementRow } from '@/domain/settlement/settlement'
import { buildSearch } from '@/runtime'
import { moneyText } from '@/utils/money'
import {
  BUSINESS_TYPES,
  FINANCE_KINDS,
  financePermission,
  type FinanceDetailReply,
  type FinanceKind,
  type FinanceVoucher,
} from './records'

export const VOUCHER_ACTION = { backAudit: 0, audit: 1, remove: 2, edit: 3 } as const

const ALL_KINDS = 'SK|FK|QTSK|QTFK'
const byKind = (action: Parameters<typeof financePermission>[1]) =>
  Object.fromEntries(
    (Object.keys(FINANCE_KINDS) as FinanceKind[]).map((k) => [k, financePermission(k, action)]),
  )

/** The detail's action table, in its order. */
export const voucherButtons: readonly DetailButtonRule[] = [
  {
    label: '删除',
    index: VOUCHER_ACTION.remove,
    permissionstatus: '0',
    permissionsubType: ALL_KINDS,
    class: 'delet-btn',
    permissionObj: byKind('remove'),
  },
  {
    label: '修改',
    index: VOUCHER_ACTION.edit,
    permissionstatus: '0',
    permissionsubType: ALL_KINDS,
    class: 'update-btn',
    permissionObj: byKind('edit'),
  },
  {
    label: '审核',
    index: VOUCHER_ACTION.audit,
    permissionstatus: '0',
    permissionsubType: ALL_KINDS,
    class: 'audit-btn',
    permissionObj: byKind('audit'),
  },
  {
    label: '反审核',
    index: VOUCHER_ACTION.backAudit,
    permissionstatus: '1',
    permissionsubType: ALL_KINDS,
    class: 'audit-btn',
    permissionObj: byKind('backAudit'),
  },
]

export function detailTitle(kind: FinanceKind): string {
  return FINANCE_KINDS[kind].title + '详情'
}

/** A value naming a voucher number (its letters anywhere) goes as `billNo`, any other as `id`. */
export function detailRequest(number: string, kind: FinanceKind): Record<string, string> {
  const reqFrom = FINANCE_KINDS[kind].reqFrom
  return /FK|SK|ZC|SR/.test(number) ? { billNo: number, reqFrom } : { id: number, reqFrom }
}

export interface LoadedVoucher {
  voucher: FinanceVoucher
  accounts: SettlementRow[]
  fileRecords: { url: string; fileId: number | string }[]
}

/** 12.5 → "12.50", 1.005 → "1.01"; what is no number stays as it came. */
function twoDecimals(value: unknown): FinanceVoucher['discountAmount'] {
  return moneyText(value) ?? (value as FinanceVoucher['discountAmount'])
}

/**
 * The voucher of a detail reply, as the kind of the link shows it; a message
 * when there is none, or when it is a voucher of another kind than the link
 * names (its rows, rights and actions would all be another kind's).
 */
export function readVoucher(
  kind: FinanceKind,
  reply: FinanceDetailReply | undefined,
): LoadedVoucher | { msg: string } {
  const head = reply?.accountHead
  if (!head || typeof head !== 'object') return { msg: '单据不存在或已删除' }
  if (head.subType !== undefined && head.subType !== kind) return { msg: '单据类型与链接不符' }
  const voucher: FinanceVoucher = {
    ...head,
    subType: kind,
    type: FINANCE_KINDS[kind].word,
    discountAmount: twoDecimals(head.discountAmount),
  }
  const files = Array.isArray(reply?.fileRecords) ? reply.fileRecords : []
  return {
    voucher,
    accounts: settlementRowsOf(voucher),
    fileRecords: files.map((f) => ({ url: f.url, fileId: f.id })),
  }
}

/** 修改: the editor on this voucher, replacing the detail. */
export function editUrl(kind: FinanceKind, voucher: FinanceVoucher): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return (
    '/pagesB/addFinanceMenu/add?' +
    buildSearch({ subType: kind, number: text(voucher.id), organId: text(voucher.organId) })
  )
}

const shown = (label: string, prop: string, permission?: string): CellItemField => ({
  type: 'input',
  label,
  prop,
  disabled: true,
  placeholder: '无',
  ...(permission ? { permission } : {}),
})

export const HEAD_ROWS: readonly CellItemField[] = [
  {
    // Read only here: the row draws the badge 客, whatever the voucher's kind.
    type: 'customer',
    prop: 'organId',
    titleKey: 'organName',
    title: '往来单位名称',
    unChangePrice: 'globalunChangePrice',
  },
  shown('单据编号', 'billNo'),
  shown('业务日期', 'billTime'),
  shown('经手人', 'handsPersonName'),
]

export const AMOUNT_ROWS: readonly CellItemField[] = [
  shown('实收金额', 'changeAmount', 'SK|QTSK'),
  shown('实付金额', 'changeAmount', 'FK|QTFK'),
  shown('优惠金额', 'discountAmount', 'SK|FK'),
  shown('核销金额', 'totalPrice', 'SK|FK'),
  {
    type: 'select',
    label: '结算方式',
    propId: 'businessType',
    disabled: true,
    placeholder: '请选择',
    permission: 'QTSK|QTFK',
    data: BUSINESS_TYPES,
  },
]

export const TRAIL_ROWS: readonly CellItemField[] = [
  shown('制单人', 'createUserName'),
  shown('审核人', 'auditUserName'),
  shown('制单时间', 'createTime'),
  shown('审核时间', 'auditTime'),
  {
    type: 'textarea',
    label: '单据备注',
    prop: 'remark',
    disabled: true,
    placeholder: '无',
    height: '80rpx',
  },
]
