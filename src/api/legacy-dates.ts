/**
 * The older pages' date helpers. They bring the date library, which the home never
 * uses, so they are attached to the pages once loaded (`./legacy-install`), before
 * any page other than the home opens.
 */
import { dateText, SECOND } from '@/utils/dates'

function dateTimeText(date: Date): string {
  return dateText(date, SECOND)
}

/** Local "YYYY-MM-DD HH:mm:ss" now. */
export function getNowDate(): string {
  return dateTimeText(new Date())
}

/** Local "YYYY-MM-DD HH:mm:ss" of a count of seconds since the epoch. */
export function transformTime(seconds: number): string {
  return dateTimeText(new Date(Number(seconds) * 1000))
}
