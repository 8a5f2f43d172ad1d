/**
 * BOMs as the server sends and receives them: the head with its finished
 * product and base unit, the material lines (quantities for one unit of the
 * product) and the process lines. Apart from the editor's rules, which lean on
 * the product picker, so that the BOM's loads and line rows can read them.
 */
import type { ProduceOrderBomItem, ProduceOrderProcess } from './produce-records'

type Figure = number | string | null | undefined

/** `ProduceBom`, the head; the server's other members travel back as received. */
export interface ProduceBom {
  id?: number | string
  templateProductId?: number | string
  productPriceId?: number | string
  productName?: string | null
  specItemNames?: string | null
  unitName?: string | null
  baseUnitName?: string | null
  remark?: string | null
  unitPriceList?: unknown
  [member: string]: unknown
}

/**
 * `BomItem`, a material line: the members of an order's material line that a
 * BOM has (product, unit, `operNumber` per unit of the product, `remark`, the
 * `allPrice` of an edit), with the material's `costPrice` in a reply.
 */
export type BomItem = ProduceOrderBomItem & { costPrice?: Figure }

/** `BomProcess`, a process line: the template of an order's processes. */
export type BomProcess = ProduceOrderProcess

export interface BomSaveRequest {
  bom: ProduceBom
  bomItemList: BomItem[]
  bomProcessList: BomProcess[]
}
