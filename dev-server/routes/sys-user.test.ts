/** Employees through the stand-in: saved users are login accounts with their roles' rights. */
import { secondEmps } from '../fixtures/second-company'
import { describe, expect, it } from 'vitest'
import { accounts } from '../core'
import { addRival, useStandIn } from '../testing'

const { call, tokenOf } = useStandIn()

/**
 * A body that passes the checks of an add, so a test can spread it and change one member to get
 * one refusal. Status '0' lets the user log in, which is why a login name, a password and at least
 * one role are all present.
 */
const NEW_USER = {
  userName: '陈仓管',
  sex: '0',
  storeId: 201,
  empStatus: '1',
  status: '0',
  loginName: 'cangguan01',
  password: 'abc123',
  roleIds: [3],
  postIds: [24],
  fileIds: [],
  bizType: 21,
}

/**
 * The empty third argument stands where the other calls pass a token, so a sign-in carries none.
 * The whole reply comes back, letting a test check a refusal's code and message as well as the
 * data.
 */
const login = (username: string, password: string) =>
  call('/user/login', { username, password, code: '', uuid: '' }, '')

/**
 * The add replies with no id, so the new row is read back from the list by login name. That lookup
 * is fixed to 'cangguan01': an `extra` with another login name would add the user but not find it
 * here.
 */
async function addUser(token: string, extra: Record<string, unknown> = {}) {
  expect(await call('/sysUser/add', { ...NEW_USER, ...extra }, token)).toMatchObject({ code: 0 })
  const rows = (await call('/sysUser/list', { loginName: 'cangguan01' }, token)).rows as any[]
  return rows[0]
}

describe('employees and their logins', () => {
  it('signs a new user in with its role’s menus and data scope, never answering the password', async () => {
    const token = await tokenOf('demo')
    // The login further down must answer exactly one menu right, so the role is first emptied and
    // then given a single entry.
    await call(
      '/role/save',
      { roleId: 3, roleName: '仓管', roleSort: 3, status: '0', remark: '', menuIds: [] },
      token,
    )
    const tree = (await call('/role/roleMenuTreeData', {}, token)).data as any[]
    // Found by title because the id is only known from the reply. The search covers the top
    // entries of the tree and does not go down into children.
    const stock = tree.find((r) => r.title === '销售单')
    await call(
      '/role/save',
      { roleId: 3, roleName: '仓管', roleSort: 3, status: '0', remark: '', menuIds: [stock.id] },
      token,
    )
    const row = await addUser(token)
    // The post name is not sent by the add: the row looks it up from postIds [24].
    expect(row).toMatchObject({
      userName: '陈仓管',
      loginName: 'cangguan01',
      status: '0',
      postName: '仓库主管',
    })
    // The reply is searched as text, so a password nested at any depth, or a member merely named
    // after one, would fail the test.
    const detail = await call('/sysUser/detail', { userId: row.userId }, token)
    expect(JSON.stringify(detail)).not.toMatch(/abc123|password|passwordHash/)
    // The stored accounts are checked too: the plain password must not be kept in memory either.
    expect(JSON.stringify(accounts())).not.toContain('abc123')
    const roles = (await call('/sysUser/userRoles', { userId: row.userId }, token)).data as any[]
    expect(roles.filter((r) => r.flag).map((r) => r.roleId)).toEqual([3])

    const signed = await login('cangguan01', 'abc123')
    expect(signed).toMatchObject({ code: 0 })
    // toEqual and not toContain: a right beyond the role's one menu entry must fail.
    expect(signed.data.menus).toEqual(['erp:saleOut:view'])
    // 仓管's data scope is 本部门 (3): the user's own department, not only the user.
    expect(accounts().find((a) => a.userName === 'cangguan01')?.dataScope).toBe('dept')
    expect(await login('cangguan01', 'abc1234')).toMatchObject({
      code: 500,
      msg: '用户名或密码错误',
    })
    // The demo accounts keep their own rights.
    expect((await login('demo', 'demo123456')).data.menus).toContain('system:user:remove')
  })

  it('refuses a stopped user at login and takes a reset password at the next one', async () => {
    const token = await tokenOf('demo')
    const row = await addUser(token)
    // Five characters is one short of the minimum of six. The next call sends seven and passes,
    // and the two logins after it show that the new password replaces the old one at once.
    expect(
      await call(
        '/sysUser/resetPwd',
        { userId: row.userId, loginName: 'cangguan01', password: '12345' },
        token,
      ),
    ).toMatchObject({ code: 500, msg: '密码长度不能少于6位' })
    expect(
      await call(
        '/sysUser/resetPwd',
        { userId: row.userId, loginName: 'cangguan01', password: 'abc1234' },
        token,
      ),
    ).toMatchObject({ code: 0 })
    expect(await login('cangguan01', 'abc123')).toMatchObject({ code: 500 })
    expect(await login('cangguan01', 'abc1234')).toMatchObject({ code: 0 })
    // The status goes out as the number 1, while the account keeps it as the text '1'; the handler
    // turns it into text before comparing.
    expect(
      await call('/sysUser/changeStatus', { userId: row.userId, status: 1 }, token),
    ).toMatchObject({ code: 0 })
    // The password is the right one here, so the refusal can only come from the status, and its
    // message says so.
    expect(await login('cangguan01', 'abc1234')).toMatchObject({
      code: 500,
      msg: '账号已停用，请联系管理员',
    })
    // Starting the user again needs no new password: stopping leaves the stored one alone.
    await call('/sysUser/changeStatus', { userId: row.userId, status: 0 }, token)
    expect(await login('cangguan01', 'abc1234')).toMatchObject({ code: 0 })
  })

  it('keeps the stored password on an edit that sends none, and a login name once given', async () => {
    const token = await tokenOf('demo')
    const row = await addUser(token)
    const edit = { ...NEW_USER, userId: row.userId, loginName: 'other01', userName: '陈二' }
    // The key is removed altogether, as from a form that has no password field. The two logins
    // below then show that 'abc123' still works and that 'other01' was never taken over.
    delete (edit as Record<string, unknown>).password
    expect(await call('/sysUser/edit', edit, token)).toMatchObject({ code: 0 })
    expect(await login('cangguan01', 'abc123')).toMatchObject({ code: 0 })
    expect(await login('other01', 'abc123')).toMatchObject({ code: 500 })
  })

  // Each case is a label, the members that replace those of NEW_USER, and the expected message.
  // The lengths sit just past their limits where the limit itself matters: 101 against 100 and 141
  // against 140. 'abcdef' is long enough, so only the missing digit refuses it.
  it.each([
    ['no name', { userName: ' ' }, '员工姓名不能为空'],
    ['no store', { storeId: '' }, '请先选择所属门店'],
    ['a weak password', { password: 'abcdef' }, '密码必须包含数字'],
    ['no role with login on', { roleIds: [] }, '请选择一个角色'],
    ['a commission rate above 1', { commissionRate: '1.5' }, '维修提成必须是不大于1的数字'],
    [
      'a commission rate that is no number',
      { commissionRate: 'abc' },
      '维修提成必须是不大于1的数字',
    ],
    ['a taken login name', { loginName: 'viewer' }, '登录账号"viewer"已存在'],
    ['a role of no such kind', { roleIds: [999] }, '角色不存在'],
    ['a name of 101 characters', { userName: '陈'.repeat(101) }, '员工姓名不能超过100个字'],
    ['a bank number of 200 characters', { bankNo: '6'.repeat(200) }, '银行卡号不能超过100个字'],
    ['a remark of 141 characters', { remark: '备'.repeat(141) }, '备注不能超过140个字'],
  ])('refuses a user with %s', async (_label, change, msg) => {
    const token = await tokenOf('demo')
    expect(await call('/sysUser/add', { ...NEW_USER, ...change }, token)).toMatchObject({
      code: 500,
      msg,
    })
    // A refused add must leave nothing behind, which holds because the handler builds the account
    // only after its last check.
    expect(accounts().some((a) => a.nickName === '陈仓管')).toBe(false)
  })

  it('never stops nor deletes the main account, and refuses the viewer', async () => {
    const token = await tokenOf('demo')
    // The trailing blank in the path is deliberate: the list is registered under that spelling as
    // well.
    const rows = (await call('/sysUser/list ', { pageSize: 50 }, token)).rows as any[]
    const main = rows.find((r) => r.loginName === 'demo')
    // A row's tenantId is the id of the company's main account, so the main account is the one row
    // where both ids are equal, and a colleague's tenantId points to it.
    expect(main.userId).toBe(main.tenantId)
    expect(rows.find((r) => r.loginName === 'viewer').tenantId).toBe(main.userId)
    expect(
      await call('/sysUser/changeStatus', { userId: main.userId, status: 1 }, token),
    ).toMatchObject({ code: 500, msg: '不允许操作主账号' })
    expect(await call('/sysUser/delete', { userId: main.userId }, token)).toMatchObject({
      code: 500,
    })
    const keeper = rows.find((r) => r.loginName === 'keeper')
    expect(await call('/sysUser/delete', { userId: keeper.userId }, token)).toMatchObject({
      code: 0,
    })
    expect(await login('keeper', 'keeper123456')).toMatchObject({ code: 500 })
    const viewer = await tokenOf('viewer')
    // Code 403 and not 500 shows that the missing right refuses the call, whatever user the body
    // names.
    for (const path of ['/sysUser/list', '/sysUser/add', '/sysUser/resetPwd', '/sysUser/delete'])
      expect(await call(path, { userId: 2 }, viewer)).toMatchObject({ code: 403 })
  })
})

