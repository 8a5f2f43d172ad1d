/**
 * Finished-goods stock in and out of a production order, by the order's kind
 * and the movement code: what the page is called, what it shows and asks, the
 * endpoint that books it and the body it sends.
 */
import { defaultDepot, type DepotRow } from '@/components/produce/depots'
import { isBlank } from '@/utils/values'
import type { ProduceOrder } from '@/api/types/production'

export { defaultDepot, type DepotRow }

export type HeadCode = 'SCRK' | 'SCCK'

export interface HeadMoveForm {
  title: string
  lastLabel: string
  quantityLabel: string
  /** Only a stock-in asks a price. */
  showsPrice: boolean
  /** A disassembly moves its head product as material; an assembly as finished goods. */
  endpoint: 'zzdFinishProductOpt' | 'cxdMaterialOpt'
}

export function headMoveForm(produceType: unknown, inOutType: unknown): HeadMoveForm {
  const taking = produceType === '拆卸'
  const coming = inOutType === 'SCRK'
  const [title, quantityLabel] = taking
    ? coming
      ? ['退料', '本次退料数']
      : ['领料', '本次领料数']
    : coming
      ? ['成品入库', '本次入库数']
      : ['成品退库', '本次退库数']
  return {
    title,
    lastLabel: taking ? '剩余数' : '已入库数',
    quantityLabel,
    showsPrice: coming,
    endpoint: taking ? 'cxdMaterialOpt' : 'zzdFinishProductOpt',
  }
}

export interface HeadMoveInput {
  depotId?: number | string | null
  thisOperNumber?: string | number | null
  unitPrice?: unknown
  remark?: unknown
}

/** Why the movement may not be sent, or null. */
export function headMoveProblem(input: HeadMoveInput): string | null {
  if (isBlank(input.depotId)) return '请选择仓库'
  if (isBlank(input.thisOperNumber)) return '请填写数量'
  const n = Number(String(input.thisOperNumber).trim())
  if (!Number.isFinite(n) || n < 0) return '数量应为大于0的数字'
  if (n === 0) return '请填写数量'
  return null
}

/** The movement body, its members in the server's order. */
export function headMoveBody(
  order: ProduceOrder,
  inOutType: HeadCode,
  input: HeadMoveInput,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: order.id,
    inOutType,
    productName: order.productName,
    specItemNames: order.specItemNames,
    unitName: order.unitName,
    lastNumber: order.lastNumber,
  }
  if (!isBlank(input.depotId)) body.depotId = input.depotId
  body.operNumber = input.thisOperNumber
  body.unitPrice = input.unitPrice
  body.remark = input.remark
  return body
}
