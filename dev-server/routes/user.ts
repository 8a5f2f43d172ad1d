/**
 * The signed-in employee's own endpoints: profile and order-taking state, the
 * avatar, WeChat binding from the account page, the workspaces of one WeChat
 * identity and the switch between them, the password change, logout and the
 * account-closing request; the messages and notices; the to-do counters.
 *
 * Everything acts on the account of the request's token, never on an id the
 * request names: a password change or a switch speaks for the caller only.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, revokeToken, text } from '../core'
import type { Account } from '../fixtures/accounts'
import { type MessageRecord, type UserProfile } from '../fixtures/user'
import {
  accountByLogin,
  employeeBindings,
  employeeLoginResult,
  spendCode,
  tenantOf,
  unionidOf,
} from '../world/logins'
import { store } from '../uploads'
import { newPasswordOk } from '../../src/pagesCommon/user/password-change'
import { storedCounts, userTotal } from '../world/waiting-work'
import { partnerWork } from '../world/partners'
import {
  profiles,
  messages,
  notices,
  waitingWork,
  STOCK_TENANT,
  logoffRequests,
} from '../world/user-records'

function profileOf(account: Account): UserProfile {
  let profile = profiles().find((p) => p.userId === account.userId)
  if (!profile) {
    profile = {
      userId: account.userId,
      email: '',
      deptName: '',
      postGroup: '',
      workStatus: 0,
      avatar: '',
    }
    profiles().push(profile)
  }
  return profile
}

function userDetail(account: Account) {
  const profile = profileOf(account)
  return {
    userId: account.userId,
    userName: account.nickName,
    loginName: account.userName,
    email: profile.email,
    phonenumber: account.phonenumber,
    avatar: profile.avatar,
    unionid: unionidOf(account.userName),
    workStatus: profile.workStatus,
    postGroup: profile.postGroup,
    dept: profile.deptName ? { deptName: profile.deptName } : null,
  }
}

/** The accounts bound to the WeChat user that the caller's account is bound to. */
function workspacesOf(account: Account): Account[] {
  const openid = employeeBindings().find((b) => b.loginName === account.userName)?.openid
  if (!openid) return []
  return employeeBindings()
    .filter((b) => b.openid === openid)
    .map((b) => accountByLogin(b.loginName))
    .filter((a): a is Account => a !== undefined)
}

function me(c: Context): Account {
  // The middleware lets no request without a live token reach these routes.
  return currentAccount(c)!
}

// ---- messages --------------------------------------------------------------

function myMessages(account: Account): MessageRecord[] {
  return messages().filter((m) => m.userId === account.userId)
}

function timeOfDay(createTime: string): string {
  return createTime.slice(11, 16)
}

function myDetail(c: Context) {
  return c.json(ok(userDetail(me(c))))
}

async function changeWorkStatus(c: Context) {
  const status = Number((await body(c)).workStatus)
  if (status !== 0 && status !== 1) return c.json(fail(500, '接单状态不正确'))
  profileOf(me(c)).workStatus = status
  return c.json(ok(null, { msg: status === 1 ? '已开启接单' : '已暂停接单' }))
}

// The token travels in the header like on every call; one in the address is not read.
async function updateAvatar(c: Context) {
  const account = me(c)
  const reply = await store(c, 'emp:' + account.userId, 'avatar')
  if (reply.code !== 0) return c.json(reply)
  profileOf(account).avatar = reply.url ?? ''
  return c.json({ code: 0, msg: '上传成功', data: reply.url })
}

function bindQrcode(c: Context) {
  return c.json(ok('/img/home/prod/style/upload/static/images/logo.png'))
}

async function bindWechatOnline(c: Context) {
  const account = me(c)
  const check = spendCode((await body(c)).code)
  if ('refused' in check) return c.json(check.refused)
  const list = employeeBindings()
  if (list.some((b) => b.loginName === account.userName)) {
    return c.json(fail(500, '当前账号已绑定微信'))
  }
  list.push({ openid: check.identity.openid, loginName: account.userName })
  return c.json(ok(null, { msg: '绑定成功' }))
}

function unbindWechat(c: Context) {
  const account = me(c)
  const list = employeeBindings()
  if (!list.some((b) => b.loginName === account.userName)) {
    return c.json(fail(500, '当前账号未绑定微信'))
  }
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]!.loginName === account.userName) list.splice(i, 1)
  }
  return c.json(ok(null, { msg: '解除绑定成功' }))
}

function accountsOfWechat(c: Context) {
  return c.json(
    ok(
      workspacesOf(me(c)).map((a) => ({
        userId: a.userId,
        loginName: a.userName,
        companyName: tenantOf(a.tenantId).companyInfo.companyName,
      })),
    ),
  )
}

// Only an account of the caller's own WeChat user may be taken over.
async function switchAccount(c: Context) {
  const account = me(c)
  const username = text((await body(c)).username)
  const target = workspacesOf(account).find((a) => a.userName === username)
  if (!target) return c.json(fail(500, '该账号未绑定当前微信，无法切换'))
  return c.json(ok(employeeLoginResult(target), { msg: '切换成功' }))
}

