/*
 * Checks the rules of a process report as plain functions, without mounting a page or mocking a
 * request. The record's figures go through wage, duration and bad-item totals, then through the
 * save check, and end in the body that is sent; separate tables cover the buttons and sheet
 * entries for each state and right. Many results are formatted text such as '12.00', so the
 * expected type matters as much as the value.
 */
import { describe, expect, it } from 'vitest'
import {
  allProductNumber,
  badFromLines,
  badTotal,
  checkBody,
  clampMinutes,
  detailBar,
  durationOf,
  duplicateKind,
  formBar,
  hoursMinutes,
  modeOf,
  movedEnd,
  needsCheck,
  orderProcessBar,
  processHeadRows,
  processTypeName,
  recompute,
  saveBody,
  saveProblem,
  sheetEntries,
  wagePreview,
  type OrderProcessReport,
} from './process-report'

/**
 * Grants whatever right is asked for, so a table using it tests the states alone.
 */
const everyRight = () => true
/**
 * Grants just the rights with one of these endings, so `only(':add')` accepts a full name such as
 * erp:produceOrderProcessReport:add.
 */
const only =
  (...rights: string[]) =>
  (p: string) =>
    rights.some((r) => p.endsWith(r))

// By the piece the wage is good quantity × price, 8 × 1.5 = 12.00, and the hours are ignored; by
// time it is hours × price, 1.5 × 20 = 30.00. Typed text is not evaluated as a sum: '3+4' pays
// 0.00, not 14.00.
describe('the wage preview', () => {
  it.each([
    ['计件', { reportPassNumber: '8', unitPrice: 1.5, reportCostTime: '3.00' }, '12.00'],
    ['计时', { reportPassNumber: '8', unitPrice: 20, reportCostTime: '1.50' }, '30.00'],
    ['neither (by the piece)', { reportPassNumber: '4', unitPrice: 0.5 }, '2.00'],
    ['计件 with typed text', { reportPassNumber: '3+4', unitPrice: 2 }, '0.00'],
    ['计件 with typed letters', { reportPassNumber: 'abc', unitPrice: 2 }, '0.00'],
  ])('%s', (mode, record, expected) => {
    // The case title doubles as data: its first two characters are the charging mode, and a title
    // not starting with 计 leaves the mode undefined, which pays by the piece.
    const chargingMode = mode.startsWith('计') ? mode.slice(0, 2) : undefined
    expect(wagePreview({ ...record, chargingMode })).toBe(expected)
  })

  // The second argument names the field that was just changed, which decides what is worked out
  // again. The total is good plus bad, 8 + 2 = 10.00, and the wage goes into `number`.
  it('follows the good quantity by the piece and the hours by the time', () => {
    const piece = recompute(
      { chargingMode: '计件', reportPassNumber: '8', reportBadNumber: '2', unitPrice: 1.5 },
      'reportPassNumber',
    )
    expect(piece).toMatchObject({ reportOperNumber: '10.00', number: '12.00' })
    // 2.5 + 1 gives a total of 3.50, and a change of the bad number writes no wage.
    const bad = recompute({ reportPassNumber: '2.5', reportBadNumber: '1' }, 'reportBadNumber')
    expect(bad.reportOperNumber).toBe('3.50')
    expect(bad.number).toBeUndefined()
    const timed = recompute(
      { chargingMode: '计时', reportCostTime: '1.50', unitPrice: 20, reportPassNumber: '9' },
      'reportCostTime',
    )
    // 1.5 hours × 20; the 9 good pieces play no part.
    expect(timed.number).toBe('30.00')
    // By the time, the good quantity moves only the total.
    expect(recompute(timed, 'reportPassNumber').number).toBe('30.00')
  })
})

