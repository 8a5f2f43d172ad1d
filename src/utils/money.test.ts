/*
 * Checks the money helpers through the texts they produce, since sums, products and quotients come
 * back as decimals and `moneyText` rounds them only at the end. Two tests compare against
 * `calculate` itself, which ties the helpers' rounding to the calculator's. Values that hold no
 * figure run through the tables: the texts give undefined for them, while the arithmetic counts
 * them as 0, except as a divisor.
 */
import { describe, expect, it } from 'vitest'
import { calculate } from './calculate'
import {
  centsOf,
  compare,
  decimalOf,
  divide,
  minus,
  moneyText,
  percentOf,
  shortText,
  sum,
  times,
} from './money'

describe('money texts', () => {
  // Each row holds the input, its two-decimal text and its short text. -0.001 keeps its sign as
  // '-0.00', but the short text turns the resulting '-0' into '0'. The figure ending in 567.995 is
  // given as text because a number cannot hold that many digits exactly.
  it.each([
    [1.005, '1.01', '1.01'],
    ['1.005', '1.01', '1.01'],
    [0.125, '0.13', '0.13'],
    [-1.005, '-1.01', '-1.01'],
    [-0.001, '-0.00', '0'],
    [-0, '0.00', '0'],
    [12.5, '12.50', '12.5'],
    ['  7 ', '7.00', '7'],
    ['+3.10', '3.10', '3.1'],
    ['1e-7', '0.00', '0'],
    ['2.675', '2.68', '2.68'],
    [1234567890123.455, '1234567890123.46', '1234567890123.46'],
    ['12345678901234567.995', '12345678901234568.00', '12345678901234568'],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    ['abc', undefined, undefined],
    ['1.5.0', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [true, undefined, undefined],
  ])('%j → %j, short %j', (value, text, short) => {
    expect(moneyText(value)).toBe(text)
    expect(shortText(value)).toBe(short)
  })

  it('rounds as the calculator does', () => {
    for (const value of ['1.005', '-1.005', '0.125', '2.675', '-0.001', '99.995']) {
      expect(moneyText(value)).toBe(calculate(value + '*1'))
    }
  })
})

describe('money arithmetic', () => {
  // Rounding comes after adding: 1.005 + 1.005 is 2.01, where rounding each one first would give
  // 2.02.
  it.each([
    [[0.1, 0.2], '0.30'],
    [['0.1', '0.2', '0.3'], '0.60'],
    [[-0.1, 0.3], '0.20'],
    [['-5', 2.5, ''], '-2.50'],
    [[1.005, 1.005], '2.01'],
    [['280', 'abc', undefined, null, '  '], '280.00'],
    [[], '0.00'],
  ])('sum of %j is %s', (values, total) => {
    expect(moneyText(sum(values))).toBe(total)
  })

  it('multiplies and subtracts in decimals, a blank counting 0', () => {
    expect(moneyText(times('3', '0.1'))).toBe('0.30')
    expect(moneyText(times(1.1, 1.1))).toBe('1.21')
    expect(moneyText(times('-2', '0.335'))).toBe('-0.67')
    expect(moneyText(times('', '5'))).toBe('0.00')
    expect(moneyText(minus(0.3, 0.1))).toBe('0.20')
    expect(moneyText(minus('5', '7.25'))).toBe('-2.25')
    expect(moneyText(minus(undefined, '1'))).toBe('-1.00')
  })

  it('divides as the calculator does, and not by nothing', () => {
    expect(moneyText(divide('10', '3'))).toBe(calculate('10/3'))
    // 0.02 / 4 is 0.005, an exact half of a cent, so it goes up to 0.01.
    expect(moneyText(divide('0.02', '4'))).toBe('0.01')
    expect(moneyText(divide('', '4'))).toBe('0.00')
    // A blank or unreadable divisor is refused like 0, whereas a blank dividend simply counts as
    // 0.
    expect(divide('1', 0)).toBeUndefined()
    expect(divide('1', '')).toBeUndefined()
    expect(divide('1', 'abc')).toBeUndefined()
  })

  it('compares in decimals, a blank as 0', () => {
    expect(compare(sum([0.1, 0.2]), 0.3)).toBe(0)
    expect(compare('0.30', 0.3)).toBe(0)
    expect(compare('-1', '')).toBe(-1)
    // Compared as texts, '10' would sort below '9.99'.
    expect(compare('10', '9.99')).toBe(1)
    expect(compare(null, 0)).toBe(0)
  })

  it('takes back a decimal it gave', () => {
    const total = sum(['1.1', '2.2'])
    // `toBe` asks for the same object: a decimal passes through `decimalOf` without being rebuilt.
    expect(decimalOf(total)).toBe(total)
    expect(moneyText(sum([total, '0.7']))).toBe('4.00')
  })

  it('gives the cent as the number a body carries', () => {
    // In binary floats 0.1 + 0.2 is 0.30000000000000004; going through the text '0.30' yields
    // exactly the number 0.3.
    expect(centsOf(sum([0.1, 0.2]))).toBe(0.3)
    expect(centsOf(times('1', '1.005'))).toBe(1.01)
    expect(centsOf('')).toBeUndefined()
  })
})

describe('percentages of figures', () => {
  // 201 of 20000 is 1.005 percent, which rounds to '1.01'; 1 of 8 is 12.5, which rounds to '13' at
  // no decimals, and -1 of 8 to '-13', away from zero. A blank part gives '0.00', but a whole that
  // is 0 or holds no figure gives no text.
  it.each([
    [3, 4, 2, '75.00'],
    [1, 3, 2, '33.33'],
    [201, 20000, 2, '1.01'],
    ['95', '100.00', 2, '95.00'],
    [1, 8, 0, '13'],
    [2, 3, 0, '67'],
    [12, 10, 0, '120'],
    ['', 4, 2, '0.00'],
    [-1, 8, 0, '-13'],
    [3, 0, 2, undefined],
    [3, '', 0, undefined],
    [3, 'abc', 2, undefined],
  ])('%j of %j to %i places is %j', (part, whole, places, text) => {
    expect(percentOf(part, whole, places)).toBe(text)
  })
})
