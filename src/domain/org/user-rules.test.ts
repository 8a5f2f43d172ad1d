/*
 * Checks the employee rules as plain functions, with no screen mounted. A valid form is spread and
 * broken one piece at a time to see which problem `userProblem` reports. The other groups compare
 * what `resetProblem`, `statusChange`, `shownRow` and `userPayload` return for small literal
 * records. Nothing is shared but constants, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultStore,
  isMainAccount,
  resetProblem,
  shownRow,
  statusChange,
  userPayload,
  userProblem,
} from './user-rules'

/**
 * Status '0' turns login on, so the login name, password and role checks all run against this
 * base. The empty e-mail and phone skip their format checks.
 */
const VALID = {
  userName: '陈仓管',
  storeId: 201,
  email: '',
  phonenumber: '',
  status: '0',
  loginName: 'cangguan01',
  password: 'abc123',
}
const NEW = { passwordShown: true, roleCount: 1 }

describe('the user editor checks, first failure first', () => {
  it.each([
    ['no name', { userName: ' ', storeId: '' }, NEW, 'toast', '员工姓名不能为空'],
    ['no store', { storeId: '', email: 'bad' }, NEW, 'toast', '请先选择所属门店'],
    ['a bad e-mail', { email: 'a@b', phonenumber: '123' }, NEW, 'confirm', '邮箱格式有误'],
    ['a bad phone', { phonenumber: '12345678901' }, NEW, 'confirm', '手机号码格式有误'],
    [
      'login on, no login name',
      { loginName: '', password: '' },
      NEW,
      'toast',
      '员工设置允许登录系统，需填写登录账号',
    ],
    [
      'login on, no password',
      { password: '' },
      NEW,
      'toast',
      '员工设置允许登录系统，需填写登录密码',
    ],
    ['login on, letters only', { password: 'abcdef' }, NEW, 'toast', '密码必须包含数字'],
    ['login on, no role', {}, { passwordShown: true, roleCount: 0 }, 'toast', '请选择一个角色'],
    [
      'numeric status 0 is login on',
      { status: 0, loginName: '' },
      NEW,
      'toast',
      '员工设置允许登录系统，需填写登录账号',
    ],
    [
      'an edit with a login name: no password check',
      { password: '' },
      { passwordShown: false, roleCount: 0 },
      'toast',
      '请选择一个角色',
    ],
  ])('%s', (_label, change, state, kind, text) => {
    // Some cases break two fields to pin the order: an empty store with the e-mail 'bad' must name
    // the store. Format errors come as `confirm`, the others as `toast`.
    expect(userProblem({ ...VALID, ...change }, state)).toEqual({ kind, text })
  })

  it('needs neither login name, password nor role with login off, and passes a filled valid form', () => {
    // Status '1' skips the whole login block, so even a role count of 0 passes.
    const off = { ...VALID, status: '1', loginName: '', password: '' }
    expect(userProblem(off, { passwordShown: true, roleCount: 0 })).toBeNull()
    const filled = { ...VALID, email: 'chen@example.com', phonenumber: '13800000009' }
    expect(userProblem(filled, NEW)).toBeNull()
  })
})

describe('the password reset and the login switch', () => {
  it.each([
    ['', '请先填写登录密码'],
    ['12345', '密码长度不能少于6位'],
    ['123456', '密码必须包含字母'],
    ['abc1234', ''],
  ])('reset with %j gives %j', (password, message) => {
    // The empty password is answered by `resetProblem` itself; the other texts come from
    // `validatePassword`.
    expect(resetProblem(password)).toBe(message)
  })

  it('stops an allowed user and allows a stopped one, with a number as status', () => {
    // The row holds the text '0' and the body the number 1: the value sent is the new status, not
    // the present one.
    expect(statusChange({ userId: 7, status: '0' })).toEqual({
      body: { userId: 7, status: 1 },
      question: '确认要停用当前员工吗？',
      done: '停用成功',
    })
    expect(statusChange({ userId: 7, status: '1' })).toMatchObject({
      body: { userId: 7, status: 0 },
      question: '确定要启用当前员工吗？',
      done: '启用成功',
    })
  })
})

describe('list rows', () => {
  it('labels sex, department and repair state, and tells the main account', () => {
    expect(
      shownRow({ userId: 1, sex: '2', dept: { deptName: '销售部' }, workStatus: 1 }),
    ).toMatchObject({
      sexType: '未知',
      deptName: '销售部',
      workStatusName: '接单中',
    })
    // A missing `workStatus` becomes NaN, which is not 1, so the row reads as offline; a null
    // department gives an empty name.
    expect(shownRow({ userId: 1, dept: null })).toMatchObject({
      sexType: '',
      deptName: '',
      workStatusName: '已下线',
    })
    expect(isMainAccount({ userId: 1, tenantId: 1 })).toBe(true)
    expect(isMainAccount({ userId: 2, tenantId: 1 })).toBe(false)
    // Two empty ids are equal as text, so only the missing check on `userId` keeps such a row from
    // passing as the main account.
    expect(isMainAccount({ userId: '', tenantId: '' })).toBe(false)
  })
})

describe('the save body', () => {
  // The second file has no `fileId`, so its `id` is sent instead, and 3 before 1 shows that role
  // ids are not sorted.
  const parts = { roleIds: [3, 1], postIds: [24], files: [{ fileId: 9 }, { id: 10 }] }

  it('sends the password of a new user and the ids in the chosen order', () => {
    expect(userPayload({ ...VALID }, { ...parts, editing: false, passwordTyped: true })).toEqual({
      ...VALID,
      roleIds: [3, 1],
      postIds: [24],
      fileIds: [9, 10],
      bizType: 21,
    })
  })

  it('leaves out the department record and any untyped password on an edit', () => {
    const loaded = {
      ...VALID,
      userId: 5,
      password: 'stored-hash',
      dept: { deptName: '销售部' },
      deptId: 101,
    }
    // `editing` drops `dept` while `deptId` stays; the password depends on `passwordTyped` alone,
    // whatever the record holds.
    const sent = userPayload(loaded, { ...parts, editing: true, passwordTyped: false })
    expect(sent).not.toHaveProperty('password')
    expect(sent).not.toHaveProperty('dept')
    expect(sent).toMatchObject({ userId: 5, deptId: 101 })
    const typed = userPayload(
      { ...loaded, password: 'new123' },
      { ...parts, editing: true, passwordTyped: true },
    )
    expect(typed).toMatchObject({ password: 'new123' })
  })

  it('starts a new user on the last default store', () => {
    // The marks 1 and '1' both count because they are compared as numbers; the search runs from
    // the end, so id 3 wins over id 1.
    const stores = [
      { id: 1, isDefault: 1 },
      { id: 2, isDefault: 0 },
      { id: 3, isDefault: '1' },
    ]
    expect(defaultStore(stores)?.id).toBe(3)
    expect(defaultStore([{ id: 1, isDefault: 0 }])).toBeUndefined()
  })
})
