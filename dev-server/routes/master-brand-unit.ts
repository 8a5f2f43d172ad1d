/** The brand and unit archives: list, read, save and delete in the caller's company. */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, paged, trimmedText as text } from '../core'
import type { Account } from '../fixtures/accounts'
import { addOrEdit, requires } from '../permissions'
import { versionOf, withoutServerMembers, type RecordStore } from '../world/records'
import { DEMO_TENANT, tenantOfRecord } from '../tenancy'
import {
  BRANDS_IN_USE,
  UNITS_IN_USE,
  type BrandRecord,
  type UnitRecord,
} from '../fixtures/master-brand-unit'
import { brandStore, unitStore } from '../world/brands-units'

/**
 * The in-use sets hold plain record ids of the fixtures, so the delete routes consult them only
 * for records of the demo company.
 */
const isDemoRecord = (r: BrandRecord | UnitRecord) => tenantOfRecord(r) === DEMO_TENANT
/**
 * The cast takes a signed-in caller for granted, so it belongs in routes behind requires. The
 * unguarded chooseList reads the account itself.
 */
const me = (c: Context) => currentAccount(c) as Account
/**
 * Returns a copy with the current version as updateTime; the stored record is left as it is.
 */
const withVersion = <T extends BrandRecord | UnitRecord>(r: T) => ({
  ...r,
  updateTime: versionOf(r),
})

/**
 * A delete of records of the caller's company: every id must name one of its
 * records (another company's answers as missing), and none still in use.
 */
function removeAll<T extends BrandRecord | UnitRecord>(
  store: RecordStore<T>,
  ids: number[],
  tenantId: number,
  inUse: (record: T) => string | undefined,
): string | undefined {
  const found = store.some(ids, tenantId)
  if (found.length !== ids.length) return store.missing
  // Checking and removing are two separate loops, so that a record in use at the end of the list
  // does not leave the earlier ones already deleted.
  for (const record of found) {
    const used = inUse(record)
    if (used) return used
  }
  for (const record of found) store.remove(record.id, tenantId)
  return undefined
}

/** The ids of a delete: one id, a comma-separated text, or a list. */
function idsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : text(value).split(',')
  // Drops whatever is not a positive whole number: "5, 7,x,0" gives 5 and 7. An empty text becomes
  // 0 and is dropped too, so the callers see an empty list and ask for a selection.
  return list.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
}

/** By `sort`, brands without one last; the newest first among equals. */
function bySort(a: BrandRecord, b: BrandRecord) {
  // Two empty sorts are both Infinity and must be caught as equal, since their difference would be
  // NaN.
  const sa = a.sort === '' ? Infinity : Number(a.sort)
  const sb = b.sort === '' ? Infinity : Number(b.sort)
  return sa === sb ? b.id - a.id : sa - sb
}

