/*
 * Checks the wording and the empty values of the running-account and open-bill cards for each
 * partner type, as label and text pairs. 供客 must read like 客户 throughout, and a type that is no
 * side loses the rows that need its words.
 */
import { describe, expect, it } from 'vitest'
import { displayValue } from '@/components/global/qn-card-list/types'
import { accountCardRowsOf, openBillCardRows, openBillTag } from './statement-rows'

/**
 * The "￥" stands in afterText, outside displayValue, so it is put in front here to compare the
 * whole text.
 */
const shown = (rows: ReturnType<typeof openBillCardRows>, record: Record<string, unknown>) =>
  rows.map((row) => [row.label, (row.afterText ?? '') + displayValue(row, record)])

/**
 * Here unChangeAmount is zero and the other amounts are absent; both must read "￥0".
 */
const EMPTY_LINE = { module: '销售单', billTime: '', accountName: '', unChangeAmount: 0 }

describe('the cards of a statement', () => {
  it.each([
    [
      '客户',
      [
        ['业务日期', '无'],
        ['应收', '￥0'],
        ['已收', '￥0'],
        ['本单欠款', '￥0'],
        ['结账方式', '-'],
      ],
    ],
    [
      '供客',
      [
        ['业务日期', '无'],
        ['应收', '￥0'],
        ['已收', '￥0'],
        ['本单欠款', '￥0'],
        ['结账方式', '-'],
      ],
    ],
    [
      '供应商',
      [
        ['业务日期', '无'],
        ['应付', '￥0'],
        ['已付', '￥0'],
        ['本单欠款', '￥0'],
        ['结账方式', '-'],
      ],
    ],
    ['', [['业务日期', '无']]],
  ])('of a running account, for a %j, with empty values', (type, rows) => {
    expect(shown(accountCardRowsOf(type), EMPTY_LINE)).toEqual(rows)
  })

  it.each([
    ['客户', '已收款', '未收款:￥12.5'],
    ['供客', '已收款', '未收款:￥12.5'],
    ['供应商', '已付款', '未付款:￥12.5'],
  ])('of open bills, for a %j, with empty values', (type, paid, tag) => {
    expect(shown(openBillCardRows(type), { module: '销售单' })).toEqual([
      ['业务日期', '无'],
      ['往来单位', '-'],
      ['单据金额', '￥0'],
      ['其他费用', '￥0'],
      [paid, '￥0'],
      ['备注', '-'],
    ])
    expect(openBillTag(type, 12.5)).toBe(tag)
  })

  it('of open bills, for a type that is no side: the common rows and a payment tag', () => {
    expect(openBillCardRows('').map((r) => r.label)).toEqual([
      '业务日期',
      '往来单位',
      '单据金额',
      '其他费用',
    ])
    // The tag has no neutral form: anything but 客户 or 供客 reads 未付款, and an empty amount leaves "￥"
    // bare.
    expect(openBillTag(undefined, '')).toBe('未付款:￥')
  })
})
