/**
 * The head rows of the bill editor, one table per block, and the opening of
 * the editor: mode from the query, the kind it works as, the page's own copies
 * of the tables for that kind and mode, the defaults and the bottom buttons.
 * A kind shows a row when the row's `permission` names it.
 */
import type { CellEntry, CellItemField } from '@/components/global/qn-cell-item/types'
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import { columnTableFor } from './item-columns'
import type { ItemColumn } from './lines'
import {
  billHeadType,
  billKindOf,
  ckdInOutTypeList,
  defaultExpressType,
  expressTypeList,
  invoiceStatusList,
  isBillKind,
  kindEntry,
  kindTitle,
  payTypeList,
  rkdInOutTypeList,
  type BillHead,
  type BillKind,
} from './records'
import { dateText, DAY } from '@/utils/dates'

/** A value list as a row's choices. */
const choices = (list: readonly { value: string; label: string }[]): CellEntry[] =>
  list.map((o) => ({ value: o.value, label: o.label }))

/**
 * The text is also the first half of the page title (新增 + 销售单 gives 新增销售单), so changing a mode's
 * text changes what the user reads.
 */
export type EditorMode = '新增' | '编辑' | '生成'

/**
 * Names the bill member that `permission2` is matched against. rowsOfKind does not read it, so
 * these rows stay in the opened table for any delivery way; isBillRowVisible hides or shows them
 * as expressType changes.
 */
const SHOWN_IN_DELIVERY = { permission2Key: 'expressType' } as const

/**
 * Builds new row objects on each call, which lets openEditor disable a row without the change
 * reaching the next bill opened. Several rows write the same member (three parties organName,
 * three depots depotId, two types inOutType), so their permissions must stay disjoint: a kind
 * named in two of them would show two rows editing one value. PDD is named by no party row and so
 * has none.
 */
export function fromTop(): CellItemField[] {
  return [
    {
      type: 'customer-supplier',
      title: '往来单位',
      titleKey: 'organName',
      addressKey: 'receiveAddress',
      address: '收货地址',
      permission: 'CKD|RKD',
      placeholder: '选择往来单位',
    },
    {
      type: 'customer',
      title: '客户名称',
      titleKey: 'organName',
      addressKey: 'receiveAddress',
      address: '收货地址',
      unChangePrice: 'globalunChangePrice',
      permission: 'WD|XS|XSDD|XSTH|JC|HR',
      placeholder: '选择客户',
    },
    {
      type: 'supplier',
      title: '供应商名称',
      titleKey: 'organName',
      permission: 'CG|CGDD|CGTH',
      placeholder: '选择供应商',
    },
    depotRow('盘点仓库', 'PDD'),
    depotRow('出库仓库', 'WD|XS|XSDD|CGTH|CKD|JC'),
    depotRow('入库仓库', 'XSTH|CG|CGDD|RKD|HR'),
    {
      type: 'select',
      label: '入库类型',
      prop: 'inOutType',
      propId: 'inOutType',
      permission: 'RKD',
      placeholder: '请选择',
      data: choices(rkdInOutTypeList),
    },
    {
      type: 'select',
      label: '出库类型',
      prop: 'inOutType',
      propId: 'inOutType',
      permission: 'CKD',
      placeholder: '请选择',
      data: choices(ckdInOutTypeList),
    },
    {
      type: 'date',
      label: '业务日期',
      prop: 'billTimeStr',
      permission: 'WD|XS|XSDD|XSTH|CG|CGTH|CGDD|CKD|RKD|PDD|JC|HR',
      placeholder: '请选择',
    },
    {
      type: 'select',
      label: '业务员',
      prop: 'handsPersonName',
      propId: 'handsPersonId',
      permission: 'WD|XS|XSDD|XSTH|CG|CGTH|CGDD|CKD|RKD|PDD|JC|HR',
      placeholder: '请选择',
      data: [],
    },
  ]
}

/**
 * The depot rows differ only in label and kinds; whichever one shows, the choice lands in
 * depotName and depotId. The choices start out empty.
 */
