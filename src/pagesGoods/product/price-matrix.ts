/**
 * The price matrix of the product editor: one row per unit and spec
 * combination, rebuilt from the units and the chosen spec values, merged with
 * what the table holds so that nothing typed or saved is lost on the way.
 * Plain functions over plain records: the page owns the state and the timers.
 */
import { isMissing } from '@/utils/values'

/** The six prices every row carries, in table order. */
export const PRICE_KEYS = [
  'purchasePrice',
  'retailPrice',
  'wholesalePrice',
  'distributionPrice',
  'lowPrice',
  'costPrice',
] as const

export const PRICE_LABELS: Record<(typeof PRICE_KEYS)[number], string> = {
  purchasePrice: '采购价',
  retailPrice: '零售价',
  wholesalePrice: '批发价',
  distributionPrice: '分销价',
  lowPrice: '最低售价',
  costPrice: '参考成本价',
}

/** Members a surviving row carries over from the row it was before. */
const CARRIED = ['id', 'barCode', 'specImg', ...PRICE_KEYS] as const

export type Id = string | number

/** One unit-and-spec combination; level prices sit under the level's id. */
export interface ProductPriceRow {
  id?: Id
  unitId?: Id
  unitName?: string
  unitTimes?: number | string
  specItemIds?: string
  specItemNames?: string
  barCode?: string
  specImg?: string
  status?: number | string
  statusFlag?: boolean
  productLevelPrices?: { custLevelPriceId: Id; price: unknown }[]
  priceMap?: Record<string, unknown>
  [member: string]: unknown
}

export interface SpecItem {
  id: Id
  itemName: string
  selected?: boolean
  /** Set on a chosen value: its group's id and name. */
  specPId?: Id
  specPName?: string
  [member: string]: unknown
}

export interface SpecGroup {
  id: Id
  name: string
  productSpecItems: SpecItem[]
}

/** A spec column of the table: a group with at least one chosen value. */
export interface SpecColumn {
  id: Id
  name: string
  items: SpecItem[]
  /** "spec" and the column's position from 0. */
  prop: string
}

export interface PriceLevel {
  id: Id
  name: string
}

/** What the rebuild reads of the product. */
export interface UnitModel {
  unitId?: unknown
  unitName?: unknown
  otherUnitId?: unknown
  otherUnitName?: unknown
  openUnits?: unknown
  unitTimes?: unknown
  openSpecs?: unknown
}

const same = (a: unknown, b: unknown) => !isMissing(a) && !isMissing(b) && String(a) === String(b)
/** Switches arrive as 1 or "1". */
export const isOn = (value: unknown) => String(value ?? '') === '1'

// ---- spec selection -------------------------------------------------------------------

function chosenCopy(item: SpecItem, group: SpecGroup): SpecItem {
  return { ...item, specPId: group.id, specPName: group.name }
}

/** Tapping a value: a chosen one leaves the selection, any other is appended. */
export function toggleSpec(chosen: SpecItem[], item: SpecItem, group: SpecGroup): SpecItem[] {
  return chosen.some((c) => same(c.id, item.id))
    ? chosen.filter((c) => !same(c.id, item.id))
    : [...chosen, chosenCopy(item, group)]
}

/** "全选" appends the group's values not chosen yet, in the group's order; "取消" removes them all. */
export function toggleAllSpecs(chosen: SpecItem[], group: SpecGroup, all: boolean): SpecItem[] {
  const inGroup = (c: SpecItem) => group.productSpecItems.some((i) => same(i.id, c.id))
  if (!all) return chosen.filter((c) => !inGroup(c))
  const missing = group.productSpecItems.filter((i) => !chosen.some((c) => same(c.id, i.id)))
  return [...chosen, ...missing.map((i) => chosenCopy(i, group))]
}

/** The values an edited product uses, group by group in template order. */
export function selectedOfDetail(groups: SpecGroup[]): SpecItem[] {
  return groups.flatMap((g) =>
    (g.productSpecItems ?? []).filter((i) => i.selected).map((i) => chosenCopy(i, g)),
  )
}

