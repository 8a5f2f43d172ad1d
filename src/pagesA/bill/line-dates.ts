/**
 * Batch dates of a goods line: production date, shelf life in days and expiry
 * date, worked out in local time on year-month-day texts.
 */
import { calculate } from '@/utils'

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** A local midnight from "YYYY-MM-DD"; null for anything else. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!match) return null
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Number.isNaN(date.getTime()) ? null : date
}

/** Four-digit year, two-digit month and day, joined by "-". */
export function dayText(date: Date): string {
  return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate())
}

/**
 * The day plus `days`: the day of month plus N through the calculator, its
 * fraction dropped, months and years rolling over. "" when the day is no date.
 */
export function addDays(day: unknown, days: unknown): string {
  const date = parseDay(day)
  if (!date) return ''
  const shift = days === undefined || days === null || days === '' ? '0' : String(days)
  const sum = Math.trunc(Number(calculate(date.getDate() + '+' + shift)))
  date.setDate(Number.isFinite(sum) ? sum : date.getDate())
  return dayText(date)
}

/** Whole days between two dates, a part day counting as one (a summer-time hour too). */
export function dayCount(from: Date, to: Date): number {
  return Math.ceil(Math.abs(to.getTime() - from.getTime()) / 86_400_000)
}

export const NEED_PRODUCE_DATE = '请先选择生产日期'
export const EXPIRE_AFTER_PRODUCE = '生产日期必须小于到期日期'

export interface DateOutcome<T> {
  line: T
  /** A refusal to show; the line is then unchanged. */
  toast?: string
}

type Dated = {
  produceDate?: string
  expireDate?: string
  effectiveDate?: number | string
  [key: string]: unknown
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** A date chosen for a member of the line: the other batch dates follow it. */
export function setLineDate<T extends Dated>(line: T, member: string, day: string): DateOutcome<T> {
  if (member === 'produceDate') {
    const expireDate = addDays(day, isBlank(line.effectiveDate) ? 0 : line.effectiveDate)
    return { line: { ...line, produceDate: day, expireDate } }
  }
  if (member === 'expireDate') {
    const produced = parseDay(line.produceDate)
    const chosen = parseDay(day)
    if (!produced || !chosen || chosen.getTime() <= produced.getTime())
      return { line, toast: EXPIRE_AFTER_PRODUCE }
    return { line: { ...line, expireDate: day, effectiveDate: dayCount(produced, chosen) } }
  }
  return { line: { ...line, [member]: day } }
}

/** A shelf life typed: the expiry date follows, or the shelf life goes back to 0 without a production date. */
export function shelfLifeChanged<T extends Dated>(line: T): DateOutcome<T> {
  if (isBlank(line.produceDate))
    return { line: { ...line, effectiveDate: 0 }, toast: NEED_PRODUCE_DATE }
  return { line: { ...line, expireDate: addDays(line.produceDate, line.effectiveDate) } }
}