function depotRow(label: string, permission: string): CellItemField {
  return {
    type: 'select',
    label,
    prop: 'depotName',
    propId: 'depotId',
    permission,
    placeholder: '请选择',
    data: [],
  }
}

/**
 * Holds the same texts that fromTop passes to depotRow. A label changed there has to be changed
 * here too, or the row no longer matches the set.
 */
export const DEPOT_LABELS = new Set(['盘点仓库', '出库仓库', '入库仓库'])

/**
 * Belongs to WD alone, yet its permission says XS: rows are filtered by the worked kind, and WD
 * works as XS. Naming WD here instead would make the filter drop the row. A plain XS bill lacks it
 * because openEditor inserts it only for the origin WD.
 */
const payTypeRow: CellItemField = {
  type: 'select',
  label: '支付方式',
  prop: '',
  propId: 'payType',
  disabled: true,
  permission: 'XS',
  placeholder: '请选择',
  data: choices(payTypeList),
}

/**
 * The order of the first rows matters, since openEditor inserts the pay row at index 2 of this
 * unfiltered list, between 付款日期 and 交货日期. A row added or removed before that point shifts where
 * the pay row appears. The two expectPaymentDate rows, like the two sendDate rows, name different
 * kinds, so a bill shows at most one of each.
 */
export function fromPsBottom(): CellItemField[] {
  return [
    {
      type: 'date',
      label: '收款日期',
      prop: 'expectPaymentDate',
      permission: 'XS|JC',
      placeholder: '选择预计收款日期',
    },
    {
      type: 'date',
      label: '付款日期',
      prop: 'expectPaymentDate',
      permission: 'CG',
      placeholder: '选择预计付款日期',
    },
    {
      type: 'date',
      label: '交货日期',
      prop: 'sendDate',
      permission: 'WD|XS|CG',
      placeholder: '选择预计交货日期',
    },
    {
      type: 'date',
      label: '交货日期',
      prop: 'sendDate',
      permission: 'JC',
      placeholder: '请选择',
    },
    {
      type: 'select',
      label: '配送方式',
      prop: '',
      propId: 'expressType',
      permission: 'WD|XS|CKD|JC',
      placeholder: '请选择',
      data: choices(expressTypeList),
    },
    {
      type: 'select',
      label: '物流公司',
      prop: '',
      propId: 'expressCompany',
      permission: 'WD|XS|CKD|JC',
      ...SHOWN_IN_DELIVERY,
      permission2: '物流快递',
      placeholder: '请选择',
      data: [],
    },
    {
      type: 'input',
      label: '物流单号',
      prop: 'expressNumber',
      permission: 'WD|XS|CKD|JC',
      ...SHOWN_IN_DELIVERY,
      permission2: '物流快递',
      placeholder: '请输入',
    },
    {
      type: 'select',
      label: '配送人',
      prop: '',
      propId: 'expressPersonId',
      permission: 'XS|CKD|JC',
      ...SHOWN_IN_DELIVERY,
      permission2: '商家配送',
      placeholder: '请选择',
      data: [],
    },
    {
      type: 'addree',
      label: '收货人',
      prop: 'receivePerson',
      permission: 'WD|XS|CKD|JC',
      ...SHOWN_IN_DELIVERY,
      permission2: '物流快递|商家配送',
      placeholder: '选择收货人',
    },
    {
      type: 'input',
      label: '收货电话',
      prop: 'receivePhone',
      permission: 'WD|XS|CKD|JC',
      ...SHOWN_IN_DELIVERY,
      permission2: '物流快递|商家配送',
      placeholder: '请输入',
    },
    {
      type: 'textarea',
      label: '收货地址',
      prop: 'receiveAddress',
      permission: 'WD|XS|CKD|JC',
      ...SHOWN_IN_DELIVERY,
      permission2: '物流快递|商家配送',
      placeholder: '请输入',
    },
  ]
}

/**
 * The row's value '2' is the same as the invoiceStatus openEditor puts in the head of a new XS or
 * CG bill. They are separate literals and have to be changed together.
 */
