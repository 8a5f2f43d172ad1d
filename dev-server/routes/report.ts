/**
 * Report endpoints: the reports tab's sales brief, the daily reports, the
 * summaries by product, partner, brand and salesman, the profit summary and
 * the operating report, all summed from the bill store (world/reports.ts).
 *
 * Each report names the right of its entry on the reports tab: a page opened by
 * its route, without the entry, gets the refusal instead of the figures. The
 * brief needs no right; its data scope keeps a user to their own bills unless
 * their role may read everyone's.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, text } from '../core'
import type { Account } from '../fixtures/accounts'
import { requires, type Permission } from '../permissions'
import { visitsBetween } from '../world/visits'
import { allAccounts } from '../world/users'
import { emps } from '../world/depots'
import { historyRows } from '../world/price-history'
import { billsWhere } from '../world/bills'
import { seesCost } from '../world/price-rights'
import { usersOfScope } from '../world/data-scope'
import {
  accountFigures,
  billGroupRows,
  byDay,
  dayTotals,
  periodOfQuery,
  profitByDay,
  profitGroupRows,
  profitSummary,
  sideFigures,
  stockFigures,
  type GroupType,
  type Period,
  type Scope,
  type Side,
} from '../world/reports'

type Dict = Record<string, any>

/** The right of a daily report by the kind it names. */
const DAILY_RIGHTS: Record<string, string> = {
  销售: 'erp:saleReport:view',
  采购: 'erp:purchaseReport:view',
  利润: 'erp:profitReport:view',
}

const sideOf = (subType: unknown): Side => (text(subType) === '采购' ? 'purchase' : 'sale')

/** An unknown kind asks for a right nobody holds, so it is refused like a missing one. */
const dailyRight: Permission = (input) =>
  text(input.staticsType) === 'byItem'
    ? 'erp:product:view'
    : (DAILY_RIGHTS[text(input.subType)] ?? 'erp:report:unknown')

/**
 * The summary's right by kind and grouping: the salesman grouping is the staff
 * performance report, except where the home page ranks salesmen for a period
 * keyword (any employee sees that ranking; see below).
 */
const groupRight: Permission = (input) => {
  if (text(input.groupType) === 'handsPersonId') {
    return isRanking(input) ? '' : 'erp:saleSaleManReport:view'
  }
  return sideOf(input.subType) === 'purchase'
    ? 'erp:purchaseProductReport:view'
    : 'erp:saleBrandReport:view'
}

/** The home page's ranking: sales by salesman for a period keyword, no date range. */
function isRanking(input: Dict): boolean {
  return (
    text(input.groupType) === 'handsPersonId' &&
    !text(input.beginTime) &&
    !text(input.endTime) &&
    input.timeFlag !== undefined
  )
}

/** `requires`, where an empty right lets every signed-in employee through. */
function requiresUnlessOpen(permission: Permission) {
  const guard = requires(permission)
  return async (c: Context, next: () => Promise<void>) => {
    const needed =
      typeof permission === 'string' ? permission : permission(await body(c), currentAccount(c))
    if (needed === '') return next()
    return guard(c, next)
  }
}

const GROUPS = new Set<GroupType>(['productId', 'organId', 'brandId', 'handsPersonId'])

function groupOf(value: unknown): GroupType | undefined {
  const t = text(value) as GroupType
  return GROUPS.has(t) ? t : undefined
}

/** The period and partner of a report query, or the refusal of a bad one. */
function readQuery(
  query: Dict,
  account: Account,
): { period: Period; scope: Scope } | { error: string } {
  const period = periodOfQuery(query)
  if (!period) return { error: '时间参数错误' }
  const day = /^\d{4}-\d{2}-\d{2}$/
  if ((period.from && !day.test(period.from)) || (period.to && !day.test(period.to))) {
    return { error: '日期格式错误' }
  }
  const scope: Scope = { tenantId: account.tenantId }
  if (text(query.organId)) scope.organId = text(query.organId)
  if (text(query.handsPersonId)) {
    const id = Number(text(query.handsPersonId))
    scope.people = Number.isFinite(id) ? [id] : []
  }
  return { period, scope }
}

const may = (c: Context, right: string) => currentAccount(c)!.menus.includes(right)

