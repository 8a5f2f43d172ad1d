/** Departments through the stand-in: rows, the record, saves and refused deletes. */
import { describe, expect, it } from 'vitest'
import { departments } from '../world/departments'
import { useStandIn } from '../testing'

const { call, tokenOf } = useStandIn()

describe('departments', () => {
  it('answers the rows by status, without the edited one’s subtree, and the record by deptId', async () => {
    const token = await tokenOf('demo')
    // An empty status means no filter, so the stopped department is listed too.
    const all = (await call('/dept/treeData', { status: '' }, token)).data
    expect(all.map((r: any) => r.name)).toContain('旧门店部')
    const stopped = (await call('/dept/treeData', { status: '1' }, token)).data
    expect(stopped.map((r: any) => r.name)).toEqual(['旧门店部'])
    // 105 hangs below 101, as the record below shows, so leaving out 101 has to hide 105 as well.
    const editing = (await call('/dept/treeData', { excludeId: 101 }, token)).data
    expect(editing.map((r: any) => r.id)).not.toContain(105)
    const record = (await call('/dept/detail', { deptId: 105 }, token)).data
    expect(record).toMatchObject({
      deptId: 105,
      parentId: 101,
      categoryName: '销售部',
      deptName: '华东销售组',
      status: '0',
    })
  })

  it('saves a child and an edit, keeping the top at the top, and refuses bad fields by name', async () => {
    const token = await tokenOf('demo')
    // A body that passes every check; the bad cases below each spoil one field of it.
    const fresh = { parentId: 101, deptName: '大客户组', orderNum: 3, status: '0' }
    expect(await call('/dept/save', fresh, token)).toMatchObject({ code: 0, msg: '新增成功' })
    expect(departments().find((d) => d.name === '大客户组')).toMatchObject({ pId: 101, sort: 3 })
    // The name is changed to 另一组 so that the group just saved cannot clash with it. A case with
    // its own `deptName` still wins, because `bad` is merged last.
    for (const [bad, msg] of [
      [{ deptName: '' }, '部门名称不能为空'],
      [{ orderNum: 'x' }, '显示排序必须是正整数'],
      [{ email: 'a@b' }, '邮箱格式有误'],
      [{ phone: '0571-1234' }, '联系手机格式有误'],
      [{ parentId: 999 }, '上级部门不存在'],
      [{ deptName: '部'.repeat(200_000) }, '部门名称不能超过100个字'],
      [{ leader: '张'.repeat(101) }, '负责人不能超过100个字'],
    ] as const)
      expect(
        await call('/dept/save', Object.assign({}, fresh, { deptName: '另一组' }, bad), token),
      ).toMatchObject({ code: 500, msg })
    // 100 is a top-level department: the posted parent 101 is ignored rather than refused, while
    // the new name is stored.
    await call('/dept/save', { deptId: 100, parentId: 101, deptName: '科瓦诺', orderNum: 1 }, token)
    expect(departments().find((d) => d.id === 100)).toMatchObject({ pId: 0, name: '科瓦诺' })
    // 101 under 105 would close a loop, since 105 already hangs below 101.
    expect(
      await call(
        '/dept/save',
        { deptId: 101, parentId: 105, deptName: '销售部', orderNum: 1 },
        token,
      ),
    ).toMatchObject({ code: 500, msg: '上级部门不能是自己或自己的下级' })
  })

  it('refuses deleting the top or a department with children; the viewer changes nothing', async () => {
    const demo = await tokenOf('demo')
    const viewer = await tokenOf('viewer')
    expect(await call('/dept/delete', { deptId: 100 }, demo)).toMatchObject({
      code: 500,
      msg: '顶级部门不能删除',
    })
    // 101 still has children, so it stays; only the code is checked here.
    expect(await call('/dept/delete', { deptId: 101 }, demo)).toMatchObject({ code: 500 })
    const refused = { code: 403, msg: '没有权限，请联系管理员授权' }
    // The viewer is turned away for lack of the right, before the department itself is looked at.
    expect(await call('/dept/delete', { deptId: 106 }, viewer)).toMatchObject(refused)
    expect(
      await call('/dept/save', { parentId: 101, deptName: '组', orderNum: 1 }, viewer),
    ).toMatchObject(refused)
    // Succeeds only if 106 outlived the viewer's attempt: a missing department would answer 500.
    expect(await call('/dept/delete', { deptId: 106 }, demo)).toMatchObject({ code: 0 })
    expect(departments().some((d) => d.id === 106)).toBe(false)
  })
})
