/**
 * The settlement accounts: the master list and its editor, the balances and
 * each account's money flow. Balances are worked out from the world's
 * audited movements (`world/accounts.ts`); a save never sets one.
 */
import { touch, versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, paged, text } from '../core'
import { REFUSED_CODE, REFUSED_MSG, requires } from '../permissions'
import { holds } from '../tenancy'
import { storedFiles, urlOf } from '../world/files'
import { storesOf } from '../world/depots'
import type { SettlementAccount } from '../world/settlement-accounts'
import {
  accountById,
  accountInUse,
  accountStore,
  accountsOf,
  currentAmount,
  logSum,
  movements,
} from '../world/accounts'

type Dict = Record<string, any>

/**
 * Serves both as the labels and as the list of codes a save accepts. The empty code is a member,
 * so a save without a pay type passes and is labelled 所有.
 */
export const PAY_TYPES: Record<string, string> = {
  '': '所有',
  cash: '现金',
  wxpay: '微信',
  alipay: '支付宝',
  bank: '银行卡',
  other: '其他',
}

/**
 * Plain decimals with an optional sign: '5.', '.5' and '-20' pass. It is tested before `Number`,
 * which would also take '1e3' or '0x10'.
 */
const AMOUNT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const YES_NO = ['否', '是']

/** Upload kind of an account's collection QR picture. */
const QR_FILES = '24'

/** A QR path this server handed out for an account picture (or the one the account has). */
function knownQr(path: string, existing: SettlementAccount | undefined): boolean {
  // An account may keep the path it already has, so editing another field does not require the
  // picture to be among the stored files.
  if (existing && existing.qrUrl === path) return true
  return storedFiles().some((f) => f.bizType === QR_FILES && urlOf(f) === path)
}

/**
 * The row as clients see it: the tenant id is left out and the balance is worked out anew on each
 * call, so it has no stored copy to keep in step.
 */
export function accountRow(account: SettlementAccount): Dict {
  const { tenantId: _tenant, ...record } = account
  return {
    ...record,
    updateTime: versionOf(account),
    currentAmount: currentAmount(account),
    isDefaultName: YES_NO[account.isDefault],
    isDefaultQrName: YES_NO[account.isDefaultQr],
    webQrUrl: account.qrUrl,
  }
}

/**
 * Missing, null and empty count as no. Only 0 and 1, as number or text, are otherwise understood;
 * `true` becomes 'true', gives undefined and makes the save fail.
 */
const flag = (v: unknown): 0 | 1 | undefined =>
  v === undefined || v === null || v === ''
    ? 0
    : String(v) === '1'
      ? 1
      : String(v) === '0'
        ? 0
        : undefined

/** The account a save describes, or the message of what is wrong with it. */
function checkedAccount(
  input: Dict,
  tenantId: number,
  existing: SettlementAccount | undefined,
): Partial<SettlementAccount> | string {
  // Checks run in order and the first fault is returned as text. Nothing is written here, so a
  // refused save leaves the stored account as it was.
  const name = text(input.name).trim()
  if (!name) return '账户名称不能为空'
  const payType = text(input.payType).trim()
  // `Object.hasOwn` keeps inherited names such as 'constructor' from passing as pay types, which
  // `in` would let through.
  if (!Object.hasOwn(PAY_TYPES, payType)) return '支付类型不正确'
  const opening = text(input.initialAmount).trim()
  if (opening && !AMOUNT.test(opening)) return '期初余额必须是数字'
  // The limit applies to both signs, as an opening balance may be negative.
  if (opening && Math.abs(Number(opening)) > 1e10) return '期初余额超出范围'
  const isDefault = flag(input.isDefault)
  const isDefaultQr = flag(input.isDefaultQr)
  if (isDefault === undefined || isDefaultQr === undefined) return '是否默认只能是是或否'
  let storeId: number | '' = ''
  let storeName = ''
  const store = text(input.storeId).trim()
  if (store) {
    // Ids are compared as text, so a posted 3 and '3' find the same store. The name saved is that
    // store's own, whatever name was posted.
    const found = storesOf(tenantId).find((s) => String(s.id) === store)
    if (!found) return '所属门店不存在'
    storeId = found.id
    storeName = found.name
  }
  const qrUrl = text(input.qrUrl).trim()
  // Only a picture uploaded here: an address elsewhere is not one this server keeps.
  if (qrUrl && !knownQr(qrUrl, existing)) return '收款码图片不正确'
  const fields: Dict = {}
  for (const key of ['bankAccountName', 'bankName', 'bankNo', 'remark'] as const) {
    const value = text(input[key])
    fields[key] = value
  }
  // Names are unique within a tenant. The account's own id is left out, so an edit may keep its
  // name; an add has an empty id and is compared with all accounts.
  if (accountsOf(tenantId).some((a) => a.name === name && String(a.id) !== text(input.id).trim()))
    return '已有同名的结算账户'
  // The opening balance is rounded to cents: '12.346' gives 1234.6, then 1235, then 12.35; an
  // empty one becomes 0. The label comes from `PAY_TYPES`, not from the input. Id, status and
  // tenant are absent on purpose for the merge in the save route, which must not change them.
  return {
    name,
    payType,
    payTypeName: PAY_TYPES[payType],
    initialAmount: opening ? Math.round(Number(opening) * 100) / 100 : 0,
    storeId,
    storeName,
    isDefault,
    isDefaultQr,
    qrUrl,
    ...fields,
  }
}

