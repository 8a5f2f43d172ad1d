/**
 * The company's employees as the user pages keep them. They are the login
 * accounts themselves: a user saved here signs in with its login name and
 * password, gets the rights of its roles' menus and sees what its roles' data
 * scope allows; a stopped user is refused at login. The main account (the
 * company's first account) can be neither stopped nor deleted, and no reply
 * ever carries a password.
 */
import type { Context, Hono } from 'hono'
import { stampText } from '../zone'
import {
  accounts,
  body,
  currentAccount,
  fail,
  nextId,
  ok,
  paged,
  trimmedText as text,
} from '../core'
import type { Account, EmployeeProfile } from '../fixtures/accounts'
import { setPassword } from '../passwords'
import { requires } from '../permissions'
import { DEMO_TENANT, ofTenant } from '../tenancy'
import { touch, versionOf } from '../world/records'
import { validatePassword } from '../../src/utils/password-rule'
import { departments } from '../world/departments'
import { storesOf } from '../world/depots'
import { posts, roles } from '../world/roles'
import { departmentOf } from '../world/data-scope'
import { textProblem } from '../world/figures'
import { MISSING, mainAccountId, refreshGrants, userStore } from '../world/users'

/**
 * Shared by the save, the delete and the status change, so the main account is refused in the same
 * words everywhere.
 */
const MAIN_ACCOUNT = '不允许操作主账号'

/**
 * Takes a number or its text: 12 and ' 12 ' both give 12, while '', '-3', '1.5' and 'abc' give
 * undefined. Twelve digits at most keeps the value well inside the range where a JavaScript number
 * is exact. Callers compare the result with stored ids, so undefined simply matches nothing.
 */
const idOf = (value: unknown) => {
  const t = text(value)
  return /^\d{1,12}$/.test(t) ? Number(t) : undefined
}

const tenantOfCaller = (c: Context) => currentAccount(c)?.tenantId ?? DEMO_TENANT

/**
 * Accounts tied to a customer live in the same store but are not employees, so they are left out
 * here. The list, detail, delete, status and password handlers all start from this set; saveUser
 * repeats the customerId test itself.
 */
function staffOf(tenantId: number): Account[] {
  return userStore.list(tenantId).filter((a) => !a.customerId)
}

/**
 * A function and not a shared constant: each call makes new postIds and fileIds arrays, so no two
 * accounts can end up holding the same one.
 */
function emptyProfile(): EmployeeProfile {
  return {
    empNo: '',
    sex: '',
    email: '',
    nativePlace: '',
    storeName: '',
    empStatus: '1',
    idNo: '',
    bankName: '',
    bankNo: '',
    birthdayTime: '',
    joinTime: '',
    leaveTime: '',
    commissionRate: '',
    remark: '',
    postIds: [],
    fileIds: [],
    createTime: '2026-01-05 09:00:00',
  }
}

/**
 * An account that was never saved through these pages has no profile. It gets a blank one with its
 * department worked out, made for this read only: nothing is written back to the account.
 */
const profileOf = (a: Account) => a.profile ?? { ...emptyProfile(), deptId: departmentOf(a) }

/** An account as a `SysUser` row: no password of any kind. */
function rowOf(a: Account) {
  const p = profileOf(a)
  const dept = departments().find((d) => d.id === p.deptId)
  // The names follow the order of the posts list, not the order in which the user's postIds were
  // picked.
  const postNames = posts()
    .filter((x) => p.postIds.includes(x.postId))
    .map((x) => x.postName)
  // The names cross over here: the page's userName is the account's nickName, and the page's
  // loginName is the account's userName. saveUser maps them back the same way, so a change to one
  // side needs the other.
  return {
    userId: a.userId,
    // Tenants are numbered apart from their accounts here, so a row names its
    // company by the main account's id, the way the pages tell the main account.
    tenantId: mainAccountId(a.tenantId),
    userName: a.nickName,
    loginName: a.userName,
    empNo: p.empNo,
    sex: p.sex,
    deptId: p.deptId ?? '',
    dept: dept ? { deptName: dept.name } : undefined,
    phonenumber: a.phonenumber,
    email: p.email,
    nativePlace: p.nativePlace,
    storeId: p.storeId ?? '',
    storeName: p.storeName,
    empStatus: p.empStatus,
    status: a.status ?? '0',
    idNo: p.idNo,
    bankName: p.bankName,
    bankNo: p.bankNo,
    birthdayTime: p.birthdayTime,
    joinTime: p.joinTime,
    leaveTime: p.leaveTime,
    commissionRate: p.commissionRate,
    remark: p.remark,
    postName: postNames.join(','),
    avatarUrl: '',
    companyName: a.companyName,
    inviterUserName: '',
    workStatus: 0,
    createTime: p.createTime,
    updateTime: versionOf(a),
  }
}

