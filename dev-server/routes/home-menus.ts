/** Workbench menus: the role's menu tree, and each user's quick menus in their own order. */
import type { Hono } from 'hono'
import { body, collection, currentAccount, fail, ok } from '../core'
import type { Account } from '../fixtures/accounts'
import { DEFAULT_QUICK_MENUS, seedMenuTree, type MenuRecord } from '../fixtures/home-menus'

const menuTree = collection<MenuRecord>('menuTree', seedMenuTree)
/** Saved quick menus: one row per user, their entry ids in display order. */
const quickMenus = collection<{ userId: number; menuIds: number[] }>('quickMenus', () => [])

function allowed(account: Account, entry: MenuRecord): boolean {
  return entry.perms === '' || account.menus.includes(entry.perms)
}

/** The tree as the user may see it: entries they hold, and only groups and modules that keep some. */
export function menusFor(account: Account): MenuRecord[] {
  const out: MenuRecord[] = []
  for (const module of menuTree()) {
    const groups = module.children
      .map((group) => ({ ...group, children: group.children.filter((e) => allowed(account, e)) }))
      .filter((group) => group.children.length > 0)
    if (groups.length) out.push({ ...module, children: groups })
  }
  return out
}

function entriesFor(account: Account): Map<number, MenuRecord> {
  const entries = new Map<number, MenuRecord>()
  for (const module of menusFor(account))
    for (const group of module.children) for (const e of group.children) entries.set(e.menuId, e)
  return entries
}

function quickFor(account: Account): MenuRecord[] {
  const entries = entriesFor(account)
  const saved = quickMenus().find((q) => q.userId === account.userId)
  if (saved) return saved.menuIds.map((id) => entries.get(id)).filter((e) => e !== undefined)
  const byName = new Map([...entries.values()].map((e) => [e.menuName, e]))
  return DEFAULT_QUICK_MENUS.map((name) => byName.get(name)).filter((e) => e !== undefined)
}

export function register(api: Hono): void {
  api.post('/menu/menus', (c) => {
    const account = currentAccount(c)!
    return c.json(ok({ menus: menusFor(account) }))
  })

  api.post('/menu/myMenus', (c) => {
    const account = currentAccount(c)!
    return c.json(ok({ menus: quickFor(account).map((e) => ({ ...e, children: [] })) }))
  })

  api.post('/menu/saveMyMenus', async (c) => {
    const account = currentAccount(c)!
    const list = (await body(c)).fastMenus
    if (!Array.isArray(list)) return c.json(fail(500, '常用菜单参数错误'))
    const entries = entriesFor(account)
    const ids: number[] = []
    for (const item of list) {
      const id = Number((item as { menuId?: unknown } | null)?.menuId)
      if (!entries.has(id)) return c.json(fail(500, '菜单不存在或无权限'))
      if (!ids.includes(id)) ids.push(id)
    }
    const rows = quickMenus()
    const saved = rows.find((q) => q.userId === account.userId)
    if (saved) saved.menuIds = ids
    else rows.push({ userId: account.userId, menuIds: ids })
    return c.json(ok(null, { msg: '保存成功' }))
  })
}
