/** For tree tests: categories two levels deep under two roots, as the server sends their rows. */
import type { TreeDataRow } from '@/utils/tree'

export const rows: TreeDataRow[] = [
  { id: 1, pId: '0', name: '电器', sort: 1 },
  { id: 2, pId: 1, name: '空调', sort: 1 },
  { id: 5, pId: 2, name: '挂机空调', sort: 1 },
  { id: 6, pId: 2, name: '柜机空调', sort: 2 },
  { id: 3, pId: 1, name: '冰箱', sort: 2 },
  { id: 4, pId: '0', name: '五金', sort: 2 },
  { id: 7, pId: 4, name: '螺丝', sort: 1 },
]
