/**
 * What production pays and yields: the wage summary and its report lines,
 * the monthly payslips, and the output, performance and bad-item reports.
 * Everything is summed here from the stored process reports and the stock
 * movements of production, in the caller's tenant; each read needs its right,
 * and a payslip is answered only to its employee or whoever may see wages.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { REFUSED_CODE, REFUSED_MSG, requires } from '../permissions'
import { holds, ofTenant, owns } from '../tenancy'
import { money, reports, salaryOf, wireReport, type ReportRecord } from '../world/process-reports'
import { orderProcesses, orders } from '../world/production'
import { produceMovements } from '../world/production-stock'
import { payslipStore } from '../world/payslips'
import { priceRowOf, productDetail, productOf } from '../world/products'

type Dict = Record<string, any>

export const SALARY_VIEW = 'erp:salaryReport:view'
const OUTPUT_VIEW = 'erp:produceStock:view'
const PERFORMANCE_VIEW = 'erp:empProcessReport:list'
const BAD_ITEMS_VIEW = 'erp:badItemsReport:list'

/** The month a wage query names, "YYYY-MM", or undefined for anything else. */
function monthOf(input: Dict): string | undefined {
  const year = trimmedText(input.year)
  const month = trimmedText(input.month)
  if (!/^\d{4}$/.test(year) || !/^(0[1-9]|1[0-2])$/.test(month)) return undefined
  return year + '-' + month
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The period of a report query: each end a day or blank (open); anything else is refused. */
function periodOf(input: Dict): { from: string; to: string } | undefined {
  const from = trimmedText(input.beginTime)
  const to = trimmedText(input.endTime)
  if ((from && !DAY.test(from)) || (to && !DAY.test(to))) return undefined
  return { from, to }
}

const within = (day: string, p: { from: string; to: string }) =>
  (!p.from || day >= p.from) && (!p.to || day <= p.to)

const tenantReports = (account: Account) => ofTenant(reports(), account.tenantId)

const sumOf = (list: readonly ReportRecord[], pick: (r: ReportRecord) => unknown) =>
  list.reduce((s, r) => s + (Number(pick(r)) || 0), 0)

/** A quantity as the reports answer it: a number of at most 2 decimals. */
const amount = (n: number) => Number(money(n))

function wageRows(account: Account, yearMonth: string): Dict[] {
  const byWorker = new Map<number, ReportRecord[]>()
  for (const r of tenantReports(account)) {
    if (r.reportTime.slice(0, 7) !== yearMonth) continue
    byWorker.set(r.reportUserId, [...(byWorker.get(r.reportUserId) ?? []), r])
  }
  return [...byWorker].map(([userId, list]) => {
    // Amounts as money texts, 2 decimals.
    const wage = (mode: string, audited: 0 | 1) =>
      money(
        sumOf(
          list.filter((r) => r.chargingMode === mode && r.auditStatus === audited),
          salaryOf,
        ),
      )
    return {
      reportUserId: userId,
      reportUserName: list[0]!.reportUserName,
      salary: money(sumOf(list, salaryOf)),
      unAuditTimeSalary: wage('计时', 0),
      unAuditCountSalary: wage('计件', 0),
      timeSalary: wage('计时', 1),
      countSalary: wage('计件', 1),
    }
  })
}

/** The finished goods production booked in, net of what went back out, per price row. */
function outputRows(account: Account, input: Dict, p: { from: string; to: string }): Dict[] {
  const keyword = trimmedText(input.keyword)
  const byRow = new Map<number, Dict>()
  for (const m of produceMovements()) {
    const sign = m.inOutType === '成品入库' ? 1 : m.inOutType === '成品退库' ? -1 : 0
    if (!sign || !within(m.billTimeStr, p)) continue
    const order = orders().find((o) => o.id === m.billId)
    if (!owns(account, order)) continue
    if (keyword && !m.productName.includes(keyword) && !String(m.specItemNames).includes(keyword))
      continue
    const row = byRow.get(m.productPriceId) ?? {
      productPriceId: m.productPriceId,
      productId: m.productId,
      productName: m.productName,
      specItemNames: m.specItemNames,
      unitName: m.unitName,
      basicNumber: 0,
    }
    row.basicNumber = Number(money(row.basicNumber + sign * Math.abs(Number(m.operNumber))))
    byRow.set(m.productPriceId, row)
  }
  return [...byRow.values()]
}

/** Reports of the period whose report day falls in it. */
function periodReports(account: Account, p: { from: string; to: string }) {
  return tenantReports(account).filter((r) => within(r.reportTime.slice(0, 10), p))
}

function performanceRows(account: Account, input: Dict, p: { from: string; to: string }): Dict[] {
  const keyword = trimmedText(input.keyword)
  const worker = trimmedText(input.reportUserId)
  const groups = new Map<string, { wire: Dict; list: ReportRecord[] }>()
  for (const r of periodReports(account, p)) {
    if (worker && String(r.reportUserId) !== worker) continue
    const process = orderProcesses().find((x) => x.id === r.orderProcessId)
    const order = process ? orders().find((o) => o.id === process.produceId) : undefined
    const processName = process?.processName ?? ''
    if (keyword && !processName.includes(keyword)) continue
    const key = [r.reportUserId, processName, order?.productPriceId ?? ''].join('|')
    const group = groups.get(key) ?? {
      wire: {
        reportUserId: r.reportUserId,
        reportUserName: r.reportUserName,
        processName,
        productName: order?.productName ?? '',
        specItemNames: order?.specItemNames ?? '',
        unitName: order?.unitName ?? '',
      },
      list: [],
    }
    group.list.push(r)
    groups.set(key, group)
  }
  return [...groups.values()].map(({ wire, list }) => ({
    ...wire,
    // What was reported, as recorded with each report; good and bad as checked.
    reportOperNumber: amount(
      sumOf(list, (r) => Number(r.reportPassNumber) + Number(r.reportBadNumber)),
    ),
    actPassNumber: amount(sumOf(list, (r) => r.actPassNumber)),
    actBadNumber: amount(sumOf(list, (r) => r.actBadNumber)),
  }))
}

function badItemRows(account: Account, p: { from: string; to: string }): Dict[] {
  const byKind = new Map<string, number>()
  for (const r of periodReports(account, p))
    for (const l of r.badItems)
      byKind.set(l.badItemsName, (byKind.get(l.badItemsName) ?? 0) + (Number(l.badNumber) || 0))
  const all = [...byKind.values()].reduce((s, n) => s + n, 0)
  return [...byKind]
    .sort((a, b) => b[1] - a[1])
    .map(([badItemsName, n]) => ({
      badItemsName,
      badNumber: amount(n),
      percent: all > 0 ? money((100 * n) / all) : '0.00',
    }))
}

/** Payslips as one record store: read in one company only. */

export function register(api: Hono): void {
  const summary = async (c: Context) => {
    const month = monthOf(await body(c))
    if (!month) return c.json(fail(500, '请选择正确的年份和月份'))
    return c.json(ok(null, { rows: wageRows(currentAccount(c)!, month) }))
  }
  // The path was once given with a trailing blank; both spellings reach the summary.
  api.post('/produceOrderProcessReport/salaryReport', requires(SALARY_VIEW), summary)
  // The router matches the decoded path: this is the one that takes "%20".
  api.post('/produceOrderProcessReport/salaryReport ', requires(SALARY_VIEW), summary)

  api.post('/produceOrderProcessReport/salaryList', requires(SALARY_VIEW), async (c) => {
    const account = currentAccount(c)!
    const input = await body(c)
    const month = monthOf(input)
    if (!month) return c.json(fail(500, '请选择正确的年份和月份'))
    const worker = trimmedText(input.reportUserId)
    const mode = trimmedText(input.chargingMode)
    const audit = trimmedText(input.auditStatus)
    const lines = tenantReports(account)
      .filter(
        (r) =>
          r.reportTime.slice(0, 7) === month &&
          (!worker || String(r.reportUserId) === worker) &&
          (!mode || r.chargingMode === mode) &&
          (!audit || String(r.auditStatus) === audit),
      )
      .sort((a, b) => b.reportTime.localeCompare(a.reportTime) || b.id - a.id)
      .map(wireReport)
    return c.json(paged(lines, input))
  })

  api.post('/salaryMonth/detail', async (c) => {
    const account = currentAccount(c)!
    const id = trimmedText((await body(c)).id)
    const slip = payslipStore.get(id, account.tenantId)
    if (!slip) return c.json(fail(500, '工资条不存在或已删除'))
    // Wages are private: the employee's own, or read by whoever may see everyone's.
    if (slip.userId !== account.userId && !holds(account, SALARY_VIEW))
      return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const { tenantId: _t, ...wire } = slip
    return c.json(ok(wire))
  })

  type Rows = (account: Account, input: Dict, p: { from: string; to: string }) => Dict[]
  const listReport = (path: string, right: string, rows: Rows) =>
    api.post(path, requires(right), async (c) => {
      const input = await body(c)
      const p = periodOf(input)
      if (!p) return c.json(fail(500, '日期格式应为YYYY-MM-DD'))
      return c.json(paged(rows(currentAccount(c)!, input, p), input))
    })
  listReport('/produceReport/produceStock', OUTPUT_VIEW, outputRows)
  listReport('/produceReport/empProcessReport', PERFORMANCE_VIEW, performanceRows)
  listReport('/produceReport/badItemsReport', BAD_ITEMS_VIEW, (a, _input, p) => badItemRows(a, p))

  // The output report's drill-down: what the stock log shows of the product, no prices.
  api.post('/product/productDetail', async (c) => {
    const tenantId = currentAccount(c)!.tenantId
    const row = priceRowOf(trimmedText((await body(c)).productPriceId), tenantId)
    const product = row ? productOf(row.productId, tenantId) : undefined
    if (!row || !product) return c.json(fail(500, '商品不存在或已删除'))
    const detail = productDetail(product)
    return c.json(
      ok({
        productId: product.id,
        productPriceId: row.id,
        productName: product.name,
        productCode: product.productCode,
        specItemNames: row.specItemNames,
        unitName: row.unitName,
        url: detail.image ?? '',
      }),
    )
  })
}
