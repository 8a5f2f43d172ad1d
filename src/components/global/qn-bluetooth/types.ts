/** What a page that holds the print popup may call on it, and what it passes. */
import type { PrintData, PrintType } from './print-jobs'

export type {
  LabelPrintData,
  PrintData,
  PrintType,
  TemplateEntry,
  TemplateValue,
} from './print-jobs'
export type { ReceiptData } from '@/print/receipt-data'

export interface BluetoothExpose {
  /** Opens "打印设置" for a receipt (1, the default), a bill label (2), product labels (4) or serial labels (5). */
  showBluetooth(data: PrintData, type?: PrintType): void
}
