/**
 * The arithmetic of the order editor: material lines from a BOM or from the
 * product picker, the needs that follow the planned quantity, the 编辑物料
 * popup's ratio ↔ need rule, the total cost, and the processes with their
 * worker names. Every figure goes through `calculate`, so a computed value is
 * 2-decimal text; "or empty" turns a result without a numeric value into null.
 */
import { calculate, type CalculateResult } from '@/utils'
import type { ProduceOrder, ProduceOrderBomItem, ProduceOrderProcess } from './produce-records'

type Row = Record<string, unknown>

export interface UserRow {
  userId?: number | string
  userName?: string
  [member: string]: unknown
}

/** An operand for an expression: empty stays empty, so the result has no numeric value. */
const term = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

/**
 * A result as a value to show and send. Only finite 2-decimal text is a value:
 * the bare 0 of an empty operand and the infinities of a division by 0 are none.
 */
export function orEmpty(result: CalculateResult): string | null {
  if (typeof result !== 'string') return null
  return Number.isFinite(Number(result)) ? result : null
}

/** "30.00" → "30"; "7.50" stays. */
export function trimZeros(text: string): string {
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

const times = (a: unknown, b: unknown) => orEmpty(calculate(term(a) + '*' + term(b)))
const over = (a: unknown, b: unknown) => orEmpty(calculate(term(a) + '/' + term(b)))
const orNull = (value: unknown) => (value === undefined || value === '' ? null : value)

const PRODUCT_MEMBERS = [
  'productPriceId',
  'productId',
  'productName',
  'specItemNames',
  'unitName',
  'unitName2',
  'image',
] as const

export function productMembers(row: Row): Partial<ProduceOrderBomItem> {
  const out: Row = {}
  for (const key of PRODUCT_MEMBERS) out[key] = orNull(row[key])
  return out as Partial<ProduceOrderBomItem>
}

/** The lines of a chosen BOM: the item's quantity per product is the ratio. */
export function linesFromBom(rows: Row[], plan: unknown): ProduceOrderBomItem[] {
  return rows.map((row) => {
    const ratio = orNull(row.operNumber) as string | number | null
    const need = times(ratio, plan)
    return {
      ...productMembers(row),
      ratio,
      operNumber: need,
      unitPrice: orNull(row.costPrice) as string | number | null,
      allPrice: times(row.costPrice, need),
    }
  })
}

/** Lines of parts picked by hand: the picked quantity is the need. */
export function linesFromGoods(carList: Row[], plan: unknown): ProduceOrderBomItem[] {
  return carList.map((row) => ({
    ...productMembers(row),
    operNumber: row.operNumber as string | number,
    ratio: over(row.operNumber, plan),
    unitPrice: row.costPrice as string | number,
    allPrice: times(row.costPrice, row.operNumber),
    stock: row.stock as string | number,
  }))
}

/** Every line's need from its ratio and the plan, and its cost from the need. */
export function rederive(lines: ProduceOrderBomItem[], plan: unknown): ProduceOrderBomItem[] {
  return lines.map((line) => {
    const need = times(line.ratio, plan)
    return { ...line, operNumber: need, allPrice: times(line.unitPrice, need) }
  })
}

/**
 * A head row changed. Only a new planned quantity re-derives the needs: a
 * date or the priority leaves a need typed by hand as it is.
 */
export function afterHeadChange(
  before: ProduceOrder,
  after: ProduceOrder,
  lines: ProduceOrderBomItem[],
): ProduceOrderBomItem[] {
  return term(before.operNumber) === term(after.operNumber)
    ? lines
    : rederive(lines, after.operNumber)
}

/**
 * A row of the 编辑物料 popup changed on the working copy. The ratio gives the
 * need and the need gives the ratio (".00" trimmed); a plan of 0 or none has no
 * ratio to give, so the ratio is then empty, never an infinity.
 */
export function changeBomItemInfo(
  copy: ProduceOrderBomItem,
  prop: string | undefined,
  plan: unknown,
): ProduceOrderBomItem {
  const next = { ...copy }
  const asZero = (v: unknown) => (term(v) === '' ? '0' : term(v))
  if (prop === 'ratio') {
    const need = orEmpty(calculate(asZero(next.ratio) + '*' + asZero(plan)))
    next.operNumber = need === null ? null : trimZeros(need)
  } else if (prop === 'operNumber') {
    const ratio = over(next.operNumber, plan)
    next.ratio = ratio === null ? null : trimZeros(ratio)
  }
  return withLineCost(next)
}

/**
 * A line's cost from its need and unit price, as 2-decimal text; 0 when either
 * is missing (a part picked for a BOM carries no unit price).
 */
export function withLineCost<Line extends { operNumber?: unknown; unitPrice?: unknown }>(
  line: Line,
): Line & { allPrice: string | number } {
  const cost = calculate(term(line.operNumber) + '*' + term(line.unitPrice))
  return { ...line, allPrice: orEmpty(cost) ?? 0 }
}

/** The head's total cost: the lines' costs added from 0, a line without one counting 0. */
export function totalPrice(lines: ProduceOrderBomItem[]): CalculateResult {
  let total: CalculateResult = 0
  for (const line of lines) {
    const cost = orEmpty(calculate(term(line.allPrice)))
    total = calculate(term(total) + '+' + (cost ?? '0'))
  }
  return total
}

/** Names of a comma list of user ids, in id order; ids not among the users are left out. */
export function filterUser(ids: unknown, users: UserRow[]): string {
  return term(ids)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
    .map((id) => users.find((u) => String(u.userId) === id)?.userName)
    .filter((name): name is string => !!name)
    .join(',')
}

/** The processes of a chosen BOM, with the defaults and the worker names filled in. */
export function processesFromBom(rows: Row[], users: UserRow[]): ProduceOrderProcess[] {
  return rows.map((row) => {
    const chargingMode = (orNull(row.chargingMode) as string | null) ?? '计件'
    const copied: Row = {}
    for (const key of [
      'executeSort',
      'processName',
      'processCode',
      'workshop',
      'unitPrice',
      'costTime',
      'produceUserIds',
      'checkUserIds',
      'chargeUserNames',
    ])
      copied[key] = orNull(row[key])
    return {
      ...copied,
      processType: (orNull(row.processType) as string | null) ?? '1',
      chargingMode,
      chargingModeName: chargingMode,
      isNeedCheck: (orNull(row.isNeedCheck) as string | null) ?? '0',
      produceUserNames: filterUser(row.produceUserIds, users),
      checkUserNames: filterUser(row.checkUserIds, users),
    } as ProduceOrderProcess
  })
}

/** Processes picked from the master data: every member but the id, the checker from `checkUserId`. */
export function processesFromPicker(rows: Row[], users: UserRow[]): ProduceOrderProcess[] {
  return rows.map((row) => {
    const { id: _id, ...rest } = row
    const chargingMode = (orNull(row.chargingMode) as string | null) ?? '计件'
    return {
      ...rest,
      chargingMode,
      chargingModeName: chargingMode,
      checkUserIds: row.checkUserId as string,
      checkUserNames: filterUser(row.checkUserId, users),
      produceUserNames: filterUser(row.produceUserIds, users),
      processType: (orNull(row.processType) as string | null) ?? '1',
    } as ProduceOrderProcess
  })
}

/** The workers a person picker chose, ids and names in its order. */
export function chosenWorkers(rows: UserRow[]): {
  produceUserIds: string
  produceUserNames: string
} {
  return {
    produceUserIds: rows.map((r) => String(r.userId ?? '')).join(','),
    produceUserNames: rows.map((r) => String(r.userName ?? '')).join(','),
  }
}

/** The one save of the editor: the head as held, its lines and its processes. */
export function saveRequest(
  head: ProduceOrder,
  lines: ProduceOrderBomItem[],
  processes: ProduceOrderProcess[],
): {
  produceOrder: ProduceOrder
  produceOrderBomItemList: ProduceOrderBomItem[]
  produceOrderProcessList: ProduceOrderProcess[]
} {
  return {
    produceOrder: { ...head },
    produceOrderBomItemList: lines.map((l) => ({ ...l })),
    produceOrderProcessList: processes.map((p) => ({ ...p })),
  }
}
