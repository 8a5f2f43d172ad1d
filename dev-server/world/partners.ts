/**
 * Business partners: the customer and supplier lists and pick lists, their
 * category trees, the users who look after them, call records and the
 * accumulated debt. The partner store is exported: bill endpoints read a
 * partner's name from it; the debt comes from the finance ledger.
 */
import { stampText } from '../zone'
import { recordStore } from './records'
import { seedRegions } from '../fixtures/regions'
import type { Account } from '../fixtures/accounts'
import { secondCustomerCategories, secondPartners } from '../fixtures/second-company'
import { accounts, collection, paged, text as scalarText } from '../core'
import { matchesQuery, type QueryTests } from './list-queries'
import { DEMO_TENANT, ofTenant, tenantOfRecord, type Owned } from '../tenancy'
import { partnerDebt, partnerLastTrade } from './partner-debt'
import { empById } from './depots'
import {
  seedChargeUsers,
  seedCustomerCategories,
  seedCustomers,
  seedSupplierCategories,
  type CategorySeed,
  type CustomerSeed,
} from '../fixtures/customer'
import { NOTE_LIMIT } from './figures'

export const customers = collection<CustomerSeed>('customers', () => [
  ...seedCustomers(),
  ...secondPartners(),
])
export const customerCategories = collection<CategorySeed>('customerCategories', () => [
  ...seedCustomerCategories(),
  ...secondCustomerCategories(),
])
export const supplierCategories = collection<CategorySeed>(
  'supplierCategories',
  seedSupplierCategories,
)
export const chargeUsers = collection('chargeUsers', seedChargeUsers)
/** How often each partner was called from the list. */
/**
 * The people a record can name (charge person, worker, checker): the company's
 * employees as the users page keeps them, so that a process can be the
 * signed-in user's, and the demo company's seeded staff.
 */
export function chooseUsers(tenantId = DEMO_TENANT): Record<string, unknown>[] {
  return [
    ...accounts()
      .filter((a) => a.tenantId === tenantId && !a.customerId)
      .map((a) => ({
        userId: a.userId,
        userName: a.nickName,
        postName: '',
        storeName: a.profile?.storeName ?? '',
        avatar: '',
      })),
    // The pick list names people; their phones are the portal's business.
    ...(tenantId === DEMO_TENANT ? chargeUsers() : []).map(({ phone: _phone, ...u }) => ({ ...u })),
  ]
}

/**
 * The person a partner names as its owner (业务员): a charge user of the pick
 * list, else an employee of the company (an administrator who claimed it).
 */
export function chargeUserOf(
  id: unknown,
  tenantId = DEMO_TENANT,
): { userId: number; userName: string; phone?: string } | undefined {
  const listed = tenantId === DEMO_TENANT ? chargeUsers().find((u) => u.userId === id) : undefined
  if (listed) return listed
  const emp = typeof id === 'number' && id > 0 ? empById(id, tenantId) : undefined
  return emp ? { userId: emp.id, userName: emp.userName } : undefined
}

export const callRecords = collection<{ organId: number; at: number }>('customerCalls', () => [])

// A member of the wrong type is refused as a bad request by the shared helper.
const text = (value: unknown) => scalarText(value).trim()

/** Partners as one record store: found and listed in one company only. */
export const partnerStore = recordStore('partner', customers, {
  missing: '往来单位不存在',
  texts: [
    ['name', '单位名称'],
    ['custIndustry', '客户行业'],
    ['custSource', '客户来源'],
    ['description', '备注', NOTE_LIMIT],
    ['contacts', '联系人'],
    ['phonenum', '联系手机'],
    ['address', '联系地址'],
    ['telephone', '座机电话'],
    ['wechat', '微信号'],
    ['email', '电子邮箱'],
  ],
})

/**
 * The partner by its id; with a company, only that company's (what a route
 * asks for a caller), without one the store's own lookups across companies.
 */
export function customerById(id: unknown, tenantId?: number): CustomerSeed | undefined {
  if (tenantId !== undefined) return partnerStore.get(text(id), tenantId)
  const wanted = text(id)
  return wanted ? customers().find((c) => String(c.id) === wanted) : undefined
}

