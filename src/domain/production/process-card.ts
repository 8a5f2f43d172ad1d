/**
 * The body of a master process's card, on the process list and in the
 * process picker alike: each member, "无" when the process has none.
 */
import type { CardInfoRow } from '@/components/global/qn-card-list/types'

export const PROCESS_CARD_INFO: readonly CardInfoRow[] = [
  { label: '车间', prop: 'workshop', empty: '无' },
  { label: '计价方式', prop: 'chargingMode', empty: '无' },
  { label: '工资单价(元)', prop: 'unitPrice', empty: '无' },
  { label: '参考用时(小时)', prop: 'costTime', empty: '无' },
  { label: '生产人员', prop: 'produceUserNames', empty: '无' },
  { label: '质检人员', prop: 'checkUserName', empty: '无' },
  { label: '备注', prop: 'remark', empty: '无' },
]