export function fromBottom(): CellItemField[] {
  return [
    {
      type: 'select',
      label: '开具发票',
      prop: '',
      propId: 'invoiceStatus',
      value: '2',
      permission: 'WD|XS|CG|JC',
      placeholder: '请选择',
      data: choices(invoiceStatusList),
    },
  ]
}

/**
 * The names are bill members, so renaming one means changing this text as well. Read as plain
 * arithmetic, freight 10, labour 5, goods 100 and discount 3 give 10 + 5 + 100 - 3 = 112.
 */
export const AMOUNT_DUE_FORMULA = 'expressAmount + laborAmount + totalPrice - discountAmount'

/**
 * The labour row also depends on a tenant switch through `sysPer`. Opening does not test that
 * switch, so the row is in the table for XS even with an empty configuration, and the row's own
 * visibility check decides.
 */
export function fromMoney(): CellItemField[] {
  return [
    {
      type: 'input',
      label: '运费',
      prop: 'expressAmount',
      inputType: 'number',
      afterText: '￥',
      permission: 'XS|JC',
      placeholder: '请输入',
    },
    {
      type: 'input',
      label: '人工费',
      prop: 'laborAmount',
      inputType: 'number',
      afterText: '￥',
      permission: 'XS|JC',
      sysPer: 'openExpressAmountFlag',
      placeholder: '请输入',
    },
    {
      type: 'input',
      label: '优惠金额',
      prop: 'discountAmount',
      inputType: 'number',
      afterText: '￥',
      permission: 'WD|XS|CG|CGTH|XSTH|JC',
      placeholder: '0.00',
    },
    {
      type: 'money',
      label: '订单总额',
      prop: 'discountLastAmount',
      disabled: true,
      permission: 'WD|XS|XSTH|CG|CGTH',
      formula: AMOUNT_DUE_FORMULA,
    } as CellItemField,
  ]
}

export function fromRemark(): CellItemField[] {
  return [
    {
      type: 'textarea',
      label: '单据备注',
      prop: 'remark',
      textareaHeight: '80rpx',
      permission: 'WD|XS|XSDD|XSTH|CG|CGTH|CGDD|CKD|RKD|PDD|JC|HR',
      placeholder: '请输入',
    },
  ]
}

/** The rows of a table that the kind shows (permission names the kind). */
export function rowsOfKind(table: readonly CellItemField[], kind: string): CellItemField[] {
  // Splitting before comparing matters because some kinds begin with another kind's text: 入库仓库
  // lists XSTH, and a plain text search would show it for XS too. A row with no permission, or an
  // empty one, shows for all kinds. The row objects are passed on, not copied, so changes made
  // before filtering survive it.
  return table.filter((row) => !row.permission || row.permission.split('|').includes(kind))
}

// ---- opening -----------------------------------------------------------------------

export interface EditorQuery {
  subType?: string
  id?: string
  number?: string
  linknumber?: string
}

/**
 * Everything the page needs to start, with both kinds kept: `origin` decides title and audit
 * permission, `subType` decides rows, columns, defaults and head type.
 */
export interface EditorOpening {
  mode: EditorMode
  /** The kind as opened (WD stays WD). */
  origin: BillKind
  /** The kind worked with: WD is a sales bill. */
  subType: BillKind
  globaltitle: string
  title: string
  /** Purpose of the detail request ("" for a new bill or an edit; none for a generated lease-out). */
  reqFrom: string | undefined
  /** The member the stored document is asked for by: bills by id, leases by number. */
  loadBy: 'id' | 'number'
  /**
   * Holds kind, date, type and, for a new bill, the defaults; an edited or generated bill starts
   * without those defaults.
   */
  head: BillHead
  /**
   * Already filtered to the worked kind, so a block may be an empty list, as fromMoney is for CKD.
   */
  tables: {
    fromTop: CellItemField[]
    fromPsBottom: CellItemField[]
    fromBottom: CellItemField[]
    fromMoney: CellItemField[]
    fromRemark: CellItemField[]
  }
  columns: ItemColumn[]
  buttons: BottomButton[]
}

