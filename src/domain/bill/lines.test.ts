/*
 * Checks the arithmetic and the offers of goods lines against the real column tables of the bill
 * kinds. A test takes a table from `item-columns`, edits a plain line through one function of
 * `lines` or `line-dates`, and compares the line that comes back. Formulas live in the columns, so
 * a changed table shows up here as a changed amount. Edits return lines rather than alter the one
 * given, and several tests rely on that by comparing identity or reusing a shared line.
 */
import { describe, expect, it } from 'vitest'
import { columnTableFor, stockTableInfo, tableInfo, tableInfoPDD } from './item-columns'
import { addDays, dayCount, parseDay, setLineDate, shelfLifeChanged } from './line-dates'
import {
  applyBatch,
  applyReferencePrice,
  applySerials,
  cellText,
  computeValue,
  fillStockLine,
  goodsTotal,
  offersCardSerial,
  offersPopupSerial,
  offersTradeHistory,
  offersUnitSwitch,
  recomputeBatch,
  recomputeField,
  setupLines,
  stepStockQuantity,
  switchUnit,
  visibleColumns,
  type ItemColumn,
} from './lines'
import { subProductsFor, unitCandidates } from './packages'
import type { BillItem } from './records'

/**
 * The `!` only quiets the type check: a property absent from the table gives undefined and fails
 * later, where the column is used.
 */
const column = (table: ItemColumn[], prop: string) => table.find((c) => c.prop === prop)!

describe('column formulas', () => {
  // Results are text with two decimals, also for 0. Text operands work like numbers, so '3' times
  // a price left empty is 0.00, not an error.
  it.each([
    ['operNumber * unitPrice', { operNumber: 3, unitPrice: 12.5 }, '37.50'],
    ['operNumber * unitPrice', { operNumber: '3', unitPrice: '' }, '0.00'],
    ['operNumber * unitPrice', { operNumber: 2 }, '0.00'],
    // A negative book quantity after "-": the calculator reads "8--5" as 8 minus -5.
    ['actNumber - stock', { actNumber: 8, stock: -5 }, '13.00'],
    ['actNumber - stock', { actNumber: 8, stock: 10 }, '-2.00'],
    ['(actNumber - stock) * unitPrice', { actNumber: 8, stock: 10, unitPrice: 4 }, '-8.00'],
    // Empty operands and zero count as 0.
    ['actNumber - stock', { actNumber: '', stock: 0 }, '0.00'],
    ['(actNumber - stock) * unitPrice', { actNumber: null, stock: '3', unitPrice: '2' }, '-6.00'],
  ])('%s over %j is %s', (formula, record, expected) => {
    expect(computeValue(formula, record)).toBe(expected)
  })

  // `constructor` is inherited by every plain object, so even `{}` has a value under that name;
  // being a function, it must count as 0 like the object operand does.
  it('a member holding an object or a name of code is no operand', () => {
    expect(computeValue('operNumber * unitPrice', { operNumber: { a: 1 }, unitPrice: 2 })).toBe(
      '0.00',
    )
    // Member names are only looked up on the record, never run.
    expect(computeValue('constructor * 2', {})).toBe('0.00')
  })

  // Pasted into the expression as it stands, '3+4' times 2 would read 3+4*2 and give 11. The whole
  // text has to be one number, otherwise it counts 0; outer blanks and a minus sign are accepted.
  it.each([
    ['3+4', '0.00'],
    ['1)*(2', '0.00'],
    ['2abc', '0.00'],
    [' 2.5 ', '5.00'],
    ['-1.5', '-3.00'],
  ])('typed %j is read as one number, never as part of the expression', (typed, expected) => {
    expect(computeValue('operNumber * unitPrice', { operNumber: typed, unitPrice: 2 })).toBe(
      expected,
    )
  })

  it('a tiny or huge number is written out in plain decimals', () => {
    // As text 1e-7 has an exponent, which an expression could misread as an operator and digits;
    // times 1e7 it must come out at exactly 1.00.
    expect(computeValue('a * b', { a: 1e-7, b: 1e7 })).toBe('1.00')
    // Infinity is no usable operand and counts 0, which leaves 0 + 1.
    expect(computeValue('a + b', { a: Infinity, b: 1 })).toBe('1.00')
  })
})

