/**
 * The finance vouchers and the partner ledger: saving, reading and the lines
 * of a voucher, a partner's debt and open bills, and the income and expense
 * item types. Rights follow the stored voucher's kind, never the kind a
 * request claims for a stored one.
 */
import { versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, originOf, paged, text } from '../core'
import { REFUSED_CODE, REFUSED_MSG, requires } from '../permissions'
import { holds } from '../tenancy'
import { guardAttachments, storedFiles, urlOf } from '../world/files'
import { customerById, customers } from '../world/partners'
import { hubDebt, hubFilterOf, statementAccount, statementRight } from '../world/reconciliation'
import {
  VOUCHER_KINDS,
  debtOf,
  listVouchers,
  openRows,
  removeVoucher,
  saveVoucher,
  setVoucherStatus,
  statementRows,
  sideOfQuery,
  voucherById,
  voucherByNumber,
  voucherHead,
  voucherKindOf,
  vouchers,
  type InOutItem,
  type StoredVoucher,
  inOutItemStore,
} from '../world/finance'
import {
  asksTypeTotal,
  isLegacyDailySave,
  keepLineAccounts,
  legacyDailyRequest,
  legacyListKind,
} from '../world/legacy-finance'
import {
  isLegacyReceiptSave,
  isPreparedDetail,
  legacyKindOfWord,
  legacyReceiptRequest,
  preparedDetail,
  sideDebt,
  singleAccount,
} from '../world/legacy-receipts'

type Dict = Record<string, any>

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const refused = (c: Context) => c.json(fail(REFUSED_CODE, REFUSED_MSG))
const may = (c: Context, permission: string) => holds(currentAccount(c), permission)

/** The voucher a read names, by id or by number, of the caller's tenant. */
function namedVoucher(c: Context, input: Dict): StoredVoucher | undefined {
  const tenantId = currentAccount(c)!.tenantId
  if (input.billNo !== undefined && input.billNo !== '')
    return voucherByNumber(text(input.billNo), tenantId)
  // The older payment detail names its voucher by number alone.
  if (given(input.number) && !given(input.id)) return voucherByNumber(text(input.number), tenantId)
  return voucherById(text(input.id ?? input.headerId), tenantId)
}

/**
 * The attachments a save names: voucher uploads (business type 10) of this
 * user, not yet bound to another voucher; the message of the first that is not.
 */
function voucherFiles(c: Context, fileIds: unknown, voucherId?: number) {
  if (fileIds === undefined || fileIds === null) return []
  if (!Array.isArray(fileIds)) return '附件格式不正确'
  const owner = 'emp:' + currentAccount(c)!.userId
  const files = fileIds.map((id) => storedFiles().find((f) => String(f.fileId) === String(id)))
  const mine = (f: (typeof files)[number]) =>
    !!f &&
    f.bizType === '10' &&
    (f.owner === owner || (voucherId !== undefined && f.foreignId === String(voucherId)))
  if (!files.every(mine)) return '附件不存在或已删除'
  if (files.some((f) => f!.foreignId && f!.foreignId !== String(voucherId ?? '')))
    return '附件已属于其他单据'
  return files.map((f) => f!)
}

const viewRight = (v: StoredVoucher) => VOUCHER_KINDS[v.head.subType].object + ':view'
const rightOf = (v: StoredVoucher, action: string) =>
  VOUCHER_KINDS[v.head.subType].object + ':' + action

/** The upload kind of a voucher's attachments. */
const VOUCHER_FILES = '10'

/** The vouchers an action names: `ids` is one id or a comma-joined list, all of the caller's tenant. */
function namedVouchers(c: Context, ids: unknown): StoredVoucher[] | undefined {
  const tenantId = currentAccount(c)!.tenantId
  const list = text(ids)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  if (!list.length) return undefined
  const found = list.map((id) => voucherById(id, tenantId))
  return found.every((v): v is StoredVoucher => !!v) ? found : undefined
}

// An audited voucher's attachments are part of what was audited; an upload may
// name only a voucher of the uploader's own company.
guardAttachments(VOUCHER_FILES, (foreignId, tenantId) => {
  if (!foreignId) return null
  const v = tenantId === undefined ? undefined : voucherById(foreignId, tenantId)
  if (!v) return '单据不存在或已删除'
  return v.head.status === 1 ? '单据已审核，不能修改附件' : null
})

