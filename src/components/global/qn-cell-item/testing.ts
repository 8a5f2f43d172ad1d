/** For row tests: a region tree, two provinces deep to their districts, as the area data gives it. */
import type { CellEntry } from './types'

export const regions: CellEntry[] = [
  {
    value: '11',
    label: '北京市',
    children: [
      { value: '1101', label: '北京市', children: [{ value: '110101', label: '东城区' }] },
    ],
  },
  {
    value: '33',
    label: '浙江省',
    children: [
      {
        value: '3301',
        label: '杭州市',
        children: [
          { value: '330102', label: '上城区' },
          { value: '330109', label: '萧山区' },
        ],
      },
    ],
  },
]
