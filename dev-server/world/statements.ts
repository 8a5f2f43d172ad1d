/**
 * Statements the firm makes out for a customer, one per month, and what the
 * customer left on them: messages and signatures (the feedback records). A
 * statement's figures are read from the customer's running account when it is
 * asked for, so they agree with the reconciliation pages and the portal's own
 * running account of the period, until the customer signs it.
 */
import { recordStore } from './records'
import { collection, nextId } from '../core'
import type { Account } from '../fixtures/accounts'
import { tenants } from '../fixtures/login'
import { customerBindings } from './logins'
import { customerById } from './partners'
import { tenantOfRecord } from '../tenancy'
import { stampText } from '../zone'
import { dayText } from '../zone'
import { money } from './finance'
import { accountRows, endAmountOf } from './reconciliation'

export interface StoredStatement {
  id: number
  tenantId: number
  organId: number
  startTime: string
  endTime: string
  signUrl: string
  unSignUrl: string
  viewNum: number
  /** What the customer signed: the figures as they stood then, shown from then on. */
  signedFigures?: StatementFigures
  lastFeedbackTime: string
  createUserName: string
  createTime: string
  updateTime: string
}

export interface StoredFeedback {
  id: number
  tenantId: number
  /** The statement the record belongs to. */
  relationId: number
  avatar: string
  nickname: string
  content: string
  addIp: string
  /** The signature picture of a signing record. */
  reserve1: string
  createTime: string
}

const DAY_MS = 86_400_000

/** The first and last day of the month `back` months before this one. */
function monthOf(back: number): { start: string; end: string } {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
  const last = new Date(now.getFullYear(), now.getMonth() - back + 1, 0)
  return { start: dayText(first), end: dayText(last) }
}

/** Three months of statements for three customers of the demo tenant. */
function seedStatements(): StoredStatement[] {
  const out: StoredStatement[] = []
  let id = 55
  for (const organId of [501, 502, 503]) {
    for (const back of [1, 2, 3]) {
      const { start, end } = monthOf(back)
      const made = stampText(new Date(new Date(end).getTime() + DAY_MS + 9 * 3_600_000))
      out.push({
        id: id++,
        tenantId: 1001,
        organId,
        startTime: start,
        endTime: end,
        signUrl: '',
        unSignUrl: '',
        viewNum: 0,
        lastFeedbackTime: '',
        createUserName: '演示管理员',
        createTime: made,
        updateTime: made,
      })
    }
  }
  return out
}

export const statements = collection<StoredStatement>('statements', seedStatements)
export const statementFeedback = collection<StoredFeedback>('statementFeedback', () => [])
/** Statements as one record store: found, listed and removed in one company only. */
export const statementStore = recordStore('statement', statements, {
  missing: '对账单不存在或已删除',
})

/** The statement of that id in the tenant, if any. */
export function statementById(id: unknown, tenantId: number): StoredStatement | undefined {
  const wanted = String(id ?? '')
  return /^\d+$/.test(wanted) ? statementStore.get(wanted, tenantId) : undefined
}

/**
 * What the customer owed before the period (the balance brought forward), what
 * the period added (its bills less what was paid in it) and the debt at its end,
 * read off the same running account the statement's lines are. Once signed, the
 * figures are those the customer signed: a receipt entered later into the
 * period changes the running account, never what was agreed.
 */
export interface StatementFigures {
  preAmount: string
  middleAmount: string
  endAmount: string
}

export function statementFigures(s: StoredStatement): StatementFigures {
  if (s.signedFigures) return { ...s.signedFigures }
  const partner = customerById(s.organId)
  const all = partner ? accountRows(partner, 'receivable', s.tenantId) : []
  const pre = all.filter((r) => r.billTime < s.startTime).at(-1)?.unTotalChangeAmount ?? 0
  const end = endAmountOf(all, { beginTime: s.startTime, endTime: s.endTime })
  return { preAmount: money(pre), middleAmount: money(end - pre), endAmount: money(end) }
}

/** A statement as both the staff and the portal pages read it. */
export function statementRecord(s: StoredStatement) {
  const partner = customerById(s.organId)
  const tenant = tenants.find((t) => t.tenantId === s.tenantId)
  return {
    id: s.id,
    organId: s.organId,
    organName: partner?.name ?? '',
    statementDate: s.startTime + ' 至 ' + s.endTime,
    startTime: s.startTime,
    endTime: s.endTime,
    ...statementFigures(s),
    signUrl: s.signUrl,
    unSignUrl: s.unSignUrl,
    viewNum: s.viewNum,
    lastFeedbackTime: s.lastFeedbackTime,
    createUserName: s.createUserName,
    createTime: s.createTime,
    updateTime: s.updateTime,
    companyName: tenant?.companyInfo.companyName ?? '',
  }
}

/** A customer's statements, the newest first. */
export function statementsOf(organId: number, tenantId: number): StoredStatement[] {
  return statements()
    .filter((s) => s.organId === organId && s.tenantId === tenantId)
    .sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id)
}

/** Signs the statement once: its picture and the figures as they stand now are kept together. */
export function signStatement(s: StoredStatement, url: string): void {
  s.signedFigures = statementFigures(s)
  s.signUrl = url
}

/** Adds a feedback record to the statement and stamps its last feedback time. */
export function addFeedback(
  s: StoredStatement,
  record: Omit<StoredFeedback, 'id' | 'tenantId' | 'relationId' | 'createTime'>,
): StoredFeedback {
  const now = stampText(new Date())
  const stored: StoredFeedback = {
    ...record,
    id: nextId(),
    tenantId: s.tenantId,
    relationId: s.id,
    createTime: now,
  }
  statementFeedback().push(stored)
  s.lastFeedbackTime = now
  s.updateTime = now
  return stored
}

/** Whether a partner is the customer of the statement (same company, same partner). */
export function isStatementCustomer(s: StoredStatement, customerId: number | undefined): boolean {
  if (customerId === undefined) return false
  const partner = customerById(customerId)
  return !!partner && tenantOfRecord(partner) === s.tenantId && s.organId === customerId
}

/** The statement named by the call, when the caller's portal login is its customer's. */
export function ownStatement(
  account: Account | undefined,
  id: unknown,
): StoredStatement | undefined {
  if (!account || account.customerId === undefined) return undefined
  const found = statementById(id, account.tenantId)
  return found && isStatementCustomer(found, account.customerId) ? found : undefined
}

/** The profile the portal user bound with, for the feedback record. */
export function portalProfile(account: Account): { avatar: string; nickname: string } {
  const binding = customerBindings().find(
    (b) => b.openid === account.userName && b.customerId === account.customerId,
  )
  return { avatar: binding?.avatar ?? '', nickname: binding?.nickname || account.nickName }
}

/**
 * Records a signature of the statement by the portal login, from its network
 * address: its picture becomes the statement's, and a feedback record.
 */
export function recordStatementSignature(
  s: StoredStatement,
  url: string,
  account: Account,
  addIp: string,
): void {
  signStatement(s, url)
  addFeedback(s, { ...portalProfile(account), content: '签字确认', addIp, reserve1: url })
}
