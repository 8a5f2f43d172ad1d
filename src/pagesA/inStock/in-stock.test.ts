import { describe, expect, it } from 'vitest'
import { buildPageRequest } from '@/components/global/qn-global-hotbottom/types'
import { initialQuery, queryForTab, rowTapOf, stockInUrl } from './in-stock'

describe('older stock-in list', () => {
  it('posts the waiting documents first, then the stock-in bills, keeping the search', () => {
    expect(buildPageRequest(initialQuery(), 1, 10)).toEqual({
      reqFrom: 'in_stock_choose',
      status: 1,
      number: '',
      pageNum: 1,
      pageSize: 10,
    })
    const second = queryForTab({ ...initialQuery(), number: 'CG2024' }, null)
    expect(buildPageRequest(second, 1, 10)).toEqual({
      subType: 'RKD',
      status: null,
      number: 'CG2024',
      pageNum: 1,
      pageSize: 10,
    })
    expect(queryForTab(second, 1)).toEqual({
      reqFrom: 'in_stock_choose',
      status: 1,
      number: 'CG2024',
    })
  })

  it.each([
    [1, { number: 'QC1', subType: 'QCKC' }, { toast: '该单据类型没有详情' }],
    [1, { number: 'CG1', subType: 'CG' }, { url: '/pagesA/purchaseIn/detail?number=CG1' }],
    [1, { number: 'CGDD1', subType: 'CGDD' }, { url: '/pagesA/purchaseOrder/detail?number=CGDD1' }],
    [1, { number: 'XSTH1', subType: 'XSTH' }, { url: '/pagesA/purchaseBack/detail?number=XSTH1' }],
    [1, { number: 'CGTH1', subType: 'CGTH' }, { url: '/pagesA/purchaseBack/detail?number=CGTH1' }],
    [1, { number: 'XSDD1', subType: 'XSDD' }, { url: '/pagesA/saleOrder/detail?number=XSDD1' }],
    [1, { number: 'XS1', subType: 'XS' }, null],
    [null, { number: 'RKD1', subType: 'RKD' }, { url: '/pagesA/inStock/detail?number=RKD1' }],
  ] as const)('tab %j row %j → %j', (tab, row, tap) => {
    expect(rowTapOf(tab, row)).toEqual(tap)
  })

  it('asks for the stock-in page of the document', () => {
    expect(stockInUrl({ number: 'CG1' })).toBe(
      '/pagesA/inStock/add?reqfrom=choose_un_audit_stock&number=CG1',
    )
  })
})
