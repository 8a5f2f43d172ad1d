/**
 * BOMs and the process master as their own pages keep them: the list and
 * detail answers, and the saves, which take from the client only what a
 * planner may set and check every member of it. A saved BOM is the one the
 * order editor's BOM picker then offers, with the lines as saved.
 */
import { recordStore, versionOf } from './records'
import { NOTE_LIMIT, textsProblem, type TextLimit } from './figures'
import { nextId, text } from '../core'
import type { Account } from '../fixtures/accounts'
import { chooseUsers } from './partners'
import { categories } from './categories'
import { comboKey, priceRowOf, priceRowsOf, productOf } from './products'
import {
  bomRow,
  boms,
  namesOf,
  processMasters,
  productOfPriceRow,
  type BomItemRecord,
  type BomProcessRecord,
  type BomRecord,
  type ProcessRecord,
} from './production'

type Dict = Record<string, any>

export type Saved<T> = { ok: true; record: T } | { ok: false; msg: string }

const PROCESS_TYPE_NAMES: Record<string, string> = { '1': '自制', '2': '委外' }
const NEED_CHECK_NAMES: Record<string, string> = { '0': '否', '1': '是' }
const CHARGING_MODES = ['计件', '计时']

const trimmed = (value: unknown) => text(value).trim()
const isBlank = (value: unknown) => trimmed(value) === ''

/** A figure as typed: empty, or a plain decimal not below 0. */
function figureOrBlank(value: unknown): string | undefined {
  const t = trimmed(value)
  if (t === '') return ''
  return /^\d{1,9}(\.\d{1,6})?$/.test(t) ? t : undefined
}

/** A comma list of user ids, each one of the tenant's people; undefined when one is not. */
function userIds(value: unknown, tenantId: number): string | undefined {
  const known = new Set(chooseUsers(tenantId).map((u) => String(u.userId)))
  const ids = trimmed(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  return ids.every((id) => known.has(id)) ? ids.join(',') : undefined
}

/** A code of a two-entry table: blank takes the default, anything else outside it is refused. */
function codeIn(value: unknown, codes: string[], blank: string): string | undefined {
  const t = trimmed(value)
  if (t === '') return blank
  return codes.includes(t) ? t : undefined
}

// ---- BOMs -------------------------------------------------------------------------------

/** BOMs and master processes as record stores: found and listed in one company only. */
export const bomStore = recordStore('produceBom', boms, {
  missing: 'BOM不存在或已删除',
  texts: [['remark', '备注', NOTE_LIMIT]],
})

/** The typed texts of a BOM's part line, and of a process (on the master or a BOM's line). */
const PART_TEXTS: readonly TextLimit[] = [['remark', '备注', NOTE_LIMIT]]
const PROCESS_TEXTS: readonly TextLimit[] = [
  ['processName', '工序名称'],
  ['workshop', '车间'],
  ['remark', '备注', NOTE_LIMIT],
]
export const processStore = recordStore('produceProcess', processMasters, {
  missing: '工序不存在或已删除',
})

export function bomOfAccount(account: Account | undefined, id: unknown): BomRecord | undefined {
  return account ? bomStore.get(trimmed(id), account.tenantId) : undefined
}

/** A card of the BOM list. */
export function bomListRow(bom: BomRecord): Dict {
  const row = bomRow(bom)
  const product = productOf(row.templateProductId)
  return {
    ...row,
    productCode: product?.productCode ?? '',
    categoryName: categories().find((c) => c.id === product?.categoryId)?.name ?? '',
    image: product?.pictures[0]?.url ?? '',
    remark: bom.remark ?? '',
  }
}

/** The units the BOM's product can be counted in: the price rows of the same spec. */
function unitsOf(productPriceId: number): Dict[] {
  const row = priceRowOf(productPriceId)
  if (!row) return []
  return priceRowsOf(row.productId)
    .filter((r) => comboKey(r.specItemIds) === comboKey(row.specItemIds))
    .map((r) => ({ unitName: r.unitName, productPriceId: r.id }))
}

/** The head as `/bom/detail` answers it; an edit read adds the product's units. */
export function bomHead(bom: BomRecord, forEdit: boolean): Dict {
  const row = bomRow(bom)
  const head: Dict = {
    id: bom.id,
    bomName: bom.name,
    templateProductId: row.templateProductId,
    productPriceId: row.productPriceId,
    productName: row.productName,
    specItemNames: row.specItemNames,
    unitName: row.unitName,
    baseUnitName: bom.baseUnitName ?? row.unitName,
    remark: bom.remark ?? '',
    updateTime: versionOf(bom),
  }
  if (forEdit) head.unitPriceList = unitsOf(bom.templatePriceId)
  return head
}

function bomItemsOf(list: unknown, tenantId: number): Saved<BomItemRecord[]> {
  if (!Array.isArray(list)) return { ok: false, msg: '请求参数类型错误' }
  const items: BomItemRecord[] = []
  for (const [i, raw] of list.entries()) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw))
      return { ok: false, msg: '请求参数类型错误' }
    const part = productOfPriceRow(Number(trimmed((raw as Dict).productPriceId)), tenantId)
    if (!part) return { ok: false, msg: '第' + (i + 1) + '行子件商品不存在' }
    const tooLong = textsProblem(
      raw,
      PART_TEXTS,
      '第' + (i + 1) + '行子件（' + part.productName + '）的',
    )
    if (tooLong) return { ok: false, msg: tooLong }
    const need = figureOrBlank((raw as Dict).operNumber)
    if (need === undefined)
      return {
        ok: false,
        msg: '第' + (i + 1) + '行子件（' + part.productName + '）的所需数量应为不小于0的数字',
      }
    items.push({
      productPriceId: part.productPriceId,
      operNumber: Number(need || 0),
      remark: trimmed((raw as Dict).remark),
    })
  }
  return { ok: true, record: items }
}

