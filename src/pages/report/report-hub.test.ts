import { describe, expect, it } from 'vitest'
import {
  BRIEF_FIGURES,
  DEFAULT_FILTER,
  applyPending,
  briefFigureText,
  personChip,
  scopeOptions,
  tapPerson,
  visibleSections,
} from './report-hub'

const figure = (name: string) => BRIEF_FIGURES.find((f) => f.name === name)!

describe('sales brief', () => {
  it.each([
    ['saleAmount', 1234567.5, '￥1,234,567.5'],
    ['saleAmount', 1234567.89, '￥1,234,567.89'],
    ['saleAmount', 0, '￥0'],
    ['saleAmount', '', '￥0'],
    ['unChangeAmount', undefined, '￥0'],
    ['saleCount', 12, '12'],
    ['customerCount', null, '0'],
    ['saleCount', '999', '999'],
  ])('%s %j reads %s', (name, value, text) => {
    expect(briefFigureText({ [name]: value }, figure(name))).toBe(text)
  })

  it('reads every figure as 0 before the first reply', () => {
    expect(BRIEF_FIGURES.map((f) => briefFigureText(undefined, f))).toEqual([
      '0',
      '0',
      '￥0',
      '￥0',
      '0',
      '￥0',
    ])
  })

  it.each([
    [
      [
        { name: '本人', value: 5 },
        { name: '全部', value: 1 },
      ],
      ['本人', '全部', '指定员工'],
      true,
    ],
    [
      [
        { name: '本人', value: 5 },
        { name: '本部门', value: 3 },
      ],
      ['本人', '本部门'],
      false,
    ],
    // Only the number 1 opens the person list.
    [[{ name: '全部', value: '1' }], ['全部'], false],
    [null, [], false],
  ])('scopes %j offer %j, persons wanted: %s', (list, labels, people) => {
    const result = scopeOptions({ dataScopeList: list as never })
    expect(result.options.map((o) => o.label)).toEqual(labels)
    expect(result.people).toBe(people)
  })

  it.each([
    // pending → applied
    [
      { timeFlag: 'today', dataScope: '', userId: 'u2' },
      { timeFlag: 'today', dataScope: '', userId: 'u2' },
    ],
    [
      { timeFlag: 'today', dataScope: '', userId: '' },
      { timeFlag: 'today', dataScope: '', userId: '' },
    ],
    // A person chosen, then another scope: the person goes.
    [
      { timeFlag: 'lastyear', dataScope: 3, userId: 'u2' },
      { timeFlag: 'lastyear', dataScope: 3, userId: '' },
    ],
  ])('完成 with %j applies %j', (pending, applied) => {
    expect(applyPending(pending)).toEqual(applied)
  })

  it('taps a person on, and off again', () => {
    const once = tapPerson({ ...DEFAULT_FILTER, dataScope: '' }, 14)
    expect(once.userId).toBe(14)
    expect(tapPerson(once, 14).userId).toBe('')
    expect(tapPerson(once, 13).userId).toBe(13)
  })

  it.each([
    [{ dataScope: 5, userId: '' }, '本人'],
    [{ dataScope: '', userId: '' }, '指定员工'],
    [{ dataScope: '', userId: 'u2' }, '李四'],
    [{ dataScope: 7, userId: '' }, ''],
  ])('the person chip of %j reads %j', (filter, text) => {
    const { options } = scopeOptions({
      dataScopeList: [
        { name: '本人', value: 5 },
        { name: '全部', value: 1 },
      ],
    })
    const people = [{ label: '李四', value: 'u2' }]
    expect(personChip({ timeFlag: 'thismonth', ...filter }, options, people)).toBe(text)
  })
})

describe('report entries by permission', () => {
  const titles = (menus: unknown) =>
    visibleSections(menus).map((s) => [s.title, s.entries.map((e) => e.title)])

  it.each([
    [undefined, []],
    [['erp:product:view'], []],
    [['erp:saleReport:view'], [['销售', ['销售日报']]]],
    [['erp:produceStock:view', 'erp:badItemsReport:list'], [['生产', ['产量统计', '不良品分布']]]],
    [
      ['erp:purchaseReport:view', 'erp:manageReport:view', 'erp:profitReport:view'],
      [
        ['财务', ['经营状况', '利润日报']],
        ['采购', ['采购日报']],
      ],
    ],
    // Exact strings only.
    [['erp:saleReport'], []],
  ])('%j sees %j', (menus, expected) => {
    expect(titles(menus)).toEqual(expected)
  })
})
