/**
 * The variant chooser of the goods picker: opened on a product with variants,
 * it loads the product's SKU rows once (a product keeps them, with its spec
 * groups and their first choices), works on a copy of them, and puts the copy
 * into the cart on 完成. A load that has not come back within half a minute is
 * said to have timed out; a failed one closes the chooser.
 */
import { reactive } from 'vue'
import { getProductPriceList, getWxProductPriceList } from '@/api/category'
import { $ts } from '@/utils/ts'
import { copyRow, stepQuantity, type Cart, type PickedProduct } from './goods-cart'
import type { ListQuery } from './goods-list'
import {
  addSpecType,
  chooserUnits,
  completeSpec,
  initialSelections,
  skuRows,
  specGroups,
  type ChooserUnit,
} from './goods-variant'

export const CHOOSER_TIMEOUT_MS = 30_000

export interface VariantChooserSource {
  cart: () => Cart
  query: () => ListQuery
  /** The customer portal's picker asks the portal's price list. */
  portal: () => boolean
}

export function useVariantChooser(source: VariantChooserSource) {
  /** What the chooser shows, by the names of its props. */
  const view = reactive({
    show: false,
    product: null as PickedProduct | null,
    work: [] as PickedProduct[],
    units: [] as ChooserUnit[],
    unit: null as ChooserUnit | null,
    timedOut: false,
  })
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function open(product: PickedProduct) {
    view.timedOut = false
    clearTimeout(timer)
    timer = setTimeout(() => (view.timedOut = true), CHOOSER_TIMEOUT_MS)
    if (busy) return
    if (Number(product.openSpecs) !== 1) return
    view.work = []
    view.product = product
    view.show = true
    const { units, chosen } = chooserUnits(product)
    view.units = units
    view.unit = chosen
    if (product.specItemList?.length) {
      view.work = copyRow(product.specItemList)
      return
    }
    busy = true
    const load = source.portal() ? getWxProductPriceList : getProductPriceList
    const query = source.query()
    load({
      productId: product.productId,
      depotId: query.depotId,
      subType: query.subType,
      organId: query.organId,
    }).then(
      (reply: unknown) => {
        busy = false
        const found = skuRows(product, reply, source.cart())
        product.specItemList = found
        product.specsTypes = specGroups(reply)
        product.specsActive = initialSelections(product.specsTypes, found)
        if (view.product === product) view.work = copyRow(found)
      },
      () => {
        busy = false
        view.show = false
      },
    )
  }

  function chip(groupIndex: number, valueId: unknown) {
    if (!addSpecType(view.product?.specsActive, groupIndex, valueId))
      $ts.info('数据异常，请联系管理员')
  }

  function plus(row: PickedProduct) {
    row.operNumber = stepQuantity(row.operNumber, 1)
  }

  function minus(row: PickedProduct) {
    const next = stepQuantity(row.operNumber, -1)
    row.operNumber = Number(next) > 0 ? next : 0
  }

  function done() {
    if (view.product) completeSpec(view.product, view.work, source.cart())
    view.show = false
  }

  /** The page is leaving: no timer may fire after it. */
  const stop = () => clearTimeout(timer)

  return { view, open, chip, plus, minus, done, stop }
}