/** The open bills of every partner on one side, newest first. */
function openBillsOfSide(side: ReturnType<typeof sideOfQuery>, tenantId: number, search: string) {
  return customers()
    .flatMap((p) => openRows(p.id, side, tenantId))
    .filter((r) => !search || r.number.includes(search) || r.organName.includes(search))
    .sort((a, b) => b.billTime.localeCompare(a.billTime) || b.id - a.id)
}

/** Saves a voucher of any kind, the older pages' bodies read into the editor's shape first. */
async function saveVoucherOf(c: Context) {
  const sent = await body(c)
  const account = currentAccount(c)!
  // The older income and expense pages save the same vouchers in their own shape.
  let input = sent
  const readLegacy = isLegacyDailySave(sent)
    ? legacyDailyRequest
    : isLegacyReceiptSave(sent)
      ? legacyReceiptRequest
      : undefined
  if (readLegacy) {
    const legacyId = (sent.head as Dict).id
    const legacyStored = given(legacyId) ? voucherById(text(legacyId), account.tenantId) : undefined
    const legacy = readLegacy(sent, legacyStored)
    if ('problem' in legacy) return c.json(fail(500, legacy.problem))
    input = legacy.request as Dict
  }
  const head = input.head && typeof input.head === 'object' ? (input.head as Dict) : {}
  const sentKind = voucherKindOf(head.subType)
  if (!sentKind) return c.json(fail(400, '单据类型不正确'))
  // A stored voucher keeps its kind: the right asked is that kind's, and a
  // save claiming another kind for it is refused by the store.
  const stored =
    head.id !== undefined && head.id !== null && String(head.id) !== ''
      ? voucherById(text(head.id), account.tenantId)
      : undefined
  const kind = stored?.head.subType ?? sentKind
  const object = VOUCHER_KINDS[kind].object
  if (!may(c, object + (stored ? ':edit' : ':add'))) return refused(c)
  if (String(input.status) === '1' && !may(c, object + ':audit')) return refused(c)
  const files = voucherFiles(c, input.fileIds, stored?.head.id)
  if (typeof files === 'string') return c.json(fail(500, files))
  // An older page's body is read into the editor's shape; its request id and version go along.
  const sentHead = (sent.head && typeof sent.head === 'object' ? sent.head : {}) as Dict
  const version = sentHead.updateTime ?? sent.updateTime
  const outcome = saveVoucher(
    {
      ...input,
      head: { ...head, updateTime: version },
      requestId: sent.requestId,
      fileIds: files.map((f) => f.fileId),
    },
    account,
  )
  if (outcome.code !== 0) return c.json(fail(outcome.code, (outcome as { msg: string }).msg))
  const id = (outcome as { id: number }).id
  files.forEach((f) => (f.foreignId = String(id)))
  if (input !== sent && isLegacyDailySave(sent))
    keepLineAccounts(voucherById(id, account.tenantId)!, sent)
  return c.json(ok({ id }))
}

async function voucherDetail(c: Context) {
  const input = await body(c)
  // The older receipt and payment editor asks for a new voucher's head and open lines.
  if (isPreparedDetail(input)) {
    const kind = legacyKindOfWord(input.module)!
    if (!may(c, VOUCHER_KINDS[kind].object + ':view')) return refused(c)
    const prepared = preparedDetail(input, currentAccount(c)!.tenantId)
    if ('problem' in prepared) return c.json(fail(500, prepared.problem))
    const { accountHead, accountItemList } = prepared
    return c.json(ok({ accountHead, accountItemList, accountItems: accountItemList }))
  }
  const found = namedVoucher(c, input)
  if (!found) return c.json(fail(500, '单据不存在或已删除'))
  if (!may(c, viewRight(found))) return refused(c)
  const lines = found.items.map((l) => ({ ...l, headerId: found.head.id }))
  return c.json(
    ok({
      // The older pages read one account beside the voucher's account list.
      accountHead: { ...singleAccount(found.head), ...voucherHead(found) },
      // The older pages read the lines with the voucher, the payment pages by another name.
      accountItemList: lines,
      accountItems: lines,
      fileRecords: storedFiles()
        .filter(
          (f) =>
            found.fileIds.some((id) => String(id) === String(f.fileId)) ||
            (f.bizType === VOUCHER_FILES && f.foreignId === String(found.head.id)),
        )
        .map((f) => ({ id: f.fileId, url: urlOf(f) })),
    }),
  )
}

