import { describe, expect, it } from 'vitest'
import {
  flattenLevelPrices,
  priceColumns,
  shareModel,
  shareOptionOf,
  singlePriceLines,
  stockUrl,
  swiperItems,
} from './detail-model'

const levels = [
  { id: 1, name: 'VIP价' },
  { id: 2, name: '批发客户价' },
]

describe('the product detail sheet', () => {
  it('a single price row: hidden prices left out, 0 shown as 无, one line per level', () => {
    const rows = flattenLevelPrices([
      {
        productLevelPrices: [
          { custLevelPriceId: 1, price: 56 },
          { custLevelPriceId: 2, price: '' },
        ],
      },
    ])
    const lines = singlePriceLines(
      {
        purchasePrice: -1,
        retailPrice: 0,
        wholesalePrice: 48,
        distributionPrice: -1,
        lowPrice: '40',
        productPriceList: rows,
      },
      levels,
    )
    expect(lines).toEqual([
      { label: '零售价', value: '无' },
      { label: '批发价', value: '48元' },
      { label: '最低售价', value: '40元' },
      { label: 'VIP价', value: '56元' },
      { label: '批发客户价', value: '无' },
    ])
  })

  it('a level line without any price row says 无', () => {
    expect(singlePriceLines({ retailPrice: 5 }, levels).slice(-2)).toEqual([
      { label: 'VIP价', value: '无' },
      { label: '批发客户价', value: '无' },
    ])
  })

  it('the table of several rows gates the price columns and adds the levels', () => {
    const columns = priceColumns(levels)
    expect(columns.map((c) => [c.label, c.permission ?? ''])).toEqual([
      ['图片', ''],
      ['规格', ''],
      ['单位', ''],
      ['采购价', 'erp:product:viewPurchasePrice'],
      ['零售价', ''],
      ['批发价', 'erp:product:viewWholesalePrice'],
      ['分销价', 'erp:product:viewDistributionPrice'],
      ['最低售价', 'erp:product:viewLowPrice'],
      ['参考成本价', 'erp:product:viewCostPrice'],
      ['VIP价', ''],
      ['批发客户价', ''],
    ])
    expect(columns.at(-1)!.prop).toBe('2')
  })

  it('the video comes first in the carousel, the share card keeps the first photo', () => {
    const model = {
      id: 9,
      newId: 'p700009',
      name: '电钻',
      videoUrl: 'https://video.example.com/a.mp4',
      fileRecords22: [{ url: '/img/a.png' }, { url: '/img/b.png' }],
    }
    expect(swiperItems(model).map((i) => i.type ?? i.url)).toEqual([
      'video',
      '/img/a.png',
      '/img/b.png',
    ])
    expect(shareOptionOf(model, '', '/img/default.png')).toMatchObject({
      image: '/img/a.png',
      name: '电钻',
      content: '描述',
      xiaochengxuUrl: '/pagesGoods/product/detail?id=p700009&origin=1',
    })
    expect(shareOptionOf({ ...model, fileRecords22: [] }, '', '/img/default.png').image).toBe(
      '/img/default.png',
    )
  })

  it('查看库存 of a multi-spec product sends an empty productPriceId', () => {
    expect(stockUrl({ id: 3, openSpecs: 1, productPriceId: 77 })).toBe(
      '/pagesA/stockQuery/detail?id=3&productPriceId=',
    )
    expect(stockUrl({ id: 3, openSpecs: 0, productPriceId: 77 })).toBe(
      '/pagesA/stockQuery/detail?id=3&productPriceId=77',
    )
  })

  it('share mode turns its prices into texts, empty for 0 or missing', () => {
    expect(shareModel({ retailPrice: 0, lowPrice: 12, name: 'x' })).toEqual({
      retailPrice: '',
      lowPrice: '12',
      name: 'x',
    })
  })
})
