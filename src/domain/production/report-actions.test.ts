/*
 * Drives auditReport and deleteReport with the API, the runtime and the dialogs replaced by mocks.
 * A case sets how the question and the server answer, then checks the returned boolean, the
 * message shown and whether the list events went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  deleteProduceOrderProcessReport,
  produceOrderProcessReportBatchUpdateStatus,
} from '@/api/produce'
import { $emit } from '@/runtime'
import { $ts } from '@/utils/ts'
import { auditReport, deleteReport } from './report-actions'

vi.mock('@/api/produce', () => ({
  produceOrderProcessReportBatchUpdateStatus: vi.fn(),
  deleteProduceOrderProcessReport: vi.fn(),
}))
// showActionSheet is stubbed because report-actions imports it; no case here opens a sheet.
vi.mock('@/runtime', () => ({ $emit: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/utils/ts', () => ({
  $ts: { confirm: vi.fn(), error: vi.fn(), success: vi.fn() },
}))

const audit = vi.mocked(produceOrderProcessReportBatchUpdateStatus)

beforeEach(() => {
  // Clearing forgets recorded calls but keeps configured results, so the answer "yes" is set again
  // below for the next case.
  vi.clearAllMocks()
  vi.mocked($ts.confirm).mockResolvedValue(undefined)
})

describe('acting on a report', () => {
  it('says why a refused audit was refused, and tells no list', async () => {
    audit.mockRejectedValue({ code: 500, msg: '已质检的报工不能审核' })
    expect(await auditReport(5, 1)).toBe(false)
    expect($ts.error).toHaveBeenCalledWith('已质检的报工不能审核')
    expect($emit).not.toHaveBeenCalled()
  })

  it.each([
    [1, '确定要审核当前报工吗？', '审核成功'],
    [0, '确定要反审核当前报工吗？', '反审核成功'],
  ] as const)(
    'status %s asks, sends, says so and reloads the report lists',
    async (status, question, done) => {
      audit.mockResolvedValue({ code: 0 })
      expect(await auditReport(5, status)).toBe(true)
      expect($ts.confirm).toHaveBeenCalledWith(question)
      expect(audit).toHaveBeenCalledWith({ ids: 5, status })
      expect($ts.success).toHaveBeenCalledWith(done)
      expect($emit).toHaveBeenCalledWith('hotbottomLoad')
      expect($emit).toHaveBeenCalledWith('hotbottomLoadOrderProcesReport')
    },
  )

  it('sends nothing on no, and nothing counts as done when the client took the reply over', async () => {
    // A rejected confirm is the "no" answer: deleteReport returns false before the API is reached.
    vi.mocked($ts.confirm).mockRejectedValue(undefined)
    expect(await deleteReport(5)).toBe(false)
    expect(deleteProduceOrderProcessReport).not.toHaveBeenCalled()
    vi.mocked($ts.confirm).mockResolvedValue(undefined)
    // A reply of undefined, unlike { code: 0 }, does not count as done, so auditReport returns
    // false without the success message.
    audit.mockResolvedValue(undefined)
    expect(await auditReport(5, 1)).toBe(false)
    expect($ts.success).not.toHaveBeenCalled()
  })
})
