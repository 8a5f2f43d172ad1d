/**
 * The price editor of the goods picker: opened on a cart line, a listed row or
 * a variant of the chooser, it edits a copy of the row's quantity, price and
 * unit, offers the customer's earlier prices and the price history, and puts
 * the copy back on 确定.
 */
import { reactive } from 'vue'
import { _post_json } from '@/api/legacy'
import { navigateTo } from '@/runtime'
import { convertParamsToQueryString } from '@/utils'
import type { Cart, PickedProduct, PickerLists } from './goods-cart'
import type { ListQuery } from './goods-list'
import {
  amountOf,
  confirmPrice,
  leavePrice,
  leaveQuantity,
  openPriceEditor,
  referenceRows,
  switchUnit,
  takeReference,
  type PriceEdit,
  type PriceOrigin,
  type PriceReferenceRow,
  type UnitPriceOption,
} from './goods-variant'

export interface PriceEditorSource {
  /** Prices are edited only where they are shown, and never in single-pick mode. */
  mayEdit: () => boolean
  cart: () => Cart
  query: () => ListQuery
  lists: PickerLists
  /** The chooser's working variants, which a confirmed price reaches too. */
  chooserWork: () => PickedProduct[]
}

export function usePriceEditor(source: PriceEditorSource) {
  const editor = reactive({
    open: false,
    edit: null as PriceEdit | null,
    references: [] as PriceReferenceRow[],
    referencesOpen: false,
  })

  function openPrice(origin: PriceOrigin, row: PickedProduct, index = -1) {
    if (!source.mayEdit()) return
    editor.edit = openPriceEditor(origin, row, source.cart(), index)
    editor.open = true
  }

  function closePrice() {
    editor.open = false
    editor.edit = null
  }

  function onPriceTyped(member: 'operNumber' | 'unitPrice', value: string) {
    const row = editor.edit?.row
    if (!row) return
    row[member] = value
    row.allPrice = amountOf(row)
  }

  function onPriceLeft(member: 'operNumber' | 'unitPrice') {
    const row = editor.edit?.row
    if (!row) return
    if (member === 'operNumber') leaveQuantity(row)
    else leavePrice(row)
  }

  function onPriceUnit(unit: UnitPriceOption) {
    if (editor.edit) switchUnit(editor.edit.row, unit, source.cart())
  }

  function loadReferences() {
    const row = editor.edit?.row
    if (!row) return
    const query = source.query()
    _post_json(
      'api/product/getProductPriceList',
      { subType: query.subType, organId: query.organId, productPriceId: row.productPriceId },
      (reply) => {
        editor.references = referenceRows(reply)
        editor.referencesOpen = true
      },
    )
  }

  function onReference(reference: PriceReferenceRow) {
    if (editor.edit) takeReference(editor.edit.row, reference)
    editor.referencesOpen = false
  }

  function openHistory() {
    const row = editor.edit?.row
    if (!row) return
    const params: Record<string, unknown> = {}
    const organId = source.query().organId
    if (organId !== undefined && organId !== '') params.organId = organId
    params.productPriceId = row.productPriceId ?? ''
    params.productName = row.productName ?? row.name ?? ''
    void navigateTo('/pagesGoods/product/quick-price' + convertParamsToQueryString(params))
  }

  function onPriceConfirm() {
    if (editor.edit) confirmPrice(editor.edit, source.lists, source.chooserWork())
    closePrice()
  }

  return {
    editor,
    openPrice,
    closePrice,
    onPriceTyped,
    onPriceLeft,
    onPriceUnit,
    loadReferences,
    onReference,
    openHistory,
    onPriceConfirm,
  }
}
