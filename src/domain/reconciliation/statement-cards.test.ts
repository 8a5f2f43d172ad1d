/*
 * Checks the statement and feedback cards by the text a user would read: the row definitions are
 * passed through the card list's own displayValue together with a record.
 */
import { describe, expect, it } from 'vitest'
import { displayValue } from '@/components/global/qn-card-list/types'
import { feedbackCard, STATEMENT_CARD, withSignStatus } from './statement-cards'

const shown = (rows: typeof STATEMENT_CARD, record: Record<string, unknown>) =>
  rows.map((row) => [row.label, displayValue(row, record)])

describe('statement management cards', () => {
  // An empty signUrl and an absent one both count as unsigned.
  it('tell signed from unsigned by the signature picture', () => {
    expect(
      withSignStatus([
        { id: 1, signUrl: '/img/upload/9.png' },
        { id: 2, signUrl: '' },
        { id: 3 },
      ]).map((r) => r.signStatus),
    ).toEqual(['已签字', '未签字', '未签字'])
  })

  it('show empty amounts as 0 and every other empty value as --', () => {
    // The sign state must be added first; without it that row would fall back to "--".
    expect(shown(STATEMENT_CARD, withSignStatus([{ id: 1 }])[0]!)).toEqual([
      ['客户名称', '--'],
      ['期末欠款', '0'],
      ['上期结余欠款', '0'],
      ['本期增加欠款', '0'],
      ['签字状态', '未签字'],
      ['查看次数', '--'],
      ['最新反馈时间', '--'],
      ['创建人', '--'],
      ['创建时间', '--'],
      ['更新时间', '--'],
    ])
  })

  it.each([
    [
      'a full record',
      { createTime: '2026-12-01 10:00:00', content: '已付', addIp: '10.0.0.1' },
      [
        ['反馈时间', '2026-12-01 10:00:00'],
        ['操作内容', '已付'],
        ['访问Ip', '10.0.0.1'],
      ],
    ],
    [
      'a record without a time or content',
      { content: '', addIp: '' },
      [
        ['操作内容', '--'],
        ['访问Ip', '0'],
      ],
    ],
  ])('of feedback: %s', (_name, record, rows) => {
    // Without a time the row is left out altogether, whereas empty content keeps its row and reads
    // "--".
    expect(shown(feedbackCard(record), record)).toEqual(rows)
  })
})
