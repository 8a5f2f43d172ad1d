/**
 * Sign-in endpoints of the stand-in server: password login, WeChat logins of
 * employees and portal customers with their account choices, WeChat binding,
 * the captcha picture, SMS codes, registration and the password reset.
 *
 * WeChat codes are single-use. The fake WeChat bridge makes them as
 * "<openid>.<nonce>", which stands in for the server's exchange with WeChat.
 * No SMS goes out: the code is printed on the console, and in test mode the
 * reply's text carries it too, so a scenario can type it.
 */
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { accounts, body, collection, fail, issueToken, ok, text } from '../core'
import type { Account } from '../fixtures/accounts'
import type { CustomerSeed } from '../fixtures/customer'
import {
  seedBindInvitations,
  seedCustomerBindings,
  seedEmployeeBindings,
  seedExtraAccounts,
  tenants,
  wechatIdentities,
  type CustomerBinding,
  type WechatIdentity,
} from '../fixtures/login'
import { tenantOfRecord } from '../tenancy'
import { chargeUserOf, customers, inviteCodeOf } from '../world/partners'
import { passwordPatternOk } from '../../src/utils/password-rule'
import { passwordMatches, setPassword } from '../passwords'
import { refreshGrants } from './sys-user'

/** The refusal of an account an administrator stopped. */
const STOPPED = '账号已停用，请联系管理员'

const testMode = process.argv.includes('--test')

const extraAccounts = collection('loginExtraAccounts', seedExtraAccounts)
export const employeeBindings = collection('wechatEmployeeBindings', seedEmployeeBindings)
export const customerBindings = collection<CustomerBinding>(
  'wechatCustomerBindings',
  seedCustomerBindings,
)
/** Customers whose bind card is out (see the fixture). */
export const bindInvitations = collection('bindInvitations', seedBindInvitations)
const usedCodes = collection<string>('wechatUsedCodes', () => [])
const captchas = collection<{ ts: string; text: string; at: number }>('captchas', () => [])
const smsCodes = collection<{ mobile: string; type: number; code: string; at: number }>(
  'smsCodes',
  () => [],
)
/** Sign-ups waiting for an adviser to open the service; they cannot log in yet. */
const registrations = collection<{
  phone: string
  password: string
  inviteCode: string
  at: number
}>('registrations', () => [])

const CAPTCHA_TTL = 5 * 60_000
const SMS_TTL = 5 * 60_000

export function allAccounts(): Account[] {
  return [...accounts(), ...extraAccounts()]
}

export function accountByLogin(name: string): Account | undefined {
  return allAccounts().find((a) => a.userName === name || a.phonenumber === name)
}

