/*
 * Checks the confirmed delete and the card rows against stubs, with no dialog, request or list
 * engine behind them. The delete's cases spy on `$ts` and hand in their own `remove`, so the
 * returned boolean, the number of deletes and the toast are compared together. The rows' case
 * takes one list through append, drop and reload, each step working on what the one before it
 * left.
 */
import { describe, expect, it, vi } from 'vitest'
import { $ts } from '@/utils/ts'
import { confirmRemove, usePagedRows } from './paged-rows'

describe('confirmRemove', () => {
  it.each([
    ['the user cancels', false, () => Promise.resolve({}), false, false],
    ['the server refuses', true, () => Promise.reject(new Error('refused')), true, false],
    ['the answer carries nothing (a session ended)', true, () => Promise.resolve(), true, false],
    ['the record is deleted', true, () => Promise.resolve(null), true, true],
  ])('when %s', async (_, confirmed, answer, called, gone) => {
    // The bare rejection is the cancel: `confirmRemove` catches it and returns false before
    // `remove` is reached.
    vi.spyOn($ts, 'confirm').mockImplementation(() =>
      confirmed ? Promise.resolve() : Promise.reject(),
    )
    const success = vi.spyOn($ts, 'success').mockImplementation(() => {})
    const remove = vi.fn(answer)
    expect(await confirmRemove('确定要删除吗？', remove)).toBe(gone)
    expect(remove).toHaveBeenCalledTimes(called ? 1 : 0)
    expect(success.mock.calls).toEqual(gone ? [['删除成功']] : [])
  })

  it('says it without icon for the older lists, and nothing for an answer that carries nothing', async () => {
    vi.spyOn($ts, 'confirm').mockImplementation(() => Promise.resolve())
    const success = vi.spyOn($ts, 'success').mockImplementation(() => {})
    const info = vi.spyOn($ts, 'info').mockImplementation(() => {})
    expect(await confirmRemove('？', () => Promise.resolve({}), { plainToast: true })).toBe(true)
    // `undefined` alone counts as no answer; `null` and `{}` both mean the record is deleted.
    expect(await confirmRemove('？', () => Promise.resolve(), { plainToast: true })).toBe(false)
    expect(info.mock.calls).toEqual([['删除成功']])
    expect(success).not.toHaveBeenCalled()
  })
})

describe('usePagedRows', () => {
  it('appends pages, takes one card out by id as text, and empties on reload', () => {
    const list = usePagedRows<{ id: number | string; name: string }>()
    const reLoad = vi.fn()
    list.hotbottom.value = { reLoad } as never
    list.appendRows([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ])
    list.appendRows([{ id: 3, name: 'c' }])
    // The id is the text '2' while the row holds the number 2. Both sides go through `String`, so
    // that card is found and 1 and 3 stay.
    list.dropRow({ id: '2', name: 'b' })
    expect(list.rows.value.map((r) => r.name)).toEqual(['a', 'c'])
    list.reload()
    expect(list.rows.value).toEqual([])
    expect(reLoad).toHaveBeenCalledTimes(1)
  })
})
