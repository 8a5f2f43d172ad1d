/** Brands and units: the two flat master lists of the tenant. */
import type { Hono } from 'hono'
import { body, collection, fail, nextId, ok, paged, trimmedText as text } from '../core'
import { addOrEdit, requires } from '../permissions'
import {
  BRANDS_IN_USE,
  UNITS_IN_USE,
  seedBrands,
  seedUnits,
  type BrandRecord,
  type UnitRecord,
} from '../fixtures/master-brand-unit'

export const brands = collection<BrandRecord>('brands', seedBrands)
export const units = collection<UnitRecord>('units', seedUnits)

/** The ids of a delete: one id, a comma-separated text, or a list. */
function idsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : text(value).split(',')
  return list.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
}

/** By `sort`, brands without one last; the newest first among equals. */
function bySort(a: BrandRecord, b: BrandRecord) {
  const sa = a.sort === '' ? Infinity : Number(a.sort)
  const sb = b.sort === '' ? Infinity : Number(b.sort)
  return sa === sb ? b.id - a.id : sa - sb
}

export function register(api: Hono): void {
  api.post('/brand/list', requires('erp:brand:view'), async (c) => {
    const query = await body(c)
    const keyword = text(query.keyword)
    const rows = brands()
      .filter((b) => !keyword || b.name.includes(keyword))
      .sort(bySort)
    return c.json(paged(rows, query))
  })

  api.post('/brand/chooseList', (c) =>
    c.json(ok([...brands()].sort(bySort).map(({ id, name }) => ({ id, name })))),
  )

  api.post('/brand/save', requires(addOrEdit('erp:brand')), async (c) => {
    const input = await body(c)
    const name = text(input.name)
    if (!name) return c.json(fail(500, '品牌名称不能为空'))
    const sortText = text(input.sort)
    if (sortText && !/^-?\d+$/.test(sortText)) return c.json(fail(500, '排序必须是整数'))
    const sort = sortText ? Number(sortText) : ''
    const id = text(input.id)
    const list = brands()
    if (list.some((b) => b.name === name && String(b.id) !== id))
      return c.json(fail(500, '品牌名称"' + name + '"已存在'))
    if (id) {
      const found = list.find((b) => String(b.id) === id)
      if (!found) return c.json(fail(500, '品牌不存在或已删除'))
      Object.assign(found, { name, sort, remark: text(input.remark) })
      return c.json(ok(found, { msg: '修改成功' }))
    }
    const record: BrandRecord = { id: nextId(), name, sort, remark: text(input.remark) }
    list.push(record)
    return c.json(ok(record, { msg: '新增成功' }))
  })

  api.post('/brand/delete', requires('erp:brand:remove'), async (c) => {
    const ids = idsOf((await body(c)).ids)
    if (!ids.length) return c.json(fail(500, '请选择要删除的品牌'))
    const list = brands()
    const used = ids.find((id) => BRANDS_IN_USE.has(id))
    if (used !== undefined) {
      const name = list.find((b) => b.id === used)?.name ?? ''
      return c.json(fail(500, '品牌"' + name + '"已被商品使用，不能删除'))
    }
    for (const id of ids) {
      const at = list.findIndex((b) => b.id === id)
      if (at >= 0) list.splice(at, 1)
    }
    return c.json(ok(null, { msg: '删除成功' }))
  })

  api.post('/unit/list', requires('erp:unit:view'), async (c) => {
    const query = await body(c)
    const keyword = text(query.keyword)
    const rows = units().filter((u) => !keyword || u.uname.includes(keyword))
    return c.json(paged(rows, query))
  })

  api.post('/unit/save', requires(addOrEdit('erp:unit')), async (c) => {
    const input = await body(c)
    const uname = text(input.uname)
    if (!uname) return c.json(fail(500, '单位名称不能为空'))
    const id = text(input.id)
    const list = units()
    if (list.some((u) => u.uname === uname && String(u.id) !== id))
      return c.json(fail(500, '单位"' + uname + '"已存在'))
    if (id) {
      const found = list.find((u) => String(u.id) === id)
      if (!found) return c.json(fail(500, '单位不存在或已删除'))
      found.uname = uname
      return c.json(ok(found, { msg: '修改成功' }))
    }
    const record: UnitRecord = { id: nextId(), uname }
    list.push(record)
    return c.json(ok(record, { msg: '新增成功' }))
  })

  api.post('/unit/delete', requires('erp:unit:remove'), async (c) => {
    const ids = idsOf((await body(c)).ids)
    if (!ids.length) return c.json(fail(500, '请选择要删除的单位'))
    const list = units()
    const used = ids.find((id) => UNITS_IN_USE.has(id))
    if (used !== undefined) {
      const uname = list.find((u) => u.id === used)?.uname ?? ''
      return c.json(fail(500, '单位"' + uname + '"已被商品使用，不能删除'))
    }
    for (const id of ids) {
      const at = list.findIndex((u) => u.id === id)
      if (at >= 0) list.splice(at, 1)
    }
    return c.json(ok(null, { msg: '删除成功' }))
  })
}
