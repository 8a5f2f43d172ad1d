/**
 * What the print popup sends once the user has confirmed: a receipt, a bill label,
 * product labels or serial-number labels. Each job holds the printer link for its
 * whole run, so a second print cannot interleave with it, and each one either
 * arrives whole or tells the user it did not.
 */
import { getProductBarSnList } from '@/api/barcode'
import { billReplaceBillLabel, billReplaceProductLabel } from '@/api/share'
import { AppConfig } from '@/config/settings'
import {
  generatePrintCommand,
  LABEL_BUILD_ERROR,
  LabelJobError,
  type LabelRow,
  type PrintTemplate,
} from '@/print/label-job'
import { receiptJob } from '@/print/receipt-bytes'
import type { ReceiptData } from '@/print/receipt-data'
import { $ts } from '@/utils/ts'
import { failureText, type BluetoothPrinterLink } from './printer-link'

export type PrintType = 1 | 2 | 4 | 5

/** A template as the opener hands it: the template record plus what the opener added. */
export interface TemplateValue extends PrintTemplate {
  /** Bill labels: the bill's id. */
  printConfigId?: number | string
  /** Product and serial labels: the chosen spec ids joined by commas, and the depot. */
  ids?: string
  depotId?: number | string
}

export interface TemplateEntry {
  value: TemplateValue
  label: string
  name: string
}

/** What an opener of label printing passes. */
export interface LabelPrintData {
  title?: string
  body?: unknown
  goods?: unknown[]
  selectSpecList?: TemplateEntry[]
}

export type PrintData = ReceiptData | LabelPrintData

export const RECEIPT_FIRST_WAIT_MS = 500
export const RECEIPT_SECOND_WAIT_MS = 1000
export const RECEIPT_SLICE_INTERVAL_MS = 20
export const SENT = '发送成功!'
export const SEND_FAILED = '发送失败请稍后重试!'
export const PRINT_BUSY = '正在打印,请等待当前打印完成'
export const RECEIPT_INCOMPLETE = '小票未完整打印,请检查打印机后重新打印'

/** A count typed into the popup: empty or unreadable counts 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && String(value).trim() !== '' ? n : 0
}

export function confirmText(
  type: PrintType,
  goods: number,
  copies: unknown,
  serials: unknown,
): string {
  switch (type) {
    case 1:
      return '确认要在此设备上打印小票吗'
    case 2:
      return '确定要在此设备上打整单标签信息吗?'
    case 4:
      return '确定要在此设备打印商品标签(' + goods * countOf(copies) + '条)吗?'
    case 5:
      return '确定要在此设备打印商品序列号(' + goods * countOf(copies) * countOf(serials) + '条)吗?'
  }
}

/** The label total of the popup's bottom bar; undefined when it shows none. */
export function labelTotal(
  type: PrintType,
  goodsTags: number,
  copies: unknown,
  serials: unknown,
): number | undefined {
  if (type === 4) return goodsTags ? goodsTags * countOf(copies) : undefined
  if (type === 5) return goodsTags * countOf(copies) * countOf(serials)
  return undefined
}

function sleep(ms: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, ms))
}

/** The footer phone: `companyTel` of the stored company record. */
export interface ReceiptJob {
  data: ReceiptData
  phone: string
}

/**
 * A receipt: notifications on, then 500 ms and a further 1,000 ms, then the bytes in
 * 20-byte slices at least 20 ms apart, each retried like a label packet.
 * Resolves false when another print still holds the printer.
 */
export function printReceipt(link: BluetoothPrinterLink, job: ReceiptJob): Promise<boolean> {
  return link.exclusive(async () => {
    link.notifyBLECharacteristicValue()
    await sleep(RECEIPT_FIRST_WAIT_MS)
    await sleep(RECEIPT_SECOND_WAIT_MS)
    const bytes = receiptJob(job.data, {
      phone: job.phone,
      appName: AppConfig.appName,
      description: AppConfig.receiptDescription,
      now: new Date(),
    })
    try {
      await link.writePackets(bytes, { interval: RECEIPT_SLICE_INTERVAL_MS })
    } catch (error) {
      console.error('receipt not sent', error)
      $ts.alert(RECEIPT_INCOMPLETE + '(' + failureText(error) + ')')
      return
    }
    $ts.success(SENT)
  })
}

/** The joined jobs of the labels, or undefined after the build error has been shown. */
function jobsOf(labels: LabelRow[][], template: PrintTemplate, copies: number): string | undefined {
  try {
    return labels.map((label) => generatePrintCommand(label, template, copies)).join('')
  } catch (error) {
    const text = error instanceof LabelJobError ? error.message : String(error)
    console.error('label job not built', error)
    $ts.confirm(LABEL_BUILD_ERROR + text).catch(() => undefined)
    return undefined
  }
}

async function sendLabels(link: BluetoothPrinterLink, job: string): Promise<void> {
  $ts.waiting('正在发送...')
  try {
    await link.plusWriteBLECharacteristicValue(job)
  } catch (error) {
    console.error('labels not sent', error)
    $ts.closeWaiting()
    $ts.error(SEND_FAILED)
    return
  }
  $ts.closeWaiting()
  $ts.success(SENT)
}

export interface LabelJob {
  template: TemplateValue
  copies: number
  serials: number
}

async function answered<T>(request: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await request
  } catch (error) {
    // The request client has shown its dialog.
    console.error('label request failed', error)
    return undefined
  }
}

/** The bill label (type 2): the server fills the chosen template for the bill. */
export function printBillLabel(link: BluetoothPrinterLink, job: LabelJob): Promise<boolean> {
  return link.exclusive(async () => {
    const label = await answered(
      billReplaceBillLabel<LabelRow[]>({
        id: job.template.printConfigId,
        printConfigId: job.template.id,
      }),
    )
    // A failed request has shown its dialog; an answer without a label is said, not silent.
    if (label === undefined) return
    if (!Array.isArray(label)) {
      $ts.error(SEND_FAILED)
      return
    }
    const text = jobsOf([label], job.template, job.copies)
    if (text !== undefined) await sendLabels(link, text)
  })
}

/** Product labels (type 4) or serial-number labels (type 5), all in one write. */
export function printProductLabels(
  link: BluetoothPrinterLink,
  type: 4 | 5,
  job: LabelJob,
): Promise<boolean> {
  return link.exclusive(async () => {
    const t = job.template
    const labels = await answered(
      type === 4
        ? billReplaceProductLabel<LabelRow[][]>({
            chooseProductMode: 'productSpec',
            depotId: t.depotId ?? '',
            upateType: '1',
            id: 0,
            ids: t.ids,
            printConfigId: t.id,
          })
        : getProductBarSnList<LabelRow[][]>({
            ids: t.ids,
            printConfigId: t.id,
            printNum: job.copies,
            snNum: job.serials,
          }),
    )
    if (labels === undefined || labels === null) return
    if (!Array.isArray(labels) || labels.length === 0) {
      $ts.success(SENT)
      return
    }
    const text = jobsOf(labels, t, job.copies)
    if (text !== undefined) await sendLabels(link, text)
  })
}
