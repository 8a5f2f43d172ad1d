/*
 * Feeds small literal bills to the goods functions and compares what comes back. Rows are first
 * merged into lines, the lines then feed the totals and the amount due, and the last group covers
 * the routes and lookups that bring new rows in. Quantities and amounts that went through the
 * calculator are expected as two-decimal strings, while copied or counted values keep their form,
 * so both 3 and '3.00' appear.
 */
import { describe, expect, it } from 'vitest'
import { fromMoney, rowsOfKind } from './editor-tables'
import {
  cameraOpening,
  loadedLines,
  mergeGoods,
  packageLine,
  pickerOpening,
  plainQuantity,
  recomputeMoney,
  scanRequest,
  scanRowsOf,
  scannedRows,
  serialsConfirmed,
  sumOf,
  withGoodsTotal,
} from './editor-goods'

/**
 * Merging reads only invoiceStatus from this head; '2' gives new sale lines the flag '0'.
 */
const xsHead = { subType: 'XS', invoiceStatus: '2', organId: 501, depotId: 1 }

describe('goods merge', () => {
  it('a pick of a product on the bill adds to its line at the line’s own price', () => {
    const lines = [{ productPriceId: 9001, unitPrice: 12.5, operNumber: '2', allPrice: '25.00' }]
    // The key 9001 matches, so 2 + 1 gives '3.00' and 12.5 × 3 gives '37.50'. The picked price 99
    // is dropped because the merged line is built from the existing line, not from the row.
    const { lines: next } = mergeGoods(
      lines,
      [{ productPriceId: 9001, unitPrice: 99, operNumber: 1 }],
      'XS',
      xsHead,
    )
    expect(next).toEqual([
      { productPriceId: 9001, unitPrice: 12.5, operNumber: '3.00', allPrice: '37.50' },
    ])
    expect(lines[0]!.operNumber).toBe('2') // the page's lines are not changed in place
  })

  it('another unit is another line; new lines take their invoice flag from the head', () => {
    const { lines } = mergeGoods(
      [{ productPriceId: 9001, unitPrice: 1, operNumber: 1, allPrice: '1.00' }],
      [{ productPriceId: 9002, unitPrice: '', operNumber: 2 }],
      'XS',
      xsHead,
    )
    // The blank price becomes the number 0, so the amount is 0 × 2. The quantity stays the number
    // 2 because a new line copies it from the row; only a merge adds it up as text.
    expect(lines[1]).toEqual({
      productPriceId: 9002,
      unitPrice: 0,
      operNumber: 2,
      allPrice: '0.00',
      invoiceFlag: '0',
    })
    expect(
      mergeGoods([], [{ productPriceId: 1, unitPrice: 2, operNumber: 1 }], 'CG', {
        invoiceStatus: '0',
      }).lines[0]!.invoiceFlag,
    ).toBe('1')
    // Only XS and CG lines are given a flag, so an order line has none.
    expect(
      mergeGoods([], [{ productPriceId: 1, unitPrice: 2, operNumber: 1 }], 'XSDD', {}).lines[0]!
        .invoiceFlag,
    ).toBeUndefined()
  })

  it('a package waits for its components; a package on the bill grows with them', () => {
    const pack = { productPriceId: 7, productId: 70, isPackage: 1, unitPrice: 5, operNumber: 2 }
    // No line has key 7 yet, so the row is handed back untouched, and it becomes a line only
    // through packageLine.
    const first = mergeGoods([], [pack], 'XS', xsHead)
    expect(first).toEqual({ lines: [], packages: [pack] })
    const line = packageLine(pack, [{ productName: '子', ratio: 3 }], 'XS', xsHead)
    expect(line).toMatchObject({
      allPrice: '10.00',
      subProductList: [{ productName: '子', ratio: 3, operNumber: '6.00' }],
    })
    // An amount already on the row wins over 5 × 2, and components that are not an array give an
    // empty list.
    expect(packageLine({ ...pack, allPrice: '9.00' }, null, 'XS', xsHead)).toMatchObject({
      allPrice: '9.00',
      subProductList: [],
    })
    // With the package now on the bill, the row merges like any other: 2 + 1 = 3 packages, 3 × 5 =
    // 15, and the component follows the new total, 3 × 3 = 9.
    const grown = mergeGoods([line], [{ ...pack, operNumber: 1 }], 'XS', xsHead).lines[0]!
    expect(grown).toMatchObject({
      operNumber: '3.00',
      allPrice: '15.00',
      subProductList: [{ operNumber: '9.00' }],
    })
  })

  it('stock-taking: a count of 3 against a book of 5 at 10 is a loss of 2 worth 20', () => {
    const { lines } = mergeGoods(
      [],
      [{ productPriceId: 1, stock: 5, unitPrice: 10, operNumber: 3 }],
      'PDD',
      {},
    )
    expect(lines[0]).toMatchObject({ actNumber: 3, operNumber: '-2.00', allPrice: '-20.00' })
    // The scanned row brings no stock or price, so the line's own are used: 3 + 1 = 4 counted, 4 −
    // 5 = −1, −1 × 10 = −10.
    const scanned = mergeGoods(lines, [{ productPriceId: 1, operNumber: 1 }], 'PDD', {}).lines[0]!
    expect(scanned).toMatchObject({ actNumber: '4.00', operNumber: '-1.00', allPrice: '-10.00' })
    // The stock-taking branch runs before the package check, so a package is counted as an
    // ordinary line and nothing waits for components.
    expect(
      mergeGoods(
        [],
        [{ productPriceId: 2, isPackage: 1, stock: 0, operNumber: 2, unitPrice: 1 }],
        'PDD',
        {},
      ).packages,
    ).toEqual([])
    expect(loadedLines([{ actNumber: 8, stock: 5, unitPrice: '' }], 'PDD')[0]).toMatchObject({
      operNumber: '3.00',
      unitPrice: 0,
      allPrice: '0.00',
    })
  })

  it('serial numbers set the quantity', () => {
    // The three serials replace the earlier quantity 1 rather than add to it.
    expect(serialsConfirmed({ unitPrice: 2.5, operNumber: 1 }, ['a', 'b', 'c'], 'XS')).toEqual({
      unitPrice: 2.5,
      operNumber: 3,
      allPrice: '7.50',
      serialNumberList: [{ serialNumber: 'a' }, { serialNumber: 'b' }, { serialNumber: 'c' }],
    })
    // In stock-taking the serials set the count, and the difference follows: 1 − 5 = −4, times 10.
    expect(serialsConfirmed({ unitPrice: 10, stock: 5 }, ['a'], 'PDD')).toMatchObject({
      actNumber: 1,
      operNumber: '-4.00',
      allPrice: '-40.00',
    })
  })
})

