/**
 * Stock moved by production orders: the preparation read, the head-product
 * movements and the per-line issue and return of material. The server decides what moves: the
 * order must be in production, the depot must exist, the quantity must be a
 * plain positive figure, an issue may not go beyond stock nor a return
 * beyond what is left; the counters it sends (`lastNumber`) are its own.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, text } from '../core'
import type { Account } from '../fixtures/accounts'
import { requires } from '../permissions'
import { productionFor } from '../world/price-rights'
import { owns } from '../tenancy'
import { depotStore } from '../world/depots'
import { createdUnder, rememberCreated, requestIdOf, touch } from '../world/records'
import { orderLines, orders, type OrderRecord } from '../world/production'
import { bookMovement } from '../world/production-stock'
import { stockOf } from '../world/products'

type Dict = Record<string, any>

const GONE = '生产工单不存在或已删除'
const round = (n: number) => Math.round(n * 1e6) / 1e6

function orderOf(account: Account | undefined, id: unknown): OrderRecord | undefined {
  const found = orders().find((o) => String(o.id) === text(id).trim())
  return owns(account, found) ? found : undefined
}

/** A typed quantity: a plain decimal above 0, at most 10⁹ with six decimals. */
function quantityOf(value: unknown): number | string {
  const typed =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (typed === '') return '请填写数量'
  if (!/^\d+(\.\d{1,6})?$/.test(typed) || Number(typed) > 1e9) return '数量应为大于0的数字'
  const n = Number(typed)
  return n > 0 ? n : '数量应为大于0的数字'
}

/** Which right a head movement takes, by the order's kind and the code. */
export function headMovementRight(produceType: unknown, inOutType: unknown): string | undefined {
  const code = String(inOutType ?? '')
  const taking = produceType === '拆卸'
  if (code === 'SCRK') return 'erp:produceOrder:' + (taking ? 'backProduct' : 'inStock')
  if (code === 'SCCK') return 'erp:produceOrder:' + (taking ? 'receiveProduct' : 'outStock')
  return undefined
}

const BUSINESS: Record<string, Record<string, string>> = {
  组装: { SCRK: '成品入库', SCCK: '成品退库' },
  拆卸: { SCRK: '生产退料', SCCK: '生产领料' },
}

function moveHead(account: Account, input: Dict, kind: '组装' | '拆卸'): string | null {
  const order = orderOf(account, input.id)
  if (!order) return GONE
  if (order.produceType !== kind) return '单据类型不符'
  const code = text(input.inOutType)
  if (code !== 'SCRK' && code !== 'SCCK') return '不支持的出入库类型'
  if (Number(order.status) !== 2) return '工单【' + order.produceCode + '】不在生产中，不能出入库'
  const depotId = Number(text(input.depotId).trim())
  const depot = depotStore.get(depotId, account.tenantId)
  if (!depot) return '请选择仓库'
  const q = quantityOf(input.operNumber)
  if (typeof q === 'string') return q
  const price = Number(input.unitPrice)
  const unitPrice = Number.isFinite(price) && price >= 0 ? price : 0
  const coming = code === 'SCRK'
  if (kind === '组装') {
    const booked = Number(order.lastNumber) || 0
    if (!coming && q > booked) return '退库数量不能大于已入库数（' + booked + '）'
  } else {
    const left = Number(order.lastNumber) || 0
    if (coming && q > left) return '退料数量不能大于剩余数（' + left + '）'
  }
  if (!coming && q > stockOf(order.productPriceId, depot.id))
    return '【' + order.productName + '】在' + depot.name + '的库存不足'
  if (kind === '组装') {
    if (coming) order.inStockNumber = round(order.inStockNumber + q)
    else order.outStockNumber = round(order.outStockNumber + q)
    order.lastNumber = round(order.inStockNumber - order.outStockNumber)
  } else {
    // 领料 is the head product going out to be taken apart; 退料 brings it back.
    if (coming) order.inStockNumber = round(order.inStockNumber + q)
    else order.outStockNumber = round(order.outStockNumber + q)
    order.lastNumber = round(order.lastNumber + (coming ? -q : q))
  }
  bookMovement({
    orderId: order.id,
    produceCode: order.produceCode,
    business: BUSINESS[kind]![code]!,
    productPriceId: order.productPriceId,
    productName: order.productName,
    depotId: depot.id,
    quantity: coming ? q : -q,
    unitPrice,
  })
  return null
}

/** Per-line movements: the code, its optType, the order kind, the right and the business. */
const LINE_MOVES: Record<
  string,
  {
    optType: string
    kind: '组装' | '拆卸'
    right: string
    business: string
    /** Into the depot (true) or out of it. */
    coming: boolean
    /** The line counter the movement adds to, and how it moves what is left with production. */
    counter: 'receiveNumber' | 'backNumber'
    left: 1 | -1
  }
