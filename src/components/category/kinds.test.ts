import { describe, expect, it } from 'vitest'
import type { TreeNode } from '@/utils/tree'
import {
  categoryActions,
  categoryProblem,
  customerCategoryKind,
  deptKind,
  productCategoryKind,
  supplierCategoryKind,
} from './kinds'

const shape = (nodes: TreeNode[]): unknown[] =>
  nodes.map((n) => (n.children.length ? [n.name, n.rank, shape(n.children)] : [n.name, n.rank]))

describe('partner category trees', () => {
  // Rows as texts (the server) and as numbers (older answers) build one tree.
  const rows = [
    { id: '1', pId: '0', name: '客户分类', sort: 1 },
    { id: '12', pId: '1', name: '渠道分销', sort: 2 },
    { id: '11', pId: '1', name: '华东批发', sort: 1 },
    { id: '13', pId: '1', name: '华北批发', sort: 1 },
    // Its parent is not in the reply: neither it nor its child is drawn.
    { id: '50', pId: '49', name: '孤儿', sort: 1 },
    { id: '51', pId: '50', name: '孤儿之下', sort: 1 },
  ]
  const numbers = rows.map((r) => ({ ...r, id: Number(r.id), pId: Number(r.pId) }))

  it.each([
    ['texts', rows],
    ['numbers', numbers],
  ])('builds from ids as %s, siblings by sort with ties in reply order', (_, input) => {
    for (const kind of [customerCategoryKind, supplierCategoryKind])
      expect(shape(kind.topLevel(input))).toEqual([
        [
          '客户分类',
          1,
          [
            ['华东批发', 2],
            ['华北批发', 2],
            ['渠道分销', 2],
          ],
        ],
      ])
  })

  it('links ids as texts, so a parent and its rows meet whichever way they arrived', () => {
    const mixed = [
      { id: 1, pId: '0', name: '客户分类', sort: 1 },
      { id: '11', pId: 1, name: '华东批发', sort: 1 },
    ]
    expect(shape(customerCategoryKind.topLevel(mixed))).toEqual([
      ['客户分类', 1, [['华东批发', 2]]],
    ])
    expect(customerCategoryKind.topLevel(mixed)[0]!.id).toBe('1')
  })

  it('offers the row actions of its own rights, in order', () => {
    expect(categoryActions(supplierCategoryKind)).toEqual([
      { label: '新增子分类', permission: 'erp:supplierCategory:add' },
      { label: '修改', permission: 'erp:supplierCategory:edit' },
      { label: '删除', permission: 'erp:supplierCategory:remove' },
    ])
    expect(categoryActions(customerCategoryKind).map((a) => a.permission)).toEqual([
      'erp:customerCategory:add',
      'erp:customerCategory:edit',
      'erp:customerCategory:remove',
    ])
  })

  it.each([
    [customerCategoryKind, {}, '客户类别名称不能为空'],
    [supplierCategoryKind, { orderNum: '' }, '供应商类别名称不能为空'],
    [productCategoryKind, { name: '' }, '商品类别名称不能为空'],
    [customerCategoryKind, { name: '华南', orderNum: null }, '显示排序不能为空'],
    [supplierCategoryKind, { name: '华南', orderNum: '0' }, ''],
  ])('checks the name before the order (%#)', (kind, record, problem) => {
    expect(categoryProblem(kind, record)).toBe(problem)
  })
})

describe('departments', () => {
  const node = (parentId: unknown) => ({ parentId }) as TreeNode

  it('builds the top from the reply and offers the menu on every row, deletion below the top', () => {
    const tree = deptKind.topLevel([
      { id: 'A', pId: '0', name: 'A', sort: 2 },
      { id: 'B', pId: 'A', name: 'B', sort: 1 },
      { id: 'C', pId: '0', name: 'C', sort: 1 },
      // Its parent was left out by the status filter: it is at the top, and deletable.
      { id: 'D', pId: 'X', name: 'D', sort: 3 },
    ])
    expect(shape(tree)).toEqual([
      ['C', 1],
      ['A', 1, [['B', 2]]],
      ['D', 1],
    ])
    expect(deptKind.menuOnTop).toBe(true)
    expect([node('0'), node(0), node('X'), node(5)].map(deptKind.removable)).toEqual([
      false,
      false,
      true,
      true,
    ])
    expect(customerCategoryKind.removable(node('0'))).toBe(true)
    expect(deptKind.idKey).toBe('deptId')
    expect(categoryActions(deptKind).map((a) => a.permission)).toEqual([
      'system:dept:add',
      'system:dept:edit',
      'system:dept:remove',
    ])
  })

  it.each([
    [{ orderNum: 1 }, '部门名称不能为空'],
    [{ deptName: '销售部' }, '显示排序不能为空'],
    [{ deptName: '销售部', orderNum: 1, email: 'a@b.c' }, '邮箱格式有误'],
    [{ deptName: '销售部', orderNum: 1, email: 'a@b.cn', phone: '1380000000' }, '联系手机格式有误'],
    [{ deptName: '销售部', orderNum: 1, email: '', phone: '' }, ''],
    [{ deptName: '销售部', orderNum: 1, email: 'a@b.cn', phone: '13800000000' }, ''],
  ])('checks %j: %j', (record, text) => {
    expect(categoryProblem(deptKind, record)).toBe(text)
  })

  it('leaves the parent row out for a top-level department only', () => {
    const labels = (record: Record<string, unknown>) =>
      deptKind.fields([], record).map((f) => f.label)
    expect(labels({ parentId: 0 })).toEqual([
      '部门名称',
      '显示排序',
      '负责人',
      '联系电话',
      '邮箱',
      '部门状态',
    ])
    expect(labels({ parentId: '101' })[0]).toBe('上级部门')
    expect(labels({ status: '0' })[0]).toBe('上级部门')
  })
})
