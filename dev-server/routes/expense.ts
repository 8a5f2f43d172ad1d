/**
 * Expense claims (entry, list by scope and state, audit, payout, delete), the
 * claim types and the `expense_type` dictionary the claim editor reads. Whose
 * claims a caller sees is decided here: the own claims always, the others'
 * only with the audit right.
 */
import { versionOf } from '../world/records'
import { textProblem } from '../world/figures'
import type { Context, Hono } from 'hono'
import { accounts, body, currentAccount, fail, nextId, ok, paged, text } from '../core'
import { REFUSED_CODE, REFUSED_MSG, requires } from '../permissions'
import { holds } from '../tenancy'
import { storedFiles, urlOf } from '../world/files'
import { emps } from '../world/depots'
import { accountById } from '../world/accounts'
import {
  auditClaim,
  claimById,
  claimHead,
  claims,
  payClaim,
  removeClaim,
  saveClaim,
  type ExpenseType,
  type StoredClaim,
  expenseTypeStore,
} from '../world/expenses'

type Dict = Record<string, any>

const refused = (c: Context) => c.json(fail(REFUSED_CODE, REFUSED_MSG))
const may = (c: Context, right: string) => holds(currentAccount(c), right)
const AUDIT = 'erp:expenseHead:audit'
const PAY = 'erp:expenseHead:updatePayStatus'
/** Upload kind of a claim's vouchers. */
const CLAIM_FILES = '9'
/**
 * Also the answer for a claim that exists but that the caller may not see, so the reply does not
 * tell the two apart.
 */
const GONE = '报销单不存在或已删除'

/** A claim the caller may look at: its own, or any with the audit or payout right. */
function visibleClaim(c: Context, id: unknown): StoredClaim | undefined {
  // Needs a logged-in caller: the `!` checks nothing at run time, and without an account the next
  // line would throw.
  const account = currentAccount(c)!
  const found = claimById(text(id).trim(), account.tenantId)
  if (!found) return undefined
  if (found.head.userId === account.userId || may(c, AUDIT) || may(c, PAY)) return found
  return undefined
}

/** The claimant's employee record: its bank card number is what the payout page reads. */
function empOf(userId: number) {
  // A claim knows only the user id; the account's `empId` leads on to the employee. If either is
  // missing the answer is null, and a missing card number becomes ''.
  const user = accounts().find((a) => a.userId === userId)
  const emp = user ? emps().find((e) => e.id === user.empId) : undefined
  return emp ? { id: emp.id, userName: emp.userName, bankNo: emp.bankNo ?? '' } : null
}

/** Attachments a save names: claim uploads of this user, or the claim's own already. */
function claimFiles(c: Context, fileIds: unknown, claimId?: number): (number | string)[] | string {
  // The result is either the accepted list or a text saying what is wrong; `saveExpense` tells
  // them apart by `typeof`. No list at all counts as no attachments.
  if (fileIds === undefined || fileIds === null) return []
  if (!Array.isArray(fileIds)) return '附件格式不正确'
  const owner = 'emp:' + currentAccount(c)!.userId
  for (const id of fileIds) {
    // Compared as text, because file ids may arrive as numbers or as strings.
    const f = storedFiles().find((s) => String(s.fileId) === String(id))
    const mine =
      !!f &&
      f.bizType === CLAIM_FILES &&
      (f.owner === owner || (claimId !== undefined && f.foreignId === String(claimId)))
    if (!mine) return '附件不存在或已删除'
    // A file belongs to one claim. The user's own upload already linked to claim 7 passes when
    // claim 7 is saved, but is refused for claim 8 and for a new claim, whose id is still ''.
    if (f.foreignId && f.foreignId !== String(claimId ?? '')) return '附件已属于其他单据'
  }
  return fileIds as (number | string)[]
}

async function expenseList(c: Context) {
  const input = await body(c)
  const account = currentAccount(c)!
  // 团队报销 is everybody's claims to an auditor only; to anybody else it is their own.
  const team = text(input.dataScope) !== 'mySelf' && may(c, AUDIT)
  const billNo = text(input.billNo).trim()
  const tab = input.tab === null || input.tab === undefined ? '' : text(input.tab).trim()
  const userId = text(input.userId).trim()
  // Blank filters match everything, and `userId` counts only in the team view. `filter` yields a
  // new array, so the sort leaves the stored order alone. Newest comes first by comparing text,
  // which works as long as `createTime` is written in a form that sorts by time.
  const rows = claims()
    .filter(
      (cl) =>
        cl.head.tenantId === account.tenantId &&
        (team ? true : cl.head.userId === account.userId) &&
        (!billNo || cl.head.billNo.includes(billNo)) &&
        (!tab || cl.head.tab === tab) &&
        (!team || !userId || String(cl.head.userId) === userId),
    )
    .sort((a, b) => String(b.head.createTime).localeCompare(String(a.head.createTime)))
    .map(claimHead)
  return c.json(paged(rows, input))
}

