/*
 * Pins what the older receipt and daily pages differ in, reading their page descriptions directly
 * without mounting anything. Both families take a kind (`pay` or `collect`, `in` or `out`) and
 * answer tags, addresses, buttons and requests from it. The cases set the families side by side,
 * because a rule that holds for one often does not hold for the other.
 */
import { describe, expect, it } from 'vitest'
import {
  dailyDetailPage,
  dailyListPage,
  receiptDetailPage,
  receiptListPage,
} from './older-voucher-pages'

/**
 * Grants every right, so what a case offers or withholds comes from the status and the kind of
 * page alone.
 */
const allowed = () => true

describe('the status tag of each family', () => {
  // The receipt pages tag only a plain 0 or 1; the daily detail tags every voucher it read.
  it.each([
    [
      'receipt list',
      receiptListPage('pay').tag,
      [0, '0', 1, null, ''],
      ['未审核', '未审核', '已审核', null, null],
    ],
    ['daily list', dailyListPage('in').tag, [0, '0', 1, 2], ['未审核', '未审核', '已审核', null]],
    ['receipt detail', receiptDetailPage('collect').tag, [0, 1, 2], ['未审核', '已审核', null]],
    ['daily detail', dailyDetailPage('out').tag, [0, 1, 2], ['未审核', '已审核', '已审核']],
  ])('%s', (_, tag, statuses, texts) => {
    // A status without a tag is turned into null to fit the expected list; the tag's text is
    // compared, not its look.
    expect(statuses.map((status) => tag({ status })?.text ?? null)).toEqual(texts)
  })
})

describe('where a card leads', () => {
  it('opens the receipt editor for both 查看 and 修改, and a new one from the add button', () => {
    const page = receiptListPage('collect')
    expect(page.viewUrl({ id: 7 })).toBe('/pagesB/collectMoney/add?id=7')
    expect(page.editUrl({ id: 7 })).toBe('/pagesB/collectMoney/add?id=7')
    expect(page.addUrl).toBe('/pagesB/collectMoney/add')
  })

  it('opens the daily detail to look and the daily editor to change', () => {
    const page = dailyListPage('out')
    expect(page.viewUrl({ id: 7 })).toBe('/pagesB/dailyOut/detail?id=7')
    expect(page.editUrl({ id: 7 })).toBe('/pagesB/dailyOut/add?id=7')
    expect(page.buttons({ status: 0 }, allowed)).toEqual(['删除', '查看', '修改'])
  })
})

describe('the audit on a detail', () => {
  it.each([
    ['receipt', receiptDetailPage('collect'), false],
    ['payment', receiptDetailPage('pay'), true],
    ['daily income', dailyDetailPage('in'), true],
  ])('a %s draft offers it: %s', (_, page, offered) => {
    // The receipt draft is refused the audit even with every right granted, while the payment and
    // daily drafts get it.
    expect(page.mayAudit({ status: 0 }, allowed)).toBe(offered)
    expect(page.mayAudit({ status: 1 }, allowed)).toBe(false)
  })

  it('asks the payment detail by number and the daily detail by id', () => {
    // Both keys are given, and the payment must drop the id: `toEqual` would fail on an extra
    // member.
    expect(receiptDetailPage('pay').request({ number: 'FK1', id: '3' })).toEqual({ number: 'FK1' })
    expect(dailyDetailPage('in').request({ id: '3' })).toEqual({ id: '3' })
  })
})