async function changePassword(c: Context) {
  const account = me(c)
  const b = await body(c)
  if (text(b.oldPassword) !== account.password) return c.json(fail(500, '旧密码错误'))
  const password = text(b.newPassword)
  if (!newPasswordOk(password)) {
    return c.json(fail(500, '密码需同时含有字母和数字，长度必须大于6个字符'))
  }
  account.password = password
  return c.json(ok(null, { msg: '密码已修改，下次登录请使用新密码' }))
}

function logout(c: Context) {
  revokeToken(c.req.header('token'))
  return c.json(ok(null, { msg: '退出成功' }))
}

function closeAccount(c: Context) {
  const account = me(c)
  if (logoffRequests().some((r) => r.userId === account.userId)) {
    return c.json(fail(500, '您已提交过注销申请，请耐心等待客服处理'))
  }
  logoffRequests().push({ userId: account.userId, at: Date.now() })
  return c.json(ok('注销申请已提交，我们将在3个工作日内处理', { msg: '提交成功' }))
}

// ---- messages and notices ---------------------------------------------------

async function messageList(c: Context) {
  const q = await body(c)
  const type = text(q.type)
  const status = q.status === null || q.status === undefined || q.status === '' ? null : q.status
  const rows = myMessages(me(c))
    .filter((m) => !type || m.type === type)
    .filter((m) => status === null || String(m.status) === String(status))
    .map(({ userId: _owner, ...row }) => row)
  return c.json(paged(rows, q))
}

function messageGroups(c: Context) {
  const groups = new Map<string, { type: string; msgContent: string; time: string; num: number }>()
  for (const m of myMessages(me(c))) {
    // Messages are kept newest first: the first of a group is its latest.
    const group = groups.get(m.type) ?? {
      type: m.type,
      msgContent: m.msgContent,
      time: timeOfDay(m.createTime),
      num: 0,
    }
    if (m.status === 0) group.num++
    groups.set(m.type, group)
  }
  return c.json(ok([...groups.values()]))
}

async function markRead(c: Context) {
  const id = text((await body(c)).id)
  const message = myMessages(me(c)).find((m) => m.id === id)
  if (!message) return c.json(fail(500, '消息不存在'))
  message.status = 1
  return c.json(ok(null))
}

async function markAllRead(c: Context) {
  const type = text((await body(c)).type)
  for (const m of myMessages(me(c))) if (!type || m.type === type) m.status = 1
  return c.json(ok(null))
}

async function noticeDetail(c: Context) {
  const id = text((await body(c)).id)
  const notice = notices().find((n) => n.id === id)
  if (!notice) return c.json(fail(500, '公告不存在或已删除'))
  return c.json(ok(notice))
}

// ---- to-do counters ---------------------------------------------------------

function myWaitingWork(c: Context) {
  const account = me(c)
  const work = waitingWork().find((w) => w.tenantId === account.tenantId)
  // What no store of the stand-in keeps (vouchers, work orders, receivables)
  // stays as the company's fixture has it; the rest is counted from the stores.
  // The partner tiles are counted from the partner store, as the lists they open find them.
  const partners = partnerWork(account.tenantId)
  const counts = {
    ...work?.counts,
    ...storedCounts(account.tenantId, account.tenantId === STOCK_TENANT),
    unAuditCustomerNum: partners.unAuditCustomerNum,
  }
  const unCompleteTotal = userTotal(counts, account.menus)
  const unMsgTotal = myMessages(account).filter((m) => m.status === 0).length
  return c.json(
    ok({
      ...counts,
      unCompleteTotal,
      unMsgTotal,
      // A tenant without follow-up plans sends no map at all.
      ...(Object.values(partners.customerFollowMap).some((n) => n > 0)
        ? { customerFollowMap: partners.customerFollowMap }
        : {}),
    }),
  )
}

export function register(api: Hono): void {
  api.post('/user/userDetail', myDetail)
  api.post('/user/changeWorkStatus', changeWorkStatus)
  api.post('/user/updateAvatar', updateAvatar)
  api.post('/user/getQrcodeUrl', bindQrcode)
  api.post('/user/bindOpenidOnline', bindWechatOnline)
  api.post('/user/cancelBindOpenid', unbindWechat)
  api.post('/user/queryUserByUnionid', accountsOfWechat)
  api.post('/user/switchUserNameLogin', switchAccount)
  api.post('/user/resetPwd', changePassword)
  api.post('/user/logout', logout)
  api.post('/user/logoff', closeAccount)
  api.post('/index/msg', messageList)
  api.post('/index/msgGroup', messageGroups)
  api.post('/index/updateRead', markRead)
  api.post('/index/updateAllRead', markAllRead)
  api.post('/index/noticeDetail', noticeDetail)
  api.post('/report/waitCompleteData', myWaitingWork)
}
