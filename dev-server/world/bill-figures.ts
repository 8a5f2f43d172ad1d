/**
 * The figures of a bill the store works out itself before it keeps one: each
 * line's amount from its quantity and price, the goods total, the amount due,
 * the money settled now and the other expenses, by the same formulas the
 * editor uses (`AMOUNT_FORMULA`, `AMOUNT_DUE_FORMULA`), in decimal arithmetic
 * with two-decimal amounts rounded half away from zero. A save whose figures
 * disagree with these by more than a cent is refused with the row that does;
 * figures it leaves out are filled in. So every saving scenario also checks
 * the app's own arithmetic.
 */
import Decimal from 'decimal.js'

type Dict = Record<string, any>

/** How far a sent figure may be off before the save is refused. */
const CENT = new Decimal('0.01')
/** Quantities and prices above this are no figures a bill can hold. */
const LIMIT = new Decimal('1e9')
/** Quantities and prices carry at most this many decimals. */
const MAX_DECIMALS = 6

const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A plain decimal figure, or null: no exponent, no word, no object, nothing unbounded. */
function figure(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  if (!PLAIN.test(text)) return null
  const d = new Decimal(text)
  if (d.abs().gt(LIMIT) || d.decimalPlaces() > MAX_DECIMALS) return null
  return d
}

const money = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
const moneyText = (d: Decimal) => money(d).toFixed(2)
const offByMore = (sent: Decimal, expected: Decimal) => sent.minus(expected).abs().gt(CENT)

/** The kinds whose editor shows freight, discount and the amount due. */
const DUE_KINDS = new Set(['XS', 'XSTH', 'CG', 'CGTH'])
/** Stock-taking lines carry a signed gain or loss; every other quantity is at least 0. */
const SIGNED = new Set(['PDD'])
/** Stock-outs and stock-ins may leave a line at 0 (a partial move); the rest need goods. */
const ZERO_ALLOWED = new Set(['CKD', 'RKD', 'PDD'])

export type Figures = { head: Dict; items: Dict[] } | { problem: string }

function rowName(i: number, line: Dict): string {
  const name = isBlank(line.productName) ? '' : '（' + String(line.productName).trim() + '）'
  return '第' + (i + 1) + '行商品' + name
}

/**
 * The lines and the head as they are kept: quantities checked, every amount
 * the store's own. `head` is the merged head (the stored one under what was sent).
 */
