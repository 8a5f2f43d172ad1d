/**
 * Test mode only: many records at once, for scenarios and benchmarks that need a
 * long list (a customer with 60 running-account rows, 2,000 receipts or lease
 * bills). Receipts go through the store's own save, so every figure the lists
 * show is one the server would have made; bills are copies of a stored one.
 */
import type { Hono } from 'hono'
import { BadRequest, body, nextId, text } from './core'
import { customers } from './world/partners'
import { departments } from './world/departments'
import { orderProcesses, orders } from './world/production'
import { storeCopies } from './world/bills'
import { SEED_ACCOUNT } from './world/bill-history'
import { dayText } from './zone'
import { money, saveVoucher } from './world/finance'

/** More than a benchmark needs, few enough to keep one reset cheap. */
const MOST = 5000

type Maker = (input: Record<string, unknown>, count: number) => number

/** A copy of each record with a new id (and whatever else `change` gives it). */
function copies<T extends { id: number }>(
  list: T[],
  original: T,
  count: number,
  change: (i: number) => Partial<T>,
) {
  for (let i = 0; i < count; i++) list.push({ ...original, id: nextId(), ...change(i) })
  return count
}

const makers: Record<string, Maker> = {
  /** Customers of the archive like 恒信商贸 (501), named after it with a serial. */
  customers(_input, count) {
    const original = customers().find((c) => c.id === 501)!
    return copies(customers(), original, count, (i) => ({ name: original.name + (i + 1) }))
  },
  /** Production orders like the newest one, each with copies of its processes. */
  produceOrders(_input, count) {
    const list = orders()
    const original = [...list].sort((a, b) => a.daysAgo - b.daysAgo || b.id - a.id)[0]!
    const steps = orderProcesses().filter((p) => p.produceId === original.id)
    for (let i = 0; i < count; i++) {
      const id = nextId()
      list.push({
        ...original,
        id,
        produceCode: original.produceCode + 'P' + String(i + 1).padStart(4, '0'),
      })
      for (const step of steps) orderProcesses().push({ ...step, id: nextId(), produceId: id })
    }
    return count
  },
  /**
   * Departments below the company's top one: divisions of 250 (a division and 249
   * teams below it) until `count` are made.
   */
  depts(_input, count) {
    const list = departments()
    const top = list.find((d) => d.pId === 0)!
    let division = top
    for (let i = 0; i < count; i++) {
      const id = nextId()
      if (i % 250 === 0) {
        division = {
          ...top,
          id,
          pId: top.id,
          name: '事业部' + (i / 250 + 1),
          sort: 20 + i / 250,
          leader: '',
        }
        list.push(division)
      } else
        list.push({
          ...top,
          id,
          pId: division.id,
          name: division.name + '-组' + (i % 250),
          sort: i % 250,
          leader: '',
        })
    }
    return count
  },
  /** Copies of the newest bill of `subType` (XS, JC …) of the demo company. */
  bills(input, count) {
    const kind = text(input.subType)
    if (!/^[A-Z]{1,6}$/.test(kind)) throw new BadRequest('subType')
    const made = storeCopies(kind, count, SEED_ACCOUNT.tenantId)
    if (!made) throw new BadRequest('no bill of ' + kind + ' to copy')
    return made
  },
  /** Audited receipts of `organId`, one a day backwards from today, of 0.01 each (2,000 of them stay within a customer's debt). */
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
            accountMoneyList: JSON.stringify([{ accountId: 11, amount: money(0.01) }]),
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
