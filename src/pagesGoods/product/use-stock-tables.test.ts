import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@/runtime/events'
import { useStockTables } from './use-stock-tables'

const api = vi.hoisted(() => ({
  stock: vi.fn(),
  warn: vi.fn(),
  locations: vi.fn(),
  navigate: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/product', () => ({
  getCalProductStockList: api.stock,
  getCalProductStockWarnList: api.warn,
  getProductDepotLocationTree: api.locations,
}))
vi.mock('@/api/bill', () => ({ getDepotChooseList: vi.fn(() => Promise.resolve([])) }))
vi.mock('@/runtime', async (load) => ({
  ...(await load<typeof import('@/runtime')>()),
  navigateTo: api.navigate,
}))

const row = (depotId: number, specItemIds = '') => ({
  depotId,
  depotName: '仓' + depotId,
  specItemIds,
})

function editor(openBatch = true, track?: <T>(request: Promise<T>) => Promise<T>) {
  let tables!: ReturnType<typeof useStockTables>
  const Host = defineComponent({
    setup() {
      tables = useStockTables({
        specTable: ref([]),
        openBatch: () => openBatch,
        canInitStock: () => true,
        track,
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  return { tables, wrapper }
}

beforeEach(() => {
  api.stock.mockReset()
  api.warn.mockReset()
  api.warn.mockResolvedValue({ rows: [] })
  api.navigate.mockClear()
})

describe('the editor stock tables', () => {
  it('take only the newest answer of the server', async () => {
    let late!: (reply: unknown) => void
    api.stock
      .mockReturnValueOnce(new Promise((done) => (late = done)))
      .mockResolvedValueOnce({ rows: [row(301), row(302)] })
    const { tables } = editor()
    tables.recalculate('', [])
    tables.recalculate('', [])
    await flushPromises()
    late({ rows: [row(303)] })
    await flushPromises()
    expect(tables.stockRows.value.map((r) => r.depotId)).toEqual([301, 302])
  })

  it('put the batch page answer and the chosen location in the row that asked', async () => {
    api.stock.mockResolvedValue({ rows: [row(301), row(302)] })
    api.locations.mockResolvedValue({ data: [{ id: 30112, pId: '0', name: 'A-02' }] })
    const { tables, wrapper } = editor()
    const open = vi.fn()
    tables.locationTree.value = { open }
    tables.recalculate('7', [])
    await flushPromises()

    await tables.goBatch(1)
    expect(api.navigate).toHaveBeenCalledWith('/pagesTool/tool/batch')
    const batches = [
      { number: 2, batchNo: 'B1', effectiveDate: '', produceDate: '', expireDate: '' },
    ]
    $emit('batchEnter', batches)
    expect(tables.stockRows.value[1]!.stockBatchList).toEqual(batches)
    expect(tables.stockRows.value[0]!.stockBatchList).toEqual([])

    await tables.showTreeList(0)
    expect(open).toHaveBeenCalledOnce()
    tables.onLocation({ id: 30112, name: 'A-02' } as never)
    expect(tables.stockRows.value[0]).toMatchObject({
      depotLocationId: 30112,
      depotLocationName: 'A-02',
    })
    expect(tables.forSave().productStocks).toHaveLength(2)

    // Gone with its page: a later answer of the batch page changes nothing.
    wrapper.unmount()
    $emit('batchEnter', [])
    expect(tables.stockRows.value[1]!.stockBatchList).toEqual(batches)
  })

  it('hand both requests to whoever waits for their answers', async () => {
    api.stock.mockResolvedValue({ rows: [row(301)] })
    const tracked: Promise<unknown>[] = []
    const { tables } = editor(true, (request) => (tracked.push(request), request))
    tables.recalculate('', [])
    expect(tracked).toHaveLength(2)
    await Promise.all(tracked)
    // The answer is in by the time the tracked request settles: a save after it sends it.
    expect(tables.forSave().productStocks).toHaveLength(1)
  })

  it('open no batch page for a product without batches', async () => {
    api.stock.mockResolvedValue({ rows: [row(301)] })
    const { tables } = editor(false)
    tables.recalculate('', [])
    await flushPromises()
    await tables.goBatch(0)
    expect(api.navigate).not.toHaveBeenCalled()
  })
})