/**
 * An empty text passes, which makes the dates optional; otherwise only the shape is checked, as in
 * 2026-01-05.
 */
const DATE = /^$|^\d{4}-\d{2}-\d{2}$/

/** The checked members of a save, or the refusal's message. */
function readUser(
  input: Record<string, unknown>,
  tenantId: number,
): { fields: Omit<EmployeeProfile, 'fileIds' | 'createTime'> & Record<string, unknown> } | string {
  const userName = text(input.userName)
  if (!userName) return '员工姓名不能为空'
  // All six texts are measured but only the first problem is reported, in the order of this list.
  const tooLong = (
    [
      ['userName', '员工姓名'],
      ['empNo', '员工编号'],
      ['nativePlace', '籍贯'],
      ['idNo', '身份证号'],
      ['bankName', '开户银行'],
      ['bankNo', '银行卡号'],
    ] as const
  )
    .map(([key, label]) => textProblem(text(input[key]), label))
    .find(Boolean)
  if (tooLong) return tooLong
  const remarkTooLong = textProblem(text(input.remark), '备注', 140)
  if (remarkTooLong) return remarkTooLong
  // A missing or malformed store id becomes undefined and matches no store, so it gets the same
  // refusal as a store of another company.
  const store = storesOf(tenantId).find((s) => s.id === idOf(input.storeId))
  if (!store) return '请先选择所属门店'
  const deptId = idOf(input.deptId)
  // The test is on the text sent, not on deptId: 'abc' gives an undefined id, and it must be
  // refused rather than saved as no department. Only an empty value means none.
  if (text(input.deptId) && !ofTenant(departments(), tenantId).some((d) => d.id === deptId))
    return '部门不存在'
  const rate = text(input.commissionRate)
  // The pattern comes first so that Number sees plain decimals only. '0.15' and '1' pass, '1.5' is
  // too large, and '-0.1' or '1e-1' already fail the pattern.
  if (rate && (!/^\d+(\.\d+)?$/.test(rate) || Number(rate) > 1))
    return '维修提成必须是不大于1的数字'
  for (const key of ['birthdayTime', 'joinTime', 'leaveTime'])
    if (!DATE.test(text(input[key]))) return '日期格式不正确'
  // Ids are converted before duplicates are dropped, so [3, '3', 'x'] becomes [3]. A value that is
  // not a list gives undefined and is refused below, while a missing one counts as an empty list.
  const ids = (value: unknown) =>
    Array.isArray(value) ? [...new Set(value.map(idOf))].filter((v) => v !== undefined) : undefined
  const roleIds = ids(input.roleIds ?? [])
  const postIds = ids(input.postIds ?? [])
  if (!roleIds || !postIds) return '角色或岗位不正确'
  // A role without a tenantId counts as the demo company's. Any other company can give out only
  // the roles marked as its own.
  const ownRoles = new Set(
    roles()
      .filter((r) => (r.tenantId ?? DEMO_TENANT) === tenantId)
      .map((r) => r.roleId),
  )
  if (roleIds.some((r) => !ownRoles.has(r))) return '角色不存在'
  if (postIds.some((p) => !posts().some((x) => x.postId === p))) return '岗位不存在'
  // Unknown codes are settled here instead of refused: sex falls back to empty, empStatus to '1'
  // and status to '0'. A save that leaves out the status therefore asks for a user who may log in,
  // and saveUser then wants a login name.
  return {
    fields: {
      userName,
      empNo: text(input.empNo),
      sex: ['0', '1', '2'].includes(text(input.sex)) ? text(input.sex) : '',
      deptId,
      phonenumber: text(input.phonenumber),
      email: text(input.email),
      nativePlace: text(input.nativePlace),
      storeId: store.id,
      storeName: store.name,
      empStatus: text(input.empStatus) === '0' ? '0' : '1',
      status: text(input.status) === '1' ? '1' : '0',
      idNo: text(input.idNo),
      bankName: text(input.bankName),
      bankNo: text(input.bankNo),
      birthdayTime: text(input.birthdayTime),
      joinTime: text(input.joinTime),
      leaveTime: text(input.leaveTime),
      commissionRate: rate,
      remark: text(input.remark),
      roleIds,
      postIds,
    },
  }
}

