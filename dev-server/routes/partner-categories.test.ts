/** The customer and supplier category trees as the stand-in keeps them. */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

type Dict = Record<string, any>

const { call, tokenOf } = useStandIn()

/**
 * Gives just the names. With no input neither the status filter nor excludeId applies, so the
 * caller's whole tree comes back.
 */
async function tree(path: string, token: string, input: Dict = {}) {
  const reply = await call('/' + path + '/treeData', input, token)
  return (reply.data as Dict[]).map((r) => r.name)
}

describe('partner categories', () => {
  it('adds a child, renames it and leaves out the edited branch as a parent', async () => {
    const token = await tokenOf('demo')
    // Form values are posted as text; the save turns them into numbers, so parentId '10' is stored
    // as pId 10 and orderNum '3' as sort 3.
    const added = await call(
      '/customerCategory/save',
      { parentId: '10', name: '华南批发', orderNum: '3', status: '0' },
      token,
    )
    expect(added).toMatchObject({ code: 0, msg: '新增成功' })
    // The save answers null data, so the new row's id has to be found by its name.
    const rows = (await call('/customerCategory/treeData', {}, token)).data as Dict[]
    const row = rows.find((r) => r.name === '华南批发')!
    expect(row).toMatchObject({ pId: 10, sort: 3 })

    const detail = await call('/customerCategory/detail', { id: String(row.id) }, token)
    // An exact match, so an extra member would fail too. categoryName is the parent's name, while
    // name is the category's own.
    expect(detail.data).toEqual({
      id: row.id,
      parentId: 10,
      categoryName: '批发客户',
      name: '华南批发',
      orderNum: 3,
      status: '0',
      // The version the save below carries back.
      updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // The id in the detail makes this an edit. The parent stays 10, which is what the excludeId
    // checks below depend on.
    const renamed = await call(
      '/customerCategory/save',
      { ...(detail.data as Dict), name: '华南分销', status: '1' },
      token,
    )
    expect(renamed).toMatchObject({ code: 0, msg: '修改成功' })
    // Excluding 10 hides the category itself and all below it, so both the renamed child and 批发客户
    // must be gone.
    expect(await tree('customerCategory', token, { excludeId: 10 })).not.toContain('华南分销')
    expect(await tree('customerCategory', token, { excludeId: 10 })).not.toContain('批发客户')
    // Status was set to 1 by the rename, yet the row is listed: rows are filtered by status only
    // when one is posted.
    expect(await tree('customerCategory', token)).toContain('华南分销')
    // The two trees are kept apart.
    expect(await tree('supplierCategory', token)).not.toContain('华南分销')
  })

  // A parent must be a row of the same tree, so 40, a supplier category, is as unknown here as
  // 999. Parent 0 is accepted only for a stored category that is already top-level. Moving 10
  // under 11 would close a loop, because 11 lies below 10. A namesake is refused only under the
  // same parent.
  it.each([
    ['an empty name', { parentId: '10', name: ' ', orderNum: '1' }, '客户类别名称不能为空'],
    [
      'an order that is no whole number',
      { parentId: '10', name: 'x', orderNum: '1.5' },
      '显示排序必须是正整数',
    ],
    [
      'a parent that does not exist',
      { parentId: '999', name: 'x', orderNum: '1' },
      '上级客户类别不存在',
    ],
    ['a new top-level category', { parentId: '0', name: 'x', orderNum: '1' }, '上级客户类别不存在'],
    [
      'a category of the other tree as parent',
      { parentId: '40', name: 'x', orderNum: '1' },
      '上级客户类别不存在',
    ],
    [
      'a category below itself',
      { id: '10', parentId: '11', name: '批发客户', orderNum: '1' },
      '上级客户类别不能是自己或自己的下级',
    ],
    [
      'a record that is not stored',
      { id: '999', parentId: '10', name: 'x', orderNum: '1' },
      '客户类别不存在或已删除',
    ],
    [
      'a namesake under the same parent',
      { parentId: '10', name: '华东批发', orderNum: '1' },
      '同一上级下已有客户类别"华东批发"',
    ],
  ])('refuses %s', async (_, input, msg) => {
    // This account holds the save right, so each 500 comes from the checks on the input and not
    // from the guard, which answers 403.
    const token = await tokenOf('demo')
    expect(await call('/customerCategory/save', input, token)).toMatchObject({ code: 500, msg })
  })

  // Delete looks for the category in its own tree first, then for children, then for partners.
  // Hence 10 is refused for its children in the customer tree but is simply not found in the
  // supplier tree.
  it.each([
    // 10 has categories below it, 31 and 44 hold partners, 39 holds neither.
    ['customerCategory', '10', { code: 500, msg: '存在下级客户类别,不允许删除' }],
    ['customerCategory', '31', { code: 500, msg: '客户类别下已有往来单位,不允许删除' }],
    ['supplierCategory', '44', { code: 500, msg: '供应商类别下已有往来单位,不允许删除' }],
    ['customerCategory', '39', { code: 0, msg: '删除成功' }],
    ['supplierCategory', '10', { code: 500, msg: '供应商类别不存在或已删除' }],
  ])('deleting %s %s answers %j', async (path, id, answer) => {
    const token = await tokenOf('demo')
    expect(await call('/' + path + '/delete', { id }, token)).toMatchObject(answer)
  })

  it('lets a viewer read the trees and a category but change nothing; a keeper reads no category', async () => {
    const viewer = await tokenOf('viewer')
    // The tree rows are served without a right, whereas the detail below asks for the view right
    // of its tree.
    expect(await tree('supplierCategory', viewer)).toContain('原材料')
    expect((await call('/supplierCategory/detail', { id: 40 }, viewer)).data).toMatchObject({
      name: '原材料',
    })
    const refused = { code: 403, msg: '没有权限，请联系管理员授权' }
    // Tried once without an id and once with one, since adding and editing share this route.
    expect(
      await call('/customerCategory/save', { parentId: '1', name: 'x', orderNum: '1' }, viewer),
    ).toMatchObject(refused)
    expect(
      await call(
        '/customerCategory/save',
        { id: '10', parentId: '1', name: 'x', orderNum: '1' },
        viewer,
      ),
    ).toMatchObject(refused)
    // Category 44 holds partners and would be refused with 500 anyway; the 403 shows that the
    // right is checked before the handler runs.
    expect(await call('/supplierCategory/delete', { id: '44' }, viewer)).toMatchObject(refused)
    const keeper = await tokenOf('keeper')
    expect(await call('/customerCategory/detail', { id: 10 }, keeper)).toMatchObject(refused)
    // Nothing refused was stored or removed.
    const demo = await tokenOf('demo')
    expect(await tree('supplierCategory', demo)).toContain('物流服务')
    // The refused edit would have renamed 10 to x, so finding its old name proves that nothing was
    // written.
    expect(await tree('customerCategory', demo)).toContain('批发客户')
  })
})
