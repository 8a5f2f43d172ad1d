/*
 * Checks that lines handed back one by one reach their owner as one batch per turn. A small owner
 * joins `gatherHandBacks` to `withHandBacks` and counts how often it totals. Each test takes
 * changes, lets the queued microtask run or flushes by hand, then compares count and total.
 */
import { describe, expect, it, vi } from 'vitest'
import { gatherHandBacks, withHandBacks } from './line-handbacks'
import { goodsTotal } from './lines'
import type { BillItem } from './records'

const line = (i: number, allPrice: string): BillItem => ({ productPriceId: i, allPrice })

/** An owner as the editor is: it keeps the lines and their goods total, counting its totals. */
function owner(lines: BillItem[]) {
  // `totals` starts at 0 because the first total, made here, is not a batch.
  const state = { lines, total: goodsTotal(lines) as unknown, totals: 0 }
  const backs = gatherHandBacks((changes) => {
    state.lines = withHandBacks(state.lines, changes)
    state.totals++
    state.total = goodsTotal(state.lines)
  })
  return { state, backs }
}

describe('hand-backs of the item list', () => {
  it('a set-up that hands back all 500 lines in one turn is totalled once, with every line', async () => {
    const { state, backs } = owner(Array.from({ length: 500 }, (_, i) => line(i, '1.00')))
    for (let i = 0; i < 500; i++) backs.take({ index: i, goodsInfo: line(i, '2.50') })
    expect(state.totals).toBe(0)
    // The first `take` queued the flush before this await queued its continuation, so the batch is
    // applied when the test goes on.
    await Promise.resolve()
    expect(state.totals).toBe(1)
    expect(state.total).toBe('1250.00')
    expect(state.lines.every((l) => l.allPrice === '2.50')).toBe(true)
  })

  it('one edit is one total; edits of later turns are totalled each', async () => {
    const { state, backs } = owner([line(0, '1.00'), line(1, '2.00')])
    backs.take({ index: 1, goodsInfo: line(1, '5.00') })
    await Promise.resolve()
    backs.take({ index: 0, goodsInfo: line(0, '3.00') })
    await Promise.resolve()
    expect(state.totals).toBe(2)
    // 3.00 plus 5.00: the second batch builds on the lines the first one left.
    expect(state.total).toBe('8.00')
  })

  it('the later hand-back of a line wins; a flush applies at once and leaves nothing behind', async () => {
    const apply = vi.fn()
    const backs = gatherHandBacks(apply)
    backs.take({ index: 3, goodsInfo: line(3, '1.00') })
    backs.take({ index: 3, goodsInfo: line(3, '9.00') })
    backs.flush()
    expect(apply).toHaveBeenCalledTimes(1)
    expect([...apply.mock.calls[0]![0].entries()]).toEqual([[3, line(3, '9.00')]])
    // The manual flush does not cancel the queued one, which still runs, finds nothing pending and
    // returns before `apply`.
    await Promise.resolve()
    expect(apply).toHaveBeenCalledTimes(1)
  })

  it('are applied before an await of the same turn goes on, as a save reads them', async () => {
    const { state, backs } = owner([line(0, '1.00')])
    backs.take({ index: 0, goodsInfo: line(0, '4.00') })
    await new Promise<void>((done) => queueMicrotask(done))
    expect(state.total).toBe('4.00')
  })
})