describe('duration, hours and minutes', () => {
  // A duration is text in decimal hours, and negative when the end comes first, so that the save
  // check can refuse it. Where a start is missing or has no time of day, the result is the number
  // 0, which `toBe` tells apart from '0.00'.
  it.each<[string, string, string, string | 0]>([
    ['no start', '', '2024-05-01 10:00', 0],
    ['90 minutes', '2024-05-01 08:00', '2024-05-01 09:30', '1.50'],
    ['the end before the start', '2024-05-01 09:30', '2024-05-01 08:00', '-1.50'],
    ['no time of day', '2024-05-01', '2024-05-01 09:30', 0],
  ])('%s', (_case, start, end, hours) => {
    expect(durationOf(start, end)).toBe(hours)
  })

  // The fraction of an hour is turned into whole minutes: 0.99 × 60 = 59.4 shows as 59. Unreadable
  // text counts as no time.
  it.each([
    ['1.50', { hours: 1, minutes: 30 }],
    ['0.00', { hours: 0, minutes: 0 }],
    ['2.99', { hours: 2, minutes: 59 }],
    ['x', { hours: 0, minutes: 0 }],
  ])('%s hours read as %j', (cost, expected) => {
    expect(hoursMinutes(cost)).toEqual(expected)
  })

  // Hours may carry a fraction, and an empty field counts as zero: 1.5 hours and '' move 08:00 to
  // 09:30. The date rolls over as well, so 23:30 plus 1:15 is 00:45 on the next day.
  it('moves the end from the start by hours and minutes, and nothing without a start', () => {
    expect(movedEnd('2024-05-01 08:00', '1.5', '')).toBe('2024-05-01 09:30')
    expect(movedEnd('2024-05-01 23:30', '1', '15')).toBe('2024-05-02 00:45')
    expect(movedEnd('', '1', '0')).toBeUndefined()
    // The limit is 60 itself, not 59, so a full hour may be typed as minutes.
    expect(clampMinutes('75')).toBe('60')
    expect(clampMinutes('60')).toBe('60')
    expect(clampMinutes('5')).toBe('5')
  })
})

// These lines add up to 5, the sum that the save checks below are measured against.
describe('bad-item lines and the save checks', () => {
  const lines = [
    { badItemsId: 1, badItemsName: '划痕', badNumber: '3' },
    { badItemsId: 2, badItemsName: '色差', badNumber: '2' },
  ]

  // A blank or unreadable quantity counts as 0 instead of spoiling the sum. For the same lines,
  // `badFromLines` gives the number 5 in a new report and the text '5.00' in a check.
  it('totals the lines, plainly in the editor and as 2-decimal text in the check', () => {
    expect(badTotal(lines)).toBe('5.00')
    expect(badTotal([{ badNumber: '' }, { badNumber: 'x' }])).toBe('0.00')
    expect(badFromLines(lines, 'new')).toBe(5)
    expect(badFromLines(lines, 'check')).toBe('5.00')
    expect(badFromLines([], 'check')).toBe('0.00')
    // A number written out as text takes an exponent, which the calculator reads as an expression.
    expect(badTotal([{ badNumber: 1e-7 }, { badNumber: 2 }])).toBe('2.00')
    expect(badTotal([{ badNumber: 1e21 }])).toBe('1000000000000000000000.00')
    expect(badTotal([{ badNumber: '0.1' }, { badNumber: 0.2 }])).toBe('0.30')
    // Returns the message to show, or null when the kind may be added.
    expect(duplicateKind(lines, { id: 1, name: '划痕' })).toBe('【划痕】不良品项已存在')
    expect(duplicateKind(lines, { id: 3, name: '破损' })).toBeNull()
  })

  // The time cases carry a bad number of 5, equal to the lines, so the time is the only thing left
  // to object to. The last row shows that a check does not ask for working time, although its bad
  // number must still match the lines.
  it.each<[string, Record<string, unknown>, 'new' | 'check', string | null]>([
    [
      'a time-rate report of no time',
      { chargingMode: '计时', reportCostTime: 0, reportBadNumber: 5 },
      'new',
      '报工时长必须大于0',
    ],
    [
      'a time-rate end before the start',
      { chargingMode: '计时', reportCostTime: '-1.00', reportBadNumber: 5 },
      'new',
      '报工时长必须大于0',
    ],
    [
      'a piece-rate end before the start',
      {
        reportStartTime: '2024-05-01 09:00',
        reportEndTime: '2024-05-01 08:00',
        reportBadNumber: 5,
      },
      'new',
      '结束时间不能早于开始时间',
    ],
    ['lines of 3 and 2 under 4', { reportBadNumber: '4' }, 'new', '不良品列总和必须等于不良数'],
    ['lines of 3 and 2 under 5', { reportBadNumber: '5' }, 'new', null],
    [
      'a check under 4',
      { reportBadNumber: '4', chargingMode: '计时' },
      'check',
      '不良品列总和必须等于不良数',
    ],
    [
      'a time-rate check of no time',
      { reportBadNumber: '5.00', chargingMode: '计时' },
      'check',
      null,
    ],
  ])('%s', (_case, record, mode, problem) => {
    expect(saveProblem(record, lines, mode)).toBe(problem)
  })

  // 9007199254740993 is 2^53 + 1, which a float rounds to 9007199254740992. Compared as numbers,
  // the two would look equal and the mismatch would pass.
  it('holds the bad number to the lines as decimals, past where floats tell them apart', () => {
    const large = [{ badItemsId: 1, badNumber: '9007199254740993' }]
    expect(saveProblem({ reportBadNumber: '9007199254740992' }, large, 'new')).toBe(
      '不良品列总和必须等于不良数',
    )
    expect(saveProblem({ reportBadNumber: '9007199254740993' }, large, 'new')).toBeNull()
  })
})

