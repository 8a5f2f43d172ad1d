/*
 * Exercises the bill row's rules on small hand-made fields and models: when a row shows, when the
 * debt tag appears and what the take-over button does. The tenant switch is the one input that
 * comes from storage instead of the arguments, so storage is emptied before each test. Label and
 * take-over are tested together because applyBillAss chooses between taking over and resetting by
 * the text billAssLabel returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/runtime'
import type { CellItemField, CellModel } from '@/components/global/qn-cell-item/types'
import { applyBillAss, billAssLabel, billPartnerTags, isBillRowVisible } from './form-row'

// The undefined case of the switch tests stores nothing and expects a hidden row, so a map left by
// an earlier case would break it.
beforeEach(() => localStorage.clear())

describe('bill row visibility', () => {
  // Both filters must pass: the kind against `permission`, and the value of expressType against
  // `permission2`.
  const delivery: CellItemField = {
    type: 'input',
    prop: 'receivePerson',
    permission: 'XS|CKD',
    permission2: '物流快递|商家配送',
    permission2Key: 'expressType',
  }

  // The filter compares as text, so the number 1 matches '1'. With `isNumberCmp` the value is
  // converted first: '0.01' shows the row, while '0.00', an empty text, a missing member and '-3'
  // hide it.
  it.each<[string, CellItemField, CellModel, boolean]>([
    ['kind listed', { type: 'input', permission: 'XS|CKD' }, { subType: 'CKD' }, true],
    ['kind not listed', { type: 'input', permission: 'XS|CKD' }, { subType: 'XSDD' }, false],
    ['kind and value', delivery, { subType: 'XS', expressType: '物流快递' }, true],
    ['kind without value', delivery, { subType: 'XS', expressType: '客户自提' }, false],
    ['value without kind', delivery, { subType: 'CG', expressType: '商家配送' }, false],
    [
      'value filter alone',
      { type: 'input', permission2: '1', permission2Key: 'flag' },
      { flag: 1 },
      true,
    ],
    ['empty texts count as absent', { type: 'input', permission: '', permission2: '' }, {}, true],
    ['positive text', { type: 'money', prop: 'a', isNumberCmp: true }, { a: '0.01' }, true],
    ['positive number', { type: 'money', prop: 'a', isNumberCmp: true }, { a: 5 }, true],
    ['zero text', { type: 'money', prop: 'a', isNumberCmp: true }, { a: '0.00' }, false],
    ['zero', { type: 'money', prop: 'a', isNumberCmp: true }, { a: 0 }, false],
    ['empty', { type: 'money', prop: 'a', isNumberCmp: true }, { a: '' }, false],
    ['missing', { type: 'money', prop: 'a', isNumberCmp: true }, {}, false],
    ['negative', { type: 'money', prop: 'a', isNumberCmp: true }, { a: '-3' }, false],
  ])('%s', (_name, field, model, shown) => {
    expect(isBillRowVisible(field, model)).toBe(shown)
  })

  it.each([
    [undefined, false],
    ['', false],
    [{}, false],
    [{ openBatchFlag: 'N' }, false],
    [{ openBatchFlag: 'Y' }, true],
  ])('tenant switch map %j → %s', (map, shown) => {
    if (map !== undefined) setStorageSync('sysConfigMap', map)
    // Only 'Y' turns the row on; no map, an empty map and 'N' all hide it.
    expect(isBillRowVisible({ type: 'input', sysPer: 'openBatchFlag' }, {})).toBe(shown)
  })
})

describe('party tags and take-over', () => {
  // `unChangePrice` holds the name of the model member with the debt, not an amount.
  const debt: CellItemField = { type: 'supplier', unChangePrice: 'globalunChangePrice' }

  // With no debt in the model the tag falls back to 0, so an unchosen supplier reads ￥0 while an
  // unchosen customer has no tag at all.
  it('tags a supplier with its debt before one is chosen, a customer only after', () => {
    expect(billPartnerTags('supplier', debt, {}, false)).toEqual([
      { text: '累计欠款：￥0', type: 'danger' },
    ])
    expect(billPartnerTags('customer', { ...debt, type: 'customer' }, {}, false)).toEqual([])
    expect(
      billPartnerTags(
        'customer',
        { ...debt, type: 'customer' },
        { globalunChangePrice: 120.5 },
        true,
      ),
    ).toEqual([{ text: '累计欠款：￥120.5', type: 'danger' }])
  })

  it('takes the value over while empty and resets it to an empty text', () => {
    const field: CellItemField = { type: 'input', prop: 'paid', assKey: 'due' }
    expect(billAssLabel(field, { due: '42.50' })).toBe('全收')
    expect(billAssLabel({ ...field, assTitle: '全付' }, {})).toBe('全付')
    // `paid` is empty, so the label is 全收 and the value of `due` is copied into it; `due` itself
    // stays.
    expect(applyBillAss({ due: '42.50' }, field)).toEqual({ due: '42.50', paid: '42.50' })
    expect(billAssLabel(field, { paid: '1' })).toBe('重置')
    // `paid` already holds 1, so the same call clears it and ignores `due`. A second tap therefore
    // undoes the first, and a third would take over 42.50 again.
    expect(applyBillAss({ paid: '1', due: '42.50' }, field)).toEqual({ paid: '', due: '42.50' })
  })
})
