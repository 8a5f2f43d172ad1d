/** The depot archive and the product category tree: list, read, save, delete, each in the caller's company. */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, paged, trimmedText as text } from '../core'
import { addOrEdit, requires } from '../permissions'
import { callerTenant, touch, versionOf, type RecordStore } from '../world/records'
import { type DepotRecord, type ProductCategoryRecord } from '../fixtures/master-depot-category'
import { storesOf, depotStore, staffEmps, empById } from '../world/depots'
import { categoryNode, categoryStore, subtreeOf } from '../world/categories'

/**
 * The version is added to a copy, so updateTime in a reply does not end up in the stored record.
 */
const withVersion = <T extends DepotRecord | ProductCategoryRecord>(r: T) => ({
  ...r,
  updateTime: versionOf(r),
})

/** A positive whole id from a number or its text; undefined for anything else. */
function idOf(value: unknown): number | undefined {
  const t = text(value)
  // Digits only: "12" gives 12, while "1.5", "-3", "0" and an empty text give undefined. The save
  // routes read undefined as "none given", the others as a record that is missing.
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return n > 0 ? n : undefined
}

/** One record of the caller's company with its version, or the kind's refusal when it is missing. */
const detailOf =
  <T extends DepotRecord | ProductCategoryRecord>(store: RecordStore<T>) =>
  async (c: Context) => {
    const found = store.get(idOf((await body(c)).id), callerTenant(c))
    return c.json(found ? ok(withVersion(found)) : fail(500, store.missing))
  }

/**
 * Depots without a sort go last and equal ones follow by lower id, the oldest first where ids
 * rise. The equality test also keeps Infinity minus Infinity, which is NaN, out of the comparison.
 */
function bySort(a: DepotRecord, b: DepotRecord) {
  const sa = a.sort === '' ? Infinity : Number(a.sort)
  const sb = b.sort === '' ? Infinity : Number(b.sort)
  return sa === sb ? a.id - b.id : sa - sb
}

function registerDepots(api: Hono) {
  api.post('/depot/list', requires('erp:depot:view'), async (c) => {
    const query = await body(c)
    const keyword = text(query.keyword)
    const rows = depotStore
      .list(callerTenant(c))
      .filter((d) => !keyword || d.name.includes(keyword))
      .sort(bySort)
      .map(withVersion)
    return c.json(paged(rows, query))
  })

  api.post('/depot/chooseList', (c) =>
    c.json(
      ok(
        depotStore
          .list(callerTenant(c))
          .sort(bySort)
          .map(({ id, name, isDefault }) => ({ id, name, isDefault })),
      ),
    ),
  )

  api.post('/depot/detail', requires('erp:depot:view'), detailOf(depotStore))

  api.post('/depot/save', requires(addOrEdit('erp:depot')), async (c) => {
    const account = currentAccount(c)!
    const input = await body(c)
    // Settles refusals and repeated creates first, so a create that was sent twice answers with
    // the depot already stored instead of failing on its own name as a duplicate.
    const start = depotStore.begin(input, account)
    if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
    if ('repeat' in start) return c.json(ok(withVersion(start.repeat), { msg: '新增成功' }))
    const name = text(input.name)
    if (!name) return c.json(fail(500, '仓库名称不能为空'))
    const sortText = text(input.sort)
    if (sortText && !/^-?\d+$/.test(sortText)) return c.json(fail(500, '排序必须是整数'))
    const list = depotStore.list(account.tenantId)
    const found = 'existing' in start ? start.existing : undefined
    const id = found?.id
    // For a new depot id is undefined, which differs from every stored id, so any depot of that
    // name blocks it. An edit skips its own record.
    if (list.some((d) => d.name === name && d.id !== id))
      return c.json(fail(500, '仓库名称"' + name + '"已存在'))
    const storeId = idOf(input.storeId)
    // The store is searched among those of the caller's company, so another company's store counts
    // as not existing. Leaving it out is allowed and stored as empty.
    const store = storesOf(account.tenantId).find((s) => s.id === storeId)
    if (storeId !== undefined && !store) return c.json(fail(500, '所属门店不存在'))
    const principal = idOf(input.principal)
    const emp =
      principal === undefined ? undefined : empById(principal, currentAccount(c)!.tenantId)
    if (principal !== undefined && !emp) return c.json(fail(500, '负责人不存在'))
    // The names of store and principal are taken from the records found, not from the request, so
    // they fit the ids at the time of saving. For isDefault, 1 and "1" set the mark and anything
    // else clears it.
    const fields = {
      name,
      address: text(input.address),
      sort: sortText ? Number(sortText) : '',
      remark: text(input.remark),
      storeId: store ? store.id : ('' as const),
      storeName: store ? store.name : '',
      principal: emp ? emp.id : ('' as const),
      principalName: emp ? emp.userName : '',
      isDefault: String(input.isDefault) === '1' ? (1 as const) : (0 as const),
    }
    let saved: DepotRecord
    if (found) {
      // A store, once given, stays: stock and documents of the depot belong to it.
      if (found.storeId !== '' && fields.storeId !== found.storeId)
        return c.json(fail(500, '仓库已绑定门店，不能更换'))
      saved = Object.assign(found, fields)
      // Comes after the new values are in place and before withVersion reads the version for the
      // reply.
      touch(saved)
    } else {
      saved = { id: nextId(), ...fields }
      // The request id is stored with the new depot, which is what allows begin to recognise the
      // same create when it comes again.
      depotStore.add(saved, account, 'create' in start ? start.create.requestId : undefined)
    }
    // One default depot per tenant: a new default takes the mark from the old one.
    if (saved.isDefault === 1) list.forEach((d) => d !== saved && (d.isDefault = 0))
    return c.json(ok(withVersion(saved), { msg: found ? '修改成功' : '新增成功' }))
  })

  api.post('/depot/delete', requires('erp:depot:remove'), async (c) => {
    const tenantId = callerTenant(c)
    // Takes a single id although the member is called ids: "3,4" is not all digits, so it is
    // answered as a missing depot.
    const found = depotStore.get(idOf((await body(c)).ids), tenantId)
    if (!found) return c.json(fail(500, depotStore.missing))
    // Another depot has to take over the mark first, which the save route does when that one is
    // saved as default.
    if (found.isDefault === 1) return c.json(fail(500, '默认仓库不能删除'))
    depotStore.remove(found.id, tenantId)
    return c.json(ok(null, { msg: '删除成功' }))
  })

  // The tenant id is taken out of each store before it is sent.
  api.post('/store/chooseList', (c) =>
    c.json(ok(storesOf(callerTenant(c)).map(({ tenantId: _t, ...s }) => ({ ...s })))),
  )
  // Everybody's pick list: an employee's bank card stays with the claim payout.
  api.post('/emp/chooseList', (c) =>
    c.json(ok(staffEmps(currentAccount(c)!.tenantId).map(({ bankNo: _bank, ...e }) => ({ ...e })))),
  )
}

