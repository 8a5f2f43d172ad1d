/*
 * Runs the whole report editor against held requests: `open` mounts it and answers the process
 * detail, a test answers any further load, types, taps a button of the bottom bar and then reads
 * the body of the save request. The clock is faked, so whatever the page does on a timer happens
 * only when a test advances it. The signed-in user, the rights and the date are set before each
 * test, because the buttons shown and the figures sent depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { holdFetch, type HeldCall } from '@/components/global/qn-global-hotbottom/testing'
import QnGlobalNav from '@/components/global/qn-global-nav/main.vue'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { setStorageSync } from '@/runtime/storage'
import { $ts } from '@/utils/ts'
import { auditReport, chooseSheetEntry } from '@/domain/production/report-actions'
import ReportEditor from './report-editor.vue'

// The notices and the question are replaced so that tests can assert them; `confirm` has no answer
// until a test gives it one.
vi.mock('@/utils/ts', async (load) => {
  const actual = (await load()) as { $ts: Record<string, unknown> }
  return {
    $ts: { ...actual.$ts, info: vi.fn(), success: vi.fn(), error: vi.fn(), confirm: vi.fn() },
  }
})
// The sheet's choice and the audit are stubbed, so the history test decides what was chosen and
// can count the audits without a request being sent.
vi.mock('@/domain/production/report-actions', async (load) => ({
  ...((await load()) as object),
  chooseSheetEntry: vi.fn(),
  auditReport: vi.fn(),
}))

let calls: HeldCall[]

/** The day the tests run on, by the clock they set. */
const today = '2026-03-05'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so this is 5 March, the same day as `today`. The time of day is
  // 10:20, yet the report's period is expected to begin at 00:00.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 20))
  localStorage.clear()
  document.body.innerHTML = ''
  setStorageSync('token', 'T1')
  setStorageSync('userInfo', { userId: 7, userName: '张三' })
  setStorageSync('menus', [
    'erp:produceOrderProcessReport:add',
    'erp:produceOrderProcessReport:edit',
    'erp:produceOrderProcessReport:audit',
  ])
  calls = holdFetch()
  vi.clearAllMocks()
})
// Real timers come back after each test, so a frozen clock does not leak into later ones.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Filters the live `calls` array at the time of the call, so it has to be called again after a tap
 * to see new requests.
 */
const of = (path: string) => calls.filter((c) => c.path === path)
const ok = (extra: object) => ({ code: 0, msg: '', ...extra })

/**
 * Opens the editor for process 9. `process` is spread over the defaults, so a test may replace the
 * running status 1; `query` with a `reportid` opens an existing report, and `check` turns the
 * editor into the check form, whose own request the test still has to answer.
 */
async function open(
  process: Record<string, unknown>,
  query: Record<string, string> = {},
  check = false,
) {
  const page = mount(ReportEditor, {
    props: { query: { orderProcessId: '9', ...query }, check },
    global: {
      provide: { [PageHooksKey as symbol]: new PageHooks() },
      components: { 'qn-global-nav': QnGlobalNav },
    },
    attachTo: document.body,
  })
  await flushPromises()
  of('/produceOrderProcess/detail')[0]!.answer(
    ok({ data: { processInfo: { id: 9, status: 1, ...process }, reportList: [] } }),
  )
  await flushPromises()
  return page
}

/**
 * Compares the whole label, because a search for 报工 by containment would also match 报工并完工.
 */
const barButton = (page: ReturnType<typeof mount>, label: string) =>
  page
    .findAll('.qn-bottombtn button, .qn-bottombtn [role="button"]')
    .find((b) => b.text() === label)

/**
 * Passing the label to `expect` names the missing button when the assertion fails. Advancing by 0
 * ms runs the timers already due, and the flush then settles the promises they started.
 */
