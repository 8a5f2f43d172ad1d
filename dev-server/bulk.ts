/**
 * Test mode only: many records at once, for scenarios and benchmarks that need a
 * long list (a customer with 60 running-account rows, 2,000 receipts or lease
 * bills). Receipts go through the store's own save, so every figure the lists
 * show is one the server would have made; bills are copies of a stored one.
 */
import type { Hono } from 'hono'
import { BadRequest, body, text } from './core'
import { SEED_ACCOUNT, dayText, storeCopies } from './world/bills'
import { money, saveVoucher } from './world/finance'

/** More than a benchmark needs, few enough to keep one reset cheap. */
const MOST = 5000

type Maker = (input: Record<string, unknown>, count: number) => number

const makers: Record<string, Maker> = {
  /** Copies of the newest bill of `subType` (XS, JC …) of the demo company. */
  bills(input, count) {
    const kind = text(input.subType)
    if (!/^[A-Z]{1,6}$/.test(kind)) throw new BadRequest('subType')
    const made = storeCopies(kind, count, SEED_ACCOUNT.tenantId)
    if (!made) throw new BadRequest('no bill of ' + kind + ' to copy')
    return made
  },
  /** Audited receipts of `organId`, one a day backwards from today, of 1.00 each. */
  receipts(input, count) {
    const organId = Number(text(input.organId))
    if (!Number.isInteger(organId) || organId <= 0) throw new BadRequest('organId')
    const today = new Date()
    today.setHours(9, 0, 0, 0)
    let made = 0
    for (let i = 0; i < count; i++) {
      const at = new Date(today.getTime() - (i % 700) * 86_400_000)
      const outcome = saveVoucher(
        {
          head: {
            subType: 'SK',
            organId,
            handsPersonId: 11,
            billTime: dayText(at),
            discountAmount: '0',
            accountMoneyList: JSON.stringify([{ accountId: 11, amount: money(1) }]),
            remark: '批量收款' + (i + 1),
          },
          status: 1,
          optType: 'auto',
        },
        SEED_ACCOUNT,
        at,
      )
      if (outcome.code !== 0) throw new BadRequest((outcome as { msg?: string }).msg ?? 'refused')
      made++
    }
    return made
  },
}

export function registerBulk(app: Hono): void {
  app.post('/__test/bulk', async (c) => {
    const input = await body(c)
    const make = makers[text(input.kind)]
    if (!make) throw new BadRequest('kind: one of ' + Object.keys(makers).join(', '))
    const count = Number(text(input.count))
    if (!Number.isInteger(count) || count < 1 || count > MOST) throw new BadRequest('count')
    return c.json({ ok: true, made: make(input, count) })
  })
}
