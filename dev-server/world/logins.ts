/**
 * Who may sign in and how: the accounts with the extra login accounts, the
 * WeChat bindings of employees and portal customers, bind invitations,
 * single-use WeChat codes, captchas, SMS codes and sign-ups waiting to be
 * opened. The fake WeChat bridge makes codes as "<openid>.<nonce>", which
 * stands in for the server's exchange with WeChat.
 */
import { collection, fail, issueToken, text } from '../core'
import type { Account } from '../fixtures/accounts'
import type { CustomerSeed } from '../fixtures/customer'
import {
  seedBindInvitations,
  seedCustomerBindings,
  seedEmployeeBindings,
  tenants,
  wechatIdentities,
  type CustomerBinding,
  type WechatIdentity,
} from '../fixtures/login'
import { tenantOfRecord } from '../tenancy'
import { chargeUserOf, customers, inviteCodeOf } from './partners'
import { allAccounts, refreshGrants } from './users'

/** The refusal of an account an administrator stopped. */
export const STOPPED = '账号已停用，请联系管理员'

export const employeeBindings = collection('wechatEmployeeBindings', seedEmployeeBindings)
export const customerBindings = collection<CustomerBinding>(
  'wechatCustomerBindings',
  seedCustomerBindings,
)
/** Customers whose bind card is out (see the fixture). */
export const bindInvitations = collection('bindInvitations', seedBindInvitations)
const usedCodes = collection<string>('wechatUsedCodes', () => [])
export const captchas = collection<{ ts: string; text: string; at: number }>('captchas', () => [])
export const smsCodes = collection<{ mobile: string; type: number; code: string; at: number }>(
  'smsCodes',
  () => [],
)
/** Sign-ups waiting for an adviser to open the service; they cannot log in yet. */
export const registrations = collection<{
  phone: string
  password: string
  inviteCode: string
  at: number
}>('registrations', () => [])

export const CAPTCHA_TTL = 5 * 60_000
const SMS_TTL = 5 * 60_000

export function accountByLogin(name: string): Account | undefined {
  return allAccounts().find((a) => a.userName === name || a.phonenumber === name)
}

export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

// ---- login replies ---------------------------------------------------------

/** A customer of the partner store, by id. */
export function partnerById(id: unknown): CustomerSeed | undefined {
  const wanted = text(id)
  return /^\d+$/.test(wanted) ? customers().find((p) => String(p.id) === wanted) : undefined
}

/** The portal customers (partners) a WeChat user is bound to, with the tenant they belong to. */
export function boundCustomers(openid: string): (CustomerSeed & { tenantId: number })[] {
  return customerBindings()
    .filter((x) => x.openid === openid)
    .map((x) => partnerById(x.customerId))
    .filter((p): p is CustomerSeed => p !== undefined)
    .map((p) => ({ ...p, tenantId: tenantOfRecord(p) }))
}

/** The employee accounts a WeChat user is bound to. */
export function boundEmployees(openid: string): Account[] {
  return employeeBindings()
    .filter((x) => x.openid === openid)
    .map((x) => accountByLogin(x.loginName))
    .filter((a): a is Account => a !== undefined)
}

export function tenantOf(tenantId: number) {
  return tenants.find((t) => t.tenantId === tenantId) ?? tenants[0]!
}

export function unionidOf(loginName: string): string {
  const binding = employeeBindings().find((b) => b.loginName === loginName)
  return wechatIdentities.find((w) => w.openid === binding?.openid)?.unionid ?? ''
}

/** The firm's own invitation code as its employees share it (the mall card of the my page). */
export function firmInviteCode(account: Account): string {
  return 'INV' + String(account.userId).padStart(6, '0')
}

