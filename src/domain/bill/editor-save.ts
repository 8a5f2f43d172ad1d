/**
 * The editor's save: the checks in their order (the first failure wins), the
 * head and line members each kind sends, and the after-save page's address.
 */
import { generateURL } from '@/utils'
import { otherFeesMembers, otherFeesProblem, settlementMembers, settlementProblem } from './money'
import { subProductsFor } from './packages'
import type { EditorMode } from './editor-tables'
import { leaseAfterSaveUrl, leaseProblem, leaseRequest, type LeaseState } from '../lease/lease'
import { isLeaseKind } from './lines'
import {
  billHeadType,
  kindTitle,
  type BillHead,
  type BillItem,
  type BillOptType,
  type BillSaveRequest,
  type OtherFeeRow,
  type SettlementRow,
} from './records'
import { compare, decimalOf } from '@/utils/money'
import { isMissing, shownText } from '@/utils/values'

export interface EditorState {
  /** The kind worked with (XS for an online-shop order). */
  kind: string
  /** The kind as opened (WD stays WD). */
  origin: string
  mode: EditorMode
  model: BillHead
  lines: readonly BillItem[]
  settlement: readonly SettlementRow[]
  fees: readonly OtherFeeRow[]
  /** The tenant switches (`sysConfigMap`). */
  config?: Record<string, unknown> | null
  fileIds?: (number | string)[]
}

/** A failed check: a toast, or (line checks of stock bills) a dialog. */
export type Problem = { toast: string } | { dialog: string }

const STOCK = new Set(['CKD', 'RKD'])

/**
 * Whether a typed figure holds a decimal that passes the test; a missing one or
 * one that is no number never does. Decimals, not floats: a figure beyond a
 * double's 16 digits still compares as written.
 */
