/**
 * The product endpoints of the product editor: base data, price levels, spec
 * templates, custom properties, tags, storage locations, detail, the computed
 * opening-stock and stock-limit rows, and the save.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok } from '../core'
import { requires } from '../permissions'
import { brandStore, unitStore } from '../world/brands-units'
import { categoryNode, categoryStore } from '../world/categories'
import { callerTenant } from '../world/records'
import {
  depotLocations,
  idOf,
  priceLevels,
  productDetail,
  productOf,
  productTags,
  propertiesFor,
  saveProductRequest,
  specGroupsFor,
  specTemplates,
  stockRowsFor,
  warnRowsFor,
} from '../world/products'
import { detailFor, restoreHiddenPrices } from '../world/price-rights'

/** A save names the product it edits inside `product`. */
const saveRight = (input: Record<string, any>) =>
  'erp:product:' + (idOf(input?.product?.id) === undefined ? 'add' : 'edit')

/** A product's rows per depot and spec combination, for the price rows its editor sends. */
const comboRows = (rowsFor: typeof stockRowsFor) => async (c: Context) => {
  const input = await body(c)
  const tenantId = callerTenant(c)
  const rows = rowsFor(productOf(input.productId, tenantId)?.id, input.productPrices, tenantId)
  return c.json(ok(null, { rows, total: rows.length, pages: 1 }))
}

export function register(api: Hono): void {
  api.post('/customer/custLevelPriceDict', (c) => c.json(ok(priceLevels().map((l) => ({ ...l })))))

  api.post('/product/getBaseData', (c) =>
    c.json(
      ok({
        units: unitStore.list(callerTenant(c)).map(({ id, uname }) => ({ id, uname })),
        brands: brandStore.list(callerTenant(c)).map(({ id, name }) => ({ id, name })),
        productTypes: specTemplates().map(({ id, name }) => ({ id, name })),
      }),
    ),
  )

  api.post('/unit/chooseList', (c) =>
    c.json(ok(unitStore.list(callerTenant(c)).map(({ id, uname }) => ({ id, uname })))),
  )

  api.post('/productCategory/treeData', (c) =>
    c.json(
      ok(
        categoryStore
          .list(callerTenant(c))
          .filter((r) => r.status !== '1')
          .map(categoryNode),
      ),
    ),
  )

  api.post('/product/detail', async (c) => {
    const product = productOf((await body(c)).id, callerTenant(c))
    if (!product) return c.json(fail(500, '商品不存在或已删除'))
    return c.json(ok(detailFor(productDetail(product), currentAccount(c))))
  })

  api.post('/product/getSpecItemList', async (c) => {
    const input = await body(c)
    return c.json(ok(specGroupsFor(input.typeId, productOf(input.productId, callerTenant(c)))))
  })

  api.post('/product/productProperties', async (c) =>
    c.json(ok(propertiesFor(productOf((await body(c)).id, callerTenant(c))))),
  )

  api.post('/product/tags', (c) => c.json(ok(productTags().map((t) => ({ ...t })))))

  api.post('/product/depotLocationTree', (c) =>
    c.json(ok(depotLocations().map(({ id, pId, name, sort }) => ({ id, pId, name, sort })))),
  )

  // The rows follow the price rows the editor holds now, saved or not.
  api.post('/product/calProductStockList', comboRows(stockRowsFor))
  api.post('/product/calProductStockWarnList', comboRows(warnRowsFor))

  api.post('/product/save', requires(saveRight), async (c) => {
    const request = restoreHiddenPrices(await body(c), currentAccount(c))
    const isEdit = idOf(request?.product?.id) !== undefined
    const outcome = saveProductRequest(request, currentAccount(c)!)
    if (!outcome.ok) return c.json(fail(500, outcome.msg))
    return c.json(
      ok(detailFor(productDetail(outcome.product), currentAccount(c)), {
        msg: isEdit ? '修改成功' : '保存成功',
      }),
    )
  })
}
