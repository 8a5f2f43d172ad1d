/*
 * Feeds plain row objects to cardView and compares the view data it returns, so no component is
 * mounted. The larger groups hold a base row that their cases spread and override, never mutate,
 * which keeps the cases independent of order. Row texts go through a shared helper that pairs each
 * label with rowText, while titles, tags and foot are read straight from the view. The stock cases
 * also pass a list query, since the card's wording depends on it.
 */
import { describe, expect, it } from 'vitest'
import { rowText } from '@/components/global/qn-card-list/types'
import { cardView, type BillRow, type CardName } from './list-cards'

const people = {
  handsPersonName: '王五',
  createUserName: '演示管理员',
  createTime: '2024-05-01 10:00:00',
}

/** The rows a card draws, as "label:text". */
function lines(card: CardName, item: BillRow, listQuery: Record<string, unknown> = {}) {
  // Reads view.data, not item: the stock card formats its quantity and computes the pending one on
  // its own copy, so the passed row lacks those values.
  const view = cardView(card, item, listQuery)
  return view.rows.map((r) => r.label + ':' + rowText(r, view.data))
}

describe('sales and purchase cards', () => {
  // 4 of 10 moved gives the partial stock tag; 120 received against 100 counts as settled. The
  // empty linkNumber keeps the 关联订单 row out.
  const sale: BillRow = {
    id: 1,
    number: 'XS202405010002',
    organName: '张三',
    status: 1,
    orderNum: 10,
    transferNum: 4,
    discountLastAmount: 100,
    changeAmount: 120,
    invoiceStatus: null as unknown as string,
    expressType: '物流快递',
    receiveAddress: '杭州市西湖区1号',
    linkNumber: '',
    ...people,
  }

  it('shows states, invoice and delivery tags, the address and the money foot', () => {
    const view = cardView('SaleList', sale)
    expect(view.title).toBe('张三')
    expect(view.tags.map((t) => t.text)).toEqual(['已审核', '部分出库', '已结清'])
    expect(view.numberTags.map((t) => t.text)).toEqual(['无需发票', '物流快递'])
    expect(lines('SaleList', sale)).toEqual([
      '业务员:王五',
      '制单人:演示管理员',
      '制单时间:2024-05-01 10:00:00',
      '收货地址:杭州市西湖区1号',
    ])
    // The open amount is not clamped at zero: 100 - 120 shows as -20.00.
    expect(view.foot).toEqual({
      kind: 'money',
      cells: [
        { value: '￥100.00', title: '订单总额' },
        { value: '￥120.00', title: '已收款' },
        { value: '￥-20.00', title: '未收款' },
      ],
    })
  })

  // Only the exact text 客户自提 drops the address; an empty delivery type still counts as delivered.
  it.each([
    ['客户自提', false],
    ['', true],
    ['商家配送', true],
  ])('delivery %j shows the address: %s', (expressType, shown) => {
    expect(lines('SaleList', { ...sale, expressType }).some((l) => l.startsWith('收货地址'))).toBe(
      shown,
    )
  })

  it('draws the purchase card with in and purchase wording and no delivery', () => {
    const view = cardView('PurchaseInList', { ...sale, changeAmount: 0, transferNum: 0 })
    expect(view.tags.map((t) => t.text)).toEqual(['已审核', '未入库', '未付款'])
    expect(view.numberTags.map((t) => t.text)).toEqual(['无需发票'])
    // The kind check narrows the foot's union type; with any other foot the expression is false
    // and the comparison fails.
    expect(view.foot.kind === 'money' && view.foot.cells.map((c) => c.title)).toEqual([
      '订单总额',
      '已付款',
      '未付款',
    ])
    expect(lines('PurchaseInList', sale).some((l) => l.startsWith('收货地址'))).toBe(false)
  })

  it('draws no rows for a row without a number', () => {
    expect(cardView('SaleList', { ...sale, number: '' }).rows).toEqual([])
  })
})

describe('order cards', () => {
  const order: BillRow = {
    id: 5,
    number: 'XSDD202405010001',
    organName: '李四',
    status: 1,
    ...people,
  }

  // An empty transferNum still draws its row because that row names '0' as its empty text; the
  // quantity row names none, so an orderNum of 0 hides it. Only status 1 brings the button.
  it.each([
    // status, orderNum, transferNum, rows, button
    [1, 10, '', ['商品数量:10', '已转销售数:0'], '生成销售单'],
    [1, 0, 0, ['已转销售数:0'], '生成销售单'],
    [2, 10, 10, ['商品数量:10', '已转销售数:10'], undefined],
    [0, 3, 0, ['商品数量:3', '已转销售数:0'], undefined],
  ])('status %j, %j ordered, %j converted', (status, orderNum, transferNum, rows, button) => {
    const item = { ...order, status, orderNum, transferNum }
    // Compares just the leading rows, as the people rows follow. With orderNum 0, the converted
    // count must come first, which proves the quantity row is gone.
    expect(lines('SaleOrderList', item).slice(0, rows.length)).toEqual(rows)
    const foot = cardView('SaleOrderList', item).foot
    expect(foot.kind === 'button' ? foot.text : undefined).toBe(button)
  })

  it('generates the follow-up bill from the order', () => {
    // The order's number goes into the address twice, as number and as linknumber.
    expect(cardView('SaleOrderList', { ...order, orderNum: 2 }).foot).toEqual({
      kind: 'button',
      text: '生成销售单',
      url: '/pagesA/addMenu/add?subType=XS&id=5&number=XSDD202405010001&linknumber=XSDD202405010001',
    })
    const purchase = cardView('PurchaseOrder', { ...order, number: 'CGDD1', status: 2 })
    expect(purchase.tags).toEqual([{ text: '已转采购', type: 'primary' }])
    expect(purchase.rows.map((r) => r.label)).toContain('已转采购数')
  })
})