async function voucherLines(c: Context) {
  const input = await body(c)
  const found = namedVoucher(c, { id: input.headerId })
  if (!found) return c.json(fail(500, '单据不存在或已删除'))
  if (!may(c, viewRight(found))) return refused(c)
  const rows = found.items.map((l) => ({ ...l, headerId: found.head.id }))
  return c.json({ ...ok(null), rows, total: rows.length, pages: 1 })
}

/** The accumulated debt beside a chosen party; bill screens ask it too. */
async function lastDebt(c: Context) {
  const input = await body(c)
  // The statement hub asks it for its whole query: every counterparty it lists.
  if (
    (input.statisticsType !== undefined || asksTypeTotal(input)) &&
    text(input.organId).trim() === ''
  ) {
    const side = sideOfQuery(input)
    if (!may(c, statementRight(side))) return refused(c)
    return c.json(ok(hubDebt(side, currentAccount(c)!.tenantId, hubFilterOf(input))))
  }
  // The customer accounts ask every counterparty's debt of one side by its type.
  if (text(input.organId).trim() === '' && given(input.customerType)) {
    const side = sideOfQuery({ customerType: input.customerType })
    const kind = side === 'payable' ? 'erp:payMoney:view' : 'erp:collectMoney:view'
    if (!may(c, kind) && !may(c, 'erp:custAccount:view')) return refused(c)
    return c.json(ok(sideDebt(side, currentAccount(c)!.tenantId)))
  }
  const partner = customerById(input.organId)
  if (!partner) return c.json(ok(0))
  return c.json(ok(debtOf(partner.id, sideOfQuery(input, partner), currentAccount(c)!.tenantId)))
}

async function openBills(c: Context) {
  const input = await body(c)
  const partner = customerById(input.organId)
  const side = sideOfQuery(input, partner)
  const right = side === 'payable' ? 'erp:payMoney:view' : 'erp:collectMoney:view'
  // The reconciliation pages read the same open bills under the statement right.
  const statement = input.statisticsType !== undefined
  if (!may(c, right) && !(statement && may(c, statementRight(side)))) return refused(c)
  const tenantId = currentAccount(c)!.tenantId
  // Without a partner: every partner's open bills of that side, as the receivables and
  // payables lists show them, searched by bill number or partner name. `headerId`
  // names a voucher being edited: its own bills stay listed.
  const rows = partner
    ? statementRows(partner.id, side, tenantId, input.headerId)
    : text(input.organId).trim() === ''
      ? openBillsOfSide(side, tenantId, text(input.number).trim())
      : []
  if (statement) return c.json(statementAccount(input, rows, currentAccount(c)!, originOf(c)))
  return c.json(paged(rows, input))
}

async function voucherList(c: Context) {
  const input = await body(c)
  // The older lists name the kind by its word alone and search party names too.
  const legacy = input.subType === undefined ? legacyKindOfWord(input.type) : undefined
  const kind = legacy ?? voucherKindOf(input.subType) ?? legacyListKind(input)
  if (!kind) return c.json(fail(400, '单据类型不正确'))
  if (!may(c, VOUCHER_KINDS[kind].object + ':view')) return refused(c)
  const tenantId = currentAccount(c)!.tenantId
  if (!legacy) return c.json(paged(listVouchers(input, kind, tenantId), input))
  const search = text(input.billNo).trim()
  const rows = listVouchers({ ...input, billNo: '' }, kind, tenantId)
    .filter((h) => !search || h.billNo.includes(search) || text(h.organName).includes(search))
    .map((h) => ({ ...singleAccount(h), ...h }))
  return c.json(paged(rows, input))
}

async function changeVoucherStatus(c: Context) {
  const input = await body(c)
  const status = text(input.status) === '1' ? 1 : text(input.status) === '0' ? 0 : undefined
  if (status === undefined) return c.json(fail(400, '单据状态不正确'))
  const found = namedVouchers(c, input.ids)
  if (!found) return c.json(fail(500, '单据不存在或已删除'))
  if (!found.every((v) => may(c, rightOf(v, status === 1 ? 'audit' : 'backAudit'))))
    return refused(c)
  // All or none: a later voucher refused puts the earlier ones back.
  const before = found.map((v) => ({ head: v.head, items: v.items }))
  for (const v of found) {
    const outcome = setVoucherStatus(v, status, currentAccount(c)!)
    if (outcome.code !== 0) {
      found.forEach((w, i) => Object.assign(w, before[i]))
      return c.json(fail(outcome.code, (outcome as { msg: string }).msg))
    }
  }
  return c.json(ok(null))
}

