/**
 * The pick lists of the bill editor's head rows: hands, depots, carriers and
 * delivery people, and the settlement accounts. A new bill takes the signed-in
 * employee as its hand and the default depot. A failed request stops the
 * loading; the request client has shown why.
 *
 * The five lists are asked for at once, and while the stored bill itself is
 * read: one after another they kept the form waiting five round trips. They
 * go into the rows only once the bill is in, so its own hand and depot stand.
 */
import type { Ref } from 'vue'
import type { AccountChooseRow, DepotChooseRow, EmpChooseRow, UserChooseRow } from '@/api/types'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { getStorageSync } from '@/runtime'
import type { PagePrefetch } from '@/runtime/page-prefetch'
import { DEPOT_LABELS } from '@/domain/bill/editor-tables'
import type { AccountOption } from '@/domain/bill/money'
import type { BillHead } from '@/domain/bill/records'
import { CHOICE_CALLS, prefetchedOr } from './editor-prefetch'
import { isMissing } from '@/utils/values'

/** The lists as they came; none where the request client took the answer over. */
export interface ChoiceLists {
  emps?: EmpChooseRow[]
  depots?: DepotChooseRow[]
  carriers?: unknown
  accounts?: AccountChooseRow[]
  users?: UserChooseRow[]
}

/**
 * Sends the five requests now, or takes those sent ahead for the page; fails as
 * soon as one of them fails.
 */
export async function fetchChoices(prefetch: PagePrefetch | null = null): Promise<ChoiceLists> {
  const ask = ({
    path,
    body,
    call,
  }: {
    path: string
    body: unknown
    call: () => Promise<unknown>
  }) => prefetchedOr(prefetch, path, body, call)
  const [emps, depots, carriers, accounts, users] = await Promise.all([
    ask(CHOICE_CALLS.emps),
    ask(CHOICE_CALLS.depots),
    ask(CHOICE_CALLS.carriers),
    ask(CHOICE_CALLS.accounts),
    ask(CHOICE_CALLS.users),
  ])
  return {
    emps: emps as ChoiceLists['emps'],
    depots: depots as ChoiceLists['depots'],
    carriers,
    accounts: accounts as ChoiceLists['accounts'],
    users: users as ChoiceLists['users'],
  }
}

export function applyChoices(
  lists: ChoiceLists,
  model: Ref<BillHead>,
  tables: Ref<CellItemField[]>[],
  accountList: Ref<AccountOption[]>,
) {
  function setChoices(which: (row: CellItemField) => boolean, data: CellItemField['data']) {
    for (const table of tables) {
      table.value = table.value.map((row) => (which(row) ? { ...row, data } : row))
    }
  }
  const emps = lists.emps ?? []
  setChoices(
    (r) => r.propId === 'handsPersonId',
    emps.map((e) => ({ value: e.id, label: String(e.userName ?? '') })),
  )
  if (isMissing(model.value.handsPersonId)) {
    const me = emps.find((e) => String(e.id) === String(getStorageSync('currentEmpId') ?? ''))
    if (me) model.value = { ...model.value, handsPersonId: me.id, handsPersonName: me.userName }
  }
  const depots = lists.depots ?? []
  setChoices(
    (r) => DEPOT_LABELS.has(String(r.label)),
    depots.map((d) => ({ value: d.id, label: String(d.name ?? '') })),
  )
  if (isMissing(model.value.depotId)) {
    const first = depots.find((d) => Number(d.isDefault) === 1)
    if (first) model.value = { ...model.value, depotId: first.id, depotName: first.name }
  }
  const carriers = (lists.carriers ?? []) as { name?: string }[]
  setChoices(
    (r) => r.propId === 'expressCompany',
    carriers.map((c) => ({ value: c.name, label: String(c.name ?? '') })),
  )
  const accounts = lists.accounts ?? []
  accountList.value = accounts.map((a) => ({ value: a.id, label: String(a.name ?? '') }))
  const users = lists.users ?? []
  setChoices(
    (r) => r.propId === 'expressPersonId',
    users.map((u) => ({ value: u.userId, label: String(u.userName ?? '') })),
  )
}
