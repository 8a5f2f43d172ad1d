/**
 * Batch entry of one opening-stock row: production date, shelf life in days and
 * expiry date, each two giving the third.
 */
import { compare } from '@/utils/money'
import type { BatchEntry } from '@/api/types/product'
import { isMissing } from '@/utils/values'

export const EARLIEST = '1950-01-01'
export const LATEST = '2099-12-31'

const DAY_MS = 86_400_000

/** A yyyy-MM-dd text as a count of milliseconds at midnight UTC: calendar days, no clock changes. */
function dayOf(text: unknown): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? '').trim())
  if (!match) return undefined
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  const time = Date.UTC(y, m - 1, d)
  const back = new Date(time)
  return back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? time : undefined
}

const textOf = (time: number) => new Date(time).toISOString().slice(0, 10)

export function emptyEntry(): BatchEntry {
  return { number: '', batchNo: '', effectiveDate: '', produceDate: '', expireDate: '' }
}

/** The expiry date, when the production date is set and the shelf life is a whole number ≥ 0. */
export function expireFromShelfLife(entry: BatchEntry): string | undefined {
  const days = String(entry.effectiveDate ?? '').trim()
  const produce = dayOf(entry.produceDate)
  if (produce === undefined || !/^\d+$/.test(days)) return undefined
  return textOf(produce + Number(days) * DAY_MS)
}

/** The shelf life in days from the two dates, rounded up, as text. */
export function shelfLifeFromDates(entry: BatchEntry): string | undefined {
  const produce = dayOf(entry.produceDate)
  const expire = dayOf(entry.expireDate)
  if (produce === undefined || expire === undefined) return undefined
  return String(Math.ceil((expire - produce) / DAY_MS))
}

/** Typing the shelf life: the expiry follows when it can be worked out. */
export function withShelfLife(entry: BatchEntry, days: string): BatchEntry {
  const next = { ...entry, effectiveDate: days }
  const expire = expireFromShelfLife(next)
  return expire === undefined ? next : { ...next, expireDate: expire }
}

/** Leaving the shelf-life field with a negative value empties it and the expiry date. */
export function isNegativeShelfLife(entry: BatchEntry): boolean {
  const days = String(entry.effectiveDate ?? '').trim()
  return days !== '' && Number(days) < 0
}

export function withProduceDate(entry: BatchEntry, date: string): BatchEntry {
  const next = { ...entry, produceDate: date }
  const expire = expireFromShelfLife(next)
  return expire === undefined ? next : { ...next, expireDate: expire }
}

export function withExpireDate(entry: BatchEntry, date: string): BatchEntry {
  const next = { ...entry, expireDate: date }
  const days = shelfLifeFromDates(next)
  return days === undefined ? next : { ...next, effectiveDate: days }
}

/** The calendar range of each date: bounded by the other date of the entry. */
export function produceRange(entry: BatchEntry): [string, string] {
  return [EARLIEST, isMissing(entry.expireDate) ? LATEST : entry.expireDate]
}

export function expireRange(entry: BatchEntry): [string, string] {
  return [isMissing(entry.produceDate) ? EARLIEST : entry.produceDate, LATEST]
}

/** What 保存 hands back: the entries with a quantity above 0, in list order. */
export function entriesToSend(entries: BatchEntry[]): BatchEntry[] {
  return entries.filter((e) => compare(e.number, 0) > 0).map((e) => ({ ...e }))
}