describe('totals', () => {
  const rows = fromMoney()
  it('the amount due is freight + labour + goods − discount, read when it runs', () => {
    // 10 + 0 + 37.50 − 5 = 42.50; the blank labour fee counts as 0.
    const model = { totalPrice: '37.50', expressAmount: '10', discountAmount: '5', laborAmount: '' }
    expect(recomputeMoney(model, 'totalPrice', rows).discountLastAmount).toBe('42.50')
    expect(
      recomputeMoney({ expressAmount: '3', discountAmount: '1' }, 'totalPrice', rows)
        .discountLastAmount,
    ).toBe('2.00')
    // A member no formula names changes nothing.
    expect(recomputeMoney(model, 'remark', rows).discountLastAmount).toBeUndefined()
  })

  it('a labour fee the tenant hides does not count', () => {
    const model = { totalPrice: '10', laborAmount: '4' }
    expect(recomputeMoney(model, 'totalPrice', rows).discountLastAmount).toBe('14.00')
    // Hiding zeroes the fee only in the copy the formulas read, so the bill keeps its stored '4'.
    expect(recomputeMoney(model, 'totalPrice', rows, ['laborAmount'])).toMatchObject({
      discountLastAmount: '10.00',
      laborAmount: '4',
    })
  })

  it.each([
    // A sale's amount due has its own row and formula: the lines set the goods total only.
    ['XS', '30.00', '12.00'],
    // An order or a stock-taking has no 订单总额 row: the amount due follows the lines,
    // so an edited stored bill does not keep the amount it was opened with.
    ['XSDD', '30.00', '30.00'],
    ['CGDD', '30.00', '30.00'],
    ['PDD', '30.00', '30.00'],
  ])('%s: lines changed give the goods total %s and the amount due %s', (kind, total, due) => {
    // Both amounts start at 12.00, so a due of 12.00 afterwards shows that it was left alone.
    const stored = { subType: kind, totalPrice: '12.00', discountLastAmount: '12.00' }
    const lines = [{ allPrice: '20.00' }, { allPrice: '10' }]
    expect(withGoodsTotal(stored, lines, rowsOfKind(fromMoney(), kind))).toMatchObject({
      totalPrice: total,
      discountLastAmount: due,
    })
  })

  it('stock sums show without a trailing .00', () => {
    const lines = [
      { operNumber: 2, waitOperNumber: '6' },
      { operNumber: '1.5', waitOperNumber: undefined },
    ]
    // Only a full ".00" is cut, so 2 + 1.5 keeps its trailing zero.
    expect(plainQuantity(sumOf(lines, 'operNumber'))).toBe('3.50')
    expect(plainQuantity(sumOf(lines, 'waitOperNumber'))).toBe('6')
    // With no lines the calculator is never called and the starting number 0 comes back.
    expect(sumOf([], 'operNumber')).toBe(0)
  })
})

