/**
 * Expense claims and the claim types. A claim is entered by an employee
 * (未审核, `tab` "0"), audited (未打款, "1") and paid out of one settlement
 * account (已打款, "2"); a payout is a money movement of that account. The
 * claim types are one store: the `expense_type` dictionary the claim editor
 * reads is made from it, so the two never disagree.
 */
import {
  STALE_RECORD_MSG,
  createdUnder,
  isStale,
  nextVersion,
  putSaved,
  recordStore,
  rememberCreated,
  requestIdOf,
  sentFileIds,
  touch,
} from './records'
import { collection } from '../core'
import type { Account } from '../fixtures/accounts'
import { dayText, officeDays, stampText } from '../zone'
import Big from 'big.js'
import {
  LIMIT,
  LIMIT_TEXT,
  MONEY_DECIMALS,
  QUANTITY_DECIMALS,
  NOTE_LIMIT,
  bounded,
  failed,
  sum,
  text2,
  textProblem,
} from './figures'
type Dict = Record<string, any>

export interface ExpenseType {
  id: number
  name: string
  remark: string
  tenantId: number
  updateTime?: string
}

export const expenseTypes = collection<ExpenseType>('expenseTypes', () =>
  [
    { id: 31, name: '差旅费', remark: '出差的交通、住宿与补贴' },
    { id: 32, name: '招待费', remark: '客户接待' },
    { id: 33, name: '交通费', remark: '市内交通' },
    { id: 34, name: '办公用品', remark: '' },
    { id: 35, name: '通讯费', remark: '' },
  ].map((t) => ({ ...t, tenantId: 1001 })),
)
export const expenseTypeStore = recordStore('expenseType', expenseTypes, {
  missing: '报销类型不存在或已删除',
  texts: [
    ['name', '名称'],
    ['remark', '描述'],
  ],
})

export type ClaimState = '0' | '1' | '2'

export interface StoredClaim {
  head: Dict & {
    id: number
    billNo: string
    tab: ClaimState
    /**
     * 1 until the audit, 2 from then on; a paid claim keeps 2, so only `tab` tells audited from
     * paid.
     */
    status: 1 | 2
    totalPrice: number
    userId: number
    userName: string
    tenantId: number
  }
  items: Dict[]
  fileIds: (number | string)[]
}

const round2 = (n: number) => Math.round(n * 100) / 100
const AMOUNT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const isAmount = (v: unknown) =>
  typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && AMOUNT.test(v.trim())
/**
 * Spaces alone count as blank, while the number 0 does not.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Dict => !!v && typeof v === 'object' && !Array.isArray(v)

let nextClaimId = 880001
let nextItemId = 1
let seeding: StoredClaim[] | undefined
/**
 * While the seed runs, its unfinished list stands in for the collection, so that saving and
 * numbering work without calling `claims()` from inside its own seeding.
 */
const allClaims = (): StoredClaim[] => seeding ?? claims()

/**
 * Ids are compared as strings, so 880001 and "880001" find the same claim; a claim of another
 * tenant is treated as not found.
 */
export function claimById(id: unknown, tenantId: number): StoredClaim | undefined {
  if (blank(id)) return undefined
  return allClaims().find((c) => String(c.head.id) === String(id) && c.head.tenantId === tenantId)
}

/**
 * Takes one more than the highest number of that day, counted over the claims of every tenant:
 * with BX202405060001 and BX202405060003 stored, the next is BX202405060004. The added 0 makes the
 * first of a day 0001.
 */
function newNumber(day: string): string {
  const head = 'BX' + day.replace(/-/g, '')
  const used = allClaims()
    .map((c) => c.head.billNo)
    .filter((n) => n.startsWith(head))
    .map((n) => Number(n.slice(head.length)) || 0)
  return head + String(Math.max(0, ...used) + 1).padStart(4, '0')
}

/**
 * Code 400 answers a malformed request and 500 a refused one; only a success carries `id`, which
 * the seed tests for.
 */
export type ClaimOutcome = { code: 0; id: number } | { code: number; msg: string }
const refuse = (msg: string): ClaimOutcome => ({ code: 500, msg })

