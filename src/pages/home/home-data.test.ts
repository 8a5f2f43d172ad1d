/*
 * Tests the home page's data helpers and its delayed loading. The first groups feed server-like
 * records and banner links to the helpers, including empty and null values, and compare the
 * results. The last group runs the first-show delay on a faked clock, so a second passes without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bannerTarget, mergeSummary, rankingLine } from './home-data'
import { delayedOnFirstShow } from './show-schedule'

describe('key-figure record', () => {
  it('merges both parts, the account sums winning on equal names', () => {
    // inAmount is in both parts: the 1 from the bills gives way to the 300 of the account sums,
    // while saleAmount, found in the bills only, stays 5.
    expect(
      mergeSummary({
        billHeadAmountAndCount: { saleAmount: 5, inAmount: 1 },
        accountLogSum: { inAmount: 300, outAmount: 0 },
      }),
    ).toEqual({ saleAmount: 5, inAmount: 300, outAmount: 0 })
    // A missing record and a record whose part is null both give an empty object, so callers need
    // no null check of the result.
    expect(mergeSummary(null)).toEqual({})
    expect(mergeSummary({ billHeadAmountAndCount: null })).toEqual({})
  })
})

describe('ranking lines', () => {
  // A missing field, an empty text and a null end up alike: "--" for the name and 0 for the
  // numbers.
  it.each([
    [{ handsPersonName: '李四', saleCount: 3, saleAmount: 880 }, ['李四', '3笔', '￥880']],
    [{}, ['--', '0笔', '￥0']],
    [
      { handsPersonName: '', saleCount: '', saleAmount: null as unknown as number },
      ['--', '0笔', '￥0'],
    ],
  ])('%j', (row, [name, count, amount]) => {
    expect(rankingLine(row)).toEqual({ name, count, amount })
  })
})

describe('banner taps', () => {
  // A web address is encoded whole into openSrc; left as it is, its own "&x=2" would be read as a
  // second parameter of the viewer page. App paths pass through unchanged, with or without the
  // leading slash.
  it.each([
    ['', { kind: 'none', reason: '' }],
    [undefined, { kind: 'none', reason: '' }],
    [
      'https://www.kavrano.com/news?id=1&x=2',
      {
        kind: 'open',
        url: '/pagesTool/tool/web-url?openSrc=https%3A%2F%2Fwww.kavrano.com%2Fnews%3Fid%3D1%26x%3D2',
      },
    ],
    [
      'HTTP://kavrano.com',
      { kind: 'open', url: '/pagesTool/tool/web-url?openSrc=HTTP%3A%2F%2Fkavrano.com' },
    ],
    [
      '/pagesA/stockQuery/index?depotId=1',
      { kind: 'open', url: '/pagesA/stockQuery/index?depotId=1' },
    ],
    ['pages/report/index', { kind: 'open', url: 'pages/report/index' }],
  ])('%j opens', async (detailUrl, target) => {
    expect(await bannerTarget(detailUrl)).toEqual(target)
  })

  // Looking like a link or a path is not enough: other schemes, an address without a scheme and a
  // path to no known page are all refused. Only the kind is compared, so the reason may differ
  // from case to case.
  it.each([
    'tel:4000000000',
    'mailto:a@b.cn',
    'ftp://files.kavrano.com',
    '//kavrano.com',
    'kavrano.com',
    '/pagesX/none',
    'javascript:alert(1)',
  ])('%j opens nothing', async (detailUrl) => {
    expect((await bannerTarget(detailUrl)).kind).toBe('none')
  })
})

describe('delayed loads of the home page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('wait a second after the first show and run at once on later shows', () => {
    const run = vi.fn()
    const schedule = delayedOnFirstShow(1000, run)
    schedule.shown()
    // Stops one millisecond short of the delay, so the next step pins the run to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    schedule.shown()
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('run once when a second show comes inside the first second', () => {
    const run = vi.fn()
    const schedule = delayedOnFirstShow(1000, run)
    schedule.shown()
    vi.advanceTimersByTime(300)
    // The second show, at 300 ms, runs the load at once and has to cancel the one still pending;
    // otherwise it would fire at 1000 ms, within the 2000 ms advanced below, and make two.
    schedule.shown()
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('never run after the page is gone', () => {
    const run = vi.fn()
    const schedule = delayedOnFirstShow(1000, run)
    schedule.shown()
    schedule.dispose()
    // Goes well past the 1000 ms delay, so a timer that survived dispose would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(run).not.toHaveBeenCalled()
  })
})
