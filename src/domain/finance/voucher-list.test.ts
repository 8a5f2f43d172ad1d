/*
 * Follows a voucher list from the link that opens it to the text on its cards. openVoucherList
 * turns origin and status into an entry and a first query; the entry then supplies the detail and
 * add links, and withStatus returns a changed copy of the query. The card tests run rows and data
 * through the card list's own isShown and rowText, so they check what is visible.
 */
import { describe, expect, it } from 'vitest'
import {
  DAILY_ROWS,
  addUrl,
  collectMoneyData,
  collectMoneyRows,
  detailUrl,
  openVoucherList,
  withStatus,
} from './voucher-list'
import { isShown, rowText } from '@/components/global/qn-card-list/types'

describe('the list query', () => {
  it.each([
    [{ origin: 'SK' }, { subType: 'SK', type: '收款', billNo: '', status: null }],
    [
      { origin: 'FK', status: '0' },
      { subType: 'FK', type: '付款', billNo: '', status: '0' },
    ],
    [
      { origin: 'QTSK', status: '1' },
      { subType: 'QTSK', type: '收入', billNo: '', status: '1' },
    ],
    [
      { origin: 'QTFK', status: '' },
      { subType: 'QTFK', type: '支出', billNo: '', status: null },
    ],
  ])('%j', (query, listQuery) => {
    // A status in the link stays text, so '0' is kept as '0', while a missing or empty one falls
    // back to the null of the first tab.
    expect(openVoucherList(query)?.listQuery).toEqual(listQuery)
  })

  it('names the add right of the kind; an unknown kind opens nothing', () => {
    expect(openVoucherList({ origin: 'QTFK' })?.addPermission).toBe('erp:dailyOut:add')
    // 'XS' is a bill kind but no finance kind, so there is no entry and the caller must handle
    // null.
    expect(openVoucherList({ origin: 'XS' })).toBeNull()
    expect(openVoucherList({})).toBeNull()
  })

  it('a strip tap sets the status; 全部 sends null', () => {
    const q = openVoucherList({ origin: 'FK', status: '0' })!.listQuery
    expect(withStatus(q, '1').status).toBe('1')
    expect(withStatus(q, null).status).toBeNull()
  })

  it('a card opens the detail by id, the add button the editor of the kind', () => {
    const entry = openVoucherList({ origin: 'QTSK' })!.entry
    expect(detailUrl(entry, { id: 9 })).toBe('/pagesB/addFinanceMenu/detail?subType=QTSK&number=9')
    expect(addUrl(entry)).toBe('/pagesB/addFinanceMenu/add?subType=QTSK')
  })
})

describe('the cards', () => {
  const visible = (rows: ReturnType<typeof collectMoneyRows>, data: Record<string, unknown>) =>
    rows.filter((r) => isShown(r, data)).map((r) => r.label + ':' + rowText(r, data))

  it('a payment says 实付金额, a receipt 实收金额; an amount of 0 or none shows no row', () => {
    const pay = { module: '付款', totalPrice: '10.00', changeAmount: '8.00' }
    expect(visible(collectMoneyRows(pay), collectMoneyData(pay))).toEqual([
      '单据金额:10.00',
      '实付金额:8.00',
    ])
    const take = { module: '收款', totalPrice: '5', changeAmount: 0 }
    // collectMoneyData drops the zero changeAmount from a copy of the row, and without a value the
    // second row is hidden.
    expect(visible(collectMoneyRows(take), collectMoneyData(take))).toEqual(['单据金额:5'])
    expect(collectMoneyRows({ module: '收款' })[1]!.label).toBe('实收金额')
  })

  it('other income shows 金额 0 and 备注 无 when they are missing', () => {
    // An `empty` text keeps 金额 and 备注 visible without a value; 业务员 and 制单时间 have none and
    // disappear.
    expect(visible([...DAILY_ROWS], { createUserName: '张三' })).toEqual([
      '金额:0',
      '制单人:张三',
      '备注:无',
    ])
  })
})