export function register(api: Hono): void {
  api.post('/brand/list', requires('erp:brand:view'), async (c) => {
    const query = await body(c)
    const keyword = text(query.keyword)
    const rows = brandStore
      .list(me(c).tenantId)
      .filter((b) => !keyword || b.name.includes(keyword))
      .sort(bySort)
      .map(withVersion)
    return c.json(paged(rows, query))
  })

  api.post('/brand/chooseList', (c) => {
    // A caller without an account gets the list of tenant -1 instead of an exception.
    const tenantId = currentAccount(c)?.tenantId ?? -1
    return c.json(
      ok(
        brandStore
          .list(tenantId)
          .sort(bySort)
          .map(({ id, name }) => ({ id, name })),
      ),
    )
  })

  api.post('/brand/save', requires(addOrEdit('erp:brand')), async (c) => {
    const account = me(c)
    const sent = await body(c)
    // begin sorts the request into cases before any field is read: a refusal with its own code, a
    // repeat of a create already stored, an edit with the existing record, or a new one. A repeat
    // is answered as a success with the stored record, so sending a create twice does not add a
    // second brand.
    const start = brandStore.begin(sent, account)
    if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
    if ('repeat' in start) return c.json(ok(withVersion(start.repeat), { msg: '新增成功' }))
    const input = withoutServerMembers(sent)
    const name = text(input.name)
    if (!name) return c.json(fail(500, '品牌名称不能为空'))
    const sortText = text(input.sort)
    if (sortText && !/^-?\d+$/.test(sortText)) return c.json(fail(500, '排序必须是整数'))
    const sort = sortText ? Number(sortText) : ''
    const found = 'existing' in start ? start.existing : undefined
    // The brand being edited is left out by object identity, which needs list and begin to hand
    // out the same stored object. If either returned copies, a brand could not be saved under its
    // own name.
    const taken = brandStore.list(account.tenantId).some((b) => b.name === name && b !== found)
    if (taken) return c.json(fail(500, '品牌名称"' + name + '"已存在'))
    // Built from named members only, so nothing else in the request reaches the store. An edit
    // keeps its id; a new id is drawn just for a create.
    const record: BrandRecord = {
      id: found?.id ?? nextId(),
      name,
      sort,
      remark: text(input.remark),
    }
    // keep receives the result of begin and so covers both create and edit; the version in the
    // reply is read from what it returns.
    const saved = brandStore.keep(start, record, account)
    return c.json(ok(withVersion(saved), { msg: found ? '修改成功' : '新增成功' }))
  })

  api.post('/brand/delete', requires('erp:brand:remove'), async (c) => {
    const ids = idsOf((await body(c)).ids)
    if (!ids.length) return c.json(fail(500, '请选择要删除的品牌'))
    // The callback returns the refusal text for a brand in use and undefined for a free one; the
    // first text found stops the whole delete.
    const problem = removeAll(brandStore, ids, me(c).tenantId, (b) =>
      BRANDS_IN_USE.has(b.id) && isDemoRecord(b)
        ? '品牌"' + b.name + '"已被商品使用，不能删除'
        : undefined,
    )
    return c.json(problem ? fail(500, problem) : ok(null, { msg: '删除成功' }))
  })

  api.post('/unit/list', requires('erp:unit:view'), async (c) => {
    const query = await body(c)
    const keyword = text(query.keyword)
    const rows = unitStore
      .list(me(c).tenantId)
      .filter((u) => !keyword || u.uname.includes(keyword))
      .map(withVersion)
    return c.json(paged(rows, query))
  })

  api.post('/unit/save', requires(addOrEdit('erp:unit')), async (c) => {
    const account = me(c)
    const sent = await body(c)
    const start = unitStore.begin(sent, account)
    if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
    if ('repeat' in start) return c.json(ok(withVersion(start.repeat), { msg: '新增成功' }))
    // Works like the brand save, but a unit has just its name, so one member is read from the
    // request.
    const uname = text(sent.uname)
    if (!uname) return c.json(fail(500, '单位名称不能为空'))
    const found = 'existing' in start ? start.existing : undefined
    if (unitStore.list(account.tenantId).some((u) => u.uname === uname && u !== found))
      return c.json(fail(500, '单位"' + uname + '"已存在'))
    const saved = unitStore.keep(start, { id: found?.id ?? nextId(), uname }, account)
    return c.json(ok(withVersion(saved), { msg: found ? '修改成功' : '新增成功' }))
  })

  api.post('/unit/delete', requires('erp:unit:remove'), async (c) => {
    const ids = idsOf((await body(c)).ids)
    if (!ids.length) return c.json(fail(500, '请选择要删除的单位'))
    // The same rule as for brands: units in use by products are protected in the demo company.
    const problem = removeAll(unitStore, ids, me(c).tenantId, (u) =>
      UNITS_IN_USE.has(u.id) && isDemoRecord(u)
        ? '单位"' + u.uname + '"已被商品使用，不能删除'
        : undefined,
    )
    return c.json(problem ? fail(500, problem) : ok(null, { msg: '删除成功' }))
  })
}
