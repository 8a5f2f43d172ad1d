/*
 * Checks the pure functions behind a row tap by handing them literal descriptors and models and
 * comparing the plain objects or texts they return. One half covers what a tap opens: a route, a
 * message, a calendar or wheel, or a popup with its preselection. The other half covers what a
 * confirmed popup writes into a copy of the model under the keys the descriptor names. The cases
 * share constant fixtures, namely the region tree and a chain of fault rows, and no case depends
 * on another having run.
 */
import { describe, expect, it } from 'vitest'
import { buildTree, findNodeById, type TreeDataRow } from '@/utils/tree'
import {
  applyPlace,
  applySelect,
  applySelectTree,
  applyTreeChoice,
  getFullPath,
  selectTreeIndexes,
  tapAction,
  wheelText,
} from './taps'
import { regions } from './testing'
import type { CellItemField, CellModel } from './types'

describe('tapAction', () => {
  // Each row holds the case name, the descriptor, the model and the whole expected action. Routes
  // are compared as complete text, so the order of query members matters, and model values appear
  // encoded: the ids "3,8" become "3%2C8".
  it.each<[string, CellItemField, CellModel, ReturnType<typeof tapAction>]>([
    [
      'the product picker',
      { type: 'chooseProduct', prop: 'productName' },
      {},
      {
        kind: 'navigate',
        url: '/pagesA/choose/goods?organId=0&subType=XSDD&chooseGoods=true&emitId=CellItem',
      },
    ],
    [
      'the BOM picker',
      { type: 'chooseBom' },
      {},
      { kind: 'navigate', url: '/pagesTool/choose/chooseBom' },
    ],
    [
      'the person picker with the chosen ids',
      { type: 'chooseUser', prop: 'userNames', propId: 'userIds' },
      { userIds: '3,8' },
      { kind: 'navigate', url: '/pagesA/choose/chooseUser?manychoose=true&users=3%2C8' },
    ],
    [
      'the person picker with none chosen',
      { type: 'chooseUser', propId: 'userIds' },
      {},
      { kind: 'navigate', url: '/pagesA/choose/chooseUser?manychoose=true&users=' },
    ],
    [
      'customers with the answer suffix',
      { type: 'customer', uniEmitId: 'quickPrice' },
      {},
      {
        kind: 'navigate',
        url: '/pagesCustomer/customer/index?type=1&select=true&uniEmitId=quickPrice',
      },
    ],
    [
      'suppliers',
      { type: 'supplier' },
      {},
      { kind: 'navigate', url: '/pagesCustomer/customer/index?type=2&select=true' },
    ],
    [
      'all partners',
      { type: 'customer-supplier' },
      {},
      { kind: 'navigate', url: '/pagesCustomer/customer/index?type=3&select=true' },
    ],
    [
      'no address before a customer',
      { type: 'addree' },
      {},
      { kind: 'info', text: '请先选择客户' },
    ],
    [
      'the addresses of the customer, an id that cannot add query members',
      { type: 'addree' },
      { organId: '7&x=1' },
      { kind: 'navigate', url: '/pagesTool/choose/chooseAddress?select=true&organId=7%26x%3D1' },
    ],
    ['the calendar', { type: 'date', prop: 'day' }, {}, { kind: 'calendar' }],
    ['the wheel', { type: 'date', prop: 'at', dateType: 'time' }, {}, { kind: 'wheel' }],
    [
      '"暂无" and the label for a select without entries',
      { type: 'select', label: '所属门店' },
      {},
      { kind: 'info', text: '暂无所属门店' },
    ],
    [
      'regions still loading',
      { type: 'selectTree', data: [] },
      {},
      { kind: 'info', text: '正在加载请稍后重试...' },
    ],
    ['nothing for a switch', { type: 'switch' }, {}, { kind: 'none' }],
    [
      'nothing for a disabled select',
      { type: 'select', disabled: true, data: [{ value: 1 }] },
      {},
      { kind: 'none' },
    ],
  ])('opens %s', (_n, field, model, expected) => {
    // Read-only is false for the whole table, so the disabled select yields none through its own
    // flag although it has an entry to offer.
    expect(tapAction(field, model, false)).toEqual(expected)
  })

  it('opens nothing at all in read-only mode', () => {
    // An editable row of this type would navigate even with an empty model.
    expect(tapAction({ type: 'chooseUser' }, {}, true)).toEqual({ kind: 'none' })
    // Without a customer an editable address row answers with a message, so this also pins that
    // read-only is tested before the customer check.
    expect(tapAction({ type: 'addree' }, {}, true)).toEqual({ kind: 'none' })
  })

  it('opens the drawer below the first row’s pId with the current id marked', () => {
    // The first row's pId, 20, becomes the root: row 21 hangs directly below it and row 22 below
    // 21, which leaves one top-level node.
    const data = [
      { id: 21, pId: 20, name: '一楼', sort: 1 },
      { id: 22, pId: 21, name: 'A区', sort: 1 },
    ]
    const action = tapAction({ type: 'qnTree', propId: 'locId', data }, { locId: 22 }, false)
    expect(action).toMatchObject({ kind: 'tree', current: { '22': true } })
    // The kind test narrows the union so that nodes can be read; with another kind the expression
    // is false and the comparison fails.
    expect(action.kind === 'tree' && action.nodes.map((n) => n.name)).toEqual(['一楼'])
    // A tree row without data still opens, with nothing in it, whereas a select without entries
    // answers with a message.
    const empty = tapAction({ type: 'qnTree', propId: 'locId' }, {}, false)
    expect(empty).toEqual({ kind: 'tree', current: {}, nodes: [] })
  })
})

