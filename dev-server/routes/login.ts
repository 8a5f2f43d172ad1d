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
import type { Context, Hono } from 'hono'
import { body, fail, ok, text } from '../core'
import type { Account } from '../fixtures/accounts'
import { passwordPatternOk } from '../../src/utils/password-rule'
import { passwordMatches, setPassword } from '../passwords'
import {
  STOPPED,
  employeeBindings,
  captchas,
  smsCodes,
  registrations,
  CAPTCHA_TTL,
  accountByLogin,
  maskPhone,
  boundCustomers,
  tenantOf,
  employeeLoginResult,
  portalLoginResult,
  customerChoices,
  spendCode,
  checkSms,
  spendSms,
  isRegistered,
} from '../world/logins'

/**
 * Read once when the module loads. It changes nothing but the reply text of sendSmsCode, which
 * then carries the code.
 */
const testMode = process.argv.includes('--test')

/**
 * I, O, Z, 0, 1 and 2 are left out, as they are easily misread in a tilted drawing. Upper case
 * alone is used, which lets sendSmsCode ignore the case of what was typed, and no character here
 * needs escaping inside the SVG.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXY3456789'

/**
 * Builds the picture as a data URL that an image element can show directly. Five lines and forty
 * dots are pushed before the letters, and SVG paints in document order, so the noise lies behind
 * the text.
 */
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
    // Four letters start at 18, 51, 84 and 117 within the width of 150. A fifth would start at
    // 150, outside the picture, so a longer text needs a smaller step or a wider image.
    const x = 18 + i * 33
    const y = 40 + randomInt(9) - 4
    // Gives -20 to 20 degrees. The rotation turns around a point inside the letter (x + 10, y -
    // 12), since turning around the SVG origin would swing the letters away from their places.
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

async function passwordLogin(c: Context) {
  const b = await body(c)
  const username = text(b.username)
  const password = text(b.password)
  if (username === '' || password === '') return c.json(fail(500, '用户名或密码不能为空'))
  // A registration is not yet an account, so accountByLogin alone could not explain the refusal.
  // The password must match too; with a wrong one the caller falls through to the ordinary checks
  // below.
  if (registrations().some((r) => r.phone === username && r.password === password)) {
    return c.json(fail(500, '账号尚未开通，请联系客服开通使用'))
  }
  const account = accountByLogin(username)
  // An unknown name and a wrong password share one answer. The stopped state is tested only
  // afterwards, so it is told just to callers who gave the right password.
  if (!account || !passwordMatches(account, password)) {
    return c.json(fail(500, '用户名或密码错误'))
  }
  if (account.status === '1') return c.json(fail(500, STOPPED))
  return c.json(ok(employeeLoginResult(account), { msg: '登录成功' }))
}

/**
 * The number of bound accounts decides the reply: none is refused, one is logged in at once, and
 * several come back as a list without a login. The client then calls wechatLoginAs with the chosen
 * loginName as username and a new code, because this one is spent.
 */
async function wechatLogin(c: Context) {
  const b = await body(c)
  const check = spendCode(b.code)
  if ('refused' in check) return c.json(check.refused)
  // Bindings whose login name no longer finds an account are dropped before counting, so one live
  // account beside a dead binding still logs in directly.
  const bound = employeeBindings()
    .filter((x) => x.openid === check.identity.openid)
    .map((x) => accountByLogin(x.loginName))
    .filter((a): a is Account => a !== undefined)
  // Both WeChat logins answer 9003 when nothing is bound, which lets a client tell this case from
  // the ordinary 500 refusals.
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
}

async function wechatLoginAs(c: Context) {
  const b = await body(c)
  const check = spendCode(b.code)
  if ('refused' in check) return c.json(check.refused)
  const loginName = text(b.username)
  // The username comes from the request, so the binding is looked up again for the openid behind
  // the new code. Without this, one bound WeChat user could name someone else's account.
  const bound = employeeBindings().some(
    (x) => x.openid === check.identity.openid && x.loginName === loginName,
  )
  const account = accountByLogin(loginName)
  if (!bound || !account) return c.json(fail(500, '该微信未绑定此账号'))
  if (account.status === '1') return c.json(fail(500, STOPPED))
  return c.json(ok(employeeLoginResult(account), { msg: '登录成功' }))
}

async function bindWechat(c: Context) {
  const b = await body(c)
  const account = accountByLogin(text(b.username))
  // The password is judged before the code is spent, so a mistyped password does not cost the user
  // a WeChat code.
  if (!account || !passwordMatches(account, text(b.password))) {
    return c.json(fail(500, '用户名或密码错误'))
  }
  const check = spendCode(b.code)
  if ('refused' in check) return c.json(check.refused)
  const openid = check.identity.openid
  // Binding twice succeeds without a second entry, which would make wechatLogin count the account
  // twice and offer a choice. The stored key is the account's own userName, the one wechatLogin
  // looks up.
  if (!employeeBindings().some((x) => x.openid === openid && x.loginName === account.userName)) {
    employeeBindings().push({ openid, loginName: account.userName })
  }
  if (Number(b.isLogin) === 1) {
    return c.json(ok(employeeLoginResult(account), { msg: '绑定成功' }))
  }
  return c.json(ok(null, { msg: '绑定成功' }))
}

