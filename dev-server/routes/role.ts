/**
 * The company's roles: the list (served with and without the trailing blank
 * some clients put after its path), one role read, saved, deleted and given a
 * data scope, and the menu tree a role's menus are ticked in. The tree is the
 * tenant's menus (modules, groups, entries) with each entry's action rights
 * below it.
 */
import { touch, versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import { stampText } from '../zone'
import {
  accounts,
  body,
  currentAccount,
  fail,
  nextId,
  ok,
  paged,
  trimmedText as text,
} from '../core'
import { addOrEdit, requires } from '../permissions'
import { ofTenant, DEMO_TENANT } from '../tenancy'
import { textProblem } from '../world/figures'
import { menuRows, roles, posts, roleStore, type RoleRecord } from '../world/roles'

/**
 * The handlers below find roles through this, so the id of another company's role is answered as
 * missing. Without a signed-in account it falls back to the demo company.
 */
function mine(c: Context): RoleRecord[] {
  return ofTenant(roles(), currentAccount(c)?.tenantId ?? DEMO_TENANT)
}

/**
 * Accepts digits only. Blank text would otherwise turn into 0 through Number; here it gives
 * undefined, as do '-1' and '1.5', and undefined matches no role or account.
 */
const idOf = (value: unknown) => {
  const t = text(value)
  return /^\d+$/.test(t) ? Number(t) : undefined
}

/**
 * The same values as SCOPE in report.ts, kept as text: all, department, department and below, own.
 * Anything else, such as '2', is refused by saveDataScope.
 */
const SCOPES = ['1', '3', '4', '5']
const MISSING = '角色不存在或已删除'

const roleList = async (c: Context) => {
  const query = await body(c)
  const name = text(query.roleName)
  const status = text(query.status)
  // A blank name or status switches that filter off. Sorting comes before paging, and the roleId
  // breaks ties in roleSort, so a role does not drift between pages.
  const rows = mine(c)
    .filter((r) => (!name || r.roleName.includes(name)) && (!status || r.status === status))
    .sort((a, b) => a.roleSort - b.roleSort || a.roleId - b.roleId)
    .map(({ menuIds: _menus, tenantId: _tenant, ...row }) => ({
      ...row,
      updateTime: versionOf(row),
    }))
  return c.json(paged(rows, query))
}

// The user editor's pickers: every role and post in use, in their order.
// With a `userId`, `flag` marks what that employee of the caller's company holds.

const userOf = async (c: Context) => {
  const id = idOf((await body(c)).userId)
  const tenant = currentAccount(c)?.tenantId ?? DEMO_TENANT
  // The tenant check keeps a caller from reading what an employee of another company holds. A
  // missing userId finds nobody, and the pickers then come back with no flag set.
  return accounts().find((a) => a.userId === id && a.tenantId === tenant)
}

async function userRoles(c: Context) {
  const held = new Set((await userOf(c))?.roleIds ?? [])
  return c.json(
    ok(
      mine(c)
        .filter((r) => r.status === '0')
        .sort((a, b) => a.roleSort - b.roleSort || a.roleId - b.roleId)
        .map((r) => ({ roleId: r.roleId, roleName: r.roleName, flag: held.has(r.roleId) })),
    ),
  )
}

async function userPosts(c: Context) {
  // The profile is optional on an account, and an employee without one simply holds no posts.
  const held = new Set((await userOf(c))?.profile?.postIds ?? [])
  return c.json(
    ok(
      ofTenant(posts(), currentAccount(c)?.tenantId ?? DEMO_TENANT)
        .sort((a, b) => a.postSort - b.postSort)
        .map((p) => ({ postId: p.postId, postName: p.postName, flag: held.has(p.postId) })),
    ),
  )
}

async function roleMenuTree(c: Context) {
  const wanted = idOf((await body(c)).roleId)
  // An absent or unknown roleId leaves this set empty, so the full tree is still answered with
  // nothing ticked, which suits a role not yet saved.
  const held = new Set(mine(c).find((r) => r.roleId === wanted)?.menuIds ?? [])
  return c.json(ok(menuRows().map(({ perms: _p, ...r }) => ({ ...r, checked: held.has(r.id) }))))
}

async function roleDetail(c: Context) {
  const wanted = idOf((await body(c)).roleId)
  const found = mine(c).find((r) => r.roleId === wanted)
  if (!found) return c.json(fail(500, MISSING))
  // The menu ids are held back here; a form gets its ticks from roleMenuTree instead.
  const { menuIds: _menus, tenantId: _tenant, ...role } = found
  return c.json(ok({ role: { ...role, updateTime: versionOf(found) } }))
}

/**
 * roleStore.begin first sorts the request into refused, repeated, an edit of an existing role or a
 * new one. The checks follow, and the role is written only after the last of them has passed, so a
 * refused save leaves it as it was.
 */
async function saveRole(c: Context) {
  const input = await body(c)
  const account = currentAccount(c)!
  const start = roleStore.begin(input, account)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  // A repeated request is answered as a success without adding a second role.
  if ('repeat' in start) return c.json(ok(null, { msg: '新增成功' }))
  const rows = mine(c)
  const roleName = text(input.roleName)
  if (!roleName) return c.json(fail(500, '角色名称不能为空'))
  // The remark is the form's text area, 140 characters; the name an input without a limit of its own.
  const tooLong = textProblem(roleName, '角色名称') ?? textProblem(input.remark, '备注', 140)
  if (tooLong) return c.json(fail(500, tooLong))
  const sort = text(input.roleSort)
  // At most nine digits, so the number stays below one billion. Leading zeros are dropped on
  // storing: '007' becomes 7.
  if (!/^\d{1,9}$/.test(sort)) return c.json(fail(500, '显示顺序必须是正整数'))
  if (!Array.isArray(input.menuIds)) return c.json(fail(500, '菜单权限不正确'))
  const known = new Set(menuRows().map((r) => r.id))
  // Ids may arrive as text, and '12' becomes 12. Text that is no number becomes NaN, which the
  // tree does not contain, so the next check refuses it.
  const menuIds = input.menuIds.map((m) => Number(m))
  if (menuIds.some((m) => !known.has(m))) return c.json(fail(500, '菜单不存在'))
  const stored = 'existing' in start ? start.existing : undefined
  // An edited role is skipped by its own id, so it can keep its name. For a new role stored is
  // undefined and any equal name counts. The rows are the caller's company's, so two companies may
  // use the same name.
  if (rows.some((r) => r.roleName === roleName && r.roleId !== stored?.roleId))
    return c.json(fail(500, '角色名称"' + roleName + '"已存在'))
  // The values an edit and an add have in common; a dataScope in the input is left out. Any status
  // but '1' is stored as '0', and repeated menu ids collapse, so [5, 5, 7] becomes [5, 7].
  const fields = {
    roleName,
    roleSort: Number(sort),
    status: text(input.status) === '1' ? ('1' as const) : ('0' as const),
    remark: text(input.remark),
    menuIds: [...new Set(menuIds)],
  }
  if (stored) {
    // The data scope is the data-scope page's alone.
    Object.assign(stored, fields)
    touch(stored)
    return c.json(ok(null, { msg: '修改成功' }))
  }
  // A new role starts with scope '5', the user's own records, until saveDataScope widens it. The
  // request id that begin found is handed on to the store with the role.
  roleStore.add(
    { roleId: nextId(), dataScope: '5', createTime: stampText(new Date()), ...fields },
    account,
    'create' in start ? start.create.requestId : undefined,
  )
  return c.json(ok(null, { msg: '新增成功' }))
}

async function deleteRole(c: Context) {
  const wanted = idOf((await body(c)).roleId)
  const found = mine(c).find((r) => r.roleId === wanted)
  if (!found) return c.json(fail(500, MISSING))
  // The guard goes by id, not by name, so renaming the administrator role does not make it
  // deletable.
  if (found.roleId === 1) return c.json(fail(500, '不允许删除管理员角色'))
  roleStore.remove(found.roleId, currentAccount(c)!.tenantId)
  return c.json(ok(null, { msg: '删除成功' }))
}

async function saveDataScope(c: Context) {
  const input = await body(c)
  const found = mine(c).find((r) => r.roleId === idOf(input.roleId))
  if (!found) return c.json(fail(500, MISSING))
  const scope = text(input.dataScope)
  if (!SCOPES.includes(scope)) return c.json(fail(500, '数据范围不正确'))
  // Written to the stored record itself, after both checks, and touch then marks the role as
  // changed, as saveRole does after an edit.
  found.dataScope = scope
  touch(found)
  return c.json(ok(null, { msg: '保存成功' }))
}

export function register(api: Hono): void {
  api.post('/role/list', requires('system:role:view'), roleList)
  // The blank is registered both encoded and as a plain space, so the list answers whichever form
  // the router compares.
  api.post('/role/list%20', requires('system:role:view'), roleList)
  api.post('/role/list ', requires('system:role:view'), roleList)
  api.post('/sysUser/userRoles', requires('system:user:view'), userRoles)
  api.post('/sysUser/userPosts', requires('system:user:view'), userPosts)
  api.post('/role/roleMenuTreeData', requires('system:role:view'), roleMenuTree)
  api.post('/role/detail', requires('system:role:view'), roleDetail)
  api.post('/role/save', requires(addOrEdit('system:role', 'roleId')), saveRole)
  api.post('/role/delete', requires('system:role:remove'), deleteRole)
  api.post('/role/authDataScope', requires('system:role:edit'), saveDataScope)
}