describe('field recompute', () => {
  const xs = tableInfo('XS')
  const pdd = tableInfoPDD()

  it('a quantity of 3 at 12.5 gives 37.50', () => {
    // The quantity is text, as an input field delivers it; 3 times 12.5 is 37.50.
    const { line } = recomputeField({ operNumber: '3', unitPrice: 12.5 }, 'operNumber', xs, 'XS')
    expect(line.allPrice).toBe('37.50')
  })

  it('stock-taking: counted 8 against book 10 at cost 4 gives -2.00 and -8.00', () => {
    // One edit refreshes two computed columns: 8 - 10 = -2.00, and (8 - 10) * 4 = -8.00. The
    // second formula starts from the counted and book quantities again, so it does not depend on
    // the first being done.
    const { line } = recomputeField(
      { actNumber: '8', stock: 10, unitPrice: 4 },
      'actNumber',
      pdd,
      'PDD',
    )
    expect([line.operNumber, line.allPrice]).toEqual(['-2.00', '-8.00'])
  })

  it('hidden columns take part: the formulas do not depend on tenant switches', () => {
    // The switch name 'off' is absent from the empty configuration, which hides the amount. The
    // recompute must therefore be given the full table, not the visible columns, or the amount
    // would go stale.
    const hiddenAmount = xs.map((c) => (c.prop === 'allPrice' ? { ...c, sysPer: 'off' } : c))
    expect(visibleColumns(hiddenAmount, {}).some((c) => c.prop === 'allPrice')).toBe(false)
    const { line } = recomputeField(
      { operNumber: 2, unitPrice: 5 },
      'unitPrice',
      hiddenAmount,
      'XS',
    )
    expect(line.allPrice).toBe('10.00')
  })

  // A ratio of 3 times a quantity of 2 gives '6.00' on XS. On CG the component keeps its starting
  // number 3, so the type as well as the value shows that it was left alone.
  it.each([
    ['XS', '6.00'],
    ['CG', 3],
  ])('on %s a package quantity moves its components to %s', (kind, expected) => {
    const line: BillItem = {
      isPackage: 1,
      operNumber: '2',
      unitPrice: 1,
      subProductList: [{ productName: '子件', ratio: 3, operNumber: 3 }],
    }
    const { line: next } = recomputeField(line, 'operNumber', xs, kind)
    expect(next.subProductList![0]!.operNumber).toBe(expected)
  })

  it('a shelf life without a production date goes back to 0 with a toast', () => {
    // The comparison is exact: the typed '30' is replaced by 0 and no expiry date is added to the
    // line.
    const outcome = recomputeField({ effectiveDate: '30' }, 'effectiveDate', xs, 'XS')
    expect(outcome).toEqual({ line: { effectiveDate: 0 }, toast: '请先选择生产日期' })
  })

  it('a batch on a stock-taking line: book 12 against counted 10 gives -2.00', () => {
    // Order matters: the batch first replaces the book quantity 0 by 12, and only then does the
    // recompute give 10 - 12 = -2.00 and -2 * 3 = -6.00.
    const chosen = applyBatch(
      { actNumber: 10, stock: 0, unitPrice: 3 },
      {
        batchNo: 'B1',
        produceDate: '2024-01-15',
        effectiveDate: 30,
        expireDate: '2024-02-14',
        stock: 12,
      },
    )
    const { line } = recomputeBatch(chosen, pdd)
    expect(line).toMatchObject({ batchNo: 'B1', stock: 12, operNumber: '-2.00', allPrice: '-6.00' })
  })
})

