/*
 * Types into, deletes from and draws the list of income and expense lines, with a fake clock to
 * pin down when changes are handed back. A typed value is in the owner's lines at once, while the
 * hand-back waits for a pause: 1,500 ms for an amount, 500 ms for a remark. A save settles those
 * waits early, and a deletion must neither lose nor misplace them. The drawing tests mount the
 * list without an owner, since nothing is typed there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const confirm = vi.fn()
// The mock is hoisted above the imports, so its factory can run before the confirm constant is
// set. The arrow function reads it only when called.
vi.mock('@/utils/ts', () => ({
  $ts: { confirm: (...a: unknown[]) => confirm(...a), info: vi.fn() },
}))

import type { ItemLine } from '@/domain/finance/records'
import { sumAmounts } from '@/domain/settlement/settlement'
import { providePendingWork, type PendingWork } from '@/utils/pending-work'
import QtgoodsList from './qtgoods-list.vue'
import { mountLineOwner } from './testing'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops the rejection one test sets, so every test starts with a user who agrees.
  confirm.mockReset().mockResolvedValue(undefined)
})
afterEach(() => {
  // Unmounted while the fake clock is still in place, before real timers return.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** The list inside an owner that keeps the lines as the voucher editor does. */
function owned(start: ItemLine[]) {
  // Filled by the callback given to mountLineOwner, so it has a value only once the owner is
  // mounted.
  let pending: PendingWork | undefined
  const owner = mountLineOwner(QtgoodsList, start, { model: { type: '支出' } }, () => {
    pending = providePendingWork()
  })
  wrapper = owner.wrapper
  const { handed, lines } = owner
  // In each line the first input is the amount and the second the remark. Both are looked up at
  // every call, because a deletion shifts the lines.
  const amountBox = (i: number) =>
    wrapper!.findAll('[data-test="qt-line"]')[i]!.findAll('input')[0]!
  const remarkBox = (i: number) =>
    wrapper!.findAll('[data-test="qt-line"]')[i]!.findAll('input')[1]!
  return { handed, lines, amountBox, remarkBox, settle: () => pending!.settle() }
}

/**
 * Functions rather than constants, so each test gets fresh lines and can compare against an
 * untouched one.
 */
const rent = (): ItemLine => ({ inOutItemId: 25, inOutItemName: '房租', eachAmount: 0 })
const power = (): ItemLine => ({
  id: 9,
  inOutItemId: 26,
  inOutItemName: '水电费',
  eachAmount: 0,
  accountId: 14,
})

describe('typed amounts', () => {
  it('two lines typed within 1,500 ms are handed back once, both new amounts in it; the sum follows at once', async () => {
    const { handed, lines, amountBox } = owned([rent(), power()])
    await amountBox(0).setValue('12')
    expect(sumAmounts(lines().map((l) => l.eachAmount))).toBe('12.00')
    await vi.advanceTimersByTimeAsync(1000)
    await amountBox(1).setValue('5')
    expect(sumAmounts(lines().map((l) => l.eachAmount))).toBe('17.00')
    // The second amount, typed at 1,000 ms, restarts the wait: nothing has come by 2,499 ms, and
    // one hand-back with both amounts comes at 2,500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(handed).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(handed).toEqual([
      [
        { inOutItemId: 25, inOutItemName: '房租', eachAmount: '12' },
        { id: 9, inOutItemId: 26, inOutItemName: '水电费', eachAmount: '5', accountId: 14 },
      ],
    ])
  })

  it('a remark is handed back after 500 ms while an amount still waits', async () => {
    const { handed, amountBox, remarkBox } = owned([rent(), power()])
    await amountBox(0).setValue('30')
    await remarkBox(1).setValue('十一月')
    // The two kinds wait on separate timers. The remark is due at 500 ms and does not push back
    // the amount, which is still due at 1,500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(handed).toHaveLength(1)
    expect(handed[0]![1]!.remark).toBe('十一月')
    await vi.advanceTimersByTimeAsync(1000)
    expect(handed).toHaveLength(2)
    expect(handed[1]!.map((l) => l.eachAmount)).toEqual(['30', 0])
  })
})

