/** The workbench menus of the signed-in account and its quick menus. */
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok } from '../core'
import { quickMenus, menusFor, entriesFor, quickFor } from '../world/home'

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
      // A null item or a missing menuId becomes NaN, and the text '78' becomes 78, so the lookup
      // goes by number.
      const id = Number((item as { menuId?: unknown } | null)?.menuId)
      // One entry outside the account's own refuses the whole list; nothing is written yet, so the
      // earlier choice stays.
      if (!entries.has(id)) return c.json(fail(500, '菜单不存在或无权限'))
      // The first place of a repeated id counts: 5, 9, 5 is saved as 5, 9.
      if (!ids.includes(id)) ids.push(id)
    }
    const rows = quickMenus()
    const saved = rows.find((q) => q.userId === account.userId)
    // The list is replaced, not merged, so an empty one clears the quick menus.
    if (saved) saved.menuIds = ids
    else rows.push({ userId: account.userId, menuIds: ids })
    return c.json(ok(null, { msg: '保存成功' }))
  })
}