describe('stock card', () => {
  // reqFrom sits on the row and in the query: the row's decides the pending row and the button,
  // the query's the wording. Pending is 10 - 4 = 6.00.
  const pending: BillRow = {
    id: 8,
    number: 'XS202405010002',
    module: '销售出库',
    organName: '张三',
    status: 1,
    orderNum: 10,
    transferNum: 4,
    inOutType: '销售出库',
    expressType: '客户自提',
    reqFrom: 'out_stock_choose',
    ...people,
  }
  const outList = { reqFrom: 'out_stock_choose', status: 1 }

  it('shows the pending quantity and 办理出库 on the pending tab', () => {
    const view = cardView('OutStock', pending, outList)
    expect(view.title).toBe('销售出库')
    expect(lines('OutStock', pending, outList)).toEqual([
      '客户:张三',
      '商品数量:10.00',
      '待出库:6.00',
      '出库类型:销售出库',
      '业务员:王五',
      '制单人:演示管理员',
      '制单时间:2024-05-01 10:00:00',
    ])
    expect(view.foot).toEqual({
      kind: 'button',
      text: '办理出库',
      url: '/pagesA/addMenu/add?subType=CKD&id=8&number=XS202405010002&linknumber=XS202405010002',
    })
  })

  it('says 入库 on the stock-in list, and hides what nothing waits for', () => {
    const item = { ...pending, transferNum: 10, reqFrom: 'in_stock_choose', inOutType: '采购入库' }
    const inList = { reqFrom: 'in_stock_choose', status: 1 }
    // With 10 of 10 moved the 待入库 row drops out between these two, yet the button stays, since it
    // looks only at status and reqFrom.
    expect(lines('OutStock', item, inList).slice(1, 3)).toEqual([
      '商品数量:10.00',
      '入库类型:采购入库',
    ])
    const foot = cardView('OutStock', item, inList).foot
    expect(foot.kind === 'button' && foot.text).toBe('办理入库')
    expect(foot.kind === 'button' && foot.url).toContain('subType=RKD')
  })

  it('on the bills tab shows neither the pending row nor the button, and the address when delivered', () => {
    const bill = {
      ...pending,
      number: 'CKD202405010001',
      reqFrom: '',
      orderNum: 0,
      linkNumber: 'XS202405010002',
      expressType: '商家配送',
      receiveAddress: '杭州',
    }
    const billsTab = { subType: 'CKD', reqFrom: '', status: '' }
    // A quantity of 0 stays visible here: it is formatted to "0.00" first, and the filter hides
    // only 0 and "0".
    expect(lines('OutStock', bill, billsTab)).toEqual([
      '客户:张三',
      '商品数量:0.00',
      '出库类型:销售出库',
      '业务员:王五',
      '制单人:演示管理员',
      '制单时间:2024-05-01 10:00:00',
      '源单据号:XS202405010002',
      '收货地址:杭州',
    ])
    // Status is still 1, so the empty reqFrom alone removes the button.
    expect(cardView('OutStock', bill, billsTab).foot).toEqual({ kind: 'none' })
  })
})

describe('other cards', () => {
  it('draws the stock-taking card with its fixed title and audit rows', () => {
    const item: BillRow = {
      number: 'PDD202405010001',
      status: 1,
      depotName: '主仓',
      auditUserName: '李四',
      auditTime: '2024-05-02 09:00:00',
      ...people,
    }
    const view = cardView('CheckProduct', item)
    expect(view.title).toBe('盘点单')
    expect(view.rows.map((r) => r.label)).toEqual([
      '仓库',
      '业务员',
      '制单人',
      '审核人',
      '制单时间',
      '审核时间',
    ])
  })

  // The const assertion keeps the names as literals, which cardView's card parameter requires.
  it.each(['SaleBack', 'PurchaseBack'] as const)('%s shows its people and no foot', (card) => {
    const view = cardView(card, { number: 'XSTH1', organName: '王', status: 0, ...people })
    expect(view.tags).toEqual([{ text: '未审核', type: 'danger' }])
    expect(view.rows.map((r) => r.label)).toEqual(['业务员', '制单人', '制单时间'])
    expect(view.foot).toEqual({ kind: 'none' })
  })
})
