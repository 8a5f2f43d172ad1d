/**
 * The form rows of the production editors: the order head, the 编辑物料 popup
 * and the 编辑工序 popup, as descriptor tables of the shared form row. A saved
 * order shows its counters by kind; a new one shows none.
 */
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { CHARGING_MODES, NEED_CHECK, PRIORITY_LEVELS, PROCESS_TYPES } from './codes'

/** Which form: a new order, or a saved order of its kind. */
export type EditorForm = 'new' | '组装' | '拆卸'

/**
 * An order without an id is 'new' whatever its kind. A saved order is '拆卸' only on an exact match,
 * and a missing or unknown kind falls to '组装'. A new order whose radio is set to 拆卸 therefore
 * keeps the 'new' rows until it has an id.
 */
export function formOf(order: { id?: unknown; produceType?: unknown }): EditorForm {
  // An id of 0 counts as saved, since String(0) is '0'. A plain truthiness test would take such an
  // order for a new one.
  const saved = order.id !== undefined && order.id !== null && String(order.id) !== ''
  if (!saved) return 'new'
  return order.produceType === '拆卸' ? '拆卸' : '组装'
}

/**
 * Builds a fresh object at each call, so a table can spread the result and add `forms` or
 * `afterText` without touching another row.
 */
const readOnly = (label: string, prop: string, placeholder = '无'): CellItemField => ({
  type: 'input',
  label,
  prop,
  placeholder,
  disabled: true,
})

/**
 * `forms` is a tag for the filter, not part of the field. Without it a row shows in every form; an
 * empty list would show it in none.
 */
type Row = CellItemField & { forms?: EditorForm[] }
/**
 * Tags a copy, so the row passed in stays untagged. It takes editor forms only, which is why rows
 * meant for 'bom' write their `forms` by hand.
 */
const only = (forms: EditorForm[], row: CellItemField): Row => ({ ...row, forms })

const asEntries = (list: { value: string; label: string }[]) =>
  list.map((e) => ({ value: e.value, label: e.label }))

/**
 * The filter keeps this order. A prop may stand here more than once as long as its form lists
 * don't overlap: `lastNumber` is 已入库数 for 组装 and 剩余数 for 拆卸. `produceType` is a radio on a new
 * order and read-only on a saved one, so the kind can be picked only before the first save.
 */
const HEAD_ROWS: Row[] = [
  {
    type: 'customer',
    label: '客户名称',
    title: '客户名称',
    titleKey: 'organName',
    prop: 'organName',
    propId: 'organId',
    placeholder: '选择客户',
  },
  { type: 'chooseBom', label: '商品', prop: 'productName', placeholder: '请选择BOM' },
  readOnly('商品规格', 'specItemNames'),
  readOnly('单位', 'unitName'),
  { type: 'input', label: '计划数', prop: 'operNumber', placeholder: '无' },
  only(['组装'], readOnly('已入库数', 'lastNumber')),
  only(['拆卸'], readOnly('领料数', 'outStockNumber')),
  only(['拆卸'], readOnly('用料数', 'useNumber')),
  only(['拆卸'], readOnly('报废数', 'badNumber')),
  only(['拆卸'], readOnly('退料数', 'inStockNumber')),
  only(['拆卸'], readOnly('剩余数', 'lastNumber')),
  { type: 'date', label: '交货日期', prop: 'sendTimeStr', placeholder: '请选择' },
  {
    type: 'select',
    label: '优先级',
    prop: 'priorityLevelName',
    propId: 'priorityLevel',
    placeholder: '请选择',
    data: asEntries(PRIORITY_LEVELS),
  },
  only(['new'], {
    type: 'radio',
    label: '加工类型',
    prop: 'produceType',
    data: [
      { value: '组装', name: '组装' },
      { value: '拆卸', name: '拆卸' },
    ],
  }),
  only(['组装', '拆卸'], readOnly('加工类型', 'produceType')),
  { type: 'date', label: '计划开始', prop: 'startTimeStr', placeholder: '请选择' },
  { type: 'date', label: '计划结束', prop: 'endTimeStr', placeholder: '请选择' },
  readOnly('销售订单', 'billNumber'),
]

/**
 * Drops the tag by copying the rest of the row. The copy is shallow: a `data` list is still the
 * table's own, so changing it in place would show in every later form.
 */
const strip = ({ forms: _forms, ...row }: Row): CellItemField => row
/**
 * Filters before stripping, because the tag the filter reads is gone afterwards.
 */
const forForm = (rows: Row[], form: EditorForm) =>
  rows.filter((r) => !r.forms || r.forms.includes(form)).map(strip)

/**
 * From the same table a new order gets 11 rows, a saved 组装 order 12 and a saved 拆卸 order 16: ten
 * untagged rows, one row for the kind, and the counters of that kind.
 */
export function headRows(form: EditorForm): CellItemField[] {
  return forForm(HEAD_ROWS, form)
}

/** Which 编辑物料 popup: an order's of its form, or a BOM's (no ratio, plan, stock nor cost). */
export type ItemForm = EditorForm | 'bom'

/**
 * Widens the tag with 'bom'. Rows made by `only` still fit here, but these rows don't fit
 * `forForm`, so `itemRows` does its own filtering and stripping.
 */
type ItemRow = CellItemField & { forms?: ItemForm[] }
const ORDERS: ItemForm[] = ['new', '组装', '拆卸']

/**
 * One prop can carry another label or input by form: `backNumber` is 退料数 for 组装 but 入库数 for 拆卸,
 * and `operNumber` takes 'digit' on orders but 'number' on a BOM. Keep the form lists of such rows
 * apart, or one popup would hold two rows on the same member.
 */
