/**
 * The rules of the BOM editor: the 基本单位 options, the product picked for the
 * head, the parts picked as lines and the save's one check. They read the
 * product picker's cart, which is this package's own, so they stay beside the
 * BOM pages while the records (`bom-records`) serve every BOM module. The lines'
 * popups and arithmetic are the order editor's (`order-lines`).
 */
import type { CellEntry } from '@/components/global/qn-cell-item/types'
import type { PickedProduct } from '@/pagesA/choose/goods-cart'
import { unitOptions } from '@/pagesA/choose/goods-variant'
import { productMembers } from '@/domain/production/order-lines'
import type {
  BomItem,
  BomProcess,
  BomSaveRequest,
  ProduceBom,
} from '@/domain/production/bom-records'

export type { BomItem, BomProcess, BomSaveRequest, ProduceBom }

type Figure = number | string | null | undefined
type Row = Record<string, unknown>

/**
 * The 基本单位 options: the units of the edit reply (a list) or of a picked
 * product row (JSON text). Anything unreadable offers no unit rather than
 * stopping the page.
 */
export function baseUnitOptions(units: unknown): CellEntry[] {
  const list = Array.isArray(units)
    ? units.filter((u): u is Row => !!u && typeof u === 'object')
    : typeof units === 'string'
      ? (unitOptions({ unitPriceList: units } as PickedProduct) as Row[])
      : []
  return list.map((u) => ({
    label: u.unitName === undefined || u.unitName === null ? '' : String(u.unitName),
    value: u.productPriceId,
  }))
}

/**
 * The finished product picked for the head ("goodsCellItem"): its ids, spec
 * and name. The label of an earlier 基本单位 choice stays; the row then shows
 * the unit of the new `productPriceId`. The options are undefined when the row
 * names no units, so the page keeps the ones it has.
 */
export function chooseProduct(
  head: ProduceBom,
  row: Row,
): { head: ProduceBom; options?: CellEntry[] } {
  const next: ProduceBom = {
    ...head,
    templateProductId: row.productId as number | string,
    productPriceId: row.productPriceId as number | string,
    specItemNames: row.specItemNames as string,
    productName: row.name as string,
  }
  return row.unitPriceList === undefined || row.unitPriceList === null
    ? { head: next }
    : { head: next, options: baseUnitOptions(row.unitPriceList) }
}

/** Parts picked for the BOM ("goods"), appended as new lines; a part picked twice is two lines. */
export function bomLinesFromGoods(carList: Row[]): BomItem[] {
  return carList.map((row) => ({
    ...(productMembers(row) as BomItem),
    operNumber: row.operNumber as Figure,
  }))
}

/** The one check of a save: a BOM names its product. */
export function bomSaveRequest(
  head: ProduceBom,
  items: BomItem[],
  processes: BomProcess[],
): { ok: true; request: BomSaveRequest } | { ok: false; msg: string } {
  if (head.productName === undefined || head.productName === null || head.productName === '')
    return { ok: false, msg: '产品名称不能为空' }
  return {
    ok: true,
    request: {
      bom: { ...head },
      bomItemList: items.map((i) => ({ ...i })),
      bomProcessList: processes.map((p) => ({ ...p })),
    },
  }
}
