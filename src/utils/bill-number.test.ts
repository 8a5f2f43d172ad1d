import { describe, expect, it } from 'vitest'
import { billNumberTarget, NO_DOCUMENT_TEXT, NUMBER_VARIANTS, variantTarget } from './bill-number'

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

describe('variantTarget for the lines of a portal statement', () => {
  const shared = (kind: string, id: string) =>
    '/pagesA/addMenu/share?subType=' + kind + '&customerFlag=true&id=' + id
  const ANY_VOUCHER = '暂不能查看该类型单据详情'
  it.each([
    ['QCYS000501', 9000501, { kind: 'message', text: '无期初应收详情' }],
    ['QCYF000501', 9000501, { kind: 'message', text: '无期初应付详情' }],
    ['SK202612200001', 1, { kind: 'message', text: ANY_VOUCHER }],
    ['FK202612200001', 1, { kind: 'message', text: ANY_VOUCHER }],
    ['QTSK2026001', 1, { kind: 'message', text: ANY_VOUCHER }],
    ['QTFK2026001', 1, { kind: 'message', text: ANY_VOUCHER }],
    ['SR2026001', 1, { kind: 'message', text: ANY_VOUCHER }],
    ['ZC2026001', 1, { kind: 'message', text: ANY_VOUCHER }],
    // Only the exact letters are vouchers or openings; lease bills open the shared view too.
    ['JC2026001', 'k9Q', { kind: 'route', url: shared('JC', 'k9Q') }],
    ['HR2026001', 'k9Q', { kind: 'route', url: shared('HR', 'k9Q') }],
    ['XS202611130001', 'Ab 1', { kind: 'route', url: shared('XS', 'Ab%201') }],
    ['XSTH2026001', 'x', { kind: 'route', url: shared('XSTH', 'x') }],
    ['QCYSX01', 'x', { kind: 'route', url: shared('QCYSX', 'x') }],
  ])('%s', (number, id, target) => {
    expect(variantTarget(number, NUMBER_VARIANTS.portalLine, id)).toEqual(target)
  })
})

describe('billNumberTarget on the running-account lists', () => {
  const finance = (kind: string, key: string) =>
    '/pagesB/addFinanceMenu/detail?subType=' + kind + '&number=' + key
  const bill = (kind: string, number: string) =>
    '/pagesA/addMenu/detail?subType=' + kind + '&number=' + number
  const lease = (kind: string, number: string) =>
    '/pagesA/lease/detail?subType=' + kind + '&number=' + number

  it.each([
    // list, number, row id, where it leads
    ['quick', 'SK202612260001', 760101, finance('SK', '760101')],
    ['quick', 'SR202612260001', 760102, finance('QTSK', '760102')],
    ['quick', 'ZC202612260001', 760103, finance('QTFK', '760103')],
    ['quick', 'QTSK202612260001', 760104, finance('QTSK', '760104')],
    ['quick', 'JC202612260001', 5, lease('JC', 'JC202612260001')],
    ['quick', 'XJC202612260001', 5, bill('XJC', 'XJC202612260001')],
    ['quick', 'XS202612260001', 5, bill('XS', 'XS202612260001')],
    // The goods-line list opens a voucher by its number.
    ['item', 'SK202612260001', 760101, finance('SK', 'SK202612260001')],
    ['item', 'ZC202612260001', 760103, finance('QTFK', 'ZC202612260001')],
    ['item', 'HR202612260001', 5, lease('HR', 'HR202612260001')],
    // The debt list: lease letters anywhere, before the vouchers.
    ['debt', 'SK202612260001', 760101, finance('SK', '760101')],
    ['debt', 'XJC202612260001', 5, lease('XJC', 'XJC202612260001')],
    ['debt', 'HRSK2026', 5, lease('HRSK', 'HRSK2026')],
    ['debt', 'XSTH202612260001', 5, bill('XSTH', 'XSTH202612260001')],
  ] as const)('%s list: %s (row %s) opens %s', (list, number, id, url) => {
    expect(billNumberTarget(number, undefined, { list, id })).toEqual({ kind: 'route', url })
  })

  it.each(['quick', 'item', 'debt'] as const)(
    'the %s list says "无此单据详情" for an opening balance and opens nothing without a number',
    (list) => {
      for (const number of ['QCYS000101', 'QCYF01', 'JCQC01']) {
        expect(billNumberTarget(number, undefined, { list, id: 1 })).toEqual({
          kind: 'message',
          text: NO_DOCUMENT_TEXT,
        })
      }
      expect(billNumberTarget('', undefined, { list, id: 1 })).toEqual({ kind: 'none' })
    },
  )
})

describe('the settled bills of a receipt or payment', () => {
  const bill = (subType: string, number: string) =>
    '/pagesA/addMenu/detail?subType=' + subType + '&number=' + number
  it.each([
    ['QCYS000101', { kind: 'message', text: '无期初应收详情' }],
    ['QCYF000102', { kind: 'message', text: '无期初应付详情' }],
    // Only those two by name: other opening letters fall to the bill detail.
    ['QCRK01', { kind: 'route', url: bill('QCRK', 'QCRK01') }],
    [
      'SR2024001',
      { kind: 'route', url: '/pagesB/addFinanceMenu/detail?subType=QTSK&number=SR2024001' },
    ],
    [
      'ZC2024001',
      { kind: 'route', url: '/pagesB/addFinanceMenu/detail?subType=QTFK&number=ZC2024001' },
    ],
    // Receipts and payments open the bill detail here, as every bill kind does.
    ['SK2024001', { kind: 'route', url: bill('SK', 'SK2024001') }],
    ['FK2024001', { kind: 'route', url: bill('FK', 'FK2024001') }],
    ['JC2024001', { kind: 'route', url: '/pagesA/lease/detail?subType=JC&number=JC2024001' }],
    ['HRX2024001', { kind: 'route', url: '/pagesA/lease/detail?subType=HRX&number=HRX2024001' }],
    ['XS2024001', { kind: 'route', url: bill('XS', 'XS2024001') }],
    ['XSTH2024001', { kind: 'route', url: bill('XSTH', 'XSTH2024001') }],
  ])('%s', (number, target) => {
    // The older receipt and payment editors route their open bills the same way.
    expect(variantTarget(number, NUMBER_VARIANTS.sourceBill)).toEqual(target)
    expect(variantTarget(number, NUMBER_VARIANTS.legacySettlement)).toEqual(target)
  })

  it('a variant may pass the row id in place of the number', () => {
    const variant = {
      ...NUMBER_VARIANTS.sourceBill,
      otherwise: { page: '/p', pass: 'id' as const },
    }
    expect(variantTarget('XS01', variant, 7)).toEqual({
      kind: 'route',
      url: '/p?subType=XS&number=7',
    })
  })
})
