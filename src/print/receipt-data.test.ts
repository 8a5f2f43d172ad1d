import { describe, expect, it } from 'vitest'
import { receiptDataOf, type ReceiptBillRecord } from './receipt-data'
import { twoLineBill } from './receipt-fixture'

const bill = (head: ReceiptBillRecord['billHead'], items: ReceiptBillRecord['billItems'] = []) =>
  receiptDataOf({ billHead: head, billItems: items, shareUrl: 'u' }, '公司')

describe('receiptDataOf', () => {
  it('fills every member from the bill record', () => {
    const data = receiptDataOf(twoLineBill, '测试商贸有限公司')
    expect(data).toEqual({
      title: '测试商贸有限公司',
      nav: [
        { title: '业务员', content: '王五' },
        { title: '单号', content: 'XS202405010001' },
        { title: '开单日期', content: '2024-05-01 10:00:00' },
        { title: '客户', content: '张三' },
        { title: '出货仓库', content: '主仓' },
      ],
      bodykey: [
        { key: 'goods', width: 20, title: '商品' },
        { key: 'quantity', width: 9, title: '数量' },
        { key: 'price', width: 9, title: '单价' },
        { key: 'total', width: 10, title: '合计' },
      ],
      body: [
        { name: '商品A', goods: '红色/XL', quantity: '3箱', price: '12.50', total: '37.50' },
        {
          name: '商品B 特大号保温杯',
          goods: '...',
          quantity: '2个',
          price: '6.00',
          total: '12.00',
        },
      ],
      fool: [
        { title: '应收金额', content: '54.50' },
        { title: '已付金额', content: '42.50' },
        { title: '剩余金额', content: '12.00' },
      ],
      code: 'http://127.0.0.1/s/NEWID123',
    })
  })

  it.each([
    // Zero as a number, as the 2-decimal text the detail keeps, and empty all read "0".
    [0, 0, '0', '0', '0.00'],
    ['0.00', '0.00', '0', '0', '0.00'],
    ['', null, '0', '0', '0.00'],
    [undefined, '10', '0', '10.00', '-10.00'],
    ['100', '', '100.00', '0', '100.00'],
    ['0.3', '0.1', '0.30', '0.10', '0.20'],
  ])('amounts due %j and paid %j', (due, paid, dueText, paidText, rest) => {
    const fool = bill({ discountLastAmount: due, changeAmount: paid }).fool
    expect(fool.map((e) => e.content)).toEqual([dueText, paidText, rest])
  })

  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '...'],
    ['', '...'],
    [null, '...'],
  ])('spec text %j shows %j', (spec, shown) => {
    expect(bill({}, [{ productName: 'p', specItemNames: spec }]).body[0]!.goods).toBe(shown)
  })
})
