/**
 * What the bill editor asks for as it opens, sent once its route is resolved:
 * the five pick lists and, when it edits a stored bill, the bill itself. Opened
 * cold, the editor's chunks take longer to arrive and run than these replies;
 * asked for by the mounted page, the form waited for both, one after the other.
 * The editor takes a reply only for the request it would send itself.
 *
 * This module comes with the start, so it names the kinds itself instead of
 * importing the editor's tables.
 */
import {
  getAccountChooseList,
  getbillHead,
  getDepotChooseList,
  getDilltExpressList,
  getEmpChooseList,
  getUserChooseList,
} from '@/api/bill'
import { getStorageText } from '@/runtime'
import { consentNeeded } from '@/runtime/consent'
import type { PagePrefetch, PrefetchStarter } from '@/runtime/page-prefetch'
import { billEditorRights } from '@/config/bill-door'
import { can } from '@/utils/checks'

export const EDITOR_ROUTE = '/pagesA/addMenu/add'

/** The kinds the editor opens by its query's `subType`. */
export const EDITOR_KINDS: readonly string[] = [
  'WD',
  'XS',
  'XSDD',
  'XSTH',
  'CG',
  'CGTH',
  'CGDD',
  'CKD',
  'RKD',
  'PDD',
]

/** The pick lists by the path they are asked at, each with its body. */
export const CHOICE_CALLS = {
  emps: { path: '/emp/chooseList', body: undefined, call: () => getEmpChooseList() },
  depots: { path: '/depot/chooseList', body: undefined, call: () => getDepotChooseList() },
  carriers: { path: '/bill/expressList', body: undefined, call: () => getDilltExpressList() },
  accounts: { path: '/account/chooseList', body: undefined, call: () => getAccountChooseList() },
  users: { path: '/user/chooseList', body: {}, call: () => getUserChooseList({}) },
} as const

export const DETAIL_PATH = '/bill/detail'

/** The detail request of a stored bill opened for editing; undefined for a new or generated one. */
export function editedBillRequest(query: Record<string, string>) {
  if (!query.id || !query.number || query.linknumber) return undefined
  return { id: query.id, optType: 'update', reqFrom: '' }
}

/** A reply sent ahead for this request, or the request sent now. */
export function prefetchedOr<T>(
  prefetch: PagePrefetch | null,
  path: string,
  body: unknown,
  call: () => Promise<T>,
): Promise<T> {
  return prefetch?.take<T>(path, body) ?? call()
}

export const prefetchEditor: PrefetchStarter = (query, into) => {
  // The page asks nothing for a kind it does not know, or before a sign-in.
  if (!EDITOR_KINDS.includes(query.subType ?? '')) return
  if (consentNeeded() || !getStorageText('token')) return
  // An account refused at the door is shown no form: nothing is asked for it.
  if (!can(billEditorRights(query))) return
  for (const { path, body, call } of Object.values(CHOICE_CALLS)) into.send(path, body, call)
  const detail = editedBillRequest(query)
  if (detail) into.send(DETAIL_PATH, detail, () => getbillHead(detail))
}
