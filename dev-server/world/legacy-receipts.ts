/**
 * The older receipt and payment pages work on the same vouchers and ledger as
 * the new ones, in their own shape: the kind named by `module` ("收款",
 * "付款"), one settlement account as `accountId`, every line settled by hand,
 * no attachments. Here their saves become the voucher store's own request,
 * and their editor gets a prepared head with open lines: one bill to turn into
 * a voucher, or every open bill of a picked counterparty.
 */
import { customerById, customers } from './partners'
import { tenantOfRecord, type Owned } from '../tenancy'
import { settlementAccounts } from './settlement-accounts'
import {
  VOUCHER_KINDS,
  billOfLine,
  openRows,
  type OpenRow,
  type Side,
  type StoredVoucher,
  type VoucherKind,
  type VoucherSaveRequest,
} from './finance'

type Dict = Record<string, any>

const KIND_OF_WORD: Record<string, 'SK' | 'FK'> = { 收款: 'SK', 付款: 'FK' }
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const round2 = (n: number) => Math.round(n * 100) / 100
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const isRecord = (v: unknown): v is Dict => !!v && typeof v === 'object' && !Array.isArray(v)

/** The receipt or payment kind a kind word names. */
export function legacyKindOfWord(word: unknown): 'SK' | 'FK' | undefined {
  return typeof word === 'string' && Object.hasOwn(KIND_OF_WORD, word)
    ? KIND_OF_WORD[word]
    : undefined
}

/**
 * Whether a save comes from the older receipt or payment editor: the kind by
 * `module`, no `subType` of its own choosing, no settle mode, no `fileIds`.
 */
export function isLegacyReceiptSave(input: Dict): boolean {
  return (
    isRecord(input.head) &&
    legacyKindOfWord(input.head.module) !== undefined &&
    !Object.hasOwn(input, 'optType') &&
    !Object.hasOwn(input, 'fileIds') &&
    Array.isArray(input.accountItems)
  )
}

export type LegacyReceiptOutcome = { request: VoucherSaveRequest } | { problem: string }

/**
 * The store's request for an older receipt or payment save. The total is the
 * server's own sum of the lines, to the cent; a line left empty settles 0.
 * A stored voucher keeps its kind whatever `module` says.
 */
export function legacyReceiptRequest(
  input: Dict,
  stored: StoredVoucher | undefined,
): LegacyReceiptOutcome {
  const head = input.head as Dict
  const kind: VoucherKind = stored?.head.subType ?? legacyKindOfWord(head.module)!
  const lines = (input.accountItems as unknown[]).filter(isRecord)
  const amounts = lines.map((l) => (given(l.eachAmount) ? String(l.eachAmount).trim() : '0'))
  const total = round2(amounts.reduce((s, a) => s + (PLAIN_NUMBER.test(a) ? Number(a) : 0), 0))
  let accountMoneyList = ''
  if (given(head.accountId)) {
    const account = settlementAccounts().find((a) => String(a.id) === String(head.accountId))
    if (!account) return { problem: '结算账户不存在' }
    accountMoneyList = JSON.stringify([
      { accountId: account.id, accountName: account.name, amount: total.toFixed(2) },
    ])
  } else if (total !== 0) return { problem: '请选择结算账户' }
  return {
    request: {
      head: {
        ...head,
        id: head.id,
        subType: kind,
        businessType: 'cash',
        billTime: head.billTimeStr ?? head.billTime,
        discountAmount: 0,
        accountMoneyList,
        changeAmount: total.toFixed(2),
      },
      status: input.status,
      optType: 'hand',
      accountItems: lines.map((l, i) => ({
        billHeadId: l.billHeadId,
        billHeadNumber: l.billHeadNumber,
        eachAmount: amounts[i],
        remark: l.remark,
      })),
      fileIds: stored?.fileIds ?? [],
    },
  }
}

/** The one account of a voucher in the older pages' form, when it has exactly one. */
export function singleAccount(head: Dict): Dict {
  try {
    const rows = JSON.parse(String(head.accountMoneyList || '[]')) as Dict[]
    if (Array.isArray(rows) && rows.length === 1)
      return { accountId: rows[0]!.accountId, accountName: rows[0]!.accountName }
  } catch {
    // an unreadable list names no account
  }
  return { accountId: '', accountName: '' }
}

/** Whether a detail request asks for a prepared head rather than a stored voucher. */
export function isPreparedDetail(input: Dict): boolean {
  if (legacyKindOfWord(input.module) === undefined) return false
  return input.reqFrom === 'transform' || (!given(input.id) && given(input.organId))
}

const lineOf = (row: OpenRow): Dict => ({
  ...billOfLine(row),
  eachAmount: '',
  remark: '',
})

export type PreparedOutcome =
  { kind: 'SK' | 'FK'; accountHead: Dict; accountItemList: Dict[] } | { problem: string }

/**
 * A new voucher's head and lines: for "transform" the open bill `id` names
 * (of any counterparty of the kind's side), else every open bill of `organId`.
 * The head carries the kind and the counterparty only: the editor keeps the rest.
 */
export function preparedDetail(input: Dict, tenantId: number): PreparedOutcome {
  const kind = legacyKindOfWord(input.module)!
  const side = VOUCHER_KINDS[kind].side as Side
  const word = VOUCHER_KINDS[kind].word
  const head = (organId: unknown, organName: unknown) => ({
    subType: kind,
    module: word,
    organId,
    organName,
  })
  if (input.reqFrom === 'transform') {
    const row = customers()
      .filter((p) => tenantOfRecord(p as Owned) === tenantId)
      .flatMap((p) => openRows(p.id, side, tenantId))
      .find((r) => String(r.id) === String(input.id ?? ''))
    if (!row) return { problem: '单据不存在或已结清' }
    return { kind, accountHead: head(row.organId, row.organName), accountItemList: [lineOf(row)] }
  }
  const partner = customerById(input.organId)
  if (!partner || tenantOfRecord(partner as Owned) !== tenantId)
    return { problem: '往来单位不存在' }
  return {
    kind,
    accountHead: head(partner.id, partner.name),
    accountItemList: openRows(partner.id, side, tenantId).map(lineOf),
  }
}

/** What every counterparty of one side still owes, or is owed: the customer accounts' total. */
export function sideDebt(side: Side, tenantId: number): number {
  return round2(
    customers()
      .filter((p) => tenantOfRecord(p as Owned) === tenantId)
      .flatMap((p) => openRows(p.id, side, tenantId))
      .reduce((s, r) => s + r.unChangeAmount, 0),
  )
}
