/*
 * Checks the rules behind the voucher detail: which buttons the bar offers, which request a number
 * makes, how a reply is read and where editing leads. The button tests store the user's rights
 * first and then run the shared filter over voucherButtons, so status, kind and stored rights
 * decide the bar together. The remaining tests pass literal values to functions that need no
 * stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { filteredButtonListInfo } from '@/components/detail-buttons/button-rules'
import { plainButtons } from '@/components/global/qn-bottombtn/buttons'
import { setStorageSync } from '@/runtime/storage'
import { detailRequest, editUrl, readVoucher, voucherButtons } from './voucher-detail'
import type { FinanceKind } from './records'

/**
 * Spelled out by hand instead of calling financePermission, so a prefix changed there makes the
 * button tests fail.
 */
const OBJECT: Record<FinanceKind, string> = {
  SK: 'erp:collectMoney',
  FK: 'erp:payMoney',
  QTSK: 'erp:dailyIn',
  QTFK: 'erp:dailyOut',
}
const every = (kind: FinanceKind) =>
  ['remove', 'edit', 'audit', 'backAudit'].map((a) => OBJECT[kind] + ':' + a)

/** What the bar shows for a voucher, with `rights` stored as the user's `menus`. */
function shown(kind: FinanceKind, status: number, rights: string[]) {
  // The rights must be stored before the filter runs: the call below passes only the table, the
  // status and the kind.
  setStorageSync('menus', rights)
  return plainButtons(filteredButtonListInfo(voucherButtons, status, kind)).map((b) => b.label)
}

// The sales bill test stores no rights itself, so it relies on starting with an empty
// localStorage.
beforeEach(() => localStorage.clear())

describe('the voucher buttons', () => {
  it.each(['SK', 'FK', 'QTSK', 'QTFK'] as FinanceKind[])(
    '%s: a draft offers 删除, 修改, 审核; an audited one only 反审核',
    (kind) => {
      // The status is a number here while the table holds it as the text '0' or '1'; the filter
      // has to match the two.
      expect(shown(kind, 0, every(kind))).toEqual(['删除', '修改', '审核'])
      expect(shown(kind, 1, every(kind))).toEqual(['反审核'])
      expect(shown(kind, 0, [])).toEqual([])
      expect(shown(kind, 1, [])).toEqual([])
    },
  )

  it.each([
    ['FK', 0, ['erp:payMoney:audit', 'erp:payMoney:edit'], ['修改', '审核']],
    ['FK', 1, ['erp:payMoney:audit', 'erp:payMoney:edit'], []],
    // Another kind's rights open nothing here.
    ['SK', 0, every('FK'), []],
    ['QTSK', 1, ['erp:dailyIn:backAudit'], ['反审核']],
    ['QTFK', 0, ['erp:dailyOut:remove'], ['删除']],
    // A status the table does not know offers nothing.
    ['SK', 2, every('SK'), []],
  ] as [FinanceKind, number, string[], string[]][])(
    '%s status %s with %j',
    (kind, status, rights, bar) => {
      // The bar follows the order of the table, not of the rights: audit is listed before edit in
      // the first case, yet 修改 comes first.
      expect(shown(kind, status, rights)).toEqual(bar)
    },
  )

  it("keeps the bill detail's sheet rule for a sales bill's 删除", () => {
    // The spread copies the 删除 entry before giving it another kind, so the shared table keeps its
    // own value.
    const [remove] = filteredButtonListInfo(
      [{ ...voucherButtons[0]!, permissionsubType: 'XS' }],
      0,
      'XS',
    )
    // permissionObj still lists just the four voucher kinds, so it has no entry under 'XS' to give
    // this button a right.
    expect(remove).toMatchObject({ label: '删除', moreBtn: true, permission: '' })
  })
})

describe('the detail request', () => {
  it.each([
    ['SK20240101001', 'SK', { billNo: 'SK20240101001', reqFrom: '应收款' }],
    ['FK20240101001', 'FK', { billNo: 'FK20240101001', reqFrom: '应付款' }],
    ['SR20240101001', 'QTSK', { billNo: 'SR20240101001', reqFrom: '' }],
    ['x-ZC-1', 'QTFK', { billNo: 'x-ZC-1', reqFrom: '' }],
    ['1024', 'FK', { id: '1024', reqFrom: '应付款' }],
    ['XS2024', 'SK', { id: 'XS2024', reqFrom: '应收款' }],
  ] as [string, FinanceKind, Record<string, string>][])('%s as %s', (number, kind, body) => {
    // The number alone picks the key: 'x-ZC-1' contains ZC and goes as billNo, while 'XS2024'
    // contains none of the letter pairs and goes as id. The kind only sets reqFrom.
    expect(detailRequest(number, kind)).toEqual(body)
  })
})

describe('reading the voucher', () => {
  it('takes the kind of the link, two decimals of the discount, and the older single account', () => {
    const read = readVoucher('SK', {
      accountHead: {
        id: 7,
        subType: 'SK',
        type: 'x',
        discountAmount: 12.5,
        accountId: 11,
        accountName: '现金',
        changeAmount: '30.00',
      },
      fileRecords: [{ id: 3, url: '/img/upload/3.png' }],
    })
    // The reply's own type 'x' gives way to the word of the kind, and changeAmount becomes the
    // amount of the single account row. toMatchObject lets other voucher fields pass unchecked.
    expect(read).toMatchObject({
      voucher: { subType: 'SK', type: '收款', discountAmount: '12.50' },
      accounts: [{ accountId: 11, accountName: '现金', amount: '30.00' }],
      fileRecords: [{ fileId: 3, url: '/img/upload/3.png' }],
    })
  })

  // The halves round away from zero on the decimal digits. 1.005 is stored slightly below its
  // written value, so plain toFixed(2) would give '1.00' instead of '1.01'.
  it.each([
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [-0.125, '-0.13'],
    ['', ''],
    [undefined, undefined],
    ['无', '无'],
  ])('shows a discount of %j as %j', (discountAmount, shown) => {
    const read = readVoucher('SK', { accountHead: { id: 7, subType: 'SK', discountAmount } })
    expect(read).toMatchObject({ voucher: { discountAmount: shown } })
  })

  it('a voucher of another kind than the link, or none, is not shown', () => {
    // The mismatch is found only when the head names a kind; a head without subType is accepted
    // and takes the kind of the link.
    expect(readVoucher('FK', { accountHead: { id: 1, subType: 'SK' } })).toEqual({
      msg: '单据类型与链接不符',
    })
    expect(readVoucher('FK', {})).toEqual({ msg: '单据不存在或已删除' })
  })

  it('修改 replaces the detail by the editor on the voucher id and its counterparty', () => {
    // number carries the voucher's id here, not its billNo, and buildSearch receives both values
    // as text.
    expect(editUrl('FK', { id: 760001, organId: 601 })).toBe(
      '/pagesB/addFinanceMenu/add?subType=FK&number=760001&organId=601',
    )
  })
})
