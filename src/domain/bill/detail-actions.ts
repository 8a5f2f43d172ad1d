/**
 * The actions of the bill detail as one table, `butonListInfo`, and what the
 * page needs to run them: the filter by status, opened kind and permission,
 * the confirm texts, the editor addresses and the bill-label data.
 */
import {
  filteredButtonListInfo as filterButtons,
  removeQuestion,
  statusDone,
  statusQuestion,
  type DetailButtonRule,
} from '@/components/detail-buttons/button-rules'
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import type { LabelPrintData } from '@/components/global/qn-bluetooth/types'
import { sortTemplates, type PrintTemplate } from '@/print/label-job'
import { formatNumber } from '@/utils'
import { todayText } from './editor-tables'
import type { BillHead } from './records'

/** The action codes the bar hands back. */
export const ACTION = {
  backAudit: 0,
  audit: 1,
  remove: 2,
  edit: 3,
  receipt: 4,
  remotePrint: 5,
  share: 6,
  pageSetting: 9,
  billLabel: 12,
  saleReturn: 14,
  purchaseReturn: 15,
} as const

export type ActionCode = (typeof ACTION)[keyof typeof ACTION]

export type DetailAction = DetailButtonRule<ActionCode> & { moreBtn: boolean }

/** The permission object of each bill kind, before ":" and the action. */
export const PERMISSION_OBJECTS: Readonly<Record<string, string>> = {
  XS: 'erp:saleOut',
  WD: 'erp:mallOrder',
  XSDD: 'erp:saleOrder',
  XSTH: 'erp:saleBack',
  CG: 'erp:purchaseIn',
  CGDD: 'erp:purchaseOrder',
  CGTH: 'erp:purchaseBack',
  RKD: 'erp:inStock',
  CKD: 'erp:outStock',
  PDD: 'erp:checkProduct',
  JC: 'erp:rentOut',
  HR: 'erp:rentOutBack',
}

const ALL_TEN = 'XS|XSDD|XSTH|CG|CGTH|CGDD|RKD|CKD|PDD|WD'

const byAction = (action: string) =>
  Object.fromEntries(Object.entries(PERMISSION_OBJECTS).map(([k, o]) => [k, o + ':' + action]))

const SALES_PRINT = { XS: 'erp:saleOut:print' }

/** The table in its order, which is also the order of the bar and of the sheet. */
export const butonListInfo: readonly DetailAction[] = [
  {
    label: '页面设置',
    index: ACTION.pageSetting,
    moreBtn: true,
    permissionstatus: '0|1',
    permissionsubType: 'XS|XSDD|XSTH|CG|CGTH|CGDD|WD',
    permissionObj: {},
  },
  {
    label: '删除',
    class: 'delet-btn',
    index: ACTION.remove,
    moreBtn: false,
    permissionstatus: '0',
    permissionsubType: ALL_TEN + '|JC|HR',
    permissionObj: byAction('remove'),
  },
  {
    label: '修改',
    class: 'update-btn',
    index: ACTION.edit,
    moreBtn: false,
    permissionstatus: '0',
    permissionsubType: ALL_TEN + '|JC',
    permissionObj: byAction('edit'),
  },
  {
    label: '审核',
    class: 'audit-btn',
    index: ACTION.audit,
    moreBtn: false,
    permissionstatus: '0',
    permissionsubType: ALL_TEN + '|JC|HR',
    permissionObj: byAction('audit'),
  },
  {
    label: '生成销售退货单',
    class: 'audit-btn',
    index: ACTION.saleReturn,
    moreBtn: true,
    permissionstatus: '1',
    permissionsubType: 'XS',
    permissionObj: { XS: 'erp:saleBack:add' },
  },
  {
    label: '生成采购退货单',
    class: 'audit-btn',
    index: ACTION.purchaseReturn,
    moreBtn: true,
    permissionstatus: '1',
    permissionsubType: 'CG',
    permissionObj: { CG: 'erp:purchaseBack:add' },
  },
  {
    label: '打印小票',
    index: ACTION.receipt,
    moreBtn: true,
    permissionstatus: '0|1',
    permissionsubType: 'XS|WD',
    permissionObj: SALES_PRINT,
  },
  {
    label: '打印出货标签',
    index: ACTION.billLabel,
    moreBtn: true,
    permissionstatus: '0|1',
    permissionsubType: 'CKD|XS|WD',
    permissionObj: SALES_PRINT,
  },
  {
    label: '远程打印',
    class: 'update-btn',
    index: ACTION.remotePrint,
    moreBtn: false,
    permissionstatus: '1',
    permissionsubType: ALL_TEN,
    permissionObj: SALES_PRINT,
  },
  {
    label: '反审核',
    class: 'audit-btn',
    index: ACTION.backAudit,
    moreBtn: true,
    permissionstatus: '1',
    permissionsubType: ALL_TEN + '|JC|HR',
    permissionObj: byAction('backAudit'),
  },
  {
    label: '分享',
    class: 'share-btn',
    index: ACTION.share,
    moreBtn: false,
    permissionstatus: '0|1',
    permissionsubType: ALL_TEN + '|JC',
    permissionObj: {},
  },
]

