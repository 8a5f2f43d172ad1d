/**
 * Dates of a goods line: production date, shelf life in days and expiry date,
 * and on lease lines the rent period (start, days, end), worked out on
 * year-month-day texts. Bills and leases count days their own way, so the
 * counting is a rule the caller hands in.
 */
import { calculate } from '@/utils'
import { isMissing } from '@/utils/values'
import { dateText, DAY } from '@/utils/dates'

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
  return dateText(date, DAY)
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

/**
 * Calendar days from one day text to another, by their dates alone: a day of
 * 23 or 25 hours at a summer-time change is still one day. NaN when either is
 * no date.
 */
export function calendarDaysBetween(from: unknown, to: unknown): number {
  const a = parseDay(from)
  const b = parseDay(to)
  if (!a || !b) return NaN
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  return Math.round((utc(b) - utc(a)) / 86_400_000)
}

export const NEED_PRODUCE_DATE = '请先选择生产日期'
export const EXPIRE_AFTER_PRODUCE = '生产日期必须小于到期日期'
export const LEASE_NEED_PRODUCE_DATE = '请先选择保质期开始日期'
export const RENT_END_AFTER_START = '租赁开始日期必须小于租赁结束日期'

/** How a kind counts the days of a date pair. */
export interface DateRule {
  /** The last day of a period of N days from a start. */
  addDays(day: unknown, days: unknown): string
  /** The days of a period from the first to the last day. */
  countDays(from: string, to: string): number
  /** Shown when a shelf life is typed before the production date. */
  needProduceDate: string
  /** An end on the start day is a period of one day (leases), or none (bills). */
  endOnStart: boolean
}

/** Bills: the expiry is the production date plus the shelf life. */
export const BILL_DATES: DateRule = {
  addDays,
  countDays: (from, to) => dayCount(parseDay(from)!, parseDay(to)!),
  needProduceDate: NEED_PRODUCE_DATE,
  endOnStart: false,
}

/**
 * Leases: a period of N days ends N − 1 days after its start, so a start with
 * one day ends the same day, and the days of a period count both ends. Both
 * by calendar days, whatever the time zone.
 */
export const LEASE_DATES: DateRule = {
  addDays(day, days) {
    const start = parseDay(day)
    if (!start) return ''
    const n = isMissing(days) ? 0 : Math.trunc(Number(String(days).trim()))
    start.setDate(start.getDate() + (Number.isFinite(n) ? n : 0) - 1)
    return dayText(start)
  },
  countDays: (from, to) => calendarDaysBetween(from, to) + 1,
  needProduceDate: LEASE_NEED_PRODUCE_DATE,
  endOnStart: true,
}

export interface DateOutcome<T> {
  line: T
  /** A refusal to show; the line is then unchanged. */
  toast?: string
}

type Dated = {
  produceDate?: string
  expireDate?: string
  effectiveDate?: number | string
  rentStartTime?: string
  rentEndTime?: string
  useDays?: number | string
  [key: string]: unknown
}

/** Whether the end may stand on that start: after it, or on it where the rule allows. */
function endFits(rule: DateRule, start: Date | null, end: Date | null): boolean {
  if (!start || !end) return false
  return rule.endOnStart ? end.getTime() >= start.getTime() : end.getTime() > start.getTime()
}

/** Whether a rent period's days are none yet, or no positive number. */
const noDays = (v: unknown) => isMissing(v) || !(Number(v) >= 1)

/**
 * A date chosen for a member of the line: the other dates of its pair follow
 * it. A rent start picked before any days are given is a one-day rent, not a
 * period that ends the day before it starts.
 */
export function setLineDate<T extends Dated>(
  line: T,
  member: string,
  day: string,
  rule: DateRule = BILL_DATES,
): DateOutcome<T> {
  if (member === 'produceDate') {
    const expireDate = rule.addDays(day, isMissing(line.effectiveDate) ? 0 : line.effectiveDate)
    return { line: { ...line, produceDate: day, expireDate } }
  }
  if (member === 'expireDate') {
    if (!endFits(rule, parseDay(line.produceDate), parseDay(day)))
      return { line, toast: EXPIRE_AFTER_PRODUCE }
    return {
      line: { ...line, expireDate: day, effectiveDate: rule.countDays(line.produceDate!, day) },
    }
  }
  if (member === 'rentStartTime') {
    const useDays = noDays(line.useDays) ? 1 : line.useDays
    return {
      line: { ...line, rentStartTime: day, useDays, rentEndTime: rule.addDays(day, useDays) },
    }
  }
  if (member === 'rentEndTime') {
    if (!endFits(rule, parseDay(line.rentStartTime), parseDay(day)))
      return { line, toast: RENT_END_AFTER_START }
    return {
      line: { ...line, rentEndTime: day, useDays: rule.countDays(line.rentStartTime!, day) },
    }
  }
  return { line: { ...line, [member]: day } }
}

/** A shelf life typed: the expiry date follows, or the shelf life goes back to 0 without a production date. */
export function shelfLifeChanged<T extends Dated>(
  line: T,
  rule: DateRule = BILL_DATES,
): DateOutcome<T> {
  if (isMissing(line.produceDate))
    return { line: { ...line, effectiveDate: 0 }, toast: rule.needProduceDate }
  return { line: { ...line, expireDate: rule.addDays(line.produceDate, line.effectiveDate) } }
}

/** Rent days typed: with a start, the end follows; without one only the days change. */
export function rentDaysChanged<T extends Dated>(line: T, rule: DateRule = LEASE_DATES): T {
  if (isMissing(line.rentStartTime)) return line
  const end = rule.addDays(line.rentStartTime, line.useDays)
  return end ? { ...line, rentEndTime: end } : line
}