describe('save bodies', () => {
  // The record is spread from this process, so it also holds fields that must stay out of the
  // head, such as `status`, `chargingMode` and `unitPrice`.
  const process = {
    id: 201,
    processName: '组装',
    planNumber: 10,
    passNumber: 0,
    badNumber: null,
    status: 1,
    chargingMode: '计件',
    unitPrice: 1.5,
  }

  // The process's `id` is sent as `orderProcessId`, because a new report has no id of its own. The
  // worker was not picked by hand, so `reportUserId` goes without the name.
  it('sends a new report with its keys in order and the default worker by id alone', () => {
    const record = {
      ...process,
      reportPassNumber: '8',
      reportBadNumber: '2',
      reportOperNumber: '10.00',
      reportStartTime: '2024-05-01 00:00',
      reportEndTime: '2024-05-01 00:00',
      reportRemark: '',
      reportUserId: 7,
      reportUserName: '张三',
      reportCostTime: '0.00',
      number: '12.00',
    }
    const lines = [{ badItemsName: '划痕', badItemsId: 1, badNumber: '2' }]
    const body = saveBody(record, lines, { reqFrom: 'report', workerPicked: false })
    expect(body).toEqual({
      head: {
        processName: '组装',
        planNumber: 10,
        passNumber: 0,
        reportOperNumber: '10.00',
        reportPassNumber: '8',
        reportBadNumber: '2',
        reportStartTime: '2024-05-01 00:00',
        reportEndTime: '2024-05-01 00:00',
        reportUserId: 7,
        reportCostTime: '0.00',
        orderProcessId: 201,
      },
      reqFrom: 'report',
      badItems: lines,
    })
    // `toEqual` disregards both key order and keys set to undefined, so the list of keys is
    // compared separately.
    expect(Object.keys(body.head)).toEqual([
      'processName',
      'planNumber',
      'passNumber',
      'reportOperNumber',
      'reportPassNumber',
      'reportBadNumber',
      'reportStartTime',
      'reportEndTime',
      'reportUserId',
      'reportCostTime',
      'orderProcessId',
    ])
    // With a `reportId` the head starts with the report's own `id` and carries the worker's name
    // even though none was picked. A cleared good quantity is sent as the number 0, not as an
    // empty string.
    const edit = saveBody({ ...record, reportPassNumber: '' }, [], {
      reportId: '301',
      reqFrom: 'report',
      workerPicked: false,
    })
    expect(Object.keys(edit.head)[0]).toBe('id')
    expect(edit.head).toMatchObject({ id: '301', reportUserName: '张三', reportPassNumber: 0 })
  })

  // The form's report quantities are sent under the names `actPassNumber` and `actBadNumber`,
  // while `id` and `grantStatus` come from the loaded report. Its old remark 旧备注 is not sent back
  // when the form's remark is empty and the last argument is false.
  it('sends a check with its quantities, no remark until typed and the loaded settlement', () => {
    const report: OrderProcessReport = { id: 301, grantStatus: '0', checkRemark: '旧备注' }
    const record = { reportPassNumber: 8, reportBadNumber: '3.00', checkRemark: '' }
    const lines = [{ badItemsId: 1, badItemsName: '划痕', badNumber: '3' }]
    const body = checkBody(record, report, lines, false)
    expect(body).toEqual({
      head: { id: 301, actPassNumber: 8, actBadNumber: '3.00', grantStatus: '0' },
      badItems: lines,
    })
    // Once the remark counts as typed, it takes its place before `grantStatus`.
    expect(
      Object.keys(checkBody({ ...record, checkRemark: '复检' }, report, lines, true).head),
    ).toEqual(['id', 'actPassNumber', 'actBadNumber', 'checkRemark', 'grantStatus'])
  })
})