const staffOfCaller = (c: Context) => staffOf(tenantOfCaller(c))

/**
 * A user of another company is not found, just like an id that does not exist, so the handlers
 * give the same answer for both.
 */
const staffMember = (c: Context, id: unknown) => staffOfCaller(c).find((a) => a.userId === idOf(id))

const userList = async (c: Context) => {
  const q = await body(c)
  const [loginName, phone, name, status, empStatus] = [
    q.loginName,
    q.phonenumber,
    q.userName,
    q.status,
    q.empStatus,
  ].map(text)
  // The bounds are compared as text with the first ten characters of createTime, which works
  // because year, month and day are in that order. Both days are included: '2026-01-05 09:00:00'
  // is kept by a begin and an end of 2026-01-05.
  const [from, to] = [text(q.beginTime), text(q.endTime)]
  // Filtering runs on the finished rows, so the names are the page's own, and paging comes last so
  // that it sees only the matches.
  const rows = staffOfCaller(c)
    .map(rowOf)
    .filter(
      (r) =>
        (!loginName || r.loginName.includes(loginName)) &&
        (!phone || r.phonenumber.includes(phone)) &&
        (!name || r.userName.includes(name)) &&
        (!status || r.status === status) &&
        (!empStatus || r.empStatus === empStatus) &&
        (!from || r.createTime.slice(0, 10) >= from) &&
        (!to || r.createTime.slice(0, 10) <= to),
    )
  return c.json(paged(rows, q))
}

async function userDetail(c: Context) {
  const found = staffMember(c, (await body(c)).userId)
  if (!found) return c.json(fail(500, MISSING))
  return c.json(ok({ user: rowOf(found), fileRecords: [] }))
}

/**
 * Builds the handler for an add or an edit. Every refusal comes before the first assignment to the
 * account, because an edit works on the stored object itself: a check placed further down could
 * leave a user half changed.
 */
const saveUser = (edit: boolean) => async (c: Context) => {
  const input = await body(c)
  const tenantId = tenantOfCaller(c)
  // An add names no user: whatever id it carries is not the one it will get.
  const start = userStore.begin(edit ? input : { ...input, userId: '' }, currentAccount(c)!)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  // A repeated add is answered like the first one, without adding a second user.
  if ('repeat' in start) return c.json(ok(null, { msg: '新增成功' }))
  const found = 'existing' in start ? start.existing : undefined
  // A customer's account can be found by its id but is not an employee, so an edit of it is
  // answered as missing.
  const stored = found && !found.customerId ? found : undefined
  if (edit && !stored) return c.json(fail(500, MISSING))
  const read = readUser(input, tenantId)
  if (typeof read === 'string') return c.json(fail(500, read))
  // These four go on the account itself, or serve the checks below. Whatever remains in `profile`
  // is stored as the employee's profile.
  const { userName, phonenumber, status, roleIds, ...profile } = read.fields
  const isMain = stored !== undefined && stored.userId === mainAccountId(tenantId)
  if (isMain && status === '1') return c.json(fail(500, MAIN_ACCOUNT))
  // A login name, once given, stays; a new one must be free.
  const loginName = stored?.userName || text(input.loginName)
  // An edit of a user who has a login name skips this block, since the name then equals the stored
  // one whatever the form sent.
  if (loginName && loginName !== stored?.userName) {
    if (!/^[A-Za-z0-9_@.-]{2,30}$/.test(loginName)) return c.json(fail(500, '登录账号格式不正确'))
    // The search runs over the accounts of all companies, and a name equal to someone's phone
    // number is taken too.
    if (accounts().some((a) => a.userName === loginName || a.phonenumber === loginName))
      return c.json(fail(500, '登录账号"' + loginName + '"已存在'))
  }
  // Not trimmed, unlike the other texts: blanks belong to the password. resetUserPassword reads it
  // the same way.
  const password = typeof input.password === 'string' ? input.password : ''
  // True only when a login name is given for the first time, on an add or on a later edit of a
  // user saved without one. In other edits the password is neither checked nor stored, so a form
  // that sends none leaves the old one working.
  const settingLogin = !stored?.userName && loginName !== ''
  if (settingLogin) {
    const refusal = validatePassword(password)
    if (refusal) return c.json(fail(500, refusal))
  }
  if (status === '0' && !loginName) return c.json(fail(500, '员工设置允许登录系统，需填写登录账号'))
  // The main account is let through without a role because the roles sent for it are not stored
  // anyway.
  if (status === '0' && !isMain && (roleIds as number[]).length === 0)
    return c.json(fail(500, '请选择一个角色'))

  // An edit changes the stored account in place; an add starts a new one. The company is the
  // caller's own and is not read from the request.
  const account: Account = stored ?? {
    userId: nextId(),
    userName: '',
    nickName: '',
    password: '',
    phonenumber: '',
    tenantId,
    companyName: currentAccount(c)?.companyName ?? '',
    empId: 0,
    menus: [],
    locateFlag: 'N',
  }
  account.userName = loginName
  account.nickName = userName as string
  account.phonenumber = phonenumber as string
  account.status = status as '0' | '1'
  // The main account keeps its own rights: its roles are not the editor's to change.
  if (!isMain) account.roleIds = roleIds as number[]
  // File ids and the creation time are not taken from the form, so they are carried over from the
  // old profile. The rest is replaced as a whole: a text the form leaves out becomes empty.
  const before = stored?.profile ?? emptyProfile()
  account.profile = {
    ...(profile as unknown as Omit<EmployeeProfile, 'fileIds' | 'createTime'>),
    fileIds: before.fileIds,
    createTime: stored ? before.createTime : stampText(new Date()),
  }
  if (settingLogin) setPassword(account, password)
  if (stored) touch(stored)
  else {
    // The employee id is the user id, so the pick lists of users and of employees name the person
    // by the same number.
    account.empId = account.userId
    userStore.add(
      account,
      currentAccount(c)!,
      'create' in start ? start.create.requestId : undefined,
    )
  }
  // Comes last, when the roles are on the account and a new account is already in the store.
  refreshGrants(account)
  return c.json(ok(null, { msg: edit ? '修改成功' : '新增成功' }))
}