const figureIs = (v: unknown, test: (sign: -1 | 0 | 1) => boolean) => {
  const d = isMissing(v) ? undefined : decimalOf(v)
  return d !== undefined && test(d.cmp(0))
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * A quantity written as a plain decimal, or not given at all. The arithmetic
 * reads "1e-7" as an expression, not as a number, so such a text would turn
 * into some other quantity without a word.
 */
const writtenPlain = (v: unknown) =>
  isMissing(v) || PLAIN_DECIMAL.test(typeof v === 'number' ? String(v) : String(v).trim())

/** a < b, both figures; a value that holds none compares with nothing. */
const below = (a: unknown, b: unknown) => {
  const x = decimalOf(a)
  const y = decimalOf(b)
  return x !== undefined && y !== undefined && x.lt(y)
}

const badQuantity = (line: BillItem): Problem => ({
  toast: '商品数量格式不正确，商品名称:' + String(line.productName ?? ''),
})

export function validate(state: EditorState): Problem | null {
  const { kind, model, lines } = state
  if (isLeaseKind(kind)) {
    const problem = leaseProblem(state as LeaseState)
    return problem ? { toast: problem } : null
  }
  if (kind === 'PDD' || STOCK.has(kind)) {
    if (isMissing(model.handsPersonId)) return { toast: '请选择业务员' }
    if (isMissing(model.depotId)) return { toast: '请选择仓库' }
    if (isMissing(model.billTimeStr)) return { toast: '请选择业务日期' }
    if (!lines.length) return { toast: kind === 'PDD' ? '盘点清单不能为空' : '商品清单不能为空' }
    if (kind === 'PDD') {
      const typed = lines.find((l) => !writtenPlain(l.actNumber))
      return typed ? badQuantity(typed) : null
    }
    const word = kind === 'CKD' ? '出库' : '入库'
    if (isMissing(model.inOutType)) return { toast: word + '类型不能为空' }
    for (const line of lines) {
      const name = String(line.productName ?? '')
      if (state.mode === '生成' && below(line.waitOperNumber, line.operNumber))
        return { dialog: word + '数量不能大于待' + word + '数量。商品名称:' + name }
      if (!writtenPlain(line.operNumber)) return badQuantity(line)
      const serials = Array.isArray(line.serialNumberList) ? line.serialNumberList.length : 0
      if (serials && below(line.operNumber, serials))
        return { dialog: '序列号数量不能大于' + word + '数量。商品名称:' + name }
      if (!figureIs(line.operNumber, (s) => s >= 0)) return { toast: '请填写商品数量' }
    }
    // A stock bill that moves nothing is no stock bill; a line at 0 beside others is a partial move.
    if (lines.every((l) => compare(l.operNumber, 0) === 0))
      return { toast: '本次' + word + '数量不能全部为0' }
    return null
  }
  if (isMissing(model.organId)) return { toast: '请选择客户' }
  if (isMissing(model.depotId)) return { toast: '请选择仓库' }
  if (isMissing(model.billTimeStr)) return { toast: '请选择业务日期' }
  if (kind !== 'XSDD' && kind !== 'CGDD' && isMissing(model.handsPersonId))
    return { toast: '请选择业务员' }
  if (!lines.length) return { toast: '商品清单不能为空' }
  for (const line of lines) {
    if (!writtenPlain(line.operNumber)) return badQuantity(line)
    // A negative quantity is no quantity either.
    if (!figureIs(line.operNumber, (s) => s > 0)) return { toast: '请填写商品数量' }
  }
  for (const line of lines) {
    if (!figureIs(line.unitPrice, (s) => s >= 0)) return { toast: '商品单价不能为空且不能小于0' }
  }
  if (hasMoneyCards(kind)) {
    const problem = settlementProblem(state.settlement) ?? otherFeesProblem(state.fees)
    if (problem) return { toast: problem }
    // A discount above goods, freight and labour would store a bill that owes the customer.
    if (compare(model.discountLastAmount, 0) < 0)
      return { toast: '订单总额不能小于0，请检查优惠金额' }
  }
  return null
}

const hasMoneyCards = (kind: string) => ['XS', 'CG', 'XSTH', 'CGTH'].includes(kind)

// ---- head --------------------------------------------------------------------------

const pick = (from: Record<string, unknown>, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((k) => from[k] !== undefined).map((k) => [k, from[k]]))

const ALL = [
  'type',
  'subType',
  'organId',
  'depotId',
  'handsPersonId',
  'billTimeStr',
  'remark',
  'updateTime',
]

const DELIVERY_SHOWN: Readonly<Record<string, readonly string[]>> = {
  expressCompany: ['物流快递'],
  expressNumber: ['物流快递'],
  expressPersonId: ['商家配送'],
  receivePerson: ['物流快递', '商家配送'],
  receivePhone: ['物流快递', '商家配送'],
  longitude: ['物流快递', '商家配送'],
  latitude: ['物流快递', '商家配送'],
}

/**
 * The delivery members. Rows hidden by the chosen delivery method are not
 * sent; the address stays, the party cell shows it.
 */
function deliveryMembers(model: BillHead): BillHead {
  const express = String(model.expressType ?? '')
  const keys = ['expressType', 'receiveAddress'].concat(
    Object.keys(DELIVERY_SHOWN).filter((k) => DELIVERY_SHOWN[k]!.includes(express)),
  )
  return pick(model, keys)
}

export const laborShown = (config: EditorState['config']) =>
  (config ?? {})['openExpressAmountFlag'] === 'Y'

export function headSubset(state: EditorState): BillHead {
  const { kind, mode, model } = state
  const head: BillHead = {}
  const order = kind === 'XSDD' || kind === 'CGDD' || kind === 'PDD'
  if (order) Object.assign(head, pick(model, ['id', 'number']))
  else if (mode === '生成')
    Object.assign(head, { id: 0, number: '', linkNumber: model.number ?? '' })
  else Object.assign(head, pick(model, ['id', 'number', 'linkNumber']))
  Object.assign(head, pick(model, ALL))
  // The server keys the stock direction on the head type: a bill goes with its
  // own kind's type, never with the one its source bill's head brought along.
  const ownType = billHeadType(kind)
  if (ownType) head.type = ownType
  if (kind === 'XS') Object.assign(head, pick(model, ['status']))
  if (STOCK.has(kind)) Object.assign(head, pick(model, ['inOutType']))
  if (hasMoneyCards(kind)) Object.assign(head, pick(model, ['expectPaymentDate']))
  if (kind === 'XS' || kind === 'CG') Object.assign(head, pick(model, ['sendDate']))
  if (!order) Object.assign(head, pick(model, ['keepDate', 'inRemark']))
  if (!STOCK.has(kind)) Object.assign(head, pick(model, ['totalPrice', 'discountLastAmount']))
  if (hasMoneyCards(kind)) {
    Object.assign(head, pick(model, ['breachAmount', 'discount', 'discountAmount', 'debt']))
  }
  if (kind === 'XS') {
    Object.assign(head, pick(model, ['expressAmount']))
    if (laborShown(state.config)) Object.assign(head, pick(model, ['laborAmount']))
  }
  if (hasMoneyCards(kind)) {
    Object.assign(head, settlementMembers(state.settlement), otherFeesMembers(state.fees))
  }
  if (kind === 'XS' || kind === 'CKD') Object.assign(head, deliveryMembers(model))
  if (kind === 'XS' || kind === 'CG') Object.assign(head, pick(model, ['invoiceStatus']))
  if (state.origin === 'WD') {
    head.originFlag = 'online'
    Object.assign(head, pick(model, ['payType', 'expressRule']))
  }
  return head
}

// ---- lines -------------------------------------------------------------------------

const orEmpty = (v: unknown) => (isMissing(v) ? '' : v)

export function lineSubset(line: BillItem, kind: string): BillItem {
  const out: BillItem = {
    id: isMissing(line.id) ? null : line.id,
    ...pick(line, [
      'billItemId',
      'productId',
      'productPriceId',
      'productName',
      'specItemNames',
      'model',
      'unitName',
      'unitPrice',
      'operNumber',
      'operNumber2',
      'unitName2',
    ]),
    allPrice: isMissing(line.allPrice) ? 0 : line.allPrice,
    isPackage: isMissing(line.isPackage) ? 0 : Number(line.isPackage),
    subProductList:
      Number(line.isPackage) === 1 ? subProductsFor(line.subProductList, line.operNumber) : [],
    serialNumberList: line.serialNumberList ?? null,
    batchNo: orEmpty(line.batchNo) as string,
    produceDate: orEmpty(line.produceDate) as string,
    effectiveDate: orEmpty(line.effectiveDate) as string,
    expireDate: orEmpty(line.expireDate) as string,
  }
  if (kind === 'PDD') return { ...out, ...pick(line, ['image', 'stock', 'actNumber', 'remark']) }
  Object.assign(out, pick(line, ['depotLocationId', 'depotLocationName']))
  out.taxUnitPrice = line.unitPrice
  out.taxLastMoney = isMissing(line.allPrice) ? 0 : line.allPrice
  // The server reads the moved quantity under this name too.
  if (STOCK.has(kind)) out.waitOperNumber = line.operNumber
  else out.invoiceFlag = line.invoiceFlag
  return out
}

/**
 * The body of `/bill/save`. A bill the save creates (modes "新增" and "生成")
 * carries the editor session's `requestId`; an edit is told apart by the
 * stored bill's id and `updateTime` instead.
 */
export function saveRequest(
  state: EditorState,
  optType: BillOptType,
  forceCommit: '' | 'Y',
  requestId?: string,
): BillSaveRequest {
  const request: BillSaveRequest = isLeaseKind(state.kind)
    ? leaseRequest(state as LeaseState, optType, forceCommit)
    : {
        billHeadVo: headSubset(state),
        billItemList: state.lines.map((l) => lineSubset(l, state.kind)),
        fileIds: state.fileIds ?? [],
        optType,
        forceCommit,
      }
  if (requestId && createsBill(state)) request.requestId = requestId
  return request
}

/** Whether the save makes a new bill rather than changing a stored one. */
function createsBill(state: EditorState): boolean {
  if (state.mode === '生成') return true
  return isMissing(state.model.id) || Number(state.model.id) === 0
}

export const SAVE_UNKNOWN = '保存结果未知，请到单据列表确认'
export const STALE_BILL = '单据已被他人修改，请刷新后再试'

/** What a rejected save means for the editor. */
export type SaveFailure =
  /** Nothing reached the server (offline, no login, a save already under way). */
  | { kind: 'unsent' }
  /** The server's warning, which the user may accept and send again. */
  | { kind: 'warning'; message: string }
  /** The stored bill changed since it was loaded. */
  | { kind: 'stale'; message: string }
  /** The server refused the bill and said why. */
  | { kind: 'refused'; message: string }
  /** No readable answer came: the bill may or may not have been stored. */
  | { kind: 'unknown' }

const REPEATED = '重复请求'

/**
 * The server's refusals come as its envelope with a code. A rejection without
 * one is the client's own account of a transfer that gave no readable answer:
 * a reset connection, a time-out, a gateway's error page. The save may have
 * been stored all the same, so it is no plain failure.
 */
export function saveFailure(reason: unknown): SaveFailure {
  if (reason === undefined || reason === REPEATED) return { kind: 'unsent' }
  if (
    reason &&
    typeof reason === 'object' &&
    typeof (reason as { code?: unknown }).code === 'number'
  ) {
    const { code, msg } = reason as { code: number; msg?: unknown }
    const message = typeof msg === 'string' && msg.trim() ? msg : '保存失败'
    if (code === 10002) return { kind: 'warning', message }
    if (message === STALE_BILL) return { kind: 'stale', message }
    return { kind: 'refused', message }
  }
  return { kind: 'unknown' }
}

/** The stored bill's id of a save reply; null when the reply names none. */
export function storedId(reply: unknown): number | string | null {
  if (typeof reply === 'number' && Number.isFinite(reply) && reply > 0) return reply
  if (typeof reply === 'string' && /^\d+$/.test(reply) && Number(reply) > 0) return reply
  return null
}

export function afterSaveUrl(
  id: number | string,
  origin: string,
  kind: string,
  mode: EditorMode,
): string {
  if (isLeaseKind(kind)) return leaseAfterSaveUrl(id, kind, mode)
  const title = kindTitle(origin)
  return (
    '/pagesA/saveMenu/index' +
    generateURL({
      id,
      listUrl: '/pagesA/addMenu/index?origin=' + origin,
      addUrl: '/pagesA/addMenu/add?subType=' + origin,
      detailUrl: '/pagesA/addMenu/detail?id=' + id + '&subType=' + origin,
      title: mode + title,
      globaltitle: title,
      saveType: kind,
    })
  )
}

/**
 * What leaving could lose: the party and each line's product, quantities and
 * price, numbers compared as numbers. Depot and date are left out, since the
 * editor fills them in itself.
 */
export function entriesKey(model: BillHead, lines: readonly BillItem[]): string {
  const number = (v: unknown) => (v === undefined || v === null || v === '' ? '' : Number(v))
  const party = model.organId
  return JSON.stringify([
    shownText(party),
    lines.map((l) => [
      String(l.productPriceId ?? ''),
      number(l.operNumber),
      number(l.actNumber),
      number(l.unitPrice),
    ]),
  ])
}

/**
 * Whether leaving would lose what was entered: a party chosen or a line
 * added or changed since the editor opened. A stored or generated bill opened
 * and left untouched loses nothing: its lines are still where they came from.
 */
export function hasEntries(
  model: BillHead,
  lines: readonly BillItem[],
  opened: string = entriesKey({}, []),
): boolean {
  return entriesKey(model, lines) !== opened
}
