import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { barcodeTarget } from './barcode-target'
import PriceTable from './price-table.vue'

const red = { unitId: 1, specItemIds: '11_21', barCode: '' }
const blue = { unitId: 1, specItemIds: '12_21', barCode: '' }
const redBox = { unitId: 2, specItemIds: '21_11', barCode: '' }

describe('the barcode cell a scan is for', () => {
  it('follows its combination when a rebuild moves the rows', () => {
    const target = barcodeTarget()
    target.focus(blue)
    expect(target.at([red, blue, redBox])).toBe(1)
    // A value was taken off and put back: blue now stands first, and a unit's row is gone.
    expect(target.at([blue, red])).toBe(0)
    // Its combination is gone: the scan has no cell.
    expect(target.at([red, redBox])).toBe(-1)
  })

  it('tells units apart and reads spec values in any order', () => {
    const target = barcodeTarget()
    target.focus({ unitId: 2, specItemIds: '11_21' })
    expect(target.at([red, blue, redBox])).toBe(2)
  })

  it('is none once the cursor leaves', () => {
    const target = barcodeTarget()
    target.focus(red)
    target.focus(undefined)
    expect(target.at([red, blue])).toBe(-1)
  })

  it('is given up by the table when its barcode cell loses the cursor', async () => {
    const table = mount(PriceTable, {
      props: { rows: [red, blue], columns: [], levels: [] },
      global: { stubs: { 'van-switch': true } },
    })
    const cell = table.findAll('input[aria-label="条形码"]')[1]!
    await cell.trigger('focus')
    await cell.trigger('blur')
    expect(table.emitted('barcodeFocus')).toEqual([[1], [null]])
  })
})
