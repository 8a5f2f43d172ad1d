/*
 * Follows the figures of an order from the chosen BOM or picked goods to the save request. Lines
 * are derived from the planned quantity, changed by the head or the popup, and summed into the
 * total; processes get their defaults and worker names. The functions return new values, so the
 * fixtures can be shared between the tests. The last test runs the steps in the order an editor
 * would take them.
 */
import { describe, expect, it } from 'vitest'
import {
  afterHeadChange,
  changeBomItemInfo,
  filterUser,
  linesFromBom,
  linesFromGoods,
  processesFromBom,
  processesFromPicker,
  rederive,
  saveRequest,
  totalPrice,
} from './order-lines'

/**
 * One id is a number and the other is text, so both must be matched as text.
 */
const users = [
  { userId: 7, userName: '张三' },
  { userId: '8', userName: '李四' },
]
/**
 * Most figures below come from this item: at plan 10 the need is 2 × 10 = 20.00 and the cost 3.5 ×
 * 20 = 70.00.
 */
const bomItem = {
  productId: 32,
  productPriceId: 42,
  productName: '桌腿',
  unitName: '根',
  operNumber: 2,
  costPrice: 3.5,
}

describe('lines from a BOM', () => {
  // A missing plan gives no need and no cost, while a plan of 0 gives the real value '0.00'.
  it.each([
    ['before a planned quantity', undefined, null, null],
    ['plan 10', '10', '20.00', '70.00'],
    ['plan 0', '0', '0.00', '0.00'],
  ])('%s', (_case, plan, need, cost) => {
    const [line] = linesFromBom([bomItem], plan)
    expect(line).toMatchObject({ ratio: 2, operNumber: need, unitPrice: 3.5, allPrice: cost })
    expect(line).not.toHaveProperty('stock')
  })

  // For picked goods the sum runs the other way: 15 stays the need as picked, the ratio is 15 / 10
  // = 1.50 and the cost 2 × 15 = 30.00. Picking the same goods twice leaves two lines.
  it('a BOM pick replaces, a goods pick appends and never merges', () => {
    const fromBom = linesFromBom([bomItem], '10')
    const picked = [{ ...bomItem, operNumber: 15, costPrice: 2, stock: 40 }]
    const lines = [...fromBom, ...linesFromGoods(picked, '10'), ...linesFromGoods(picked, '10')]
    expect(lines.map((l) => [l.operNumber, l.ratio, l.allPrice, l.stock])).toEqual([
      ['20.00', 2, '70.00', undefined],
      [15, '1.50', '30.00', 40],
      [15, '1.50', '30.00', 40],
    ])
    expect(linesFromBom([bomItem], '10')).toHaveLength(1)
  })

  // A division by 0 or by nothing ends as null; 15 / 4 gives '3.75'.
  it.each([
    ['plan empty', '', null],
    ['plan 0', '0', null],
    ['plan 0.00', '0.00', null],
    ['plan 4', '4', '3.75'],
  ])('a picked quantity of 15 with %s has ratio %s, never Infinity', (_case, plan, ratio) => {
    expect(linesFromGoods([{ ...bomItem, operNumber: 15 }], plan)[0]!.ratio).toBe(ratio)
  })
})

describe('head changes', () => {
  // Plan 3 derives a need of '6.00', which the typed '7' replaces. The two differ, so a need
  // derived again by mistake would be noticed.
  const typed = { ...linesFromBom([bomItem], '3')[0]!, operNumber: '7' }

  it('keeps a typed need when a date or the priority changes', () => {
    const before = { operNumber: '3', sendTimeStr: '' }
    expect(afterHeadChange(before, { ...before, sendTimeStr: '2024-05-02' }, [typed])).toEqual([
      typed,
    ])
    expect(afterHeadChange(before, { ...before, priorityLevel: '2' }, [typed])[0]!.operNumber).toBe(
      '7',
    )
  })

  // A new plan overwrites the typed 7 with 2 × 10, and clearing the plan empties both need and
  // cost.
  it('re-derives the needs and costs when the planned quantity changes', () => {
    const [line] = afterHeadChange({ operNumber: '3' }, { operNumber: '10' }, [typed])
    expect([line!.operNumber, line!.allPrice]).toEqual(['20.00', '70.00'])
    expect(rederive([typed], '')[0]).toMatchObject({ operNumber: null, allPrice: null })
  })
})

describe('the 编辑物料 popup', () => {
  // The figures agree with each other at plan 10, so each case shows only what its own change sets
  // off.
  const line = { ratio: '2', operNumber: '20.00', unitPrice: '3.5', allPrice: '70.00' }

  // Each case types into one member: the one its change names.
  it.each([
    ['ratio 3 at plan 10', { ratio: '3' }, '10', { operNumber: '30', allPrice: '105.00' }],
    ['ratio 2.5 at plan 3', { ratio: '2.5' }, '3', { operNumber: '7.50', allPrice: '26.25' }],
    ['need 15 at plan 10', { operNumber: '15' }, '10', { ratio: '1.50', allPrice: '52.50' }],
    ['need 20 at plan 10', { operNumber: '20' }, '10', { ratio: '2', allPrice: '70.00' }],
    ['need 15 at plan 0', { operNumber: '15' }, '0', { ratio: null, allPrice: '52.50' }],
    ['need 15, no plan', { operNumber: '15' }, '', { ratio: null, allPrice: '52.50' }],
    ['an empty need', { operNumber: '' }, '10', { ratio: null, allPrice: 0 }],
    ['a ratio at no plan', { ratio: '3' }, '', { operNumber: '0', allPrice: '0.00' }],
    ['the unit price', { unitPrice: '4' }, '10', { operNumber: '20.00', allPrice: '80.00' }],
  ])('%s', (_case, change, plan, expected) => {
    const [prop] = Object.keys(change)
    // Ratio 3 at plan 10 gives 30.00, trimmed to '30', and a cost of 30 × 3.5 = 105.00; '7.50'
    // keeps its decimals. A ratio without a plan counts the plan as 0, so the need is '0' and the
    // cost '0.00', whereas an empty need costs the bare number 0. A new unit price leaves ratio
    // and need alone.
    expect(changeBomItemInfo({ ...line, ...change }, prop!, plan)).toMatchObject(expected)
  })
})

