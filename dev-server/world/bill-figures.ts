/**
 * The figures of a bill the store works out itself before it keeps one: each
 * line's amount from its quantity and price, the goods total, the amount due,
 * the money settled now and the other expenses, by the formulas the editor
 * uses (quantity × price; freight + labour + goods − discount) and through the
 * app's own calculator, which works on decimals and rounds an exact half away
 * from zero. A save whose figures disagree with these by more than a cent is
 * refused with the row that does; figures it leaves out are filled in. So
 * every saving scenario also checks the app's own arithmetic.
 */
import Big from 'big.js'
import { failed, figure, isBlank, money, offByMore, operand, plus, text2 } from './figures'

type Dict = Record<string, any>

/** The kinds whose editor shows freight, discount and the amount due. */
const DUE_KINDS = new Set(['XS', 'XSTH', 'CG', 'CGTH', 'JC'])
/** The lease kinds: a line's amount is its rent, quantity × daily rent × days. */
const LEASE = new Set(['JC', 'HR'])
/** A return's money is its rent alone: the lease-out's fees and deposit stay the lease-out's. */
const LEASE_OUT_MONEY = [
  'expressAmount',
  'laborAmount',
  'discount',
  'discountAmount',
  'depositDeducted',
  'depositAmount',
]
const DAY = /^\d{4}-\d{2}-\d{2}$/
/** Stock-taking lines carry a signed gain or loss; every other quantity is at least 0. */
const SIGNED = new Set(['PDD'])
/** Stock-outs and stock-ins may leave a line at 0 (a partial move); the rest need goods. */
const ZERO_ALLOWED = new Set(['CKD', 'RKD', 'PDD'])

export type Figures = { head: Dict; items: Dict[] } | { problem: string }
type Checked<T> = T | { problem: string }

function rowName(i: number, line: Dict): string {
  const name = isBlank(line.productName) ? '' : '（' + String(line.productName).trim() + '）'
  return '第' + (i + 1) + '行商品' + name
}

/** A sent figure against the store's: the refusal when it is off by more than a cent. */
function disagreement(sent: unknown, expected: Big, label: string): { problem: string } | null {
  if (isBlank(sent)) return null
  const value = figure(sent)
  if (value && !offByMore(value, expected)) return null
  return { problem: label + '应为' + text2(expected) + '，不是' + String(sent) }
}

/** One line as it is kept, with its amount; or why it cannot be. */
function checkedLine(kind: string, line: Dict, i: number): Checked<{ kept: Dict; amount: Big }> {
  const row = rowName(i, line)
  let quantity: Big | null
  if (kind === 'PDD') {
    const stock = figure(line.stock)
    const counted = figure(line.actNumber)
    if (!stock || !counted) return { problem: row + '的库存数量或盘点数量不正确' }
    if (counted.lt(0)) return { problem: row + '的盘点数量不能小于0' }
    quantity = counted.minus(stock)
    const sent = figure(line.operNumber)
    if (!isBlank(line.operNumber) && (!sent || !sent.eq(quantity)))
      return { problem: row + '的盈亏数量应为' + quantity.toFixed() }
  } else {
    quantity = figure(line.operNumber)
    if (!quantity) return { problem: row + '的数量不正确' }
  }
  if (!SIGNED.has(kind) && quantity.lt(0)) return { problem: row + '的数量不能小于0' }
  if (!ZERO_ALLOWED.has(kind) && quantity.eq(0)) return { problem: row + '的数量必须大于0' }
  const price = isBlank(line.unitPrice) ? new Big(0) : figure(line.unitPrice)
  if (!price || price.lt(0)) return { problem: row + '的单价不正确' }
  let amount: Big
  if (LEASE.has(kind)) {
    const days = figure(line.useDays)
    if (!days || days.lt(1)) return { problem: row + '的租期不正确' }
    const start = String(line.rentStartTime ?? '')
    const end = String(line.rentEndTime ?? '')
    if (DAY.test(start) && DAY.test(end) && end < start)
      return { problem: row + '的租赁结束日期不能早于租赁开始日期' }
    // As the editor works it out: one pass through the calculator, rounded once.
    amount = money('(' + operand(quantity) + '*' + operand(price) + ')*' + operand(days))
  } else amount = money(operand(quantity) + '*' + operand(price))
  const off = disagreement(line.allPrice, amount, row + '的金额')
  if (off) return off
  const kept: Dict = {
    ...line,
    operNumber: kind === 'PDD' ? quantity.toNumber() : line.operNumber,
    allPrice: text2(amount),
  }
  // The client works out no tax: these are copies of the price and the amount.
  if (kind !== 'PDD') {
    kept.taxUnitPrice = line.unitPrice ?? price.toNumber()
    kept.taxLastMoney = text2(amount)
  }
  return { kept, amount }
}

