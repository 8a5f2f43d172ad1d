/** The label and bill print templates, the label bills and the serial numbers labels have used. */
import { collection } from '../core'
import {
  seedBillTemplates,
  seedLabelBills,
  seedPrintTemplates,
  type BillTemplateRecord,
  type PrintTemplateRecord,
} from '../fixtures/print'

export const printTemplates = collection<PrintTemplateRecord>('printTemplates', seedPrintTemplates)
/** Templates of documents, which the print server renders and prints (not label printers). */
export const billTemplates = collection<BillTemplateRecord>('billTemplates', seedBillTemplates)
export const labelBills = collection('labelBills', seedLabelBills)
/** Serial numbers handed out for labels, in order. */
export const labelSerials = collection<{ productPriceId: number; serialNumber: string }>(
  'labelSerials',
  () => [],
)
