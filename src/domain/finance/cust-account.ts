/**
 * The older customer accounts (客户对账) and the sales bill list beside them:
 * what each list asks, what a card shows and where its taps lead.
 */
import { convertParamsToQueryString } from '@/utils/addresses'
import { calculate } from '@/utils/calculate'
import { isBlank } from '@/utils/values'

type Row = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The search box and the customer chosen with 筛选, who counts only under its own name. */
export interface CustomerSearch {
  text: string
  organId: string | number
  /** The name the chosen customer was put in the box with. */
  chosenName: string
}

export const NO_SEARCH: CustomerSearch = { text: '', organId: '', chosenName: '' }

/** A customer chosen with 筛选: its name in the box, its id as the filter. */
export function chooseCustomer(record: unknown): CustomerSearch | undefined {
  if (!record || typeof record !== 'object') return undefined
  const { id, name } = record as { id?: unknown; name?: unknown }
  if (isBlank(id)) return undefined
  return { text: text(name), organId: id as string | number, chosenName: text(name) }
}

/**
 * Typed text: the chosen customer stays only while the box still holds its
 * name; any other text, or none, searches by that text alone.
 */
export function typeSearch(search: CustomerSearch, typed: string): CustomerSearch {
  if (search.organId !== '' && typed === search.chosenName) return { ...search, text: typed }
  return { text: typed, organId: '', chosenName: '' }
}

export function customerAccountsQuery(pageNum: number, search: CustomerSearch) {
  return {
    pageNum,
    pageSize: 10,
    organId: search.organId,
    organName: search.text,
    accountType: '应收应付对账',
    customerType: '客户',
    categoryIds: null,
  }
}

/** The total debt of every customer, whatever the filter. */
export const TOTAL_DEBT_QUERY = { customerType: '客户', organId: '' } as const

export const CUSTOMER_PICKER = '/pagesCustomer/customer/index?type=3&select=true'

export const customerRecordUrl = (row: Row) =>
  '/pagesCustomer/customer/detail?id=' + encodeURIComponent(text(row.id))

/** The customer's open bills; the name goes into the query encoded, whatever it holds. */
export const receivablesUrl = (row: Row) =>
  '/pagesB/should_collect/index' +
  convertParamsToQueryString({ organId: text(row.organId), organName: text(row.organName) })

/**
 * The answer of the picker mode: the row itself, and the customer's `name`
 * beside its `organName`, for the editors that read a customer by `id` and `name`.
 */
export function pickerAnswer(row: Row): Row {
  return isBlank(row.name) ? { ...row, name: text(row.organName) } : { ...row }
}

export const contactsText = (row: Row) => (isBlank(row.contacts) ? '无' : text(row.contacts))
export const canCall = (row: Row) => !isBlank(row.phonenum)

// ---- the sales bill list ------------------------------------------------------------

export const XS_TABS: readonly { label: string; status: 0 | 1 | null }[] = [
  { label: '全部', status: null },
  { label: '未审核', status: 0 },
  { label: '已审核', status: 1 },
]

export const salesBillsQuery = (status: 0 | 1 | null, number: string) => ({
  subType: 'XS',
  status,
  number,
})

export const SALES_ADD_URL = '/pagesA/addMenu/add?subType=XS'
export const SALES_ADD_RIGHT = 'erp:saleOut:add'
export const salesBillUrl = (row: Row) =>
  '/pagesA/addMenu/detail?subType=XS&number=' + encodeURIComponent(text(row.number))

/** An amount to two decimals; a bill without it counts 0. */
const money = (v: unknown) => {
  const value = text(v).trim()
  return String(calculate(/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value) ? value : '0'))
}

/** 总价, 已收 and 待收 of a bill card. */
export function salesBillAmounts(row: Row): [string, string, string] {
  const total = money(row.discountLastAmount)
  const received = money(row.changeAmount)
  return [total, received, String(calculate(total + ' - ' + received))]
}

export function salesBillTag(row: Row): { text: string; type: 'warning' | 'primary' } | undefined {
  if (isBlank(row.status)) return undefined
  if (Number(row.status) === 0) return { text: '未审核', type: 'warning' }
  if (Number(row.status) === 1) return { text: '已审核', type: 'primary' }
  return undefined
}

export function salesBillRows(row: Row): (readonly [string, string])[] {
  return [
    ...(isBlank(row.linkNumber) ? [] : [['关联单号：', text(row.linkNumber)] as const]),
    ['配送方式：', text(row.expressType)],
    ['业务员：', text(row.handsPersonName)],
    ['制单人：', text(row.createUserName)],
    ['制单时间：', text(row.createTime)],
  ]
}
