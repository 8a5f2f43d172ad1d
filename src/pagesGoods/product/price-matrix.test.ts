import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  buildRows,
  changeDropsSavedRows,
  changeSwitch,
  createRebuildScheduler,
  mergeRows,
  parkRows,
  rowFromDetail,
  selectedOfDetail,
  specColumns,
  toggleAllSpecs,
  toggleSpec,
  withPriceMap,
  type ProductPriceRow,
  type SpecGroup,
  type SpecItem,
  type UnitModel,
} from './price-matrix'

const levels = [{ id: 'L1', name: 'VIP价' }]

const colour: SpecGroup = {
  id: 'G1',
  name: '颜色',
  productSpecItems: [
    { id: 'R', itemName: '红' },
    { id: 'B', itemName: '蓝' },
    { id: 'K', itemName: '黑' },
  ],
}
const size: SpecGroup = {
  id: 'G2',
  name: '尺码',
  productSpecItems: [
    { id: 'S', itemName: 'S' },
    { id: 'M', itemName: 'M' },
    { id: 'L', itemName: 'L' },
  ],
}
const groups = [colour, size]

const twoUnits: UnitModel = {
  unitId: 'U1',
  unitName: '个',
  otherUnitId: 'U2',
  otherUnitName: '箱',
  openUnits: '1',
  unitTimes: '12',
  openSpecs: '1',
}

function choose(...ids: string[]): SpecItem[] {
  let chosen: SpecItem[] = []
  for (const id of ids) {
    const group = groups.find((g) => g.productSpecItems.some((i) => i.id === id))!
    chosen = toggleSpec(
      chosen,
      group.productSpecItems.find((i) => i.id === id)!,
      group,
    )
  }
  return chosen
}

/** One rebuild as the page runs it: build, then merge with the table. */
function rebuild(model: UnitModel, chosen: SpecItem[], table: ProductPriceRow[], parked = []) {
  const columns = specColumns(groups, chosen)
  return mergeRows(buildRows(model, columns, table), table, model, levels, parked)
}

const label = (r: ProductPriceRow) => r.specItemNames + ' ' + r.unitName

describe('the worked example, row for row', () => {
  const first = rebuild(twoUnits, choose('R', 'B', 'S', 'M', 'L'), [])

  it('builds twelve rows, colour outermost, the second unit after the base unit', () => {
    expect(first.map(label)).toEqual([
      '红/S 个',
      '红/S 箱',
      '红/M 个',
      '红/M 箱',
      '红/L 个',
      '红/L 箱',
      '蓝/S 个',
      '蓝/S 箱',
      '蓝/M 个',
      '蓝/M 箱',
      '蓝/L 个',
      '蓝/L 箱',
    ])
    expect(first.map((r) => r.unitTimes)).toEqual(Array.from({ length: 6 }, () => [1, '12']).flat())
    expect(first[3]).toMatchObject({
      specItemIds: 'R_M',
      spec0: '红',
      spec0Id: 'R',
      spec1: 'M',
      spec1Id: 'M',
      status: 1,
      statusFlag: false,
      id: '',
      barCode: '',
      retailPrice: '',
    })
  })

  const typed = first.map((r, i) => ({ ...r, retailPrice: String(10 + i), barCode: 'C' + i }))

  it('choosing 黑 adds six empty rows after the twelve, which keep their values', () => {
    const next = rebuild(twoUnits, choose('R', 'B', 'S', 'M', 'L', 'K'), typed)
    expect(next.map(label).slice(12)).toEqual([
      '黑/S 个',
      '黑/S 箱',
      '黑/M 个',
      '黑/M 箱',
      '黑/L 个',
      '黑/L 箱',
    ])
    expect(next.slice(0, 12).map((r) => [r.retailPrice, r.barCode])).toEqual(
      typed.map((r) => [r.retailPrice, r.barCode]),
    )
    expect(next.slice(12).every((r) => r.retailPrice === '' && r.barCode === '')).toBe(true)
    expect(next.slice(12).some((r) => 'L1' in r)).toBe(false)
  })

  it('removing M drops the six M rows and keeps the others with their values', () => {
    const withBlack = rebuild(twoUnits, choose('R', 'B', 'S', 'M', 'L', 'K'), typed)
    const next = rebuild(twoUnits, choose('R', 'B', 'S', 'L', 'K'), withBlack)
    expect(next.map(label)).toEqual([
      '红/S 个',
      '红/S 箱',
      '红/L 个',
      '红/L 箱',
      '蓝/S 个',
      '蓝/S 箱',
      '蓝/L 个',
      '蓝/L 箱',
      '黑/S 个',
      '黑/S 箱',
      '黑/L 个',
      '黑/L 箱',
    ])
    expect(next[2]).toMatchObject({ retailPrice: '14', barCode: 'C4' })
  })

  it('sizes chosen L, S, M list L first in every colour', () => {
    const next = rebuild(twoUnits, choose('R', 'B', 'L', 'S', 'M'), [])
    expect(next.filter((r) => r.unitName === '个').map((r) => r.specItemNames)).toEqual([
      '红/L',
      '红/S',
      '红/M',
      '蓝/L',
      '蓝/S',
      '蓝/M',
    ])
  })
})

