/**
 * The partner editor's rules: options by the kind it was opened for, the new
 * record, the title, the order of the checks, what a place pick writes and
 * what a save sends.
 */
import type { CellModel } from '@/components/global/qn-cell-item/types'
import { placeAddress, type PickedPlaceText } from '@/platform/address-parse'
import { isEmptyText } from '@/utils/values'

export type PartnerType = '客户' | '供应商' | '供客'

export interface LevelOption {
  value: string | number
  label: string
}

export interface CustomerLevel {
  id: string | number
  name: string
}

export const FIXED_LEVELS: readonly LevelOption[] = ['采购价', '分销价', '批发价', '零售价'].map(
  (name) => ({ value: name, label: name }),
)

export const INDUSTRIES = [
  '未知',
  '金融业',
  '房地产',
  '商业服务',
  '贸易',
  '运输物流',
  '服务业',
  '文化传媒',
  'IT/互联网',
  '其它',
]

export const SOURCES = [
  '个人资源',
  '广告',
  '转介绍',
  '搜索引擎',
  '公司资源',
  '电话咨询',
  '官网咨询',
  '公众号',
  '抖音',
  '个人微信',
  '企业微信',
]

/** Opened for customers (or partners that are both), the customer choices apply. */
const buysFromUs = (entry: string) => entry === '客户' || entry === '供客'

export function typeOptions(entry: string): PartnerType[] {
  return buysFromUs(entry) ? ['客户', '供客'] : ['供应商', '供客']
}

/** The four fixed levels, and for customers their own levels after them, by id. */
export function priceLevelOptions(entry: string, levels: readonly CustomerLevel[]): LevelOption[] {
  if (!buysFromUs(entry)) return [...FIXED_LEVELS]
  return [...FIXED_LEVELS, ...levels.map((l) => ({ value: l.id, label: String(l.name ?? '') }))]
}

/**
 * A new partner. Opened without a kind (from finance), the screen offers the
 * supplier choices, so the record takes the first of them: what the title and
 * the options say is what is saved.
 */
export function newRecord(entry: string): CellModel {
  return {
    type: entry || typeOptions(entry)[0],
    name: '',
    contacts: '',
    phonenum: '',
    creditLimit: '',
    priceLevel: '',
    address: '',
    description: '',
    fileIds: [],
    fileRecords: [],
  }
}

export function editorTitle(editing: boolean, entry: string): string {
  return (editing ? '修改' : '新增') + (entry === '客户' ? '客户' : '供应商')
}

/** The first failing check, or "". */
export function saveProblem(record: CellModel): string {
  if (isEmptyText(record.name)) return '客户名称不能为空'
  if (isEmptyText(record.type)) return '客户身份不能为空'
  if (isEmptyText(record.priceLevel)) return '价格等级不能为空'
  return ''
}

/** A picked place: the partner takes its region, address and point. */
export function applyPickedPlace(record: CellModel, place: PickedPlaceText): CellModel {
  return { ...record, ...placeAddress(place) }
}

/**
 * What a save sends: the record with its attachments' ids; an edit always
 * names the partner it was opened for, so it can never make a new one.
 */
export function savePayload(
  record: CellModel,
  files: readonly { fileId?: unknown; id?: unknown }[],
  id: string,
): CellModel {
  const payload: CellModel = {
    ...record,
    fileIds: files.map((f) => f.fileId ?? f.id).filter((f) => !isEmptyText(f)),
  }
  if (id) payload.id = id
  else delete payload.id
  return payload
}

/** Why an edit page may not be sent: what it could not load. */
export type LoadGap = 'levels' | 'categories' | 'record'

const GAP_TEXT: Record<LoadGap, string> = {
  levels: '价格等级',
  categories: '客户类别',
  record: '客户资料',
}

/**
 * An edit page that missed its levels, categories or record would send a
 * partner built from defaults over the stored one: it refuses to submit.
 */
export function blockedText(editing: boolean, gaps: ReadonlySet<LoadGap>): string {
  if (!editing || !gaps.size) return ''
  const names = (['record', 'levels', 'categories'] as const).filter((g) => gaps.has(g))
  return names.map((g) => GAP_TEXT[g]).join('、') + '加载失败，不能提交，请返回后重新打开'
}
