/**
 * The option lists the drop-down's pickers choose from (salespeople, users,
 * brands, depots), each loaded only when a filter of its kind is on the page.
 * The depot list also settles the page's depot: the one it asked for or the
 * default, and hands the page its first search with it.
 */
import { ref, type Ref } from 'vue'
import { getBrandChooseList, wxGetBrandChooseList } from '@/api/product'
import { getEmpChooseList, getUserChooseList } from '@/api/bill'
import { getDepotChooseList } from '@/api/category'
import { getStorageText } from '@/runtime'
import type { AccountChooseRow, DepotChooseRow, EmpChooseRow, UserChooseRow } from '@/api/types'
import { cloneQuery, type PickerOption, type SearchFilter } from './types'

type Query = Record<string, unknown>

const rowsOf = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : [])

export function useFilterOptions(
  filters: () => SearchFilter[],
  query: Ref<Query>,
  search: (query: Query) => void,
) {
  const empList = ref<PickerOption[]>([])
  const userList = ref<PickerOption[]>([])
  const brandList = ref<PickerOption[]>([])
  const depotList = ref<PickerOption[]>([])

  function loadEmployees() {
    return getEmpChooseList().then((reply: unknown) => {
      if (reply === undefined) return
      empList.value = rowsOf<EmpChooseRow>(reply).map((r) => ({ value: r.id, label: r.userName }))
    })
  }

  function loadUsers() {
    const first = filters().find((f) => f.type === 'userselect')
    const body = first?.reqFrom ? { reqFrom: first.reqFrom } : {}
    return getUserChooseList(body).then((reply: unknown) => {
      if (reply === undefined) return
      userList.value = rowsOf<UserChooseRow>(reply).map((r) => ({
        value: r.userId,
        label: r.userName,
      }))
    })
  }

  function applyDefaultDepot(rows: DepotChooseRow[]) {
    const q = query.value
    const wanted = q.depotId
    const found =
      wanted !== undefined && wanted !== null && wanted !== ''
        ? rows.find((r) => String(r.id) === String(wanted))
        : rows.find((r) => String(r.isDefault) === '1')
    q.depotId = found ? found.id : ''
    q.depotName = found ? found.name : '全部仓库'
    search(cloneQuery(query.value))
  }

  function loadDepots() {
    // A page that waits for the default depot before its first page still gets its
    // search when the depots cannot be had, with its query as it stands.
    const withoutDepots = () => search(cloneQuery(query.value))
    return getDepotChooseList().then(
      (reply: unknown) => {
        if (reply === undefined) return withoutDepots()
        const rows = rowsOf<DepotChooseRow>(reply)
        applyDefaultDepot(rows)
        depotList.value = [
          { value: '', label: '全部仓库' },
          ...rows.map((r) => ({ value: r.id, label: r.name })),
        ]
      },
      (reason: unknown) => {
        withoutDepots()
        throw reason
      },
    )
  }

  function loadBrands() {
    const list = getStorageText('userType') === 'emp' ? getBrandChooseList : wxGetBrandChooseList
    return list({}).then((reply: unknown) => {
      const rows = rowsOf<AccountChooseRow>(reply)
      if (rows.length) brandList.value = rows.map((r) => ({ value: r.id, label: r.name }))
    })
  }

  const present = (type: string) => filters().some((f) => f.type === type)

  function otherLoaders(): (() => Promise<void>)[] {
    const loaders: (() => Promise<void>)[] = []
    if (present('userselect')) loaders.push(loadUsers)
    if (present('depot')) loaders.push(loadDepots)
    if (present('brand')) loaders.push(loadBrands)
    return loaders
  }

  /** Every list the filters need, side by side; settles once all are in. */
  function initialise(): Promise<unknown> {
    const loaders = present('empselect') ? [loadEmployees, ...otherLoaders()] : otherLoaders()
    return Promise.all(loaders.map((load) => load()))
  }

  /** After the page changes its filters: employees first; their failure stops the rest. */
  async function reloadOptions() {
    try {
      if (present('empselect')) await loadEmployees()
    } catch (reason) {
      console.error('初始化数据失败:', reason)
      return
    }
    for (const load of otherLoaders())
      load().catch((reason: unknown) => console.error('初始化数据失败:', reason))
  }

  return { empList, userList, brandList, depotList, initialise, reloadOptions }
}
