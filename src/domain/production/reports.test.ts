/*
 * Checks the pure rules behind the production reports: the opening period and its reset, the pass
 * rate of a row, and the link to a product's stock log. The functions get plain records and fixed
 * dates, so nothing is mocked and no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { afterReset, openingQuery, passRate, stockLogUrl } from './reports'

describe('the period a report opens with', () => {
  // Date counts months from 0, so 2 is March. One month before 31 March is "31 February": with 28
  // days that lands 3 days into March, with 29 days 2.
  it.each<[string, Date, string, string]>([
    ['15 March', new Date(2026, 2, 15), '2026-02-15', '2026-03-15'],
    // February has no 31st: the surplus days run on into March.
    ['31 March', new Date(2026, 2, 31), '2026-03-03', '2026-03-31'],
    ['31 March of a leap year', new Date(2024, 2, 31), '2024-03-02', '2024-03-31'],
    ['10 January', new Date(2027, 0, 10), '2026-12-10', '2027-01-10'],
  ])('on %s', (_day, today, beginTime, endTime) => {
    expect(openingQuery(today)).toEqual({ beginTime, endTime })
  })

  it('is gone after a reset, keyword and employee with it', () => {
    const panel = { ...openingQuery(new Date(2026, 2, 15)) }
    // Both keys stay, as empty texts, which stockLogUrl later sends as blank values.
    expect(afterReset(panel)).toEqual({ beginTime: '', endTime: '' })
    // The panel's own record is left as it was for its next reset.
    expect(panel.beginTime).toBe('2026-02-15')
  })
})

describe('the pass rate of a performance row', () => {
  // The two zeros differ: "0%" means no rate could be worked out, "0.00%" is a real 0 out of 4.
  // Null takes the second path because passRate turns it into 0 before plainNumber could reject
  // it. The last row is exactly 1.005% and must round up, where toFixed(2) on the double 1.005
  // gives 1.00.
  it.each<[string, Record<string, unknown>, string]>([
    ['3 of 4 good', { actPassNumber: 3, reportOperNumber: 4 }, '75.00%'],
    ['95 of 100 as text', { actPassNumber: '95', reportOperNumber: '100.00' }, '95.00%'],
    ['nothing reported', { actPassNumber: 0, reportOperNumber: 0 }, '0%'],
    ['no reported quantity', { actPassNumber: 3, reportOperNumber: '' }, '0%'],
    ['a reported quantity of text', { actPassNumber: 3, reportOperNumber: 'abc' }, '0%'],
    ['no good quantity in the row', { reportOperNumber: 4 }, '0%'],
    ['a good quantity left undefined', { actPassNumber: undefined, reportOperNumber: 4 }, '0%'],
    ['a good quantity of text', { actPassNumber: 'x', reportOperNumber: 4 }, '0%'],
    ['a good quantity of null', { actPassNumber: null, reportOperNumber: 4 }, '0.00%'],
    ['a good quantity of 0', { actPassNumber: 0, reportOperNumber: 4 }, '0.00%'],
    ['one of three', { actPassNumber: 1, reportOperNumber: 3 }, '33.33%'],
    ['an exact half of a cent', { actPassNumber: 201, reportOperNumber: '20000' }, '1.01%'],
  ])('with %s', (_case, row, rate) => {
    expect(passRate(row)).toBe(rate)
  })
})

describe('the stock log of an output row', () => {
  const product = {
    productName: '桌子 A&B',
    productCode: 'P-1',
    url: '/img/a b.png',
    specItemNames: '红/大',
  }

  // The "&" inside the product name must arrive as %26, otherwise it would split the query and cut
  // the name short.
  it('names the product, the period and where it comes from, in order', () => {
    const url = stockLogUrl(product, { beginTime: '2026-11-27', endTime: '2026-12-27' }, 41)
    expect(url).toBe(
      '/pagesA/stockQuery/current?name=%E6%A1%8C%E5%AD%90%20A%26B&productCode=P-1' +
        '&image=%2Fimg%2Fa%20b.png&specItemNames=%E7%BA%A2%2F%E5%A4%A7' +
        '&beginTime=2026-11-27&endTime=2026-12-27&reqFrom=%E4%BA%A7%E9%87%8F%E7%BB%9F%E8%AE%A1' +
        '&productPriceId=41',
    )
  })

  it('sends a blank period as empty texts and leaves out a missing price row', () => {
    const url = stockLogUrl({}, { beginTime: '', endTime: '' }, null)
    const query = new URLSearchParams(url.split('?')[1])
    // Spreading the parsed query gives decoded pairs in URL order, so this checks the key order
    // too, and that null adds no productPriceId.
    expect([...query]).toEqual([
      ['name', ''],
      ['productCode', ''],
      ['image', ''],
      ['specItemNames', ''],
      ['beginTime', ''],
      ['endTime', ''],
      ['reqFrom', '产量统计'],
    ])
  })
})