const ITEM_ROWS: ItemRow[] = [
  readOnly('商品名称', 'productName', '请输入'),
  only(['new'], readOnly('规格', 'specItemNames')),
  { ...readOnly('商品规格', 'specItemNames'), forms: ['组装', '拆卸', 'bom'] },
  readOnly('单位', 'unitName'),
  { ...readOnly('可用库存', 'stock'), forms: ORDERS },
  {
    type: 'input',
    label: '物料配比',
    prop: 'ratio',
    inputType: 'digit',
    placeholder: '请输入',
    forms: ORDERS,
  },
  {
    type: 'input',
    label: '所需数量',
    prop: 'operNumber',
    inputType: 'digit',
    placeholder: '请输入',
    forms: ORDERS,
  },
  // A BOM's quantity is for one unit of its product.
  {
    type: 'input',
    label: '所需数量',
    prop: 'operNumber',
    inputType: 'number',
    placeholder: '无',
    forms: ['bom'],
  },
  only(['组装'], readOnly('领料数', 'receiveNumber', '0')),
  only(['组装'], readOnly('退料数', 'backNumber', '0')),
  only(['组装'], readOnly('用料数', 'useNumber', '0')),
  only(['组装'], readOnly('报废数', 'badNumber', '0')),
  only(['组装'], readOnly('剩余数', 'lastNumber', '0')),
  only(['拆卸'], readOnly('入库数', 'backNumber', '0')),
  only(['拆卸'], readOnly('退库数', 'receiveNumber', '0')),
  only(['拆卸'], readOnly('实际入库', 'lastNumber', '0')),
  only(['new', '组装'], {
    type: 'input',
    label: '成本单价',
    prop: 'unitPrice',
    inputType: 'digit',
    afterText: true,
    placeholder: '请输入',
  }),
  only(['new', '组装'], { ...readOnly('所需费用', 'allPrice'), afterText: true }),
  { type: 'textarea', label: '备注', prop: 'remark', maxLength: 140, placeholder: '请输入' },
]

/** The rows made of cost, which an account without the cost right is not shown. */
const COST_PROPS = new Set(['unitPrice', 'allPrice'])

/**
 * The cost right only takes rows away. A new order has 9 rows, or 7 when `seesCost` is false; 拆卸
 * and 'bom' have no cost rows and come out the same either way. The default shows cost, so a
 * caller has to pass false to hide it.
 */
export function itemRows(form: ItemForm, seesCost = true): CellItemField[] {
  return ITEM_ROWS.filter((r) => !r.forms || r.forms.includes(form))
    .filter((r) => seesCost || !COST_PROPS.has(r.prop ?? ''))
    .map(({ forms: _forms, ...row }) => row)
}

/** Which 编辑工序 popup: an order's process, or a BOM's process template (no plan, dates nor wage). */
export type ProcessForm = 'order' | 'bom'

/**
 * Built at each call rather than held as a table, because the 质检人员 options come from `users`.
 * Their ids are turned into text, so 7 becomes '7', and a missing id or name becomes ''.
 */
export function processRows(
  users: { userId?: unknown; userName?: string }[],
  form: ProcessForm = 'order',
): CellItemField[] {
  const order = form === 'order'
  // For a BOM template `order && {...}` leaves false in the row's place. An order gets all 15
  // rows, a template 11.
  const rows: (CellItemField | false)[] = [
    {
      type: 'input',
      label: '执行顺序',
      prop: 'executeSort',
      placeholder: '请输入',
      inputType: 'number',
      positiveInteger: true,
    },
    { type: 'input', label: '工序名称', prop: 'processName', placeholder: '请输入' },
    {
      type: 'chooseUser',
      label: '生产人员',
      prop: 'produceUserNames',
      propId: 'produceUserIds',
      placeholder: '请选择',
    },
    { type: 'input', label: '车间', prop: 'workshop', placeholder: '请输入' },
    order && {
      type: 'input',
      label: '计划报工',
      prop: 'planNumber',
      placeholder: '无',
      inputType: 'digit',
    },
    order && { type: 'date', label: '计划开始', prop: 'startTime', placeholder: '请选择' },
    order && { type: 'date', label: '计划结束', prop: 'endTime', placeholder: '请选择' },
    {
      type: 'select',
      label: '工序类别',
      prop: 'processTypeName',
      propId: 'processType',
      placeholder: '请选择',
      data: asEntries(PROCESS_TYPES),
    },
    {
      type: 'select',
      label: order ? '计费方式' : '计价方式',
      prop: 'chargingModeName',
      propId: 'chargingMode',
      placeholder: '请选择',
      data: asEntries(CHARGING_MODES),
    },
    {
      type: 'input',
      label: '工价',
      prop: 'unitPrice',
      afterText: true,
      placeholder: '请选择',
      inputType: 'digit',
    },
    {
      type: 'input',
      label: '参考用时',
      prop: 'costTime',
      placeholder: '请选择',
      inputType: 'digit',
    },
    order && { ...readOnly('加工工资', 'allPrice', '--'), afterText: true },
    {
      type: 'select',
      label: '需质检',
      prop: 'isNeedCheckName',
      propId: 'isNeedCheck',
      placeholder: '请选择',
      data: asEntries(NEED_CHECK),
    },
    {
      type: 'select',
      label: '质检人员',
      prop: 'checkUserNames',
      propId: 'checkUserIds',
      placeholder: '请选择',
      data: users.map((u) => ({ value: String(u.userId ?? ''), label: u.userName ?? '' })),
    },
    { type: 'textarea', label: '备注', prop: 'remark', maxLength: 140, placeholder: '请输入' },
  ]
  // The type predicate tells the compiler that the false entries are gone, so the result fits the
  // declared return type.
  return rows.filter((r): r is CellItemField => !!r)
}
