import { describe, expect, it } from 'vitest'
import { CLOCK, dateText, DAY, MINUTE, SECOND } from './dates'

describe('dates', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 4, 3), DAY, '2026-01-05'],
    [new Date(2026, 11, 28, 23, 59, 59), MINUTE, '2026-12-28 23:59'],
    [new Date(2026, 1, 28, 0, 0, 7), SECOND, '2026-02-28 00:00:07'],
    [new Date(2026, 1, 28, 7, 5, 0), CLOCK, '07:05:00'],
  ])('%s as %s reads %s', (date, format, text) => {
    expect(dateText(date, format)).toBe(text)
  })

  it('writes the day by default, by the local calendar', () => {
    expect(dateText(new Date(2024, 1, 29, 23, 30))).toBe('2024-02-29')
  })
})