async function tap(page: ReturnType<typeof mount>, label: string) {
  const button = barButton(page, label)
  expect(button, label).toBeTruthy()
  await button!.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('a time-rate report', () => {
  const timed = { chargingMode: '计时', unitPrice: 20, processName: '封箱', planNumber: 10 }

  // Follows one figure through the form: 1.5 hours move the end from 00:00 to 01:30, show as 1
  // hour and 30 minutes after the blur, and pay 1.5 × 20 = 30.00.
  it('moves the end by the hours typed and is paid by them', async () => {
    const page = await open(timed)
    const hours = page.find('[data-test="hours"]')
    expect((hours.element as HTMLInputElement).value).toBe('0')
    await hours.setValue('1.5')
    await flushPromises()
    expect(page.find('[data-test="period-end"]').text()).toContain(today + ' 01:30')
    await hours.trigger('blur')
    expect((page.find('[data-test="minutes"]').element as HTMLInputElement).value).toBe('30')
    // The wage is read only after the clock has moved on, since under fake timers a delayed update
    // would otherwise never run.
    await vi.advanceTimersByTimeAsync(600)
    expect(page.find('[data-test="wage-preview"]').text()).toContain('30.00元')

    await tap(page, '报工')
    const [saved] = of('/produceOrderProcessReport/save')
    expect(saved!.body.head).toMatchObject({
      reportStartTime: today + ' 00:00',
      reportEndTime: today + ' 01:30',
      reportCostTime: '1.50',
      reportUserId: 7,
      orderProcessId: 9,
    })
    expect(saved!.body.reqFrom).toBe('report')
    page.unmount()
  })

  // Nothing is typed, so the duration is still zero; the save has to stop before any request is
  // made.
  it('is not sent without working time', async () => {
    const page = await open(timed)
    await tap(page, '报工')
    expect($ts.info).toHaveBeenCalledWith('报工时长必须大于0')
    expect(of('/produceOrderProcessReport/save')).toEqual([])
    page.unmount()
  })
})

describe('the check', () => {
  // The line's quantity goes from 2 to 3, and the form's bad number has to follow as '3.00' before
  // the check is sent, since the body carries both. The save request is deliberately left
  // unanswered, so the second tap meets one still in flight and must not add another.
  it('is sent once while its answer is awaited, and goes with the checked figures', async () => {
    // The signed-in user (7) is one of the checkers the process names.
    const page = await open(
      { chargingMode: '计件', checkUserIds: '3,7' },
      { reportid: '301', subType: 'ZJ' },
      true,
    )
    of('/produceOrderProcessReport/toUpdateCheckOrderProcessReport')[0]!.answer(
      ok({
        data: {
          orderProcessReport: {
            id: 301,
            reportPassNumber: 8,
            reportBadNumber: 2,
            reportOperNumber: 10,
            grantStatus: '0',
            checkStatus: 1,
            checkRemark: '旧',
          },
          orderBadItemsList: [{ badItemsId: 1, badItemsName: '划痕', badNumber: 2 }],
        },
      }),
    )
    await flushPromises()
    await page.find('[data-test="bad-line-number"]').setValue('3')
    await vi.advanceTimersByTimeAsync(1600)
    expect(
      (page.find('[data-prop="reportBadNumber"] input').element as HTMLInputElement).value,
    ).toBe('3.00')
    await tap(page, '提交质检')
    // A second tap, after the bar's own guard, while the first is still on its way.
    await vi.advanceTimersByTimeAsync(1100)
    await tap(page, '提交质检')
    const sent = of('/produceOrderProcessReport/saveCheckOrderProcessReport')
    expect(sent).toHaveLength(1)
    // The good quantity goes as the form holds it (its row hands its text back).
    expect(sent[0]!.body).toEqual({
      head: { id: 301, actPassNumber: '8', actBadNumber: '3.00', grantStatus: '0' },
      badItems: [{ badItemsId: 1, badItemsName: '划痕', badNumber: '3' }],
      // The form's request id: a check sent again after a lost answer is stored once.
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    page.unmount()
  })

  // `checkUserIds` is a comma-separated list, and user 7 is in neither '3' nor ''. An empty list
  // therefore lets nobody check, rather than everybody.
  it.each([
    ['another user is the checker', '3'],
    ['the process names no checker', ''],
  ])('is the report read-only, without 提交质检, when %s', async (_, checkers) => {
    const page = await open(
      { chargingMode: '计件', checkUserIds: checkers },
      { reportid: '301', subType: 'ZJ' },
      true,
    )
    of('/produceOrderProcessReport/toUpdateCheckOrderProcessReport')[0]!.answer(
      ok({
        data: {
          orderProcessReport: { id: 301, reportPassNumber: 8, checkStatus: 1, grantStatus: '0' },
          orderBadItemsList: [],
        },
      }),
    )
    await flushPromises()
    expect(page.find('[data-test="zj-card"]').exists()).toBe(true)
    expect(barButton(page, '提交质检')).toBeUndefined()
    expect(page.text()).not.toContain('+添加不良品项')
    // The row may lock its input by either attribute, so both are accepted, but the input itself
    // has to be there.
    const passed = page.find('[data-prop="reportPassNumber"] input')
    const input = passed.element as HTMLInputElement
    expect(passed.exists() && (input.readOnly || input.disabled)).toBe(true)
    expect(of('/produceOrderProcessReport/saveCheckOrderProcessReport')).toHaveLength(0)
    page.unmount()
  })
})

describe('the history', () => {
  // The refusal is set up before the first action on purpose: that action still reaches the audit,
  // which shows that an untouched form asks nothing. After 4 is typed, the same action does ask,
  // and the rejection leaves the audit count at 1.
  it('asks before an action reloads over typed input, and does nothing on no', async () => {
    const page = await open({ chargingMode: '计件' })
    vi.mocked(chooseSheetEntry).mockResolvedValue({ text: '审核', value: 2 })
    vi.mocked($ts.confirm).mockRejectedValue(undefined)
    // The history of the process holds one report.
    const history = page.findComponent({ name: 'ReportHistory' })
    history.vm.$emit('more', { id: 5, auditStatus: 0 }, 0)
    await flushPromises()
    expect($ts.confirm).not.toHaveBeenCalled()
    expect(auditReport).toHaveBeenCalledTimes(1)

    await page.find('[data-prop="reportPassNumber"] input').setValue('4')
    await vi.advanceTimersByTimeAsync(1100)
    history.vm.$emit('more', { id: 5, auditStatus: 0 }, 0)
    await flushPromises()
    expect($ts.confirm).toHaveBeenCalledWith(expect.stringContaining('尚未保存'))
    expect(auditReport).toHaveBeenCalledTimes(1)
    page.unmount()
  })
})