export function register(api: Hono): void {
  // The tenant comes from the login and not from the request body, so a caller cannot choose
  // another company by naming it. It presumes a signed-in caller.
  const tenantOf = (c: Context) => currentAccount(c)!.tenantId

  api.post(
    '/account/list',
    requires(() => ['erp:account:view', 'erp:account:list']),
    async (c) => {
      const input = await body(c)
      const keyword = text(input.keyword).trim()
      const rows = accountsOf(tenantOf(c))
        .filter((a) => !keyword || a.name.includes(keyword))
        .map(accountRow)
      return c.json(paged(rows, input))
    },
  )

  api.post('/account/detail', requires('erp:account:view'), async (c) => {
    const found = accountById(text((await body(c)).id).trim(), tenantOf(c))
    if (!found) return c.json(fail(500, '结算账户不存在或已删除'))
    return c.json(ok(accountRow(found)))
  })

  // The right needed depends on the body, edit with an id and add without, so it is checked inside
  // the handler and not by `requires`.
  api.post('/account/save', async (c) => {
    const input = await body(c)
    const tenantId = tenantOf(c)
    const id = text(input.id).trim()
    if (!holds(currentAccount(c), 'erp:account:' + (id ? 'edit' : 'add')))
      return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const start = accountStore.begin(input, currentAccount(c)!)
    if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
    // A repeated request is answered as a success without adding a second account.
    if ('repeat' in start) return c.json(ok(null))
    const existing = 'existing' in start ? start.existing : undefined
    const checked = checkedAccount(input, tenantId, existing)
    if (typeof checked === 'string') return c.json(fail(500, checked))
    // The balance and the enabled state are the server's: whatever a save says of them is not read.
    if (existing) {
      // Changes the stored record in place; its id, tenant and status survive because `checked`
      // has none of them.
      Object.assign(existing, checked)
      touch(existing)
    } else
      accountStore.add(
        { ...(checked as SettlementAccount), id: nextId(), status: 1, tenantId },
        currentAccount(c)!,
        'create' in start ? start.create.requestId : undefined,
      )
    return c.json(ok(null))
  })

  api.post('/account/delete', requires('erp:account:remove'), async (c) => {
    const found = accountById(text((await body(c)).ids).trim(), tenantOf(c))
    if (!found) return c.json(fail(500, '结算账户不存在或已删除'))
    // This must come before the removal: movements refer to the account by id and would be left
    // pointing at nothing.
    if (accountInUse(found)) return c.json(fail(500, '该账户已有资金往来，不能删除'))
    accountStore.remove(found.id, found.tenantId)
    return c.json(ok(null))
  })

  api.post('/account/getAccountLogSum', requires('erp:account:list'), async (c) => {
    const found = accountById(text((await body(c)).accountId).trim(), tenantOf(c))
    if (!found) return c.json(fail(500, '结算账户不存在或已删除'))
    return c.json(ok(logSum(found.id, found.tenantId)))
  })

  api.post('/account/accountLogList', requires('erp:account:list'), async (c) => {
    const input = await body(c)
    const found = accountById(text(input.accountId).trim(), tenantOf(c))
    if (!found) return c.json(fail(500, '结算账户不存在或已删除'))
    // Movements are gathered for the whole tenant and narrowed to this account before paging. The
    // account id is then dropped, being the same on every row.
    const rows = movements(found.tenantId)
      .filter((m) => m.accountId === found.id)
      .map(({ accountId: _a, ...m }) => m)
    return c.json(paged(rows, input))
  })
}