describe('the pick lists of people', () => {
  const names = (rows: any[]) => rows.map((r) => r.userName as string)

  it('offer a user added on the users page at once, and only in its own company', async () => {
    const demo = await tokenOf('demo')
    const added = await addUser(demo)
    const users = (await call('/user/chooseList', {}, demo)).data
    const emps = (await call('/emp/chooseList', {}, demo)).data
    // The user list may carry more members, hence objectContaining. The employee entry below must
    // have exactly these two, and its id is the user's own id.
    expect(users).toContainEqual(
      expect.objectContaining({ userId: added.userId, userName: '陈仓管' }),
    )
    expect(emps).toContainEqual({ id: added.userId, userName: '陈仓管' })
    expect(names(emps)).toContain('王建国')
    // Picked as a depot's person in charge, it is taken by name.
    const depot = await call('/depot/save', { name: '东仓', principal: added.userId }, demo)
    expect(depot).toMatchObject({ code: 0 })

    // The second company has to exist before its account can sign in on the next line.
    addRival({ empId: 77 })
    const rival = await tokenOf('rival')
    expect(names((await call('/user/chooseList', {}, rival)).data)).toEqual(['别家管理员'])
    // The company's own staff, then the user it added.
    const staff = secondEmps().map((e) => e.userName)
    expect(names((await call('/emp/chooseList', {}, rival)).data)).toEqual([...staff, '别家管理员'])
    // The id belongs to a real user, but of the first company, so it is refused as if there were
    // no such person.
    expect(
      await call('/depot/save', { name: '别仓', principal: added.userId }, rival),
    ).toMatchObject({ code: 500, msg: '负责人不存在' })
  })
})