const LEASES = new Set(['JC', 'HR'])

/**
 * The actions offered for a bill: its status and the opened kind choose them,
 * the bill kind (the head's, XS for an online-shop order) names their
 * permissions. The bar shows only those whose permission the user holds.
 */
export function filteredButtonListInfo(
  status: unknown,
  opened: string,
  billKind: string,
): BottomButton[] {
  const buttons = filterButtons(butonListInfo, status, opened, billKind)
  // A lease's few actions all fit on the bar.
  return LEASES.has(billKind) ? buttons.map((b) => ({ ...b, moreBtn: false })) : buttons
}

export { removeQuestion, statusDone, statusQuestion }

const part = (value: unknown) =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** The editor on the stored bill, as the opened kind. */
export function editUrl(opened: string, head: BillHead): string {
  const editor = LEASES.has(opened) ? '/pagesA/lease/add' : '/pagesA/addMenu/add'
  return (
    editor + '?subType=' + part(opened) + '&id=' + part(head.id) + '&number=' + part(head.number)
  )
}

const RETURNS = {
  [ACTION.saleReturn]: { subType: 'XSTH', reqFrom: 'sale_back_choose' },
  [ACTION.purchaseReturn]: { subType: 'CGTH', reqFrom: 'purchase_back_choose' },
} as const

/** The editor generating a return from this bill. */
export function returnUrl(
  code: typeof ACTION.saleReturn | typeof ACTION.purchaseReturn,
  head: BillHead,
) {
  const target = RETURNS[code]
  return (
    '/pagesA/addMenu/add?subType=' +
    target.subType +
    '&reqFrom=' +
    target.reqFrom +
    '&id=' +
    part(head.id) +
    '&number=' +
    part(head.number) +
    '&linknumber=' +
    part(head.number)
  )
}

export const NO_LABEL_TEMPLATE = '暂无标签模板请联系管理员添加'

/**
 * What the print popup gets for a shipping label: receiver, pieces, today and
 * the number as a barcode, and the templates, defaults first, each carrying
 * the bill id for the server to fill it.
 */
export function billLabelData(
  head: BillHead,
  phaseNumber: unknown,
  templates: readonly PrintTemplate[],
  now = new Date(),
): LabelPrintData {
  const receiver = head.receivePerson ? head.receivePerson : head.organName
  return {
    title: '出货标签',
    body: [
      { label: '客户', value: receiver ?? '' },
      { label: '件数', value: String(formatNumber(phaseNumber) || 0) + '件' },
      { label: '日期', value: todayText(now) },
      { label: '单号', value: head.number ?? '', type: 'code' },
    ],
    selectSpecList: sortTemplates(templates).map((t) => ({
      value: { ...t, printConfigId: head.id },
      label: String(t.title ?? ''),
      name: String(t.title ?? ''),
    })),
  }
}

/**
 * Whether the detail may add or remove attachments: an audited bill's files
 * are part of what was audited, and a draft's change only with the right to
 * edit that kind of bill.
 */
export function attachmentsEditable(
  status: unknown,
  billKind: string,
  has: (permission: string) => boolean,
): boolean {
  if (String(status ?? '') !== '0') return false
  const object = PERMISSION_OBJECTS[billKind]
  return !object || has(object + ':edit')
}
