/*
 * Checks periodRange against fixed days: each table row gives a local calendar day and a keyword,
 * and expects the first day of the period and the day after its last. A second test tells null,
 * which means no limit, from undefined, which means a refused keyword.
 */
import { describe, expect, it } from 'vitest'
import { periodRange } from '../world/periods'

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  // Local midnight from the parts; new Date('2025-01-05') would be UTC midnight, which is still
  // the 4th west of Greenwich.
  return new Date(y!, m! - 1, d!)
}
const ymd = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-')

describe('period keywords of the stand-in', () => {
  it.each([
    // A Sunday in January: the week starts on Monday, last month is in last year.
    ['2025-01-05', 'today', '2025-01-05', '2025-01-06'],
    ['2025-01-05', 'yesterday', '2025-01-04', '2025-01-05'],
    ['2025-01-05', 'thisweek', '2024-12-30', '2025-01-06'],
    ['2025-01-05', 'lastweek', '2024-12-23', '2024-12-30'],
    ['2025-01-05', 'thismonth', '2025-01-01', '2025-02-01'],
    ['2025-01-05', 'lastmonth', '2024-12-01', '2025-01-01'],
    ['2025-01-05', 'thisyear', '2025-01-01', '2026-01-01'],
    ['2025-01-05', 'lastyear', '2024-01-01', '2025-01-01'],
    ['2025-03-12', 'thisweek', '2025-03-10', '2025-03-17'],
  ])('%s %s → [%s, %s)', (now, flag, from, to) => {
    const range = periodRange(flag, day(now))
    // The guard hands undefined to toEqual, so a refused keyword fails as a mismatch instead of
    // throwing on map.
    expect(range && range.map(ymd)).toEqual([from, to])
  })

  it('takes the empty keyword for every date and refuses unknown ones', () => {
    expect(periodRange('', day('2025-01-05'))).toBeNull()
    expect(periodRange(undefined, day('2025-01-05'))).toBeNull()
    expect(periodRange('nextyear', day('2025-01-05'))).toBeUndefined()
  })
})
