import { describe, expect, it } from 'vitest'
import {
  addLine,
  billTotal,
  counted,
  difference,
  differenceCost,
  initialModel,
  loadedLine,
  loadedModel,
  pickedLine,
  savePayload,
  scannedLine,
  type CheckLine,
} from './check-bill'

describe('stock-taking line arithmetic', () => {
  it.each([
    // stock, actNumber, unitPrice -> difference, its cost
    [10, 8, 3, -2, -6],
    [5, 5, 2, 0, 0],
    [0, 4, 2.5, 4, 10],
    ['', '', '', 0, 0],
    [undefined, 3, undefined, 3, 0],
    [1.5, 0.5, 0.1, -1, -0.1],
    [' 10 ', '8.5', '0.1', -1.5, -0.15],
    ['0', '1', '1.005', 1, 1.01],
    ['0.3', '0.1', '3', -0.2, -0.6],
    ['abc', null, '2', 0, 0],
  ])('book %j counted %j at %j: %j, cost %j', (stock, act, price, diff, cost) => {
    const line = { stock, actNumber: act, unitPrice: price } as CheckLine
    expect(difference(line)).toBe(diff)
    expect(differenceCost(line)).toBe(cost)
  })

  it('totals the lines and saves the total as totalPrice and discountLastAmount', () => {
    const lines: CheckLine[] = [
      { productPriceId: 1, stock: 10, actNumber: 8, unitPrice: 3, operNumber2: 2, unitName2: '箱' },
      { productPriceId: 2, stock: 5, actNumber: 5, unitPrice: 2 },
    ]
    expect(billTotal(lines)).toBe(-6)
    const tenths = [1, 2].map((id) => ({ productPriceId: id, stock: 0, actNumber: 1 }))
    expect(
      billTotal([
        { ...tenths[0]!, unitPrice: '0.1' },
        { ...tenths[1]!, unitPrice: '0.2' },
      ]),
    ).toBe(0.3)
    const payload = savePayload({ ...initialModel('2026-12-26'), depotId: 301 }, lines, 1) as {
      billItemList: unknown[]
    } & Record<string, unknown>
    expect(payload.optType).toBe(1)
    expect(payload).not.toHaveProperty('forceCommit')
    expect(payload.billHeadVo).toMatchObject({
      type: 'OTHER',
      subType: 'PDD',
      billTimeStr: '2026-12-26',
      invoiceStatus: 0,
      totalPrice: -6,
      discountLastAmount: -6,
    })
    expect(payload.billItemList[0]).toMatchObject({
      operNumber: -2,
      allPrice: -6,
      taxLastMoney: -6,
      taxUnitPrice: 3,
      operNumber2: 2,
      unitName2: '箱',
    })
    expect(savePayload(initialModel(), lines, 1, 'Y')).toMatchObject({ forceCommit: 'Y' })
  })
})

describe('stock-taking lines', () => {
  it('keeps one line per spec: a second pick or scan adds to its count', () => {
    let lines: CheckLine[] = []
    lines = addLine(lines, scannedLine({ productPriceId: 7, name: 'A', retailPrice: 9 }))
    lines = addLine(lines, pickedLine({ productPriceId: 8, name: 'B', actNumber: 0 }))
    lines = addLine(lines, scannedLine({ productPriceId: 7, name: 'A', retailPrice: 9 }))
    lines = addLine(lines, pickedLine({ productPriceId: 7, name: 'A', actNumber: 3 }))
    expect(lines.map((l) => [l.productPriceId, l.actNumber])).toEqual([
      [7, 5],
      [8, 0],
    ])
  })

  it.each([
    ['cost when the row has one', { costPrice: 4.5, retailPrice: 9 }, '4.5'],
    ['a cost of 0 is a cost', { costPrice: 0, retailPrice: 9 }, '0'],
    ['retail without a cost', { costPrice: '', retailPrice: 9 }, '9'],
    ['retail when cost is hidden', { retailPrice: 9 }, '9'],
    ['nothing', {}, ''],
  ])('a scanned line is valued at %s', (_, prices, expected) => {
    const line = scannedLine({ productPriceId: 1, name: '货', specItemNames: '红', ...prices })
    expect(line).toMatchObject({
      unitPrice: expected,
      actNumber: 1,
      productName: '货',
      model: '红',
    })
  })

  it.each([
    ['-3', '0'],
    ['0', '0'],
    ['2.5', '2.5'],
    ['', ''],
  ])('a typed count %j stays %j', (typed, kept) => {
    expect(counted(typed)).toBe(kept)
  })
})

describe('a loaded stock-taking bill', () => {
  it('takes every head member back, with the switch and change amount turned', () => {
    const model = loadedModel({
      id: 9,
      number: 'PDD1',
      invoiceStatus: 1,
      changeAmount: 12,
      status: 0,
    })
    expect(model).toMatchObject({ id: 9, number: 'PDD1', invoiceStatus: true, changeAmount: '12' })
    expect(loadedModel({ changeAmount: '' })).not.toHaveProperty('changeAmount')
    expect(loadedModel({ invoiceStatus: 0 }).invoiceStatus).toBe(false)
  })

  it('gives loaded lines their numbers as text and their difference', () => {
    expect(loadedLine({ stock: 10, actNumber: null, unitPrice: 3 })).toMatchObject({
      stock: '10',
      actNumber: '0',
      unitPrice: '3',
      operNumber: '-10',
    })
  })

  it('dates a new bill by the local calendar', () => {
    const local = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const today = local.getFullYear() + '-' + pad(local.getMonth() + 1) + '-' + pad(local.getDate())
    expect(initialModel().billTimeStr).toBe(today)
  })
})
