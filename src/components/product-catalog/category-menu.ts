/**
 * `CategoryMenu`: the three-level category navigation of the product lists —
 * first-level tabs led by "全部", the chosen tab's column of second-level
 * entries, and the strip of the chosen entry's children. It owns the chosen
 * positions; the page owns `categoryIds` and hears every change of it.
 */
import { ref } from 'vue'
import { categoryTabs, type CategoryNode } from './category-tabs'
import type { TreeDataRow, TreeId } from '@/utils/tree'

export type { CategoryNode }

export function useCategoryMenu(
  current: () => unknown,
  choose: (categoryIds: TreeId | '') => void,
) {
  const treeTablist = ref<CategoryNode[]>([])
  const swiperCurrent = ref(0)
  const productTypes = ref<CategoryNode[]>([])
  const column = ref(0)
  const productTypesThree = ref<CategoryNode[]>([])

  /** Chooses a value; the value already chosen changes nothing. */
  function set(id: TreeId | '' | undefined) {
    const next = id ?? ''
    if (String(next) === String(current() ?? '')) return
    choose(next)
  }

  function build(rows: readonly TreeDataRow[] | null | undefined) {
    treeTablist.value = Array.isArray(rows) ? categoryTabs(rows) : []
    productTypes.value = treeTablist.value[0]?.children ?? []
    productTypesThree.value = []
    column.value = 0
    swiperCurrent.value = 0
  }

  /** A tab chooses its first column entry. */
  function tabsChange(index: number) {
    const tab = treeTablist.value[index]
    productTypes.value = tab?.children ?? []
    swiperCurrent.value = index
    column.value = 0
    const first = productTypes.value[0]
    productTypesThree.value = first?.children.length ? first.children : []
    set(first?.id ?? '')
  }

  function swichMenu(index: number, node: CategoryNode) {
    if (index === column.value) return
    column.value = index
    productTypesThree.value = node.children ?? []
    set(node.id)
  }

  /** A second tap on the chosen strip entry goes back to its column entry. */
  function treeChange(id: unknown) {
    const entry = productTypes.value[column.value]
    const again = String(id) === String(current() ?? '')
    set(again ? (entry?.id ?? '') : (id as TreeId))
  }

  return {
    treeTablist,
    swiperCurrent,
    productTypes,
    column,
    productTypesThree,
    build,
    tabsChange,
    swichMenu,
    treeChange,
  }
}

export type CategoryMenu = ReturnType<typeof useCategoryMenu>
