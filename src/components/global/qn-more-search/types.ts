/**
 * Descriptor records of the filter drop-down and the fixed chip lists its
 * filter types offer.
 */

export interface ChipOption {
  label: string
  value: string
}

export interface PickerOption {
  label: string
  value: string | number
}

export type SearchFilterType =
  | 'date'
  | 'time'
  | 'timeFlag'
  | 'followTimeFlag'
  | 'status'
  | 'invoice'
  | 'expressType'
  | 'retired'
  | 'deliver'
  | 'payStatus'
  | 'isUrge'
  | 'isSign'
  | 'isFollow'
  | 'warnType'
  | 'isReportStatus'
  | 'isQuality'
  | 'isPackage'
  | 'select'
  | 'input'
  | 'customer'
  | 'supplier'
  | 'customer-supplier'
  | 'empselect'
  | 'userselect'
  | 'brand'
  | 'depot'

/** One filter of the drop-down. */
export interface SearchFilter {
  type: SearchFilterType | string
  prop?: string
  propName?: string
  label?: string
  beginTime?: string
  endTime?: string
  data?: ChipOption[]
  placeholder?: string
  reqFrom?: string
  notReset?: boolean
  [key: string]: unknown
}

/** One tab of the status strip. */
export interface StripItem {
  name: string
  status?: string | number | null
  id?: string | number | null
  /** "opacity" keeps the room of the number but draws nothing. */
  num?: number | string
  count?: number | string
  [key: string]: unknown
}

export interface MoreSearchExpose {
  changeDropdown(...ignored: unknown[]): void
  originQueryChange(query: Record<string, unknown>): void
  reset(): void
}

const same = (label: string): ChipOption => ({ label, value: label })

export const timeList: ChipOption[] = [
  { label: '今日', value: 'today' },
  { label: '昨日', value: 'yesterday' },
  { label: '本周', value: 'thisweek' },
  { label: '本月', value: 'thismonth' },
  { label: '上月', value: 'lastmonth' },
  { label: '本年', value: 'thisyear' },
]

export const followTimeList: ChipOption[] = [
  { label: '从未联系', value: '0day' },
  { label: '15天未联系', value: '15day' },
  { label: '30天未联系', value: '30day' },
  { label: '60天未联系', value: '60day' },
  { label: '90天未联系', value: '90day' },
]

export const statusList: ChipOption[] = [
  { label: '未审核', value: '0' },
  { label: '审核通过', value: '1' },
  { label: '审核不通过', value: '2' },
]

export const invoiceStatusList: ChipOption[] = [
  { label: '需要普票', value: '0' },
  { label: '需要专票', value: '1' },
  { label: '无需发票', value: '2' },
]

export const expressTypeStatusList: ChipOption[] = [
  same('客户自提'),
  same('物流快递'),
  same('商家配送'),
]

export const retiredStatusList: ChipOption[] = [
  { label: '停用', value: '0' },
  { label: '启用', value: '1' },
]

export const deliverStatusList: ChipOption[] = [
  { label: '未发货', value: '0' },
  { label: '已发货', value: '1' },
  { label: '已签收', value: '2' },
]

export const payStatusList: ChipOption[] = [
  { label: '未支付', value: '0' },
  { label: '已支付', value: '1' },
]

export const isUrgeList: ChipOption[] = [
  { label: '未催单', value: '0' },
  { label: '已催单', value: '1' },
]

export const isSignList: ChipOption[] = [
  { label: '未签字', value: '0' },
  { label: '已签字', value: '1' },
]

export const isFollowList: ChipOption[] = [
  { label: '所有', value: '' },
  { label: '否', value: '0' },
  { label: '是', value: '1' },
]

export const isWarnTypeList: ChipOption[] = [
  { label: '低库存', value: '1' },
  { label: '高库存', value: '2' },
  { label: '负库存', value: '3' },
]

export const isReportStatus: ChipOption[] = [
  { label: '未开始', value: '0' },
  { label: '执行中', value: '1' },
  { label: '已结束', value: '2' },
  { label: '已取消', value: '9' },
]

export const isQuality: ChipOption[] = [
  { label: '无需质检', value: '0' },
  { label: '待质检', value: '1' },
  { label: '已质检', value: '2' },
]

export const isPackageList: ChipOption[] = [
  { label: '全部', value: '' },
  { label: '仅套餐', value: '1' },
]

/** The filter types drawn as one row of fixed chips writing `prop`: title and chips. */
export const chipSections: Record<string, { title: string; chips: ChipOption[] }> = {
  timeFlag: { title: '选择时间', chips: timeList },
  followTimeFlag: { title: '跟进情况', chips: followTimeList },
  status: { title: '审核状态', chips: statusList },
  invoice: { title: '开票状态', chips: invoiceStatusList },
  expressType: { title: '配送方式', chips: expressTypeStatusList },
  retired: { title: '启用状态', chips: retiredStatusList },
  deliver: { title: '物流状态', chips: deliverStatusList },
  payStatus: { title: '支付状态', chips: payStatusList },
  isUrge: { title: '是否催单', chips: isUrgeList },
  isSign: { title: '签字状态', chips: isSignList },
  isFollow: { title: '回访提醒', chips: isFollowList },
  warnType: { title: '预警类型', chips: isWarnTypeList },
  isReportStatus: { title: '质检状态', chips: isReportStatus },
  isQuality: { title: '质检状态', chips: isQuality },
  isPackage: { title: '筛选套餐', chips: isPackageList },
}

/** The customer picker's partner type per filter type, and the chip's default text. */
export const partnerSections: Record<string, { title: string; type: 1 | 2 | 3; choose: string }> = {
  customer: { title: '客户', type: 1, choose: '选择客户' },
  supplier: { title: '供应商', type: 2, choose: '选择供应商' },
  'customer-supplier': { title: '往来单位', type: 3, choose: '选择往来单位' },
}

/** A tab's value: `status` when the item has that member, else its `id`; text unless null. */
export function stripValue(item: StripItem): string | null {
  const raw = 'status' in item ? item.status : item.id
  return raw === null || raw === undefined ? null : String(raw)
}

/** Loose: the text 0 is the number 0, and a null tab is current while nothing is. */
export function isCurrentTab(value: string | null, current: unknown): boolean {
  if (value === null) return current === null || current === undefined
  return current !== null && current !== undefined && String(current) === value
}

export function stripNumber(item: StripItem): number | string | undefined {
  return item.num ?? item.count
}

export const EARLIEST_DAY = '1950-01-01'
export const LATEST_DAY = '2099-12-12'

/** The range a calendar offers for the first or the last day of a period. */
export function dayBounds(which: 'begin' | 'end', begin: unknown, end: unknown) {
  const text = (v: unknown) => (typeof v === 'string' && v ? v : '')
  return which === 'begin'
    ? { min: EARLIEST_DAY, max: text(end) || LATEST_DAY }
    : { min: text(begin) || EARLIEST_DAY, max: LATEST_DAY }
}

/**
 * A copy that shares nothing with the source at any depth: the filter object
 * handed to the page must not be the drop-down's working copy.
 */
export function cloneQuery<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => cloneQuery(item)) as T
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [key, member] of Object.entries(value)) out[key] = cloneQuery(member)
    return out as T
  }
  return value
}