// Logs in only as a customer this WeChat user is bound to; a link that names
// another customer (organId) is refused like an unbound user.
async function portalWechatLogin(c: Context) {
  const b = await body(c)
  const check = spendCode(b.code)
  if ('refused' in check) return c.json(check.refused)
  const identity = check.identity
  const named = text(b.organId)
  // An empty organId lets every bound customer through; otherwise at most the named one is left.
  const bound = boundCustomers(identity.openid).filter((p) => !named || String(p.id) === named)
  if (bound.length === 0) {
    return c.json(fail(9003, '您的微信暂未绑定客户，请联系商家获取绑定邀请'))
  }
  if (bound.length === 1) return c.json(ok(portalLoginResult(identity, bound[0]!)))
  return c.json(ok(customerChoices(identity, bound)))
}

/**
 * The second step after customerChoices. The customer is searched only among those bound to the
 * code's openid, and the unionid sent must belong to the same identity; either mismatch gets the
 * same message.
 */
async function portalWechatLoginAs(c: Context) {
  const b = await body(c)
  const check = spendCode(b.code)
  if ('refused' in check) return c.json(check.refused)
  const identity = check.identity
  const customer = boundCustomers(identity.openid).find((p) => String(p.id) === text(b.organId))
  if (!customer || text(b.unionid) !== identity.unionid) {
    return c.json(fail(500, '客户信息不存在'))
  }
  return c.json(ok(portalLoginResult(identity, customer)))
}

async function captchaImage(c: Context) {
  const b = await body(c)
  const ts = text(b.ts)
  if (ts === '') return c.json(fail(500, '请求标识不能为空'))
  const captchaText = newCaptchaText()
  const list = captchas()
  const now = Date.now()
  // Removes expired pictures and the former one for this ts, so a refresh makes the old text
  // useless and a ts has one picture at most. The walk runs backwards because splice shifts the
  // later entries, which a forward loop would skip.
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]!.ts === ts || now - list[i]!.at > CAPTCHA_TTL) list.splice(i, 1)
  }
  list.push({ ts, text: captchaText, at: now })
  return c.json(ok(captchaSvg(captchaText)))
}

async function checkRegistration(c: Context) {
  const b = await body(c)
  const phone = text(b.username)
  if (phone === '') return c.json(fail(500, '手机号码不能为空'))
  if (isRegistered(phone)) return c.json(fail(500, '该手机号已注册，请直接登录'))
  return c.json(ok(null))
}

/**
 * Type 1 is the code registerCompany checks, type 2 the one resetForgottenPassword checks. Type 2
 * also needs a login name whose stored phone equals the mobile. The picture is spent after all
 * checks, so a refused phone or account does not force a new one.
 */
async function sendSmsCode(c: Context) {
  const b = await body(c)
  const type = Number(b.type)
  const mobile = text(b.mobile)
  const loginName = text(b.loginName)
  if (type === 2 && loginName === '') return c.json(fail(500, '请输入登录账号'))
  if (mobile === '') return c.json(fail(500, '请输入手机号码'))
  if (!/^1\d{10}$/.test(mobile)) return c.json(fail(500, '手机号码格式不正确'))
  const captcha = captchas().find((x) => x.ts === text(b.ts))
  // The age is tested again here because captchaImage clears expired entries only when another
  // picture is asked for.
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
  // Draws 0 to 999999 and pads to six digits, so 42 becomes 000042.
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  smsCodes().push({ mobile, type, code, at: Date.now() })
  console.log(`[sms] ${mobile} type ${type}: ${code}`)
  const sent = '验证码已发送至' + maskPhone(mobile) + '，5分钟内有效'
  return c.json(ok(testMode ? sent + '（测试验证码：' + code + '）' : sent))
}

/**
 * Stores a registration, not an account, so passwordLogin answers this phone with the "not opened
 * yet" message. The SMS code is checked early but spent only after the password rule passes, which
 * lets the user correct a weak password with the same code.
 */
async function registerCompany(c: Context) {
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
}

async function resetForgottenPassword(c: Context) {
  const b = await body(c)
  const loginName = text(b.loginName)
  const mobile = text(b.mobile)
  const password = text(b.password)
  const account = accountByLogin(loginName)
  if (!account) return c.json(fail(500, '登录账号不存在'))
  // SMS codes are kept by mobile and type, without the login name. The match between account and
  // phone that sendSmsCode made must therefore be repeated here, or a code sent for one account
  // could reset another.
  if (account.phonenumber !== mobile) return c.json(fail(500, '手机号码与账号预留手机号不一致'))
  const smsRefusal = checkSms(mobile, 2, text(b.smsCode))
  if (smsRefusal) return c.json(smsRefusal)
  if (!passwordPatternOk(password)) {
    return c.json(fail(500, '密码需同时含有字母和数字，长度必须大于6个字符'))
  }
  spendSms(mobile, 2)
  setPassword(account, password)
  return c.json(ok(null, { msg: '修改成功' }))
}

/**
 * None of these routes has a permission guard, since the callers are not logged in yet. Portal
 * customers use the paths under /wx, employees the others.
 */
export function register(api: Hono): void {
  api.post('/user/login', passwordLogin)
  api.post('/user/mpWechatLogin', wechatLogin)
  api.post('/user/mpWechatLoginAndUserName', wechatLoginAs)
  api.post('/user/bindOpenid', bindWechat)
  api.post('/wx/user/mpWechatLogin', portalWechatLogin)
  api.post('/wx/user/mpWechatLoginAndUserName', portalWechatLoginAs)
  api.post('/captcha/captchaImage', captchaImage)
  api.post('/user/checkRegister', checkRegistration)
  api.post('/common/sendmsg', sendSmsCode)
  api.post('/user/register', registerCompany)
  api.post('/common/resetPwd', resetForgottenPassword)
}
