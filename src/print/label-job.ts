/**
 * The label job: one label's rows, as the server fills a template, turned into a
 * TSPL job for the chosen template and number of copies.
 *
 * Template and row members come from the server and go into command lines
 * unquoted, so each is read as a plain number first: anything else (a line feed,
 * a second command) stops the job instead of reaching the printer.
 */
import { TsplCommand } from './tspl'

/** A label template of the tenant (`/common/queryPrintConfigList`). */
export interface PrintTemplate {
  id: number | string
  title?: string
  isDefault?: number | string
  /** Label width in mm (spelled so on the wire). */
  pageWeight?: number | string
  /** Label height in mm (spelled so on the wire). */
  pageHeigt?: number | string
  /** Gap between rows in dots. */
  text1?: number | string
  [key: string]: unknown
}

/** One row of a label, in print order. */
export interface LabelRow {
  type?: 'code' | 'text' | string
  label?: string | number | null
  value?: string | number | null
  height?: number | string
  size?: number | string
  [key: string]: unknown
}

export const LABEL_BUILD_ERROR = '标签生成错误请联系管理员处理'
export const LABEL_FONT = 'TSS24.BF2'
const FIRST_ROW_Y = 10
const BARCODE_EXTRA = 30

export class LabelJobError extends Error {}

const PLAIN_NUMBER = /^\d+(\.\d+)?$/

function plainNumber(value: unknown, what: string): number {
  const t =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!PLAIN_NUMBER.test(t)) throw new LabelJobError(what + '不是有效数字: ' + String(value))
  return Number(t)
}

function wholeNumber(value: unknown, what: string): number {
  return Math.trunc(plainNumber(value, what))
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The TSPL job of one label; throws `LabelJobError` when a member is not usable. */
export function generatePrintCommand(
  label: readonly LabelRow[],
  template: PrintTemplate,
  copies: number,
): string {
  if (!Array.isArray(label)) throw new LabelJobError('标签内容不是列表')
  const width = plainNumber(template.pageWeight, '标签宽度')
  const height = plainNumber(template.pageHeigt, '标签高度')
  const gap = wholeNumber(template.text1, '行间距')
  const lines = [
    TsplCommand.sizeBymm(width, height),
    TsplCommand.gapBymm(2, 0),
    TsplCommand.speed(3),
    TsplCommand.cls(),
    TsplCommand.direction(0),
    TsplCommand.reference(0, 0),
    TsplCommand.shift(0),
  ]
  let y = FIRST_ROW_Y
  for (const row of label) {
    if (!row || typeof row !== 'object') throw new LabelJobError('标签行缺失')
    if (row.type === 'code') {
      const h = wholeNumber(row.height, '条码高度') + BARCODE_EXTRA
      lines.push(TsplCommand.barCode(0, y, '128', h, 1, 0, 2, 2, textOf(row.value)))
      y += h + gap + 5
    } else if (row.type === 'text') {
      const size = plainNumber(row.size, '字体倍数')
      lines.push(
        TsplCommand.text(0, y, LABEL_FONT, 0, size, size, textOf(row.label) + textOf(row.value)),
      )
      y += 15 * size + gap + 5 * size
    }
  }
  lines.push(TsplCommand.print(1, copies))
  return lines.join('')
}

/** Default templates first, each group in the order received. */
export function sortTemplates<T extends { isDefault?: unknown }>(templates: readonly T[]): T[] {
  const isDefault = (t: T) => String(t.isDefault) === '1'
  return [...templates.filter(isDefault), ...templates.filter((t) => !isDefault(t))]
}
