import { describe, expect, it } from 'vitest'
import { REFUSED_CODE } from '../permissions'
import { billsWhere } from '../world/bills'
import { priceRowOf, productOf } from '../world/products'
import { useStandIn } from '../testing'

const { call, tokenOf } = useStandIn()

const list = async (query: Record<string, unknown>, token: string) =>
  (await call('/product/list', { pageNum: 1, pageSize: 500, ...query }, token)).rows

/** A sale of one serial-tracked unit of row 500001 to partner 501, audited at once. */
async function sellSerial(token: string, serialNumber: string, optType = 1) {
  return call(
    '/bill/save',
    {
      billHeadVo: { subType: 'XS', organId: 501, depotId: 301, handsPersonId: 11 },
      billItemList: [
        {
          productPriceId: 500001,
          operNumber: 1,
          unitPrice: 2333,
          serialNumberList: [{ serialNumber }],
        },
      ],
      fileIds: [],
      optType,
      forceCommit: 'Y',
    },
    token,
  )
}

describe('the archive list', () => {
  it('finds by name, code and barcode; a scan keeps only the exact barcode', async () => {
    const demo = await tokenOf('demo')
    const row = priceRowOf(500002)!
    const product = productOf(row.productId)!
    expect((await list({ name: '变频冷暖挂机' }, demo)).map((r) => r.id)).toContain(product.id)
    expect((await list({ name: product.productCode }, demo)).map((r) => r.id)).toEqual([product.id])
    expect(
      (await list({ barCode: row.barCode, scanType: 'barcode' }, demo)).map((r) => r.id),
    ).toEqual([product.id])
    expect(await list({ barCode: row.barCode.slice(0, 8), scanType: 'barcode' }, demo)).toEqual([])
  })

  it('filters by state, package and category subtree', async () => {
    const demo = await tokenOf('demo')
    const enabled = await list({ status: '1', isPackage: '' }, demo)
    expect(enabled.length).toBeGreaterThan(0)
    expect(enabled.every((r) => r.status === 1 && r.isPackage === 0)).toBe(true)
    expect(enabled.map((r) => r.id)).not.toContain(4)
    const packages = await list({ isPackage: '1' }, demo)
    expect(packages.length).toBeGreaterThan(0)
    expect(packages.every((r) => r.isPackage === 1)).toBe(true)
    // 挂机 (1111) lies under 空调 (111), under 家用电器 (110).
    const appliances = await list({ categoryIds: 110 }, demo)
    expect(appliances.map((r) => r.id)).toContain(1)
    const hanging = await list({ categoryIds: 1111 }, demo)
    expect(hanging.length).toBeGreaterThan(0)
    expect(hanging.every((r) => productOf(r.id)!.categoryId === 1111)).toBe(true)
  })

  it('needs the product right, and hides the wholesale price without its right', async () => {
    const viewer = await tokenOf('viewer')
    expect((await call('/product/list', {}, viewer)).code).toBe(REFUSED_CODE)
    // The print page's pick list is open to the print rights' holders and the viewer alike.
    const picks = await list({ chooseProductMode: 'productSpec', status: '1' }, viewer)
    expect(picks[0]!.wholesalePrice).toBe(-1)
    expect(picks[0]).not.toHaveProperty('costPrice')
  })
})

describe('product detail and share', () => {
  it('leaves cost out and answers hidden prices as -1 without the rights', async () => {
    const viewer = await call('/product/detail', { id: 1 }, await tokenOf('viewer'))
    expect(viewer.data).not.toHaveProperty('costPrice')
    expect(viewer.data.purchasePrice).toBe(-1)
    expect(viewer.data.productPriceList[0]).not.toHaveProperty('costPrice')
    expect(viewer.data.productPriceList[0].wholesalePrice).toBe(-1)
    const demo = await call('/product/detail', { id: 1 }, await tokenOf('demo'))
    expect(demo.data.productPriceList[0].costPrice).toBe(priceRowOf(500001)!.costPrice)
  })

  it('a save by a user who could not see the cost keeps the stored cost', async () => {
    const demo = await tokenOf('demo')
    const detail = (await call('/product/detail', { id: 1 }, demo)).data
    const cost = priceRowOf(500001)!.costPrice
    const { restoreHiddenPrices } = await import('../world/price-rights')
    const request = restoreHiddenPrices(
      { product: detail, productPrices: [{ ...detail.productPriceList[0], costPrice: '' }] },
      { menus: [] } as never,
    )
    expect(request.productPrices[0].costPrice).toBe(cost)
  })

  it('answers a shared card without a login and without internal prices', async () => {
    const product = productOf(1)!
    const reply = await call('/product/share/detail', { newId: product.newId, remark: 'share' })
    expect(reply.code).toBe(0)
    expect(reply.data.name).toBe(product.name)
    for (const key of ['purchasePrice', 'costPrice', 'wholesalePrice', 'lowPrice']) {
      expect(reply.data).not.toHaveProperty(key)
      expect(reply.data.productPriceList[0]).not.toHaveProperty(key)
    }
    expect(reply.data.productPriceList[0]).not.toHaveProperty('productLevelPrices')
    expect((await call('/product/share/detail', { newId: 'p0' })).code).toBe(500)
    // A stopped product is not offered to buyers.
    expect((await call('/product/share/detail', { newId: productOf(4)!.newId })).code).toBe(500)
  })
})