/** The spec columns: template order, each column's values in the order chosen. */
export function specColumns(groups: SpecGroup[], chosen: SpecItem[]): SpecColumn[] {
  const columns: SpecColumn[] = []
  for (const group of groups) {
    const items = chosen.filter((c) => group.productSpecItems.some((i) => same(i.id, c.id)))
    if (!items.length) continue
    columns.push({ id: group.id, name: group.name, items, prop: 'spec' + columns.length })
  }
  return columns
}

// ---- rebuild ------------------------------------------------------------------------------

interface Unit {
  id: unknown
  name: unknown
  times: number | string
}

function unitsOf(model: UnitModel): { base?: Unit; second?: Unit } {
  const rate = isMissing(model.unitTimes) ? 0 : (model.unitTimes as number | string)
  return {
    base: isMissing(model.unitId)
      ? undefined
      : { id: model.unitId, name: model.unitName, times: 1 },
    second:
      !isMissing(model.otherUnitId) && isOn(model.openUnits)
        ? { id: model.otherUnitId, name: model.otherUnitName, times: rate }
        : undefined,
  }
}

function freshRow(unit: Unit): ProductPriceRow {
  return {
    unitId: unit.id as Id,
    unitName: unit.name as string,
    unitTimes: unit.times,
    status: 1,
    statusFlag: false,
  }
}

/** The combinations of the columns, the first column outermost. */
function combinations(columns: SpecColumn[]): SpecItem[][] {
  if (!columns.length) return []
  return columns.reduce<SpecItem[][]>(
    (acc, column) => acc.flatMap((prefix) => column.items.map((item) => [...prefix, item])),
    [[]],
  )
}

/** The rows the units and the chosen values call for, before the merge. */
export function buildRows(
  model: UnitModel,
  columns: SpecColumn[],
  current: ProductPriceRow[],
): ProductPriceRow[] {
  const { base, second } = unitsOf(model)
  if (isOn(model.openSpecs)) {
    const rows: ProductPriceRow[] = []
    for (const combo of combinations(columns)) {
      const spec: ProductPriceRow = {
        specItemIds: combo.map((i) => i.id).join('_'),
        specItemNames: combo.map((i) => i.itemName).join('/'),
      }
      combo.forEach((item, i) => {
        spec[columns[i]!.prop] = item.itemName
        spec[columns[i]!.prop + 'Id'] = item.id
      })
      for (const unit of [base, second]) if (unit) rows.push({ ...freshRow(unit), ...spec })
    }
    return rows
  }
  const rows = current.map((r) => ({ ...r }))
  for (const unit of [base, second]) {
    if (!unit) continue
    const at = rows.findIndex((r) => same(r.unitId, unit.id))
    if (at >= 0) rows[at] = freshRow(unit)
    else rows.push(freshRow(unit))
  }
  return rows
}

/** With specs on, the same spec value ids in any order; with specs off, always. */
export function areSpecItemIdsEqual(a: unknown, b: unknown, openSpecs: unknown): boolean {
  if (!isOn(openSpecs)) return true
  if (isMissing(a) || isMissing(b)) return false
  const key = (v: unknown) => String(v).split('_').sort().join('_')
  return key(a) === key(b)
}

function matchOf(
  row: ProductPriceRow,
  candidates: ProductPriceRow[],
  openSpecs: unknown,
): ProductPriceRow | undefined {
  return candidates.find(
    (c) =>
      same(c.unitId, row.unitId) && areSpecItemIdsEqual(c.specItemIds, row.specItemIds, openSpecs),
  )
}

/** A parked row comes back only for its own unit and its own spec values, none meaning none. */
function parkedMatchOf(row: ProductPriceRow, parked: ProductPriceRow[]) {
  const key = (v: unknown) => (isMissing(v) ? '' : String(v).split('_').sort().join('_'))
  return parked.find(
    (p) => same(p.unitId, row.unitId) && key(p.specItemIds) === key(row.specItemIds),
  )
}

/**
 * The built rows with what their matching current rows hold. A stored or
 * typed 0 is a price like any other and is kept.
 *
 * `parked` are saved rows that an earlier rebuild dropped: a combination that
 * comes back before the product is saved gets its id, barcode and prices back.
 */