describe('where a select opens', () => {
  // The claim types end with the blank entry that clears the line's type.
  const types: CellItemField = {
    type: 'select',
    prop: 'expenseTypeName',
    propId: 'expenseTypeName',
    data: [
      { value: '差旅费', label: '差旅费' },
      { value: '交通费', label: '交通费' },
      { value: '', label: '' },
    ],
  }
  // The blank entry sits at index 2. An empty text would loosely match it there, so the first case
  // holds only because a missing value is handled before the search. A value no entry holds gives
  // -1 from the search, which becomes 0.
  it.each<[string, CellModel, number]>([
    ['nothing chosen: on the first type, not the blank', { expenseTypeName: '' }, 0],
    ['no member at all: on the first type', {}, 0],
    ['a type chosen: on that type', { expenseTypeName: '交通费' }, 1],
    ['a type no entry holds: on the first', { expenseTypeName: '培训费' }, 0],
  ])('%s', (_n, model, index) => {
    expect(tapAction(types, model, false)).toEqual({ kind: 'select', index })
  })
  it('a list of only the blank entry opens on it', () => {
    // No entry has a real value, so the search for one gives -1 and falls back to 0; the list is
    // not empty, so no message is shown.
    const blank = { ...types, data: [{ value: '', label: '' }] }
    expect(tapAction(blank, {}, false)).toEqual({ kind: 'select', index: 0 })
  })
})

describe('select results', () => {
  it('writes only the value when the label key is empty', () => {
    // An empty key is skipped when writing; otherwise the result would gain a member named by the
    // empty text.
    const next = applySelect(
      {},
      { type: 'select', propId: 'storeId', prop: '' },
      { value: 3, label: '西湖店' },
    )
    expect(next).toEqual({ storeId: 3 })
  })
})

/**
 * The id keys are empty, so this row stores labels only and its defaults have to be found again by
 * label.
 */
const regionField: CellItemField = {
  type: 'selectTree',
  prop: 'province',
  proptwo: 'city',
  propthree: 'area',
  propId: '',
  proptwoId: '',
  propthreeId: '',
  data: regions,
}

describe('selectTree', () => {
  // The search stops at the first level that fails: 宁波市 is not under 浙江省 in the fixture, so 萧山区 is
  // not looked up and its column stays 0.
  it.each<[string, CellModel, number[]]>([
    ['all three levels', { province: '浙江省', city: '杭州市', area: '萧山区' }, [1, 0, 1]],
    ['up to the first miss', { province: '浙江省', city: '宁波市', area: '萧山区' }, [1, 0, 0]],
    ['nothing chosen', {}, [0, 0, 0]],
  ])('finds the default entries by label: %s', (_n, model, expected) => {
    expect(selectTreeIndexes(regionField, model)).toEqual(expected)
  })

  it('writes the three labels and skips the empty id keys', () => {
    const zj = regions[1]!
    // One entry per column, outermost first, since the position in this list decides which key is
    // written.
    const chosen = [zj, zj.children![0], zj.children![0]!.children![1]]
    expect(applySelectTree({ name: '张三' }, regionField, chosen)).toEqual({
      name: '张三',
      province: '浙江省',
      city: '杭州市',
      area: '萧山区',
    })
  })
})