export function editorMode(query: EditorQuery): EditorMode {
  // Has to come before the edit test, because a generating query also carries id and number and
  // would otherwise open as 编辑. Empty texts count as absent, so an empty linknumber gives 编辑.
  if (query.id && query.number && query.linknumber) return '生成'
  if (query.id && query.number) return '编辑'
  return '新增'
}

/** Today as year-month-day in local time. */
export function todayText(now = new Date()): string {
  return dateText(now, DAY)
}

/** Opens the editor for the query; undefined for a query naming none of the ten kinds. */
export function openEditor(
  query: EditorQuery,
  sysConfigMap: unknown,
  now = new Date(),
): EditorOpening | undefined {
  const entry = kindEntry(query.subType)
  // Both conditions must hold before anything is built. A missing subType or a kind such as HR
  // ends here, so callers have to handle undefined.
  if (!entry || !isBillKind(query.subType)) return undefined
  const origin = entry.value
  // WD becomes XS here. From this point a test for XS covers WD as well, and what applies to WD
  // alone must test `origin`.
  const subType = billKindOf(origin)
  const mode = editorMode(query)
  // The date is set in all modes, from the `now` passed in, so it is today's date even for a bill
  // being edited.
  const head: BillHead = { subType, billTimeStr: todayText(now) }
  const tables = {
    fromTop: fromTop(),
    fromPsBottom: fromPsBottom(),
    fromBottom: fromBottom(),
    fromMoney: fromMoney(),
    fromRemark: fromRemark(),
  }
  // Runs before the filtering below, as index 2 counts rows of the full list. For WD the filter
  // then drops 付款日期, leaving 收款日期, 支付方式, 交货日期. The row and its choices are copied so that bills do
  // not share the constant's objects.
  if (origin === 'WD')
    tables.fromPsBottom.splice(2, 0, { ...payTypeRow, data: choices(payTypeList) })
  const stock = subType === 'CKD' || subType === 'RKD'
  if (stock && mode === '生成') {
    const party = tables.fromTop.find((r) => r.type === 'customer-supplier')
    // A generated stock bill keeps the party of its source, so the row cannot be changed. The same
    // row object goes through the filter, which carries the flag into the result.
    if (party) party.disabled = true
  }
  let reqFrom = ''
  // Defaults belong to new bills only; an edited bill must show what was stored, even where that
  // is nothing.
  if (mode === '新增') {
    if (subType === 'XS' || subType === 'CG') head.invoiceStatus = '2'
    // CG gets an invoice status above but no delivery way, and no row in fromPsBottom would let
    // the user change one for it.
    if (subType === 'XS' || subType === 'CKD') head.expressType = defaultExpressType(sysConfigMap)
    // The first entry of the list is the default, so reordering the list changes it. The list must
    // not be empty, or reading `value` throws.
    if (subType === 'CKD') head.inOutType = ckdInOutTypeList[0]!.value
    if (subType === 'RKD') head.inOutType = rkdInOutTypeList[0]!.value
  } else {
    // An edit sends an empty purpose. When generating, the stock test wins over the kind entry:
    // CKD gives choose_un_audit_stock, XSTH gives its entry's sale_back_choose.
    reqFrom = mode === '生成' ? (stock ? 'choose_un_audit_stock' : entry.reqFrom) : ''
  }
  head.type = billHeadType(subType)
  // Taken from the origin and not the worked kind, so a WD bill reads 网店订单 and not 销售单.
  const globaltitle = kindTitle(origin)
  return {
    mode,
    origin,
    subType,
    globaltitle,
    title: mode + globaltitle,
    reqFrom,
    loadBy: 'id',
    head,
    tables: {
      fromTop: rowsOfKind(tables.fromTop, subType),
      fromPsBottom: rowsOfKind(tables.fromPsBottom, subType),
      fromBottom: rowsOfKind(tables.fromBottom, subType),
      fromMoney: rowsOfKind(tables.fromMoney, subType),
      fromRemark: rowsOfKind(tables.fromRemark, subType),
    },
    columns: columnTableFor(subType),
    buttons: [
      { label: '保存至草稿', index: 0 },
      { label: '保存并审核', index: 1, permission: entry.permission },
    ],
  }
}
