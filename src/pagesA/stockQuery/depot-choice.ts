/**
 * `getDepotInfo`: the depot select of a page that keeps its own depot choice,
 * "全部仓库" first, with the default depot (the last one marked) chosen.
 */
import { getDepotChooseList } from '@/api/bill'
import type { TreeId } from '@/utils/tree'

export interface DepotChoiceState {
  selectDepotList: { value: TreeId; label: string }[]
  depotId: TreeId
  depotName: string
}

export interface DepotRow {
  id: TreeId
  name: string
  isDefault?: number | string
}

export function depotChoice(rows: readonly DepotRow[] | null | undefined): DepotChoiceState {
  const list = Array.isArray(rows) ? rows : []
  const marked = list.filter((r) => String(r.isDefault) === '1').pop()
  return {
    selectDepotList: [
      { value: '', label: '全部仓库' },
      ...list.map((r) => ({ value: r.id, label: r.name })),
    ],
    depotId: marked?.id ?? '',
    depotName: marked?.name ?? '全部仓库',
  }
}

/** Loads the depots into the page's depot select; a failed load leaves it as it was. */
export async function getDepotInfo(state: DepotChoiceState): Promise<boolean> {
  let rows: DepotRow[] | undefined
  try {
    rows = await getDepotChooseList<DepotRow[]>()
  } catch {
    return false
  }
  if (rows === undefined) return false
  const choice = depotChoice(rows)
  state.selectDepotList = choice.selectDepotList
  if ((Array.isArray(rows) ? rows : []).some((r) => String(r.isDefault) === '1')) {
    state.depotId = choice.depotId
    state.depotName = choice.depotName
  }
  return true
}
