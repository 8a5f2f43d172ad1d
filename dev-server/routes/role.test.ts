/** Roles through the stand-in: the list on both paths, the menu tree, saves and the data scope. */
import { describe, expect, it } from 'vitest'
import { menuRows, roles } from '../world/roles'
import { useStandIn } from '../testing'

const { call, post, tokenOf } = useStandIn()

describe('roles', () => {
  it('lists roles by name and status on the path with and without its trailing blank', async () => {
    const token = await tokenOf('demo')
    const plain = await call('/role/list', { status: '0', pageSize: 10 }, token)
    // The order is by roleSort and then roleId, and the exact match also shows that no other role
    // has status '0'.
    expect(plain.rows.map((r: any) => r.roleName)).toEqual(['管理员', '销售', '仓管'])
    expect(plain.rows[0]).not.toHaveProperty('menuIds')
    // post gets the full path with the encoded blank, to reach the route registered for it. The
    // name filter matches part of a name, so one character finds 销售.
    const blank = await post('/api/role/list%20', { roleName: '销' }, token)
    expect(blank.rows.map((r: any) => r.roleName)).toEqual(['销售'])
    expect(await call('/role/list', {}, await tokenOf('viewer'))).toMatchObject({ code: 403 })
  })

  it('answers the menus with each entry’s action rights below it, ticked by the role', async () => {
    const token = await tokenOf('demo')
    const tree = (await call('/role/roleMenuTreeData', { roleId: 3 }, token)).data as any[]
    expect(tree.length).toBeGreaterThan(0)
    // Role 3 starts with none of these menus ticked; the save test below gives it some.
    expect(tree.every((r) => r.checked === false)).toBe(true)
    const sale = tree.find((r) => r.title === '销售单')
    // The tree comes as a flat list in which pId points at the parent's id, and '0' marks a top
    // entry.
    const actions = tree.filter((r) => r.pId === sale.id).map((r) => r.title)
    expect(actions).toEqual(expect.arrayContaining(['新增', '修改', '审核']))
    expect(tree.filter((r) => r.pId === '0').length).toBeGreaterThan(3)
  })

  it('saves the ticked menus, never the data scope, and sets the scope on its own page', async () => {
    const token = await tokenOf('demo')
    // Taken from the tree itself because saveRole refuses ids it does not find there.
    const ids = menuRows()
      .slice(0, 3)
      .map((r) => r.id)
    const body = {
      roleId: 3,
      roleName: '仓管',
      roleSort: 3,
      status: '0',
      remark: '',
      menuIds: ids,
      dataScope: '1',
    }
    expect(await call('/role/save', body, token)).toMatchObject({ code: 0 })
    // The body asked for data scope '1', yet the stored role keeps '3'.
    expect(roles().find((r) => r.roleId === 3)).toMatchObject({ menuIds: ids, dataScope: '3' })
    // Each text is one character over its limit, 101 against 100 and 141 against 140.
    for (const [bad, msg] of [
      [{ roleName: '角'.repeat(101) }, '角色名称不能超过100个字'],
      [{ remark: '备'.repeat(141) }, '备注不能超过140个字'],
    ] as const)
      expect(await call('/role/save', { ...body, ...bad }, token)).toMatchObject({ code: 500, msg })
    expect(await call('/role/save', { ...body, menuIds: [123456789] }, token)).toMatchObject({
      code: 500,
    })
    // A blank roleId asks for a new role, and 销售 is already the name of another one.
    expect(
      await call('/role/save', { ...body, roleId: '', roleName: '销售' }, token),
    ).toMatchObject({
      code: 500,
    })
    // '2' is not among the accepted scopes, so the request is refused before anything is stored.
    expect(await call('/role/authDataScope', { roleId: 3, dataScope: '2' }, token)).toMatchObject({
      code: 500,
    })
    await call('/role/authDataScope', { roleId: 3, dataScope: '4' }, token)
    // The name is still 仓管, so none of the refused saves above left its values behind.
    expect((await call('/role/detail', { roleId: 3 }, token)).data.role).toMatchObject({
      roleName: '仓管',
      dataScope: '4',
    })
    expect(await call('/role/delete', { roleId: 1 }, token)).toMatchObject({ code: 500 })
  })

  it('answers the roles in use and the posts for the user editor’s pickers', async () => {
    const token = await tokenOf('demo')
    const rolesIn = (await call('/sysUser/userRoles', {}, token)).data
    expect(rolesIn.map((r: any) => r.roleName)).toEqual(['管理员', '销售', '仓管'])
    const postsIn = (await call('/sysUser/userPosts', {}, token)).data
    // Compares the first four posts only, so further posts may follow them.
    expect(postsIn.map((p: any) => p.postName).slice(0, 4)).toEqual([
      '销售经理',
      '客户专员',
      '销售代表',
      '仓库主管',
    ])
    expect(await call('/sysUser/userRoles', {}, await tokenOf('viewer'))).toMatchObject({
      code: 403,
    })
  })
})
