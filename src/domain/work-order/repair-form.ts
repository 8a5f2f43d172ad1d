/**
 * The work-order request form: its variant by query (staff repair, delivery,
 * any service, or the portal's 在线报修), its rows, the product lines, the
 * checks and the save body.
 */
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { calculate } from '@/utils'
import { isBlank, shownText } from '@/utils/values'
import type { ContactAddress, RepairLine, RepairRequestModel } from '@/api/types/repair'

type Row = Record<string, unknown>
type Model = RepairRequestModel

export const FLOW_KINDS = ['维修', '配送', '安装', '巡检', '其他']

export interface Variant {
  portal: boolean
  title: string
  /** The kind sent as `flowType`; '' while a 工单 form has none chosen; null: none at all. */
  kind: string | null
  chooseKind: boolean
  party: boolean
  category: boolean
  descLabel: string
  descPlaceholder: string
  modeLabel: string
  modeOptions: { label: string; value: string }[]
  productTitle: string
  fileTitle: string
}

const REPAIR_DESC = '请输入设备故障情况以及损坏原因等内容，方便师傅判断问题，准备工具'
const SERVICE_DESC = '请输入需要服务内容，方便负责人准备'

/** The form's variant from its query, fixed at load. */
export function variantOf(query: Record<string, string | undefined>): Variant {
  const portal = query.origin === '1'
  const kind = portal ? '维修' : query.flowType
  const repair = kind === '维修'
  const base: Variant = {
    portal,
    title: '',
    kind: kind === undefined || kind === '' ? null : kind === '工单' ? '' : kind,
    chooseKind: !portal && kind === '工单',
    party: !portal,
    category: repair,
    descLabel: repair ? '故障描述' : '服务描述',
    descPlaceholder: repair ? REPAIR_DESC : SERVICE_DESC,
    modeLabel: repair ? '维修方式' : '服务方式',
    modeOptions: repair
      ? [
          { label: '立即维修', value: '1' },
          { label: '预约维修', value: '2' },
        ]
      : [
          { label: '立即服务', value: '1' },
          { label: '预约服务', value: '2' },
        ],
    productTitle: repair ? '维修产品' : '服务产品',
    fileTitle: repair ? '故障图片' : '服务附件',
  }
  if (portal) base.title = '在线报修'
  else if (kind === '维修') base.title = '报修工单'
  else if (kind === '配送') base.title = '配送工单'
  else if (kind === '工单') base.title = '服务工单'
  else if (query.origin === undefined) base.title = '在线报修'
  return base
}

/** The kind that decides the description's message: the chosen one on a 工单 form. */
export function formKind(variant: Variant, model: Model): string {
  return variant.chooseKind ? String(model.flowType ?? '') : (variant.kind ?? '')
}

export interface FormSections {
  first: CellItemField[]
  basic: CellItemField[]
  third: CellItemField[]
}

/** The rows of the three cards; the 负责人 row only under an employee login. */
export function formFields(
  variant: Variant,
  categories: Row[],
  people: { label: string; value: unknown }[] | null,
  model: Model,
): FormSections {
  const first: CellItemField[] = []
  if (variant.party) {
    first.push({
      type: 'customer-supplier',
      required: true,
      placeholder: '选择往来单位',
      title: '往来单位',
      titleKey: 'organName',
    })
  }
  first.push({
    type: 'switch',
    label: '关联产品',
    prop: 'linkProductStatus',
    activeValue: '1',
    inactiveValue: '0',
  })
  if (variant.chooseKind) {
    first.push({
      type: 'select',
      label: '工单类型',
      prop: 'flowType',
      propId: 'flowType',
      placeholder: '请选择',
      data: FLOW_KINDS.map((k) => ({ label: k, value: k })),
    })
  }
  const basic: CellItemField[] = []
  if (variant.category) {
    basic.push({
      type: 'qnTree',
      label: '故障类型',
      required: true,
      prop: 'problemType',
      propId: 'problemId',
      fullPath: true,
      placeholder: '请选择',
      data: categories,
    })
  }
  const third: CellItemField[] = [
    {
      type: 'textarea',
      label: variant.descLabel,
      required: true,
      prop: 'problemRemark',
      placeholder: variant.descPlaceholder,
    },
    {
      type: 'radio',
      label: variant.modeLabel,
      required: true,
      prop: 'appointmentTimeFlag',
      data: variant.modeOptions.map((o) => ({ name: o.label, value: o.value })),
      value: '1',
    },
  ]
  if (String(model.appointmentTimeFlag) === '2') {
    third.push({
      type: 'date',
      dateType: 'time',
      label: '预约时间',
      required: true,
      prop: 'appointmentTime',
      placeholder: '请选择',
    })
  }
  third.push({
    type: 'radio',
    label: '响应等级',
    required: true,
    prop: 'priorityLevel',
    data: [
      { name: '一般', value: '1' },
      { name: '紧急', value: '2' },
    ],
    value: '1',
  })
  if (people) {
    third.push({
      type: 'select',
      label: '负责人',
      prop: 'chargeUserName',
      propId: 'chargeUserId',
      placeholder: '请选择负责人',
      data: people,
    })
  }
  return { first, basic, third }
}