describe('bars and sheets by state and right', () => {
  const labels = (list: { label: string }[]) => list.map((b) => b.label)

  // Each row gives a report, then the labels of the detail's bar, then those of the history's
  // sheet. The two differ in order and in 详情, which only the sheet offers. Statuses appear as
  // numbers and as text, so the rules must accept both: 审核 is withheld for `checkStatus` 2, and
  // 反审核 for an audited report with `grantStatus` 1.
  it.each<[string, OrderProcessReport, string[], string[]]>([
    [
      'not audited',
      { auditStatus: 0, checkStatus: 0, grantStatus: '0' },
      ['删除', '修改', '审核'],
      ['详情', '审核', '删除', '编辑'],
    ],
    [
      'not audited, checked',
      { auditStatus: '0', checkStatus: 2, grantStatus: '0' },
      ['删除', '修改'],
      ['详情', '删除', '编辑'],
    ],
    [
      'not audited, settled',
      { auditStatus: 0, checkStatus: 1, grantStatus: '1' },
      ['删除', '修改'],
      ['详情', '删除', '编辑'],
    ],
    [
      'audited',
      { auditStatus: 1, checkStatus: 1, grantStatus: '0' },
      ['反审核'],
      ['详情', '反审核'],
    ],
    ['audited, settled', { auditStatus: 1, checkStatus: 0, grantStatus: 1 }, [], ['详情']],
    ['of another state', { auditStatus: 5 }, ['反审核'], []],
  ])('%s', (_case, report, bar, sheet) => {
    expect(labels(detailBar(report, everyRight))).toEqual(bar)
    expect(sheetEntries(report, everyRight).map((e) => e.text)).toEqual(sheet)
  })

  // The caller acts on the value and not on the position, so the numbers must hold even when
  // missing rights shorten the list: 详情 is still 4 when it stands alone.
  it('keeps the sheet values 2 for audit and 3 for un-audit, and shows only what is permitted', () => {
    expect(sheetEntries({ auditStatus: 0 }, everyRight).map((e) => e.value)).toEqual([4, 2, 1, 0])
    expect(sheetEntries({ auditStatus: 1 }, everyRight).map((e) => e.value)).toEqual([4, 3])
    expect(sheetEntries({ auditStatus: 0 }, only(':view'))).toEqual([{ text: '详情', value: 4 }])
    expect(detailBar({ auditStatus: 0 }, only(':view'))).toEqual([])
  })

  // Each row gives the form's mode, the process status, the loaded report and the rights. A new
  // report needs status 1, whereas an edit is still offered at status 2 while its `checkStatus` is
  // 1. The check on a running process gets its button even though `may` refuses everything, so
  // that button does not depend on a right here.
  it.each<
    [string, string | number, unknown, OrderProcessReport | null, (p: string) => boolean, string[]]
  >([
    ['a new report on a running process', 'new', 1, null, everyRight, ['报工并完工', '报工']],
    ['a new report without the end right', 'new', 1, null, only(':add'), ['报工']],
    ['a new report on an ended process', 'new', 2, null, everyRight, []],
    ['an edit on a running process', 'edit', '1', { checkStatus: 0 }, everyRight, ['立即保存']],
    ['an edit without the edit right', 'edit', 1, { checkStatus: 0 }, only(':add'), []],
    [
      'an edit awaiting its check on an ended process',
      'edit',
      2,
      { checkStatus: 1 },
      everyRight,
      ['立即保存'],
    ],
    ['a check on an ended process, checked', 'check', 2, { checkStatus: 2 }, everyRight, []],
    [
      'a check on a running process, checked',
      'check',
      1,
      { checkStatus: 2 },
      () => false,
      ['提交质检'],
    ],
    ['a detail', 'detail', 1, { checkStatus: 1 }, everyRight, []],
    ['a process not started', 'new', 0, null, everyRight, []],
  ])('form bar: %s', (_case, mode, status, report, may, expected) => {
    // The table types the mode as a plain string; the cast only satisfies the parameter's type and
    // changes nothing at run time.
    expect(labels(formBar(mode as 'new', status, report, may))).toEqual(expected)
  })

  // The first number is the status of the process, the second that of its order. An order at 0,
  // given as number or text, offers nothing whatever the process says. Otherwise 1 can be ended or
  // reported on, 2 offers nothing, and an unknown or missing status is treated as not started.
  it.each<[unknown, unknown, string[]]>([
    [1, 1, ['结束工序', '工序报工']],
    [2, 2, []],
    [0, 2, ['开始工序']],
    [9, 1, ['开始工序']],
    [undefined, 1, ['开始工序']],
    [1, 0, []],
    [0, '0', []],
  ])('order-process bar: status %s, order %s', (status, produceStatus, expected) => {
    expect(labels(orderProcessBar(status, produceStatus, everyRight))).toEqual(expected)
  })

  // Each button is filtered by its own right, so `:add` keeps 工序报工 and drops 结束工序 from the same
  // state.
  it('hides the order-process buttons the user may not use', () => {
    expect(labels(orderProcessBar(0, 1, only(':view')))).toEqual([])
    expect(labels(orderProcessBar(1, 1, only(':add')))).toEqual(['工序报工'])
  })
})

