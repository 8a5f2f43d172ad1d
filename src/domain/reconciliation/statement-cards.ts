/** The cards of statement management and of a statement's feedback records. */
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import { isMissing } from '@/utils/values'

export const MISSING_CUSTOMER_TEXT = '客户信息出现错误请联系管理员处理'

/** A statement as the staff list shows it, with its sign state. */
export type StatementRow = Record<string, unknown> & { id?: unknown; signUrl?: unknown }

/** Amounts read bare, "0" when empty; the other rows "--". */
export const STATEMENT_CARD: CardInfoRow[] = [
  { label: '客户名称', prop: 'organName', empty: '--' },
  { label: '期末欠款', prop: 'endAmount', empty: '0' },
  { label: '上期结余欠款', prop: 'preAmount', empty: '0' },
  { label: '本期增加欠款', prop: 'middleAmount', empty: '0' },
  { label: '签字状态', prop: 'signStatus', empty: '--' },
  { label: '查看次数', prop: 'viewNum', empty: '--' },
  { label: '最新反馈时间', prop: 'lastFeedbackTime', empty: '--' },
  { label: '创建人', prop: 'createUserName', empty: '--' },
  { label: '创建时间', prop: 'createTime', empty: '--' },
  { label: '更新时间', prop: 'updateTime', empty: '--' },
]

/** Each arriving statement is told signed or not by its signature picture. */
export function withSignStatus(rows: StatementRow[]): StatementRow[] {
  return rows.map((row) => ({ ...row, signStatus: !isMissing(row.signUrl) ? '已签字' : '未签字' }))
}

/** The rows of a feedback card: a record without a time has no time row. */
export function feedbackCard(record: Record<string, unknown>): CardInfoRow[] {
  return [
    ...(!isMissing(record.createTime) ? [{ label: '反馈时间', prop: 'createTime' }] : []),
    { label: '操作内容', prop: 'content', empty: '--' },
    { label: '访问Ip', prop: 'addIp', empty: '0' },
  ]
}
