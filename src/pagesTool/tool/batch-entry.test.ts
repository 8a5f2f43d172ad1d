import { describe, expect, it } from 'vitest'
import {
  emptyEntry,
  entriesToSend,
  expireRange,
  isNegativeShelfLife,
  produceRange,
  withExpireDate,
  withProduceDate,
  withShelfLife,
} from './batch-entry'

describe('batch dates', () => {
  it.each([
    ['2024-01-31', '30', '2024-03-01'],
    ['2023-01-31', '30', '2023-03-02'],
    ['2024-12-15', '20', '2025-01-04'],
    ['2024-05-01', '0', '2024-05-01'],
  ])('produced %s with %s days expires %s, and back again', (produce, days, expire) => {
    const entry = withShelfLife(withProduceDate(emptyEntry(), produce), days)
    expect(entry.expireDate).toBe(expire)
    expect(withExpireDate({ ...entry, effectiveDate: '' }, expire).effectiveDate).toBe(days)
  })

  it.each(['', '1.5', '-3', 'abc'])('a shelf life of "%s" leaves the expiry date alone', (days) => {
    const entry = { ...emptyEntry(), produceDate: '2024-01-31', expireDate: '2024-02-10' }
    expect(withShelfLife(entry, days).expireDate).toBe('2024-02-10')
  })

  it('an expiry chosen without a production date leaves the shelf life as it was', () => {
    const entry = withExpireDate({ ...emptyEntry(), effectiveDate: '7' }, '2024-03-01')
    expect(entry).toMatchObject({ effectiveDate: '7', expireDate: '2024-03-01' })
  })

  it('a production date with a shelf life already typed sets the expiry', () => {
    const entry = withProduceDate({ ...emptyEntry(), effectiveDate: '10' }, '2024-02-25')
    expect(entry.expireDate).toBe('2024-03-06')
  })

  it('only a value below 0 counts as negative', () => {
    expect(
      ['-1', '0', '', '5'].map((d) => isNegativeShelfLife({ ...emptyEntry(), effectiveDate: d })),
    ).toEqual([true, false, false, false])
  })

  it('each calendar is bounded by the other date', () => {
    expect(produceRange(emptyEntry())).toEqual(['1950-01-01', '2099-12-31'])
    expect(produceRange({ ...emptyEntry(), expireDate: '2024-03-01' })).toEqual([
      '1950-01-01',
      '2024-03-01',
    ])
    expect(expireRange({ ...emptyEntry(), produceDate: '2024-01-31' })).toEqual([
      '2024-01-31',
      '2099-12-31',
    ])
  })
})

describe('what 保存 sends', () => {
  it('keeps the entries with a quantity above 0 in their order; none left is an empty list', () => {
    const entries = ['3', '', '0', '2.5', '-1'].map((number, i) => ({
      ...emptyEntry(),
      number,
      batchNo: 'B' + i,
    }))
    expect(entriesToSend(entries).map((e) => e.batchNo)).toEqual(['B0', 'B3'])
    expect(entriesToSend(entries.slice(1, 3))).toEqual([])
  })
})