function maskPhone(phone: string): string {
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
function customerChoices(identity: WechatIdentity, bound: CustomerSeed[]) {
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

// ---- captcha ---------------------------------------------------------------

const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXY3456789'

function captchaSvg(captchaText: string): string {
  const colors = ['#1d4ed8', '#b91c1c', '#047857', '#7c2d12', '#6d28d9']
  const parts = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="60" viewBox="0 0 150 60">',
    '<rect width="150" height="60" fill="#f1f5f9"/>',
  ]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<line x1="${randomInt(150)}" y1="${randomInt(60)}" x2="${randomInt(150)}" y2="${randomInt(60)}" stroke="${colors[randomInt(colors.length)]}" stroke-opacity="0.45" stroke-width="1.5"/>`,
    )
  }
  for (let i = 0; i < 40; i++) {
    parts.push(`<circle cx="${randomInt(150)}" cy="${randomInt(60)}" r="1" fill="#64748b"/>`)
  }
  ;[...captchaText].forEach((ch, i) => {
    const x = 18 + i * 33
    const y = 40 + randomInt(9) - 4
    const angle = randomInt(41) - 20
    parts.push(
      `<text x="${x}" y="${y}" font-family="Arial, sans-serif" font-size="32" font-weight="bold" fill="${colors[randomInt(colors.length)]}" transform="rotate(${angle} ${x + 10} ${y - 12})">${ch}</text>`,
    )
  })
  parts.push('</svg>')
  return 'data:image/svg+xml;base64,' + Buffer.from(parts.join('')).toString('base64')
}

function newCaptchaText(): string {
  let out = ''
  for (let i = 0; i < 4; i++) out += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]
  return out
}

// ---- SMS -------------------------------------------------------------------

function checkSms(mobile: string, type: number, code: string) {
  if (code === '') return fail(500, '请输入短信验证码')
  const sent = smsCodes()
    .filter((s) => s.mobile === mobile && s.type === type)
    .at(-1)
  if (!sent || Date.now() - sent.at > SMS_TTL) return fail(500, '短信验证码已失效，请重新获取')
  if (sent.code !== code) return fail(500, '短信验证码错误')
  return undefined
}

function spendSms(mobile: string, type: number) {
  const list = smsCodes()
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]!.mobile === mobile && list[i]!.type === type) list.splice(i, 1)
  }
}

function isRegistered(phone: string): boolean {
  return (
    allAccounts().some((a) => a.userName === phone || a.phonenumber === phone) ||
    registrations().some((r) => r.phone === phone)
  )
}

export function register(api: Hono): void {
  api.post('/user/login', async (c) => {
    const b = await body(c)
    const username = text(b.username)
    const password = text(b.password)
    if (username === '' || password === '') return c.json(fail(500, '用户名或密码不能为空'))
    if (registrations().some((r) => r.phone === username && r.password === password)) {
      return c.json(fail(500, '账号尚未开通，请联系客服开通使用'))
    }
    const account = accountByLogin(username)
    if (!account || !passwordMatches(account, password)) {
      return c.json(fail(500, '用户名或密码错误'))
    }
    if (account.status === '1') return c.json(fail(500, STOPPED))
    return c.json(ok(employeeLoginResult(account), { msg: '登录成功' }))
  })

  api.post('/user/mpWechatLogin', async (c) => {
    const b = await body(c)
    const check = spendCode(b.code)
    if ('refused' in check) return c.json(check.refused)
    const bound = employeeBindings()
      .filter((x) => x.openid === check.identity.openid)
      .map((x) => accountByLogin(x.loginName))
      .filter((a): a is Account => a !== undefined)
    if (bound.length === 0) return c.json(fail(9003, '当前微信未绑定员工账号，请先绑定账号'))
    if (bound.length === 1) return c.json(ok(employeeLoginResult(bound[0]!), { msg: '登录成功' }))
    return c.json(
      ok({
        users: bound.map((a) => ({
          loginName: a.userName,
          userName: a.nickName,
          companyName: tenantOf(a.tenantId).companyInfo.companyName,
        })),
      }),
    )
  })

  api.post('/user/mpWechatLoginAndUserName', async (c) => {
    const b = await body(c)
    const check = spendCode(b.code)
    if ('refused' in check) return c.json(check.refused)
    const loginName = text(b.username)
    const bound = employeeBindings().some(
      (x) => x.openid === check.identity.openid && x.loginName === loginName,
    )
    const account = accountByLogin(loginName)
    if (!bound || !account) return c.json(fail(500, '该微信未绑定此账号'))
    if (account.status === '1') return c.json(fail(500, STOPPED))
    return c.json(ok(employeeLoginResult(account), { msg: '登录成功' }))
  })

  api.post('/user/bindOpenid', async (c) => {
    const b = await body(c)
    const account = accountByLogin(text(b.username))
    if (!account || !passwordMatches(account, text(b.password))) {
      return c.json(fail(500, '用户名或密码错误'))
    }
    const check = spendCode(b.code)
    if ('refused' in check) return c.json(check.refused)
    const openid = check.identity.openid
    if (!employeeBindings().some((x) => x.openid === openid && x.loginName === account.userName)) {
      employeeBindings().push({ openid, loginName: account.userName })
    }
    if (Number(b.isLogin) === 1) {
      return c.json(ok(employeeLoginResult(account), { msg: '绑定成功' }))
    }
    return c.json(ok(null, { msg: '绑定成功' }))
  })

  // Logs in only as a customer this WeChat user is bound to; a link that names
  // another customer (organId) is refused like an unbound user.
  api.post('/wx/user/mpWechatLogin', async (c) => {
    const b = await body(c)
    const check = spendCode(b.code)
    if ('refused' in check) return c.json(check.refused)
    const identity = check.identity
    const named = text(b.organId)
    const bound = boundCustomers(identity.openid).filter((p) => !named || String(p.id) === named)
    if (bound.length === 0) {
      return c.json(fail(9003, '您的微信暂未绑定客户，请联系商家获取绑定邀请'))
    }
    if (bound.length === 1) return c.json(ok(portalLoginResult(identity, bound[0]!)))
    return c.json(ok(customerChoices(identity, bound)))
  })

  api.post('/wx/user/mpWechatLoginAndUserName', async (c) => {
    const b = await body(c)
    const check = spendCode(b.code)
    if ('refused' in check) return c.json(check.refused)
    const identity = check.identity
    const customer = boundCustomers(identity.openid).find((p) => String(p.id) === text(b.organId))
    if (!customer || text(b.unionid) !== identity.unionid) {
      return c.json(fail(500, '客户信息不存在'))
    }
    return c.json(ok(portalLoginResult(identity, customer)))
  })

  api.post('/captcha/captchaImage', async (c) => {
    const b = await body(c)
    const ts = text(b.ts)
    if (ts === '') return c.json(fail(500, '请求标识不能为空'))
    const captchaText = newCaptchaText()
    const list = captchas()
    const now = Date.now()
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.ts === ts || now - list[i]!.at > CAPTCHA_TTL) list.splice(i, 1)
    }
    list.push({ ts, text: captchaText, at: now })
    return c.json(ok(captchaSvg(captchaText)))
  })

  api.post('/user/checkRegister', async (c) => {
    const b = await body(c)
    const phone = text(b.username)
    if (phone === '') return c.json(fail(500, '手机号码不能为空'))
    if (isRegistered(phone)) return c.json(fail(500, '该手机号已注册，请直接登录'))
    return c.json(ok(null))
  })

  api.post('/common/sendmsg', async (c) => {
    const b = await body(c)
    const type = Number(b.type)
    const mobile = text(b.mobile)
    const loginName = text(b.loginName)
    if (type === 2 && loginName === '') return c.json(fail(500, '请输入登录账号'))
    if (mobile === '') return c.json(fail(500, '请输入手机号码'))
    if (!/^1\d{10}$/.test(mobile)) return c.json(fail(500, '手机号码格式不正确'))
    const captcha = captchas().find((x) => x.ts === text(b.ts))
    if (!captcha || Date.now() - captcha.at > CAPTCHA_TTL) {
      return c.json(fail(500, '图形验证码已失效，请点击图片刷新'))
    }
    if (captcha.text.toUpperCase() !== text(b.imgCode).trim().toUpperCase()) {
      return c.json(fail(500, '图形验证码错误'))
    }
    if (type === 1 && isRegistered(mobile)) return c.json(fail(500, '该手机号已注册，请直接登录'))
    if (type === 2) {
      const account = accountByLogin(loginName)
      if (!account) return c.json(fail(500, '登录账号不存在'))
      if (account.phonenumber !== mobile) return c.json(fail(500, '手机号码与账号预留手机号不一致'))
    }
    // A picture is good for one SMS.
    captchas().splice(captchas().indexOf(captcha), 1)
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    smsCodes().push({ mobile, type, code, at: Date.now() })
    console.log(`[sms] ${mobile} type ${type}: ${code}`)
    const sent = '验证码已发送至' + maskPhone(mobile) + '，5分钟内有效'
    return c.json(ok(testMode ? sent + '（测试验证码：' + code + '）' : sent))
  })

  api.post('/user/register', async (c) => {
    const b = await body(c)
    const phone = text(b.username)
    const password = text(b.password)
    if (!/^1\d{10}$/.test(phone)) return c.json(fail(500, '手机号码格式不正确'))
    const smsRefusal = checkSms(phone, 1, text(b.smsCode))
    if (smsRefusal) return c.json(smsRefusal)
    if (isRegistered(phone)) return c.json(fail(500, '该手机号已注册，请直接登录'))
    if (!passwordPatternOk(password)) {
      return c.json(fail(500, '密码需同时含有字母和数字，长度必须大于6个字符'))
    }
    spendSms(phone, 1)
    registrations().push({ phone, password, inviteCode: text(b.inviteCode), at: Date.now() })
    return c.json(ok(null, { msg: '注册成功' }))
  })

  api.post('/common/resetPwd', async (c) => {
    const b = await body(c)
    const loginName = text(b.loginName)
    const mobile = text(b.mobile)
    const password = text(b.password)
    const account = accountByLogin(loginName)
    if (!account) return c.json(fail(500, '登录账号不存在'))
    if (account.phonenumber !== mobile) return c.json(fail(500, '手机号码与账号预留手机号不一致'))
    const smsRefusal = checkSms(mobile, 2, text(b.smsCode))
    if (smsRefusal) return c.json(smsRefusal)
    if (!passwordPatternOk(password)) {
      return c.json(fail(500, '密码需同时含有字母和数字，长度必须大于6个字符'))
    }
    spendSms(mobile, 2)
    setPassword(account, password)
    return c.json(ok(null, { msg: '修改成功' }))
  })
}
