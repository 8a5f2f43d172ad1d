/**
 * What the report editor, its check and the order-process detail do to one
 * report of a history or a detail: ask, send, say how it went, and tell the
 * lists that show reports to load again.
 */
import {
  deleteProduceOrderProcessReport,
  produceOrderProcessReportBatchUpdateStatus,
} from '@/api/produce'
import { $emit, showActionSheet } from '@/runtime'
import { confirmedCall } from '@/utils/call-outcome'
import { $ts } from '@/utils/ts'
import { QUESTIONS, sheetEntries, type OrderProcessReport, type SheetEntry } from './process-report'

/** The report lists (records, quality list, tasks) load again. */
export function announceReportChange(): void {
  $emit('hotbottomLoadOrderProcesReport')
  $emit('hotbottomLoad')
}

const reasonOf = (reason: unknown) => (reason as { msg?: string } | undefined)?.msg

/** 审核 (1) or 反审核 (0) after asking; true once the server took it. */
export async function auditReport(id: unknown, status: 0 | 1): Promise<boolean> {
  const word = status === 1 ? '审核' : '反审核'
  const outcome = await confirmedCall(status === 1 ? QUESTIONS.audit : QUESTIONS.backAudit, () =>
    produceOrderProcessReportBatchUpdateStatus({ ids: id, status }),
  )
  if (outcome.state === 'failed') {
    // The call keeps the request client silent: the server's reason is told here.
    $ts.error(reasonOf(outcome.reason) || word + '失败')
    return false
  }
  if (outcome.state !== 'done') return false
  $ts.success(word + '成功')
  announceReportChange()
  return true
}

/** 删除 after asking; true once the server took it (the request client shows a refusal). */
export async function deleteReport(id: unknown): Promise<boolean> {
  const outcome = await confirmedCall(QUESTIONS.remove, () =>
    deleteProduceOrderProcessReport({ id }),
  )
  if (outcome.state !== 'done') return false
  $ts.success('删除成功')
  announceReportChange()
  return true
}

/** The history sheet of one report; the chosen entry, or null when none was. */
export async function chooseSheetEntry(
  report: OrderProcessReport,
  may: (permission: string) => boolean,
): Promise<SheetEntry | null> {
  const entries = sheetEntries(report, may)
  try {
    const { tapIndex } = await showActionSheet({ itemList: entries.map((e) => e.text) })
    return entries[tapIndex] ?? null
  } catch {
    return null
  }
}
