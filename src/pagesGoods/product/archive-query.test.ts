import { describe, expect, it } from 'vitest'
import {
  detailUrl,
  forCategory,
  forFilter,
  forReload,
  forReset,
  forScan,
  forSegment,
  initialArchiveQuery,
  operationsFor,
  priceCells,
  type ArchiveQuery,
} from './archive-query'

const scanned = (): ArchiveQuery => forScan({ ...initialArchiveQuery(), name: 'T恤' }, '6901')

describe('the archive query per trigger', () => {
  it('opens on enabled products of every kind and category', () => {
    expect(initialArchiveQuery()).toEqual({ isPackage: '', name: '', status: '1', categoryIds: '' })
  })

  it('a scan carries the code with scanType barcode and keeps the rest', () => {
    expect(scanned()).toEqual({
      isPackage: '',
      name: 'T恤',
      status: '1',
      categoryIds: '',
      barCode: '6901',
      scanType: 'barcode',
    })
  })

  it.each<[string, (q: ArchiveQuery) => ArchiveQuery, Partial<ArchiveQuery>]>([
    ['search or pull-down', (q) => forReload(q), { name: 'T恤' }],
    ['套餐', (q) => forSegment(q, 1), { isPackage: '1' }],
    ['商品', (q) => forSegment({ ...q, isPackage: '1' }, 0), { isPackage: '' }],
    ['category', (q) => forCategory(q, 120), { categoryIds: 120 }],
    [
      'filter',
      () => forFilter({ ...scanned(), status: '0', brandId: 7 }),
      { status: '0', brandId: 7 },
    ],
  ])('%s drops the scanned code', (_, trigger, expected) => {
    const next = trigger(scanned())
    expect(next).toMatchObject({ ...expected, barCode: '', scanType: '' })
  })

  it('重置 keeps the 套餐 choice and the category, and brings back status 1', () => {
    const current: ArchiveQuery = {
      ...initialArchiveQuery(),
      isPackage: '1',
      categoryIds: 130,
      status: '0',
      name: '礼盒',
      brandId: 3,
      brandName: '美的',
    }
    const opening = { ...initialArchiveQuery(), brandId: 3 }
    expect(forReset(current, opening)).toEqual({
      isPackage: '1',
      name: '',
      status: '1',
      categoryIds: 130,
      barCode: '',
      scanType: '',
    })
  })
})

describe('archive cards and menu', () => {
  it('three cells with the wholesale price, two without it', () => {
    expect(
      priceCells({ id: 1, wholesalePrice: 0, retailPrice: 59, stock: 3, unitName: '件' }),
    ).toEqual([
      { label: '批发价', value: '￥0' },
      { label: '零售价', value: '￥59' },
      { label: '库存', value: '3件', stock: true },
    ])
    expect(
      priceCells({ id: 1, wholesalePrice: -1, retailPrice: '', stock: 0, unitName: '台' }),
    ).toEqual([
      { label: '零售价', value: '￥0' },
      { label: '库存', value: '0台', stock: true },
    ])
  })

  it('offers each operation only with its right', () => {
    const only = (held: string[]) =>
      operationsFor((p) => held.includes(p)).map((o) => [o.label, o.origin])
    expect(only(['erp:product:edit'])).toEqual([['批量操作', 2]])
    expect(only(['erp:product:printLable', 'erp:product:batchUpdateBarCode'])).toEqual([
      ['打印序列号', 3],
      ['打印条码', 1],
      ['生成条码', 0],
    ])
    expect(only([])).toEqual([])
  })

  it('encodes the id and web link into the detail route', () => {
    expect(detailUrl({ id: 12, shareUrl: '/s/product/p1?a=1&b=2' })).toBe(
      '/pagesGoods/product/detail?id=12&shareUrl=%2Fs%2Fproduct%2Fp1%3Fa%3D1%26b%3D2',
    )
  })
})
