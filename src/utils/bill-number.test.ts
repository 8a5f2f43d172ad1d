import { describe, expect, it } from 'vitest'
import { billNumberTarget, NO_DOCUMENT_TEXT } from './bill-number'

describe('billNumberTarget', () => {
  it.each([
    ['XS202401010001', '/pagesA/addMenu/detail?subType=XS&number=XS202401010001'],
    ['XSTH202401010002', '/pagesA/addMenu/detail?subType=XSTH&number=XSTH202401010002'],
    ['CGDD2024', '/pagesA/addMenu/detail?subType=CGDD&number=CGDD2024'],
    ['WD202405060001', '/pagesA/addMenu/detail?subType=WD&number=WD202405060001'],
    // Lease bills open the lease detail, vouchers the finance detail.
    ['JC202401010001', '/pagesA/lease/detail?subType=JC&number=JC202401010001'],
    ['HR202401010001', '/pagesA/lease/detail?subType=HR&number=HR202401010001'],
    ['SK202401010001', '/pagesB/addFinanceMenu/detail?subType=SK&number=SK202401010001'],
    ['FK202401010001', '/pagesB/addFinanceMenu/detail?subType=FK&number=FK202401010001'],
    ['SR202401010001', '/pagesB/addFinanceMenu/detail?subType=QTSK&number=SR202401010001'],
    ['ZC202401010001', '/pagesB/addFinanceMenu/detail?subType=QTFK&number=ZC202401010001'],
    // The letters are the number without digits, wherever they stand.
    ['X1S2', '/pagesA/addMenu/detail?subType=XS&number=X1S2'],
    ['XS#1&a=2', '/pagesA/addMenu/detail?subType=XS%23%26a%3D&number=XS%231%26a%3D2'],
  ])('%s opens %s', (number, url) => {
    expect(billNumberTarget(number)).toEqual({ kind: 'route', url })
  })

  it.each([
    ['QCYS0001', '无期初应收详情'],
    ['QCYF0001', '无期初应付详情'],
    ['QCRK800300', NO_DOCUMENT_TEXT],
    ['20240101', NO_DOCUMENT_TEXT],
    ['', NO_DOCUMENT_TEXT],
    [undefined, NO_DOCUMENT_TEXT],
  ])('%s opens nothing and says %s', (number, text) => {
    expect(billNumberTarget(number)).toEqual({ kind: 'message', text })
  })

  it('takes a page text for numbers without a document', () => {
    expect(billNumberTarget('QCYS01', () => '无此单据详情')).toEqual({
      kind: 'message',
      text: '无此单据详情',
    })
  })
})
