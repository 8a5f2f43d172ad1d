/** The product category tree of each company. */
import { secondCategories } from '../fixtures/second-company'
import { collection } from '../core'
import { recordStore } from './records'
import { seedCategories, type ProductCategoryRecord } from '../fixtures/master-depot-category'

export const categories = collection<ProductCategoryRecord>('productCategories', () => [
  ...seedCategories(),
  ...secondCategories(),
])
export const categoryStore = recordStore('productCategory', categories, {
  missing: '商品类别不存在或已删除',
  texts: [['name', '商品类别名称']],
})

/** The id and every id below it. */
export function subtreeOf(id: number, tenantId: number): Set<number> {
  const found = new Set([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of categoryStore.list(tenantId)) {
      if (typeof c.parentId === 'number' && found.has(c.parentId) && !found.has(c.id)) {
        found.add(c.id)
        grew = true
      }
    }
  }
  return found
}
