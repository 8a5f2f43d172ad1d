/*
 * Works the cards of settled bills inside an owner that keeps the lines, under a fake clock and
 * with dialogs and navigation replaced by spies. A typed amount reaches the lines at once but is
 * handed back only after a pause, whereas the fill button hands back immediately. An amount out of
 * bounds is reported on leaving the field and is not corrected. The remaining tests cover
 * deletion, the read-only detail and long lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'

const confirm = vi.fn()
const info = vi.fn()
vi.mock('@/utils/ts', () => ({
  $ts: { confirm: (...a: unknown[]) => confirm(...a), info: (...a: unknown[]) => info(...a) },
}))
const navigateTo = vi.fn()
// Keeps the rest of the runtime real and replaces only navigation, so an opened bill can be read
// from the spy.
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: (...a: unknown[]) => navigateTo(...a),
}))

import type { FinanceLine } from '@/domain/finance/records'
import SourceBillList from './source-bill-list.vue'
import { mountLineOwner } from './testing'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  confirm.mockReset().mockResolvedValue(undefined)
  info.mockReset()
  navigateTo.mockReset().mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const line = (number: string, open: number, each?: unknown): FinanceLine => ({
  billHeadNumber: number,
  module: '销售单',
  unChangeAmount: open,
  discountLastAmount: open,
  hasChangeAmount: 0,
  eachAmount: each as FinanceLine['eachAmount'],
  subType: 'SK',
})

function owned(start: FinanceLine[], detail = false) {
  const owner = mountLineOwner(SourceBillList, start, { detail })
  wrapper = owner.wrapper
  const { handed, lines } = owner
  // Looked up at every call, since the cards move when a line is deleted.
  const card = (i: number) => wrapper!.findAll('[data-test="source-line"]')[i]!
  return { handed, lines, card }
}

describe('the settled-bill cards', () => {
  it('a typed amount is in the line at once and handed back 1,500 ms after the last key', async () => {
    const { handed, lines, card } = owned([line('XS1', 100), line('XS2', 50)])
    await card(1).find('input').setValue('20')
    await card(1).find('input').setValue('30')
    expect(lines()[1]!.eachAmount).toBe('30')
    vi.advanceTimersByTime(1400)
    expect(handed).toHaveLength(0)
    // Completes 1,500 ms since the last key. Both keys fell at the same moment, and only the final
    // '30' is handed back, along with the untouched first line.
    vi.advanceTimersByTime(100)
    expect(handed.map((l) => l.map((x) => x.eachAmount))).toEqual([[undefined, '30']])
  })

  it('leaving a field names the bill of an amount out of bounds and keeps the amount', async () => {
    const { lines, card } = owned([line('XS20240502001', 234.5)])
    await card(0).find('input').setValue('300')
    await card(0).find('input').trigger('blur')
    expect(confirm).toHaveBeenCalledWith('本次收款金额不能超过未收金额，请检查单号：XS20240502001')
    // 300 is above the open 234.5, yet the field keeps it: the check warns and leaves the
    // correction to the user.
    expect(lines()[0]!.eachAmount).toBe('300')
    // Forgets the earlier call but keeps the resolved answer, so the next check sees only what 200
    // causes.
    confirm.mockClear()
    await card(0).find('input').setValue('200')
    await card(0).find('input').trigger('blur')
    expect(confirm).not.toHaveBeenCalled()
  })

  it('全部收款 takes the open amount, a negative one too, and hands back at once', async () => {
    const { handed, card } = owned([line('XSTH1', -30)])
    const fill = card(0)
      .findAll('button')
      .find((b) => b.text() === '全部收款')!
    await fill.trigger('click')
    // The clock was not moved, so this hand-back did not wait for the typing pause. The amount
    // keeps its sign: -30 open gives -30.
    expect(handed.map((l) => l[0]!.eachAmount)).toEqual([-30])
    // The button sits inside a card that opens its bill when tapped; a click on it must not do
    // that as well.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('删除 asks first, then drops only that line', async () => {
    const { lines, card } = owned([line('XS1', 1), line('XS2', 2)])
    await card(0)
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    // The line goes only after the dialog's promise has resolved, so pending work has to run
    // first.
    await vi.runAllTimersAsync()
    expect(confirm).toHaveBeenCalledWith('确定要删除当前源单信息吗?')
    expect(lines().map((l) => l.billHeadNumber)).toEqual(['XS2'])
  })

  it('in the detail: no buttons, the amount read-only, and a tap still opens the bill', async () => {
    const { card } = owned([line('XS1', 1, '1'), line('QCYF000601', 5, '5')], true)
    expect(card(0).findAll('button')).toHaveLength(0)
    expect(card(0).find('input').attributes('readonly')).toBeDefined()
    await card(0).trigger('click')
    // The subType in the path is XS, not the line's own SK, which is the kind of the voucher.
    expect(navigateTo).toHaveBeenCalledWith('/pagesA/addMenu/detail?subType=XS&number=XS1')
    await card(1).trigger('click')
    // This line has the same module and subType as the first, but its number starts with QCYF; it
    // gets a notice instead of a page.
    expect(info).toHaveBeenCalledWith('无期初应付详情')
  })

  it('a voucher settling hundreds of bills draws only the cards near the view', () => {
    const many = Array.from({ length: 300 }, (_, i) => line('XS' + i, 10))
    owned(many)
    const drawn = wrapper!.findAll('[data-test="source-line"]').length
    // The exact count depends on the view, so only bounds are checked: some cards are drawn, but
    // far fewer than 300.
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(60)
  })
})
