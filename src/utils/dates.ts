/**
 * How dates are written. Apart from the blank tests (`./values`): the date library
 * is only wanted by the pages that write dates, not by the first screen.
 */
import dayjs from 'dayjs'

/** "2026-12-28" */
export const DAY = 'YYYY-MM-DD'
/** "2026-12-28 09:05" */
export const MINUTE = 'YYYY-MM-DD HH:mm'
/** "2026-12-28 09:05:07" */
export const SECOND = 'YYYY-MM-DD HH:mm:ss'
/** "09:05:07" */
export const CLOCK = 'HH:mm:ss'

/** A date by the local calendar and clock, written in one of the formats above. */
export function dateText(date: Date, format: string = DAY): string {
  return dayjs(date).format(format)
}
