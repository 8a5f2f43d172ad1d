/**
 * Roles: the data scopes and their labels, the menu tree a role's menus are
 * ticked in, the checks and the body of a save.
 */
import type { CheckTreeInput } from './check-tree'
import { buildTree, type TreeDataRow, type TreeNode } from '@/utils/tree'
import { isEmptyText } from '@/utils/values'

export const DATA_SCOPES = [
  { value: '1', label: '全部数据权限' },
  { value: '3', label: '本部门数据权限' },
  { value: '4', label: '本部门及以下数据权限' },
  { value: '5', label: '仅本人数据权限' },
]

/** The label of a data scope; a value held as a number reads as its text; unknown: "". */
export function dataScopeName(value: unknown): string {
  if (value === undefined || value === null) return ''
  return DATA_SCOPES.find((s) => s.value === String(value))?.label ?? ''
}

export interface MenuTreeRow extends TreeDataRow {
  title?: string
  checked?: boolean
}

/**
 * The menu rows as the checkable tree's nodes: the top are the rows whose
 * parent is the text "0"; each row ticked as it arrived, nothing worked out.
 */
export function menuTree(rows: readonly MenuTreeRow[]): CheckTreeInput[] {
  const list = Array.isArray(rows) ? rows : []
  const checked = new Map(list.map((r) => [r.id, !!r.checked]))
  const named = list.map((r) => ({ ...r, name: r.title ?? '' }))
  const toCheck = (node: TreeNode): CheckTreeInput => ({
    ...node,
    check: checked.get(node.id) ?? false,
    half: false,
    open: false,
    children: node.children.map(toCheck),
  })
  return buildTree(named, '0').map(toCheck)
}

export interface RoleForm {
  roleId?: number | string
  roleName?: string
  roleSort?: number | string
  status?: string
  remark?: string
  [member: string]: unknown
}

export function roleProblem(form: RoleForm): string {
  if (isEmptyText(form.roleName)) return '角色名称不能为空'
  if (isEmptyText(form.roleSort)) return '显示排序不能为空'
  return ''
}

/** What a save sends: the form's members and the ticked menus; never the data scope. */
export function rolePayload(form: RoleForm, menuIds: readonly (string | number)[]) {
  return {
    roleId: isEmptyText(form.roleId) ? '' : form.roleId,
    roleName: form.roleName,
    roleSort: form.roleSort,
    status: form.status,
    remark: form.remark ?? '',
    menuIds: [...menuIds],
  }
}