describe('wheelText', () => {
  // Every column has a value here, so only the params decide what is dropped. With the day off its
  // text vanishes but the dash before it and the space after it stay.
  const values = { year: '2024', month: '05', day: '06', hour: '09', minute: '30', second: '15' }
  it.each([
    [
      'every column',
      { year: true, month: true, day: true, hour: true, minute: true, second: true },
      '2024-05-06 09:30:15',
    ],
    [
      'without seconds',
      { year: true, month: true, day: true, hour: true, minute: true },
      '2024-05-06 09:30',
    ],
    [
      'without the day',
      { year: true, month: true, hour: true, minute: true, second: true },
      '2024-05- 09:30:15',
    ],
  ])('%s', (_n, params, expected) => {
    expect(wheelText(values, params)).toBe(expected)
  })
})

/**
 * A single chain, 1 above 2 above 3. The root is the text "0" because the full path is built from
 * a tree rooted there.
 */
const faults: TreeDataRow[] = [
  { id: 1, pId: '0', name: '维修', sort: 1 },
  { id: 2, pId: 1, name: '空调', sort: 1 },
  { id: 3, pId: 2, name: '漏水', sort: 1 },
]

describe('tree choice', () => {
  // Takes the root from the first row, so nodes can also be found in rows that start at another
  // id.
  const node = (id: number, rows: TreeDataRow[] = faults) =>
    findNodeById(buildTree(rows, rows[0]!.pId), id)!

  it.each([
    ['a leaf', 3, '维修>空调>漏水'],
    ['a second-level node', 2, '维修>空调'],
    ['a top-level node', 1, '维修'],
  ])('builds the full path of %s', (_n, id, path) => {
    // For node 3 the climb adds 空调, then 维修, and ends when the parent "0" is not a node.
    expect(getFullPath(faults, node(id))).toBe(path)
  })

  it('gives the bare name when the rows are not rooted at "0", and nothing for a nameless node', () => {
    // Moving the root to 9 leaves nothing below "0", so the parent of node 3 is not found and its
    // own name is the whole path.
    const rooted = faults.map((r) => ({ ...r, pId: r.pId === '0' ? 9 : r.pId }))
    expect(getFullPath(rooted, node(3, rooted))).toBe('漏水')
    expect(getFullPath(faults, { id: 5, parentId: 2, name: '' })).toBe('')
  })

  it('writes the id and the name or the path, and empties both for an empty choice', () => {
    const field: CellItemField = {
      type: 'qnTree',
      prop: 'faultName',
      propId: 'faultId',
      data: faults,
    }
    expect(applyTreeChoice({}, field, node(2))).toEqual({ faultId: 2, faultName: '空调' })
    expect(applyTreeChoice({}, { ...field, fullPath: true }, node(2))).toEqual({
      faultId: 2,
      faultName: '维修>空调',
    })
    // A choice without an id overwrites both old values with empty texts instead of removing the
    // keys.
    expect(applyTreeChoice({ faultId: 2, faultName: '空调' }, field, {})).toEqual({
      faultId: '',
      faultName: '',
    })
  })
})

describe('map place', () => {
  it('writes the address followed by the name and the coordinates into the named keys only', () => {
    const field: CellItemField = {
      type: 'chooseAddress',
      locationAddressKey: 'address',
      longitudeKey: 'lng',
      latitudeKey: '',
    }
    // The latitude is given but its key is empty, so it must be missing from the result; address
    // and name are joined without a separator.
    const place = {
      name: '西溪湿地',
      address: '浙江省杭州市西湖区天目山路518号',
      longitude: 120.06,
      latitude: 30.27,
    }
    expect(applyPlace({}, field, place)).toEqual({
      address: '浙江省杭州市西湖区天目山路518号西溪湿地',
      lng: 120.06,
    })
  })
})