/** Cost figures are left out for a user who may not see cost prices. */
function withoutCost<T extends Dict>(c: Context, row: T): T {
  if (seesCost(currentAccount(c))) return row
  const { costPrice: _cost, ...rest } = row
  return rest as T
}

// ---- the brief's data scope ---------------------------------------------------------------

/** Data scope values as the server's roles know them. */
export const SCOPE = { all: 1, department: 3, departmentAndBelow: 4, own: 5 } as const

/** The scopes a user may choose: everyone's with the staff performance right, else their own. */
export function scopesOf(account: Account): { name: string; value: number }[] {
  const own = { name: '本人', value: SCOPE.own }
  if (!account.menus.includes('erp:saleSaleManReport:view')) return [own]
  return [
    own,
    { name: '本部门', value: SCOPE.department },
    { name: '本部门及以下', value: SCOPE.departmentAndBelow },
    { name: '全部', value: SCOPE.all },
  ]
}

/**
 * The employees of the caller's department (and those below it): the same
 * membership the lists' data scopes go by, so the brief and the visit list
 * agree on whose work a department's is.
 */
function departmentPeople(account: Account, scope: 'dept' | 'deptAndBelow'): number[] {
  const users = usersOfScope(account, scope) ?? new Set<number>()
  const people = allAccounts()
    .filter((a) => a.tenantId === account.tenantId && a.customerId === undefined)
    .filter((a) => users.has(a.userId))
    .map((a) => a.empId)
  return [...new Set([account.empId, ...people])].sort((a, b) => a - b)
}

/**
 * Whose bills the brief sums. A scope the user does not hold, or a chosen
 * person without the scope that allows choosing, falls back to their own.
 */
export function briefPeople(
  account: Account,
  dataScope: unknown,
  userId: unknown,
): number[] | undefined {
  const held = scopesOf(account).map((s) => s.value)
  const mayChoose = held.includes(SCOPE.all)
  const scope = text(dataScope)
  if (scope === '' && mayChoose) {
    const person = Number(text(userId))
    return text(userId) && Number.isFinite(person) ? [person] : undefined
  }
  const value = Number(scope)
  if (!held.includes(value)) return [account.empId]
  if (value === SCOPE.all) return undefined
  if (value === SCOPE.department) return departmentPeople(account, 'dept')
  if (value === SCOPE.departmentAndBelow) return departmentPeople(account, 'deptAndBelow')
  return [account.empId]
}

/** Customers whose first audited sale falls in the period: the brief's new customers. */
function newCustomers(period: Period, people: number[] | undefined, tenantId: number): number {
  const first = new Map<string, string>()
  for (const b of billsWhere({ kinds: ['XS', 'WD'], statuses: [1], tenantId })) {
    const id = text(b.head.organId)
    const day = text(b.head.billTimeStr)
    if (!id) continue
    if (people && !people.includes(Number(b.head.handsPersonId))) continue
    if (!first.has(id) || day < first.get(id)!) first.set(id, day)
  }
  let count = 0
  for (const day of first.values()) {
    if ((!period.from || day >= period.from) && (!period.to || day <= period.to)) count++
  }
  return count
}

/** Visits made in the period by the people (employee ids) of the brief. */
function newVisits(period: Period, people: number[] | undefined, tenantId: number): number {
  const found = visitsBetween(tenantId, period.from, period.to)
  if (!people) return found.length
  const empOf = new Map(allAccounts().map((a) => [a.userId, a.empId]))
  return found.filter((v) => people.includes(empOf.get(v.userId) ?? -1)).length
}

const round2 = (n: number) => Math.round(n * 100) / 100

