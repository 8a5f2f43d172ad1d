/*
 * Checks how a production order's codes, counts and rights become tags, figures, buttons and page
 * routes. The bar cases store the user's rights first and then split one button list into the
 * visible bar and the overflow sheet. The index a button carries there is the number barRoute
 * later turns into a route, so the label, index and route tables have to stay in step. Codes are
 * given both as numbers and as text, because either form must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { plainButtons, sheetEntries } from '@/components/global/qn-bottombtn/buttons'
import { setStorageSync } from '@/runtime'
import {
  barRoute,
  countedOrderTabs,
  detailBar,
  needCheckTag,
  newUseNumber,
  orderQuery,
  orderStatusTag,
  orderTabs,
  priorityLabel,
  priorityTag,
  processButtons,
  processStatusTag,
} from './produce-records'

describe('code tags, compared by value', () => {
  it.each([
    [0, '未审核', 'danger'],
    ['1', '未开始', 'danger'],
    [2, '执行中', 'success'],
    ['3', '暂停', 'danger'],
    [4, '已完成', 'success'],
  ])('order status %j', (status, text, type) => {
    expect(orderStatusTag(status)).toEqual({ text, type })
  })
  // An unknown or missing order status gives null, while processStatusTag below falls back to 未开始
  // for the same input.
  it.each([5, null, undefined, ''])('order status %j has no tag', (status) => {
    expect(orderStatusTag(status)).toBeNull()
  })

  it.each([
    [0, '未开始', 'danger'],
    ['1', '执行中', 'warning'],
    [2, '已结束', 'success'],
    ['9', '已取消', 'danger'],
    [5, '未开始', 'danger'],
    [undefined, '未开始', 'danger'],
    [null, '未开始', 'danger'],
  ])('process status %j', (status, text, type) => {
    expect(processStatusTag(status)).toEqual({ text, type })
  })

  // Level 0 has the label 正常 but no tag, so an ordinary order stays unmarked. An unknown level
  // such as "7" gets neither: a null tag and an empty label.
  it.each([
    [2, { text: '紧急', type: 'danger' }, '紧急'],
    ['2', { text: '紧急', type: 'danger' }, '紧急'],
    [1, { text: '较低', type: 'primary' }, '较低'],
    ['3', { text: '特急', type: 'danger' }, '特急'],
    [0, null, '正常'],
    ['0', null, '正常'],
    ['7', null, ''],
    [undefined, null, ''],
  ])('priority %j', (level, tag, label) => {
    expect(priorityTag(level)).toEqual(tag)
    expect(priorityLabel(level)).toBe(label)
  })

  it.each([
    [0, '无需质检'],
    ['1', '需要质检'],
    ['2', undefined],
    [undefined, undefined],
  ])('quality tag of %j', (value, text) => {
    expect(needCheckTag(value)?.text).toBe(text)
  })
})

describe('list figures', () => {
  // In stock minus out of stock, as 2-decimal text: 10 and 2 give 8.00. A missing or null side
  // counts as 0, and the result is not held at zero, so null and 3 give -3.00.
  it.each([
    [{ inStockNumber: 10, outStockNumber: 2 }, '8.00'],
    [{ inStockNumber: '10.5' }, '10.50'],
    [{}, '0.00'],
    [{ inStockNumber: null, outStockNumber: 3 }, '-3.00'],
    // Read as written: a double would lose the cent, and its text "1e+21" is no figure to the calculator.
    [{ inStockNumber: '12345678901234567.01', outStockNumber: '0' }, '12345678901234567.01'],
    [{ inStockNumber: 1e21, outStockNumber: 1 }, '999999999999999999999.00'],
  ])('newUseNumber of %j', (row, figure) => {
    expect(newUseNumber(row)).toBe(figure)
  })

  it('takes the counts: a missing status is 0, a missing status_99 shows no number', () => {
    const tabs = countedOrderTabs(orderTabs(), { status_0: 3, status_2: '5', status_4: 1 })
    // Counts sent as text become numbers, so "5" gives 5. 全部 has a null status and takes its count
    // from status_99; without that member its num stays undefined rather than 0.
    expect(tabs.map((t) => [t.name, t.status, t.num])).toEqual([
      ['生产中', '2', 5],
      ['未审核', '0', 3],
      ['未开始', '1', 0],
      ['已完成', '4', 1],
      ['全部', null, undefined],
    ])
    expect(countedOrderTabs(orderTabs(), { status_99: 9 })[4]!.num).toBe(9)
  })
})

/** What the bar offers a user holding `menus`: labels with their place and index. */
function offered(order: Record<string, unknown>, menus: string[]) {
  // The rights are read from storage, not passed in, so they must be stored before the list is
  // built and split. Each call overwrites the rights of the case before.
  setStorageSync('menus', menus)
  const list = detailBar(order)
  return {
    bar: plainButtons(list).map((b) => b.label + ':' + b.index),
    more: sheetEntries(list).map((b) => b.label + ':' + b.index),
  }
}