export function mergeRows(
  built: ProductPriceRow[],
  current: ProductPriceRow[],
  model: UnitModel,
  levels: PriceLevel[],
  parked: ProductPriceRow[] = [],
): ProductPriceRow[] {
  const { base, second } = unitsOf(model)
  const wanted = built.filter(
    (r) => (base && same(r.unitId, base.id)) || (second && same(r.unitId, second.id)),
  )
  return wanted.map((row) => {
    const match = matchOf(row, current, model.openSpecs) ?? parkedMatchOf(row, parked)
    const result: Record<string, unknown> = { ...row }
    for (const key of CARRIED) {
      const kept = match?.[key]
      result[key] = !isMissing(kept) ? kept : !isMissing(row[key]) ? row[key] : ''
    }
    result.status = !isMissing(match?.status)
      ? match!.status
      : !isMissing(row.status)
        ? row.status
        : 0
    if (match) for (const level of levels) result[String(level.id)] = match[String(level.id)] ?? ''
    result.statusFlag = Number(result.status) === 0
    return result as ProductPriceRow
  })
}

/** Saved rows (with an id) that the next table no longer holds. */
export function droppedSavedRows(
  current: ProductPriceRow[],
  next: ProductPriceRow[],
): ProductPriceRow[] {
  return current.filter((r) => !isMissing(r.id) && !next.some((n) => same(n.id, r.id)))
}

/** The parked rows after a rebuild: the newly dropped saved rows join, revived ones leave. */
export function parkRows(
  parked: ProductPriceRow[],
  current: ProductPriceRow[],
  next: ProductPriceRow[],
): ProductPriceRow[] {
  const stillAway = parked.filter((p) => !next.some((n) => same(n.id, p.id)))
  const dropped = droppedSavedRows(current, next).filter(
    (d) => !stillAway.some((p) => same(p.id, d.id)),
  )
  return [...dropped.map((d) => ({ ...d })), ...stillAway]
}

/**
 * Would this change of units or specs leave saved rows behind? The page asks
 * before it lets a spec change drop rows that documents may name.
 */
export function changeDropsSavedRows(
  model: UnitModel,
  columns: SpecColumn[],
  current: ProductPriceRow[],
  levels: PriceLevel[],
): boolean {
  const next = mergeRows(buildRows(model, columns, current), current, model, levels)
  return droppedSavedRows(current, next).length > 0
}

// ---- edges of the page: detail in, save out ------------------------------------------------

/** A detail row as the table holds it: level prices under their level ids, the stop switch set. */
export function rowFromDetail(row: ProductPriceRow): ProductPriceRow {
  const copy: ProductPriceRow = { ...row }
  for (const entry of row.productLevelPrices ?? []) {
    copy[String(entry.custLevelPriceId)] = entry.price
  }
  copy.statusFlag = Number(copy.status) === 0
  return copy
}

/** The 停用 switch: on means stopped. */
export function changeSwitch(row: ProductPriceRow, stopped: boolean): ProductPriceRow {
  return { ...row, statusFlag: stopped, status: stopped ? 0 : 1 }
}

/** The rows as the save sends them: each with its price for every level. */
export function withPriceMap(rows: ProductPriceRow[], levels: PriceLevel[]): ProductPriceRow[] {
  return rows.map((row) => {
    const priceMap: Record<string, unknown> = {}
    for (const level of levels) {
      const value = row[String(level.id)]
      priceMap[String(level.id)] = isMissing(value) ? '' : value
    }
    return { ...row, priceMap }
  })
}

// ---- the debounce ---------------------------------------------------------------------------

/**
 * At most one rebuild waits; each request restarts the wait, and a clear asked
 * for by any request during the wait applies to the rebuild that finally runs.
 */
export function createRebuildScheduler(run: (clear: boolean) => void, wait = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let clear = false
  return {
    request(withClear = false) {
      clear = clear || withClear
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        const cleared = clear
        clear = false
        run(cleared)
      }, wait)
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      clear = false
    },
    /** Runs a waiting rebuild now; nothing when none waits. */
    flush() {
      if (timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      const cleared = clear
      clear = false
      run(cleared)
    },
    pending: () => timer !== undefined,
  }
}
