/**
 * Carriers and the shipping desk: the carrier archive, the carrier names a
 * document picks from, the documents waiting to be shipped or received, the
 * ship itself and the hand-set logistics state.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, paged, trimmedText as text } from '../core'
import { addOrEdit, requires } from '../permissions'
import { storedFiles } from '../world/files'
import { chargeUsers } from '../world/partners'
import { type ExpressFirmRecord } from '../fixtures/logistics'
import { type StoredBill } from '../world/bill-records'
import {
  expressFirms,
  deskBill,
  EXPRESS_TYPES,
  DELIVER_STATES,
  type DeskHead,
} from '../world/logistics'

/** The members a ship sets, when the request names them. */
const LOGISTICS_MEMBERS = [
  'expressType',
  'expressCompany',
  'expressNumber',
  'receivePerson',
  'receivePhone',
  'receiveAddress',
] as const

/**
 * Carriers without a sort go last, so sorts 2, empty, 1 come out as 1, 2, empty. Equal values are
 * caught before the subtraction because Infinity minus Infinity is NaN, which would spoil the
 * order; the lower id then wins.
 */
function bySort(a: ExpressFirmRecord, b: ExpressFirmRecord) {
  const sa = a.sort === '' ? Infinity : a.sort
  const sb = b.sort === '' ? Infinity : b.sort
  return sa === sb ? a.id - b.id : sa - sb
}

function registerCarriers(api: Hono) {
  api.post('/express/list', requires('erp:express:view'), async (c) => {
    const query = await body(c)
    const name = text(query.name)
    // The filter makes a new array, so sorting does not reorder the stored list, and the rows sent
    // are copies.
    const rows = expressFirms()
      .filter((f) => !name || f.name.includes(name))
      .sort(bySort)
      .map((f) => ({ ...f }))
    return c.json(paged(rows, query))
  })

  api.post('/express/detail', requires('erp:express:view'), async (c) => {
    const id = text((await body(c)).id)
    const found = expressFirms().find((f) => String(f.id) === id)
    return c.json(found ? ok({ ...found }) : fail(500, '物流公司不存在或已删除'))
  })

  api.post('/express/save', requires(addOrEdit('erp:express')), async (c) => {
    const input = await body(c)
    const name = text(input.name)
    if (!name) return c.json(fail(500, '物流公司名称不能为空'))
    const sortText = text(input.sort)
    // Negative whole numbers pass. An empty text passes too and is stored as empty, which sorts
    // last, while 0 is a real position.
    if (sortText && !/^-?\d+$/.test(sortText)) return c.json(fail(500, '排序必须是整数'))
    const id = text(input.id)
    const list = expressFirms()
    // On an edit the carrier's own record is skipped, so it can keep its name. A new carrier has
    // an empty id that equals no stored one, and any carrier of that name blocks it.
    if (list.some((f) => f.name === name && String(f.id) !== id))
      return c.json(fail(500, '物流公司"' + name + '"已存在'))
    // A save replaces the whole set: a member the request leaves out is stored as empty, unlike a
    // ship, which keeps it.
    const fields = {
      name,
      contacts: text(input.contacts),
      phone: text(input.phone),
      mobilePhone: text(input.mobilePhone),
      fax: text(input.fax),
      remark: text(input.remark),
      sort: sortText ? Number(sortText) : ('' as const),
      address: text(input.address),
    }
    if (id) {
      const found = list.find((f) => String(f.id) === id)
      if (!found) return c.json(fail(500, '物流公司不存在或已删除'))
      Object.assign(found, fields)
      return c.json(ok(null, { msg: '修改成功' }))
    }
    list.push({ id: nextId(), ...fields })
    return c.json(ok(null, { msg: '保存成功' }))
  })

  api.post('/express/remove', requires('erp:express:remove'), async (c) => {
    const id = text((await body(c)).id)
    const list = expressFirms()
    const at = list.findIndex((f) => String(f.id) === id)
    if (at < 0) return c.json(fail(500, '物流公司不存在或已删除'))
    // Shipped documents keep the carrier's name, so they are not touched.
    list.splice(at, 1)
    return c.json(ok(null, { msg: '删除成功' }))
  })

  // Copied before sorting, since sort works in place and would reorder the stored carriers. There
  // is no permission guard, and just the names go out.
  api.post('/bill/expressList', (c) =>
    c.json(ok([...expressFirms()].sort(bySort).map((f) => ({ name: f.name })))),
  )
}