describe('quick price and trade history', () => {
  it('suggests the last price the customer paid, and lists the sale in the history', async () => {
    const demo = await tokenOf('demo')
    const before = await call(
      '/product/priceDetail',
      { subType: 'XS', productPriceId: 500001, organId: 501 },
      demo,
    )
    expect(before.data.suggestInfo.priceDesc).not.toMatch(/上次成交价/)
    expect((await sellSerial(demo, 'SN5000010001')).code).toBe(0)
    const after = await call(
      '/product/priceDetail',
      { subType: 'XS', productPriceId: 500001, organId: 501 },
      demo,
    )
    expect(after.data.suggestInfo).toMatchObject({ price: 2333 })
    expect(after.data.productPriceList.map((r: { name: string }) => r.name)).toContain('零售价')

    const history = (organId: unknown, subType = '销售', productPriceId = 500001) =>
      call(
        '/report/findBillStaticsDay',
        {
          staticsType: 'byItem',
          productPriceId,
          subType,
          organId,
          pageNum: 1,
          pageSize: 10,
        },
        demo,
      )
    const mine = await history(501)
    expect(mine.rows[0]).toMatchObject({ organId: 501, unitPrice: 2333 })
    expect(mine.rows[0].number).toMatch(/^XS\d+$/)
    expect((await history(502)).rows).toEqual([])
    // Row 500001 is never bought in the seeded world: the purchase side is read on a row that is.
    const purchase = billsWhere({ kinds: ['CG'] }).find((b) => b.head.status === 1)!
    const bought = (await history('', '采购', Number(purchase.items[0]!.productPriceId))).rows
    expect(bought.length).toBeGreaterThan(0)
    expect(bought.every((r: { number: string }) => /^CG/.test(r.number))).toBe(true)
  })

  it('refuses quick price without the product right', async () => {
    const viewer = await tokenOf('viewer')
    expect((await call('/product/priceDetail', { productPriceId: 500001 }, viewer)).code).toBe(
      REFUSED_CODE,
    )
  })
})

describe('serial numbers', () => {
  const serials = async (query: Record<string, unknown>, token: string) =>
    (await call('/product/snList', { pageNum: 1, pageSize: 50, ...query }, token)).rows

  it('a sale moves the number from 在库 to 待出库 and, once audited, to 已出库', async () => {
    const demo = await tokenOf('demo')
    const [start] = await serials({ status: '', serialNumber: 'SN5000010001' }, demo)
    expect(start).toMatchObject({ status: 1, depotName: expect.any(String) })

    const draft = await sellSerial(demo, 'SN5000010001', 0)
    expect(draft.code).toBe(0)
    expect((await serials({ serialNumber: 'SN5000010001' }, demo))[0].status).toBe(3)
    await sellSerial(demo, 'SN5000010002')
    expect((await serials({ serialNumber: 'SN5000010002' }, demo))[0].status).toBe(4)
    // Sold twice: the second sale finds it gone.
    await sellSerial(demo, 'SN5000010002')
    expect((await serials({ serialNumber: 'SN5000010002' }, demo))[0].status).toBe(0)

    const flow = await call(
      '/product/snFollowList',
      {
        productId: null,
        serialNumber: 'SN5000010002',
        productPriceId: 500001,
        pageNum: 1,
        pageSize: 10,
      },
      demo,
    )
    expect(flow.rows.map((r: { module: string }) => r.module)).toEqual([
      '销售出库',
      '销售出库',
      '期初入库',
    ])
    expect(flow.rows.at(-1).number).toMatch(/^QCRK/)
  })

  it('an empty state is every state, "0" only the wrong ones', async () => {
    const demo = await tokenOf('demo')
    expect(await serials({ status: '0' }, demo)).toEqual([])
    expect((await serials({ status: '' }, demo)).length).toBeGreaterThan(0)
    expect((await call('/product/snList', {}, await tokenOf('viewer'))).code).toBe(REFUSED_CODE)
  })
})