/**
 * Every right the bar cases draw on; the view right is left out because it brings no button, as
 * the viewer case shows.
 */
const every = [
  'audit',
  'backAudit',
  'edit',
  'receiveProduct',
  'backProduct',
  'inStock',
  'outStock',
].map((a) => 'erp:produceOrder:' + a)

describe('the detail bar', () => {
  // Each row gives the order, the rights, then the expected bar and sheet as label:index. The
  // indices depend on the order type: 领料 is 6 on a 组装 order but 0 on a 拆卸 one, and 成品入库 is 1 on
  // the first but 7 on the second. The order within both lists is checked too.
  it.each([
    [
      '组装 in production, every right',
      { status: 2, produceType: '组装' },
      every,
      ['领料:6', '用料登记:3', '成品入库:1'],
      ['退料:7', '成品退库:0', '编辑:2'],
    ],
    [
      '拆卸 in production, every right',
      { status: '2', produceType: '拆卸' },
      every,
      ['领料:0', '用料登记:3', '成品入库:7'],
      ['退料:1', '成品退库:6', '编辑:2'],
    ],
    // Kept as the product owner wants it: on a disassembly order the finished-goods
    // labels move the parts and follow the part rights, not inStock/outStock.
    [
      '拆卸 with backProduct and receiveProduct only',
      { status: 2, produceType: '拆卸' },
      ['erp:produceOrder:backProduct', 'erp:produceOrder:receiveProduct'],
      ['领料:0', '成品入库:7'],
      ['退料:1', '成品退库:6'],
    ],
    [
      '拆卸 with inStock and outStock only',
      { status: 2, produceType: '拆卸' },
      ['erp:produceOrder:inStock', 'erp:produceOrder:outStock'],
      [],
      [],
    ],
    [
      '组装 without backProduct, outStock and edit',
      { status: 2, produceType: '组装' },
      ['erp:produceOrder:receiveProduct', 'erp:produceOrder:inStock'],
      ['领料:6', '成品入库:1'],
      [],
    ],
    ['status 0', { status: 0 }, every, ['审核:4', '编辑:2'], []],
    ['status 1', { status: '1' }, every, ['反审核:5', '编辑:2'], []],
    ['status 3', { status: 3 }, every, ['反审核:5', '编辑:2'], []],
    ['status 4', { status: 4 }, every, [], []],
    ['status 0 for a viewer', { status: 0 }, ['erp:produceOrder:view'], [], []],
  ])('%s', (_case, order, menus, bar, more) => {
    expect(offered(order, menus)).toEqual({ bar, more })
  })
})