describe('total cost', () => {
  it.each([
    ['no lines', [], 0],
    ['10.00 and a line without cost', [{ allPrice: '10.00' }, { allPrice: null }], '10.00'],
    ['one line without cost', [{ allPrice: null }], '0.00'],
    ['70.00 and 30.50', [{ allPrice: '70.00' }, { allPrice: 30.5 }], '100.50'],
  ])('%s', (_case, lines, total) => {
    // Without lines nothing is added and the total stays the number 0. A single line without cost
    // already makes it the text '0.00'.
    expect(totalPrice(lines)).toBe(total)
  })
})

// A BOM's piece-rate assembly process, checked, with 张三 at work and checking, as an order takes it.
const assemblyTaken = {
  processName: '组装',
  processType: '1',
  chargingMode: '计件',
  chargingModeName: '计件',
  isNeedCheck: '1',
  produceUserNames: '张三',
  checkUserNames: '张三',
}

describe('processes and their people', () => {
  // Names follow the order of the ids, not of the users; spaces are trimmed and the unknown 99 is
  // left out.
  it.each([
    ['7', '张三'],
    [' 8 , 7 ', '李四,张三'],
    ['7,99', '张三'],
    ['', ''],
    [undefined, ''],
  ])('filterUser(%j) is %j', (ids, names) => {
    expect(filterUser(ids, users)).toBe(names)
  })

  // The row gives neither `chargingMode` nor `processType`, so 计件 and '1' come from the defaults.
  it('takes a BOM process with its defaults and names', () => {
    const [bom] = processesFromBom(
      [
        {
          processName: '组装',
          unitPrice: 1.5,
          produceUserIds: '7',
          checkUserIds: '7',
          isNeedCheck: '1',
        },
      ],
      users,
    )
    expect(bom).toMatchObject(assemblyTaken)
    expect(processesFromBom([{ processName: 'x' }], users)[0]!.isNeedCheck).toBe('0')
  })

  // The stale 旧名 gives way to the name looked up for id 8. The checker 99 is unknown: the id is
  // kept, but the name is empty.
  it('takes a picked process without its id, the checker from checkUserId', () => {
    const [picked] = processesFromPicker(
      [
        {
          id: 5,
          processName: '质检',
          chargingMode: '计时',
          checkUserId: '99',
          produceUserIds: '8',
          produceUserNames: '旧名',
          open: true,
        },
      ],
      users,
    )
    expect(picked).not.toHaveProperty('id')
    expect(picked).toMatchObject({
      chargingMode: '计时',
      chargingModeName: '计时',
      checkUserIds: '99',
      checkUserNames: '',
      produceUserNames: '李四',
      processType: '1',
    })
  })
})

describe('the save of a new order made from a BOM', () => {
  it('sends the head, the line worked out from the plan, and the process with its names', () => {
    const users7 = [{ userId: 7, userName: '张三' }]
    // A new order, its customer, then the BOM: the lines come before any plan.
    let head: Record<string, unknown> = { priorityLevel: '0', produceType: '组装' }
    head = { ...head, organId: 11, organName: '客户A', receiveAddress: '一号路1号' }
    head = { ...head, productId: 31, productPriceId: 41, productName: '桌子', unitName: '张' }
    // `operNumber` is not set yet, so the line starts with its ratio of 2 but with need and cost
    // null.
    let lines = linesFromBom([bomItem], head.operNumber)
    const processes = processesFromBom(
      [
        {
          processName: '组装',
          chargingMode: '计件',
          unitPrice: 1.5,
          processType: '1',
          isNeedCheck: '1',
          produceUserIds: '7',
          checkUserIds: '7',
        },
      ],
      users7,
    )
    // Kept apart from `head`, because `afterHeadChange` compares the two. Had `head` been
    // overwritten first, the plans would look equal and the needs would stay null.
    const typed = { ...head, operNumber: '10' }
    lines = afterHeadChange(head, typed, lines)
    // The total has to follow the re-derived lines; summed before them it would be '0.00' instead
    // of '70.00'.
    head = { ...typed, totalPrice: totalPrice(lines) }
    // Product members the BOM item lacks, such as `image`, are sent as null rather than left out.
    expect(saveRequest(head, lines, processes)).toEqual({
      produceOrder: {
        priorityLevel: '0',
        produceType: '组装',
        organId: 11,
        organName: '客户A',
        receiveAddress: '一号路1号',
        productId: 31,
        productPriceId: 41,
        productName: '桌子',
        unitName: '张',
        operNumber: '10',
        totalPrice: '70.00',
      },
      produceOrderBomItemList: [
        {
          productId: 32,
          productPriceId: 42,
          productName: '桌腿',
          specItemNames: null,
          unitName: '根',
          unitName2: null,
          image: null,
          ratio: 2,
          operNumber: '20.00',
          unitPrice: 3.5,
          allPrice: '70.00',
        },
      ],
      produceOrderProcessList: [
        {
          executeSort: null,
          ...assemblyTaken,
          processCode: null,
          workshop: null,
          unitPrice: 1.5,
          costTime: null,
          produceUserIds: '7',
          checkUserIds: '7',
          chargeUserNames: null,
        },
      ],
    })
  })
})
