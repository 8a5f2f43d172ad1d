/*
 * Pins down how stock figures become display text, which members a movement log query carries, and
 * which of two overlapping calls may deliver its reply. The text and query cases compare a
 * helper's return value with literals and share no state. The last case instead holds promises
 * open and settles them by hand, so the order of replies is fixed without timers.
 */
import { describe, expect, it } from 'vitest'
import {
  detailLogParams,
  extraLines,
  limitText,
  logQueryOf,
  moneyText,
  newestOnly,
  quantityTag,
  warnLogParams,
  warnQuantityText,
} from './stock-rows'

describe('stock texts', () => {
  // The helpers run while this table is built, during collection, so one that throws stops the
  // file from loading instead of failing a single case.
  it.each([
    [moneyText(12.5, true), '￥12.5'],
    [moneyText(undefined, true), '￥0'],
    [moneyText(12.5, false), '无权限'],
    [limitText(5, '个'), '5个'],
    [limitText(0, '个'), '--'],
    [limitText('', '个'), '--'],
    [warnQuantityText(3, undefined), '3'],
    [warnQuantityText(0, '个'), '--'],
    [quantityTag({ operNumber: 5, unitName: '个' }), '+5个'],
    [quantityTag({ operNumber: -5, unitName: '个' }), '-5个'],
    [quantityTag({ operNumber: 0, unitName: '个' }), '+0个'],
  ])('%j reads %j', (actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('shows only the optional log lines a row has, no batch line for 无批次', () => {
    expect(extraLines({ batchNo: '无批次', organName: '', produceDate: '2026-01-01' })).toEqual([
      ['生产日期:', '2026-01-01'],
    ])
    // Array order counts in toEqual: the organName line comes first although batchNo is given
    // first.
    expect(extraLines({ batchNo: 'B1', organName: '恒信' })).toEqual([
      ['往来单位:', '恒信'],
      ['批次号:', 'B1'],
    ])
  })
})

describe('the movement log query', () => {
  it.each([
    [
      { id: 'P1', productPriceId: 'PP1', depotId: 'D1' },
      { productId: 'P1', productPriceId: 'PP1', depotId: 'D1' },
    ],
    // The output report: its period and purpose pass on unchanged, empty ones stay out.
    [
      {
        productPriceId: 'PP1',
        beginTime: '2026-01-01',
        endTime: '2026-01-31',
        reqFrom: '产量统计',
        depotId: '',
      },
      {
        productId: '',
        productPriceId: 'PP1',
        beginTime: '2026-01-01',
        endTime: '2026-01-31',
        reqFrom: '产量统计',
      },
    ],
    [{}, { productId: '', productPriceId: '' }],
  ])('%j asks %j', (query, expected) => {
    // toEqual treats an undefined member as absent, so an empty depotId may be left out or
    // undefined, but not ''.
    expect(logQueryOf(query)).toEqual(expected)
  })

  it('passes spec and depot from the detail only when it was opened for one spec', () => {
    const product = {
      productId: 1,
      name: '货',
      productCode: 'C',
      url: '/p.png',
      specItemNames: '红',
    }
    expect(Object.keys(detailLogParams(product, 'PP1', 301))).toEqual([
      'name',
      'id',
      'productCode',
      'image',
      'specItemNames',
      'productPriceId',
      'depotId',
    ])
    expect(detailLogParams(product, '', 301)).not.toHaveProperty('depotId')
  })

  it('passes the warnings depot only with a spec', () => {
    expect(warnLogParams({ productId: 1, productPriceId: 5 }, 301)).toMatchObject({
      depotId: '301',
    })
    const whole = warnLogParams({ productId: 1 }, 301)
    expect(whole).toMatchObject({ productPriceId: '', image: '', specItemNames: '' })
    // toMatchObject ignores members it does not list, so the absent depotId needs its own check.
    expect(whole).not.toHaveProperty('depotId')
  })
})

describe('newestOnly', () => {
  it('drops a reply to a call made before a newer one, whatever order they answer in', async () => {
    const pending: ((v: string) => void)[] = []
    // The wrapped function must run synchronously within each call, because pending[1] is used
    // below with no await before it.
    const call = newestOnly((_: string) => new Promise<string>((resolve) => pending.push(resolve)))
    const first = call('all depots')
    const second = call('default depot')
    pending[1]!('default')
    pending[0]!('all')
    expect(await second).toEqual({ value: 'default' })
    // The superseded call still resolves, with undefined, so its awaiting caller is not left
    // hanging.
    expect(await first).toBeUndefined()
  })
})
