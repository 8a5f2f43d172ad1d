/*
 * Checks the list query, card, detail and button rules of daily income and expense vouchers. Each
 * function takes the kind and looks up its words, routes and rights by it, so the tables run both
 * kinds through the same calls. Button and audit cases combine three inputs: the kind, the
 * voucher's status and a predicate telling which rights the user holds.
 */
import { describe, expect, it } from 'vitest'
import {
  DAILY_TABS,
  dailyCardButtons,
  dailyCardRows,
  dailyDetailUrl,
  dailyEditUrl,
  dailyHeadRows,
  dailyLineRows,
  dailyListQuery,
  mayAudit,
} from './daily-pages'

/**
 * Builds the predicate the button rules expect from a list of held rights. An empty right is
 * refused even if listed, so a kind entry with a blank right would grant nothing.
 */
const rights =
  (...held: string[]) =>
  (right: string) =>
    right !== '' && held.includes(right)

describe('the list query of each kind and tab', () => {
  // The tab's position is not its status: tab 0 asks for null, tab 1 for status 0 and tab 2 for
  // status 1, so the query takes the status from the tab entry.
  it.each([
    ['in', 0, { type: '收入', billNo: '', status: null }],
    ['in', 1, { type: '收入', billNo: '', status: 0 }],
    ['in', 2, { type: '收入', billNo: '', status: 1 }],
    ['out', 0, { type: '支出', billNo: '', status: null }],
    ['out', 2, { type: '支出', billNo: '', status: 1 }],
  ] as const)('%s, tab %i', (kind, tab, query) => {
    expect(dailyListQuery(kind, '', DAILY_TABS[tab]!.status)).toEqual(query)
  })

  it('carries the search text as the number', () => {
    expect(dailyListQuery('out', 'ZC2026', 0)).toEqual({
      type: '支出',
      billNo: 'ZC2026',
      status: 0,
    })
  })
})

describe('a list card', () => {
  it('shows 无 for a voucher without counterparty or remark, and the rest as they are', () => {
    expect(
      dailyCardRows({
        organName: '',
        totalPrice: '180.00',
        createUserName: '演示管理员',
        createTime: '2026-12-24 10:00:00',
      }),
    ).toEqual([
      ['往来单位：', '无'],
      ['金额：', '180.00'],
      ['制单人：', '演示管理员'],
      ['制单时间：', '2026-12-24 10:00:00'],
      ['备注：', '无'],
    ])
    expect(dailyCardRows({ organName: '华东商贸', remark: '旧纸箱' })).toEqual(
      expect.arrayContaining([
        ['往来单位：', '华东商贸'],
        ['备注：', '旧纸箱'],
      ]),
    )
  })

  // Viewing needs no right, while the other two buttons need a draft and the right of the same
  // kind; an income right does nothing on an expense voucher. Null status is no draft, although
  // Number(null) is 0.
  it.each([
    // kind, status, rights held, buttons
    ['in', 0, ['erp:dailyIn:remove', 'erp:dailyIn:edit'], ['remove', 'view', 'edit']],
    ['in', 1, ['erp:dailyIn:remove', 'erp:dailyIn:edit'], ['view']],
    ['in', 0, ['erp:dailyOut:remove', 'erp:dailyOut:edit'], ['view']],
    ['out', 0, ['erp:dailyIn:remove', 'erp:dailyOut:remove'], ['remove', 'view']],
    ['out', 0, ['erp:dailyOut:edit'], ['view', 'edit']],
    ['out', 1, ['erp:dailyOut:remove', 'erp:dailyOut:edit'], ['view']],
    ['in', null, ['erp:dailyIn:remove', 'erp:dailyIn:edit'], ['view']],
  ] as const)('%s at status %s with %j: %j', (kind, status, held, buttons) => {
    expect(dailyCardButtons(kind, { status }, rights(...held))).toEqual(buttons)
  })

  // Encoding keeps an id such as 7&x=1 one value; raw, it would add a second parameter x to the
  // link.
  it('opens its own detail and editor with the id encoded', () => {
    expect(dailyDetailUrl('in', { id: 760012 })).toBe('/pagesB/dailyIn/detail?id=760012')
    expect(dailyEditUrl('out', { id: '7&x=1' })).toBe('/pagesB/dailyOut/add?id=7%26x%3D1')
  })
})

describe('the detail', () => {
  // The match is exact, so the space before the colon in the first label counts; the list card
  // writes that label without it.
  it('shows the voucher’s own members, 无 for a missing counterparty and remark', () => {
    expect(
      dailyHeadRows({
        billNo: 'SR202612240001',
        billTimeStr: '2026-12-24',
        handsPersonName: '演示管理员',
        accountName: '现金',
        totalPrice: '180.00',
        createUserName: '演示管理员',
        createTime: '2026-12-24 10:00:00',
      }),
    ).toEqual([
      ['往来单位 ：', '无'],
      ['业务日期：', '2026-12-24'],
      ['业务员：', '演示管理员'],
      ['结算账户：', '现金'],
      ['金额：', '180.00'],
      ['制单人：', '演示管理员'],
      ['制单时间：', '2026-12-24 10:00:00'],
      ['备注：', '无'],
    ])
  })

  // Unlike the head, a line shows an empty text for a missing remark, not 无. No head is passed
  // here, so the expense line without an account has nothing to fall back on and shows an empty
  // one.
  it.each([
    [
      'in',
      { inOutItemName: '废品回收', accountName: '现金', eachAmount: '180.00', remark: '纸箱' },
      [
        ['收入项目：', '废品回收'],
        ['结算账户：', '现金'],
        ['收款金额：', '180.00元'],
        ['备注：', '纸箱'],
      ],
    ],
    [
      'out',
      { inOutItemName: '房租', eachAmount: '6000.00', remark: null },
      [
        ['支出项目：', '房租'],
        ['结算账户：', ''],
        ['付款金额：', '6000.00元'],
        ['备注：', ''],
      ],
    ],
  ] as const)('%s line rows', (kind, line, rows) => {
    expect(dailyLineRows(kind, line)).toEqual(rows)
  })

  // The empty status in the last row must not pass as a draft, although Number('') is 0. Holding
  // the right is not enough without a draft, nor a draft without the right.
  it.each([
    ['in', 0, ['erp:dailyIn:audit'], true],
    ['in', 1, ['erp:dailyIn:audit'], false],
    ['in', 0, ['erp:dailyOut:audit'], false],
    ['out', 0, ['erp:dailyOut:audit'], true],
    ['out', 0, [], false],
    ['out', '', ['erp:dailyOut:audit'], false],
  ] as const)('%s at status %j with %j may audit: %s', (kind, status, held, audits) => {
    expect(mayAudit(kind, { status }, rights(...held))).toBe(audits)
  })
})
