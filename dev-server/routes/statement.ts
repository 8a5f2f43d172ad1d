/**
 * Statements with the customer: the portal's own list, detail and message
 * (`/wx/statement/…`) and the running account and open bills of a statement's
 * period (`/wx/accountHead/…`), which serve only the customer of the caller's
 * portal login, and the staff's statement management with its feedback records.
 */
import { createdUnder, rememberCreated, requestIdOf } from '../world/records'
import type { Context, Hono } from 'hono'
import { addressOf, body, currentAccount, fail, ok, paged, text } from '../core'
import { requires } from '../permissions'
import { billById } from '../world/bills'
import { statementRows } from '../world/finance'
import { accountRows, partnerOf, periodOf, periodRows } from '../world/reconciliation'
import {
  addFeedback,
  ownStatement,
  portalProfile,
  statementById,
  statementFeedback,
  statementRecord,
  statementStore,
  statementsOf,
  type StoredStatement,
} from '../world/statements'

const VIEW = 'erp:customerStatementReport:view'
const REMOVE = 'erp:statement:remove'
const NOT_FOUND = '对账单不存在或已删除'
const MAX_MESSAGE = 500

/** The newest statement of the caller's portal customer. */
function newestOwn(c: Context): StoredStatement | undefined {
  const account = currentAccount(c)
  if (account?.customerId === undefined) return undefined
  return statementsOf(account.customerId, account.tenantId)[0]
}

const feedbackRow = (f: ReturnType<typeof statementFeedback>[number]) => ({
  id: f.id,
  relationId: f.relationId,
  avatar: f.avatar,
  nickname: f.nickname,
  createTime: f.createTime,
  content: f.content,
  addIp: f.addIp,
  reserve1: f.reserve1,
})

const OTHER_CUSTOMER = '只能查看本客户的往来账'

/**
 * The customer of the portal login whose account a portal list reads. The list
 * names a customer too; one that is not the login's is refused, never answered.
 */
function portalPartner(c: Context, input: Record<string, unknown>) {
  const account = currentAccount(c)
  if (account?.customerId === undefined) return { refused: fail(403, '请先登录客户账号') }
  const named = text(input.organId).trim()
  if (named !== '' && named !== String(account.customerId))
    return { refused: fail(500, OTHER_CUSTOMER) }
  const partner = partnerOf(account.customerId, 'receivable', account.tenantId)
  return { partner, tenantId: account.tenantId, period: periodOf(input) }
}

/** A bill's row names the bill by its public id, which the shared bill view opens. */
function publicId(row: { id: number; number: string }, tenantId: number): number | string {
  const bill = billById(row.id, tenantId)
  return bill && bill.head.number === row.number && bill.head.newId ? bill.head.newId : row.id
}

export function register(api: Hono): void {
  api.post('/wx/accountHead/findAccountHeadPage', async (c) => {
    const input = await body(c)
    const found = portalPartner(c, input)
    if ('refused' in found) return c.json(found.refused)
    const { partner, tenantId, period } = found
    if (!partner) return c.json(paged([], input))
    const rows = periodRows(accountRows(partner, 'receivable', tenantId), period).map(
      ({ billId: _bill, ...row }) => ({ ...row, id: publicId(row, tenantId) }),
    )
    return c.json(paged(rows, input))
  })

  api.post('/wx/accountHead/findStatementAccount', async (c) => {
    const input = await body(c)
    const found = portalPartner(c, input)
    if ('refused' in found) return c.json(found.refused)
    const { partner, tenantId, period } = found
    if (!partner) return c.json(paged([], input))
    const rows = statementRows(partner.id, 'receivable', tenantId)
      .filter(
        (r) =>
          (!period.beginTime || r.billTime >= period.beginTime) &&
          (!period.endTime || r.billTime <= period.endTime),
      )
      .map((r) => ({ ...r, id: publicId(r, tenantId) }))
    return c.json(paged(rows, input))
  })

  api.post('/wx/statement/list', async (c) => {
    const account = currentAccount(c)
    if (account?.customerId === undefined) return c.json(fail(403, '请先登录客户账号'))
    const rows = statementsOf(account.customerId, account.tenantId).map(statementRecord)
    return c.json(paged(rows, await body(c)))
  })

  // Each opening counts as a view. A link that names only its customer opens the newest statement.
  api.post('/wx/statement/detail', async (c) => {
    const id = (await body(c)).id
    const found = text(id) === '' ? newestOwn(c) : ownStatement(currentAccount(c), id)
    if (!found) return c.json(fail(500, NOT_FOUND))
    found.viewNum += 1
    return c.json(ok(statementRecord(found)))
  })

  api.post('/wx/statement/feedback', async (c) => {
    const b = await body(c)
    const found = ownStatement(currentAccount(c), b.relationId)
    if (!found) return c.json(fail(500, NOT_FOUND))
    const content = text(b.content)
    if (content.length > MAX_MESSAGE) return c.json(fail(500, '留言不能超过500个字'))
    // A message sent again under its request id (a lost answer) is kept once.
    const requestId = requestIdOf(b.requestId)
    if (requestId === null) return c.json(fail(400, '请求参数类型错误'))
    if (createdUnder('statementFeedback', found.tenantId, requestId) !== undefined)
      return c.json(ok(null, { msg: '留言成功' }))
    const stored = addFeedback(found, {
      ...portalProfile(currentAccount(c)!),
      content,
      addIp: addressOf(c),
      reserve1: '',
    })
    rememberCreated('statementFeedback', found.tenantId, requestId, stored.id)
    return c.json(ok(null, { msg: '留言成功' }))
  })

  api.post('/statement/list', requires(VIEW), async (c) => {
    const b = await body(c)
    const account = currentAccount(c)!
    const organId = Number(text(b.organId))
    const rows = Number.isInteger(organId)
      ? statementsOf(organId, account.tenantId).map(statementRecord)
      : []
    return c.json(paged(rows, b))
  })

  api.post('/statement/feedbackList', requires(VIEW), async (c) => {
    const b = await body(c)
    const found = statementById(b.id, currentAccount(c)!.tenantId)
    const rows = found
      ? statementFeedback()
          .filter((f) => f.relationId === found.id && f.tenantId === found.tenantId)
          .sort((x, y) => y.createTime.localeCompare(x.createTime) || y.id - x.id)
          .map(feedbackRow)
      : []
    return c.json(paged(rows, b))
  })

  // A signed statement goes too: the delete right is the whole rule.
  api.post('/statement/delete', requires(REMOVE), async (c) => {
    const found = statementById((await body(c)).id, currentAccount(c)!.tenantId)
    if (!found) return c.json(fail(500, NOT_FOUND))
    statementStore.remove(found.id, found.tenantId)
    return c.json(ok(null, { msg: '删除成功' }))
  })
}