/** Binds the attachments uploaded by this user for the ship form to the document. */
function bindAttachments(c: Context, fileIds: unknown, bill: StoredBill): string | undefined {
  // A list [55, 56] and the text "55,56" both give the ids 55 and 56. Empty parts are dropped, so
  // a ship without attachments binds nothing and is not refused.
  const ids = text(Array.isArray(fileIds) ? fileIds.join(',') : fileIds)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const owner = 'emp:' + currentAccount(c)!.userId
  const files = ids.map((id) => storedFiles().find((f) => String(f.fileId) === id))
  // Missing files, files of another owner and files of another bizType share one message. This
  // test must come first, as the lines below rely on each file being found.
  if (files.some((f) => !f || f.owner !== owner || f.bizType !== '2')) return '附件不存在或已删除'
  // A file already bound to this same document passes, so sending the same ids again is no error.
  if (files.some((f) => f!.foreignId && f!.foreignId !== String(bill.head.id)))
    return '附件已属于其他单据'
  // Written only after all files have passed, so a refusal leaves none of them bound.
  files.forEach((f) => (f!.foreignId = String(bill.head.id)))
  return undefined
}

function registerDesk(api: Hono) {
  // All checks come before the first change to the head. The carrier and the delivery person are
  // optional, but when given they must exist: the carrier by name, the person by user id.
  api.post('/express/deliver/updateLogistics', requires('erp:deliver:edit'), async (c) => {
    const input = await body(c)
    const bill = deskBill(input.id, currentAccount(c)!.tenantId)
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    const head = bill.head as DeskHead
    const expressType = text(input.expressType)
    if (!expressType) return c.json(fail(500, '配送方式不能为空'))
    if (!EXPRESS_TYPES.includes(expressType)) return c.json(fail(500, '配送方式不正确'))
    const company = text(input.expressCompany)
    if (company && !expressFirms().some((f) => f.name === company))
      return c.json(fail(500, '物流公司"' + company + '"不存在'))
    const person = text(input.expressPersonId)
    if (person && !chargeUsers().some((u) => String(u.userId) === person))
      return c.json(fail(500, '配送人不存在'))
    // Has to be the last check because it already writes: a refusal after it would leave files
    // bound to a document that was not shipped.
    const refused = bindAttachments(c, input.fileIds, bill)
    if (refused) return c.json(fail(500, refused))
    // The test is for presence, not for content: a member sent as empty text clears the stored
    // value, and one not sent stays.
    for (const member of LOGISTICS_MEMBERS) if (member in input) head[member] = text(input[member])
    if ('expressPersonId' in input) head.expressPersonId = person ? Number(person) : ''
    head.deliverStatus = '1'
    // A date already on the document is kept, for instance when it is shipped again after being
    // set back to state 0.
    if (!head.sendDate) head.sendDate = new Date().toISOString().slice(0, 10)
    return c.json(ok(null, { msg: '发货成功' }))
  })

  api.post('/express/deliver/batchUpdateDeliverStatus', requires('erp:deliver:edit'), async (c) => {
    const input = await body(c)
    const status = text(input.status)
    if (!DELIVER_STATES.includes(status)) return c.json(fail(500, '物流状态不正确'))
    // "12, 13" names two documents. One id that finds none in the caller's company refuses the
    // whole request, before any state is changed.
    const bills = text(input.ids)
      .split(',')
      .map((id) => deskBill(id.trim(), currentAccount(c)!.tenantId))
    if (!bills.length || bills.some((b) => !b)) return c.json(fail(500, '单据不存在或已删除'))
    bills.forEach((b) => ((b!.head as DeskHead).deliverStatus = status))
    return c.json(ok(null, { msg: '操作成功' }))
  })
}

export function register(api: Hono): void {
  registerCarriers(api)
  registerDesk(api)
}
