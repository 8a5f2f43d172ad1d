/** Fixture bills for the item-list harness: three lines of each kind, or as many as asked. */
import type { BillItem } from '@/domain/bill/records'

/** The route the harness answers with its owner page (the editor's own route). */
export const HARNESS_ROUTE = '/pagesA/addMenu/add'

const units = JSON.stringify([
  { unitName: '瓶', unitPrice: 12.5, productPriceId: 500195, unitTimes: 1 },
  { unitName: '箱', unitPrice: 120, productPriceId: 500196, unitTimes: 6 },
])

function salesLines(): BillItem[] {
  return [
    {
      id: null,
      productId: 127,
      productPriceId: 500195,
      productName: '蓝月亮 深层洁净洗衣液 1kg',
      specItemNames: '清香型',
      unitName: '瓶',
      unitPrice: 12.5,
      operNumber: 2,
      allPrice: '25.00',
      openUnits: 1,
      unitPriceList: units,
      invoiceFlag: '0',
      batchNo: '',
      produceDate: '',
      effectiveDate: '',
      expireDate: '',
    },
    {
      id: null,
      productId: 910,
      productPriceId: 9101,
      productName: '扫码枪',
      unitName: '台',
      unitPrice: 5,
      operNumber: 1,
      allPrice: '5.00',
      openSerialNumber: '1',
      serialNumberList: [{ serialNumber: 'SN001' }],
      invoiceFlag: '1',
    },
    {
      id: null,
      productId: 920,
      productPriceId: 9201,
      productName: '礼盒套餐',
      unitName: '套',
      unitPrice: 30,
      operNumber: 1,
      allPrice: '30.00',
      isPackage: 1,
      subProductList: [
        { productName: '牛奶', unitName: '盒', ratio: 2, operNumber: 2 },
        { productName: '饼干', unitName: '包', ratio: 1, operNumber: 1 },
      ],
    },
  ]
}

function checkLines(): BillItem[] {
  return [
    {
      productId: 127,
      productPriceId: 500195,
      productName: '蓝月亮 深层洁净洗衣液 1kg',
      unitName: '瓶',
      stock: 10,
      actNumber: 8,
      operNumber: '-2.00',
      unitPrice: 4,
      allPrice: '-8.00',
    },
    {
      productId: 903,
      productPriceId: 9031,
      productName: '螺丝',
      unitName: '盒',
      stock: 5,
      actNumber: 5,
      operNumber: '0.00',
      unitPrice: 1,
      allPrice: '0.00',
      openSerialNumber: '1',
    },
    {
      productId: 904,
      productPriceId: 9041,
      productName: '胶带',
      unitName: '卷',
      stock: 0,
      actNumber: 3,
      operNumber: '3.00',
      unitPrice: 2,
      allPrice: '6.00',
    },
  ]
}

function stockLines(): BillItem[] {
  return [
    {
      productId: 127,
      productPriceId: 500195,
      productName: '蓝月亮 深层洁净洗衣液 1kg',
      unitName: '瓶',
      operNumber: 6,
      unitPrice: 12.5,
      allPrice: '75.00',
    },
    {
      productId: 903,
      productPriceId: 9031,
      productName: '螺丝',
      unitName: '盒',
      operNumber: 4,
      unitPrice: 1,
      allPrice: '4.00',
    },
    {
      productId: 920,
      productPriceId: 9201,
      productName: '礼盒套餐',
      unitName: '套',
      operNumber: 2,
      unitPrice: 30,
      allPrice: '60.00',
      isPackage: 1,
      subProductList: [{ productName: '牛奶', unitName: '盒', ratio: 2, operNumber: 4 }],
    },
  ]
}

/** The sales lines rented for one day from the first of May. */
function leaseLines(): BillItem[] {
  return salesLines().map((line) => ({
    ...line,
    useDays: 1,
    rentStartTime: '2024-05-01',
    rentEndTime: '2024-05-01',
  }))
}

/** `count` lines of the kind: the three fixture lines repeated, each with a row key of its own. */
export function fixtureLines(kind: string, count = 3): BillItem[] {
  const base =
    kind === 'PDD'
      ? checkLines()
      : kind === 'CKD' || kind === 'RKD'
        ? stockLines()
        : kind === 'JC' || kind === 'HR'
          ? leaseLines()
          : salesLines()
  return Array.from({ length: count }, (_, i) => {
    const line = base[i % base.length]!
    if (i < base.length) return { ...line }
    return {
      ...line,
      productPriceId: Number(line.productPriceId) * 1000 + i,
      productName: line.productName + ' ' + (i + 1),
    }
  })
}
