/*
 * Checks lease states at three levels: the state functions alone, the cards built from a row, and
 * the lists with their tabs and counts. leaseOut supplies an audited row with 5 of 10 out and
 * nothing back, and a test overrides just the fields that decide its case. The cards and lists
 * come from the bill domain, so a change there can fail these tests too.
 */
import { describe, expect, it } from 'vitest'
import { billStockState } from '../bill/bill-states'
import { billReturnState, leaseInvoiceTag, offersReturn } from './lease-states'
import { cardView, type BillRow } from '../bill/list-cards'
import { countedTabs, listKindOf, openList, stripTabs } from '../bill/bill-list'

const leaseOut = (row: Partial<BillRow> = {}): BillRow => ({
  id: 9001,
  number: 'JC20240501001',
  subType: 'JC',
  organName: '客户A',
  status: 1,
  orderNum: 10,
  transferNum: 5,
  backNumber: 0,
  changeAmount: 0,
  discountLastAmount: 100,
  invoiceStatus: '2',
  expressType: '客户自提',
  handsPersonName: '王建国',
  ...row,
})

describe('lease states', () => {
  // State '2' means nothing is back, '0' some and '1' all. Nothing leased counts as all back, so 0
  // and 0 give '1', not '2'. The last pair differs by 1 beyond the range of exact doubles:
  // converted to numbers both would be equal and read '1', so the comparison must be exact.
  it.each([
    [10, 0, '2'],
    [10, 4, '0'],
    [10, 10, '1'],
    [10, 12, '1'],
    [0, 0, '1'],
    ['', null, '1'],
    ['3', '0.5', '0'],
    ['9007199254740993', '9007199254740992', '0'],
  ])('leased %j, back %j: return state %s', (leased, back, state) => {
    expect(billReturnState(leased, back)).toBe(state)
  })

  it.each<[string, Partial<BillRow>, boolean]>([
    ['audited, partly out, nothing back', {}, true],
    ['partly back', { backNumber: 4 }, true],
    ['all back', { backNumber: 10 }, false],
    ['not audited', { status: 0 }, false],
    ['nothing out yet', { transferNum: 0 }, false],
    ['all out', { transferNum: 10 }, true],
    ['audited as text', { status: '1' as unknown as number }, true],
  ])('办理还入 when %s: %s', (_name, row, shown) => {
    const item = leaseOut(row)
    // A raw row has no stockState, so it is worked out from the ordered and moved quantities
    // before offersReturn can judge the row.
    expect(
      offersReturn({ ...item, stockState: billStockState(item.orderNum, item.transferNum) }),
    ).toBe(shown)
  })

  it.each([
    [null, '无需发票'],
    ['2', '无需发票'],
    [2, '无需发票'],
    ['0', '需要普票'],
    [1, '需要专票'],
    ['7', ''],
    [undefined, ''],
  ])('invoice %j reads %j', (code, text) => {
    // null and undefined differ: null reads as no invoice needed, undefined gives no text. A code
    // may come as a number or as text.
    expect(leaseInvoiceTag(code).text).toBe(text)
  })
})

describe('lease cards', () => {
  const texts = (tags: { text: string }[]) => tags.map((t) => t.text)

  it('a lease-out card: audit, stock, payment and return, then invoice and delivery', () => {
    const view = cardView('JcList', leaseOut())
    expect(texts(view.tags)).toEqual(['已审核', '部分出库', '未收款', '未归还'])
    expect(texts(view.numberTags)).toEqual(['无需发票', '客户自提'])
    expect(view.rows.map((r) => r.label)).toEqual(['业务员'])
    // The link opens a new HR bill from this JC one, carrying its id and passing its number as
    // both number and linknumber.
    expect(view.foot).toEqual({
      kind: 'button',
      text: '办理还入',
      url: '/pagesA/lease/add?subType=HR&id=9001&number=JC20240501001&linknumber=JC20240501001',
    })
    // All 10 are out and back and the full 100 is paid, so each state reaches its final text and
    // there is nothing left to return.
    const back = cardView(
      'JcList',
      leaseOut({ backNumber: 10, transferNum: 10, changeAmount: 100 }),
    )
    expect(texts(back.tags)).toEqual(['已审核', '已出库', '已结清', '已归还'])
    expect(back.foot).toEqual({ kind: 'none' })
    // Nothing due and nothing leased: settled, out and back.
    const empty = cardView(
      'JcList',
      leaseOut({ orderNum: 0, transferNum: 0, discountLastAmount: 0 }),
    )
    expect(texts(empty.tags)).toEqual(['已审核', '已出库', '已结清', '已归还'])
  })

  it('a return card: its stock-in state before its audit, and no button', () => {
    const view = cardView(
      'HrList',
      leaseOut({ subType: 'HR', number: 'HR1', status: 0, orderNum: 2, transferNum: 0 }),
    )
    expect(texts(view.tags)).toEqual(['未入库', '未审核'])
    // The row still holds the invoice and delivery values of leaseOut, so it is the return card
    // that leaves these tags out.
    expect(view.numberTags).toEqual([])
    expect(view.foot).toEqual({ kind: 'none' })
  })
})

describe('lease lists', () => {
  it('open on the kind’s tabs by orderState, or on the tab the query names', () => {
    const jc = openList({ origin: 'JC', orderStatus: '6' })
    // The link says orderStatus but the query sends orderState; without it, as for HR below, the
    // value is null.
    expect(jc.listQuery).toEqual({ subType: 'JC', number: '', orderState: '6' })
    expect(jc.tabs.map((t) => t.name)).toEqual([
      '全部',
      '未审核',
      '待出库',
      '部分出库',
      '未结清',
      '待归还',
      '钱货两清',
    ])
    const hr = listKindOf('HR')!
    expect(hr.tabs.map((t) => t.name)).toEqual(['全部', '待审核', '待入库', '部分入库'])
    expect(openList({ origin: 'HR' }).listQuery).toEqual({
      subType: 'HR',
      number: '',
      orderState: null,
    })
  })

  it('count every tab but 全部; a missing count shows 0', () => {
    const kind = listKindOf('JC')!
    const tabs = countedTabs(kind, stripTabs(kind), { statusCount_0: 2, statusCount_6: 5 })
    // Counts are matched by the state in the key, not by position: statusCount_6 lands on 待归还, the
    // sixth tab, at index 5. 全部 carries the text 'opacity' in place of a number.
    expect(tabs.map((t) => t.num)).toEqual(['opacity', 2, 0, 0, 0, 5, 0])
  })
})
