/*
 * These cases pin the product form's plain functions: what a changed member does to the model,
 * what a save refuses or sends, and how a loaded product is turned into form state. Save cases go
 * through the parts helper, so each states only the members that matter to it. Tables drive the
 * rule-like behaviour, and refusal texts are compared word for word, so rewording a message means
 * changing both sides.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChange,
  buildProduct,
  mainFileIds,
  propertyFields,
  propertyValues,
  takeDetail,
  weightOf,
  type SaveParts,
} from './product-form'

/**
 * The overrides are spread last, so a case can blank the default name, while extra replaces a
 * whole list or dictionary. Each call builds a new model object, which matters because
 * buildProduct may delete members from the one it gets.
 */
const parts = (model: Record<string, unknown>, extra: Partial<SaveParts> = {}): SaveParts => ({
  model: { name: '测试T恤', unitId: 1, ...model },
  remarkList: [],
  tagsList: [],
  properties: {},
  ...extra,
})

describe('the interlocks of the switches', () => {
  // Text '1' and number 1 are mixed on purpose, since isOn compares as text. The two serial number
  // rows show that either batch or units alone is enough to refuse it.
  it.each([
    ['openBatch', { openBatch: '1', openSerialNumber: '1' }, '请先关闭序列号', 'openBatch'],
    ['openUnits', { openUnits: '1', openSerialNumber: 1 }, '请先关闭序列号', 'openUnits'],
    [
      'openSerialNumber',
      { openSerialNumber: '1', openBatch: 1 },
      '请先关闭批次、单位功能！',
      'openSerialNumber',
    ],
    [
      'openSerialNumber',
      { openSerialNumber: '1', openUnits: '1' },
      '请先关闭批次、单位功能！',
      'openSerialNumber',
    ],
  ])('%s refused: %s', (prop, model, info, reverted) => {
    // applyChange writes to a shallow copy, so the reverted switch shows in outcome.model and not
    // in the object passed in.
    const outcome = applyChange(model, prop)
    expect(outcome.info).toBe(info)
    expect(outcome.model[reverted]).toBe('0')
  })

  it('a switch that does not clash stays on', () => {
    expect(applyChange({ openBatch: '1', openSerialNumber: '0' }, 'openBatch')).toMatchObject({
      model: { openBatch: '1' },
    })
    // An absent serial number switch counts as off, so nothing clashes.
    expect(applyChange({ openBatch: '1' }, 'openBatch').info).toBeUndefined()
  })

  // A rate of exactly 1, text or number, suppresses the rebuild for unit members and openSpecs,
  // but productTypeName is decided before that test and still asks for one. An empty rate is not
  // 1, so it rebuilds.
  it.each([
    ['unitName', { unitTimes: '12' }, 'keep'],
    ['unitTimes', { unitTimes: '1' }, 'none'],
    ['openUnits', { unitTimes: '' }, 'keep'],
    ['openSpecs', { unitTimes: '12' }, 'clear'],
    ['openSpecs', { unitTimes: 1 }, 'none'],
    ['productTypeName', { unitTimes: 1 }, 'keep'],
    ['name', { unitTimes: '12' }, 'none'],
  ])('a change of %s with %o rebuilds: %s', (prop, model, rebuild) => {
    expect(applyChange(model, prop).rebuild).toBe(rebuild)
  })
})