describe('dates in local time', () => {
  // The day of month and the shift are added before the fraction is dropped: 10 + 2.7 = 12.7
  // becomes the 12th. With -10 the sum is 0, and day 0 of March is the last of February, the 29th
  // in 2024. Empty days count as 0, while a text that is no date gives an empty result.
  it.each([
    ['2024-01-15', 30, '2024-02-14'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-10', '2.7', '2024-03-12'],
    ['2024-03-10', '-10', '2024-02-29'],
    ['2024-03-10', '', '2024-03-10'],
    ['no date', 3, ''],
  ])('%s plus %j days is %j', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected)
  })

  it('day counts round a part day up', () => {
    expect(dayCount(parseDay('2024-01-15')!, parseDay('2024-02-14')!)).toBe(30)
    // Months count from 0, so this is 16 January at one o'clock, 25 hours after the start; the
    // extra hour makes it 2 days.
    const later = new Date(2024, 0, 16, 1)
    expect(dayCount(parseDay('2024-01-15')!, later)).toBe(2)
  })

  // Each row gives the line before, the member picked and the members expected afterwards; a fifth
  // value is the toast of a refusal.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, string?]>([
    [
      'production date moves the expiry by the shelf life',
      { effectiveDate: 30 },
      'produceDate',
      { produceDate: '2024-01-15', expireDate: '2024-02-14' },
    ],
    [
      'production date without shelf life: expiry the same day',
      {},
      'produceDate',
      { produceDate: '2024-01-15', expireDate: '2024-01-15' },
    ],
    [
      'expiry after production sets the shelf life',
      { produceDate: '2024-01-15' },
      'expireDate',
      { expireDate: '2024-02-14', effectiveDate: 30 },
    ],
    [
      'expiry on the production day is refused',
      { produceDate: '2024-02-14', expireDate: '2024-03-01' },
      'expireDate',
      { produceDate: '2024-02-14', expireDate: '2024-03-01' },
      '生产日期必须小于到期日期',
    ],
    ['expiry without production date is refused', {}, 'expireDate', {}, '生产日期必须小于到期日期'],
  ])('%s', (_name, line, member, expected, toast) => {
    // Expiry cases pick 14 February, the production day of the refused row, so that row tests an
    // end equal to its start. No rule is passed, so the bill rule applies, which does not allow
    // this.
    const day = member === 'produceDate' ? '2024-01-15' : '2024-02-14'
    const outcome = setLineDate(line, member, day)
    expect(outcome.line).toMatchObject(expected)
    expect(outcome.toast).toBe(toast)
    // A refusal hands back the very same object, not a copy, so a caller can tell that nothing
    // changed.
    if (toast) expect(outcome.line).toBe(line)
  })

  it('a shelf life with a production date moves the expiry', () => {
    // 15 + 30 is day 45 of January, which rolls over to 14 February; the shelf life may be text.
    expect(
      shelfLifeChanged<BillItem>({ produceDate: '2024-01-15', effectiveDate: '30' }).line
        .expireDate,
    ).toBe('2024-02-14')
  })
})

describe('setting up and stock cards', () => {
  // Shared by the tests below, so setting up has to copy: the last check of the next test reads
  // the original quantity 6 again.
  const lines: BillItem[] = [
    { operNumber: 6, unitPrice: 2, isPackage: 1, subProductList: [{ ratio: 2, operNumber: 12 }] },
    { operNumber: 4, unitPrice: 5 },
  ]

  // A generated stock-out starts at 0 and keeps the source quantities 6 and 4 as waiting ones, its
  // component going to 0 as well. In detail view, or on XS, the quantities stay, though the
  // waiting ones are still noted. An edited bill gets no waiting quantity.
  it.each([
    ['生成', 'CKD', false, [0, 0], [6, 4], 0],
    ['生成', 'RKD', true, [6, 4], [6, 4], 12],
    ['生成', 'XS', false, [6, 4], [6, 4], 12],
    ['编辑', 'CKD', false, [6, 4], [undefined, undefined], 12],
  ])('%s %s detail=%s', (saveType, kind, detail, quantities, waiting, component) => {
    const set = setupLines(lines, { saveType, kind, detail })
    expect(set.map((l) => l.operNumber)).toEqual(quantities)
    expect(set.map((l) => l.waitOperNumber)).toEqual(waiting)
    expect(set[0]!.subProductList![0]!.operNumber).toBe(component)
    expect(lines[0]!.operNumber).toBe(6)
  })

  it('the stepper sets the amount and the components; the fill takes the pending quantity', () => {
    // 3 at price 2 makes 6.00, and the component's ratio 2 times 3 makes '6.00' too.
    const stepped = stepStockQuantity({ ...lines[0]!, operNumber: 0 }, 3)
    expect(stepped).toMatchObject({ operNumber: 3, allPrice: '6.00' })
    expect(stepped.subProductList![0]!.operNumber).toBe('6.00')
    const same = { operNumber: 3 }
    // A step to the quantity already there returns the same object, so nothing looks edited.
    expect(stepStockQuantity(same, 3)).toBe(same)
    expect(fillStockLine({ waitOperNumber: 6, unitPrice: 2, operNumber: 0 })).toMatchObject({
      operNumber: 6,
      allPrice: '12.00',
    })
    // With no waiting quantity the fill gives 0, not undefined or NaN.
    expect(fillStockLine({ unitPrice: 2 })).toMatchObject({ operNumber: 0, allPrice: '0.00' })
  })

  it('components follow ratio times quantity', () => {
    // 0.5 times 3 is 1.50; a component without a ratio gets 0.00 instead of failing.
    expect(
      subProductsFor([{ ratio: 2 }, { ratio: '0.5' }, {}], '3').map((s) => s.operNumber),
    ).toEqual(['6.00', '1.50', '0.00'])
  })
})

