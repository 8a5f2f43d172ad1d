/**
 * The stock-taking bill (盘点单) of the older pages: its head, its lines and
 * their arithmetic, the save payload, and the promise form of the older
 * request method the three pages call.
 */
import type { Ref } from 'vue'
import { postLegacy, WARNING_CODE } from '@/api/legacy'
import { getStorageSync } from '@/runtime'
import { getCurrentDate } from '@/utils'
import { centsOf, compare, minus, moneyText, sum, times } from '@/utils/money'

type Dict = Record<string, unknown>

export interface CheckModel extends Dict {
  id: string | number
  type: string
  subType: string
  depotId: string | number
  depotName: string
  handsPersonId: string | number
  handsPersonName: string
  billTimeStr: string
  totalPrice: string | number
  discountLastAmount: string | number
  invoiceStatus: boolean
  remark: string
}

export interface CheckLine extends Dict {
  productId?: string | number
  productPriceId?: string | number
  productName?: string
  specItemNames?: string
  image?: string
  standard?: string
  model?: string
  unitName?: string
  stock?: string | number
  actNumber?: string | number
  unitPrice?: string | number
  operNumber2?: unknown
  unitName2?: unknown
}

/** A new bill's head: the business date is today where the user is, not in UTC. */
export function initialModel(today: string = getCurrentDate()): CheckModel {
  return {
    id: '',
    type: 'OTHER',
    subType: 'PDD',
    name: '',
    organId: '',
    sendDate: '',
    accountId: '',
    accountName: '',
    changeAmount: '',
    remark: '',
    depotId: '',
    depotName: '',
    handsPersonId: '',
    handsPersonName: '',
    billTimeStr: today,
    totalPrice: '',
    discountLastAmount: '',
    invoiceStatus: false,
  }
}

/** A loaded head over the new-bill values: every member of the reply goes back with the save. */
export function loadedModel(head: Dict): CheckModel {
  const model: Dict = { ...initialModel(), ...head }
  model.invoiceStatus = Number(head.invoiceStatus) === 1
  const change = head.changeAmount
  if (change === undefined || change === null || change === '') delete model.changeAmount
  else model.changeAmount = String(change)
  return model as CheckModel
}

const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

// The figures are worked in decimals; the number each gives is only how the
// bill carries the rounded result, never the input of the next step.

/** 盈亏数量 to the cent: counted minus book quantity, missing numbers as 0. */
function differenceText(line: CheckLine): string {
  return moneyText(minus(line.actNumber, line.stock))!
}

/** 盈亏数量: counted minus book quantity, missing numbers as 0. */
export function difference(line: CheckLine): number {
  return Number(differenceText(line))
}

/** 盈亏成本 to the cent: the difference valued at the line's cost price. */
function differenceCostText(line: CheckLine): string {
  return moneyText(times(differenceText(line), line.unitPrice))!
}

/** 盈亏成本: the difference valued at the line's cost price. */
export function differenceCost(line: CheckLine): number {
  return Number(differenceCostText(line))
}

/** The difference total of the bill, saved as totalPrice and discountLastAmount. */
export function billTotal(lines: readonly CheckLine[]): number {
  return centsOf(sum(lines.map(differenceCostText)))!
}

/** A loaded bill's line, its numbers as text. */
export function loadedLine(item: Dict): CheckLine {
  const line: CheckLine = {
    ...item,
    unitPrice: String(item.unitPrice ?? ''),
    actNumber: String(item.actNumber ?? 0),
    stock: String(item.stock ?? ''),
  }
  line.operNumber = String(difference(line))
  return line
}

/** A picked row as a line: its own counted quantity when it has one, else 0. */
export function pickedLine(row: Dict): CheckLine {
  const act = num(row.actNumber)
  return { ...row, productName: String(row.productName ?? row.name ?? ''), actNumber: act || 0 }
}

/**
 * A scanned product as a line counted once. The difference is valued at cost,
 * which is what a stock gain or loss is worth; the retail price stands in only
 * where the product has no cost price (or the user may not see it).
 */
export function scannedLine(row: Dict): CheckLine {
  const cost = row.costPrice
  const price = cost === undefined || cost === null || cost === '' ? row.retailPrice : cost
  return {
    ...row,
    unitPrice: price === undefined || price === null ? '' : String(price),
    productName: String(row.name ?? row.productName ?? ''),
    model: String(row.specItemNames ?? ''),
    actNumber: 1,
  }
}

/**
 * Adds a line, one per spec: a spec already counted takes the new count on its
 * line, so the same goods are never counted twice against one book quantity.
 */
export function addLine(lines: CheckLine[], line: CheckLine): CheckLine[] {
  const key = line.productPriceId
  const at =
    key === undefined || key === null || key === ''
      ? -1
      : lines.findIndex((l) => String(l.productPriceId) === String(key))
  if (at < 0) return [...lines, line]
  const merged = {
    ...lines[at]!,
    actNumber: centsOf(sum([lines[at]!.actNumber, line.actNumber]))!,
  }
  return lines.map((l, i) => (i === at ? merged : l))
}

/** A counted quantity typed: negative entries become 0. */
export function counted(value: string): string {
  return compare(value, 0) < 0 ? '0' : value
}

export type OptType = 0 | 1

export function savePayload(
  model: CheckModel,
  lines: readonly CheckLine[],
  optType: OptType,
  forceCommit = '',
): Dict {
  const total = billTotal(lines)
  const payload: Dict = {
    billHeadVo: {
      ...model,
      invoiceStatus: model.invoiceStatus ? 1 : 0,
      totalPrice: total,
      discountLastAmount: total,
    },
    billItemList: lines.map((line) => {
      const cost = differenceCost(line)
      return {
        stock: line.stock,
        productName: line.productName,
        unitPrice: line.unitPrice,
        actNumber: line.actNumber,
        operNumber: difference(line),
        operNumber2: line.operNumber2,
        unitName2: line.unitName2,
        productId: line.productId,
        productPriceId: line.productPriceId,
        allPrice: cost,
        taxLastMoney: cost,
        taxUnitPrice: line.unitPrice,
        unitName: line.unitName,
        specItemNames: line.specItemNames,
        model: line.model,
      }
    }),
    optType,
  }
  if (forceCommit) payload.forceCommit = forceCommit
  return payload
}

// The older request method as a promise, shared with the other packages' older pages.
export { postLegacy }

/** A 10002 answer to a save: a warning to confirm, not a saved bill. */
export { WARNING_CODE }

export interface SelectOption {
  value: unknown
  label: string
}

/**
 * The salesman select of the older editors; on a form without a salesman the
 * signed-in employee becomes it. A failed load leaves both as they were.
 */
export function getHandsPersonList(
  model: Ref<{ handsPersonId?: unknown; handsPersonName?: unknown }>,
  handsPersonList: Ref<SelectOption[]>,
): Promise<void> {
  return postLegacy('api/emp/chooseList', {}).then(
    (reply) => {
      const rows = (Array.isArray(reply.data) ? reply.data : []) as Dict[]
      handsPersonList.value = rows.map((r) => ({ value: r.id, label: String(r.userName ?? '') }))
      const form = model.value
      if (form.handsPersonId !== '' && form.handsPersonId != null) return
      const me = rows.find((r) => String(r.id) === String(getStorageSync('currentEmpId') ?? ''))
      if (me) {
        form.handsPersonId = me.id
        form.handsPersonName = String(me.userName ?? '')
      }
    },
    () => undefined,
  )
}
