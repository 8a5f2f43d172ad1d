/**
 * The product editor's 期初库存 and 库存预警 tables as a page uses them: the
 * depots, the rows the server works out for the price rows (only the newest
 * answer counts), the typed changes, a row's storage location from the
 * location tree, and its batches from the batch page.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import {
  getCalProductStockList,
  getCalProductStockWarnList,
  getProductDepotLocationTree,
} from '@/api/product'
import { getDepotChooseList } from '@/api/bill'
import type { BatchEntry } from '@/api/types/product'
import type { TreeChoice } from '@/components/global/qn-tree/types'
import { $emit, $off, $on, navigateTo } from '@/runtime'
import { buildTree, type TreeDataRow, type TreeId } from '@/utils/tree'
import type { ProductPriceRow, SpecColumn } from './price-matrix'
import {
  createReplyGate,
  defaultDepotId,
  depotChoices,
  stockRowsForSave,
  takeStockReply,
  takeWarnReply,
  type DepotChoice,
  type ProductStockRow,
  type ProductStockWarnRow,
} from './stock-tables'

export const BATCH_ROUTE = '/pagesTool/tool/batch'

/** What the location tree component offers the page. */
export interface LocationTree {
  open(visible: boolean, chosen: Record<string, boolean>, tree: unknown): void
}

export interface StockTableOptions {
  /** The spec columns the rows are matched by. */
  specTable: Ref<SpecColumn[]>
  /** Whether the product keeps batches, and whether its opening stock may be entered. */
  openBatch: () => boolean
  canInitStock: () => boolean
  /** Hears of each table request, so a save can wait for the rows it sends. */
  track?: (call: Promise<unknown>) => unknown
}

export function useStockTables(options: StockTableOptions) {
  const depotList = ref<DepotChoice[]>(depotChoices([]))
  const stockDepot = ref<string | number>('')
  const warnDepot = ref<string | number>('')
  const stockRows = ref<ProductStockRow[]>([])
  const warnRows = ref<ProductStockWarnRow[]>([])
  const stockGate = createReplyGate()
  const warnGate = createReplyGate()
  const locationRows = shallowRef<TreeDataRow[] | null>(null)
  const locationTree = ref<LocationTree | null>(null)
  let locationRowAt = -1
  let batchRowAt = -1

  function loadDepots() {
    getDepotChooseList().then(
      (list) => {
        const depots = Array.isArray(list) ? list : []
        depotList.value = depotChoices(depots)
        stockDepot.value = warnDepot.value = defaultDepotId(depots)
      },
      () => undefined,
    )
  }

  /** Asks the server for both tables of these price rows; an older answer is dropped. */
  function recalculate(id: string, rows: ProductPriceRow[]) {
    const payload = { productId: id || '0', productPrices: rows }
    const stockTicket = stockGate.start()
    const warnTicket = warnGate.start()
    const track = options.track ?? ((call: Promise<unknown>) => call)
    void track(
      getCalProductStockList<{ rows?: ProductStockRow[] }>(payload).then(
        (reply) => {
          if (!reply || !stockGate.isCurrent(stockTicket)) return
          stockRows.value = takeStockReply(
            stockRows.value,
            reply.rows ?? [],
            options.specTable.value,
          )
        },
        () => undefined,
      ),
    )
    void track(
      getCalProductStockWarnList<{ rows?: ProductStockWarnRow[] }>(payload).then(
        (reply) => {
          if (!reply || !warnGate.isCurrent(warnTicket)) return
          warnRows.value = takeWarnReply(warnRows.value, reply.rows ?? [], options.specTable.value)
        },
        () => undefined,
      ),
    )
  }

  function changeStock(at: number, member: string, value: unknown) {
    const rows = [...stockRows.value]
    rows[at] = { ...rows[at], [member]: value }
    stockRows.value = rows
  }

  function changeWarn(at: number, member: string, value: string) {
    const rows = [...warnRows.value]
    rows[at] = { ...rows[at], [member]: value }
    warnRows.value = rows
  }

  async function showTreeList(at: number) {
    if (!locationRows.value) {
      try {
        const reply = await getProductDepotLocationTree<{ data?: TreeDataRow[] }>()
        if (reply === undefined) return
        locationRows.value = Array.isArray(reply?.data) ? reply.data : []
      } catch {
        return
      }
    }
    locationRowAt = at
    const current = stockRows.value[at]?.depotLocationId
    locationTree.value?.open(
      true,
      current === undefined || current === '' ? {} : { [String(current)]: true },
      buildTree(locationRows.value, '0'),
    )
  }

  function onLocation(choice: TreeChoice) {
    const node = choice as { id?: TreeId; name?: string }
    if (locationRowAt < 0 || node.id === undefined || !stockRows.value[locationRowAt]) return
    const rows = [...stockRows.value]
    rows[locationRowAt] = {
      ...rows[locationRowAt],
      depotLocationId: node.id,
      depotLocationName: node.name ?? '',
    }
    stockRows.value = rows
  }

  async function goBatch(at: number) {
    const row = stockRows.value[at]
    if (!row || !options.openBatch() || !options.canInitStock()) return
    batchRowAt = at
    try {
      await navigateTo(BATCH_ROUTE)
    } catch {
      return
    }
    await nextTick()
    if (row.stockBatchList?.length) $emit('batchCreated', row.stockBatchList)
  }

  function onBatches(list: unknown) {
    if (batchRowAt < 0 || !stockRows.value[batchRowAt]) return
    changeStock(batchRowAt, 'stockBatchList', Array.isArray(list) ? (list as BatchEntry[]) : [])
  }

  onMounted(() => $on('batchEnter', onBatches))
  onBeforeUnmount(() => $off('batchEnter', onBatches))

  /** The two tables as the save sends them. */
  function forSave() {
    return {
      productStockWarns: warnRows.value,
      productStocks: stockRowsForSave(stockRows.value, options.openBatch()),
    }
  }

  return {
    depotList,
    stockDepot,
    warnDepot,
    stockRows,
    warnRows,
    locationTree,
    loadDepots,
    recalculate,
    changeStock,
    changeWarn,
    showTreeList,
    onLocation,
    goBatch,
    forSave,
  }
}