export function register(api: Hono): void {
  api.post('/report/dataReport', async (c) => {
    const query = await body(c)
    const account = currentAccount(c)!
    const period = periodOfQuery({ timeFlag: query.timeFlag })
    if (!period) return c.json(fail(500, '时间参数错误'))
    const people = briefPeople(account, query.dataScope, query.userId)
    const sales = sideFigures('sale', period, { people, tenantId: account.tenantId })
    return c.json(
      ok({
        dataScopeList: scopesOf(account),
        customerCount: newCustomers(period, people, account.tenantId),
        customerFollowCount: newVisits(period, people, account.tenantId),
        saleAmount: sales.amount,
        changeAmount: sales.settled,
        saleCount: sales.count,
        unChangeAmount: round2(sales.amount - sales.settled),
      }),
    )
  })

  // The people the brief can be narrowed to; ids are employee ids, as bills name them.
  api.post('/user/userList', (c) =>
    c.json(ok(emps().map((e) => ({ userId: e.id, userName: e.userName })))),
  )

  api.post('/report/findBillStaticsDay', requires(dailyRight), async (c) => {
    const query = await body(c)
    if (text(query.staticsType) === 'byItem') {
      // One price row's trade history, as quick price and the bill lines read it.
      return c.json(paged(historyRows(query, currentAccount(c)!.tenantId), query))
    }
    const read = readQuery(query, currentAccount(c)!)
    if ('error' in read) return c.json(fail(500, read.error))
    return c.json(paged(byDay(sideOf(query.subType), read.period, read.scope), query))
  })

  api.post('/report/findStaticsProfitDay', requires('erp:profitReport:view'), async (c) => {
    const query = await body(c)
    const read = readQuery(query, currentAccount(c)!)
    if ('error' in read) return c.json(fail(500, read.error))
    const rows = profitByDay(read.period, read.scope).map(({ operNumber: _n, ...r }) =>
      withoutCost(c, r),
    )
    return c.json(paged(rows, query))
  })

  api.post('/report/findBillStaticsDaySumAmount', requires(dailyRight), async (c) => {
    const query = await body(c)
    const read = readQuery(query, currentAccount(c)!)
    if ('error' in read) return c.json(fail(500, read.error))
    const kind = text(query.subType)
    const totals =
      kind === '利润'
        ? dayTotals(profitByDay(read.period, read.scope))
        : { ...dayTotals(byDay(sideOf(kind), read.period, read.scope)), profit: 0 }
    return c.json(ok(withoutCost(c, totals)))
  })

  api.post('/report/billGroupReport', requiresUnlessOpen(groupRight), async (c) => {
    const query = await body(c)
    const type = groupOf(query.groupType)
    if (!type) return c.json(fail(500, '分组参数错误'))
    const read = readQuery(query, currentAccount(c)!)
    if ('error' in read) return c.json(fail(500, read.error))
    let rows: Dict[] = billGroupRows(sideOf(query.subType), type, read.period, read.scope)
    // The home ranking shows names, counts and amounts; collections are the report's.
    if (isRanking(query) && !may(c, 'erp:saleSaleManReport:view')) {
      rows = rows.map(({ changeAmount: _c, ...r }) => r)
    }
    return c.json(paged(rows, query))
  })

  api.post('/report/profitGroupReport', requires('erp:profitSalemanReport:view'), async (c) => {
    const query = await body(c)
    const type = groupOf(query.groupType)
    if (!type || type === 'handsPersonId') return c.json(fail(500, '分组参数错误'))
    const read = readQuery(query, currentAccount(c)!)
    if ('error' in read) return c.json(fail(500, read.error))
    const rows = profitGroupRows(type, read.period, read.scope).map((r) => withoutCost(c, r))
    return c.json(paged(rows, query))
  })

  api.post('/report/findProfitSum', requires('erp:profitReportSum:view'), async (c) => {
    const period = periodOfQuery({ timeFlag: (await body(c)).timeFlag })
    if (!period) return c.json(fail(500, '时间参数错误'))
    return c.json(ok(profitSummary(period)))
  })

  api.post('/report/allManageReport', requires('erp:manageReport:view'), async (c) => {
    const query = await body(c)
    const period = periodOfQuery({ timeFlag: query.timeFlag })
    if (!period) return c.json(fail(500, '时间参数错误'))
    const sale = sideFigures('sale', period)
    const purchase = sideFigures('purchase', period)
    const billReportDto = {
      saleCount: sale.count,
      saleAmount: sale.amount,
      changeAmount: sale.settled,
      purCount: purchase.count,
      purAmount: purchase.amount,
      purChangeAmount: purchase.settled,
    }
    const profitDto = {
      inAmount: sale.goods,
      profitAmount: round2(sale.goods - sale.cost),
      outAmount: sale.cost,
    }
    const reqFrom = text(query.reqFrom)
    if (reqFrom === 'billReport') return c.json(ok({ billReportDto }))
    if (reqFrom === 'profitReport') return c.json(ok({ profitDto }))
    return c.json(
      ok({ accountDto: accountFigures(), billReportDto, profitDto, stockDto: stockFigures() }),
    )
  })
}
