/**
 * What a tap on a form row does, and how the row's popups write their result
 * into the working model. Plain functions over the descriptor and the model,
 * so the rules can be read and tested without drawing a row.
 */
import { buildTree, findNodeById, type TreeId, type TreeNode } from '@/utils/tree'
import { isEmptyValue, isPartnerType, lastLooseIndex } from './cell'
import type { CellEntry, CellItemField, CellModel, PickedPlace, WheelParams } from './types'

export const SCAN_EXPLANATION =
  '为确保你能使用扫码查询商品信息等服务，Kavrano需要申请你的相机权限。后续可以通过手机设置对授权进行管理'

/** The latest date the calendar and the wheel offer. */
export const LATEST_DATE = '2099-01-01'
/** The earliest one; forms hold birthdays and old contracts as well as new bills. */
export const EARLIEST_DATE = '1950-01-01'

const PARTNER_KIND = { customer: 1, supplier: 2, 'customer-supplier': 3 } as const

// Values from the model go into a query: encoded, so that a value holding "&"
// cannot add members of its own. The page receives them decoded.
const q = (value: unknown) => encodeURIComponent(isEmptyValue(value) ? '' : String(value))

/** The picker page a row opens by route, or null for rows that open none. */
export function pickerRoute(field: CellItemField, model: CellModel): string | null {
  switch (field.type) {
    case 'chooseProduct':
      return '/pagesA/choose/goods?organId=0&subType=XSDD&chooseGoods=true&emitId=CellItem'
    case 'chooseBom':
      return '/pagesTool/choose/chooseBom'
    case 'chooseUser':
      return (
        '/pagesA/choose/chooseUser?manychoose=true&users=' +
        q(field.propId ? model[field.propId] : '')
      )
    case 'addree':
      return '/pagesTool/choose/chooseAddress?select=true&organId=' + q(model.organId)
  }
  if (isPartnerType(field.type)) {
    const base = '/pagesCustomer/customer/index?type=' + PARTNER_KIND[field.type] + '&select=true'
    return field.uniEmitId ? base + '&uniEmitId=' + q(field.uniEmitId) : base
  }
  return null
}

export type TapAction =
  | { kind: 'none' }
  | { kind: 'navigate'; url: string }
  | { kind: 'info'; text: string }
  | { kind: 'calendar' }
  | { kind: 'wheel' }
  | { kind: 'select'; index: number }
  | { kind: 'selectTree'; indexes: number[] }
  | { kind: 'tree'; current: Record<string, true>; nodes: TreeNode[] }

/**
 * What a tap opens, after the copy (which every tap does first). Read-only
 * rows open nothing; neither do disabled ones, which draw no arrow.
 */
export function tapAction(field: CellItemField, model: CellModel, readOnly: boolean): TapAction {
  if (readOnly || field.disabled) return { kind: 'none' }
  switch (field.type) {
    case 'chooseProduct':
    case 'chooseBom':
    case 'chooseUser':
    case 'customer':
    case 'supplier':
    case 'customer-supplier':
      return { kind: 'navigate', url: pickerRoute(field, model)! }
    case 'addree':
      if (isEmptyValue(model.organId)) return { kind: 'info', text: '请先选择客户' }
      return { kind: 'navigate', url: pickerRoute(field, model)! }
    case 'date':
      return { kind: field.dateType === 'time' ? 'wheel' : 'calendar' }
    case 'qnTree':
      return {
        kind: 'tree',
        current: treePreselection(field, model),
        nodes: buildTree(field.data as never[], treeRootPId(field.data)),
      }
    case 'select':
      if (!field.data?.length) return { kind: 'info', text: '暂无' + (field.label ?? '') }
      return { kind: 'select', index: selectDefaultIndex(field, model) }
    case 'selectTree':
      if (!field.data?.length) return { kind: 'info', text: '正在加载请稍后重试...' }
      return { kind: 'selectTree', indexes: selectTreeIndexes(field, model) }
    default:
      return { kind: 'none' }
  }
}

function put(model: CellModel, key: string | undefined, value: unknown) {
  if (key) model[key] = value
}

// ---- select -----------------------------------------------------------------

/**
 * The entry the popup opens at: the one whose label the row shows (the value
 * at `propId` compared loosely, the last match), else the first. So a quick
 * confirm keeps the value the user saw.
 */
export function selectDefaultIndex(field: CellItemField, model: CellModel): number {
  const current = field.propId ? model[field.propId] : undefined
  // A row with nothing chosen opens on the first real entry, not on the blank one that
  // clears it: a quick confirm would save an empty choice.
  if (isEmptyValue(current)) {
    const first = (field.data ?? []).findIndex((e) => !isEmptyValue(e.value))
    return first >= 0 ? first : 0
  }
  const at = lastLooseIndex(field.data, current, 'value')
  return at >= 0 ? at : 0
}