describe('where goods come from', () => {
  // The picker asks for the party before the depot, the reverse of the scan cart. PDD, CKD and RKD
  // need only the depot, and a missing party is sent as an empty value.
  it.each([
    [{ subType: 'XS', depotId: 1 }, { toast: '请先选择客户' }],
    [{ subType: 'XS', organId: 5 }, { toast: '请先选择仓库' }],
    [
      { subType: 'XS', organId: 5, depotId: 1 },
      { url: '/pagesA/choose/goods?organId=5&depotId=1&subType=XS' },
    ],
    [{ subType: 'PDD' }, { toast: '请先选择仓库' }],
    [
      { subType: 'CKD', depotId: 1 },
      { url: '/pagesA/choose/goods?organId=&depotId=1&subType=CKD&productOnce=true' },
    ],
  ])('picker for %j', (head, outcome) => {
    expect(pickerOpening(head)).toEqual(outcome)
  })

  it.each([
    // The depot is asked for first, then the party where the kind trades with one.
    [{ subType: 'XS', organId: 5 }, { toast: '请选择仓库' }],
    [{ subType: 'XS', depotId: 1 }, { toast: '请选择客户' }],
    [{ subType: 'CG', depotId: '', organId: 5 }, { toast: '请选择仓库' }],
    [
      { subType: 'XS', depotId: 1, organId: 5 },
      { url: '/pagesTool/tool/scan-weixin?subType=XS&depotId=1&organId=5' },
    ],
    [
      { subType: 'PDD', depotId: 1 },
      { url: '/pagesTool/tool/scan-weixin?subType=PDD&depotId=1&organId=' },
    ],
    [
      { subType: 'RKD', depotId: 'a&b', organId: '' },
      { url: '/pagesTool/tool/scan-weixin?subType=RKD&depotId=a%26b&organId=' },
    ],
  ])('scan cart for %j', (head, outcome) => {
    // The depot 'a&b' must arrive encoded, or its "&" would split the query.
    expect(cameraOpening(head)).toEqual(outcome)
  })

  it('a PDA scan asks for one row of the code; each row found adds 1', () => {
    expect(scanRequest({ subType: 'XS', depotId: 1 }, '690')).toEqual({ toast: '请选择客户' })
    expect(scanRequest({ subType: 'XS', depotId: 1, organId: 501 }, '690')).toEqual({
      body: {
        scanType: 'barcode',
        subType: 'XS',
        pageNum: 1,
        pageSize: 1,
        barCode: '690',
        depotId: 1,
        organId: 501,
      },
    })
    expect(scanRequest({ subType: 'RKD' }, '690')).toMatchObject({ body: { organId: '' } })
    // A stock-taking lookup leaves the key out altogether, unlike RKD, which sends it empty.
    expect(
      'organId' in (scanRequest({ subType: 'PDD', depotId: 1 }, '690') as { body: object }).body,
    ).toBe(false)
    expect(scanRowsOf({ code: 0, rows: [{ id: 1, name: 'A' }] })).toEqual([{ id: 1, name: 'A' }])
    // Without rows the reply's data is read, and null there means no rows.
    expect(scanRowsOf({ code: 0, data: null })).toEqual([])
    // The id is dropped and the row's own quantity 5 is overwritten.
    expect(scannedRows([{ id: 1, name: 'A', operNumber: 5 }])).toEqual([
      { name: 'A', operNumber: 1 },
    ])
  })
})
