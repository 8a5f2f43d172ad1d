/**
 * The figure checks every stored record goes through: what a figure sent in a
 * body may be (a plain decimal, no exponent or word, at most 10⁹, two decimals
 * for money and six for quantities), and the arithmetic on it, done by the
 * app's own calculator so that the server and the editor agree to the cent.
 * Bills, vouchers, claims, plans, wages and rents all read their figures here,
 * so a bound or a message is the same wherever a figure is typed.
 */
import Big from 'big.js'
import { calculate } from '../../src/utils/calculate'

/** How far a sent figure may be off before the save is refused. */
export const CENT = new Big('0.01')
/** No figure a record holds is larger than this. */
export const LIMIT = new Big('1e9')
export const LIMIT_TEXT = '1000000000'
/** Money carries cents; quantities, prices and rates up to six decimals. */
export const MONEY_DECIMALS = 2
export const QUANTITY_DECIMALS = 6
/** The length of a typed text whose form sets none. */
export const TEXT_LIMIT = 100

const PLAIN = /^[+-]?(?:\d+(?:\.(\d*))?|\.(\d+))$/

export const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A plain decimal figure, or null: no exponent, no word, no object, nothing unbounded. */
export function figure(value: unknown, decimals = QUANTITY_DECIMALS): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  const match = PLAIN.exec(text)
  if (!match) return null
  const places = (match[1] ?? match[2] ?? '').replace(/0+$/, '').length
  const d = new Big(text)
  if (d.abs().gt(LIMIT) || places > decimals) return null
  return d
}

/** A figure as an operand of a formula: a negative one in brackets. */
export const operand = (d: Big) => (d.lt(0) ? '(' + d.toFixed() + ')' : d.toFixed())
/** The calculator's two-decimal result of a formula over checked figures. */
export const money = (formula: string) => new Big(String(calculate(formula)))
export const plus = (a: Big, b: Big) => money(operand(a) + '+' + operand(b))
export const minus = (a: Big, b: Big) => money(operand(a) + '-' + operand(b))
export const text2 = (d: Big) => d.toFixed(2)
export const offByMore = (sent: Big, expected: Big) => sent.minus(expected).abs().gt(CENT)
/** The calculator's sum of figures already checked. */
export const sum = (figures: readonly Big[]) => figures.reduce(plus, new Big(0))

export type Sign = 'positive' | 'nonnegative' | 'any'

export interface Bounds {
  /** Positive unless the record gives the figure a sign (a return's row keeps its own). */
  sign?: Sign
  decimals?: number
  /** A blank figure counts as 0 instead of being refused. */
  blankIsZero?: boolean
}

/**
 * A typed figure within its bounds, or why it is not: the refusal names the
 * figure (with its row when the caller puts the row in `label`) and what was sent.
 */
export function bounded(
  value: unknown,
  label: string,
  { sign = 'positive', decimals = MONEY_DECIMALS, blankIsZero = false }: Bounds = {},
): Big | { problem: string } {
  if (isBlank(value)) {
    if (blankIsZero && sign !== 'positive') return new Big(0)
    return { problem: label + (sign === 'positive' ? '必须大于0' : '不能为空') }
  }
  if (typeof value !== 'number' && typeof value !== 'string')
    return { problem: label + '格式不正确' }
  const text = String(value).trim()
  const match = PLAIN.exec(text)
  if (!match) return { problem: label + '格式不正确：' + text }
  const d = new Big(text)
  if (d.abs().gt(LIMIT)) return { problem: label + '不能超过' + LIMIT_TEXT + '，不是' + text }
  const places = (match[1] ?? match[2] ?? '').replace(/0+$/, '').length
  if (places > decimals)
    return {
      problem:
        label + '最多' + (decimals === MONEY_DECIMALS ? '两' : decimals) + '位小数，不是' + text,
    }
  if (sign === 'positive' && d.lte(0)) return { problem: label + '必须大于0，不是' + text }
  if (sign === 'nonnegative' && d.lt(0)) return { problem: label + '不能小于0，不是' + text }
  return d
}

/** A typed text within the length its form allows: the refusal, or null. */
export function textProblem(value: unknown, label: string, limit = TEXT_LIMIT): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'object') return label + '格式不正确'
  // Stored texts are trimmed, so the spaces around one take none of its room.
  return String(value).trim().length > limit ? label + '不能超过' + limit + '个字' : null
}

/**
 * A text member of a record and the room its form gives it: the member, the
 * label the form shows, and the form's length (a note row allows 140; an input
 * row that sets none, TEXT_LIMIT).
 */
export type TextLimit = readonly [member: string, label: string, limit?: number]

/** The note rows' length: the editors' text areas stop typing there. */
export const NOTE_LIMIT = 140

/**
 * The first text member of a record over the room its form gives it, worded as
 * `textProblem` words one (with the row in `where`); null when every one fits.
 */
export function textsProblem(
  input: unknown,
  limits: readonly TextLimit[],
  where = '',
): string | null {
  if (!input || typeof input !== 'object') return null
  for (const [member, label, limit] of limits) {
    const value = (input as Record<string, unknown>)[member]
    // A member of the wrong type is the route's to refuse, as the bad request it is.
    if (value !== null && typeof value === 'object') continue
    const problem = textProblem(value, where + label, limit)
    if (problem) return problem
  }
  return null
}

export const failed = (value: unknown): value is { problem: string } =>
  !!value && typeof value === 'object' && 'problem' in value