describe('units, serials, prices', () => {
  // This column names the members a switch writes: `priceKey` is the price and `productKey` the
  // row key.
  const unitColumn = column(tableInfo('XS'), 'unitName')
  const units = [
    { unitName: '个', unitPrice: 12, productPriceId: 9001, unitTimes: 1 },
    { unitName: '箱', unitPrice: 120, productPriceId: 9002, unitTimes: 10 },
  ]

  it('a unit switch of a line of 2 from 12 to 120 gives 240.00 and the second row key', () => {
    const line: BillItem = { operNumber: 2, unitName: '个', unitPrice: 12, productPriceId: 9001 }
    // Only price, unit and row key change. The quantity stays 2 and is not converted by
    // `unitTimes`, so the amount is 2 * 120.
    expect(switchUnit(line, unitColumn, units[1]!)).toMatchObject({
      unitName: '箱',
      unitPrice: 120,
      productPriceId: 9002,
      operNumber: 2,
      allPrice: '240.00',
    })
  })

  // The list may come as an array or as JSON text. Broken text, a single object and null each give
  // an empty list, so callers need no check of their own.
  it.each([
    [units, 2],
    [JSON.stringify(units), 2],
    ['not json', 0],
    ['{"unitName":"个"}', 0],
    [null, 0],
  ])('unit candidates of %j: %i', (list, count) => {
    expect(unitCandidates(list)).toHaveLength(count)
  })

  // The XS column serves in each row, so the refusal on PDD comes from the kind, not from the
  // column.
  it.each([
    [{ openUnits: 1 }, 'XS', false, true],
    [{ openUnits: '1' }, 'CKD', false, true],
    [{ openUnits: 0 }, 'XS', false, false],
    [{ openUnits: 1 }, 'PDD', false, false],
    [{ openUnits: 1 }, 'XS', true, false],
  ])('unit switch on %j of %s (detail %s): %s', (line, kind, detail, offered) => {
    expect(offersUnitSwitch(unitColumn, line, kind, detail)).toBe(offered)
  })

  it('three serial numbers set the quantity and the amount follows', () => {
    const quantity = column(tableInfo('XS'), 'operNumber')
    // The count of serials replaces the old quantity 1. The amount is read after `recomputeField`
    // below: 3 * 5 = 15.00.
    const line = applySerials({ unitPrice: 5, operNumber: 1 }, quantity, ['A', 'B', 'C'])
    expect(line.serialNumberList).toEqual([
      { serialNumber: 'A' },
      { serialNumber: 'B' },
      { serialNumber: 'C' },
    ])
    expect(recomputeField(line, 'operNumber', tableInfo('XS'), 'XS').line.allPrice).toBe('15.00')
  })

  // With `inOutFlag` on, XS loses the button while RKD and PDD keep it.
  it.each([
    [{ open_product_serialNumber: 'Y' }, 'XS', true],
    [{ open_product_serialNumber: 'Y', inOutFlag: 'Y' }, 'XS', false],
    [{ open_product_serialNumber: 'Y', inOutFlag: 'Y' }, 'RKD', true],
    [{ open_product_serialNumber: 'Y', inOutFlag: 'Y' }, 'PDD', true],
    [{}, 'RKD', false],
    // Orders take no serial numbers, whatever the switches say.
    [{ open_product_serialNumber: 'Y' }, 'XSDD', false],
    [{ open_product_serialNumber: 'Y' }, 'CGDD', false],
    [{ open_product_serialNumber: 'Y' }, 'CG', true],
  ])('card serial button under %j on %s: %s', (config, kind, offered) => {
    expect(offersCardSerial({ openSerialNumber: '1' }, kind, config)).toBe(offered)
    // Whatever the row says, a product that does not use serial numbers is never offered the
    // button.
    expect(offersCardSerial({ openSerialNumber: '0' }, kind, config)).toBe(false)
  })

  it.each([
    ['XS', {}, true],
    ['XSDD', {}, false],
    ['CGDD', {}, false],
    ['CG', { inOutFlag: 'Y' }, false],
  ])('popup serial button on %s under %j: %s', (kind, extra, offered) => {
    // The popup asks the quantity column as well, so it is taken from the kind's own table; that
    // column names `inOutFlag` in `permissionFalse`, and CG is refused while the flag is on.
    const quantity = column(tableInfo(kind), 'operNumber')
    const config = { open_product_serialNumber: 'Y', ...extra }
    expect(offersPopupSerial(quantity, { openSerialNumber: '1' }, kind, config)).toBe(offered)
  })

  it('a reference price without a value sets the price to 0', () => {
    // The old price 9 must not survive a missing reference price, or the line would keep an amount
    // that no reference backs.
    expect(applyReferencePrice({ operNumber: 2, unitPrice: 9 }, null)).toMatchObject({
      unitPrice: 0,
      allPrice: '0.00',
    })
    expect(applyReferencePrice({ operNumber: 2 }, 12.5).allPrice).toBe('25.00')
  })

  it('trade history is offered on priced columns except stock and stock-taking bills', () => {
    // One column with `priceHist` is used for the four kinds, so the three refusals come from the
    // kind. The detail view refuses even XS.
    const price = column(tableInfo('XS'), 'unitPrice')
    expect(['XS', 'CKD', 'RKD', 'PDD'].map((k) => offersTradeHistory(price, k, false))).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect(offersTradeHistory(price, 'XS', true)).toBe(false)
  })

  it('the goods total adds the amounts from 0, a missing one counting 0', () => {
    expect(goodsTotal([{ allPrice: '37.50' }, { allPrice: '' }, { allPrice: 2.5 }])).toBe('40.00')
    // An empty list gives the number 0, while a list with lines gives text such as '40.00';
    // callers must cope with both.
    expect(goodsTotal([])).toBe(0)
  })
})