> = {
  SCLL: {
    optType: '4',
    kind: '组装',
    right: 'receiveProduct',
    business: '生产领料',
    coming: false,
    counter: 'receiveNumber',
    left: 1,
  },
  SCTL: {
    optType: '1',
    kind: '组装',
    right: 'backProduct',
    business: '生产退料',
    coming: true,
    counter: 'backNumber',
    left: -1,
  },
  SCCXRK: {
    optType: '6',
    kind: '拆卸',
    right: 'backProduct',
    business: '拆卸入库',
    coming: true,
    counter: 'backNumber',
    left: 1,
  },
  SCCXCK: {
    optType: '7',
    kind: '拆卸',
    right: 'receiveProduct',
    business: '拆卸退库',
    coming: false,
    counter: 'receiveNumber',
    left: -1,
  },
}

export function lineMoveRight(input: Dict): string {
  const move = LINE_MOVES[text(input.inOutType)]
  return 'erp:produceOrder:' + (move?.right ?? 'receiveProduct')
}

/** A line's quantity of this movement: a plain figure from 0 (not moved) up. */
function lineQuantity(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0
  const typed =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,6})?$/.test(typed) || Number(typed) > 1e9) return '数量应为不小于0的数字'
  return Number(typed)
}

function moveLines(account: Account, input: Dict, kind: '组装' | '拆卸'): string | null {
  const move = LINE_MOVES[text(input.inOutType)]
  if (!move || move.kind !== kind) return '不支持的出入库类型'
  if (text(input.optType) !== move.optType) return '操作类型与出入库类型不符'
  const order = orderOf(account, input.produceId)
  if (!order) return GONE
  if (order.produceType !== kind) return '单据类型不符'
  if (Number(order.status) !== 2) return '工单【' + order.produceCode + '】不在生产中，不能出入库'
  const depot = depotStore.get(text(input.depotId).trim(), account.tenantId)
  if (!depot) return '请选择仓库'
  if (!Array.isArray(input.bomItems)) return '请求参数类型错误'
  const own = orderLines().filter((l) => l.produceId === order.id)
  const planned: { line: (typeof own)[number]; q: number }[] = []
  for (const [i, item] of (input.bomItems as unknown[]).entries()) {
    if (!item || typeof item !== 'object') return '请求参数类型错误'
    const line = own.find((l) => String(l.id) === text((item as Dict).id).trim())
    if (!line) return '第' + (i + 1) + '行子件不属于该工单'
    const q = lineQuantity((item as Dict).thisNumber)
    if (typeof q === 'string') return '第' + (i + 1) + '行（' + line.productName + '）' + q
    if (q === 0) continue
    if (planned.some((p) => p.line === line)) return '第' + (i + 1) + '行子件重复'
    // What may go back is what is left with production; an issue is bounded by the depot.
    if (move.coming && kind === '组装' && q > line.lastNumber)
      return '【' + line.productName + '】退料数量不能大于剩余数（' + line.lastNumber + '）'
    if (!move.coming && kind === '拆卸' && q > line.lastNumber)
      return '【' + line.productName + '】退库数量不能大于实际入库（' + line.lastNumber + '）'
    if (!move.coming && q > stockOf(line.productPriceId, depot.id))
      return '【' + line.productName + '】在' + depot.name + '的库存不足'
    planned.push({ line, q })
  }
  if (!planned.length) return '请填写数量'
  for (const { line, q } of planned) {
    line[move.counter] = round(line[move.counter] + q)
    line.lastNumber = round(line.lastNumber + move.left * q)
    bookMovement({
      orderId: order.id,
      produceCode: order.produceCode,
      business: move.business,
      productPriceId: line.productPriceId,
      productName: line.productName,
      depotId: depot.id,
      quantity: move.coming ? q : -q,
      unitPrice: Number(line.unitPrice) || 0,
    })
  }
  return null
}

/** A registration's figures: plain, not negative, and at least one above 0. */
function useFigures(use: unknown, bad: unknown): { use: number; bad: number } | string {
  const u = lineQuantity(use)
  if (typeof u === 'string') return '用料数' + u
  const b = lineQuantity(bad)
  if (typeof b === 'string') return '报废数' + b
  return { use: u, bad: b }
}