/** The kind claims' request ids are noted under. */
const CLAIM_RECORD = 'expenseClaim'
/** Members of a line the claimant types; everything else on a line is the server's. */
const LINE_TEXTS = ['expenseTypeName', 'expenseContent', 'outDate', 'outDays', 'daysFee'] as const

/**
 * Stores a submitted claim. The claimant is the caller; a stored claim may be
 * corrected only by its claimant and only while it waits for audit. Line
 * amounts and the total are kept to the cent, and a total that is not the
 * sum of the lines is refused.
 */
export function saveClaim(request: Dict, account: Account, now = new Date()): ClaimOutcome {
  if (!isRecord(request.head)) return { code: 400, msg: '报销信息不能为空' }
  const input = request.head
  // A blank id means a new claim. An id that is given but not found in the caller's tenant is
  // refused below, never stored as new.
  const existing = blank(input.id) ? undefined : claimById(input.id, account.tenantId)
  if (!blank(input.id) && !existing) return refuse('报销单不存在或已删除')
  if (existing && existing.head.userId !== account.userId) return refuse('只能修改自己的报销申请')
  if (existing && existing.head.tab !== '0') return refuse('已审核的报销不能修改')
  if (existing && isStale(existing.head, input.updateTime)) return refuse(STALE_RECORD_MSG)
  const requestId = requestIdOf(request.requestId)
  if (requestId === null) return { code: 400, msg: '请求参数类型错误' }
  // A new claim sent again under its request id gets the id of the first one, before its lines are
  // even read. If that claim was removed since, the save goes on and stores a new one.
  if (!existing) {
    const before = createdUnder(CLAIM_RECORD, account.tenantId, requestId)
    if (before !== undefined && claimById(before, account.tenantId))
      return { code: 0, id: Number(before) }
  }
  if (!Array.isArray(request.items) || !request.items.every(isRecord))
    return { code: 400, msg: '报销项格式不正确' }
  const sent = request.items as Dict[]
  if (!sent.length) return refuse('请添加报销项')
  // A claim keeps its types by name: one it carries already stays good after a rename.
  const known = new Set([
    ...expenseTypes()
      .filter((t) => t.tenantId === account.tenantId)
      .map((t) => t.name),
    ...(existing?.items ?? []).map((l) => String(l.expenseTypeName)),
  ])
  // Lines are built afresh on each save and nothing is stored until all checks have passed, so a
  // refusal at a later row leaves the stored claim as it was.
  const items: Dict[] = []
  for (const [i, line] of sent.entries()) {
    const where = '第' + (i + 1) + '行'
    const typeName = textOf(line.expenseTypeName)
    // An empty type name is let through; only a name that is given must be known.
    if (typeName && !known.has(typeName)) return refuse(where + '报销项目不存在')
    // Days and daily rate are only checked here, blank counting as 0. The line keeps them as sent,
    // in text form, and their product is not compared with the amount.
    for (const key of ['outDays', 'daysFee'] as const) {
      const label = key === 'outDays' ? '出差天数' : '补贴标准'
      if (!blank(line[key]) && !isAmount(line[key])) return refuse(where + label + '不是数字')
      const value = bounded(line[key], where + label, {
        sign: 'nonnegative',
        decimals: key === 'outDays' ? QUANTITY_DECIMALS : MONEY_DECIMALS,
        blankIsZero: true,
      })
      if (failed(value)) return refuse(value.problem)
    }
    if (!blank(line.outDate) && !DAY.test(String(line.outDate)))
      return refuse(where + '出差日期格式不正确')
    if (!blank(line.amount) && !isAmount(line.amount)) return refuse(where + '报销金额不是数字')
    const amount = blank(line.amount) ? 0 : Number(line.amount)
    if (amount < 0) return refuse(where + '报销金额不能小于0')
    // Counts the decimals that matter, trailing zeros dropped: "12.50" leaves "5" and passes,
    // "12.345" leaves three digits and is refused.
    const decimals =
      String(line.amount ?? '')
        .trim()
        .split('.')[1]
        ?.replace(/0+$/, '') ?? ''
    // The rounding test catches numbers whose text has no point: 1e-7 shows no decimals, but
    // rounds to 0 and differs by more than 1e-9.
    if (decimals.length > 2 || Math.abs(round2(amount) - amount) > 1e-9)
      return refuse(where + '报销金额最多两位小数')
    // Sign and decimals are settled by now; this adds the upper limit and refuses exponent
    // notation, which a JSON number can still bring.
    const bound = bounded(line.amount, where + '报销金额', {
      sign: 'nonnegative',
      blankIsZero: true,
    })
    if (failed(bound)) return refuse(bound.problem)
    // The counter moves on even when a later check refuses the claim, and a corrected claim's
    // lines get new ids. Line ids are therefore unique but may have gaps, and nothing should hold
    // on to one across saves.
    const kept: Dict = { id: nextItemId++ }
    // Only the listed members are copied, so an id or any other extra member sent on a line is
    // dropped.
    for (const key of LINE_TEXTS) kept[key] = textOf(line[key])
    const contentTooLong = textProblem(kept.expenseContent, where + '报销描述')
    if (contentTooLong) return refuse(contentTooLong)
    kept.amount = round2(amount)
    kept.image = ''
    items.push(kept)
  }
  const whole = sum(items.map((l) => new Big(String(l.amount))))
  // Lines within the limit can still exceed it together: two of 600000000 come to 1200000000 and
  // are refused.
  if (whole.gt(LIMIT)) return refuse('报销总金额不能超过' + LIMIT_TEXT + '，不是' + text2(whole))
  const total = whole.toNumber()
  // A blank total is accepted and filled in from the lines. One that is sent is rounded to the
  // cent first, so 450.004 matches 450 while 450.01 is refused.
  if (
    !blank(input.totalPrice) &&
    (!isAmount(input.totalPrice) || round2(Number(input.totalPrice)) !== total)
  )
    return refuse('报销总金额应为' + total.toFixed(2))
  const remark = textOf(input.remark)
  const remarkTooLong = textProblem(remark, '备注', NOTE_LIMIT)
  if (remarkTooLong) return refuse(remarkTooLong)
  // A missing or differently shaped day falls back to the day of `now` instead of being refused.
  const day = DAY.test(String(input.billTimeStr ?? '')) ? String(input.billTimeStr) : dayText(now)
  // The stored head is spread first so that the members below win over it. Id, number, claimant
  // and creation time survive a correction; the number stays even when the claim's day changes.
  const head: StoredClaim['head'] = {
    ...(existing?.head ?? {}),
    id: existing?.head.id ?? nextClaimId++,
    billNo: existing?.head.billNo ?? newNumber(day),
    billTime: day,
    billTimeStr: day,
    totalPrice: total,
    status: 1,
    tab: '0',
    payStatus: 0,
    userId: existing?.head.userId ?? account.userId,
    userName: existing?.head.userName ?? account.nickName,
    accountMoneyList: '',
    remark,
    tenantId: account.tenantId,
    createTime: existing?.head.createTime ?? stampText(now),
    updateTime: nextVersion(existing?.head.updateTime, now),
  }
  const claim: StoredClaim = { head, items, fileIds: sentFileIds(request.fileIds) }
  putSaved(allClaims(), existing, claim)
  // Noted only once the claim is stored, so a refused attempt can be corrected and sent again
  // under the same request id.
  if (!existing) rememberCreated(CLAIM_RECORD, account.tenantId, requestId, head.id)
  return { code: 0, id: head.id }
}

