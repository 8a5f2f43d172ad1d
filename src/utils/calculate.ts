/**
 * The expression calculator behind every money and quantity figure: line
 * amounts, totals, unit conversions, rent. It works on decimals, as the server
 * does, so a line of 1.005 × 1 is 1.01 here as it is in the stored bill; the
 * final two-decimal text rounds an exact half away from zero.
 *
 * Result: a text with two decimals ("7.00", "-0.00"), "Infinity"/"-Infinity",
 * or one of two bare values that callers treat as no result: 0 (not a number)
 * and NaN (unequal bracket counts).
 */
import Big from 'big.js'

export type CalculateResult = string | number

const OPERATORS = '+-*/'

/** A whole decimal literal (no hex, no blanks), or an infinity. */
const WHOLE_NUMBER = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$/
/** The longest decimal literal at the start of a text. */
const LEADING_NUMBER = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)/

function isOperator(ch: string | undefined): boolean {
  return ch !== undefined && ch !== '' && OPERATORS.includes(ch)
}

/** The operand's value when the whole text is a number, else NaN. */
function wholeFigure(text: string): Figure {
  return WHOLE_NUMBER.test(text) ? figureOf(text) : NaN
}

/** The operand's longest leading number ("5abc" counts as 5), else NaN. */
function leadingFigure(text: string): Figure {
  const match = LEADING_NUMBER.exec(text)
  return match ? figureOf(match[0]) : NaN
}

/** The text's longest leading number ("5abc" counts as 5), else NaN. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text)
  return match ? Number(match[0]) : NaN
}

function normaliseOperand(text: string): string {
  if (text === '' || text === '.' || text === '-' || text === '-.') return '0'
  if (text.startsWith('.')) text = '0' + text
  if (text.endsWith('.')) text = text + '0'
  return text
}

interface Split {
  operands: (string | undefined)[]
  operators: string[]
}

/**
 * Operands and operators from left to right. A sign character is an operator
 * only when it is not first and does not follow another operator; otherwise it
 * is the sign of the operand after it (3--2 is 3 minus -2).
 */
function split(text: string): Split {
  const operands: (string | undefined)[] = []
  const operators: string[] = []
  let current = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!
    if (isOperator(ch) && i > 0 && !isOperator(text[i - 1])) {
      operands.push(current)
      operators.push(ch)
      current = ''
    } else {
      current += ch
    }
  }
  // An operator at the very end leaves its right-hand operand missing.
  operands.push(operators.length > 0 && current === '' ? undefined : current)
  return { operands, operators }
}

/**
 * A figure in the calculator: a decimal of any length, or one of the values
 * decimals do not have (an infinity, not-a-number), which follow the rules of
 * doubles.
 */
type Figure = Big | number

export const Decimal = Big()
// Quotients keep 20 decimals: far below the cent, so only a true half rounds up.
Decimal.DP = 20
Decimal.RM = Big.roundHalfUp

/** Beyond this a double is an infinity, and so is the figure. */
const LARGEST = new Decimal(Number.MAX_VALUE)

function figureOf(text: string): Figure {
  const n = Number(text)
  if (!Number.isFinite(n)) return n
  return new Decimal(text.startsWith('+') ? text.slice(1) : text)
}

function finite(value: Figure): value is Big {
  return typeof value !== 'number'
}

/** The sign of a figure as a double carries it (-0 counts negative). */
function asNumber(value: Figure): number {
  if (!finite(value)) return value
  if (value.eq(0)) return value.s < 0 ? -0 : 0
  return Number(value.toString())
}

function bounded(value: Big): Figure {
  if (value.abs().gt(LARGEST)) return value.s < 0 ? -Infinity : Infinity
  return value
}

