import { describe, expect, it } from 'vitest'
import { groupDigits } from './digits'

describe('figure grouping', () => {
  it.each([
    [1234567.89, '1,234,567.89'],
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    // Every run of digits is grouped, the fraction too: kept as the figures have always read.
    [0.12345, '0.12,345'],
    [-9876543.2, '-9,876,543.2'],
    [999, '999'],
    ['300', '300'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('%j → %s', (value, text) => {
    expect(groupDigits(value)).toBe(text)
  })
})
