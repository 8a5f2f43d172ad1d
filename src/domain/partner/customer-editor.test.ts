/*
 * Exercises the partner editor without its screen: what it offers for the kind it was opened with,
 * what stops a save, what a save sends and how a picked place fills the address. The kind drives
 * the first group, where type options, price levels, new record and title must agree with one
 * another.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPickedPlace,
  blockedText,
  editorTitle,
  newRecord,
  priceLevelOptions,
  saveProblem,
  savePayload,
  typeOptions,
} from './customer-editor'

const levels = [
  { id: 1, name: 'VIP价' },
  { id: 2, name: '批发客户价' },
]
/**
 * Offered for each kind, ahead of the levels a customer entry adds.
 */
const FIXED = ['采购价', '分销价', '批发价', '零售价']

describe('partner editor by the kind it was opened for', () => {
  it.each([
    // entry, type options, price levels, record type, title new / edit
    ['客户', ['客户', '供客'], [...FIXED, 'VIP价', '批发客户价'], '客户', '新增客户', '修改客户'],
    [
      '供客',
      ['客户', '供客'],
      [...FIXED, 'VIP价', '批发客户价'],
      '供客',
      '新增供应商',
      '修改供应商',
    ],
    ['供应商', ['供应商', '供客'], FIXED, '供应商', '新增供应商', '修改供应商'],
    // Opened from finance without a kind: the record is what the screen offers first.
    ['', ['供应商', '供客'], FIXED, '供应商', '新增供应商', '修改供应商'],
  ])('%j', (entry, types, levelLabels, recordType, titleNew, titleEdit) => {
    expect(typeOptions(entry)).toEqual(types)
    expect(priceLevelOptions(entry, levels).map((l) => l.label)).toEqual(levelLabels)
    expect(newRecord(entry).type).toBe(recordType)
    // The new record's type has to be among the options offered, or the form would start on a
    // value its own list lacks.
    expect(typeOptions(entry)).toContain(newRecord(entry).type)
    expect(editorTitle(false, entry)).toBe(titleNew)
    expect(editorTitle(true, entry)).toBe(titleEdit)
  })

  it('keeps a customer level by id and a fixed level by its text', () => {
    // Four fixed levels come first, so index 5 is the second loaded level, whose value is the
    // number 2 and not its label.
    const options = priceLevelOptions('客户', levels)
    expect(options[2]).toEqual({ value: '批发价', label: '批发价' })
    expect(options[5]).toEqual({ value: 2, label: '批发客户价' })
  })
})

describe('partner editor checks and save', () => {
  it.each([
    [{ name: '', type: '', priceLevel: '' }, '客户名称不能为空'],
    [{ name: '甲', type: '', priceLevel: '' }, '客户身份不能为空'],
    [{ name: '甲', type: '客户', priceLevel: null }, '价格等级不能为空'],
    [{ name: '甲', type: '客户', priceLevel: 2 }, ''],
  ])('%j → %j', (record, problem) => {
    expect(saveProblem(record)).toBe(problem)
  })

  it('sends the attachments it holds, and an edit always names its partner', () => {
    const files = [{ id: 7, fileId: 7 }, { id: 8 }]
    // The record's old `fileIds` of [1] give way to the files held now; the second file has no
    // `fileId` and goes by its `id`.
    expect(savePayload({ name: '甲', fileIds: [1] }, files, '')).toEqual({
      name: '甲',
      fileIds: [7, 8],
    })
    // A record that did not load has no id of its own: the page's id goes out.
    expect(savePayload({ name: '甲' }, [], '501')).toEqual({ name: '甲', fileIds: [], id: '501' })
    // The page's id wins even over a different id in the record.
    expect(savePayload({ id: '999', name: '甲' }, [], '501').id).toBe('501')
  })

  it.each([
    [false, ['levels'], ''],
    [true, [], ''],
    [true, ['levels'], '价格等级加载失败，不能提交，请返回后重新打开'],
    [true, ['categories', 'record'], '客户资料、客户类别加载失败，不能提交，请返回后重新打开'],
  ] as const)('editing %j with %j missing: %j', (editing, missing, text) => {
    // A failed load blocks only an edit. The names follow a fixed order: categories is put in the
    // set first, yet the record is named first.
    expect(blockedText(editing, new Set(missing))).toBe(text)
  })
})

describe('place pick', () => {
  const place = (address: string, name: string) => ({
    address,
    name,
    longitude: 120.13,
    latitude: 30.28,
  })

  it.each([
    [
      place('浙江省杭州市西湖区文三路', '100号'),
      ['浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区文三路100号'],
    ],
    [
      place('北京市朝阳区建国路', '1号'),
      ['北京市', '北京市', '朝阳区', '北京市北京市朝阳区建国路1号'],
    ],
    [place('文三路', '100号'), ['', '', '', '文三路100号']],
  ])('%j', (picked, [province, city, area, address]) => {
    // The old region is filled in on purpose: an address naming no province must clear all three
    // parts instead of leaving 江苏省 beside the new street. For 北京市 the city repeats the province,
    // and the full address then holds it twice.
    const before = { name: '甲', province: '江苏省', city: '苏州市', area: '姑苏区', address: '旧' }
    expect(applyPickedPlace(before, picked)).toEqual({
      name: '甲',
      province,
      city,
      area,
      address,
      longitude: 120.13,
      latitude: 30.28,
    })
  })
})