describe('a save', () => {
  it('settles the waiting hand-backs before it reads the lines', async () => {
    const { handed, lines, amountBox, remarkBox, settle } = owned([rent(), power()])
    await amountBox(0).setValue('7')
    await remarkBox(1).setValue('押金')
    // The clock does not move here, so whatever is handed back comes from settling and not from a
    // timer running out.
    await settle()
    expect(handed.length).toBeGreaterThanOrEqual(1)
    expect(lines().map((l) => [l.eachAmount, l.remark ?? ''])).toEqual([
      ['7', ''],
      [0, '押金'],
    ])
    // The 2,000 ms that follow outlast both waits; a timer that survived the settling would raise
    // this count.
    const count = handed.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(handed).toHaveLength(count)
  })
})

describe('deleting', () => {
  it('asks first; 取消 keeps the line', async () => {
    // A rejected promise is how the dialog reports 取消.
    confirm.mockRejectedValue(undefined)
    const { lines } = owned([rent(), power()])
    await wrapper!.findAll('.qt-lines__remove')[0]!.trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定要删除当前行吗?')
    expect(lines()).toHaveLength(2)
  })

  it('a line deleted while its amount waits: the waiting hand-back goes with it and touches no other line', async () => {
    const { handed, lines, amountBox } = owned([rent(), power()])
    await amountBox(0).setValue('99')
    await wrapper!.findAll('.qt-lines__remove')[0]!.trigger('click')
    await flushPromises()
    expect(lines().map((l) => l.inOutItemName)).toEqual(['水电费'])
    await vi.advanceTimersByTimeAsync(2000)
    // Removing a line does not itself count as a hand-back, so the list stays empty once the wait
    // is dropped.
    expect(handed).toHaveLength(0)
    // The remaining line has moved to index 0, where '99' was typed. Its amount of 0 shows the
    // wait was not tied to the position.
    expect(lines()).toEqual([power()])
  })

  it('another line deleted while one waits: the waiting one is handed back where it now stands', async () => {
    const { handed, lines, amountBox } = owned([rent(), power()])
    await amountBox(1).setValue('42')
    await wrapper!.findAll('.qt-lines__remove')[0]!.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    // The amount was typed at index 1 and its line now stands at index 0. The single hand-back
    // holds the shortened list, with the line's id and account intact.
    expect(handed).toEqual([[{ ...power(), eachAmount: '42' }]])
    expect(lines()).toEqual([{ ...power(), eachAmount: '42' }])
  })
})

describe('drawing', () => {
  it("an empty list says so under the header with the owner's button", () => {
    wrapper = mount(QtgoodsList, {
      props: { tableJson: [], model: { type: '收入' } },
      slots: { default: '<button>添加收入</button>' },
    })
    // The heading is the model's type followed by 明细, and the slot's button comes right after it.
    expect(wrapper.find('.lines-head').text()).toBe('收入明细添加收入')
    expect(wrapper.text()).toContain('明细为空')
  })

  it('display mode: no mark, no box, no remark row for a line without one', async () => {
    wrapper = mount(QtgoodsList, {
      props: {
        detail: true,
        model: { type: '支出' },
        tableJson: [
          { inOutItemName: '房租', eachAmount: '6000.00', remark: '门店月租' },
          { inOutItemName: '水电费', eachAmount: '860.40', remark: '' },
        ],
      },
    })
    await nextTick()
    expect(wrapper.find('.qt-lines__remove').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(false)
    const cards = wrapper.findAll('[data-test="qt-line"]')
    expect(cards[0]!.text()).toBe('房租￥6000.00备注门店月租')
    // An empty remark drops the whole remark row, its 备注 label included.
    expect(cards[1]!.text()).toBe('水电费￥860.40')
  })
})
