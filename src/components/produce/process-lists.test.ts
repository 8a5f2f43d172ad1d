/*
 * Feeds literal rows and status codes to the functions behind the production task, report record
 * and quality lists, and compares the texts, tags, filters, queries and card objects they return.
 * Nothing is mounted or fetched, so a case depends on its arguments alone. The small text and tag
 * builders come first and the cards composed of them last, so one broken builder can fail both in
 * its own group and in the card group. Many rows are partial, which exercises the fallbacks for
 * missing fields.
 */
import { describe, expect, it } from 'vitest'
import {
  checkRoute,
  grantTag,
  offersReport,
  progressText,
  qualityCardRows,
  recordCardRows,
  recordFilters,
  recordQuery,
  recordTags,
  summaryCards,
  EMPTY_SUMMARY,
  taskCheckTag,
  taskFilters,
  taskRow,
  taskCard,
  qualityCard,
  recordCard,
} from './process-lists'

describe('production tasks', () => {
  // Rounding is to a whole percent with halves up: 1 of 8 is 12.5 and reads 13%, 2 of 3 is 66.67
  // and reads 67%. There is no cap, so 12 of 10 reads 120%. A missing number counts as 0, and a
  // plan of 0 gives 0% instead of a division error.
  it.each([
    [5, 0, '0%'],
    [5, undefined, '0%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [12, 10, '120%'],
    [undefined, 10, '0%'],
  ])('%s good of %s planned is %s', (pass, plan, text) => {
    expect(progressText(pass, plan)).toBe(text)
  })

  it('derives the progress and quantities of a row, 0 for what is missing', () => {
    // A partial match is enough because taskRow spreads the input row into its result. The percent
    // comes from passNumber over planNumber, 10 of 10; the 12 operated pieces only show in the
    // quantities text.
    expect(taskRow({ passNumber: 10, planNumber: 10, operNumber: 12, badNumber: 2 })).toMatchObject(
      {
        process: '100%',
        allProductNumber: '总12/良品10/不良品2',
      },
    )
    expect(taskRow({}).allProductNumber).toBe('总0/良品0/不良品0')
  })

  it('reads a missing check flag as no check, and offers 去报工 on the running strip only', () => {
    // Codes may arrive as numbers or as text. Only 0 and a missing flag mean no check, so even the
    // unlisted code 5 asks for one.
    expect(
      [taskCheckTag(0), taskCheckTag(undefined), taskCheckTag('1'), taskCheckTag(5)].map(
        (t) => t.text,
      ),
    ).toEqual(['无需质检', '无需质检', '需要质检', '需要质检'])
    // Grants exactly one right, so offersReport has to ask for this very string to get a yes.
    const may = (p: string) => p === 'erp:produceOrderProcessReport:add'
    // The status here is that of the chosen strip; null belongs to 全部, which offers no reporting
    // even to a user with the right.
    expect([
      offersReport(1, may),
      offersReport('1', may),
      offersReport(null, may),
      offersReport('0', may),
    ]).toEqual([true, true, false, false])
    expect(offersReport(1, () => false)).toBe(false)
    expect(taskFilters('mySelf').map((f) => f.label)).toEqual(['工序名称'])
    expect(taskFilters('').map((f) => f.label)).toEqual(['工序名称', '生产人员'])
  })
})

describe('report records', () => {
  it("opens on this month's reports of the signed-in user", () => {
    // The whole query is compared, not a part of it, so a further field with a value fails here.
    expect(recordQuery(7)).toEqual({
      checkStatus: '',
      reportUserId: 7,
      produceCode: '',
      status: '',
      timeFlag: 'thismonth',
      tab: 'mySelf',
    })
    // The user id is passed but dropped: it fills reportUserId on the mySelf tab only, and the
    // other tab asks for everybody's reports.
    expect(recordQuery(7, '')).toMatchObject({ reportUserId: '', tab: '' })
    expect(recordFilters('mySelf').map((f) => f.label)).not.toContain('生产人员')
    expect(recordFilters('').map((f) => f.label)).toContain('生产人员')
  })

  it('shows the summary before and after its reply', () => {
    // The empty summary holds 0 for the amounts but an empty text for badRate, so the last card is
    // a bare percent sign until the reply comes.
    expect(summaryCards(EMPTY_SUMMARY).map((c) => c.value)).toEqual([
      '0元',
      '0 / 0',
      '0 / 0 / 0',
      '%',
    ])
    const cards = summaryCards({
      salary: '12.00',
      total: 3,
      auditNum: 1,
      reportTotal: '10.00',
      passNumber: '8.00',
      badNumber: '2.00',
      badRate: '20.00',
    })
    // Amounts that come as text keep their decimals. The audited count stands before the total, so
    // auditNum 1 and total 3 read "1 / 3".
    expect(cards.map((c) => c.value)).toEqual(['12.00元', '1 / 3', '10.00 / 8.00 / 2.00', '20.00%'])
  })

  // The status is compared as text, so the number 1 matches like '1'. Null turns into an empty
  // text first and lands, like the unlisted 5, in the default branch.
  it.each<[unknown, string]>([
    ['0', '未结算'],
    [1, '已结算'],
    ['9', '无需结算'],
    [5, '错误'],
    [null, '错误'],
  ])('settlement %s reads %s', (status, text) => {
    expect(grantTag(status).text).toBe(text)
  })

  it('writes the card rows, with 质检时间 only when there is one', () => {
    const row = {
      auditStatus: 1,
      checkStatus: 1,
      grantStatus: '0',
      reportOperNumber: '10.00',
      actPassNumber: 8,
      actBadNumber: 2,
    }
    expect(recordTags(row).map((t) => t.text)).toEqual(['已审核', '待质检', '未结算'])
    const rows = recordCardRows(row)
    expect(rows).toContainEqual({ label: '报工数量', value: '总10.00/良品8/不良品2' })
    expect(rows).toContainEqual({ label: '工序单价', value: '0元' })
    expect(rows.map((r) => r.label)).not.toContain('质检时间')
    // Taking the last row also fixes the position: 质检时间 is pushed after the fixed rows.
    expect(recordCardRows({ checkTime: '2024-05-01 10:00' }).at(-1)).toEqual({
      label: '质检时间',
      value: '2024-05-01 10:00',
    })
  })
})

describe('the quality list', () => {
  it('writes quantities with the unit, and the check route of a report', () => {
    // Rows are picked by position, so inserting one above 良品数量 breaks these three checks.
    expect(qualityCardRows({ actPassNumber: 8, unitName: '件' })[2]).toEqual({
      label: '良品数量',
      value: '8件',
    })
    expect(qualityCardRows({ actPassNumber: 8 })[2]!.value).toBe('8')
    expect(qualityCardRows({ unitName: '件' })[2]!.value).toBe('0件')
    // Unlike a record card, a quality card keeps the 质检时间 row and writes 无 when there is no time.
    expect(qualityCardRows({}).at(-1)).toEqual({ label: '质检时间', value: '无' })
    expect(checkRoute({ id: 301, orderProcessId: 201 })).toBe(
      '/pagesA/produce/produceOrderProcessReport/add-zj?orderProcessId=201&reportid=301&subType=ZJ',
    )
  })
})

describe('the cards of the production lists', () => {
  // One row serves all three card builders, and its own status and checkStatus stay 1 throughout.
  // A button that comes and goes below therefore depends on the strip or tab passed beside the
  // row, or on the right.
  const row = { processName: '切割', produceCode: 'SC1', status: 1, isNeedCheck: 1, checkStatus: 1 }

  // The cards are built while the tests are being collected, so a builder that throws stops the
  // collection instead of failing a single case.
  it.each([
    ['a task while it runs, for a reporter', taskCard(row, 1, () => true).action, '去报工'],
    ['a task while it runs, for someone else', taskCard(row, 1, () => false).action, undefined],
    ['a task of all states', taskCard(row, null, () => true).action, undefined],
    ['a waiting quality check', qualityCard(row, 1).action, '去质检'],
    ['a finished quality check', qualityCard(row, 2).action, undefined],
    ['a report record', recordCard(row).action, undefined],
  ])('%s offers %s', (_, action, expected) => {
    expect(action).toBe(expected)
  })

  it('outlines the check tag of a task but fills its state', () => {
    expect(taskCard(row, 1, () => true).tags.map((t) => [t.text, t.plain])).toEqual([
      ['执行中', false],
      ['需要质检', true],
    ])
  })
})