describe('the merge keeps what survives a rebuild', () => {
  const saved = (extra: Partial<ProductPriceRow> = {}): ProductPriceRow => ({
    id: 501,
    unitId: 'U1',
    unitName: '个',
    unitTimes: 1,
    barCode: '6901',
    specImg: '/img/a.png',
    retailPrice: 59,
    L1: 50,
    status: 1,
    ...extra,
  })
  const box: ProductPriceRow = {
    id: 502,
    unitId: 'U2',
    unitName: '箱',
    unitTimes: 12,
    retailPrice: 600,
    status: 1,
  }
  const noSpecs: UnitModel = { ...twoUnits, openSpecs: '0' }

  it.each([
    {
      name: 'rate changed from 12 to 10: the box row keeps its prices and reads 10',
      model: { ...noSpecs, unitTimes: '10' },
      table: [saved(), box],
      expect: [
        ['个', 1, 59, 501],
        ['箱', '10', 600, 502],
      ],
    },
    {
      name: 'base unit 个 changed to 件: the 个 row goes, 箱 keeps its values, a fresh 件 follows',
      model: { ...noSpecs, unitId: 'U3', unitName: '件' },
      table: [saved(), box],
      expect: [
        ['箱', '12', 600, 502],
        ['件', 1, '', ''],
      ],
    },
    {
      name: 'the second unit chosen as base unit: its row keeps its values with unitTimes 1',
      model: { ...noSpecs, unitId: 'U2', unitName: '箱', openUnits: '0' },
      table: [saved(), box],
      expect: [['箱', 1, 600, 502]],
    },
    {
      name: '启用多单位 turned off: the box row goes',
      model: { ...noSpecs, openUnits: '0' },
      table: [saved(), box],
      expect: [['个', 1, 59, 501]],
    },
    {
      name: 'a stored price 0 stays 0',
      model: noSpecs,
      table: [saved({ retailPrice: 0 }), box],
      expect: [
        ['个', 1, 0, 501],
        ['箱', '12', 600, 502],
      ],
    },
    {
      name: 'a typed "0" stays "0"',
      model: noSpecs,
      table: [saved({ retailPrice: '0' }), box],
      expect: [
        ['个', 1, '0', 501],
        ['箱', '12', 600, 502],
      ],
    },
  ])('$name', ({ model, table, expect: rows }) => {
    const next = mergeRows(buildRows(model, [], table), table, model, levels)
    expect(next.map((r) => [r.unitName, r.unitTimes, r.retailPrice, r.id])).toEqual(rows)
  })

  it('a kept row keeps barcode, picture, level price and the stopped state', () => {
    const stopped = changeSwitch(saved(), true)
    expect(stopped).toMatchObject({ status: 0, statusFlag: true })
    const [row] = mergeRows(buildRows(noSpecs, [], [stopped]), [stopped], noSpecs, levels)
    expect(row).toMatchObject({
      barCode: '6901',
      specImg: '/img/a.png',
      L1: 50,
      status: 0,
      statusFlag: true,
    })
    const [back] = mergeRows(
      buildRows(noSpecs, [], [row!]),
      [changeSwitch(row!, false)],
      noSpecs,
      levels,
    )
    expect(back).toMatchObject({ status: 1, statusFlag: false })
  })

  it('a new spec group changes every combination: all rows start empty', () => {
    const table = rebuild(twoUnits, choose('R', 'B'), []).map((r, i) => ({ ...r, id: 600 + i }))
    const next = rebuild(twoUnits, choose('R', 'B', 'S'), table)
    expect(next.length).toBeGreaterThan(0)
    expect(next.every((r) => r.id === '')).toBe(true)
    expect(
      changeDropsSavedRows(twoUnits, specColumns(groups, choose('R', 'B', 'S')), table, levels),
    ).toBe(true)
    expect(
      changeDropsSavedRows(twoUnits, specColumns(groups, choose('R', 'B', 'K')), table, levels),
    ).toBe(false)
  })

  it('spec ids in another order still name the same combination', () => {
    const table: ProductPriceRow[] = [{ id: 7, unitId: 'U1', specItemIds: 'S_R', barCode: 'X' }]
    const [row] = rebuild({ ...twoUnits, openUnits: '0' }, choose('R', 'S'), table)
    expect(row).toMatchObject({ id: 7, barCode: 'X', specItemIds: 'R_S' })
  })

  it('a saved row dropped by a spec change comes back with its id when its values are chosen again', () => {
    const model = { ...twoUnits, openUnits: '0' }
    const table = rebuild(model, choose('R', 'B', 'S'), []).map((r, i) => ({
      ...r,
      id: 800 + i,
      barCode: 'B' + i,
    }))
    const without = rebuild(model, choose('R', 'S'), table)
    const parked = parkRows([], table, without)
    expect(parked.map((r) => r.id)).toEqual([801])
    const again = mergeRows(
      buildRows(model, specColumns(groups, choose('R', 'S', 'B')), without),
      without,
      model,
      levels,
      parked,
    )
    expect(again.map((r) => [r.specItemNames, r.id, r.barCode])).toEqual([
      ['红/S', 800, 'B0'],
      ['蓝/S', 801, 'B1'],
    ])
    expect(parkRows(parked, without, again)).toEqual([])
  })

  it('a parked spec row never lends its id to a row without specs', () => {
    const parked: ProductPriceRow[] = [{ id: 9, unitId: 'U1', specItemIds: 'R_S', barCode: 'P' }]
    const model = { ...twoUnits, openUnits: '0', openSpecs: '0' }
    const [row] = mergeRows(buildRows(model, [], []), [], model, levels, parked)
    expect(row).toMatchObject({ id: '', barCode: '' })
  })

  it('specs on without any chosen value: no rows', () => {
    expect(rebuild(twoUnits, [], [])).toEqual([])
  })
})