async function deleteUser(c: Context) {
  const found = staffMember(c, (await body(c)).userId)
  if (!found) return c.json(fail(500, MISSING))
  if (found.userId === mainAccountId(found.tenantId)) return c.json(fail(500, MAIN_ACCOUNT))
  // Callers cannot delete the account they are signed in with.
  if (found.userId === currentAccount(c)?.userId) return c.json(fail(500, '不能删除当前登录的员工'))
  userStore.remove(found.userId, found.tenantId)
  return c.json(ok(null, { msg: '删除成功' }))
}

async function changeUserStatus(c: Context) {
  const input = await body(c)
  const found = staffMember(c, input.userId)
  if (!found) return c.json(fail(500, MISSING))
  const status = text(input.status)
  // Stricter than a save, which takes any value but '1' as '0': here an unknown status is refused.
  if (status !== '0' && status !== '1') return c.json(fail(500, '状态不正确'))
  // Only stopping is barred for the main account; setting it to '0' goes through.
  if (status === '1' && found.userId === mainAccountId(found.tenantId))
    return c.json(fail(500, MAIN_ACCOUNT))
  found.status = status
  touch(found)
  return c.json(ok(null, { msg: '修改成功' }))
}

async function resetUserPassword(c: Context) {
  const input = await body(c)
  const found = staffMember(c, input.userId)
  // A user without a login name has no sign-in to set a password for, and is answered as missing.
  if (!found || !found.userName) return c.json(fail(500, MISSING))
  const password = typeof input.password === 'string' ? input.password : ''
  const refusal = validatePassword(password)
  if (refusal) return c.json(fail(500, refusal))
  setPassword(found, password)
  return c.json(ok(null, { msg: '修改成功' }))
}

export function register(api: Hono): void {
  api.post('/sysUser/list', requires('system:user:view'), userList)
  // The same handler is registered with a plain path, an encoded blank and a raw blank, because a
  // client may call the list with a trailing blank. All three need the same right.
  api.post('/sysUser/list%20', requires('system:user:view'), userList)
  api.post('/sysUser/list ', requires('system:user:view'), userList)
  api.post('/sysUser/detail', requires('system:user:view'), userDetail)
  // Add and edit share one body of code but need different rights, so each gets its own handler
  // from saveUser.
  api.post('/sysUser/add', requires('system:user:add'), saveUser(false))
  api.post('/sysUser/edit', requires('system:user:edit'), saveUser(true))
  api.post('/sysUser/delete', requires('system:user:remove'), deleteUser)
  // Stopping or starting a user falls under the edit right, while a password reset has a right of
  // its own.
  api.post('/sysUser/changeStatus', requires('system:user:edit'), changeUserStatus)
  api.post('/sysUser/resetPwd', requires('system:user:resetPwd'), resetUserPassword)
}
