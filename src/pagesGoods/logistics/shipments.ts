/**
 * The shipping desk's rules: the logistics states and their labels, the ship
 * form's rows with the conditions under which each shows, and what a ship sends.
 */
import type { CellEntry, CellItemField, CellModel } from '@/components/global/qn-cell-item/types'
import { isCellVisible, looseEqual } from '@/components/global/qn-cell-item/cell'

export type DeliverStatus = '0' | '1' | '2'

interface DeliverState {
  value: DeliverStatus
  /** The card's tag. */
  tag: string
  tagType: 'danger' | 'warning' | 'success'
  /** The list's strip. */
  tab: string
}

export const DELIVER_STATES: readonly DeliverState[] = [
  { value: '0', tag: '未发货', tagType: 'danger', tab: '待发货' },
  { value: '1', tag: '待收货', tagType: 'warning', tab: '待收货' },
  { value: '2', tag: '已签收', tagType: 'success', tab: '已签收' },
]

/** The state sheet's picker: the same labels as the card's tags. */
export const STATE_CHOICES = DELIVER_STATES.map((s) => ({ text: s.tag, value: s.value }))

export function deliverState(value: unknown): DeliverState | undefined {
  return DELIVER_STATES.find((s) => looseEqual(s.value, value))
}

export const EXPRESS_TYPES = ['客户自提', '物流快递', '商家配送'] as const

export const SHIP_ROUTE = '/pagesGoods/logistics/shipments-edit'
export const DETAIL_ROUTE = '/pagesA/addMenu/detail'

/** Every card opens its document as a stock-out bill. */
export function detailUrl(number: string): string {
  return DETAIL_ROUTE + '?subType=CKD&number=' + encodeURIComponent(number)
}

export function shipUrl(number: string): string {
  return SHIP_ROUTE + '?id=' + encodeURIComponent(number)
}

/** The ship form's rows, drawn over the document's head. */
export function shipFields(users: CellEntry[], carriers: CellEntry[]): CellItemField[] {
  return [
    {
      type: 'select',
      label: '配送方式',
      prop: 'expressType',
      propId: 'expressType',
      placeholder: '请选择',
      data: EXPRESS_TYPES.map((t) => ({ value: t, label: t })),
    },
    {
      type: 'select',
      label: '物流公司',
      prop: 'expressCompany',
      propId: 'expressCompany',
      placeholder: '请选择',
      data: carriers,
      permission2Key: 'expressType',
      permission2: '物流快递',
    },
    {
      type: 'input',
      label: '物流单号',
      prop: 'expressNumber',
      placeholder: '请输入',
      permission2Key: 'expressType',
      permission2: '物流快递',
    },
    {
      type: 'select',
      label: '配送人',
      prop: 'expressPersonName',
      propId: 'expressPersonId',
      placeholder: '请选择',
      data: users,
      permission2Key: 'expressType',
      permission2: '商家配送',
    },
    {
      type: 'input',
      label: '收货人',
      prop: 'receivePerson',
      placeholder: '请输入',
      permission2Key: 'expressType',
      permission2: '物流快递|商家配送',
    },
    {
      type: 'input',
      label: '收货电话',
      prop: 'receivePhone',
      placeholder: '请输入',
      permission2Key: 'expressType',
      permission2: '物流快递|商家配送',
    },
    {
      type: 'textarea',
      label: '收货地址',
      prop: 'receiveAddress',
      placeholder: '请输入',
      permission2Key: 'expressType',
      permission2: '物流快递|商家配送',
      permission: 'XS|CKD',
    },
  ]
}

/** The member a row writes its value to. */
const memberOf = (field: CellItemField) => field.propId ?? field.prop ?? ''

/** The document kind alone hides the row, whatever the delivery method. */
function hiddenByKind(field: CellItemField, record: CellModel): boolean {
  return !isCellVisible({ ...field, permission2: undefined }, record)
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : value)

/**
 * The ship request. Rows the delivery method hides go out empty, so a carrier
 * or tracking number left over from another method is not saved; a row hidden
 * because of the document's kind is left out, so what is stored stays. The
 * attachments uploaded on the form are bound to the document by this request.
 */
export function shipPayload(
  record: CellModel,
  fields: readonly CellItemField[],
  fileIds: readonly (string | number)[],
): Record<string, unknown> {
  const payload: Record<string, unknown> = { id: record.id, deliverStatus: '1' }
  for (const field of fields) {
    const member = memberOf(field)
    if (isCellVisible(field, record)) payload[member] = textOf(record[member])
    else if (!hiddenByKind(field, record)) payload[member] = ''
  }
  payload.fileIds = fileIds.join(',')
  return payload
}