/** 审核: only a claim that waits for it; a second audit is refused. */
export function auditClaim(claim: StoredClaim, account: Account, now = new Date()): string | null {
  // Returns the refusal text, or null when the audit is done; the stored claim is changed in
  // place.
  if (claim.head.tab !== '0') return '该报销已审核，不能重复审核'
  Object.assign(claim.head, {
    status: 2,
    tab: '1',
    auditUserName: account.nickName,
    auditTime: stampText(now),
  })
  touch(claim.head, now)
  return null
}

/**
 * `payClaim` spreads the whole object over the claim's head, so each member here becomes a head
 * member and would replace one of the same name.
 */
export interface Payout {
  accountId: number
  accountName: string
  recieveType: string
  recieveAccount: string
  payRemark: string
}

/** 标记已打款: only an audited claim that is not paid yet. */
export function payClaim(
  claim: StoredClaim,
  payout: Payout,
  account: Account,
  now = new Date(),
): string | null {
  if (claim.head.tab === '0') return '该报销尚未审核，不能打款'
  if (claim.head.tab === '2') return '该报销已打款，不能重复打款'
  // `tab` and the payment members come after the spread, so the payout cannot override them.
  Object.assign(claim.head, {
    ...payout,
    tab: '2',
    payStatus: 1,
    payUserName: account.nickName,
    payTime: stampText(now),
  })
  touch(claim.head, now)
  return null
}

