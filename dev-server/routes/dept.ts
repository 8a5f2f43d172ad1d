/**
 * The department tree page and the pickers: one department read, saved and
 * deleted in the caller's company. A top-level department cannot be deleted,
 * nor one with departments below it.
 */
import { versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, trimmedText as text } from '../core'
import { addOrEdit, requires } from '../permissions'
import { ofTenant, DEMO_TENANT } from '../tenancy'
import { textProblem } from '../world/figures'
import { departments, deptStore, type DeptRecord } from '../world/departments'
import { idsBelow } from '../world/trees'

/**
 * Departments of the caller's company, or of the demo company when nobody is logged in. The
 * handlers look ids up in these rows, so a department of another company is answered like a
 * missing one.
 */
function mine(c: Context): DeptRecord[] {
  return ofTenant(departments(), currentAccount(c)?.tenantId ?? DEMO_TENANT)
}

/**
 * Accepts digits only: '105' gives 105, while '', '-1' and '1.5' give undefined. No row has an
 * undefined id, so a bad id ends in the ordinary not-found answer.
 */
function idOf(value: unknown): number | undefined {
  const t = text(value)
  return /^\d+$/.test(t) ? Number(t) : undefined
}

/**
 * Shared by the picker's exclusion and the save check, so that a parent hidden in the one is
 * refused by the other.
 */
const subtree = (rows: readonly DeptRecord[], id: number) => idsBelow(rows, id, (r) => r.pId)

const MISSING = '部门不存在或已删除'
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)*\.[A-Za-z]{2,}$/
const MOBILE = /^1[3-9]\d{9}$/

export function register(api: Hono): void {
  // The user editor picks a department from these rows: reading them needs no right.
  api.post('/dept/treeData', async (c) => {
    const input = await body(c)
    const status = text(input.status)
    const rows = mine(c)
    const excluded = idOf(input.excludeId)
    // A department cannot go under itself or one of its own.
    const hidden = excluded === undefined ? new Set<number>() : subtree(rows, excluded)
    // Since no right is asked for, only these four fields go out; leader, phone and email are left
    // to the detail route.
    return c.json(
      ok(
        rows
          .filter((r) => !hidden.has(r.id) && (!status || r.status === status))
          .map(({ id, pId, name, sort }) => ({ id, pId, name, sort })),
      ),
    )
  })

  api.post('/dept/detail', requires('system:dept:view'), async (c) => {
    const wanted = idOf((await body(c)).deptId)
    const rows = mine(c)
    const found = rows.find((r) => r.id === wanted)
    if (!found) return c.json(fail(500, MISSING))
    return c.json(
      ok({
        deptId: found.id,
        parentId: found.pId,
        categoryName: rows.find((r) => r.id === found.pId)?.name ?? '',
        deptName: found.name,
        orderNum: found.sort,
        leader: found.leader,
        phone: found.phone,
        email: found.email,
        status: found.status,
        updateTime: versionOf(found),
      }),
    )
  })

  api.post('/dept/save', requires(addOrEdit('system:dept', 'deptId')), async (c) => {
    const input = await body(c)
    const account = currentAccount(c)!
    // The store looks for `id` while this page posts `deptId`, hence the copy. Every refusal below
    // returns before `keep`, so a failed check stores nothing.
    const start = deptStore.begin({ ...input, id: input.deptId }, account)
    if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
    if ('repeat' in start) return c.json(ok(null, { msg: '新增成功' }))
    const rows = mine(c)
    const name = text(input.deptName)
    if (!name) return c.json(fail(500, '部门名称不能为空'))
    const tooLong = textProblem(name, '部门名称') ?? textProblem(text(input.leader), '负责人')
    if (tooLong) return c.json(fail(500, tooLong))
    const order = text(input.orderNum)
    if (!/^\d{1,9}$/.test(order)) return c.json(fail(500, '显示排序必须是正整数'))
    const email = text(input.email)
    if (email && !EMAIL.test(email)) return c.json(fail(500, '邮箱格式有误'))
    const phone = text(input.phone)
    if (phone && !MOBILE.test(phone)) return c.json(fail(500, '联系手机格式有误'))
    const stored = 'existing' in start ? start.existing : undefined
    // A top-level department stays at the top whatever is posted; every other hangs below a stored one.
    const parentId = stored?.pId === 0 ? 0 : idOf(input.parentId)
    // A blank or non-numeric parent arrives as undefined and is refused like an unknown id such as
    // 999.
    if (parentId !== 0 && (parentId === undefined || !rows.some((r) => r.id === parentId)))
      return c.json(fail(500, '上级部门不存在'))
    // Only an edit can close a loop, as a new department has nothing below it yet.
    if (stored && parentId !== 0 && subtree(rows, stored.id).has(parentId!))
      return c.json(fail(500, '上级部门不能是自己或自己的下级'))
    // Names are unique under one parent, not across the company. The id test lets an edited
    // department keep its own name.
    if (rows.some((r) => r.pId === parentId && r.name === name && r.id !== stored?.id))
      return c.json(fail(500, '同一上级下已有部门"' + name + '"'))
    const fields = {
      pId: parentId!,
      name,
      sort: Number(order),
      leader: text(input.leader),
      phone,
      email,
      status: text(input.status) === '1' ? ('1' as const) : ('0' as const),
    }
    // A new id is drawn only after all the checks have passed.
    const record: DeptRecord = { id: stored?.id ?? nextId(), ...fields }
    deptStore.keep(start, record, account)
    return c.json(ok(null, { msg: stored ? '修改成功' : '新增成功' }))
  })

  api.post('/dept/delete', requires('system:dept:remove'), async (c) => {
    const wanted = idOf((await body(c)).deptId)
    const rows = mine(c)
    const found = rows.find((r) => r.id === wanted)
    if (!found) return c.json(fail(500, MISSING))
    if (found.pId === 0) return c.json(fail(500, '顶级部门不能删除'))
    // Deleting a parent would leave its children pointing at an id that no longer exists.
    if (rows.some((r) => r.pId === found.id)) return c.json(fail(500, '存在下级部门,不允许删除'))
    deptStore.remove(found.id, currentAccount(c)!.tenantId)
    return c.json(ok(null, { msg: '删除成功' }))
  })
}
