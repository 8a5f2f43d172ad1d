import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import QnCellItem from '@/components/global/qn-cell-item/main.vue'
import { ui } from '../../../tests/unit/prompts'
import ReportEditor from './add.vue'

vi.mock('vant', async (importOriginal) =>
  (await import('../../../tests/unit/prompts')).withPrompts(await importOriginal<object>()),
)

const api = vi.hoisted(() => ({
  getSaleTargetData: vi.fn(),
  getDetailWorkReport: vi.fn(),
  saveWorkReport: vi.fn(),
  removeWorkReport: vi.fn(),
}))
vi.mock('@/api/portal', () => api)

type Dict = Record<string, unknown>

/** A reply the test hands over when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function openEditor(query: Record<string, string>) {
  const hooks = new PageHooks()
  const wrapper = mount(ReportEditor, {
    global: { provide: { [PageHooksKey as symbol]: hooks } },
  })
  hooks.call('load', query)
  return wrapper
}

const rows = (w: ReturnType<typeof openEditor>) => w.findAllComponents(QnCellItem)
/** A row's props, read loosely: the row is generic over its model. */
const propsOf = (row: { props(): unknown }) => row.props() as { item?: Dict; value?: Dict }
const asked = () => api.getSaleTargetData.mock.calls.map((c) => c[0] as Dict)

/** What a row hands back when the user changes one member. */
async function change(w: ReturnType<typeof openEditor>, member: string, value: unknown) {
  const row = rows(w).find((r) => propsOf(r).item?.prop === member)!
  row.vm.$emit('changeModel', { ...(propsOf(row).value as Dict), [member]: value }, member)
  await flushPromises()
}

let zone: string | undefined
enableAutoUnmount(afterEach)
beforeEach(() => {
  zone = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
  ui.reset()
  for (const f of Object.values(api)) f.mockReset()
  api.getSaleTargetData.mockResolvedValue({ followCount: 2, saleCount: 1 })
})
afterEach(() => {
  vi.useRealTimers()
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('a new daily report is dated where the user is', () => {
  it.each([
    ['just before local midnight', '2026-03-04T15:59:59Z', '2026-03-04'],
    [
      'just after local midnight, still the day before at Greenwich',
      '2026-03-04T16:00:01Z',
      '2026-03-05',
    ],
    ['early morning, seven hours behind at Greenwich', '2026-03-04T23:30:00Z', '2026-03-05'],
  ])('%s', async (_name, now, day) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const w = openEditor({ type: 'day' })
    await flushPromises()
    expect(propsOf(rows(w)[0]!).value).toMatchObject({ reportTime: day, type: 'day', remark: '' })
    expect(asked()).toEqual([{ reportTime: day }])
  })
})

describe("a daily report's visits and deals", () => {
  it('come for the date on opening and again only when the date moves', async () => {
    const w = openEditor({ type: 'day' })
    await flushPromises()
    const visits = rows(w).find((r) => propsOf(r).item?.prop === 'visitNum')!
    expect(propsOf(visits).value).toMatchObject({ visitNum: 2, dealCustomerNum: 1 })
    await change(w, 'callPhoneTime', '8')
    await change(w, 'completeResult', '见了三家客户')
    expect(asked()).toHaveLength(1)
    api.getSaleTargetData.mockResolvedValueOnce({ followCount: 5, saleCount: 0 })
    await change(w, 'reportTime', '2026-02-27')
    expect(asked().at(-1)).toEqual({ reportTime: '2026-02-27' })
    expect(propsOf(rows(w)[0]!).value).toMatchObject({
      reportTime: '2026-02-27',
      callPhoneTime: '8',
      visitNum: 5,
      dealCustomerNum: 0,
    })
  })

  it('the newest date wins whichever answer comes last, and a failure keeps the counts', async () => {
    const w = openEditor({ type: 'day' })
    await flushPromises()
    const older = deferred<Dict>()
    const newer = deferred<Dict>()
    api.getSaleTargetData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await change(w, 'reportTime', '2026-02-01')
    await change(w, 'reportTime', '2026-02-02')
    newer.resolve({ followCount: 7, saleCount: 3 })
    await flushPromises()
    older.resolve({ followCount: 1, saleCount: 1 })
    await flushPromises()
    expect(propsOf(rows(w)[0]!).value).toMatchObject({ visitNum: 7, dealCustomerNum: 3 })

    api.getSaleTargetData.mockRejectedValueOnce(new Error('500'))
    await change(w, 'reportTime', '2026-02-03')
    const form = propsOf(rows(w)[0]!).value as Dict
    expect(form.reportTime).toBe('2026-02-03')
    expect([Number(form.visitNum), Number(form.dealCustomerNum)]).toEqual([7, 3])
  })

  it('a weekly report never asks, and shows the weekly rows', async () => {
    const w = openEditor({ type: 'week' })
    await flushPromises()
    await change(w, 'reportTime', '2026-02-02')
    expect(asked()).toEqual([])
    expect(rows(w).map((r) => propsOf(r).item?.label)).toEqual([
      '汇报日期',
      '本周完成工作',
      '本周未完成工作',
      '需协调/帮助',
      '下周工作计划',
    ])
  })

  it('an edit asks with its id and posts the whole record back with the changes', async () => {
    const long = '长'.repeat(600)
    api.getDetailWorkReport.mockResolvedValue({
      id: 77,
      type: 'day',
      reportTime: '2026-01-09',
      completeResult: '旧',
      helpRemark: long,
      createUserName: '演示管理员',
    })
    api.saveWorkReport.mockResolvedValue({ id: 77 })
    const w = openEditor({ id: '77' })
    await flushPromises()
    expect(asked()).toEqual([{ reportTime: '2026-01-09', id: 77 }])
    await change(w, 'completeResult', '新')
    await w.find('.qn-bottombtn__cell').trigger('click')
    await flushPromises()
    expect(api.saveWorkReport).toHaveBeenCalledTimes(1)
    // Nothing is cut afterwards: a text is limited while it is typed.
    expect(api.saveWorkReport.mock.calls[0]![0]).toEqual({
      id: 77,
      type: 'day',
      reportTime: '2026-01-09',
      completeResult: '新',
      helpRemark: long,
      createUserName: '演示管理员',
      // The disabled boxes hand their figures back as text.
      visitNum: '2',
      dealCustomerNum: '1',
      // The form's request id goes with every save.
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(ui.toasts).toContain('修改成功')
  })

  it.each([
    ['day', '今日完成工作不能为空'],
    ['week', '本周完成工作不能为空'],
  ])('a %s report without its done work is not sent', async (type, message) => {
    const w = openEditor({ type })
    await flushPromises()
    await w.find('.qn-bottombtn__cell').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([message])
    expect(api.saveWorkReport).not.toHaveBeenCalled()
  })
})