/** The sum of a list of rows' `amount`: the settlement rows (JSON text) or the other expenses. */
function rowsSum(rows: unknown[], what: string): Checked<Big> {
  let sum = new Big(0)
  for (const [i, r] of rows.entries()) {
    const amount = r && typeof r === 'object' ? figure((r as Dict).amount ?? 0) : null
    if (!amount || amount.lt(0)) return { problem: '第' + (i + 1) + '行' + what + '不正确' }
    sum = plus(sum, amount)
  }
  return sum
}

/** The settlement rows of `accountMoneyList`; none when there is none. */
function settlementRows(head: Dict): Checked<unknown[] | undefined> {
  const value = head.accountMoneyList
  if (isBlank(value)) return undefined
  if (typeof value !== 'string') return { problem: '结算账户格式不正确' }
  try {
    const rows: unknown = JSON.parse(value)
    return Array.isArray(rows) ? rows : { problem: '结算账户格式不正确' }
  } catch {
    return { problem: '结算账户格式不正确' }
  }
}

/**
 * The lines and the head as they are kept: quantities checked, every amount
 * the store's own. `head` is the merged head (the stored one under what was sent).
 */
export function checkedFigures(kind: string, head: Dict, lines: readonly Dict[]): Figures {
  const items: Dict[] = []
  let total = new Big(0)
  for (const [i, line] of lines.entries()) {
    const checked = checkedLine(kind, line, i)
    if (failed(checked)) return checked
    items.push(checked.kept)
    total = plus(total, checked.amount)
  }
  const offTotal = disagreement(head.totalPrice, total, '商品合计')
  if (offTotal) return offTotal
  const out: Dict = { ...head, totalPrice: text2(total) }
  if (kind === 'HR') for (const member of LEASE_OUT_MONEY) delete out[member]

  // Freight, labour and discount exist on the kinds whose editor shows them.
  const terms: Record<string, Big> = {}
  for (const [member, label] of [
    ['expressAmount', '运费'],
    ['laborAmount', '人工费'],
    ['discountAmount', '优惠金额'],
  ] as const) {
    terms[member] = new Big(0)
    if (!DUE_KINDS.has(kind) || isBlank(head[member])) continue
    const value = figure(head[member])
    if (!value || value.lt(0)) return { problem: label + '不正确' }
    terms[member] = money(operand(value))
    out[member] = text2(terms[member]!)
  }
  let gross = plus(plus(terms.expressAmount!, terms.laborAmount!), total)
  if (kind === 'JC') {
    // The deposit taken off lowers what is owed; the deposit itself is held, not owed.
    for (const [member, label] of [
      ['depositDeducted', '押金抵扣'],
      ['depositAmount', '押金'],
    ] as const) {
      if (isBlank(head[member])) continue
      const value = figure(head[member])
      if (!value || value.lt(0)) return { problem: label + '不正确' }
      out[member] = text2(money(operand(value)))
    }
    gross = money(operand(gross) + '-' + operand(figure(out.depositDeducted ?? 0) ?? new Big(0)))
  }
  if (DUE_KINDS.has(kind) && terms.discountAmount!.gt(gross))
    return { problem: '优惠金额不能大于订单金额' }
  const due = money(operand(gross) + '-' + operand(terms.discountAmount!))
  const offDue = disagreement(head.discountLastAmount, due, '订单总额')
  if (offDue) return offDue
  out.discountLastAmount = text2(due)

  const rows = settlementRows(head)
  if (failed(rows)) return rows
  // Money settled names its accounts: without rows it is none.
  const settled = rows ? rowsSum(rows, '结算金额') : new Big(0)
  if (failed(settled)) return settled
  const offSettled = disagreement(head.changeAmount, settled, '本单结算金额')
  if (offSettled) return offSettled
  if (rows || !isBlank(head.changeAmount)) out.changeAmount = text2(settled)

  if (!isBlank(head.orderOtherFees)) {
    if (!Array.isArray(head.orderOtherFees)) return { problem: '其他费用格式不正确' }
    const fees = rowsSum(head.orderOtherFees, '费用金额')
    if (failed(fees)) return fees
    const offFees = disagreement(head.otherMoney, fees, '其他费用合计')
    if (offFees) return offFees
    out.otherMoney = text2(fees)
  }
  return { head: out, items }
}
