/** What the home page shows: its banners, the role's menu tree, and each user's quick menus in their own order. */
import { collection } from '../core'
import { seedBanners } from '../fixtures/home-dashboard'
import type { Account } from '../fixtures/accounts'
import { DEFAULT_QUICK_MENUS, seedMenuTree, type MenuRecord } from '../fixtures/home-menus'

export const banners = collection('homeBanners', seedBanners)

const menuTree = collection<MenuRecord>('menuTree', seedMenuTree)
/** Saved quick menus: one row per user, their entry ids in display order. */
export const quickMenus = collection<{ userId: number; menuIds: number[] }>('quickMenus', () => [])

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

export function entriesFor(account: Account): Map<number, MenuRecord> {
  const entries = new Map<number, MenuRecord>()
  for (const module of menusFor(account))
    for (const group of module.children) for (const e of group.children) entries.set(e.menuId, e)
  return entries
}

export function quickFor(account: Account): MenuRecord[] {
  const entries = entriesFor(account)
  const saved = quickMenus().find((q) => q.userId === account.userId)
  if (saved) return saved.menuIds.map((id) => entries.get(id)).filter((e) => e !== undefined)
  const byName = new Map([...entries.values()].map((e) => [e.menuName, e]))
  return DEFAULT_QUICK_MENUS.map((name) => byName.get(name)).filter((e) => e !== undefined)
}