describe('column tables by kind', () => {
  // Invoice and location columns follow separate lists of kinds: CGTH and XSTH have a location but
  // no invoice choice. The tree type belongs to CG and CGTH, and undefined in the last place means
  // there is no location column at all.
  it.each([
    ['XS', true, true, ''],
    ['XSDD', false, false, undefined],
    ['CG', true, true, 'depotTree'],
    ['CGTH', false, true, 'depotTree'],
    ['XSTH', false, true, ''],
  ])('%s: invoice %s, location %s (%s)', (kind, invoice, location, type) => {
    const table = tableInfo(kind)
    expect(table.some((c) => c.prop === 'invoiceFlag')).toBe(invoice)
    expect(table.some((c) => c.prop === 'depotLocationName')).toBe(location)
    expect(table.find((c) => c.prop === 'depotLocationName')?.type).toBe(type)
  })

  it('with the batch switch off no batch column shows in any table', () => {
    for (const table of [tableInfo('XS'), tableInfoPDD(), stockTableInfo('RKD')]) {
      const shown = visibleColumns(table, { openBatchFlag: 'N' }).map((c) => c.prop)
      expect(shown).not.toContain('batchNo')
      expect(shown).not.toContain('expireDate')
      // Switching the flag on proves that the column is in the table; without this check a table
      // lacking batch columns would pass the two above.
      expect(visibleColumns(table, { openBatchFlag: 'Y' }).map((c) => c.prop)).toContain('batchNo')
    }
  })

  it('stock-out prices are locked; stock-in prices only with a source bill', () => {
    // Only the stock table sets `disabled`. RKD without a source sets it to false, which this
    // filter drops just like an absent one, hence the empty list at the end.
    const locked = (t: ItemColumn[]) => t.filter((c) => c.disabled).map((c) => c.prop)
    expect(locked(columnTableFor('CKD'))).toEqual(['unitPrice', 'allPrice'])
    expect(locked(columnTableFor('RKD', 'CG001'))).toEqual(['unitPrice', 'allPrice'])
    expect(locked(columnTableFor('RKD'))).toEqual([])
  })

  it('choice cells show their label, compared loosely, else "--"', () => {
    const invoice = column(tableInfo('XS'), 'invoiceFlag')
    // The number 1 and the text '0' both find their entry; 7 is in no entry, and an undefined
    // value is treated alike.
    expect([1, '0', 7, undefined].map((v) => cellText(invoice, { invoiceFlag: v }))).toEqual([
      '是',
      '否',
      '--',
      '--',
    ])
  })
})
