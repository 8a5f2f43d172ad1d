/**
 * The partner lists: the archive and picker, the follow-up list and the
 * public pool are one list in three forms. Here are the party types, the form
 * each list takes (address, query, filters, categories, cards, add button),
 * the category menu built from the flat category rows, and the texts of the
 * cards. Plain functions, so the component stays a composition of them.
 */
import type { SearchFilter, StripItem } from '@/components/global/qn-more-search/types'
import { hasPermission } from '@/config/page-wide'
import { isMissing } from '@/utils/values'
import {
  SENT_TYPES,
  listUrl,
  openingQuery,
  partyKeyOf,
  type ListForm,
  type ListOpening,
  type PartyTypeKey,
} from './list-opening'

export {
  initialListQuery,
  type ListForm,
  type ListOpening,
  type ListQuery,
  type PartyTypeKey,
} from './list-opening'

/** A partner as the list endpoints return it. */
export interface CustomerRecord {
  id: number | string
  name?: string
  /** "客户", "供应商" or "供客". */
  type?: string
  /** 0 未审核, 1 审核通过, 2 审核不通过. */
  status?: number | string
  transStatus?: number | string
  priceLevel?: string | number
  priceLevelName?: string
  contacts?: string
  phonenum?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  chargeName?: string
  inviteCode?: string
  lastTransTime?: string
  transTimeDay?: string
  lastFollowTime?: string
  followTimeDay?: string
  [key: string]: unknown
}

export interface PartyType {
  title: string
  /** The `type` the list endpoints get; absent: not sent at all. */
  sent?: string
  filters: SearchFilter[]
  supplierCategories: boolean
  addPermission: string
}

const customerFilters: SearchFilter[] = [
  { type: 'status', prop: 'status' },
  { type: 'userselect', prop: 'chargeUserId', propName: 'chargeUserName', label: '业务员' },
  { type: 'followTimeFlag', prop: 'followTimeFlag' },
  {
    type: 'select',
    prop: 'isBindWx',
    label: '是否绑定微信',
    // 所有 stands for "no filter", which the list sends as null.
    data: [
      { label: '所有', value: null as unknown as string },
      { label: '是', value: '1' },
      { label: '否', value: '0' },
    ],
  },
]

const PARTY_TYPES: Record<PartyTypeKey, PartyType> = {
  '1': {
    title: '客户',
    sent: SENT_TYPES['1'],
    filters: customerFilters,
    supplierCategories: false,
    addPermission: 'erp:customer:add',
  },
  '2': {
    title: '供应商',
    sent: SENT_TYPES['2'],
    filters: [
      { type: 'userselect', prop: 'chargeUserId', propName: 'chargeUserName', label: '业务员' },
    ],
    supplierCategories: true,
    addPermission: 'erp:supplier:add',
  },
  '3': {
    title: '往来单位',
    sent: SENT_TYPES['3'],
    filters: [],
    supplierCategories: false,
    addPermission: 'erp:supplier:add',
  },
  '': { title: '', filters: [], supplierCategories: false, addPermission: 'erp:supplier:add' },
}

/** The party type of a query's `type`; any other text reads as none. */
export const partyTypeOf = (type: string | undefined): PartyType => PARTY_TYPES[partyKeyOf(type)]

export function searchPlaceholder(party: PartyType): string {
  return '输入' + party.title + '名称'
}

// ---- the category menu ---------------------------------------------------------

export interface CategoryRow {
  id: number | string
  pId: number | string
  name: string
  sort?: unknown
}

