/**
 * The home page's figures: key figures of a period (sales and purchases from the
 * bill store, receipts and payments from the finance vouchers); banners;
 * production rankings (the order counts are the production routes'). The salesman ranking is the report routes' summary
 * by salesman; the ticker reads the messages of the message routes.
 */
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok } from '../core'
import { auditedSum } from '../world/finance'
import { periodOfQuery, sideFigures } from '../world/reports'
import { banners } from '../world/home'
import { periodRange } from '../world/periods'

export function register(api: Hono): void {
  api.post('/report/manageReport', async (c) => {
    const account = currentAccount(c)!
    const timeFlag = (await body(c)).timeFlag
    const range = periodRange(timeFlag)
    const period = periodOfQuery({ timeFlag })
    if (range === undefined || !period) return c.json(fail(500, '时间参数错误'))
    const may = (perm: string) => account.menus.includes(perm)
    // Sales and purchases are the bill store's, as the reports sum them.
    // Figures the user may not see are left out rather than sent and hidden.
    const bills: Record<string, number> = {}
    if (may('erp:saleOut:view')) {
      const sales = sideFigures('sale', period)
      Object.assign(bills, { saleAmount: sales.amount, saleCount: sales.count })
    }
    if (may('erp:purchaseIn:view')) {
      const purchases = sideFigures('purchase', period)
      Object.assign(bills, { purAmount: purchases.amount, purCount: purchases.count })
    }
    const accountLog: Record<string, number> = {}
    // Receipts and payments are the audited vouchers of the finance store.
    const [from, to] = range ?? []
    if (may('erp:collectMoney:view'))
      accountLog.inAmount = auditedSum('SK', account.tenantId, from, to)
    if (may('erp:payMoney:view'))
      accountLog.outAmount = auditedSum('FK', account.tenantId, from, to)
    return c.json(ok({ billHeadAmountAndCount: bills, accountLogSum: accountLog }))
  })

  api.post('/index/bannerlist', (c) => {
    const account = currentAccount(c)!
    const list = banners()
      .filter((b) => b.tenantId === account.tenantId)
      .map(({ image, detailUrl }) => ({ image, detailUrl }))
    return c.json(ok({ bannerlist: list }))
  })
}
