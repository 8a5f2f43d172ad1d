/**
 * What the bill editor reads besides the save and the stored bill: the party's
 * default address and the components of a package (the expense items are the
 * finance routes').
 */
import type { Hono } from 'hono'
import { body, ok, text } from '../core'
import { customerAddresses } from './action'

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

  // The stand-in's products hold no package contents: a package is sold as itself.
  api.post('/bill/subProductPackageList', (c) => c.json(ok([])))
}
