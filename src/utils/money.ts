/**
 * Money and quantity figures: amounts, totals, differences, stock. They are
 * decimals, as the server keeps them, so 0.1 + 0.2 is 0.3 and 1.005 shown to
 * the cent is 1.01, never what a binary float makes of them. The rounding is
 * the calculator's (`./calculate`): an exact half away from zero.
 *
 * A figure may come as a number or as a text (blanks around it allowed); what
 * is blank or no plain number holds no figure. Sums, products and comparisons
 * count such a value as 0; the texts give no text for it, so each caller says
 * what it shows then.
 */
import Big from 'big.js'
import { Decimal, decimalText } from './calculate'

/** A plain decimal literal: no hex, no infinity, no blanks inside. */
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/** The decimal a figure holds, or undefined when it holds none. */
export function decimalOf(value: unknown): Big | undefined {
  if (value instanceof Decimal) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!PLAIN_NUMBER.test(text)) return undefined
  return new Decimal(text.startsWith('+') ? text.slice(1) : text)
}

/** The decimal a figure holds, 0 when it holds none. */
export function decimalOrZero(value: unknown): Big {
  return decimalOf(value) ?? new Decimal(0)
}

/** The sum of figures; one that holds no figure counts 0. */
export function sum(values: Iterable<unknown>): Big {
  let total = new Decimal(0)
  for (const value of values) total = total.plus(decimalOrZero(value))
  return total
}

/** a − b; a value that holds no figure counts 0. */
export function minus(a: unknown, b: unknown): Big {
  return decimalOrZero(a).minus(decimalOrZero(b))
}

/** a × b; a value that holds no figure counts 0. */
export function times(a: unknown, b: unknown): Big {
  return decimalOrZero(a).times(decimalOrZero(b))
}

/** a ÷ b, to 20 decimals as the calculator divides; undefined when b is 0 or holds no figure. */
export function divide(a: unknown, b: unknown): Big | undefined {
  const divisor = decimalOf(b)
  return divisor === undefined || divisor.eq(0) ? undefined : decimalOrZero(a).div(divisor)
}

/** -1, 0 or 1 as a is below, equal to or above b; no figure counts 0. */
export function compare(a: unknown, b: unknown): -1 | 0 | 1 {
  return decimalOrZero(a).cmp(decimalOrZero(b))
}

/** The figure with exactly two decimals ("12.50", "-0.01"); undefined when it holds none. */
export function moneyText(value: unknown): string | undefined {
  const decimal = decimalOf(value)
  return decimal === undefined ? undefined : decimalText(decimal)
}

/**
 * The figure to two decimals at most, trailing zeros dropped ("2.5", "3",
 * "1.01"), as quantities are shown; undefined when it holds none.
 */
export function shortText(value: unknown): string | undefined {
  const text = moneyText(value)
  if (text === undefined) return undefined
  const short = new Decimal(text).toFixed()
  return short === '-0' ? '0' : short
}

/**
 * The figure to the cent as a reply body carries it: the number whose text is
 * the rounded decimal, so 0.1 + 0.2 goes out as 0.3. Undefined when it holds none.
 */
export function centsOf(value: unknown): number | undefined {
  const text = moneyText(value)
  return text === undefined ? undefined : Number(text)
}

/**
 * part / whole as a percent with `places` decimals, an exact half away from
 * zero ("33.33", "1.01" for 201 of 20000); undefined when whole is 0 or holds
 * no figure.
 */
export function percentOf(part: unknown, whole: unknown, places = 2): string | undefined {
  const percent = divide(times(part, 100), whole)
  if (percent === undefined) return undefined
  return places === 2
    ? decimalText(percent)
    : percent.round(places, Big.roundHalfUp).toFixed(places)
}