describe('spec selection', () => {
  it('全选 appends the missing values in the group order; 取消 removes the group', () => {
    const four: SpecGroup = {
      id: 'G3',
      name: '码',
      productSpecItems: ['a', 'b', 'c', 'd'].map((id) => ({ id, itemName: id })),
    }
    let chosen = toggleSpec([], four.productSpecItems[2]!, four)
    chosen = toggleSpec(chosen, four.productSpecItems[0]!, four)
    chosen = toggleAllSpecs(chosen, four, true)
    expect(chosen.map((c) => c.id)).toEqual(['c', 'a', 'b', 'd'])
    expect(chosen[0]).toMatchObject({ specPId: 'G3', specPName: '码' })
    expect(toggleAllSpecs([...chosen, ...choose('R')], four, false).map((c) => c.id)).toEqual(['R'])
  })

  it('an edited product brings its values group by group in template order', () => {
    const marked = groups.map((g) => ({
      ...g,
      productSpecItems: g.productSpecItems.map((i) => ({
        ...i,
        selected: i.id !== 'B' && i.id !== 'M',
      })),
    }))
    expect(selectedOfDetail(marked).map((i) => i.id)).toEqual(['R', 'K', 'S', 'L'])
  })
})

describe('detail in, save out', () => {
  it('level prices go under the level id and come back as priceMap, empty as ""', () => {
    const row = rowFromDetail({
      id: 1,
      status: 0,
      productLevelPrices: [{ custLevelPriceId: 'L1', price: 0 }],
    })
    expect(row).toMatchObject({ L1: 0, statusFlag: true })
    const [out] = withPriceMap([row, { id: 2 }], [...levels, { id: 'L2', name: '批发' }])
    expect(out!.priceMap).toEqual({ L1: 0, L2: '' })
  })
})

describe('the rebuild debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once 500 ms after the last request, with a clear asked for on the way', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const scheduler = createRebuildScheduler(run)
    scheduler.request(true)
    vi.advanceTimersByTime(400)
    scheduler.request(false)
    vi.advanceTimersByTime(499)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledExactlyOnceWith(true)
    scheduler.request()
    vi.advanceTimersByTime(500)
    expect(run).toHaveBeenLastCalledWith(false)
  })
})
