/*
 * Pins the titles, addresses, queries and rows that the report rules yield for daily and weekly
 * work reports. Card rows go through the card list's own filter and text helpers, after
 * `shownRecord` has prepared the record, while detail rows are compared as finished pairs of label
 * and text. The two views differ on long text: a card cuts it at 100 characters, the detail keeps
 * it whole.
 */
import { describe, expect, it } from 'vitest'
import { rowText, isShown } from '@/components/global/qn-card-list/types'
import {
  PERIODS,
  cardRows,
  detailRows,
  firstQuery,
  listTitle,
  listUrl,
  shownRecord,
  withPeriod,
} from './report-rules'

/**
 * The record is prepared once, and that one result feeds both the row filter and the row text. The
 * order of the pairs is the order of `cardRows`, which the tests compare too.
 */
const card = (type: string, record: Record<string, unknown>) => {
  const shown = shownRecord(record)
  return cardRows(type)
    .filter((r) => isShown(r, shown))
    .map((r) => [r.label, rowText(r, shown)])
}

describe('the report list', () => {
  // An empty or unknown type falls back to the weekly title, yet its address and query keep the
  // type as given. The last row needs the escaping: a raw 'a&b=c' would end the type at 'a' and
  // add a parameter `b`.
  it.each([
    ['day', '工作日报', '/workReport/list?type=day'],
    ['week', '工作周报', '/workReport/list?type=week'],
    ['', '工作周报', '/workReport/list?type='],
    ['a&b=c', '工作周报', '/workReport/list?type=a%26b%3Dc'],
  ])('type %j: title %s, address %s', (type, title, url) => {
    expect(listTitle(type)).toBe(title)
    expect(listUrl(type)).toBe(url)
    expect(firstQuery(type)).toEqual({ type, timeFlag: '-1' })
  })

  it('a period chip keeps the chosen writer and changes only the period', () => {
    expect(PERIODS.map((p) => [p.name, p.id])).toEqual([
      ['全部', '-1'],
      ['今日', 'today'],
      ['昨日', 'yesterday'],
      ['本周', 'thisweek'],
      ['本月', 'thismonth'],
      ['上月', 'lastmonth'],
      ['本年', 'thisyear'],
      ['去年', 'lastyear'],
    ])
    const chosen = { type: 'day', timeFlag: '-1', createUser: 2, checkUserName: '只读店员' }
    expect(withPeriod(chosen, 'lastmonth')).toEqual({ ...chosen, timeFlag: 'lastmonth' })
  })

  it('a daily card shows 0 for no calls, 无 for no text, and cuts a long text at 100', () => {
    // One character over the limit of 100, so the expected text loses a single character and gains
    // three dots.
    const long = '做'.repeat(101)
    expect(
      card('day', { createUserName: '演示管理员', callPhoneTime: 0, completeResult: long }),
    ).toEqual([
      ['汇报人', '演示管理员'],
      ['电话量', '0'],
      ['微信通过数', '0'],
      ['意向客户数', '0'],
      ['拜访量', '0'],
      ['签单量', '0'],
      ['今日完成工作', '做'.repeat(100) + '...'],
      ['今日未完成工作', '无'],
      ['需协调/帮助', '无'],
      ['明日工作计划', '无'],
    ])
  })

  // An empty week and a missing one both read 无, not a 第周 without its number.
  it.each([
    [{ weekNum: 12 }, '第12周'],
    [{ weekNum: '' }, '无'],
    [{}, '无'],
  ])('a weekly card reads week %j as %s', (record, text) => {
    expect(card('week', record)[1]).toEqual(['年周数', text])
    expect(card('week', record).map((r) => r[0])).toEqual([
      '汇报人',
      '年周数',
      '本周完成工作',
      '本周未完成工作',
      '需协调/帮助',
      '下周工作计划',
    ])
  })
})

describe('the report detail', () => {
  // One record serves both kinds: the week number must stay out of the daily rows, and the call
  // and visit counts out of the weekly ones.
  const record = {
    reportTime: '2026-03-05',
    createUserName: '演示管理员',
    callPhoneTime: 0,
    visitNum: 3,
    completeResult: '做'.repeat(150),
    weekNum: 10,
  }

  it('a daily report shows every row uncut, 0 and 无 for what is empty', () => {
    expect(detailRows('day', record)).toEqual([
      { label: '汇报日期', text: '2026-03-05' },
      { label: '汇报人', text: '演示管理员' },
      { label: '电话量', text: '0' },
      { label: '微信通过数', text: '0' },
      { label: '意向客户数', text: '0' },
      { label: '拜访量', text: '3' },
      { label: '签单量', text: '0' },
      { label: '今日完成工作', text: '做'.repeat(150) },
      { label: '今日未完成工作', text: '无' },
      { label: '需协调/帮助', text: '无' },
      { label: '明日工作计划', text: '无' },
    ])
  })

  it('a weekly report shows its week; any other kind shows nothing', () => {
    expect(detailRows('week', record).map((r) => r.label + '：' + r.text)).toEqual([
      '汇报日期：2026-03-05',
      '汇报人：演示管理员',
      '年周数：第10周',
      '本周完成工作：' + '做'.repeat(150),
      '本周未完成工作：无',
      '需协调/帮助：无',
      '下周工作计划：无',
    ])
    // Unlike the list title, the detail has no weekly fallback for an unknown or empty type.
    expect(detailRows('month', record)).toEqual([])
    expect(detailRows('', record)).toEqual([])
  })
})
