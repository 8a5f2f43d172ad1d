/**
 * For the bill detail tests: what a block draws, label by label, the steps a
 * detail's progress bar names, and a bill shared by one company's employee.
 */
import { detailKind, progressOf, shareOptionOf } from './detail-tables'
import type { BillHead } from './records'

export const labels = (rows: { label?: string }[]) => rows.map((r) => r.label)

export function progress(kind: string, head: BillHead) {
  const { numList, current } = progressOf(detailKind(kind)!.steps, head)
  return { names: numList.map((s) => s.name), current }
}

/** The carrier and receiver rows that close a delivery block, in the detail and the editor alike. */
export const CARRIER_ROWS = ['物流公司', '物流单号', '配送人', '收货人', '收货电话', '收货地址']

/** Who made and audited a bill, when, and its remark: the closing block of every detail. */
export const REMARK_ROWS = ['制单人', '审核人', '制单时间', '审核时间', '单据备注']

// The company and employee the share tests expect in titles and links.
const SHARER = { company: '测试商贸有限公司', userId: 70 }

export function sharedBy(
  opened: string,
  head: BillHead,
  share: { shareUrl: string; copyShareUrl: string },
  image = '',
) {
  return shareOptionOf(opened, head, share, SHARER.company, SHARER.userId, image)
}
