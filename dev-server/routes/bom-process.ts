/**
 * BOMs and the process master data: lists, details, saves and deletes, each
 * behind its right, each record looked up in the caller's company.
 */
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, text } from '../core'
import { requires } from '../permissions'
import { ofTenant } from '../tenancy'
import {
  bomHead,
  bomListRow,
  bomOfAccount,
  bomStore,
  bomUsing,
  processDetail,
  processOfAccount,
  processStore,
  saveBom,
  saveProcess,
  saveRightOf,
} from '../world/bom-master'
import { boms, processMasters, processPickerRow } from '../world/production'

/** The ids of a delete: one id, a comma-separated text, or a list. */
function idsOf(value: unknown): string[] {
  // Splitting the text covers a single id as well: 201 becomes ['201'], and '201, ,202' becomes
  // ['201', '202'] because blank parts are dropped after trimming. An empty input leaves an empty
  // list, which the delete routes refuse. Repeated ids are kept.
  const list = Array.isArray(value) ? value : text(value).split(',')
  return list.map((v) => text(v).trim()).filter(Boolean)
}

export function register(api: Hono): void {
  api.post('/bom/list', requires('erp:produceBom:view'), async (c) => {
    const account = currentAccount(c)!
    const input = await body(c)
    const keyword = text(input.keyword).trim()
    // Rows are built before filtering because the keyword is matched against members of the
    // finished row. The reversal works on the array that filter returned, so the store keeps its
    // order, and it comes before paging so that the latest BOMs fill page one.
    const rows = ofTenant(boms(), account.tenantId)
      .map(bomListRow)
      .filter(
        (r) =>
          !keyword ||
          [r.productName, r.productCode, r.bomName].some((t) => String(t ?? '').includes(keyword)),
      )
      .reverse()
    return c.json(paged(rows, input))
  })

  api.post('/bom/detail', requires('erp:produceBom:view'), async (c) => {
    const input = await body(c)
    const bom = bomOfAccount(currentAccount(c), input.id)
    // The 500 is a code inside the reply body; c.json gets no status here, so the HTTP status
    // stays 200.
    if (!bom) return c.json(fail(500, 'BOM不存在或已删除'))
    return c.json(ok({ produceBom: bomHead(bom, text(input.optType) === 'edit') }))
  })

  // saveRightOf receives only the common prefix of the rights, unlike the other routes, which name
  // a complete right.
  api.post('/bom/save', requires(saveRightOf('erp:produceBom')), async (c) => {
    const saved = saveBom(currentAccount(c)!, await body(c))
    if (!saved.ok) return c.json(fail(500, saved.msg))
    return c.json(ok({ id: saved.record.id }, { msg: '保存成功' }))
  })

  api.post('/bom/delete', requires('erp:produceBom:remove'), async (c) => {
    const account = currentAccount(c)!
    const ids = idsOf((await body(c)).ids)
    if (!ids.length) return c.json(fail(500, '请选择要删除的BOM'))
    // All ids are resolved before the first removal, so one unknown id leaves every BOM in place:
    // '201,99999' deletes nothing.
    const found = ids.map((id) => bomOfAccount(account, id))
    if (found.some((b) => !b)) return c.json(fail(500, 'BOM不存在或已删除'))
    for (const bom of found) bomStore.remove(bom!.id, account.tenantId)
    return c.json(ok(null, { msg: '删除成功' }))
  })

  api.post('/produceProcess/list', requires('erp:produceProcess:view'), async (c) => {
    const account = currentAccount(c)!
    const input = await body(c)
    const keyword = text(input.keyword).trim()
    // Here the filter runs on the stored process name, ahead of the mapping, and the stored order
    // is kept.
    const rows = ofTenant(processMasters(), account.tenantId)
      .filter((m) => !keyword || m.processName.includes(keyword))
      .map(processPickerRow)
    return c.json(paged(rows, input))
  })

  api.post('/produceProcess/detail', requires('erp:produceProcess:view'), async (c) => {
    const found = processOfAccount(currentAccount(c), (await body(c)).id)
    if (!found) return c.json(fail(500, '工序不存在或已删除'))
    return c.json(ok({ produceProcess: processDetail(found) }))
  })

  api.post('/produceProcess/save', requires(saveRightOf('erp:produceProcess')), async (c) => {
    const saved = saveProcess(currentAccount(c)!, await body(c))
    if (!saved.ok) return c.json(fail(500, saved.msg))
    return c.json(ok({ id: saved.record.id }, { msg: '保存成功' }))
  })

  api.post('/produceProcess/delete', requires('erp:produceProcess:remove'), async (c) => {
    const account = currentAccount(c)!
    const ids = idsOf((await body(c)).ids)
    if (!ids.length) return c.json(fail(500, '请选择要删除的工序'))
    const found = ids.map((id) => processOfAccount(account, id))
    if (found.some((p) => !p)) return c.json(fail(500, '工序不存在或已删除'))
    // Looks for the first BOM that uses one of the processes, and does so before anything is
    // removed. With '301,304', where only 301 is in use, both processes stay. The message names
    // that one BOM even if others use the processes too.
    const used = found.map((p) => bomUsing(account, p!.id)).find(Boolean)
    if (used) return c.json(fail(500, '工序已被BOM（' + used.name + '）使用，不能删除'))
    for (const p of found) processStore.remove(p!.id, account.tenantId)
    return c.json(ok(null, { msg: '删除成功' }))
  })
}