function apply(op: string, a: Figure, b: Figure): Figure {
  if (Number.isNaN(a) || Number.isNaN(b)) return NaN
  if (!finite(a) || !finite(b)) {
    const x = asNumber(a)
    const y = asNumber(b)
    return op === '+' ? x + y : op === '-' ? x - y : op === '*' ? x * y : x / y
  }
  if (op === '+') return bounded(a.plus(b))
  if (op === '-') return bounded(a.minus(b))
  if (op === '*') return bounded(a.times(b))
  if (b.eq(0)) return asNumber(a) / asNumber(b)
  return bounded(a.div(b))
}

/** Evaluates a text without brackets: a figure, or the text itself when it has no operator. */
function evaluateFlat(text: string): Figure | string {
  const { operands, operators } = split(text)
  if (operators.length === 0) return text
  if (operands.some((o) => o === undefined)) return NaN
  const texts = operands.map((o) => normaliseOperand(o!))

  // Terms: runs of * and / between the additive operators, folded from the left.
  const terms: Figure[] = []
  const additive: string[] = []
  let run: string[] = [texts[0]!]
  let runOps: string[] = []
  const closeRun = () => {
    if (runOps.length === 0) {
      terms.push(leadingFigure(run[0]!))
    } else {
      let value = wholeFigure(run[0]!)
      runOps.forEach((op, k) => {
        value = apply(op, value, wholeFigure(run[k + 1]!))
      })
      terms.push(value)
    }
  }
  operators.forEach((op, k) => {
    const operand = texts[k + 1]!
    if (op === '*' || op === '/') {
      run.push(operand)
      runOps.push(op)
    } else {
      closeRun()
      additive.push(op)
      run = [operand]
      runOps = []
    }
  })
  closeRun()

  let total = terms[0]!
  additive.forEach((op, k) => {
    total = apply(op, total, terms[k + 1]!)
  })
  return total
}

function hasOperator(text: string): boolean {
  return split(text).operators.length > 0
}

/** The shortest decimal text of a value, written without an exponent. */
export function plainDecimal(value: number): string {
  const text = String(value)
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, intPart, fracPart = '', expText] = match
  const digits = intPart! + fracPart
  const point = intPart!.length + Number(expText)
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return sign + digits.slice(0, point) + '.' + digits.slice(point)
}

/** A figure as a text with exactly two decimals, an exact half away from zero. */
function figureText(value: Figure): string {
  if (!finite(value)) return String(value)
  // A negative value keeps its sign even when it rounds to zero; -0 does not.
  const negative = value.s < 0 && !value.eq(0)
  return (negative ? '-' : '') + value.abs().round(2, Big.roundHalfUp).toFixed(2)
}

/**
 * A decimal as a text with exactly two decimals, by the calculator's own
 * rounding: the one rule for every money and quantity text (see `./money`).
 */
export function decimalText(value: Big): string {
  return figureText(value)
}

/**
 * A number as a text with exactly two decimals, rounded on the decimal it is
 * written as, an exact half away from zero (0.125 → 0.13, 1.005 → 1.01). A
 * negative value keeps its sign even when it rounds to zero (-0.001 → -0.00);
 * negative zero does not. Infinities stay words.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  return figureText(new Decimal(String(value)))
}

export function calculate(expression: string): CalculateResult {
  let text = String(expression ?? '')
    .replace(/\s/gu, '')
    .replace(/÷/g, '/')
    .replace(/[xX×]/g, '*')

  const opens = text.split('(').length - 1
  const closes = text.split(')').length - 1
  if (opens !== closes) return NaN

  while (text !== '' && text.includes('(') && text.includes(')')) {
    const close = text.indexOf(')')
    const open = text.lastIndexOf('(', close)
    // A ")" before any "(": the brackets pair up nowhere, so there is no value.
    if (open < 0) return 0
    const inside = text.slice(open + 1, close)
    let replacement = inside
    if (hasOperator(inside)) {
      const value = evaluateFlat(inside) as Figure
      replacement = finite(value) ? value.toFixed() : String(value)
    }
    text = text.slice(0, open) + replacement + text.slice(close + 1)
  }

  const result = evaluateFlat(text)
  const value = typeof result === 'string' ? leadingFigure(result) : result
  if (Number.isNaN(value)) return 0
  return figureText(value)
}
