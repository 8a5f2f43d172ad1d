/**
 * Serial-number tracking: the states of a serial number, the list's query and
 * state strip, the lines of its cards and the route of one number's flow.
 */
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import type { StripItem } from '@/components/global/qn-more-search/types'

export interface SerialState {
  text: string
  /** The tag colour of the control kit. */
  type: 'danger' | 'warning' | 'success'
}

export const SERIAL_STATES: Record<string, SerialState> = {
  '0': { text: '错误', type: 'danger' },
  '1': { text: '在库', type: 'warning' },
  '2': { text: '待入库', type: 'warning' },
  '3': { text: '待出库', type: 'warning' },
  '4': { text: '已出库', type: 'success' },
}

/** The tag of a state; none for a value outside the five. */
export function serialState(status: unknown): SerialState | undefined {
  if (status === undefined || status === null || status === '') return undefined
  return SERIAL_STATES[String(status)]
}

/**
 * "全部" asks for every state with an empty `status`; "0" is the state 错误
 * alone, so the server can tell the two apart.
 */
export const ALL_STATES = ''

export const SERIAL_STRIP: StripItem[] = [
  { name: '全部', status: ALL_STATES },
  { name: '在库', status: '1' },
  { name: '已出库', status: '4' },
]

export interface SerialQuery {
  status: string
  serialNumber?: string
  productName?: string
  [key: string]: unknown
}

export function initialSerialQuery(): SerialQuery {
  return { status: ALL_STATES }
}

export const SERIAL_CARD: CardInfoRow[] = [
  { label: '序列号', prop: 'serialNumber', empty: '无' },
  { label: '规格', prop: 'specItemNames', empty: '无' },
  { label: '仓库', prop: 'depotName', empty: '无' },
  { label: '创建日期', prop: 'createTime', empty: '无' },
]

export const FLOW_CARD: CardInfoRow[] = [
  { label: '商品名称', prop: 'productName', empty: '无' },
  { label: '规格', prop: 'specItemNames', empty: '无' },
  { label: '序列号', prop: 'serialNumber', empty: '无' },
  { label: '业务类型', prop: 'module', empty: '--' },
  { label: '仓库', prop: 'depotName', empty: '无' },
  { label: '关联业务', prop: 'linkModule', empty: '--' },
  { label: '关联单号', prop: 'linkNumber', empty: '--' },
  { label: '创建日期', prop: 'bizTime', empty: '--' },
]

/** Serial numbers are outside input: each value is encoded into the route. */
export function flowUrl(row: { productPriceId?: unknown; serialNumber?: unknown }): string {
  return (
    '/pagesGoods/product/flow-productSerialNumber?productPriceId=' +
    encodeURIComponent(String(row.productPriceId ?? '')) +
    '&serialNumber=' +
    encodeURIComponent(String(row.serialNumber ?? ''))
  )
}

export function flowQuery(query: { productPriceId?: string; serialNumber?: string }) {
  return {
    productId: null,
    serialNumber: query.serialNumber ?? '',
    productPriceId: query.productPriceId ?? '',
  }
}
