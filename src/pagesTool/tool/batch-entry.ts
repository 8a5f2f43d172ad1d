/**
 * Batch entry of one opening-stock row: production date, shelf life in days and
 * expiry date, each two giving the third.
 */
import dayjs from 'dayjs'
import type { BatchEntry } from '@/pagesGoods/product/stock-tables'

export const EARLIEST = '1950-01-01'
export const LATEST = '2099-12-31'

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''
const FORMAT = 'YYYY-MM-DD'

export function emptyEntry(): BatchEntry {
  return { number: '', batchNo: '', effectiveDate: '', produceDate: '', expireDate: '' }
}

/** The expiry date, when the production date is set and the shelf life is a whole number ≥ 0. */
export function expireFromShelfLife(entry: BatchEntry): string | undefined {
  const days = String(entry.effectiveDate ?? '').trim()
  if (isEmpty(entry.produceDate) || !/^\d+$/.test(days)) return undefined
  const produce = dayjs(entry.produceDate)
  if (!produce.isValid()) return undefined
  return produce.add(Number(days), 'day').format(FORMAT)
}

/** The shelf life in days from the two dates, rounded up, as text. */
export function shelfLifeFromDates(entry: BatchEntry): string | undefined {
  if (isEmpty(entry.produceDate) || isEmpty(entry.expireDate)) return undefined
  const produce = dayjs(entry.produceDate)
  const expire = dayjs(entry.expireDate)
  if (!produce.isValid() || !expire.isValid()) return undefined
  return String(Math.ceil(expire.diff(produce, 'day', true)))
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
  return [EARLIEST, isEmpty(entry.expireDate) ? LATEST : entry.expireDate]
}

export function expireRange(entry: BatchEntry): [string, string] {
  return [isEmpty(entry.produceDate) ? EARLIEST : entry.produceDate, LATEST]
}

/** What 保存 hands back: the entries with a quantity above 0, in list order. */
export function entriesToSend(entries: BatchEntry[]): BatchEntry[] {
  return entries.filter((e) => !isEmpty(e.number) && Number(e.number) > 0).map((e) => ({ ...e }))
}
