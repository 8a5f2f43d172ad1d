/**
 * The stored or source bill as the editor takes it from `/bill/detail`. The
 * editor saves what it loaded, so a reply it cannot read whole is refused
 * rather than opened in part: lines left out here would be left out of the
 * stored bill by the next save.
 */
import { isRecord, rowsOf } from '@/api/reply-rows'
import { UNREADABLE_DETAIL } from './detail-tables'
import { loadedLines } from './editor-goods'
import { todayText, type EditorMode } from './editor-tables'
import type { BillHead, BillItem, FileRecord } from './records'

export { UNREADABLE_DETAIL }

export interface EditorFile {
  url: string
  fileId: FileRecord['id']
  [key: string]: unknown
}

export interface LoadedBill {
  head: BillHead
  lines: BillItem[]
  /** Attachments and payment vouchers; none in mode "生成". */
  fileRecords: EditorFile[]
  fileRecords37: EditorFile[]
}

const files = (list: unknown): EditorFile[] =>
  rowsOf<FileRecord>(list).map((f) => ({ url: f.url, fileId: f.id }))

/**
 * The bill of the reply for the editor's kind and mode; undefined when the
 * reply has no head record, or lines that are not a list of records.
 * Attachments that are no records are left out: a save sends the ids of the
 * files it shows, and a file that cannot be shown has none to send.
 */
export function readEditorBill(
  reply: unknown,
  subType: string,
  mode: EditorMode,
): LoadedBill | undefined {
  if (!isRecord(reply) || !isRecord(reply.billHead)) return undefined
  const items = reply.billItems
  if (!Array.isArray(items) || !items.every(isRecord)) return undefined
  const head: BillHead = { ...(reply.billHead as BillHead), subType }
  const generated = mode === '生成'
  if (generated) {
    head.invoiceStatus = '2'
    head.status = 0
    head.billTimeStr = todayText()
  }
  return {
    head,
    lines: loadedLines(items as BillItem[], subType),
    fileRecords: generated ? [] : files(reply.fileRecords),
    fileRecords37: generated ? [] : files(reply.fileRecords37),
  }
}
