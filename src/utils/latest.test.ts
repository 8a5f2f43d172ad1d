/*
 * Drives `latestSwitch` with promises settled by hand, so each test chooses the order in which
 * answers arrive. `panel` builds a fresh switch that starts at 'today'; its `to` begins a switch
 * and keeps the open request under the selection's name until the test settles it. The tests then
 * compare the outcome, the figures applied, and the marked selection against the shown one.
 */
import { describe, expect, it } from 'vitest'
import { latestSwitch } from './latest'

/** A request the test answers by hand, in any order. */
function deferred<T>() {
  // A Promise runs its executor at once, so both functions are assigned before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latestSwitch', () => {
  function panel() {
    const period = latestSwitch('today')
    const figures: string[] = []
    const asked = new Map<string, ReturnType<typeof deferred<string | undefined>>>()
    const to = (next: string) =>
      period.switchTo(
        next,
        (s) => {
          // `switchTo` calls the loader before it first awaits, so the request is in `asked` as
          // soon as `to` returns.
          const d = deferred<string | undefined>()
          asked.set(s, d)
          return d.promise
        },
        (value) => figures.push(value),
      )
    return { period, figures, asked, to }
  }

  it('the newest switch wins whichever answer comes last', async () => {
    const { period, figures, asked, to } = panel()
    const month = to('thismonth')
    const all = to('all')
    expect(period.selected.value).toBe('all')
    asked.get('all')!.resolve('全部的数字')
    expect(await all).toBe('applied')
    asked.get('thismonth')!.resolve('本月的数字')
    expect(await month).toBe('overtaken')
    expect(figures).toEqual(['全部的数字'])
    expect([period.selected.value, period.shown()]).toEqual(['all', 'all'])
  })

  // Both answers take one path: `switchTo` turns a rejection into undefined, the same as a reply
  // without a value.
  it.each([
    [
      'a failed request',
      (d: ReturnType<typeof deferred<string | undefined>>) => d.reject('网络错误'),
    ],
    [
      'a reply the client dealt with itself',
      (d: ReturnType<typeof deferred<string | undefined>>) => d.resolve(undefined),
    ],
  ])('%s puts the previous selection back and keeps its figures', async (_, answer) => {
    const { period, figures, asked, to } = panel()
    // Awaited so that 'thismonth' becomes the shown selection; otherwise the failure would go back
    // to 'today'.
    const first = to('thismonth')
    asked.get('thismonth')!.resolve('本月的数字')
    await first
    const next = to('all')
    answer(asked.get('all')!)
    expect(await next).toBe('failed')
    expect(figures).toEqual(['本月的数字'])
    expect([period.selected.value, period.shown()]).toEqual(['thismonth', 'thismonth'])
  })

  it('a failure overtaken by a newer switch changes nothing; the newer one still lands', async () => {
    const { period, figures, asked, to } = panel()
    const month = to('thismonth')
    const year = to('thisyear')
    // The ticket is checked before the value, so this rejection never resets `selected`.
    asked.get('thismonth')!.reject('网络错误')
    expect(await month).toBe('overtaken')
    expect(period.selected.value).toBe('thisyear')
    asked.get('thisyear')!.resolve('本年的数字')
    expect(await year).toBe('applied')
    expect(figures).toEqual(['本年的数字'])
  })

  it('when the newest of two pending switches fails, the selection goes back to the one on screen', async () => {
    const { period, figures, asked, to } = panel()
    const month = to('thismonth')
    const all = to('all')
    asked.get('all')!.reject('网络错误')
    expect(await all).toBe('failed')
    // A failure hands no ticket back: the latest stays 2, so this good answer with ticket 1 is
    // still dropped.
    asked.get('thismonth')!.resolve('本月的数字')
    expect(await month).toBe('overtaken')
    expect(figures).toEqual([])
    expect([period.selected.value, period.shown()]).toEqual(['today', 'today'])
  })

  it('a settled selection is what a failed first switch goes back to', async () => {
    const { period, asked, to } = panel()
    // Moves the shown selection without a request or an `apply`.
    period.settle('thisweek')
    const next = to('all')
    asked.get('all')!.reject('网络错误')
    expect(await next).toBe('failed')
    expect([period.selected.value, period.shown()]).toEqual(['thisweek', 'thisweek'])
  })
})