describe('the order-process head', () => {
  it('reads a missing type as 自制 and a missing check flag as no check', () => {
    expect([processTypeName(1), processTypeName('2'), processTypeName(undefined)]).toEqual([
      '自制',
      '委外',
      '自制',
    ])
    expect([needsCheck('1'), needsCheck(0), needsCheck(undefined)]).toEqual([true, false, false])
  })

  // Missing quantities are written as 0 and a missing workshop as 无, so those rows stay in place;
  // 备注 is the row that disappears when there is nothing to show.
  it('writes the quantities text and leaves out an empty remark only', () => {
    expect(allProductNumber({ operNumber: 12, passNumber: 10, badNumber: 2 })).toBe(
      '总12/良品10/不良品2',
    )
    expect(allProductNumber({})).toBe('总0/良品0/不良品0')
    const rows = processHeadRows({ processName: '组装', processType: '2' })
    expect(rows).toContainEqual(['计划数', '0'])
    expect(rows).toContainEqual(['工序类别', '委外'])
    expect(rows).toContainEqual(['车间', '无'])
    expect(rows.map(([l]) => l)).not.toContain('备注')
    expect(processHeadRows({ remark: '加急' })).toContainEqual(['备注', '加急'])
  })

  // `isDetail` outranks `reportid`, since the third query has both and reads as a detail. The
  // second argument turns what would be an edit into a check.
  it('chooses the mode from the query', () => {
    expect(modeOf({ orderProcessId: '1' })).toBe('new')
    expect(modeOf({ orderProcessId: '1', reportid: '3' })).toBe('edit')
    expect(modeOf({ orderProcessId: '1', reportid: '3', isDetail: '1' })).toBe('detail')
    expect(modeOf({ orderProcessId: '1', reportid: '3' }, true)).toBe('check')
  })
})