async function expenseDetail(c: Context) {
  const found = visibleClaim(c, (await body(c)).id)
  if (!found) return c.json(fail(500, GONE))
  // Only files still in the store get a record with a url, while `fileIds` repeats the saved list,
  // so the two can differ in length.
  const files = storedFiles().filter((f) =>
    found.fileIds.some((id) => String(id) === String(f.fileId)),
  )
  return c.json(
    ok({
      expenseHead: claimHead(found),
      expenseItems: found.items.map((l) => ({ ...l })),
      fileIds: found.fileIds.length ? [...found.fileIds] : null,
      fileRecords: files.map((f) => ({ id: f.fileId, url: urlOf(f) })),
      emp: empOf(found.head.userId),
    }),
  )
}

/**
 * One route serves both adding and editing, and which right applies depends on the posted id. That
 * is why the check sits here and not in `register`.
 */
async function saveExpense(c: Context) {
  const input = await body(c)
  const account = currentAccount(c)!
  const head = input.head && typeof input.head === 'object' ? (input.head as Dict) : {}
  const id = text(head.id).trim()
  if (!may(c, 'erp:expenseHead:' + (id ? 'edit' : 'add'))) return refused(c)
  const stored = id ? claimById(id, account.tenantId) : undefined
  // Attachments are checked before the claim is saved, so a bad file leaves the claim as it was.
  const files = claimFiles(c, input.fileIds, stored?.head.id)
  if (typeof files === 'string') return c.json(fail(500, files))
  // The checked list replaces the posted one, so a missing list reaches `saveClaim` as [].
  const outcome = saveClaim({ ...input, fileIds: files }, account)
  if (outcome.code !== 0) return c.json(fail(outcome.code, (outcome as { msg: string }).msg))
  const savedId = (outcome as { id: number }).id
  // The link is written last because a new claim has no id until it is saved. From then on
  // `claimFiles` refuses these files to other claims.
  for (const f of storedFiles())
    if (files.some((id) => String(id) === String(f.fileId))) f.foreignId = String(savedId)
  return c.json(ok({ id: savedId }))
}

async function changeExpenseStatus(c: Context) {
  const input = await body(c)
  // This route sets no status but 2, posted as a number or as text.
  if (String(input.status) !== '2') return c.json(fail(400, '审核状态不正确'))
  const found = visibleClaim(c, input.ids)
  if (!found) return c.json(fail(500, GONE))
  // A text returned here is the reason for refusing; an empty result means the audit went through.
  const problem = auditClaim(found, currentAccount(c)!)
  return c.json(problem ? fail(500, problem) : ok(null))
}

async function changeExpensePayStatus(c: Context) {
  const input = await body(c)
  if (String(input.payStatus) !== '1') return c.json(fail(400, '打款状态不正确'))
  const found = visibleClaim(c, input.ids ?? input.id)
  if (!found) return c.json(fail(500, GONE))
  // Looked up within the caller's company, so an account of another company is answered as if none
  // had been chosen.
  const from = accountById(text(input.accountId).trim(), currentAccount(c)!.tenantId)
  if (!from || from.status !== 1) return c.json(fail(500, '请选择结算账户'))
  const recieveType = text(input.recieveType).trim()
  // The way of receiving may be left blank, but when given it must be one of these four.
  if (recieveType && !['现金', '微信', '支付宝', '银行卡'].includes(recieveType))
    return c.json(fail(500, '收款方式不正确'))
  const recieveAccount = text(input.recieveAccount).trim()
  const payRemark = text(input.payRemark)
  const tooLong = textProblem(recieveAccount, '收款账号') ?? textProblem(payRemark, '打款备注')
  if (tooLong) return c.json(fail(500, tooLong))
  // The account's id and name come from the stored account, not from the request.
  const problem = payClaim(
    found,
    { accountId: from.id, accountName: from.name, recieveType, recieveAccount, payRemark },
    currentAccount(c)!,
  )
  return c.json(problem ? fail(500, problem) : ok(null))
}