function bomProcessesOf(list: unknown, tenantId: number): Saved<BomProcessRecord[]> {
  if (!Array.isArray(list)) return { ok: false, msg: '请求参数类型错误' }
  const out: BomProcessRecord[] = []
  for (const [i, raw] of list.entries()) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw))
      return { ok: false, msg: '请求参数类型错误' }
    const at = '第' + (i + 1) + '行工序'
    const checked = processMembers(raw as Dict, tenantId, at)
    if (!checked.ok) return checked
    const { produceUserIds, checkUserId, ...line } = checked.record
    const checkers = userIds((raw as Dict).checkUserIds, tenantId)
    if (checkers === undefined) return { ok: false, msg: at + '的质检人员不存在' }
    out.push({
      processId: null,
      produceUserIds,
      checkUserIds: checkers || checkUserId,
      line: { ...line, processCode: trimmed((raw as Dict).processCode).slice(0, 30) },
    })
  }
  return { ok: true, record: out }
}

/** A save of `/bom/save`: a new BOM for id 0 or none, else the caller's stored one. */
export function saveBom(account: Account, input: Dict): Saved<BomRecord> {
  const head = input.bom
  if (!head || typeof head !== 'object' || Array.isArray(head))
    return { ok: false, msg: '请求参数类型错误' }
  const start = bomStore.begin(
    { ...head, id: isNewId(head.id) ? '' : head.id, requestId: input.requestId },
    account,
  )
  if ('refused' in start) return { ok: false, msg: start.refused.msg }
  if ('repeat' in start) return { ok: true, record: start.repeat }
  const stored = 'existing' in start ? start.existing : undefined
  if (isBlank(head.productName)) return { ok: false, msg: '产品名称不能为空' }
  const row = priceRowOf(trimmed(head.productPriceId), account.tenantId)
  if (!row || String(row.productId) !== trimmed(head.templateProductId))
    return { ok: false, msg: '请选择产品' }
  const items = bomItemsOf(input.bomItemList ?? [], account.tenantId)
  if (!items.ok) return items
  const processes = bomProcessesOf(input.bomProcessList ?? [], account.tenantId)
  if (!processes.ok) return processes
  const product = productOfPriceRow(row.id)!
  const record: BomRecord = {
    ...(stored ?? { id: nextId(), tenantId: account.tenantId }),
    name: product.productName,
    templatePriceId: row.id,
    items: items.record,
    processes: processes.record,
    remark: trimmed(head.remark),
    baseUnitName: row.unitName,
  }
  return { ok: true, record: bomStore.keep(start, record, account) }
}

/** Id 0, empty or none: the save makes a new record. */
function isNewId(id: unknown): boolean {
  const t = text(id).trim()
  return t === '' || t === '0'
}

export function saveRightOf(object: string) {
  return (input: Dict) => {
    const id = object === 'erp:produceBom' ? (input.bom as Dict | undefined)?.id : input.id
    return object + (isNewId(typeof id === 'object' ? '' : id) ? ':add' : ':edit')
  }
}

// ---- the process master ----------------------------------------------------------------

type ProcessMembers = Omit<ProcessRecord, 'id' | 'tenantId' | 'processCode'>

