import { describe, expect, it } from 'vitest'
import {
  batchSum,
  createReplyGate,
  defaultDepotId,
  depotChoices,
  depotSubtitle,
  shownQuantity,
  shownRows,
  stockRowsForSave,
  takeStockReply,
  takeWarnReply,
  type BatchEntry,
  type ProductStockRow,
} from './stock-tables'
import type { SpecColumn } from './price-matrix'

const columns: SpecColumn[] = [
  {
    id: 'G1',
    name: '颜色',
    prop: 'spec0',
    items: [
      { id: 'R', itemName: '红' },
      { id: 'B', itemName: '蓝' },
    ],
  },
  { id: 'G2', name: '尺码', prop: 'spec1', items: [{ id: 'S', itemName: 'S' }] },
]

const batch = (number: string | number): BatchEntry => ({
  number,
  batchNo: '',
  effectiveDate: '',
  produceDate: '',
  expireDate: '',
})

describe('taking a table reply', () => {
  const kept: ProductStockRow[] = [
    {
      id: 11,
      depotId: 1,
      specItemIds: 'R_S',
      number: '10',
      initPrice: '',
      depotLocationId: 7,
      depotLocationName: 'A-01',
      stockBatchList: [batch(3)],
    },
    { id: 12, depotId: 1, specItemIds: 'K_S', number: '5' },
  ]

  it('keeps what the table held for the same depot and combination, names the variant columns', () => {
    const rows = takeStockReply(
      kept,
      [
        { id: '', depotId: 1, specItemIds: 'R_S', number: 99 },
        { id: '', depotId: 2, specItemIds: 'R_S', number: 4 },
        { id: '', depotId: 1, specItemIds: 'B_S' },
      ],
      columns,
    )
    expect(rows[0]).toMatchObject({
      id: 11,
      number: '10',
      initPrice: '',
      depotLocationName: 'A-01',
      spec0: '红',
      spec1: 'S',
    })
    expect(rows[0]!.stockBatchList).toHaveLength(1)
    // Another depot and a new combination show the server's values, blanks as empty text.
    expect(rows[1]).toMatchObject({ number: 4, depotLocationId: '', stockBatchList: [] })
    expect(rows[2]).toMatchObject({ number: '', initPrice: '', spec0: '蓝' })
    // The combination that went is gone with its values.
    expect(rows.some((r) => r.id === 12)).toBe(false)
  })

  it('rows without specs on both sides count as the same combination', () => {
    const rows = takeWarnReply(
      [{ id: 3, depotId: 1, minStock: '2', maxStock: '' }],
      [{ depotId: 1 }],
      [],
    )
    expect(rows).toEqual([{ id: 3, depotId: 1, minStock: '2', maxStock: '' }])
  })
})

describe('depot filter', () => {
  const depots = [
    { id: 1, name: '主仓', isDefault: 0 },
    { id: 2, name: '分仓', isDefault: '1' },
  ]

  it('starts at the default depot, numbers the shown rows from their place in the table', () => {
    expect(defaultDepotId(depots)).toBe(2)
    expect(defaultDepotId([])).toBe('')
    const choices = depotChoices(depots)
    expect(choices[0]).toEqual({ value: '', label: '全部仓库' })
    expect(depotSubtitle(choices, 2)).toBe('分仓')
    expect(depotSubtitle(depotChoices(null), 2)).toBe('全部库存')
    const rows = [{ depotId: 1 }, { depotId: 2 }, { depotId: 2 }]
    expect(shownRows(rows, 2).map((r) => r.at)).toEqual([1, 2])
    expect(shownRows(rows, '').map((r) => r.at)).toEqual([0, 1, 2])
  })
})

describe('batches', () => {
  it.each([
    [[3, 4], 7],
    [[2.5, 2.5], 4],
    [['1.9', '', 2], 3],
    [[], 0],
  ])('the batch sum of %o cuts every partial sum: %s', (quantities, sum) => {
    expect(batchSum(quantities.map(batch))).toBe(sum)
  })

  it('with batches on the cell shows their sum or nothing, and so does the save', () => {
    const rows: ProductStockRow[] = [
      { number: '9', stockBatchList: [batch(3), batch(4)] },
      { number: '9', stockBatchList: [] },
    ]
    expect(rows.map((r) => shownQuantity(r, true))).toEqual([7, ''])
    expect(stockRowsForSave(rows, true).map((r) => r.number)).toEqual([7, ''])
    // Batches off: the typed number goes, the batches do not.
    expect(stockRowsForSave(rows, false)).toEqual([
      { number: '9', stockBatchList: [] },
      { number: '9', stockBatchList: [] },
    ])
  })

  it('a reply of an earlier reload is dropped', () => {
    const gate = createReplyGate()
    const first = gate.start()
    const second = gate.start()
    expect([gate.isCurrent(first), gate.isCurrent(second)]).toEqual([false, true])
  })
})