describe('the checks of 立即提交, in their order', () => {
  // The name is checked first, then shelf life, then the rate, so the blank name wins over a rate
  // of 1. The rate rows need openUnits on: otherwise the second unit is dropped before its rate is
  // looked at.
  it.each([
    ['no name', { name: '' }, 'error', '商品名称不能为空'],
    [
      'blank name before a bad rate',
      { name: ' ', otherUnitId: 2, openUnits: '1', unitTimes: 1 },
      'error',
      '商品名称不能为空',
    ],
    [
      'warning days above shelf life',
      { openEffective: '1', effectiveDate: '10', warnDays: '15' },
      'info',
      '预警天数不能大于保质期天数',
    ],
    [
      'a second unit without rate',
      { openUnits: '1', otherUnitId: 2, unitTimes: '' },
      'info',
      '换算率不能为空',
    ],
    [
      'a second unit with rate 0',
      { openUnits: '1', otherUnitId: 2, unitTimes: 0 },
      'info',
      '换算率不能为空',
    ],
    [
      'a second unit with rate 1',
      { openUnits: '1', otherUnitId: 2, unitTimes: '1' },
      'info',
      '换算率不能等于1',
    ],
  ])('%s', (_name, model, kind, text) => {
    expect(buildProduct(parts(model))).toEqual({ refusal: { kind, text } })
  })

  it('shelf life 10 and warning 10 pass; shelf life off drops both day fields', () => {
    // Only a warning above the shelf life is refused, so 10 against 10 passes.
    expect(
      'product' in buildProduct(parts({ openEffective: 1, effectiveDate: '10', warnDays: '10' })),
    ).toBe(true)
    // Held in a variable because the day fields are deleted from the passed model itself, before
    // the product is copied from it.
    const off = parts({ openEffective: '0', effectiveDate: '10', warnDays: '15' })
    const built = buildProduct(off)
    expect('product' in built && built.product).not.toHaveProperty('effectiveDate')
    expect(off.model).not.toHaveProperty('warnDays')
  })

  it('units and specs off: their members are dropped and the switches sent as 0', () => {
    // An empty openSpecs counts as off, like '0'. The leftover second unit goes before the rate
    // checks.
    const built = buildProduct(
      parts({
        openUnits: '0',
        otherUnitId: 2,
        otherUnitName: '箱',
        unitTimes: '12',
        openSpecs: '',
        productType: 1,
        productTypeName: '服装',
      }),
    )
    if (!('product' in built)) throw new Error('refused')
    expect(built.product).toMatchObject({ openUnits: 0, openSpecs: 0 })
    for (const key of [
      'otherUnitId',
      'otherUnitName',
      'unitTimes',
      'productType',
      'productTypeName',
    ])
      expect(built.product).not.toHaveProperty(key)
  })

  it('reasons, tags, weight and custom properties take their save form', () => {
    // Reasons are joined with '|', so the comma inside the second one survives. Property '2' is
    // empty and gets no entry.
    const built = buildProduct(
      parts(
        { weight: '1.005' },
        {
          remarkList: ['厂家直供', '含税,包邮'],
          tagsList: [
            { newId: 't1', name: '新品' },
            { newId: 't2', name: '热销' },
          ],
          properties: { '1': '一等品', '2': '', '3': '2024-05-01' },
        },
      ),
    )
    if (!('product' in built)) throw new Error('refused')
    expect(built.product).toMatchObject({
      remark1: '厂家直供|含税,包邮',
      tagIds: 't1,t2',
      weight: 1.01,
      customFields: [
        { productPropertyId: '1', fieldValue: '一等品' },
        { productPropertyId: '3', fieldValue: '2024-05-01' },
      ],
    })
  })

  // In floating point 1.005 * 100 is 100.49999999999999, so plain rounding would give 1 instead of
  // 1.01. Empty or non-numeric text becomes null, not 0.
  it.each([
    ['2.345', 2.35],
    ['2.344', 2.34],
    ['1.005', 1.01],
    ['3', 3],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('weight %s is sent as %s', (text, sent) => {
    expect(weightOf(text)).toBe(sent)
  })
})

describe('an edited product taken in', () => {
  it('level prices under their ids, product prices as text, reasons and bound tags', () => {
    const taken = takeDetail({
      retailPrice: 0,
      costPrice: 12.5,
      remark1: '品质保证|厂家直供',
      tags: [
        { newId: 't1', name: '新品', flag: true },
        { newId: 't2', name: '热销', flag: false },
      ],
      productPriceList: [
        { id: 5, status: 1, productLevelPrices: [{ custLevelPriceId: 3, price: 8 }] },
      ],
    })
    // A product price of 0 and an absent one both become empty text.
    expect(taken.model).toMatchObject({ retailPrice: '', costPrice: '12.5', purchasePrice: '' })
    expect(taken.model.productPriceList?.[0]).toMatchObject({ '3': 8, statusFlag: false })
    expect(taken.remarkList).toEqual(['品质保证', '厂家直供'])
    expect(taken.tagsList.map((t) => t.newId)).toEqual(['t1'])
    // Splitting an empty text would yield one empty reason, so takeDetail returns an empty list
    // instead.
    expect(takeDetail({ remark1: '' }).remarkList).toEqual([])
  })

  it('custom properties: list and text rows only, every server value kept', () => {
    const defs = [
      {
        id: 1,
        type: 'select',
        anotherName: '等级',
        options: [{ value: '一等品' }],
        fieldValue: '一等品',
      },
      { id: 2, type: 'text', anotherName: '标准', fieldValue: '' },
      { id: 3, type: 'date', anotherName: '上市日期', fieldValue: '2024-05-01' },
    ]
    expect(propertyFields(defs).map((f) => [f.type, f.label, f.placeholder])).toEqual([
      ['select', '等级', '请选择'],
      ['input', '标准', '请输入'],
    ])
    // The date property gets no row above, yet its value stays here, so a save sends it back.
    expect(propertyValues(defs)).toEqual({ '1': '一等品', '3': '2024-05-01' })
  })

  it('pictures are sent by upload id, else record id', () => {
    // The upload id 9 wins over record id 1, and a picture with neither id is left out.
    expect(mainFileIds([{ id: 1, fileId: 9 }, { id: 2 }, { url: 'x' }])).toEqual([9, 2])
  })
})