/** A confirmed select entry: its value at `propId`, its label at `prop`. */
export function applySelect(model: CellModel, field: CellItemField, entry: CellEntry): CellModel {
  const next = { ...model }
  put(next, field.propId, entry.value)
  put(next, field.prop, entry.label)
  return next
}

// ---- selectTree -------------------------------------------------------------

/** Indexes of the three columns, found by label level after level; 0 from the first miss on. */
export function selectTreeIndexes(field: CellItemField, model: CellModel): number[] {
  const keys = [field.prop, field.proptwo, field.propthree]
  const indexes = [0, 0, 0]
  let level: CellEntry[] | undefined = field.data
  for (let i = 0; i < 3; i++) {
    const key = keys[i]
    if (!level?.length || !key) break
    const wanted = model[key]
    const at = level.findIndex((e) => !isEmptyValue(wanted) && e.label === wanted)
    if (at < 0) break
    indexes[i] = at
    level = level[at]!.children
  }
  return indexes
}

/** The confirmed entries of the three columns, written level by level; empty keys are skipped. */
export function applySelectTree(
  model: CellModel,
  field: CellItemField,
  chosen: readonly (CellEntry | undefined)[],
): CellModel {
  const next = { ...model }
  const idKeys = [field.propId, field.proptwoId, field.propthreeId]
  const labelKeys = [field.prop, field.proptwo, field.propthree]
  chosen.slice(0, 3).forEach((entry, i) => {
    if (!entry) return
    put(next, idKeys[i], entry.value)
    put(next, labelKeys[i], entry.label)
  })
  return next
}

// ---- date -------------------------------------------------------------------

export const ALL_WHEEL_COLUMNS: Required<WheelParams> = {
  year: true,
  month: true,
  day: true,
  hour: true,
  minute: true,
  second: true,
}

export interface WheelValues {
  year?: string
  month?: string
  day?: string
  hour?: string
  minute?: string
  second?: string
}

/**
 * The wheel's text: "2024-05-06 09:30:15". A column switched off gives an
 * empty text but keeps its separator; without seconds their ":" goes too.
 */
export function wheelText(values: WheelValues, params: WheelParams): string {
  const part = (key: keyof WheelValues) => (params[key] ? (values[key] ?? '') : '')
  const text =
    part('year') +
    '-' +
    part('month') +
    '-' +
    part('day') +
    ' ' +
    part('hour') +
    ':' +
    part('minute')
  return params.second ? text + ':' + part('second') : text
}

// ---- tree -------------------------------------------------------------------

/** The pId of the first row, "0" without rows: the form lists may be rooted at any id. */
export function treeRootPId(data?: readonly CellEntry[]): TreeId {
  const first = data?.[0]
  return first && first.pId !== undefined ? first.pId : '0'
}

export function treePreselection(field: CellItemField, model: CellModel): Record<string, true> {
  const id = field.propId ? model[field.propId] : undefined
  return isEmptyValue(id) ? {} : { [String(id)]: true }
}

/**
 * The names from the top-level ancestor down to the node, joined by ">", in
 * the tree built below "0". A node whose parent is not found starts the path.
 */
export function getFullPath(
  data: readonly CellEntry[] | undefined,
  node: Partial<TreeNode>,
): string {
  if (!node.name) return ''
  const tree = buildTree((data ?? []) as never[], '0')
  const names = [node.name]
  let current = node
  // Never more steps than rows: a loop in the data cannot hold the screen.
  for (let steps = (data ?? []).length; steps > 0; steps--) {
    if (current.parentId === undefined) break
    const parent = findNodeById(tree, current.parentId)
    if (!parent) break
    names.unshift(parent.name)
    current = parent
  }
  return names.join('>')
}

/** A confirmed tree choice; an empty choice empties both keys. */
export function applyTreeChoice(
  model: CellModel,
  field: CellItemField,
  node: Partial<TreeNode>,
): CellModel {
  const next = { ...model }
  const chosen = node.id !== undefined
  put(next, field.propId, chosen ? node.id : '')
  const name = field.fullPath ? getFullPath(field.data, node) : (node.name ?? '')
  put(next, field.prop, chosen ? name : '')
  return next
}

// ---- map place and the amount buttons -----------------------------------------

export function applyPlace(model: CellModel, field: CellItemField, place: PickedPlace): CellModel {
  const next = { ...model }
  put(next, field.locationAddressKey, (place.address ?? '') + (place.name ?? ''))
  put(next, field.longitudeKey, place.longitude)
  put(next, field.latitudeKey, place.latitude)
  return next
}

/** "全收" while the row's value is empty or 0, "重置" otherwise. */
export function amountButton(field: CellItemField, model: CellModel): '全收' | '重置' {
  const value = field.prop ? model[field.prop] : undefined
  return isEmptyValue(value) || Number(value) === 0 ? '全收' : '重置'
}

export function applyAmountButton(model: CellModel, field: CellItemField): CellModel {
  const next = { ...model }
  if (amountButton(field, model) === '全收')
    put(next, field.prop, field.assKey ? model[field.assKey] : '')
  else put(next, field.prop, 0)
  return next
}