function registerLines(account: Account, input: Dict): string | null {
  const order = orderOf(account, input.produceId)
  if (!order) return GONE
  if (order.produceType !== '组装') return '单据类型不符'
  if (text(input.inOutType) !== 'SCYL' || Number(input.optType) !== 3) return '不支持的出入库类型'
  if (Number(order.status) !== 2) return '工单【' + order.produceCode + '】不在生产中，不能登记用料'
  if (!Array.isArray(input.recordLogItems)) return '请求参数类型错误'
  const own = orderLines().filter((l) => l.produceId === order.id)
  const planned: { line: (typeof own)[number]; use: number; bad: number }[] = []
  for (const [i, item] of (input.recordLogItems as unknown[]).entries()) {
    if (!item || typeof item !== 'object') return '请求参数类型错误'
    const line = own.find((l) => String(l.id) === text((item as Dict).id).trim())
    if (!line) return '第' + (i + 1) + '行子件不属于该工单'
    const f = useFigures((item as Dict).thisUseNumber, (item as Dict).thisBadNumber)
    if (typeof f === 'string') return '第' + (i + 1) + '行（' + line.productName + '）' + f
    if (f.use + f.bad === 0) continue
    // Only what was issued and is still with production can be used or scrapped.
    if (f.use + f.bad > line.lastNumber)
      return '【' + line.productName + '】用料与报废之和不能大于剩余数（' + line.lastNumber + '）'
    planned.push({ line, ...f })
  }
  if (!planned.length) return '请填写数量'
  for (const { line, use, bad } of planned) {
    line.useNumber = round(line.useNumber + use)
    line.badNumber = round(line.badNumber + bad)
    line.lastNumber = round(line.lastNumber - use - bad)
  }
  return null
}

function registerHead(account: Account, input: Dict): string | null {
  const order = orderOf(account, input.produceId)
  if (!order) return GONE
  if (order.produceType !== '拆卸') return '单据类型不符'
  if (text(input.inOutType) !== 'SCYL') return '不支持的出入库类型'
  if (Number(order.status) !== 2) return '工单【' + order.produceCode + '】不在生产中，不能登记用料'
  const f = useFigures(input.useNumber, input.badNumber)
  if (typeof f === 'string') return f
  if (f.use + f.bad === 0) return '请填写数量'
  const left = Number(order.lastNumber) || 0
  if (f.use + f.bad > left) return '用料与报废之和不能大于剩余数（' + left + '）'
  order.useNumber = round(order.useNumber + f.use)
  order.badNumber = round(order.badNumber + f.bad)
  order.lastNumber = round(left - f.use - f.bad)
  return null
}

/**
 * Books one movement of production's stock. Sent again under its request id
 * (its answer was lost), it is booked once: the repeat answers as the first did.
 * Each movement moves the order's version on.
 */
async function bookOnce(
  c: Context,
  book: (account: Account, input: Dict) => string | null,
): Promise<Response> {
  const account = currentAccount(c)!
  const input = await body(c)
  const requestId = requestIdOf(input.requestId)
  if (requestId === null) return c.json(fail(400, '请求参数类型错误'))
  if (createdUnder(MOVE_RECORD, account.tenantId, requestId) !== undefined) return c.json(ok(null))
  const refused = book(account, input)
  if (refused) return c.json(fail(500, refused))
  const order = orderOf(account, input.produceId ?? input.id)
  if (order) touch(order)
  rememberCreated(MOVE_RECORD, account.tenantId, requestId, text(input.produceId ?? input.id))
  return c.json(ok(null))
}

/** The kind production's movements note their request ids under. */
const MOVE_RECORD = 'produceMove'

export function register(api: Hono): void {
  api.post('/produceOrder/toProduceStockOpt', requires('erp:produceOrder:view'), async (c) => {
    const account = currentAccount(c)
    const order = orderOf(account, (await body(c)).id)
    if (!order) return c.json(fail(500, GONE))
    const { daysAgo: _d, reports: _r, tenantId: _t, ...head } = order
    const shown = productionFor(head, 'order', account)
    return c.json(ok({ produceOrder: { ...shown, unitPrice: '', remark: '' } }))
  })

  const headRight = (kind: '组装' | '拆卸') =>
    requires((input, account) => {
      const order = orderOf(account, input.id)
      return (
        headMovementRight(order?.produceType ?? kind, input.inOutType) ?? 'erp:produceOrder:inStock'
      )
    })

  api.post('/produceOrder/zzdFinishProductOpt', headRight('组装'), async (c) => {
    return bookOnce(c, (account, input) => moveHead(account, input, '组装'))
  })

  api.post('/produceOrder/cxdMaterialOpt', headRight('拆卸'), async (c) => {
    return bookOnce(c, (account, input) => moveHead(account, input, '拆卸'))
  })

  api.post('/produceOrder/zzdMaterialOpt', requires(lineMoveRight), async (c) => {
    return bookOnce(c, (account, input) => moveLines(account, input, '组装'))
  })

  api.post('/produceOrder/cxdFinishProductOpt', requires(lineMoveRight), async (c) => {
    return bookOnce(c, (account, input) => moveLines(account, input, '拆卸'))
  })

  // Use is booked by whoever may edit the order: the bar offers it with the edit right.
  const edit = requires('erp:produceOrder:edit')
  api.post('/produceOrder/zzdUseRecordLogOpt', edit, async (c) => {
    return bookOnce(c, registerLines)
  })
  api.post('/produceOrder/cxdUseRecordLogOpt', edit, async (c) => {
    return bookOnce(c, registerHead)
  })
}
