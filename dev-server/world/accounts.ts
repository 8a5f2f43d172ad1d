/**
 * Where the firm's money went: every audited movement of a settlement account
 * in the world, and the balances made from them. A balance is never stored:
 * it is the account's opening balance plus what audited bills, audited
 * vouchers and paid expense claims moved in and out of it, so a bill, voucher
 * or claim changed anywhere shows in the balances at once.
 */
import { recordStore } from './records'
import { bills } from './bills'
import { kindTitle } from './bill-kinds'
import { settlementAccounts, type SettlementAccount } from './settlement-accounts'
import { claims } from './expenses'
import { VOUCHER_KINDS, vouchers } from './finance'
import { tenantOfRecord } from '../tenancy'

type Dict = Record<string, any>

export interface AccountMovement {
  id: string
  accountId: number
  type: string
  inAmount: number
  outAmount: number
  createTime: string
  number: string
  billTime: string
  organName: string
  createUserName: string
  remark: string
}

const round2 = (n: number) => Math.round(n * 100) / 100
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Money into the firm's accounts (+1) or out of them (−1), by bill kind. */
const BILL_DIRECTION: Record<string, 1 | -1> = { XS: 1, XSTH: -1, CG: -1, CGTH: 1 }
const VOUCHER_DIRECTION: Record<string, 1 | -1> = { SK: 1, QTSK: 1, FK: -1, QTFK: -1 }

function rowsOf(text: unknown): Dict[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const rows: unknown = JSON.parse(text)
    return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
  } catch {
    return []
  }
}

function movement(
  id: string,
  accountId: unknown,
  signed: number,
  rest: Omit<AccountMovement, 'id' | 'accountId' | 'inAmount' | 'outAmount'>,
): AccountMovement | undefined {
  const account = Number(accountId)
  if (!Number.isFinite(account) || signed === 0) return undefined
  return {
    id,
    accountId: account,
    inAmount: signed > 0 ? round2(signed) : 0,
    outAmount: signed < 0 ? round2(-signed) : 0,
    ...rest,
  }
}

/** What a movement tells of the audited bill or voucher that books it. */
function documentEntry(head: Dict, type: string, number: unknown, billTime: unknown) {
  return {
    type,
    createTime: String(head.auditTime || head.createTime || ''),
    number: String(number ?? ''),
    billTime: String(billTime ?? ''),
    organName: String(head.organName ?? ''),
    createUserName: String(head.auditUserName || head.createUserName || ''),
    remark: String(head.remark ?? ''),
  }
}

/** What an audited bill or voucher books: a movement for each settlement account it names. */
function booked(
  key: string,
  head: Dict,
  sign: 1 | -1,
  entry: ReturnType<typeof documentEntry>,
): (AccountMovement | undefined)[] {
  return rowsOf(head.accountMoneyList).map((r, i) =>
    movement(key + '-' + i, r.accountId, sign * num(r.amount), entry),
  )
}

/** Every audited movement of the tenant's accounts, newest first. */
export function movements(tenantId: number): AccountMovement[] {
  const out: AccountMovement[] = []
  const push = (m: AccountMovement | undefined) => m && out.push(m)
  for (const bill of bills()) {
    const head = bill.head as Dict
    const sign = BILL_DIRECTION[String(head.subType)]
    if (!sign || head.status !== 1 || tenantOfRecord(bill.head) !== tenantId) continue
    const entry = documentEntry(
      head,
      kindTitle(String(head.subType)),
      head.number,
      head.billTimeStr,
    )
    booked('B' + head.id, head, sign, entry).forEach(push)
  }
  for (const voucher of vouchers()) {
    const head = voucher.head
    const sign = VOUCHER_DIRECTION[head.subType]
    if (!sign || head.status !== 1 || head.tenantId !== tenantId) continue
    const entry = documentEntry(head, VOUCHER_KINDS[head.subType].title, head.billNo, head.billTime)
    booked('V' + head.id, head, sign, entry).forEach(push)
  }
  for (const claim of claims()) {
    const head = claim.head
    if (head.tab !== '2' || head.tenantId !== tenantId) continue
    push(
      movement('E' + head.id, head.accountId, -num(head.totalPrice), {
        type: '费用报销',
        createTime: String(head.payTime ?? ''),
        number: head.billNo,
        billTime: String(head.billTime ?? ''),
        organName: head.userName,
        createUserName: String(head.payUserName ?? ''),
        remark: String(head.payRemark ?? ''),
      }),
    )
  }
  return out.sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** Settlement accounts as one record store: found and listed in one company only. */
export const accountStore = recordStore('account', settlementAccounts, {
  missing: '结算账户不存在或已删除',
  texts: [
    ['name', '名称'],
    ['bankAccountName', '开户户名'],
    ['bankName', '开户银行'],
    ['bankNo', '银行卡号'],
    ['remark', '备注'],
  ],
})

export function accountsOf(tenantId: number): SettlementAccount[] {
  return accountStore.list(tenantId)
}

export function accountById(id: unknown, tenantId: number): SettlementAccount | undefined {
  return accountStore.get(id, tenantId)
}

/** In, out and net of one account's movements. */
export function logSum(accountId: number, tenantId: number) {
  let inAmount = 0
  let outAmount = 0
  for (const m of movements(tenantId)) {
    if (m.accountId !== accountId) continue
    inAmount += m.inAmount
    outAmount += m.outAmount
  }
  return {
    inAmount: round2(inAmount),
    outAmount: round2(outAmount),
    profitAmount: round2(inAmount - outAmount),
  }
}

/** The opening balance and everything that moved since. */
export function currentAmount(account: SettlementAccount): number {
  return round2(num(account.initialAmount) + logSum(account.id, account.tenantId).profitAmount)
}

/** Whether anything in the world names the account. */
export function accountInUse(account: SettlementAccount): boolean {
  const id = String(account.id)
  const named = (text: unknown) => rowsOf(text).some((r) => String(r.accountId) === id)
  return (
    bills().some(
      (b) =>
        tenantOfRecord(b.head) === account.tenantId && named((b.head as Dict).accountMoneyList),
    ) ||
    vouchers().some(
      (v) => v.head.tenantId === account.tenantId && named(v.head.accountMoneyList),
    ) ||
    claims().some(
      (c) => c.head.tenantId === account.tenantId && String(c.head.accountId ?? '') === id,
    )
  )
}