async function deleteExpenses(c: Context) {
  // The remove right alone is not enough: the claim must also be the caller's own, or the caller
  // must hold the audit or payout right.
  const found = visibleClaim(c, (await body(c)).ids)
  if (!found) return c.json(fail(500, GONE))
  const problem = removeClaim(found)
  return c.json(problem ? fail(500, problem) : ok(null))
}

// ---- claim types and their dictionary ------------------------------------------------

const typesOf = (c: Context) => expenseTypeStore.list(currentAccount(c)!.tenantId)

/**
 * Takes the company id out of the row before it is sent.
 */
const typeRow = ({ tenantId: _t, ...type }: ExpenseType) => ({
  ...type,
  updateTime: versionOf(type),
})

async function dictData(c: Context) {
  const dictType = text((await body(c)).dictType).trim()
  // An unknown dictionary is an empty list, not an error.
  if (dictType !== 'expense_type') return c.json(ok([]))
  return c.json(
    ok(
      typesOf(c).map((t, i) => ({
        dictCode: t.id,
        dictSort: i + 1,
        dictLabel: t.name,
        dictValue: t.name,
        dictType,
      })),
    ),
  )
}

async function expenseTypeList(c: Context) {
  const input = await body(c)
  const keyword = text(input.keyword).trim()
  return c.json(
    paged(
      typesOf(c)
        .filter((t) => !keyword || t.name.includes(keyword))
        .map(typeRow),
      input,
    ),
  )
}

async function saveExpenseType(c: Context) {
  const input = await body(c)
  const account = currentAccount(c)!
  const id = text(input.id).trim()
  // As with claims, the posted id decides between the edit and the add right, and this comes
  // before the store is asked anything.
  if (!may(c, 'erp:expenseType:' + (id ? 'edit' : 'add'))) return refused(c)
  const start = expenseTypeStore.begin(input, account)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  // A repeated request is answered as done without reaching `keep`.
  if ('repeat' in start) return c.json(ok(null))
  const name = text(input.name).trim()
  const remark = text(input.remark)
  if (!name) return c.json(fail(500, '报销类型名称不能为空'))
  const own = typesOf(c)
  const existing = 'existing' in start ? start.existing : undefined
  // Leaves the edited type out by object identity, so that it may keep its name; this relies on
  // `list` and `begin` handing out the same object.
  if (own.some((t) => t !== existing && t.name === name))
    return c.json(fail(500, '已有同名的报销类型'))
  const recordId = existing?.id ?? nextId()
  expenseTypeStore.keep(start, { id: recordId, name, remark, tenantId: account.tenantId }, account)
  return c.json(ok(null))
}

async function deleteExpenseType(c: Context) {
  const found = expenseTypeStore.get(text((await body(c)).ids), currentAccount(c)!.tenantId)
  if (!found) return c.json(fail(500, expenseTypeStore.missing))
  // Claim lines hold the type's name, so use is found by name, and only among claims of the same
  // company.
  const used = claims().some(
    (cl) =>
      cl.head.tenantId === found.tenantId && cl.items.some((l) => l.expenseTypeName === found.name),
  )
  if (used) return c.json(fail(500, '该报销类型已被报销申请使用，不能删除'))
  expenseTypeStore.remove(found.id, found.tenantId)
  return c.json(ok(null))
}

/**
 * The two save routes carry no `requires` because they choose the right themselves. `/dictData`
 * asks for none.
 */
export function register(api: Hono): void {
  api.post('/expense/list', requires('erp:expense:view'), expenseList)
  api.post('/expense/detail', requires('erp:expense:view'), expenseDetail)
  api.post('/expense/saveHeadAndDetail', saveExpense)
  api.post('/expense/batchUpdateStatus', requires(AUDIT), changeExpenseStatus)
  api.post('/expense/batchUpdatePayStatus', requires(PAY), changeExpensePayStatus)
  api.post('/expense/batchDelete', requires('erp:expenseHead:remove'), deleteExpenses)
  api.post('/dictData', dictData)
  api.post('/expenseType/list', requires('erp:expenseType:view'), expenseTypeList)
  api.post('/expenseType/save', saveExpenseType)
  api.post('/expenseType/delete', requires('erp:expenseType:remove'), deleteExpenseType)
}