export interface CategoryNode extends CategoryRow {
  level: number
  children: CategoryNode[]
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/**
 * The menu entries: the category rows linked into a forest, a "全部" first
 * child under every node with children, and the children of the first top
 * node (the tenant's root) as the entries.
 */
export function buildCategoryMenu(rows: readonly CategoryRow[] | null | undefined): CategoryNode[] {
  const list = (rows ?? []).filter((r) => r && typeof r === 'object')
  const nodes = list.map<CategoryNode>((r) => ({ ...r, level: 0, children: [] }))
  const tops: CategoryNode[] = []
  for (const node of nodes) {
    const parent = nodes.find((n) => n !== node && sameId(n.id, node.pId))
    if (parent) parent.children.push(node)
    else tops.push(node)
  }
  // Depth and the "全部" entries, top down; a loop in the rows cannot hold the page.
  const seen = new Set<CategoryNode>()
  const finish = (node: CategoryNode, level: number) => {
    if (seen.has(node)) return
    seen.add(node)
    node.level = level
    node.children.forEach((child) => finish(child, level + 1))
    if (node.children.length)
      node.children.unshift({
        id: node.id,
        pId: node.pId,
        name: '全部',
        level: level + 1,
        children: [],
      })
  }
  tops.forEach((top) => finish(top, 0))
  return tops[0]?.children ?? []
}

export const stripOf = (node: CategoryNode | undefined): StripItem[] =>
  (node?.children ?? []).map((c) => ({ name: c.name, id: c.id }))

export interface MenuState {
  current: number
  open: boolean
  strip: StripItem[]
  categoryIds: string | number
}

/** The state after a tap on a menu entry; `reload` false: nothing to load. */
export function tapMenuEntry(
  entries: readonly CategoryNode[],
  state: MenuState,
  index: number,
): { state: MenuState; reload: boolean } {
  if (index === state.current) return { state: { ...state, open: !state.open }, reload: false }
  const entry = entries[index]
  if (!entry) return { state, reload: false }
  return {
    state: {
      current: index,
      open: true,
      strip: stripOf(entry),
      categoryIds: String(entry.pId) === '0' ? '' : entry.id,
    },
    reload: true,
  }
}

/** A tap on a child listed under the current entry. */
export function tapMenuChild(
  entries: readonly CategoryNode[],
  state: MenuState,
  child: CategoryNode,
): MenuState {
  const current = entries[state.current]
  const strip = current && sameId(child.id, current.id) ? stripOf(current) : stripOf(child)
  return { ...state, strip, categoryIds: child.id }
}

// ---- cards -----------------------------------------------------------------------

/** The picker card's number: in full for those who may see it, else masked. */
export function maskedPhone(phone: unknown): string {
  if (isMissing(phone)) return '--'
  const text = String(phone)
  if (hasPermission('erp:customerPhone:view')) return text
  return text.slice(0, 3) + '****' + text.slice(7)
}

export const orDash = (value: unknown) => (!isMissing(value) ? String(value) : '--')

export const badgeOf = (name: unknown) => (!isMissing(name) ? String(name).charAt(0) : '客')

export const isUnaudited = (row: CustomerRecord) => String(row.status) === '0'

export const contactLine = (row: CustomerRecord) =>
  [row.contacts, row.phonenum].filter((v) => !isMissing(v)).join(' ')

/** "2024-05-01 |     3天前": the date of the time, then the server's wording. */
export function timeLine(time: unknown, days: unknown): string {
  const date = !isMissing(time) ? String(time).slice(0, 10) + ' | ' : ''
  return date + '    ' + (!isMissing(days) ? String(days) : '')
}

export const hasMapPoint = (row: CustomerRecord) =>
  !isMissing(row.latitude) && !isMissing(row.longitude)

/** Every route query value travels encoded, so a name with "&" or "%" arrives whole. */
export function visitQuery(row: CustomerRecord): string {
  return (
    '?organId=' +
    encodeURIComponent(String(row.id)) +
    '&organName=' +
    encodeURIComponent(row.name ?? '')
  )
}

export const MALL_PATH = '/pagesCustomer/share-login/share-mall?inviteCode='

/** The binding landing a customer's bind card opens, as a shared link (origin 1). */
export const bindPath = (row: CustomerRecord) =>
  '/pagesCustomer/share-login/share-login?organId=' +
  encodeURIComponent(String(row.id)) +
  '&origin=1'

/**
 * The bind card of one customer: a mini-program card inviting it to bind its WeChat user
 * and follow its orders in the portal.
 */
export function bindCard(row: CustomerRecord, picture: string) {
  const title =
    '邀请您绑定线下客户' + (row.name ?? '') + '，即可实时查看订单信息,享受更好的服务体验!'
  const path = bindPath(row)
  return {
    url: path,
    xiaochengxuUrl: path,
    title,
    name: row.name ?? '',
    content: title,
    image: picture,
  }
}

/** Whom the archive offers a bind card: a customer (not a mere supplier) no WeChat user holds. */
export const offersBind = (row: CustomerRecord, typeKey: string) =>
  typeKey !== '2' && row.id !== undefined && row.type !== '供应商' && Number(row.isBindWx) !== 1

// ---- the three forms -------------------------------------------------------------

export type CardKind = 'picker' | 'archive' | 'follow' | 'pool'

export interface FormSetup {
  title: string
  placeholder: string
  url: string
  query: Record<string, unknown>
  /** The filter drop-down's descriptors; none: no drop-down. */
  filters: SearchFilter[]
  supplierCategories: boolean
  card: CardKind
  /** The add button's right; null: no add button. */
  addPermission: string | null
  /** The bus event a pick answers on. */
  answer: string
}

export const FOLLOW_REMINDERS = [
  { label: '逾期未联系', value: 'overdue' },
  { label: '今日待联系', value: 'today' },
  { label: '明天待联系', value: 'tomorrow' },
  { label: '近7天待联系', value: '7day' },
  { label: '近15天待联系', value: '15day' },
  { label: '近30天待联系', value: '30day' },
]

const followFilters: SearchFilter[] = [
  { type: 'status', prop: 'status' },
  { type: 'userselect', prop: 'chargeUserId', propName: 'chargeUserName', label: '业务员' },
  { type: 'followTimeFlag', prop: 'followTimeFlag' },
  { type: 'select', prop: 'timeFlag_next', label: '跟进提醒', data: FOLLOW_REMINDERS },
]

/** What a list of a form shows and sends, for the query it was opened with. */
export function formSetup(form: ListForm, opening: ListOpening): FormSetup {
  const party = partyTypeOf(opening.type)
  const select = !!opening.select
  const url = listUrl(form, opening)
  const query = openingQuery(form, opening)
  if (form === 'pool')
    return {
      title: '公海客户',
      placeholder: '输入客户名称',
      url,
      query,
      filters: [],
      supplierCategories: false,
      card: 'pool',
      addPermission: null,
      answer: 'customer',
    }
  if (form === 'follow')
    return {
      title: party.title,
      placeholder: searchPlaceholder(party),
      url,
      query,
      filters: select ? [] : partyKeyOf(opening.type) === '1' ? followFilters : party.filters,
      // A supplier list filters by supplier categories, whichever list it is.
      supplierCategories: party.supplierCategories,
      card: 'follow',
      addPermission: select ? null : 'erp:customer:add',
      answer: 'customer',
    }
  return {
    title: party.title,
    placeholder: searchPlaceholder(party),
    url,
    query,
    filters: select ? [] : party.filters,
    supplierCategories: party.supplierCategories,
    card: select ? 'picker' : 'archive',
    addPermission: select ? null : party.addPermission,
    answer: 'customer' + (opening.uniEmitId ?? ''),
  }
}

/** The follow-up list's reminder from the to-do tiles: none for an empty key. */
export const reminderOf = (opening: { followTimeFlag?: string }) => opening.followTimeFlag ?? ''

/** "下次拜访": the date of the next planned visit. */
export const dayOf = (time: unknown) => (!isMissing(time) ? String(time).slice(0, 10) : '')
