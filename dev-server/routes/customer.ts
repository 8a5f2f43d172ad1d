/** The partner lists and pick lists, the people pick list and the call record of a partner. */
import type { Hono } from 'hono'
import { accounts, body, currentAccount, ok, trimmedText as text } from '../core'
import { DEMO_TENANT } from '../tenancy'
import { requires } from '../permissions'
import { callRecords, chooseUsers, customerById, pagedPartners } from '../world/partners'

/** The archive is read by type: the supplier list needs the supplier right. */
const viewRight = (input: Record<string, unknown>) =>
  text(input.type) === '供应商' ? 'erp:supplier:view' : 'erp:customer:view'

export function register(api: Hono): void {
  api.post('/customer/list', requires(viewRight), async (c) => {
    const query = await body(c)
    return c.json(pagedPartners(query, currentAccount(c)?.tenantId))
  })
  // Every bill screen picks its party here: the pick list needs no archive right.
  api.post('/customer/chooseList', async (c) => {
    const query = await body(c)
    return c.json(pagedPartners(query, currentAccount(c)?.tenantId))
  })

  api.post('/user/chooseList', async (c) => {
    const account = currentAccount(c)
    // The repair staff: the company's accounts that go out on work orders.
    if (text((await body(c)).reqFrom) === 'repairFlow') {
      const staff = accounts().filter(
        (a) =>
          a.tenantId === (account?.tenantId ?? DEMO_TENANT) &&
          !a.customerId &&
          a.menus.includes('erp:flowHead:edit'),
      )
      return c.json(ok(staff.map((a) => ({ userId: a.userId, userName: a.nickName, avatar: '' }))))
    }
    return c.json(ok(chooseUsers(account?.tenantId)))
  })

  api.post('/customer/updateIsCallPhone', requires('erp:customer:view'), async (c) => {
    const found = customerById((await body(c)).organId)
    if (!found) return c.json({ code: 500, msg: '客户不存在或已删除', data: null })
    callRecords().push({ organId: found.id, at: Date.now() })
    return c.json(ok(null))
  })
}
