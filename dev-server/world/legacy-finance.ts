/**
 * The older other income and expense pages save the same vouchers as the
 * new editor, in their own shape: the kind as `module` ("收入", "支出"), the
 * settlement account on each line, no attachments. This turns such a save
 * into the voucher store's own request, so both pages keep one ledger and
 * every balance follows what either of them audits.
 */
import { settlementAccounts } from './settlement-accounts'
import type { StoredVoucher, VoucherKind, VoucherSaveRequest } from './finance'

type Dict = Record<string, any>

const KIND_OF_WORD: Record<string, VoucherKind> = { 收入: 'QTSK', 支出: 'QTFK' }
/** The kind word every older list names its vouchers by, in place of the kind code. */
const LIST_KIND_OF_WORD: Record<string, VoucherKind> = { 收款: 'SK', 付款: 'FK', ...KIND_OF_WORD }
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const round2 = (n: number) => Math.round(n * 100) / 100
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const isRecord = (v: unknown): v is Dict => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Whether a save comes from the older pages: they name the kind by `module`
 * and never send `fileIds`, which the new editor always sends.
 */
export function isLegacyDailySave(input: Dict): boolean {
  return (
    isRecord(input.head) &&
    Object.hasOwn(KIND_OF_WORD, String(input.head.module ?? '')) &&
    !Object.hasOwn(input, 'fileIds') &&
    Array.isArray(input.accountItems)
  )
}

export type LegacyOutcome = { request: VoucherSaveRequest } | { problem: string }

const DISAGREE = '结算账户与明细不符，请刷新后再试'

/**
 * What the head says of the accounts: each account it names (by `accountId` or its
 * settlement list) with the amount the list gives it, if any. Undefined for a list that
 * cannot be read.
 */
function headAccounts(head: Dict): Map<string, number | undefined> | undefined {
  const named = new Map<string, number | undefined>()
  if (given(head.accountMoneyList)) {
    let rows: unknown
    try {
      rows = JSON.parse(String(head.accountMoneyList))
    } catch {
      return undefined
    }
    if (!Array.isArray(rows)) return undefined
    for (const row of rows) {
      if (!isRecord(row) || !given(row.accountId)) return undefined
      const amount = String(row.amount ?? '').trim()
      const key = String(row.accountId).trim()
      const before = named.get(key) ?? 0
      named.set(key, PLAIN_NUMBER.test(amount) ? round2(before + Number(amount)) : undefined)
    }
  }
  if (given(head.accountId)) {
    const key = String(head.accountId).trim()
    // One account on the head and another in its list is a head at odds with itself.
    if (named.size && (named.size > 1 || !named.has(key))) return undefined
    if (!named.size) named.set(key, undefined)
  }
  return named
}

/** The store's request for an older page's save, or the message of what cannot be kept. */
export function legacyDailyRequest(input: Dict, stored: StoredVoucher | undefined): LegacyOutcome {
  const head = input.head as Dict
  const kind = stored?.head.subType ?? KIND_OF_WORD[String(head.module)]!
  const lines = (input.accountItems as unknown[]).filter(isRecord)
  const named = headAccounts(head)
  if (!named) return { problem: DISAGREE }
  // A line without an account is booked to the one account its head names, as the pages
  // read it; the head and the lines must name the same accounts with the same amounts.
  const onlyAccount = named.size === 1 ? [...named.keys()][0] : undefined
  const byAccount = new Map<string, { accountId: number; accountName: string; amount: number }>()
  for (const [i, line] of lines.entries()) {
    const amount = String(line.eachAmount ?? '').trim()
    if (!PLAIN_NUMBER.test(amount)) continue // the store names the line that is no number
    const accountId = given(line.accountId) ? String(line.accountId).trim() : onlyAccount
    if (accountId === undefined) {
      if (Number(amount) !== 0) return { problem: '第' + (i + 1) + '行请选择结算账户' }
      continue
    }
    if (named.size && !named.has(accountId)) return { problem: DISAGREE }
    const account = settlementAccounts().find((a) => String(a.id) === accountId)
    if (!account) return { problem: '第' + (i + 1) + '行结算账户不存在' }
    const row = byAccount.get(String(account.id)) ?? {
      accountId: account.id,
      accountName: account.name,
      amount: 0,
    }
    row.amount = round2(row.amount + Number(amount))
    byAccount.set(String(account.id), row)
  }
  const rows = [...byAccount.values()]
  for (const [key, amount] of named) {
    const booked = byAccount.get(key)?.amount ?? 0
    if (amount !== undefined && round2(amount) !== round2(booked)) return { problem: DISAGREE }
  }
  return {
    request: {
      head: {
        ...head,
        subType: kind,
        businessType: given(head.businessType) ? head.businessType : 'cash',
        billTime: head.billTimeStr ?? head.billTime,
        accountMoneyList: JSON.stringify(rows.map((r) => ({ ...r, amount: r.amount.toFixed(2) }))),
        changeAmount: round2(rows.reduce((s, r) => s + r.amount, 0)).toFixed(2),
      },
      status: input.status,
      accountItems: lines.map((l) => ({
        inOutItemId: l.inOutItemId,
        eachAmount: l.eachAmount,
        remark: l.remark,
      })),
      fileIds: stored?.fileIds ?? [],
    },
  }
}

/** The stored lines keep the account each was booked to, as the older pages show it. */
export function keepLineAccounts(voucher: StoredVoucher, input: Dict): void {
  const lines = (input.accountItems as unknown[]).filter(isRecord)
  const named = headAccounts(input.head as Dict)
  const only = named?.size === 1 ? [...named.keys()][0] : undefined
  voucher.items.forEach((item, i) => {
    const id = given(lines[i]?.accountId) ? String(lines[i]!.accountId).trim() : only
    const account = settlementAccounts().find((a) => String(a.id) === id)
    item.accountId = account?.id ?? ''
    item.accountName = account?.name ?? ''
  })
}

/** The kind an older list asks for by its kind word (`type`), when it sends no kind code. */
export function legacyListKind(input: Dict): VoucherKind | undefined {
  if (given(input.subType)) return undefined
  const word = String(input.type ?? '')
  return Object.hasOwn(LIST_KIND_OF_WORD, word) ? LIST_KIND_OF_WORD[word] : undefined
}

/**
 * Whether a debt request asks for the total of every counterparty of a type:
 * the older customer accounts page names the type and no counterparty.
 */
export function asksTypeTotal(input: Dict): boolean {
  return given(input.customerType) && !given(input.organId)
}
