import { describe, expect, it } from 'vitest'
import {
  amountText,
  doneLine,
  headline,
  offersAnother,
  pageKindOf,
  printRow,
  showsAmount,
} from './after-save'

describe('after-save page', () => {
  it('greets a new sales bill; any other title stands as it is', () => {
    expect(headline('新增销售单')).toBe('恭喜您！开单成功')
    expect(headline('编辑销售单')).toBe('编辑销售单')
    expect(doneLine('编辑销售单', 'XS1')).toBe('编辑销售单(XS1)完成')
    expect(doneLine('新增出库单', undefined)).toBe('新增出库单()完成')
  })

  it.each([
    // kind, head, amount shown, 再来一单
    ['XS', {}, true, true],
    ['CKD', {}, false, false],
    ['RKD', {}, false, false],
    ['PDD', {}, false, false],
    ['HR', {}, true, false],
    ['XS', { originFlag: 'online' }, true, false],
  ])('%s %j: amount %s, another %s', (kind, head, amount, another) => {
    expect(showsAmount(kind)).toBe(amount)
    expect(offersAnother(kind, head)).toBe(another)
  })

  it('print buttons only for a sales head and the print right; sharing follows the setting', () => {
    expect(printRow({ subType: 'XS' }, true, false)).toEqual({
      receipt: true,
      remote: true,
      share: false,
    })
    expect(printRow({ subType: 'XS' }, false, true)).toEqual({
      receipt: false,
      remote: false,
      share: true,
    })
    expect(printRow({ subType: 'CG' }, true, true)).toEqual({
      receipt: false,
      remote: false,
      share: false,
    })
    expect(pageKindOf('WD')).toBe('XS')
    expect(amountText({ totalPrice: '' })).toBe('0')
    expect(amountText({ totalPrice: '37.50' })).toBe('37.50')
  })
})