describe('process buttons, by the process status alone', () => {
  const all = () => true
  // A status outside 0 and 1 offers nothing. That includes 5 and undefined, which processStatusTag
  // still shows as 未开始, so the tag does not tell whether a process can be started.
  it.each([
    [0, ['开始工序', '派工']],
    ['1', ['工序报工', '结束工序', '派工']],
    [2, []],
    [9, []],
    [5, []],
    [undefined, []],
  ])('status %j', (status, labels) => {
    expect(processButtons(status, all).map((b) => b.label)).toEqual(labels)
  })

  // Of the three buttons of a running process, the endProcess right alone leaves 结束工序.
  it('shows only the buttons whose right is held', () => {
    const may = (p: string) => p === 'erp:produceOrder:endProcess'
    expect(processButtons(1, may).map((b) => b.label)).toEqual(['结束工序'])
    expect(processButtons(0, () => false)).toEqual([])
  })
})

describe('the hand-over to the movement pages', () => {
  // The & in the product name checks the encoding, and the null and undefined members check what
  // is left out.
  const order = {
    id: 101,
    produceType: '组装',
    productName: '桌子&椅子',
    billNumber: null,
    remark: undefined,
    status: 2,
    priority: '正常',
  }

  it('leaves out members without a value, so no text "null" arrives', () => {
    const query = orderQuery(order)
    // The & has to arrive as %26; written plainly it would end productName early and begin another
    // member.
    expect(query).toBe(
      '?id=101&produceType=%E7%BB%84%E8%A3%85&productName=%E6%A1%8C%E5%AD%90%26%E6%A4%85%E5%AD%90&status=2&priority=%E6%AD%A3%E5%B8%B8',
    )
    expect(query).not.toContain('null')
    expect(query).not.toContain('undefined')
  })

  // Index 4 has no page to open, so barRoute gives null and its caller must be ready for that.
  it.each([
    [0, '组装', '/pagesA/produce/produceOrder/produceStockOpt?id=101&inOutType=SCCK'],
    [1, '拆卸', '/pagesA/produce/produceOrder/produceStockOpt?id=101&inOutType=SCRK'],
    [2, '组装', '/pagesA/produce/produceOrder/add?id=101'],
    [4, '组装', null],
  ])('action %i of a %s order', (index, produceType, route) => {
    expect(barRoute(index, { ...order, produceType })).toBe(route)
  })

  const MATERIAL_PAGE = '/pagesCommon/produce/cxdMaterialOpt?'
  // Indices 6 and 7 open the same page for both order types, and only the added members tell the
  // movements apart. On a 拆卸 order 6 is 拆卸退库 and 7 is 拆卸入库, which matches the 成品退库:6 and 成品入库:7 of
  // the bar.
  it.each([
    [3, '组装', '/pagesCommon/produce/materialRegistrationZZ?', {}],
    [3, '拆卸', '/pagesCommon/produce/materialRegistrationCX?', {}],
    [6, '组装', MATERIAL_PAGE, { titleNav: '组装领料', optTypeNav: '4', inOutTypeNav: 'SCLL' }],
    [7, '组装', MATERIAL_PAGE, { titleNav: '组装退料', optTypeNav: '1', inOutTypeNav: 'SCTL' }],
    [6, '拆卸', MATERIAL_PAGE, { titleNav: '拆卸退库', optTypeNav: '7', inOutTypeNav: 'SCCXCK' }],
    [7, '拆卸', MATERIAL_PAGE, { titleNav: '拆卸入库', optTypeNav: '6', inOutTypeNav: 'SCCXRK' }],
  ])('action %i of a %s order carries the order', (index, produceType, start, extra) => {
    const route = barRoute(index, { ...order, produceType })!
    expect(route.startsWith(start)).toBe(true)
    // Reading the query back makes the check independent of member order and encoding. Values
    // return as text, so id 101 is compared as "101", and a stray billNumber or remark would fail
    // the match.
    const members = Object.fromEntries(new URLSearchParams(route.slice(route.indexOf('?'))))
    expect(members).toEqual({
      id: '101',
      produceType,
      productName: '桌子&椅子',
      status: '2',
      priority: '正常',
      ...extra,
    })
  })
})
