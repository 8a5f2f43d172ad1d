/**
 * The role and post pickers: one design, and what differs between the two.
 * A pick answers the chosen rows as loaded, in list order.
 */
import { getSysUserUserPosts, getSysUserUserRoles } from '@/api/baseData'
import type { ObjectBinding } from '@/api/define'

export interface PickerKind {
  title: string
  button: string
  question: string
  event: string
  /** The query member with the chosen ids joined by ",". */
  queryKey: string
  key: string
  nameKey: string
  load: ObjectBinding
}

export const roleKind: PickerKind = {
  title: '选择角色',
  button: '确定角色',
  question: '确认为当前员工绑定已选角色吗?',
  event: 'manychooseRole',
  queryKey: 'roles',
  key: 'roleId',
  nameKey: 'roleName',
  load: getSysUserUserRoles,
}

export const postKind: PickerKind = {
  title: '选择岗位',
  button: '确定岗位',
  question: '确认为当前员工绑定已选岗位吗?',
  event: 'manychoosePost',
  queryKey: 'posts',
  key: 'postId',
  nameKey: 'postName',
  load: getSysUserUserPosts,
}

type Row = Record<string, unknown>

/** The chosen ids of the query: texts, empty parts dropped. */
export const chosenOf = (text: string | undefined) =>
  String(text ?? '')
    .split(',')
    .filter(Boolean)

export const isChosen = (row: Row, chosen: readonly string[], key: string) =>
  chosen.includes(String(row[key]))

/** A tap: an unchosen row's key goes to the end, a chosen one's is taken out. */
export function toggleChosen(chosen: readonly string[], row: Row, key: string): string[] {
  const id = String(row[key])
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
}

/** The answer: the loaded rows that are chosen, in list order; ids matching no row drop out. */
export const answerOf = (rows: readonly Row[], chosen: readonly string[], key: string) =>
  rows.filter((row) => isChosen(row, chosen, key))
