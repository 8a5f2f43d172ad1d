/**
 * The company's roles and posts, and the menu tree a role's menus are ticked
 * in: the tenant's menus (modules, groups, entries) with each entry's action
 * rights below it.
 */
import { recordStore } from './records'
import { collection } from '../core'
import { ALL_PERMISSIONS } from '../fixtures/accounts'
import { seedMenuTree, type MenuRecord } from '../fixtures/home-menus'

export interface RoleRecord {
  roleId: number
  roleName: string
  roleSort: number
  status: '0' | '1'
  remark: string
  dataScope: string
  createTime: string
  menuIds: number[]
  tenantId?: number
  updateTime?: string
}

/** One row of the menu tree: a module, group or entry, or an action right of an entry. */
export interface MenuRow {
  id: number
  pId: string | number
  title: string
  sort: number
  perms: string
}

const ACTION_NAMES: Record<string, string> = {
  add: '新增',
  edit: '修改',
  remove: '删除',
  audit: '审核',
  backAudit: '反审核',
  print: '打印',
}

/** The menus as flat rows; the action rights of an entry's object hang below the entry. */
export function menuRows(): MenuRow[] {
  const rows: MenuRow[] = []
  const walk = (records: readonly MenuRecord[], parent: string | number) => {
    for (const m of records) {
      rows.push({
        id: m.menuId,
        pId: parent === 0 ? '0' : parent,
        title: m.menuName,
        sort: m.orderNum,
        perms: m.perms,
      })
      walk(m.children, m.menuId)
      const object = /^(\w+:\w+):view$/.exec(m.perms)?.[1]
      if (!object) continue
      Object.keys(ACTION_NAMES)
        .filter((a) => ALL_PERMISSIONS.includes(object + ':' + a))
        .forEach((a, k) =>
          rows.push({
            id: m.menuId * 100 + k + 1,
            pId: m.menuId,
            title: ACTION_NAMES[a]!,
            sort: k + 1,
            perms: object + ':' + a,
          }),
        )
    }
  }
  walk(seedMenuTree(), 0)
  return rows
}

const rowsOfModule = (moduleId: number) =>
  menuRows()
    .filter((r) => String(r.id).startsWith(String(moduleId).slice(0, 1)))
    .map((r) => r.id)

export const roles = collection<RoleRecord>('roles', () => {
  const all = menuRows().map((r) => r.id)
  return [
    {
      roleId: 1,
      roleName: '管理员',
      roleSort: 1,
      status: '0',
      remark: '全部菜单',
      dataScope: '1',
      createTime: '2026-01-05 09:00:00',
      menuIds: all,
    },
    {
      roleId: 2,
      roleName: '销售',
      roleSort: 2,
      status: '0',
      remark: '',
      dataScope: '5',
      createTime: '2026-01-05 09:10:00',
      menuIds: rowsOfModule(1000),
    },
    {
      roleId: 3,
      roleName: '仓管',
      roleSort: 3,
      status: '0',
      remark: '',
      dataScope: '3',
      createTime: '2026-01-05 09:20:00',
      menuIds: [],
    },
    {
      roleId: 4,
      roleName: '生产',
      roleSort: 4,
      status: '1',
      remark: '停用中',
      dataScope: '',
      createTime: '2026-02-10 14:00:00',
      menuIds: [],
    },
  ]
})

export interface PostRecord {
  postId: number
  postName: string
  postSort: number
  tenantId?: number
}

/** The company's posts: the ones the salesman and person pickers name. */
export const posts = collection<PostRecord>('posts', () =>
  ['销售经理', '客户专员', '销售代表', '仓库主管', '财务专员', '生产主管'].map((postName, i) => ({
    postId: 21 + i,
    postName,
    postSort: i + 1,
  })),
)

export const roleStore = recordStore('role', roles, {
  key: 'roleId',
  missing: '角色不存在或已删除',
})
