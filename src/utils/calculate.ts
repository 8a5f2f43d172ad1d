/**
 * The expression calculator behind every money and quantity figure: line
 * amounts, totals, unit conversions, rent. Plain double-precision arithmetic;
 * only the final two-decimal text rounds, on the exact value of the double.
 *
 * Result: a text with two decimals ("7.00", "-0.00"), "Infinity"/"-Infinity",
 * or one of two bare values that callers treat as no result: 0 (not a number)
 * and NaN (unequal bracket counts).
 */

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
function wholeNumber(text: string): number {
  return WHOLE_NUMBER.test(text) ? Number(text) : NaN
}

/** The operand's longest leading number ("5abc" counts as 5), else NaN. */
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

/** Evaluates a text without brackets: a number, or the text itself when it has no operator. */
function evaluateFlat(text: string): number | string {
  const { operands, operators } = split(text)
  if (operators.length === 0) return text
  if (operands.some((o) => o === undefined)) return NaN
  const texts = operands.map((o) => normaliseOperand(o!))

  // Terms: runs of * and / between the additive operators, folded from the left.
  const terms: number[] = []
  const additive: string[] = []
  let run: string[] = [texts[0]!]
  let runOps: string[] = []
  const closeRun = () => {
    if (runOps.length === 0) {
      terms.push(leadingNumber(run[0]!))
    } else {
      let value = wholeNumber(run[0]!)
      runOps.forEach((op, k) => {
        const next = wholeNumber(run[k + 1]!)
        value = op === '*' ? value * next : value / next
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
    const next = terms[k + 1]!
    total = op === '+' ? total + next : total - next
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

/**
 * The value as a text with exactly two decimals, rounded on the exact binary
 * value, a tie going away from zero (0.125 → 0.13, 1.005 → 1.00 because its
 * double lies below). A negative value keeps its sign even when it rounds to
 * zero (-0.001 → -0.00); negative zero does not. Infinities stay words.
 */
export function twoDecimals(value: number): string {
  if (Number.isNaN(value)) return 'NaN'
  if (value === Infinity) return 'Infinity'
  if (value === -Infinity) return '-Infinity'
  const negative = value < 0
  const { mantissa, exponent } = decompose(Math.abs(value))
  let hundredths: bigint
  if (exponent >= 0) {
    hundredths = (mantissa << BigInt(exponent)) * 100n
  } else {
    const numerator = mantissa * 100n
    const denominator = 1n << BigInt(-exponent)
    hundredths = numerator / denominator
    if ((numerator % denominator) * 2n >= denominator) hundredths += 1n
  }
  const digits = hundredths.toString().padStart(3, '0')
  return (negative ? '-' : '') + digits.slice(0, -2) + '.' + digits.slice(-2)
}

/** |value| = mantissa * 2^exponent, exactly. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value)
  const high = view.getUint32(0)
  const low = view.getUint32(4)
  const biased = (high >>> 20) & 0x7ff
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low)
  if (biased === 0) return { mantissa, exponent: -1074 }
  mantissa |= 1n << 52n
  return { mantissa, exponent: biased - 1075 }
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
      const value = evaluateFlat(inside) as number
      replacement = Number.isFinite(value) ? plainDecimal(value) : String(value)
    }
    text = text.slice(0, open) + replacement + text.slice(close + 1)
  }

  const result = evaluateFlat(text)
  const value = typeof result === 'number' ? result : leadingNumber(result)
  if (Number.isNaN(value)) return 0
  return twoDecimals(value)
}
