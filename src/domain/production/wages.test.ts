/*
 * Checks how production wages are asked for and read: the summary month, the link from an amount
 * to its detail lines, the wage line card and the payslip. The link is tested in both directions,
 * built by drillDownUrl and read back by detailFilterOf, because the two must agree on key names
 * and on the month's format.
 */
import { describe, expect, it } from 'vitest'
import {
  WAGE_CARD_ROWS,
  detailFilterOf,
  drillDownUrl,
  payslipOf,
  payslipValue,
  periodOf,
  totalText,
  wageLineRows,
} from './wages'
import { displayValue } from '@/components/global/qn-card-list/types'

const MAY = { year: '2024', month: '05' }

describe('the month of the summary', () => {
  // Date counts months from 0, so 4 is May, and it must come back padded as "05".
  it.each<[Date, string, string]>([
    [new Date(2024, 0, 31), '2024', '01'],
    [new Date(2024, 4, 1), '2024', '05'],
    [new Date(2026, 11, 27), '2026', '12'],
  ])('of %s', (date, year, month) => {
    expect(periodOf(date)).toEqual({ year, month })
  })
})

describe('the drill-down from a tapped amount', () => {
  const row = { reportUserId: 7 }
  // "salary" has no entry in WAGE_AMOUNTS, so basis and audit state fall back to empty texts, yet
  // both keys stay in the URL.
  it.each<[string, string]>([
    ['unAuditTimeSalary', 'reportUserId=7&dateTime=2024-05&chargingMode=计时&auditStatus=0'],
    ['unAuditCountSalary', 'reportUserId=7&dateTime=2024-05&chargingMode=计件&auditStatus=0'],
    ['timeSalary', 'reportUserId=7&dateTime=2024-05&chargingMode=计时&auditStatus=1'],
    ['countSalary', 'reportUserId=7&dateTime=2024-05&chargingMode=计件&auditStatus=1'],
    ['salary', 'reportUserId=7&dateTime=2024-05&chargingMode=&auditStatus='],
  ])('%s', (prop, query) => {
    const url = drillDownUrl(row, prop, MAY)
    // Decoding the whole URL keeps the expected text readable; it works because no value here
    // holds "&" or "=".
    expect(decodeURIComponent(url)).toBe('/pagesA/produce/salaryReport/detail?' + query)
  })

  it('is read back by the detail as the filter it lists by', () => {
    const decoded = (url: string) =>
      Object.fromEntries(new URLSearchParams(url.split('?')[1]).entries())
    // The employee id goes in as 7 and returns as "7", since a query carries text. The blank basis
    // and state of the total are dropped as falsy, whereas an audit state of "0" would stay, being
    // a non-empty text.
    expect(detailFilterOf(decoded(drillDownUrl(row, 'countSalary', MAY)))).toEqual({
      year: '2024',
      month: '05',
      reportUserId: '7',
      chargingMode: '计件',
      auditStatus: '1',
    })
    // The total asks for every line of the month: no basis, no audit state.
    expect(detailFilterOf(decoded(drillDownUrl(row, 'salary', MAY)))).toEqual({
      year: '2024',
      month: '05',
      reportUserId: '7',
    })
  })

  it('shows 0 for every amount and the total of an employee without any', () => {
    const empty = { reportUserId: 3, reportUserName: '王' }
    // None of the four amounts is in the record, so each card row shows its own "empty" text.
    expect(WAGE_CARD_ROWS.map((r) => displayValue(r, empty))).toEqual(['0', '0', '0', '0'])
    expect(totalText(empty)).toBe('0')
    expect(totalText({ salary: '12.50' })).toBe('12.50')
  })
})

describe('the wage line card', () => {
  const labels = (line: Record<string, unknown>) => wageLineRows(line).map(([l]) => l)

  it('shows the hours of a time-rate line only, "--" when it has none', () => {
    expect(labels({ chargingMode: '计件' })).not.toContain('报工时长(h):')
    expect(wageLineRows({ chargingMode: '计时' })).toContainEqual(['报工时长(h):', '--'])
  })

  // The state is looked up by its text, so 1 and "1" find the same entry. Null becomes an empty
  // text and misses the table just as "5" does, which reads 错误.
  it.each<[unknown, string, boolean]>([
    ['0', '未结算', false],
    [0, '未结算', false],
    ['1', '已结算', true],
    [1, '已结算', true],
    ['9', '无需结算', false],
    ['5', '错误', false],
    [null, '错误', false],
  ])('settlement state %s reads %s', (grantStatus, text, settled) => {
    // Person and time are given for every state, so when their rows are absent the state is the
    // reason, not missing data.
    const rows = wageLineRows({ grantStatus, grantUserName: '李', grantTime: '2024-05-02 08:00' })
    expect(rows).toContainEqual(['结算状态:', text])
    expect(rows.some(([l]) => l === '结算人员:')).toBe(settled)
    expect(rows.some(([l]) => l === '结算时间:')).toBe(settled)
  })

  it('reads "--" or 0 for the members a line lacks', () => {
    // The whole array is compared, so row order counts too. Without a charging mode there is no
    // hours row, and 元 is appended after the fallback, giving "0元".
    expect(wageLineRows({})).toEqual([
      ['生产人员:', '--'],
      ['计价方式:', '--'],
      ['报工数:', '0'],
      ['良品数:', '0'],
      ['工序单价:', '0元'],
      ['预计工资:', '0元'],
      ['结算状态:', '错误'],
      ['审核状态:', '未审核'],
      ['工资条单号:', '--'],
    ])
  })
})

describe('the payslip', () => {
  it('is only a record: a reply without one has nothing to show', () => {
    expect(payslipOf({ yearMonth: '2026-11' })).toEqual({ yearMonth: '2026-11' })
    // typeof reports "object" for null and for an array as well, so payslipOf needs its truthiness
    // and Array.isArray tests to turn these away.
    for (const data of [null, undefined, '', 0, [], '2026-11'])
      expect(payslipOf(data)).toBe(undefined)
  })

  it('reads 0 for an empty amount and 无 for an empty remark', () => {
    // A lateCount of 0 is a value, not an empty one; it prints as "0" like the missing
    // otherDeduction, but by way of String. Amounts are not padded, so 4200.5 stays "4200.5".
    const slip = { baseSalary: '', remark: '', actualSalary: 4200.5, lateCount: 0 }
    expect(payslipValue(slip, 'baseSalary')).toBe('0')
    expect(payslipValue(slip, 'remark')).toBe('无')
    expect(payslipValue(slip, 'actualSalary')).toBe('4200.5')
    expect(payslipValue(slip, 'lateCount')).toBe('0')
    expect(payslipValue(slip, 'otherDeduction')).toBe('0')
  })
})