export function startModel(variant: Variant): Model {
  const model: Model = { priorityLevel: 1, appointmentTimeFlag: 1 }
  if (variant.kind !== null) model.flowType = variant.kind
  return model
}

// ---- product lines -------------------------------------------------------------------------

export type FlowLine = RepairLine

const quantity = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Picked or scanned rows into the lines: the line of the same price row adds
 * the quantity (through the calculator, to two decimals), a new row is
 * appended as picked, with its price or 0. Quantities stay numbers.
 */
export function mergeLines(lines: readonly FlowLine[], rows: readonly Row[]): FlowLine[] {
  const next = lines.map((l) => ({ ...l }))
  for (const row of rows) {
    const at = next.findIndex((l) => String(l.productPriceId) === String(row.productPriceId))
    if (at >= 0) {
      const line = next[at]!
      next[at] = {
        ...line,
        operNumber: Number(calculate(line.operNumber + '+' + quantity(row.operNumber))),
      }
    } else {
      next.push({
        ...row,
        productPriceId: row.productPriceId as RepairLine['productPriceId'],
        unitPrice: row.unitPrice ?? 0,
        operNumber: quantity(row.operNumber),
      })
    }
  }
  return next
}

/** A scan counts one of each row found. */
export function scannedLines(lines: readonly FlowLine[], rows: readonly Row[]): FlowLine[] {
  return mergeLines(
    lines,
    rows.map((r) => ({ ...r, operNumber: 1 })),
  )
}

/** The stepper: minus never goes below 1. */
export function stepped(line: FlowLine, by: 1 | -1): FlowLine {
  const n = quantity(line.operNumber)
  if (by === -1) return { ...line, operNumber: n <= 1 ? 1 : Number(calculate(n + '-1')) }
  return { ...line, operNumber: Number(calculate(n + '+1')) }
}

// ---- submit --------------------------------------------------------------------------------

export type Problem = { kind: 'info' | 'error'; text: string }

/** The first thing the form lacks, in the order the form checks; null when it may be saved. */
export function submitProblem(variant: Variant, model: Model, hasAddress: boolean): Problem | null {
  if (isBlank(model.problemRemark)) {
    return {
      kind: 'info',
      text: formKind(variant, model) === '维修' ? '故障描述不能为空' : '服务描述不能为空',
    }
  }
  if (String(model.appointmentTimeFlag) === '2' && isBlank(model.appointmentTime)) {
    return { kind: 'info', text: '预约时间不能为空' }
  }
  if (!variant.portal && variant.chooseKind && isBlank(model.flowType)) {
    return { kind: 'error', text: '工单类型不能为空' }
  }
  if (!variant.portal && isBlank(model.organId)) return { kind: 'error', text: '请先选择客户' }
  // The row is marked required: an order nobody can be sent to is of no use.
  if (!hasAddress) return { kind: 'info', text: '请选择联系地址' }
  return null
}

/** The save body: the head from the model, the lines while 关联产品 is on, the files. */
export function saveBody(
  variant: Variant,
  model: Model,
  lines: readonly FlowLine[],
  fileIds: (string | number)[],
  loginOrganId: string,
): { head: Model; items: FlowLine[]; fileIds: (string | number)[] } {
  const head: Model = { ...model }
  if (variant.portal) {
    head.organId = loginOrganId
    delete head.organName
    delete head.chargeUserId
    delete head.chargeUserName
  }
  if (variant.chooseKind) head.flowType = model.flowType
  else if (variant.kind === null) delete head.flowType
  else head.flowType = variant.kind
  if (String(model.appointmentTimeFlag) !== '2') delete head.appointmentTime
  delete head.appointmentTimeFlag
  if (!variant.category) {
    delete head.problemId
    delete head.problemType
  }
  for (const key of ['chargeUserId', 'chargeUserName', 'problemId', 'problemType']) {
    if (head[key] === undefined || head[key] === null || head[key] === '') delete head[key]
  }
  return {
    head,
    items: String(model.linkProductStatus) === '1' ? lines.map((l) => ({ ...l })) : [],
    fileIds,
  }
}

/** What the chosen contact address puts into the head. */
export function addressMembers(address: ContactAddress): Model {
  return {
    contacts: shownText(address.receivePerson),
    phonenum: shownText(address.receivePhone),
    address: shownText(address.address) + shownText(address.detailAddress),
    longitude: address.longitude,
    latitude: address.latitude,
  }
}
