/**
 * What the bill editor reads besides the save and the stored bill: the party's
 * default address, the expense items and the components of a package.
 */
import type { Hono } from 'hono'
import { body, ok, text } from '../core'
import { customerAddresses } from './action'

/** Expense items by type: what a bill's other expenses are booked to. */
const IN_OUT_ITEMS = [
  { id: 21, name: '运输费', type: '支出' },
  { id: 22, name: '装卸费', type: '支出' },
  { id: 23, name: '包装费', type: '支出' },
  { id: 24, name: '其他收入', type: '收入' },
]

export function register(api: Hono): void {
  api.post('/customerAddress/queryCustDefaultAddress', async (c) => {
    const organId = text((await body(c)).organId) || text(c.req.query('organId'))
    const found = customerAddresses()
      .filter((a) => String(a.organId) === organId)
      .sort((a, b) => b.isDefault - a.isDefault || a.id - b.id)[0]
    if (!found) return c.json(ok(null))
    return c.json(
      ok({
        address: found.address,
        detailAddress: found.detailAddress,
        receivePerson: found.receivePerson,
        receivePhone: found.receivePhone,
        longitude: found.longitude,
        latitude: found.latitude,
      }),
    )
  })

  api.post('/inOutItem/chooseList', async (c) => {
    const type = text((await body(c)).type)
    return c.json(
      ok(
        IN_OUT_ITEMS.filter((i) => !type || i.type === type).map(({ id, name }) => ({ id, name })),
      ),
    )
  })

  // The stand-in's products hold no package contents: a package is sold as itself.
  api.post('/bill/subProductPackageList', (c) => c.json(ok([])))
}
