/**
 * The 所属地区 row of the partner and address forms, over the region tree read
 * from "/cityList" once a form opens. While the tree is not in (or could not
 * be read) the row answers "正在加载请稍后重试..." instead of opening.
 */
import { shallowRef } from 'vue'
import { getCityListAll } from '@/api/customer'
import type { CellEntry, CellItemField } from '@/components/global/qn-cell-item/types'
import { buildRegionTree, type RegionOption, type RegionRow } from '@/utils/region'

export function regionField(regions: readonly RegionOption[]): CellItemField {
  return {
    type: 'selectTree',
    label: '所属地区',
    prop: 'province',
    proptwo: 'city',
    propthree: 'area',
    placeholder: '请选择',
    data: regions as CellEntry[],
  }
}

export function useRegionTree() {
  const regions = shallowRef<RegionOption[]>([])
  function load() {
    void getCityListAll<RegionRow[]>().then(
      (rows) => {
        if (rows !== undefined) regions.value = buildRegionTree(Array.isArray(rows) ? rows : [])
      },
      () => undefined,
    )
  }
  return { regions, load }
}
