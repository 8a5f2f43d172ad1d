/** The product category tree of each company. */
import { secondCategories } from '../fixtures/second-company'
import { collection } from '../core'
import { recordStore } from './records'
import { seedCategories, type ProductCategoryRecord } from '../fixtures/master-depot-category'
import { idsBelow } from './trees'

export const categories = collection<ProductCategoryRecord>('productCategories', () => [
  ...seedCategories(),
  ...secondCategories(),
])
export const categoryStore = recordStore('productCategory', categories, {
  missing: '商品类别不存在或已删除',
  texts: [['name', '商品类别名称']],
})

/** The id and every id below it. */
export const subtreeOf = (id: number, tenantId: number) =>
  idsBelow(categoryStore.list(tenantId), id, (c) => c.parentId)

/** A category as a node of the pickers' trees. */
export const categoryNode = (r: ProductCategoryRecord) => ({
  id: r.id,
  pId: r.parentId,
  name: r.name,
  title: r.name,
  sort: r.orderNum,
})