/** The members a planner sets on a process, each checked; `at` names the line in a message. */
function processMembers(raw: Dict, tenantId: number, at = ''): Saved<ProcessMembers> {
  const executeSort = trimmed(raw.executeSort)
  if (!executeSort && !at) return { ok: false, msg: '执行顺序不能为空' }
  if (executeSort.length > 20) return { ok: false, msg: at + '执行顺序太长' }
  const processName = trimmed(raw.processName)
  if (!processName) return { ok: false, msg: at ? at + '的名称不能为空' : '工序名称不能为空' }
  const tooLong = textsProblem(raw, PROCESS_TEXTS, at ? at + '的' : '')
  if (tooLong) return { ok: false, msg: tooLong }
  const processType = codeIn(raw.processType, ['1', '2'], at ? '1' : '')
  if (!processType) return { ok: false, msg: at ? at + '的类别不正确' : '工序类别不能为空' }
  const chargingMode = codeIn(raw.chargingMode, CHARGING_MODES, '计件')
  if (!chargingMode) return { ok: false, msg: at + '计价方式只能是计件或计时' }
  const isNeedCheck = codeIn(raw.isNeedCheck, ['0', '1'], '0')
  if (!isNeedCheck) return { ok: false, msg: at + '需质检只能是是或否' }
  const unitPrice = figureOrBlank(raw.unitPrice)
  if (unitPrice === undefined) return { ok: false, msg: at + '工价应为不小于0的数字' }
  const costTime = figureOrBlank(raw.costTime)
  if (costTime === undefined) return { ok: false, msg: at + '参考用时应为不小于0的数字' }
  const produceUserIds = userIds(raw.produceUserIds, tenantId)
  if (produceUserIds === undefined) return { ok: false, msg: at + '生产人员不存在' }
  const checkUserId = userIds(raw.checkUserId, tenantId)
  if (checkUserId === undefined || checkUserId.includes(','))
    return { ok: false, msg: at + '质检人员不存在' }
  return {
    ok: true,
    record: {
      executeSort,
      processName,
      processType: processType as '1' | '2',
      processTypeName: PROCESS_TYPE_NAMES[processType],
      workshop: trimmed(raw.workshop),
      chargingMode: chargingMode as '计件' | '计时',
      chargingModeName: chargingMode,
      unitPrice: unitPrice === '' ? '' : Number(unitPrice),
      costTime: costTime === '' ? '' : Number(costTime),
      produceUserIds,
      checkUserId,
      isNeedCheck: isNeedCheck as '0' | '1',
      isNeedCheckName: NEED_CHECK_NAMES[isNeedCheck],
      remark: trimmed(raw.remark),
    } as ProcessMembers,
  }
}

export function processOfAccount(
  account: Account | undefined,
  id: unknown,
): ProcessRecord | undefined {
  return account ? processStore.get(trimmed(id), account.tenantId) : undefined
}

/** The process as `/produceProcess/detail` answers it. */
export function processDetail(m: ProcessRecord): Dict {
  const { tenantId: _t, ...rest } = m
  return {
    ...rest,
    processTypeName: PROCESS_TYPE_NAMES[m.processType] ?? '',
    chargingModeName: m.chargingMode,
    isNeedCheckName: NEED_CHECK_NAMES[m.isNeedCheck] ?? '',
    produceUserNames: namesOf(m.produceUserIds, m.tenantId),
    checkUserNames: namesOf(m.checkUserId, m.tenantId),
    updateTime: versionOf(m),
  }
}

export function saveProcess(account: Account, input: Dict): Saved<ProcessRecord> {
  const start = processStore.begin({ ...input, id: isNewId(input.id) ? '' : input.id }, account)
  if ('refused' in start) return { ok: false, msg: start.refused.msg }
  if ('repeat' in start) return { ok: true, record: start.repeat }
  const stored = 'existing' in start ? start.existing : undefined
  const checked = processMembers(input, account.tenantId)
  if (!checked.ok) return checked
  const record: ProcessRecord = {
    ...(stored ?? {
      id: nextId(),
      tenantId: account.tenantId,
      processCode: nextProcessCode(account.tenantId),
    }),
    ...checked.record,
  } as ProcessRecord
  return { ok: true, record: processStore.keep(start, record, account) }
}

function nextProcessCode(tenantId: number): string {
  const codes = new Set(processMasters().map((p) => p.processCode))
  let n = processMasters().filter((p) => p.tenantId === tenantId).length + 1
  while (codes.has('GX' + String(n).padStart(3, '0'))) n++
  return 'GX' + String(n).padStart(3, '0')
}

/** A BOM that still follows the master process: the process cannot go. */
export function bomUsing(account: Account, processId: number): BomRecord | undefined {
  return boms().find(
    (b) => b.tenantId === account.tenantId && b.processes.some((p) => p.processId === processId),
  )
}
