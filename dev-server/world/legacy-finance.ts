/**
 * The older other income and expense pages save the same vouchers as the
 * new editor, in their own shape: the kind as `module` ("收入", "支出"), the
 * settlement account on each line, no attachments. This turns such a save
 * into the voucher store's own request, so both pages keep one ledger and
 * every balance follows what either of them audits.
 */
import { settlementAccounts } from './bills'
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

/** The store's request for an older page's save, or the message of what cannot be kept. */
export function legacyDailyRequest(input: Dict, stored: StoredVoucher | undefined): LegacyOutcome {
  const head = input.head as Dict
  const kind = stored?.head.subType ?? KIND_OF_WORD[String(head.module)]!
  const lines = (input.accountItems as unknown[]).filter(isRecord)
  const byAccount = new Map<string, { accountId: number; accountName: string; amount: number }>()
  for (const [i, line] of lines.entries()) {
    const amount = String(line.eachAmount ?? '').trim()
    if (!PLAIN_NUMBER.test(amount)) continue // the store names the line that is no number
    if (!given(line.accountId)) {
      if (Number(amount) !== 0) return { problem: '第' + (i + 1) + '行请选择结算账户' }
      continue
    }
    const account = settlementAccounts().find((a) => String(a.id) === String(line.accountId))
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
  voucher.items.forEach((item, i) => {
    const account = settlementAccounts().find((a) => String(a.id) === String(lines[i]?.accountId))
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