function registerCategories(api: Hono) {
  api.post('/productCategory/allTreeData', async (c) => {
    const tenantId = callerTenant(c)
    const excluded = idOf((await body(c)).excludeId)
    // Hides the excluded category with everything below it, so a form that edits it does not offer
    // a parent that the save route would refuse. Without a usable excludeId nothing is hidden.
    const hidden = excluded === undefined ? new Set<number>() : subtreeOf(excluded, tenantId)
    const rows = categoryStore
      .list(tenantId)
      .filter((r) => !hidden.has(r.id))
      .map((r) => ({
        ...categoryNode(r),
        status: r.status,
        checked: false,
        updateTime: versionOf(r),
      }))
    return c.json(ok(rows))
  })

  api.post('/productCategory/detail', requires('erp:productCategory:view'), detailOf(categoryStore))

  // A category must hang under an existing one of the same company, so this route creates no new
  // root. Replies carry no record, so a client has to load the tree again to see the result.
  api.post('/productCategory/save', requires(addOrEdit('erp:productCategory')), async (c) => {
    const account = currentAccount(c)!
    const input = await body(c)
    const start = categoryStore.begin(input, account)
    if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
    if ('repeat' in start) return c.json(ok(null, { msg: '新增成功' }))
    const name = text(input.name)
    if (!name) return c.json(fail(500, '商品类别名称不能为空'))
    const orderText = text(input.orderNum)
    if (!/^\d+$/.test(orderText)) return c.json(fail(500, '显示排序必须是正整数'))
    const list = categoryStore.list(account.tenantId)
    const found = 'existing' in start ? start.existing : undefined
    const id = found?.id
    const parentId = idOf(input.parentId)
    if (parentId === undefined || !list.some((r) => r.id === parentId))
      return c.json(fail(500, '上级商品类别不存在'))
    // Prevents a loop. With 1 above 2 above 3, moving 1 under 3 would cut all three off from the
    // tree. A new category has nothing below it, so the test is for edits.
    if (id !== undefined && subtreeOf(id, account.tenantId).has(parentId))
      return c.json(fail(500, '上级商品类别不能是自己或自己的下级'))
    // Names need to be unique only among the children of one parent; the same name under another
    // parent is fine.
    if (list.some((r) => r.parentId === parentId && r.name === name && r.id !== id))
      return c.json(fail(500, '同一上级下已有商品类别"' + name + '"'))
    const fields = {
      parentId,
      name,
      orderNum: Number(orderText),
      status: text(input.status) === '1' ? ('1' as const) : ('0' as const),
      remark: text(input.remark),
    }
    if (found) {
      Object.assign(found, fields)
      // Object.assign changes the stored record directly, so the version has to be moved on
      // separately.
      touch(found)
      return c.json(ok(null, { msg: '修改成功' }))
    }
    const record = { id: nextId(), ...fields }
    categoryStore.add(record, account, 'create' in start ? start.create.requestId : undefined)
    return c.json(ok(null, { msg: '新增成功' }))
  })

  api.post('/productCategory/delete', requires('erp:productCategory:remove'), async (c) => {
    const tenantId = callerTenant(c)
    const found = categoryStore.get(idOf((await body(c)).id), tenantId)
    if (!found) return c.json(fail(500, categoryStore.missing))
    // Categories are deleted from the leaves upward; removing a parent first would leave children
    // whose parentId points to nothing.
    if (categoryStore.list(tenantId).some((r) => r.parentId === found.id))
      return c.json(fail(500, '存在下级商品类别,不允许删除'))
    categoryStore.remove(found.id, tenantId)
    return c.json(ok(null, { msg: '删除成功' }))
  })
}

export function register(api: Hono): void {
  registerDepots(api)
  registerCategories(api)
}
