import { describe, expect, it } from 'vitest'
import { calculate, plainDecimal, twoDecimals } from './calculate'

const BARE_ZERO = 0

describe('calculate', () => {
  it.each<[string, string | number]>([
    // the worked table
    ['1+2*3', '7.00'],
    ['2x3+1', '7.00'],
    ['1×2×3', '6.00'],
    ['6÷4', '1.50'],
    [' 12.5 *\t3 \n', '37.50'],
    ['10/4*2', '5.00'],
    ['(1-3)*2', '-4.00'],
    ['3-(1-3)', '5.00'],
    ['2*(3+(4-1))', '12.00'],
    ['3*-2', '-6.00'],
    ['-3+2', '-1.00'],
    ['0.1+0.2', '0.30'],
    ['.5*2', '1.00'],
    ['5', '5.00'],
    ['5abc+1', '6.00'],
    ['5abc*1', BARE_ZERO],
    ['', BARE_ZERO],
    ['abc', BARE_ZERO],
    ['3+', BARE_ZERO],
    ['()', BARE_ZERO],
    ['0/0', BARE_ZERO],
    ['(5', NaN],
    ['1/0', 'Infinity'],
    // rounding on the decimal value, an exact half away from zero
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['1.005*1', '1.01'],
    ['2.675*1', '2.68'],
    ['-1.005*1', '-1.01'],
    ['1.255*1', '1.26'],
    ['1.1*1.15', '1.27'],
    ['0.285*100/100', '0.29'],
    ['10.05/2', '5.03'],
    ['8.345+0', '8.35'],
    ['1.115-0.11', '1.01'],
    ['(1.005+0)*1', '1.01'],
    ['0.5*0.25', '0.13'],
    // just off the half stays where it was
    ['1.00499*1', '1.00'],
    ['2.67499999*1', '2.67'],
    ['1/3', '0.33'],
    ['2/3', '0.67'],
    ['1/3*3', '1.00'],
    ['10/3*3', '10.00'],
    // the sign of zero
    ['0-0.001', '-0.00'],
    ['0*-0.001', '0.00'],
    ['-0', '0.00'],
    // infinities
    ['-1/0', '-Infinity'],
    ['(1/0)*2', 'Infinity'],
    ['2-(0-1/0)', 'Infinity'],
    ['1/0-1/0', BARE_ZERO],
    // brackets and signs
    ['5)', NaN],
    ['((2+3)', NaN],
    [')1+2(', BARE_ZERO],
    ['(-3)*2', '-6.00'],
    ['3--2', '5.00'],
    ['3-(-3)', '6.00'],
    ['(0.0000001+0)*10000000', '1.00'],
    ['3　+　4', '7.00'],
    ['0x10', '0.00'],
    ['5.*2', '10.00'],
    ['3*-', '0.00'],
    ['1e3*2', '2000.00'],
    ['1+2+', BARE_ZERO],
  ])('%j gives %j', (input, expected) => {
    const result = calculate(input)
    if (typeof expected === 'number' && Number.isNaN(expected)) {
      expect(typeof result).toBe('number')
      expect(Number.isNaN(result)).toBe(true)
    } else {
      expect(result).toBe(expected)
    }
  })

  it('a bare result joined into the next expression gives no result again', () => {
    expect(calculate(calculate('(5') + '*2')).toBe(BARE_ZERO)
    expect(calculate(calculate('abc') + '+1')).toBe('1.00')
  })

  it('writes very large and very small values without an exponent', () => {
    expect(plainDecimal(1e-7)).toBe('0.0000001')
    expect(plainDecimal(-1.5e-8)).toBe('-0.000000015')
    expect(plainDecimal(1e21)).toBe('1000000000000000000000')
    expect(twoDecimals(1e21)).toBe('1000000000000000000000.00')
    expect(twoDecimals(Number.MIN_VALUE)).toBe('0.00')
  })

  it('rounds a number on the decimal it is written as', () => {
    expect(twoDecimals(1.005)).toBe('1.01')
    expect(twoDecimals(2.675)).toBe('2.68')
    expect(twoDecimals(-0.125)).toBe('-0.13')
    expect(twoDecimals(-0.001)).toBe('-0.00')
    expect(twoDecimals(-0)).toBe('0.00')
    expect(twoDecimals(0.1 + 0.2)).toBe('0.30')
  })
})
