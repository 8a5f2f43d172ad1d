/*
 * Pins the shared tables and lookups of the bill records: the head type found by substring, the
 * kind tables of editor and list, and the texts of statuses and value lists. Expected values are
 * spelled out instead of derived from the tables, so a changed title, permission or order in the
 * editor's table fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  billHeadType,
  billKindOf,
  billStatusText,
  defaultExpressType,
  invoiceStatusText,
  kindTitle,
  listKindTable,
  newLineInvoiceFlag,
  titleList,
} from './records'

// The first list that contains the code wins. CG also stands inside CGTH and CGDD of the later
// lists, but the IN list is tried first; CGTH is not in that one and so becomes OUT.
describe('head type by the substring rule', () => {
  // Every code the three lists hold, and the kinds of the screens. XS is IN and
  // XSTH is OUT: the server reads the type as the rule gives it.
  it.each([
    ['XS', 'IN'],
    ['XSTH', 'OUT'],
    ['XSDD', 'OTHER'],
    ['CG', 'IN'],
    ['CGTH', 'OUT'],
    ['CGDD', 'OTHER'],
    ['CKD', 'OUT'],
    ['RKD', 'IN'],
    ['PDD', 'OTHER'],
    ['LSTH', 'IN'],
    ['QTRK', 'IN'],
    ['GHD', 'IN'],
    ['QCKC', 'IN'],
    ['LSCK', 'OUT'],
    ['QTCK', 'OUT'],
    ['DBD', 'OTHER'],
    ['ZZD', 'OTHER'],
    ['CXD', 'OTHER'],
    ['QCYS', 'OTHER'],
    ['QCYF', 'OTHER'],
    // Substrings of a list text count too: "TH" stands in "LSTH|…".
    ['TH', 'IN'],
    ['C', 'IN'],
    ['WD', undefined],
    ['', undefined],
  ])('%s → %s', (code, type) => {
    // The empty code needs its own guard: every string includes "", so the lookup would otherwise
    // answer IN.
    expect(billHeadType(code)).toBe(type)
  })
})

describe('kind tables', () => {
  it('keeps the editor order with titles and audit permissions', () => {
    expect(titleList.map((k) => [k.value, k.label, k.permission])).toEqual([
      ['WD', '网店订单', 'erp:mallOrder:audit'],
      ['XS', '销售单', 'erp:saleOut:audit'],
      ['XSDD', '销售订单', 'erp:saleOrder:audit'],
      ['XSTH', '销售退货', 'erp:saleBack:audit'],
      ['CG', '采购单', 'erp:purchaseIn:audit'],
      ['CGTH', '采购退货', 'erp:purchaseBack:audit'],
      ['CGDD', '采购订单', 'erp:purchaseOrder:audit'],
      ['CKD', '出库单', 'erp:outStock:audit'],
      ['RKD', '入库单', 'erp:inStock:audit'],
      ['PDD', '盘点单', 'erp:checkProduct:audit'],
    ])
    // Same order as above, so the three empty purposes belong to XSDD, CGDD and PDD.
    expect(titleList.map((k) => k.reqFrom)).toEqual([
      'MALL',
      'sale_transform_choose',
      '',
      'sale_back_choose',
      'purchase_transform_choose',
      'purchase_back_choose',
      '',
      'out_stock_choose',
      'in_stock_choose',
      '',
    ])
  })

  it('lists add permissions with the lease kinds, WD held by nobody', () => {
    const add = Object.fromEntries(listKindTable.map((k) => [k.value, k.addPermission]))
    expect(add).toMatchObject({
      WD: 'none',
      XS: 'erp:saleOut:add',
      JC: 'erp:rentOut:add',
      HR: 'none',
    })
    // HR has no entry in titleList; its title is found because kindTitle reads the list page's
    // table.
    expect(kindTitle('HR')).toBe('还入单')
    expect(kindTitle('ZZ')).toBe('')
    expect(billKindOf('WD')).toBe('XS')
  })
})

describe('statuses and value lists', () => {
  it.each([
    [0, 'XS', '未审核'],
    [1, 'XS', '已审核'],
    [2, 'XSDD', '已转销售'],
    [2, 'CGDD', '已转采购'],
    ['8', 'XS', '已取消'],
    [9, 'XS', '已拒绝'],
    [5, 'XS', ''],
  ])('status %s of %s reads %s', (status, kind, text) => {
    // The status goes through Number first, so the text "8" reads like 8; a number without a case
    // gives "".
    expect(billStatusText(status, kind)).toBe(text)
  })

  it('reads an empty invoice status as 无需发票 and flags new lines by it', () => {
    expect(invoiceStatusText('')).toBe('无需发票')
    expect(invoiceStatusText('1')).toBe('需要专票')
    expect(newLineInvoiceFlag('2')).toBe('0')
    // "0" differs by list: on the head it asks for an ordinary invoice, so the new line is flagged
    // "1".
    expect(newLineInvoiceFlag('0')).toBe('1')
    expect(defaultExpressType({ defaultExpressType: '物流快递' })).toBe('物流快递')
    expect(defaultExpressType('')).toBe('客户自提')
  })
})
