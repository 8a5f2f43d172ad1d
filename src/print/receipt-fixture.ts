/** A two-line sales bill as `/bill/detail` answers it, shared by the receipt tests. */
import type { ReceiptBillRecord } from './receipt-data'

export const twoLineBill: ReceiptBillRecord = {
  billHead: {
    id: 880001,
    number: 'XS202405010001',
    subType: 'XS',
    handsPersonName: '王五',
    createTime: '2024-05-01 10:00:00',
    organName: '张三',
    depotName: '主仓',
    totalPrice: '49.50',
    discountLastAmount: '54.50',
    changeAmount: 42.5,
  },
  billItems: [
    {
      productName: '商品A',
      specItemNames: '红色/XL',
      operNumber: 3,
      unitName: '箱',
      unitPrice: 12.5,
      allPrice: '37.50',
    },
    {
      productName: '商品B 特大号保温杯',
      specItemNames: '不锈钢/500毫升/磨砂黑色',
      operNumber: '2',
      unitName: '个',
      unitPrice: '6',
      allPrice: 12,
    },
  ],
  shareUrl: 'http://127.0.0.1/s/NEWID123',
}
