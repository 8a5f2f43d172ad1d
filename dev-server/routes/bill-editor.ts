/**
 * What the bill editor reads besides the save and the stored bill: the party's
 * default address and the components of a package (the expense items are the
 * finance routes').
 */
import type { Hono } from 'hono'
import { body, ok, text } from '../core'
import { priceRowOf, productOf } from '../world/products'
import { addressStore } from '../world/addresses'
import { callerTenant } from '../world/records'

export function register(api: Hono): void {
  api.post('/customerAddress/queryCustDefaultAddress', async (c) => {
    const organId = text((await body(c)).organId) || text(c.req.query('organId'))
    const found = addressStore
      .list(callerTenant(c))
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

  // A package's components are its package items, one unit of the package taking `ratio` of each.
  api.post('/bill/subProductPackageList', async (c) => {
    const tenantId = callerTenant(c)
    const product = productOf((await body(c)).packageProductId, tenantId)
    const rows = (product?.isPackage === 1 ? product.packageItems : []).map((item) => {
      const price = priceRowOf(item.productPriceId, tenantId)
      return {
        productId: item.productId,
        productPriceId: item.productPriceId,
        productName: item.productName,
        specItemNames: item.specItemNames,
        unitName: item.unitName,
        image: price?.specImg || productOf(item.productId)?.pictures[0]?.url || '',
        ratio: item.number,
      }
    })
    return c.json({ code: 0, msg: '', rows, total: rows.length })
  })
}