const started = Date.now()
const DAY_MS = 86_400_000

/** The server's start `daysAgo` days back, as the partner lists write times; null: "". */
export function timeText(daysAgo: number | null): string {
  if (daysAgo === null) return ''
  return stampText(new Date(started - daysAgo * DAY_MS))
}

/** The day `days` from the server's start, as "YYYY-MM-DD"; nothing without a plan. */
function plannedDay(days: number | null | undefined): string {
  return days === null || days === undefined ? '' : timeText(-days).slice(0, 10)
}

const dayWords = (daysAgo: number | null) =>
  daysAgo === null ? '' : daysAgo === 0 ? '今天' : daysAgo + '天前'

/**
 * When the partner last traded: its latest audited sale, purchase or lease-out
 * here, else the trade the seeded partner comes with.
 */
export function lastTrade(c: CustomerSeed): { lastTransTime: string; transTimeDay: string } {
  const trade = partnerLastTrade(c)
  if (!trade)
    return { lastTransTime: timeText(c.lastTransDays), transTimeDay: dayWords(c.lastTransDays) }
  const today = new Date()
  const days = Math.max(
    0,
    Math.round(
      (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
        Date.parse(trade.day + 'T00:00:00Z')) /
        DAY_MS,
    ),
  )
  return { lastTransTime: trade.at, transTimeDay: dayWords(days) }
}

/** Partners who buy can be invited to the mall; a supplier has no code. */
export function inviteCodeOf(c: CustomerSeed): string {
  return c.type === '供应商' ? '' : 'INV' + c.id
}

/** A partner as the list endpoints answer it. */
function listRow(c: CustomerSeed) {
  const charge = chargeUserOf(c.chargeUserId, tenantOfRecord(c as Owned))
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    status: c.status,
    transStatus: c.transStatus,
    priceLevelName: c.priceLevelName,
    categoryId: c.categoryId,
    contacts: c.contacts,
    phonenum: c.phonenum,
    province: c.province,
    city: c.city,
    area: c.area,
    // A saved partner keeps the address as it was typed or placed.
    address: c.saved ? c.saved.address : c.province + c.city + c.area + c.street,
    longitude: c.longitude,
    latitude: c.latitude,
    chargeUserId: c.chargeUserId,
    chargeName: charge?.userName ?? '',
    isBindWx: c.isBindWx,
    inviteCode: inviteCodeOf(c),
    // What the partner owes or is owed now, from the finance ledger.
    unChangeAmount: partnerDebt(c).toFixed(2),
    ...lastTrade(c),
    lastFollowTime: timeText(c.lastFollowDays),
    followTimeDay: dayWords(c.lastFollowDays),
    nextFollowTime: plannedDay(c.nextFollowDays),
  }
}

/** The follow-up reminder keys: overdue, today, tomorrow, and within 7, 15 or 30 days. */
export const FOLLOW_KEYS = ['overdue', 'today', 'tomorrow', '7day', '15day', '30day'] as const

function plannedWithin(c: CustomerSeed, key: string): boolean {
  const d = c.nextFollowDays
  if (d === null || d === undefined) return false
  if (key === 'overdue') return d < 0
  if (key === 'today') return d === 0
  if (key === 'tomorrow') return d === 1
  const within = /^(\d+)day$/.exec(key)
  return !!within && d >= 0 && d <= Number(within[1])
}

/** The company's own customers, outside the pool: what the archive lists and counts. */
function archiveOf(tenantId: number): CustomerSeed[] {
  return ofTenant(customers(), tenantId).filter((c) => !c.pool)
}

/** The to-do tiles' counts: customers waiting for their audit, and visits due by reminder key. */
export function partnerWork(tenantId: number) {
  const own = archiveOf(tenantId).filter((c) => c.type !== '供应商')
  return {
    unAuditCustomerNum: own.filter((c) => c.status === 0).length,
    customerFollowMap: Object.fromEntries(
      FOLLOW_KEYS.map((k) => [k, own.filter((c) => plannedWithin(c, k)).length]),
    ) as Record<string, number>,
  }
}

