import { describe, expect, it } from 'vitest'
import { REFUSED_CODE } from '../permissions'
import { useStandIn } from '../testing'

type Dict = Record<string, any>
const standIn = useStandIn({ dist: true })

const call = async (user: string, path: string, input: unknown): Promise<Dict> =>
  standIn.call(path, input, await standIn.tokenOf(user))

const SPEC = { productId: 1, productPriceId: 500001 }
const sell = (user: string, quantity: number, optType = 1) =>
  call(user, '/bill/save', {
    billHeadVo: { subType: 'XS', depotId: 301, handsPersonId: 11 },
    billItemList: [{ ...SPEC, operNumber: quantity, unitPrice: 2199 }],
    optType,
    forceCommit: 'Y',
  })

describe('stand-in stock', () => {
  it('follows audited bills only: a draft moves nothing, an audit lowers stock, totals and log', async () => {
    const query = { depotId: 301, scanType: 'barcode', barCode: '6901000000011' }
    const before = await call('demo', '/report/stockQuery', query)
    expect(before.rows).toHaveLength(1)
    expect(before.rows[0]).toMatchObject({
      ...SPEC,
      stock: 109,
      unitName: '台',
      costPrice: 1561.78,
    })
    await sell('demo', 3, 0)
    expect((await call('demo', '/report/stockQuery', query)).rows[0].stock).toBe(109)
    await sell('demo', 5)
    const after = await call('demo', '/report/stockQuery', query)
    expect(after.rows[0]).toMatchObject({ stock: 104, allPrice: 162425.12 })
    expect((await call('demo', '/report/getProductAllCostPrice', query)).data).toEqual({
      num: 104,
      amount: 162425.12,
    })
    const detail = (await call('demo', '/report/queryDepotStockList', { ...SPEC, depotId: 301 }))
      .data
    expect(detail).toMatchObject({ stockSum: 104, amountSum: 162425.12 })
    const log = await call('demo', '/report/queryStockLogList', { ...SPEC, depotId: 301 })
    expect(log.rows[0]).toMatchObject({ inOutType: '销售出库', operNumber: -5, direction: 'out' })
    expect(log.rows.at(-1)).toMatchObject({
      inOutType: '期初库存',
      operNumber: 109,
      direction: 'in',
    })
  })

  it('leaves every cost member out for a user without the cost right', async () => {
    const rows = (await call('keeper', '/report/stockQuery', { depotId: 301 })).rows as Dict[]
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row).not.toHaveProperty('costPrice')
      expect(row).not.toHaveProperty('allPrice')
    }
    const totals = (await call('keeper', '/report/getProductAllCostPrice', {})).data
    expect(totals).toHaveProperty('num')
    expect(totals).not.toHaveProperty('amount')
    const detail = (await call('keeper', '/report/queryDepotStockList', SPEC)).data
    expect(detail).not.toHaveProperty('amountSum')
    for (const row of detail.stockList) expect(row).not.toHaveProperty('costPrice')
  })

  it.each([
    ['no filter', {}],
    ['empty ids', { productId: '', productPriceId: '' }],
    ['a depot alone', { depotId: 301 }],
  ])('refuses a movement log with %s', async (_, query) => {
    const reply = await call('demo', '/report/queryStockLogList', {
      ...query,
      pageNum: 1,
      pageSize: 10,
    })
    expect(reply.code).not.toBe(0)
    expect(reply.rows).toBeUndefined()
  })

  it('lists a spec in every depot under 全部仓库 and one depot when asked', async () => {
    const all = (await call('demo', '/report/queryDepotStockList', { productId: 1 })).data
    expect(all.stockList.map((r: Dict) => r.depotName)).toEqual([
      '主仓库',
      '滨江分仓',
      '萧山批发仓',
    ])
    expect(all.stockSum).toBe(289)
    const one = (await call('demo', '/report/queryDepotStockList', { productId: 1, depotId: 302 }))
      .data
    expect(one.stockList).toHaveLength(1)
    expect(one.stockSum).toBe(172)
  })

  it('classes warnings: low below the lower limit, negative below 0, by the asked class', async () => {
    const low = (await call('demo', '/report/stockWarnQuery', { warnType: '1', pageSize: 500 }))
      .rows
    expect(low.length).toBeGreaterThan(0)
    for (const row of low) {
      expect(row.stock).toBeLessThan(row.minStock)
      expect(row.lowStock).toBe(Math.round((row.minStock - row.stock) * 100) / 100)
      expect(row).not.toHaveProperty('costPrice')
    }
    expect((await call('demo', '/report/stockWarnQuery', { warnType: '3' })).rows).toEqual([])
    await sell('demo', 120)
    const negative = (await call('demo', '/report/stockWarnQuery', { warnType: '3' })).rows
    expect(negative).toEqual([expect.objectContaining({ ...SPEC, depotId: 301, stock: -11 })])
  })

  it('asks for the stock right', async () => {
    for (const path of [
      '/report/stockQuery',
      '/report/stockWarnQuery',
      '/report/queryDepotStockList',
    ]) {
      expect((await call('viewer', path, SPEC)).code).toBe(REFUSED_CODE)
    }
  })
})

describe('one stock-taking bill by number or id', () => {
  async function saveCheck(user: string, optType: 0 | 1) {
    const reply = await call(user, '/bill/save', {
      billHeadVo: { type: 'OTHER', subType: 'PDD', depotId: 301, handsPersonId: 13 },
      billItemList: [{ ...SPEC, stock: 109, actNumber: 110, operNumber: 1, unitPrice: 1 }],
      optType,
    })
    expect(reply.code).toBe(0)
    return reply.data as number
  }

  it('reads, audits (moving the gain in) and refuses to delete an audited bill', async () => {
    const id = await saveCheck('keeper', 0)
    const list = await call('keeper', '/bill/list', { subType: 'PDD', status: 0 })
    const number = list.rows.find((r: Dict) => r.id === id).number
    const detail = await call('keeper', '/bill/detail', { number })
    expect(detail.data.billHead).toMatchObject({ id, status: 0, depotName: '主仓库' })
    // The keeper may count but not audit or delete.
    expect((await call('keeper', '/bill/batchUpdateStatus', { ids: id, status: 1 })).code).toBe(
      REFUSED_CODE,
    )
    expect((await call('keeper', '/bill/delete', { ids: id })).code).toBe(REFUSED_CODE)
    expect((await call('demo', '/bill/batchUpdateStatus', { ids: id, status: 1 })).code).toBe(0)
    const stock = await call('demo', '/report/queryDepotStockList', { ...SPEC, depotId: 301 })
    expect(stock.data.stockSum).toBe(110)
    expect((await call('demo', '/bill/delete', { ids: id })).code).not.toBe(0)
  })

  it('deletes an unaudited bill for a user with the remove right', async () => {
    const id = await saveCheck('demo', 0)
    expect((await call('demo', '/bill/delete', { ids: id })).code).toBe(0)
    expect(
      (await call('demo', '/bill/list', { subType: 'PDD' })).rows.some((r: Dict) => r.id === id),
    ).toBe(false)
  })

  it('finds a product for the stock-taking scan by barcode, with the depot stock', async () => {
    const found = await call('keeper', '/product/chooseList', {
      subType: 'PDD',
      depotId: 301,
      scanType: 'barcode',
      barCode: '6901000000011',
      pageNum: 1,
      pageSize: 1,
    })
    expect(found.rows).toEqual([
      expect.objectContaining({ ...SPEC, stock: 109, name: '美的 变频冷暖挂机 1匹' }),
    ])
    expect(found.rows[0]).not.toHaveProperty('costPrice')
  })
})