export function checkedFigures(kind: string, head: Dict, lines: readonly Dict[]): Figures {
  const items: Dict[] = []
  let total = new Decimal(0)
  for (const [i, line] of lines.entries()) {
    const row = rowName(i, line)
    let quantity: Decimal | null
    if (kind === 'PDD') {
      const stock = figure(line.stock)
      const counted = figure(line.actNumber)
      if (!stock || !counted) return { problem: row + '的库存数量或盘点数量不正确' }
      if (counted.isNegative()) return { problem: row + '的盘点数量不能小于0' }
      quantity = counted.minus(stock)
      const sent = figure(line.operNumber)
      if (!isBlank(line.operNumber) && (!sent || !sent.eq(quantity)))
        return { problem: row + '的盈亏数量应为' + quantity.toString() }
    } else {
      quantity = figure(line.operNumber)
      if (!quantity) return { problem: row + '的数量不正确' }
    }
    if (!SIGNED.has(kind) && quantity.isNegative()) return { problem: row + '的数量不能小于0' }
    if (!ZERO_ALLOWED.has(kind) && quantity.isZero()) return { problem: row + '的数量必须大于0' }
    const price = isBlank(line.unitPrice) ? new Decimal(0) : figure(line.unitPrice)
    if (!price || price.isNegative()) return { problem: row + '的单价不正确' }
    const amount = money(quantity.times(price))
    if (!isBlank(line.allPrice)) {
      const sent = figure(line.allPrice)
      if (!sent || offByMore(sent, amount))
        return {
          problem: row + '的金额应为' + amount.toFixed(2) + '，不是' + String(line.allPrice),
        }
    }
    total = total.plus(amount)
    const kept: Dict = {
      ...line,
      operNumber: kind === 'PDD' ? quantity.toNumber() : line.operNumber,
      allPrice: amount.toFixed(2),
    }
    // The client works out no tax: these are copies of the price and the amount.
    if (kind !== 'PDD') {
      kept.taxUnitPrice = line.unitPrice ?? price.toNumber()
      kept.taxLastMoney = amount.toFixed(2)
    }
    items.push(kept)
  }

  const out: Dict = { ...head, totalPrice: moneyText(total) }
  if (!isBlank(head.totalPrice)) {
    const sent = figure(head.totalPrice)
    if (!sent || offByMore(sent, total))
      return { problem: '商品合计应为' + moneyText(total) + '，不是' + String(head.totalPrice) }
  }

  // Freight, labour and discount exist on the kinds whose editor shows them.
  const terms: Record<string, Decimal> = {}
  for (const [member, label] of [
    ['expressAmount', '运费'],
    ['laborAmount', '人工费'],
    ['discountAmount', '优惠金额'],
  ] as const) {
    if (!DUE_KINDS.has(kind) || isBlank(head[member])) {
      terms[member] = new Decimal(0)
      continue
    }
    const value = figure(head[member])
    if (!value || value.isNegative()) return { problem: label + '不正确' }
    terms[member] = money(value)
    out[member] = moneyText(value)
  }
  const gross = terms.expressAmount!.plus(terms.laborAmount!).plus(total)
  if (DUE_KINDS.has(kind) && terms.discountAmount!.gt(gross))
    return { problem: '优惠金额不能大于订单金额' }
  const due = gross.minus(terms.discountAmount!)
  if (!isBlank(head.discountLastAmount)) {
    const sent = figure(head.discountLastAmount)
    if (!sent || offByMore(sent, due))
      return {
        problem: '订单总额应为' + moneyText(due) + '，不是' + String(head.discountLastAmount),
      }
  }
  out.discountLastAmount = moneyText(due)

  const settled = settledMoney(head)
  if ('problem' in settled) return settled
  if (settled.sum) {
    if (!isBlank(head.changeAmount)) {
      const sent = figure(head.changeAmount)
      if (!sent || offByMore(sent, settled.sum))
        return {
          problem:
            '本单结算金额应为' + moneyText(settled.sum) + '，不是' + String(head.changeAmount),
        }
    }
    out.changeAmount = moneyText(settled.sum)
  } else if (!isBlank(head.changeAmount)) {
    // Money settled names its accounts.
    const sent = figure(head.changeAmount)
    if (!sent || !sent.isZero())
      return { problem: '本单结算金额应为0.00，不是' + String(head.changeAmount) }
  }

  const fees = feeMoney(head)
  if ('problem' in fees) return fees
  if (fees.sum) {
    if (!isBlank(head.otherMoney)) {
      const sent = figure(head.otherMoney)
      if (!sent || offByMore(sent, fees.sum))
        return { problem: '其他费用合计应为' + moneyText(fees.sum) }
    }
    out.otherMoney = moneyText(fees.sum)
  }
  return { head: out, items }
}

/** The sum of the settlement rows (the JSON text `accountMoneyList`); none when there is none. */
function settledMoney(head: Dict): { sum?: Decimal } | { problem: string } {
  const textValue = head.accountMoneyList
  if (isBlank(textValue)) return {}
  if (typeof textValue !== 'string') return { problem: '结算账户格式不正确' }
  let rows: unknown
  try {
    rows = JSON.parse(textValue)
  } catch {
    return { problem: '结算账户格式不正确' }
  }
  if (!Array.isArray(rows)) return { problem: '结算账户格式不正确' }
  let sum = new Decimal(0)
  for (const [i, r] of rows.entries()) {
    const amount = r && typeof r === 'object' ? figure((r as Dict).amount ?? 0) : null
    if (!amount || amount.isNegative()) return { problem: '第' + (i + 1) + '行结算金额不正确' }
    sum = sum.plus(money(amount))
  }
  return { sum }
}

/** The sum of the other-expense rows (`orderOtherFees`). */
function feeMoney(head: Dict): { sum?: Decimal } | { problem: string } {
  const rows = head.orderOtherFees
  if (isBlank(rows)) return {}
  if (!Array.isArray(rows)) return { problem: '其他费用格式不正确' }
  let sum = new Decimal(0)
  for (const [i, r] of rows.entries()) {
    const amount = r && typeof r === 'object' ? figure((r as Dict).amount ?? 0) : null
    if (!amount || amount.isNegative()) return { problem: '第' + (i + 1) + '行费用金额不正确' }
    sum = sum.plus(money(amount))
  }
  return { sum }
}