async function deleteVouchers(c: Context) {
  const found = namedVouchers(c, (await body(c)).ids)
  if (!found) return c.json(fail(500, '单据不存在或已删除'))
  if (!found.every((v) => may(c, rightOf(v, 'remove')))) return refused(c)
  const audited = found.find((v) => v.head.status !== 0)
  if (audited) return c.json(fail(500, '已审核的单据不能删除：' + audited.head.billNo))
  found.forEach(removeVoucher)
  return c.json(ok(null))
}

// ---- income and expense item types ----------------------------------------------

const itemsOf = (c: Context) => inOutItemStore.list(currentAccount(c)!.tenantId)
const row = ({ tenantId: _t, ...item }: InOutItem) => ({ ...item, updateTime: versionOf(item) })

async function itemList(c: Context) {
  const input = await body(c)
  const keyword = text(input.keyword).trim()
  const type = text(input.type).trim()
  const rows = itemsOf(c)
    .filter((i) => (!type || i.type === type) && (!keyword || i.name.includes(keyword)))
    .map(row)
  return c.json(paged(rows, input))
}

/** Bill screens book their other fees here as well: the pick list names no right. */
async function itemChoices(c: Context) {
  const type = text((await body(c)).type).trim()
  return c.json(
    ok(
      itemsOf(c)
        .filter((i) => !type || i.type === type)
        .map(({ id, name }) => ({ id, name })),
    ),
  )
}

async function saveItem(c: Context) {
  const input = await body(c)
  const id = text(input.id).trim()
  if (!may(c, 'erp:inOutItem:' + (id ? 'edit' : 'add'))) return refused(c)
  const account = currentAccount(c)!
  const start = inOutItemStore.begin(input, account)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  if ('repeat' in start) return c.json(ok(null))
  const name = text(input.name).trim()
  const type = text(input.type).trim()
  const remark = text(input.remark)
  if (type !== '收入' && type !== '支出') return c.json(fail(500, '类型只能是收入或支出'))
  if (!name) return c.json(fail(500, type + '名称不能为空'))
  const own = itemsOf(c)
  const existing = 'existing' in start ? start.existing : undefined
  if (own.some((i) => i !== existing && i.name === name && i.type === type))
    return c.json(fail(500, '同类型下已有同名的收支类型'))
  const recordId = existing?.id ?? nextId()
  inOutItemStore.keep(
    start,
    { id: recordId, name, type, remark, tenantId: account.tenantId },
    account,
  )
  return c.json(ok(null))
}

async function deleteItem(c: Context) {
  const found = inOutItemStore.get(text((await body(c)).ids), currentAccount(c)!.tenantId)
  if (!found) return c.json(fail(500, inOutItemStore.missing))
  const used = vouchers().some(
    (v) =>
      v.head.tenantId === found.tenantId &&
      v.items.some((l) => String(l.inOutItemId) === String(found.id)),
  )
  if (used) return c.json(fail(500, '该收支类型已被单据使用，不能删除'))
  inOutItemStore.remove(found.id, found.tenantId)
  return c.json(ok(null))
}

export function register(api: Hono): void {
  api.post('/accountHead/save', saveVoucherOf)
  api.post('/accountHead/detail', voucherDetail)
  api.post('/accountHead/getDetailList', voucherLines)
  api.post('/accountHead/findLastMoney', lastDebt)
  api.post('/accountHead/findStatementAccount', openBills)
  api.post('/accountHead/list', voucherList)
  api.post('/accountHead/batchUpdateStatus', changeVoucherStatus)
  api.post('/accountHead/batchDelete', deleteVouchers)

  api.post('/inOutItem/list', requires('erp:inOutItem:view'), itemList)
  api.post('/inOutItem/chooseList', itemChoices)
  api.post('/inOutItem/save', saveItem)
  api.post('/inOutItem/delete', requires('erp:inOutItem:remove'), deleteItem)
}
