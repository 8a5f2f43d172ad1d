/**
 * The customer and supplier category trees: rows for the trees and pickers,
 * and one category read, saved and deleted. Both trees follow one set of
 * rules; each is looked up in the caller's company and guarded by its own
 * rights.
 */
import { recordStore, versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, trimmedText as text } from '../core'
import type { CategorySeed } from '../fixtures/customer'
import { addOrEdit, requires } from '../permissions'
import { ofTenant, DEMO_TENANT } from '../tenancy'
import { customerCategories, customers, supplierCategories } from '../world/partners'
import { idsBelow } from '../world/trees'

interface TreeKind {
  path: string
  noun: string
  object: string
  list: () => CategorySeed[]
}

const KINDS: TreeKind[] = [
  {
    path: 'customerCategory',
    noun: '客户类别',
    object: 'erp:customerCategory',
    list: customerCategories,
  },
  {
    path: 'supplierCategory',
    noun: '供应商类别',
    object: 'erp:supplierCategory',
    list: supplierCategories,
  },
]

/** The caller's categories of one tree. */
function mine(kind: TreeKind, c: Context): CategorySeed[] {
  return ofTenant(kind.list(), currentAccount(c)?.tenantId ?? DEMO_TENANT)
}

function idOf(value: unknown): number | undefined {
  const t = text(value)
  return /^\d+$/.test(t) ? Number(t) : undefined
}

/** The category and every one below it. */
const subtree = (rows: readonly CategorySeed[], id: number) => idsBelow(rows, id, (r) => r.pId)

function registerKind(api: Hono, kind: TreeKind) {
  const missing = kind.noun + '不存在或已删除'
  const store = recordStore(kind.path, kind.list, {
    missing,
    texts: [['name', kind.noun + '名称']],
  })

  // The partner lists, pickers and editors draw their category menus from
  // these rows, so reading them needs no right of its own.
  api.post('/' + kind.path + '/treeData', async (c) => {
    const input = await body(c)
    const status = text(input.status)
    const rows = mine(kind, c)
    const excluded = idOf(input.excludeId)
    // A category cannot go under itself or under one of its own.
    const hidden = excluded === undefined ? new Set<number>() : subtree(rows, excluded)
    return c.json(
      ok(
        rows
          .filter((r) => !hidden.has(r.id) && (!status || String(r.status) === status))
          .sort((a, b) => a.sort - b.sort || a.id - b.id)
          .map(({ id, pId, name, sort }) => ({ id, pId, name, sort })),
      ),
    )
  })

  api.post('/' + kind.path + '/detail', requires(kind.object + ':view'), async (c) => {
    const wanted = idOf((await body(c)).id)
    const rows = mine(kind, c)
    const found = rows.find((r) => r.id === wanted)
    if (!found) return c.json(fail(500, missing))
    return c.json(
      ok({
        id: found.id,
        parentId: found.pId,
        categoryName: rows.find((r) => r.id === found.pId)?.name ?? '',
        name: found.name,
        orderNum: found.sort,
        status: String(found.status),
        updateTime: versionOf(found),
      }),
    )
  })

  api.post('/' + kind.path + '/save', requires(addOrEdit(kind.object)), async (c) => {
    const input = await body(c)
    const account = currentAccount(c)!
    const start = store.begin(input, account)
    if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
    if ('repeat' in start) return c.json(ok(null, { msg: '新增成功' }))
    const rows = mine(kind, c)
    const name = text(input.name)
    if (!name) return c.json(fail(500, kind.noun + '名称不能为空'))
    const orderText = text(input.orderNum)
    if (!/^\d{1,9}$/.test(orderText)) return c.json(fail(500, '显示排序必须是正整数'))
    const stored = 'existing' in start ? start.existing : undefined
    const parentId = idOf(input.parentId)
    // A top-level category stays where it is; every other one hangs below a stored category.
    const keepsTop = stored?.pId === 0 && parentId === 0
    if (!keepsTop && (parentId === undefined || !rows.some((r) => r.id === parentId)))
      return c.json(fail(500, '上级' + kind.noun + '不存在'))
    if (stored && subtree(rows, stored.id).has(parentId!))
      return c.json(fail(500, '上级' + kind.noun + '不能是自己或自己的下级'))
    if (rows.some((r) => r.pId === parentId && r.name === name && r.id !== stored?.id))
      return c.json(fail(500, '同一上级下已有' + kind.noun + '"' + name + '"'))
    const fields = {
      pId: parentId!,
      name,
      sort: Number(orderText),
      status: text(input.status) === '1' ? (1 as const) : (0 as const),
    }
    const record: CategorySeed = { id: stored?.id ?? nextId(), ...fields }
    store.keep(start, record, account)
    return c.json(ok(null, { msg: stored ? '修改成功' : '新增成功' }))
  })

  api.post('/' + kind.path + '/delete', requires(kind.object + ':remove'), async (c) => {
    const wanted = idOf((await body(c)).id)
    const rows = mine(kind, c)
    const found = rows.find((r) => r.id === wanted)
    if (!found) return c.json(fail(500, missing))
    if (rows.some((r) => r.pId === found.id))
      return c.json(fail(500, '存在下级' + kind.noun + ',不允许删除'))
    if (ofTenant(customers(), found.tenantId ?? DEMO_TENANT).some((p) => p.categoryId === found.id))
      return c.json(fail(500, kind.noun + '下已有往来单位,不允许删除'))
    store.remove(found.id, found.tenantId ?? DEMO_TENANT)
    return c.json(ok(null, { msg: '删除成功' }))
  })
}

export function register(api: Hono): void {
  for (const kind of KINDS) registerKind(api, kind)
}
