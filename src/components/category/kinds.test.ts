import { describe, expect, it } from 'vitest'
import type { TreeNode } from '@/utils/tree'
import {
  categoryActions,
  categoryProblem,
  customerCategoryKind,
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