export function removeClaim(claim: StoredClaim): string | null {
  if (claim.head.tab === '2') return '已打款的报销不能删除'
  // The claim is found by identity, so pass the stored object that `claimById` returned, not a
  // copy.
  allClaims().splice(allClaims().indexOf(claim), 1)
  return null
}

/** The claim as replies carry it. */
export function claimHead(claim: StoredClaim): Dict {
  // The tenant id stays out of replies, and the rest is a new object, so setting a member on a
  // reply does not change the stored head.
  const { tenantId: _tenant, ...head } = claim.head
  return { ...head }
}

// ---- seeded claims -------------------------------------------------------------------

function seedClaims(): StoredClaim[] {
  // Restarting the counters gives the same ids each time the seed runs.
  nextClaimId = 880001
  nextItemId = 1
  const list: StoredClaim[] = []
  seeding = list
  try {
    const { daysAgo } = officeDays()
    const people: Account[] = [
      // The claimants are the demo tenant's own users (see fixtures/accounts.ts).
      { userId: 1, nickName: '演示管理员', tenantId: 1001 } as Account,
      { userId: 2, nickName: '只读店员', tenantId: 1001 } as Account,
      { userId: 3, nickName: '库管员', tenantId: 1001 } as Account,
    ]
    const boss = people[0]!
    // Each row holds the claimant's index in `people`, the age in days, type, content, days, daily
    // rate and the state to reach; '' leaves the claim waiting for audit.
    const plans: [number, number, string, string, number, number, 'paid' | 'audited' | ''][] = [
      [0, 40, '差旅费', '上海展会', 3, 150, 'paid'],
      [1, 25, '交通费', '送货打车', 1, 86.5, 'paid'],
      [2, 12, '招待费', '供应商来访', 1, 320, 'audited'],
      [0, 6, '办公用品', '打印纸与墨盒', 1, 215, ''],
      [2, 2, '差旅费', '宁波提货', 2, 120, ''],
    ]
    for (const [who, age, typeName, content, days, fee, state] of plans) {
      const at = daysAgo(age)
      // Sent both as the line's amount and as the total, so the sum check holds: 3 days at 150
      // make 450.
      const amount = round2(days * fee)
      const saved = saveClaim(
        {
          head: { id: '', billTimeStr: dayText(at), totalPrice: amount, remark: '' },
          items: [
            {
              expenseTypeName: typeName,
              expenseContent: content,
              outDate: dayText(at),
              outDays: String(days),
              daysFee: String(fee),
              amount,
            },
          ],
        },
        people[who]!,
        at,
      )
      if (!('id' in saved)) continue
      const claim = claimById(saved.id, 1001)!
      // A paid claim is audited first because `payClaim` refuses an unaudited one. The plan aged
      // 40 days is audited 39 days ago and paid 38 days ago.
      if (state) auditClaim(claim, boss, new Date(at.getTime() + 86_400_000))
      if (state === 'paid')
        payClaim(
          claim,
          {
            accountId: 11,
            accountName: '现金',
            recieveType: '现金',
            recieveAccount: '',
            payRemark: '',
          },
          boss,
          new Date(at.getTime() + 2 * 86_400_000),
        )
    }
  } finally {
    // Cleared even when a save throws; otherwise `allClaims` would keep reading the seed's list
    // instead of the collection.
    seeding = undefined
  }
  return list
}

/**
 * Declared after the counters and the claim types, which the seed uses and which must exist before
 * it runs.
 */
export const claims = collection<StoredClaim>('expenseClaims', seedClaims)