export function employeeLoginResult(account: Account) {
  // An account kept on the user pages signs in with its roles' rights as they are now.
  refreshGrants(account)
  const tenant = tenantOf(account.tenantId)
  return {
    token: issueToken(account),
    user: {
      userId: account.userId,
      userName: account.nickName,
      loginName: account.userName,
      nickName: account.nickName,
      phonenumber: account.phonenumber,
      tenantId: account.tenantId,
      locateFlag: account.locateFlag,
      unionid: unionidOf(account.userName),
      avatar: '',
    },
    companyInfo: tenant.companyInfo,
    kefu: tenant.kefu,
    currentEmpId: account.empId,
    menus: account.menus,
    openExpressAmountFlag: 'Y',
    isEnableFloatUnit: 'N',
    sysConfigMap: tenant.sysConfigMap,
    inviteCode: firmInviteCode(account),
    store: tenant.store,
  }
}

/**
 * A portal customer signs in as a customer-side account of the firm: its token
 * names the customer, which every portal call takes from it (never from what
 * the client sends).
 */
export function portalLoginResult(identity: WechatIdentity, customer: CustomerSeed) {
  const tenantId = tenantOfRecord(customer)
  const tenant = tenantOf(tenantId)
  const binding = customerBindings().find(
    (b) => b.openid === identity.openid && b.customerId === customer.id,
  )
  const charge = chargeUserOf(customer.chargeUserId, tenantId)
  const portalAccount: Account = {
    userId: 90000 + customer.id,
    userName: identity.openid,
    nickName: binding?.nickname || identity.nickName,
    password: '',
    phonenumber: customer.phonenum,
    tenantId,
    companyName: tenant.companyInfo.companyName,
    empId: 0,
    menus: [],
    locateFlag: 'N',
    customerId: customer.id,
  }
  return {
    token: issueToken(portalAccount),
    customer: {
      id: customer.id,
      name: customer.name,
      type: customer.type,
      chargeName: charge?.userName ?? '',
      chargePhone: charge?.phone ?? '',
      inviteCode: inviteCodeOf(customer),
    },
    user: {
      avatar: binding?.avatar ?? '',
      nickname: binding?.nickname || identity.nickName,
      companyName: tenant.companyInfo.companyName,
    },
    sysConfigMap: tenant.sysConfigMap,
  }
}

/** The reply of a WeChat login bound to several customers: the choice rows. */
export function customerChoices(identity: WechatIdentity, bound: CustomerSeed[]) {
  return {
    users: bound.map((p) => ({
      username:
        customerBindings().find((b) => b.openid === identity.openid && b.customerId === p.id)
          ?.nickname || identity.nickName,
      companyName: p.name,
      organId: p.id,
      unionid: identity.unionid,
    })),
  }
}

// ---- WeChat codes ----------------------------------------------------------

type CodeCheck = { identity: WechatIdentity } | { refused: ReturnType<typeof fail> }

/** A code is good once; an unknown or spent one is refused with 9004. */
export function spendCode(code: unknown): CodeCheck {
  const value = text(code)
  const identity = wechatIdentities.find((w) => value.startsWith(w.openid + '.'))
  if (!identity || usedCodes().includes(value)) {
    return { refused: fail(9004, '微信授权已失效，请重新授权') }
  }
  usedCodes().push(value)
  return { identity }
}

// ---- SMS -------------------------------------------------------------------

export function checkSms(mobile: string, type: number, code: string) {
  if (code === '') return fail(500, '请输入短信验证码')
  const sent = smsCodes()
    .filter((s) => s.mobile === mobile && s.type === type)
    .at(-1)
  if (!sent || Date.now() - sent.at > SMS_TTL) return fail(500, '短信验证码已失效，请重新获取')
  if (sent.code !== code) return fail(500, '短信验证码错误')
  return undefined
}

export function spendSms(mobile: string, type: number) {
  const list = smsCodes()
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]!.mobile === mobile && list[i]!.type === type) list.splice(i, 1)
  }
}

export function isRegistered(phone: string): boolean {
  return (
    allAccounts().some((a) => a.userName === phone || a.phonenumber === phone) ||
    registrations().some((r) => r.phone === phone)
  )
}