/** The category and every category below it. */
function categoryAndBelow(id: string): Set<string> {
  const all = [...customerCategories(), ...supplierCategories()]
  const found = new Set([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of all) {
      if (found.has(String(c.pId)) && !found.has(String(c.id))) {
        found.add(String(c.id))
        grew = true
      }
    }
  }
  return found
}

/** "客户" lists customers and partners that are both; "供应商" likewise; anything else all. */
function ofType(c: CustomerSeed, type: string) {
  if (type === '客户') return c.type === '客户' || c.type === '供客'
  if (type === '供应商') return c.type === '供应商' || c.type === '供客'
  return true
}

/** Not contacted for at least the flag's days; "0day": never contacted. */
function followMatches(c: CustomerSeed, flag: string) {
  const days = /^(\d+)day$/.exec(flag)
  if (!days) return true
  const n = Number(days[1])
  if (n === 0) return c.lastFollowDays === null
  return c.lastFollowDays === null || c.lastFollowDays >= n
}

/** What each member of a partner list query asks of a partner. */
const PARTNER_TESTS: QueryTests<CustomerSeed> = {
  type: ofType,
  organName: (c, name) =>
    c.name.includes(name) || c.contacts.includes(name) || c.phonenum.includes(name),
  status: (c, status) => String(c.status) === status,
  isBindWx: (c, bind) => String(c.isBindWx) === bind,
  chargeUserId: (c, charge) => String(c.chargeUserId) === charge,
  followTimeFlag: followMatches,
  timeFlag_next: (c, next) => next === '-1' || plannedWithin(c, next),
}

/** The partners a list query picks, as stored, in list order. */
function matchPartners(
  query: Record<string, unknown>,
  tenantId = DEMO_TENANT,
  withPool = false,
): CustomerSeed[] {
  const matches = matchesQuery(query, PARTNER_TESTS)
  const category = text(query.categoryIds)
  const categories = category ? categoryAndBelow(category) : null
  return (withPool ? ofTenant(customers(), tenantId) : archiveOf(tenantId))
    .filter(matches)
    .filter((c) => !categories || categories.has(String(c.categoryId)))
}

export function filterPartners(
  query: Record<string, unknown>,
  tenantId = DEMO_TENANT,
  withPool = false,
) {
  return matchPartners(query, tenantId, withPool).map(listRow)
}

/**
 * One page of the list: a row is built (its debt and last trade read from the
 * ledger and the bills) for the page only, so a page does not take longer the
 * more partners the company keeps.
 */
export function pagedPartners(
  query: Record<string, unknown>,
  tenantId = DEMO_TENANT,
  withPool = false,
  keep: (c: CustomerSeed) => boolean = () => true,
) {
  const page = paged(matchPartners(query, tenantId, withPool).filter(keep), query)
  return { ...page, rows: (page.rows as CustomerSeed[]).map(listRow) }
}

/** The caller's partner named by a whole id (a number or its text), if any. */
export function storedPartner(account: Account | undefined, id: unknown): CustomerSeed | undefined {
  const wanted = text(id)
  if (!/^\d+$/.test(wanted)) return undefined
  return ofTenant(customers(), account?.tenantId ?? DEMO_TENANT).find(
    (c) => c.id === Number(wanted),
  )
}

/** The regions the partner forms pick from. */
export const regions = collection('regions', seedRegions)

/** WeChat users bound to partners: seeded for the partners the list shows as bound. */
export interface WxBinding {
  id: number
  organId: number
  nickname: string
  avatar: string
  createTime: string
  updateTime: string
}

export const wxBindings = collection<WxBinding>('partnerWxBindings', () =>
  customers()
    .filter((c) => c.isBindWx === 1)
    .map((c, i) => ({
      id: 9001 + i,
      organId: c.id,
      nickname: c.contacts ? c.contacts + '的微信' : '微信用户',
      avatar: '',
      // The older bindings were recorded without their creation time.
      createTime: i % 2 ? '' : '2026-06-0' + ((i % 9) + 1) + ' 10:00:00',
      updateTime: '2026-07-01 09:30:00',
    })),
)
